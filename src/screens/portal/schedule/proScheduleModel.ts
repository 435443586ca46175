import type { BackendCareSession } from '@/services/api/records/careSessions';
import { isCareSessionCancelled } from '@/services/careSessions/careSessionStates';
import { wibDateKey, type WibDateTime } from '@/time/wib';

export type HistoryFilter = 'completed' | 'cancelled' | 'no_show' | 'all';

/** The history chips, in their order. */
export const HISTORY_CHIPS: readonly (readonly [HistoryFilter, string])[] = [
  ['completed', 'Selesai'],
  ['cancelled', 'Dibatalkan'],
  ['no_show', 'Tidak Hadir'],
  ['all', 'Semua'],
];

const MINUTE_MS = 60_000;

export function _matchesHistory(session: BackendCareSession, filter: HistoryFilter | string): boolean {
  if (filter === 'all') return true;
  if (filter === 'cancelled') return isCareSessionCancelled(session);
  return session.status === filter;
}

function _isHistory(session: BackendCareSession): boolean {
  return session.status === 'completed' || session.status === 'no_show' || isCareSessionCancelled(session);
}

/**
 * The three server lists joined by session id: a later list's entry replaces an earlier one only
 * while that one is still "scheduled". Sorted by the `scheduled_at` text (missing counts as "").
 */
export function mergeScheduleLists(
  today: readonly BackendCareSession[],
  upcoming: readonly BackendCareSession[],
  past: readonly BackendCareSession[],
): BackendCareSession[] {
  const byId = new Map<string, BackendCareSession>();
  for (const list of [today, upcoming, past]) {
    for (const session of list) {
      const held = byId.get(session.id);
      if (held === undefined || held.status === 'scheduled') byId.set(session.id, session);
    }
  }
  return sortByScheduledText([...byId.values()]);
}

const _DIGIT_POSITIONS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/**
 * "yyyy-MM-ddTHH:mm:ss…" as the number yyyyMMddHHmmss; -1 for any other shape. Texts of one length
 * with one tail after the seconds compare as these numbers exactly as they compare as strings.
 */
function _wallNumber(text: string): number {
  if (text.length < 19) return -1;
  let value = 0;
  for (const position of _DIGIT_POSITIONS) {
    const digit = text.charCodeAt(position) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Ascending by the `scheduled_at` text as a plain string (missing = ""); ties keep their order. */
export function sortByScheduledText(sessions: BackendCareSession[]): BackendCareSession[] {
  const count = sessions.length;
  if (count < 2) return sessions;
  const texts = new Array<string>(count);
  const order = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    texts[i] = sessions[i]!.scheduledAt ?? '';
    order[i] = i;
  }
  const length = texts[0]!.length;
  const tail = texts[0]!.slice(19);
  const numbers = new Float64Array(count);
  let uniform = true;
  for (let i = 0; i < count && uniform; i++) {
    const text = texts[i]!;
    const number = text.length === length ? _wallNumber(text) : -1;
    if (number < 0 || !text.endsWith(tail)) uniform = false;
    numbers[i] = number;
  }
  if (uniform) {
    order.sort((i, j) => numbers[i]! - numbers[j]! || i - j);
  } else {
    order.sort((i, j) => {
      const a = texts[i]!;
      const b = texts[j]!;
      return a < b ? -1 : a > b ? 1 : i - j;
    });
  }
  const sorted = order.map((i) => sessions[i]!);
  for (let i = 0; i < count; i++) sessions[i] = sorted[i]!;
  return sessions;
}

export type ScheduleView = {
  readonly needsCompletion: readonly BackendCareSession[];
  readonly active: readonly BackendCareSession[];
  /** Newest first. */
  readonly history: readonly BackendCareSession[];
  /** Active sessions with a readable start, by Jakarta date key. */
  readonly sessionsByDay: ReadonlyMap<string, readonly BackendCareSession[]>;
  readonly todaySection: readonly BackendCareSession[];
  readonly upcomingSection: readonly BackendCareSession[];
  /** History passing the date filter and the chip. */
  readonly historyList: readonly BackendCareSession[];
  readonly chipCounts: Readonly<Record<HistoryFilter, number>>;
  /** Active sessions starting today, whatever date is selected. */
  readonly todayCount: number;
};

/** Date keys of Jakarta days, shared by every session of one day (UTC+07:00 throughout the app's range). */
const _JAKARTA_OFFSET_MS = 7 * 60 * MINUTE_MS;
const _DAY_MS = 24 * 60 * MINUTE_MS;
const _keyOfDay = new Map<number, string>();

function _dateKey(start: WibDateTime): string {
  const day = Math.floor((start.epochMicros / 1000 + _JAKARTA_OFFSET_MS) / _DAY_MS);
  let key = _keyOfDay.get(day);
  if (key === undefined) {
    key = wibDateKey(start);
    _keyOfDay.set(day, key);
  }
  return key;
}

/** Everything the schedule shows, derived from the three lists on each rebuild. */
export function deriveScheduleView(
  lists: {
    today: readonly BackendCareSession[];
    upcoming: readonly BackendCareSession[];
    past: readonly BackendCareSession[];
  },
  now: WibDateTime,
  selectedKey: string | null,
  historyFilter: HistoryFilter,
): ScheduleView {
  const merged = mergeScheduleLists(lists.today, lists.upcoming, lists.past);
  const todayKey = wibDateKey(now);
  const nowMicros = now.epochMicros;
  const needsCompletion: BackendCareSession[] = [];
  const active: BackendCareSession[] = [];
  const historyAscending: BackendCareSession[] = [];
  const sessionsByDay = new Map<string, BackendCareSession[]>();
  const todaySection: BackendCareSession[] = [];
  const upcomingSection: BackendCareSession[] = [];
  let todayCount = 0;
  for (const session of merged) {
    if (session.status === 'scheduled') {
      const start = session.scheduledDateTime;
      if (start !== null && nowMicros >= start.epochMicros + session.durationMinutes * MINUTE_MS * 1000) {
        needsCompletion.push(session);
        continue;
      }
      active.push(session);
      const key = start === null ? null : _dateKey(start);
      if (key !== null) {
        const day = sessionsByDay.get(key);
        if (day === undefined) sessionsByDay.set(key, [session]);
        else day.push(session);
        if (key === todayKey) todayCount++;
      }
      const passes = selectedKey === null || key === selectedKey;
      if (!passes) continue;
      if (key !== null && key === todayKey) todaySection.push(session);
      else upcomingSection.push(session);
    } else if (_isHistory(session)) {
      historyAscending.push(session);
    }
  }
  const history = historyAscending.reverse();
  const dated =
    selectedKey === null
      ? history
      : history.filter((session) => {
          const start = session.scheduledDateTime;
          return start !== null && _dateKey(start) === selectedKey;
        });
  const chipCounts: Record<HistoryFilter, number> = { completed: 0, cancelled: 0, no_show: 0, all: 0 };
  const historyList: BackendCareSession[] = [];
  for (const session of dated) {
    chipCounts.all++;
    if (session.status === 'completed') chipCounts.completed++;
    else if (session.status === 'no_show') chipCounts.no_show++;
    else chipCounts.cancelled++;
    if (_matchesHistory(session, historyFilter)) historyList.push(session);
  }
  return {
    needsCompletion,
    active,
    history,
    sessionsByDay,
    todaySection,
    upcomingSection,
    historyList,
    chipCounts,
    todayCount,
  };
}
