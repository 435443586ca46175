import { useIonToast } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { offlineSyncServiceProvider, syncQueueProvider } from '@/providers/offlineSyncProviders';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { checkInDateStreak, hasCheckedInToday, queuedCheckIns } from '@/services/mood/dailyCheckIn';
import { ServerClock } from '@/services/serverClock';
import { _DailyCheckInFlowState, type DailyCheckInSnapshot } from '@/screens/mood/dailyCheckInState';
import type { RovakStoreState } from '@/store/rovakStoreState';
import { TAB_BAR_ID } from '@/widgets/tabBar';

export type DailyCheckInView = {
  state: _DailyCheckInFlowState;
  snapshot: DailyCheckInSnapshot;
  store: RovakStoreState;
  displayName: string;
  done: boolean;
  streak: number;
  canTake: (medicationId: string) => boolean;
};

/** The check-in card's state wired to the session, the central store and the offline queue. */
export function useDailyCheckInFlow(onCompleted: () => void): DailyCheckInView {
  const container = useStore();
  const session = useAtomValue(currentSessionProvider);
  const store = useAtomValue(rovakStoreProvider);
  const queueItems = useAtomValue(syncQueueProvider);
  const [presentToast] = useIonToast();
  const latest = useRef({ onCompleted, presentToast });
  useLayoutEffect(() => {
    latest.current = { onCompleted, presentToast };
  });

  const [state] = useState(
    () =>
      new _DailyCheckInFlowState({
        session: () => container.get(currentSessionProvider),
        api: () => container.get(apiClientProvider),
        queue: () => container.get(offlineSyncServiceProvider),
        store: () => container.get(rovakStoreProvider.notifier),
        showSnackBar: (message) =>
          void latest.current.presentToast({ message, duration: 4000, positionAnchor: TAB_BAR_ID }),
        onCompleted: () => latest.current.onCompleted(),
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const owner = sessionOwnerKey(session);
  useEffect(() => {
    state.checkOwner();
  }, [state, owner]);

  state.checkDay();
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );

  const now = ServerClock.now();
  const queued = queuedCheckIns(queueItems, session?.backendUserId ?? null, now);
  const sessionName = session?.displayName.trim() ?? '';
  const displayName = sessionName !== '' ? sessionName : store.patient.name;
  const done =
    snapshot.completed ||
    (snapshot.step === 0 && (hasCheckedInToday(store.moodEntries, now) || queued.doneToday));
  const streak = checkInDateStreak([...store.moodEntries.map((entry) => entry.date), ...queued.dates], now);
  const notifier = container.get(rovakStoreProvider.notifier);
  return {
    state,
    snapshot,
    store,
    displayName,
    done,
    streak,
    canTake: (id) => notifier.canTakeMedication(id),
  };
}
