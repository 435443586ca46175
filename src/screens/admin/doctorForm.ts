/*
 * Converts between the doctor form's typed texts, the rows listed in it, the bodies of the save
 * requests and the server's reply. Values start from `defaultFormValues` or `loadedDoctorFrom`,
 * the row builders turn inputs into checked rows, and `saveProblem` judges the form before the
 * body builders rename and convert it. The body builders refuse nothing themselves: an unreadable
 * number becomes 0 or is left out. Bad input is reported as a returned sentence, while a reply of
 * the wrong shape throws. The functions keep no state between calls.
 */
import { RovakDataFormatException } from '@/json/dataFormatError';
import { isJsonObject, jsonTextForm, type JsonObject } from '@/json/fieldReaders';
import type {
  AdminDoctorCredentialsBody,
  AdminDoctorPackageBody,
  AdminDoctorScheduleBody,
} from '@/services/api/records/admin';
import { validatePasswordForRegister } from '@/screens/auth/authMessages';

/** Short day names by day number, 0 Sunday to 6 Saturday. */
export const DAY_NAMES = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

/**
 * `loadedDoctorFrom` compares a loaded specialization with each `value` exactly, including case.
 * Removing a value makes doctors who hold it open as 'Sp.KJ', and saving then sends that.
 */
export const SPECIALIZATION_CHOICES = [
  { value: 'Sp.KJ', label: 'Sp.KJ — Psikiater (bisa resep)' },
  { value: 'M.Psi', label: 'M.Psi — Psikolog (terapi)' },
  { value: 'Sp.Psi', label: 'Sp.Psi — Psikolog spesialis' },
  { value: 'Sp.An', label: 'Sp.An — Psikiater subspesialis lain' },
] as const;

/**
 * The row builders and `saveProblem` return these as results and do not throw them. The sentences
 * about the kinds of characters in a password come from `validatePasswordForRegister` instead.
 */
export const FORM_MESSAGES = {
  timeFormat: 'Format jam HH:MM, cth 09:00.',
  endAfterStart: 'Jam selesai harus setelah jam mulai.',
  slot: 'Slot minimal 60 menit dan maksimal 180 menit.',
  packageRange: 'Paket minimal 1 sesi dan 1 hari, harga tidak boleh negatif.',
  nameRequired: 'Nama dokter wajib diisi.',
  email: 'Format email tidak valid.',
  passwordLength: 'Password akun dokter minimal 8 karakter.',
  professionalId: 'ID profesional harus tepat 16 digit angka.',
} as const;

/**
 * Rows from `scheduleRowFrom` have valid times, an end after the start and a slot of 60 to 180
 * minutes. Rows from `loadedDoctorFrom` have only had their shape checked, so code taking a row
 * cannot count on those limits.
 */
export interface ScheduleRow {
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly slotMinutes: number;
}

/**
 * An empty `label` means that the title is built from the numbers. As with schedules, the minimums
 * hold for rows from `packageRowFrom`, not necessarily for loaded ones.
 */
export interface PackageRow {
  readonly sessions: number;
  readonly durationDays: number;
  readonly price: number;
  readonly label: string;
}

/** The form's 25 text inputs. */
export interface DoctorFormValues {
  email: string;
  password: string;
  professionalId: string;
  name: string;
  /**
   * One text with commas between the entries; `credentialsBody` splits it and drops blank pieces.
   */
  subSpecialties: string;
  yearsExperience: string;
  priceFrom: string;
  bio: string;
  /**
   * One entry per line; each non-blank line is sent as an object with a `title`.
   */
  education: string;
  hospitalName: string;
  address: string;
  latitude: string;
  longitude: string;
  strNumber: string;
  sipNumber: string;
  sippNumber: string;
  photoUrl: string;
  videoUrl: string;
  /**
   * From here on, the inputs describe a schedule or package row. Neither `credentialsBody` nor
   * `saveProblem` reads them, and loading a doctor leaves them as they are.
   */
  scheduleStart: string;
  scheduleEnd: string;
  slotMinutes: string;
  packageSessions: string;
  packageDays: string;
  packagePrice: string;
  packageLabel: string;
}

/**
 * Returns a new object each time, so forms never share values. The row inputs pass their own
 * checks as they stand: 09:00 to 12:00 with 60 minutes, and 4 sessions over 42 days.
 */
export function defaultFormValues(prefillName = ''): DoctorFormValues {
  return {
    email: '',
    password: '',
    professionalId: '',
    name: prefillName,
    subSpecialties: '',
    yearsExperience: '',
    priceFrom: '',
    bio: '',
    education: '',
    hospitalName: '',
    address: '',
    latitude: '',
    longitude: '',
    strNumber: '',
    sipNumber: '',
    sippNumber: '',
    photoUrl: '',
    videoUrl: '',
    scheduleStart: '09:00',
    scheduleEnd: '12:00',
    slotMinutes: '60',
    packageSessions: '4',
    packageDays: '42',
    packagePrice: '799000',
    packageLabel: 'Paket Continuous 4 Sesi / 6 Minggu',
  };
}

/** A whole number written as text ("12", "-3"), or null for anything else. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  // The pattern has to come before `Number`, which would read an empty text as 0 and also accept
  // '1e3' or '0x10'.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Long digit strings fit the pattern but may not be held exactly. '9007199254740993' gives null
  // instead of a neighbouring number.
  return Number.isSafeInteger(value) ? value : null;
}

/** A finite decimal within ±`bound`, or null ("NaN", "Infinity" and other texts included). */
export function coordinateOf(text: string, bound: number): number | null {
  const trimmed = text.trim();
  // Accepts '6.', '.5' and '1e3', but not a decimal comma as in '6,2' or text after the number.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // The bound itself is allowed: with 90, '90' passes and '90.1' does not. '1e999' fits the
  // pattern but becomes Infinity, so it is refused here.
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : null;
}

/**
 * Gives minutes since midnight, so that times compare as numbers: '09:30' is 9 * 60 + 30 = 570.
 * The latest accepted time is '23:59', or 1439; '24:00' gives null.
 */
function _minutesOf(time: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/**
 * The `undefined` marker on each side lets a caller test `error` or `row` and have the compiler
 * narrow the outcome to the matching half.
 */
export type RowOutcome<T> = { row: T; error?: undefined } | { row?: undefined; error: string };

/** The checks of "Tambah jadwal"; the inputs are taken trimmed. */
export function scheduleRowFrom(
  day: number,
  start: string,
  end: string,
  slot: string,
): RowOutcome<ScheduleRow> {
  const startTime = start.trim();
  const endTime = end.trim();
  const from = _minutesOf(startTime);
  const to = _minutesOf(endTime);
  if (from === null || to === null) return { error: FORM_MESSAGES.timeFormat };
  // Both times belong to the same day, so a span over midnight is refused: 22:00 to 01:00 compares
  // 60 with 1320.
  if (to <= from) return { error: FORM_MESSAGES.endAfterStart };
  // An unreadable slot becomes 0, which falls below 60 and so gets the slot sentence without a
  // check of its own.
  const slotMinutes = wholeNumberOf(slot) ?? 0;
  if (slotMinutes < 60 || slotMinutes > 180) return { error: FORM_MESSAGES.slot };
  return { row: { dayOfWeek: day, startTime, endTime, slotMinutes } };
}

/** "Tambah paket": an input that is not a whole number takes its fallback (1 session, 7 days, price 0). */
export function packageRowFrom(
  sessions: string,
  days: string,
  price: string,
  label: string,
): RowOutcome<PackageRow> {
  // `??` replaces only null. 'abc' becomes 1 session, while a typed '0' stays 0 and is refused
  // below.
  const row = {
    sessions: wholeNumberOf(sessions) ?? 1,
    durationDays: wholeNumberOf(days) ?? 7,
    price: wholeNumberOf(price) ?? 0,
    label: label.trim(),
  };
  // A price of 0 is allowed, which the fallback for an empty price relies on.
  if (row.sessions < 1 || row.durationDays < 1 || row.price < 0) return { error: FORM_MESSAGES.packageRange };
  return { row };
}

export function dayName(day: number): string {
  // An index outside 0 to 6 finds nothing, so a loaded day 9 reads 'Hari 9'.
  return DAY_NAMES[day] ?? `Hari ${day}`;
}

export function scheduleTitle(row: ScheduleRow): string {
  return `${dayName(row.dayOfWeek)} ${row.startTime}–${row.endTime}`;
}

export function packageTitle(row: PackageRow): string {
  return row.label !== '' ? row.label : `${row.sessions} sesi / ${row.durationDays} hari`;
}

/**
 * The price is printed as plain digits without separators, as in 'Rp799000'.
 */
export function packageSubtitle(row: PackageRow): string {
  return `${row.sessions} sesi • ${row.durationDays} hari • Rp${row.price}`;
}

/** The `credentials` object both save requests carry. */
export function credentialsBody(
  values: DoctorFormValues,
  specialization: string,
  bpjs: boolean,
): AdminDoctorCredentialsBody {
  // Coordinates go out only when they are real positions.
  const ordered: Record<string, unknown> = {
    str_number: values.strNumber.trim(),
    sip_number: values.sipNumber.trim(),
    sipp_number: values.sippNumber.trim(),
    specialization,
    sub_specialties: values.subSpecialties
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  };
  // The coordinates are added between the two halves of the object so that their keys keep their
  // place in the body. Each is judged alone: a latitude of '-6.2' is sent even when the longitude
  // is '181' and left out.
  const lat = coordinateOf(values.latitude, 90);
  const lng = coordinateOf(values.longitude, 180);
  if (lat !== null) ordered.hospital_lat = lat;
  if (lng !== null) ordered.hospital_lng = lng;
  // `Object.assign` appends these keys after the coordinates in the order written. Empty texts are
  // still sent as empty, and a number that cannot be read, such as '12 tahun', is sent as 0.
  Object.assign(ordered, {
    hospital_name: values.hospitalName.trim(),
    address_details: values.address.trim(),
    is_bpjs_supported: bpjs,
    photo_intro_url: values.photoUrl.trim(),
    video_intro_url: values.videoUrl.trim(),
    bio: values.bio.trim(),
    education: values.education
      .split(/\r\n|\r|\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((title) => ({ title })),
    years_experience: wholeNumberOf(values.yearsExperience) ?? 0,
    price_from: wholeNumberOf(values.priceFrom) ?? 0,
  });
  // The object was built as a record of unknown values, so the compiler does not compare its keys
  // with the body type. A field renamed there has to be renamed here by hand.
  return ordered as AdminDoctorCredentialsBody;
}

/**
 * Copies the rows in their given order without checking them again. The keys match those
 * `loadedDoctorFrom` reads, so a saved row can be loaded back.
 */
export function schedulesBody(rows: readonly ScheduleRow[]): AdminDoctorScheduleBody[] {
  return rows.map((row) => ({
    day_of_week: row.dayOfWeek,
    start_time: row.startTime,
    end_time: row.endTime,
    slot_duration_minutes: row.slotMinutes,
  }));
}

/**
 * Sends the label as stored, even when it is empty; the title that `packageTitle` builds is for
 * display only.
 */
export function packagesBody(rows: readonly PackageRow[]): AdminDoctorPackageBody[] {
  return rows.map((row) => ({
    package_sessions: row.sessions,
    package_duration_days: row.durationDays,
    price: row.price,
    label: row.label,
  }));
}

/** The first failing check of a save, or null; the account checks apply when creating only. */
export function saveProblem(values: DoctorFormValues, creating: boolean): string | null {
  if (values.name.trim() === '') return FORM_MESSAGES.nameRequired;
  if (!creating) return null;
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(values.email.trim())) return FORM_MESSAGES.email;
  // The password is measured untrimmed, so blanks count towards the 8 characters.
  if (values.password.length < 8) return FORM_MESSAGES.passwordLength;
  // The label promises capitals, small letters, a digit and a symbol: the registration's own checks.
  const weakness = validatePasswordForRegister(values.password);
  if (weakness !== null) return weakness;
  // Blanks around the id are ignored, but separators inside it make it fail.
  if (!/^\d{16}$/.test(values.professionalId.trim())) return FORM_MESSAGES.professionalId;
  return null;
}

export interface LoadedDoctor {
  values: DoctorFormValues;
  specialization: string;
  bpjs: boolean;
  schedules: ScheduleRow[];
  packages: PackageRow[];
}

/**
 * Null and undefined both become an empty object, so a missing part reads like one whose fields
 * are all missing. Other non-objects throw, with `what` naming the part.
 */
function _object(value: unknown, what: string): JsonObject {
  if (value == null) return {};
  if (!isJsonObject(value)) throw new RovakDataFormatException(`${what}: expected an object`);
  return value;
}

/**
 * Checks only the list itself; the callers judge the items.
 */
function _list(value: unknown, what: string): readonly unknown[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new RovakDataFormatException(`${what}: expected a list`);
  return value;
}

/**
 * Numbers written as text throw instead of being converted. Fractions are cut towards zero, 2.7 to
 * 2 and -2.7 to -2, and no range is applied.
 */
function _whole(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RovakDataFormatException(`${key}: expected a number`);
  }
  return Math.trunc(value);
}

/**
 * Keeps the first five characters, so '08:00:00' becomes '08:00'. Only the length is checked:
 * '9:00' has four characters and throws.
 */
function _time(json: JsonObject, key: string, fallback: string): string {
  const text = jsonTextForm(json[key]) ?? fallback;
  if (text.length < 5) throw new RovakDataFormatException(`${key}: expected a time`);
  return text.slice(0, 5);
}

function _text(json: JsonObject, key: string): string {
  return jsonTextForm(json[key]) ?? '';
}

/** The form filled from `GET /v1/admin/doctors/{id}`; a reply of the wrong shape throws. */
export function loadedDoctorFrom(reply: JsonObject, current: DoctorFormValues): LoadedDoctor {
  // Every part is read before the result is built, so a bad reply throws without giving a
  // half-filled form. `current` is copied and never changed.
  const user = _object(reply.user, 'user');
  const credential = _object(reply.credential, 'credential');
  const subSpecialties = _list(credential.sub_specialties, 'sub_specialties');
  const education = _list(credential.education, 'education');
  // An empty item becomes day 1, 09:00 to 12:00 with 60 minutes, but an item such as 3 throws.
  const schedules = _list(reply.schedules, 'schedules').map((item) => {
    if (!isJsonObject(item)) throw new RovakDataFormatException('schedule: expected an object');
    const row = item;
    return {
      dayOfWeek: _whole(row, 'day_of_week', 1),
      startTime: _time(row, 'start_time', '09:00'),
      endTime: _time(row, 'end_time', '12:00'),
      slotMinutes: _whole(row, 'slot_duration_minutes', 60),
    };
  });
  const packages = _list(reply.packages, 'packages').map((item) => {
    if (!isJsonObject(item)) throw new RovakDataFormatException('package: expected an object');
    const row = item;
    return {
      sessions: _whole(row, 'package_sessions', 1),
      durationDays: _whole(row, 'package_duration_days', 7),
      price: _whole(row, 'price', 0),
      label: _text(row, 'label'),
    };
  });
  const specialization = _text(credential, 'specialization');
  // Prefers the title, then the label, then the whole entry as JSON text, so an entry of another
  // shape still shows as a line. Saving sends that line back as a title.
  const educationLines = education.map((item) => {
    if (isJsonObject(item)) {
      return jsonTextForm(item.title) ?? jsonTextForm(item.label) ?? JSON.stringify(item);
    }
    return jsonTextForm(item) ?? 'null';
  });
  // `current` is spread first, so the e-mail, password, id and row inputs survive, and the reply's
  // fields then replace the rest. A specialization that is not offered becomes 'Sp.KJ', and `bpjs`
  // is true only for the boolean true.
  return {
    values: {
      ...current,
      name: jsonTextForm(user.display_name) ?? current.name,
      subSpecialties: subSpecialties.map((item) => jsonTextForm(item) ?? 'null').join(', '),
      hospitalName: _text(credential, 'hospital_name'),
      address: _text(credential, 'address_details'),
      bio: _text(credential, 'bio'),
      strNumber: _text(credential, 'str_number'),
      sipNumber: _text(credential, 'sip_number'),
      sippNumber: _text(credential, 'sipp_number'),
      photoUrl: _text(credential, 'photo_intro_url'),
      videoUrl: _text(credential, 'video_intro_url'),
      latitude: _text(credential, 'hospital_lat'),
      longitude: _text(credential, 'hospital_lng'),
      yearsExperience: _text(credential, 'years_experience'),
      priceFrom: _text(credential, 'price_from'),
      education: educationLines.join('\n'),
    },
    specialization: SPECIALIZATION_CHOICES.some((choice) => choice.value === specialization)
      ? specialization
      : 'Sp.KJ',
    bpjs: credential.is_bpjs_supported === true,
    schedules,
    packages,
  };
}
