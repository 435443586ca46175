import type { GoalReminderServicePort, GoalReminderSettings } from '@/services/goals/goalReminderPort';
import type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { BackendGoal } from '@/services/api/records/goals';
import { eventLoopPauser } from '@/services/eventLoopPause';
import { initializeWib, wibFromParts, wibNow, type WibDateTime } from '@/time/wib';

export const GOAL_REMINDER_PAYLOAD = 'goal_reminder';
export const GOAL_ALARM_BASE_ID = 930000;
export const MAX_GOAL_ALARMS = 48;
export const DAILY_GOAL_REMINDER_ID = 920001;
export const GOAL_REMINDER_KEYS = {
  enabled: 'rovak_goal_reminder_enabled',
  hour: 'rovak_goal_reminder_hour',
  minute: 'rovak_goal_reminder_minute',
  scheduledIds: 'rovak_goal_scheduled_ids',
} as const;

const HORIZON_DAYS = 371;
const MAX_OFFSET_MINUTES = 10_080;
const TIME = /^(\d{2}):(\d{2})$/;
const WHOLE = /^[+-]?\d+$/;
const FALLBACK_SETTINGS: GoalReminderSettings = Object.freeze({ enabled: true, hour: 19, minute: 0 });

/** One notification of a goal: its occurrence (offset 0) or a reminder `offset` minutes before it. */
export type GoalAlarm = { readonly at: WibDateTime; readonly goal: BackendGoal; readonly offset: number };

function _offsetText(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return [hours > 0 ? `${hours} jam` : '', rest > 0 ? `${rest} menit` : ''].filter((p) => p !== '').join(' ');
}

/** Title and body of a goal alarm. */
export function goalAlarmTexts(alarm: GoalAlarm): { title: string; body: string } {
  const title = alarm.goal.title;
  const time = alarm.goal.details?.time ?? '';
  if (alarm.offset === 0) {
    return {
      title: 'Waktunya mengerjakan target',
      body: `Saatnya mengerjakan target ${title} pada pukul ${time}.`,
    };
  }
  const x = _offsetText(alarm.offset);
  return {
    title: `Pengingat target ${x} lagi`,
    body: `Target ${title} akan dimulai dalam ${x} pada pukul ${time}.`,
  };
}

function _clampedSetting(text: string | null, fallback: number, max: number): number {
  const value = text !== null && WHOLE.test(text.trim()) ? Number(text.trim()) : fallback;
  return Math.min(max, Math.max(0, value));
}

/**
 * Plans the patient's goal notifications: each due occurrence of a goal with a time of day and its
 * reminder offsets, over 371 days, at most 48; and a daily reminder while goals without a definition
 * exist. Runs are serial; a newer `syncGoals` or `cancel` stops an older run at its next check.
 */
export class GoalReminderService implements GoalReminderServicePort {
  private _chain: Promise<void> = Promise.resolve();
  private _initialization: Promise<void> | null = null;
  private _generation = 0;

  constructor(
    private readonly _store: SecureStore,
    private readonly _scheduler: GoalReminderScheduler,
    private readonly _now: () => WibDateTime = wibNow,
    private readonly _pauser: () => () => Promise<void> = eventLoopPauser,
  ) {}

  initialize(): Promise<void> {
    this._initialization ??= (async () => {
      try {
        initializeWib();
        await this._scheduler.initialize();
      } catch {
        // Without a ready scheduler the plans simply fail later, one by one.
      }
    })();
    return this._initialization;
  }

  async loadSettings(): Promise<GoalReminderSettings> {
    try {
      const enabled = await this._store.read(GOAL_REMINDER_KEYS.enabled);
      const hour = await this._store.read(GOAL_REMINDER_KEYS.hour);
      const minute = await this._store.read(GOAL_REMINDER_KEYS.minute);
      return {
        enabled: enabled !== 'false',
        hour: _clampedSetting(hour, 19, 23),
        minute: _clampedSetting(minute, 0, 59),
      };
    } catch {
      return FALLBACK_SETTINGS;
    }
  }

  syncGoals(
    goals: readonly BackendGoal[],
    isCurrent: () => boolean,
    settings: GoalReminderSettings,
  ): Promise<void> {
    const generation = ++this._generation;
    const now = this._now();
    return this._enqueue(() =>
      this._run(goals, now, settings, () => generation === this._generation && isCurrent()),
    );
  }

  cancel(): Promise<void> {
    this._generation += 1;
    return this._enqueue(async () => {
      await this.initialize();
      await this._cancelPlan();
      await this._scheduler.cancel(DAILY_GOAL_REMINDER_ID).catch(() => {});
    });
  }

  /** The daily reminder for goals without a definition, or its cancellation. */
  async sync(enabled: boolean, hasGoalsWithoutDetails: boolean, hour: number, minute: number): Promise<void> {
    if (enabled && hasGoalsWithoutDetails) {
      try {
        await this._scheduler.scheduleDaily(
          DAILY_GOAL_REMINDER_ID,
          'Waktunya cek target hari ini',
          'Catat progres goals-mu sebentar saja — konsistensi kecil berarti besar.',
          GoalReminderService.nextGoalReminderOccurrence(hour, minute, this._now()),
          GOAL_REMINDER_PAYLOAD,
        );
      } catch {
        // The daily reminder is a nicety.
      }
    } else {
      await this._scheduler.cancel(DAILY_GOAL_REMINDER_ID).catch(() => {});
    }
  }

  /** Today at hour:minute when that is still ahead, else tomorrow. */
  static nextGoalReminderOccurrence(hour: number, minute: number, now: WibDateTime = wibNow()): WibDateTime {
    const today = wibFromParts(now.year, now.month, now.day, hour, minute);
    return today.isAfter(now) ? today : wibFromParts(now.year, now.month, now.day + 1, hour, minute);
  }

  /**
   * The earliest 48 alarms of all goals, earliest first (a tie in goal order), worked out a goal at a
   * time with the event loop given a turn between slices; null once the run is no longer current.
   */
  private async _plannedAlarms(
    goals: readonly BackendGoal[],
    now: WibDateTime,
    current: () => boolean,
  ): Promise<GoalAlarm[] | null> {
    const pause = this._pauser();
    let alarms: GoalAlarm[] = [];
    for (const goal of goals) {
      const own = GoalReminderService._goalAlarms(goal, now);
      if (own.length > 0) {
        // The sort is stable, so the earliest 48 kept so far come out as one sort of everything would.
        alarms = [...alarms, ...own].sort((a, b) => a.at.compareTo(b.at)).slice(0, MAX_GOAL_ALARMS);
      }
      await pause();
      if (!current()) return null;
    }
    return alarms;
  }

  /** A goal's alarms after `now`, earliest first, at most 48. */
  static _goalAlarms(goal: BackendGoal, now: WibDateTime): GoalAlarm[] {
    const details = goal.details;
    if (!goal.isActive || details === null) return [];
    const match = TIME.exec(details.time);
    if (match === null) return [];
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour > 23 || minute > 59) return [];

    const offsets = [0];
    for (const value of details.reminders) {
      if (value >= 1 && value <= MAX_OFFSET_MINUTES && !offsets.includes(value)) offsets.push(value);
    }
    const byInstant = new Map<number, GoalAlarm>();
    for (let i = 0; i < HORIZON_DAYS; i++) {
      const day = wibFromParts(now.year, now.month, now.day + i);
      if (!details.isDueOn(day)) continue;
      if (i === 0 && goal.doneToday === true) continue;
      const occurrence = wibFromParts(day.year, day.month, day.day, hour, minute);
      for (const offset of offsets) {
        const at = occurrence.add(-offset * 60_000);
        if (!at.isAfter(now)) continue;
        const held = byInstant.get(at.epochMs);
        if (held === undefined || offset < held.offset) byInstant.set(at.epochMs, { at, goal, offset });
      }
    }
    return [...byInstant.values()].sort((a, b) => a.at.compareTo(b.at)).slice(0, MAX_GOAL_ALARMS);
  }

  private _enqueue(run: () => Promise<void>): Promise<void> {
    const next = this._chain.then(run).catch(() => {
      // A failed run never stops the runs queued after it.
    });
    this._chain = next;
    return next;
  }

  private async _run(
    goals: readonly BackendGoal[],
    now: WibDateTime,
    settings: GoalReminderSettings,
    current: () => boolean,
  ): Promise<void> {
    if (!current()) return;
    await this.initialize();
    if (!current()) return;
    await this._cancelPlan();
    if (!current()) return;

    const alarms = await this._plannedAlarms(goals, now, current);
    if (alarms !== null) {
      await this._store.write(
        GOAL_REMINDER_KEYS.scheduledIds,
        JSON.stringify(alarms.map((_alarm, i) => GOAL_ALARM_BASE_ID + i)),
      );
      for (let i = 0; i < alarms.length; i++) {
        if (!current()) break;
        const alarm = alarms[i]!;
        if (!alarm.at.isAfter(this._now())) continue;
        const { title, body } = goalAlarmTexts(alarm);
        await this._scheduler.scheduleOnce(
          GOAL_ALARM_BASE_ID + i,
          title,
          body,
          alarm.at,
          GOAL_REMINDER_PAYLOAD,
        );
      }
      if (current()) {
        const withoutDetails = goals.some((goal) => goal.isActive && goal.details === null);
        await this.sync(settings.enabled, withoutDetails, settings.hour, settings.minute);
        if (current()) return;
      }
    }
    // Overtaken while planning or scheduling: leave no stale plan behind.
    await this._cancelPlan();
    await this._scheduler.cancel(DAILY_GOAL_REMINDER_ID).catch(() => {});
  }

  private async _cancelPlan(): Promise<void> {
    for (let id = GOAL_ALARM_BASE_ID; id < GOAL_ALARM_BASE_ID + MAX_GOAL_ALARMS; id++) {
      await this._scheduler.cancel(id).catch(() => {});
    }
    await this._store.delete(GOAL_REMINDER_KEYS.scheduledIds).catch(() => {});
  }
}
