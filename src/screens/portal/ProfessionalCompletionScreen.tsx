/*
 * Shows the form that completes a professional account and guards every way out of it.
 * `useProfessionalCompletionState` owns the field values, errors, busy flag and the open state of
 * the leave dialog, while the component wires them to the inputs and to the navigator. Submitting
 * goes through the hook and reports the finished session by `onCompleted`. Both the back button in
 * the bar and the navigator's back request go to the hook's cancel function, which asks through
 * the dialog. The answer returns to the hook only after the modal has been dismissed, and a
 * confirmed exit ends in `onCancelled`, which pops this page.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { arrowBack, checkmark, informationCircle, warning } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { authMainButtonStyle, authNoteStyle, AuthSubmitButton } from '@/screens/auth/authFormParts';
import { PasswordField } from '@/screens/auth/PasswordField';
import { ProfessionalIdentityFields } from '@/screens/portal/ProfessionalIdentityFields';
import { useProfessionalCompletionState } from '@/screens/portal/useProfessionalCompletionState';

import '@/screens/auth/auth.css';
import '@/widgets/dialog.css';
import '@/screens/portal/professionalSignIn.css';

export type ProfessionalCompletionScreenProps = {
  /** The session of the Google sign-in that needs completing. */
  session: AuthSession;
  /**
   * Receives the session that results from completion, not the one passed in as `session`.
   */
  onCompleted(session: AuthSession): void;
};

/** Collects STR, SIP, specialization and a password after a Google sign-in; leaving cancels the sign-in. */
export function ProfessionalCompletionScreen({ session, onCompleted }: ProfessionalCompletionScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // Pops this page by its own entry id rather than whatever is on top. Without an entry id there
  // is nothing to remove, so the call does nothing.
  const onCancelled = useCallback(() => {
    if (entryId !== null) navigator.popEntry(entryId);
  }, [navigator, entryId]);
  const state = useProfessionalCompletionState({ session, onCompleted, onCancelled });
  const { fields, setField, errors, busy } = state;
  const cancelLogin = state._cancelLogin;
  // The dialog is closed through `isOpen` (a tap beside it too) and answers once it has closed, so leaving
  // never removes the page under a closing dialog.
  const [leaveClosing, setLeaveClosing] = useState(false);
  // Held in a ref because the choice is read later in `onDidDismiss` and never affects what is
  // drawn.
  const leaveChosen = useRef(false);
  // Records the answer and starts the closing, nothing more. Setting `leaveClosing` turns `isOpen`
  // false while the hook still regards the dialog as open; the hook hears the answer when the
  // modal is gone.
  const closeLeaveDialog = (leave: boolean) => {
    leaveChosen.current = leave;
    setLeaveClosing(true);
  };

  // Returning true claims the back request, so the navigator does not pop the page itself. The
  // decision is left to the dialog, which is still unanswered at this point.
  useBackInterceptor(() => {
    void cancelLogin();
    return true;
  });

  return (
    <div className="pro-completion" data-testid="proCompletion.screen">
      <header className="pro-completion__bar">
        <button
          type="button"
          className="rovak-auth-icon-button"
          data-testid="proCompletion.appBar.back"
          title="Batalkan login"
          aria-label="Batalkan login"
          onClick={() => void cancelLogin()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" className="pro-completion__back-icon" />
        </button>
        <h1 className="pro-completion__title">Lengkapi Profil</h1>
      </header>

      <div className="pro-completion__scroll">
        <div className="pro-completion__body">
          <div className="pro-completion__intro" data-testid="proCompletion.intro">
            <IonIcon icon={informationCircle} aria-hidden="true" className="pro-completion__intro-icon" />
            <p className="pro-completion__intro-text">
              Selamat datang! Lengkapi data kredensial Anda untuk mengaktifkan akun profesional. Data ini
              wajib diisi — tanpa STR &amp; SIP, akun belum bisa diverifikasi admin.
            </p>
          </div>

          <h2 className="pro-sign-in__section-label pro-completion__section-label">Identitas</h2>
          <ProfessionalIdentityFields
            testIdPrefix="proCompletion.form"
            values={fields}
            errors={errors}
            onChange={setField}
            specialization={state.specialization}
            onSpecialization={state.setSpecialization}
          />

          <h2 className="pro-sign-in__section-label pro-completion__section-label">Keamanan Akun</h2>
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
        isOpen={state.leaveDialogOpen && !leaveClosing}
        className="rovak-dialog"
        role="alertdialog"
        aria-label="Identitas medis wajib dilengkapi"
        backdropDismiss
        canDismiss={(_data, role) => {
          // A tap beside the dialog is refused here and turned into a "stay" answer, which closes
          // the modal through `isOpen` instead. That second dismissal does not carry the
          // 'backdrop' role, so it passes the first check. Example: tap beside, role 'backdrop',
          // result false, `isOpen` becomes false, dismissal allowed, `answerLeave(false)`.
          if (role !== 'backdrop') return Promise.resolve(true);
          closeLeaveDialog(false);
          return Promise.resolve(false);
        }}
        onDidDismiss={() => {
          // The choice is copied before the ref is reset, so a later opening starts again from
          // "stay". `leaveClosing` has to return to false as well, otherwise `isOpen` would remain
          // false the next time the hook opens the dialog.
          const leave = leaveChosen.current;
          leaveChosen.current = false;
          setLeaveClosing(false);
          state.answerLeave(leave);
        }}
      >
        <div className="rovak-dialog__content" data-testid="proCompletion.leave.dialog">
          <IonIcon icon={warning} aria-hidden="true" className="pro-completion__warning-icon" />
          <h2 className="rovak-dialog__title">Identitas medis wajib dilengkapi</h2>
          <p className="rovak-dialog__message">
            Identitas medis wajib dilengkapi untuk melanjutkan. Keluar akan membatalkan login.
          </p>
          <div className="rovak-dialog__actions pro-completion__dialog-actions">
            <IonButton
              fill="clear"
              className="pro-completion__dialog-button"
              data-testid="proCompletion.leave.stay"
              onClick={() => closeLeaveDialog(false)}
            >
              Lanjutkan mengisi
            </IonButton>
            <IonButton
              fill="solid"
              color="danger"
              className="pro-completion__dialog-button pro-completion__dialog-button--danger"
              data-testid="proCompletion.leave.confirm"
              onClick={() => closeLeaveDialog(true)}
            >
              Batalkan login
            </IonButton>
          </div>
        </div>
      </IonModal>
    </div>
  );
}
