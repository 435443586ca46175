import { GoalDetails } from '@/models/goalDetails';
import { RovakDataFormatException } from '@/services/api/errors';
import {
  readInt,
  readIntList,
  readIsTrue,
  readNotFalse,
  readNullableInt,
  readNullableText,
  readObjectIfObject,
  readStrictText,
  readText,
  readTextList,
  type JsonObject,
} from '@/json/fieldReaders';
import {
  parseWibStored,
  wibDateKey,
  wibFromParts,
  wibNow,
  type DateTimeInput,
  type WibDateTime,
} from '@/time/wib';

const ISO_DATE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ].*)?$/;

/** The ISO weekday (1 Monday … 7 Sunday) of an ISO-8601 date text, or null. */
function _isoWeekday(text: string): number | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return wibFromParts(Number(match[1]), month, day).weekday;
}

function _weekdays(values: Iterable<number>): readonly number[] {
  return Object.freeze([...new Set(values)].sort((a, b) => a - b));
}

export type BackendGoalInit = {
  id: string;
  title: string;
  category?: string;
  targetPerWeek?: number;
  isActive?: boolean;
  doneThisWeek?: number;
  completedWeekdays?: readonly number[];
  weekProgressKnown?: boolean;
  lastLoggedOn?: string | null;
  details?: GoalDetails | null;
  doneToday?: boolean | null;
  todayValue?: number;
  streakDays?: number;
  todaySessions?: number | null;
  todayCompletedStepIds?: readonly string[];
  isDue?: boolean;
  failedToday?: boolean;
  createdAt?: WibDateTime | null;
  createdByRole?: string | null;
};

/** A goal with its progress on the viewed day (the `on` day of the list, else the backend's today). */
export class BackendGoal {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  /** Times per week of a goal without details. */
  readonly targetPerWeek: number;
  readonly isActive: boolean;
  readonly doneThisWeek: number;
  /** ISO weekdays done in the viewed day's week, ascending. */
  readonly completedWeekdays: readonly number[];
  /** `completedWeekdays` and `doneThisWeek` reflect the server's week. */
  readonly weekProgressKnown: boolean;
  readonly lastLoggedOn: string | null;
  readonly details: GoalDetails | null;
  readonly doneToday: boolean | null;
  readonly todayValue: number;
  readonly streakDays: number;
  readonly todaySessions: number | null;
  readonly todayCompletedStepIds: readonly string[];
  readonly isDue: boolean;
  readonly failedToday: boolean;
  readonly createdAt: WibDateTime | null;
  /** "patient" or "professional". */
  readonly createdByRole: string | null;

  constructor(init: BackendGoalInit) {
    this.id = init.id;
    this.title = init.title;
    this.category = init.category ?? 'general';
    this.targetPerWeek = init.targetPerWeek ?? 3;
    this.isActive = init.isActive ?? true;
    this.doneThisWeek = init.doneThisWeek ?? 0;
    this.completedWeekdays = Object.freeze([...(init.completedWeekdays ?? [])]);
    this.weekProgressKnown = init.weekProgressKnown ?? true;
    this.lastLoggedOn = init.lastLoggedOn ?? null;
    this.details = init.details ?? null;
    this.doneToday = init.doneToday ?? null;
    this.todayValue = init.todayValue ?? 0;
    this.streakDays = init.streakDays ?? 0;
    this.todaySessions = init.todaySessions ?? null;
    this.todayCompletedStepIds = Object.freeze([...(init.todayCompletedStepIds ?? [])]);
    this.isDue = init.isDue ?? true;
    this.failedToday = init.failedToday ?? false;
    this.createdAt = init.createdAt ?? null;
    this.createdByRole = init.createdByRole ?? null;
  }

  static fromJson(json: JsonObject): BackendGoal {
    const doneToday = json.done_today;
    if (doneToday != null && typeof doneToday !== 'boolean') {
      throw new RovakDataFormatException('done_today: expected a flag');
    }
    const weekdays = readIntList(json, 'completed_weekdays').filter((day) => day >= 1 && day <= 7);
    const details = readObjectIfObject(json, 'details');
    const createdAt = json.created_at;
    return new BackendGoal({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      category: readText(json, 'category', 'general'),
      targetPerWeek: readInt(json, 'target_per_week', 3),
      isActive: readNotFalse(json, 'is_active'),
      doneThisWeek: readInt(json, 'done_this_week'),
      completedWeekdays: _weekdays(weekdays),
      weekProgressKnown: true,
      lastLoggedOn: readNullableText(json, 'last_logged_on'),
      details: details ? GoalDetails.fromJson(details) : null,
      doneToday: doneToday ?? null,
      todayValue: readInt(json, 'today_value'),
      streakDays: readInt(json, 'streak_days'),
      todaySessions: readNullableInt(json, 'today_sessions'),
      todayCompletedStepIds: readTextList(json, 'today_completed_step_ids'),
      isDue: readNotFalse(json, 'is_due'),
      failedToday: readIsTrue(json, 'failed_today'),
      // Only a string, read for the instant it names.
      createdAt: typeof createdAt === 'string' ? parseWibStored(createdAt) : null,
      createdByRole: readStrictText(json, 'created_by_role'),
    });
  }

  /** Details with a weekly recurrence and a number of times per week. */
  get hasWeeklyTarget(): boolean {
    return this.details != null && this.details.recurrence === 'weekly' && this.details.weeklyTarget != null;
  }

  /** A yes/no goal done several times a week: it counts sessions, not one yes per day. */
  get isCounted(): boolean {
    return this.hasWeeklyTarget && this.details?.method === 'yes_no';
  }

  /** How many times the goal is wanted in the Monday-to-Sunday week of `date`. */
  effectiveWeeklyTarget(date: DateTimeInput): number {
    const details = this.details;
    if (details == null) return this.targetPerWeek;
    return details.weeklyTarget ?? details.scheduledWeekdaysInWeek(date).length;
  }

  /** This goal with a just-saved habit log applied (`dayKey`: the day the screen logged). */
  withProgress(log: BackendHabitLog, dayKey: string, action: string | null): BackendGoal {
    const sameDay = dayKey === log.loggedOn;
    const counted = this.isCounted;
    let change: number;
    if (sameDay) {
      const newAmount = log.sessions ?? (!log.done ? 0 : counted && log.value >= 1 ? log.value : 1);
      const oldAmount =
        this.todaySessions ??
        (this.doneToday !== true ? 0 : counted && this.todayValue >= 1 ? this.todayValue : 1);
      change = newAmount - oldAmount;
    } else {
      change = action === 'undo' ? -1 : 0;
    }

    let completedWeekdays = this.completedWeekdays;
    const weekday = _isoWeekday(log.loggedOn);
    if (weekday != null && this.isDue) {
      const days = new Set(completedWeekdays);
      if (log.done) days.add(weekday);
      else days.delete(weekday);
      completedWeekdays = _weekdays(days);
    }

    const ceiling = this.hasWeeklyTarget ? 7_000_000 : 7;
    const doneThisWeek = this.isDue
      ? Math.min(ceiling, Math.max(0, this.doneThisWeek + change))
      : this.doneThisWeek;

    return new BackendGoal({
      ...this._definition(),
      doneThisWeek,
      completedWeekdays,
      weekProgressKnown: this.weekProgressKnown,
      lastLoggedOn: this.lastLoggedOn,
      streakDays: this.streakDays,
      isDue: this.isDue,
      doneToday: sameDay ? log.done : this.doneToday,
      todayValue: sameDay ? log.value : this.todayValue,
      todaySessions: sameDay ? log.sessions : this.todaySessions,
      todayCompletedStepIds: sameDay ? log.completedStepIds : this.todayCompletedStepIds,
      failedToday: sameDay ? this.isDue && !log.done : this.failedToday,
    });
  }

  /** The goal the backend returned after an edit, merged with this goal's progress on `date`. */
  withDefinition(edited: BackendGoal, date: DateTimeInput): BackendGoal {
    if (wibDateKey(date) === wibDateKey(wibNow())) return edited;
    const newCounted = edited.isCounted;
    const oldCounted = this.isCounted;

    let todayValue = this.todayValue;
    if (newCounted && !oldCounted) todayValue = this.todaySessions ?? (this.doneToday === true ? 1 : 0);
    else if (oldCounted && !newCounted) todayValue = 0;

    const sessions =
      this.todaySessions ??
      (oldCounted && this.todayValue >= 1 ? this.todayValue : this.doneToday === true ? 1 : 0);

    const details = edited.details;
    let doneToday: boolean | null;
    if (edited.hasWeeklyTarget) doneToday = sessions >= 1;
    else if (details?.method === 'numeric') doneToday = todayValue >= details.target;
    else if (details?.method === 'checklist') {
      const done = new Set(this.todayCompletedStepIds);
      doneToday = details.steps.every((step) => done.has(step.id));
    } else doneToday = this.doneToday;

    return new BackendGoal({
      ...edited._definition(),
      createdByRole: edited.createdByRole ?? this.createdByRole,
      doneThisWeek: this.doneThisWeek,
      completedWeekdays: [],
      weekProgressKnown: false,
      lastLoggedOn: this.lastLoggedOn,
      details,
      doneToday,
      todayValue,
      streakDays: this.streakDays,
      todaySessions: sessions,
      todayCompletedStepIds: this.todayCompletedStepIds,
      isDue: details ? details.isDueOn(date) : true,
      failedToday: this.failedToday && doneToday !== true,
    });
  }

  private _definition(): BackendGoalInit {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      targetPerWeek: this.targetPerWeek,
      isActive: this.isActive,
      details: this.details,
      createdAt: this.createdAt,
      createdByRole: this.createdByRole,
    };
  }
}

export type BackendHabitLogInit = {
  id: string;
  goalId: string;
  loggedOn: string;
  done: boolean;
  value?: number;
  sessions?: number | null;
  completedStepIds?: readonly string[];
};

/** One day's log of one goal. */
export class BackendHabitLog {
  readonly id: string;
  readonly goalId: string;
  /** The date key of the day logged. */
  readonly loggedOn: string;
  readonly done: boolean;
  readonly value: number;
  readonly sessions: number | null;
  readonly completedStepIds: readonly string[];

  constructor(init: BackendHabitLogInit) {
    this.id = init.id;
    this.goalId = init.goalId;
    this.loggedOn = init.loggedOn;
    this.done = init.done;
    this.value = init.value ?? 0;
    this.sessions = init.sessions ?? null;
    this.completedStepIds = Object.freeze([...(init.completedStepIds ?? [])]);
  }

  static fromJson(json: JsonObject): BackendHabitLog {
    return new BackendHabitLog({
      id: readText(json, 'id'),
      goalId: readText(json, 'goal_id'),
      loggedOn: readText(json, 'logged_on'),
      done: readIsTrue(json, 'done'),
      value: readInt(json, 'value'),
      sessions: readNullableInt(json, 'sessions'),
      completedStepIds: readTextList(json, 'completed_step_ids'),
    });
  }
}
