import type { BackendState } from './state';

/** A patient's goal; `details` is the definition object as the app sent it (or null). */
export interface GoalRecord {
  id: string;
  patientId: string;
  title: string;
  category: string;
  targetPerWeek: number;
  isActive: boolean;
  details: Record<string, unknown> | null;
  createdAt: number;
  createdByRole: 'patient' | 'professional';
  createdById: string;
}

/** One goal's log of one Jakarta day (there is at most one per goal and day). */
export interface HabitLogRecord {
  id: string;
  goalId: string;
  patientId: string;
  /** "YYYY-MM-DD", a Jakarta date. */
  loggedOn: string;
  done: boolean;
  value: number;
  /** Sessions of a goal with a weekly target; null for other goals. */
  sessions: number | null;
  completedStepIds: string[];
  updatedAt: number;
}

export interface GoalsData {
  readonly goals: Map<string, GoalRecord>;
  readonly logs: Map<string, HabitLogRecord>;
}

// Kept beside the state rather than on it, so the family stays in its own modules; a reset makes a
// new state and with it new, seeded collections.
const _data = new WeakMap<BackendState, GoalsData>();

export function goalsData(state: BackendState): GoalsData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { goals: new Map(), logs: new Map() };
    _data.set(state, data);
  }
  return data;
}

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The Jakarta date key of an instant. */
export function jakartaDateKey(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Days since 1970-01-01 of a real "YYYY-MM-DD" date, else null. */
export function dayNumber(key: string): number | null {
  const match = DATE_KEY.exec(key);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return Math.round(ms / DAY_MS);
}

export function keyOfDay(dayNo: number): string {
  return new Date(dayNo * DAY_MS).toISOString().slice(0, 10);
}

/** ISO weekday (1 Monday … 7 Sunday) of a day number. */
export function isoWeekday(dayNo: number): number {
  return ((((dayNo + 3) % 7) + 7) % 7) + 1;
}

function _int(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function _text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export type DefinitionView = {
  method: string;
  target: number;
  steps: string[];
  startDay: number | null;
  recurrence: string;
  interval: number;
  weeklyTarget: number | null;
  weekdays: number[];
  autoFail: boolean;
  lockPast: boolean;
};

/** What the backend reads of a definition, with the app's defaults. */
export function definitionOf(details: Record<string, unknown>): DefinitionView {
  const start = /^(\d{4}-\d{2}-\d{2})/.exec(_text(details.start_date, ''));
  const steps = Array.isArray(details.steps) ? details.steps : [];
  const weekdays = Array.isArray(details.weekdays) ? details.weekdays : [1, 2, 3, 4, 5, 6, 7];
  return {
    method: _text(details.method, 'yes_no'),
    target: _int(details.target, 1),
    steps: steps.flatMap((step) =>
      typeof step === 'object' && step !== null && typeof (step as { id?: unknown }).id === 'string'
        ? [(step as { id: string }).id]
        : [],
    ),
    startDay: start?.[1] === undefined ? null : dayNumber(start[1]),
    recurrence: _text(details.recurrence, 'daily'),
    interval: _int(details.interval, 1),
    weeklyTarget: details.weekly_target == null ? null : _int(details.weekly_target, 0),
    weekdays: weekdays.filter((d): d is number => typeof d === 'number').map(Math.trunc),
    autoFail: details.auto_fail !== false,
    lockPast: details.lock_past === true,
  };
}

/** The app's due rule: start date, interval, recurrence, weekdays or a weekly target. */
export function isDueOn(def: DefinitionView, dayNo: number): boolean {
  if (def.startDay === null || !(def.interval > 0)) return false;
  const days = dayNo - def.startDay;
  if (days < 0) return false;
  switch (def.recurrence) {
    case 'daily':
      return days % def.interval === 0;
    case 'monthly': {
      const start = new Date(def.startDay * DAY_MS);
      const day = new Date(dayNo * DAY_MS);
      const months =
        (day.getUTCFullYear() - start.getUTCFullYear()) * 12 + (day.getUTCMonth() - start.getUTCMonth());
      const lastDay = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 0)).getUTCDate();
      return months % def.interval === 0 && day.getUTCDate() === Math.min(start.getUTCDate(), lastDay);
    }
    case 'weekly': {
      const monday = def.startDay - (isoWeekday(def.startDay) - 1);
      const weeks = Math.floor((dayNo - monday) / 7);
      if (weeks % def.interval !== 0) return false;
      return def.weeklyTarget !== null || def.weekdays.includes(isoWeekday(dayNo));
    }
    default:
      return false;
  }
}
