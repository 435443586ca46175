import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import type { MeetLinkOpener } from '@/platform/contracts/meetLinkOpener';

/**
 * On a device: the app that handles the link (Meet), else the in-app browser view. In a browser: a
 * new window without access to this page.
 */
export const capacitorMeetLinkOpener = {
  async openExternal(url) {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async openInApp(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  },
} satisfies MeetLinkOpener;
