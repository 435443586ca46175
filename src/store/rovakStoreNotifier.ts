import { atom } from 'jotai';

import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import type { AssessmentResult } from '@/models/assessmentResult';
import { AuthFailure, AuthSession, UserRole } from '@/models/authSession';
import type { DiaryEntry } from '@/models/diary';
import type { GoalItem } from '@/models/goalItem';
import type { HealthRecord } from '@/models/healthRecord';
import { isTemporaryMedicationId, type Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import type { MoodEntry } from '@/models/mood';
import { PatientProfile } from '@/models/patientProfile';
import { InitialScreeningStatus, ScreeningBundle } from '@/models/screeningBundle';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { SignOutMark } from '@/platform/contracts/signOutMark';
import type { ProviderContainer } from '@/providers/container';
import { isSameOwner } from '@/providers/ownerKey';
import { StateNotifier } from '@/providers/stateNotifier';
import { isRovakApiException, isTimeout, isUnreachable } from '@/services/api/errors';
import type { BackendMedicationLog } from '@/services/api/records/medications';
import type { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import { medicationDoseTime, medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import { ServerClock } from '@/services/serverClock';
import {
  decodeMedicationLogCache,
  encodeMedicationLogCache,
  isTakenStatus,
  LastTakenIndex,
  mergeMedicationLogs,
  withLastTaken,
} from '@/store/medicationMirror';
import { COLLECTION_LOAD_IDLE, type CollectionLoad } from '@/store/collectionLoad';
import { moodHistoryFromCheckins } from '@/store/moodEntries';
import { RovakStoreState } from '@/store/rovakStoreState';
import {
  type ContinuousSupportConsent,
  encodeContinuousSupportConsent,
  SCREENING_ACCOUNT_CHANGED_MESSAGE,
  SCREENING_NO_ID_MESSAGE,
  SCREENING_NOT_SIGNED_IN_MESSAGE,
  SCREENING_UNREACHABLE_MESSAGE,
  type ScreeningSubmission,
  ScreeningSubmitResult,
} from '@/store/screeningSubmission';
import * as signIn from '@/store/signInOperations';
import { StoreKeys } from '@/store/storageKeys';
import type { OfflineQueuePort, StoreApi } from '@/store/storeApi';
import { wibIso, wibNow, type WibDateTime } from '@/time/wib';

export const SESSION_CHANGED_MESSAGE = 'Sesi telah berubah.';

const MOOD_HISTORY_LIMIT = 30;
const MEDICATION_LIMIT = 100;

type PendingDose = { readonly at: WibDateTime; readonly amount: number };

export type RovakStoreDependencies = {
  api: StoreApi | null;
  assessmentDatabase: AssessmentDatabaseService;
  secureStore: SecureStore;
  /** Keeps a sign-out whose delete of the stored session did not finish before the app closed. */
  signOutMark?: SignOutMark | null;
  /** Where a first-run screening goes when there was no connection to send it. */
  offlineQueue?: OfflineQueuePort | null;
};

function _clampStock(base: number, value: number): number {
  // A stock the server already reports below zero is left as it is.
  if (base <= 0) return base;
  return Math.min(Math.max(value, 0), base);
}

function _doseAmount(medication: Medication, due: WibDateTime | null): number {
  const schedule = medication.schedule;
  if (schedule == null) return 1;
  if (medication.form === 'Sirup' && schedule.usesDoseAmounts) return 0;
  const time = medicationDoseTime(schedule, due);
  return time == null ? schedule.unitsPerDose : schedule.amountAt(time);
}

function _assessmentKey(result: AssessmentResult): string {
  return `${result.type}|${wibIso(result.createdAt)}`;
}

/** The signed-in user's central local store: session persistence, the patient-data mirror and its operations. */
export class RovakStoreNotifier extends StateNotifier<RovakStoreState> {
  private readonly _api: StoreApi | null;
  private readonly _assessmentDatabase: AssessmentDatabaseService;
  private readonly _secureStore: SecureStore;
  private readonly _signOutMark: SignOutMark | null;
  private readonly _offlineQueue: OfflineQueuePort | null;
  private _accountGeneration = 0;
  private _medicationLoadSequence = 0;
  private _medicationAppliedSequence = 0;
  private _writeChain: Promise<void> = Promise.resolve();
  private _pendingRegistration: AuthSession | null = null;
  private _accessToken: string | null = null;
  private readonly _pendingDoses = new Map<string, PendingDose[]>();
  /** The session applied last, with its newest tokens; owner of the stored session. */
  private _session: AuthSession | null = null;
  /** How the medication loads of this account went. */
  readonly medicationsLoadAtom = atom<CollectionLoad>(COLLECTION_LOAD_IDLE);

  constructor(container: ProviderContainer, dependencies: RovakStoreDependencies) {
    super(container, RovakStoreState.initial());
    this._api = dependencies.api;
    this._assessmentDatabase = dependencies.assessmentDatabase;
    this._secureStore = dependencies.secureStore;
    this._signOutMark = dependencies.signOutMark ?? null;
    this._offlineQueue = dependencies.offlineQueue ?? null;
  }

  // ---- Account guard and write chain ----

  private _isCurrentAccountGeneration(generation: number): boolean {
    return this.mounted && this._accountGeneration === generation;
  }

  private _isCurrentAccountRequest(generation: number, accessToken: string | null): boolean {
    return this._isCurrentAccountGeneration(generation) && accessToken === this._accessToken;
  }

  /** Runs `operation` after every earlier chained write has settled; the caller sees its own error. */
  private _chain(operation: () => Promise<void>): Promise<void> {
    const run = this._writeChain.then(operation);
    this._writeChain = run.catch(() => undefined);
    return run;
  }

  private get _signInContext(): signIn.SignInContext {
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
    const text = JSON.stringify(session.toJson());
    return this._chain(() => this._secureStore.write(StoreKeys.activeSession, text));
  }

  async restoreSession(): Promise<AuthSession | null> {
    const generation = this._accountGeneration;
    await this._writeChain;
    if (!this._isCurrentAccountGeneration(generation)) return null;
    if (this._signOutMark?.isSet()) {
      // The last run signed out before its stored session was deleted.
      await this._deleteStoredSession().catch(() => undefined);
      return null;
    }
    let text: string | null;
    try {
      text = await this._secureStore.read(StoreKeys.activeSession);
    } catch {
      return null;
    }
    if (!this._isCurrentAccountGeneration(generation)) return null;
    return AuthSession.fromStoredText(text);
  }

  /** Starts the session's fresh state synchronously; the loads run afterwards. */
  applySession(session: AuthSession): void {
    this._accountGeneration += 1;
    this.container.set(this.medicationsLoadAtom, COLLECTION_LOAD_IDLE);
    const fresh = this._pendingRegistration === session;
    this._pendingRegistration = null;
    this.clearPendingDoses();
    this.setState(
      RovakStoreState.forPatient(
        PatientProfile.forAccount(session.backendUserId, session.displayName),
        fresh ? InitialScreeningStatus.pending : InitialScreeningStatus.skipped,
      ),
    );
    this._accessToken = session.accessToken;
    this._session = session;
    if (!fresh) void this._restoreInitialScreeningDecision();
    void this.loadAndSaveAssessmentsAsync();
    void this._loadServerData();
  }

  async refreshSessionOnline(refreshToken: string): Promise<AuthSession> {
    return signIn.withConnection(this._api, async (api) => {
      const generation = this._accountGeneration;
      const accessToken = this._accessToken;
      const applied = this._session;
      const result = await api.refreshSession(refreshToken);
      if (!this._isCurrentAccountRequest(generation, accessToken))
        throw new AuthFailure(SESSION_CHANGED_MESSAGE);
      // A refresh is no new sign-in: the identifier the user signed in with stays.
      const appliedUserId = applied?.backendUserId ?? '';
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
    if (!this.mounted || this._session == null || !isSameOwner(this._session, session))
      return Promise.resolve();
    this._accessToken = session.accessToken;
    this._session = session;
    return this.persistSession(session);
  }

  clearSession(): Promise<void> {
    this._accountGeneration += 1;
    this.container.set(this.medicationsLoadAtom, COLLECTION_LOAD_IDLE);
    this._accessToken = null;
    this._session = null;
    this._signOutMark?.set();
    return this._deleteStoredSession();
  }

  /** Deletes the stored session in the write chain; the sign-out mark goes once it is gone. */
  private _deleteStoredSession(): Promise<void> {
    return this._chain(async () => {
      await this._secureStore.delete(StoreKeys.activeSession);
      this._signOutMark?.clear();
    });
  }

  /** Forgets the session on the device first, then tells the backend; never fails. */
  async logoutSession(session: AuthSession | null): Promise<void> {
    const refreshToken = session?.refreshToken ?? null;
    try {
      await this.clearSession();
    } catch {
      // The next start finds whatever is left and the backend still revokes the token.
    }
    if (this._api == null || refreshToken == null || refreshToken === '') return;
    try {
      await this._api.logout(refreshToken);
    } catch {
      // Signing out on the device does not depend on the backend.
    }
  }

  resetForAccount(): void {
    this._accountGeneration += 1;
    this.container.set(this.medicationsLoadAtom, COLLECTION_LOAD_IDLE);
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
      await this._writeChain;
      const stored = await this._secureStore.read(StoreKeys.initialScreening(patientId));
      if (!this._isCurrentAccountGeneration(generation)) return;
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
    if (patientId === '' || patientId === PatientProfile.localId) return;
    void this._chain(() => this._secureStore.write(StoreKeys.initialScreening(patientId), status)).catch(
      () => undefined,
    );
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
    const generation = this._accountGeneration;
    await ServerClock.loadPersisted();
    if (!this._isCurrentAccountGeneration(generation)) return;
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
      const text = await this._secureStore.read(StoreKeys.medicationLogs(patientId));
      if (!this._isCurrentAccountGeneration(generation) || text == null || text === '') return;
      const logs = decodeMedicationLogCache(text);
      if (logs.length > 0) this.replaceMedicationLogs(logs);
    } catch {
      // An unreadable cache is rewritten at the next change.
    }
  }

  private _writeMedicationLogCache(): void {
    const patientId = this.state.patient.id;
    if (patientId === '') return;
    const text = encodeMedicationLogCache(this.state.medicationLogs);
    this._secureStore.write(StoreKeys.medicationLogs(patientId), text).catch(() => undefined);
  }

  async loadCheckinHistory(api?: StoreApi | null, accessToken?: string | null): Promise<void> {
    const client = api ?? this._api;
    const token = accessToken ?? this._accessToken;
    if (client == null || token == null || token === '') return;
    const generation = this._accountGeneration;
    if (!this._isCurrentAccountRequest(generation, token)) return;
    try {
      const checkins = await client.listMoodCheckins(token, MOOD_HISTORY_LIMIT);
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
    const sequence = ++this._medicationLoadSequence;
    const status = this.container.get(this.medicationsLoadAtom);
    this.container.set(this.medicationsLoadAtom, { ...status, loading: true });
    const latest = () => sequence === this._medicationLoadSequence;
    try {
      const records = await client.listMedications(token, { limit: MEDICATION_LIMIT });
      // An earlier reply still counts while the later loads are unanswered: one of them may fail.
      if (!this._isCurrentAccountGeneration(generation) || sequence < this._medicationAppliedSequence) return;
      this._medicationAppliedSequence = sequence;
      const loaded = records.map((record) => record.toMedication());
      // A medication saved only on the device stays until it reaches the server.
      const localOnly = this.state.medications.filter((medication) => isTemporaryMedicationId(medication.id));
      this.replaceMedications([...loaded, ...localOnly]);
      const before = this.container.get(this.medicationsLoadAtom);
      this.container.set(
        this.medicationsLoadAtom,
        latest() ? { loaded: true, loading: false, error: null } : { ...before, loaded: true },
      );
    } catch (error) {
      // The medication list stays as it was; the screen says it was not refreshed.
      if (!this._isCurrentAccountGeneration(generation) || !latest()) return;
      const before = this.container.get(this.medicationsLoadAtom);
      this.container.set(this.medicationsLoadAtom, { loaded: before.loaded, loading: false, error });
    }
  }

  async loadMedicationLogs(api: StoreApi | null, accessToken: string): Promise<void> {
    const client = api ?? this._api;
    if (client == null || accessToken === '') return;
    const generation = this._accountGeneration;
    if (!this._isCurrentAccountRequest(generation, accessToken)) return;
    try {
      const records = await client.listMedicationLogs(accessToken);
      if (!this._isCurrentAccountGeneration(generation)) return;
      const logs: MedicationLog[] = [];
      for (const record of records) {
        const at = record.takenAt ?? record.createdAt;
        if (at != null)
          logs.push(new MedicationLog(record.medicationId, record.medicationName, at, record.status));
      }
      this.replaceMedicationLogs(logs);
    } catch {
      // The intake log stays as it was.
    }
  }

  async loadAndSaveAssessmentsAsync(): Promise<void> {
    const generation = this._accountGeneration;
    const patientId = this.state.patient.id;
    const loaded = await this._assessmentDatabase.loadAll(patientId);
    if (!this._isCurrentAccountGeneration(generation)) return;
    const current = this.state.assessments;
    if (loaded.length === 0 && current.length === 0) return;
    const known = new Set(current.map(_assessmentKey));
    const added = loaded.filter((result) => !known.has(_assessmentKey(result)));
    if (added.length === 0 && loaded.length > 0) return;
    const merged = [...current, ...added];
    this.setState(this.state.copyWith({ assessments: merged }));
    await this._assessmentDatabase.saveAll(patientId, merged);
  }

  // ---- Medication mirror ----

  replaceMedications(medications: readonly Medication[]): void {
    const index = new LastTakenIndex(this.state.medicationLogs);
    const adopted = medications.map((medication) => {
      const pending = this._pendingAmount(medication.id);
      const base = medication.availableStock;
      const stocked =
        pending === 0 ? medication : medication.withAvailableStock(_clampStock(base, base - pending));
      return withLastTaken(stocked, index);
    });
    this.setState(this.state.copyWith({ medications: adopted }));
  }

  replaceMedicationLogs(logs: readonly MedicationLog[]): void {
    const state = this.state;
    const merged = mergeMedicationLogs(state.medicationLogs, logs, state.medications);
    const index = new LastTakenIndex(merged);
    const medications = state.medications.map((medication) => withLastTaken(medication, index));
    this.setState(state.copyWith({ medicationLogs: merged, medications }));
    this._writeMedicationLogCache();
  }

  /** Logs an intake now; a taken dose outside its window is refused with false. */
  takeMedication(medicationId: string, status: string): boolean {
    const state = this.state;
    const position = state.medications.findIndex((m) => m.id === medicationId);
    const medication = state.medications[position];
    if (medication == null) return false;
    const now = ServerClock.now();
    const taken = isTakenStatus(status);
    const window = medicationDoseWindow(medication, now, state.medicationLogs);
    if (taken && !window.available) return false;
    let medications = state.medications;
    if (taken) {
      const amount = _doseAmount(medication, window.due);
      const base = medication.availableStock;
      const updated = medication
        .withAvailableStock(_clampStock(base, base - amount))
        .copyWith({ lastTakenAt: now });
      medications = state.medications.map((m, i) => (i === position ? updated : m));
      const doses = this._pendingDoses.get(medicationId) ?? [];
      doses.push({ at: now, amount });
      this._pendingDoses.set(medicationId, doses);
    }
    const log = new MedicationLog(medicationId, medication.name, now, status);
    this.setState(state.copyWith({ medications, medicationLogs: [log, ...state.medicationLogs] }));
    this._writeMedicationLogCache();
    return true;
  }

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
    const serverTime = serverLog.takenAt ?? serverLog.createdAt;
    if (serverTime != null) {
      const state = this.state;
      const logs = state.medicationLogs.filter(
        (log) => !(log.medicationId === medicationId && Math.abs(log.takenAt.difference(localTakenAt)) < 1),
      );
      logs.push(new MedicationLog(medicationId, serverLog.medicationName, serverTime, serverLog.status));
      const medications = isTakenStatus(serverLog.status)
        ? state.medications.map((m) => (m.id === medicationId ? m.copyWith({ lastTakenAt: serverTime }) : m))
        : state.medications;
      this.setState(state.copyWith({ medicationLogs: logs, medications }));
      this.replaceMedicationLogs([]);
    }
    this.confirmDose(medicationId, localTakenAt);
  }

  confirmDose(medicationId: string, localTakenAt: WibDateTime): void {
    const doses = this._pendingDoses.get(medicationId);
    if (doses == null) return;
    const position = doses.findIndex((dose) => Math.abs(dose.at.difference(localTakenAt)) < 1);
    if (position >= 0) doses.splice(position, 1);
    if (doses.length === 0) this._pendingDoses.delete(medicationId);
  }

  private _pendingAmount(medicationId: string): number {
    let sum = 0;
    for (const dose of this._pendingDoses.get(medicationId) ?? []) sum += dose.amount;
    return sum;
  }

  upsertMedication(medication: Medication): void {
    const current = this.state.medications;
    const medications = current.some((m) => m.id === medication.id)
      ? current.map((m) => (m.id === medication.id ? medication : m))
      : [...current, medication];
    this.setState(this.state.copyWith({ medications }));
  }

  rebindMedication(oldId: string, medication: Medication): void {
    const current = this.state.medications;
    const position = current.findIndex((m) => m.id === oldId);
    if (position < 0) return;
    this.setState(
      this.state.copyWith({ medications: current.map((m, i) => (i === position ? medication : m)) }),
    );
  }

  deleteMedication(medicationId: string): void {
    this._pendingDoses.delete(medicationId);
    this.setState(
      this.state.copyWith({ medications: this.state.medications.filter((m) => m.id !== medicationId) }),
    );
  }

  // ---- Domain operations ----

  setPatientIdentity(displayName: string): void {
    const patient = this.state.patient;
    const name = displayName.trim();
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

  replaceDiaryEntries(entries: readonly DiaryEntry[]): void {
    this.setState(this.state.copyWith({ diaryEntries: [...entries] }));
  }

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
    const phq9 = AssessmentEngine.score(submission.phq9, AssessmentType.phq9);
    const gad7 = AssessmentEngine.score(submission.gad7, AssessmentType.gad7);
    const createdAt = wibNow();
    const local = {
      phq9,
      gad7,
      createdAt,
      isInitial: submission.isInitial,
      source: submission.source,
    };
    let bundle = new ScreeningBundle({ id: `screening_${createdAt.epochMs}`, ...local });
    let synced = false;
    let error: string | null = null;
    let noConnection = false;
    const api = this._api;
    const accessToken = submission.session?.accessToken ?? '';
    if (api != null && accessToken !== '') {
      try {
        const reply = await api.submitScreening(accessToken, bundle, submission.gad7, submission.phq9, {
          idempotencyKey: submission.idempotencyKey ?? null,
        });
        if (reply.id !== '') {
          bundle = new ScreeningBundle({ id: reply.id, ...local });
          synced = true;
        } else {
          error = SCREENING_NO_ID_MESSAGE;
        }
      } catch (failure) {
        if (isRovakApiException(failure)) {
          error = failure.message;
          noConnection = isUnreachable(failure) || isTimeout(failure);
        } else {
          error = SCREENING_UNREACHABLE_MESSAGE;
        }
      }
    } else {
      error = SCREENING_NOT_SIGNED_IN_MESSAGE;
    }
    if (!this._isCurrentAccountGeneration(generation))
      throw new AuthFailure(SCREENING_ACCOUNT_CHANGED_MESSAGE);
    this.saveScreeningBundle(bundle, submission.replacesBundleId ?? null);
    if (submission.isInitial && noConnection && this._offlineQueue != null) {
      try {
        await this._offlineQueue.enqueueScreeningBundle({
          phq9: [...submission.phq9],
          gad7: [...submission.gad7],
          isInitial: true,
          source: submission.source,
          idempotencyKey: submission.idempotencyKey ?? undefined,
        });
      } catch {
        // The bundle is still in the state; the caller shows the send error.
      }
    }
    return new ScreeningSubmitResult(bundle, synced, error);
  }

  /** Keeps the bundle; `replacesId` names an unsent bundle of the same answers that it takes the place of. */
  saveScreeningBundle(bundle: ScreeningBundle, replacesId: string | null = null): void {
    const state = this.state;
    const replaced =
      replacesId === null ? undefined : state.screeningBundles.find((kept) => kept.id === replacesId);
    const bundles = state.screeningBundles.filter((kept) => kept !== replaced);
    const assessments =
      replaced === undefined
        ? state.assessments
        : state.assessments.filter((result) => result !== replaced.phq9 && result !== replaced.gad7);
    this.setState(
      state.copyWith({
        screeningBundles: [...bundles, bundle],
        assessments: [...assessments, bundle.phq9, bundle.gad7],
        initialScreeningStatus: bundle.isInitial
          ? InitialScreeningStatus.completed
          : state.initialScreeningStatus,
      }),
    );
    if (bundle.isInitial) this._persistInitialScreeningDecision(InitialScreeningStatus.completed);
  }

  /** One value per device, overwritten by each call; storage errors reach the caller. */
  setContinuousSupportConsent(consent: ContinuousSupportConsent): Promise<void> {
    return this._secureStore.write(
      StoreKeys.continuousSupportConsent,
      encodeContinuousSupportConsent(consent, wibNow()),
    );
  }
}
