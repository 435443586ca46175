import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setupIonicReact } from '@ionic/react';

/**
 * Portrait only on the device. On Android the manifest holds portrait both ways (the plugin's
 * "portrait" would narrow it to upright only); browsers cannot lock outside full screen.
 */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android') return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // an unlocked screen still works
  }
}

/**
 * Ionic's set-up, the orientation lock and, on the device, the system font scale as the root font size
 * and the device's Google sign-in; runs once, before the first Ionic component renders.
 */
export function setUpPlatform(): void {
  // The back button is handled on every platform, so that it is the same in a browser as on the device.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  void lockPortrait();
  if (Capacitor.isNativePlatform()) {
    void import('@/platform/capacitor/systemTextScale').then(({ followSystemTextScale }) =>
      followSystemTextScale(document.documentElement),
    );
    void import('@/services/googleSignIn')
      .then(({ installDeviceGoogleSignIn }) => installDeviceGoogleSignIn())
      .catch(() => {});
  }
}
