import { describe, expect, it } from 'vitest';

import { GoalDetails } from '@/models/goalDetails';
import { goalFrequencyLabel, GoalItem, goalReminderTime } from '@/models/goalItem';

describe('GoalItem', () => {
  it.each([
    ['daily', 'Harian'],
    ['monthly', 'Bulanan'],
    ['weekly', 'Mingguan'],
    ['yearly', 'Mingguan'],
  ])('labels the recurrence %s as %s', (recurrence, label) => {
    expect(goalFrequencyLabel(new GoalDetails({ recurrence }))).toBe(label);
  });

  it.each([
    ['07:30', '07:30'],
    ['7:05', '07:05'],
    ['', '19:00'],
    ['07:30:00', '19:00'],
    ['0730', '19:00'],
    ['ab:cd', '19:00'],
    ['25:00', '19:00'],
  ])('takes the reminder time of %j as %s', (time, label) => {
    expect(goalReminderTime(new GoalDetails({ time })).label).toBe(label);
  });

  it('derives label, time and note from the definition and keeps them through copyWith', () => {
    const details = new GoalDetails({ recurrence: 'monthly', time: '06:45', note: 'Jalan pagi' });
    const item = GoalItem.fromDetails('goal_1', 'Jalan', details, {
      doneToday: false,
      todayValue: 0,
      completedStepIds: [],
      valuesByDate: {},
      logDate: null,
    });
    const next = item.copyWith({
      doneToday: true,
      todayValue: 3,
      completedStepIds: ['s1'],
      valuesByDate: { '2026-01-05': 3 },
      logDate: '2026-01-05',
    });
    expect(next).toMatchObject({
      id: 'goal_1',
      title: 'Jalan',
      frequencyLabel: 'Bulanan',
      note: 'Jalan pagi',
      doneToday: true,
      todayValue: 3,
      completedStepIds: ['s1'],
      valuesByDate: { '2026-01-05': 3 },
      logDate: '2026-01-05',
    });
    expect(next.reminderTime.label).toBe('06:45');
    expect(next.details).toBe(details);
    expect(item.doneToday).toBe(false);
  });
});
