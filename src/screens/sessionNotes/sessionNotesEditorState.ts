import { medicationSourceLabel, type Medication } from '@/models/medication';
import type { AuthSession } from '@/models/authSession';
import { UserRole } from '@/models/authSession';
import {
  apiClientProvider,
  currentSessionProvider,
  isPsychiatristSpecialization,
} from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { GoalEditorResult } from '@/screens/goals/goalsScreenState';
import {
  appendEntry,
  detachEntry,
  formatRecommendations,
  formatSessionNotes,
  GOAL_SECTION,
  goalLine,
  medicationLine,
  PRESCRIPTION_SECTION,
  readRecommendations,
  readSessionNoteTexts,
  removeEntry,
  replaceEntry,
} from '@/screens/sessionNotes/sessionNotesFormat';
import { registerOpenSessionNotesEditor } from '@/screens/sessionNotes/sessionNotesEditorRegistry';
import {
  DRAFT_PREFIX,
  prescriptionItems,
  stagedMedication,
  stageInto,
} from '@/screens/sessionNotes/sessionNoteStaging';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import { RovakApiException } from '@/services/api/errors';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendMedication } from '@/services/api/records/medications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { WizardMessageError } from '@/widgets/medicationWizard/prescriptionWizardModel';
import { newClientIntentId } from '@/services/ids';

export const WINDOW_CLOSED_MESSAGE = 'Waktu pengisian catatan sesi telah berakhir.';
const NOT_PSYCHIATRIST = 'Resep hanya dapat diterbitkan psikiater terverifikasi.';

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

export type RecommendationItem = { readonly key: number; readonly text: string };

export type SessionNotesEditorOptions = {
  container: ProviderContainer;
  session: BackendCareSession;
  accessToken: string | null;
  api: RovakApiClient | null;
};

/** The notes editor's state and flows; the page renders from it and calls its actions. */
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
  private _refreshing = false;
  private _mounted = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _ticks = 0;
  private _nextKey = 0;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _unsubscribeSession: (() => void) | null = null;
  private _releaseOpen: (() => void) | null = null;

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
      this._ticks = 0;
      this._timer = setInterval(() => this._tick(), 1000);
      void this.loadPatientContext();
    }
  }

  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._releaseOpen?.();
    this._releaseOpen = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._unsubscribeSession?.();
    this._unsubscribeSession = null;
  }

  private _live(): boolean {
    return this._mounted && this.isOwner();
  }

  private _tick(): void {
    this._ticks += 1;
    if (this.writable) return;
    const session = this.editingSession;
    if (session.status === 'scheduled' && session.isAfterJoinWindow) {
      if (this._ticks % 5 === 0) void this._refreshEndedSession();
      return;
    }
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (!this._mounted) return;
    this.patientGoals = [];
    this.patientMedications = [];
    this._changed();
  }

  private async _refreshEndedSession(): Promise<void> {
    if (this._refreshing || !this._mounted) return;
    const api = this.client;
    const token = this.token;
    if (!this.isOwner() || api === null || token === '') return;
    this._refreshing = true;
    try {
      const listed = await api.listCareSessions(token, { scope: 'all', sessionId: this.editingSession.id });
      if (!this._live()) return;
      const fresh = listed.find((item) => item.id === this.editingSession.id);
      if (fresh !== undefined) {
        this.editingSession = fresh;
        this._changed();
      }
    } catch (failure) {
      if (!(failure instanceof RovakApiException)) throw failure;
    } finally {
      this._refreshing = false;
    }
  }

  async loadPatientContext(): Promise<void> {
    const api = this.client;
    const token = this.token;
    if (!this.isOwner() || api === null || token === '') return;
    const stillOpen = () => this._live() && this.writable;
    try {
      const context = await api.getCareSessionNoteContext(token, this._session.id);
      if (!stillOpen()) return;
      this.patientGoals = context.goals.filter((goal) => goal.isActive);
      this.patientMedications = context.medications;
      this._changed();
      const credential = await api.getMyCredentials(token);
      if (!stillOpen()) return;
      this.canPrescribe =
        credential !== null &&
        credential.verificationStatus.toUpperCase() === 'VERIFIED' &&
        isPsychiatristSpecialization(credential.specialization);
      this._changed();
    } catch (failure) {
      if (stillOpen()) this.host?.snack(friendlyErrorMessage(failure));
    }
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

  // Saving.

  get summary(): string {
    return formatSessionNotes(this.fields);
  }

  async save(): Promise<void> {
    const api = this.client;
    const token = this.token;
    if (this.saving || !this.writable || !this.isOwner() || api === null || token === '') return;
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

  private _ready(): boolean {
    return this._live() && this.writable;
  }

  detach(index: number, entry: string): void {
    if (!this.writable || this.saving) return;
    this._setField(index, detachEntry(this.fields[index] ?? '', entry));
    this._changed();
  }

  private _stage(result: Medication, existing: BackendMedication | null): BackendMedication {
    const medication = stagedMedication(result, existing);
    const next = stageInto(this.stagedMedications, medication);
    if (next !== null) {
      this.stagedMedications = next;
      this._saveKey = null;
    }
    return medication;
  }

  async addPrescription(): Promise<void> {
    const api = this.client;
    const token = this.token;
    const patientId = this._session.patientId;
    const openWizard = this.host?.openWizard ?? null;
    if (!this.writable || !this.isOwner() || api === null || token === '' || patientId === '') return;
    if (openWizard === null) return;
    try {
      const credential = await api.getMyCredentials(token);
      if (!this._ready()) return;
      const allowed =
        credential !== null &&
        isPsychiatristSpecialization(credential.specialization) &&
        credential.verificationStatus.toUpperCase() === 'VERIFIED';
      if (!allowed) {
        this.host?.snack(NOT_PSYCHIATRIST);
        return;
      }
    } catch (failure) {
      if (this._ready()) this.host?.snack(friendlyErrorMessage(failure));
      return;
    }
    await openWizard({
      session: this.container.get(currentSessionProvider),
      medication: null,
      patientId,
      onSaved: async (result) => {
        if (!this._ready()) throw new WizardMessageError(WINDOW_CLOSED_MESSAGE);
        const staged = this._stage(result, null);
        this._setField(
          PRESCRIPTION_SECTION,
          appendEntry(this.fields[PRESCRIPTION_SECTION] ?? '', medicationLine(staged)),
        );
        this._changed();
      },
    });
  }

  async editMedication(medication: BackendMedication): Promise<void> {
    const openWizard = this.host?.openWizard ?? null;
    if (!this.canManageMedication(medication) || !this.writable || !this.isOwner() || !this.canPrescribe)
      return;
    if (this.client === null || openWizard === null) return;
    await openWizard({
      session: this.container.get(currentSessionProvider),
      medication,
      patientId: this._session.patientId,
      onSaved: async (result) => {
        if (!this._ready()) throw new WizardMessageError(WINDOW_CLOSED_MESSAGE);
        const staged = this._stage(result, medication);
        this._setField(
          PRESCRIPTION_SECTION,
          replaceEntry(
            this.fields[PRESCRIPTION_SECTION] ?? '',
            medicationLine(medication),
            medicationLine(staged),
          ),
        );
        this._changed();
      },
    });
  }

  async deleteMedication(medication: BackendMedication): Promise<void> {
    if (this.saving || !this.canManageMedication(medication)) return;
    const yes =
      (await this.host?.confirm(
        'Hapus obat?',
        `“${medication.name}” akan dihapus dari daftar obat aktif. Riwayat dosis tetap tersimpan.`,
      )) ?? false;
    if (!yes || !this._mounted || this.saving || !this.writable) return;
    const removeLine = () =>
      this._setField(
        PRESCRIPTION_SECTION,
        removeEntry(this.fields[PRESCRIPTION_SECTION] ?? '', medicationLine(medication)),
      );
    if (medication.id.startsWith(DRAFT_PREFIX)) {
      const next = new Map(this.stagedMedications);
      next.delete(medication.id);
      this.stagedMedications = next;
      this._saveKey = null;
      removeLine();
      this._changed();
      return;
    }
    const api = this.client;
    const token = this.token;
    if (!this.isOwner() || api === null || token === '') return;
    this.saving = true;
    this._changed();
    try {
      await api.deleteMedication(token, medication.id, {
        patientId: this._session.patientId,
        sessionId: this._session.id,
      });
      if (this._live()) {
        this.patientMedications = this.patientMedications.filter((item) => item.id !== medication.id);
        const next = new Map(this.stagedMedications);
        next.delete(medication.id);
        this.stagedMedications = next;
        this._saveKey = null;
        removeLine();
      }
    } catch (failure) {
      if (this._mounted) this.host?.snack(friendlyErrorMessage(failure));
    } finally {
      if (this._mounted) {
        this.saving = false;
        this._changed();
      }
    }
  }

  async addGoal(goal: BackendGoal | null = null): Promise<void> {
    if (goal !== null && goal.createdByRole !== 'professional') return;
    const api = this.client;
    const session = this._session;
    if (!this.writable || !this.isOwner() || session.patientId === '' || api === null) return;
    const key = newClientIntentId();
    await this.host?.openGoalEditor(goal, async (result) => {
      const token = this.token;
      if (!this._ready() || token === '') return false;
      const details = result.details;
      const weekly = details.weeklyTarget ?? details.weekdays.length;
      const saved =
        goal === null
          ? await api.createGoal(token, details, key, weekly, result.title, {
              sessionId: session.id,
              patientId: session.patientId,
            })
          : await api.updateGoal(token, goal.id, {
              patientId: session.patientId,
              sessionId: session.id,
              title: result.title,
              details,
              targetPerWeek: weekly,
            });
      if (!this._live()) return false;
      const section = this.fields[GOAL_SECTION] ?? '';
      if (goal === null) {
        this.patientGoals = [...this.patientGoals, saved];
        this._setField(GOAL_SECTION, appendEntry(section, goalLine(saved)));
      } else {
        this.patientGoals = this.patientGoals.map((item) => (item.id === saved.id ? saved : item));
        this._setField(GOAL_SECTION, replaceEntry(section, goalLine(goal), goalLine(saved)));
      }
      this._changed();
      return true;
    });
  }

  async deleteGoal(goal: BackendGoal): Promise<void> {
    if (this.saving || goal.createdByRole !== 'professional' || !this.writable) return;
    const yes =
      (await this.host?.confirm(
        'Hapus target?',
        `“${goal.title}” akan dihapus dari daftar target pasien.`,
      )) ?? false;
    if (!yes || !this._mounted || !this.writable) return;
    const api = this.client;
    const token = this.token;
    if (!this.isOwner() || api === null || token === '') return;
    this.saving = true;
    this._changed();
    try {
      await api.deleteGoal(token, goal.id, {
        sessionId: this._session.id,
        patientId: this._session.patientId,
      });
      if (this._live()) {
        this.patientGoals = this.patientGoals.filter((item) => item.id !== goal.id);
        this._setField(GOAL_SECTION, removeEntry(this.fields[GOAL_SECTION] ?? '', goalLine(goal)));
      }
    } catch (failure) {
      if (this._mounted) this.host?.snack(friendlyErrorMessage(failure));
    } finally {
      if (this._mounted) {
        this.saving = false;
        this._changed();
      }
    }
  }
}
