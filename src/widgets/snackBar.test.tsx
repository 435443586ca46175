// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { useSnackBar } from '@/widgets/snackBar';
import { TAB_BAR_ID } from '@/widgets/tabBar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('asks for the tab bar as its anchor only where there is one', async () => {
  const warn = vi.spyOn(console, 'warn');
  let show: ReturnType<typeof useSnackBar> = () => {};
  function Host() {
    show = useSnackBar();
    return null;
  }
  render(
    <IonApp>
      <Host />
    </IonApp>,
  );
  await act(async () => show('Tersimpan.', { anchor: TAB_BAR_ID }));
  await vi.waitFor(() => expect(document.querySelector('ion-toast.rovak-snack-bar.hydrated')).not.toBeNull());
  const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
  expect([toast.message, toast.positionAnchor]).toEqual(['Tersimpan.', undefined]);
  expect(warn).not.toHaveBeenCalled();
});
