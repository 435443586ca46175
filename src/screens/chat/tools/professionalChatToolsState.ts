import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { JsonObject } from '@/json/fieldReaders';
import { AuthFailure, UserRole, type AuthSession } from '@/models/authSession';
import type { PickedFile } from '@/platform/contracts/filePicker';
import { isPsychiatristSpecialization } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { BackendChatMessage } from '@/services/api/records/chat';
import type { BackendEPrescription, BackendHealthRecord } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import type { Medication } from '@/models/medication';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import {
  DIAGNOSIS_TOO_LONG,
  diagnosisSaveAllowed,
  diagnosisTooLong,
  savePrescribedMedication,
} from '@/screens/portal/patientDetailEditingRules';
import {
  Icd10Service,
  diagnosisSummaryFor,
  selectedDiagnosesFrom,
  type Icd10Diagnosis,
} from '@/services/icd10/icd10Service';
import { newClientIntentId } from '@/services/ids';
import { ServerClock } from '@/services/serverClock';
import { acceptsChatFile, FILE_REFUSED } from '@/screens/chat/tools/chatToolsCatalog';
import type { WibDateTime } from '@/time/wib';

export type ChatToolId = 'assessment' | 'therapy' | 'health' | 'files';

export const TOOLS_CLOSED = 'Sesi berakhir.';
export const TOOLS_ACCOUNT_CHANGED = 'Sesi telah berubah. Buka kembali chat dari akun aktif.';
export const TOOLS_SIGNED_OUT = 'Sesi login berakhir. Silakan masuk kembali.';
const MAX_TIMER_MS = 2_147_483_647;

/** A psychiatrist's credential whose verification reads "VERIFIED" in any letter case. */
export function _canPrescribe(credential: BackendProfessionalCredential | null): boolean {
  return (
    credential !== null &&
    isPsychiatristSpecialization(credential.specialization) &&
    credential.verificationStatus.toUpperCase() === 'VERIFIED'
  );
}

export type ProfessionalChatToolsInput = {
  api: RovakApiClient;
  /** The account the tools belong to: the session at the moment the sheet opened. */
  session: AuthSession;
  patientId: string;
  patientName: string;
  sessionId: string;
  closesAt: WibDateTime | null;
  onMessage: (message: BackendChatMessage) => void;
  openFiles: boolean;
  /** The "Rangkuman sesi" row: the conversation opens the notes editor once the sheet closed. */
  onOpenNotes: () => void;
  /** Outside a live session only the notes row is offered. */
  notesOnly: boolean;
};

export type ProfessionalChatToolsPorts = {
  currentSession: () => AuthSession | null;
  pickFile: () => Promise<PickedFile | null>;
  notice: (text: string) => void;
  close: () => void;
  confirmDeleteMedication: (name: string) => Promise<boolean>;
  /**
   * Opens a page above the conversation (the wizard, a prescription) while the sheet steps aside;
   * completes with what the page closed with, once the sheet is back.
   */
  openPage: <R>(open: (navigator: Pick<RovakNavigator, 'push'>) => Promise<R>) => Promise<R | undefined>;
  /** The medication wizard for a professional; the conversation passes the wizard's own opener. */
  openMedicationWizard: (
    navigator: Pick<RovakNavigator, 'push'>,
    options: {
      session: AuthSession;
      api: RovakApiClient;
      patientId: string;
      medication: BackendMedication | null;
      onSaved: (medication: Medication) => Promise<void>;
    },
  ) => Promise<boolean | undefined>;
  /** A new e-prescription for this patient alone, or the detail of `prescription`. */
  openPrescription: (
    navigator: Pick<RovakNavigator, 'push'>,
    options: {
      session: AuthSession;
      api: RovakApiClient;
      patientId: string;
      patientName: string;
      prescription: BackendEPrescription | null;
      canWritePrescription: () => boolean;
    },
  ) => Promise<unknown>;
};

export type ToolsSnapshot = {
  readonly tool: ChatToolId | null;
  readonly busy: boolean;
  readonly error: unknown;
  readonly expired: boolean;
  readonly pickedFile: PickedFile | null;
  readonly record: BackendHealthRecord | null;
  readonly diagnosisError: unknown;
  readonly medications: readonly BackendMedication[] | null;
  readonly medicationsError: unknown;
  readonly prescriptions: readonly BackendEPrescription[];
  readonly prescriptionsError: unknown;
  readonly canPrescribe: boolean;
  /** The editor's selection, the first the primary diagnosis. */
  readonly diagnoses: readonly Icd10Diagnosis[];
  /** The selection was not empty right after the last load or save. */
  readonly hadDiagnosis: boolean;
  readonly editingDiagnosis: boolean;
};

type Action = () => Promise<void>;

/** The professional's tools of one conversation, bound to the session window and the opening account. */
export class _ProfessionalChatToolsState {
  private _input: ProfessionalChatToolsInput;
  private readonly _ports: ProfessionalChatToolsPorts;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: ToolsSnapshot;
  private _mounted = false;
  private _lastAction: Action | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private _cardSignature: string | null = null;
  private _cardMessageId: string | null = null;
  private _fileMessageId: string | null = null;
  readonly _icd10 = new Icd10Service();

  constructor(input: ProfessionalChatToolsInput, ports: ProfessionalChatToolsPorts) {
    this._input = input;
    this._ports = ports;
    this._snapshot = {
      tool: input.openFiles ? 'files' : null,
      busy: false,
      error: null,
      expired: false,
      pickedFile: null,
      record: null,
      diagnosisError: null,
      medications: null,
      medicationsError: null,
      prescriptions: [],
      prescriptionsError: null,
      canPrescribe: false,
      diagnoses: [],
      hadDiagnosis: false,
      editingDiagnosis: false,
    };
  }

  get input(): ProfessionalChatToolsInput {
    return this._input;
  }

  get snapshot(): ToolsSnapshot {
    return this._snapshot;
  }

  get cardMessageId(): string | null {
    return this._cardMessageId;
  }

  get fileMessageId(): string | null {
    return this._fileMessageId;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _update(changes: Partial<ToolsSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  mount(): void {
    this._mounted = true;
    this._scheduleExpiry();
  }

  unmount(): void {
    this._mounted = false;
    this._cancelExpiry();
  }

  /** A new configuration; the timer is armed again only when the closing time moved. */
  configure(input: ProfessionalChatToolsInput): void {
    const moved = (input.closesAt?.epochMicros ?? null) !== (this._input.closesAt?.epochMicros ?? null);
    this._input = input;
    if (moved) this._scheduleExpiry();
  }

  // ---- guards

  get _sessionOpen(): boolean {
    if (this._snapshot.expired) return false;
    const closesAt = this._input.closesAt;
    if (closesAt === null) return true;
    return ServerClock.now().epochMicros < closesAt.epochMicros;
  }

  _sameAccount(other: AuthSession | null): boolean {
    if (other === null) return false;
    const mine = this._input.session;
    return (
      other.role === mine.role &&
      other.identifier === mine.identifier &&
      (other.backendUserId ?? null) === (mine.backendUserId ?? null)
    );
  }

  get _ownsAccount(): boolean {
    return this._mounted && this._sessionOpen && this._sameAccount(this._ports.currentSession());
  }

  get _token(): string {
    if (!this._sessionOpen) throw new AuthFailure(TOOLS_CLOSED);
    const current = this._ports.currentSession();
    if (!this._sameAccount(current)) throw new AuthFailure(TOOLS_ACCOUNT_CHANGED);
    const token = current?.accessToken ?? '';
    if (token !== '') return token;
    throw new AuthFailure(TOOLS_SIGNED_OUT);
  }

  /** The panels show only while this holds. */
  get usable(): boolean {
    const { session, sessionId, patientId } = this._input;
    return (
      this._sessionOpen &&
      this._sameAccount(this._ports.currentSession()) &&
      session.role === UserRole.professional &&
      sessionId !== '' &&
      patientId !== ''
    );
  }

  async _run(action: Action): Promise<void> {
    if (this._snapshot.busy || !this._ownsAccount) return;
    this._lastAction = action;
    this._update({ busy: true, error: null });
    try {
      await action();
    } catch (error) {
      if (this._ownsAccount) this._update({ error });
    } finally {
      if (this._mounted && this._snapshot.busy) this._update({ busy: false });
    }
  }

  retry(): void {
    if (this._snapshot.busy) return;
    const action = this._lastAction;
    if (action === null) this._update({ error: null });
    else void this._run(action);
  }

  _notice(text: string): void {
    if (this._ownsAccount) this._ports.notice(text);
  }

  // ---- expiry

  _scheduleExpiry(): void {
    this._cancelExpiry();
    const closesAt = this._input.closesAt;
    if (closesAt === null) {
      if (this._snapshot.expired) this._update({ expired: false });
      return;
    }
    const left = (closesAt.epochMicros - ServerClock.now().epochMicros) / 1000;
    if (left <= 0) {
      this._update({ expired: true });
      return;
    }
    if (this._snapshot.expired) this._update({ expired: false });
    this._arm(left);
  }

  private _arm(delayMs: number): void {
    const step = Math.min(delayMs, MAX_TIMER_MS);
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = null;
      if (delayMs > MAX_TIMER_MS) {
        this._arm(delayMs - MAX_TIMER_MS);
        return;
      }
      if (!this._mounted) return;
      this._lastAction = null;
      this._update({ expired: true, busy: false, error: null });
    }, Math.ceil(step));
  }

  private _cancelExpiry(): void {
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
  }

  // ---- navigation

  /** The "Rangkuman sesi" row: asks for the notes and closes the sheet. */
  _openNotes(): void {
    if (this._snapshot.busy || !this._ownsAccount) return;
    this._input.onOpenNotes();
    this._ports.close();
  }

  _select(tool: ChatToolId): void {
    this._lastAction = null;
    this._update({ tool, error: null });
    if (tool === 'health') {
      this._update({
        record: null,
        diagnosisError: null,
        editingDiagnosis: false,
        medications: null,
        medicationsError: null,
        prescriptions: [],
        prescriptionsError: null,
        canPrescribe: false,
      });
      void this._run(() => this._loadHealth());
    }
  }

  _selectMenu(): void {
    this._lastAction = null;
    this._update({ tool: null, error: null });
  }

  // ---- request cards

  async _sendCard(kind: string, text: string, metadata: JsonObject): Promise<void> {
    const signature = JSON.stringify([kind, text, metadata]);
    if (signature !== this._cardSignature || this._cardMessageId === null) {
      this._cardSignature = signature;
      this._cardMessageId = newClientIntentId();
    }
    const clientMessageId = this._cardMessageId;
    await this._run(async () => {
      const message = await this._input.api.sendChatMessage(
        this._token,
        kind,
        metadata,
        this._input.patientId,
        text,
        { clientMessageId },
      );
      if (!this._ownsAccount) return;
      this._input.onMessage(message);
      this._cardSignature = null;
      this._cardMessageId = null;
      this._notice('Pesan tersimpan di chat.');
      this._ports.close();
    });
  }

  sendAssessmentRequest(moduleId: string): Promise<void> {
    return this._sendCard('assessment_request', 'Permintaan asesmen', {
      session_id: this._input.sessionId,
      module_id: moduleId,
    });
  }

  sendTherapyRequest(moduleId: string): Promise<void> {
    return this._sendCard('therapy_request', 'Permintaan terapi psikologis', {
      session_id: this._input.sessionId,
      module_id: moduleId,
    });
  }

  // ---- files

  _pickFile(): Promise<void> {
    return this._run(async () => {
      const file = await this._ports.pickFile();
      if (file === null || !this._ownsAccount) return;
      if (!acceptsChatFile(file)) throw new AuthFailure(FILE_REFUSED);
      this._fileMessageId = newClientIntentId();
      this._update({ pickedFile: file });
    });
  }

  _upload(): Promise<void> {
    const file = this._snapshot.pickedFile;
    if (file === null) return Promise.resolve();
    return this._run(async () => {
      const id = this._fileMessageId ?? (this._fileMessageId = newClientIntentId());
      const message = await this._input.api.uploadChatAttachment(
        this._token,
        id,
        file,
        this._input.patientId,
      );
      if (!this._ownsAccount) return;
      this._input.onMessage(message);
      this._fileMessageId = null;
      this._update({ pickedFile: null });
      this._notice('Berkas tersimpan di chat.');
      this._ports.close();
    });
  }

  // ---- clinical profile

  async _loadHealth(): Promise<void> {
    await Promise.all([this._loadDiagnosis(), this._loadMedications()]);
  }

  async _loadDiagnosis(): Promise<void> {
    if (this._ownsAccount) this._update({ record: null, diagnosisError: null });
    try {
      const record = await this._input.api.getHealthRecord(this._token, { patientId: this._input.patientId });
      const catalog = await this._icd10.load();
      if (!this._ownsAccount) return;
      const diagnoses = selectedDiagnosesFrom(record.diagnosisSummary, catalog);
      this._update({ record, diagnoses, hadDiagnosis: diagnoses.length > 0 });
    } catch (error) {
      if (this._ownsAccount) this._update({ diagnosisError: error });
    }
  }

  async _loadMedications(): Promise<void> {
    if (this._ownsAccount) this._update({ medicationsError: null });
    try {
      const credential = await this._input.api.getMyCredentials(this._token);
      const medications = await this._input.api.listMedications(this._token, {
        limit: 50,
        patientId: this._input.patientId,
      });
      if (!this._ownsAccount) return;
      this._update({ canPrescribe: _canPrescribe(credential), medications });
    } catch (error) {
      if (this._ownsAccount) {
        this._update({
          medicationsError: error,
          medications: null,
          prescriptions: [],
          prescriptionsError: null,
          canPrescribe: false,
        });
      }
      return;
    }
    await this._loadPrescriptions();
  }

  async _loadPrescriptions(): Promise<void> {
    if (!this._ownsAccount || this._snapshot.medications === null) return;
    this._update({ prescriptionsError: null });
    try {
      const all = await this._input.api.listEPrescriptions(this._token);
      if (!this._ownsAccount) return;
      const me = this._input.session.backendUserId ?? '';
      this._update({
        prescriptions: all.filter(
          (prescription) =>
            prescription.patientId === this._input.patientId &&
            prescription.professionalId === me &&
            prescription.status === 'issued',
        ),
      });
    } catch (error) {
      if (this._ownsAccount) this._update({ prescriptions: [], prescriptionsError: error });
    }
  }

  /** Medications that are not an item of a listed prescription. */
  get looseMedications(): readonly BackendMedication[] {
    const inPrescriptions = new Set<string>();
    for (const prescription of this._snapshot.prescriptions) {
      for (const item of prescription.items)
        if (item.medicationId !== null) inPrescriptions.add(item.medicationId);
    }
    return (this._snapshot.medications ?? []).filter((medication) => !inPrescriptions.has(medication.id));
  }

  async _deleteMedication(medication: BackendMedication): Promise<void> {
    const confirmed = await this._ports.confirmDeleteMedication(medication.name);
    if (!confirmed || !this._ownsAccount) return;
    await this._run(async () => {
      await this._input.api.deleteMedication(this._token, medication.id, {
        patientId: this._input.patientId,
      });
      if (!this._ownsAccount) return;
      const list = this._snapshot.medications;
      if (list !== null) this._update({ medications: list.filter((entry) => entry.id !== medication.id) });
    });
  }

  async _deletePrescription(
    prescription: BackendEPrescription,
    confirm: () => Promise<boolean>,
  ): Promise<void> {
    if (!this._snapshot.canPrescribe) return;
    const confirmed = await confirm();
    if (!confirmed || !this._ownsAccount) return;
    await this._run(async () => {
      await this._input.api.deleteEPrescription(this._token, prescription.id);
      await this._loadMedications();
    });
  }

  // ---- diagnosis editor

  /** "+ Isi diagnosis" and the card's "Kelola ICD-10": once the record is loaded. */
  _openDiagnosisEditor(): void {
    if (this._snapshot.busy || this._snapshot.record === null || !this._ownsAccount) return;
    this._update({ editingDiagnosis: true });
  }

  _setDiagnoses(diagnoses: readonly Icd10Diagnosis[]): void {
    if (this._snapshot.busy) return;
    this._update({ diagnoses });
  }

  get diagnosisSummary(): string {
    return diagnosisSummaryFor(this._snapshot.diagnoses);
  }

  /** "Simpan diagnosis": the summary changed and would not wipe a summary the catalogue could not read. */
  get canSaveDiagnosis(): boolean {
    const { busy, record, diagnoses, hadDiagnosis } = this._snapshot;
    if (busy || record === null) return false;
    return diagnosisSaveAllowed(
      this.diagnosisSummary,
      record.diagnosisSummary,
      diagnoses.length,
      hadDiagnosis,
    );
  }

  _saveDiagnosis(): Promise<void> {
    if (!this.canSaveDiagnosis) return Promise.resolve();
    return this._run(async () => {
      const summary = this.diagnosisSummary;
      if (diagnosisTooLong(summary)) throw new AuthFailure(DIAGNOSIS_TOO_LONG);
      const record = await this._input.api.updateHealthRecordDiagnosis(
        this._token,
        summary,
        this._input.patientId,
        { sessionId: this._input.sessionId },
      );
      if (!this._ownsAccount) return;
      this._update({
        record,
        hadDiagnosis: this._snapshot.diagnoses.length > 0,
        editingDiagnosis: false,
      });
      this._notice('Diagnosis tersimpan.');
    });
  }

  // ---- medications and prescriptions

  /** "Tambah obat" (no medication), "Ubah obat" and a one-item prescription's "Edit resep". */
  async _editMedication(medication: BackendMedication | null = null): Promise<void> {
    if (!this._ownsAccount || !this._snapshot.canPrescribe) return;
    const { api, session, patientId, sessionId } = this._input;
    const stored: { medication: BackendMedication | null } = { medication: null };
    const scope = {
      token: () => {
        try {
          return this._token;
        } catch {
          return null;
        }
      },
      allowed: () => this._ownsAccount && this._snapshot.canPrescribe,
      api,
      patientId,
      original: medication,
      idempotencyKey: newClientIntentId(),
      sessionId,
    };
    const saved = await this._ports.openPage((navigator) =>
      this._ports.openMedicationWizard(navigator, {
        session,
        api,
        patientId,
        medication,
        onSaved: async (result) => {
          stored.medication = await savePrescribedMedication(scope, result);
        },
      }),
    );
    const returned = stored.medication;
    if (saved !== true || returned === null || !this._ownsAccount) return;
    const id = returned.id;
    const list = (this._snapshot.medications ?? []).filter((entry) => entry.id !== id);
    this._update({ medications: [...list, returned] });
    this._notice('Obat tersimpan.');
  }

  /** A prescription's "Edit resep": only for one item, with that item's medication. */
  _editPrescription(prescription: BackendEPrescription): void {
    if (!this._snapshot.canPrescribe || prescription.items.length !== 1) return;
    const medicationId = prescription.items[0]?.medicationId ?? null;
    const medication = (this._snapshot.medications ?? []).find((entry) => entry.id === medicationId);
    if (medication !== undefined) void this._editMedication(medication);
  }

  /** Asked by the prescription screens before they issue or change a prescription. */
  _canWritePrescription(): boolean {
    return this._ownsAccount && this._snapshot.canPrescribe;
  }

  /** "QR & Detail" of a prescription; without one ("Tambah Obat"), a new e-prescription for this patient. */
  async _openPrescription(prescription: BackendEPrescription | null = null): Promise<void> {
    if (!this._ownsAccount) return;
    const { api, session, patientId, patientName } = this._input;
    await this._ports.openPage((navigator) =>
      this._ports.openPrescription(navigator, {
        session,
        api,
        patientId,
        patientName,
        prescription,
        canWritePrescription: () => this._canWritePrescription(),
      }),
    );
    if (this._ownsAccount) await this._run(() => this._loadMedications());
  }

  retryDiagnosis(): void {
    void this._run(() => this._loadDiagnosis());
  }

  retryMedications(): void {
    void this._run(() => this._loadMedications());
  }

  retryPrescriptions(): void {
    void this._run(() => this._loadPrescriptions());
  }
}
