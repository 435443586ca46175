import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import { rovakStoreProvider } from '@/providers/storeProviders';
import { DiaryBadgesScreen } from '@/screens/diary/DiaryBadgesScreen';
import type { _DiaryHistoryScreenState } from '@/screens/diary/diaryHubState';

/** The badges page, recomputed whenever the store or the activity flags change. */
export function DiaryBadgesPage({
  hub,
  appreciate,
}: {
  hub: _DiaryHistoryScreenState;
  appreciate: () => Promise<void>;
}) {
  useAtomValue(rovakStoreProvider);
  useSyncExternalStore(
    (onChange) => hub.subscribe(onChange),
    () => hub.snapshot,
  );
  return <DiaryBadgesScreen progress={hub.badgeProgress()} appreciate={appreciate} />;
}
