import { Capacitor } from '@capacitor/core';
import { SplashScreen as LaunchScreen } from '@capacitor/splash-screen';

/**
 * Hides the device's launch screen (kept up by `launchAutoHide: false`) at once, with no fade: the web
 * splash is already on screen under it, so no blank frame shows between the two.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await LaunchScreen.hide({ fadeOutDuration: 0 });
  } catch {
    // a launch screen that is already gone needs nothing
  }
}
