/*
 * Shows the notification inbox and connects it to a long-lived state object that loads, marks and
 * listens. The hook creates that object once, feeds it the newest props through a ref, attaches it
 * while the page is mounted and tells it when the session or client changes. The object publishes
 * snapshots, and the component draws the title, the mark-all button and one of four bodies from
 * them. User actions go back as calls on the same object, and their results return as the next
 * snapshot.
 */
import './notificationsScreen.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, notificationsOutline, refresh } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { BackendNotification } from '@/services/api/records/notifications';
import { notificationsRealtimeFactoryProvider } from '@/services/realtime/realtimeConnection';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import { _NotificationCard } from '@/screens/notifications/NotificationCard';
import { _NotificationsScreenState, _unreadCount } from '@/screens/notifications/notificationsScreenState';
import { EmptyState } from '@/widgets/EmptyState';
import { PullRefresher } from '@/widgets/PullRefresher';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { WindowedList } from '@/widgets/WindowedList';

const NOTIFICATION_CARD_ESTIMATE_PX = 110;
/**
 * Items without an id get their position as key, for example "i-3"; otherwise several of them
 * would share one empty key. Such a key belongs to the place, so it passes to another item when
 * the list shifts.
 */
const notificationKey = (item: BackendNotification, index: number) =>
  item.id === '' ? `i-${index}` : item.id;
const EMPTY_TITLE = 'Belum ada notifikasi';
const EMPTY_MESSAGE = 'Pembaruan layanan dan pengingat akan muncul di sini.';

export type NotificationsScreenProps = {
  /** The account every call is for, with the tokens it has now; none shows the offline notice. */
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

function useNotificationsScreenState({ session = null, api = null }: NotificationsScreenProps) {
  const container = useStore();
  const showSnackBar = useSnackBar();
  // The state object outlives many renders, so it reads props through this ref; captured directly,
  // they would stay those of the first render.
  const inputs = useRef({ session, api, showSnackBar });
  // Runs after every commit, hence no dependency list, and before the ordinary effects, so
  // onInputsChanged below already finds the new session and client.
  useLayoutEffect(() => {
    inputs.current = { session, api, showSnackBar };
  });
  // The initializer runs once per mount and so keeps one state object; building it in the render
  // body would lose the list each time.
  const [state] = useState(
    () =>
      new _NotificationsScreenState({
        session: () => inputs.current.session,
        signedIn: () => container.get(currentSessionProvider),
        // A handed-in client wins; otherwise the container is asked at each call, so a replaced
        // client is picked up without a new state object.
        client: () => inputs.current.api ?? container.get(apiClientProvider),
        realtimeFactory: () => container.get(notificationsRealtimeFactoryProvider),
        showMessage: (message, { danger }) => inputs.current.showSnackBar(message, { danger }),
      }),
  );
  // Has to bear being run twice, since strict mode attaches, detaches and attaches the same object
  // again.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Starts with the first props, so the effect does nothing on mount, where attach has already
  // run. The comparison is by identity: a new session object counts as a change even if its fields
  // are equal.
  const seen = useRef({ session, api });
  useEffect(() => {
    if (seen.current.session === session && seen.current.api === api) return;
    seen.current = { session, api };
    state.onInputsChanged();
  }, [state, session, api]);

  // React compares snapshots by identity, so the state object must return the same one until
  // something changes and a new one when it does; changing it in place would go unnoticed.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return { state, snapshot };
}

/** The in-app inbox of the backend's notifications, newest first, kept live while it is open. */
export function NotificationsScreen(props: NotificationsScreenProps) {
  const { state, snapshot } = useNotificationsScreenState(props);
  const currentSession = useAtomValue(currentSessionProvider);
  // Only affects presentation: the illustrated empty card, the centred title and a content class.
  // The handed-in session takes precedence over the signed-in one.
  const patient = (props.session ?? currentSession)?.role === UserRole.patient;
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // Counted from the items shown, so the title and the mark-all button change together with the
  // cards.
  const unread = _unreadCount(snapshot.items);
  const title = unread > 0 ? `Notifikasi (${unread})` : 'Notifikasi';

  let body;
  // The order decides what wins: loading hides everything else, and an error replaces the list
  // even if items are held. The empty notice therefore appears only after a load without an error.
  if (snapshot.loading) {
    body = (
      <div className="notifications-screen__loading">
        <IonSpinner aria-label="Memuat notifikasi" data-testid="notifications.loading" />
      </div>
    );
  } else if (snapshot.error !== null) {
    body = (
      <SoftCard data-testid="notifications.error">
        <div className="notifications-screen__error">
          <span data-testid="notifications.error.text" className="notifications-screen__error-text">
            {snapshot.error}
          </span>
          <IonButton
            fill="outline"
            data-testid="notifications.error.retry"
            onClick={() => void state._load()}
          >
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Coba Lagi
          </IonButton>
        </div>
      </SoftCard>
    );
  } else if (snapshot.items.length === 0) {
    body = patient ? (
      <CareIllustratedCard
        data-testid="notifications.empty"
        image="assets/reference/notifications-empty.png"
        imageHeight={135}
        title={EMPTY_TITLE}
        message={EMPTY_MESSAGE}
      />
    ) : (
      <EmptyState
        data-testid="notifications.empty"
        icon={notificationsOutline}
        title={EMPTY_TITLE}
        message={EMPTY_MESSAGE}
      />
    );
  } else {
    body = (
      <WindowedList
        items={snapshot.items}
        keyOf={notificationKey}
        estimate={NOTIFICATION_CARD_ESTIMATE_PX}
        gap={0.625}
        label="Daftar notifikasi"
        testId="notifications.list"
        renderRow={(item) => (
          <_NotificationCard notification={item} onTap={() => void state._markOneRead(item)} />
        )}
      />
    );
  }

  // A failed refresh that leaves items in place shows its note above the list, and not while
  // loading. The pull refresher receives the promise of the load itself, whereas the buttons
  // discard it.
  return (
    <IonPage data-testid="notifications.screen" className="notifications-screen">
      <IonHeader>
        {/* The app's pushed-page bar: purple with white text. */}
        <IonToolbar className="notifications-screen__bar">
          <div className="rovak-bar-row">
            <IonButtons>
              <IonButton
                aria-label="Kembali"
                title="Kembali"
                data-testid="notifications.back"
                onClick={() => {
                  // Removes this page's own entry by its id, not whichever page is on top. Without
                  // an entry id the tap does nothing.
                  if (entryId !== null) navigator.popEntry(entryId);
                }}
                className="notifications-screen__back"
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <h1
              data-testid="notifications.title"
              className={`rovak-bar-row__title notifications-screen__title${patient ? ' notifications-screen__title--centred' : ''}`}
            >
              {title}
            </h1>
            <IonButtons>
              {unread > 0 && (
                <IonButton
                  data-testid="notifications.markAll"
                  onClick={() => void state._markAllRead()}
                  className="notifications-screen__mark-all"
                >
                  Tandai semua
                </IonButton>
              )}
            </IonButtons>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="notifications.content"
        className={`notifications-screen__content${patient ? ' notifications-screen__content--patient' : ''}`}
      >
        <PullRefresher data-testid="notifications.refresher" onRefresh={() => state._load()} />
        <div className="notifications-screen__body">
          {snapshot.staleError !== null && snapshot.items.length > 0 && !snapshot.loading && (
            <div className="notifications-screen__stale">
              <RefreshFailedNote
                error={snapshot.staleError}
                onRetry={() => void state._load()}
                data-testid="notifications.stale"
              />
            </div>
          )}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
