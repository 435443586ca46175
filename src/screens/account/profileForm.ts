import { formatWibDate, parseWibStored, wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';

export const BIRTH_DATE_INVALID = 'Tanggal lahir tidak valid. Gunakan DD/MM/YYYY.';

/** The birth date to send: "" for an empty field, the day key for a valid past date, else null. */
export function birthDateToSend(text: string, now: WibDateTime): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(trimmed);
  if (!match) return null;
  const date = parseWibStored(`${match[3]}-${match[2]}-${match[1]}`);
  if (date === null || formatWibDate(date) !== trimmed) return null;
  if (wibDateKey(date) > wibDateKey(now)) return null;
  return wibDateKey(date);
}

/** Where the birth-date picker opens: the field's date when usable, else eighteen years before today. */
export function pickerInitialDate(text: string, now: WibDateTime): WibDateTime {
  const parts = text.split('/');
  const date = parts.length === 3 ? parseWibStored(`${parts[2]}-${parts[1]}-${parts[0]}`) : null;
  if (date !== null && date.year >= 1900 && wibDateKey(date) <= wibDateKey(now)) {
    return wibFromParts(date.year, date.month, date.day);
  }
  return wibFromParts(now.year - 18, now.month, now.day);
}
