import type { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';
import { parseWibStored, WIB_MONTH_SHORT_NAMES, WIB_WEEKDAY_NAMES, wibDateKey } from '@/time/wib';

/** A chosen session time: the day as the availability gave it and a slot time of that day. */
export type SlotPair = { readonly date: string; readonly time: string };

export const OPTIONAL_ORDER_TEXT =
  'Sesi opsional harus setelah sesi pertama. Ubah jadwal sesi opsional sebelum melanjutkan.';

export function _slotKey(pair: SlotPair): string {
  return `${pair.date}T${pair.time}`;
}

/** Orders two chosen times by their keys as texts. */
export function _compareSlots(a: SlotPair, b: SlotPair): number {
  const left = _slotKey(a);
  const right = _slotKey(b);
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** "Senin, 5 Jan 2026", or short "Sen\n5 Jan"; a text that is no date comes back unchanged. */
export function _displayDate(text: string, { short = false }: { short?: boolean } = {}): string {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseWibStored(text) : null;
  // A day that does not exist (30 February) is no date, not the day it rolls over to.
  if (day === null || wibDateKey(day) !== text) return text;
  const weekday = WIB_WEEKDAY_NAMES[day.weekday - 1]!;
  const core = `${day.day} ${WIB_MONTH_SHORT_NAMES[day.month - 1]}`;
  return short ? `${weekday.slice(0, 3)}\n${core}` : `${weekday}, ${core} ${day.year}`;
}

/** The days a session can take: open, with a free slot, and not before session 1's day. */
export function _dialogDays(
  days: readonly BackendAvailabilityDay[],
  lowerBound: SlotPair | null,
): BackendAvailabilityDay[] {
  return days.filter(
    (day) => !day.off && day.freeSlots > 0 && (lowerBound === null || day.date >= lowerBound.date),
  );
}

/** The day (and time) the dialog opens with: the current choice while its day is offered. */
export function _dialogInitialSelection(
  days: readonly BackendAvailabilityDay[],
  current: SlotPair | null,
): { date: string; time: string | null } | null {
  if (days.length === 0) return null;
  if (current !== null && days.some((day) => day.date === current.date)) {
    return { date: current.date, time: current.time };
  }
  return { date: days[0]!.date, time: null };
}

/** Free times of the day that no other session holds and that come strictly after session 1. */
export function _visibleDialogSlots(
  slots: readonly BackendDoctorSlot[],
  date: string,
  taken: readonly SlotPair[],
  lowerBound: SlotPair | null,
): string[] {
  const takenKeys = new Set(taken.map(_slotKey));
  return slots
    .filter((slot) => slot.available)
    .map((slot) => slot.time)
    .filter((time) => !takenKeys.has(_slotKey({ date, time })))
    .filter((time) => lowerBound === null || _slotKey({ date, time }) > _slotKey(lowerBound));
}

/** Room for this patient: slots not known to be 0, or a package to renew or resume. */
export function _hasCapacity(remaining: number | null, canRenew: boolean, canResume: boolean): boolean {
  return remaining !== 0 || canRenew || canResume;
}

/** Whether a chosen session numbered 2 or more is at or before session 1. */
export function _optionalNotAfterFirst(chosen: ReadonlyMap<number, SlotPair>): boolean {
  const first = chosen.get(1);
  if (first === undefined) return false;
  return [...chosen].some(([number, pair]) => number >= 2 && _compareSlots(pair, first) <= 0);
}

/** The keys of sessions 2 to 4, ascending. */
export function _additionalSessions(chosen: ReadonlyMap<number, SlotPair>): string[] {
  return [...chosen]
    .filter(([number]) => number >= 2)
    .map(([, pair]) => _slotKey(pair))
    .sort();
}

/** The payment page's lines: "Senin, 5 Jan 2026 • 09:00" for session 1, then the later ones. */
export function _sessionLabels(firstKey: string, additional: readonly string[]): string[] {
  return [firstKey, ...additional].map((key) => {
    const date = key.slice(0, key.indexOf('T'));
    const time = key.slice(key.lastIndexOf('T') + 1);
    return `${_displayDate(date)} • ${time}`;
  });
}

export type PackageBarPill = { label: string; tone: 'amber' | 'purple'; clock: boolean } | null;

export function _packageBarPill(
  hasCapacity: boolean,
  firstMissing: boolean,
  remaining: number | null,
): PackageBarPill {
  if (!hasCapacity) return { label: 'Slot pasien penuh', tone: 'amber', clock: false };
  if (firstMissing) return { label: 'Pilih Sesi 1 dulu', tone: 'amber', clock: true };
  if (remaining !== null) return { label: `${remaining} slot tersisa`, tone: 'purple', clock: false };
  return null;
}
