import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { RootPlatform } from '@/platform/contracts/rootPlatform';

/** Resume events from Capacitor on the device and from page visibility in a browser. */
export const rootPlatform: RootPlatform = {
  onResume(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', (state) => {
        if (state.isActive) listener();
      });
      return () => void handle.then((h) => h.remove()).catch(() => {});
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  afterFirstFrame(callback) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};

/** Closes the app on the device; a browser tab stays. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => {});
}

/** Lets the Android back button reach the web view (Ionic then fires `ionBackButton`). */
export function listenToNativeBackButton(): void {
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => {}).catch(() => {});
}

/**
 * Links that open the app: the launch link and later ones on the device, the page address in a
 * browser (only when it is not the app's start page).
 */
export function listenToAppLinks(open: (link: string) => void): void {
  if (Capacitor.isNativePlatform()) {
    void App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) open(launch.url);
      })
      .catch(() => {});
    void App.addListener('appUrlOpen', (event) => open(event.url)).catch(() => {});
    return;
  }
  const { pathname, search } = window.location;
  if (pathname !== '/' && pathname !== '/index.html') open(pathname + search);
}
