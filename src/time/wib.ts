/**
 * Jakarta (Asia/Jakarta) time. Every date the app shows, stores, sends or compares
 * passes through here. `WibDateTime` is an instant whose calendar fields are Jakarta
 * wall-clock time.
 */

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const WIB_OFFSET_MINUTES = 420;
/** Jakarta has kept UTC+07:00 since 1964-01-01 00:00 local time. */
const STABLE_OFFSET_FROM_MS = Date.UTC(1963, 11, 31, 17, 0, 0);

export const WIB_ZONE = 'Asia/Jakarta';

/** The farthest instant from the epoch, either way, that a JavaScript `Date` holds. */
const DATE_LIMIT_MS = 8.64e15;
/**
 * The instants read as times: a `Date`'s range less one day at each end, so that the Jakarta day
 * around each of them (its start and end, the zone lookup, every format) is representable as well.
 */
export const WIB_EARLIEST_MS = -DATE_LIMIT_MS + MS_PER_DAY;
export const WIB_LATEST_MS = DATE_LIMIT_MS - MS_PER_DAY;

/** Whether an instant lies where the app can hold, compare and format it. */
export function isWibRepresentable(epochMs: number): boolean {
  return epochMs >= WIB_EARLIEST_MS && epochMs <= WIB_LATEST_MS;
}

let _historicFormatter: Intl.DateTimeFormat | null = null;
let _initialized = false;

function _historicOffsetMinutes(epochMs: number): number {
  _historicFormatter ??= new Intl.DateTimeFormat('en-US', {
    timeZone: WIB_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    era: 'short',
  });
  const parts: Record<string, string> = {};
  // Before a Date's range the zone's earliest rule still holds.
  const at = Math.max(epochMs, -DATE_LIMIT_MS);
  for (const part of _historicFormatter.formatToParts(new Date(at))) parts[part.type] = part.value;
  let year = Number(parts.year);
  if (parts.era === 'BC' || parts.era === 'B') year = 1 - year;
  const wall =
    _daysFromCivil(year, Number(parts.month), Number(parts.day)) * MS_PER_DAY +
    Number(parts.hour) * MS_PER_HOUR +
    Number(parts.minute) * MS_PER_MINUTE +
    Number(parts.second) * 1000;
  const flooredToSecond = Math.floor(at / 1000) * 1000;
  return Math.round((wall - flooredToSecond) / MS_PER_MINUTE);
}

/** The Jakarta offset (minutes east of UTC) in force at an instant. */
export function wibOffsetMinutesAt(epochMs: number): number {
  if (epochMs >= STABLE_OFFSET_FROM_MS || !Number.isFinite(epochMs)) return WIB_OFFSET_MINUTES;
  return _historicOffsetMinutes(epochMs);
}

/** Days since 1970-01-01 of a proleptic Gregorian date. */
function _daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function _civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return [year, month, day];
}

/** Local wall-clock milliseconds (as if UTC) of Jakarta fields; every field rolls over. */
function _wallMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const monthIndex = mo - 1;
  const yearCarry = Math.floor(monthIndex / 12);
  const month = monthIndex - yearCarry * 12 + 1;
  const days = _daysFromCivil(y + yearCarry, month, 1) + (d - 1);
  return days * MS_PER_DAY + h * MS_PER_HOUR + mi * MS_PER_MINUTE + s * 1000 + ms;
}

function _epochFromWall(wallMs: number): number {
  let epoch = wallMs - WIB_OFFSET_MINUTES * MS_PER_MINUTE;
  if (epoch >= STABLE_OFFSET_FROM_MS) return epoch;
  for (let i = 0; i < 3; i++) {
    const next = wallMs - wibOffsetMinutesAt(epoch) * MS_PER_MINUTE;
    if (next === epoch) break;
    epoch = next;
  }
  return epoch;
}

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
  offsetMinutes: number;
};

export class WibDateTime {
  /** Whole milliseconds since the Unix epoch. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs` (0..999). */
  readonly microsecond: number;
  private _fields: Fields | null = null;

  private constructor(epochMs: number, microsecond: number) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
  }

  static fromEpochMs(epochMs: number, microsecond = 0): WibDateTime {
    let ms = Math.floor(epochMs);
    let micro = Math.round((epochMs - ms) * 1000) + Math.trunc(microsecond);
    if (micro < 0 || micro > 999) {
      const carry = Math.floor(micro / 1000);
      ms += carry;
      micro -= carry * 1000;
    }
    return new WibDateTime(ms, micro);
  }

  static fromEpochMicros(epochMicros: number): WibDateTime {
    const ms = Math.floor(epochMicros / 1000);
    return new WibDateTime(ms, epochMicros - ms * 1000);
  }

  static fromDate(date: Date): WibDateTime {
    return new WibDateTime(date.getTime(), 0);
  }

  get epochMicros(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  private get fields(): Fields {
    if (this._fields) return this._fields;
    const offsetMinutes = wibOffsetMinutesAt(this.epochMs);
    const local = this.epochMs + offsetMinutes * MS_PER_MINUTE;
    const days = Math.floor(local / MS_PER_DAY);
    let rest = local - days * MS_PER_DAY;
    const [year, month, day] = _civilFromDays(days);
    const hour = Math.floor(rest / MS_PER_HOUR);
    rest -= hour * MS_PER_HOUR;
    const minute = Math.floor(rest / MS_PER_MINUTE);
    rest -= minute * MS_PER_MINUTE;
    const second = Math.floor(rest / 1000);
    const millisecond = rest - second * 1000;
    const weekday = ((((days + 3) % 7) + 7) % 7) + 1;
    this._fields = { year, month, day, hour, minute, second, millisecond, weekday, offsetMinutes };
    return this._fields;
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.fields.weekday;
  }
  get offsetMinutes(): number {
    return this.fields.offsetMinutes;
  }

  /** This instant plus a duration in milliseconds (fractions carry into microseconds). */
  add(durationMs: number): WibDateTime {
    return WibDateTime.fromEpochMs(this.epochMs + durationMs, this.microsecond);
  }

  /** The same Jakarta wall-clock time `days` calendar days later. */
  addDays(days: number): WibDateTime {
    const f = this.fields;
    return wibFromFields(
      f.year,
      f.month,
      f.day + days,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
      this.microsecond,
    );
  }

  /** this − other, in milliseconds (fractional when microseconds differ). */
  difference(other: WibDateTime): number {
    return this.epochMs - other.epochMs + (this.microsecond - other.microsecond) / 1000;
  }

  compareTo(other: WibDateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    if (this.microsecond !== other.microsecond) return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  isBefore(other: WibDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: WibDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: WibDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toString(): string {
    return wibIso(this);
  }

  toJSON(): string {
    return wibIso(this);
  }
}

export type DateTimeInput = WibDateTime | Date;

/** Loads the zone once. Jakarta needs nothing beyond the platform's Intl data. */
export function initializeWib(): void {
  if (_initialized) return;
  _initialized = true;
  wibOffsetMinutesAt(STABLE_OFFSET_FROM_MS - 1);
}

export function wibLocation(): string {
  initializeWib();
  return WIB_ZONE;
}

export function wibNow(): WibDateTime {
  return WibDateTime.fromEpochMs(Date.now());
}

export function toWib(value: DateTimeInput): WibDateTime {
  return value instanceof WibDateTime ? value : WibDateTime.fromDate(value);
}

export function toWibOrNull(value: DateTimeInput | null | undefined): WibDateTime | null {
  return value == null ? null : toWib(value);
}

/** Jakarta wall-clock time with rolling fields (day 0 is the last day of the previous month). */
export function wibFromFields(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): WibDateTime {
  const extraMs = Math.floor(microsecond / 1000);
  const wall = _wallMs(year, month, day, hour, minute, second, millisecond + extraMs);
  return WibDateTime.fromEpochMs(_epochFromWall(wall), microsecond - extraMs * 1000);
}

export function wibFromParts(year: number, month: number, day: number, hour = 0, minute = 0): WibDateTime {
  return wibFromFields(year, month, day, hour, minute);
}

/** Midnight of the Jakarta day of an instant. */
export function wibStartOfDay(value: DateTimeInput): WibDateTime {
  const t = toWib(value);
  return wibFromFields(t.year, t.month, t.day);
}

const _wallClockPattern =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

const _isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function _micros(fraction: string | undefined): number {
  if (!fraction) return 0;
  return Number((fraction + '000000').slice(0, 6));
}

function _digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/** Fast path for the stored form yyyy-MM-ddTHH:mm:ss.SSS±HH:MM; null when the text has another shape. */
function _parseStoredForm(t: string): WibDateTime | null {
  if (t.length !== 29) return null;
  if (t[4] !== '-' || t[7] !== '-' || t[10] !== 'T' || t[13] !== ':' || t[16] !== ':' || t[19] !== '.')
    return null;
  if ((t[23] !== '+' && t[23] !== '-') || t[26] !== ':') return null;
  const year = _digits(t, 0, 4);
  const month = _digits(t, 5, 2);
  const day = _digits(t, 8, 2);
  const hour = _digits(t, 11, 2);
  const minute = _digits(t, 14, 2);
  const second = _digits(t, 17, 2);
  const ms = _digits(t, 20, 3);
  const offH = _digits(t, 24, 2);
  const offM = _digits(t, 27, 2);
  if (
    year < 0 ||
    month < 0 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    second < 0 ||
    ms < 0 ||
    offH < 0 ||
    offM < 0
  ) {
    return null;
  }
  const offset = (t[23] === '-' ? -1 : 1) * (offH * 60 + offM);
  return WibDateTime.fromEpochMs(
    _wallMs(year, month, day, hour, minute, second, ms) - offset * MS_PER_MINUTE,
  );
}

/**
 * Reads a stored or server time; a zone-less wall-clock text is Jakarta time. An instant outside
 * `isWibRepresentable` is no time. Never throws.
 */
export function parseWibStored(text: string | null | undefined): WibDateTime | null {
  const parsed = _parseWibText(text);
  return parsed !== null && isWibRepresentable(parsed.epochMs) ? parsed : null;
}

function _parseWibText(text: string | null | undefined): WibDateTime | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const stored = _parseStoredForm(trimmed);
  if (stored) return stored;
  const wall = _wallClockPattern.exec(trimmed);
  if (wall) {
    const month = Number(wall[2]);
    const day = Number(wall[3]);
    const hour = wall[4] === undefined ? 0 : Number(wall[4]);
    const minute = wall[5] === undefined ? 0 : Number(wall[5]);
    const second = wall[6] === undefined ? 0 : Number(wall[6]);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    const micros = _micros(wall[7]);
    return wibFromFields(
      Number(wall[1]),
      month,
      day,
      hour,
      minute,
      second,
      Math.floor(micros / 1000),
      micros % 1000,
    );
  }
  const iso = _isoPattern.exec(trimmed);
  if (!iso) return null;
  const year = Number(iso[1]);
  const month = Number(iso[2]);
  const day = Number(iso[3]);
  const hour = iso[4] === undefined ? 0 : Number(iso[4]);
  const minute = iso[5] === undefined ? 0 : Number(iso[5]);
  const second = iso[6] === undefined ? 0 : Number(iso[6]);
  const micros = _micros(iso[7]);
  const ms = Math.floor(micros / 1000);
  const restMicros = micros % 1000;
  if (iso[8] !== undefined || iso[9] !== undefined) {
    let offsetMinutes = 0;
    if (iso[9] !== undefined) {
      const sign = iso[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(iso[10]) * 60 + (iso[11] === undefined ? 0 : Number(iso[11])));
    }
    const epoch = _wallMs(year, month, day, hour, minute, second, ms) - offsetMinutes * MS_PER_MINUTE;
    return Number.isFinite(epoch) ? WibDateTime.fromEpochMs(epoch, restMicros) : null;
  }
  // No zone designator: the device's local time.
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  const epoch = local.getTime();
  return Number.isFinite(epoch) ? WibDateTime.fromEpochMs(epoch, restMicros) : null;
}

/** Four digits for years 0–9999 (so every stored form reads back), the signed six-digit form beyond. */
function _year(value: number): string {
  if (value >= 0 && value <= 9999) return String(value).padStart(4, '0');
  return (value < 0 ? '-' : '+') + String(Math.abs(value)).padStart(6, '0');
}

function _two(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

function _three(value: number): string {
  return value < 10 ? `00${value}` : value < 100 ? `0${value}` : String(value);
}

export function wibIso(value: DateTimeInput): string {
  const t = toWib(value);
  const offset = t.offsetMinutes;
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${_year(t.year)}-${_two(t.month)}-${_two(t.day)}T${_two(t.hour)}:${_two(t.minute)}:${_two(t.second)}` +
    `.${_three(t.millisecond)}${sign}${_two(Math.floor(abs / 60))}:${_two(abs % 60)}`
  );
}

export function wibApiDateTime(value: DateTimeInput): string {
  const t = toWib(value);
  return `${_year(t.year)}-${_two(t.month)}-${_two(t.day)}T${_two(t.hour)}:${_two(t.minute)}`;
}

export function wibDateKey(value: DateTimeInput): string {
  const t = toWib(value);
  return `${_year(t.year)}-${_two(t.month)}-${_two(t.day)}`;
}

export function formatWibDate(value: DateTimeInput): string {
  const t = toWib(value);
  return `${_two(t.day)}/${_two(t.month)}/${t.year}`;
}

export function formatWibDateShort(value: DateTimeInput): string {
  const t = toWib(value);
  return `${t.day}/${t.month}/${t.year}`;
}

export function formatWibDateTime(value: DateTimeInput): string {
  const t = toWib(value);
  return `${formatWibDate(t)} ${_two(t.hour)}:${_two(t.minute)}`;
}

export function formatWibDateTimeShort(value: DateTimeInput): string {
  const t = toWib(value);
  return `${formatWibDateShort(t)} ${_two(t.hour)}:${_two(t.minute)}`;
}

export function formatWibBubbleTime(value: DateTimeInput): string {
  const t = toWib(value);
  return `${_two(t.hour)}:${_two(t.minute)}`;
}

export const WIB_WEEKDAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
export const WIB_WEEKDAY_SHORT_NAMES = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
export const WIB_MONTH_NAMES = [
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
export const WIB_MONTH_SHORT_NAMES = [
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

export function wibWeekdayName(value: DateTimeInput): string {
  return WIB_WEEKDAY_NAMES[toWib(value).weekday - 1] ?? '';
}

export function wibWeekdayDate(value: DateTimeInput): string {
  return `${wibWeekdayName(value)}, ${formatWibDate(value)}`;
}

/** Whole Rupiah: "Rp" and digits grouped by ".". */
export function formatRupiah(amount: number): string {
  const negative = amount < 0;
  const digits = String(Math.abs(Math.trunc(amount)));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += '.';
    grouped += digits[i];
  }
  return `${negative ? '-' : ''}Rp${grouped}`;
}
