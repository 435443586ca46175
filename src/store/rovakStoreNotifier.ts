/*
 * Holds the state of the signed-in account and runs its session changes, loads and edits. Applying
 * a session sets up a fresh state at once and then starts the loads in the background, which fill
 * it from device storage and the server. An account generation, raised whenever a session is
 * applied, cleared or reset, ties that work to its account: a load notes the number before it
 * waits and drops its result if the number has moved on. Medication changes are computed by
 * pure-looking helpers and adopted here with `setState`, while doses not yet confirmed are kept
 * beside the state. Changes to the intake log are also written to a cache per patient.
 */
import type { PrimitiveAtom } from 'jotai';

import type { AssessmentResult } from '@/models/assessmentResult';
import { AuthFailure, AuthSession, UserRole } from '@/models/authSession';
import type { DiaryEntry } from '@/models/diary';
import type { GoalItem } from '@/models/goalItem';
import type { HealthRecord } from '@/models/healthRecord';
import { isTemporaryMedicationId, type Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import type { MoodEntry } from '@/models/mood';
import { PatientProfile } from '@/models/patientProfile';
import { InitialScreeningStatus, type ScreeningBundle } from '@/models/screeningBundle';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { SignOutMark } from '@/platform/contracts/signOutMark';
import type { ProviderContainer } from '@/providers/container';
import { isSameOwner } from '@/providers/ownerKey';
import { StateNotifier } from '@/providers/stateNotifier';
import type { BackendMedicationLog } from '@/services/api/records/medications';
import type { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import { medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import { moodHistoryFromCheckins } from '@/services/mood/moodEntries';
import { ServerClock } from '@/services/serverClock';
import type { OfflineQueuePort } from '@/services/sync/offlineQueuePort';
import { decodeMedicationLogCache, encodeMedicationLogCache } from '@/store/medicationMirror';
import {
  medicationLogsOf,
  PendingDoses,
  withConfirmedLog,
  withIntake,
  withMedicationLogs,
  withMedications,
  withoutMedication,
  withRebindMedication,
  withUpsertedMedication,
} from '@/store/medicationWrites';
import type { CollectionLoad } from '@/store/collectionLoad';
import { MedicationLoadStatus } from '@/store/medicationLoadStatus';
import { RovakStoreState } from '@/store/rovakStoreState';
import {
  type ContinuousSupportConsent,
  encodeContinuousSupportConsent,
  SCREENING_ACCOUNT_CHANGED_MESSAGE,
  type ScreeningSubmission,
  ScreeningSubmitResult,
} from '@/store/screeningSubmission';
import {
  queueScreening,
  scoreScreening,
  sendScreening,
  unsentScreening,
  withScreeningBundle,
} from '@/store/screeningSend';
import * as signIn from '@/store/signInOperations';
import { StorePersistence } from '@/store/storePersistence';
import type { StoreApi } from '@/store/storeApi';
import { wibIso, wibNow, type WibDateTime } from '@/time/wib';

export const SESSION_CHANGED_MESSAGE = 'Sesi telah berubah.';

const MOOD_HISTORY_LIMIT = 30;
const MEDICATION_LIMIT = 100;

export type RovakStoreDependencies = {
  api: StoreApi | null;
  assessmentDatabase: AssessmentDatabaseService;
  secureStore: SecureStore;
  /** Keeps a sign-out whose delete of the stored session did not finish before the app closed. */
  signOutMark?: SignOutMark | null;
  /** Where a first-run screening goes when there was no connection to send it. */
  offlineQueue?: OfflineQueuePort | null;
};

/**
 * Two results of the same type and creation time count as one when stored and current assessments
 * are merged.
 */
function _assessmentKey(result: AssessmentResult): string {
  return `${result.type}|${wibIso(result.createdAt)}`;
}

/** The signed-in user's central local store: session persistence, the patient-data mirror and its operations. */
export class RovakStoreNotifier extends StateNotifier<RovakStoreState> {
  private readonly _api: StoreApi | null;
  private readonly _assessmentDatabase: AssessmentDatabaseService;
  private readonly _secureStore: SecureStore;
  private readonly _persistence: StorePersistence;
  private readonly _offlineQueue: OfflineQueuePort | null;
  /**
   * Raised by `applySession`, `clearSession` and `resetForAccount`. Code that awaits something
   * must note it first and compare it afterwards, or a slow answer for one account could end up in
   * the state of the next.
   */
  private _accountGeneration = 0;
  /**
   * The session of a registration that has not been applied yet. It is recognised by object
   * identity, not by its contents.
   */
  private _pendingRegistration: AuthSession | null = null;
  /**
   * The newest token, which may have been rotated since the session was applied; requests fall
   * back to it when the caller passes none.
   */
  private _accessToken: string | null = null;
  /**
   * Kept outside the state, so a change here tells no listener; it shows in the stock figures at
   * the next medication load.
   */
  private readonly _pendingDoses = new PendingDoses();
  /** The session applied last, with its newest tokens; owner of the stored session. */
  private _session: AuthSession | null = null;
  private readonly _medicationLoads: MedicationLoadStatus;
  /** How the medication loads of this account went. */
  readonly medicationsLoadAtom: PrimitiveAtom<CollectionLoad>;

  constructor(container: ProviderContainer, dependencies: RovakStoreDependencies) {
    super(container, RovakStoreState.initial());
    this._api = dependencies.api;
    this._assessmentDatabase = dependencies.assessmentDatabase;
    this._secureStore = dependencies.secureStore;
    this._persistence = new StorePersistence(dependencies.secureStore, dependencies.signOutMark ?? null);
    this._offlineQueue = dependencies.offlineQueue ?? null;
    this._medicationLoads = new MedicationLoadStatus(container);
    this.medicationsLoadAtom = this._medicationLoads.atom;
  }

  // ---- Account guard ----

  private _isCurrentAccountGeneration(generation: number): boolean {
    // A disposed notifier counts as a changed account, so late answers don't reach `setState`.
    return this.mounted && this._accountGeneration === generation;
  }

  /**
   * Stricter than the generation alone: it also fails when the token was rotated within the same
   * account.
   */
  private _isCurrentAccountRequest(generation: number, accessToken: string | null): boolean {
    return this._isCurrentAccountGeneration(generation) && accessToken === this._accessToken;
  }

  private get _signInContext(): signIn.SignInContext {
    // Built anew for each call, so `accountGeneration` is the number at the start of that sign-in,
    // while `isCurrentAccountGeneration` compares with the number at the time it is asked. Keeping
    // one context for several sign-ins would break that comparison.
    return {
      api: this._api,
      secureStore: this._secureStore,
      accountGeneration: this._accountGeneration,
      isCurrentAccountGeneration: (generation) => this._isCurrentAccountGeneration(generation),
      markPendingRegistration: (session) => {
        this._pendingRegistration = session;
      },
    };
  }

  // ---- Session ----

  persistSession(session: AuthSession): Promise<void> {
    return this._persistence.writeSession(session);
  }

  async restoreSession(): Promise<AuthSession | null> {
    const generation = this._accountGeneration;
    // The sign-out mark is read only once earlier storage work has settled, and the account is
    // checked again because a sign-in may have happened during the wait.
    await this._persistence.settled;
    if (!this._isCurrentAccountGeneration(generation)) return null;
    if (this._persistence.signOutMarkIsSet) {
      // The last run signed out before its stored session was deleted.
      await this._persistence.deleteSession().catch(() => undefined);
      // The answer is null even if the delete failed again, so a session the user signed out of is
      // not restored.
      return null;
    }
    const session = await this._persistence.readSession();
    if (!this._isCurrentAccountGeneration(generation)) return null;
    return session;
  }

  /** Starts the session's fresh state synchronously; the loads run afterwards. */
  applySession(session: AuthSession): void {
    // Raised before anything else, so loads still running for the previous account find their
    // number outdated.
    this._accountGeneration += 1;
    this._medicationLoads.reset();
    // True only for the very object passed to `markPendingRegistration`; a copy with the same
    // values would be treated as an ordinary sign-in and start with the screening skipped.
    const fresh = this._pendingRegistration === session;
    this._pendingRegistration = null;
    this.clearPendingDoses();
    this.setState(
      RovakStoreState.forPatient(
        PatientProfile.forAccount(session.backendUserId, session.displayName),
        fresh ? InitialScreeningStatus.pending : InitialScreeningStatus.skipped,
      ),
    );
    // Token and session are set before the loads below start, because these read both along with
    // the new state.
    this._accessToken = session.accessToken;
    this._session = session;
    // A fresh registration has its screening pending. For other sign-ins the status starts as
    // skipped and storage may raise it to completed.
    if (!fresh) void this._restoreInitialScreeningDecision();
    void this.loadAndSaveAssessmentsAsync();
    void this._loadServerData();
  }

  async refreshSessionOnline(refreshToken: string): Promise<AuthSession> {
    return signIn.withConnection(this._api, async (api) => {
      // Noted before the request, so a sign-out, another sign-in or a token rotation during it
      // makes the refresh fail instead of overwriting the newer session.
      const generation = this._accountGeneration;
      const accessToken = this._accessToken;
      const applied = this._session;
      const result = await api.refreshSession(refreshToken);
      if (!this._isCurrentAccountRequest(generation, accessToken))
        throw new AuthFailure(SESSION_CHANGED_MESSAGE);
      // A refresh is no new sign-in: the identifier the user signed in with stays.
      const appliedUserId = applied?.backendUserId ?? '';
      // An applied session without a user id is matched by role alone. When the owner differs, or
      // no session was applied, the identifier becomes the email from the server.
      const sameOwner =
        applied != null &&
        applied.role === result.role &&
        (appliedUserId === '' || appliedUserId === result.id);
      const session = new AuthSession({
        role: result.role,
        identifier: sameOwner ? applied.identifier : result.email,
        displayName: result.displayName,
        backendUserId: result.id,
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        backendSynced: true,
      });
      // Stored before it is used in memory: if the write fails, the error reaches the caller and
      // the old token stays in place. The write also takes time, hence the second check.
      await this.persistSession(session);
      if (!this._isCurrentAccountRequest(generation, accessToken))
        throw new AuthFailure(SESSION_CHANGED_MESSAGE);
      this._accessToken = session.accessToken;
      this._session = session;
      return session;
    });
  }

  /** Keeps rotated tokens when the session has the owner of the applied one. */
  persistTokenRotation(session: AuthSession): Promise<void> {
    // With no session applied, or with one of another owner, the rotated tokens are dropped
    // silently and the promise still resolves.
    if (!this.mounted || this._session == null || !isSameOwner(this._session, session))
      return Promise.resolve();
    // The generation stays the same, so loads already on their way keep their results. A
    // `refreshSessionOnline` under way does fail, because it compares the token too.
    this._accessToken = session.accessToken;
    this._session = session;
    return this.persistSession(session);
  }

  /**
   * Ends the session but leaves the visible state as it is; `resetForAccount` is what empties
   * that.
   */
  clearSession(): Promise<void> {
    this._accountGeneration += 1;
    this._medicationLoads.reset();
    this._accessToken = null;
    this._session = null;
    // The mark is set before the delete starts, so if the app closes in between, `restoreSession`
    // finds the mark and finishes the job.
    this._persistence.setSignOutMark();
    return this._persistence.deleteSession();
  }

  /** Forgets the session on the device first, then tells the backend; never fails. */
  async logoutSession(session: AuthSession | null): Promise<void> {
    const refreshToken = session?.refreshToken ?? null;
    try {
      await this.clearSession();
    } catch {
      // The next start finds whatever is left and the backend still revokes the token.
    }
    // By now the device has forgotten the session; without an API or a refresh token there is
    // nothing to revoke.
    if (this._api == null || refreshToken == null || refreshToken === '') return;
    try {
      await this._api.logout(refreshToken);
    } catch {
      // Signing out on the device does not depend on the backend.
    }
  }

  /**
   * Empties the memory only. The stored session and the sign-out mark are not touched, which is
   * the part of `clearSession`.
   */
  resetForAccount(): void {
    this._accountGeneration += 1;
    this._medicationLoads.reset();
    this._pendingRegistration = null;
    this._accessToken = null;
    this._session = null;
    this.clearPendingDoses();
    this.setState(RovakStoreState.initial());
  }

  clearPendingDoses(): void {
    this._pendingDoses.clear();
  }

  private async _restoreInitialScreeningDecision(): Promise<void> {
    const generation = this._accountGeneration;
    const patientId = this.state.patient.id;
    try {
      await this._persistence.settled;
      const stored = await this._persistence.readInitialScreening(patientId);
      if (!this._isCurrentAccountGeneration(generation)) return;
      // The user may have decided while storage was being read, so the stored value is applied
      // only over the initial `skipped`. A stored `skipped` needs no change.
      if (this.state.initialScreeningStatus !== InitialScreeningStatus.skipped) return;
      if (stored === InitialScreeningStatus.completed) {
        this.setState(this.state.copyWith({ initialScreeningStatus: InitialScreeningStatus.completed }));
      }
    } catch {
      // The status stays `skipped`.
    }
  }

  private _persistInitialScreeningDecision(status: InitialScreeningStatus): void {
    const patientId = this.state.patient.id;
    // Decisions are stored per patient id, so an empty id or the local placeholder profile has
    // nothing to file them under.
    if (patientId === '' || patientId === PatientProfile.localId) return;
    void this._persistence.writeInitialScreening(patientId, status).catch(() => undefined);
  }

  // ---- Sign-in ----

  loginPatientOnline(email: string, password: string): Promise<AuthSession> {
    return signIn.loginPatientOnline(this._signInContext, email, password);
  }

  registerPatientOnline(input: signIn.PatientRegistration): Promise<AuthSession> {
    return signIn.registerPatientOnline(this._signInContext, input);
  }

  loginPatientWithGoogle(idToken: string): Promise<AuthSession> {
    return signIn.loginPatientWithGoogle(this._signInContext, idToken);
  }

  registerProfessionalOnline(input: signIn.ProfessionalRegistration): Promise<AuthSession> {
    return signIn.registerProfessionalOnline(this._signInContext, input);
  }

  loginProfessionalOnline(password: string, professionalIdentifier: string): Promise<AuthSession> {
    return signIn.loginProfessionalOnline(this._signInContext, password, professionalIdentifier);
  }

  loginProfessionalWithGoogle(idToken: string): Promise<signIn.ProfessionalGoogleSignIn> {
    return signIn.loginProfessionalWithGoogle(this._signInContext, idToken);
  }

  completeProfessionalOnboarding(input: signIn.ProfessionalOnboarding): Promise<AuthSession> {
    return signIn.completeProfessionalOnboarding(this._signInContext, input);
  }

  // ---- Loading ----

  private async _loadServerData(): Promise<void> {
    // Noted before the first wait, since everything after it may already run under another
    // account.
    const generation = this._accountGeneration;
    await ServerClock.loadPersisted();
    if (!this._isCurrentAccountGeneration(generation)) return;
    // The cache goes in before the server's logs. Loaded later, those are the incoming side of the
    // merge and replace cached records of the same dose, while other cached intakes stay.
    await this._hydrateMedicationLogCache();
    const api = this._api;
    const accessToken = this._accessToken;
    // A professional's mood and medication lists belong to patients: without a patient id the backend
    // refuses them, so only the patient shell's accounts (patients and administrators) load their own.
    if (
      !this._isCurrentAccountGeneration(generation) ||
      api == null ||
      accessToken == null ||
      accessToken === '' ||
      this._session?.role === UserRole.professional
    ) {
      return;
    }
    // The loads run side by side, and each one handles the failure of its own request, so a failed
    // mood history doesn't hold back the medications.
    await Promise.all([
      this.loadCheckinHistory(api, accessToken),
      this.loadMedications(api, accessToken),
      this.loadMedicationLogs(api, accessToken),
    ]);
  }

  private async _hydrateMedicationLogCache(): Promise<void> {
    const patientId = this.state.patient.id;
    if (patientId === '') return;
    const generation = this._accountGeneration;
    try {
      const text = await this._persistence.readMedicationLogs(patientId);
      if (!this._isCurrentAccountGeneration(generation) || text == null || text === '') return;
      const logs = decodeMedicationLogCache(text);
      // This merges instead of overwriting, so an intake logged while the cache was being read is
      // kept.
      if (logs.length > 0) this.replaceMedicationLogs(logs);
    } catch {
      // An unreadable cache is rewritten at the next change.
    }
  }

  /**
   * Files the current log under the patient in the state, so it must be called after `setState`.
   * The text is made at once, and a failed write is ignored.
   */
  private _writeMedicationLogCache(): void {
    const patientId = this.state.patient.id;
    if (patientId === '') return;
    const text = encodeMedicationLogCache(this.state.medicationLogs);
    this._persistence.writeMedicationLogs(patientId, text).catch(() => undefined);
  }

  async loadCheckinHistory(api?: StoreApi | null, accessToken?: string | null): Promise<void> {
    const client = api ?? this._api;
    const token = accessToken ?? this._accessToken;
    if (client == null || token == null || token === '') return;
    const generation = this._accountGeneration;
    // A caller's token that is no longer the current one is refused before any request goes out.
    if (!this._isCurrentAccountRequest(generation, token)) return;
    try {
      const checkins = await client.listMoodCheckins(token, MOOD_HISTORY_LIMIT);
      // Only the generation counts once the answer is in: a token rotated meanwhile still belongs
      // to the same account, so the data is good to use.
      if (!this._isCurrentAccountGeneration(generation)) return;
      this.replaceMoodEntries(moodHistoryFromCheckins(checkins));
    } catch {
      // The mood history stays as it was.
    }
  }

  async loadMedications(api?: StoreApi | null, accessToken?: string | null): Promise<void> {
    const client = api ?? this._api;
    const token = accessToken ?? this._accessToken;
    if (client == null || token == null || token === '') return;
    const generation = this._accountGeneration;
    if (!this._isCurrentAccountRequest(generation, token)) return;
    // The number tells overlapping loads of one account apart, which the account generation can't
    // do. It must be handed back to `claim`, `loaded` or `failed`.
    const sequence = this._medicationLoads.begin();
    try {
      const records = await client.listMedications(token, { limit: MEDICATION_LIMIT });
      // An answer that `claim` turns down is dropped without touching the list or the load status.
      if (!this._isCurrentAccountGeneration(generation) || !this._medicationLoads.claim(sequence)) return;
      const loaded = records.map((record) => record.toMedication());
      // A medication saved only on the device stays until it reaches the server.
      const localOnly = this.state.medications.filter((medication) => isTemporaryMedicationId(medication.id));
      // Built from the state as it is after the request, so a medication added on the device
      // during the load is included.
      this.replaceMedications([...loaded, ...localOnly]);
      this._medicationLoads.loaded(sequence);
    } catch (error) {
      // The medication list stays as it was; the screen says it was not refreshed.
      if (this._isCurrentAccountGeneration(generation)) this._medicationLoads.failed(sequence, error);
    }
  }

  /**
   * Unlike the two loads above, the token has no fallback: an empty one ends the call.
   */
  async loadMedicationLogs(api: StoreApi | null, accessToken: string): Promise<void> {
    const client = api ?? this._api;
    if (client == null || accessToken === '') return;
    const generation = this._accountGeneration;
    if (!this._isCurrentAccountRequest(generation, accessToken)) return;
    try {
      const records = await client.listMedicationLogs(accessToken);
      if (!this._isCurrentAccountGeneration(generation)) return;
      this.replaceMedicationLogs(medicationLogsOf(records));
    } catch {
      // The intake log stays as it was.
    }
  }

  async loadAndSaveAssessmentsAsync(): Promise<void> {
    const generation = this._accountGeneration;
    // The id is noted here and used for both reading and saving, so the two go to the same
    // patient's records.
    const patientId = this.state.patient.id;
    const loaded = await this._assessmentDatabase.loadAll(patientId);
    if (!this._isCurrentAccountGeneration(generation)) return;
    // Read after the wait, so that results added during the load take part in the merge.
    const current = this.state.assessments;
    if (loaded.length === 0 && current.length === 0) return;
    const known = new Set(current.map(_assessmentKey));
    const added = loaded.filter((result) => !known.has(_assessmentKey(result)));
    // Stored results that are all known already change nothing, so neither state nor database is
    // written. With nothing stored but 2 results in the state, the code goes on and saves those 2.
    if (added.length === 0 && loaded.length > 0) return;
    const merged = [...current, ...added];
    this.setState(this.state.copyWith({ assessments: merged }));
    await this._assessmentDatabase.saveAll(patientId, merged);
  }

  // ---- Medication mirror ----

  replaceMedications(medications: readonly Medication[]): void {
    this.setState(withMedications(this.state, medications, this._pendingDoses));
  }

  /**
   * Merges with the logs already held, despite the name. An empty list therefore removes nothing
   * but duplicates of the same dose; it re-sorts the log, works out the last intakes again and
   * rewrites the cache.
   */
  replaceMedicationLogs(logs: readonly MedicationLog[]): void {
    this.setState(withMedicationLogs(this.state, logs));
    this._writeMedicationLogCache();
  }

  /** Logs an intake now; a taken dose outside its window is refused with false. */
  takeMedication(medicationId: string, status: string): boolean {
    // An unknown medication id gives false as well. The dose is already noted as pending when a
    // state comes back, so that state is adopted right away.
    const next = withIntake(this.state, medicationId, status, ServerClock.now(), this._pendingDoses);
    if (next == null) return false;
    this.setState(next);
    this._writeMedicationLogCache();
    return true;
  }

  /**
   * Uses the same window test as `withIntake`, but at its own moment: a yes here can still be
   * followed by a refusal if the window closes before the dose is taken.
   */
  canTakeMedication(medicationId: string): boolean {
    const state = this.state;
    const medication = state.medications.find((m) => m.id === medicationId);
    if (medication == null) return false;
    return medicationDoseWindow(medication, ServerClock.now(), state.medicationLogs).available;
  }

  /** Replaces the local record of a sent intake by the server's and clears its pending dose. */
  confirmMedicationLog(
    medicationId: string,
    localTakenAt: WibDateTime,
    serverLog: BackendMedicationLog,
  ): void {
    const next = withConfirmedLog(this.state, medicationId, localTakenAt, serverLog);
    if (next != null) {
      this.setState(next);
      // The server's record was appended at the end, so this empty merge puts it in its place by
      // time, drops a duplicate of the same dose and writes the cache.
      this.replaceMedicationLogs([]);
    }
    // Runs even when the server's record has no time and the local one was kept. The stock in the
    // state isn't raised again; the next load just stops subtracting this dose.
    this.confirmDose(medicationId, localTakenAt);
  }

  /**
   * Changes neither the state nor the log, so it can be used when there is no server record to put
   * in.
   */
  confirmDose(medicationId: string, localTakenAt: WibDateTime): void {
    this._pendingDoses.confirm(medicationId, localTakenAt);
  }

  upsertMedication(medication: Medication): void {
    this.setState(withUpsertedMedication(this.state, medication));
  }

  rebindMedication(oldId: string, medication: Medication): void {
    // With an unknown `oldId` nothing happens and no listener is told.
    const next = withRebindMedication(this.state, oldId, medication);
    if (next != null) this.setState(next);
  }

  deleteMedication(medicationId: string): void {
    // Without this, a medication loaded later under the same id would still have the old doses
    // subtracted. Its intake logs stay in the state.
    this._pendingDoses.forget(medicationId);
    this.setState(withoutMedication(this.state, medicationId));
  }

  // ---- Domain operations ----

  setPatientIdentity(displayName: string): void {
    const patient = this.state.patient;
    const name = displayName.trim();
    // A name of spaces only falls back to the default name; the id and diagnosis carry over.
    this.setState(
      this.state.copyWith({
        patient: new PatientProfile(
          patient.id,
          name === '' ? PatientProfile.defaultName : name,
          patient.diagnosis,
        ),
      }),
    );
  }

  setPatientDiagnosis(diagnosis: string): void {
    const patient = this.state.patient;
    this.setState(this.state.copyWith({ patient: new PatientProfile(patient.id, patient.name, diagnosis) }));
  }

  addMood(entry: MoodEntry): void {
    this.setState(this.state.copyWith({ moodEntries: [entry, ...this.state.moodEntries] }));
  }

  replaceMoodEntries(entries: readonly MoodEntry[]): void {
    this.setState(this.state.copyWith({ moodEntries: [...entries] }));
  }

  /**
   * An edited entry keeps its place, while a new one goes to the front.
   */
  upsertDiary(entry: DiaryEntry): void {
    const current = this.state.diaryEntries;
    const diaryEntries = current.some((e) => e.id === entry.id)
      ? current.map((e) => (e.id === entry.id ? entry : e))
      : [entry, ...current];
    this.setState(this.state.copyWith({ diaryEntries }));
  }

  deleteDiary(id: string): void {
    this.setState(this.state.copyWith({ diaryEntries: this.state.diaryEntries.filter((e) => e.id !== id) }));
  }

  /**
   * A reload that brings an entry unchanged keeps the stored object, and one that changes nothing keeps
   * the list: what is drawn or worked out from them is not done again.
   */
  replaceDiaryEntries(entries: readonly DiaryEntry[]): void {
    const current = this.state.diaryEntries;
    const stored = new Map(current.map((entry) => [entry.id, entry]));
    // Equal length alone is not enough: each position must also hold the very same object, so a
    // mere change of order still counts as a change.
    let unchanged = entries.length === current.length;
    const diaryEntries = entries.map((entry, index) => {
      const kept = stored.get(entry.id);
      // Reusing the stored object is what lets the comparison by identity below succeed for
      // entries with equal content.
      const next = kept !== undefined && kept.sameAs(entry) ? kept : entry;
      if (next !== current[index]) unchanged = false;
      return next;
    });
    if (unchanged) return;
    this.setState(this.state.copyWith({ diaryEntries }));
  }

  /**
   * An edited goal keeps its place and a new one goes to the end, the other way round from the
   * diary.
   */
  upsertGoal(goal: GoalItem): void {
    const current = this.state.goals;
    const goals = current.some((g) => g.id === goal.id)
      ? current.map((g) => (g.id === goal.id ? goal : g))
      : [...current, goal];
    this.setState(this.state.copyWith({ goals }));
  }

  deleteGoal(id: string): void {
    this.setState(this.state.copyWith({ goals: this.state.goals.filter((g) => g.id !== id) }));
  }

  addRecord(record: HealthRecord): void {
    this.setState(this.state.copyWith({ records: [...this.state.records, record] }));
  }

  deleteRecord(id: string): void {
    this.setState(this.state.copyWith({ records: this.state.records.filter((r) => r.id !== id) }));
  }

  skipInitialScreening(): void {
    this.setState(this.state.copyWith({ initialScreeningStatus: InitialScreeningStatus.skipped }));
    // Stored as well as shown, and since the write goes on in the background, a storage error
    // doesn't undo the choice on screen.
    this._persistInitialScreeningDecision(InitialScreeningStatus.skipped);
  }

  completeInitialScreening(): void {
    this.setState(this.state.copyWith({ initialScreeningStatus: InitialScreeningStatus.completed }));
    this._persistInitialScreeningDecision(InitialScreeningStatus.completed);
  }

  /**
   * Scores on the device, sends the raw answers when signed in, and keeps the bundle either way. A
   * first-run screening that found no connection goes to the offline queue.
   */
  async submitScreeningBundle(submission: ScreeningSubmission): Promise<ScreeningSubmitResult> {
    const generation = this._accountGeneration;
    const local = scoreScreening(submission);
    const api = this._api;
    // The token comes from the session in the submission, not from the store's own; without one
    // the bundle is treated as unsent.
    const accessToken = submission.session?.accessToken ?? '';
    const { bundle, synced, error, noConnection } =
      api != null && accessToken !== ''
        ? await sendScreening(api, accessToken, local, submission)
        : unsentScreening(local);
    // If the account changed during sending, the bundle is neither saved nor queued, as it would
    // otherwise land in the next account's state.
    if (!this._isCurrentAccountGeneration(generation))
      throw new AuthFailure(SCREENING_ACCOUNT_CHANGED_MESSAGE);
    this.saveScreeningBundle(bundle, submission.replacesBundleId ?? null);
    // Queued after the bundle is in the state, so a failure to queue rejects the call but doesn't
    // lose the result on screen.
    if (submission.isInitial && noConnection && this._offlineQueue != null) {
      await queueScreening(this._offlineQueue, submission);
    }
    return new ScreeningSubmitResult(bundle, synced, error);
  }

  /** Keeps the bundle; `replacesId` names an unsent bundle of the same answers that it takes the place of. */
  saveScreeningBundle(bundle: ScreeningBundle, replacesId: string | null = null): void {
    this.setState(withScreeningBundle(this.state, bundle, replacesId));
    // Only a first-run bundle settles the stored decision; a repeated screening leaves it as it
    // was.
    if (bundle.isInitial) this._persistInitialScreeningDecision(InitialScreeningStatus.completed);
  }

  /** One value per device, overwritten by each call; storage errors reach the caller. */
  setContinuousSupportConsent(consent: ContinuousSupportConsent): Promise<void> {
    return this._persistence.writeContinuousSupportConsent(encodeContinuousSupportConsent(consent, wibNow()));
  }
}
