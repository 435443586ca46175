/*
 * Checks the shared-record helpers in both directions: the lenient readers that turn loose chat
 * metadata into typed values, and the writers that turn goals and medications into metadata maps
 * and fallback lines. Small builders supply models with sensible defaults, and each case overrides
 * just the fields it is about. Writers that depend on the date receive the fixed NOW instead of
 * the server clock, so week and stock figures stay the same on every run. Reader cases concentrate
 * on malformed input, which must become null, false or a default title and never throw.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/models/chatMessage';
import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { Medication } from '@/models/medication';
import { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { BackendGoal } from '@/services/api/records/goals';
import { wibFromParts } from '@/time/wib';
import {
  chatDiaryReference,
  diaryData,
  diaryExcerpt,
  goalsFallbackLine,
  isHistoricalSummary,
  prescriptionFallbackLine,
  prescriptionMetadata,
  readSharedAdherence,
  readSharedGoals,
  readSharedMedications,
  sharedGoalObject,
  sharedMaps,
  sharedMedicationSnapshot,
  sharedNumber,
} from './sharedRecordPayloads';

// Wednesday 2026-12-16, 07:00 WIB.
const NOW = wibFromParts(2026, 12, 16, 7, 0);

/**
 * The text defaults to empty so that a case about metadata cannot pass through the text match in
 * `isHistoricalSummary`.
 */
function message(kind: string, metadata: Record<string, unknown> | null, text = ''): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    senderId: 'p1',
    senderName: 'Pasien',
    text,
    timestamp: NOW,
    mine: false,
    kind,
    metadata,
  });
}

/**
 * The goal's own target of 5 differs from the 3 and 0 used in the details, so an expected
 * `target_per_week` shows which source the writer took.
 */
function goal(
  details: GoalDetails | null,
  extra: Partial<ConstructorParameters<typeof BackendGoal>[0]> = {},
) {
  // `extra` is spread last so that a case can replace any default, including with an explicit
  // null.
  return new BackendGoal({ id: 'g1', title: 'Jalan pagi', targetPerWeek: 5, details, ...extra });
}

/**
 * A null schedule sends the writer down its reminder path; the stock is the dividend of
 * `approximate_days`.
 */
function medication(
  schedule: MedicationSchedule | null,
  stock: number,
  reminders: MedicationReminder[] = [],
) {
  return new Medication({
    id: 'med1',
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: stock,
    alertBelow: 3,
    source: 'prescription',
    schedule,
    reminders,
  });
}

function schedule(init: Partial<ConstructorParameters<typeof MedicationSchedule>[0]>): MedicationSchedule {
  // The start lies before NOW, so the routine is already running when doses are counted from NOW.
  return new MedicationSchedule({ times: ['08:00'], startAt: wibFromParts(2026, 12, 1), ...init });
}

describe('lenient readers', () => {
  it.each([
    [3, {}, 3],
    [0, {}, 0],
    [2.5, {}, 2.5],
    [2.5, { integer: true }, null],
    [-1, {}, null],
    [Number.NaN, {}, null],
    [Number.POSITIVE_INFINITY, {}, null],
    ['3', {}, null],
    [100, { integer: true, maximum: 100 }, 100],
    [101, { integer: true, maximum: 100 }, null],
    [99.5, { integer: true, maximum: 100 }, null],
  ])('number %s with %o reads as %s', (value, options, expected) => {
    // A value outside the range is rejected, not clamped or rounded: 101 fails the maximum, while
    // 99.5 passes it and then fails the whole-number test.
    expect(sharedNumber(value, options)).toBe(expected);
  });

  it('reads a single object as a list of one and skips non-objects', () => {
    expect(sharedMaps({ name: 'A' })).toEqual([{ name: 'A' }]);
    expect(sharedMaps([{ name: 'A' }, 'x', 3, null, { name: 'B' }])).toEqual([{ name: 'A' }, { name: 'B' }]);
    expect(sharedMaps('x')).toEqual([]);
    // The singular `medication` key is read because `medications` is missing, and its lone object
    // becomes a list of one. A stock of 12.5 is not whole, so it reads as unknown and is not
    // rounded.
    expect(readSharedMedications({ medication: { name: 'Obat A', current_stock: 12.5 } })).toMatchObject([
      { name: 'Obat A', currentStock: null },
    ]);
  });

  it('keeps a diary excerpt of three lines whole and cuts four with "..."', () => {
    expect(diaryExcerpt('satu\ndua\ntiga')).toBe('satu\ndua\ntiga');
    // The outer trim removes the last line break, leaving four lines. The first three are joined,
    // and the spaces after "tiga" are cut before the dots are added.
    expect(diaryExcerpt('  satu\ndua\ntiga  \nempat\n')).toBe('satu\ndua\ntiga...');
  });

  it('references a diary only by a non-empty text id', () => {
    expect(chatDiaryReference(message('diary', { diary_id: 'd1' }))).toBe('d1');
    expect(chatDiaryReference(message('diary', { diary_id: 0 }))).toBeNull();
    expect(chatDiaryReference(message('diary', { diary_id: '' }))).toBeNull();
    expect(chatDiaryReference(message('goals', { diary_id: 'd1' }))).toBeNull();
    // With no fetched entry, the inline `diary` object wins over the top-level title; without that
    // object, as in the next check, the whole metadata map is returned.
    expect(diaryData(message('diary', { diary: { title: 'Inline' }, title: 'Top' }), null)).toEqual({
      title: 'Inline',
    });
    expect(diaryData(message('diary', { diary_id: 0, title: 'Top' }), null)).toEqual({
      diary_id: 0,
      title: 'Top',
    });
  });

  it('reads goals, else habits, with titles, flags and activity lines', () => {
    const goals = readSharedGoals({
      habits: [
        { title: '', done_this_week: 2.5, target_per_week: 3, done_today: 'true', activity: 'a\n\n  b ' },
        { title: 'Baca', flexible_weekly_target: true, steps: { label: 'Bab 1', done: true } },
      ],
    });
    // The text 'true' is not a JSON true, so the flag stays false. The activity is split at line
    // breaks, each line is trimmed, and the blank one is dropped.
    expect(goals[0]).toMatchObject({
      title: 'Target',
      doneThisWeek: null,
      targetPerWeek: 3,
      doneToday: false,
      activityLines: ['a', 'b'],
    });
    // `steps` is a bare object here and still yields one step, because nested lists go through
    // `sharedMaps` too.
    expect(goals[1]).toMatchObject({ flexibleWeeklyTarget: true, steps: [{ label: 'Bab 1', done: true }] });
  });

  it('reads adherence only as a whole percent up to 100', () => {
    expect(readSharedAdherence({ medication_adherence: 100 })).toBe(100);
    expect(readSharedAdherence({ medication_adherence: 101 })).toBeNull();
    expect(readSharedAdherence({ medication_adherence: 99.5 })).toBeNull();
  });

  it('marks 14-day summaries by text or period keys', () => {
    expect(isHistoricalSummary(message('summary', null, 'Ringkasan 14 Hari terakhir'))).toBe(true);
    expect(isHistoricalSummary(message('progress', { window_days: 14 }))).toBe(true);
    expect(isHistoricalSummary(message('summary', { days: 7 }, 'Ringkasan 7 hari'))).toBe(false);
    // The pattern needs "hari" right after 14 and optional spaces, so the 0 in 140 prevents a
    // match.
    expect(isHistoricalSummary(message('summary', null, 'Ringkasan 140 hari'))).toBe(false);
  });
});

describe('goal writer', () => {
  it('writes the weekly target of the details, the due days of the week, or the goal own', () => {
    const three = new GoalDetails({ recurrence: 'weekly', weeklyTarget: 3, startDate: '2026-12-01' });
    const zero = new GoalDetails({ recurrence: 'weekly', weeklyTarget: 0, startDate: '2026-12-01' });
    const mwf = new GoalDetails({ recurrence: 'weekly', weekdays: [1, 3, 5], startDate: '2026-12-01' });
    expect(sharedGoalObject(goal(three), NOW)).toMatchObject({ target_per_week: 3 });
    // `toMatchObject` ignores extra keys, so a key that must be left out needs its own check.
    expect(sharedGoalObject(goal(three), NOW)).not.toHaveProperty('flexible_weekly_target');
    // Zero is a real target meaning a flexible week. The writer's `??` keeps it, whereas `||`
    // would replace it with the count of due days.
    expect(sharedGoalObject(goal(zero), NOW)).toMatchObject({
      target_per_week: 0,
      flexible_weekly_target: true,
    });
    // Without a weekly target the due days in NOW's week are counted: Monday, Wednesday and Friday
    // give 3.
    expect(sharedGoalObject(goal(mwf), NOW)).toMatchObject({ target_per_week: 3, method: 'yes_no' });
    // Null means today's status is unknown, so `done_today` is left out; a false is written, as
    // the checklist case shows.
    const plain = sharedGoalObject(goal(null, { doneToday: null }), NOW);
    expect(plain).toMatchObject({ target_per_week: 5, is_active: true, category: 'general' });
    expect(plain).not.toHaveProperty('done_today');
    expect(plain).not.toHaveProperty('method');
  });

  it('writes checklist steps in order with today done flags, and the note as activity', () => {
    const details = new GoalDetails({
      method: 'checklist',
      note: 'Pemanasan\nLari',
      startDate: '2026-12-01',
      steps: [new GoalStep('s1', 'Peregangan'), new GoalStep('s2', 'Lari 1 km')],
    });
    // Steps are matched by id, not label: 's2' marks just the second step as done.
    const shared = sharedGoalObject(goal(details, { todayCompletedStepIds: ['s2'], doneToday: false }), NOW);
    expect(shared.steps).toEqual([
      { label: 'Peregangan', done: false },
      { label: 'Lari 1 km', done: true },
    ]);
    expect(shared).toMatchObject({
      activity: 'Pemanasan\nLari',
      done_today: false,
      schedule_label: 'Berulang setiap hari',
    });
  });

  it('writes the fallback line from the first five titles', () => {
    const titles = ['A', 'B', 'C', 'D', 'E', 'F'].map((title) => ({ title }));
    expect(goalsFallbackLine(titles)).toBe('Target & Kebiasaan: A, B, C, D, E.');
  });
});

describe('medication writer', () => {
  it('writes an every-8-hours label and the days the stock lasts', () => {
    // One dose every 8 hours makes 3 in the 24 hours from NOW, so a stock of 10 lasts floor(10 /
    // 3) = 3 days.
    const every8 = schedule({ times: ['00:00'], intervalHours: 8 });
    const shared = sharedMedicationSnapshot(medication(every8, 10), { now: NOW });
    expect(shared).toMatchObject({ schedule_label: 'Setiap 8 jam', approximate_days: 3, current_stock: 10 });
  });

  it('writes every 2 days with its time and no days of stock', () => {
    // An interval of 2 days fails the daily test, so no estimate is written however large the
    // stock is.
    const shared = sharedMedicationSnapshot(medication(schedule({ intervalDays: 2 }), 30), { now: NOW });
    expect(shared.schedule_label).toBe('Setiap 2 hari • 08:00');
    expect(shared).not.toHaveProperty('approximate_days');
  });

  it('names the weekdays of a routine on fewer than seven days', () => {
    const monThu = schedule({ times: ['08:00', '20:00'], weekdays: [1, 4] });
    expect(sharedMedicationSnapshot(medication(monThu, 30), { now: NOW }).schedule_label).toBe(
      '08:00, 20:00 • Sen, Kam',
    );
    // All seven weekdays add no day names to the label. Two doses a day from a stock of 30 give 15
    // days.
    const daily = schedule({ times: ['08:00', '20:00'], instructions: '  Sesudah makan  ' });
    const shared = sharedMedicationSnapshot(medication(daily, 30), { now: NOW });
    expect(shared).toMatchObject({
      schedule_label: '08:00, 20:00',
      approximate_days: 15,
      instructions: 'Sesudah makan',
    });
  });

  it('falls back to the reminder time, then the reminders, for a medication without a schedule', () => {
    const reminders = [new MedicationReminder(new TimeOfDay(7, 30), 'sesudah makan')];
    // The given time takes precedence over the reminder's label, while the meal relation comes
    // from the first reminder. One reminder counts as one dose a day, so 10 units last 10 days.
    expect(
      sharedMedicationSnapshot(medication(null, 10, reminders), { reminderTime: '09:00', now: NOW }),
    ).toMatchObject({ schedule_label: '09:00', relation_to_meal: 'sesudah makan', approximate_days: 10 });
    // An empty label counts as zero doses a day; the writer then omits the estimate instead of
    // dividing by zero.
    const none = sharedMedicationSnapshot(medication(null, 10), { now: NOW });
    expect(none.schedule_label).toBe('');
    expect(none).not.toHaveProperty('approximate_days');
  });

  it('writes the map and fallback line of the list', () => {
    const objects = [
      { name: 'Sertraline', dosage: '50 mg' },
      { name: 'Lorazepam', dosage: '1 mg' },
    ];
    expect(prescriptionFallbackLine(objects)).toBe('Daftar obat aktif: Sertraline 50 mg, Lorazepam 1 mg.');
    expect(prescriptionMetadata(objects, null)).not.toHaveProperty('medication_adherence');
    expect(prescriptionMetadata(objects, 86)).toMatchObject({ medication_adherence: 86 });
  });
});
