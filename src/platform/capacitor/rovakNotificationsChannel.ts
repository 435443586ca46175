import { registerPlugin } from '@capacitor/core';

import { clearPostedForJourneys } from '@/platform/capacitor/localNotificationScheduler';

/** The app's own native notifications channel. */
export interface RovakNotificationsPlugin {
  /** Removes every notification the app has posted. */
  clearPosted(): Promise<void>;
}

// A browser keeps no posted notifications of ours, except the end-to-end build's own list.
export const RovakNotifications = registerPlugin<RovakNotificationsPlugin>('RovakNotifications', {
  web: () => ({
    clearPosted: async () => clearPostedForJourneys(),
  }),
});
