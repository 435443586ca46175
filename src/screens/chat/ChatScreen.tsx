import './chat.css';

import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { arrowBack, arrowDown, close, informationCircleOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/app/routes';
import { ChatState, type ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import {
  _ChatScreenState,
  TEXT_CLOSED_DEFAULT,
  type ChatScreenArgs,
  type ChatSnapshot,
} from '@/screens/chat/chatScreenState';
import {
  _BookSessionCta,
  _ChatBubble,
  _ChatInput,
  _ConnectionStatusChip,
  _EmptyChat,
  _TimestampLabel,
  _TypingIndicator,
} from '@/screens/chat/chatViews';
import { presentChatShareSheet, presentShareCandidatePicker } from '@/screens/chat/ChatShareSheets';
import { filePickerProvider } from '@/platform/providers';
import { ChatMessageCard, isCardKind } from '@/screens/chat/chatMessageCard';
import { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { offerCardAction } from '@/screens/chat/cards/chatCardModels';
import { wibDateKey } from '@/time/wib';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import {
  anchoredOffset,
  anchorAt,
  layoutRows,
  RowHeights,
  totalHeight,
  windowRange,
  type RowLayout,
  type ScrollAnchor,
} from '@/widgets/listWindow';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useSnackBar } from '@/widgets/snackBar';
import { MiniSummaryButton } from '@/screens/summary/MiniSummarySheet';

export type ChatScreenProps = ChatScreenArgs;

const ENDED = 'Sesi berakhir. Riwayat chat tetap tersedia.';
const OUTSIDE_SESSION_PACKAGE =
  'Di Luar Jam Sesi: Kamu tetap dapat memperbarui data jurnal, target, dan lembar kerja. Chat interaktif aktif saat sesi konseling berlangsung.';
const SHARE_HINT =
  'Di luar sesi: kamu bisa mengirim data (jurnal, target, asesmen, dll). Chat aktif saat sesi berjalan.';
/** Height of a row not measured yet, before any is. */
const ROW_ESTIMATE_PX = 88;
/** Rows are drawn this far past the viewport's edges. */
const OVERSCAN_PX = 600;
/** Without `scrollend` a smooth scroll could stop short of the newest message. */
const SMOOTH_TO_NEWEST = typeof window !== 'undefined' && 'onscrollend' in window;
const LATEST_SLACK_PX = 24;
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function useChatScreenState(props: ChatScreenProps, list: React.RefObject<ChatListHandle | null>) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snackBar = useSnackBar();
  const snackRef = useRef(snackBar);
  useEffect(() => {
    snackRef.current = snackBar;
  });
  const [state] = useState(
    () =>
      new _ChatScreenState(props, {
        container,
        listenLifecycle: (listener) => listenAppLifecycle(listener),
        appResumed: () => appInForeground(),
        isRouteCurrent: () => entryId !== null && navigator.isCurrent(entryId),
        atLatest: () => list.current?.atNewest() ?? true,
        scrollToBottom: (animated) => list.current?.scrollToNewest(animated),
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        snackBar: (message, options) => snackRef.current(message, options),
        confirmDelete: () =>
          showDeleteConfirmation({
            title: 'Hapus pesan ini?',
            message: 'Pesan ini akan dihapus dari riwayat chat semua peserta.',
            confirmLabel: 'Hapus untuk semua',
          }),
        showProfessionalTools: async (input) => {
          const { showProfessionalChatTools } = await import('@/screens/chat/tools/ProfessionalChatTools');
          return showProfessionalChatTools({
            store: container,
            input,
            pickFile: () => container.get(filePickerProvider).pick('file'),
            notice: (text) => snackRef.current(text),
            navigator,
          });
        },
        openSessionNotes: async (session) => {
          const notes = await import('@/screens/sessionNotes/openSessionNotes');
          // One editor per session: a second one would race the first one's draft.
          if (notes.isProfessionalSessionNotesOpenFor(session)) return undefined;
          return notes.openProfessionalSessionNotes(navigator, {
            session,
            accessToken: container.get(currentSessionProvider)?.accessToken ?? null,
            api: container.get(apiClientProvider),
          });
        },
        showShareSheet: (peerName) => presentChatShareSheet(peerName),
        pickShareCandidate: (candidates, title, peerName, owned) =>
          presentShareCandidatePicker(container, candidates, title, peerName, owned),
      }),
  );
  const [openers] = useState(
    () =>
      new ChatCardOpeners(state, {
        container,
        navigator,
        snackBar: (message, options) => snackRef.current(message, options),
      }),
  );
  useEffect(() => {
    state.attach();
    openers.revive();
    return () => {
      openers.dispose();
      state.detach();
    };
  }, [state, openers]);
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, snapshot, openers] as const;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function Header({
  state,
  snapshot,
  onBack,
}: {
  state: _ChatScreenState;
  snapshot: ChatSnapshot;
  onBack: () => void;
}) {
  const { peerName, peerId } = state.args;
  const presence = snapshot.presence.get(peerId);
  return (
    <header className="chat-app-bar" data-testid="chat.header">
      <button
        type="button"
        className="chat-app-bar__back"
        aria-label="Kembali"
        title="Kembali"
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {snapshot.isPatient ? (
        <ProfessionalAvatar name={peerName} radius={18} photoUrl={snapshot.peerPhotoUrl} />
      ) : (
        <PatientAvatar name={peerName} avatar={snapshot.patientAvatar} radius={18} />
      )}
      <div className="chat-app-bar__titles">
        <h1 className="chat-app-bar__name" data-testid="chat.header.name">
          {peerName}
        </h1>
        {snapshot.isPatient ? <span className="chat-app-bar__role">{snapshot.roleLabel}</span> : null}
        <_ConnectionStatusChip
          state={snapshot.connectionState}
          presence={presence === undefined ? null : presence}
          hasService={snapshot.hasService}
        />
      </div>
      <_TypingIndicator typing={snapshot.peerTyping} />
      <MiniSummaryButton patientId={snapshot.isPatient ? null : peerId} />
    </header>
  );
}

function Banner({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className="chat-banner" data-testid="chat.banner" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" className="chat-banner__icon" />
      <span className="chat-banner__text">{text}</span>
      <button
        type="button"
        className="chat-banner__close"
        aria-label="Tutup informasi sesi"
        title="Tutup informasi sesi"
        onClick={onClose}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

type ListProps = {
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  snapshot: ChatSnapshot;
  list: React.Ref<ChatListHandle | null>;
  screenWidth: number;
};

/** What the screen asks of its message list. */
export type ChatListHandle = {
  /** Within 24 px of the newest message. */
  atNewest(): boolean;
  scrollToNewest(animated: boolean): void;
};

type ListView = {
  /** Distance of the viewport's bottom edge from the list's bottom (`-scrollTop`). */
  offset: number;
  viewport: number;
  rowsHeight: number;
  /** Null while the list sits at the newest message: arrivals then keep it there. */
  anchor: ScrollAnchor | null;
  /** Scrolling to the newest message was asked and has not arrived. */
  pinned: boolean;
  layout: RowLayout | null;
  first: number;
  end: number;
};

function rowKey(message: ChatMessage, index: number): string {
  return message.id === '' ? `i-${index}` : message.id;
}

/**
 * The messages, newest at the bottom. Only the rows near the viewport are drawn, between two spacers
 * as tall as the rows left out (measured once drawn, estimated before); when rows below the viewport
 * change, the scroll offset follows so the rows on screen stay where they were.
 */
export function ChatMessageList({ state, openers, snapshot, list, screenWidth }: ListProps) {
  const messages = snapshot.messages;
  const closedOffers = useSyncExternalStore(
    (onChange) => openers.subscribe(onChange),
    () => openers.closedOfferIds,
  );
  const isPatient = snapshot.isPatient;
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights(ROW_ESTIMATE_PX));
  const view = useRef<ListView>({
    offset: 0,
    viewport: 0,
    rowsHeight: 0,
    anchor: null,
    pinned: false,
    layout: null,
    first: 0,
    end: 0,
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const keys = useMemo(() => {
    const newestFirst: string[] = [];
    for (let index = messages.length - 1; index >= 0; index--) {
      const message = messages[index];
      if (message !== undefined) newestFirst.push(rowKey(message, index));
    }
    return newestFirst;
  }, [messages]);
  const layout = layoutRows(keys, heights);
  const viewport = view.current.viewport > 0 ? view.current.viewport : window.innerHeight;
  const { first, end } = windowRange(layout, view.current.offset, viewport, OVERSCAN_PX);

  useImperativeHandle(
    list,
    () => ({
      atNewest: () => {
        const element = scroller.current;
        return element === null || Math.abs(element.scrollTop) <= LATEST_SLACK_PX;
      },
      scrollToNewest: (animated) => {
        const element = scroller.current;
        if (element === null) return;
        // Already there, no scroll event would come to end the pinning.
        if (element.scrollTop < -1) view.current.pinned = true;
        view.current.anchor = null;
        element.scrollTo({ top: 0, behavior: animated && SMOOTH_TO_NEWEST ? 'smooth' : 'instant' });
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    const container = rows.current;
    if (element === null || container === null) return;
    const current = view.current;
    current.viewport = element.clientHeight;
    let measured = false;
    for (const row of container.children) {
      const key = (row as HTMLElement).dataset.key;
      if (key !== undefined && heights.record(key, row.getBoundingClientRect().height)) measured = true;
    }
    current.rowsHeight = container.getBoundingClientRect().height;
    // New heights first make new spacers; the offset is corrected on that pass.
    if (measured) {
      redraw();
      return;
    }
    current.layout = layout;
    current.first = first;
    current.end = end;
    if (current.anchor !== null && !current.pinned) {
      const offset = -element.scrollTop;
      const target = anchoredOffset(layout, current.anchor, offset);
      if (Math.abs(target - offset) >= 1) element.scrollTop = -target;
    }
    current.offset = -element.scrollTop;
    current.anchor = anchorFor(current);
    if (!covers(current)) redraw();
  });

  useEffect(() => {
    const element = scroller.current;
    const container = rows.current;
    if (element === null || container === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const current = view.current;
      if (
        element.clientHeight !== current.viewport ||
        Math.abs(container.getBoundingClientRect().height - current.rowsHeight) >= 0.5
      ) {
        redraw();
      }
    });
    observer.observe(element);
    observer.observe(container);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // A smooth scroll aims at where the newest message was when it began; rows drawn on the way may
    // have grown the list since, so it is aimed again until it arrives.
    const onScrollEnd = () => {
      if (!view.current.pinned) return;
      if (element.scrollTop < -1) element.scrollTo({ top: 0, behavior: 'smooth' });
      else view.current.pinned = false;
    };
    // Only the user's own hand ends the heading to the newest message: rows measured on the way move
    // the offset too, and must not read as the user scrolling away.
    const onUserScroll = () => {
      view.current.pinned = false;
    };
    element.addEventListener('scrollend', onScrollEnd);
    for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, onUserScroll, { passive: true });
    return () => {
      element.removeEventListener('scrollend', onScrollEnd);
      for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, onUserScroll);
    };
  }, []);

  const onScroll = () => {
    state._updateLatestButton();
    const element = scroller.current;
    const current = view.current;
    if (element === null) return;
    const offset = -element.scrollTop;
    // Without `scrollend` the scroll is instant: arriving ends it.
    if (current.pinned && !SMOOTH_TO_NEWEST && offset <= LATEST_SLACK_PX) current.pinned = false;
    current.offset = offset;
    current.anchor = anchorFor(current);
    if (!covers(current)) redraw();
  };

  const professionalPhoto =
    snapshot.professionalPhotoUrl !== '' || !isPatient
      ? snapshot.professionalPhotoUrl
      : snapshot.peerPhotoUrl;
  const items = [];
  for (let row = first; row < end; row++) {
    const index = messages.length - 1 - row;
    const message = messages[index];
    if (message === undefined) continue;
    const before = index > 0 ? messages[index - 1] : undefined;
    const offer =
      message.kind === 'session_reschedule_offer' ? offerCardAction(message, messages, closedOffers) : null;
    const key = rowKey(message, index);
    items.push(
      <MessageItem
        key={key}
        rowKey={key}
        position={row + 1}
        count={messages.length}
        state={state}
        openers={openers}
        offerActionable={offer?.actionable ?? false}
        offerKept={offer?.keptSchedule ?? false}
        message={message}
        newDay={before === undefined || wibDateKey(before.timestamp) !== wibDateKey(message.timestamp)}
        isPatient={isPatient}
        professionalPhotoUrl={professionalPhoto}
        patientAvatar={snapshot.patientAvatar}
        roleLabel={snapshot.roleLabel}
        screenWidth={screenWidth}
      />,
    );
  }
  const total = totalHeight(layout);
  return (
    <div className="chat-list" ref={scroller} data-testid="chat.list" onScroll={onScroll}>
      <div className="chat-list__spacer" aria-hidden="true" style={{ height: layout.starts[first] ?? 0 }} />
      <div className="chat-list__rows" ref={rows} role="list" aria-label="Pesan">
        {items}
      </div>
      <div
        className="chat-list__spacer"
        aria-hidden="true"
        style={{ height: total - (layout.starts[end] ?? total) }}
      />
      {snapshot.hasOlder ? (
        <div className="chat-older">
          <IonButton
            fill="clear"
            data-testid="chat.older"
            disabled={snapshot.loadingOlder}
            onClick={() => void state._loadHistory(true)}
          >
            {snapshot.loadingOlder ? 'Memuat riwayat…' : 'Muat pesan sebelumnya'}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

function anchorFor(view: ListView): ScrollAnchor | null {
  if (view.layout === null || view.pinned || view.offset <= LATEST_SLACK_PX) return null;
  return anchorAt(view.layout, view.offset);
}

/** The drawn rows still reach half the overscan past both edges of the viewport. */
function covers(view: ListView): boolean {
  if (view.layout === null) return true;
  const needed = windowRange(view.layout, view.offset, view.viewport, OVERSCAN_PX / 2);
  return needed.first >= view.first && needed.end <= view.end;
}

type MessageItemProps = {
  rowKey: string;
  /** 1 for the newest message. */
  position: number;
  count: number;
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  offerActionable: boolean;
  offerKept: boolean;
  message: ChatMessage;
  newDay: boolean;
  isPatient: boolean;
  professionalPhotoUrl: string;
  patientAvatar: string | null;
  roleLabel: string;
  screenWidth: number;
};

/** One list item: its day label when it starts a Jakarta day, then the message. Redrawn only when its inputs change. */
const MessageItem = memo(function MessageItem({
  rowKey,
  position,
  count,
  state,
  openers,
  offerActionable,
  offerKept,
  message,
  newDay,
  isPatient,
  professionalPhotoUrl,
  patientAvatar,
  roleLabel,
  screenWidth,
}: MessageItemProps) {
  const senderIsProfessional = message.mine !== isPatient;
  const onDelete = message.mine && message.id !== '' ? () => void state._confirmDeleteMessage(message) : null;
  return (
    <div
      className="chat-item"
      data-testid="chat.item"
      data-key={rowKey}
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
    >
      {newDay ? <_TimestampLabel timestamp={message.timestamp} /> : null}
      <div className="chat-item__gap" />
      {isCardKind(message.kind) ? (
        <ChatMessageCard
          message={message}
          openers={openers}
          isPatient={isPatient}
          offerActionable={offerActionable}
          offerKept={offerKept}
          screenWidth={screenWidth}
          onDelete={onDelete}
        />
      ) : (
        <_ChatBubble
          message={message}
          onDelete={onDelete}
          senderIsProfessional={senderIsProfessional}
          professionalPhotoUrl={professionalPhotoUrl}
          patientAvatar={patientAvatar}
          roleLabel={senderIsProfessional ? roleLabel : 'Pasien'}
          screenWidth={screenWidth}
        />
      )}
    </div>
  );
});

/** The conversation of the signed-in user with one peer. */
export function ChatScreen(props: ChatScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const list = useRef<ChatListHandle | null>(null);
  const [state, snapshot, openers] = useChatScreenState(props, list);
  const screenWidth = useScreenWidth();
  const back = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };

  if (snapshot.accountChanged) {
    return (
      <div className="chat-page" data-testid="chat.screen">
        <header className="chat-app-bar">
          <button
            type="button"
            className="chat-app-bar__back"
            aria-label="Kembali"
            title="Kembali"
            onClick={back}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="chat-app-bar__name">Percakapan</h1>
        </header>
        <div className="chat-account-notice" data-testid="chat.accountChanged">
          Sesi akun telah berubah. Buka kembali percakapan dari akun aktif.
        </div>
      </div>
    );
  }

  const { access, accessKnown, expired } = snapshot;
  const isPatient = snapshot.isPatient;
  const live = state._liveSession;
  const dead = state._isDeadConversation;
  const canShare = state._canShare;
  let bannerText: string | null = null;
  if (accessKnown && !snapshot.bannerDismissed && !live && !(dead && isPatient)) {
    bannerText = expired
      ? ENDED
      : isPatient && access.hasActivePackage
        ? OUTSIDE_SESSION_PACKAGE
        : access.reason !== ''
          ? access.reason
          : TEXT_CLOSED_DEFAULT;
  }
  const hint = expired
    ? ENDED
    : isPatient && canShare
      ? SHARE_HINT
      : accessKnown && access.reason !== ''
        ? access.reason
        : null;

  return (
    <div className="chat-page" data-testid="chat.screen" data-role={isPatient ? 'patient' : 'professional'}>
      <Header state={state} snapshot={snapshot} onBack={back} />
      {bannerText !== null ? <Banner text={bannerText} onClose={() => state.dismissBanner()} /> : null}
      {accessKnown && live ? (
        <div className="chat-strip" data-testid="chat.strip">
          {isPatient
            ? 'Sesi berjalan — kamu & profesional bisa chat di sini.'
            : 'Sesi berjalan — kamu & pasien bisa chat di sini.'}
        </div>
      ) : null}
      {snapshot.connectionState === ChatState.connecting ? (
        <IonProgressBar type="indeterminate" className="chat-progress" aria-label="Menyambungkan" />
      ) : null}
      {snapshot.loadingHistory ? (
        <div className="chat-loading" data-testid="chat.loadingHistory">
          Memuat riwayat…
        </div>
      ) : null}
      {snapshot.historyError !== null && snapshot.messages.length > 0 ? (
        <div className="chat-stale">
          <RefreshFailedNote
            error={snapshot.historyError}
            onRetry={() => void state._loadHistory()}
            data-testid="chat.history.stale"
          />
        </div>
      ) : null}
      <div className="chat-body">
        {snapshot.messages.length === 0 ? (
          snapshot.loadingHistory ? null : snapshot.historyError !== null ? (
            <div className="chat-history-error">
              <FriendlyErrorCard
                error={snapshot.historyError}
                onRetry={() => void state._loadHistory()}
                data-testid="chat.history.error"
              />
            </div>
          ) : snapshot.historyLoaded ? (
            <_EmptyChat state={snapshot.connectionState} />
          ) : null
        ) : (
          <ChatMessageList
            state={state}
            openers={openers}
            snapshot={snapshot}
            list={list}
            screenWidth={screenWidth}
          />
        )}
        {snapshot.showLatestButton && snapshot.messages.length > 0 ? (
          <button
            type="button"
            className="chat-latest"
            data-testid="chat.latest"
            aria-label="Ke pesan terbaru"
            title="Ke pesan terbaru"
            onClick={() => state._scrollToBottom(true)}
          >
            <IonIcon icon={arrowDown} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {accessKnown && dead && isPatient ? (
        <_BookSessionCta
          peerName={state.args.peerName}
          onBook={() =>
            void navigator.pushNamed(RouteNames.professionalProfile, [state.args.peerId, state.args.peerName])
          }
        />
      ) : (
        <_ChatInput
          value={snapshot.input}
          enabled={state._canSendText}
          busy={snapshot.sendingText}
          onChange={(text) => state._onInputChanged(text)}
          onSend={() => state._send()}
          hint={hint}
          onShare={
            isPatient
              ? () => void state._showShareSheet()
              : state._ownerMatches
                ? () => void state._openProfessionalTools()
                : null
          }
          onAttach={
            !isPatient && state._ownerMatches
              ? () => void state._openProfessionalTools({ openFiles: true })
              : null
          }
        />
      )}
    </div>
  );
}
