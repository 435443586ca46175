import { UserRole } from '@/models/authSession';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { cardCountdownText } from '@/services/careSessions/careSessionCountdowns';
import {
  _pendingReschedule,
  careSessionKindLabel,
  careSessionPill,
  isCareSessionLive,
  isCareSessionUpcomingOrLive,
  type CareSessionPill,
} from '@/services/careSessions/careSessionStates';
import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';

const MINUTE_MS = 60_000;

/** How a chip is drawn: green while running, purple when it carries the package, else plain. */
export type ChipTone = 'active' | 'accent' | 'plain';

export type CareSessionChip = { readonly label: string; readonly tone: ChipTone };

/** What the card's caller set, as far as it changes what the card shows. */
export type CareSessionCardFlags = {
  readonly role: UserRole;
  readonly scheduleStyle: boolean;
  readonly homeStyle: boolean;
  readonly actionsBeforeStart: boolean;
  readonly hasActions: boolean;
  readonly hasCancel: boolean;
  readonly hasReschedule: boolean;
  readonly hasProfile: boolean;
  readonly hasRefreshSession: boolean;
};

export type CareSessionJoinRow = {
  /** The Meet button's text; null leaves the button's own. */
  readonly meetLabel: string | null;
  /** The card's green pill-shaped style for the Meet button; false leaves the button's own. */
  readonly greenMeetStyle: boolean;
  /** The text of the chat join button. */
  readonly chatLabel: string;
};

export type CareSessionActionArea =
  | { readonly kind: 'actions' }
  | { readonly kind: 'grid'; readonly withReschedule: boolean; readonly liveLayout: boolean }
  | null;

/** Everything the care-session card shows at one moment, computed once per tick. */
export type CareSessionCardModel = {
  readonly counterpartName: string;
  readonly counterpartLabel: string;
  readonly pill: CareSessionPill;
  readonly live: boolean;
  readonly chips: readonly CareSessionChip[];
  readonly pendingReschedule: boolean;
  readonly dateText: string;
  /** "Mulai dalam …" before the start; null once started or without a start. */
  readonly countdownText: string | null;
  /** Only inside the join window. */
  readonly joinRow: CareSessionJoinRow | null;
  readonly checkInHint: boolean;
  readonly actionArea: CareSessionActionArea;
};

/** The package chip's text when the session is not running. */
export function careSessionPackageLabel(session: BackendCareSession): string {
  if (session.packageId === null) return 'Sekali Sesi';
  const number = session.packageSessionNumber;
  const total = session.packageTotalSessions;
  if (number < 1 || total < number) return 'Paket';
  return `Paket (Sesi ${number}/${total})`;
}

/** Weekday, date and start time (with the end while live) in WIB; "Jadwal belum tersedia" without a start. */
export function careSessionDateText(session: BackendCareSession, live: boolean): string {
  const start = session.scheduledDateTime;
  if (start === null) return 'Jadwal belum tersedia';
  const times = live
    ? `${formatWibBubbleTime(start)} – ${formatWibBubbleTime(start.add(session.durationMinutes * MINUTE_MS))}`
    : formatWibBubbleTime(start);
  return `${wibWeekdayDate(start)} • ${times} WIB`;
}

function _joinRow(
  session: BackendCareSession,
  live: boolean,
  flags: CareSessionCardFlags,
): CareSessionJoinRow {
  const patient = flags.role !== UserRole.professional;
  const styled = flags.homeStyle || flags.scheduleStyle;
  return {
    meetLabel:
      (flags.homeStyle && live) || flags.scheduleStyle || (patient && !flags.hasRefreshSession)
        ? 'Gabung Sesi'
        : null,
    greenMeetStyle: styled,
    chatLabel: styled && live ? 'Chat' : 'Gabung Sesi',
  };
}

function _actionArea(
  session: BackendCareSession,
  live: boolean,
  flags: CareSessionCardFlags,
): CareSessionActionArea {
  if (!isCareSessionUpcomingOrLive(session)) return null;
  const shown =
    flags.homeStyle ||
    (flags.actionsBeforeStart && !live) ||
    (flags.scheduleStyle ? live : !live || flags.hasActions);
  if (!shown) return null;
  if (flags.hasActions) return { kind: 'actions' };
  const hasLink = session.isVideo && session.meetingUrl.trim() !== '';
  if (!flags.hasCancel && !flags.hasReschedule && !flags.hasProfile && !hasLink) return null;
  return {
    kind: 'grid',
    withReschedule: flags.hasReschedule && (!flags.scheduleStyle || flags.actionsBeforeStart) && !live,
    liveLayout: flags.scheduleStyle && live,
  };
}

/** What the card shows for `session` at `now` (the server clock). */
export function careSessionCardModel(
  session: BackendCareSession,
  flags: CareSessionCardFlags,
  counterpartLabel: string | null,
  now: WibDateTime,
): CareSessionCardModel {
  const professionalViewer = flags.role === UserRole.professional;
  const live = isCareSessionLive(session);
  const upcomingOrLive = isCareSessionUpcomingOrLive(session);
  const start = session.scheduledDateTime;
  const end = start?.add(session.durationMinutes * MINUTE_MS) ?? null;
  const packageChip: CareSessionChip =
    live && end !== null
      ? { label: `Sisa ${cardCountdownText(now, end)}`, tone: 'active' }
      : { label: careSessionPackageLabel(session), tone: 'accent' };
  const name = professionalViewer ? session.patientName : session.professionalName;
  return {
    counterpartName: name !== '' ? name : professionalViewer ? 'Pasien' : 'Profesional',
    counterpartLabel: counterpartLabel ?? (professionalViewer ? 'Pasien' : 'Profesional'),
    pill: careSessionPill(session),
    live,
    chips: [
      { label: careSessionKindLabel(session), tone: 'plain' },
      { label: `${session.durationMinutes} mnt`, tone: 'plain' },
      packageChip,
    ],
    pendingReschedule: _pendingReschedule(session),
    dateText: careSessionDateText(session, live),
    // Without a start there is nothing to count down to: the date strip says so alone.
    countdownText:
      upcomingOrLive && !live && start !== null ? `Mulai dalam ${cardCountdownText(now, start)}` : null,
    joinRow: session.canJoinNow ? _joinRow(session, live, flags) : null,
    checkInHint: upcomingOrLive && session.isBeforeJoinWindow,
    actionArea: _actionArea(session, live, flags),
  };
}
