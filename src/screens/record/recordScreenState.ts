import { UserRole, type AuthSession } from '@/models/authSession';
import { HealthRecord } from '@/models/healthRecord';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import type { BackendUserProfile } from '@/services/api/records/account';
import type { BackendHealthRecord, BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { WibDateTime } from '@/time/wib';
import { clinicalMedicationAdherence } from '@/widgets/clinical/clinicalProfileModel';
import type { AllergySaveAction } from '@/widgets/clinical/AddClinicalAllergySheet';
import { INITIAL_VISIBLE, VISIBLE_STEP } from '@/screens/record/recordEntries';

export const ACCOUNT_CHANGED = 'Sesi akun telah berubah.';

export type RecordApi = Pick<
  RovakApiClient,
  | 'getHealthRecord'
  | 'listMedications'
  | 'fetchUserProfile'
  | 'listHealthRecordAllergies'
  | 'listMedicationLogs'
  | 'listTherapySubmissions'
  | 'listScreenings'
  | 'createHealthRecordAllergy'
  | 'updateHealthRecordAllergy'
  | 'deleteHealthRecordAllergy'
>;

/** What the record screen needs from the app; tests give fakes. */
export type RecordScreenDeps = {
  openedSession: AuthSession | null;
  /** The client the screen was opened with (none: nothing is requested). */
  api: RecordApi | null;
  currentSession: () => AuthSession | null;
  setPatientDiagnosis: (summary: string) => void;
  addRecord: (record: HealthRecord) => void;
  deleteRecord: (id: string) => void;
  /** The moment new documents carry. */
  now: () => WibDateTime;
  /** The moment the adherence window ends on. */
  clockNow: () => WibDateTime;
  showSnackBar: (message: string) => void;
  /** Asks before deleting; true for "Hapus". */
  confirmDelete: (title: string, message: string) => Promise<boolean>;
  /** Shows the allergy sheet; answers the stored entry, or null when it was left. */
  openAllergySheet: (
    save: AllergySaveAction,
    entry: BackendHealthRecordAllergy | null,
  ) => Promise<BackendHealthRecordAllergy | null>;
};

export type RecordSnapshot = {
  readonly _pickedFileName: string | null;
  readonly _query: string;
  readonly _documentType: string;
  readonly _visibleCount: number;
  readonly _allergies: readonly BackendHealthRecordAllergy[];
  readonly _allergyError: string | null;
  readonly _adherence: number | null;
  readonly _profile: BackendUserProfile | null;
  readonly _category: string;
  readonly _record: BackendHealthRecord | null;
  readonly _activeMedications: readonly BackendMedication[];
  readonly _submissions: readonly BackendTherapySubmission[];
  readonly _screenings: readonly BackendScreeningSession[];
  readonly _loadingRecord: boolean;
  /** Why the last record load failed (null once one succeeds); shown through `friendlyErrorMessage`. */
  readonly _recordError: unknown;
  /** A record load has succeeded on this screen: `_record` and `_activeMedications` are real. */
  readonly _recordLoaded: boolean;
  readonly _loadingHistory: boolean;
  readonly _therapyError: string | null;
  readonly _screeningError: string | null;
};

const INITIAL: RecordSnapshot = {
  _pickedFileName: null,
  _query: '',
  _documentType: 'Semua',
  _visibleCount: INITIAL_VISIBLE,
  _allergies: [],
  _allergyError: null,
  _adherence: null,
  _profile: null,
  _category: 'Semua',
  _record: null,
  _activeMedications: [],
  _submissions: [],
  _screenings: [],
  _loadingRecord: true,
  _recordError: null,
  _recordLoaded: false,
  _loadingHistory: true,
  _therapyError: null,
  _screeningError: null,
};

/** The record screen's state: its load sequence, chips and search, documents and allergy actions. */
export class _RecordScreenState {
  private _snapshot: RecordSnapshot = INITIAL;
  private readonly _listeners = new Set<() => void>();
  private _loadGeneration = 0;
  private _mounted = false;
  /** Owner key of the account that opened the screen. */
  readonly _screenOwner: string | null;

  constructor(private readonly _deps: RecordScreenDeps) {
    this._screenOwner = sessionOwnerKey(_deps.currentSession());
  }

  get snapshot(): RecordSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private _set(changes: Partial<RecordSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** The current session when there is one, else the screen's. */
  private _session(): AuthSession | null {
    return this._deps.currentSession() ?? this._deps.openedSession;
  }

  get _ownerUnchanged(): boolean {
    return sessionOwnerKey(this._deps.currentSession()) === this._screenOwner;
  }

  get isPatientSession(): boolean {
    return this._session()?.role === UserRole.patient;
  }

  get hasClient(): boolean {
    return this._deps.api !== null;
  }

  _loadFromServer(): Promise<void> {
    const generation = ++this._loadGeneration;
    const isCurrent = () => this._mounted && this._loadGeneration === generation && this._ownerUnchanged;
    return this._load(isCurrent);
  }

  private async _load(isCurrent: () => boolean): Promise<void> {
    const client = this._deps.api;
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (client === null || session === null || token === '') {
      if (isCurrent()) this._set({ _loadingRecord: false, _loadingHistory: false });
      return;
    }
    if (isCurrent()) {
      this._set({
        _loadingRecord: true,
        _loadingHistory: true,
        _recordError: null,
        _therapyError: null,
        _screeningError: null,
        _allergyError: null,
        _adherence: null,
      });
    }

    const [record, medications] = await Promise.allSettled([
      client.getHealthRecord(token),
      client.listMedications(token),
    ]);
    if (!isCurrent()) return;
    // Without this load's record and medications, no adherence is shown for it.
    let recordFailed = false;
    if (record.status === 'fulfilled' && medications.status === 'fulfilled') {
      this._set({ _record: record.value, _activeMedications: medications.value, _recordLoaded: true });
      this._deps.setPatientDiagnosis(record.value.diagnosisSummary);
    } else {
      recordFailed = true;
      const failure =
        record.status === 'rejected' ? record.reason : (medications as PromiseRejectedResult).reason;
      this._set({ _recordError: failure ?? new Error('record load failed') });
    }
    if (!isCurrent()) return;
    this._set({ _loadingRecord: false });

    const side = [
      client.fetchUserProfile(token).then(
        (profile) => {
          const expected = this._session()?.backendUserId ?? '';
          if (isCurrent() && profile.id === expected) this._set({ _profile: profile });
        },
        () => undefined,
      ),
      client.listHealthRecordAllergies(token).then(
        (allergies) => {
          if (isCurrent()) this._set({ _allergies: allergies });
        },
        (failure: unknown) => {
          if (isCurrent()) this._set({ _allergyError: friendlyErrorMessage(failure) });
        },
      ),
      client.listMedicationLogs(token).then(
        (logs) => {
          if (!isCurrent() || recordFailed || this._snapshot._recordError !== null) return;
          this._set({
            _adherence: clinicalMedicationAdherence(
              this._snapshot._activeMedications,
              logs,
              this._deps.clockNow(),
            ),
          });
        },
        () => undefined,
      ),
    ];

    try {
      const submissions = await client.listTherapySubmissions(token);
      if (!isCurrent()) return;
      this._set({ _submissions: submissions });
    } catch (failure) {
      if (!isCurrent()) return;
      this._set({ _therapyError: friendlyErrorMessage(failure) });
    }

    const ownId = (this._deps.openedSession?.backendUserId ?? '').trim();
    if (ownId !== '') {
      try {
        const screenings = await client.listScreenings(token, 0, ownId);
        if (!isCurrent()) return;
        this._set({ _screenings: screenings });
      } catch (failure) {
        if (!isCurrent()) return;
        this._set({ _screeningError: friendlyErrorMessage(failure) });
      }
    }

    await Promise.all(side);
    if (isCurrent()) this._set({ _loadingHistory: false });
  }

  // Chips, search and the show-more button.

  selectCategory(category: string): void {
    this._set({
      _category: category,
      _visibleCount: INITIAL_VISIBLE,
      ...(category !== 'Dokumen' ? { _documentType: 'Semua' } : {}),
    });
  }

  selectDocumentType(type: string): void {
    this._set({ _documentType: type, _visibleCount: INITIAL_VISIBLE });
  }

  setQuery(query: string): void {
    this._set({ _query: query, _visibleCount: INITIAL_VISIBLE });
  }

  showMore(): void {
    this._set({ _visibleCount: this._snapshot._visibleCount + VISIBLE_STEP });
  }

  // Documents.

  setPickedFileName(name: string): void {
    this._set({ _pickedFileName: name });
  }

  /** Stores a document entry of the typed name and chosen type; false (the dialog stays) for a blank name. */
  saveDocument(name: string, fileType: string): boolean {
    const trimmed = name.trim();
    if (trimmed === '') return false;
    if (exceedsTextLimit(trimmed, TEXT_LIMITS.documentName)) {
      this._deps.showSnackBar(fieldLimitMessage('Nama file', TEXT_LIMITS.documentName));
      return false;
    }
    const now = this._deps.now();
    this._deps.addRecord(new HealthRecord(`record_${now.epochMs}`, now, trimmed, fileType));
    this._deps.showSnackBar(`Record "${trimmed}" berhasil ditambahkan.`);
    return true;
  }

  async _deleteDocument(record: HealthRecord): Promise<void> {
    const yes = await this._deps.confirmDelete('Hapus berkas?', record.title);
    if (this._mounted && yes && this._ownerUnchanged) this._deps.deleteRecord(record.id);
  }

  // Allergies.

  /** The token allowed for allergy writes: a patient's, while the screen is up for the same account. */
  _allergyToken(): string | null {
    if (!this._mounted || !this._ownerUnchanged) return null;
    const session = this._session();
    if (session === null || session.role !== UserRole.patient) return null;
    const token = session.accessToken ?? '';
    return token === '' ? null : token;
  }

  private _saveAllergy(entry: BackendHealthRecordAllergy | null): AllergySaveAction {
    return async (clientId, reactionType, substance, symptoms, severity) => {
      const session = this._session();
      const token = session?.accessToken ?? '';
      const client = this._deps.api;
      if (
        client === null ||
        !this._mounted ||
        !this._ownerUnchanged ||
        session?.role !== UserRole.patient ||
        token === ''
      ) {
        throw new Error(ACCOUNT_CHANGED);
      }
      return entry === null
        ? client.createHealthRecordAllergy(token, clientId, reactionType, severity, substance, symptoms)
        : client.updateHealthRecordAllergy(token, entry.id, reactionType, severity, substance, symptoms);
    };
  }

  async _editAllergy(allergy: BackendHealthRecordAllergy | null): Promise<void> {
    if (this._allergyToken() === null) return;
    if (allergy !== null && allergy.reportedBy !== 'patient') return;
    const saved = await this._deps.openAllergySheet(this._saveAllergy(allergy), allergy);
    if (saved !== null && this._mounted && this._ownerUnchanged) await this._loadFromServer();
  }

  async _deleteAllergy(allergy: BackendHealthRecordAllergy): Promise<void> {
    if (this._allergyToken() === null || allergy.reportedBy !== 'patient') return;
    const yes = await this._deps.confirmDelete(
      'Hapus catatan alergi?',
      `${allergy.substance}: ${allergy.symptoms}`,
    );
    const token = this._allergyToken();
    const client = this._deps.api;
    if (!yes || token === null || client === null) return;
    try {
      await client.deleteHealthRecordAllergy(token, allergy.id);
    } catch (failure) {
      if (this._allergyToken() !== null) this._deps.showSnackBar(friendlyErrorMessage(failure));
      return;
    }
    if (this._allergyToken() !== null) await this._loadFromServer();
  }
}
