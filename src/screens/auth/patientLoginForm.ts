import { AuthFailure, AuthMode } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { validatePasswordForRegister } from '@/screens/auth/authMessages';
import { wibDateKey, wibFromFields, wibFromParts, type WibDateTime } from '@/time/wib';

/** A calendar date without a time. */
export type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

export type PatientGender = 'female' | 'male' | 'other';

export const patientGenderOptions: readonly { value: PatientGender; label: string }[] = Object.freeze([
  { value: 'female', label: 'Perempuan' },
  { value: 'male', label: 'Laki-laki' },
  { value: 'other', label: 'Lainnya' },
]);

export type PatientLoginFields = {
  mode: AuthMode;
  email: string;
  name: string;
  password: string;
  confirmation: string;
  phone: string;
  birthDate: CalendarDate | null;
  gender: string | null;
};

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Checks the form in its fixed order and throws the first failure as an `AuthFailure`. */
export function validatePatientLogin(fields: PatientLoginFields): void {
  const register = fields.mode === AuthMode.register;
  if (!EMAIL_PATTERN.test(fields.email.trim())) throw new AuthFailure('Format email pasien tidak valid.');
  if (register && fields.name.trim() === '') throw new AuthFailure('Nama pasien harus diisi.');
  if (register && exceedsTextLimit(fields.name.trim(), TEXT_LIMITS.displayName))
    throw new AuthFailure(fieldLimitMessage('Nama pasien', TEXT_LIMITS.displayName));
  if (register && fields.birthDate === null) throw new AuthFailure('Tanggal lahir harus dipilih.');
  if (register && (fields.gender == null || fields.gender === ''))
    throw new AuthFailure('Gender harus dipilih.');
  if (!register) {
    if (fields.password === '') throw new AuthFailure('Password harus diisi.');
    return;
  }
  const weakness = validatePasswordForRegister(fields.password);
  if (weakness !== null) throw new AuthFailure(weakness);
  if (fields.confirmation !== fields.password) throw new AuthFailure('Konfirmasi password tidak sama.');
}

function _calendarDateOf(t: WibDateTime): CalendarDate {
  return { year: t.year, month: t.month, day: t.day };
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-MM-dd of the Jakarta day, as sent to the server. */
export function birthDateKey(date: CalendarDate): string {
  return wibDateKey(wibFromParts(date.year, date.month, date.day));
}

/** dd/MM/yyyy with the year unpadded, e.g. 05/03/2001. */
export function formatBirthDate(date: CalendarDate): string {
  return `${_two(date.day)}/${_two(date.month)}/${date.year}`;
}

/** The same text as the picker's plain-date value. */
export function calendarDateValue(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${_two(date.month)}-${_two(date.day)}`;
}

/** Reads a picker's "yyyy-MM-dd" (a time part is ignored); null for anything else. */
export function parseCalendarDateValue(value: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = wibFromParts(year, month, day);
  if (check.year !== year || check.month !== month || check.day !== day) return null;
  return { year, month, day };
}

export type BirthDatePickerRange = { initial: CalendarDate; first: CalendarDate; last: CalendarDate };

/**
 * What the birth-date picker offers on `now` (Jakarta): the chosen date, or the same month and day
 * eighteen years back (a 29 February rolls over into March); from 1 January a hundred years back to today.
 */
export function birthDatePickerRange(now: WibDateTime, chosen: CalendarDate | null): BirthDatePickerRange {
  return {
    initial: chosen ?? _calendarDateOf(wibFromFields(now.year - 18, now.month, now.day)),
    first: { year: now.year - 100, month: 1, day: 1 },
    last: _calendarDateOf(now),
  };
}
