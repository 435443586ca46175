/*
 * Opens the notification centre as a named page whose screen code is fetched through a dynamic
 * import, so it can stay out of the code that calls `openNotifications`.
 */
import { IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import type { RovakApiClient } from '@/services/api';

/**
 * The screen is a named export, so the loaded module is reshaped into the `default` form.
 */
export const LazyNotificationsScreen = lazyRetrying(() =>
  import('@/screens/notifications/NotificationsScreen').then((module) => ({
    default: module.NotificationsScreen,
  })),
);

/** Pushes the notification centre with the caller's session and client (absent ones stay absent). */
export function openNotifications(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
) {
  // While the screen's code loads, an empty `IonPage` fills the new page.
  return navigator.push(
    pageOf(
      () => (
        <Suspense fallback={<IonPage />}>
          <LazyNotificationsScreen session={session} api={api} />
        </Suspense>
      ),
      { name: RouteNames.notifications },
    ),
  );
}
