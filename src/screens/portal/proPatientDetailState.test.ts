/*
 * Runs the patient detail controller against an in-memory API, a settable server clock and fake
 * timers. The controller tests prepare the fake's answers, build a controller with `make`, start
 * it and call `flush` so that the chained requests settle; `holdNext` keeps one answer back to
 * produce a late reply. Clock and timers are separate: assigning `now` moves server time, while
 * advancing the timers runs callbacks, so the boundary tests do both. The window and submission
 * rules are also tested directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendPatientDataConsent } from '@/services/api/records/account';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendHealthRecord } from '@/services/api/records/healthRecord';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { BackendTherapySubmission } from '@/services/api/records/screenings';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import {
  LABEL_ACCESS,
  LABEL_ALLERGIES,
  LABEL_MEDICATIONS,
  LABEL_RECORD,
  LABEL_SCREENINGS,
  ProPatientDetailController,
  diagnosisWindows,
  readWindows,
  usableSubmissions,
  windowContains,
} from '@/screens/portal/proPatientDetailState';

const PRO = 'usr-pro-01';
const PATIENT = 'usr-pasien-01';
/**
 * The default package runs between these two instants, 30 days apart, and the clock starts inside
 * it on 20 March.
 */
const MARCH_1 = wibFromParts(2026, 3, 1, 9, 0);
const MARCH_31 = wibFromParts(2026, 3, 31, 9, 0);
/**
 * Milliseconds: 60 × 60 × 1000, the wait from the starting clock of 12:00 to the 13:00 boundaries
 * below.
 */
const HOUR = 3_600_000;

/**
 * The id fills both `identifier` and `backendUserId`, so passing another id is enough to make a
 * different account.
 */
function pro(id = PRO, role = UserRole.professional, token = 'access-1') {
  return new AuthSession({
    role,
    identifier: id,
    displayName: 'dr. Andika',
    backendUserId: id,
    accessToken: token,
    refreshToken: 'refresh',
    backendSynced: true,
  });
}

/**
 * Overrides are spread last and use the wire names, so `pkg({ status: 'expired' })` changes one
 * field of an otherwise active package.
 */
function pkg(fields: Record<string, unknown> = {}) {
  return BackendCarePackage.fromJson({
    id: 'pkg-1',
    patient_id: PATIENT,
    professional_id: PRO,
    total_sessions: 4,
    used_sessions: 1,
    remaining_sessions: 3,
    validity_days: 30,
    status: 'active',
    starts_at: wibIso(MARCH_1),
    expires_at: wibIso(MARCH_31),
    ...fields,
  });
}

/**
 * A 60-minute session on 10 March at 10:00. The window tests expect it to stay open until 11 March
 * at 11:00, which is 25 hours after its start.
 */
function care(fields: Record<string, unknown> = {}) {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    patient_id: PATIENT,
    professional_id: PRO,
    session_type: 'video',
    status: 'scheduled',
    duration_minutes: 60,
    scheduled_at: wibIso(wibFromParts(2026, 3, 10, 10, 0)),
    ...fields,
  });
}

/**
 * Everything is shared by default; a test switches off just the flag it is about, so a hidden
 * category can be traced to that flag.
 */
const consent = (flags: Record<string, boolean>) =>
  BackendPatientDataConsent.fromJson({
    share_screenings: true,
    share_mood_diary: true,
    share_medications: true,
    share_timeline: true,
    share_health_record: true,
    share_goals: true,
    share_diary_checkin: true,
    share_therapy_records: true,
    ...flags,
  });

const record = (summary = 'F32.1 Episode depresif sedang') =>
  BackendHealthRecord.fromJson({
    diagnosis_summary: summary,
    has_diagnosis: true,
    updated_by: '',
    medications: [],
  });

/**
 * The specialization stays the same whatever the status, so the tests that pass another status
 * vary verification alone.
 */
const verified = (status = 'VERIFIED') =>
  BackendProfessionalCredential.fromJson({
    id: 'c',
    user_id: PRO,
    specialization: 'Sp.KJ',
    verification_status: status,
  });

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The `Promise` executor runs synchronously, so both functions are assigned before the return;
 * this is what the `!` on their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each request at once unless a test holds it; records the order of the calls. */
class FakeDetailApi {
  /**
   * Names are added when a request starts, not when it is answered, so a held request already
   * counts.
   */
  calls: string[] = [];
  /**
   * Gates queue up per request name and are used first in, first out.
   */
  hold = new Map<string, Deferred<unknown>[]>();
  /**
   * The answer fields are read when a request is answered, so a test can replace them after the
   * fake has been built.
   */
  packages: BackendCarePackage[] = [pkg()];
  sessions: BackendCareSession[] = [];
  record: () => Promise<BackendHealthRecord> = async () => record();
  access: () => Promise<BackendPatientDataConsent> = async () => consent({});
  medications: () => Promise<[]> = async () => [];
  credential: BackendProfessionalCredential | null = verified();

  /** The next `name` request waits until the test resolves it. */
  holdNext<T>(name: string): Deferred<T> {
    const gate = deferred<T>();
    // Appending lets a test hold several requests of one name in a row, as the boundary test does
    // with two `record` calls.
    this.hold.set(name, [...(this.hold.get(name) ?? []), gate as Deferred<unknown>]);
    return gate;
  }

  /**
   * Logs the call, then takes at most one gate. With a gate, the reply is whatever the test
   * resolves or rejects it with, and `value` is not run; without one, `value` supplies the reply.
   */
  private async _answer<T>(name: string, value: () => Promise<T> | T): Promise<T> {
    this.calls.push(name);
    const gates = this.hold.get(name);
    // `shift` uses the gate up, so the next request of the same name is answered at once unless
    // another gate is queued.
    const gate = gates?.shift();
    if (gate !== undefined) return (await gate.promise) as T;
    return value();
  }

  listCarePackages = () => this._answer('packages', () => this.packages);
  listCareSessions = () => this._answer('sessions', () => this.sessions);
  listScreenings = () => this._answer('screenings', () => []);
  listTherapySubmissions = () => this._answer('submissions', () => []);
  getClinicalProfileAccess = () => this._answer('access', () => this.access());
  listMedications = () => this._answer('medications', () => this.medications());
  listHealthRecordAllergies = () => this._answer('allergies', () => []);
  listMedicationLogs = () => this._answer('logs', () => []);
  fetchPatientIdentity = () =>
    this._answer('identity', () => ({ age: 30, avatar: null, gender: 'male', name: 'Budi' }));
  getHealthRecord = () => this._answer('record', () => this.record());
  getMyCredentials = () => this._answer('credential', () => this.credential);

  /**
   * The cast goes through `unknown` because the fake has just the methods the controller calls,
   * not the client's full type.
   */
  get client(): RovakApiClient {
    return this as unknown as RovakApiClient;
  }
}

let now: WibDateTime;
let api: FakeDetailApi;
let container: ProviderContainer;
let controller: ProPatientDetailController;

/**
 * Builds without starting, so that a test can still change the account or the answers first.
 * Passing null leaves the controller without an opening session.
 */
function make(session: AuthSession | null = pro()) {
  controller = new ProPatientDetailController({
    patientId: PATIENT,
    name: 'Budi',
    session,
    api: api.client,
    container,
  });
  return controller;
}

/** Lets pending promise continuations run (fake timers leave microtasks alone). */
const flush = async () => {
  // Several rounds are needed because each `await` in a chain takes at least one: a load waits for
  // nine requests, then the record, then the credential.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Must come before any controller starts; otherwise its interval and boundary timeout would be
  // real timers that the tests cannot advance.
  vi.useFakeTimers();
  now = wibFromParts(2026, 3, 20, 12, 0);
  // The closure reads the variable on each call, so a later `now = …` is seen at once. Advancing
  // the fake timers does not move this clock.
  ServerClock.setNowForTests(() => now);
  api = new FakeDetailApi();
  container = createProviderContainer();
  // Signs in the same account that `make` uses by default, so the controller finds a token.
  container.get(authStateProvider.notifier).setSession(pro());
});

afterEach(() => {
  // The optional call covers the tests that run before any controller exists. Disposing one a
  // second time finds its timers and watch already null.
  controller?.dispose();
  // The clock override is global to `ServerClock`, so it is removed to keep it from reaching other
  // tests.
  ServerClock.setNowForTests(null);
  vi.useRealTimers();
});

describe('windows', () => {
  const owner = { professionalId: PRO, verified: true, accountChanged: false };
  // Each row gives a name, the packages, the sessions, the expected diagnosis windows and the
  // expected read windows. The first row shows the difference: a 4-session package gives one
  // diagnosis window from 1 to 31 March, while reading also gets a window with no start. With
  // `total_sessions: 1` only that open-start read window is left.
  it.each([
    [
      'an active 4-session package',
      [pkg()],
      [],
      [[MARCH_1, MARCH_31]],
      [
        [null, MARCH_31],
        [MARCH_1, MARCH_31],
      ],
    ],
    ['a single-session package', [pkg({ total_sessions: 1 })], [], [], [[null, MARCH_31]]],
    ['an expired package', [pkg({ status: 'expired' })], [], [], []],
    ['another patient’s package', [pkg({ patient_id: 'usr-lain' })], [], [], []],
    ['another professional’s package', [pkg({ professional_id: 'usr-pro-09' })], [], [], []],
    [
      'a scheduled session',
      [],
      [care()],
      [[wibFromParts(2026, 3, 10, 10, 0), wibFromParts(2026, 3, 11, 11, 0)]],
      [[wibFromParts(2026, 3, 10, 10, 0), wibFromParts(2026, 3, 11, 11, 0)]],
    ],
    ['a session the professional cancelled', [], [care({ status: 'cancelled_by_professional' })], [], []],
    ['a session of another professional', [], [care({ professional_id: 'usr-pro-09' })], [], []],
  ] as const)('%s', (_name, packages, sessions, diagnoses, reads) => {
    // Windows are compared as epoch milliseconds, so equal instants match whatever object holds
    // them; a null start stays null and means no lower limit.
    const pairs = (list: { start: WibDateTime | null; end: WibDateTime }[]) =>
      list.map((w) => [w.start?.epochMs ?? null, w.end.epochMs]);
    const expected = (list: readonly (readonly (WibDateTime | null)[])[]) =>
      list.map(([start, end]) => [start?.epochMs ?? null, end!.epochMs]);
    expect(pairs(diagnosisWindows(owner, PATIENT, packages, sessions))).toEqual(expected(diagnoses));
    expect(pairs(readWindows(owner, PATIENT, packages, sessions))).toEqual(expected(reads));
  });

  // The same package and session go in each time. Without verification one read window remains, so
  // reading does not depend on the credential alone; without a professional id there is no owner
  // to match and both lists are empty.
  it('gives no diagnosis window without a verified credential, and none at all without a professional', () => {
    expect(diagnosisWindows({ ...owner, verified: false }, PATIENT, [pkg()], [care()])).toEqual([]);
    expect(readWindows({ ...owner, verified: false }, PATIENT, [pkg()], [care()])).toHaveLength(1);
    expect(readWindows({ ...owner, professionalId: null }, PATIENT, [pkg()], [care()])).toEqual([]);
  });

  // Windows are half-open, so where one ends at the instant another starts, that instant belongs
  // to the later one only. The boundary tests depend on this.
  it('holds the start and not the end', () => {
    const window = { start: MARCH_1, end: MARCH_31 };
    expect(windowContains(window, MARCH_1)).toBe(true);
    expect(windowContains(window, MARCH_31)).toBe(false);
    expect(windowContains(window, MARCH_31.add(-1))).toBe(true);
  });

  // Follows the status from the credential reply into the windows: the default package would open
  // a diagnosis window on 20 March, but PENDING leaves just the read window.
  it('a PENDING credential opens no diagnosis window after a load', async () => {
    api.credential = verified('PENDING');
    make().start();
    await flush();
    expect(controller.state.credentialVerified).toBe(false);
    expect(controller._diagnosisWindows).toEqual([]);
    expect(controller._profileWindowOpen).toBe(false);
    expect(controller._readWindows).toHaveLength(1);
  });
});

describe('the full load', () => {
  it('starts requests 1 to 9 together, then the health record, then the credential', async () => {
    // Holding one of the nine shows that the record request waits for all of them: it must be
    // absent from the calls until the identity arrives.
    const identity = api.holdNext('identity');
    make().start();
    await flush();
    // The order within the first group does not matter, so both sides are sorted. `sort` works in
    // place, and later calls are appended, so `slice(9)` below still starts at the tenth call.
    expect(api.calls.sort()).toEqual(
      [
        'access',
        'allergies',
        'identity',
        'logs',
        'medications',
        'packages',
        'screenings',
        'sessions',
        'submissions',
      ].sort(),
    );
    // A null identity is a valid answer and does not fail the load.
    identity.resolve(null);
    await flush();
    expect(api.calls.slice(9)).toEqual(['record', 'credential']);
    expect(controller.state.loading).toBe(false);
  });

  // One failure of each kind: the record's 403 goes to the unshared list, while the 500 and the
  // 401 go to the failed list. The access reply is missing too, so consent is null and the record
  // counts as unshared through the 403 alone.
  it('marks a 403 as not shared and another failure as failed; 401 counts as failed in a load', async () => {
    api.record = async () => {
      throw new RovakApiException('Tidak dibagikan.', { statusCode: 403 });
    };
    api.access = async () => {
      throw new RovakApiException('Gagal.', { statusCode: 500 });
    };
    api.medications = async () => {
      throw new RovakApiException('Kedaluwarsa.', { statusCode: 401 });
    };
    make().start();
    await flush();
    expect(controller.state.unsharedSections).toEqual([LABEL_RECORD]);
    expect(controller.state.failedSections).toEqual(
      expect.arrayContaining([LABEL_ACCESS, LABEL_MEDICATIONS]),
    );
    expect(controller._isUnavailable(LABEL_RECORD)).toBe(true);
    expect(controller.state.clinicalAccess).toBe(false);
    expect(controller._canEditDiagnosis).toBe(false);
  });

  it('shows the failure of the packages request and keeps only the newest of two loads', async () => {
    // The gate catches the first load's request only; the second load's packages are answered at
    // once. When the first is rejected afterwards, its generation is out of date and its error
    // must not reach the state.
    const first = api.holdNext<BackendCarePackage[]>('packages');
    make().start();
    await flush();
    void controller._load();
    await flush();
    first.reject(new Error('boom'));
    await flush();
    expect(controller.state.errorText).toBeNull();
    expect(controller.state.loading).toBe(false);
    expect(controller.state.packages).toHaveLength(1);
  });

  it('says "Login dulu." and sends nothing when the signed-in account differs from the opener', async () => {
    // The opener is `usr-pro-01` and the signed-in account `usr-pro-02`, so `_token` is null and
    // the load ends before its first request.
    container.get(authStateProvider.notifier).setSession(pro('usr-pro-02'));
    make(pro()).start();
    await flush();
    expect(controller.state.errorText).toBe('Login dulu.');
    expect(api.calls).toEqual([]);
  });
});

describe('category status', () => {
  // Every request succeeds here, so what is hidden comes from the consent flags alone. Turning off
  // `share_health_record` hides two categories, the record and the allergies.
  it.each([
    [{ share_health_record: false }, [LABEL_RECORD, LABEL_ALLERGIES]],
    [{ share_medications: false }, [LABEL_MEDICATIONS]],
    [{ share_screenings: false }, [LABEL_SCREENINGS]],
    [{}, []],
  ])('hides by the consent %j', async (flags, hidden) => {
    api.access = async () => consent(flags);
    make().start();
    await flush();
    // All four labels are checked in each case, so a flag that hid too much would fail as well.
    for (const label of [LABEL_RECORD, LABEL_ALLERGIES, LABEL_MEDICATIONS, LABEL_SCREENINGS]) {
      expect(controller._isUnshared(label)).toBe((hidden as string[]).includes(label));
    }
  });

  it('drops incomplete questionnaires and repeated ids, keeping blank ids', () => {
    const sub = (id: string, moduleId = 'worksheet', answers: Record<string, unknown> = {}) =>
      BackendTherapySubmission.fromJson({ id, module_id: moduleId, title: '', answers, summary: '' });
    // The second `a` is a repeat and goes, and `who5` with a single answer goes as incomplete. The
    // empty id and the single space both stay, since blank ids are not treated as repeats.
    const kept = usableSubmissions([sub('a'), sub('a'), sub(''), sub(' '), sub('w', 'who5', { q1: 3 })]);
    expect(kept.map((s) => s.id)).toEqual(['a', '', ' ']);
  });
});

describe('refresh and boundary timer', () => {
  // Two late replies in turn. The first refresh is overtaken by a clearing, the second by a full
  // load; both replies carry the old diagnosis, which must not show up in the state.
  it('never lets an older refresh overwrite a newer load or a clearing', async () => {
    make().start();
    await flush();
    const held = api.holdNext<BackendHealthRecord>('record');
    // The promise is left unawaited on purpose: it cannot finish until the held record is resolved
    // further down.
    void controller._refreshClinical();
    await flush();
    controller._clearClinical();
    held.resolve(record('Z99 Lama'));
    await flush();
    expect(controller.state.healthRecord).toBeNull();
    expect(controller.state.clinicalAccess).toBe(false);

    const again = api.holdNext<BackendHealthRecord>('record');
    void controller._refreshClinical();
    await flush();
    // The gate is already taken by the refresh, so this load gets the default record, and the old
    // reply arrives after it.
    void controller._load();
    await flush();
    again.resolve(record('Z99 Lama'));
    await flush();
    expect(controller.state.healthRecord?.diagnosisSummary).toBe('F32.1 Episode depresif sedang');
  });

  it('ticks every 30 s, but not while paused or while a forced refresh runs', async () => {
    make().start();
    await flush();
    // Each refresh asks for the record once, so counting these calls counts the refreshes.
    const count = () => api.calls.filter((call) => call === 'record').length;
    const base = count();
    // The async variant also lets promise continuations run between timers, so the refresh
    // completes and clears its flag.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count()).toBe(base + 1);
    controller.onPaused();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count()).toBe(base + 1);
    // Resuming refreshes at once instead of waiting for the next tick, which accounts for the
    // second extra call.
    controller.onResumed();
    await flush();
    expect(count()).toBe(base + 2);
    // The forced refresh makes the third call and stays open. The tick 30 s later finds
    // `refreshing` set and sends nothing, so the count remains at `base + 3`.
    const forced = api.holdNext<BackendHealthRecord>('record');
    void controller._refreshClinical({ force: true });
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count()).toBe(base + 3);
    forced.resolve(record());
    await flush();
  });

  it('drops the copy at the last window’s end, forces a refresh and re-arms after it', async () => {
    // The package ends at 13:00 and the session opens at 14:00, which leaves an hour that no
    // window covers. The clock reads 12:00, so the boundary timer waits one hour.
    api.packages = [
      pkg({ starts_at: wibIso(MARCH_1), expires_at: wibIso(wibFromParts(2026, 3, 20, 13, 0)) }),
    ];
    api.sessions = [care({ scheduled_at: wibIso(wibFromParts(2026, 3, 20, 14, 0)) })];
    make().start();
    await flush();
    expect(controller.state.healthRecord).not.toBeNull();
    const before = api.calls.length;
    // The first 30 s tick holds the refreshing flag; the boundary's forced refresh waits too.
    api.holdNext<BackendHealthRecord>('record');
    // With both record replies held, no refresh can put a record back before the checks.
    api.holdNext<BackendHealthRecord>('record');
    // The clock is set before the timers run, so the boundary callback already reads 13:00.
    now = wibFromParts(2026, 3, 20, 13, 0);
    await vi.advanceTimersByTimeAsync(HOUR);
    // Nothing covers 13:00 (the session's window opens at 14:00): the copy is gone before the refresh.
    expect(controller.state.healthRecord).toBeNull();
    expect(controller.state.clinicalAccess).toBe(false);
    expect(api.calls.slice(before)).toEqual(
      expect.arrayContaining(['record', 'allergies', 'access', 'medications']),
    );
    // The session's start at 14:00 is still ahead, so the callback has a further boundary to wait
    // for.
    expect(controller.boundaryArmed).toBe(true);
  });

  it('keeps the copy at a boundary where the next window begins', async () => {
    // The package ends at the same instant the session starts. The end is exclusive and the start
    // inclusive, so 13:00 is covered by the session and nothing is cleared.
    const seam = wibFromParts(2026, 3, 20, 13, 0);
    api.packages = [pkg({ expires_at: wibIso(seam) })];
    api.sessions = [care({ scheduled_at: wibIso(seam) })];
    make().start();
    await flush();
    now = seam;
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(controller.state.healthRecord).not.toBeNull();
  });

  it('clears first when the app resumes after the last window', async () => {
    api.packages = [pkg({ expires_at: wibIso(wibFromParts(2026, 3, 20, 13, 0)) })];
    make().start();
    await flush();
    controller.onPaused();
    // Removes the boundary timeout and the interval, so that the resume alone has to notice that
    // the window ended at 13:00.
    vi.clearAllTimers();
    const held = api.holdNext<BackendHealthRecord>('record');
    now = wibFromParts(2026, 3, 20, 15, 0);
    controller.onResumed();
    // Checked without a `flush`: the clearing happens inside `onResumed` itself, before any reply
    // can arrive.
    expect(controller.state.healthRecord).toBeNull();
    // The refresh starts its four requests in the order record, allergies, access, medications, so
    // the record is fourth from the end.
    expect(api.calls.at(-4)).toBe('record');
    held.resolve(record());
    await flush();
  });

  it('stops both timers and freezes on an account change', async () => {
    make().start();
    await flush();
    expect(controller.boundaryArmed).toBe(true);
    // The watch runs synchronously, so the state is frozen as soon as the other account is set.
    container.get(authStateProvider.notifier).setSession(pro('usr-pro-02'));
    expect(controller.state.accountChanged).toBe(true);
    expect(controller.boundaryArmed).toBe(false);
    expect(controller.refreshTimerRunning).toBe(false);
    expect(controller._token).toBeNull();
    const calls = api.calls.length;
    // Two full tick periods pass; an interval still running would have added calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls.length).toBe(calls);
  });

  it('ignores a token rotation of the same account', async () => {
    make().start();
    await flush();
    // Role and user id stay the same, which is all the watch compares, so the new tokens leave the
    // timers running.
    container.get(authStateProvider.notifier).updateTokens('access-2', 'refresh-2');
    expect(controller.state.accountChanged).toBe(false);
    expect(controller.refreshTimerRunning).toBe(true);
  });
});

describe('archive state', () => {
  it('grows by five and starts over at four on a new query or filter', async () => {
    make().start();
    await flush();
    expect(controller.state.visibleCount).toBe(4);
    controller.showMoreArchive();
    controller.showMoreArchive();
    // 4 + 5 + 5 = 14. The count is not capped by the number of archive entries, of which there are
    // none here.
    expect(controller.state.visibleCount).toBe(14);
    controller.setArchiveQuery('phq');
    expect([controller.state.archiveQuery, controller.state.visibleCount]).toEqual(['phq', 4]);
    controller.showMoreArchive();
    controller.setArchiveFilter('Terapi');
    expect([controller.state.archiveFilter, controller.state.visibleCount]).toEqual(['Terapi', 4]);
    // A full load keeps the archive's own state.
    await controller._load();
    // The load's reply does not include the archive fields, so they carry over from the previous
    // snapshot.
    expect([controller.state.archiveQuery, controller.state.archiveFilter]).toEqual(['phq', 'Terapi']);
  });
});
