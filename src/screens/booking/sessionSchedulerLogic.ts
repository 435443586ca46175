import type { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';
import {
  parseWibStored,
  WIB_MONTH_SHORT_NAMES,
  WIB_WEEKDAY_NAMES,
  WIB_WEEKDAY_SHORT_NAMES,
  wibDateKey,
  type WibDateTime,
} from '@/time/wib';

function _day(text: string): WibDateTime | null {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseWibStored(text) : null;
  return day !== null && wibDateKey(day) === text ? day : null;
}

/** "Jumat\n7 Mar" for 2025-03-07; a text that is no date comes back unchanged. */
export function _shortDay(text: string): string {
  const day = _day(text);
  if (day === null) return text;
  return `${WIB_WEEKDAY_NAMES[day.weekday - 1]}\n${day.day} ${WIB_MONTH_SHORT_NAMES[day.month - 1]}`;
}

/** "Jum 7/3" for 2025-03-07: the first-session sheet's chip. */
export function _firstSessionChip(text: string): string {
  const day = _day(text);
  if (day === null) return text;
  return `${WIB_WEEKDAY_SHORT_NAMES[day.weekday - 1]} ${day.day}/${day.month}`;
}

/** Open days with a free slot, up to the package's last Jakarta day. */
export function _schedulerDays(
  days: readonly BackendAvailabilityDay[],
  expiresAt: WibDateTime | null,
): BackendAvailabilityDay[] {
  const last = expiresAt === null ? null : wibDateKey(expiresAt);
  return days.filter(
    (day) =>
      !day.off &&
      day.freeSlots > 0 &&
      (last === null || (parseWibStored(day.date) !== null && day.date <= last)),
  );
}

/** "Tersedia pada hari Senin, Rabu"; without days the sheet's fallback note. */
export function _availabilityNote(days: readonly BackendAvailabilityDay[]): string {
  if (days.length === 0) return 'Hanya hari praktik profesional & sebelum paket kedaluwarsa.';
  const names: string[] = [];
  for (const day of days) {
    const name = _shortDay(day.date).split('\n')[0]!;
    if (!names.includes(name)) names.push(name);
  }
  return `Tersedia pada hari ${names.join(', ')}`;
}

/** Free times of the day that no other pick holds and that start before the package expires. */
export function _visibleSheetSlots(
  slots: readonly BackendDoctorSlot[],
  day: string,
  takenSlots: ReadonlySet<string>,
  expiresAt: WibDateTime | null,
): string[] {
  return slots
    .filter((slot) => slot.available && !takenSlots.has(`${day}T${slot.time}`))
    .filter((slot) => {
      if (expiresAt === null) return true;
      const start = parseWibStored(`${day}T${slot.time}`);
      return start !== null && start.isBefore(expiresAt);
    })
    .map((slot) => slot.time);
}

export function _chipsPerRow(width: number): number {
  return width >= 300 ? 4 : 3;
}

/** The calendar's range from today to the package's last day; null once that day has passed. */
export function _calendarRange(
  now: WibDateTime,
  expiresAt: WibDateTime,
  selectedDay: string | null,
): { first: string; last: string; initial: string } | null {
  const today = wibDateKey(now);
  const last = wibDateKey(expiresAt);
  if (last < today) return null;
  const selected = selectedDay === null ? null : parseWibStored(selectedDay);
  let initial = selected === null ? today : wibDateKey(selected);
  if (initial < today || initial > last) initial = today;
  return { first: today, last, initial };
}

/** The chosen-time text: "2025-03-07T09:00|video". */
export function _chosenTime(day: string, time: string, type: string): string {
  return `${day}T${time}|${type}`;
}

/** Day and time of a chosen-time text, for a booking's `booking_date` and `slot_time`. */
export function _splitChosenTime(answer: string): { date: string; time: string; type: string } {
  const bar = answer.indexOf('|');
  const moment = bar < 0 ? answer : answer.slice(0, bar);
  const type = bar < 0 ? '' : answer.slice(answer.lastIndexOf('|') + 1);
  const t = moment.indexOf('T');
  return { date: t < 0 ? moment : moment.slice(0, t), time: t < 0 ? '' : moment.slice(t + 1), type };
}

const _MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/** Whether a chosen time and type may be sent as they are. */
export function isSendableMoment(moment: string, type: string): boolean {
  return _MOMENT.test(moment) && (type === 'video' || type === 'chat');
}
