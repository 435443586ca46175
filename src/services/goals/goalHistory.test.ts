import { describe, expect, it } from 'vitest';

import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { RovakApiException } from '@/services/api/errors';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import {
  completedGoalSteps,
  goalHistoryResult,
  groupGoalHistory,
  loadGoalHistoryLogs,
} from '@/services/goals/goalHistory';
import { wibFromParts } from '@/time/wib';

const day = (d: number) => wibFromParts(2026, 3, d);
const key = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;

function goal(id: string, details: Partial<ConstructorParameters<typeof GoalDetails>[0]> | null, extra = {}) {
  return new BackendGoal({
    id,
    title: id,
    details: details === null ? null : new GoalDetails({ startDate: key(1), ...details }),
    ...extra,
  });
}

function log(
  goalId: string,
  loggedOn: string,
  extra: Partial<ConstructorParameters<typeof BackendHabitLog>[0]> = {},
) {
  return new BackendHabitLog({ id: `${goalId}-${loggedOn}`, goalId, loggedOn, done: true, ...extra });
}

describe('groupGoalHistory', () => {
  const today = day(20);

  it('adds missed due days from the later of start and range start, stopping before today', () => {
    const daily = goal('daily', { startDate: key(17) });
    const history = groupGoalHistory([daily], [], day(14), day(20), today);
    expect([...history.keys()]).toEqual([key(19), key(18), key(17)]);
    expect(history.get(key(19))).toEqual([{ goal: daily, log: null }]);
  });

  it('lists weekly-target and inactive goals only through their logs', () => {
    const weekly = goal('weekly', { recurrence: 'weekly', weeklyTarget: 3 });
    const archived = goal('archived', {}, { isActive: false });
    const history = groupGoalHistory([weekly, archived], [log('weekly', key(18))], day(14), day(20), today);
    expect([...history.keys()]).toEqual([key(18)]);
    expect(history.get(key(18))!.map((e) => e.goal.id)).toEqual(['weekly']);
  });

  it('counts every day for a goal without details only at seven times a week', () => {
    const created = wibFromParts(2026, 3, 15, 9);
    const seven = goal('seven', null, { targetPerWeek: 7, createdAt: created });
    const three = goal('three', null, { targetPerWeek: 3, createdAt: created });
    const history = groupGoalHistory([seven, three], [], day(14), day(20), today);
    expect([...history.keys()]).toEqual([key(19), key(18), key(17), key(16), key(15)]);
    expect([...history.values()].flat().every((e) => e.goal.id === 'seven')).toBe(true);
  });

  it('drops unknown goals and out-of-range or unreadable dates; logs come first, a later log replaces', () => {
    const a = goal('a', { startDate: key(19) });
    const b = goal('b', { startDate: key(19) });
    const logs = [
      log('b', key(19), { id: 'first', done: false }),
      log('nobody', key(19)),
      log('a', key(13)),
      log('a', '2026-03-xx'),
      log('b', key(19), { id: 'second' }),
    ];
    const history = groupGoalHistory([a, b], logs, day(14), day(20), today);
    expect([...history.keys()]).toEqual([key(19)]);
    const entries = history.get(key(19))!;
    expect(entries.map((e) => [e.goal.id, e.log?.id ?? null])).toEqual([
      ['b', 'second'],
      ['a', null],
    ]);
  });
});

describe('result texts', () => {
  const steps = [
    new GoalStep('s1', 'Satu'),
    new GoalStep('s2', 'Dua'),
    new GoalStep('s3', 'Tiga'),
    new GoalStep('s4', 'Empat'),
  ];

  it.each([
    [
      'numeric',
      goal('n', { method: 'numeric', target: 5, unit: 'halaman' }),
      log('n', key(1), { value: 3 }),
      '3/5 halaman',
    ],
    [
      'numeric without unit',
      goal('n', { method: 'numeric', target: 5 }),
      log('n', key(1), { value: 3 }),
      '3/5',
    ],
    [
      'checklist',
      goal('c', { method: 'checklist', steps }),
      log('c', key(1), { completedStepIds: ['s1', 's3', 'x'] }),
      '2/4 langkah',
    ],
    ['yes/no done', goal('y', {}), log('y', key(1)), 'Selesai'],
    ['yes/no not done', goal('y', {}), log('y', key(1), { done: false }), 'Tidak dilakukan'],
    ['no log', goal('y', {}), null, 'Tidak dilakukan'],
  ])('%s', (_name, g, l, text) => {
    expect(goalHistoryResult({ goal: g, log: l })).toBe(text);
  });

  it('counts no steps without a log', () => {
    expect(completedGoalSteps({ goal: goal('c', { method: 'checklist', steps }), log: null })).toBe(0);
  });
});

describe('loadGoalHistoryLogs', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => log('g', key(1), { id: `l${i}` }));

  it('returns a short reply as it is and splits a full one into halves requested together', async () => {
    const calls: string[] = [];
    let open = 0;
    let together = 0;
    const client = {
      async listHabitLogs(_token: string, from: string, to: string) {
        calls.push(`${from}..${to}`);
        open += 1;
        together = Math.max(together, open);
        await Promise.resolve();
        open -= 1;
        return from === key(1) && to === key(30) ? many(400) : [log('g', from, { id: from })];
      },
    };
    const logs = await loadGoalHistoryLogs(client, 't', day(1), day(30));
    expect(calls).toEqual([`${key(1)}..${key(30)}`, `${key(1)}..${key(15)}`, `${key(16)}..${key(30)}`]);
    expect(together).toBe(2);
    expect(logs.map((l) => l.id)).toEqual([key(1), key(16)]);

    const short = { listHabitLogs: async () => many(399) };
    expect(await loadGoalHistoryLogs(short, 't', day(1), day(30))).toHaveLength(399);
  });

  it('fails the whole load when one half fails', async () => {
    const client = {
      async listHabitLogs(_token: string, from: string, to: string) {
        if (from === key(16)) throw new RovakApiException('Server sedang bermasalah.', { statusCode: 500 });
        return from === key(1) && to === key(30) ? many(400) : [];
      },
    };
    await expect(loadGoalHistoryLogs(client, 't', day(1), day(30))).rejects.toBeInstanceOf(RovakApiException);
  });
});
