import {
  isJsonObject,
  readListOrNull,
  readStrictTextOr,
  readTruncatedInt,
  type JsonObject,
} from '@/models/json';
import {
  toWib,
  wibFromParts,
  type DateTimeInput,
  type WibDateTime,
  WIB_WEEKDAY_SHORT_NAMES,
} from '@/time/wib';

const MS_PER_DAY = 86_400_000;
const ALL_WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
/** An ISO-8601 date, optionally with a time and zone (only the date part is used). */
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?:Z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** One checklist step of a goal. */
export class GoalStep {
  readonly id: string;
  readonly label: string;

  constructor(id: string, label: string) {
    this.id = id;
    this.label = label;
  }

  static fromJson(json: JsonObject): GoalStep {
    return new GoalStep(readStrictTextOr(json, 'id', ''), readStrictTextOr(json, 'label', ''));
  }

  toJson(): Record<string, string> {
    return { id: this.id, label: this.label };
  }
}

export type GoalDetailsInit = {
  note?: string;
  method?: string;
  target?: number;
  unit?: string;
  steps?: readonly GoalStep[];
  startDate?: string;
  time?: string;
  recurrence?: string;
  interval?: number;
  weeklyTarget?: number | null;
  weekdays?: readonly number[];
  reminders?: readonly number[];
  autoFail?: boolean;
  lockPast?: boolean;
};

function _numbers(list: readonly unknown[]): number[] {
  return list
    .filter((item): item is number => typeof item === 'number' && Number.isFinite(item))
    .map((item) => Math.trunc(item) + 0);
}

function _wholeDays(from: WibDateTime, to: WibDateTime): number {
  return Math.trunc(to.difference(from) / MS_PER_DAY);
}

/** The Jakarta midnight of an ISO-8601 date text, or null when it is not one. */
function _parseStartDate(text: string): WibDateTime | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const start = wibFromParts(year, month, day);
  // "2024-02-30" is no date: it would roll over into March.
  return start.month === month ? start : null;
}

/** The definition of one goal: how a day is recorded and on which Jakarta dates it is due. */
export class GoalDetails {
  readonly note: string;
  /** "yes_no", "numeric" or "checklist". */
  readonly method: string;
  readonly target: number;
  readonly unit: string;
  readonly steps: readonly GoalStep[];
  /** "YYYY-MM-DD", a Jakarta calendar date. */
  readonly startDate: string;
  /** "HH:MM" or "". */
  readonly time: string;
  /** "daily", "weekly" or "monthly". */
  readonly recurrence: string;
  readonly interval: number;
  /** Sessions per week of a weekly goal with flexible days (0: no particular count); null otherwise. */
  readonly weeklyTarget: number | null;
  /** ISO weekdays (1 Monday … 7 Sunday) of a weekly goal without a weekly target. */
  readonly weekdays: readonly number[];
  /** Reminder offsets in minutes before `time`. */
  readonly reminders: readonly number[];
  readonly autoFail: boolean;
  readonly lockPast: boolean;

  constructor(init: GoalDetailsInit = {}) {
    this.note = init.note ?? '';
    this.method = init.method ?? 'yes_no';
    this.target = init.target ?? 1;
    this.unit = init.unit ?? '';
    this.steps = Object.freeze([...(init.steps ?? [])]);
    this.startDate = init.startDate ?? '';
    this.time = init.time ?? '';
    this.recurrence = init.recurrence ?? 'daily';
    this.interval = init.interval ?? 1;
    this.weeklyTarget = init.weeklyTarget ?? null;
    this.weekdays = init.weekdays ? Object.freeze([...init.weekdays]) : ALL_WEEKDAYS;
    this.reminders = Object.freeze([...(init.reminders ?? [])]);
    this.autoFail = init.autoFail ?? true;
    this.lockPast = init.lockPast ?? false;
  }

  /** Reads the `details` object; a value of the wrong JSON type throws a format error. */
  static fromJson(json: JsonObject): GoalDetails {
    const steps = readListOrNull(json, 'steps');
    const weekdays = readListOrNull(json, 'weekdays');
    const reminders = readListOrNull(json, 'reminders');
    return new GoalDetails({
      note: readStrictTextOr(json, 'note', ''),
      method: readStrictTextOr(json, 'method', 'yes_no'),
      target: readTruncatedInt(json, 'target', 1),
      unit: readStrictTextOr(json, 'unit', ''),
      steps: (steps ?? []).filter(isJsonObject).map((step) => GoalStep.fromJson(step)),
      startDate: readStrictTextOr(json, 'start_date', ''),
      time: readStrictTextOr(json, 'time', ''),
      recurrence: readStrictTextOr(json, 'recurrence', 'daily'),
      interval: readTruncatedInt(json, 'interval', 1),
      weeklyTarget: json.weekly_target == null ? null : readTruncatedInt(json, 'weekly_target', 0),
      weekdays: weekdays == null ? ALL_WEEKDAYS : _numbers(weekdays),
      reminders: reminders == null ? [] : _numbers(reminders),
      autoFail: json.auto_fail !== false,
      lockPast: json.lock_past === true,
    });
  }

  /** The `details` object; `weekly_target` only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      note: this.note,
      method: this.method,
      target: this.target,
      unit: this.unit,
      steps: this.steps.map((step) => step.toJson()),
      start_date: this.startDate,
      time: this.time,
      recurrence: this.recurrence,
      interval: this.interval,
    };
    if (this.weeklyTarget != null) json.weekly_target = this.weeklyTarget;
    json.weekdays = [...this.weekdays];
    json.reminders = [...this.reminders];
    json.auto_fail = this.autoFail;
    json.lock_past = this.lockPast;
    return json;
  }

  /** Whether the goal is due on the calendar date of `date` (pass Jakarta date-times). */
  isDueOn(date: DateTimeInput): boolean {
    const start = _parseStartDate(this.startDate);
    if (start == null) return false;
    const interval = this.interval;
    if (!(interval > 0)) return false;
    const when = toWib(date);
    const day = wibFromParts(when.year, when.month, when.day);
    const days = _wholeDays(start, day);
    if (days < 0) return false;
    switch (this.recurrence) {
      case 'daily':
        return days % interval === 0;
      case 'monthly': {
        const months = (day.year - start.year) * 12 + (day.month - start.month);
        const lastDayOfMonth = wibFromParts(day.year, day.month + 1, 0).day;
        return months % interval === 0 && day.day === Math.min(start.day, lastDayOfMonth);
      }
      case 'weekly': {
        const monday = wibFromParts(start.year, start.month, start.day - (start.weekday - 1));
        const weeks = Math.trunc(_wholeDays(monday, day) / 7);
        if (weeks % interval !== 0) return false;
        return this.weeklyTarget != null || this.weekdays.includes(day.weekday);
      }
      default:
        return false;
    }
  }

  /** The ISO weekdays of the Monday-to-Sunday week of `date` on which the goal is due, ascending. */
  scheduledWeekdaysInWeek(date: DateTimeInput): number[] {
    const when = toWib(date);
    const result: number[] = [];
    for (let i = 1; i <= 7; i++) {
      if (this.isDueOn(wibFromParts(when.year, when.month, when.day - when.weekday + i))) result.push(i);
    }
    return result;
  }

  /** The Indonesian schedule sentence, e.g. "Berulang setiap 2 minggu pada Sen, Rab, Jum". */
  get scheduleLabel(): string {
    const n = this.interval;
    let frequency: string;
    let detail = '';
    if (this.recurrence === 'weekly') {
      frequency = n === 1 ? 'setiap minggu' : `setiap ${n} minggu`;
      if (this.weeklyTarget == null) {
        const days =
          this.weekdays.length === 7
            ? 'setiap hari'
            : [...this.weekdays]
                .sort((a, b) => a - b)
                .map((d) => WIB_WEEKDAY_SHORT_NAMES[d - 1] ?? String(d))
                .join(', ');
        detail = ` pada ${days}`;
      } else if (this.weeklyTarget === 0) {
        detail = ' tanpa target frekuensi khusus';
      } else {
        detail = ` • target ${this.weeklyTarget} kali per minggu (hari fleksibel)`;
      }
    } else if (this.recurrence === 'monthly') {
      frequency = n === 1 ? 'setiap bulan' : `setiap ${n} bulan`;
      const dayText = this.startDate.slice(this.startDate.lastIndexOf('-') + 1);
      detail = ` pada tanggal ${dayText} (akhir bulan bila lebih pendek)`;
    } else {
      frequency = n === 1 ? 'setiap hari' : `setiap ${n} hari`;
    }
    const time = this.time === '' ? '' : ` • Pukul ${this.time.replaceAll(':', '.')}`;
    return `Berulang ${frequency}${detail}${time}`;
  }
}
