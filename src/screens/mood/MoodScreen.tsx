/*
 * Connects a state object that lives outside React to the mood tab's view. The object is built
 * once per mount and receives its access to the session, the API client, the store, navigation,
 * the delete dialog and toasts as callbacks. Effects attach it, start the first load and tell it
 * about account changes, and the view re-renders from its snapshot through a subscription. Pulling
 * to refresh, adding, editing and deleting all call methods on that same object.
 */
import './moodScreen.css';

import { IonContent, IonIcon, IonProgressBar, useIonToast } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { RovakApiClient } from '@/services/api';
import { MoodEntryScreen } from '@/screens/mood/MoodEntryScreen';
import { MoodInsights } from '@/screens/mood/MoodInsights';
import { _MoodScreenState } from '@/screens/mood/moodScreenState';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { PullRefresher } from '@/widgets/PullRefresher';

export type MoodScreenProps = { session?: AuthSession | null; apiClient?: RovakApiClient | null };

/** The check-in page's Mood tab: the patient's check-ins with insights, and adding, editing, deleting. */
export function MoodScreen({ session = null, apiClient = null }: MoodScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const current = useAtomValue(currentSessionProvider);
  const [presentToast] = useIonToast();
  // The state object outlives single renders, so it reaches the toast function through this ref.
  // Passing presentToast directly would pin the one from the first render.
  const latest = useRef({ presentToast });
  // Has no dependency list, so the ref is refreshed after each commit.
  useLayoutEffect(() => {
    latest.current = { presentToast };
  });
  // The lazy initializer keeps one object while the screen stays mounted. The session and
  // apiClient props are therefore the first render's values, and later prop changes do not reach
  // it.
  const [state] = useState(
    () =>
      new _MoodScreenState({
        session,
        // Read from the store at call time, so the object sees the session of that moment and not
        // the one from mount.
        currentSession: () => container.get(currentSessionProvider),
        // A client given as a prop wins; otherwise the store's client is looked up anew on each
        // call.
        api: () => apiClient ?? container.get(apiClientProvider),
        replaceMoodEntries: (entries) =>
          container.get(rovakStoreProvider.notifier).replaceMoodEntries(entries),
        // Reports true just when the entry page returns exactly true. Closing it with false or
        // without a result counts as not saved.
        openEntry: async (entrySession, entry) =>
          (await navigator.push<boolean>(
            page(MoodEntryScreen, { session: entrySession, entry, api: apiClient }),
          )) === true,
        confirmDelete: () =>
          showDeleteConfirmation({
            title: 'Hapus Catatan?',
            message: 'Catatan mood ini akan dihapus secara permanen dari daftar.',
          }),
        showSnackBar: (message) => void latest.current.presentToast({ message, duration: 4000 }),
      }),
  );
  // Attaching comes before the first refresh, and the cleanup detaches on unmount, for example
  // when the other tab is chosen.
  useEffect(() => {
    state.attach();
    void state._refreshData();
    return () => state.detach();
  }, [state]);
  const owner = sessionOwnerKey(current);
  // Keyed by the owner value and not the session object, so a replaced session with an equal key
  // does not trigger it. It also runs once on mount, after the effect above, because effects run
  // in the order they are declared.
  useEffect(() => {
    state.onSessionChanged();
  }, [state, owner]);
  // React compares snapshots by identity, so state.snapshot has to return the same object until
  // something changes. A fresh object on each read would cause endless renders.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  // Falls back to the identifier when there is no backend user id, and to null when there is no
  // session.
  const accountKey = state._session?.backendUserId ?? state._session?.identifier ?? null;

  return (
    <IonContent data-testid="mood.tab" className="mood-screen-content">
      <PullRefresher onRefresh={() => state._refreshData()} />
      {snapshot.loading && (
        <IonProgressBar type="indeterminate" aria-label="Memuat riwayat mood" data-testid="mood.loading" />
      )}
      <div className="mood-screen">
        {snapshot.error !== null && (
          <p data-testid="mood.error" role="alert" className="mood-screen__error">
            {snapshot.error}
          </p>
        )}
        <button
          type="button"
          data-testid="mood.add"
          disabled={snapshot.busy}
          onClick={() => void state._openEntry()}
          className="mood-screen__add"
        >
          <IonIcon icon={add} aria-hidden="true" />
          Tambah Catatan Mood
        </button>
        <MoodInsights
          entries={snapshot.entries}
          ownerId={accountKey}
          illustrated
          onEdit={(entry) => void state._openEntry(entry)}
          onDelete={(entry) => void state._deleteEntry(entry)}
        />
      </div>
    </IonContent>
  );
}
