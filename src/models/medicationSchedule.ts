import { copyJsonObject, jsonText, readListOrNull, readTruncatedInt, type JsonObject } from '@/models/json';
import { MedicationReminder } from '@/models/medicationReminder';
import { TimeOfDay } from '@/models/timeOfDay';
import { parseWibStored, wibIso, wibNow, type WibDateTime, WIB_WEEKDAY_SHORT_NAMES } from '@/time/wib';

const ALL_WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
const REMINDER_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export type MedicationScheduleInit = {
  times: readonly string[];
  weekdays?: readonly number[];
  startAt: WibDateTime;
  intervalHours?: number;
  intervalDays?: number;
  intervalMonths?: number;
  unitsPerDose?: number;
  refillEnabled?: boolean;
  relationToMeal?: string;
  instructions?: string;
  /** Extra keys that travel with the schedule (`dose_amounts`, `stock_half_used`, ...). */
  rawJson?: JsonObject;
};

/** The short weekday name (1 = "Sen" … 7 = "Min"), or null outside 1..7. */
export function shortWeekdayName(weekday: number): string | null {
  return WIB_WEEKDAY_SHORT_NAMES[weekday - 1] ?? null;
}

/** A medication's dosing routine; also the `schedule` object of the medication wire format. */
export class MedicationSchedule {
  readonly times: readonly string[];
  readonly weekdays: readonly number[];
  readonly startAt: WibDateTime;
  readonly intervalHours: number;
  readonly intervalDays: number;
  readonly intervalMonths: number;
  readonly unitsPerDose: number;
  readonly refillEnabled: boolean;
  readonly relationToMeal: string;
  readonly instructions: string;
  readonly rawJson: JsonObject;

  constructor(init: MedicationScheduleInit) {
    this.times = Object.freeze([...init.times]);
    this.weekdays = init.weekdays ? Object.freeze([...init.weekdays]) : ALL_WEEKDAYS;
    this.startAt = init.startAt;
    this.intervalHours = init.intervalHours ?? 0;
    this.intervalDays = init.intervalDays ?? 0;
    this.intervalMonths = init.intervalMonths ?? 0;
    this.unitsPerDose = init.unitsPerDose ?? 1;
    this.refillEnabled = init.refillEnabled ?? true;
    this.relationToMeal = init.relationToMeal ?? '';
    this.instructions = init.instructions ?? '';
    this.rawJson = Object.freeze(copyJsonObject(init.rawJson ?? {}));
  }

  /** Reads a schedule object; a value of the wrong JSON type throws a format error. */
  static fromJson(json: JsonObject): MedicationSchedule {
    const intervalMonths = readTruncatedInt(json, 'interval_months', 0);
    const timesList =
      intervalMonths >= 1
        ? (readListOrNull(json, 'monthly_times') ?? readListOrNull(json, 'times'))
        : readListOrNull(json, 'times');
    const times = (timesList ?? []).filter((item): item is string => typeof item === 'string');
    const weekdaysList = readListOrNull(json, 'weekdays');
    const weekdays =
      weekdaysList == null
        ? ALL_WEEKDAYS
        : weekdaysList
            .filter((item): item is number => typeof item === 'number' && Number.isFinite(item))
            .map((item) => Math.trunc(item) + 0);
    const unitsPerDose = Math.min(1000, Math.max(1, readTruncatedInt(json, 'units_per_dose', 1)));
    const rawJson = copyJsonObject(json);
    delete rawJson.monthly_times;
    return new MedicationSchedule({
      times,
      weekdays,
      startAt: parseWibStored(jsonText(json.start_at)) ?? wibNow(),
      intervalHours: readTruncatedInt(json, 'interval_hours', 0),
      intervalDays: readTruncatedInt(json, 'interval_days', 0),
      intervalMonths,
      unitsPerDose,
      refillEnabled: json.refill_enabled !== false,
      relationToMeal: jsonText(json.relation_to_meal) ?? '',
      instructions: jsonText(json.instructions) ?? '',
      rawJson,
    });
  }

  /** `rawJson` with the fields written over it; a monthly schedule's times go out under `times`. */
  toJson(): Record<string, unknown> {
    const json = copyJsonObject(this.rawJson);
    json.relation_to_meal = this.relationToMeal;
    json.instructions = this.instructions;
    json.times = [...this.times];
    json.weekdays = [...this.weekdays];
    json.start_at = wibIso(this.startAt);
    json.interval_hours = this.intervalHours;
    json.interval_days = this.intervalDays;
    json.interval_months = this.intervalMonths;
    json.units_per_dose = this.unitsPerDose;
    json.refill_enabled = this.refillEnabled;
    return json;
  }

  /** One enabled reminder per well-formed "HH:mm" time, in list order. */
  reminders(relationToMeal: string): MedicationReminder[] {
    const result: MedicationReminder[] = [];
    for (const time of this.times) {
      if (!REMINDER_TIME.test(time)) continue;
      const hour = Number(time.slice(0, 2));
      const minute = Number(time.slice(3));
      result.push(new MedicationReminder(new TimeOfDay(hour, minute), relationToMeal, true));
    }
    return result;
  }

  /** Whole weeks of a weekly routine, else 0. */
  get intervalWeeks(): number {
    const days = this.intervalDays;
    if (days < 1 || days > 84 || days % 7 !== 0) return 0;
    return this.weekdays.length === 1 || days >= 31 ? days / 7 : 0;
  }

  /** The one-line summary of cards and records, e.g. "Setiap 8 jam • 08:00, 16:00 WIB". */
  get label(): string {
    if (this.times.length === 0) return 'Fleksibel • tanpa jam minum';
    const timesPart = `${this.times.join(', ')} WIB`;
    let interval: string | null = null;
    if (this.intervalMonths >= 1) interval = `${this.intervalMonths} bulan`;
    else if (this.intervalHours >= 1) interval = `${this.intervalHours} jam`;
    else if (this.intervalDays >= 1) {
      const weeks = this.intervalWeeks;
      interval = weeks >= 1 ? `${weeks} minggu` : `${this.intervalDays} hari`;
    }
    if (interval != null) return `Setiap ${interval} • ${timesPart}`;
    const days =
      this.weekdays.length === 7
        ? 'Setiap hari'
        : this.weekdays
            .map(shortWeekdayName)
            .filter((name): name is string => name != null)
            .join(', ');
    return `${days} • ${timesPart}`;
  }

  /** Amounts per dose time from `dose_amounts`; entries that are not numbers are skipped. */
  get doseAmounts(): Record<string, number> {
    const raw = this.rawJson.dose_amounts;
    const result: Record<string, number> = {};
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return result;
    for (const [time, amount] of Object.entries(raw)) {
      if (typeof amount === 'number') result[time] = amount;
    }
    return result;
  }

  /** The amount of the dose at a "HH:mm" time. */
  amountAt(time: string): number {
    const amounts = this.doseAmounts;
    return Object.hasOwn(amounts, time) ? (amounts[time] ?? this.unitsPerDose) : this.unitsPerDose;
  }

  get usesDoseAmounts(): boolean {
    return Object.hasOwn(this.rawJson, 'dose_amounts');
  }

  /** Half a unit of the stock has been used. */
  get stockHalfUsed(): boolean {
    return this.rawJson.stock_half_used === true;
  }
}

/** The times from `start` every `everyHours` hours, up to but not past midnight. */
export function dailyHourlyMedicationTimes(start: TimeOfDay, everyHours: number): TimeOfDay[] {
  if (everyHours < 1) return [];
  const result: TimeOfDay[] = [];
  for (let minutes = start.hour * 60 + start.minute; minutes < 1440; minutes += everyHours * 60) {
    result.push(new TimeOfDay(Math.floor(minutes / 60), minutes % 60));
  }
  return result;
}
