/*
 * Drives a Rovak store built on fake session, API and secure storage, and pins down how it
 * combines what the device knows about medications with what the server answers. The store tests
 * go from local intake, through replaced lists and confirmations, to overlapping loads and
 * sign-in; the adherence tests skip the store and ask a hand-built state directly. The tests share
 * a frozen server clock, and many expected values depend on its reading. Tests with asynchronous
 * loads first let the sign-in requests settle, because signing in starts loads of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { ServerClock } from '@/services/serverClock';
import { RovakStoreState } from '@/store/rovakStoreState';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import { deferred, fakeSession, FakeStoreApi } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { buildStore, flush } from '../../test/fakes/storeFixture';

/**
 * At 08:30 the 08:00 dose of the default schedule is the current one. The frozen clock hands out
 * this same object, so tests can compare intake times with toBe, by identity.
 */
const NOW = wibFromParts(2026, 3, 10, 8, 30);

/**
 * Builds a medication whose defaults suit most tests: ten in stock, doses at 08:00 and 20:00,
 * never taken. The fallbacks use ??, so an explicit stock of 0 would be kept.
 */
function medication(
  options: {
    id?: string;
    name?: string;
    stock?: number;
    form?: string;
    /**
     * Goes into the schedule's raw JSON, where the stock tests put the half-unit flag and the
     * amounts per dose time. It has no effect together with schedule: false.
     */
    raw?: Record<string, unknown>;
    times?: string[];
    lastTakenAt?: WibDateTime | null;
    /**
     * Only an explicit false leaves the medication without a schedule; omitting it or passing true
     * builds one.
     */
    schedule?: boolean;
  } = {},
): Medication {
  return new Medication({
    id: options.id ?? 'm1',
    name: options.name ?? 'Sertraline',
    dosage: '50 mg',
    form: options.form ?? 'Tablet',
    currentStock: options.stock ?? 10,
    alertBelow: 2,
    source: 'Pasien',
    lastTakenAt: options.lastTakenAt ?? null,
    schedule:
      options.schedule === false
        ? null
        : new MedicationSchedule({
            times: options.times ?? ['08:00', '20:00'],
            startAt: wibFromParts(2026, 1, 1),
            rawJson: options.raw ?? {},
          }),
  });
}

/**
 * Takes the time before the status and name, unlike the MedicationLog constructor, so that the
 * name can be left out. Tests give a distinct name mainly to see which of two merged logs
 * survived.
 */
function log(medicationId: string, at: WibDateTime, status = 'taken', name = 'Sertraline'): MedicationLog {
  return new MedicationLog(medicationId, name, at, status);
}

/**
 * Signs in before adding medications and does not wait for the loads that sign-in starts. Its
 * callers run synchronously to their end, so no promise continuation can change the list between
 * their steps. A test that awaits something should flush first, as the load tests do.
 */
function storeWith(medications: Medication[], secureStore = new MemorySecureStore()) {
  const built = buildStore({ secureStore });
  built.store.applySession(fakeSession());
  for (const m of medications) built.store.upsertMedication(m);
  return built;
}

// ServerClock keeps its override statically, so it is cleared before and after a test; otherwise
// the frozen time would leak from one test into the next.
beforeEach(() => {
  ServerClock.resetForTests();
  ServerClock.setNowForTests(() => NOW);
});
afterEach(() => ServerClock.resetForTests());

describe('pending doses', () => {
  // A dose taken here lowers the stock from 10 to 9 and stays pending. While it is pending, a
  // server stock of 10 is still shown as 9; once confirmed, the server's own number is shown
  // unchanged.
  it('keep a local intake off the server stock until the server confirms it', () => {
    const { store } = storeWith([medication({ stock: 10 })]);
    expect(store.takeMedication('m1', 'taken')).toBe(true);
    expect(store.state.medications[0]).toMatchObject({ currentStock: 9, lastTakenAt: NOW });

    store.replaceMedications([medication({ stock: 10 })]);
    expect(store.state.medications[0]?.currentStock).toBe(9);
    expect(store.state.medications[0]?.lastTakenAt).toBe(NOW);

    const serverLog = new BackendMedicationLog({
      id: 'l1',
      medicationId: 'm1',
      medicationName: 'Sertraline',
      status: 'taken',
      takenAt: NOW.add(3000),
    });
    // The local intake is identified by medication id and its local time, NOW. Its log is replaced
    // by the server's, three seconds later, so one entry remains instead of two.
    store.confirmMedicationLog('m1', NOW, serverLog);
    expect(store.state.medicationLogs.map((l) => wibIso(l.takenAt))).toEqual([
      '2026-03-10T08:30:03.000+07:00',
    ]);
    // The server has now counted the dose itself. If it were still pending, it would be subtracted
    // twice and the stock would show 8.
    store.replaceMedications([medication({ stock: 9 })]);
    expect(store.state.medications[0]?.currentStock).toBe(9);
  });

  // The same id comes back after the deletion. A pending dose left behind would turn the server's
  // 10 into 9.
  it('are dropped with their medication', () => {
    const { store } = storeWith([medication({ stock: 10 })]);
    store.takeMedication('m1', 'taken');
    store.deleteMedication('m1');
    store.replaceMedications([medication({ stock: 10 })]);
    expect(store.state.medications[0]?.currentStock).toBe(10);
  });

  // The last three columns are the whole-unit stock, the half-used flag and the available stock.
  // Half a unit from 3 leaves the stock at 3 with the flag set, which makes 2.5 available. In the
  // first row only 0.5 is available, so a whole dose ends at 0 with the flag cleared, not below
  // zero. The syrup's bottle count does not move when a dose is taken.
  it.each([
    ['a whole dose from half a unit', { stock: 1, raw: { stock_half_used: true } }, 0, false, 0],
    ['half a unit from 3', { stock: 3, raw: { dose_amounts: { '08:00': 0.5 } } }, 3, true, 2.5],
    ['a syrup counted by the bottle', { stock: 2, form: 'Sirup', raw: { dose_amounts: {} } }, 2, false, 2],
    ['a medication without schedule', { stock: 4, schedule: false }, 3, false, 3],
  ])('take %s', (_name, options, stock, half, available) => {
    const { store } = storeWith([medication(options)]);
    // The status "partial" does not itself halve the amount: the row without a schedule still
    // loses a whole unit, from 4 to 3. Half a unit comes from the amount stored for the 08:00
    // dose.
    expect(store.takeMedication('m1', 'partial')).toBe(true);
    const taken = store.state.medications[0];
    expect(taken?.currentStock).toBe(stock);
    // Without a schedule there is nowhere to hold the flag, so its absence is read as false.
    expect(taken?.schedule?.stockHalfUsed ?? false).toBe(half);
    expect(taken?.availableStock).toBe(available);
  });
});

describe('takeMedication', () => {
  // The intake at 08:10 already covers the 08:00 dose, so another at 08:30 is refused. An unknown
  // id is refused as well, even for a skipped dose.
  it('refuses a taken dose outside its window and changes nothing', () => {
    const { store } = storeWith([medication({ lastTakenAt: wibFromParts(2026, 3, 10, 8, 10) })]);
    const before = store.state;
    expect(store.canTakeMedication('m1')).toBe(false);
    expect(store.takeMedication('m1', 'taken')).toBe(false);
    // Compares identity: a refusal must not even publish an equal copy of the state.
    expect(store.state).toBe(before);
    expect(store.takeMedication('nope', 'skipped')).toBe(false);
  });

  // Uses the same 08:10 intake that blocks a taken dose above, which shows that skipping is not
  // held to the window.
  it('logs a skipped dose first without touching the stock, and writes the cache', () => {
    const secureStore = new MemorySecureStore();
    const { store } = storeWith([medication({ lastTakenAt: wibFromParts(2026, 3, 10, 8, 10) })], secureStore);
    expect(store.takeMedication('m1', 'skipped')).toBe(true);
    expect(store.state.medications[0]?.currentStock).toBe(10);
    expect(store.state.medicationLogs[0]).toMatchObject({
      medicationId: 'm1',
      status: 'skipped',
      takenAt: NOW,
    });
    // The cache key ends in the user id, which keeps the accounts' logs apart. The entry is read
    // without awaiting anything, so the write must have reached the store when takeMedication
    // returns. If the key were missing, parsing the empty string would throw and fail the test.
    expect(JSON.parse(secureStore.values.get('rovak_medication_logs_u-1') ?? '')).toEqual([
      {
        medication_id: 'm1',
        medication_name: 'Sertraline',
        taken_at: '2026-03-10T08:30:00.000+07:00',
        status: 'skipped',
      },
    ]);
  });
});

describe('replaceMedicationLogs', () => {
  // Two logs of one dose merge up to 120 seconds apart, and the incoming record wins. At 121
  // seconds both stay, with the server's first because it is newer.
  it.each([
    ['90 s apart as one dose (the server record)', 90, ['server']],
    ['121 s apart as two doses', 121, ['server', 'local']],
  ])('merges a server and a local log %s', (_name, seconds, expected) => {
    const { store } = storeWith([medication()]);
    store.replaceMedicationLogs([log('m1', NOW, 'taken', 'local')]);
    store.replaceMedicationLogs([log('m1', NOW.add(seconds * 1000), 'taken', 'server')]);
    expect(store.state.medicationLogs.map((l) => l.medicationName)).toEqual(expected);
  });

  // The name comparison ignores case and outer spaces, so the log under med_123 is recognised as
  // the 08:30:30 intake of srv-1 and gives way to it. The two identical incoming logs both stay,
  // since merging works between the old and new lists, not inside the new one.
  it('matches a temporary id by name, keeps duplicates inside one incoming list and sorts newest first', () => {
    const { store } = storeWith([medication({ id: 'srv-1' })]);
    store.replaceMedicationLogs([log('med_123', NOW, 'taken', 'Sertraline')]);
    store.replaceMedicationLogs([
      log('srv-1', NOW.add(30_000), 'taken', '  SERTRALINE '),
      log('srv-1', NOW.add(30_000), 'taken', '  SERTRALINE '),
      log('srv-1', NOW.add(-86_400_000), 'taken', 'Sertraline'),
    ]);
    expect(store.state.medicationLogs.map((l) => [l.medicationId, wibIso(l.takenAt)])).toEqual([
      ['srv-1', '2026-03-10T08:30:30.000+07:00'],
      ['srv-1', '2026-03-10T08:30:30.000+07:00'],
      ['srv-1', '2026-03-09T08:30:00.000+07:00'],
    ]);
    // The medication's last intake follows the newest merged log, not the last element of the
    // incoming list, which is from the day before.
    expect(wibIso(store.state.medications[0]!.lastTakenAt!)).toBe('2026-03-10T08:30:30.000+07:00');
  });

  // The logs are at 08:00:50 and 08:01:10, only 20 seconds apart but on either side of the 08:01
  // dose. Closeness alone must not merge them, or an intake would be lost.
  it('keeps two logs of different dose times even within 120 s', () => {
    const { store } = storeWith([medication({ times: ['08:00', '08:01'] })]);
    const at = wibFromParts(2026, 3, 10, 8, 0);
    store.replaceMedicationLogs([log('m1', at.add(50_000))]);
    store.replaceMedicationLogs([log('m1', at.add(70_000))]);
    expect(store.state.medicationLogs).toHaveLength(2);
  });

  // The server list holds only yesterday's log, yet the pending intake stays in front of it.
  // Because "partial" counts as an intake, the last intake remains NOW and does not fall back to
  // yesterday.
  it('keeps an unconfirmed local intake when a server list arrives, and counts "partial" as taken', () => {
    const { store } = storeWith([medication()]);
    store.takeMedication('m1', 'partial');
    store.replaceMedicationLogs([log('m1', NOW.add(-86_400_000))]);
    expect(store.state.medicationLogs.map((l) => l.status)).toEqual(['partial', 'taken']);
    expect(store.state.medications[0]?.lastTakenAt).toBe(NOW);
  });
});

describe('loads', () => {
  it('applies only the latest of two medication loads answered in reverse order', async () => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    // Lets the sign-in load finish before the handler is swapped. Otherwise it could use up the
    // first deferred reply and shift the numbering of the two loads below.
    await flush();
    const replies = [deferred<BackendMedication[]>(), deferred<BackendMedication[]>()];
    let call = 0;
    api.handlers.listMedications = () => replies[call++]!.promise;
    const first = store.loadMedications();
    const second = store.loadMedications();
    replies[1]!.resolve([new BackendMedication({ id: 'second', name: 'B' })]);
    await second;
    // The newer list is already in the state, so this late answer has to be discarded; applying it
    // would bring back older data.
    replies[0]!.resolve([new BackendMedication({ id: 'first', name: 'A' })]);
    await first;
    expect(store.state.medications.map((m) => m.id)).toEqual(['second']);
    // Index 0 is the request made at sign-in, so index 1 is the first of the two explicit loads.
    expect(api.callsOf('listMedications')[1]).toEqual(['access-1', { limit: 100 }]);
  });

  it('shows an earlier load answered while a later one is still out, and keeps it when the later one fails', async () => {
    const api = new FakeStoreApi();
    const { store, container } = buildStore({ api });
    const status = () => container.get(store.medicationsLoadAtom);
    store.applySession(fakeSession());
    await flush();
    const replies = [deferred<BackendMedication[]>(), deferred<BackendMedication[]>()];
    let call = 0;
    api.handlers.listMedications = () => replies[call++]!.promise;
    const first = store.loadMedications();
    const second = store.loadMedications();
    replies[0]!.resolve([new BackendMedication({ id: 'first', name: 'A' })]);
    await first;
    expect(store.state.medications.map((m) => m.id)).toEqual(['first']);
    // The list already counts as loaded, while loading stays true because the second request is
    // unanswered.
    expect(status()).toMatchObject({ loaded: true, loading: true, error: null });

    const failure = new Error('offline');
    replies[1]!.reject(failure);
    // The promise resolves although the request was rejected: a load reports its failure through
    // the status atom and does not throw to its caller.
    await second;
    expect(store.state.medications.map((m) => m.id)).toEqual(['first']);
    expect(status()).toEqual({ loaded: true, loading: false, error: failure });
  });

  it('tells how the medication loads went: a failure keeps the list and is kept until a load succeeds; a new account starts over', async () => {
    const api = new FakeStoreApi();
    const { store, container } = buildStore({ api });
    const status = () => container.get(store.medicationsLoadAtom);
    const failure = new Error('down');
    api.handlers.listMedications = async () => {
      throw failure;
    };
    store.applySession(fakeSession());
    await flush();
    expect(status()).toEqual({ loaded: false, loading: false, error: failure });

    const reply = deferred<BackendMedication[]>();
    api.handlers.listMedications = () => reply.promise;
    const loading = store.loadMedications();
    // Starting a new load does not clear the previous error; only a successful reply does.
    expect(status()).toEqual({ loaded: false, loading: true, error: failure });
    reply.resolve([new BackendMedication({ id: 'srv-1', name: 'Sertraline' })]);
    await loading;
    expect(status()).toEqual({ loaded: true, loading: false, error: null });

    api.handlers.listMedications = async () => {
      throw failure;
    };
    await store.loadMedications();
    expect(status()).toEqual({ loaded: true, loading: false, error: failure });
    expect(store.state.medications.map((m) => m.id)).toEqual(['srv-1']);

    // The status is read without a flush, so it shows the fresh start of the new account before
    // that account's own loads report anything.
    store.applySession(fakeSession({ backendUserId: 'u-2', accessToken: 'access-9' }));
    expect(status()).toEqual({ loaded: false, loading: false, error: null });
  });

  // Both medications are added the same way, and neither is in the server's answer. The one with
  // the med_ id is kept, after the server's entries; the other is taken as deleted on the server.
  it('keeps a medication saved only on the device through the next load, and drops server ones the server lost', async () => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    await flush();
    store.upsertMedication(medication({ id: 'med_local1', name: 'Lokal' }));
    store.upsertMedication(medication({ id: 'gone-on-server', name: 'Lama' }));
    api.handlers.listMedications = async () => [new BackendMedication({ id: 'srv-1', name: 'Server' })];
    await store.loadMedications();
    expect(store.state.medications.map((m) => m.id)).toEqual(['srv-1', 'med_local1']);
  });

  // The first load is overtaken by a change of account while its reply is open. The second is
  // started with the old token after the change. Neither may put one account's logs into another's
  // state.
  it('drops a load that lands after another account was applied, and one with a token not the store’s', async () => {
    const reply = deferred<BackendMedicationLog[]>();
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    await flush();
    api.handlers.listMedicationLogs = () => reply.promise;
    const loading = store.loadMedicationLogs(null, 'access-1');
    store.applySession(fakeSession({ backendUserId: 'u-2', accessToken: 'access-9' }));
    reply.resolve([
      new BackendMedicationLog({ id: 'l', medicationName: 'A', status: 'taken', takenAt: NOW }),
    ]);
    await loading;
    await store.loadMedicationLogs(null, 'access-1');
    expect(store.state.medicationLogs).toEqual([]);
    // One request came from the first sign-in and one from the load left open, so the call with
    // the outdated token never reached the API.
    expect(api.callsOf('listMedicationLogs')).toHaveLength(2);
  });

  // Unusable entries are dropped singly and do not spoil the rest: the cached time that cannot be
  // parsed, the cached plain string, and server log b, which has no time at all. Log a has no
  // intake time, so its creation time is used. The cached log of 9 March joins it, and the
  // server's stock of 7 is not reduced by these logs.
  it('fills the state at sign-in from the log cache and the server', async () => {
    const secureStore = new MemorySecureStore({
      'rovak_medication_logs_u-1': JSON.stringify([
        {
          medication_id: 'm1',
          medication_name: 'Sertraline',
          taken_at: '2026-03-09T08:00:00.000+07:00',
          status: 'taken',
        },
        { medication_id: 'm1', medication_name: 'Sertraline', taken_at: 'kemarin', status: 'taken' },
        'not an object',
      ]),
    });
    const api = new FakeStoreApi({
      listMoodCheckins: async () => [],
      listMedications: async () => [new BackendMedication({ id: 'm1', name: 'Sertraline', currentStock: 7 })],
      listMedicationLogs: async () => [
        new BackendMedicationLog({
          id: 'a',
          medicationId: 'm1',
          medicationName: 'Sertraline',
          status: 'taken',
          createdAt: NOW,
        }),
        new BackendMedicationLog({
          id: 'b',
          medicationId: 'm1',
          medicationName: 'Sertraline',
          status: 'taken',
        }),
      ],
    });
    const { store } = buildStore({ api, secureStore });
    store.applySession(fakeSession());
    await flush();
    expect(store.state.medicationLogs.map((l) => wibIso(l.takenAt))).toEqual([
      '2026-03-10T08:30:00.000+07:00',
      '2026-03-09T08:00:00.000+07:00',
    ]);
    expect(store.state.medications[0]).toMatchObject({ id: 'm1', currentStock: 7, lastTakenAt: NOW });
    expect(api.callsOf('listMoodCheckins')).toEqual([['access-1', 30]]);
  });

  it('does not go online without an access token', async () => {
    const api = new FakeStoreApi();
    buildStore({ api }).store.applySession(fakeSession({ accessToken: null }));
    await flush();
    expect(api.calls).toEqual([]);
  });
});

describe('medicationAdherenceToday', () => {
  // These have two dose times a day but count once each towards the total of 3: adherence counts
  // medications, not doses.
  const meds = [
    medication({ id: 'm1', name: 'Sertraline' }),
    medication({ id: 'm2', name: 'Lithium  Carbonate' }),
    medication({ id: 'm3', name: 'Quetiapine' }),
  ];

  // Repeated intakes count once, and yesterday's 23:59 is another day: 1 of 3 gives 33. In the
  // second row, status and name are compared without regard to case or spacing, and the med_ id
  // falls back to the name. The unknown server id does not, although its name fits, and the log
  // after NOW is ignored, so 2 of 3 rounds to 67. An empty list gives 0 percent instead of a
  // division by zero.
  it.each([
    [
      'one taken twice, one taken yesterday at 23:59',
      [
        log('m1', NOW.add(-60_000)),
        log('m1', NOW.add(-120_000)),
        log('m2', wibFromParts(2026, 3, 9, 23, 59)),
      ],
      { taken: 1, total: 3, percent: 33 },
    ],
    [
      'partial in capitals, a temporary id by name, an unknown server id, a log after now',
      [
        log('m1', NOW.add(-60_000), ' PARTIAL '),
        log('med_9', NOW.add(-60_000), 'taken', ' lithium carbonate'),
        log('srv-gone', NOW.add(-60_000), 'taken', 'Quetiapine'),
        log('m3', NOW.add(60_000)),
      ],
      { taken: 2, total: 3, percent: 67 },
    ],
    ['no medications', [], { taken: 0, total: 0, percent: 0 }],
  ])('%s', (_name, logs, expected) => {
    const medications = expected.total === 0 ? [] : meds;
    const state = RovakStoreState.initial().copyWith({ medications, medicationLogs: logs });
    expect(state.medicationAdherenceToday(NOW)).toEqual(expected);
  });

  // NOW is Tuesday 10 March 2026, 08:30.
  const day = (d: number, h = 0, mi = 0) => wibFromParts(2026, 3, d, h, mi);
  // A left-out createdAt becomes 1 March, while an explicit null is kept and means no entry time.
  // The routine is spread after the default start, so its own startAt wins; a null routine gives
  // no schedule.
  const med = (
    id: string,
    routine: { times: string[]; weekdays?: number[]; startAt?: WibDateTime } | null,
    createdAt: WibDateTime | null = day(1),
  ) =>
    new Medication({
      id,
      name: id,
      dosage: '1 mg',
      form: 'Tablet',
      currentStock: 10,
      alertBelow: 2,
      source: 'Pasien',
      createdAt,
      schedule: routine && new MedicationSchedule({ startAt: day(1), ...routine }),
    });
  const none = (id: string, createdAt?: WibDateTime | null) => med(id, null, createdAt);
  // A schedule without dose times, which the cases below use for as-needed medications.
  const flexible = (id: string, over: { weekdays?: number[]; startAt?: WibDateTime } = {}) =>
    med(id, { times: [], ...over });
  const daily = (id: string, createdAt?: WibDateTime | null) =>
    med(id, { times: ['08:00', '20:00'] }, createdAt);
  // Uses the id as the name too, matching how med names its medications.
  const at = (id: string, t: WibDateTime, status = 'taken') => log(id, t, status, id);

  // The total holds the medications due today plus those logged today. On this Tuesday the two
  // Monday-only ones and the one starting on the 11th drop out, leaving 1. A start at 14:00 today
  // counts already at 08:30, since the day decides, not the hour. A Monday-only medication taken
  // today enters through its log, giving 1 of 2, or 50 percent. The as-needed one is in the total
  // of 4 before and after it is taken, so an intake cannot move the target.
  it.each([
    {
      name: 'without schedules: one taken twice, one taken yesterday at 23:59',
      medications: [none('a'), none('b'), none('c')],
      logs: [at('a', day(10, 7)), at('a', day(10, 8)), at('b', day(9, 23, 59))],
      expected: { taken: 1, total: 3, percent: 33 },
    },
    {
      name: 'an as-needed medication among three daily ones, before it is taken',
      medications: [daily('a'), daily('b'), daily('c'), flexible('Lorazepam')],
      logs: [],
      expected: { taken: 0, total: 4, percent: 0 },
    },
    {
      name: 'the as-needed medication taken: the target does not grow',
      medications: [daily('a'), daily('b'), daily('c'), flexible('Lorazepam')],
      logs: [at('Lorazepam', day(10, 8, 10))],
      expected: { taken: 1, total: 4, percent: 25 },
    },
    {
      name: 'entered this morning without a schedule, and without an entry time',
      medications: [none('a', day(10, 8, 15)), none('b', null)],
      logs: [],
      expected: { taken: 0, total: 2, percent: 0 },
    },
    {
      name: 'Monday-only medications on a Tuesday, with and without times, and one not begun',
      medications: [
        flexible('a', { weekdays: [1] }),
        med('b', { times: ['08:00'], weekdays: [1] }),
        flexible('c', { startAt: day(11, 0) }),
        none('d'),
      ],
      logs: [],
      expected: { taken: 0, total: 1, percent: 0 },
    },
    {
      name: 'a timeless schedule starting later today has its dose today',
      medications: [flexible('a', { startAt: day(10, 14) })],
      logs: [],
      expected: { taken: 0, total: 1, percent: 0 },
    },
    {
      name: 'a Monday-only medication taken on a Tuesday counts by its log',
      medications: [flexible('a', { weekdays: [1] }), none('b')],
      logs: [at('a', day(10, 8))],
      expected: { taken: 1, total: 2, percent: 50 },
    },
  ])('$name', ({ medications, logs, expected }) => {
    const state = RovakStoreState.initial().copyWith({ medications, medicationLogs: logs });
    expect(state.medicationAdherenceToday(NOW)).toEqual(expected);
  });
});
