import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an https address outside the app's page (the system browser on the device, a new tab here). */
export async function openExternalUrl(url: string): Promise<void> {
  if (new URL(url).protocol !== 'https:') return;
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
