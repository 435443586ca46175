import { isSameLocalDay } from '@/models/localDay';
import type { MoodEntry } from '@/models/mood';
import { SyncOperation, type SyncItem } from '@/models/syncItem';
import { isRovakApiException, isTimeout, isUnreachable } from '@/services/api/errors';
import { jakartaDayNumber } from '@/services/mood/moodStatistics';
import { parseWibStored, type WibDateTime } from '@/time/wib';

/** The note that marks a mood entry as the day's check-in. */
export const DAILY_CHECK_IN_NOTE = 'Daily check-in';

function _marksCheckIn(sleepHours: number, note: string): boolean {
  return sleepHours > 0 || note === DAILY_CHECK_IN_NOTE;
}

/** Whether the store holds a check-in of now's Jakarta day. */
export function hasCheckedInToday(entries: readonly MoodEntry[], now: WibDateTime): boolean {
  return entries.some(
    (entry) => isSameLocalDay(entry.date, now) && _marksCheckIn(entry.sleepHours, entry.note),
  );
}

/**
 * Consecutive Jakarta days with an entry, counted back from today or from yesterday. Days after today
 * are passed over, so an entry dated ahead does not break the run.
 */
export function checkInDateStreak(dates: readonly WibDateTime[], now: WibDateTime): number {
  const today = jakartaDayNumber(now);
  const days = [...new Set(dates.map((date) => jakartaDayNumber(date)))]
    .filter((day) => day <= today)
    .sort((a, b) => b - a);
  let reference = today;
  let count = 0;
  for (const day of days) {
    const gap = reference - day;
    if (gap !== 0 && gap !== 1) break;
    count += 1;
    reference = day;
  }
  return count;
}

export type QueuedCheckIns = {
  /** Dates of the account's queued mood entries. */
  readonly dates: readonly WibDateTime[];
  /** A queued entry marks today as checked in. */
  readonly doneToday: boolean;
};

/** What the offline queue holds of the account's mood entries. */
export function queuedCheckIns(
  items: readonly SyncItem[],
  userId: string | null | undefined,
  now: WibDateTime,
): QueuedCheckIns {
  const dates: WibDateTime[] = [];
  let doneToday = false;
  for (const item of items) {
    if (item.operation !== SyncOperation.moodEntry || item.userId !== userId) continue;
    const raw = item.payload.date;
    const date = parseWibStored(typeof raw === 'string' ? raw : null);
    if (date === null) continue;
    dates.push(date);
    const sleep = typeof item.payload.sleepHours === 'number' ? item.payload.sleepHours : 0;
    const note = typeof item.payload.note === 'string' ? item.payload.note : '';
    if (isSameLocalDay(date, now) && _marksCheckIn(sleep, note)) doneToday = true;
  }
  return { dates, doneToday };
}

/** The battery picture number and the label of an energy level 0..10. */
export function energyLevel(energy: number): { picture: 0 | 1 | 5 | 6 | 10; label: string } {
  if (energy <= 0) return { picture: 0, label: 'Habis' };
  if (energy < 5) return { picture: 1, label: 'Rendah' };
  if (energy === 5) return { picture: 5, label: 'Sedang' };
  if (energy < 10) return { picture: 6, label: 'Tinggi' };
  return { picture: 10, label: 'Sangat Tinggi' };
}

/**
 * Whether a failed write may wait in the offline queue: the server was not reached, did not answer in
 * time, failed itself (5xx) or refused the session (401, sent again once a token is back). Any other
 * refusal would be refused again on every replay.
 */
export function isQueueableFailure(error: unknown): boolean {
  if (isTimeout(error) || isUnreachable(error)) return true;
  if (!isRovakApiException(error)) return false;
  const status = error.statusCode;
  return status === 401 || (status !== null && status >= 500);
}
