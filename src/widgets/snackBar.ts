import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface SnackBarOptions {
  /** Red, for failures. */
  danger?: boolean;
  /** How long it stays up; 4 s unless given. */
  durationMs?: number;
}

/**
 * Shows a snack bar for 4 s through Ionic's toast controller, in place of the one on screen; it lives
 * outside the page, so it stays up when the page that showed it closes.
 */
export function useSnackBar(): (message: string, options?: SnackBarOptions) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, options: SnackBarOptions = {}) => {
      // A new message replaces the one on screen.
      void dismiss()
        .catch(() => undefined)
        .then(() =>
          present({
            message,
            duration: options.durationMs ?? 4000,
            position: 'bottom',
            color: options.danger ? 'danger' : undefined,
            cssClass: 'rovak-snack-bar',
          }),
        );
    },
    [present, dismiss],
  );
}
