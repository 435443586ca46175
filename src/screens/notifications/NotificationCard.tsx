/*
 * Draws one notification as a card whose icon and colours follow its type. The type is looked up
 * in a fixed table, with a bell for types the table lacks, and small helpers turn the record's
 * data and creation time into the digest badge and the date line. The component keeps no state:
 * whether the card is unread comes from the record's read time, and a tap is handed to the parent,
 * which has to pass in an updated record before the card changes.
 */
import './notificationsScreen.css';

import { IonIcon } from '@ionic/react';
import {
  calendarClearOutline,
  calendarNumberOutline,
  cardOutline,
  cashOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  documentTextOutline,
  folderOpenOutline,
  hourglassOutline,
  linkOutline,
  listOutline,
  medkitOutline,
  notificationsOutline,
  personRemoveOutline,
  receiptOutline,
  repeatOutline,
  starOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';

import { withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import type { BackendNotification } from '@/services/api/records/notifications';
import { formatWibBubbleTime, WIB_MONTH_NAMES, wibWeekdayName, type WibDateTime } from '@/time/wib';

/** A kind's colour, with the darker tone its texts use so that they stay readable on the tint. */
type KindTone = { readonly color: string; readonly text: string };

const RED: KindTone = { color: '#E53935', text: '#B71C35' };
const PINK_PURPLE: KindTone = { color: '#B65ACB', text: '#7B2E8E' };
const GREEN: KindTone = { color: '#36C7A6', text: '#0F6B57' };
const AMBER: KindTone = { color: '#FFBE55', text: '#8A5300' };
const PURPLE: KindTone = { color: '#8E44AD', text: '#6A2C86' };

type KindLook = { readonly icon: string; readonly tone: KindTone };

/**
 * Types that share a look share one row. The first matching row wins, so a type repeated further
 * down would have no effect there.
 */
const LOOKS: readonly [readonly string[], KindLook][] = [
  [['crisis_alert', 'screening_crisis'], { icon: warningOutline, tone: RED }],
  [['chat_message'], { icon: chatbubbleEllipsesOutline, tone: PINK_PURPLE }],
  [['session_reminder', 'session_reminder_day_before'], { icon: timeOutline, tone: PINK_PURPLE }],
  [
    ['session_reschedule_offer', 'session_reschedule_offer_updated'],
    { icon: repeatOutline, tone: PINK_PURPLE },
  ],
  [['prescription_created'], { icon: receiptOutline, tone: GREEN }],
  [['payment_confirmed', 'session_earning_credited'], { icon: cashOutline, tone: GREEN }],
  [['payment_deadline'], { icon: hourglassOutline, tone: AMBER }],
  [['session_review_available', 'package_review_available'], { icon: starOutline, tone: PINK_PURPLE }],
  [['package_expiring'], { icon: calendarClearOutline, tone: AMBER }],
  [['session_rescheduled_by_patient'], { icon: createOutline, tone: PINK_PURPLE }],
  [['session_scheduled'], { icon: calendarNumberOutline, tone: PURPLE }],
  [['session_rescheduled'], { icon: createOutline, tone: PINK_PURPLE }],
  [
    [
      'session_meet_update_failed',
      'session_cancelled_professional',
      'session_reschedule_offer_cancelled',
      'session_cancelled_patient',
    ],
    { icon: calendarClearOutline, tone: AMBER },
  ],
  [['session_no_show'], { icon: personRemoveOutline, tone: RED }],
  [['session_summary'], { icon: documentTextOutline, tone: GREEN }],
  [['package_activated'], { icon: cardOutline, tone: GREEN }],
  [['patient_linked'], { icon: linkOutline, tone: PURPLE }],
  [['diary_feedback_updated'], { icon: starOutline, tone: PINK_PURPLE }],
  [['health_record_updated'], { icon: folderOpenOutline, tone: PURPLE }],
  [['professional_note_shared'], { icon: createOutline, tone: PURPLE }],
  [['medication', 'medication_added'], { icon: medkitOutline, tone: GREEN }],
  [['screening'], { icon: listOutline, tone: AMBER }],
];

/**
 * One shared object for every type outside the table, so a type newly sent by the backend still
 * gets a complete look.
 */
const OTHER_LOOK: KindLook = { icon: notificationsOutline, tone: PURPLE };

export function notificationLook(type: string): KindLook {
  // Matches whole type names, not prefixes: 'screening' does not catch 'screening_crisis', which
  // has its own red row.
  return LOOKS.find(([types]) => types.includes(type))?.[1] ?? OTHER_LOOK;
}

/** The `digest_count` entry of the data when it is a whole number, else 1. */
export function _digestCount(notification: BackendNotification): number {
  const text = notification.data.digest_count;
  // A sign is allowed, so "+3" gives 3 and "-2" gives -2; "2.5", "empat" and an empty text give 1.
  // A missing entry is tested first because the pattern would otherwise run on the word
  // "undefined".
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 1;
  const count = Number(text);
  // A long run of digits passes the pattern but may not fit a number exactly: "9007199254740993"
  // would be rounded, so it gives 1.
  return Number.isSafeInteger(count) ? count : 1;
}

/** "Jumat, 2 Mei 2025 09:05" in Jakarta time; "" without a time. */
export function _dateLabel(createdAt: WibDateTime | null): string {
  if (createdAt === null) return '';
  // Months count from 1 and the name list from 0, so month 5 reads index 4, "Mei". A month outside
  // the list leaves the name empty instead of printing "undefined".
  const month = WIB_MONTH_NAMES[createdAt.month - 1] ?? '';
  return `${wibWeekdayName(createdAt)}, ${createdAt.day} ${month} ${createdAt.year} ${formatWibBubbleTime(createdAt)}`;
}

/** One notification; tapping it reads it, only while it is unread. */
export function _NotificationCard({
  notification,
  onTap,
}: {
  notification: BackendNotification;
  onTap: () => void;
}) {
  const { icon, tone: look } = notificationLook(notification.type);
  const unread = notification.readAt === null;
  const title = notification.title === '' ? notification.type : notification.title;
  // The badge is drawn only above 1, so the fallback of 1, as well as zero or a negative count,
  // shows none.
  const digest = _digestCount(notification);
  const date = _dateLabel(notification.createdAt);
  // Built once and placed in either wrapper below, so read and unread cards cannot drift apart. It
  // uses spans throughout because a button may not contain block elements.
  const content = (
    <>
      <span aria-hidden="true" className="notification-card__icon">
        <IonIcon icon={icon} />
      </span>
      <span className="notification-card__text">
        <span className="notification-card__heading">
          <span data-testid="notifications.card.title" className="notification-card__title">
            {title}
          </span>
          {digest > 1 && (
            <span data-testid="notifications.card.digest" className="notification-card__digest">
              {`${digest} pembaruan`}
            </span>
          )}
          {unread && (
            <span
              data-testid="notifications.card.unreadDot"
              aria-label="Belum dibaca"
              role="img"
              className="notification-card__unread-dot"
            />
          )}
        </span>
        {notification.body !== '' && (
          <span data-testid="notifications.card.body" className="notification-card__body">
            {notification.body}
          </span>
        )}
        <span data-testid="notifications.card.date" className="notification-card__date">
          {date}
        </span>
      </span>
    </>
  );
  // The stylesheet takes its colours from these variables, so a new kind needs a table row and no
  // new class. The tint is the same colour at 12% opacity.
  const tone: StyleWithVars = {
    '--notification-tone': look.color,
    '--notification-tint': withOpacity(look.color, 0.12),
    '--notification-tone-text': look.text,
  };
  // An unread card is a real button, reachable by keyboard; a read one is a plain div with no
  // handler. The element type changes when the card is read, so React rebuilds its DOM node, and a
  // reference to the old node goes stale.
  return unread ? (
    <button
      type="button"
      data-testid="notifications.card"
      data-id={notification.id}
      data-unread="true"
      onClick={onTap}
      className="notification-card notification-card--unread"
      style={tone}
    >
      {content}
    </button>
  ) : (
    <div
      data-testid="notifications.card"
      data-id={notification.id}
      data-unread="false"
      className="notification-card"
      style={tone}
    >
      {content}
    </div>
  );
}
