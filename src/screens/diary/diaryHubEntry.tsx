import { IonPage } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import type { GridItem } from '@/screens/home/homeParts';
import type { RovakApiClient } from '@/services/api';
import { rovakColors } from '@/theme';

const DiaryHistoryScreen = lazyRetrying(() =>
  import('@/screens/diary/DiaryHistoryScreen').then((module) => ({ default: module.DiaryHistoryScreen })),
);

/** Pushes the diary hub with the home's session and client. */
export function openDiaryHub(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
) {
  return navigator.push(
    pageOf(
      () => (
        <Suspense fallback={<IonPage />}>
          <DiaryHistoryScreen session={session} api={api} />
        </Suspense>
      ),
      { name: 'diary' },
    ),
  );
}

/** The home's "Riwayat Jurnal" tile. */
export function diaryHubGridItem(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
): GridItem {
  return {
    icon: bookOutline,
    label: 'Riwayat Jurnal',
    color: rovakColors.amber,
    onTap: () => void openDiaryHub(navigator, session, api),
  };
}
