import './chat.css';

import { IonButton } from '@ionic/react';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import { offerCardAction } from '@/screens/chat/cards/offerCardModel';
import type { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { ChatMessageItem } from '@/screens/chat/ChatMessageItem';
import type { _ChatScreenState, ChatSnapshot } from '@/screens/chat/chatScreenState';
import { wibDateKey } from '@/time/wib';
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

/** Height of a row not measured yet, before any is. */
const ROW_ESTIMATE_PX = 88;
/** Rows are drawn this far past the viewport's edges. */
const OVERSCAN_PX = 600;
/** Without `scrollend` a smooth scroll could stop short of the newest message. */
const SMOOTH_TO_NEWEST = typeof window !== 'undefined' && 'onscrollend' in window;
const LATEST_SLACK_PX = 24;
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

type ListProps = {
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  snapshot: ChatSnapshot;
  list: React.Ref<ChatListHandle | null>;
  screenWidth: number;
  /** Drawn under the newest message. */
  footer?: ReactNode;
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
export function ChatMessageList({ state, openers, snapshot, list, screenWidth, footer }: ListProps) {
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
      <ChatMessageItem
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
      {footer}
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
