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

/** The hub's code; the module is fetched once. */
const loadDiaryHub = () => import('@/screens/diary/DiaryHistoryScreen');

const DiaryHistoryScreen = lazyRetrying(() =>
  loadDiaryHub().then((module) => ({ default: module.DiaryHistoryScreen })),
);

let warming = false;

/** The faces of the diary's text: loaded with its code, the hub's first layout is its last. */
const DIARY_FACES = ['400 1rem Inter', '600 1rem Inter', '700 1rem Inter', '800 1rem Inter'];

/**
 * Fetches the hub's code and fonts once the app is idle, so a tap on the tile opens the hub without
 * waiting for either, and its text does not lay out again when a face arrives.
 */
function warmDiaryHub(): void {
  if (warming || typeof window === 'undefined') return;
  warming = true;
  const load = () =>
    void loadDiaryHub()
      .then(() => {
        // The faces are declared by the hub's stylesheet, in by now; a face that fails keeps the fallback.
        if (typeof document !== 'undefined' && document.fonts !== undefined)
          for (const face of DIARY_FACES) void document.fonts.load(face).catch(() => {});
      })
      .catch(() => {
        warming = false;
      });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 500);
}

let opening = false;

/**
 * Pushes the diary hub with the home's session and client. With its code in, the hub is pushed as a plain
 * page: a lazy one would slide in empty and hold the hub's first frame behind a loading boundary.
 */
export function openDiaryHub(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
): Promise<void> {
  if (opening) return Promise.resolve();
  opening = true;
  return loadDiaryHub()
    .then(
      ({ DiaryHistoryScreen: Screen }) =>
        pageOf(() => <Screen session={session} api={api} />, { name: 'diary' }),
      () =>
        pageOf(
          () => (
            <Suspense fallback={<IonPage />}>
              <DiaryHistoryScreen session={session} api={api} />
            </Suspense>
          ),
          { name: 'diary' },
        ),
    )
    .then((page) => {
      opening = false;
      void navigator.push(page);
    });
}

/** The home's "Riwayat Jurnal" tile; while it is on screen the hub's code is fetched in idle time. */
export function diaryHubGridItem(
  navigator: RovakNavigator,
  session: AuthSession | null,
  api: RovakApiClient | null,
): GridItem {
  warmDiaryHub();
  return {
    icon: bookOutline,
    label: 'Riwayat Jurnal',
    color: rovakColors.amber,
    onTap: () => void openDiaryHub(navigator, session, api),
  };
}
