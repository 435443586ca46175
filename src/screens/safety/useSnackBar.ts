import { useCallback } from 'react';

import { useSnackBar as useAppSnackBar } from '@/widgets/snackBar';

/** The app's snack bar under the screen's test id; `show` replaces the one on screen. */
export function useSnackBar(testId: string) {
  const showSnackBar = useAppSnackBar();
  const show = useCallback(
    (message: string, color?: 'danger' | 'warning') =>
      showSnackBar(message, { testId, danger: color === 'danger', warning: color === 'warning' }),
    [showSnackBar, testId],
  );
  return { show };
}
