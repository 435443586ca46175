/*
 * Drives the record screen's state object directly, without rendering, and checks its loading,
 * filtering, document and allergy rules. `fakeApi` supplies a client that logs its calls, and
 * `harness` builds the state around it with a fixed clock, scripted dialogs and a session that can
 * be switched midway. Tests then read the state's snapshot, the logged calls and the arrays of
 * side effects. A recurring theme is that work begun for one account must have no effect once
 * another account is current.
 */
import { describe, expect, it, vi } from 'vitest';

import { UserRole, type AuthSession } from '@/models/authSession';
import { HealthRecord } from '@/models/healthRecord';
import { ACCOUNT_CHANGED, _RecordScreenState, type RecordApi } from '@/screens/record/recordScreenState';
import { RovakApiException } from '@/services/api/errors';
import { BackendUserProfile } from '@/services/api/records/account';
import { BackendHealthRecord, BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import type { AllergySaveAction } from '@/widgets/clinical/AddClinicalAllergySheet';
import { wibFromParts, wibIso } from '@/time/wib';

import { deferred, fakeSession, type Deferred } from '../../../test/fakes/fakeApiClient';

/**
 * At 20:30 the 08:00 dose of the same day has already fallen due, so 20 March belongs to the seven
 * doses below.
 */
const NOW = wibFromParts(2026, 3, 20, 20, 30);

const record = (summary: string) => new BackendHealthRecord(summary, summary !== '', 'dr. Andika', null);

/**
 * One dose every day at 08:00 since 1 March, so each day from 14 to 20 March has exactly one dose
 * to match against the logs.
 */
const daily = BackendMedication.fromJson({
  id: 'm1',
  name: 'Sertraline',
  dosage: '50 mg',
  current_stock: 30,
  created_at: wibIso(wibFromParts(2026, 3, 1, 8, 0)),
  schedule: {
    times: ['08:00'],
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    start_at: wibIso(wibFromParts(2026, 3, 1, 0, 0)),
    units_per_dose: 1,
  },
});

/** Seven doses due from 14 to 20 March, every one taken. */
const allTaken = [14, 15, 16, 17, 18, 19, 20].map((day) =>
  BackendMedicationLog.fromJson({
    id: `l${day}`,
    medication_id: 'm1',
    medication_name: 'Sertraline',
    status: 'taken',
    taken_at: wibIso(wibFromParts(2026, 3, day, 8, 5)),
  }),
);

/**
 * `reportedBy` is the field that matters here: it decides whether a patient may edit or delete the
 * entry.
 */
const allergy = (id: string, reportedBy: string) =>
  new BackendHealthRecordAllergy(id, 'allergy', 'Amoxicillin', 'Ruam', 'high', '', reportedBy, null);

const screening = (id: string) =>
  BackendScreeningSession.fromJson({ id, patient_id: 'u-1', created_at: wibIso(NOW), bundle: {} });

type Calls = Record<string, unknown[][]>;

/** A client whose every method answers at once unless a test swaps it. */
function fakeApi(overrides: Partial<Record<keyof RecordApi, (...args: never[]) => Promise<unknown>>> = {}) {
  // Keyed by method name, with one argument list per call. A method that was never called has no
  // key, so tests expect undefined and not an empty array.
  const calls: Calls = {};
  // Typing the defaults by `keyof RecordApi` makes the compiler demand an answer for each method
  // when the interface grows.
  const base: Record<keyof RecordApi, (...args: never[]) => Promise<unknown>> = {
    getHealthRecord: async () => record('F32.1 - Episode depresif sedang'),
    listMedications: async () => [daily],
    fetchUserProfile: async () => new BackendUserProfile('u-1', 'Sari Dewi', '1990-06-15', 'female'),
    listHealthRecordAllergies: async () => [allergy('a1', 'patient')],
    listMedicationLogs: async () => allTaken,
    listTherapySubmissions: async () => [
      BackendTherapySubmission.fromJson({ id: 's1', module_id: 'abcde', title: 'ABCDE' }),
    ],
    listScreenings: async () => [screening('scr-1')],
    createHealthRecordAllergy: async () => allergy('new', 'patient'),
    updateHealthRecordAllergy: async () => allergy('a1', 'patient'),
    deleteHealthRecordAllergy: async () => undefined,
    ...overrides,
  };
  // Wrapping happens after the overrides are merged, so swapped methods are logged too. The call
  // is recorded before the method runs, which means a call that fails still counts.
  const api = Object.fromEntries(
    Object.entries(base).map(([name, fn]) => [
      name,
      (...args: never[]) => {
        (calls[name] ??= []).push(args);
        return fn(...args);
      },
    ]),
  ) as unknown as RecordApi;
  return { api, calls };
}

function harness(
  options: {
    api?: RecordApi | null;
    session?: AuthSession | null;
    confirm?: boolean;
    sheet?: (save: AllergySaveAction) => Promise<BackendHealthRecordAllergy | null>;
  } = {},
) {
  // Leaving `session` out gives the default signed-in patient, while an explicit null means signed
  // out. A `??` here would blur the two.
  let current: AuthSession | null = options.session === undefined ? fakeSession() : options.session;
  // The state keeps the session it was opened with, while `currentSession` reads the variable that
  // `switchTo` changes. The gap between them is what an account change looks like to the state.
  const opened = current;
  const added: HealthRecord[] = [];
  const deletedIds: string[] = [];
  const snacks: string[] = [];
  const diagnoses: string[] = [];
  const confirms: [string, string][] = [];
  const sheet = vi.fn(options.sheet ?? (async () => null));
  const state = new _RecordScreenState({
    openedSession: opened,
    api: options.api === undefined ? fakeApi().api : options.api,
    currentSession: () => current,
    setPatientDiagnosis: (summary) => diagnoses.push(summary),
    addRecord: (entry) => added.push(entry),
    deleteRecord: (id) => deletedIds.push(id),
    // Both clocks are frozen at the same moment, which makes document ids and the adherence window
    // predictable.
    now: () => NOW,
    clockNow: () => NOW,
    showSnackBar: (message) => snacks.push(message),
    // The title and message are recorded before the scripted answer is given, so a test can tell
    // "was not asked" from "said no". The answer is yes unless a test sets it.
    confirmDelete: async (title, message) => {
      confirms.push([title, message]);
      return options.confirm ?? true;
    },
    openAllergySheet: sheet,
  });
  state.attach();
  return {
    state,
    added,
    deletedIds,
    snacks,
    diagnoses,
    confirms,
    sheet,
    // Changes only the current session; the state still holds the one it was opened with.
    switchTo: (session: AuthSession | null) => {
      current = session;
    },
  };
}

describe('the load sequence', () => {
  // Seven of seven due doses are logged as taken, hence an adherence of 100. The diagnosis must
  // also reach the callback outside the state, once per applied record.
  it('fills the page: record, medications, allergies, profile, adherence, worksheets, screenings', async () => {
    const { api, calls } = fakeApi();
    const { state, diagnoses } = harness({ api });
    await state._loadFromServer();
    const s = state.snapshot;
    expect(s._record?.diagnosisSummary).toBe('F32.1 - Episode depresif sedang');
    expect(diagnoses).toEqual(['F32.1 - Episode depresif sedang']);
    expect(s._activeMedications).toEqual([daily]);
    expect(s._allergies.map((a) => a.id)).toEqual(['a1']);
    expect(s._profile?.displayName).toBe('Sari Dewi');
    expect(s._adherence).toBe(100);
    expect(s._submissions.map((x) => x.id)).toEqual(['s1']);
    expect(s._screenings.map((x) => x.id)).toEqual(['scr-1']);
    expect(s).toMatchObject({ _loadingRecord: false, _loadingHistory: false, _recordError: null });
    // The caller's own data: no patient id, except the screenings, which name the own id.
    expect(calls.getHealthRecord).toEqual([['access-1']]);
    expect(calls.listMedications).toEqual([['access-1']]);
    expect(calls.listScreenings).toEqual([['access-1', 0, 'u-1']]);
  });

  // The first load hangs on its record request while the second runs to the end. Only then do the
  // first load's answers arrive, and they must change neither the snapshot nor the diagnosis
  // passed on.
  it('lets a newer load make the older one apply nothing', async () => {
    const first: Deferred<BackendHealthRecord> = deferred();
    const firstSubmissions: Deferred<BackendTherapySubmission[]> = deferred();
    let round = 0;
    const { api } = fakeApi({
      // The counter rises with each record request, so the first load gets the pending promise and
      // the second an immediate answer. The submissions answer depends on the same counter at the
      // time of its call.
      getHealthRecord: async () =>
        ++round === 1 ? first.promise : record('F41.1 - Gangguan anxietas menyeluruh'),
      listTherapySubmissions: async () => (round === 1 ? firstSubmissions.promise : []),
    });
    const { state, diagnoses } = harness({ api });
    const older = state._loadFromServer();
    const newer = state._loadFromServer();
    await newer;
    // The newer load clears the spinner itself, although the older one is still pending.
    expect(state.snapshot._loadingHistory).toBe(false);
    first.resolve(record('F32.1 - Episode depresif sedang'));
    firstSubmissions.resolve([BackendTherapySubmission.fromJson({ id: 'stale' })]);
    await older;
    expect(state.snapshot._record?.diagnosisSummary).toBe('F41.1 - Gangguan anxietas menyeluruh');
    expect(state.snapshot._submissions).toEqual([]);
    expect(diagnoses).toEqual(['F41.1 - Gangguan anxietas menyeluruh']);
  });

  // An old percentage would look current, so the value goes back to null and not to the earlier
  // 100. The log request is not part of the record step, so no record error appears.
  it('hides the adherence pill when the log request fails after one that succeeded', async () => {
    let fail = false;
    const { api } = fakeApi({
      listMedicationLogs: async () => {
        if (fail) throw new RovakApiException('Server sibuk.');
        return allTaken;
      },
    });
    const { state } = harness({ api });
    await state._loadFromServer();
    expect(state.snapshot._adherence).toBe(100);
    fail = true;
    await state._loadFromServer();
    expect(state.snapshot._adherence).toBeNull();
    expect(state.snapshot._recordError).toBeNull();
  });

  it.each([
    ['an API error', new RovakApiException('Rekam medis tidak tersedia.')],
    ['any other error', new TypeError('boom')],
  ])(
    'keeps the previous record when the record step fails (%s), keeps its failure for the view, and hides the adherence',
    async (_n, error) => {
      // The first load succeeds to put a record in place, then the medication request fails. That
      // request belongs to the record step, so its failure is reported as the record error.
      let fail = false;
      const { api } = fakeApi({
        listMedications: async () => {
          if (fail) throw error;
          return [daily];
        },
      });
      const { state } = harness({ api });
      await state._loadFromServer();
      fail = true;
      await state._loadFromServer();
      // `toBe` checks identity: the state keeps the thrown object itself, not a message made from
      // it.
      expect(state.snapshot._recordError).toBe(error);
      expect(state.snapshot._recordLoaded).toBe(true);
      expect(state.snapshot._record?.diagnosisSummary).toBe('F32.1 - Episode depresif sedang');
      expect(state.snapshot._adherence).toBeNull();
      // The rest still loads.
      expect(state.snapshot._loadingHistory).toBe(false);
      expect(state.snapshot._allergies).toHaveLength(1);
    },
  );

  // Each source fails on its own: allergies and submissions set their own errors while the
  // screenings still arrive. The profile request succeeds but answers for `u-2`, not the signed-in
  // `u-1`, so it is dropped.
  it('reports failed sources where they show and ignores a profile of another user', async () => {
    const { api } = fakeApi({
      fetchUserProfile: async () => new BackendUserProfile('u-2', 'Orang Lain', null, null),
      listHealthRecordAllergies: async () => {
        throw new RovakApiException('x', { statusCode: 500 });
      },
      listTherapySubmissions: async () => {
        throw new RovakApiException('y', { statusCode: 500 });
      },
    });
    const { state } = harness({ api });
    await state._loadFromServer();
    expect(state.snapshot._profile).toBeNull();
    expect(state.snapshot._allergyError).not.toBeNull();
    expect(state.snapshot._therapyError).not.toBeNull();
    expect(state.snapshot._screeningError).toBeNull();
    expect(state.snapshot._screenings).toHaveLength(1);
  });

  // The screenings request has to name the patient's own id, so without one there is nothing to
  // ask for. The history spinner must still stop.
  it('asks no screenings without a backend user id and keeps those listed', async () => {
    const { api, calls } = fakeApi();
    const { state } = harness({ api, session: fakeSession({ backendUserId: null }) });
    await state._loadFromServer();
    expect(calls.listScreenings).toBeUndefined();
    expect(state.snapshot._screenings).toEqual([]);
    expect(state.snapshot._loadingHistory).toBe(false);
  });

  it('requests nothing without a client or a token, and stops the spinners', async () => {
    // `setup` is spread after `api`, so its null replaces the fake client in the first round; the
    // second round keeps the client but empties the token.
    for (const setup of [{ api: null }, { session: fakeSession({ accessToken: '' }) }]) {
      const { api, calls } = fakeApi();
      const { state } = harness({ api, ...setup });
      await state._loadFromServer();
      expect(Object.keys(calls)).toEqual([]);
      expect(state.snapshot).toMatchObject({ _loadingRecord: false, _loadingHistory: false });
    }
  });

  // Leaving happens while the record request is pending. The late answer is then discarded whole.
  it('applies nothing once the account changed or the screen closed', async () => {
    for (const leave of ['account', 'closed'] as const) {
      const gate: Deferred<BackendHealthRecord> = deferred();
      const { api } = fakeApi({ getHealthRecord: async () => gate.promise });
      const { state, switchTo, diagnoses } = harness({ api });
      const load = state._loadFromServer();
      if (leave === 'account') switchTo(fakeSession({ backendUserId: 'u-9' }));
      else state.detach();
      gate.resolve(record('F32.1'));
      await load;
      expect(state.snapshot._record).toBeNull();
      // Still true because the abandoned load writes nothing at all, not even the end of its own
      // spinner.
      expect(state.snapshot._loadingRecord).toBe(true);
      expect(diagnoses).toEqual([]);
    }
  });

  // Tokens can be renewed during a session, so ownership must not depend on the token's text.
  // Otherwise a refresh would cut off a running load.
  it('does not count a renewed token as an account change', async () => {
    const { state, switchTo } = harness();
    switchTo(fakeSession({ accessToken: 'access-2' }));
    expect(state._ownerUnchanged).toBe(true);
    await state._loadFromServer();
    expect(state.snapshot._record).not.toBeNull();
  });
});

describe('chips, search and show-more', () => {
  // The count starts at 4 and each `showMore` adds 5, giving 9. Changing the category or the query
  // starts again at 4, since the list below is a different one.
  it('brings the visible count back to 4 and resets the type chip outside "Dokumen"', () => {
    const { state } = harness();
    state.selectCategory('Dokumen');
    state.selectDocumentType('PDF');
    state.showMore();
    expect(state.snapshot).toMatchObject({ _documentType: 'PDF', _visibleCount: 9 });
    state.selectCategory('Asesmen');
    expect(state.snapshot).toMatchObject({ _category: 'Asesmen', _documentType: 'Semua', _visibleCount: 4 });
    state.showMore();
    state.setQuery('pdf');
    expect(state.snapshot._visibleCount).toBe(4);
  });
});

describe('documents', () => {
  // The picked file name does not replace the typed one: the title is "Rontgen Dada", trimmed, and
  // not "scan.jpg". A blank name returns false without a snack, as the single message at the end
  // shows.
  it('stores the typed name and chosen type, and refuses a blank name', () => {
    const { state, added, snacks } = harness();
    state.setPickedFileName('scan.jpg');
    expect(state.saveDocument('   ', 'PDF')).toBe(false);
    expect(state.saveDocument('  Rontgen Dada ', 'IMAGE')).toBe(true);
    expect(added).toHaveLength(1);
    // The id is built from the clock in milliseconds, so the frozen time makes it exact.
    expect(added[0]).toMatchObject({ id: `record_${NOW.epochMs}`, title: 'Rontgen Dada', fileType: 'IMAGE' });
    expect(snacks).toEqual(['Record "Rontgen Dada" berhasil ditambahkan.']);
  });

  // The length is measured after trimming: 100 letters with a space on either side make 102
  // characters and still pass, while 101 letters do not. False tells the dialog to stay open.
  it('refuses a name past 100 characters with a snack, keeping the dialog open', () => {
    const { state, added, snacks } = harness();
    expect(state.saveDocument('n'.repeat(101), 'PDF')).toBe(false);
    expect(snacks).toEqual(['Nama file maksimal 100 karakter.']);
    expect(state.saveDocument(` ${'n'.repeat(100)} `, 'PDF')).toBe(true);
    expect(added.map((record) => record.title)).toEqual(['n'.repeat(100)]);
  });

  it('asks before deleting and removes nothing after an account change', async () => {
    const doc = new HealthRecord('record_1', NOW, 'Hasil Lab', 'PDF');
    const kept = harness({ confirm: true });
    await kept.state._deleteDocument(doc);
    expect(kept.confirms).toEqual([['Hapus berkas?', 'Hasil Lab']]);
    expect(kept.deletedIds).toEqual(['record_1']);
    // The dialog would answer yes here as well, so only the account change can explain why nothing
    // is deleted.
    const changed = harness({ confirm: true });
    changed.switchTo(fakeSession({ backendUserId: 'u-9' }));
    await changed.state._deleteDocument(doc);
    expect(changed.deletedIds).toEqual([]);
  });
});

describe('allergy actions', () => {
  // Either condition is enough to block writing: a role other than patient, or no usable token.
  // Both methods must stop before opening a sheet or asking for confirmation.
  it.each([
    ['a professional', fakeSession({ role: UserRole.professional })],
    ['an administrator', fakeSession({ role: UserRole.admin })],
    ['a patient without a token', fakeSession({ accessToken: null })],
  ])('give %s no allergy writes', async (_name, session) => {
    const { api, calls } = fakeApi();
    const { state, sheet, confirms } = harness({ api, session });
    expect(state._allergyToken()).toBeNull();
    await state._editAllergy(null);
    await state._deleteAllergy(allergy('a1', 'patient'));
    expect(sheet).not.toHaveBeenCalled();
    expect(confirms).toEqual([]);
    expect(calls.deleteHealthRecordAllergy).toBeUndefined();
  });

  // The session here may write allergies, so it is the entry's `reportedBy` value that stops both
  // actions.
  it('leaves an entry a professional recorded alone', async () => {
    const { api, calls } = fakeApi();
    const { state, sheet, confirms } = harness({ api });
    await state._editAllergy(allergy('a2', 'professional'));
    await state._deleteAllergy(allergy('a2', 'professional'));
    expect(sheet).not.toHaveBeenCalled();
    expect(confirms).toEqual([]);
    expect(calls.deleteHealthRecordAllergy).toBeUndefined();
  });

  // No initial load runs in this test, so the number of record requests equals the number of
  // reloads: none after the cancelled sheet, one after the first save.
  it('reloads once after a save and not after a cancel; creates and updates with the right fields', async () => {
    const { api, calls } = fakeApi();
    let saves = 0;
    const { state } = harness({
      api,
      sheet: async (save) => {
        saves += 1;
        if (saves === 1) return null;
        return save('intent-1', 'side_effect', 'Sertraline', 'Mual', 'mild');
      },
    });
    await state._editAllergy(null);
    expect(calls.getHealthRecord).toBeUndefined();
    await state._editAllergy(null);
    expect(calls.getHealthRecord).toHaveLength(1);
    // The sheet passes the severity last, but the client takes it before the substance. Mixing up
    // the two orders would still type-check if these are plain strings, so the whole list is
    // compared.
    expect(calls.createHealthRecordAllergy).toEqual([
      ['access-1', 'intent-1', 'side_effect', 'mild', 'Sertraline', 'Mual'],
    ]);
    await state._editAllergy(allergy('a1', 'patient'));
    // An update sends the existing entry's id where a creation sends the sheet's intent id.
    expect(calls.updateHealthRecordAllergy).toEqual([
      ['access-1', 'a1', 'side_effect', 'mild', 'Sertraline', 'Mual'],
    ]);
  });

  it('fails a save started before an account change, and keeps the sheet open', async () => {
    const { api, calls } = fakeApi();
    let outcome: unknown = null;
    const h = harness({
      api,
      sheet: async (save) => {
        // The switch falls between opening the sheet and saving, so a check made only on opening
        // would miss it. Using `h` inside its own initialiser works because the sheet runs later.
        h.switchTo(fakeSession({ backendUserId: 'u-9' }));
        // The rejection is caught and kept as a value so that its message can be checked after the
        // sheet closes. The save has to reject, not resolve quietly, for the sheet to know that
        // nothing was stored.
        outcome = await save('intent-1', 'allergy', 'X', 'Y', 'high').catch((error: unknown) => error);
        return null;
      },
    });
    await h.state._editAllergy(null);
    expect((outcome as Error).message).toBe(ACCOUNT_CHANGED);
    expect(calls.createHealthRecordAllergy).toBeUndefined();
  });

  // The first deletion causes one reload. The second is refused with a 404, which gives one snack
  // and leaves the count of record requests at 1.
  it('deletes after a yes and reloads; a refusal shows the friendly message and reloads nothing', async () => {
    let refuse = false;
    const { api, calls } = fakeApi({
      deleteHealthRecordAllergy: async () => {
        if (refuse) throw new RovakApiException('Catatan alergi tidak ditemukan.', { statusCode: 404 });
      },
    });
    const { state, confirms, snacks } = harness({ api });
    await state._deleteAllergy(allergy('a/1', 'patient'));
    expect(confirms).toEqual([['Hapus catatan alergi?', 'Amoxicillin: Ruam']]);
    // The id containing a slash reaches the client unchanged; the state does no escaping of its
    // own.
    expect(calls.deleteHealthRecordAllergy).toEqual([['access-1', 'a/1']]);
    expect(calls.getHealthRecord).toHaveLength(1);
    refuse = true;
    await state._deleteAllergy(allergy('a1', 'patient'));
    expect(snacks).toHaveLength(1);
    expect(calls.getHealthRecord).toHaveLength(1);

    // This harness shares the earlier client, so its call log carries on. The two deletions are
    // the accepted and the refused one, and answering no adds none.
    const no = harness({ api, confirm: false });
    await no.state._deleteAllergy(allergy('a1', 'patient'));
    expect(calls.deleteHealthRecordAllergy).toHaveLength(2);
  });
});
