import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { WibDateTime } from '@/time/wib';

const JOIN_LEAD_MS = 600_000;
const MINUTE_MS = 60_000;

/** What the home shows of its two session lists at one moment. */
export type HomeSessionGroups = {
  /** Started and not yet ended; video sessions first. */
  readonly live: readonly BackendCareSession[];
  readonly upcomingVideo: readonly BackendCareSession[];
  readonly upcomingChat: readonly BackendCareSession[];
};

/** Ascending by the text of `scheduled_at` as the server sent it (a missing one sorts first). */
export function sortByScheduledText(sessions: readonly BackendCareSession[]): BackendCareSession[] {
  const keyed = sessions.map((session) => [session.scheduledAt ?? '', session] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, session]) => session);
}

function _isLive(session: BackendCareSession, now: WibDateTime): boolean {
  if (session.status !== 'scheduled') return false;
  const start = session.scheduledDateTime;
  if (start === null) return false;
  const opens = start.add(-JOIN_LEAD_MS);
  const closes = start.add(session.durationMinutes * MINUTE_MS);
  return !now.isBefore(opens) && now.isBefore(closes) && !start.isAfter(now);
}

function _windowClosed(session: BackendCareSession, now: WibDateTime): boolean {
  const start = session.scheduledDateTime;
  if (start === null) return false;
  return !now.isBefore(start.add(session.durationMinutes * MINUTE_MS));
}

/**
 * Splits the "upcoming" and "ongoing" lists at `now` (the server clock). A session in both lists is
 * live once, at its first position, as its last copy; the "ongoing" list adds live sessions only.
 */
export function classifyHomeSessions(
  upcoming: readonly BackendCareSession[],
  ongoing: readonly BackendCareSession[],
  now: WibDateTime,
): HomeSessionGroups {
  const liveById = new Map<string, BackendCareSession>();
  for (const session of [...upcoming, ...ongoing]) {
    if (_isLive(session, now)) liveById.set(session.id, session);
  }
  const liveInOrder = [...liveById.values()];
  const live = [
    ...liveInOrder.filter((session) => session.sessionType === 'video'),
    ...liveInOrder.filter((session) => session.sessionType !== 'video'),
  ];
  const upcomingVideo: BackendCareSession[] = [];
  const upcomingChat: BackendCareSession[] = [];
  for (const session of upcoming) {
    if (session.status !== 'scheduled' || _windowClosed(session, now) || liveById.has(session.id)) continue;
    (session.sessionType === 'video' ? upcomingVideo : upcomingChat).push(session);
  }
  return { live, upcomingVideo, upcomingChat };
}

/** Which error line the home shows under its sessions, if any. */
export function sessionLoadErrorText(upcomingFailed: boolean, ongoingFailed: boolean): string | null {
  if (ongoingFailed) return 'Sesi berjalan belum dapat dimuat.';
  if (upcomingFailed) return 'Sesi mendatang belum dapat dimuat.';
  return null;
}
