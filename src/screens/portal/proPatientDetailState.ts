/*
 * Keeps the state behind a professional's view of one patient and decides when clinical data is
 * fetched, kept or dropped. Changes reach subscribers as new frozen snapshots through `_set`. Two
 * generation counters sort out late replies: a full load outdates earlier loads and refreshes,
 * while a refresh, a clearing or a saved record outdates earlier refreshes. The loaded packages
 * and sessions give the time windows; their edges drive the boundary timer, and a fixed interval
 * refreshes in between. Results are ignored while the controller is not mounted, so `start` has to
 * come before any load.
 */
import type { AuthSession } from '@/models/authSession';
import { listen } from '@/providers/stateNotifier';
import {
  authStateProvider,
  currentSessionProvider,
  isPsychiatristSpecialization,
} from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import type { PatientIdentity } from '@/services/api/records/account';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendHealthRecord, BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import type { BackendPatientDataConsent } from '@/services/api/records/account';
import type { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';
import { clinicalMedicationAdherence } from '@/widgets/clinical/clinicalProfileModel';
import { usableSubmissions } from '@/screens/portal/patientDetailSubmissions';
import {
  diagnosisWindows,
  nextBoundary,
  readWindows,
  windowContains,
  type PatientDetailViewer,
  type TimeWindow,
} from '@/screens/portal/patientDetailWindows';

/**
 * The labels double as keys: `failedSections` and `unsharedSections` store these strings, and
 * `_isUnshared` and `_isUnavailable` look them up by equality.
 */
export const LABEL_SCREENINGS = 'Skrining PHQ-9 / GAD-7';
export const LABEL_SUBMISSIONS = 'Asesmen & lembar kerja';
export const LABEL_ACCESS = 'Akses data';
export const LABEL_MEDICATIONS = 'Obat';
export const LABEL_ALLERGIES = 'Alergi & Reaksi Obat';
export const LABEL_ADHERENCE = 'Kepatuhan Obat';
export const LABEL_RECORD = 'Rekam Medis';

/**
 * A clinical refresh replaces the marks of these four only. Marks for screenings, worksheets and
 * adherence stay as the last full load left them.
 */
const REFRESH_LABELS = [LABEL_RECORD, LABEL_ALLERGIES, LABEL_ACCESS, LABEL_MEDICATIONS] as const;
const REFRESH_INTERVAL_MS = 30_000;
/** `setTimeout` fires at once beyond this; longer waits are re-armed. */
const MAX_TIMER_MS = 2_147_483_647;

export {
  diagnosisWindows,
  nextBoundary,
  readWindows,
  windowContains,
  type TimeWindow,
} from '@/screens/portal/patientDetailWindows';
export { usableSubmissions } from '@/screens/portal/patientDetailSubmissions';

/**
 * Freezing is shallow, so the lists are replaced rather than edited; a list changed in place would
 * reach no subscriber.
 */
export type ProPatientDetailSnapshot = {
  readonly loading: boolean;
  readonly errorText: string | null;
  readonly identity: PatientIdentity | null;
  readonly packages: readonly BackendCarePackage[];
  readonly sessions: readonly BackendCareSession[];
  readonly screenings: readonly BackendScreeningSession[];
  readonly submissions: readonly BackendTherapySubmission[];
  /**
   * Null while a load runs, after a clearing and when the access request failed. `_isUnshared`
   * then relies on the refused requests alone.
   */
  readonly consent: BackendPatientDataConsent | null;
  readonly medications: readonly BackendMedication[];
  readonly healthRecord: BackendHealthRecord | null;
  readonly allergies: readonly BackendHealthRecordAllergy[];
  /**
   * Null when the logs could not be fetched or no medicines are listed, which keeps "unknown"
   * apart from an adherence of 0.
   */
  readonly adherence: number | null;
  readonly credentialVerified: boolean;
  readonly psychiatrist: boolean;
  readonly failedSections: readonly string[];
  readonly unsharedSections: readonly string[];
  readonly accountChanged: boolean;
  readonly refreshing: boolean;
  /**
   * Derived by `_setClinicalAccess` from the record and its sharing status; the clearing and the
   * account change set it to false directly.
   */
  readonly clinicalAccess: boolean;
  /** The diagnosis editor runs: its entries are disabled. */
  readonly diagnosisSaving: boolean;
  readonly archiveQuery: string;
  readonly archiveFilter: 'Semua' | 'Asesmen' | 'Terapi';
  readonly visibleCount: number;
  /** Rises on every change, so that time-based views recompute. */
  readonly revision: number;
};

/**
 * `loading` starts as true, which also keeps interval ticks from refreshing before the first load
 * has ended.
 */
const _initial: ProPatientDetailSnapshot = Object.freeze({
  loading: true,
  errorText: null,
  identity: null,
  packages: [],
  sessions: [],
  screenings: [],
  submissions: [],
  consent: null,
  medications: [],
  healthRecord: null,
  allergies: [],
  adherence: null,
  credentialVerified: false,
  psychiatrist: false,
  failedSections: [],
  unsharedSections: [],
  accountChanged: false,
  refreshing: false,
  clinicalAccess: true,
  diagnosisSaving: false,
  archiveQuery: '',
  archiveFilter: 'Semua',
  visibleCount: 4,
  revision: 0,
});

/** The app's lifecycle as the screen last heard it; null before any report. */
export type LifecycleState = 'resumed' | 'paused' | null;

export type ProPatientDetailInput = {
  patientId: string;
  name: string;
  /**
   * The account that opened the screen. When null, the signed-in session takes its place.
   */
  session: AuthSession | null;
  api: RovakApiClient;
  container: ProviderContainer;
};

/**
 * The fallback applies only when `backendUserId` is null or undefined; an empty string would be
 * used as it is.
 */
function _userId(session: AuthSession): string {
  return session.backendUserId ?? session.identifier;
}

/**
 * A professional's clinical view of one linked patient: the full load (nine requests together, then
 * the health record, then the own credential), the clinical refresh every 30 s and at each window
 * boundary, what each category's status is, and the watch that freezes the screen when the account
 * changes. `start` when shown, `dispose` when removed.
 */
export class ProPatientDetailController {
  private _state: ProPatientDetailSnapshot = _initial;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  /**
   * Raised by each full load, which compares its own number after every wait to see whether it is
   * still the newest.
   */
  private _loadGeneration = 0;
  /**
   * Raised by whatever makes a running refresh obsolete: a newer refresh, a full load, a saved
   * record or a clearing.
   */
  private _clinicalGeneration = 0;
  private _boundaryTimer: ReturnType<typeof setTimeout> | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _stopWatch: (() => void) | null = null;
  /**
   * Null counts as resumed in `_tick`, so the interval works even if no lifecycle report ever
   * comes.
   */
  private _lifecycle: LifecycleState = null;

  constructor(private readonly input: ProPatientDetailInput) {}

  get state(): ProPatientDetailSnapshot {
    return this._state;
  }

  /**
   * An arrow property, as is `getSnapshot`, so both can be handed to a store hook as bare
   * functions and keep their `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): ProPatientDetailSnapshot => this._state;

  get patientId(): string {
    return this.input.patientId;
  }

  start(): void {
    // A second call while mounted would start another interval and lose the handle of the first.
    if (this._mounted) return;
    this._mounted = true;
    this._refreshTimer = setInterval(() => this._tick(), REFRESH_INTERVAL_MS);
    this._stopWatch = listen(this.input.container, authStateProvider, (previous, next) =>
      this._onAuthChanged(previous.session, next.session),
    );
    void this._load();
  }

  /**
   * Requests in flight are not aborted; their results are dropped because `_mounted` is false. A
   * later `start` works again, and its load outdates any earlier one.
   */
  dispose(): void {
    this._mounted = false;
    this._cancelBoundary();
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this._stopWatch?.();
    this._stopWatch = null;
  }

  /** The professional whose windows count: the screen's session, else the signed-in one. */
  private get _professional(): AuthSession | null {
    return this.input.session ?? this.input.container.get(currentSessionProvider);
  }

  /**
   * The access token to send, or null when no request may go out: after an account change, when
   * the signed-in role or user id differs from the opener's, or when the token is empty. The
   * signed-in session wins over the opener's, so a rotated token is picked up by the next request.
   */
  get _token(): string | null {
    if (this._state.accountChanged) return null;
    const current = this.input.container.get(currentSessionProvider);
    const opened = this.input.session;
    if (current !== null && opened !== null) {
      if (current.role !== opened.role || _userId(current) !== _userId(opened)) return null;
    }
    const token = (current ?? opened)?.accessToken ?? '';
    return token === '' ? null : token;
  }

  /**
   * Built anew from the current state on each read, so the windows follow the credential and the
   * account without a cache to reset.
   */
  private get _owner(): PatientDetailViewer {
    const professional = this._professional;
    return {
      professionalId: professional === null ? null : _userId(professional),
      verified: this._state.credentialVerified,
      accountChanged: this._state.accountChanged,
    };
  }

  get _diagnosisWindows(): TimeWindow[] {
    return diagnosisWindows(this._owner, this.input.patientId, this._state.packages, this._state.sessions);
  }

  get _readWindows(): TimeWindow[] {
    return readWindows(this._owner, this.input.patientId, this._state.packages, this._state.sessions);
  }

  /**
   * Uses the server clock, so a wrong device clock does not open or close the window.
   */
  get _profileWindowOpen(): boolean {
    const now = ServerClock.now();
    return this._diagnosisWindows.some((window) => windowContains(window, now));
  }

  /**
   * Needs a record in hand, sharing and an open diagnosis window together. The last depends on
   * time, so the answer can change without new data.
   */
  get _canEditDiagnosis(): boolean {
    return this._state.healthRecord !== null && !this._isUnshared(LABEL_RECORD) && this._profileWindowOpen;
  }

  /**
   * A category is unshared if its request was refused or if the consent switches it off, even when
   * the request itself returned data. Example: `shareMedications` false hides "Obat" although the
   * list arrived.
   */
  _isUnshared(label: string): boolean {
    if (this._state.unsharedSections.includes(label)) return true;
    const consent = this._state.consent;
    // Missing consent is not read as a refusal; a failed access request would otherwise hide every
    // category.
    if (consent === null) return false;
    switch (label) {
      case LABEL_RECORD:
      // One consent flag governs both the record and the allergies.
      case LABEL_ALLERGIES:
        return !consent.shareHealthRecord;
      case LABEL_MEDICATIONS:
        return !consent.shareMedications;
      case LABEL_SCREENINGS:
        return !consent.shareScreenings;
      default:
        return false;
    }
  }

  _isUnavailable(label: string): boolean {
    return this._state.failedSections.includes(label) || this._isUnshared(label);
  }

  /** The full load: every category, the identity and the own credential. */
  _load = async (): Promise<void> => {
    // Taken before the first wait, so that of two overlapping loads only the later one matches
    // `_loadGeneration`.
    const generation = ++this._loadGeneration;
    const patientId = this.input.patientId;
    this._clinicalGeneration++;
    // The refresh just outdated will return without resetting this flag, and a flag left on would
    // block unforced refreshes. It is written without a notification because a mounted controller
    // calls `_set` right below in either branch.
    this._state = { ...this._state, refreshing: false };
    const token = this._token;
    if (token === null) {
      if (this._mounted) this._set({ loading: false, errorText: 'Login dulu.' });
      return;
    }
    this._set({ loading: true, errorText: null, consent: null });
    // Must be asked after each wait; it turns false on disposal, an account change or a newer
    // load.
    const current = () =>
      this._mounted &&
      !this._state.accountChanged &&
      this._loadGeneration === generation &&
      this.input.patientId === patientId;
    const failed: string[] = [];
    const unshared: string[] = [];
    // Turns a failure into null and records the label, so one category can fail without ending the
    // load. Only a 403 counts as not shared; a 401 lands in `failed` here, unlike in
    // `_refreshClinical`.
    const safely = async <T>(label: string, request: () => Promise<T>): Promise<T | null> => {
      try {
        return await request();
      } catch (error) {
        if (isRovakApiException(error) && error.statusCode === 403) unshared.push(label);
        else failed.push(label);
        return null;
      }
    };
    const api = this.input.api;
    try {
      // Packages and sessions are not wrapped, so their failure ends the load: the windows are
      // built from them. A failed identity simply becomes null. `allSettled` waits for all nine
      // even if one is rejected, and the results keep this order, which the indexes below depend
      // on.
      const settled = await Promise.allSettled([
        api.listCarePackages(token, { patientId }),
        api.listCareSessions(token, { scope: 'all', patientId }),
        safely(LABEL_SCREENINGS, () => api.listScreenings(token, 0, patientId)),
        safely(LABEL_SUBMISSIONS, () => api.listTherapySubmissions(token, { limit: 100, patientId })),
        safely(LABEL_ACCESS, () => api.getClinicalProfileAccess(token, patientId)),
        safely(LABEL_MEDICATIONS, () => api.listMedications(token, { limit: 100, patientId })),
        safely(LABEL_ALLERGIES, () => api.listHealthRecordAllergies(token, { patientId })),
        safely(LABEL_ADHERENCE, () => api.listMedicationLogs(token, { patientId })),
        api.fetchPatientIdentity(token, patientId).catch(() => null),
      ]);
      const firstFailure = settled.find((result) => result.status === 'rejected');
      // The first rejection in array order is reported, so if both fail, the packages' error is
      // shown. The record and credential are then not requested.
      if (firstFailure !== undefined) throw (firstFailure as PromiseRejectedResult).reason;
      const values = settled.map((result) => (result as PromiseFulfilledResult<unknown>).value);
      const record = await safely(LABEL_RECORD, () => api.getHealthRecord(token, { patientId }));
      // Stops an outdated load before it spends a further request on the credential.
      if (!current()) return;
      let credential: BackendProfessionalCredential | null = null;
      try {
        credential = await api.getMyCredentials(token);
      } catch {
        // A failed credential request is treated like no credential: the load still completes, but
        // `credentialVerified` is false and no diagnosis window opens.
        credential = null;
      }
      if (!current()) return;
      const medications = (values[5] as BackendMedication[] | null) ?? [];
      const logs = values[7] as BackendMedicationLog[] | null;
      // Everything is published in one step, so a subscriber does not see new packages beside old
      // consent.
      this._set({
        identity: values[8] as PatientIdentity | null,
        packages: values[0] as BackendCarePackage[],
        sessions: values[1] as BackendCareSession[],
        screenings: (values[2] as BackendScreeningSession[] | null) ?? [],
        submissions: usableSubmissions((values[3] as BackendTherapySubmission[] | null) ?? []),
        consent: values[4] as BackendPatientDataConsent | null,
        medications,
        healthRecord: record,
        allergies: (values[6] as BackendHealthRecordAllergy[] | null) ?? [],
        adherence:
          logs === null || medications.length === 0
            ? null
            : clinicalMedicationAdherence(medications, logs, ServerClock.now()),
        credentialVerified: credential !== null && credential.verificationStatus.toUpperCase() === 'VERIFIED',
        psychiatrist: credential !== null && isPsychiatristSpecialization(credential.specialization),
        failedSections: Object.freeze([...failed]),
        unsharedSections: Object.freeze([...unshared]),
        loading: false,
      });
      // Runs after the `_set` above because it reads the new record, consent and unshared list
      // from the state. The boundary search below needs the new packages, sessions and credential
      // for the same reason.
      this._setClinicalAccess();
      this._watchDiagnosisBoundary();
    } catch (error) {
      // An outdated load stays silent, so its error cannot replace the newer load's result.
      if (!current()) return;
      this._set({ errorText: friendlyErrorMessage(error), loading: false });
    }
  };

  /** Fetches the record, allergies, access and medications again. */
  _refreshClinical = async ({ force = false }: { force?: boolean } = {}): Promise<void> => {
    const token = this._token;
    if (token === null) return;
    // The running load fetches the same four categories and would outdate this refresh's aims
    // anyway.
    if (this._state.loading) return;
    // An unforced call gives way to the refresh in progress; a forced one goes ahead and outdates
    // it through the generation below.
    if (this._state.refreshing && !force) return;
    const generation = ++this._clinicalGeneration;
    const patientId = this.input.patientId;
    this._set({ refreshing: true });
    const failed = new Set<string>();
    const unshared = new Set<string>();
    const fetch = async <T>(label: string, request: () => Promise<T>): Promise<T | null> => {
      try {
        return await request();
      } catch (error) {
        // In a refresh a 401 counts as not shared, together with 403; other failures go to
        // `failed`.
        if (isRovakApiException(error) && (error.statusCode === 401 || error.statusCode === 403)) {
          unshared.add(label);
        } else {
          failed.add(label);
        }
        return null;
      }
    };
    const api = this.input.api;
    // The four requests start together, and `fetch` catches their errors, so `Promise.all` does
    // not reject because of one of them.
    const [record, allergies, consent, medications] = await Promise.all([
      fetch(LABEL_RECORD, () => api.getHealthRecord(token, { patientId })),
      fetch(LABEL_ALLERGIES, () => api.listHealthRecordAllergies(token, { patientId })),
      fetch(LABEL_ACCESS, () => api.getClinicalProfileAccess(token, patientId)),
      fetch(LABEL_MEDICATIONS, () => api.listMedications(token, { limit: 100, patientId })),
    ]);
    // An overtaken refresh leaves even `refreshing` alone, because the flag now belongs to
    // whatever replaced it.
    if (
      !this._mounted ||
      this._state.accountChanged ||
      this.input.patientId !== patientId ||
      this._clinicalGeneration !== generation
    ) {
      return;
    }
    const refreshed = new Set<string>(REFRESH_LABELS);
    // A category whose request failed is emptied, not left with its old data: a failed record
    // request sets `healthRecord` to null. Old marks of the four labels are removed before the new
    // ones are added, so a category that recovers loses its mark.
    this._set({
      refreshing: false,
      healthRecord: record,
      allergies: allergies ?? [],
      consent,
      medications: medications ?? [],
      failedSections: Object.freeze([
        ...this._state.failedSections.filter((label) => !refreshed.has(label)),
        ...failed,
      ]),
      unsharedSections: Object.freeze([
        ...this._state.unsharedSections.filter((label) => !refreshed.has(label)),
        ...unshared,
      ]),
    });
    this._setClinicalAccess();
  };

  get mounted(): boolean {
    return this._mounted;
  }

  /** The professional the screen belongs to; null once another account signed in. */
  get sessionNow(): AuthSession | null {
    // An empty or missing token gives null as well, so a non-null result means a request can be
    // sent.
    if (this._state.accountChanged || this._token === null) return null;
    return this.input.container.get(currentSessionProvider) ?? this.input.session;
  }

  get api(): RovakApiClient {
    return this.input.api;
  }

  _setDiagnosisSaving(saving: boolean): void {
    if (this._mounted && this._state.diagnosisSaving !== saving) this._set({ diagnosisSaving: saving });
  }

  /** A saved diagnosis: a clinical refresh started before cannot bring the old record back. */
  _applySavedRecord(record: BackendHealthRecord): void {
    this._clinicalGeneration++;
    // The outdated refresh can no longer reset `refreshing`, so it is reset here; otherwise later
    // ticks would return early.
    this._set({ refreshing: false, healthRecord: record });
  }

  /** Drops the clinical copy; a refresh in flight is dropped with it. */
  _clearClinical(): void {
    // Raised before the data goes, so a reply already on its way cannot fill the state again.
    // Callers that want fresh data must start their refresh after this call, not before.
    this._clinicalGeneration++;
    this._set({ refreshing: false, healthRecord: null, consent: null, allergies: [], medications: [] });
    this._set({ clinicalAccess: false });
  }

  /** Arms the one-shot timer at the next window boundary after `after` (when later than now) or now. */
  _watchDiagnosisBoundary(after: WibDateTime | null = null): void {
    this._cancelBoundary();
    const now = ServerClock.now();
    // The later of the two counts. If a timer fires while the server clock still reads just before
    // its boundary, the search goes on from the boundary and not from the earlier clock time.
    const reference = after !== null && after.isAfter(now) ? after : now;
    const boundary = nextBoundary(this._readWindows, this._diagnosisWindows, reference);
    // Without a further boundary no timer stays armed; the next load or resume searches again.
    if (boundary === null) return;
    this._armAt(boundary);
  }

  private _armAt(boundary: WibDateTime): void {
    const wait = boundary.difference(ServerClock.now());
    // Example: 30 days are 2,592,000,000 ms, above the limit of 2,147,483,647. The first timer
    // runs for the limit, then this method measures again and waits for the remaining 444,516,353
    // ms.
    if (wait > MAX_TIMER_MS) {
      this._boundaryTimer = setTimeout(() => this._armAt(boundary), MAX_TIMER_MS);
      return;
    }
    // A boundary already passed gives a negative wait, which becomes 0 and fires on the next timer
    // turn.
    this._boundaryTimer = setTimeout(() => this._onBoundary(boundary), Math.max(0, wait));
  }

  private _onBoundary(boundary: WibDateTime): void {
    this._boundaryTimer = null;
    if (!this._mounted || this._state.accountChanged) return;
    // Tests the boundary instant, not the current time. A window ending there no longer contains
    // it and one starting there does, so adjoining windows keep the data. The empty change only
    // raises `revision`, so that time-based views recompute.
    if (this._readWindows.some((window) => windowContains(window, boundary))) this._set({});
    else this._clearClinical();
    // Comes after the clearing, which would otherwise outdate this refresh. It is forced because
    // an interval refresh may be in progress at this moment.
    void this._refreshClinical({ force: true });
    this._watchDiagnosisBoundary(boundary);
  }

  private _cancelBoundary(): void {
    if (this._boundaryTimer !== null) clearTimeout(this._boundaryTimer);
    this._boundaryTimer = null;
  }

  /** True while a boundary timer waits; for tests and the page's own checks. */
  get boundaryArmed(): boolean {
    return this._boundaryTimer !== null;
  }

  get refreshTimerRunning(): boolean {
    return this._refreshTimer !== null;
  }

  private _tick(): void {
    // The interval keeps running while paused; its ticks just do nothing. The boundary timer is
    // not held back by a pause.
    if (this._lifecycle === null || this._lifecycle === 'resumed') void this._refreshClinical();
  }

  onPaused(): void {
    this._lifecycle = 'paused';
  }

  onResumed(): void {
    this._lifecycle = 'resumed';
    // A load in progress fetches the same data and arms the boundary timer itself when it
    // succeeds.
    if (!this._mounted || this._state.accountChanged || this._state.loading) return;
    const now = ServerClock.now();
    // A boundary may have passed without its timer firing while the app was paused, so the windows
    // are checked against the clock before anything is fetched.
    if (!this._readWindows.some((window) => windowContains(window, now))) this._clearClinical();
    this._watchDiagnosisBoundary();
    void this._refreshClinical({ force: true });
  }

  private _onAuthChanged(previous: AuthSession | null, next: AuthSession | null): void {
    // Without an opening session the previous one is the reference. If that is null too, this is a
    // first sign-in and not a change of account.
    const reference = this.input.session ?? previous;
    if (reference === null) return;
    // New tokens for the same role and user id pass here. A sign-out, where `next` is null, counts
    // as a change.
    if (next !== null && next.role === reference.role && _userId(next) === _userId(reference)) return;
    this._cancelBoundary();
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    // Nothing in this class sets `accountChanged` back, so the freeze lasts for the controller's
    // lifetime: `_token` stays null and later loads and refreshes send nothing.
    this._set({ accountChanged: true, clinicalAccess: false });
  }

  private _setClinicalAccess(): void {
    this._set({ clinicalAccess: this._state.healthRecord !== null && !this._isUnshared(LABEL_RECORD) });
  }

  setArchiveQuery(query: string): void {
    // A new query or filter gives a different list, so paging starts again at the first four
    // entries.
    this._set({ archiveQuery: query, visibleCount: 4 });
  }

  setArchiveFilter(filter: ProPatientDetailSnapshot['archiveFilter']): void {
    this._set({ archiveFilter: filter, visibleCount: 4 });
  }

  showMoreArchive(): void {
    this._set({ visibleCount: this._state.visibleCount + 5 });
  }

  private _set(changes: Partial<ProPatientDetailSnapshot>): void {
    // A new object each time lets subscribers detect a change by reference, and `revision` rises
    // even when `changes` is empty.
    this._state = Object.freeze({ ...this._state, ...changes, revision: this._state.revision + 1 });
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this._listeners]) listener();
  }
}
