import { eventLoopPauser } from '@/services/eventLoopPause';
import {
  GOAL_REMINDER_PAYLOAD,
  IMPORTANCE_HIGH,
  NotificationChannelIds,
} from '@/platform/contracts/localNotifications';
import type {
  LocalNotificationContent,
  LocalNotificationScheduler,
  NotificationChannel,
  NotificationRepeat,
} from '@/platform/contracts/localNotifications';
import { LocalNotificationRouter } from '@/platform/notifications/localNotificationRouter';
import {
  type Medication,
  medicationAmountLabel,
  medicationDoseUnit,
  medicationStockUnit,
} from '@/models/medication';
import type { MedicationSchedule } from '@/models/medicationSchedule';
import type { TimeOfDay } from '@/models/timeOfDay';
import { medicationDoseTime, routineOccurrences } from '@/services/medication/medicationDoseSchedule';
import { _stableHash } from '@/services/stableHash';
import { initializeWib, wibFromParts, wibNow, type WibDateTime } from '@/time/wib';

/** Lock screens show the private version: the channel's notifications hide their text there. */
export const MEDICATION_REMINDER_CHANNEL: NotificationChannel = {
  id: NotificationChannelIds.medicationReminders,
  name: 'Pengingat Obat',
  description: 'Pengingat jadwal minum obat dari Rovak',
  importance: IMPORTANCE_HIGH,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  visibility: 0,
};

export const TEST_NOTIFICATION_ID = 990001;
const REMINDER_TITLE = 'Waktunya minum obat';
const LOW_STOCK_TITLE = 'Stok obat hampir habis';

/** The most reminders one medication can get: a weekly hourly routine. */
export const MAX_REMINDERS_PER_MEDICATION = 168;

const ONE_SHOT_COUNT = 60;
const DAILY_COUNT = 24;
const WEEKLY_HOURLY_COUNT = 168;
const WEEKLY_FIXED_COUNT = 70;

/** What the medication screen asks of the reminder service. */
export interface MedicationReminderScreenPort {
  ensurePermissions(): Promise<boolean>;
  showTestNotification(): Promise<void>;
  scheduleMedicationReminder(medication: Medication): Promise<void>;
  cancelReminder(medicationId: string): Promise<void>;
  showLowStockNotification(medication: Medication): Promise<void>;
}

/** Jenkins' one-at-a-time hash over UTF-16 code units, in 32 bits (ids of an earlier release). */
function _oneAtATime(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (hash + text.charCodeAt(i)) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  return hash;
}

/**
 * The ids an earlier release may have used for a medication. Its masking is ambiguous (31 or 30
 * bits), so both are cancelled; nothing is ever scheduled under them.
 */
export function _legacyNotificationIds(medicationId: string): number[] {
  const hash = _oneAtATime(medicationId);
  const ids = [hash & 0x7fffffff, hash & 0x3fffffff].map((id) => (id === 0 ? 1 : id));
  return [...new Set(ids)];
}

export function reminderNotificationId(medicationId: string, index: number): number {
  return _stableHash(`${medicationId}#${index}`);
}

export function lowStockNotificationId(medicationId: string): number {
  return _stableHash(`${medicationId}#stock`);
}

function _doseAmount(schedule: MedicationSchedule, moment: WibDateTime): number {
  const key = medicationDoseTime(schedule, moment);
  const amount = key === null ? undefined : schedule.doseAmounts[key];
  return amount ?? schedule.unitsPerDose;
}

function _join(parts: readonly string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' • ');
}

export function scheduledReminderBody(
  medication: Medication,
  schedule: MedicationSchedule,
  at: WibDateTime,
): string {
  const amount = `${medicationAmountLabel(_doseAmount(schedule, at))} ${medicationDoseUnit(medication.form)}`;
  const relation = medication.reminders[0]?.relationToMeal ?? '';
  return _join([medication.name, medication.dosage, amount, relation]);
}

/** Without a schedule the reminder's meal relation closes the line; an empty one adds no separator. */
export function plainReminderBody(medication: Medication, relationToMeal: string): string {
  return _join([medication.name, medication.dosage, relationToMeal]);
}

export function lowStockBody(medication: Medication): string {
  const amount = medicationAmountLabel(medication.availableStock);
  return `${medication.name} tersisa ${amount} ${medicationStockUnit(medication.form)}. Siapkan isi ulang.`;
}

type _Plan = { at: WibDateTime; repeat: NotificationRepeat };

/** Dose moments to schedule for a routine, with how each repeats. */
export function routineReminderPlan(schedule: MedicationSchedule, now: WibDateTime): _Plan[] {
  const hourly = schedule.intervalHours >= 1 && schedule.intervalHours <= 24;
  const everyDay = hourly && schedule.weekdays.length === 7;
  const oneShot =
    schedule.intervalDays >= 2 ||
    schedule.intervalMonths >= 1 ||
    schedule.intervalHours > 24 ||
    (hourly && schedule.startAt.isAfter(now));
  const repeat: NotificationRepeat = oneShot ? 'none' : everyDay ? 'daily' : 'weekly';
  const count = oneShot
    ? ONE_SHOT_COUNT
    : everyDay
      ? DAILY_COUNT
      : hourly
        ? WEEKLY_HOURLY_COUNT
        : WEEKLY_FIXED_COUNT;
  const moments = routineOccurrences(schedule, now, { limit: count });
  if (repeat === 'none') return moments.map((at) => ({ at, repeat }));
  const seen = new Set<string>();
  const plan: _Plan[] = [];
  for (const at of moments) {
    const key = `${repeat === 'daily' ? 0 : at.weekday}|${at.hour}|${at.minute}`;
    if (seen.has(key)) continue;
    seen.add(key);
    plan.push({ at, repeat });
  }
  return plan;
}

type _PendingSnapshot = {
  readonly ids: ReadonlySet<number>;
  readonly byPayload: ReadonlyMap<string, number[]>;
};

/** Medication reminders and low-stock notices over the app's one local-notification scheduler. */
export class MedicationReminderService implements MedicationReminderScreenPort {
  private readonly _lowStock = new Set<string>();
  private _work: Promise<void> = Promise.resolve();

  constructor(
    private readonly _scheduler: LocalNotificationScheduler,
    private readonly _now: () => WibDateTime = wibNow,
  ) {}

  static routineOccurrences = routineOccurrences;

  async initialize(): Promise<void> {
    initializeWib();
    await this._scheduler.initialize();
    // The router opens the medication page by itself; the payload needs nothing more here.
    LocalNotificationRouter.onMedicationTap = () => {};
    await this._scheduler.createChannel(MEDICATION_REMINDER_CHANNEL);
    try {
      await this._scheduler.requestNotificationPermission();
    } catch {
      // Asked again from the medication screen.
    }
    try {
      await this._scheduler.requestExactAlarmPermission();
    } catch {
      // Inexact alarms are the fallback.
    }
  }

  scheduleAll(medications: readonly Medication[]): Promise<void> {
    return this._serially(() => this._scheduleAll(medications));
  }

  scheduleMedicationReminder(medication: Medication, pending?: _PendingSnapshot | null): Promise<void> {
    return this._serially(() => this._scheduleMedicationReminder(medication, pending));
  }

  cancelReminder(medicationId: string, pending?: _PendingSnapshot | null): Promise<void> {
    return this._serially(() => this._cancelReminder(medicationId, pending));
  }

  cancelRemindersFor(medicationIds: ReadonlySet<string>): Promise<void> {
    return this._serially(() => this._cancelRemindersFor(medicationIds));
  }

  cancelObsoleteReminders(currentMedications: readonly Pick<Medication, 'id'>[]): Promise<void> {
    return this._serially(() => this._cancelObsoleteReminders(currentMedications));
  }

  /**
   * Runs one scheduling or cancelling after the ones asked for before it. The root and the Obat tab both
   * schedule; interleaved, a cancel could run between another task's read of what is pending and its
   * scheduling, and leave reminders under an id no medication has any more.
   */
  private _serially(task: () => Promise<void>): Promise<void> {
    const run = this._work.then(task, task);
    this._work = run.catch(() => undefined);
    return run;
  }

  private async _scheduleAll(medications: readonly Medication[]): Promise<void> {
    await this._cancelObsoleteReminders(medications);
    // One read of what is pending serves every medication, instead of one per medication.
    const pending = await this._pendingSnapshot();
    const pause = eventLoopPauser();
    for (const medication of medications) {
      try {
        await this._scheduleMedicationReminder(medication, pending);
        await this.showLowStockNotification(medication);
      } catch {
        // One medication's failure leaves the others scheduled.
      }
      await pause();
    }
  }

  private async _scheduleMedicationReminder(
    medication: Medication,
    pending?: _PendingSnapshot | null,
  ): Promise<void> {
    await this._cancelReminder(medication.id, pending);
    const schedule = medication.schedule;
    if (schedule === null) {
      let index = 0;
      for (const reminder of medication.reminders) {
        await this._schedule(
          this._content(
            reminderNotificationId(medication.id, index),
            plainReminderBody(medication, reminder.relationToMeal),
            medication.id,
          ),
          this.nextReminderOccurrence(reminder.time),
          'daily',
        );
        index += 1;
      }
      return;
    }
    let index = 0;
    for (const { at, repeat } of routineReminderPlan(schedule, this._now())) {
      await this._schedule(
        this._content(
          reminderNotificationId(medication.id, index),
          scheduledReminderBody(medication, schedule, at),
          medication.id,
        ),
        at,
        repeat,
      );
      index += 1;
    }
  }

  nextReminderOccurrence(time: TimeOfDay): WibDateTime {
    const now = this._now();
    const today = wibFromParts(now.year, now.month, now.day, time.hour, time.minute);
    return today.isAfter(now)
      ? today
      : wibFromParts(now.year, now.month, now.day + 1, time.hour, time.minute);
  }

  async showLowStockNotification(medication: Medication): Promise<void> {
    const id = lowStockNotificationId(medication.id);
    if (!medication.needsRefill) {
      this._lowStock.delete(medication.id);
      await this._scheduler.cancel(id);
      return;
    }
    if (this._lowStock.has(medication.id)) return;
    this._lowStock.add(medication.id);
    try {
      await this._scheduler.show({
        id,
        title: LOW_STOCK_TITLE,
        body: lowStockBody(medication),
        channelId: MEDICATION_REMINDER_CHANNEL.id,
        payload: medication.id,
      });
    } catch (error) {
      this._lowStock.delete(medication.id);
      throw error;
    }
  }

  /**
   * Cancels the medication's reminders. With `pending` (what was pending when a batch began) only the
   * ids found there are cancelled; without it, every id the medication may use is swept as well.
   */
  private async _cancelReminder(medicationId: string, pending?: _PendingSnapshot | null): Promise<void> {
    const ids = new Set<number>(_legacyNotificationIds(medicationId));
    for (let i = 0; i < MAX_REMINDERS_PER_MEDICATION; i += 1)
      ids.add(reminderNotificationId(medicationId, i));
    if (pending) {
      const cancel = new Set(pending.byPayload.get(medicationId) ?? []);
      for (const id of ids) if (pending.ids.has(id)) cancel.add(id);
      for (const id of cancel) {
        try {
          await this._scheduler.cancel(id);
        } catch {
          // Nothing pending under that id.
        }
      }
      return;
    }
    try {
      const current = await this._scheduler.pendingNotifications();
      for (const notification of current) {
        if (notification.payload === medicationId) await this._scheduler.cancel(notification.id);
      }
    } catch {
      // The id sweep below still runs.
    }
    for (const id of ids) {
      try {
        await this._scheduler.cancel(id);
      } catch {
        // Nothing pending under that id.
      }
    }
  }

  /** What is pending, by id and by payload; null when it cannot be read (callers then sweep by id). */
  private async _pendingSnapshot(): Promise<_PendingSnapshot | null> {
    try {
      const byPayload = new Map<string, number[]>();
      const ids = new Set<number>();
      for (const notification of await this._scheduler.pendingNotifications()) {
        ids.add(notification.id);
        if (notification.payload === null) continue;
        const list = byPayload.get(notification.payload);
        if (list === undefined) byPayload.set(notification.payload, [notification.id]);
        else list.push(notification.id);
      }
      return { ids, byPayload };
    } catch {
      return null;
    }
  }

  private async _cancelRemindersFor(medicationIds: ReadonlySet<string>): Promise<void> {
    if (medicationIds.size === 0) return;
    const pending = await this._pendingSnapshot();
    const pause = eventLoopPauser();
    for (const id of medicationIds) {
      await pause();
      await this._cancelReminder(id, pending);
      try {
        await this._scheduler.cancel(lowStockNotificationId(id));
      } catch {
        // Nothing shown under that id.
      }
      this._lowStock.delete(id);
    }
  }

  /** Cancels medication reminders of ids no longer current; goal and push notifications stay. */
  private async _cancelObsoleteReminders(
    currentMedications: readonly Pick<Medication, 'id'>[],
  ): Promise<void> {
    const current = new Set(currentMedications.map((medication) => medication.id));
    try {
      const pending = await this._scheduler.pendingNotifications();
      for (const notification of pending) {
        const payload = notification.payload;
        if (payload === null || payload === '' || current.has(payload)) continue;
        if (payload === GOAL_REMINDER_PAYLOAD || payload.trimStart().startsWith('{')) continue;
        await this._scheduler.cancel(notification.id);
      }
    } catch {
      // The next run sweeps again.
    }
  }

  async ensurePermissions(): Promise<boolean> {
    let enabled: boolean | null;
    try {
      enabled = await this._scheduler.areNotificationsEnabled();
      if (enabled !== true) {
        await this._scheduler.requestNotificationPermission();
        enabled = await this._scheduler.areNotificationsEnabled();
      }
    } catch {
      return false;
    }
    try {
      await this._scheduler.requestExactAlarmPermission();
    } catch {
      // Inexact alarms are the fallback.
    }
    return enabled === true;
  }

  async showTestNotification(): Promise<void> {
    await this._scheduler.createChannel(MEDICATION_REMINDER_CHANNEL);
    await this._scheduler.show({
      id: TEST_NOTIFICATION_ID,
      title: 'Pengingat obat aktif',
      body: 'Notifikasi pengingat obat Rovak berfungsi.',
      channelId: MEDICATION_REMINDER_CHANNEL.id,
      payload: null,
    });
  }

  private _content(id: number, body: string, medicationId: string): LocalNotificationContent {
    return {
      id,
      title: REMINDER_TITLE,
      body,
      channelId: MEDICATION_REMINDER_CHANNEL.id,
      payload: medicationId,
    };
  }

  private async _schedule(content: LocalNotificationContent, at: WibDateTime, repeat: NotificationRepeat) {
    try {
      await this._scheduler.schedule(content, at, 'exactAllowWhileIdle', repeat);
    } catch {
      await this._scheduler.schedule(content, at, 'inexactAllowWhileIdle', repeat);
    }
  }
}
