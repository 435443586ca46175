import { describe, expect, it } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import type { MoodEntry } from '@/models/mood';
import { RovakApiException } from '@/services/api/errors';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import {
  _MoodScreenState,
  DELETE_FAILED_MESSAGE,
  LOAD_FAILED_MESSAGE,
  SAVED_MESSAGE,
  SIGN_IN_TO_LOAD_MESSAGE,
  TAB_ACCOUNT_CHANGED_MESSAGE,
  type MoodScreenApi,
} from '@/screens/mood/moodScreenState';
import { wibFromParts } from '@/time/wib';

import { deferred, fakeSession, type Deferred } from '../../../test/fakes/fakeApiClient';

const checkin = (id: string, day: number | null) =>
  new BackendMoodCheckin({
    id,
    mood: 'good',
    occurredAt: day === null ? null : wibFromParts(2026, 3, day, 8),
    sleepHours: 7,
  });

class FakeApi implements MoodScreenApi {
  lists: (BackendMoodCheckin[] | Error | Deferred<BackendMoodCheckin[]>)[] = [];
  deletes: string[] = [];
  deleteOutcome: Error | null = null;
  async listMoodCheckins() {
    const next = this.lists.shift() ?? [];
    if (next instanceof Error) throw next;
    if (Array.isArray(next)) return next;
    return next.promise;
  }
  async deleteMoodCheckin(_token: string, id: string) {
    this.deletes.push(id);
    if (this.deleteOutcome) throw this.deleteOutcome;
  }
}

function open(options: { session?: AuthSession; saved?: boolean; confirm?: boolean } = {}) {
  const api = new FakeApi();
  let current: AuthSession | null = options.session ?? fakeSession();
  const stored: (readonly MoodEntry[])[] = [];
  const snacks: string[] = [];
  let afterOpen: (() => void) | null = null;
  const tab = new _MoodScreenState({
    session: current,
    currentSession: () => current,
    api: () => api,
    replaceMoodEntries: (entries) => stored.push(entries),
    openEntry: async () => {
      afterOpen?.();
      return options.saved ?? true;
    },
    confirmDelete: async () => options.confirm ?? true,
    showSnackBar: (message) => snacks.push(message),
  });
  tab.attach();
  return {
    api,
    tab,
    stored,
    snacks,
    signIn: (next: AuthSession | null) => {
      current = next;
      tab.onSessionChanged();
    },
    whileOpen: (action: () => void) => (afterOpen = action),
  };
}

describe('the Mood tab', () => {
  it('loads every check-in with a time, in the server’s order, into the tab and the store', async () => {
    const t = open();
    t.api.lists = [[checkin('a', 5), checkin('b', null), checkin('c', 3)]];
    await t.tab._refreshData();
    expect(t.tab.snapshot.entries.map((e) => e.id)).toEqual(['a', 'c']);
    expect(t.stored.at(-1)?.map((e) => e.id)).toEqual(['a', 'c']);
    expect(t.tab.snapshot).toMatchObject({ loading: false, error: null });
  });

  it('keeps the list when a load fails, and says why without a token', async () => {
    const t = open();
    t.api.lists = [[checkin('a', 5)], new RovakApiException('offline')];
    await t.tab._refreshData();
    await t.tab._refreshData();
    expect(t.tab.snapshot.entries.map((e) => e.id)).toEqual(['a']);
    expect(t.tab.snapshot.error).toBe(LOAD_FAILED_MESSAGE);

    const u = open({ session: fakeSession({ accessToken: '' }) });
    await u.tab._refreshData();
    expect(u.tab.snapshot).toMatchObject({ entries: [], error: SIGN_IN_TO_LOAD_MESSAGE });
  });

  it('applies only the newest of two overlapping loads', async () => {
    const t = open();
    const slow = deferred<BackendMoodCheckin[]>();
    t.api.lists = [slow, [checkin('new', 6)]];
    const first = t.tab._refreshData();
    await t.tab._refreshData();
    slow.resolve([checkin('old', 1)]);
    await first;
    expect(t.tab.snapshot.entries.map((e) => e.id)).toEqual(['new']);
  });

  it('reloads and confirms after a saved entry; nothing after a sign-out on the entry page', async () => {
    const t = open();
    t.api.lists = [[checkin('a', 5)]];
    await t.tab._openEntry();
    expect(t.snacks).toEqual([SAVED_MESSAGE]);
    expect(t.tab.snapshot.entries).toHaveLength(1);

    const u = open();
    u.whileOpen(() => u.signIn(null));
    await u.tab._openEntry();
    expect(u.snacks).toEqual([]);
    expect(u.tab.snapshot).toMatchObject({
      entries: [],
      accountChanged: true,
      error: TAB_ACCOUNT_CHANGED_MESSAGE,
    });
    await u.tab._openEntry();
    expect(u.api.lists).toHaveLength(0);
  });

  it('deletes: a 404 counts as deleted, another failure keeps the list, an entry without id does nothing', async () => {
    const t = open();
    t.api.lists = [[checkin('a', 5), checkin('b', 4)], [checkin('b', 4)]];
    await t.tab._refreshData();
    t.api.deleteOutcome = new RovakApiException('gone', { statusCode: 404 });
    await t.tab._deleteEntry(t.tab.snapshot.entries[0]!);
    expect(t.api.deletes).toEqual(['a']);
    expect(t.tab.snapshot.entries.map((e) => e.id)).toEqual(['b']);
    expect(t.stored.some((list) => list.length === 1 && list[0]?.id === 'b')).toBe(true);

    t.api.deleteOutcome = new RovakApiException('down', { statusCode: 500 });
    await t.tab._deleteEntry(t.tab.snapshot.entries[0]!);
    expect(t.snacks).toEqual([DELETE_FAILED_MESSAGE]);
    expect(t.tab.snapshot).toMatchObject({ busy: false });
    expect(t.tab.snapshot.entries.map((e) => e.id)).toEqual(['b']);

    const local = { ...t.tab.snapshot.entries[0]!, id: null } as MoodEntry;
    await t.tab._deleteEntry(local);
    expect(t.api.deletes).toEqual(['a', 'b']);
  });

  it('asks first: a cancelled confirmation deletes nothing', async () => {
    const t = open({ confirm: false });
    t.api.lists = [[checkin('a', 5)]];
    await t.tab._refreshData();
    await t.tab._deleteEntry(t.tab.snapshot.entries[0]!);
    expect(t.api.deletes).toEqual([]);
    expect(t.tab.snapshot.busy).toBe(false);
  });
});
