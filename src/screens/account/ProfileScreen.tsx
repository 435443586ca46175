import '@/widgets/controls.css';
import '@/screens/auth/auth.css';
import './profileScreen.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { calendarOutline } from 'ionicons/icons';
import { useCallback } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { UserRole } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { patientAvatarValue } from '@/providers/avatarProviders';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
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
import { commitChoice } from '@/widgets/commitChoice';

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
      commitChoice(() =>
        state.setBirthDate(formatWibDate(wibFromParts(picked.year, picked.month, picked.day))),
      );
  };

  const changeAvatar = async () => {
    if (session === null || userId === '') return;
    const owns = state.ownsSnapshot();
    const current = state.chosenAvatar ?? ownAvatar;
    const value = await showAvatarPicker(store, session, current);
    if (value !== null && owns()) commitChoice(() => state.chooseAvatar(value));
  };

  return (
    <AppBarPage
      title="Profil"
      centerTitle
      data-testid="profile.screen"
      bottomBar={
        <div className="profile-screen__bar">
          {state.error !== null && (
            <p role="alert" data-testid="profile.error" className="profile-screen__error">
              {state.error}
            </p>
          )}
          <button
            type="button"
            className="rovak-filled-button profile-screen__save"
            data-testid="profile.save"
            disabled={!state.canSave}
            onClick={() => void state.save()}
          >
            {state.saving ? 'Menyimpan...' : 'Simpan perubahan'}
          </button>
        </div>
      }
    >
      <div className="profile-screen">
        {patient && (
          <div className="profile-screen__avatar">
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
          <div className="profile-screen__fields">
            <p className="profile-screen__label">Nama</p>
            <AuthTextField
              value={state.name}
              onChange={state.setName}
              label="Name"
              autoCapitalize="words"
              testId="profile.name"
            />
            <p className="profile-screen__label">Tanggal Lahir</p>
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
                  <IonIcon
                    icon={calendarOutline}
                    aria-hidden="true"
                    className="profile-screen__calendar-icon"
                  />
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
