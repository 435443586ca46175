import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import { MoodEntry } from '@/models/mood';
import { RovakTimeoutException } from '@/services/api/errors';
import type { CreateMoodCheckinInput, MoodScores } from '@/services/api/endpoints/mood';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { ServerClock } from '@/services/serverClock';
import {
  _MoodEntryScreenState,
  MOOD_NOT_SAVED_MESSAGE,
  SIGN_IN_FOR_MOOD_MESSAGE,
  type MoodEntryApi,
} from '@/screens/mood/moodEntryState';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import { deferred, fakeSession, type Deferred } from '../../../test/fakes/fakeApiClient';

let now: WibDateTime;
beforeEach(() => {
  now = wibFromParts(2026, 3, 5, 9, 7);
  ServerClock.setNowForTests(() => now);
});
afterEach(() => ServerClock.resetForTests());

class FakeApi implements MoodEntryApi {
  created: CreateMoodCheckinInput[] = [];
  updated: { id: string; scores: MoodScores }[] = [];
  replies: (Deferred<void> | Error)[] = [];

  private async _reply() {
    const next = this.replies.shift();
    if (next instanceof Error) throw next;
    if (next) await next.promise;
  }
  async createMoodCheckin(_token: string, input: CreateMoodCheckinInput) {
    this.created.push(input);
    await this._reply();
    return new BackendMoodCheckin({ id: 'm1', mood: input.mood });
  }
  async updateMoodCheckin(_token: string, id: string, scores: MoodScores) {
    this.updated.push({ id, scores });
    await this._reply();
    return new BackendMoodCheckin({ id, mood: scores.mood });
  }
}

function open(entry: MoodEntry | null = null, session: AuthSession = fakeSession()) {
  const api = new FakeApi();
  let current: AuthSession | null = session;
  let closed = 0;
  const screen = new _MoodEntryScreenState({
    session,
    currentSession: () => current,
    api: () => api,
    entry,
    close: () => (closed += 1),
  });
  screen.attach();
  return {
    api,
    screen,
    closed: () => closed,
    signIn: (next: AuthSession | null) => {
      current = next;
      screen.onSessionChanged();
    },
  };
}

describe('the mood entry screen', () => {
  it('saves the defaults untouched with the time the screen opened, then closes', async () => {
    const t = open();
    now = now.add(120_000);
    await t.screen.save();
    expect(t.api.created).toHaveLength(1);
    expect(t.api.created[0]).toMatchObject({
      mood: 'okay',
      anxiety: 5,
      energy: 5,
      irritability: 5,
      sleepHours: 7,
      note: '',
    });
    expect(t.api.created[0]?.medicationTaken).toBeUndefined();
    expect(wibIso(t.api.created[0]!.occurredAt)).toBe(wibIso(wibFromParts(2026, 3, 5, 9, 7)));
    expect(t.closed()).toBe(1);
  });

  it('edits an entry from its own values and sends 8.25 hours back unchanged', async () => {
    const entry = new MoodEntry({
      id: 'm-7',
      date: wibFromParts(2026, 3, 1, 8),
      mood: 'sad',
      sleepHours: 8.25,
      energy: 2,
      anxiety: 8,
      irritability: 6,
      note: 'catatan',
    });
    const t = open(entry);
    expect(t.screen.snapshot).toMatchObject({ mood: 'sad', sleepHours: 8, sleepMinutes: 15, anxiety: 8 });
    await t.screen.save();
    expect(t.api.updated).toEqual([
      { id: 'm-7', scores: { mood: 'sad', sleepHours: 8.25, energy: 2, anxiety: 8, irritability: 6 } },
    ]);
    expect(t.api.created).toHaveLength(0);
  });

  it('sends one request for two quick taps', async () => {
    const t = open();
    const reply = deferred<void>();
    t.api.replies = [reply];
    const first = t.screen.save();
    const second = t.screen.save();
    expect(t.screen.snapshot.saving).toBe(true);
    reply.resolve();
    await Promise.all([first, second]);
    expect(t.api.created).toHaveLength(1);
    expect(t.closed()).toBe(1);
  });

  it('keeps the form and one key after a failure; a changed form draws a new key', async () => {
    const t = open();
    t.api.replies = [new RovakTimeoutException(), new RovakTimeoutException()];
    t.screen.selectMood('sad');
    t.screen.setRating('anxiety', 8);
    await t.screen.save();
    expect(t.screen.snapshot).toMatchObject({
      saving: false,
      error: MOOD_NOT_SAVED_MESSAGE,
      mood: 'sad',
      anxiety: 8,
    });
    await t.screen.save();
    t.screen.stepSleep('minutes', 1);
    await t.screen.save();
    const [a, b, c] = t.api.created;
    expect(b?.idempotencyKey).toBe(a?.idempotencyKey);
    expect(c?.idempotencyKey).not.toBe(a?.idempotencyKey);
    expect(c?.sleepHours).toBeCloseTo(7 + 1 / 60);
    expect(t.closed()).toBe(1);
  });

  it('drops the reply when the account changes during the save', async () => {
    const t = open();
    const reply = deferred<void>();
    t.api.replies = [reply];
    const saving = t.screen.save();
    t.signIn(fakeSession({ backendUserId: 'u-2' }));
    expect(t.screen.snapshot).toMatchObject({ accountChanged: true, saving: false });
    reply.resolve();
    await saving;
    expect(t.closed()).toBe(0);
    await t.screen.save();
    expect(t.api.created).toHaveLength(1);
  });

  it('keeps working across a token refresh, and asks to sign in without a token', async () => {
    const t = open();
    t.signIn(fakeSession({ accessToken: 'access-2' }));
    expect(t.screen.snapshot.accountChanged).toBe(false);
    await t.screen.save();
    expect(t.closed()).toBe(1);

    const u = open(null, fakeSession({ accessToken: '' }));
    await u.screen.save();
    expect(u.screen.snapshot.error).toBe(SIGN_IN_FOR_MOOD_MESSAGE);
    expect(u.api.created).toHaveLength(0);
  });

  it('steps the sleep and keeps ratings whole within 0..10', () => {
    const t = open();
    for (let i = 0; i < 20; i++) t.screen.stepSleep('hours', 1);
    t.screen.stepSleep('minutes', 1);
    expect(t.screen.snapshot).toMatchObject({ sleepHours: 24, sleepMinutes: 0 });
    t.screen.setRating('energy', 12.4);
    t.screen.setRating('irritability', 3.6);
    expect(t.screen.snapshot).toMatchObject({ energy: 10, irritability: 4 });
  });
});
