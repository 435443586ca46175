/*
 * Exercises the goal and habit-log routes with injected requests against a server built anew for
 * each test. Signing in before each test fills the shared `token`, which the request helpers send
 * by default, so a test can go straight to its own steps. Dates are derived from the backend's
 * clock, which the routes read too, so both sides agree on what today is. The expected counts rest
 * on the seeded goals, so a change to the seed data has to be carried over here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { dayNumber, goalsData, isoWeekday, jakartaDateKey, keyOfDay } from '../goalsData';
import { SEED_IDS } from '../seed';
import { SEED_BEDTIME_STEPS, SEED_GOAL_IDS } from '../seedGoals';
import { consentKey } from '../state';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = testServer();
  token = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

type GoalJson = Record<string, unknown> & { id: string };

/**
 * The default for `auth` is evaluated at call time, so it picks up the token that `beforeEach` has
 * just stored. The status check comes first so that a refused request fails here and not later on
 * a missing `goals` array.
 */
async function goals(query = '', auth = token): Promise<GoalJson[]> {
  const res = await app.inject({ method: 'GET', url: `/v1/goals${query}`, headers: bearer(auth) });
  expect(res.statusCode).toBe(200);
  return res.json<{ goals: GoalJson[] }>().goals;
}

/**
 * Sends as the demo patient; requests for other users have to call `app.inject` themselves.
 * Without `key` the idempotency header is left out entirely.
 */
function post(url: string, payload: unknown, key?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) },
    payload: payload as Record<string, unknown>,
  });
}

/** Sets the demo patient's goals consent for the psychiatrist, keeping the other flags. */
function shareGoals(value: boolean): void {
  const key = consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist);
  // Spreading a missing entry adds nothing, so this also works when no consent is stored yet for
  // the pair.
  app.backend.state.consents.set(key, { ...app.backend.state.consents.get(key), share_goals: value });
}

const today = () => jakartaDateKey(app.backend.clock.now());
/**
 * Counts back in day numbers, not in milliseconds, so month and year ends need no special care:
 * one day before the first of March is whatever February ends on.
 */
const daysAgo = (n: number) => keyOfDay(dayNumber(today())! - n);

describe('goals list', () => {
  it('lists the seeded active goals with their figures for the day asked', async () => {
    const active = await goals();
    // Six active goals plus the inactive gratitude goal give the seven expected with
    // `include_inactive`.
    expect(active.map((g) => g.id)).toHaveLength(6);
    expect(active.some((g) => g.id === SEED_GOAL_IDS.gratitude)).toBe(false);
    expect(await goals('?include_inactive=true')).toHaveLength(7);

    const water = active.find((g) => g.id === SEED_GOAL_IDS.water)!;
    // `today_sessions` is null for a goal that isn't counted by sessions, while the exercise goal
    // below reports 0; clients can tell the two kinds apart by that.
    expect(water).toMatchObject({ is_due: true, done_today: false, today_value: 0, today_sessions: null });
    const exercise = active.find((g) => g.id === SEED_GOAL_IDS.exercise)!;
    expect(exercise).toMatchObject({ today_sessions: 0, done_this_week: 0 });
    expect(active.find((g) => g.id === SEED_GOAL_IDS.breathing)!.created_by_role).toBe('professional');

    const yesterday = await goals(`?on=${daysAgo(1)}`);
    const waterYesterday = yesterday.find((g) => g.id === SEED_GOAL_IDS.water)!;
    expect(waterYesterday).toMatchObject({ done_today: true, today_value: 8 });
    const walk = yesterday.find((g) => g.id === SEED_GOAL_IDS.walk)!;
    // The walk is due on weekdays 1, 3 and 5. The expectation is computed from yesterday's
    // weekday, so the test holds on whichever day it runs.
    expect(walk.is_due).toBe([1, 3, 5].includes(isoWeekday(dayNumber(daysAgo(1))!)));
  });

  it('refuses a bad date, and a professional without the goals consent', async () => {
    // The text has the shape of a date but names no real day, so it must be refused and not roll
    // over into March.
    const bad = await app.inject({ method: 'GET', url: '/v1/goals?on=2026-02-30', headers: bearer(token) });
    expect(bad.statusCode).toBe(400);
    const pro = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    const url = `/v1/goals?patient_id=${SEED_IDS.patient}`;
    // One professional token is used throughout while the consent flips, which proves that consent
    // is looked up per request and not fixed at sign-in.
    shareGoals(false);
    expect((await app.inject({ method: 'GET', url, headers: bearer(pro) })).statusCode).toBe(403);
    shareGoals(true);
    expect((await app.inject({ method: 'GET', url, headers: bearer(pro) })).statusCode).toBe(200);
    shareGoals(false);
    expect((await app.inject({ method: 'GET', url, headers: bearer(pro) })).statusCode).toBe(403);
  });
});

describe('goal writes', () => {
  it('replays a repeated create key, marks a professional goal and deletes a goal with its logs', async () => {
    const body = {
      title: 'Baca buku',
      category: 'general',
      target_per_week: 7,
      details: { method: 'yes_no' },
    };
    const first = await post('/v1/goals', body, 'patient_goal_1');
    // The same key and body must give back the first reply, id included. The list then holds seven
    // goals, the six seeded ones and one new one, where a second create would make eight.
    const again = await post('/v1/goals', body, 'patient_goal_1');
    expect(first.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(await goals()).toHaveLength(7);

    const pro = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    // Consent has to be in place before the professional can create a goal for the patient.
    shareGoals(true);
    const created = await app.inject({
      method: 'POST',
      url: '/v1/goals',
      headers: bearer(pro),
      payload: { title: 'Tidur sebelum 23.00', patient_id: SEED_IDS.patient },
    });
    expect(created.json().goal.created_by_role).toBe('professional');

    const del = await app.inject({
      method: 'DELETE',
      url: `/v1/goals/${SEED_GOAL_IDS.water}`,
      headers: bearer(token),
    });
    expect(del.statusCode).toBe(200);
    // Looks in the store itself, since the habit logs have to go along with the goal they belong
    // to.
    const logs = [...goalsData(app.backend.state).logs.values()];
    expect(logs.some((l) => l.goalId === SEED_GOAL_IDS.water)).toBe(false);
  });

  it("keeps another patient's goal out of reach", async () => {
    const other = otherPatientToken(app);
    const res = await app.inject({
      method: 'PATCH',
      url: `/v1/goals/${SEED_GOAL_IDS.water}`,
      headers: bearer(other),
      payload: { is_active: false },
    });
    // The answer is 404, the same as for an unknown id, so the reply doesn't reveal that the goal
    // exists.
    expect(res.statusCode).toBe(404);
    expect(await goals('', other)).toEqual([]);
  });
});

describe('habit logs', () => {
  it('keeps one log per goal and day and decides done by the method', async () => {
    // Both logs send `done: false`, yet the second comes back done: for this goal the value
    // decides, 5 falls short and 8 is enough. The matching id shows that the second post updated
    // the first log.
    const first = await post('/v1/habit-logs', {
      goal_id: SEED_GOAL_IDS.water,
      logged_on: today(),
      done: false,
      value: 5,
    });
    const second = await post('/v1/habit-logs', {
      goal_id: SEED_GOAL_IDS.water,
      logged_on: today(),
      done: false,
      value: 8,
    });
    expect(first.json().log).toMatchObject({ value: 5, done: false });
    expect(second.json().log).toMatchObject({ id: first.json().log.id, value: 8, done: true });

    const steps = SEED_BEDTIME_STEPS.map((s) => s.id);
    // An id that isn't one of the goal's steps is dropped without an error, and one ticked step
    // out of the list doesn't make the checklist done.
    const partial = await post('/v1/habit-logs', {
      goal_id: SEED_GOAL_IDS.bedtime,
      logged_on: today(),
      done: false,
      completed_step_ids: [steps[0], 'unknown'],
    });
    expect(partial.json().log).toMatchObject({ completed_step_ids: [steps[0]], done: false });

    const list = await app.inject({
      method: 'GET',
      url: `/v1/habit-logs?from=${today()}&to=${today()}`,
      headers: bearer(token),
    });
    // Three posts leave two logs, because both water posts share one.
    expect(list.json().logs).toHaveLength(2);
  });

  it('counts a session once per key and undoes the latest session of the week', async () => {
    const body = {
      goal_id: SEED_GOAL_IDS.exercise,
      logged_on: today(),
      done: false,
      session_action: 'complete',
    };
    await post('/v1/habit-logs', body, 'habit_1');
    // Repeats the key on purpose: the session count must stay at 1.
    await post('/v1/habit-logs', body, 'habit_1');
    let exercise = (await goals()).find((g) => g.id === SEED_GOAL_IDS.exercise)!;
    expect(exercise).toMatchObject({ today_sessions: 1, done_this_week: 1, done_today: true });

    // Needs a key of its own to count as a new action. Undoing the single session brings the count
    // to 0 and clears `done`.
    const undo = await post('/v1/habit-logs', { ...body, session_action: 'undo' }, 'habit_2');
    expect(undo.json().log).toMatchObject({ sessions: 0, done: false });
    exercise = (await goals()).find((g) => g.id === SEED_GOAL_IDS.exercise)!;
    expect(exercise.done_this_week).toBe(0);
    // With no session left in the week, a further undo is a conflict and must not push the count
    // below zero.
    expect((await post('/v1/habit-logs', { ...body, session_action: 'undo' }, 'habit_3')).statusCode).toBe(
      409,
    );
  });

  // The days are functions because this table is built while tests are being collected, before
  // `beforeEach` has created the `app` whose clock they read.
  it.each([
    ['a future day', SEED_GOAL_IDS.meditation, () => keyOfDay(dayNumber(today())! + 1)],
    ['a locked past day', SEED_GOAL_IDS.bedtime, () => daysAgo(2)],
  ])('refuses %s with a sentence', async (_name, goalId, day) => {
    const res = await post('/v1/habit-logs', {
      goal_id: goalId,
      logged_on: day(),
      done: true,
      completed_step_ids: [],
    });
    expect(res.statusCode).toBe(409);
    // The error text is meant for display, so it must end with a full stop.
    expect(res.json().error).toMatch(/\.$/);
  });

  // Covers the edge of the lock: yesterday may still be logged, while the table above shows two
  // days ago being refused.
  it('accepts yesterday for a goal that locks past days', async () => {
    const res = await post('/v1/habit-logs', {
      goal_id: SEED_GOAL_IDS.bedtime,
      logged_on: daysAgo(1),
      done: false,
      completed_step_ids: [],
    });
    expect(res.statusCode).toBe(201);
  });
});
