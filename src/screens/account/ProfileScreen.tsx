import '@/widgets/controls.css';
import '@/screens/auth/auth.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { calendarOutline } from 'ionicons/icons';
import { useCallback } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { UserRole } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { patientAvatarValue } from '@/providers/avatarProviders';
import { ServerClock } from '@/services/serverClock';
import { rovakColors, rovakTextStyles } from '@/theme';
import { formatWibDate, wibFromParts } from '@/time/wib';
import { showAvatarPicker } from '@/screens/account/AvatarPicker';
import { pickerInitialDate } from '@/screens/account/profileForm';
import { PROFILE_SAVED_MESSAGE, useProfileScreenState } from '@/screens/account/useProfileScreenState';
import { showBirthDatePicker } from '@/screens/auth/birthDatePicker';
import { AuthTextField } from '@/screens/auth/AuthTextField';
import { AppBarPage } from '@/widgets/AppBarPage';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { ProfileGenderPicker } from '@/widgets/ProfileGenderViews';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';

const label = {
  ...rovakTextStyles.bodySmall,
  fontWeight: 800,
  color: rovakColors.mutedText,
  margin: 0,
} as const;

/** "Profil": name, birth date and gender of the account; a patient also picks an avatar. */
export function ProfileScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  const session = useAtomValue(currentSessionProvider);
  const onSaved = useCallback(() => {
    showSnackBar(PROFILE_SAVED_MESSAGE);
    if (entryId !== null) navigator.popEntry(entryId);
  }, [showSnackBar, navigator, entryId]);
  const state = useProfileScreenState(onSaved);
  const userId = session?.backendUserId ?? '';
  const ownAvatar = useAtomValue(patientAvatarValue(userId));
  const patient = session?.role === UserRole.patient;

  const pickBirthDate = async () => {
    const owns = state.ownsSnapshot();
    const now = ServerClock.now();
    const initial = pickerInitialDate(state.birthDate, now);
    const picked = await showBirthDatePicker({
      initial: { year: initial.year, month: initial.month, day: initial.day },
      first: { year: 1900, month: 1, day: 1 },
      last: { year: now.year, month: now.month, day: now.day },
    });
    if (picked !== null && owns())
      state.setBirthDate(formatWibDate(wibFromParts(picked.year, picked.month, picked.day)));
  };

  const changeAvatar = async () => {
    if (session === null || userId === '') return;
    const owns = state.ownsSnapshot();
    const current = state.chosenAvatar ?? ownAvatar;
    const value = await showAvatarPicker(store, session, current);
    if (value !== null && owns()) state.chooseAvatar(value);
  };

  return (
    <AppBarPage
      title="Profil"
      centerTitle
      data-testid="profile.screen"
      bottomBar={
        <div
          style={{
            padding: '0.75rem 1rem',
            background: rovakColors.white,
            boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
          }}
        >
          {state.error !== null && (
            <p
              role="alert"
              data-testid="profile.error"
              style={{ ...rovakTextStyles.bodyMedium, color: '#B3261E', margin: '0 0 0.5rem' }}
            >
              {state.error}
            </p>
          )}
          <button
            type="button"
            className="rovak-filled-button"
            style={{ width: '100%' }}
            data-testid="profile.save"
            disabled={!state.canSave}
            onClick={() => void state.save()}
          >
            {state.saving ? 'Menyimpan...' : 'Simpan perubahan'}
          </button>
        </div>
      }
    >
      <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.75rem' }}>
        {patient && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '0.75rem' }}>
            <AccountAvatar avatar={state.chosenAvatar} size={120} data-testid="profile.avatar" />
            <button
              type="button"
              className="rovak-outlined-button"
              data-testid="profile.changeAvatar"
              disabled={state.busy || userId === ''}
              onClick={() => void changeAvatar()}
            >
              Ganti avatar
            </button>
          </div>
        )}
        <SoftCard color={rovakColors.white}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
            <p style={label}>Nama</p>
            <AuthTextField
              value={state.name}
              onChange={state.setName}
              label="Name"
              autoCapitalize="words"
              testId="profile.name"
            />
            <p style={label}>Tanggal Lahir</p>
            <AuthTextField
              value={state.birthDate}
              onChange={state.setBirthDate}
              label="Date of Birth"
              hint="DD/MM/YYYY"
              inputMode="text"
              testId="profile.dateOfBirth"
              suffix={
                <button
                  type="button"
                  className="rovak-auth-icon-button"
                  title="Pilih tanggal lahir"
                  aria-label="Pilih tanggal lahir"
                  data-testid="profile.dateOfBirth.calendar"
                  disabled={state.busy}
                  onClick={() => void pickBirthDate()}
                >
                  <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: '1.375rem' }} />
                </button>
              }
            />
            <ProfileGenderPicker
              value={state.gender}
              femaleFirst
              onChanged={state.busy ? null : state.setGender}
            />
          </div>
          {state.loading && <IonProgressBar type="indeterminate" data-testid="profile.loading" />}
        </SoftCard>
      </div>
    </AppBarPage>
  );
}
