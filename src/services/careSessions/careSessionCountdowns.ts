import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const MAX_CARD_MINUTES = 999_999;
const MAX_TIMER_SECONDS = 99_999_999;
const NOTES_WINDOW_SECONDS = 86_400;

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function _twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function _hoursAndMinutes(totalMinutes: number): string {
  const hours = Math.trunc(totalMinutes / 60);
  return hours >= 1 ? `${hours} jam ${totalMinutes % 60} mnt` : `${totalMinutes} mnt`;
}

/**
 * The card's countdown: whole minutes from `now` to `target`, cut (not rounded), never below zero;
 * "<h> jam <m> mnt" from an hour on, else "<m> mnt".
 */
export function cardCountdownText(now: WibDateTime, target: WibDateTime): string {
  const minutes = _clamp(Math.trunc(target.difference(now) / MINUTE_MS), 0, MAX_CARD_MINUTES);
  return _hoursAndMinutes(minutes);
}

/**
 * The Meet button's line before its window opens, from the milliseconds until the opening: the minute
 * under way counts as a whole one below an hour ("Mulai dalam 55 mnt" at 54 min 30 s), hours and the
 * cut minutes after that.
 */
export function meetJoinCountdownText(msUntilOpen: number): string {
  const left = Math.max(0, msUntilOpen);
  const minutes = Math.trunc(left / MINUTE_MS);
  if (minutes < 60) return `Mulai dalam ${minutes + 1} mnt`;
  return `Mulai dalam ${Math.trunc(left / HOUR_MS)} jam ${minutes % 60} mnt`;
}

export type DetailTimer =
  /** Started: minutes (not capped at 60) and seconds left until the end, "90:00". */
  | { readonly running: true; readonly value: string }
  /** Not started: "<h> jam <m> mnt" until the start, minutes rounded up. */
  | { readonly running: false; readonly value: string };

/**
 * The detail page's session timer, or null without a known start (a missing start is not "now").
 * Seconds are rounded up from milliseconds.
 */
export function detailTimer(
  now: WibDateTime,
  start: WibDateTime | null,
  durationMinutes: number,
): DetailTimer | null {
  if (start === null) return null;
  const running = !now.isBefore(start);
  const target = running ? start.add(durationMinutes * MINUTE_MS) : start;
  const remaining = _clamp(Math.ceil(target.difference(now) / SECOND_MS), 0, MAX_TIMER_SECONDS);
  if (running) {
    return {
      running: true,
      value: `${_twoDigits(Math.trunc(remaining / 60))}:${_twoDigits(remaining % 60)}`,
    };
  }
  const minutes = Math.ceil(remaining / 60);
  return { running: false, value: `${Math.trunc(minutes / 60)} jam ${minutes % 60} mnt` };
}

/** Time left to write the notes: "HH:MM:SS" of the whole seconds until the deadline, at most 24:00:00. */
export function notesCountdownText(now: WibDateTime, deadline: WibDateTime): string {
  const seconds = _clamp(Math.trunc(deadline.difference(now) / SECOND_MS), 0, NOTES_WINDOW_SECONDS);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${_twoDigits(hours)}:${_twoDigits(minutes)}:${_twoDigits(seconds % 60)}`;
}

/** The answer time left on a reschedule offer: whole minutes, at most a day, as "<h>j <m>m". */
export function rescheduleTimeLeft(now: WibDateTime, expiresAt: WibDateTime): string {
  const minutes = _clamp(Math.trunc(expiresAt.difference(now) / MINUTE_MS), 0, 1440);
  return `${Math.trunc(minutes / 60)}j ${minutes % 60}m`;
}

/** A proposed time: weekday and date, " • ", HH:mm and " WIB". */
export function rescheduleDate(at: WibDateTime): string {
  return `${wibWeekdayDate(at)} • ${formatWibBubbleTime(at)} WIB`;
}
