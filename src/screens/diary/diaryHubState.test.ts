import { describe, expect, it, vi } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import { evaluateDiaryBadges } from '@/models/diaryAchievements';
import { DiaryContent } from '@/models/diaryContent';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { WibDateTime, wibFromParts } from '@/time/wib';
import {
  _DiaryHistoryScreenState,
  diaryActivityKey,
  diaryIdentity,
  type DiaryHubDeps,
} from '@/screens/diary/diaryHubState';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { flush } from '../../../test/fakes/storeFixture';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

const NOW = wibFromParts(2026, 3, 10, 9, 0);

function entry(
  id: string,
  init: { at?: WibDateTime; note?: string; title?: string; recipients?: string[] } = {},
) {
  return new DiaryEntry({
    id,
    occurredAt: init.at ?? NOW,
    mood: 'okay',
    title: init.title ?? `Judul ${id}`,
    note: init.note ?? 'Cerita',
    accessRecipients: (init.recipients ?? []).map((name) => new DiaryAccessRecipient(`pro-${name}`, name)),
  });
}

function record(id: string, title = 'Judul'): BackendDiaryEntry {
  return new BackendDiaryEntry({ id, title, note: 'Cerita', mood: 'good', occurredAt: NOW });
}

function hub(
  options: { session?: AuthSession | null; api?: Partial<RovakApiClient>; entries?: DiaryEntry[] } = {},
) {
  let session: AuthSession | null = options.session === undefined ? fakeSession() : options.session;
  let entries = options.entries ?? [];
  const authListeners = new Set<(a: AuthSession | null, b: AuthSession | null) => void>();
  const secureStore = new MemorySecureStore();
  const snacks: string[] = [];
  const onServer = (e: DiaryEntry) =>
    new BackendDiaryEntry({
      id: e.id,
      title: e.title,
      note: e.note,
      mood: e.mood,
      occurredAt: e.occurredAt,
      updatedAt: e.updatedAt,
      accessRecipients: e.accessRecipients,
    });
  const api = {
    // The server holds what the store was given.
    listDiaryEntries: vi.fn(async () => (options.entries ?? []).map(onServer)),
    fetchDiaryEntry: vi.fn(async (_token: string, id: string) => {
      const found = (options.entries ?? []).find((e) => e.id === id);
      if (found === undefined) throw new RovakApiException('Data tidak ditemukan.', { statusCode: 404 });
      return onServer(found);
    }),
    ...options.api,
  } as unknown as RovakApiClient;
  const deps: DiaryHubDeps = {
    currentSession: () => session,
    listenAuth: (listener) => {
      authListeners.add(listener);
      return () => authListeners.delete(listener);
    },
    openedSession: null,
    api: () => api,
    secureStore: () => secureStore,
    entries: () => entries,
    upsertDiary: (e) => {
      entries = entries.some((x) => x.id === e.id)
        ? entries.map((x) => (x.id === e.id ? e : x))
        : [e, ...entries];
    },
    deleteDiary: (id) => {
      entries = entries.filter((e) => e.id !== id);
    },
    replaceDiaryEntries: (list) => {
      entries = [...list];
    },
    now: () => NOW,
    showSnackBar: (message) => snacks.push(message),
    confirmDelete: vi.fn(async () => true),
  };
  const state = new _DiaryHistoryScreenState(deps);
  const signInAs = (next: AuthSession | null) => {
    const previous = session;
    session = next;
    for (const listener of authListeners) listener(previous, next);
  };
  return { state, deps, api, secureStore, snacks, signInAs, entries: () => entries };
}

describe('diary hub saving', () => {
  it('keeps the stored recipients of an edited entry although the reply has none', async () => {
    const stored = entry('d1', { recipients: ['dr. Andika', 'Nadia'] });
    const h = hub({ entries: [stored], api: { updateDiaryEntry: vi.fn(async () => record('d1', 'Baru')) } });
    h.state.attach();
    const saved = await h.state._save(stored.copyWith({ note: 'Baru' }), true, h.state._identity());
    expect(saved?.title).toBe('Baru');
    expect(h.entries()[0]!.accessRecipients.map((r) => r.displayName)).toEqual(['dr. Andika', 'Nadia']);
    expect(h.snacks).toEqual(['Jurnal tersimpan.']);
  });

  it('creates with the editor’s idempotency key', async () => {
    const create = vi.fn(async () => record('srv-1'));
    const h = hub({ api: { createDiaryEntry: create } });
    h.state.attach();
    await h.state._save(entry('diary_1'), false, h.state._identity(), 'key-1');
    expect(create).toHaveBeenCalledWith(
      'access-1',
      expect.objectContaining({ idempotencyKey: 'key-1', note: 'Cerita' }),
    );
    expect(h.entries().map((e) => e.id)).toEqual(['srv-1']);
  });

  it('drops a result that arrives for another identity', async () => {
    const reply = deferred<BackendDiaryEntry>();
    const h = hub({ api: { createDiaryEntry: vi.fn(() => reply.promise) } });
    h.state.attach();
    const saving = h.state._save(entry('diary_1'), false, h.state._identity());
    h.signInAs(fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com' }));
    reply.resolve(record('srv-1'));
    expect(await saving).toBeNull();
    expect(h.entries()).toEqual([]);
    expect(h.snacks).toEqual([]);
    expect(h.state.snapshot).toMatchObject({ saving: false, accountChanged: true });
  });

  it('refuses a save for an identity other than the current one', async () => {
    const h = hub({ api: { createDiaryEntry: vi.fn(async () => record('x')) } });
    h.state.attach();
    expect(await h.state._save(entry('diary_1'), false, 'UserRole.patient:someone-else')).toBeNull();
  });

  it('saves nothing without a token and says so', async () => {
    const create = vi.fn();
    const h = hub({ session: fakeSession({ accessToken: null }), api: { createDiaryEntry: create } });
    h.state.attach();
    expect(await h.state._save(entry('diary_1'), false, h.state._identity())).toBeNull();
    expect(create).not.toHaveBeenCalled();
    expect(h.entries()).toEqual([]);
    expect(h.state.snapshot.errorText).toBe('Jurnal belum tersimpan: Masuk ke akun untuk menyimpan jurnal.');
  });

  it('reports a failed save with the friendly message and keeps nothing', async () => {
    const h = hub({
      api: {
        createDiaryEntry: vi.fn(async () =>
          Promise.reject(new RovakApiException('Server sedang bermasalah.')),
        ),
      },
    });
    h.state.attach();
    expect(await h.state._save(entry('diary_1'), false, h.state._identity())).toBeNull();
    expect(h.state.snapshot.errorText).toMatch(/^Jurnal belum tersimpan: \S/);
    expect(h.state.snapshot.saving).toBe(false);
  });
});

describe('diary hub deleting', () => {
  it('deletes after the confirmation names the entry', async () => {
    const del = vi.fn(async () => undefined);
    const h = hub({ entries: [entry('d1', { title: 'Pagi' })], api: { deleteDiaryEntry: del } });
    h.state.attach();
    expect(await h.state._delete(h.entries()[0]!)).toBe(true);
    expect(h.deps.confirmDelete).toHaveBeenCalledWith(
      'Hapus Jurnal?',
      'Hapus “Pagi” dari riwayat jurnal? Tindakan ini tidak dapat dibatalkan.',
      h.state._identity(),
    );
    expect(h.entries()).toEqual([]);
  });

  it('keeps the entry without a token, after another sign-in, and on failure', async () => {
    const noToken = hub({ session: fakeSession({ accessToken: '' }), entries: [entry('d1')] });
    noToken.state.attach();
    expect(await noToken.state._delete(noToken.entries()[0]!)).toBe(false);
    expect(noToken.snacks).toEqual(['Jurnal belum dihapus: Masuk ke akun untuk menghapus jurnal.']);
    expect(noToken.entries()).toHaveLength(1);

    const confirm = deferred<boolean>();
    const switched = hub({ entries: [entry('d1')], api: { deleteDiaryEntry: vi.fn() } });
    switched.deps.confirmDelete = () => confirm.promise;
    switched.state.attach();
    const deleting = switched.state._delete(switched.entries()[0]!);
    switched.signInAs(fakeSession({ backendUserId: 'u-2' }));
    confirm.resolve(true);
    expect(await deleting).toBe(false);
    expect(switched.api.deleteDiaryEntry).not.toHaveBeenCalled();

    const failing = hub({
      entries: [entry('d1')],
      api: { deleteDiaryEntry: vi.fn(async () => Promise.reject(new RovakApiException('Gagal menghapus.'))) },
    });
    failing.state.attach();
    expect(await failing.state._delete(failing.entries()[0]!)).toBe(false);
    expect(failing.snacks[0]).toMatch(/^Jurnal belum dihapus: /);
    expect(failing.entries()).toHaveLength(1);
  });
});

describe('diary hub badges', () => {
  it('keeps the progress over a reload of equal entries and a repeated flag, and follows a changed note and a new flag', async () => {
    const h = hub({ entries: [entry('a'), entry('b', { at: wibFromParts(2026, 3, 9, 21) })] });
    h.state.attach();
    await flush();
    const first = h.state.badgeProgress();
    expect(first).toEqual(evaluateDiaryBadges(h.entries(), ['visit:2026-03-10']));

    // A reload brings the same entries as new objects; the visit is recorded again.
    h.deps.replaceDiaryEntries(h.entries().map((e) => e.copyWith({})));
    h.state._record('visit:2026-03-10');
    expect(h.state.badgeProgress()).toBe(first);

    const painted = h.entries()[0]!.copyWith({
      note: new DiaryContent({ note: 'Cerita', palette: 'cerah' }).encode(),
    });
    h.deps.upsertDiary(painted);
    const afterNote = h.state.badgeProgress();
    expect(afterNote).not.toEqual(first);
    expect(afterNote).toEqual(evaluateDiaryBadges(h.entries(), ['visit:2026-03-10']));

    h.state._record('visit:2026-03-11');
    const afterFlag = h.state.badgeProgress();
    expect(afterFlag).not.toEqual(afterNote);
    expect(afterFlag).toEqual(evaluateDiaryBadges(h.entries(), ['visit:2026-03-10', 'visit:2026-03-11']));
  });
});

describe('diary hub activity', () => {
  it('stores two flags recorded in a row, in order, under the identity’s key', async () => {
    const h = hub();
    h.state.attach();
    await flush();
    await h.state.activityWrites;
    h.state._record('colorFilter');
    h.state._record('randomVault');
    await h.state.activityWrites;
    const key = diaryActivityKey(diaryIdentity(fakeSession()));
    expect(key).toBe(
      `diary-activity-v1-${btoa('UserRole.patient:u-1').replace(/\+/g, '-').replace(/\//g, '_')}`,
    );
    expect(JSON.parse(h.secureStore.values.get(key)!)).toEqual([
      'visit:2026-03-10',
      'colorFilter',
      'randomVault',
    ]);
  });

  it('marks reading: seven days is not old, one second more is; five distinct entries make a review', () => {
    const h = hub();
    h.state.attach();
    const sevenDays = entry('a', { at: WibDateTime.fromEpochMs(NOW.toDate().getTime() - 604_800_000) });
    h.state.markRead(sevenDays, false);
    expect(h.state.activityFlags.has('oldRead')).toBe(false);
    h.state.markRead(
      entry('b', { at: WibDateTime.fromEpochMs(NOW.toDate().getTime() - 604_801_000) }),
      false,
    );
    expect(h.state.activityFlags.has('oldRead')).toBe(true);
    for (const id of ['a', 'a', 'c', 'd']) h.state.markRead(entry(id), true);
    expect(h.state.activityFlags.has('reviewFive')).toBe(false);
    h.state.markRead(entry('e'), false);
    expect(h.state.activityFlags.has('reviewFive')).toBe(true);
    expect(h.state.activityFlags.has('adjacentRead')).toBe(true);
  });

  it('records a hard-day vault visit only for an older vault entry on a day with a sendu entry', () => {
    const vault = entry('old', {
      at: wibFromParts(2026, 3, 1, 8),
      note: new DiaryContent({ note: 'x', inVault: true }).encode(),
    });
    const sad = entry('today', { note: new DiaryContent({ note: 'y', palette: 'sendu' }).encode() });
    const h = hub({ entries: [vault] });
    h.state.attach();
    h.state.markRead(vault, false);
    expect(h.state.activityFlags.has('hardDayVault')).toBe(false);
    const hard = hub({ entries: [vault, sad] });
    hard.state.attach();
    hard.state.markRead(vault, false);
    expect(hard.state.activityFlags.has('hardDayVault')).toBe(true);
  });
});

describe('diary hub controls', () => {
  const twoOnOneDay = [
    entry('a', {
      at: wibFromParts(2026, 3, 2, 8),
      note: new DiaryContent({ note: 'a', palette: 'cerah' }).encode(),
    }),
    entry('b', {
      at: wibFromParts(2026, 3, 2, 21),
      note: new DiaryContent({ note: 'b', palette: 'sendu' }).encode(),
    }),
    entry('c', {
      at: wibFromParts(2026, 2, 20, 9),
      note: new DiaryContent({ note: 'c', inVault: true }).encode(),
    }),
  ];

  it('opens a day’s only entry, filters a day of two, and clears every filter', () => {
    const h = hub({ entries: twoOnOneDay });
    h.state.attach();
    expect(h.state.tapDay(wibFromParts(2026, 2, 20))?.id).toBe('c');
    expect(h.state.tapDay(wibFromParts(2026, 3, 2))).toBeNull();
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['b', 'a']);
    h.state.clearFilters();
    expect(h.state.shownEntries()).toHaveLength(3);
  });

  it('keeps the filtered list while neither the store’s list nor a filter changed, and follows both', () => {
    const h = hub({ entries: twoOnOneDay });
    h.state.attach();
    const shown = h.state.shownEntries();
    expect(h.state.shownEntries()).toBe(shown);
    expect(h.state.vaultEntries()).toBe(h.state.vaultEntries());
    h.state.setSearchText('c');
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['c']);
    h.state.setSearchText('');
    expect(h.state.shownEntries()).toEqual(shown);
    h.deps.upsertDiary(entry('d', { at: wibFromParts(2026, 3, 9, 9) }));
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['d', ...shown.map((e) => e.id)]);
  });

  it('steps the month into a month filter, toggles a palette and the vault', () => {
    const h = hub({ entries: twoOnOneDay });
    h.state.attach();
    h.state.stepMonth(-1);
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['c']);
    h.state.toggleVault();
    expect(h.state.snapshot.monthFilter).toBe(false);
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['c']);
    h.state.toggleVault();
    h.state.choosePalette('sendu');
    expect(h.state.shownEntries().map((e) => e.id)).toEqual(['b']);
    h.state.choosePalette('sendu');
    expect(h.state.snapshot.paletteFilter).toBeNull();
    expect([...h.state.activityFlags]).toEqual(['colorFilter']);
  });

  it('says so when the vault is empty', () => {
    const h = hub({ entries: [twoOnOneDay[0]!] });
    h.state.attach();
    expect(h.state.randomVaultEntry()).toBeNull();
    expect(h.snacks).toEqual(['Simpan cerita ke Ruang Positif terlebih dahulu.']);
  });
});

describe('diary hub activity load', () => {
  const key = () => diaryActivityKey(diaryIdentity(fakeSession()));
  const FAILED = 'Progres aktivitas belum dapat dimuat di perangkat ini.';

  it.each([
    ['an array with a number', '["visit:2026-03-01",7,"colorFilter"]', ['visit:2026-03-01', 'colorFilter']],
    ['a JSON object', '{"visit":1}', []],
    ['today already visited', '["visit:2026-03-10"]', []],
  ])('loads %s and records today once', async (_label, value, before) => {
    const h = hub();
    h.secureStore.values.set(key(), value);
    h.state.attach();
    await flush();
    await h.state.activityWrites;
    expect(JSON.parse(h.secureStore.values.get(key())!)).toEqual([
      ...new Set([...before, 'visit:2026-03-10']),
    ]);
    expect(h.state.snapshot.activityError).toBeNull();
  });

  it('a stored text that is not JSON: the error, no visit, and a later flag replaces it', async () => {
    const h = hub();
    h.secureStore.values.set(key(), 'rusak{');
    h.state.attach();
    await flush();
    expect(h.state.snapshot.activityError).toBe(FAILED);
    expect(h.state.activityFlags.size).toBe(0);
    h.state._record('colorFilter');
    await h.state.activityWrites;
    expect(JSON.parse(h.secureStore.values.get(key())!)).toEqual(['colorFilter']);
  });

  it('a failed read keeps later flags in memory and never overwrites the stored progress', async () => {
    const h = hub();
    h.secureStore.values.set(key(), '["visit:2026-03-01","oldRead"]');
    h.secureStore.failNextRead();
    h.state.attach();
    await flush();
    expect(h.state.snapshot.activityError).toBe(FAILED);
    h.state._record('colorFilter');
    await h.state.activityWrites;
    expect([...h.state.activityFlags]).toEqual(['colorFilter']);
    expect(h.state.snapshot.activityRevision).toBe(1);
    expect(h.secureStore.values.get(key())).toBe('["visit:2026-03-01","oldRead"]');
    expect(h.secureStore.log.filter((line) => line.startsWith('write'))).toEqual([]);
  });
});

describe('diary hub appreciations', () => {
  const bodyWith = (length: number) =>
    new DiaryContent({ note: 'x'.repeat(length), appreciations: [27] }).encode();
  /** A note length whose body with appreciation 27 is exactly `bytes` long. */
  const noteFor = (bytes: number) => 100 + (bytes - new TextEncoder().encode(bodyWith(100)).length);

  it('stores the marked badges ascending through an edit save', async () => {
    const updateDiaryEntry = vi.fn(
      async (_t: string, id: string, input: { note: string }) =>
        new BackendDiaryEntry({ id, title: 'Judul', note: input.note, mood: 'okay', occurredAt: NOW }),
    );
    const h = hub({ entries: [entry('a', { note: 'Cerita pagi' })], api: { updateDiaryEntry } });
    h.state.attach();
    const outcome = await h.state.saveAppreciations('a', new Set([91, 27, 50]), h.state._identity());
    expect(outcome).toEqual({ kind: 'saved' });
    const note = updateDiaryEntry.mock.calls[0]![2].note;
    expect(DiaryContent.parse(note).appreciations).toEqual([27, 50, 91]);
    expect(DiaryContent.parse(note).note).toBe('Cerita pagi');
    expect(DiaryContent.parse(h.entries()[0]!.note).appreciations).toEqual([27, 50, 91]);
  });

  it('marks the badges on the story as the server holds it, not on this phone’s older copy', async () => {
    const updateDiaryEntry = vi.fn(
      async (_t: string, id: string, input: { note: string }) =>
        new BackendDiaryEntry({ id, title: 'Judul', note: input.note, mood: 'okay', occurredAt: NOW }),
    );
    const fetchDiaryEntry = vi.fn(
      async () =>
        new BackendDiaryEntry({ id: 'a', title: 'Judul', note: 'Ditulis di ponsel lain', mood: 'okay' }),
    );
    const h = hub({
      entries: [entry('a', { note: 'Cerita pagi' })],
      api: { updateDiaryEntry, fetchDiaryEntry },
    });
    h.state.attach();
    expect(await h.state.saveAppreciations('a', [27], h.state._identity())).toEqual({ kind: 'saved' });
    const sent = DiaryContent.parse(updateDiaryEntry.mock.calls[0]![2].note);
    expect([sent.note, sent.appreciations]).toEqual(['Ditulis di ponsel lain', [27]]);
  });

  it('saves a body of exactly 6000 bytes and refuses one of 6001', async () => {
    const updateDiaryEntry = vi.fn(
      async (_t: string, id: string, input: { note: string }) =>
        new BackendDiaryEntry({ id, title: 'Judul', note: input.note, mood: 'okay', occurredAt: NOW }),
    );
    for (const [bytes, expected] of [
      [6000, { kind: 'saved' }],
      [
        6001,
        {
          kind: 'error',
          text: 'Jurnal beserta pilihan apresiasi melebihi batas 6000 byte. Kurangi pilihan atau isi jurnal.',
        },
      ],
    ] as const) {
      const note = 'x'.repeat(noteFor(bytes));
      expect(new TextEncoder().encode(bodyWith(note.length)).length).toBe(bytes);
      const h = hub({ entries: [entry('a', { note })], api: { updateDiaryEntry } });
      h.state.attach();
      expect(await h.state.saveAppreciations('a', [27], h.state._identity())).toEqual(expected);
    }
    expect(updateDiaryEntry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a longer body saved on the other phone is refused, nothing written',
      'Cerita pagi',
      6001,
      {
        kind: 'error',
        text: 'Jurnal beserta pilihan apresiasi melebihi batas 6000 byte. Kurangi pilihan atau isi jurnal.',
      },
    ],
    ['a body shortened on the other phone is saved', 6001, 'Cerita pagi', { kind: 'saved' }],
  ] as const)('measures the body the write would store: %s', async (_w, here, there, expected) => {
    const noteOf = (n: string | number) => (typeof n === 'number' ? 'x'.repeat(noteFor(n)) : n);
    const updateDiaryEntry = vi.fn(
      async (_t: string, id: string, input: { note: string }) =>
        new BackendDiaryEntry({ id, title: 'Judul', note: input.note, mood: 'okay', occurredAt: NOW }),
    );
    const onServer = new BackendDiaryEntry({ id: 'a', title: 'Judul', note: noteOf(there), mood: 'okay' });
    const h = hub({
      entries: [entry('a', { note: noteOf(here) })],
      api: { updateDiaryEntry, fetchDiaryEntry: vi.fn(async () => onServer) },
    });
    h.state.attach();
    expect(await h.state.saveAppreciations('a', [27], h.state._identity())).toEqual(expected);
    expect(updateDiaryEntry).toHaveBeenCalledTimes(expected.kind === 'saved' ? 1 : 0);
    if (expected.kind === 'error') {
      // The hub now shows the entry as stored, which is why the marks did not fit.
      expect(h.entries()[0]!.note).toBe(onServer.note);
      expect(h.snacks).toEqual([]);
      expect(h.state.snapshot).toMatchObject({ saving: false, errorText: null });
    }
  });

  it('says an entry is gone, reports a failed save, and drops the outcome after an account change', async () => {
    const failing = vi.fn(async () => {
      throw new RovakApiException('Server tidak dapat dihubungi.');
    });
    const h = hub({ entries: [entry('a')], api: { updateDiaryEntry: failing } });
    h.state.attach();
    const identity = h.state._identity();
    expect(await h.state.saveAppreciations('zz', [27], identity)).toEqual({
      kind: 'error',
      text: 'Jurnal ini sudah tidak tersedia.',
    });
    const deletedThere = hub({ entries: [entry('a')], api: { updateDiaryEntry: failing } });
    deletedThere.state.attach();
    vi.mocked(deletedThere.api.fetchDiaryEntry).mockRejectedValueOnce(
      new RovakApiException('Data tidak ditemukan.', { statusCode: 404 }),
    );
    expect(await deletedThere.state.saveAppreciations('a', [27], deletedThere.state._identity())).toEqual({
      kind: 'error',
      text: 'Jurnal ini sudah tidak tersedia.',
    });
    expect(deletedThere.entries()).toEqual([]);
    expect(await h.state.saveAppreciations('a', [27], identity)).toEqual({
      kind: 'error',
      text: 'Pilihan belum tersimpan. Coba lagi.',
    });
    const slow = deferred<BackendDiaryEntry>();
    const later = hub({ entries: [entry('a')], api: { updateDiaryEntry: vi.fn(() => slow.promise) } });
    later.state.attach();
    const pending = later.state.saveAppreciations('a', [27], later.state._identity());
    later.signInAs(fakeSession({ backendUserId: 'u-2' }));
    slow.resolve(record('a'));
    expect(await pending).toEqual({ kind: 'dropped' });
  });
});

describe('diary hub, an entry changed on another device', () => {
  const OPENED = wibFromParts(2026, 3, 9, 21);
  const LATER = wibFromParts(2026, 3, 10, 7);
  const body = (note: string, inVault = false) => new DiaryContent({ note, inVault }).encode();
  const opened = new DiaryEntry({
    ...entry('d1', { note: body('Awal'), recipients: ['dr. Andika'] }),
    updatedAt: OPENED,
  });
  const theirs = new DiaryEntry({ ...entry('d1', { note: body('Dari ponsel lain') }), updatedAt: LATER });
  const echo = () =>
    vi.fn(
      async (_t: string, id: string, input: { note: string; title: string; mood: string }) =>
        new BackendDiaryEntry({ id, ...input, occurredAt: NOW, updatedAt: wibFromParts(2026, 3, 10, 8) }),
    );

  /** A hub whose store holds the entry as this phone read it, and whose server holds `server`. */
  function twoPhones(server: DiaryEntry, put = echo()) {
    const h = hub({
      entries: [opened],
      api: {
        fetchDiaryEntry: vi.fn(async () => new BackendDiaryEntry({ ...server, accessRecipients: [] })),
        updateDiaryEntry: put,
      },
    });
    h.state.attach();
    return { ...h, put };
  }

  it('writes an edit over the entry as it was opened, and keeps its recipients', async () => {
    const h = twoPhones(opened);
    const mine = opened.copyWith({ note: body('Milikku') });
    const outcome = await h.state.saveEdit(mine, opened, h.state._identity());
    expect(outcome.kind).toBe('saved');
    expect(h.put).toHaveBeenCalledWith('access-1', 'd1', {
      mood: 'okay',
      title: 'Judul d1',
      note: mine.note,
      expectedUpdatedAt: OPENED,
    });
    const stored = h.entries()[0]!;
    expect([stored.note, stored.updatedAt?.epochMs]).toEqual([
      mine.note,
      wibFromParts(2026, 3, 10, 8).epochMs,
    ]);
    expect(stored.accessRecipients.map((r) => r.displayName)).toEqual(['dr. Andika']);
    expect(h.snacks).toEqual(['Jurnal tersimpan.']);
  });

  it('writes nothing over a change made elsewhere: the store and the outcome hold theirs', async () => {
    const h = twoPhones(theirs);
    const outcome = await h.state.saveEdit(
      opened.copyWith({ note: body('Milikku') }),
      opened,
      h.state._identity(),
    );
    expect(h.put).not.toHaveBeenCalled();
    expect(outcome.kind).toBe('conflict');
    const shown = outcome.kind === 'conflict' ? outcome.theirs : null;
    expect([shown?.note, shown?.updatedAt?.epochMs]).toEqual([theirs.note, LATER.epochMs]);
    expect(shown?.accessRecipients.map((r) => r.displayName)).toEqual(['dr. Andika']);
    expect(h.entries()[0]!.note).toBe(theirs.note);
    expect(h.snacks).toEqual([]);
    expect(h.state.snapshot).toMatchObject({ saving: false, errorText: null });

    // "Keep mine": the same text saved over theirs, now the version it is based on.
    const again = await h.state.saveEdit(
      opened.copyWith({ note: body('Milikku') }),
      shown!,
      h.state._identity(),
    );
    expect(again.kind).toBe('saved');
    expect(h.put).toHaveBeenCalledTimes(1);
  });

  it('says why nothing was written when the entry cannot be read first', async () => {
    const h = hub({
      entries: [opened],
      api: {
        fetchDiaryEntry: vi.fn(async () => {
          throw new RovakApiException('Server tidak dapat dihubungi.');
        }),
        updateDiaryEntry: echo(),
      },
    });
    h.state.attach();
    expect(await h.state.saveEdit(opened, opened, h.state._identity())).toEqual({ kind: 'notSaved' });
    expect(h.state.snapshot.errorText).toMatch(/^Jurnal belum tersimpan: /);
    expect(h.entries()).toEqual([opened]);
  });

  it.each([
    ['changed elsewhere', theirs, true, 'Dari ponsel lain'],
    ['as this phone read it', opened, true, 'Awal'],
  ] as const)(
    'changes only the vault mark of the entry as the server holds it (%s)',
    async (_w, server, inVault, note) => {
      const h = twoPhones(server);
      const stored = await h.state.changeBody('d1', (c) => c.copyWith({ inVault }), h.state._identity());
      const sent = h.put.mock.calls[0]![2];
      expect(DiaryContent.parse(sent.note)).toEqual(new DiaryContent({ note, inVault }));
      expect([sent.title, sent.mood]).toEqual([server.title, server.mood]);
      expect(stored?.note).toBe(sent.note);
      expect(h.entries()[0]!.note).toBe(sent.note);
    },
  );

  /**
   * A server that, like the stand-in, writes an edit only over the version it names, and where the other
   * phone's save or deletion (`meanwhile`) lands after this phone's check, just before its write.
   */
  function racing(meanwhile: 'saves' | 'deletes' | null, at: DiaryEntry | null = opened) {
    let server = at;
    let pending = meanwhile;
    const fetchDiaryEntry = vi.fn(async () => {
      if (server === null) throw new RovakApiException('Data tidak ditemukan.', { statusCode: 404 });
      return new BackendDiaryEntry({ ...server, accessRecipients: [] });
    });
    const put = vi.fn(
      async (
        _t: string,
        id: string,
        input: { note: string; title: string; mood: string; expectedUpdatedAt?: WibDateTime | null },
      ) => {
        if (pending !== null) server = pending === 'saves' ? theirs : null;
        pending = null;
        if (server === null) throw new RovakApiException('Data tidak ditemukan.', { statusCode: 404 });
        const expected = input.expectedUpdatedAt;
        if (expected != null && !expected.isAtSameMomentAs(server.updatedAt!)) {
          throw new RovakApiException('Jurnal ini sudah diubah di perangkat lain.', { statusCode: 409 });
        }
        server = new DiaryEntry({
          ...server,
          ...input,
          mood: server.mood,
          updatedAt: wibFromParts(2026, 3, 10, 8),
        });
        return new BackendDiaryEntry({ ...server, id, accessRecipients: [] });
      },
    );
    const h = hub({ entries: [opened], api: { fetchDiaryEntry, updateDiaryEntry: put } });
    h.state.attach();
    return { ...h, put, fetchDiaryEntry, server: () => server };
  }

  it('a save whose write lands after the other phone’s is refused, and the user is asked over theirs', async () => {
    const h = racing('saves');
    const outcome = await h.state.saveEdit(
      opened.copyWith({ note: body('Milikku') }),
      opened,
      h.state._identity(),
    );
    expect(h.put).toHaveBeenCalledTimes(1);
    expect(h.put.mock.calls[0]![2].expectedUpdatedAt).toBe(OPENED);
    expect(h.server()?.note).toBe(theirs.note);
    expect(outcome.kind).toBe('conflict');
    expect(outcome.kind === 'conflict' ? outcome.theirs.note : null).toBe(theirs.note);
    expect(h.entries()[0]!.note).toBe(theirs.note);
    expect(h.snacks).toEqual([]);
    expect(h.state.snapshot).toMatchObject({ saving: false, errorText: null });
  });

  it.each([
    ['before the check', null, null, 0],
    ['between the check and the write', 'deletes', opened, 1],
  ] as const)(
    'an entry deleted on the other phone %s: deleted, and gone here too',
    async (_w, meanwhile, at, puts) => {
      const h = racing(meanwhile, at);
      const outcome = await h.state.saveEdit(
        opened.copyWith({ note: body('Milikku') }),
        opened,
        h.state._identity(),
      );
      expect(outcome).toEqual({ kind: 'deleted' });
      expect(h.put).toHaveBeenCalledTimes(puts);
      expect(h.entries()).toEqual([]);
      expect(h.snacks).toEqual([]);
      expect(h.state.snapshot).toMatchObject({
        saving: false,
        errorText: 'Jurnal belum tersimpan: Jurnal ini sudah dihapus di perangkat lain.',
      });
    },
  );

  it('a vault switch whose write lands after the other phone’s save is made again on theirs', async () => {
    const h = racing('saves');
    const stored = await h.state.changeBody('d1', (c) => c.copyWith({ inVault: true }), h.state._identity());
    expect(h.put).toHaveBeenCalledTimes(2);
    expect(h.put.mock.calls[1]![2].expectedUpdatedAt).toBe(LATER);
    expect(DiaryContent.parse(h.server()!.note)).toEqual(
      new DiaryContent({ note: 'Dari ponsel lain', inVault: true }),
    );
    expect(stored?.note).toBe(h.server()!.note);
    expect(h.snacks).toEqual(['Jurnal tersimpan.']);
  });

  it('writes nothing when the server already holds the change, and shows the entry as it stands', async () => {
    const h = twoPhones(new DiaryEntry({ ...theirs, note: body('Dari ponsel lain', true) }));
    const stored = await h.state.changeBody('d1', (c) => c.copyWith({ inVault: true }), h.state._identity());
    expect(h.put).not.toHaveBeenCalled();
    expect(DiaryContent.parse(stored!.note)).toEqual(
      new DiaryContent({ note: 'Dari ponsel lain', inVault: true }),
    );
    expect(h.entries()[0]!.note).toBe(stored!.note);
  });
});
