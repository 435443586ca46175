import type { BackendCareSession } from '@/services/api/records/careSessions';
import { isCareSessionOngoing } from '@/services/dashboardSync/careSessionRefresh';
import type { WibDateTime } from '@/time/wib';

function _byStart(a: BackendCareSession, b: BackendCareSession): number {
  const left = a.scheduledDateTime;
  const right = b.scheduledDateTime;
  if (left === null) return right === null ? 0 : 1;
  if (right === null) return -1;
  return left.compareTo(right);
}

/** Running sessions: scheduled, with a readable start, inside their window at `now`; by start. */
export function ongoingSessions(
  sessions: readonly BackendCareSession[],
  now: WibDateTime,
): BackendCareSession[] {
  return sessions
    .filter((session) => {
      const start = session.scheduledDateTime;
      return (
        start !== null &&
        session.status === 'scheduled' &&
        isCareSessionOngoing(now, start, session.durationMinutes)
      );
    })
    .sort(_byStart);
}

/** Upcoming sessions of one type that are scheduled and not past their join window; by start. */
export function upcomingSessionsOfType(
  sessions: readonly BackendCareSession[],
  sessionType: string,
): BackendCareSession[] {
  return sessions
    .filter(
      (session) =>
        session.sessionType === sessionType && session.status === 'scheduled' && !session.isAfterJoinWindow,
    )
    .sort(_byStart);
}
