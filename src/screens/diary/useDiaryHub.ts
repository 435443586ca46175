import { useIonToast } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AuthSession } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider, currentSessionProvider } from '@/providers/authState';
import { listen } from '@/providers/stateNotifier';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { _DiaryHistoryScreenState, type DiaryHubSnapshot } from '@/screens/diary/diaryHubState';
import type { RovakApiClient } from '@/services/api';
import { ServerClock } from '@/services/serverClock';

export type DiaryHubInputs = {
  session: AuthSession | null;
  api: RovakApiClient | null;
  /** Shows the delete confirmation guarded for `identity`. */
  confirmDelete: (
    title: string,
    message: string,
    identity: string,
    hub: _DiaryHistoryScreenState,
  ) => Promise<boolean>;
};

/** The hub's state wired to the providers; attached while the hub is shown. */
export function useDiaryHub({ session, api, confirmDelete }: DiaryHubInputs): {
  hub: _DiaryHistoryScreenState;
  snapshot: DiaryHubSnapshot;
} {
  const container = useStore();
  const [presentToast] = useIonToast();
  const latest = useRef({ presentToast, confirmDelete });
  useLayoutEffect(() => {
    latest.current = { presentToast, confirmDelete };
  });
  const [hub] = useState(() => {
    const notifier = () => container.get(rovakStoreProvider.notifier);
    const state: _DiaryHistoryScreenState = new _DiaryHistoryScreenState({
      currentSession: () => container.get(currentSessionProvider),
      listenAuth: (listener) =>
        listen(container, authStateProvider, (previous, next) => listener(previous.session, next.session)),
      openedSession: session,
      api: () => api ?? container.get(apiClientProvider),
      secureStore: () => container.get(secureStoreProvider),
      entries: () => container.get(rovakStoreProvider).diaryEntries,
      upsertDiary: (entry) => notifier().upsertDiary(entry),
      deleteDiary: (id) => notifier().deleteDiary(id),
      replaceDiaryEntries: (entries) => notifier().replaceDiaryEntries(entries),
      now: () => ServerClock.now(),
      showSnackBar: (message) => void latest.current.presentToast({ message, duration: 4000 }),
      confirmDelete: (title, message, identity) =>
        latest.current.confirmDelete(title, message, identity, state),
    });
    return state;
  });
  const snapshot = useSyncExternalStore(
    (onChange) => hub.subscribe(onChange),
    () => hub.snapshot,
  );
  useEffect(() => {
    hub.attach();
    return () => hub.detach();
  }, [hub]);
  return { hub, snapshot };
}
