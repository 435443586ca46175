/*
 * Draws one step of a reschedule offer and keeps the remaining time of a pending one up to date.
 * Texts, tone, icons and button visibility come from a view model that is computed anew in each
 * render with the current server time. A one-second interval does nothing but force such renders,
 * and it stops itself after the deadline or when the card unmounts. The parent decides whether
 * there is an action and what it does.
 */
import './chatCards.css';

import {
  arrowForward,
  checkmarkDoneOutline,
  closeCircleOutline,
  informationCircleOutline,
  repeatOutline,
  shieldCheckmarkOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { ServerClock } from '@/services/serverClock';
import { formatWibBubbleTime, parseWibStored } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';

import { offerCardView, type OfferIcon } from './offerCardModel';
import { Runs, Tile } from './chatCardKit';

/**
 * The record type demands an entry for each icon name of the view model, so a new name there fails
 * to compile until it gets an icon here.
 */
const OFFER_ICONS: Readonly<Record<OfferIcon, string>> = {
  repeat: repeatOutline,
  available: checkmarkDoneOutline,
  busy: closeCircleOutline,
  timerOff: timerOutline,
};
const PANEL_ICONS = {
  clock: timeOutline,
  shield: shieldCheckmarkOutline,
  info: informationCircleOutline,
} as const;

export type SessionRescheduleOfferCardProps = {
  message: ChatMessage;
  actionLabel: string;
  onAction: (() => void) | null;
  /**
   * True once the professional has confirmed the original schedule. A rejected offer then no
   * longer says that the confirmation is awaited.
   */
  keptSchedule: boolean;
};

/** One step of a reschedule offer; a pending one counts down to its answer deadline while it has its action. */
export function SessionRescheduleOfferCard({
  message,
  actionLabel,
  onAction,
  keptSchedule,
}: SessionRescheduleOfferCardProps) {
  const hasAction = onAction !== null;
  // The value is never read; setting it is just a way to render again, which takes a new `now` and
  // so a new countdown text.
  const [, setTick] = useState(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Server time is used here and in the interval, so a wrong device clock does not shift the
  // moment the offer closes.
  const now = ServerClock.now();
  const view = offerCardView(message.metadata, { hasAction, keptSchedule, now });

  useEffect(() => {
    const expires = parseWibStored(sharedText(message.metadata?.expires_at));
    // No timer is started when nothing would change with time: no action, a status other than
    // pending, a missing or unreadable deadline, or one already reached.
    if (!hasAction || view.status !== 'pending' || expires === null || !expires.isAfter(ServerClock.now()))
      return;
    timerRef.current = setInterval(() => {
      // The render is requested before the deadline check, so the tick that ends the interval also
      // draws the closed state. With 10.4 seconds left at mount, the eleventh tick is the first
      // past the deadline: it updates the card and then clears the timer.
      setTick((n) => n + 1);
      if (!expires.isAfter(ServerClock.now()) && timerRef.current !== null) {
        clearInterval(timerRef.current);
        timerRef.current = null;
      }
    }, 1000);
    // Unmounting before the deadline must clear the interval, or it would go on setting state for
    // a card that is gone. After the deadline the ref is already null and nothing is left to
    // clear.
    return () => {
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
    // The countdown starts once; later inputs do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className={`cc-card cc-offer cc-offer--${view.tone}`}
      data-testid="chat.card.offer"
      data-status={view.status}
    >
      <div className="cc-row cc-row--top">
        <Tile icon={OFFER_ICONS[view.icon]} />
        <h3 className="cc-title cc-grow cc-offer__accent">{view.title}</h3>
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
      <p className="cc-paragraph">
        <Runs runs={view.lead} />
      </p>
      {view.status === 'pending' ? (
        <>
          <div className="cc-box cc-box--grey cc-slots">
            <span>Jadwal semula:</span>
            <span className="cc-slots__value cc-slots__value--struck">{view.currentSlot}</span>
            <span className="cc-offer__accent">Waktu khusus:</span>
            <strong className="cc-slots__value cc-offer__accent">{view.offeredSlot}</strong>
          </div>
          {view.note !== '' ? (
            <>
              <hr className="cc-divider" />
              <strong>Catatan profesional:</strong>
              <div className="cc-italic">{view.note}</div>
            </>
          ) : null}
        </>
      ) : null}
      {view.statusNow !== null ? (
        <>
          <hr className="cc-divider" />
          <strong>Status jadwal saat ini:</strong>
          <p className="cc-paragraph">
            <Runs runs={view.statusNow} />
          </p>
        </>
      ) : null}
      {view.panel !== null ? (
        <div className="cc-panel cc-offer__panel" data-testid="chat.card.offer.panel">
          <span className="cc-panel__badge" aria-hidden="true">
            <MaskIcon icon={PANEL_ICONS[view.panel.icon]} size="1rem" />
          </span>
          <span className="cc-panel__text">
            <Runs runs={view.panel.runs} />
          </span>
        </div>
      ) : null}
      {view.showButton && onAction !== null ? (
        <button
          type="button"
          className="cc-button cc-button--block"
          data-testid="chat.card.offer.action"
          onClick={onAction}
        >
          {actionLabel}
          <MaskIcon icon={arrowForward} size="1.125rem" />
        </button>
      ) : null}
    </div>
  );
}
