/*
 * Pins down how the goal editor's form is filled, written back, summarised and checked before a
 * save. The cases call the pure functions of `goalEditorForm` directly with a fixed time, so no
 * component is rendered and the results do not depend on the clock. The `form` helper supplies a
 * valid new goal, and a case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';

import { GoalDetails } from '@/models/goalDetails';
import { BackendGoal } from '@/services/api/records/goals';
import {
  checkGoalEditorForm,
  goalEditorDetails,
  goalScheduleSummary,
  restoreGoalEditorForm,
  steppedReminder,
  steppedTarget,
  reminderMinutes,
  type GoalEditorForm,
} from '@/screens/goals/editor/goalEditorForm';
import { wibFromParts } from '@/time/wib';

/**
 * The hour and minute have one digit each, so the expected "07:05" also covers the zero padding.
 */
const now = wibFromParts(2026, 3, 11, 7, 5);

describe('restoring the form', () => {
  it('starts a new goal as a weekly yes/no in frequency mode at the current time with a 30-minute reminder', () => {
    const form = restoreGoalEditorForm(null, now);
    expect(form).toMatchObject({
      title: '',
      method: 'yes_no',
      recurrence: 'weekly',
      frequencyMode: true,
      weeklyTarget: 0,
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      reminders: [30],
      time: '07:05',
      date: '2026-03-11',
      targetText: '1',
    });
  });

  // With no `details`, the weekly target comes from `targetPerWeek` and the date from `createdAt`,
  // not from `now`. The time and reminders stay empty, unlike a new goal's, so opening an existing
  // goal does not add a reminder to it.
  it('starts a goal without a definition from its times per week and creation date', () => {
    const goal = new BackendGoal({
      id: 'g',
      title: 'Lama',
      targetPerWeek: 4,
      createdAt: wibFromParts(2025, 12, 2, 9),
    });
    expect(restoreGoalEditorForm(goal, now)).toMatchObject({
      title: 'Lama',
      weeklyTarget: 4,
      frequencyMode: true,
      reminders: [],
      time: '',
      date: '2025-12-02',
    });
  });

  it('starts a goal with weekdays outside frequency mode, keeping its values', () => {
    // No `weeklyTarget` is given, which is what makes the form open on weekdays; the expected
    // target of 2 then comes from the goal's `targetPerWeek`. The days stay in the order [5, 1],
    // since sorting belongs to writing the definition.
    const details = new GoalDetails({
      recurrence: 'weekly',
      weekdays: [5, 1],
      time: '06:30',
      reminders: [15],
      startDate: '2026-01-01',
    });
    const goal = new BackendGoal({ id: 'g', title: 'Jalan', targetPerWeek: 2, details });
    expect(restoreGoalEditorForm(goal, now)).toMatchObject({
      frequencyMode: false,
      weeklyTarget: 2,
      weekdays: [5, 1],
      time: '06:30',
      reminders: [15],
    });
  });
});

/**
 * A new goal has an empty title, which would stop each save check at its first step, so a title is
 * filled in before the case's own change is applied.
 */
function form(change: Partial<GoalEditorForm>): GoalEditorForm {
  return { ...restoreGoalEditorForm(null, now), title: 'Baca', ...change };
}

describe('the definition and the summary', () => {
  it('sorts weekdays and reminders, and writes no weekdays in frequency or monthly mode', () => {
    // Zero among the reminders shows that it is kept as a real value, and the mixed order shows
    // that sorting is by number.
    const days = goalEditorDetails(
      form({ frequencyMode: false, weekdays: [6, 7, 1], reminders: [30, 0, 10] }),
    );
    expect([days.weekdays, days.reminders, days.weeklyTarget]).toEqual([[1, 6, 7], [0, 10, 30], null]);
    const frequency = goalEditorDetails(form({ weeklyTarget: 3 }));
    expect([frequency.weekdays, frequency.weeklyTarget]).toEqual([[], 3]);
    expect(goalEditorDetails(form({ recurrence: 'monthly' })).weekdays).toEqual([]);
    // The helper leaves `frequencyMode` true, yet the days are written, because that mode counts
    // only together with a weekly recurrence.
    expect(goalEditorDetails(form({ recurrence: 'daily', weekdays: [3, 2] })).weekdays).toEqual([2, 3]);
    expect(goalEditorDetails(form({ targetText: 'abc' })).target).toBe(0);
  });

  // Whole sentences are compared, so spacing and punctuation count as well. The numeric case has
  // blanks around its unit to show trimming, and an interval of 2 because an interval of 1 is not
  // mentioned in frequency mode.
  it.each([
    ['frequency without a target', { method: 'yes_no' }, 'Dilakukan tanpa target sesi khusus.'],
    [
      'frequency with a numeric target',
      { method: 'numeric', weeklyTarget: 3, interval: 2, targetText: '20', unit: ' menit ' },
      'Dilakukan 3 sesi per minggu setiap 2 minggu, dengan target jumlah 20 menit di setiap sesinya.',
    ],
    ['daily', { recurrence: 'daily', time: '07:30' }, 'Berulang setiap hari • Pukul 07.30.'],
    [
      'weekly on days',
      { frequencyMode: false, weekdays: [5, 1, 3], time: '' },
      'Berulang setiap minggu pada Sen, Rab, Jum.',
    ],
  ])('%s', (_name, change, text) => {
    expect(goalScheduleSummary(form(change as Partial<GoalEditorForm>))).toBe(text);
  });
});

describe('saving checks', () => {
  it('stops at an empty title before any other check', () => {
    // The method is a checklist without steps, which would fail too; `formError` staying null
    // shows that the later check was not reached.
    const checked = checkGoalEditorForm(form({ title: ' ', method: 'checklist' }), now);
    expect([checked.ok, checked.form.titleError, checked.form.formError]).toEqual([
      false,
      'Judul goal wajib diisi.',
      null,
    ]);
  });

  it('commits a typed step before the checklist check', () => {
    // The step exists only as typed text here. Were the checklist check to run first, it would
    // find no steps and refuse the save.
    const checked = checkGoalEditorForm(form({ method: 'checklist', stepText: ' Satu ' }), now);
    expect(checked.ok).toBe(true);
    expect(checked.form.steps.map((s) => s.label)).toEqual(['Satu']);
  });

  // The targets 0 and 1000001 lie just outside the range on either side. The weekday case has to
  // leave frequency mode, as an empty selection is accepted there.
  it.each([
    [{ method: 'numeric', targetText: '0' }, 'Target harus berupa angka 1–1.000.000.'],
    [{ method: 'numeric', targetText: '1000001' }, 'Target harus berupa angka 1–1.000.000.'],
    [{ method: 'checklist' }, 'Tambahkan minimal satu langkah untuk sub-tugas.'],
    [{ frequencyMode: false, weekdays: [] }, 'Pilih minimal satu hari untuk jadwal mingguan.'],
  ])('refuses %j', (change, message) => {
    expect(checkGoalEditorForm(form(change as Partial<GoalEditorForm>), now).form.formError).toBe(message);
  });

  // Covers the upper bound itself, which is allowed, and an empty weekday list that the mode makes
  // irrelevant.
  it('passes a target of 1,000,000 and frequency mode without weekdays', () => {
    expect(
      checkGoalEditorForm(form({ method: 'numeric', targetText: '1000000', weekdays: [] }), now).ok,
    ).toBe(true);
  });

  it('steps the target and the reminder within their ranges', () => {
    // Text that is no number counts as 1, so stepping down reaches 0 and is raised back to 1,
    // while stepping up gives 2.
    expect([steppedTarget('abc', -1), steppedTarget('abc', 1), steppedTarget('1000000', 1)]).toEqual([
      '1',
      '2',
      '1000000',
    ]);
    // Empty text counts as 30 and gives 35; 3 − 5 is raised to 0, and 10078 + 5 is cut to 10080.
    expect([steppedReminder('', 5), steppedReminder('3', -5), steppedReminder('10078', 5)]).toEqual([
      '35',
      '0',
      '10080',
    ]);
    // Empty text and "0" must stay distinct: the first is no reminder, the second a valid one of
    // zero minutes.
    expect([
      reminderMinutes('10081'),
      reminderMinutes('-1'),
      reminderMinutes(''),
      reminderMinutes('0'),
    ]).toEqual([null, null, null, 0]);
  });
});
