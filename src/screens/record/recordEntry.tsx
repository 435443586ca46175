/*
 * Opens the patient's record screen from elsewhere in the app. The home tile calls
 * `openRecordScreen`, which pushes a page that loads the screen's code on demand and shows an
 * empty page meanwhile.
 */
import { IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import type { GridItem } from '@/screens/home/homeParts';
import type { RovakApiClient } from '@/services/api';

/**
 * The dynamic import keeps the screen's code out of this module's static imports. `RecordScreen`
 * is a named export, so it is mapped to `default`, the shape lazy components expect.
 */
const RecordScreen = lazyRetrying(() =>
  import('@/screens/record/RecordScreen').then((module) => ({ default: module.RecordScreen })),
);

/** Pushes the patient's record screen with the given session and client; settles when it closes. */
export function openRecordScreen(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
): Promise<unknown> {
  return navigator.push(
    pageOf(
      () => (
        <Suspense fallback={<IonPage />}>
          <RecordScreen session={session} api={api} />
        </Suspense>
      ),
      { name: 'record' },
    ),
  );
}

/** The home's "Profil Klinis" tile. */
export function recordGridItem(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
): GridItem {
  return {
    icon: documentTextOutline,
    label: 'Profil Klinis',
    color: '#0288D1',
    // The promise settles only when the screen closes, so the tap handler discards it instead of
    // waiting.
    onTap: () => void openRecordScreen(navigator, session, api),
  };
}
