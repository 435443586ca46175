import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setupIonicReact } from '@ionic/react';

/** Portrait only on the device; browsers cannot lock outside full screen, so errors are ignored. */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // an unlocked screen still works
  }
}

/**
 * Ionic's set-up, the orientation lock and, on the device, the system font scale as the root font size;
 * runs once, before the first Ionic component renders.
 */
export function setUpPlatform(): void {
  // The back button is handled on every platform, so that it is the same in a browser as on the device.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  void lockPortrait();
  if (Capacitor.isNativePlatform()) {
    void import('@/platform/capacitor/systemTextScale').then(({ followSystemTextScale }) =>
      followSystemTextScale(document.documentElement),
    );
  }
}
