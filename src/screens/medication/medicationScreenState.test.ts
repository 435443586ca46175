/*
 * Drives the medication screen's state object through taps, saves and deletes, then checks the
 * store, the requests sent, the offline queue and the snack messages. The setup function joins a
 * store built by the shared fixture to a fake API, an in-memory queue and a list of messages, with
 * one session given to the auth provider, the store and the screen. The server clock is pinned
 * before each test, because dose windows, log keys and the repeat limit depend on it. Work started
 * through a card callback returns no promise, so a test that uses one must flush before it
 * asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import { Medication } from '@/models/medication';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { authStateProvider } from '@/providers/authState';
import { RovakApiException, RovakUnreachableException } from '@/services/api/errors';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { ServerClock } from '@/services/serverClock';
import {
  _MedicationScreenState,
  LOG_NOT_QUEUED_MESSAGE,
  LOG_QUEUED_MESSAGE,
  type MedicationScreenApi,
} from '@/screens/medication/medicationScreenState';
import { wibFromParts, type WibDateTime } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { buildStore, flush } from '../../../test/fakes/storeFixture';

/**
 * Has 36 hex digits and hyphens, so the screen treats it as a server id. Ids such as 'med_local'
 * fail that check and count as local.
 */
const SERVER_ID = 'a1b2c3d4-0000-4000-8000-000000000001';
/**
 * One hour after the 08:00 dose of the schedule below and eleven hours before the 20:00 one, so a
 * log made now belongs to the morning dose.
 */
const NOW = wibFromParts(2026, 1, 7, 9);
const SERVER_CREATED_AT = NOW.add(-2000);

/**
 * Stock starts at 10, so one dose taken must show as 9; an 8 would mean that a resend was counted
 * twice.
 */
const med = (id = SERVER_ID) =>
  new Medication({
    id,
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: 10,
    alertBelow: 2,
    source: 'pasien',
    schedule: new MedicationSchedule({ times: ['08:00', '20:00'], startAt: wibFromParts(2026, 1, 1) }),
  });

type Sent = { method: string; key: string | null | undefined };

/**
 * Each write is recorded before a configured failure is thrown, so failed attempts appear in the
 * list too and their keys can be compared with later ones. The failure fields can be changed
 * between calls to let a retry succeed.
 */
class FakeMedicationApi implements MedicationScreenApi {
  readonly sent: Sent[] = [];
  logFailure: Error | null = null;
  createFailure: Error | null = null;
  /** The time of the log the server already holds for this key (a replayed reply). */
  storedTakenAt: WibDateTime | null = null;
  async createMedicationLog(...args: Parameters<MedicationScreenApi['createMedicationLog']>) {
    const [, input] = args;
    this.sent.push({ method: 'createMedicationLog', key: input.idempotencyKey });
    if (this.logFailure) throw this.logFailure;
    // Echoes the time that was sent unless a stored time is set, which imitates a server answering
    // with a log it already held under the same key.
    return new BackendMedicationLog({
      id: 'srv-log',
      medicationId: input.medicationId ?? '',
      medicationName: input.medicationName,
      status: input.status,
      takenAt: this.storedTakenAt ?? (input.takenAt as WibDateTime),
    });
  }
  async createMedication(...args: Parameters<MedicationScreenApi['createMedication']>) {
    const [, input, options] = args;
    this.sent.push({ method: 'createMedication', key: options?.idempotencyKey });
    if (this.createFailure) throw this.createFailure;
    // The creation time is two seconds before the pinned clock, so a test can tell the server's
    // value from one made locally.
    return new BackendMedication({ id: SERVER_ID, name: input.name, createdAt: SERVER_CREATED_AT });
  }
  async updateMedication(): Promise<BackendMedication> {
    this.sent.push({ method: 'updateMedication', key: null });
    return new BackendMedication({ id: SERVER_ID, name: 'Sertraline' });
  }
  async deleteMedication(): Promise<void> {
    this.sent.push({ method: 'deleteMedication', key: null });
  }
  // The reloads after a send fail, so the store keeps what the screen recorded.
  async listMedications(): Promise<BackendMedication[]> {
    throw new RovakUnreachableException();
  }
  async listMedicationLogs(): Promise<BackendMedicationLog[]> {
    throw new RovakUnreachableException();
  }
}

type Queued = { medicationId: string; status: string; key: string | null | undefined };

/**
 * Builds one independent screen with its own store, API and queue. Calling it twice with the
 * default session stands for two phones of one account.
 */
function setup(
  options: {
    queueFails?: boolean;
    /**
     * Left out, the screen has no wizard at all; null gives a wizard that is closed without a
     * result; a medication is what the wizard returns.
     */
    form?: Medication | null;
    reminders?: MedicationReminderScreenPort;
    session?: AuthSession;
  } = {},
) {
  const { store, container } = buildStore();
  const session: AuthSession = options.session ?? fakeSession();
  // The screen compares the signed-in session with the one it was opened with, so both must come
  // from the same object or its actions would see a different account.
  container.get(authStateProvider.notifier).setSession(session);
  store.applySession(session);
  const api = new FakeMedicationApi();
  const queued: Queued[] = [];
  const snacks: string[] = [];
  const state = new _MedicationScreenState({
    session,
    authSession: () => container.get(authStateProvider).session,
    api: api as unknown as ConstructorParameters<typeof _MedicationScreenState>[0]['api'],
    store,
    queue: () => ({
      enqueueMedicationLog: async (medicationId, _name, status, _at, key) => {
        // Thrown before the push, so a refused log leaves the queued list empty.
        if (options.queueFails) throw new Error('disk full');
        queued.push({ medicationId, status, key });
      },
    }),
    reminders: options.reminders ?? null,
    openForm: options.form === undefined ? null : async () => options.form ?? null,
    confirmDelete: async () => true,
    showSnackBar: (message) => void snacks.push(message),
    now: () => ServerClock.now(),
  });
  return { state, store, api, queued, snacks, container };
}

// Tests may pin another time while they run; the reset afterwards keeps that time from reaching
// the next test.
beforeEach(() => ServerClock.setNowForTests(() => NOW));
afterEach(() => ServerClock.setNowForTests(null));

describe('card wiring by id sets', () => {
  it.each([
    { name: 'idle server medication', sets: [], take: true, report: true, del: true },
    { name: 'logging', sets: ['_loggingIds'], take: false, report: false, del: false },
    { name: 'deleting', sets: ['_deletingIds'], take: false, report: false, del: false },
    { name: 'saving', sets: ['_savingIds'], take: true, report: true, del: false },
  ] as const)('$name', ({ sets, take, report, del }) => {
    const { state, store } = setup();
    store.upsertMedication(med());
    // Marks the work as running directly, without starting a request, so each row tests one set by
    // itself.
    for (const set of sets) state[set].add(SERVER_ID);
    const wiring = state.cardWiring(med());
    expect([wiring.onTake !== null, wiring.onReport !== null, wiring.onDelete !== null]).toEqual([
      take,
      report,
      del,
    ]);
    // Saving and deleting leave the card not busy; that flag follows dose logging alone.
    expect(wiring.busy).toBe(sets.includes('_loggingIds' as never));
  });

  it('a local medication waits for its server id, and a closed dose window disables take', () => {
    const { state, store } = setup();
    store.upsertMedication(med('med_local'));
    const local = state.cardWiring(med('med_local'));
    expect([local.hasServerId, local.onTake, local.onReport]).toEqual([false, null, null]);
    expect(local.onDelete).not.toBeNull();
    store.upsertMedication(med());
    // Recording the 08:00 dose closes its window, so at the same clock time the store offers no
    // further dose to take.
    store.takeMedication(SERVER_ID, 'taken');
    expect(state.cardWiring(med()).onTake).toBeNull();
  });

  it('edit exists only with the wizard', () => {
    expect(setup().state.cardWiring(med()).onEdit).toBeNull();
    expect(setup({ form: med() }).state.cardWiring(med()).onEdit).not.toBeNull();
  });
});

describe('dose logging', () => {
  it('sends online once, confirming the store', async () => {
    const { state, store, api, queued } = setup();
    store.upsertMedication(med());
    await state._logMedication(med(), 'taken');
    // A single call proves that a successful send is not repeated and did not go through the queue
    // as well.
    expect(api.sent.map((s) => s.method)).toEqual(['createMedicationLog']);
    expect(queued).toEqual([]);
    expect(store.state.medications[0]?.currentStock).toBe(9);
  });

  it('queues an unreachable log under the key of its online attempt', async () => {
    const { state, store, api, queued, snacks } = setup();
    store.upsertMedication(med());
    api.logFailure = new RovakUnreachableException();
    await state._logMedication(med(), 'taken');
    expect(queued).toHaveLength(1);
    // The online attempt may have reached the server before the connection failed, so the queued
    // copy has to carry the same key to count as the same write.
    expect(queued[0]?.key).toBe(api.sent[0]?.key);
    expect(queued[0]?.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(snacks).toEqual([LOG_QUEUED_MESSAGE]);
  });

  // A 503 or 401 can pass with time or a new sign-in, so those logs are queued. A 422 is a refusal
  // of the content, and the log is dropped from sending.
  it.each([
    [new RovakApiException('down', { statusCode: 503 }), true],
    [new RovakApiException('expired', { statusCode: 401 }), true],
    [new RovakApiException('refused', { statusCode: 422 }), false],
  ])('%s is queued: %s', async (error, queueable) => {
    const { state, store, api, queued } = setup();
    store.upsertMedication(med());
    api.logFailure = error;
    await state._logMedication(med(), 'skipped');
    expect(queued.length === 1).toBe(queueable);
  });

  // The dose is already in the store when both the send and the queue fail, so the resend must
  // reuse the kept log and its key.
  it('keeps a dose the queue refused for "Coba simpan", which resends it once with the same key', async () => {
    const { state, store, api, snacks } = setup({ queueFails: true });
    store.upsertMedication(med());
    api.logFailure = new RovakUnreachableException();
    await state._logMedication(med(), 'taken');
    expect(snacks).toEqual([LOG_NOT_QUEUED_MESSAGE]);
    // The dose window is closed by now; the unsaved log is what keeps the take button active.
    expect(state.cardWiring(med()).hasUnsavedLog).toBe(true);
    api.logFailure = null;
    // The callback drops its promise, so the flush below is needed before the result can be read.
    state.cardWiring(med()).onTake?.();
    await flush();
    expect(api.sent.map((s) => s.key)).toEqual([api.sent[0]?.key, api.sent[0]?.key]);
    // Stock went from 10 to 9 at the first tap and stays there, because the resend skips the
    // store's take step.
    expect(store.state.medications[0]?.currentStock).toBe(9);
    expect(state.cardWiring(med()).hasUnsavedLog).toBe(false);
  });

  it('keys a log by account, medication, dose and status: two phones tapping one dose send one key', async () => {
    const phone = () => {
      const built = setup();
      built.store.upsertMedication(med());
      return built;
    };
    const [first, second, other] = [
      phone(),
      phone(),
      setup({ session: fakeSession({ backendUserId: 'u-2' }) }),
    ];
    other.store.upsertMedication(med());
    // Moves the clock, logs through the given phone and returns the key of its latest request.
    const keyOf = async (on: ReturnType<typeof setup>, status: string, at: WibDateTime) => {
      ServerClock.setNowForTests(() => at);
      await on.state._logMedication(med(), status);
      return on.api.sent[on.api.sent.length - 1]?.key;
    };
    const key = await keyOf(first, 'taken', NOW);
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Three seconds later is still the 08:00 dose, so the second phone arrives at the same key
    // without having seen the first log.
    expect(await keyOf(second, 'taken', NOW.add(3000))).toBe(key);
    // The status is part of the key, so skipping and taking the same dose are separate writes. The
    // repeat limit does not interfere, as it is also counted per status.
    expect(await keyOf(second, 'skipped', NOW.add(6000))).not.toBe(key);
    expect(await keyOf(other, 'taken', NOW)).not.toBe(key);
    // At 20:05 the log belongs to the 20:00 dose, which gives the same account and medication a
    // new key.
    expect(await keyOf(first, 'taken', wibFromParts(2026, 1, 7, 20, 5))).not.toBe(key);
  });

  it("shows the dose as the server holds it when the other phone's log came first", async () => {
    const { state, store, api } = setup();
    store.upsertMedication(med());
    // The other phone logged three seconds earlier; the reply must replace the local time and not
    // add a second log.
    api.storedTakenAt = NOW.add(-3000);
    ServerClock.setNowForTests(() => NOW);
    await state._logMedication(med(), 'taken');
    const logs = store.state.medicationLogs.map((log) => log.takenAt.epochMs);
    expect(logs).toEqual([NOW.add(-3000).epochMs]);
    expect(store.state.medications[0]?.lastTakenAt?.epochMs).toBe(NOW.add(-3000).epochMs);
    expect(store.canTakeMedication(SERVER_ID)).toBe(false);
  });

  it('counts both of two doses taken a moment apart while the server clock stepped back between them', async () => {
    const { state, store } = setup();
    const other = med().copyWith({ id: 'a1b2c3d4-0000-4000-8000-000000000002', name: 'Mirtazapine' });
    store.upsertMedication(med());
    store.upsertMedication(other);
    // The first dose is recorded at +800 ms and the clock then falls to +100 ms. Counting at +100
    // ms would put the first dose 700 ms in the future and could leave it out.
    ServerClock.setNowForTests(() => NOW.add(800));
    await state._logMedication(med(), 'taken');
    // A reply's Date header, in whole seconds, set the clock back.
    ServerClock.setNowForTests(() => NOW.add(100));
    await state._logMedication(other, 'taken');
    const today = store.state.medicationAdherenceToday(state.figuresNow(ServerClock.now()));
    expect([today.taken, today.total]).toEqual([2, 2]);
  });

  it('refuses a report repeated within 3 seconds', async () => {
    const { state, store, api, snacks } = setup();
    store.upsertMedication(med());
    await state._logMedication(med(), 'skipped');
    // The clock is pinned, so the gap is 0 ms, below the 3000 ms limit. A taken dose would not
    // meet this limit.
    await state._logMedication(med(), 'skipped');
    expect(api.sent).toHaveLength(1);
    expect(snacks).toEqual(['Dosis ini baru saja dicatat.']);
  });
});

describe('saving and deleting', () => {
  it('creates a local medication with one key for every attempt, then binds the server id', async () => {
    const local = med('med_new');
    const { state, store, api, snacks } = setup({ form: local });
    // The first attempt fails after the local save, which leaves the medication in the store under
    // its local id.
    api.createFailure = new RovakUnreachableException();
    await state._openMedicationForm();
    expect(store.state.medications.map((m) => m.id)).toEqual(['med_new']);
    expect(snacks[0]).toMatch(/^Obat tersimpan lokal, sync backend gagal: /);
    api.createFailure = null;
    // Opened as an edit this time, yet it is sent as a create again because the id is still local.
    // The key must match the first attempt.
    await state._openMedicationForm(local);
    expect(api.sent.map((s) => s.key)).toEqual([api.sent[0]?.key, api.sent[0]?.key]);
    expect(store.state.medications.map((m) => m.id)).toEqual([SERVER_ID]);
    expect(store.state.medications[0]?.createdAt?.epochMs).toBe(SERVER_CREATED_AT.epochMs);
  });

  it("a new medication keeps reminders under its server id only, however slowly the local id's were scheduled", async () => {
    // Scheduling takes a while (the device's scheduler answers late); cancelling is at once.
    const pending = new Set<string>();
    // Holds the release of each schedule call, so the test decides when the device answers.
    const scheduling: (() => void)[] = [];
    const reminders: MedicationReminderScreenPort = {
      ensurePermissions: async () => true,
      showTestNotification: async () => {},
      showLowStockNotification: async () => {},
      scheduleMedicationReminder: (m) =>
        new Promise<void>((resolve) => {
          scheduling.push(() => {
            pending.add(m.id);
            resolve();
          });
        }),
      cancelReminder: async (id) => void pending.delete(id),
    };
    const { state, store } = setup({ form: med('med_new'), reminders });
    await state._openMedicationForm();
    expect(store.state.medications.map((m) => m.id)).toEqual([SERVER_ID]);
    // Each release lets the reminder chain advance, and the flush gives it time to cancel the
    // local id and ask for the next schedule, which adds another entry to this list.
    while (scheduling.length > 0) {
      scheduling.shift()!();
      await flush();
    }
    // If the cancel had run before the slow schedule finished, 'med_new' would have been added
    // afterwards and both ids would remain.
    expect([...pending]).toEqual([SERVER_ID]);
  });

  it('deletes a local medication without asking the server', async () => {
    const { state, store, api } = setup();
    store.upsertMedication(med('med_local'));
    // A local id is unknown to the server, so the delete ends in the store and sends nothing.
    await state._deleteMedication(med('med_local'));
    expect(store.state.medications).toEqual([]);
    expect(api.sent).toEqual([]);
  });
});
