import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface SnackBarOptions {
  /** Red, for failures. */
  danger?: boolean;
  /** Amber, for a step the user has to take first. */
  warning?: boolean;
  /** How long it stays up; 4 s unless given. */
  durationMs?: number;
  /** The id of an element it stands above (a tab bar) instead of the screen's bottom edge. */
  anchor?: string;
  /** A class of the screen's own looks, beside `rovak-snack-bar`. */
  className?: string;
  testId?: string;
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
            // Off the shell (a page of its own) there is no tab bar to stand above.
            positionAnchor:
              options.anchor !== undefined && document.getElementById(options.anchor) !== null
                ? options.anchor
                : undefined,
            color: options.danger ? 'danger' : options.warning ? 'warning' : undefined,
            cssClass:
              options.className === undefined ? 'rovak-snack-bar' : ['rovak-snack-bar', options.className],
            htmlAttributes: options.testId === undefined ? undefined : { 'data-testid': options.testId },
          }),
        );
    },
    [present, dismiss],
  );
}
