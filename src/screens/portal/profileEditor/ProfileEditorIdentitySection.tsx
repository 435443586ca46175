import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, caretDown, imageOutline, personCircle } from 'ionicons/icons';

import type { AuthSession } from '@/models/authSession';
import { formatBirthDate } from '@/screens/auth/patientLoginForm';
import { ProfessionalPhoto } from '@/widgets/ProfessionalAvatar';
import { ProfileGenderPicker } from '@/widgets/ProfileGenderViews';

import { ProfileEditorSection, ProfileField, ProfileUnsentFile } from './ProfileEditorParts';
import type { ProfileEditorState } from './profileEditorState';

function PhotoPlaceholder({ name }: { name: string }) {
  return (
    <div data-testid="profileEditor.photoPlaceholder" className="profile-editor__photo-placeholder">
      {name !== '' ? (
        <span className="profile-editor__photo-name">{name}</span>
      ) : (
        <IonIcon icon={personCircle} aria-hidden="true" className="profile-editor__photo-person" />
      )}
    </div>
  );
}

/** The photo with its picker, the birth date and the gender. */
export function ProfileEditorIdentitySection({
  state,
  session,
}: {
  state: ProfileEditorState;
  session: AuthSession | null;
}) {
  const { busy, uploadingPhoto, photoUrl, birthDate, birthDateLoadFailed } = state;
  const placeholder = <PhotoPlaceholder name={session?.displayName.trim() ?? ''} />;
  return (
    <ProfileEditorSection title="Foto Profil & Identitas" icon={personCircle} testId="profileEditor.identity">
      <div className="profile-editor__photo-row">
        <div className="profile-editor__photo" data-testid="profileEditor.photoPreview">
          <div className="profile-editor__photo-frame">
            {uploadingPhoto ? (
              <div className="profile-editor__photo-uploading">
                <IonSpinner
                  name="crescent"
                  aria-label="Mengunggah foto"
                  className="profile-editor__photo-spinner"
                />
              </div>
            ) : photoUrl.trim() === '' ? (
              placeholder
            ) : (
              <ProfessionalPhoto url={photoUrl.trim()} fallback={placeholder} />
            )}
          </div>
          <span aria-hidden="true" className="profile-editor__photo-badge">
            <IonIcon icon={camera} className="profile-editor__photo-badge-icon" />
          </span>
        </div>
        <div className="profile-editor__photo-pick">
          <button
            type="button"
            className="rovak-outlined-button"
            data-testid="profileEditor.pickPhoto"
            disabled={busy}
            onClick={() => void state.pickAndUpload('photo')}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" />
            {uploadingPhoto ? 'Mengunggah...' : 'Pilih Foto dari Galeri'}
          </button>
          <div className="profile-editor__small profile-editor__photo-hint">JPG, PNG, WebP • maks. 5 MB</div>
          {state.unsentPhoto !== null && !uploadingPhoto && (
            <ProfileUnsentFile
              name={state.unsentPhoto.name}
              disabled={busy}
              onRetry={() => void state.retryUpload('photo')}
              testId="profileEditor.unsentPhoto"
            />
          )}
        </div>
      </div>
      <ProfileField
        label="Tanggal Lahir"
        value={birthDate === null ? '' : formatBirthDate(birthDate)}
        hint="DD/MM/YYYY"
        readOnly
        disabled={busy || birthDateLoadFailed}
        onTap={busy || birthDateLoadFailed ? undefined : () => void state.pickBirthDate()}
        suffixIcon={caretDown}
        testId="birthDate"
      />
      {birthDateLoadFailed && (
        <button
          type="button"
          className="rovak-text-button"
          data-testid="profileEditor.reloadBirthDate"
          disabled={busy}
          onClick={() => void state.loadBirthDate()}
        >
          Muat ulang tanggal lahir
        </button>
      )}
      <ProfileGenderPicker
        value={state.gender}
        femaleFirst={false}
        onChanged={busy || birthDateLoadFailed ? null : (value) => state.setGender(value)}
      />
    </ProfileEditorSection>
  );
}
