import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GoalDetails } from '@/models/goalDetails';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { _GoalsScreenState } from '@/screens/goals/goalsScreenState';
import { wibFromFields, wibFromParts, type WibDateTime } from '@/time/wib';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

let container: ProviderContainer;
let client: RovakApiClient;
let now: WibDateTime;

function goal(id: string, details: ConstructorParameters<typeof GoalDetails>[0] = {}) {
  return new BackendGoal({
    id,
    title: id,
    details: new GoalDetails({ startDate: '2026-01-01', ...details }),
  });
}

let snacks: string[];

function screen(): _GoalsScreenState {
  const state = new _GoalsScreenState({
    container,
    clock: () => now,
    openEditor: async () => {},
    confirmDelete: async () => true,
    pickDate: async () => null,
    pickRange: async () => null,
    openArchive: () => {},
    listenLifecycle: () => () => {},
    showSnackBar: (message) => snacks.push(message),
  });
  return state;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  now = wibFromParts(2026, 3, 11, 10);
  snacks = [];
  container = createProviderContainer();
  container.set(secureStoreProvider, new MemorySecureStore());
  client = new RovakApiClient({ baseUri: 'http://127.0.0.1:9' });
  container.set(apiClientProvider, client);
  container.get(authStateProvider.notifier).setSession(fakeSession());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('_GoalsScreenState', () => {
  it('applies only the newest load', async () => {
    const first = deferred<BackendGoal[]>();
    const second = deferred<BackendGoal[]>();
    const replies = [first.promise, second.promise];
    client.listGoals = vi.fn(() => replies.shift()!);
    const state = screen();
    state.attach();
    void state.load();
    second.resolve([goal('new')]);
    await settle();
    first.resolve([goal('old')]);
    await settle();
    expect(state.snapshot.serverGoals.map((g) => g.id)).toEqual(['new']);
    expect(state.snapshot.loading).toBe(false);
    state.detach();
  });

  it('drops a reply that arrives after another account signed in', async () => {
    const reply = deferred<BackendGoal[]>();
    client.listGoals = vi.fn(() => reply.promise);
    const state = screen();
    state.attach();
    container
      .get(authStateProvider.notifier)
      .setSession(fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com' }));
    reply.resolve([goal('a')]);
    await settle();
    expect(state.snapshot.ownerChanged).toBe(true);
    expect(state.current).toBe(false);
    expect(state.snapshot.serverGoals).toEqual([]);
    state.detach();
  });

  it('keeps the goals over a failed reload and says why in the snack bar; a failed first load shows only its error', async () => {
    let fail = true;
    client.listGoals = vi.fn(async () => {
      if (fail) throw new RovakApiException('Server sedang bermasalah.', { statusCode: 500 });
      return [goal('a')];
    });
    const state = screen();
    state.attach();
    await settle();
    expect(state.snapshot.error).toBe('Server sedang bermasalah.');
    expect(snacks).toEqual([]);

    fail = false;
    await state.refresh();
    expect(state.snapshot.error).toBeNull();
    fail = true;
    await state.refresh();
    expect(state.snapshot.serverGoals.map((g) => g.id)).toEqual(['a']);
    expect(state.snapshot.error).toBe('Server sedang bermasalah.');
    expect(snacks).toEqual(['Server sedang bermasalah.']);
    fail = false;
    await state.load();
    expect(state.snapshot.error).toBeNull();
    expect(snacks).toEqual(['Server sedang bermasalah.']);
    state.detach();
  });

  it('resends a failed session action with its key and draws a new key after a success', async () => {
    const weekly = goal('w', { recurrence: 'weekly', weeklyTarget: 3, weekdays: [] });
    client.listGoals = vi.fn(async () => [weekly]);
    const keys: (string | null | undefined)[] = [];
    let fail = true;
    client.logHabit = vi.fn(async (_token, input) => {
      keys.push(input.idempotencyKey);
      if (fail) {
        fail = false;
        throw new RovakApiException('Server sedang bermasalah.', { statusCode: 500 });
      }
      return new BackendHabitLog({ id: 'l', goalId: 'w', loggedOn: '2026-03-11', done: true, sessions: 1 });
    });
    const state = screen();
    state.attach();
    await settle();
    await state.log(weekly, { sessionAction: 'complete' });
    expect(snacks).toEqual(['Server sedang bermasalah.']);
    now = wibFromParts(2026, 3, 11, 10, 1);
    await state.log(weekly, { sessionAction: 'complete' });
    await state.log(weekly, { sessionAction: 'complete' });
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[0]).toMatch(/^habit_\d+_w$/);
    state.detach();
  });

  it('moves today to the next day at Jakarta midnight and reloads for it', async () => {
    vi.useFakeTimers();
    now = wibFromFields(2026, 3, 9, 23, 59, 30, 0, 0);
    const days: (string | null | undefined)[] = [];
    client.listGoals = vi.fn(async (_token, options) => {
      days.push(options?.on);
      return [];
    });
    const state = screen();
    state.attach();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.snapshot.selectedDate).toBe('2026-03-09');
    now = wibFromFields(2026, 3, 10, 0, 0, 1, 0, 0);
    await vi.advanceTimersByTimeAsync(1_100);
    expect([state.snapshot.today, state.snapshot.selectedDate]).toEqual(['2026-03-10', '2026-03-10']);
    expect(days).toEqual(['2026-03-09', '2026-03-10']);
    state.detach();
  });
});
