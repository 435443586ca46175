import { IonButton, IonIcon } from '@ionic/react';
import { logIn, logoGoogle, medical, personAdd } from 'ionicons/icons';

import { AuthMode, type AuthSession } from '@/models/authSession';
import { AuthModeToggle } from '@/screens/auth/AuthModeToggle';
import {
  AuthCardTitle,
  authMainButtonStyle,
  authNoteStyle,
  AuthPasswordFields,
  AuthSubmitButton,
} from '@/screens/auth/authFormParts';
import { AuthScaffold } from '@/screens/auth/AuthScaffold';
import { AuthTextField } from '@/screens/auth/AuthTextField';
import { showForgotPasswordDialog } from '@/screens/auth/authDialogs';
import { RememberForgotRow } from '@/screens/auth/RememberForgotRow';
import { ProfessionalIdentityFields } from '@/screens/portal/ProfessionalIdentityFields';
import { useProfessionalLoginState } from '@/screens/portal/useProfessionalLoginState';

import '@/screens/auth/auth.css';
import '@/screens/portal/professionalSignIn.css';

export type ProfessionalLoginScreenProps = {
  onAuthenticated(session: AuthSession): Promise<void>;
  onBack(): void;
};

/** The professional's sign-in and registration page of the login flow. */
export function ProfessionalLoginScreen({ onAuthenticated, onBack }: ProfessionalLoginScreenProps) {
  const state = useProfessionalLoginState({ onAuthenticated });
  const { fields, setField, mode, busy } = state;
  const login = mode === AuthMode.login;
  const submit = () => void state._submit();

  return (
    <AuthScaffold onBack={onBack} data-testid="proLogin.screen">
      <div className="rovak-auth-card" data-testid="proLogin.card">
        <AuthCardTitle icon={medical} testId="proLogin.card.title">
          {login ? 'Masuk sebagai Profesional' : 'Daftar sebagai Profesional'}
        </AuthCardTitle>
        <AuthModeToggle mode={mode} onChange={state.setMode} />

        {login && (
          <>
            <IonButton
              fill="outline"
              className="pro-login__google"
              data-testid="proLogin.google.button"
              disabled={busy}
              onClick={() => void state._signInWithGoogle()}
            >
              <IonIcon slot="start" icon={logoGoogle} aria-hidden="true" />
              Masuk dengan Google
            </IonButton>
            <p style={authNoteStyle} data-testid="proLogin.google.note">
              Sudah punya akun lokal? Masuk dengan email &amp; password dulu, lalu hubungkan Gmail di menu
              Akun Google &amp; Meet.
            </p>
            <div className="pro-login__divider">
              <div className="pro-login__divider-line" />
              <span className="pro-login__divider-text">atau masuk dengan STR</span>
              <div className="pro-login__divider-line" />
            </div>
          </>
        )}

        {!login && (
          <>
            <h2 className="pro-sign-in__section-label pro-login__section-label">Identitas</h2>
            <ProfessionalIdentityFields
              testIdPrefix="proLogin.form"
              values={fields}
              onChange={setField}
              specialization={state.specialization}
              onSpecialization={state.setSpecialization}
              chained
            />
            <h2 className="pro-sign-in__section-label pro-login__section-label">Kontak</h2>
            <AuthTextField
              testId="proLogin.form.email"
              label="Email profesional"
              hint="nama@klinik.co.id"
              type="email"
              inputMode="email"
              autoComplete="email"
              inputAction="next"
              value={fields.email}
              onChange={(text) => setField('email', text)}
            />
            <AuthTextField
              testId="proLogin.form.phone"
              label="Nomor telepon (opsional)"
              hint="08xxxxxxxxxx"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              inputAction="next"
              value={fields.phone}
              onChange={(text) => setField('phone', text)}
            />
          </>
        )}

        {login && (
          <AuthTextField
            testId="proLogin.form.identifier"
            label="Nomor STR / SIP / ID profesi"
            hint="STR-1234567890"
            autoComplete="username"
            inputAction="next"
            value={fields.identifier}
            onChange={(text) => setField('identifier', text)}
          />
        )}

        {!login && <h2 className="pro-sign-in__section-label pro-login__section-label">Keamanan</h2>}
        <AuthPasswordFields
          login={login}
          testIdPrefix="proLogin.form"
          password={fields.password}
          confirmation={fields.confirmation}
          onPasswordChange={(text) => setField('password', text)}
          onConfirmationChange={(text) => setField('confirmation', text)}
          onSubmit={submit}
        />
        {!login && (
          <p style={authNoteStyle}>
            Kredensial STR/SIP akan diverifikasi admin sebelum profil kamu tampil di direktori pasien.
          </p>
        )}

        <AuthSubmitButton
          testId="proLogin.form.submit"
          busy={busy}
          busyText="Menghubungkan..."
          icon={login ? logIn : personAdd}
          text={login ? 'Masuk' : 'Daftar'}
          onClick={submit}
          style={authMainButtonStyle}
        />

        {login && (
          <RememberForgotRow
            remember={state.remember}
            onRememberChange={state.setRemember}
            onForgot={() => void showForgotPasswordDialog()}
          />
        )}
      </div>
    </AuthScaffold>
  );
}
