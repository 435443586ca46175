/*
 * Lays out the ongoing, video and chat sessions, each as an optional label followed by a section
 * body. The section body chooses between a spinner, nothing, an illustrated empty card and a
 * windowed list of cards. Lists and expanded flags come from the caller; a collapsed upcoming list
 * is cut to its first session here, just before it is passed down. Ongoing and upcoming sessions
 * use different card builders, and both give the caller's reload to their cards as the change
 * callback.
 */
import '@/screens/portal/dashboard/professionalDashboard.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubble, chevronDown, chevronUp, play, videocam } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';

import { UserRole } from '@/models/authSession';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import { ProfessionalSessionActions } from '@/screens/portal/ProfessionalSessionActions';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { SectionLabel } from '@/widgets/SectionLabel';
import { WindowedList } from '@/widgets/WindowedList';

export type DashboardSessionSectionsProps = {
  ongoing: readonly BackendCareSession[];
  upcomingVideo: readonly BackendCareSession[];
  upcomingChat: readonly BackendCareSession[];
  /**
   * May also be true during a reload. Sections that already have sessions keep showing them, so
   * this flag hides no cards.
   */
  loading: boolean;
  /** The lists have loaded once; before that an empty list is no "nothing scheduled". */
  loaded: boolean;
  /**
   * Goes to the upcoming cards and their action rows together with api; the running cards receive
   * neither.
   */
  accessToken: string;
  api: RovakApiClient | null;
  reload: () => Promise<void>;
  /**
   * False shows only the first video session, so the order of upcomingVideo decides which one
   * remains visible.
   */
  showAllVideo: boolean;
  showAllChat: boolean;
  onToggleVideo: () => void;
  onToggleChat: () => void;
};

/**
 * Row height in pixels given to the windowed list as its estimate; a card layout that grows or
 * shrinks a lot calls for a new value.
 */
const SESSION_CARD_ESTIMATE_PX = 260;
/**
 * Sessions with an empty id fall back to their position, since they would otherwise all share one
 * key. Ids "a", "", "" give the keys "a", "i-1", "i-2".
 */
const sessionKey = (session: BackendCareSession, index: number) =>
  session.id === '' ? `i-${index}` : session.id;

type Empty = { image: string; title: string; message: string };

/**
 * Each title has a second use as the label of the filled list, so a change here also alters what
 * the windowed list is called.
 */
const EMPTY: Readonly<Record<'ongoing' | 'video' | 'chat', Empty>> = {
  ongoing: { image: 'pro-ongoing', title: 'Sesi berjalan', message: 'Tidak ada sesi berjalan saat ini.' },
  video: { image: 'pro-video', title: 'Video call mendatang', message: 'Belum ada video call terjadwal.' },
  chat: { image: 'pro-chat', title: 'Sesi chat mendatang', message: 'Belum ada sesi chat mendatang.' },
};

/**
 * The order of the checks decides the result. An empty list gives a spinner while loading, nothing
 * if no load has succeeded yet, and the empty card after that; a list with sessions is shown
 * whatever the flags say. The spinner check does not look at loaded, so an empty section shows it
 * again during a reload.
 */
function _Section({
  kind,
  sessions,
  loading,
  loaded,
  card,
}: {
  kind: 'ongoing' | 'video' | 'chat';
  sessions: readonly BackendCareSession[];
  loading: boolean;
  loaded: boolean;
  card: (session: BackendCareSession) => ReactNode;
}) {
  const testId = `portal.dashboard.${kind}`;
  // The spinner stands in for a list only while nothing has been loaded: a reload that replaced the
  // cards would close their action rows and drop the link and cancel flows running from them.
  if (loading && sessions.length === 0) {
    return (
      <div className="portal-sessions__loading" data-testid={`${testId}.loading`}>
        <IonSpinner name="crescent" aria-label="Memuat sesi" />
      </div>
    );
  }
  // A failed first load says so above the sections; it never reads as "nothing scheduled".
  if (!loaded && sessions.length === 0) return null;
  // Reached with no sessions only when a load has succeeded and none is running, so "nothing
  // scheduled" is a known fact by now.
  if (sessions.length === 0) {
    const empty = EMPTY[kind];
    return (
      <CareIllustratedCard
        data-testid={`${testId}.empty`}
        image={empty.image}
        title={empty.title}
        message={empty.message}
        compact
      />
    );
  }
  return (
    <WindowedList
      items={sessions}
      keyOf={sessionKey}
      estimate={SESSION_CARD_ESTIMATE_PX}
      gap={0.75}
      label={EMPTY[kind].title}
      testId={`${testId}.cards`}
      renderRow={card}
    />
  );
}

function _Toggle({
  kind,
  count,
  expanded,
  onToggle,
}: {
  kind: 'video' | 'chat';
  count: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  // With fewer than two sessions, expanding would show the same list. The count must be the full
  // length: the collapsed list has one entry at most, and counting that would remove the toggle as
  // soon as the section closed.
  if (count < 2) {
    // The chat label keeps a still, grey marker; the video label shows nothing.
    return kind === 'chat' ? (
      <IonIcon icon={chevronDown} aria-hidden="true" className="portal-sessions__still-marker" />
    ) : null;
  }
  // The label names what the next tap does, not the present state; aria-expanded carries the
  // state.
  const what = kind === 'video' ? 'sesi video' : 'sesi chat';
  const label = expanded ? `Tampilkan lebih sedikit ${what}` : `Tampilkan semua ${what}`;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      data-testid={`portal.dashboard.${kind}Toggle`}
      className="portal-sessions__toggle"
      onClick={onToggle}
    >
      <IonIcon
        icon={expanded ? chevronUp : chevronDown}
        aria-hidden="true"
        className="portal-sessions__toggle-icon"
      />
    </button>
  );
}

/** The Dashboard tab's running and upcoming sessions as care-session cards, each section with its empty card. */
export function DashboardSessionSections({
  ongoing,
  upcomingVideo,
  upcomingChat,
  loading,
  loaded,
  accessToken,
  api,
  reload,
  showAllVideo,
  showAllChat,
  onToggleVideo,
  onToggleChat,
}: DashboardSessionSectionsProps) {
  // Null when no navigator is provided. Both card builders then pass null as onChat instead of
  // failing.
  const navigator = useContext(NavigatorContext);
  const running = (session: BackendCareSession) => {
    // Looked up at render, while canJoinNow is read in the tap handler, so a join window that
    // opens or closes in between is respected. A tap outside the window does nothing. The null
    // check below covers a missing navigator as well as a lookup that yields no action.
    const open = navigator !== null ? careSessionChatAction(navigator, session, UserRole.professional) : null;
    return (
      <CareSessionCard
        key={session.id}
        session={session}
        role={UserRole.professional}
        onChanged={reload}
        // Only inside the join window at the moment of the tap.
        onChat={open !== null ? () => session.canJoinNow && open() : null}
        detailLabel="Lihat Detail Sesi"
      />
    );
  };
  // Unlike a running card, this one passes the chat action on without the canJoinNow check and
  // adds an action row, which is told that the join window is closed and that cancelling is
  // limited to the time before the start.
  const upcoming = (session: BackendCareSession) => (
    <CareSessionCard
      key={session.id}
      session={session}
      role={UserRole.professional}
      onChanged={reload}
      onChat={navigator !== null ? careSessionChatAction(navigator, session, UserRole.professional) : null}
      accessToken={accessToken}
      api={api}
      detailLabel="Lihat Detail Sesi"
      actions={
        <ProfessionalSessionActions
          session={session}
          onChanged={reload}
          api={api}
          accessToken={accessToken}
          cancelOnlyBeforeStart
          joinWindowOpen={false}
        />
      }
    />
  );
  // A label appears only when its list has sessions, because the empty card already shows the same
  // title. The toggles get the uncut lengths, while the sections get the cut lists.
  return (
    <>
      {ongoing.length > 0 && (
        <SectionLabel title="Sesi berjalan" icon={play} data-testid="portal.dashboard.ongoingLabel" />
      )}
      <_Section kind="ongoing" sessions={ongoing} loading={loading} loaded={loaded} card={running} />
      {upcomingVideo.length > 0 && (
        <SectionLabel
          title="Video call mendatang"
          icon={videocam}
          data-testid="portal.dashboard.videoLabel"
          trailing={
            <_Toggle
              kind="video"
              count={upcomingVideo.length}
              expanded={showAllVideo}
              onToggle={onToggleVideo}
            />
          }
        />
      )}
      <_Section
        kind="video"
        sessions={showAllVideo ? upcomingVideo : upcomingVideo.slice(0, 1)}
        loading={loading}
        loaded={loaded}
        card={upcoming}
      />
      {upcomingChat.length > 0 && (
        <SectionLabel
          title="Sesi chat mendatang"
          icon={chatbubble}
          data-testid="portal.dashboard.chatLabel"
          trailing={
            <_Toggle kind="chat" count={upcomingChat.length} expanded={showAllChat} onToggle={onToggleChat} />
          }
        />
      )}
      <_Section
        kind="chat"
        sessions={showAllChat ? upcomingChat : upcomingChat.slice(0, 1)}
        loading={loading}
        loaded={loaded}
        card={upcoming}
      />
    </>
  );
}
