import type { RovakNavigator } from '@/app/navigation/rovakNavigator';

/** Below Ionic's overlays (100) and menus (99), above its router outlet (0). */
export const NAVIGATOR_BACK_PRIORITY = 10;
/** Last in line: nothing else took the back request. */
export const EXIT_BACK_PRIORITY = -1;

type BackButtonDetail = {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
};

export type BackButtonPlatform = {
  /** Closes the app (on the device); nothing on the web. */
  exitApp(): void;
};

/**
 * Answers Ionic's `ionBackButton` (fired for the Android back button): the navigator pops or lets the
 * top page intercept; with nothing left to pop the app closes. Returns the stop function.
 */
export function installBackButtonHandling(
  navigator: RovakNavigator,
  platform: BackButtonPlatform,
  target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
): () => void {
  const onBackButton = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail | undefined>).detail;
    if (detail == null || typeof detail.register !== 'function') return;
    detail.register(NAVIGATOR_BACK_PRIORITY, (processNextHandler) => {
      if (navigator.handleBack() === 'exit') processNextHandler();
    });
    detail.register(EXIT_BACK_PRIORITY, () => platform.exitApp());
  };
  target.addEventListener('ionBackButton', onBackButton);
  return () => target.removeEventListener('ionBackButton', onBackButton);
}
