import { medicationSourceLabel, type Medication } from '@/models/medication';
import type { AuthSession } from '@/models/authSession';
import { UserRole } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { GoalEditorResult } from '@/screens/goals/goalsScreenState';
import {
  detachEntry,
  formatRecommendations,
  formatSessionNotes,
  readRecommendations,
  readSessionNoteTexts,
  PRESCRIPTION_SECTION,
  SESSION_NOTE_HEADINGS,
} from '@/screens/sessionNotes/sessionNotesFormat';
import { SessionNotesEditorLoads } from '@/screens/sessionNotes/sessionNotesEditorLoads';
import { registerOpenSessionNotesEditor } from '@/screens/sessionNotes/sessionNotesEditorRegistry';
import { SessionNotesRecordFlows } from '@/screens/sessionNotes/sessionNotesRecordFlows';
import { DRAFT_PREFIX, prescriptionItems } from '@/screens/sessionNotes/sessionNoteStaging';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendMedication } from '@/services/api/records/medications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

export { WINDOW_CLOSED_MESSAGE } from '@/screens/sessionNotes/sessionNotesRecordFlows';

/** What the page does for the editor: snack bars, dialogs and the pages it opens. */
export interface SessionNotesEditorHost {
  snack(message: string): void;
  confirm(title: string, message: string): Promise<boolean>;
  /** Opens the goal editor; resolves when it closed. */
  openGoalEditor(
    goal: BackendGoal | null,
    onSave: (result: GoalEditorResult) => Promise<boolean>,
  ): Promise<void>;
  /** Opens the medication wizard; null when this build has none. Resolves when it closed. */
  openWizard:
    | ((options: {
        session: AuthSession | null;
        medication: BackendMedication | null;
        patientId: string;
        onSaved: (result: Medication) => Promise<void>;
      }) => Promise<void>)
    | null;
  /** Closes the page with the saved record when it is the topmost page. */
  close(saved: BackendCareSession): void;
}

/** The editor's own operations its loads and record flows use. */
export interface SessionNotesEditorInternals {
  setField(index: number, text: string): void;
  /** Tells the views the state changed. */
  changed(): void;
  mounted(): boolean;
  /** Mounted and still the owner's editor. */
  live(): boolean;
  /** The staged prescriptions changed: the next save is a new request. */
  clearSaveKey(): void;
}

export type RecommendationItem = { readonly key: number; readonly text: string };

export type SessionNotesEditorOptions = {
  container: ProviderContainer;
  session: BackendCareSession;
  accessToken: string | null;
  api: RovakApiClient | null;
};

/**
 * The notes editor's state and flows; the page renders from it and calls its actions. The text and
 * the save are here; what it loads and the records of sections 5 and 6 are parts of their own.
 */
export class SessionNotesEditorController {
  readonly container: ProviderContainer;
  private readonly _session: BackendCareSession;
  private readonly _accessToken: string | null;
  private readonly _api: RovakApiClient | null;
  host: SessionNotesEditorHost | null = null;

  fields: string[];
  privateText: string;
  recommendations: RecommendationItem[];
  readonly initialSummary: string;
  readonly draftSuffix: string;
  readonly draftLoaded: boolean;
  saving = false;
  ownerLost = false;
  editingSession: BackendCareSession;
  patientGoals: BackendGoal[] = [];
  patientMedications: BackendMedication[] = [];
  canPrescribe = false;
  stagedMedications = new Map<string, BackendMedication>();
  private _saveKey: SaveIdempotencyKey | null = null;
  private readonly _ownerId: string | null;
  private _mounted = false;
  private _nextKey = 0;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _unsubscribeSession: (() => void) | null = null;
  private _releaseOpen: (() => void) | null = null;
  private readonly _loads: SessionNotesEditorLoads;
  private readonly _records: SessionNotesRecordFlows;

  constructor(options: SessionNotesEditorOptions) {
    this.container = options.container;
    this._session = options.session;
    this._accessToken = options.accessToken;
    this._api = options.api;
    this.editingSession = options.session;
    const signedIn = this.container.get(currentSessionProvider);
    this._ownerId = signedIn?.backendUserId ?? null;
    const texts = readSessionNoteTexts(options.session.summaryForPatient, options.session.privateNote);
    this.fields = texts.sections;
    this.privateText = texts.privateText;
    this.draftSuffix = texts.draftSuffix;
    this.draftLoaded = texts.draftLoaded;
    this.initialSummary = formatSessionNotes(texts.sections);
    this.recommendations = readRecommendations(texts.sections[2] ?? '').map((text) => this._item(text));
    const inner: SessionNotesEditorInternals = {
      setField: (index, text) => this._setField(index, text),
      changed: () => this._changed(),
      mounted: () => this._mounted,
      live: () => this._live(),
      clearSaveKey: () => {
        this._saveKey = null;
      },
    };
    this._loads = new SessionNotesEditorLoads(this, inner);
    this._records = new SessionNotesRecordFlows(this, inner);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  private _changed(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  private _item(text: string): RecommendationItem {
    this._nextKey += 1;
    return { key: this._nextKey, text };
  }

  get session(): BackendCareSession {
    return this._session;
  }

  get client(): RovakApiClient | null {
    return this._api ?? this.container.get(apiClientProvider);
  }

  get token(): string {
    return this.container.get(currentSessionProvider)?.accessToken ?? this._accessToken ?? '';
  }

  get writable(): boolean {
    return this.editingSession.canWriteNotes;
  }

  /** The signed-in account is the professional who opened the editor and owns the session. */
  isOwner(session: AuthSession | null = this.container.get(currentSessionProvider)): boolean {
    return (
      !this.ownerLost &&
      session !== null &&
      session.role === UserRole.professional &&
      session.backendUserId === this._ownerId &&
      this._ownerId === this._session.professionalId
    );
  }

  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._releaseOpen = registerOpenSessionNotesEditor(this._session);
    this._unsubscribeSession = this.container.sub(currentSessionProvider, () => {
      if (!this.ownerLost && !this.isOwner()) {
        this.ownerLost = true;
        this._changed();
      }
    });
    if (this.isOwner() === false && !this.ownerLost) this.ownerLost = true;
    if (this.writable) {
      this._loads.start();
      void this.loadPatientContext();
    }
  }

  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._releaseOpen?.();
    this._releaseOpen = null;
    this._loads.stop();
    this._unsubscribeSession?.();
    this._unsubscribeSession = null;
  }

  private _live(): boolean {
    return this._mounted && this.isOwner();
  }

  loadPatientContext(): Promise<void> {
    return this._loads.loadPatientContext();
  }

  // Text editing.

  private _setField(index: number, text: string): void {
    const next = [...this.fields];
    next[index] = text;
    this.fields = next;
  }

  setField(index: number, text: string): void {
    if (!this.writable || this.saving) return;
    this._setField(index, text);
    this._changed();
  }

  setPrivateText(text: string): void {
    if (!this.writable || this.saving) return;
    this.privateText = text;
    this._changed();
  }

  private _updateRecommendations(): void {
    this._setField(2, formatRecommendations(this.recommendations.map((item) => item.text)));
  }

  addRecommendation(): void {
    if (!this.writable || this.saving) return;
    this.recommendations = [...this.recommendations, this._item('')];
    this._changed();
  }

  setRecommendation(key: number, text: string): void {
    if (!this.writable || this.saving) return;
    this.recommendations = this.recommendations.map((item) => (item.key === key ? { key, text } : item));
    this._updateRecommendations();
    this._changed();
  }

  removeRecommendation(key: number): void {
    if (!this.writable || this.saving) return;
    this.recommendations = this.recommendations.filter((item) => item.key !== key);
    this._updateRecommendations();
    this._changed();
  }

  detach(index: number, entry: string): void {
    if (!this.writable || this.saving) return;
    this._setField(index, detachEntry(this.fields[index] ?? '', entry));
    this._changed();
  }

  // Saving.

  get summary(): string {
    return formatSessionNotes(this.fields);
  }

  /** The notice for the first typed section, or the private note, past its limit; the records' sections are not typed. */
  get overLongMessage(): string | null {
    const limit = TEXT_LIMITS.sessionNoteSection;
    for (let i = 0; i < PRESCRIPTION_SECTION; i += 1) {
      if (exceedsTextLimit((this.fields[i] ?? '').trim(), limit)) {
        return fieldLimitMessage(SESSION_NOTE_HEADINGS[i]!, limit);
      }
    }
    if (exceedsTextLimit(this.privateText.trim(), limit)) return fieldLimitMessage('Catatan pribadi', limit);
    return null;
  }

  async save(): Promise<void> {
    const api = this.client;
    const token = this.token;
    if (this.saving || !this.writable || !this.isOwner() || api === null || token === '') return;
    const overLong = this.overLongMessage;
    if (overLong !== null) {
      this.host?.snack(overLong);
      return;
    }
    this.saving = true;
    this._changed();
    try {
      const summary = this.summary;
      const changed = summary !== this.initialSummary;
      const privateNote = changed ? this.privateText : `${this.privateText}${this.draftSuffix}`;
      const { items, keepStock } = prescriptionItems(this.stagedMedications, this.patientMedications);
      let saved: BackendCareSession;
      if (items.length === 0) {
        saved = await api.updateCareSession(token, this._session.id, {
          summaryForPatient: changed ? summary : null,
          privateNote,
        });
      } else {
        this._saveKey ??= new SaveIdempotencyKey();
        saved = await api.saveCareSessionWithPrescription(token, {
          idempotencyKey: this._saveKey,
          prescriptionItems: items,
          keepStockMedicationIds: keepStock,
          privateNote,
          sessionId: this._session.id,
          summaryForPatient: changed ? summary : null,
        });
      }
      if (this._live()) this.host?.close(saved);
    } catch (failure) {
      if (this._mounted) this.host?.snack(friendlyErrorMessage(failure));
    } finally {
      if (this._mounted) {
        this.saving = false;
        this._changed();
      }
    }
  }

  // Records of sections 5 and 6.

  /** Medications with cards in section 5: loaded ones (staged versions in their place), then drafts. */
  get shownMedications(): BackendMedication[] {
    if (!this.writable) return [];
    const loaded = this.patientMedications.map((item) => this.stagedMedications.get(item.id) ?? item);
    const drafts = [...this.stagedMedications.values()].filter((item) => item.id.startsWith(DRAFT_PREFIX));
    return [...loaded, ...drafts];
  }

  get shownGoals(): BackendGoal[] {
    return this.writable ? this.patientGoals : [];
  }

  canManageMedication(medication: BackendMedication): boolean {
    const label = medicationSourceLabel(medication.source);
    return this.canPrescribe && (label === 'Profesional' || label === 'Resep');
  }

  addPrescription(): Promise<void> {
    return this._records.addPrescription();
  }

  editMedication(medication: BackendMedication): Promise<void> {
    return this._records.editMedication(medication);
  }

  deleteMedication(medication: BackendMedication): Promise<void> {
    return this._records.deleteMedication(medication);
  }

  addGoal(goal: BackendGoal | null = null): Promise<void> {
    return this._records.addGoal(goal);
  }

  deleteGoal(goal: BackendGoal): Promise<void> {
    return this._records.deleteGoal(goal);
  }
}
