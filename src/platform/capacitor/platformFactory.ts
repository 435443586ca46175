import { Capacitor } from '@capacitor/core';

import { BrowserImagePicker } from '@/platform/capacitor/browserImagePicker';
import { ImagePickerAdapter } from '@/platform/capacitor/imagePickerAdapter';
import { LocalNotificationGoalReminderScheduler } from '@/platform/capacitor/localNotificationGoalReminderScheduler';
import { appLocalNotificationScheduler } from '@/platform/capacitor/localNotificationScheduler';
import type { FilePickerPort } from '@/platform/contracts/filePicker';
import type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
import type { PlatformCapabilities } from '@/platform/contracts/platformCapabilities';

/** A new picker adapter over a new platform picker (the hidden file input serves the WebView too). */
export function createFilePicker(): FilePickerPort {
  return new ImagePickerAdapter(new BrowserImagePicker()) satisfies FilePickerPort;
}

export function createCapabilities(): PlatformCapabilities {
  return Object.freeze({
    supportsLocalNotifications: true,
    supportsPhoneCalls: true,
    supportsFileExport: true,
    supportsPdfSave: true,
    // The in-app gateway page needs the native side.
    supportsInAppPaymentPage: Capacitor.isNativePlatform(),
  }) satisfies PlatformCapabilities;
}

/** A goal scheduler over the app-wide local-notification scheduler; it has not asked for the permission yet. */
export function createGoalReminderScheduler(): LocalNotificationGoalReminderScheduler {
  return new LocalNotificationGoalReminderScheduler(
    appLocalNotificationScheduler(),
  ) satisfies GoalReminderScheduler;
}
