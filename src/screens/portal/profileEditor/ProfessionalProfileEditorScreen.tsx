import { IonIcon, IonSpinner } from '@ionic/react';
import { documentText, refresh, shieldCheckmark } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { AppBarPage } from '@/widgets/AppBarPage';

import { ProfileEditorEducationSection } from './ProfileEditorEducationSection';
import { ProfileEditorIdentitySection } from './ProfileEditorIdentitySection';
import { ProfileEditorSection, ProfileField } from './ProfileEditorParts';
import { ProfileEditorPlacesSection } from './ProfileEditorPlacesSection';
import { ProfileEditorSaveBar } from './ProfileEditorSaveBar';
import { ProfileEditorSpecialtiesSection } from './ProfileEditorSpecialtiesSection';
import { ProfileEditorVideoSection } from './ProfileEditorVideoSection';
import { useIdentity, useProfileEditorState } from './profileEditorState';

import '@/widgets/controls.css';
import './profileEditor.css';

export interface ProfessionalProfileEditorScreenProps {
  session: AuthSession | null;
  api: RovakApiClient | null;
  /** Runs after every successful credential save. */
  onSaved: () => void;
}

/** The professional's public profile: photo, video, bio, sub-specialties, education, places, licences. */
export function ProfessionalProfileEditorScreen({
  session,
  api,
  onSaved,
}: ProfessionalProfileEditorScreenProps) {
  const state = useProfileEditorState({ session, api, onSaved });
  const identity = useIdentity();

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className="profile-editor__loading">
        <IonSpinner name="crescent" aria-label="Memuat profil" data-testid="profileEditor.loading" />
      </div>
    );
  } else if (state.loadError !== null) {
    body = (
      <div className="profile-editor__load-failed">
        <p data-testid="profileEditor.loadError" className="profile-editor__load-error">
          {state.loadError}
        </p>
        <button
          type="button"
          className="rovak-outlined-button"
          data-testid="profileEditor.retry"
          onClick={() => void state.load()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else {
    body = (
      <div className="profile-editor">
        <ProfileEditorIdentitySection state={state} session={session} />
        <ProfileEditorVideoSection state={state} />
        <ProfileEditorSection
          title="Bio / Overview"
          icon={documentText}
          testId="profileEditor.bioSection"
          trailing={<span className="profile-editor__small">Publik</span>}
        >
          <ProfileField
            label="Deskripsi profesional"
            value={state.bio}
            onChange={state.setBio}
            hint="Ceritakan pengalaman dan fokus keahlianmu"
            maxLines={5}
            testId="bio"
          />
        </ProfileEditorSection>
        <ProfileEditorSpecialtiesSection state={state} />
        <ProfileEditorEducationSection state={state} identity={identity} />
        <ProfileEditorPlacesSection state={state} identity={identity} />
        <ProfileEditorSection
          title="Lisensi & Legalitas"
          icon={shieldCheckmark}
          testId="profileEditor.licence"
        >
          <ProfileField label="Nomor STR" value={state.str} onChange={state.setStr} testId="str" />
          <ProfileField
            label="Nomor SIP"
            value={state.sip}
            onChange={state.setSip}
            hint="Masukkan nomor SIP"
            testId="sip"
          />
          <ProfileField
            label="Nomor SIPP (bila ada)"
            value={state.sipp}
            onChange={state.setSipp}
            hint="Masukkan nomor SIPP"
            testId="sipp"
          />
        </ProfileEditorSection>
      </div>
    );
  }

  const bottomBar =
    state.loading || state.loadError !== null ? undefined : <ProfileEditorSaveBar state={state} />;

  return (
    <AppBarPage
      title="Edit Profil Profesional"
      centerTitle
      bottomBar={bottomBar}
      data-testid="profileEditor.page"
    >
      {body}
    </AppBarPage>
  );
}
