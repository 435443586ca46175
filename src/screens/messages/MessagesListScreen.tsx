/*
 * Shows the signed-in user's care conversations and opens a chat from them, for patients and
 * professionals alike. The data lives in a `_MessagesListScreenState` object outside React: a hook
 * creates it, starts and stops it with the component, passes it new props and subscribes to its
 * snapshots. The screen turns the current snapshot into a spinner, an error, an empty state or two
 * groups of cards. Retry and pull-to-refresh call `_load` on the same object, and the result comes
 * back as another snapshot. Closing the loop, the state is also told when a pushed chat is done.
 */
import './messagesListScreen.css';

import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, chatbubblesOutline, refresh } from 'ionicons/icons';
import { useStore } from 'jotai';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { CareIllustratedCard, CarePageHeader } from '@/screens/careSessions/careViews';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import { ChatScreen, DoctorDiscoveryScreen } from '@/screens/lazyScreens';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import { _MessagesListScreenState, type MessagesListSnapshot } from '@/screens/messages/messagesListState';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { rovakColors } from '@/theme';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { EmptyState } from '@/widgets/EmptyState';
import { Lazy } from '@/widgets/Lazy';
import { PullRefresher } from '@/widgets/PullRefresher';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';
import { TrailingChevron } from '@/widgets/TrailingChevron';

/**
 * The lazy loader expects a default export, so the named one is mapped to it. This stays at module
 * level because a lazy component created during a render would be a new type each time and lose
 * its mounted state.
 */
const ProfileScreen = lazyRetrying(() =>
  import('@/screens/account/ProfileScreen').then((module) => ({ default: module.ProfileScreen })),
);

/**
 * A missing `session` or `api` is treated the same as null.
 */
export type MessagesListScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /**
   * Has an effect for a professional only; a patient gets the page header whatever this says.
   */
  showHeading?: boolean;
};

/**
 * Ties one state object to the life of the component and returns it with its latest snapshot. The
 * object is returned too because the screen calls its load and close methods directly.
 */
function useMessagesListState(
  props: MessagesListScreenProps,
): [_MessagesListScreenState, MessagesListSnapshot] {
  const container = useStore();
  // The initialiser function runs for the first render and the setter is dropped, so the same
  // object serves until unmount. It sees just the first props; later ones reach it through
  // `update` below.
  const [state] = useState(
    () =>
      new _MessagesListScreenState(
        { session: props.session ?? null, api: props.api ?? null },
        { container, listenLifecycle: listenAppLifecycle, inForeground: appInForeground },
      ),
  );
  // Declared before the `update` effect because effects run in order: on mount the object is
  // started first and then given its props. The cleanup stops it on unmount.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // The defaults turn undefined into null, so a parent switching between leaving a prop out and
  // passing null does not trigger an update.
  const { session = null, api = null } = props;
  useEffect(() => {
    state.update({ session, api });
  }, [state, session, api]);
  // React compares snapshots by identity, so `state.snapshot` must return the same object until
  // something has changed; a fresh object on each read would make the component render endlessly.
  // The arrows keep `this` bound to the state.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, snapshot];
}

export type ConversationCardProps = {
  name: string;
  status: string;
  onTap: () => void;
  /**
   * Used only when the peer is a professional; a patient's picture comes from `patientAvatar`.
   */
  photoUrl: string;
  peerId: string;
  patientAvatar: string | null;
  /**
   * Describes the viewer, not the peer: true means the card shows a patient.
   */
  isProfessional: boolean;
  isOnline: boolean;
};

/**
 * One care link: avatar (with the online dot), name, link status and a chevron. The avatar opens the
 * peer's profile on its own; the rest of the card opens the chat.
 */
export function _ConversationCard({
  name,
  status,
  onTap,
  photoUrl,
  peerId,
  patientAvatar,
  isProfessional,
  isOnline,
}: ConversationCardProps) {
  // Any status other than exactly `active` gets the muted "Expired" pill, so a link with status
  // `ended` and one with an unfamiliar status look alike.
  const active = status === 'active';
  return (
    <div className="rovak-conversation-card messages-list__card" data-testid={`messages.card.${peerId}`}>
      <span className="messages-list__avatar" data-testid="messages.card.avatar">
        {isProfessional ? (
          <PatientAvatar name={name} avatar={patientAvatar} radius={26} patientId={peerId} />
        ) : (
          <ProfessionalAvatar name={name} radius={26} photoUrl={photoUrl} professionalId={peerId} />
        )}
        {isOnline && (
          <span
            key={`online-${name}`}
            data-testid="messages.card.online"
            aria-label="Online"
            role="img"
            className="messages-list__online"
          />
        )}
      </span>
      <button type="button" data-testid="messages.card.open" onClick={onTap} className="messages-list__open">
        <span className="messages-list__texts">
          <span data-testid="messages.card.name" className="messages-list__name">
            {name}
          </span>
          <span>
            <StatusPill
              data-testid="messages.card.status"
              label={active ? 'Terhubung' : 'Expired'}
              color={active ? rovakColors.darkTeal : rovakColors.subtleText}
            />
          </span>
        </span>
        <TrailingChevron />
      </button>
    </div>
  );
}

function _GroupLabel({ title }: { title: string }) {
  return <h2 className="messages-list__group">{title}</h2>;
}

function _ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <SoftCard data-testid="messages.error">
      <div className="messages-list__error">
        <div data-testid="messages.error.text" className="messages-list__error-text">
          {text}
        </div>
        <IonButton fill="outline" onClick={onRetry} data-testid="messages.error.retry">
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Coba Lagi
        </IonButton>
      </div>
    </SoftCard>
  );
}

/** The conversations of the signed-in user: current links, then past ones; a row opens its chat. */
export function MessagesListScreen(props: MessagesListScreenProps) {
  const navigator = useNavigator();
  const [state, snapshot] = useMessagesListState(props);
  const session = state._session;
  const api = props.api ?? null;
  // Decides which side of a link is the peer: true shows the patient, false the professional.
  // Cards, chat arguments, headings and the empty state branch on it, so a new use of a link must
  // do so too.
  const isProfessional = state.isProfessional;

  // The peer's details are read at the moment of the tap and handed over as plain values, so a
  // later snapshot does not change the chat page already opened.
  const openChat = (link: BackendPatientProfessionalLink) => {
    const peerId = isProfessional ? link.patientId : link.professionalUserId;
    const photoUrl = isProfessional ? '' : link.professionalPhotoUrl;
    const avatar = isProfessional ? (snapshot.avatars.get(link.patientId) ?? null) : null;
    const peerName = isProfessional ? link.patientDisplayName : link.professionalDisplayName;
    // The state hears of the closed conversation once the promise of `push` resolves, not right
    // after the tap.
    void navigator
      .push(
        pageOf(() => (
          <Lazy>
            <ChatScreen
              peerName={peerName}
              peerId={peerId}
              professionalPhotoUrl={photoUrl}
              patientAvatar={avatar}
            />
          </Lazy>
        )),
      )
      .then(() => state.onConversationClosed());
  };

  const card = (link: BackendPatientProfessionalLink) => {
    const peerId = isProfessional ? link.patientId : link.professionalUserId;
    // `||` rather than `??`, so an empty name gets the fallback as well.
    const name = isProfessional
      ? link.patientDisplayName || 'Pasien'
      : link.professionalDisplayName || 'Profesional';
    // The key joins both ids because one of them repeats through the list: a patient's links share
    // the patient id, a professional's share the professional id. A peer absent from the `online`
    // map counts as offline.
    return (
      <_ConversationCard
        key={`${link.patientId}|${link.professionalUserId}`}
        name={name}
        status={link.status}
        onTap={() => openChat(link)}
        photoUrl={isProfessional ? '' : link.professionalPhotoUrl}
        peerId={peerId}
        patientAvatar={isProfessional ? (snapshot.avatars.get(link.patientId) ?? null) : null}
        isProfessional={isProfessional}
        isOnline={snapshot.online.get(peerId) === true}
      />
    );
  };

  let body: ReactNode;
  // The order matters: loading hides the rest, and the error is tested before the length, so a
  // failed first load is not presented as "no conversations". A failed refresh of a filled list
  // arrives as `staleError` instead and leaves the cards in place.
  if (snapshot.loading) {
    body = (
      <div className="messages-list__loading">
        <IonSpinner name="crescent" aria-label="Memuat percakapan" data-testid="messages.loading" />
      </div>
    );
  } else if (snapshot.error !== null) {
    body = <_ErrorCard text={snapshot.error} onRetry={() => void state._load()} />;
  } else if (snapshot.links.length === 0) {
    // Only the patient's version offers a button to look for a professional.
    body = isProfessional ? (
      <EmptyState
        data-testid="messages.empty"
        icon={chatbubblesOutline}
        title="Belum ada percakapan"
        message="Hubungkan akun dengan profesional untuk mulai chat."
      />
    ) : (
      <CareIllustratedCard
        data-testid="messages.empty"
        image="assets/reference/messages-empty.png"
        title="Belum ada percakapan"
        message="Hubungkan akun dengan profesional untuk mulai chat."
        action={
          <IonButton
            data-testid="messages.empty.find"
            className="messages-list__find"
            onClick={() =>
              void navigator.push(
                pageOf(() => (
                  <Lazy>
                    <DoctorDiscoveryScreen session={session} api={api} />
                  </Lazy>
                )),
              )
            }
          >
            Cari profesional
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        }
      />
    );
  } else {
    // The two filters are exact opposites, so a link lands in one group and keeps its relative
    // order. Statuses active, ended, active put the first and third under "Terbaru" and the second
    // under "Riwayat".
    const current = snapshot.links.filter((link) => link.status === 'active');
    const past = snapshot.links.filter((link) => link.status !== 'active');
    // "Terbaru" is added here for professionals only, and only above existing rows. For patients
    // the label stands outside `body`, so it also shows during loading, on an error and over an
    // empty list.
    body = (
      <>
        {isProfessional && current.length > 0 && <_GroupLabel title="Terbaru" />}
        {current.map(card)}
        {past.length > 0 && <_GroupLabel title="Riwayat" />}
        {past.map(card)}
      </>
    );
  }

  // The pull handler returns the promise of `_load`, where the retry buttons discard it, so the
  // refresher can tell when loading has ended. A professional without `showHeading` gets no
  // heading at all.
  return (
    <IonContent data-testid="messages.screen" scrollY forceOverscroll className="messages-list">
      <PullRefresher onRefresh={() => state._load()} />
      {!isProfessional && (
        <CarePageHeader
          title="Percakapan"
          subtitle="Lihat percakapan aktif dan riwayat chat."
          session={session}
          api={api}
          onNotifications={() => void openNotifications(navigator, session, api)}
          onProfile={() =>
            void navigator.push(
              pageOf(() => (
                <Suspense fallback={null}>
                  <ProfileScreen />
                </Suspense>
              )),
            )
          }
        />
      )}
      {isProfessional && props.showHeading === true && (
        <div className="messages-list__heading">
          <h1 className="messages-list__title">Percakapan</h1>
          <p className="messages-list__lead">Lihat pesan dan riwayat chat dengan pasien.</p>
        </div>
      )}
      <div data-testid="messages.list" className="messages-list__list">
        {snapshot.staleError !== null && snapshot.links.length > 0 && (
          <RefreshFailedNote
            error={snapshot.staleError}
            onRetry={() => void state._load()}
            data-testid="messages.stale"
          />
        )}
        {!isProfessional && <_GroupLabel title="Terbaru" />}
        {body}
      </div>
    </IonContent>
  );
}
