/*
 * Runs the store's operations against a fake API, an in-memory secure store and a fake offline
 * queue, and checks the resulting state, what was written and what was sent. A typical case builds
 * a fresh store, applies a session, performs the operation and, where work continues in the
 * background, flushes before looking. The clock is fixed for every test, because local bundle ids
 * and consent times are derived from it. Screening submission gets the closest attention: success,
 * refusal, lost connection, retry and a change of account each leave different traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import { AuthFailure } from '@/models/authSession';
import { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import { HealthRecord } from '@/models/healthRecord';
import { MoodEntry, MoodValue } from '@/models/mood';
import { InitialScreeningStatus } from '@/models/screeningBundle';
import { RovakApiException, RovakTimeoutException, RovakUnreachableException } from '@/services/api/errors';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { BackendScreeningResult } from '@/services/api/records/screenings';
import { moodEntryFromBackend } from '@/services/mood/moodEntries';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibNow } from '@/time/wib';

import { deferred, fakeSession, FakeStoreApi } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { buildStore, FakeOfflineQueue, flush } from '../../test/fakes/storeFixture';

/**
 * Nine answers that add up to 6, while the seven below add up to 5. The different lengths and sums
 * make it visible if the two questionnaires are mixed up.
 */
const PHQ9 = [1, 1, 2, 0, 1, 0, 1, 0, 0];
const GAD7 = [2, 1, 1, 0, 0, 1, 0];
/**
 * A first-run submission with a signed-in session unless overridden. First-run is the default
 * because only those screenings are expected to reach the offline queue.
 */
const submission = (overrides = {}) => ({
  gad7: GAD7,
  isInitial: true,
  phq9: PHQ9,
  session: fakeSession(),
  source: 'Initial patient skrining',
  ...overrides,
});

beforeEach(() => {
  ServerClock.resetForTests();
  // Fake timers are not switched on, so this replaces only the date and real timers keep running.
  // Ids built from the current time can then be predicted exactly.
  vi.setSystemTime(wibFromParts(2026, 3, 10, 9, 0).toDate());
});
afterEach(() => {
  // Gives the real date back, so the fixed time does not leak into later tests.
  vi.useRealTimers();
  ServerClock.resetForTests();
});

describe('list operations', () => {
  it('put new diary entries and moods first, goals and records last, and replace by id in place', () => {
    const { store } = buildStore();
    const mood = (note: string) =>
      new MoodEntry({
        date: wibNow(),
        mood: 'good',
        sleepHours: 7,
        energy: 3,
        anxiety: 1,
        irritability: 1,
        note,
      });
    store.addMood(mood('a'));
    store.addMood(mood('b'));
    store.addRecord(new HealthRecord('record_1', wibNow(), 'Lab', 'PDF'));
    store.addRecord(new HealthRecord('record_2', wibNow(), 'Rontgen', 'JPG'));
    store.deleteRecord('record_1');
    // The second mood comes first, since new moods go to the front.
    expect(store.state.moodEntries.map((m) => m.note)).toEqual(['b', 'a']);
    expect(store.state.records.map((r) => r.id)).toEqual(['record_2']);
  });

  it('keeps the stored diary entries a reload brings unchanged, and takes the changed ones', () => {
    const { store } = buildStore();
    // Builds a new object on each call, so two entries with equal content are still different
    // references. Entry 'a' is dated a day after 'b', which matches the order in which they are
    // passed.
    const entry = (id: string, title: string, recipients: DiaryAccessRecipient[] = []) =>
      new DiaryEntry({
        id,
        occurredAt: wibFromParts(2026, 3, id === 'a' ? 9 : 8, 21),
        mood: MoodValue.good,
        title,
        note: 'Catatan',
        accessRecipients: recipients,
      });
    store.replaceDiaryEntries([entry('a', 'Pagi', [new DiaryAccessRecipient('p1', 'dr. Sari')]), entry('b', 'Sore')]);
    const before = store.state;
    const first = before.diaryEntries;

    // Equal content in new objects, as a reload would bring it.
    store.replaceDiaryEntries([entry('a', 'Pagi', [new DiaryAccessRecipient('p1', 'dr. Sari')]), entry('b', 'Sore')]);
    // Nothing changed: not even a write of the store's state.
    expect(store.state).toBe(before);

    // Each case differs from the stored entry 'a' in one respect, so a comparison that overlooks
    // that one property fails under its name.
    const cases: [string, DiaryEntry][] = [
      ['title', entry('a', 'Malam', [new DiaryAccessRecipient('p1', 'dr. Sari')])],
      ['recipient', entry('a', 'Pagi', [new DiaryAccessRecipient('p2', 'dr. Sari')])],
      ['recipients dropped', entry('a', 'Pagi')],
      ['note', entry('a', 'Pagi', [new DiaryAccessRecipient('p1', 'dr. Sari')]).copyWith({ note: 'Lain' })],
      // Another device saved the same words: the time of that change is what a later save checks.
      [
        'time of the last change',
        new DiaryEntry({
          ...entry('a', 'Pagi', [new DiaryAccessRecipient('p1', 'dr. Sari')]),
          updatedAt: wibFromParts(2026, 3, 10, 7),
        }),
      ],
    ];
    for (const [what, changed] of cases) {
      // Entry 'b' is rebuilt with equal content, so the test also shows that a change to one entry
      // does not replace its neighbour.
      store.replaceDiaryEntries([changed, entry('b', 'Sore')]);
      expect(store.state.diaryEntries, what).not.toBe(first);
      const [a, b] = store.state.diaryEntries;
      // The changed entry is the new object itself, while the unchanged one below is still the
      // stored object.
      expect(a, what).toBe(changed);
      expect(b, what).toBe(first[1]);
      // Puts the starting list back, so the next case is compared with the original and not with
      // the previous change.
      store.replaceDiaryEntries(first);
    }

    // Order and removals still come from the reply.
    store.replaceDiaryEntries([entry('b', 'Sore')]);
    // Equality alone would also accept a rebuilt copy; the identity check that follows shows that
    // the stored object was kept.
    expect(store.state.diaryEntries).toEqual([first[1]]);
    expect(store.state.diaryEntries[0]).toBe(first[1]);
  });

  it('keeps the id and diagnosis when the name is blank', () => {
    const { store } = buildStore();
    store.applySession(fakeSession());
    store.setPatientDiagnosis('F32.1');
    // A name of nothing but spaces counts as blank, so the default name stays and the id and
    // diagnosis are not lost with it.
    store.setPatientIdentity('   ');
    expect(store.state.patient).toMatchObject({ id: 'u-1', name: 'Pasien', diagnosis: 'F32.1' });
  });
});

describe('initial screening decision', () => {
  it('writes the decision for the patient, and nothing for a session without a backend user id', async () => {
    const secureStore = new MemorySecureStore();
    const { store } = buildStore({ secureStore });
    store.applySession(fakeSession());
    store.completeInitialScreening();
    // The write to secure storage happens in the background, so it has to finish before the stored
    // value is read.
    await flush();
    expect(secureStore.values.get('rovak_initial_screening_u-1')).toBe('completed');

    // Without a user id there is no key to store the decision under. The state still becomes
    // completed, but the only key remains the one written for the first session.
    store.applySession(fakeSession({ backendUserId: null }));
    store.completeInitialScreening();
    await flush();
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.completed);
    expect([...secureStore.values.keys()].filter((k) => k.startsWith('rovak_initial'))).toEqual([
      'rovak_initial_screening_u-1',
    ]);
  });
});

describe('submitScreeningBundle', () => {
  it('sends the raw answers and keeps the bundle under the server id', async () => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    const result = await store.submitScreeningBundle(
      submission({ isInitial: false, source: 'Self asesmen' }),
    );
    // The call carries the GAD-7 answers before the PHQ-9 ones. Both are number arrays, so a swap
    // would compile, and only the comparison below would reveal it.
    const [token, bundle, gad7, phq9] = api.callsOf('submitScreening')[0] ?? [];
    expect([token, gad7, phq9]).toEqual(['access-1', GAD7, PHQ9]);
    // The bundle is sent under a local id made from the current milliseconds. Once the server
    // answers, the result carries the server's id instead.
    expect(bundle).toMatchObject({
      id: `screening_${wibNow().epochMs}`,
      source: 'Self asesmen',
      isInitial: false,
    });
    expect(result).toMatchObject({ synced: true, error: null, bundle: { id: 'scr-1' } });
    // A self-assessment does not count as the first-run screening, so sending it successfully does
    // not set the decision to completed.
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.skipped);
    expect(result.bundle.phq9.score).toBe(AssessmentEngine.score(PHQ9, AssessmentType.phq9).score);
  });

  // The failures cover a missing token, a reply that arrives but has no id, an answer of refusal
  // and an unexpected exception. A refusal shows the server's own text, while the unexpected error
  // shows a general message instead of its own.
  it.each([
    [
      'no token',
      null,
      { session: fakeSession({ accessToken: null }) },
      'Kamu belum masuk atau server belum terhubung.',
    ],
    [
      'an empty id',
      async () => new BackendScreeningResult(''),
      {},
      'Server tidak mengembalikan ID skrining.',
    ],
    [
      'a refusal',
      async () => Promise.reject(new RovakApiException('Ditolak.', { statusCode: 422 })),
      {},
      'Ditolak.',
    ],
    [
      'an unexpected error',
      async () => Promise.reject(new TypeError('x')),
      {},
      'Tidak dapat menghubungi server.',
    ],
  ])('keeps an unsent first-run screening after %s', async (_name, handler, overrides, error) => {
    // A null handler leaves the fake's default reply in place, because in that case the missing
    // token is what has to stop the submission.
    const api = new FakeStoreApi(handler ? { submitScreening: handler } : {});
    const secureStore = new MemorySecureStore();
    const queue = new FakeOfflineQueue();
    const { store } = buildStore({ api, secureStore, queue });
    store.applySession(fakeSession());
    const result = await store.submitScreeningBundle(submission(overrides));
    await flush();
    // The bundle keeps its local id, as no usable server id came back.
    expect(result).toMatchObject({ synced: false, error, bundle: { id: `screening_${wibNow().epochMs}` } });
    // The patient has answered the questions even though sending failed, so the first-run
    // screening counts as done, in the state and in storage.
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.completed);
    expect(secureStore.values.get('rovak_initial_screening_u-1')).toBe('completed');
    // None of these failures is a lost connection, so nothing is queued for a later attempt.
    expect(queue.queued).toEqual([]);
  });

  // These two failures mean that no answer came from the server, and they are the ones that put a
  // first-run screening in the queue.
  it.each([
    ['unreachable', new RovakUnreachableException()],
    ['timed out', new RovakTimeoutException()],
  ])('queues a first-run screening when the server was %s', async (_name, failure) => {
    const queue = new FakeOfflineQueue();
    const api = new FakeStoreApi({ submitScreening: () => Promise.reject(failure) });
    const { store } = buildStore({ api, queue });
    store.applySession(fakeSession());
    const result = await store.submitScreeningBundle(submission());
    expect(result).toMatchObject({ synced: false, error: failure.message });
    // The queue holds the raw answers and their origin, without the session or the access token.
    expect(queue.queued).toEqual([
      { phq9: PHQ9, gad7: GAD7, isInitial: true, source: 'Initial patient skrining' },
    ]);

    // The same failure with a self-assessment adds nothing: the queue still holds just the
    // first-run screening.
    await store.submitScreeningBundle(submission({ isInitial: false }));
    expect(queue.queued).toHaveLength(1);
  });

  it('resends the same answers with their key and keeps one bundle in place of the unsent one', async () => {
    const queue = new FakeOfflineQueue();
    let attempt = 0;
    const api = new FakeStoreApi({
      submitScreening: async () => {
        // The first attempt times out and the second succeeds, so one test covers the failure and
        // the retry.
        attempt += 1;
        if (attempt === 1) throw new RovakTimeoutException();
        return new BackendScreeningResult('scr-9');
      },
    });
    const { store } = buildStore({ api, queue });
    store.applySession(fakeSession());
    const first = await store.submitScreeningBundle(submission({ idempotencyKey: 'intent-1' }));
    expect(first.synced).toBe(false);
    // The key is queued along with the answers, so a later resend from the queue can carry the
    // same one.
    expect(queue.queued).toEqual([
      {
        phq9: PHQ9,
        gad7: GAD7,
        isInitial: true,
        source: 'Initial patient skrining',
        idempotencyKey: 'intent-1',
      },
    ]);
    // Five minutes later a local id would come out different from the first. The old bundle
    // therefore has to be found through the id that is passed in, not by building the same id
    // again.
    vi.setSystemTime(wibFromParts(2026, 3, 10, 9, 5).toDate());
    const again = await store.submitScreeningBundle(
      submission({ idempotencyKey: 'intent-1', replacesBundleId: first.bundle.id }),
    );
    expect(again).toMatchObject({ synced: true, bundle: { id: 'scr-9' } });
    // The fifth argument holds the options. Both attempts carry the same key, which is what lets a
    // server recognise the second as a repeat.
    expect(api.callsOf('submitScreening').map((call) => call[4])).toEqual([
      { idempotencyKey: 'intent-1' },
      { idempotencyKey: 'intent-1' },
    ]);
    // Only the server's bundle is left, and only its two results. Without the replacement, the
    // unsent bundle and its pair would stay beside them.
    expect(store.state.screeningBundles.map((b) => b.id)).toEqual(['scr-9']);
    expect(store.state.assessments).toEqual([again.bundle.phq9, again.bundle.gad7]);
  });

  it('stores nothing when the account changed while sending', async () => {
    const reply = deferred<BackendScreeningResult>();
    const queue = new FakeOfflineQueue();
    const { store } = buildStore({ api: new FakeStoreApi({ submitScreening: () => reply.promise }), queue });
    store.applySession(fakeSession());
    const sending = store.submitScreeningBundle(submission());
    // The order matters: the account changes while the request is still waiting, and the reply is
    // settled only afterwards.
    store.resetForAccount();
    store.applySession(fakeSession({ backendUserId: 'u-2' }));
    // A lost connection would normally queue a first-run screening. Here it must not, or the
    // answers of the first account would wait in the queue while the second is active.
    reply.reject(new RovakUnreachableException());
    await expect(sending).rejects.toEqual(
      new AuthFailure('Akun telah berubah. Buka ulang skrining untuk akun aktif.'),
    );
    expect(store.state.screeningBundles).toEqual([]);
    expect(queue.queued).toEqual([]);
  });

  it('fails on answers out of range before sending', async () => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    // A 4 lies just above the highest answer of 3. The promise rejects instead of returning an
    // unsynced result, because such answers are not worth keeping or resending.
    await expect(
      store.submitScreeningBundle(submission({ phq9: [4, 0, 0, 0, 0, 0, 0, 0, 0] })),
    ).rejects.toThrow('Jawaban asesmen harus antara 0 dan 3.');
    expect(api.calls).toEqual([]);
  });

  it('keeps two screenings of a session in order, with four results', async () => {
    const { store } = buildStore({ api: new FakeStoreApi() });
    store.applySession(fakeSession());
    await store.submitScreeningBundle(submission({ isInitial: false }));
    const second = await store.submitScreeningBundle(
      submission({ isInitial: false, phq9: [3, 3, 3, 3, 3, 3, 3, 3, 3] }),
    );
    // Both screenings are taken at the same fixed time, so the later one has to win by its place
    // in the list.
    expect(store.state.latestScreeningBundle).toBe(second.bundle);
    // Results are appended in pairs, PHQ-9 before GAD-7, with the older screening first.
    expect(store.state.assessments.map((a) => a.type)).toEqual(['phq9', 'gad7', 'phq9', 'gad7']);
  });
});

describe('assessment merge at sign-in', () => {
  it('adds stored results once and writes the union back only when it changed', async () => {
    const secureStore = new MemorySecureStore();
    const { store } = buildStore({ secureStore });
    store.applySession(fakeSession());
    // Submitting already stores the pair of results, and the explicit save stores it again, so
    // four results are expected below.
    store.saveScreeningBundle((await store.submitScreeningBundle(submission({ isInitial: false }))).bundle);
    await store.loadAndSaveAssessmentsAsync();
    expect(JSON.parse(secureStore.values.get('rovak_assessments_u-1') ?? '[]')).toHaveLength(4);

    // Signing in again merges the stored results with those in memory. If the merge added them
    // without comparing, there would be eight.
    store.applySession(fakeSession());
    await flush();
    expect(store.state.assessments).toHaveLength(4);
    // Empties the access log, so that the check below sees only what the next call does.
    secureStore.log.length = 0;
    await store.loadAndSaveAssessmentsAsync();
    // A single read and no write: the union equals what is stored, so there is nothing to save.
    expect(secureStore.log).toEqual(['read rovak_assessments_u-1']);
  });
});

describe('continuous support consent', () => {
  it('writes one JSON object per device with its keys in order', async () => {
    const secureStore = new MemorySecureStore();
    // No session is applied and the key holds no user id, because the consent belongs to the
    // device.
    await buildStore({ secureStore }).store.setContinuousSupportConsent({
      diary: true,
      goals: false,
      healthRecord: true,
      medicationCheckin: false,
      moodCheckin: true,
      therapyRecords: false,
    });
    // The whole text is compared, so the order of the keys counts too. Mood comes before
    // medication here, although the argument lists them the other way round. The time is the fixed
    // clock, written with its +07:00 offset.
    expect(secureStore.values.get('rovak_continuous_support_consent')).toBe(
      '{"diary":true,"goals":false,"health_record":true,"mood_checkin":true,"medication_checkin":false,' +
        '"therapy_records":false,"granted_at":"2026-03-10T09:00:00.000+07:00"}',
    );
  });
});

describe('mood history', () => {
  it('reads moods leniently, drops check-ins without a time, and keeps no ids', async () => {
    const at = wibFromParts(2026, 3, 9, 20, 0);
    const api = new FakeStoreApi({
      // One mood with stray spaces and capitals, one unknown mood and one check-in without a time.
      listMoodCheckins: async () => [
        new BackendMoodCheckin({ id: '1', mood: ' GREAT ', occurredAt: at, sleepHours: 6.5, note: 'ok' }),
        new BackendMoodCheckin({ id: '2', mood: 'meh', occurredAt: at }),
        new BackendMoodCheckin({ id: '3', mood: 'sad' }),
      ],
    });
    const { store } = buildStore({ api });
    // Applying a session starts the mood load by itself; the flush lets it finish.
    store.applySession(fakeSession());
    await flush();
    // " GREAT " is trimmed and lowercased to 'great', and the unknown 'meh' becomes 'okay'.
    // Missing sleep hours read as 0, and the check-in without a time is gone.
    expect(store.state.moodEntries.map((m) => [m.id, m.mood, m.sleepHours])).toEqual([
      [null, 'great', 6.5],
      [null, 'okay', 0],
    ]);
  });

  it('moodEntryFromBackend keeps the id and matches the mood name exactly', () => {
    const at = wibFromParts(2026, 3, 9, 20, 0);
    const entry = (mood: string) =>
      moodEntryFromBackend(new BackendMoodCheckin({ id: '7', mood, occurredAt: at }));
    // Stricter than the history load above: 'GREAT' in capitals is not recognised here and becomes
    // 'okay'. An unknown mood still keeps its id.
    expect([entry('sad').mood, entry('GREAT').mood, entry('awful').id]).toEqual(['sad', 'okay', '7']);
  });
});
