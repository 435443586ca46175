import { parseWibStored, wibNow, type WibDateTime } from '@/time/wib';

const _SHORT_DAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
const _SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;
const _DAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
const _MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

function _date(text: string): WibDateTime | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseWibStored(text) : null;
}

/** The lines of a day chip; an unparsable date is drawn as today. */
export function dayChipLines(text: string, now: WibDateTime = wibNow()) {
  const day = _date(text) ?? now;
  const today = day.year === now.year && day.month === now.month && day.day === now.day;
  return {
    top: today ? 'Hari ini' : _SHORT_DAYS[day.weekday - 1]!,
    middle: String(day.day).padStart(2, '0'),
    bottom: _SHORT_MONTHS[day.month - 1]!,
  };
}

/** "Senin, 5 Januari 2026"; the text itself when it is no date. */
export function _prettyDate(text: string): string {
  const day = _date(text);
  if (day === null) return text;
  return `${_DAYS[day.weekday - 1]}, ${day.day} ${_MONTHS[day.month - 1]} ${day.year}`;
}
