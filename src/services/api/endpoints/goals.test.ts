import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import { GoalDetails, GoalStep } from '@/models/goalDetails';
import type { RovakApiClient } from '@/services/api';
import { RovakDataFormatException } from '@/services/api';

const universalReply = {
  goals: [],
  goal: { id: 'g-1', title: 'Jalan pagi' },
  log: { id: 'l-1', goal_id: 'g-1', logged_on: '2026-12-01', done: true },
  logs: [],
};

const api = apiTestClient({ json: universalReply });

const details = new GoalDetails({
  method: 'checklist',
  steps: [new GoalStep('s1', 'Peregangan')],
  startDate: '2026-12-01',
  recurrence: 'weekly',
  weekdays: [1, 3],
});

describe('goal requests', () => {
  it.each([
    {
      name: 'listGoals, own goals',
      call: (c: RovakApiClient) => c.listGoals('tok'),
      method: 'GET',
      path: '/v1/goals',
      query: '',
    },
    {
      name: 'listGoals for a patient, archive and day',
      call: (c: RovakApiClient) =>
        c.listGoals('tok', { includeInactive: true, on: '2026-12-01', patientId: '  pat 7 ' }),
      method: 'GET',
      path: '/v1/goals',
      query: 'patient_id=pat+7&include_inactive=true&on=2026-12-01',
    },
    {
      name: 'listGoals with a blank patient and includeInactive false',
      call: (c: RovakApiClient) => c.listGoals('tok', { includeInactive: false, patientId: '  ' }),
      method: 'GET',
      path: '/v1/goals',
      query: '',
    },
    {
      name: 'createGoal in a session for a patient',
      call: (c: RovakApiClient) =>
        c.createGoal('tok', details, 'key-1', 4, '  Jalan pagi ', { patientId: '', sessionId: 'ses 1' }),
      method: 'POST',
      path: '/v1/goals',
      query: 'session_id=ses+1',
      body: {
        title: 'Jalan pagi',
        category: 'general',
        target_per_week: 4,
        patient_id: '',
        details: details.toJson(),
      },
      idempotencyKey: 'key-1',
    },
    {
      name: 'createGoal, own',
      call: (c: RovakApiClient) => c.createGoal('tok', details, 'key-2', 3, 'Tidur'),
      method: 'POST',
      path: '/v1/goals',
      query: '',
      body: { title: 'Tidur', category: 'general', target_per_week: 3, details: details.toJson() },
      idempotencyKey: 'key-2',
    },
    {
      name: 'updateGoal, archive only',
      call: (c: RovakApiClient) => c.updateGoal('tok', 'g/1', { isActive: false }),
      method: 'PATCH',
      path: '/v1/goals/g%2F1',
      query: '',
      body: { is_active: false },
    },
    {
      name: 'updateGoal, every change in a session',
      call: (c: RovakApiClient) =>
        c.updateGoal('tok', 'g-1', {
          details,
          isActive: true,
          patientId: 'pat-7',
          sessionId: '',
          targetPerWeek: 2,
          title: ' Baca ',
        }),
      method: 'PATCH',
      path: '/v1/goals/g-1',
      query: 'session_id=',
      body: {
        title: ' Baca ',
        target_per_week: 2,
        is_active: true,
        details: details.toJson(),
        patient_id: 'pat-7',
      },
    },
    {
      name: 'deleteGoal for a patient in a session',
      call: (c: RovakApiClient) => c.deleteGoal('tok', 'g-1', { patientId: ' pat ', sessionId: 's-1' }),
      method: 'DELETE',
      path: '/v1/goals/g-1',
      query: 'patient_id=+pat+&session_id=s-1',
    },
    {
      name: 'logHabit, plain',
      call: (c: RovakApiClient) => c.logHabit('tok', { goalId: 'g-1', loggedOn: '2026-12-01', done: false }),
      method: 'POST',
      path: '/v1/habit-logs',
      query: '',
      body: { goal_id: 'g-1', logged_on: '2026-12-01', done: false },
    },
    {
      name: 'logHabit, counted session with a key',
      call: (c: RovakApiClient) =>
        c.logHabit('tok', {
          goalId: 'g-1',
          loggedOn: '2026-12-01',
          done: true,
          value: 2,
          completedStepIds: ['s1'],
          sessionAction: 'complete',
          idempotencyKey: 'habit-k',
        }),
      method: 'POST',
      path: '/v1/habit-logs',
      query: '',
      body: {
        goal_id: 'g-1',
        logged_on: '2026-12-01',
        done: true,
        value: 2,
        completed_step_ids: ['s1'],
        session_action: 'complete',
      },
      idempotencyKey: 'habit-k',
    },
    {
      name: 'listHabitLogs without bounds',
      call: (c: RovakApiClient) => c.listHabitLogs('tok', '', ''),
      method: 'GET',
      path: '/v1/habit-logs',
      query: '',
    },
    {
      name: 'listHabitLogs of a range',
      call: (c: RovakApiClient) => c.listHabitLogs('tok', '2026-11-01', '2026-11-30'),
      method: 'GET',
      path: '/v1/habit-logs',
      query: 'from=2026-11-01&to=2026-11-30',
    },
  ])('$name', async ({ call, method, path, query, body, idempotencyKey }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: body });
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });
});

describe('goal replies', () => {
  it('reads the goal list in reply order with its defaults', async () => {
    api.server.on('GET', '/v1/goals', {
      json: {
        goals: [
          {
            id: 12,
            title: 'Jalan pagi',
            completed_weekdays: [3, 1, 3, 9, 2.0, '4'],
            done_today: true,
            today_sessions: 2,
            details: { method: 'numeric', target: 5 },
            created_at: '2026-12-01T01:30:00Z',
            created_by_role: 'professional',
          },
          { id: 'g-2', details: 'not an object', created_at: 1764550000, today_completed_step_ids: ['a', 3] },
        ],
      },
    });
    const [first, second] = await api.client.listGoals('tok');
    expect(first!.id).toBe('12');
    expect(first!.completedWeekdays).toEqual([1, 2, 3]);
    expect(first!.doneToday).toBe(true);
    expect(first!.todaySessions).toBe(2);
    expect(first!.details?.target).toBe(5);
    expect(first!.createdAt?.epochMs).toBe(Date.UTC(2026, 11, 1, 1, 30));
    expect(first!.createdByRole).toBe('professional');
    expect(first!.weekProgressKnown).toBe(true);
    expect(second).toMatchObject({
      category: 'general',
      targetPerWeek: 3,
      isActive: true,
      isDue: true,
      failedToday: false,
      details: null,
      doneToday: null,
      todaySessions: null,
      createdAt: null,
      createdByRole: null,
      lastLoggedOn: null,
      todayCompletedStepIds: ['a'],
    });
  });

  it.each([
    ['done_today as a number', { done_today: 1 }],
    ['created_by_role as a number', { created_by_role: 5 }],
    ['completed_weekdays as text', { completed_weekdays: '1,2' }],
    ['today_completed_step_ids as an object', { today_completed_step_ids: {} }],
    ['details of the wrong inner type', { details: { method: 3 } }],
  ])('fails the whole list for %s', async (_, goal) => {
    api.server.on('GET', '/v1/goals', { json: { goals: [{ id: 'g-1' }, goal] } });
    await expect(api.client.listGoals('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it.each([
    ['null', { goals: null }, []],
    ['absent', {}, 'Respons target tidak valid.'],
    ['holding a number', { goals: [{ id: 'g-1' }, 3] }, 'Respons target tidak valid.'],
  ])('takes a goals member that is %s', async (_, json, outcome) => {
    api.server.on('GET', '/v1/goals', { json });
    if (Array.isArray(outcome)) {
      await expect(api.client.listGoals('tok')).resolves.toEqual(outcome);
    } else {
      expect(await apiFailure(api.client.listGoals('tok'))).toMatchObject({ message: outcome });
    }
  });

  it('fails a single goal reply that is not an object', async () => {
    api.server.on('POST', '/v1/goals', { json: { goal: [] } });
    await expect(api.client.createGoal('tok', details, 'k', 3, 'x')).rejects.toThrow(
      'Respons goal tidak valid.',
    );
    api.server.on('PATCH', '/v1/goals/g-1', { json: {} });
    await expect(api.client.updateGoal('tok', 'g-1', { title: 'x' })).rejects.toThrow(
      'Respons goal tidak valid.',
    );
  });

  it('reads habit logs strictly but skips non-object elements', async () => {
    api.server.once('GET', '/v1/habit-logs', {
      json: { logs: [{ id: 'l-1', goal_id: 9, logged_on: '2026-12-01', done: 'true', sessions: 3 }, 7] },
    });
    const logs = await api.client.listHabitLogs('tok', '', '');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ goalId: '9', done: false, value: 0, sessions: 3, completedStepIds: [] });

    api.server.once('GET', '/v1/habit-logs', { json: { logs: null } });
    await expect(api.client.listHabitLogs('tok', '', '')).rejects.toThrow('Respons habit log tidak valid.');
    api.server.once('POST', '/v1/habit-logs', { json: { log: null } });
    await expect(
      api.client.logHabit('tok', { goalId: 'g', loggedOn: '2026-12-01', done: true }),
    ).rejects.toThrow('Respons habit log tidak valid.');
  });
});
