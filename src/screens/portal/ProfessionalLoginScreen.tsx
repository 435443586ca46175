import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { logIn, logoGoogle, medical, personAdd } from 'ionicons/icons';

import { rovakColors, rovakTextStyles } from '@/app/theme';
import { AuthMode, type AuthSession } from '@/models/authSession';
import { AuthModeToggle } from '@/screens/auth/AuthModeToggle';
import { AuthScaffold } from '@/screens/auth/AuthScaffold';
import { AuthTextField } from '@/screens/auth/AuthTextField';
import { showForgotPasswordDialog } from '@/screens/auth/authDialogs';
import { PasswordField } from '@/screens/auth/PasswordField';
import { RememberForgotRow } from '@/screens/auth/RememberForgotRow';
import { SpecializationSelect } from '@/screens/portal/professionalSpecialization';
import { useProfessionalLoginState } from '@/screens/portal/useProfessionalLoginState';
import type { StyleWithVars } from '@/widgets/cssVars';

import '@/screens/auth/auth.css';

export type ProfessionalLoginScreenProps = {
  onAuthenticated(session: AuthSession): Promise<void>;
  onBack(): void;
};

const sectionLabelStyle = {
  ...rovakTextStyles.titleMedium,
  margin: '4px 0 0',
  fontWeight: 900,
  color: rovakColors.purple,
} as const;

const noteStyle = { ...rovakTextStyles.bodySmall, margin: 0, color: rovakColors.mutedText } as const;

const mainButtonStyle: StyleWithVars = {
  width: '100%',
  minHeight: 50,
  margin: 0,
  fontWeight: 800,
  '--border-radius': '16px',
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
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <IonIcon icon={medical} aria-hidden="true" style={{ fontSize: 28, color: rovakColors.purple }} />
          <h1
            data-testid="proLogin.card.title"
            style={{
              ...rovakTextStyles.headlineSmall,
              margin: 0,
              fontWeight: 900,
              color: rovakColors.nearBlack,
            }}
          >
            {login ? 'Masuk sebagai Profesional' : 'Daftar sebagai Profesional'}
          </h1>
        </div>
        <AuthModeToggle mode={mode} onChange={state.setMode} />

        {login && (
          <>
            <IonButton
              fill="outline"
              data-testid="proLogin.google.button"
              disabled={busy}
              onClick={() => void state._signInWithGoogle()}
              style={{
                ...mainButtonStyle,
                '--color': rovakColors.nearBlack,
                '--border-color': 'rgba(0, 0, 0, 0.24)',
              }}
            >
              <IonIcon slot="start" icon={logoGoogle} aria-hidden="true" />
              Masuk dengan Google
            </IonButton>
            <p style={noteStyle} data-testid="proLogin.google.note">
              Sudah punya akun lokal? Masuk dengan email &amp; password dulu, lalu hubungkan Gmail di menu
              Akun Google &amp; Meet.
            </p>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
              <span style={{ ...noteStyle, fontWeight: 700 }}>atau masuk dengan STR</span>
              <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
            </div>
          </>
        )}

        {!login && (
          <>
            <h2 style={sectionLabelStyle}>Identitas</h2>
            <AuthTextField
              testId="proLogin.form.name"
              label="Nama lengkap (dengan gelar)"
              hint="dr. Nama Lengkap, Sp.KJ"
              autoCapitalize="words"
              autoComplete="name"
              inputAction="next"
              value={fields.name}
              onChange={(text) => setField('name', text)}
            />
            <AuthTextField
              testId="proLogin.form.str"
              label="Nomor STR"
              hint="STR-1234567890"
              inputAction="next"
              value={fields.strNumber}
              onChange={(text) => setField('strNumber', text)}
            />
            <AuthTextField
              testId="proLogin.form.sip"
              label="Nomor SIP"
              hint="SIP-1234567890"
              inputAction="next"
              value={fields.sipNumber}
              onChange={(text) => setField('sipNumber', text)}
            />
            <SpecializationSelect
              testId="proLogin.form.specialization"
              value={state.specialization}
              onChange={state.setSpecialization}
            />
            <h2 style={sectionLabelStyle}>Kontak</h2>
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

        {!login && <h2 style={sectionLabelStyle}>Keamanan</h2>}
        <PasswordField
          testId="proLogin.form.password"
          label="Password"
          autoComplete={login ? 'current-password' : 'new-password'}
          inputAction={login ? 'done' : 'next'}
          onSubmitted={login ? submit : undefined}
          value={fields.password}
          onChange={(text) => setField('password', text)}
        />
        {!login && (
          <>
            <PasswordField
              testId="proLogin.form.confirmation"
              label="Konfirmasi password"
              autoComplete="new-password"
              inputAction="done"
              onSubmitted={submit}
              value={fields.confirmation}
              onChange={(text) => setField('confirmation', text)}
            />
            <p style={noteStyle}>Min. 8 karakter: huruf besar + kecil + angka + simbol.</p>
            <p style={noteStyle}>
              Kredensial STR/SIP akan diverifikasi admin sebelum profil kamu tampil di direktori pasien.
            </p>
          </>
        )}

        <IonButton
          fill="solid"
          data-testid="proLogin.form.submit"
          disabled={busy}
          onClick={submit}
          style={mainButtonStyle}
        >
          {busy ? (
            <>
              <IonSpinner name="crescent" style={{ width: 18, height: 18, marginRight: 8 }} />
              Menghubungkan...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={login ? logIn : personAdd} aria-hidden="true" />
              {login ? 'Masuk' : 'Daftar'}
            </>
          )}
        </IonButton>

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
