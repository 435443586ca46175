import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircle, lockClosedOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { rovakColors } from '@/theme';
import { _authFailureMessage } from '@/screens/auth/authMessages';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import '@/screens/auth/auth.css';
import '@/widgets/controls.css';
import '@/widgets/dialog.css';

/** There is no password-reset request: the dialog says who can reset the password instead. */
export const FORGOT_PASSWORD_MESSAGE =
  'Reset password belum bisa dilakukan dari aplikasi. Hubungi admin Rovak dan sebutkan email akunmu; admin akan membantu mengatur ulang password, lalu kamu bisa masuk kembali.';

type _DialogProps = {
  testId: string;
  icon: string;
  iconColor: string;
  title: string;
  message: string;
  onClosed: () => void;
};

function AuthDialogView({ testId, icon, iconColor, title, message, onClosed }: _DialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      role="alertdialog"
      aria-label={title}
      backdropDismiss
      onDidDismiss={onClosed}
    >
      <div className="rovak-dialog__content" data-testid={testId}>
        <IonIcon
          icon={icon}
          aria-hidden="true"
          className="rovak-auth-dialog__icon"
          style={{ color: iconColor }}
        />
        <h2 className="rovak-dialog__title">{title}</h2>
        <p className="rovak-dialog__message" data-testid={`${testId}.message`}>
          {message}
        </p>
        <div className="rovak-dialog__actions">
          <IonButton
            fill="solid"
            className="rovak-compact-filled-button"
            data-testid={`${testId}.close`}
            onClick={() => void modal.current?.dismiss()}
          >
            Tutup
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Shows the dialog in a root of its own; resolves once it has closed. */
function _presentAuthDialog(props: Omit<_DialogProps, 'onClosed'>): Promise<void> {
  return presentInOwnRoot<void>((onClosed) => <AuthDialogView {...props} onClosed={onClosed} />);
}

/** The authentication error dialog with `message`; returns without waiting for it to close. */
export function showAuthError(message: string): void {
  void _presentAuthDialog({
    testId: 'authError.dialog',
    icon: alertCircle,
    iconColor: rovakColors.red,
    title: 'Autentikasi gagal',
    message,
  });
}

/** The authentication error dialog for any thrown value. */
export function showAuthFailure(error: unknown): void {
  showAuthError(_authFailureMessage(error));
}

/** Explains how to get a password reset; completes when the dialog has closed. */
export function showForgotPasswordDialog(): Promise<void> {
  return _presentAuthDialog({
    testId: 'forgotPassword.dialog',
    icon: lockClosedOutline,
    iconColor: rovakColors.purple,
    title: 'Forgot Password?',
    message: FORGOT_PASSWORD_MESSAGE,
  });
}
