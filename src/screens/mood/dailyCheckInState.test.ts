import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { SyncItem, SyncOperation } from '@/models/syncItem';
import type { AuthSession } from '@/models/authSession';
import { RovakApiException, RovakTimeoutException, RovakUnreachableException } from '@/services/api/errors';
import type { CreateMedicationLogInput } from '@/services/api/endpoints/medications';
import type { CreateMoodCheckinInput } from '@/services/api/endpoints/mood';
import { BackendMedicationLog } from '@/services/api/records/medications';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { checkInDateStreak, hasCheckedInToday, queuedCheckIns } from '@/services/mood/dailyCheckIn';
import { ServerClock } from '@/services/serverClock';
import {
  _DailyCheckInFlowState,
  CHECK_IN_NOT_SAVED_MESSAGE,
  LOG_NOT_SAVED_MESSAGE,
  QUEUED_MESSAGE,
  SIGN_IN_TO_SAVE_MESSAGE,
  type CheckInApi,
  type CheckInQueue,
} from '@/screens/mood/dailyCheckInState';
import { MoodEntry } from '@/models/mood';
import { toWib, wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { buildStore } from '../../../test/fakes/storeFixture';

let now: WibDateTime;
beforeEach(() => {
  now = wibFromParts(2026, 3, 13, 20, 0);
  ServerClock.setNowForTests(() => now);
});
afterEach(() => ServerClock.resetForTests());

type Outcome = 'ok' | Error;

class FakeCheckInApi implements CheckInApi {
  moods: CreateMoodCheckinInput[] = [];
  logs: CreateMedicationLogInput[] = [];
  moodOutcomes: Outcome[] = [];
  logOutcomes: Outcome[] = [];
  onMood: (() => void) | null = null;

  async createMoodCheckin(_token: string, input: CreateMoodCheckinInput) {
    this.moods.push(input);
    this.onMood?.();
    const outcome = this.moodOutcomes.shift() ?? 'ok';
    if (outcome !== 'ok') throw outcome;
    return new BackendMoodCheckin({ id: `m${this.moods.length}`, mood: input.mood });
  }

  async createMedicationLog(_token: string, input: CreateMedicationLogInput) {
    this.logs.push(input);
    const outcome = this.logOutcomes.shift() ?? 'ok';
    if (outcome !== 'ok') throw outcome;
    return new BackendMedicationLog({
      id: `l${this.logs.length}`,
      medicationId: input.medicationId ?? '',
      medicationName: input.medicationName,
      status: input.status,
      takenAt: input.takenAt == null ? null : toWib(input.takenAt),
    });
  }
}

class FakeQueue implements CheckInQueue {
  moods: MoodEntry[] = [];
  moodKeys: string[] = [];
  logs: { id: string; status: string; takenAt: WibDateTime; key: string }[] = [];
  failMoods = false;
  failLogs = false;
  async enqueueMood(entry: MoodEntry, options: { idempotencyKey: string }) {
    if (this.failMoods) throw new Error('disk full');
    this.moods.push(entry);
    this.moodKeys.push(options.idempotencyKey);
  }
  async enqueueMedicationLog(id: string, _name: string, status: string, takenAt: WibDateTime, key: string) {
    if (this.failLogs) throw new Error('disk full');
    this.logs.push({ id, status, takenAt, key });
  }
}

function medication(id: string, lastTakenAt: WibDateTime | null = null): Medication {
  return new Medication({
    id,
    name: `Obat ${id}`,
    dosage: '10 mg',
    form: 'Tablet',
    currentStock: 10,
    alertBelow: 2,
    source: 'pasien',
    lastTakenAt,
  });
}

function setUp(medications: Medication[] = []) {
  const api = new FakeCheckInApi();
  const queue = new FakeQueue();
  const { store } = buildStore({ api: null });
  let session: AuthSession | null = fakeSession();
  store.applySession(session);
  store.replaceMedications(medications);
  const snacks: string[] = [];
  let completed = 0;
  const flow = new _DailyCheckInFlowState({
    session: () => session,
    api: () => api,
    queue: () => queue,
    store: () => store,
    showSnackBar: (message) => snacks.push(message),
    onCompleted: () => (completed += 1),
  });
  flow.attach();
  return {
    api,
    queue,
    store,
    flow,
    snacks,
    completed: () => completed,
    signIn: (next: AuthSession | null) => (session = next),
  };
}

const offline = () => new RovakUnreachableException();

describe('the daily check-in save', () => {
  it('sends the mood and the chosen doses online, with one key per write', async () => {
    const t = setUp([medication('a1b2c3d4-0000-4000-8000-000000000001'), medication('med_local')]);
    t.flow.chooseMood('good');
    t.flow.toggleChoice('a1b2c3d4-0000-4000-8000-000000000001', 'taken');
    t.flow.toggleChoice('med_local', 'taken');
    t.flow.step('sleepMinutes', -1);
    await t.flow.save();

    expect(t.api.moods).toHaveLength(1);
    expect(t.api.moods[0]).toMatchObject({
      mood: 'good',
      sleepHours: 7 + 29 / 60,
      energy: 5,
      anxiety: 3,
      irritability: 2,
      note: 'Daily check-in',
      medicationTaken: true,
    });
    expect(wibIso(t.api.moods[0]!.occurredAt)).toBe(wibIso(now));
    expect(t.api.logs.map((log) => log.medicationId)).toEqual(['a1b2c3d4-0000-4000-8000-000000000001']);
    const keys = [t.api.moods[0]?.idempotencyKey, t.api.logs[0]?.idempotencyKey];
    expect(new Set(keys).size).toBe(2);
    expect(keys.every((key) => typeof key === 'string' && key.length > 10)).toBe(true);
    expect(t.queue.moods).toHaveLength(0);
    expect(t.store.state.moodEntries[0]?.note).toBe('Daily check-in');
    expect(t.flow.snapshot.completed).toBe(true);
    expect(t.snacks).toEqual([]);
    expect(t.completed()).toBe(1);
  });

  it('queues and stores the mood and the logs when the server cannot be reached', async () => {
    const t = setUp([medication('a1b2c3d4-0000-4000-8000-000000000001')]);
    t.api.moodOutcomes = [offline()];
    t.api.logOutcomes = [new RovakTimeoutException()];
    t.flow.chooseMood('sad');
    t.flow.toggleChoice('a1b2c3d4-0000-4000-8000-000000000001', 'skipped');
    await t.flow.save();

    expect(t.queue.moods.map((entry) => entry.mood)).toEqual(['sad']);
    expect(t.queue.logs).toMatchObject([{ id: 'a1b2c3d4-0000-4000-8000-000000000001', status: 'skipped' }]);
    expect(t.queue.moodKeys).toEqual([t.api.moods[0]?.idempotencyKey]);
    expect(t.queue.logs[0]?.key).toBe(t.api.logs[0]?.idempotencyKey);
    expect(t.store.state.moodEntries[0]).toBe(t.queue.moods[0]);
    expect(t.store.state.medicationLogs[0]?.status).toBe('skipped');
    expect(t.flow.snapshot.completed).toBe(true);
    expect(t.snacks).toEqual([QUEUED_MESSAGE]);
    expect(t.completed()).toBe(1);
  });

  it.each([
    ['a 5xx', new RovakApiException('down', { statusCode: 503 }), true],
    ['a 401', new RovakApiException('expired', { statusCode: 401 }), true],
    ['a 422 refusal', new RovakApiException('ditolak', { statusCode: 422 }), false],
    ['a 400 refusal', new RovakApiException('ditolak', { statusCode: 400 }), false],
  ])('after %s the mood is queued: %s', async (_name, error, queued) => {
    const t = setUp();
    t.api.moodOutcomes = [error];
    t.flow.chooseMood('okay');
    await t.flow.save();
    expect(t.queue.moods).toHaveLength(queued ? 1 : 0);
    expect(t.flow.snapshot.completed).toBe(queued);
    expect(t.flow.snapshot.message).toBe(queued ? null : CHECK_IN_NOT_SAVED_MESSAGE);
    expect(t.store.state.moodEntries.some((entry) => entry.note === 'Daily check-in')).toBe(queued);
  });

  it('tells when the mood was neither sent nor queued, and nothing is stored', async () => {
    const t = setUp();
    t.api.moodOutcomes = [offline()];
    t.queue.failMoods = true;
    t.flow.chooseMood('great');
    await t.flow.save();
    expect(t.flow.snapshot.message).toBe(CHECK_IN_NOT_SAVED_MESSAGE);
    expect(t.flow.snapshot.saving).toBe(false);
    expect(t.flow.snapshot.moodSaved).toBe(false);
    expect(t.store.state.moodEntries).toHaveLength(0);
    expect(t.completed()).toBe(0);
  });

  it('a retry after a failed log sends only what is missing, with the first time and key', async () => {
    const first = 'a1b2c3d4-0000-4000-8000-000000000001';
    const second = 'a1b2c3d4-0000-4000-8000-000000000002';
    const t = setUp([medication(first), medication(second)]);
    t.api.logOutcomes = ['ok', new RovakApiException('down', { statusCode: 500 })];
    t.queue.failLogs = true;
    t.flow.chooseMood('good');
    t.flow.toggleChoice(first, 'taken');
    t.flow.toggleChoice(second, 'taken');
    await t.flow.save();
    expect(t.flow.snapshot.message).toBe(LOG_NOT_SAVED_MESSAGE);
    expect(t.flow.snapshot.moodSaved).toBe(true);
    const firstAttempt = t.api.logs[1]!;
    const stockAfterFirst = t.store.state.medications.find((m) => m.id === second)?.currentStock;

    now = now.add(60_000);
    await t.flow.save();
    expect(t.api.moods).toHaveLength(1);
    expect(t.api.logs.map((log) => log.medicationId)).toEqual([first, second, second]);
    const retry = t.api.logs[2]!;
    expect(wibIso(retry.takenAt!)).toBe(wibIso(firstAttempt.takenAt!));
    expect(retry.idempotencyKey).toBe(firstAttempt.idempotencyKey);
    expect(t.store.state.medications.find((m) => m.id === second)?.currentStock).toBe(stockAfterFirst);
    expect(t.flow.snapshot.completed).toBe(true);
  });

  it('a retry of the same mood keeps its time and key; changed answers draw a new key', async () => {
    const t = setUp();
    t.api.moodOutcomes = [
      new RovakApiException('ditolak', { statusCode: 409 }),
      new RovakApiException('ditolak', { statusCode: 409 }),
    ];
    t.flow.chooseMood('good');
    await t.flow.save();
    now = now.add(60_000);
    await t.flow.save();
    t.flow.step('energy', 1);
    await t.flow.save();
    const [a, b, c] = t.api.moods;
    expect(b?.idempotencyKey).toBe(a?.idempotencyKey);
    expect(wibIso(b!.occurredAt)).toBe(wibIso(a!.occurredAt));
    expect(c?.idempotencyKey).not.toBe(a?.idempotencyKey);
    expect(c?.energy).toBe(6);
  });

  it('passes over a taken dose outside its window, and asks to sign in without a token', async () => {
    const id = 'a1b2c3d4-0000-4000-8000-000000000001';
    const t = setUp([medication(id, now.add(-3_600_000))]);
    t.flow.chooseMood('good');
    t.flow.toggleChoice(id, 'taken');
    await t.flow.save();
    expect(t.api.moods[0]?.medicationTaken).toBe(true);
    expect(t.api.logs).toHaveLength(0);
    expect(t.flow.snapshot.completed).toBe(true);

    const u = setUp();
    u.signIn(fakeSession({ accessToken: '' }));
    u.flow.chooseMood('good');
    await u.flow.save();
    expect(u.flow.snapshot.message).toBe(SIGN_IN_TO_SAVE_MESSAGE);
    expect(u.api.moods).toHaveLength(0);
  });

  it('drops the reply when the account changes while the mood is on its way', async () => {
    const t = setUp();
    t.api.onMood = () => {
      t.signIn(fakeSession({ backendUserId: 'u-2' }));
      t.flow.checkOwner();
    };
    t.flow.chooseMood('good');
    await t.flow.save();
    expect(t.store.state.moodEntries).toHaveLength(0);
    expect(t.flow.snapshot).toMatchObject({ step: 0, completed: false, saving: false, message: null });
    expect(t.completed()).toBe(0);
  });
});

describe('the card resets', () => {
  it('at Jakarta midnight, back to the greeting with the defaults', () => {
    now = wibFromParts(2026, 3, 13, 23, 59);
    const t = setUp([medication('a1b2c3d4-0000-4000-8000-000000000001')]);
    t.flow.chooseMood('sad');
    t.flow.toggleChoice('a1b2c3d4-0000-4000-8000-000000000001', 'skipped');
    t.flow.next();
    t.flow.step('sleepHours', 1);
    t.flow.checkDay();
    expect(t.flow.snapshot.step).toBe(2);
    now = wibFromParts(2026, 3, 14, 0, 0);
    t.flow.checkDay();
    expect(t.flow.snapshot).toMatchObject({
      step: 0,
      mood: null,
      sleepHours: 7,
      sleepMinutes: 30,
      energy: 5,
      anxiety: 3,
      irritability: 2,
    });
    expect(t.flow.snapshot.choices.size).toBe(0);
  });

  it('when another account signs in, not on a token refresh', () => {
    const t = setUp();
    t.flow.chooseMood('good');
    t.flow.next();
    t.flow.next();
    t.signIn(fakeSession({ accessToken: 'access-2' }));
    t.flow.checkOwner();
    expect(t.flow.snapshot.step).toBe(3);
    t.signIn(fakeSession({ backendUserId: 'u-9' }));
    t.flow.checkOwner();
    expect(t.flow.snapshot.step).toBe(0);
  });

  it('keeps counters within their ranges', () => {
    const t = setUp();
    t.flow.chooseMood('good');
    for (let i = 0; i < 30; i++) t.flow.step('sleepHours', 1);
    for (let i = 0; i < 5; i++) t.flow.step('anxiety', -1);
    for (let i = 0; i < 70; i++) t.flow.step('sleepMinutes', 1);
    expect(t.flow.snapshot).toMatchObject({ sleepHours: 23, anxiety: 0, sleepMinutes: 59 });
  });
});

describe('check-in days', () => {
  const at = (day: number, hour = 9) => wibFromParts(2026, 3, day, hour);
  const entry = (date: WibDateTime, sleepHours: number, note = '') =>
    new MoodEntry({ date, mood: 'good', sleepHours, energy: 5, anxiety: 3, irritability: 2, note });

  it.each([
    { days: [13, 12, 10], streak: 2 },
    { days: [12, 11, 11], streak: 2 },
    { days: [11, 10], streak: 0 },
    { days: [14, 13, 12], streak: 2 },
    { days: [15], streak: 0 },
    { days: [], streak: 0 },
  ])('entries on $days with today 13 give a streak of $streak', ({ days, streak }) => {
    expect(
      checkInDateStreak(
        days.map((day) => at(day)),
        at(13, 20),
      ),
    ).toBe(streak);
  });

  it('marks today done by sleep above 0 or the check-in note', () => {
    const today = at(13, 20);
    expect(hasCheckedInToday([entry(at(13), 0, 'Catatan lain')], today)).toBe(false);
    expect(hasCheckedInToday([entry(at(13), 6.5)], today)).toBe(true);
    expect(hasCheckedInToday([entry(at(13), 0, 'Daily check-in')], today)).toBe(true);
    expect(hasCheckedInToday([entry(at(12), 8)], today)).toBe(false);
  });

  it('reads the account’s queued moods: their dates, and today as done', () => {
    const item = (
      userId: string,
      date: string,
      sleepHours: number,
      operation: SyncOperation = SyncOperation.moodEntry,
    ) =>
      new SyncItem({
        id: 'x',
        operation,
        payload: { date, sleepHours, note: '' },
        createdAt: at(13),
        userId,
      });
    const read = queuedCheckIns(
      [
        item('u-1', wibIso(at(13, 0)), 7),
        item('u-2', wibIso(at(12)), 7),
        item('u-1', 'not a date', 7),
        item('u-1', wibIso(at(11)), 7, SyncOperation.medicationLog),
      ],
      'u-1',
      at(13, 20),
    );
    expect(read.dates.map((date) => wibIso(date))).toEqual([wibIso(at(13, 0))]);
    expect(read.doneToday).toBe(true);
    expect(queuedCheckIns([item('u-1', wibIso(at(13)), 0)], 'u-1', at(13, 20)).doneToday).toBe(false);
  });
});
