/*
 * Exercises the medication reminder service against a fake notification scheduler, from routine
 * planning through texts, cancelling, stock notices and permissions. Service and fake read the
 * same movable clock, and both are rebuilt before each test, so pending reminders and remembered
 * stock notices do not carry over. A typical test builds a medication with the two factories,
 * awaits a service call, then inspects what the fake recorded as pending, shown, cancelled or
 * called. Counts and dates in the expectations follow from the fixed starting moment, so changing
 * it means recomputing them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule, type MedicationScheduleInit } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { LocalNotificationRouter } from '@/platform/notifications/localNotificationRouter';
import {
  MAX_REMINDERS_PER_MEDICATION,
  MedicationReminderService,
  TEST_NOTIFICATION_ID,
  _legacyNotificationIds,
  lowStockNotificationId,
  reminderNotificationId,
} from '@/services/medication/medicationReminderService';
import { _stableHash } from '@/services/stableHash';
import { wibFromParts, type WibDateTime } from '@/time/wib';
import { FakeLocalNotificationScheduler } from '../../../test/fakes/fakeLocalNotificationScheduler';

// Wednesday 7 January 2026, 10:00 WIB.
let now: WibDateTime = wibFromParts(2026, 1, 7, 10, 0);
/**
 * Reads the variable at each call, so reassigning `now` inside a test moves time for the service
 * and the scheduler together.
 */
const clock = () => now;

/**
 * The default start lies before the test's current moment, so an hourly routine counts as started
 * unless a test passes a later `startAt`. Overrides are spread last and win.
 */
function schedule(init: Partial<MedicationScheduleInit> = {}): MedicationSchedule {
  return new MedicationSchedule({ times: ['08:00'], startAt: wibFromParts(2025, 12, 1), ...init });
}

/**
 * Stock of 30 against an alert level of 5 keeps the low-stock notice out of tests that are not
 * about it.
 */
function medication(over: Partial<ConstructorParameters<typeof Medication>[0]> = {}): Medication {
  return new Medication({
    id: 'a1b2c3d4-0000-4000-8000-000000000001',
    name: 'Sertralin',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: 30,
    alertBelow: 5,
    source: 'pasien',
    schedule: schedule(),
    ...over,
  });
}

let scheduler: FakeLocalNotificationScheduler;
let service: MedicationReminderService;

beforeEach(() => {
  // A test may move the clock forward, so the starting moment has to be restored before the fake
  // and the service are built on it.
  now = wibFromParts(2026, 1, 7, 10, 0);
  scheduler = new FakeLocalNotificationScheduler(clock);
  service = new MedicationReminderService(scheduler, clock);
  // The router's callbacks are static and would otherwise survive from one test into the next.
  LocalNotificationRouter.resetForTests();
});

/**
 * Selects by payload rather than by id, so a reminder stored under an id the service did not
 * derive is counted too.
 */
const pendingOf = (id: string) => [...scheduler.pending.values()].filter((n) => n.content.payload === id);

describe('stable ids', () => {
  it('hashes with 31-bit FNV-1a and cancels both legacy candidates', () => {
    // Pins the exact hash value: reminder ids are derived from it, so a changed hash would no
    // longer reach reminders already pending under the old ids.
    expect(_stableHash('abc')).toBe(440920331);
    // The bound is the largest signed 32-bit integer, the range Android notification ids live in.
    // The 300-character text checks that long input stays within it.
    for (const text of ['x', 'med_1#0', 'a'.repeat(300)])
      expect(_stableHash(text)).toBeLessThanOrEqual(0x7fffffff);
    const legacy = _legacyNotificationIds('med_1');
    // One or two ids are possible: when bit 30 of the hash is clear, both masks give the same
    // number and the duplicate is dropped. A masked result of 0 becomes 1, which the `|| 1` below
    // mirrors.
    expect(legacy.length).toBeGreaterThanOrEqual(1);
    for (const id of legacy) expect(id).toBeLessThanOrEqual(0x7fffffff);
    // The 30-bit candidate is the 31-bit one with its top bit dropped.
    expect(legacy.at(-1)).toBe((legacy[0] ?? 0) & 0x3fffffff || 1);
  });
});

describe('routine modes', () => {
  // Repeating plans collapse many moments into distinct slots. Every 8 hours from 06:00 gives
  // 06:00, 14:00 and 22:00, since the next step passes midnight; over five weekdays that makes 15
  // slots. With all seven weekdays an hourly routine ignores the weekday in its slot key, so 09:00
  // and 21:00 need just two daily reminders.
  it.each([
    {
      name: '07:30 on Mon, Wed, Fri gives 3 weekly reminders',
      init: { times: ['07:30'], weekdays: [1, 3, 5] },
      count: 3,
      repeat: 'weekly',
    },
    {
      name: 'every 12 hours from 09:00 on all days, started, gives 2 daily reminders',
      init: { times: ['09:00'], intervalHours: 12 },
      count: 2,
      repeat: 'daily',
    },
    {
      name: '08:00 and 20:00 every day gives 14 weekly reminders',
      init: { times: ['08:00', '20:00'] },
      count: 14,
      repeat: 'weekly',
    },
    {
      name: 'every 8 hours from 06:00 on weekdays gives 15 weekly reminders',
      init: { times: ['06:00'], intervalHours: 8, weekdays: [1, 2, 3, 4, 5] },
      count: 15,
      repeat: 'weekly',
    },
    {
      name: 'an hourly routine on six weekdays gives 144 weekly reminders',
      init: { times: ['00:00'], intervalHours: 1, weekdays: [1, 2, 3, 4, 5, 6] },
      count: 144,
      repeat: 'weekly',
    },
  ])('$name', async ({ init, count, repeat }) => {
    const med = medication({ schedule: schedule(init) });
    await service.scheduleMedicationReminder(med);
    const pending = pendingOf(med.id);
    expect(pending).toHaveLength(count);
    expect(new Set(pending.map((n) => n.repeat))).toEqual(new Set([repeat]));
    // Ids must use the indexes from 0 without gaps, because cancelling without a snapshot sweeps
    // by index up to the maximum. Both lists get the same default sort, so order does not matter.
    const expectedIds = Array.from({ length: count }, (_, i) => reminderNotificationId(med.id, i));
    expect(pending.map((n) => n.content.id).sort()).toEqual(expectedIds.sort());
  });

  // None of these fits a daily or weekly repeat from the current moment. Every 36 hours from 1
  // December 00:00, for example, 898 hours have passed, so 24 whole steps are done and the 25th,
  // at 900 hours, falls on 7 January at 12:00.
  it.each([
    { name: 'monthly', init: { intervalMonths: 1 } },
    { name: 'every 2 days', init: { intervalDays: 2 } },
    { name: 'every 36 hours', init: { intervalHours: 36 } },
    { name: 'hourly, starting tomorrow', init: { intervalHours: 8, startAt: wibFromParts(2026, 1, 8, 6) } },
  ])('$name: at most 60 one-shots, never repeating', async ({ init }) => {
    const med = medication({ schedule: schedule({ times: ['06:00'], ...init }) });
    await service.scheduleMedicationReminder(med);
    const pending = pendingOf(med.id);
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.length).toBeLessThanOrEqual(60);
    // A moment equal to `now` would fail here: occurrences lie strictly after it.
    expect(pending.every((n) => n.repeat === 'none' && n.at.isAfter(now))).toBe(true);
  });

  it('switches a not yet started hourly routine to daily once its start has passed', async () => {
    const med = medication({
      schedule: schedule({ times: ['06:00'], intervalHours: 8, startAt: wibFromParts(2026, 1, 8, 6) }),
    });
    await service.scheduleAll([med]);
    // Before the start, the plan holds separate one-shots up to the limit of 60, well above the
    // three slots a repeating plan would need.
    expect(pendingOf(med.id).length).toBeGreaterThan(3);
    // One hour past the start, rescheduling replaces the one-shots with the slots 06:00, 14:00 and
    // 22:00, each repeating daily.
    now = wibFromParts(2026, 1, 8, 7);
    await service.scheduleAll([med]);
    expect(pendingOf(med.id).map((n) => n.repeat)).toEqual(['daily', 'daily', 'daily']);
  });

  it('falls back to an inexact alarm when the exact one is refused', async () => {
    // Just one call is refused, so the first of the seven weekday reminders is retried as inexact
    // while the other six stay exact.
    scheduler.failNext('schedule');
    const med = medication();
    await service.scheduleMedicationReminder(med);
    expect(pendingOf(med.id)).toHaveLength(7);
    expect(pendingOf(med.id).filter((n) => n.mode === 'inexactAllowWhileIdle')).toHaveLength(1);
  });

  it('schedules nothing for only invalid times, yet checks the stock', async () => {
    // Clock texts are accepted up to hour 23, so this one yields no moments and an empty plan.
    // Stock of 2 is below the alert level of 5.
    const med = medication({ schedule: schedule({ times: ['25:00'] }), currentStock: 2 });
    // The batch is used because it also checks the stock; scheduling a single medication does not.
    await service.scheduleAll([med]);
    expect(pendingOf(med.id)).toHaveLength(0);
    expect(scheduler.shown.map((n) => n.title)).toEqual(['Stok obat hampir habis']);
  });
});

describe('texts and payloads', () => {
  it.each([
    { form: 'Injeksi', units: 2, relation: '', body: 'Sertralin • 50 mg • 2 dosis' },
    {
      form: 'Tablet',
      units: 2,
      relation: 'Sesudah makan',
      body: 'Sertralin • 50 mg • 2 pil • Sesudah makan',
    },
    { form: 'Kapsul', units: 1, relation: '', body: 'Sertralin • 50 mg • 1 kapsul' },
  ])('$form with $units units reads "$body"', async ({ form, units, relation, body }) => {
    // With a schedule present, the reminder contributes its meal relation alone; the alarm time
    // comes from the schedule.
    const reminders = [new MedicationReminder(new TimeOfDay(8, 0), relation)];
    const med = medication({ form, reminders, schedule: schedule({ unitsPerDose: units }) });
    await service.scheduleMedicationReminder(med);
    const [first] = pendingOf(med.id);
    expect(first?.content).toMatchObject({
      title: 'Waktunya minum obat',
      body,
      payload: med.id,
      channelId: 'medication_reminders',
    });
  });

  // The amount is looked up under the dose's clock time, so the key `08:00` must match the
  // formatted moment. Without a match the body would fall back to the units per dose.
  it('reads a syrup dose amount of 1.5 as "1,5 sendok"', async () => {
    const med = medication({
      form: 'Sirup',
      schedule: schedule({ times: ['08:00'], rawJson: { dose_amounts: { '08:00': 1.5 } } }),
    });
    await service.scheduleMedicationReminder(med);
    expect(pendingOf(med.id)[0]?.content.body).toBe('Sertralin • 50 mg • 1,5 sendok');
  });

  it('leaves out the separator of an empty meal relation without a schedule', async () => {
    const reminders = [
      new MedicationReminder(new TimeOfDay(21, 0), ''),
      new MedicationReminder(new TimeOfDay(7, 0), 'Sebelum makan'),
    ];
    const med = medication({ schedule: null, reminders });
    await service.scheduleMedicationReminder(med);
    // Ids follow the order of the reminders list, not the time of day: index 0 is the 21:00
    // reminder. At 10:00 that one is still ahead today, while 07:00 has passed and moves to 8
    // January.
    const byId = (i: number) => scheduler.pending.get(reminderNotificationId(med.id, i));
    expect(byId(0)?.content.body).toBe('Sertralin • 50 mg');
    expect(byId(0)?.at).toEqual(wibFromParts(2026, 1, 7, 21));
    expect(byId(1)?.content.body).toBe('Sertralin • 50 mg • Sebelum makan');
    expect(byId(1)?.at).toEqual(wibFromParts(2026, 1, 8, 7));
    expect(byId(1)?.repeat).toBe('daily');
  });
});

describe('cancelling', () => {
  it('a cancel asked while the same medication is being scheduled runs after it, so nothing stays behind', async () => {
    // A medication added on the phone is scheduled under its local id, then moved to its server id.
    const local = medication({ id: 'med_local', schedule: schedule({ times: ['08:00', '20:00'] }) });
    const stored = local.copyWith({ id: 'a1b2c3d4-0000-4000-8000-00000000abcd' });
    // The three calls are made without waiting in between, so they queue in this order.
    // Interleaved, the cancel could read what is pending before the first task has written all its
    // reminders.
    await Promise.all([
      service.scheduleMedicationReminder(local),
      service.cancelReminder(local.id),
      service.scheduleAll([stored]),
    ]);
    expect(pendingOf(local.id)).toEqual([]);
    expect(pendingOf(stored.id).length).toBeGreaterThan(0);
  });

  it('cancels every id any mode can have made, the legacy ones and by payload', async () => {
    const med = medication({
      schedule: schedule({ times: ['00:00'], intervalHours: 1, weekdays: [1, 2, 3, 4, 5, 6] }),
    });
    await service.scheduleMedicationReminder(med);
    // A reminder of an earlier run under a foreign id, found by its payload.
    scheduler.pending.set(12345, {
      content: { id: 12345, title: 't', body: 'b', channelId: 'medication_reminders', payload: med.id },
      at: now,
      mode: 'exactAllowWhileIdle',
      repeat: 'daily',
    });
    // Scheduling cancels the old ids first and so fills this record itself; it is emptied so that
    // the checks below see the explicit cancel alone.
    scheduler.cancelled.length = 0;
    await service.cancelReminder(med.id);
    expect(pendingOf(med.id)).toHaveLength(0);
    // The whole index range is swept, although this routine uses 144 of the 168 ids, because a
    // cancel without a snapshot cannot tell which mode made the reminders.
    for (let i = 0; i < MAX_REMINDERS_PER_MEDICATION; i += 1)
      expect(scheduler.cancelled).toContain(reminderNotificationId(med.id, i));
    for (const legacy of _legacyNotificationIds(med.id)) expect(scheduler.cancelled).toContain(legacy);
    expect(scheduler.cancelled).toContain(12345);
  });

  it("a batch reads what is pending once and replaces each medication's reminders, a foreign id found by payload included", async () => {
    const meds = Array.from({ length: 50 }, (_, i) =>
      medication({ id: `batch-${i}`, schedule: schedule({ times: ['08:00', '20:00'] }) }),
    );
    await service.scheduleAll(meds);
    const perMedication = pendingOf('batch-0').length;
    expect(perMedication).toBeGreaterThan(0);
    const foreign = 12345;
    scheduler.pending.set(foreign, {
      content: { id: foreign, title: 't', body: 'b', channelId: 'medication_reminders', payload: 'batch-7' },
      at: now,
      mode: 'exactAllowWhileIdle',
      repeat: 'daily',
    });
    // Two times on seven weekdays make 14 reminders for each of 50 medications, so with the
    // foreign one 701 ids are pending. Adding one stock-notice cancel per medication gives 751
    // cancels.
    const before = new Set(scheduler.pending.keys());
    scheduler.calls.length = 0;
    scheduler.cancelled.length = 0;
    await service.scheduleAll(meds);
    // One read serves the sweep of obsolete reminders, the other is the snapshot shared by the
    // whole batch, so the number does not grow with the medications.
    expect(scheduler.calls.filter((call) => call === 'pendingNotifications')).toHaveLength(2);
    // What was pending is cancelled, and only that: no sweep of every possible id per medication.
    expect(new Set(scheduler.cancelled.filter((id) => before.has(id)))).toEqual(before);
    // Besides them only each medication's low-stock notice (not needed here) is cancelled.
    expect(scheduler.cancelled).toHaveLength(before.size + meds.length);
    expect(scheduler.pending.has(foreign)).toBe(false);
    for (const med of meds) expect(pendingOf(med.id)).toHaveLength(perMedication);
  });

  it('sweeps obsolete medication reminders but leaves goal and push notifications', async () => {
    const keep = medication({ id: 'keep-1' });
    const gone = medication({ id: 'gone-1' });
    await service.scheduleAll([keep, gone]);
    const put = (id: number, payload: string) =>
      scheduler.pending.set(id, {
        content: { id, title: '', body: '', channelId: 'goal_reminders', payload },
        at: now,
        mode: 'exactAllowWhileIdle',
        repeat: 'daily',
      });
    put(920001, 'goal_reminder');
    // The leading spaces check that the payload is trimmed before its opening brace marks it as a
    // push notification.
    put(7, '  {"type":"chat"}');
    await service.cancelObsoleteReminders([keep]);
    expect(pendingOf('gone-1')).toHaveLength(0);
    expect(pendingOf('keep-1')).toHaveLength(7);
    expect(scheduler.pending.has(920001) && scheduler.pending.has(7)).toBe(true);
    // An empty list makes every medication id obsolete, so what remains was spared by its payload
    // alone.
    await service.cancelObsoleteReminders([]);
    expect([...scheduler.pending.keys()].sort()).toEqual([7, 920001]);
  });
});

describe('low stock', () => {
  it('shows once, cancels after a refill and shows again on a new shortage', async () => {
    // Stock equal to the alert level already counts as a shortage.
    const low = medication({ currentStock: 5, alertBelow: 5 });
    await service.scheduleAll([low]);
    // The second batch shows nothing because the service remembers, in memory, which medications
    // it has notified.
    await service.scheduleAll([low]);
    expect(scheduler.shown).toEqual([
      expect.objectContaining({
        id: lowStockNotificationId(low.id),
        title: 'Stok obat hampir habis',
        body: 'Sertralin tersisa 5 pil. Siapkan isi ulang.',
        payload: low.id,
      }),
    ]);
    // Enough stock clears that memory as well as the notice, which is why the next shortage is
    // shown again.
    await service.showLowStockNotification(low.copyWith({ currentStock: 20 }));
    expect(scheduler.cancelled).toContain(lowStockNotificationId(low.id));
    await service.showLowStockNotification(low);
    expect(scheduler.shown).toHaveLength(2);
  });

  it('forgets the notice when showing fails, so it is tried again', async () => {
    const low = medication({ currentStock: 1 });
    scheduler.failNext('show');
    // Called directly, the method passes the error on, whereas a batch swallows it and moves to
    // the next medication. The mark set before showing is removed first, so the retry is not taken
    // for a repeat.
    await expect(service.showLowStockNotification(low)).rejects.toThrow();
    await service.showLowStockNotification(low);
    expect(scheduler.shown).toHaveLength(1);
  });

  it('never notifies when refill is switched off', async () => {
    await service.scheduleAll([
      medication({ currentStock: 0, schedule: schedule({ refillEnabled: false }) }),
    ]);
    expect(scheduler.shown).toHaveLength(0);
  });
});

describe('permissions, test notice and set-up', () => {
  it('asks once when notifications are off and reports the answer', async () => {
    scheduler.notificationsEnabled = false;
    scheduler.permissionAnswer = false;
    // The state is read again after the request, so the result reflects the user's answer and not
    // the earlier setting.
    expect(await service.ensurePermissions()).toBe(false);
    scheduler.permissionAnswer = true;
    expect(await service.ensurePermissions()).toBe(true);
    expect(scheduler.permissionRequests).toBe(2);
    // A failing check is reported as not permitted instead of being thrown to the caller.
    scheduler.failNext('areNotificationsEnabled');
    expect(await service.ensurePermissions()).toBe(false);
  });

  it('shows the test notification on the private high-importance channel without payload', async () => {
    // No set-up runs before this, so the call has to create the channel itself.
    await service.showTestNotification();
    const channel = scheduler.channels.get('medication_reminders');
    // On Android, importance 4 is high and visibility 0 is private, which hides the notification's
    // content on a secure lock screen.
    expect(channel).toMatchObject({ importance: 4, visibility: 0, name: 'Pengingat Obat' });
    expect(scheduler.shown).toEqual([
      expect.objectContaining({ id: TEST_NOTIFICATION_ID, title: 'Pengingat obat aktif', payload: null }),
    ]);
  });

  it('set-up survives refused permissions and a medication tap reaches the open-medication slot', async () => {
    // The refusal must not end set-up.
    scheduler.failNext('requestNotificationPermission');
    await service.initialize();
    const opened: string[] = [];
    LocalNotificationRouter.onOpenMedication = () => void opened.push('/medication');
    // A bare medication id, neither JSON nor the goal payload, is what the service attaches to its
    // reminders.
    await LocalNotificationRouter.handlePayload('a1b2c3d4-0000-4000-8000-000000000001');
    expect(opened).toEqual(['/medication']);
  });
});
