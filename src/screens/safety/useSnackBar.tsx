import { IonToast } from '@ionic/react';
import { useCallback, useState } from 'react';

type SnackBar = { id: number; message: string; color?: 'danger' | 'warning' };

/** One snack bar at a time, 4 s; `show` replaces the one on screen. */
export function useSnackBar(testId: string) {
  const [snack, setSnack] = useState<SnackBar | null>(null);
  const show = useCallback((message: string, color?: SnackBar['color']) => {
    setSnack((old) => ({ id: (old?.id ?? 0) + 1, message, color }));
  }, []);
  const view = (
    <IonToast
      key={snack?.id}
      isOpen={snack !== null}
      message={snack?.message}
      color={snack?.color}
      duration={4000}
      onDidDismiss={() => setSnack(null)}
      data-testid={testId}
    />
  );
  return { show, view, message: snack?.message ?? null };
}
