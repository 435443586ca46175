/*
 * Shows whether an introduction video is stored, the progress of an upload, and the buttons to
 * pick a video or to send a failed one again. The card only reads the editor state; picking,
 * uploading and the save that follows run there.
 */
import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';

import { ProfileEditorSection, ProfileStatusPill, ProfileUnsentFile } from './ProfileEditorParts';
import type { ProfileEditorState } from './profileEditorState';

/** The introduction video: what is uploaded, and the picker. */
export function ProfileEditorVideoSection({ state }: { state: ProfileEditorState }) {
  // A URL of blanks counts as no video. While a replacement uploads, the old URL is still in the
  // state, so the pill stays.
  const uploaded = state.videoUrl.trim() !== '';
  // The state keeps a failed file until an upload succeeds, so the retry row is hidden by
  // uploadingVideo during a new attempt. A video from an earlier visit has no videoName and gets
  // the general title.
  return (
    <ProfileEditorSection
      title="Video Perkenalan"
      icon={videocam}
      testId="profileEditor.video"
      trailing={
        uploaded ? <ProfileStatusPill text="Terunggah" green testId="profileEditor.videoPill" /> : null
      }
    >
      {(state.uploadingVideo || uploaded) && (
        <div data-testid="profileEditor.videoCard" className="profile-editor__video-card">
          <div className="profile-editor__video-thumb">Video</div>
          <div className="profile-editor__video-text">
            <div className="profile-editor__video-name">{state.videoName ?? 'Video perkenalan'}</div>
            <div className="profile-editor__small">
              {state.uploadingVideo ? 'Mengunggah video...' : 'Tersimpan • Siap tampil'}
            </div>
          </div>
        </div>
      )}
      {state.unsentVideo !== null && !state.uploadingVideo && (
        <ProfileUnsentFile
          name={state.unsentVideo.name}
          disabled={state.busy}
          onRetry={() => void state.retryUpload('video')}
          testId="profileEditor.unsentVideo"
        />
      )}
      <button
        type="button"
        className="rovak-outlined-button profile-editor__wide-button"
        data-testid="profileEditor.pickVideo"
        disabled={state.busy}
        onClick={() => void state.pickAndUpload('video')}
      >
        <IonIcon icon={videocam} aria-hidden="true" />
        {uploaded ? 'Ganti Video dari Galeri' : 'Pilih Video dari Galeri'}
      </button>
    </ProfileEditorSection>
  );
}
