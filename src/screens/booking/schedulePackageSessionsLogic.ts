import { INVALID_TIME_TEXT } from '@/screens/booking/paymentController';
import { isSendableMoment } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { parseWibStored, WIB_MONTH_NAMES, wibWeekdayName, type WibDateTime } from '@/time/wib';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Hour and minute of the Jakarta wall clock: "09:05". */
export function _clock(time: WibDateTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** "3 Maret 2025". */
export function _longDate(time: WibDateTime): string {
  return `${time.day} ${WIB_MONTH_NAMES[time.month - 1]} ${time.year}`;
}

/** Weekday of a Jakarta time with Sunday as 0, as the schedule rows count. */
function _rowWeekday(time: WibDateTime): number {
  return time.weekday % 7;
}

/** "Senin, 3 Maret 2025 · 09:00–10:00 · Video"; without a matching practice row, no end time. */
export function _slotText(value: string, hours: readonly BackendProfessionalSchedule[]): string {
  const bar = value.indexOf('|');
  const start = parseWibStored(bar < 0 ? value : value.slice(0, bar));
  const word = (bar < 0 ? '' : value.slice(value.lastIndexOf('|') + 1)) === 'chat' ? 'Chat' : 'Video';
  if (start === null) return value;
  const clock = _clock(start);
  const row = hours.find(
    (candidate) =>
      candidate.dayOfWeek === _rowWeekday(start) && candidate.startTime <= clock && candidate.endTime > clock,
  );
  const head = `${wibWeekdayName(start)}, ${_longDate(start)} · ${clock}`;
  if (row === undefined) return `${head} · ${word}`;
  const minutes = Math.min(180, Math.max(60, row.slotDurationMinutes));
  return `${head}–${_clock(start.add(minutes * 60_000))} · ${word}`;
}

/** Not usable unless active with an expiry still ahead (a missing or unreadable one counts as past). */
export function _expired(pkg: Pick<BackendCarePackage, 'status' | 'expiresAt'>, now: WibDateTime): boolean {
  if (pkg.status !== 'active') return true;
  const expiry = parseWibStored(pkg.expiresAt);
  return expiry === null || !expiry.isAfter(now);
}

/** The session numbers still to plan: from the next unused one to the total. */
export function _sessionRows(used: number, total: number): number[] {
  const rows: number[] = [];
  for (let n = used + 1; n <= total; n++) rows.push(n);
  return rows;
}

/** "75%" and the bar's share of the remaining sessions; both 0 below one session in total. */
export function _quota(remaining: number, total: number): { percent: string; share: number } {
  if (total < 1) return { percent: '0%', share: 0 };
  return {
    percent: `${Math.sign(remaining / total) * Math.round(Math.abs((remaining / total) * 100))}%`,
    share: Math.min(1, Math.max(0, remaining / total)),
  };
}

export function _packageDetail(total: number, validityDays: number): { value: string; badge: string } {
  return {
    value: total >= 1 && total % 4 === 0 ? `${total / 4} paket · ${total} sesi` : `${total} sesi`,
    badge: validityDays % 7 === 0 ? `${validityDays / 7} minggu aktif` : `${validityDays} hari aktif`,
  };
}

export function _validUntil(
  expiresAt: string | null,
  expired: boolean,
  now: WibDateTime,
): { value: string; badge: string } {
  const expiry = parseWibStored(expiresAt);
  return {
    value: expiry === null ? 'Belum tersedia' : _longDate(expiry),
    badge:
      expired || expiry === null
        ? 'Paket berakhir'
        : `${Math.trunc(expiry.difference(now) / DAY_MS)} hari lagi`,
  };
}

/** The error after a partly saved run: "2 sesi tersimpan. " and the failure's sentence. */
export function _partialSaveText(savedCount: number, savedAny: boolean, failure: unknown): string {
  return `${savedAny ? `${savedCount} sesi tersimpan. ` : ''}${friendlyErrorMessage(failure)}`;
}

export type SaveRunDeps = {
  api: RovakApiClient;
  packageId: string;
  picks: ReadonlyMap<number, string>;
  /** The owner's current token; null once the account changed. */
  token: () => string | null;
  live: () => boolean;
  /** A pick was booked: the screen marks its number saved. */
  onBooked: (sessionNumber: number) => void;
  /** The intent key of one pick, kept until it is booked. */
  keyFor: (value: string) => string;
};

export type SaveRunOutcome = { kind: 'done' } | { kind: 'stopped' } | { kind: 'failed'; failure: unknown };

/**
 * Books the picks one after another in the order of their times. A failed booking that the
 * listing shows as a scheduled session of this package, type and moment counts as booked.
 */
export async function _saveRun(deps: SaveRunDeps): Promise<SaveRunOutcome> {
  const ordered = [...deps.picks].sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [sessionNumber, value] of ordered) {
    const token = deps.token();
    if (!deps.live() || token === null || token === '') return { kind: 'stopped' };
    const bar = value.indexOf('|');
    const moment = bar < 0 ? value : value.slice(0, bar);
    const type = bar < 0 ? '' : value.slice(value.lastIndexOf('|') + 1);
    if (!isSendableMoment(moment, type))
      return { kind: 'failed', failure: new RovakApiException(INVALID_TIME_TEXT) };
    try {
      await deps.api.scheduleSession(token, deps.packageId, moment, type, {
        idempotencyKey: deps.keyFor(value),
      });
    } catch (failure) {
      const now = deps.token();
      if (now === null || now === '') return { kind: 'stopped' };
      let found = false;
      try {
        const sessions = await deps.api.listCareSessions(now);
        const at = parseWibStored(moment);
        found = sessions.some((session) => {
          const start = parseWibStored(session.scheduledAt);
          return (
            session.packageId === deps.packageId &&
            session.sessionType === type &&
            session.status === 'scheduled' &&
            start !== null &&
            at !== null &&
            start.isAtSameMomentAs(at)
          );
        });
      } catch (listingFailure) {
        return { kind: 'failed', failure: listingFailure };
      }
      if (!found) return { kind: 'failed', failure };
    }
    const after = deps.token();
    if (!deps.live() || after === null || after === '') return { kind: 'stopped' };
    deps.onBooked(sessionNumber);
  }
  return { kind: 'done' };
}
