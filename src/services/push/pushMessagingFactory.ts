import { Capacitor } from '@capacitor/core';

import { CapacitorPushMessaging } from '@/platform/capacitor/capacitorPushMessaging';
import { deviceSecureStore } from '@/platform/capacitor/deviceSecureStore';
import { appLocalNotificationScheduler } from '@/platform/capacitor/localNotificationScheduler';
import { WebPushMessaging } from '@/platform/capacitor/webPushMessaging';
import type { PushMessagingPort } from '@/platform/contracts/pushMessaging';
import { ROVAK_API_BASE } from '@/services/api/config';

let _messaging: PushMessagingPort | null = null;

/** The app's one push-messaging client: the Capacitor plugin on a device, our own layer in a browser. */
export function appPushMessaging(): PushMessagingPort {
  _messaging ??= Capacitor.isNativePlatform()
    ? (new CapacitorPushMessaging() satisfies PushMessagingPort)
    : (new WebPushMessaging({
        baseUrl: ROVAK_API_BASE,
        secureStore: deviceSecureStore,
        // The end-to-end build keeps what it posts itself and asks for nothing.
        requestPermission: () =>
          import.meta.env.MODE === 'e2e'
            ? Promise.resolve()
            : appLocalNotificationScheduler().requestNotificationPermission(),
      }) satisfies PushMessagingPort);
  return _messaging;
}
