/*
 * Keeps the snapshot of the chat tools and decides whether an action may run at all. Most public
 * methods pass straight to one of four parts, which get a host object and call back through it to
 * read the input, run an action or change the snapshot. _run lets one action through at a time,
 * and _update replaces the snapshot and tells the subscribers. Nothing runs before mount, which
 * also arms the closing timer; unmount cancels it.
 */
import { AuthFailure, UserRole, type AuthSession } from '@/models/authSession';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import type { Icd10Diagnosis, Icd10Service } from '@/services/icd10/icd10Service';
import type { JsonObject } from '@/json/fieldReaders';
import { ServerClock } from '@/services/serverClock';
import type {
  ChatToolId,
  ChatToolsHost,
  ProfessionalChatToolsInput,
  ProfessionalChatToolsPorts,
  ToolsAction,
  ToolsSnapshot,
} from '@/screens/chat/tools/chatToolsHost';
import { ChatToolsDiagnosis } from '@/screens/chat/tools/chatToolsDiagnosis';
import { ChatToolsFiles } from '@/screens/chat/tools/chatToolsFiles';
import { ChatToolsMedications } from '@/screens/chat/tools/chatToolsMedications';
import { ChatToolsRequestCards } from '@/screens/chat/tools/chatToolsRequestCards';

export type {
  ChatToolId,
  ProfessionalChatToolsInput,
  ProfessionalChatToolsPorts,
  ToolsSnapshot,
} from '@/screens/chat/tools/chatToolsHost';
export { _canPrescribe } from '@/screens/chat/tools/chatToolsMedications';

export const TOOLS_CLOSED = 'Sesi berakhir.';
export const TOOLS_ACCOUNT_CHANGED = 'Sesi telah berubah. Buka kembali chat dari akun aktif.';
export const TOOLS_SIGNED_OUT = 'Sesi login berakhir. Silakan masuk kembali.';
/**
 * The largest delay setTimeout can hold, 2^31 - 1 ms or about 24.8 days. A longer delay would fire
 * almost at once, so _arm splits it.
 */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The professional's tools of one conversation, bound to the session window and the opening account.
 * Each tool is a part of its own; this class holds the snapshot, the guards, the one running action
 * and the clock that closes the sheet's tools when the session window ends.
 */
export class _ProfessionalChatToolsState {
  private _input: ProfessionalChatToolsInput;
  private readonly _ports: ProfessionalChatToolsPorts;
  private readonly _listeners = new Set<() => void>();
  /**
   * Replaced as a whole by _update and not changed in place, so a new object signals a change.
   */
  private _snapshot: ToolsSnapshot;
  private _mounted = false;
  /**
   * What retry runs again. Navigation and expiry clear it, so a retry cannot repeat an action from
   * a panel that was left.
   */
  private _lastAction: ToolsAction | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _cards: ChatToolsRequestCards;
  private readonly _files: ChatToolsFiles;
  private readonly _diagnosis: ChatToolsDiagnosis;
  private readonly _medications: ChatToolsMedications;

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
    // The host takes _ports by value here, so that field has to be set first.
    const host = this._host();
    this._cards = new ChatToolsRequestCards(host);
    this._files = new ChatToolsFiles(host);
    this._diagnosis = new ChatToolsDiagnosis(host);
    this._medications = new ChatToolsMedications(host);
  }

  /** What the tools see of this state. */
  private _host(): ChatToolsHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const state = this;
    return {
      // A getter, because configure replaces _input; a plain value would leave the parts with the
      // first configuration. The same holds for the snapshot, the account check and the token.
      get input() {
        return state._input;
      },
      ports: this._ports,
      get snapshot() {
        return state._snapshot;
      },
      get ownsAccount() {
        return state._ownsAccount;
      },
      get token() {
        return state._token;
      },
      update: (changes) => state._update(changes),
      run: (action) => state._run(action),
      notice: (text) => state._notice(text),
    };
  }

  get input(): ProfessionalChatToolsInput {
    return this._input;
  }

  get snapshot(): ToolsSnapshot {
    return this._snapshot;
  }

  get cardMessageId(): string | null {
    return this._cards.messageId;
  }

  get fileMessageId(): string | null {
    return this._files.messageId;
  }

  /** The ICD-10 catalogue the diagnosis editor searches. */
  get _icd10(): Icd10Service {
    return this._diagnosis.icd10;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _update(changes: Partial<ToolsSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is told.
    for (const listener of [...this._listeners]) listener();
  }

  mount(): void {
    this._mounted = true;
    this._scheduleExpiry();
  }

  /**
   * A running action is not aborted, but from here on _ownsAccount is false, so its error is no
   * longer stored.
   */
  unmount(): void {
    this._mounted = false;
    this._cancelExpiry();
  }

  /** A new configuration; the timer is armed again only when the closing time moved. */
  configure(input: ProfessionalChatToolsInput): void {
    // Compares instants, not objects: an equal closing time in a new object leaves the timer
    // alone.
    const moved = (input.closesAt?.epochMicros ?? null) !== (this._input.closesAt?.epochMicros ?? null);
    this._input = input;
    if (moved) this._scheduleExpiry();
  }

  // ---- guards

  get _sessionOpen(): boolean {
    // Once set, the flag outweighs the clock; only _scheduleExpiry takes it back.
    if (this._snapshot.expired) return false;
    const closesAt = this._input.closesAt;
    if (closesAt === null) return true;
    return ServerClock.now().epochMicros < closesAt.epochMicros;
  }

  /**
   * The access token is left out on purpose: a renewed token does not make another account. A
   * backend id of undefined equals one of null.
   */
  _sameAccount(other: AuthSession | null): boolean {
    if (other === null) return false;
    const mine = this._input.session;
    return (
      other.role === mine.role &&
      other.identifier === mine.identifier &&
      (other.backendUserId ?? null) === (mine.backendUserId ?? null)
    );
  }

  /**
   * Has to be asked again after each await, since the account, the window or the mount may have
   * changed meanwhile.
   */
  get _ownsAccount(): boolean {
    return this._mounted && this._sessionOpen && this._sameAccount(this._ports.currentSession());
  }

  get _token(): string {
    // The order picks the message: a closed window is reported even if the account changed as
    // well.
    if (!this._sessionOpen) throw new AuthFailure(TOOLS_CLOSED);
    const current = this._ports.currentSession();
    if (!this._sameAccount(current)) throw new AuthFailure(TOOLS_ACCOUNT_CHANGED);
    const token = current?.accessToken ?? '';
    if (token !== '') return token;
    throw new AuthFailure(TOOLS_SIGNED_OUT);
  }

  /** The panels show only while this holds. */
  get usable(): boolean {
    // Unlike _ownsAccount this does not need the state to be mounted, so it can hold before mount.
    const { session, sessionId, patientId } = this._input;
    return (
      this._sessionOpen &&
      this._sameAccount(this._ports.currentSession()) &&
      session.role === UserRole.professional &&
      sessionId !== '' &&
      patientId !== ''
    );
  }

  /**
   * A call while busy or without ownership resolves without running the action and is not queued.
   * An error of the action goes into the snapshot, so callers see no rejection.
   */
  async _run(action: ToolsAction): Promise<void> {
    if (this._snapshot.busy || !this._ownsAccount) return;
    // Set only for an action that really starts, so a dropped call does not replace what retry
    // repeats.
    this._lastAction = action;
    this._update({ busy: true, error: null });
    try {
      await action();
    } catch (error) {
      // A failure that arrives after the window closed or the account changed is dropped.
      if (this._ownsAccount) this._update({ error });
    } finally {
      // Asks only for the mount, as busy must also fall after a change of account. Expiry may have
      // cleared it already.
      if (this._mounted && this._snapshot.busy) this._update({ busy: false });
    }
  }

  retry(): void {
    if (this._snapshot.busy) return;
    const action = this._lastAction;
    // With nothing to repeat, retry merely dismisses the error.
    if (action === null) this._update({ error: null });
    else void this._run(action);
  }

  _notice(text: string): void {
    if (this._ownsAccount) this._ports.notice(text);
  }

  // ---- expiry

  _scheduleExpiry(): void {
    // Keeps at most one timer alive; a leftover one would end the tools at the old closing time.
    this._cancelExpiry();
    const closesAt = this._input.closesAt;
    if (closesAt === null) {
      if (this._snapshot.expired) this._update({ expired: false });
      return;
    }
    // Microseconds to milliseconds: 10000000 left become a delay of 10000.
    const left = (closesAt.epochMicros - ServerClock.now().epochMicros) / 1000;
    if (left <= 0) {
      this._update({ expired: true });
      return;
    }
    // A closing time moved into the future opens expired tools again.
    if (this._snapshot.expired) this._update({ expired: false });
    this._arm(left);
  }

  /**
   * Waits in steps of at most MAX_TIMER_MS: 3000000000 ms become 2147483647 and then 852516353.
   * Rounding the step up keeps a fraction of a millisecond from firing it early.
   */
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
      // busy is released although an action may still be waiting; its late error is refused
      // because the window is closed.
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
    // This does not go through _run, so it repeats the same two guards.
    if (this._snapshot.busy || !this._ownsAccount) return;
    this._input.onOpenNotes();
    this._ports.close();
  }

  _select(tool: ChatToolId): void {
    this._lastAction = null;
    this._update({ tool, error: null });
    if (tool === 'health') {
      // Clears the earlier results before loading, so old data is not shown as current and
      // prescribing stays withdrawn until the credential is read again.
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

  _sendCard(kind: string, text: string, metadata: JsonObject): Promise<void> {
    return this._cards.send(kind, text, metadata);
  }

  sendAssessmentRequest(moduleId: string): Promise<void> {
    return this._cards.sendAssessment(moduleId);
  }

  sendTherapyRequest(moduleId: string): Promise<void> {
    return this._cards.sendTherapy(moduleId);
  }

  // ---- files

  _pickFile(): Promise<void> {
    return this._files.pick();
  }

  _upload(): Promise<void> {
    return this._files.upload();
  }

  // ---- clinical profile

  async _loadHealth(): Promise<void> {
    // Both loads share one action and so one busy phase, which lasts until the slower one is done.
    await Promise.all([this._loadDiagnosis(), this._loadMedications()]);
  }

  _loadDiagnosis(): Promise<void> {
    return this._diagnosis.load();
  }

  _loadMedications(): Promise<void> {
    return this._medications.load();
  }

  _loadPrescriptions(): Promise<void> {
    return this._medications.loadPrescriptions();
  }

  /** Medications that are not an item of a listed prescription. */
  get looseMedications(): readonly BackendMedication[] {
    return this._medications.loose;
  }

  _deleteMedication(medication: BackendMedication): Promise<void> {
    return this._medications.delete(medication);
  }

  /**
   * The caller supplies the confirmation here, while _deleteMedication takes none.
   */
  _deletePrescription(prescription: BackendEPrescription, confirm: () => Promise<boolean>): Promise<void> {
    return this._medications.deletePrescription(prescription, confirm);
  }

  // ---- diagnosis editor

  /** "+ Isi diagnosis" and the card's "Kelola ICD-10": once the record is loaded. */
  _openDiagnosisEditor(): void {
    this._diagnosis.openEditor();
  }

  _setDiagnoses(diagnoses: readonly Icd10Diagnosis[]): void {
    this._diagnosis.select(diagnoses);
  }

  get diagnosisSummary(): string {
    return this._diagnosis.summary;
  }

  /** "Simpan diagnosis": the summary changed and would not wipe a summary the catalogue could not read. */
  get canSaveDiagnosis(): boolean {
    return this._diagnosis.canSave;
  }

  _saveDiagnosis(): Promise<void> {
    return this._diagnosis.save();
  }

  // ---- medications and prescriptions

  /** "Tambah obat" (no medication), "Ubah obat" and a one-item prescription's "Edit resep". */
  _editMedication(medication: BackendMedication | null = null): Promise<void> {
    return this._medications.edit(medication);
  }

  /** A prescription's "Edit resep": only for one item, with that item's medication. */
  _editPrescription(prescription: BackendEPrescription): void {
    this._medications.editPrescription(prescription);
  }

  /** Asked by the prescription screens before they issue or change a prescription. */
  _canWritePrescription(): boolean {
    return this._medications.canWritePrescription();
  }

  /** "QR & Detail" of a prescription; without one ("Tambah Obat"), a new e-prescription for this patient. */
  _openPrescription(prescription: BackendEPrescription | null = null): Promise<void> {
    return this._medications.openPrescription(prescription);
  }

  retryDiagnosis(): void {
    // Reloads only its own section, and through _run, so it is dropped while another action is
    // busy.
    void this._run(() => this._loadDiagnosis());
  }

  retryMedications(): void {
    void this._run(() => this._loadMedications());
  }

  retryPrescriptions(): void {
    void this._run(() => this._loadPrescriptions());
  }
}
