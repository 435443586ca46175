import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { arrowBack, checkmark, informationCircle, warning } from 'ionicons/icons';
import { useCallback } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import type { AuthSession } from '@/models/authSession';
import { authMainButtonStyle, authNoteStyle, AuthSubmitButton } from '@/screens/auth/authFormParts';
import { PasswordField } from '@/screens/auth/PasswordField';
import { ProfessionalIdentityFields } from '@/screens/portal/ProfessionalIdentityFields';
import { useProfessionalCompletionState } from '@/screens/portal/useProfessionalCompletionState';
import type { StyleWithVars } from '@/widgets/cssVars';

import '@/screens/auth/auth.css';
import '@/widgets/dialog.css';

export type ProfessionalCompletionScreenProps = {
  /** The session of the Google sign-in that needs completing. */
  session: AuthSession;
  onCompleted(session: AuthSession): void;
};

const sectionLabelStyle = {
  ...rovakTextStyles.titleMedium,
  margin: '8px 0 0',
  fontWeight: 900,
  color: rovakColors.purple,
} as const;

const dialogButtonStyle: StyleWithVars = { margin: 0, fontWeight: 800, '--border-radius': '20px' };

/** Collects STR, SIP, specialization and a password after a Google sign-in; leaving cancels the sign-in. */
export function ProfessionalCompletionScreen({ session, onCompleted }: ProfessionalCompletionScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const onCancelled = useCallback(() => {
    if (entryId !== null) navigator.popEntry(entryId);
  }, [navigator, entryId]);
  const state = useProfessionalCompletionState({ session, onCompleted, onCancelled });
  const { fields, setField, errors, busy } = state;
  const cancelLogin = state._cancelLogin;

  useBackInterceptor(() => {
    void cancelLogin();
    return true;
  });

  return (
    <div
      data-testid="proCompletion.screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: rovakColors.surface,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: rem(56),
          padding: 'var(--ion-safe-area-top, 0px) 8px 0',
          background: rovakColors.purple,
          color: rovakColors.white,
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="rovak-auth-icon-button"
          data-testid="proCompletion.appBar.back"
          title="Batalkan login"
          aria-label="Batalkan login"
          onClick={() => void cancelLogin()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
        </button>
        <h1 style={{ ...rovakTextStyles.titleMedium, fontSize: rem(20), margin: 0, fontWeight: 700 }}>
          Lengkapi Profil
        </h1>
      </header>

      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: 560,
            margin: '0 auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <div
            data-testid="proCompletion.intro"
            style={{
              display: 'flex',
              gap: 12,
              padding: 16,
              borderRadius: 16,
              background: withOpacity(rovakColors.purple, 0.08),
              color: rovakColors.nearBlack,
            }}
          >
            <IonIcon
              icon={informationCircle}
              aria-hidden="true"
              style={{ fontSize: rem(24), flex: 'none', color: rovakColors.purple }}
            />
            <p style={{ ...rovakTextStyles.bodyMedium, margin: 0 }}>
              Selamat datang! Lengkapi data kredensial Anda untuk mengaktifkan akun profesional. Data ini
              wajib diisi — tanpa STR &amp; SIP, akun belum bisa diverifikasi admin.
            </p>
          </div>

          <h2 style={sectionLabelStyle}>Identitas</h2>
          <ProfessionalIdentityFields
            testIdPrefix="proCompletion.form"
            values={fields}
            errors={errors}
            onChange={setField}
            specialization={state.specialization}
            onSpecialization={state.setSpecialization}
          />

          <h2 style={sectionLabelStyle}>Keamanan Akun</h2>
          <p style={authNoteStyle}>
            Tetapkan password untuk masuk berikutnya. Setelah profil ini tersimpan, Anda bisa login memakai
            nomor STR + password ini — tidak harus lewat Google lagi.
          </p>
          <PasswordField
            testId="proCompletion.form.password"
            label="Password"
            hint="Min. 8 karakter: A-z, 0-9, simbol"
            autoComplete="new-password"
            helperText="Min. 8 karakter: huruf besar + kecil + angka + simbol."
            errorText={errors.password}
            value={fields.password}
            onChange={(text) => setField('password', text)}
          />
          <PasswordField
            testId="proCompletion.form.confirmation"
            label="Konfirmasi password"
            hint="Ulangi password"
            autoComplete="new-password"
            errorText={errors.confirmation}
            value={fields.confirmation}
            onChange={(text) => setField('confirmation', text)}
          />

          <AuthSubmitButton
            testId="proCompletion.form.submit"
            busy={busy}
            busyText="Menyimpan..."
            icon={checkmark}
            text="Simpan & Lanjutkan"
            onClick={() => void state._submit()}
            style={{ ...authMainButtonStyle, margin: '8px 0 0' }}
          />
        </div>
      </div>

      <IonModal
        isOpen={state.leaveDialogOpen}
        className="rovak-dialog"
        role="alertdialog"
        aria-label="Identitas medis wajib dilengkapi"
        backdropDismiss
        onDidDismiss={() => state.answerLeave(false)}
      >
        <div className="rovak-dialog__content" data-testid="proCompletion.leave.dialog">
          <IonIcon
            icon={warning}
            aria-hidden="true"
            style={{ fontSize: rem(28), width: rem(28), height: rem(28), color: rovakColors.amber }}
          />
          <h2 className="rovak-dialog__title">Identitas medis wajib dilengkapi</h2>
          <p className="rovak-dialog__message">
            Identitas medis wajib dilengkapi untuk melanjutkan. Keluar akan membatalkan login.
          </p>
          <div className="rovak-dialog__actions" style={{ gap: 8, flexWrap: 'wrap' }}>
            <IonButton
              fill="clear"
              data-testid="proCompletion.leave.stay"
              onClick={() => state.answerLeave(false)}
              style={dialogButtonStyle}
            >
              Lanjutkan mengisi
            </IonButton>
            <IonButton
              fill="solid"
              color="danger"
              data-testid="proCompletion.leave.confirm"
              onClick={() => state.answerLeave(true)}
              style={{ ...dialogButtonStyle, '--background': rovakColors.red }}
            >
              Batalkan login
            </IonButton>
          </div>
        </div>
      </IonModal>
    </div>
  );
}
