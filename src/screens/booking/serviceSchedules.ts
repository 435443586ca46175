import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';

/** The three paid services, always in this order. */
export const SERVICE_CATEGORIES = ['quick_chat', 'quick_video', 'package'] as const;
export type ServiceCategory = (typeof SERVICE_CATEGORIES)[number];

const _LABELS: Readonly<Record<string, string>> = {
  shared: 'Jadwal praktik utama',
  quick_chat: 'Quick Session (Chat)',
  quick_video: 'Quick Session (Video)',
  package: 'Continuous Package',
};

const _ARTWORK_WORDS: Readonly<Record<string, string>> = {
  shared: 'primary',
  quick_chat: 'chat',
  quick_video: 'video',
  package: 'package',
};

export function serviceCategoryLabel(category: string): string | null {
  return _LABELS[category] ?? null;
}

/** The file name of a category's picture under assets/reference/. */
export function professionalServiceArtworkName(category: string): string {
  return `operations_${_ARTWORK_WORDS[category] ?? 'availability'}.png`;
}

/**
 * The weekly rows that serve one service: the main ("shared") rows when the service follows the main
 * schedule, its own rows when it has its own, and without a stated choice its own rows if it has any.
 */
export function professionalServiceSchedules(
  schedules: readonly BackendProfessionalSchedule[],
  category: string,
  usePrimarySchedule: ReadonlyMap<string, boolean>,
): BackendProfessionalSchedule[] {
  const own = schedules.filter((row) => row.serviceCategory === category);
  const shared = () => schedules.filter((row) => row.serviceCategory === 'shared');
  const choice = usePrimarySchedule.get(category);
  if (choice === true) return shared();
  if (choice === false) return own;
  return own.length > 0 ? own : shared();
}

/** "." before every complete group of three digits counted from the right: 1234567 → 1.234.567. */
export function _groupDigits(digits: string): string {
  return digits.replace(/([0-9])(?=(?:[0-9]{3})+$)/g, '$1.');
}

/** The text of a price input: "" below 1, else the grouped digits. */
export function formatProfessionalPrice(amount: number): string {
  return amount < 1 ? '' : _groupDigits(String(Math.trunc(amount)));
}

/** A price input read back: dots removed, whole decimal digits only; 0 when it is anything else. */
export function parseProfessionalPrice(text: string): number {
  const digits = text.replace(/\./g, '').trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** Money as the booking pages write it: "Rp " with a space, then the grouped digits. */
export function rupiahWithSpace(amount: number): string {
  const whole = Math.trunc(amount);
  const sign = whole < 0 ? '-' : '';
  return `Rp ${sign}${_groupDigits(String(Math.abs(whole)))}`;
}
