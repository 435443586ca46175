import '@/screens/auth/auth.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  call,
  gift,
  idCard,
  lockClosed,
  logIn,
  mail,
  maleFemale,
  person,
  personAdd,
  refresh,
} from 'ionicons/icons';

import { AuthMode, type AuthSession } from '@/models/authSession';
import { AuthModeToggle } from '@/screens/auth/AuthModeToggle';
import { AuthCardTitle, AuthPasswordFields, AuthSubmitButton } from '@/screens/auth/authFormParts';
import { AuthScaffold } from '@/screens/auth/AuthScaffold';
import { AuthTextField } from '@/screens/auth/AuthTextField';
import { showBirthDatePicker, type BirthDatePicker } from '@/screens/auth/birthDatePicker';
import { GoogleSignInButton } from '@/screens/auth/GoogleSignInButton';
import { formatBirthDate, patientGenderOptions } from '@/screens/auth/patientLoginForm';
import { RememberForgotRow } from '@/screens/auth/RememberForgotRow';
import {
  usePatientLoginScreenState,
  type PatientLoginScreenState,
} from '@/screens/auth/usePatientLoginScreenState';

export type PatientLoginScreenProps = {
  onAuthenticated: (session: AuthSession) => Promise<void> | void;
  onBack: () => void;
  /** The date picker; the app's own by default. */
  pickBirthDate?: BirthDatePicker;
};

function _BirthDateTile({ state }: { state: PatientLoginScreenState }) {
  const date = state.birthDate;
  return (
    <button
      type="button"
      className="rovak-auth-field__box rovak-auth-date"
      data-testid="patientLogin.birthDate"
      disabled={state.busy}
      onClick={() => void state.pickBirthDate()}
    >
      <IonIcon icon={gift} aria-hidden="true" className="rovak-auth-field__icon" />
      <span className="rovak-auth-field__main">
        <span className="rovak-auth-field__label">Birth date</span>
        <span
          data-testid="patientLogin.birthDate.value"
          className={`rovak-auth-date__value${date === null ? ' rovak-auth-field__placeholder' : ''}`}
        >
          {date === null ? 'Pilih tanggal lahir' : formatBirthDate(date)}
        </span>
      </span>
      <IonIcon
        icon={calendarOutline}
        aria-hidden="true"
        className="rovak-auth-field__icon rovak-auth-field__icon--padded"
      />
    </button>
  );
}

function _GenderField({ state }: { state: PatientLoginScreenState }) {
  return (
    <div className="rovak-auth-field__box">
      <IonIcon icon={maleFemale} aria-hidden="true" className="rovak-auth-field__icon" />
      <label className="rovak-auth-field__main">
        <span className="rovak-auth-field__label">Gender</span>
        <select
          className="rovak-auth-field__input"
          data-testid="patientLogin.gender"
          value={state.gender ?? ''}
          onChange={(event) => state.setGender(event.target.value === '' ? null : event.target.value)}
        >
          <option value="" disabled hidden />
          {patientGenderOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/** Patient sign-in, registration and Google sign-in. */
export function PatientLoginScreen({
  onAuthenticated,
  onBack,
  pickBirthDate = showBirthDatePicker,
}: PatientLoginScreenProps) {
  const state = usePatientLoginScreenState({ onAuthenticated, pickBirthDate });
  const login = state.mode === AuthMode.login;
  const submitFromKeyboard = () => void state.submit();

  return (
    <AuthScaffold onBack={onBack} data-testid="patientLogin.screen">
      <div className="rovak-auth-card">
        <AuthCardTitle icon={person} testId="patientLogin.title">
          {login ? 'Masuk sebagai Pasien' : 'Daftar sebagai Pasien'}
        </AuthCardTitle>
        <AuthModeToggle mode={state.mode} onChange={state.setMode} />
        {!login && (
          <>
            <AuthTextField
              testId="patientLogin.name"
              label="Nama pasien"
              prefixIcon={idCard}
              autoCapitalize="words"
              autoComplete="name"
              inputAction="next"
              value={state.texts.name}
              onChange={(text) => state.setText('name', text)}
            />
            <_BirthDateTile state={state} />
            <_GenderField state={state} />
            <AuthTextField
              testId="patientLogin.phone"
              label="Phone number (opsional)"
              hint="08xxxxxxxxxx"
              prefixIcon={call}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              inputAction="next"
              value={state.texts.phone}
              onChange={(text) => state.setText('phone', text)}
            />
          </>
        )}
        <AuthTextField
          testId="patientLogin.email"
          label="Email pasien"
          prefixIcon={mail}
          inputMode="email"
          autoComplete="email"
          smartTyping={false}
          inputAction="next"
          value={state.texts.email}
          onChange={(text) => state.setText('email', text)}
        />
        <AuthPasswordFields
          login={login}
          testIdPrefix="patientLogin"
          passwordIcon={lockClosed}
          confirmationIcon={refresh}
          password={state.texts.password}
          confirmation={state.texts.confirmation}
          onPasswordChange={(text) => state.setText('password', text)}
          onConfirmationChange={(text) => state.setText('confirmation', text)}
          onSubmit={submitFromKeyboard}
        />
        <AuthSubmitButton
          testId="patientLogin.submit"
          busy={state.busy}
          busyText="Menghubungkan..."
          spinner={<IonSpinner name="circular" slot="start" className="rovak-auth-spinner" />}
          icon={login ? logIn : personAdd}
          text={login ? 'Masuk' : 'Daftar'}
          onClick={() => void state.submit()}
        />
        {login && (
          <RememberForgotRow
            remember={state.remember}
            onRememberChange={state.setRemember}
            onForgot={state.openForgotPassword}
          />
        )}
        <GoogleSignInButton
          loginMode={login}
          onPressed={state.busy ? null : () => void state.signInWithGoogle()}
        />
        {login && (
          <p className="rovak-auth-note rovak-auth-note--centred">
            Sudah punya akun dengan email &amp; password? Masuk dengan email dulu, lalu hubungkan Gmail di
            menu Akun Google.
          </p>
        )}
      </div>
    </AuthScaffold>
  );
}

export default PatientLoginScreen;
