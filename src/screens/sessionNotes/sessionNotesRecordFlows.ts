/*
 * Adds, edits and deletes a session's medications and goals, and keeps one matching text line for
 * each in the prescription or goal section. A prescription saved in the wizard only enters the
 * editor's staged map, while goal changes and deletions of medications without a draft id go to
 * the API, and the editor's lists and text change after the call succeeds. State is checked again
 * after waits, because the editor can close or stop being writable while a dialog or request is
 * open. Both deletions share the editor's saving flag, which blocks a second one from starting.
 */
import type { Medication } from '@/models/medication';
import { currentSessionProvider, isPsychiatristSpecialization } from '@/providers/authState';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendMedication } from '@/services/api/records/medications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import {
  appendEntry,
  GOAL_SECTION,
  goalLine,
  medicationLine,
  PRESCRIPTION_SECTION,
  removeEntry,
  replaceEntry,
} from '@/screens/sessionNotes/sessionNotesFormat';
import type {
  SessionNotesEditorController,
  SessionNotesEditorInternals,
} from '@/screens/sessionNotes/sessionNotesEditorState';
import { DRAFT_PREFIX, stagedMedication, stageInto } from '@/screens/sessionNotes/sessionNoteStaging';
import { WizardMessageError } from '@/widgets/medicationWizard/prescriptionWizardModel';

/**
 * Thrown from both wizard save callbacks when the editor is no longer ready, so the staged map and
 * the section text stay untouched.
 */
export const WINDOW_CLOSED_MESSAGE = 'Waktu pengisian catatan sesi telah berakhir.';
const NOT_PSYCHIATRIST = 'Resep hanya dapat diterbitkan psikiater terverifikasi.';

/**
 * The records of sections 5 and 6: prescriptions staged through the medication wizard (saved with
 * the notes), medications and goals deleted at once, goals saved from the goal editor. Each keeps
 * its line in the section's text.
 */
export class SessionNotesRecordFlows {
  constructor(
    private readonly _editor: SessionNotesEditorController,
    private readonly _inner: SessionNotesEditorInternals,
  ) {}

  /**
   * Used after a wait, where the checks made at the start of a method may no longer hold.
   */
  private _ready(): boolean {
    return this._inner.live() && this._editor.writable;
  }

  private _section(index: number): string {
    return this._editor.fields[index] ?? '';
  }

  /**
   * A null from stageInto leaves the staged map and the save key as they were. Any other result
   * replaces the map and clears the save key, since the content to be saved has changed. The
   * medication is returned in both cases, so the caller can write its line.
   */
  private _stage(result: Medication, existing: BackendMedication | null): BackendMedication {
    const editor = this._editor;
    const medication = stagedMedication(result, existing);
    const next = stageInto(editor.stagedMedications, medication);
    if (next !== null) {
      editor.stagedMedications = next;
      this._inner.clearSaveKey();
    }
    return medication;
  }

  /**
   * Works on a copy and assigns it, so the previous map object is never changed in place. An id
   * that isn't staged is harmless, though the save key is still cleared.
   */
  private _unstage(id: string): void {
    const editor = this._editor;
    const next = new Map(editor.stagedMedications);
    next.delete(id);
    editor.stagedMedications = next;
    this._inner.clearSaveKey();
  }

  /**
   * Asks the server for the professional's credentials on each call before opening the wizard. A
   * missing precondition ends the call silently, while a failed request or a refused credential
   * shows a snack.
   */
  async addPrescription(): Promise<void> {
    const editor = this._editor;
    const api = editor.client;
    const token = editor.token;
    const patientId = editor.session.patientId;
    const openWizard = editor.host?.openWizard ?? null;
    if (!editor.writable || !editor.isOwner() || api === null || token === '' || patientId === '') return;
    if (openWizard === null) return;
    try {
      const credential = await api.getMyCredentials(token);
      if (!this._ready()) return;
      // All three conditions must hold. The status is compared in upper case, so "verified"
      // passes, and a null credential is refused.
      const allowed =
        credential !== null &&
        isPsychiatristSpecialization(credential.specialization) &&
        credential.verificationStatus.toUpperCase() === 'VERIFIED';
      if (!allowed) {
        editor.host?.snack(NOT_PSYCHIATRIST);
        return;
      }
    } catch (failure) {
      if (this._ready()) editor.host?.snack(friendlyErrorMessage(failure));
      return;
    }
    await openWizard({
      session: editor.container.get(currentSessionProvider),
      medication: null,
      patientId,
      onSaved: async (result) => {
        // The wizard may stay open for a long time, so readiness is tested at the moment of saving
        // and not only when it opened.
        if (!this._ready()) throw new WizardMessageError(WINDOW_CLOSED_MESSAGE);
        const staged = this._stage(result, null);
        // The section is read here, not before the wizard opened, so the new line is added to the
        // latest text.
        this._inner.setField(
          PRESCRIPTION_SECTION,
          appendEntry(this._section(PRESCRIPTION_SECTION), medicationLine(staged)),
        );
        this._inner.changed();
      },
    });
  }

  async editMedication(medication: BackendMedication): Promise<void> {
    const editor = this._editor;
    const openWizard = editor.host?.openWizard ?? null;
    // Relies on the editor's canPrescribe and sends no credential request, unlike addPrescription.
    if (
      !editor.canManageMedication(medication) ||
      !editor.writable ||
      !editor.isOwner() ||
      !editor.canPrescribe
    )
      return;
    if (editor.client === null || openWizard === null) return;
    await openWizard({
      session: editor.container.get(currentSessionProvider),
      medication,
      patientId: editor.session.patientId,
      onSaved: async (result) => {
        if (!this._ready()) throw new WizardMessageError(WINDOW_CLOSED_MESSAGE);
        const staged = this._stage(result, medication);
        // The old line is built from the medication as it was before the edit, because that is the
        // text to look for in the section.
        this._inner.setField(
          PRESCRIPTION_SECTION,
          replaceEntry(
            this._section(PRESCRIPTION_SECTION),
            medicationLine(medication),
            medicationLine(staged),
          ),
        );
        this._inner.changed();
      },
    });
  }

  /**
   * Asks for confirmation, then takes one of two paths: a draft is dropped locally, anything else
   * is deleted through the API.
   */
  async deleteMedication(medication: BackendMedication): Promise<void> {
    const editor = this._editor;
    if (editor.saving || !editor.canManageMedication(medication)) return;
    // Without a host the answer is undefined and becomes false, so nothing is deleted unconfirmed.
    const yes =
      (await editor.host?.confirm(
        'Hapus obat?',
        `“${medication.name}” akan dihapus dari daftar obat aktif. Riwayat dosis tetap tersimpan.`,
      )) ?? false;
    // The dialog may have been open for a while, so the saving flag, the mount and the writable
    // state are tested again.
    if (!yes || !this._inner.mounted() || editor.saving || !editor.writable) return;
    const removeLine = () =>
      this._inner.setField(
        PRESCRIPTION_SECTION,
        removeEntry(this._section(PRESCRIPTION_SECTION), medicationLine(medication)),
      );
    // A draft id lives in the staged map, so removing the entry and its line is enough and no
    // request is sent.
    if (medication.id.startsWith(DRAFT_PREFIX)) {
      this._unstage(medication.id);
      removeLine();
      this._inner.changed();
      return;
    }
    const api = editor.client;
    const token = editor.token;
    if (!editor.isOwner() || api === null || token === '') return;
    // Set before the request is awaited, so a second deletion started meanwhile returns at its
    // first check.
    editor.saving = true;
    this._inner.changed();
    try {
      await api.deleteMedication(token, medication.id, {
        patientId: editor.session.patientId,
        sessionId: editor.session.id,
      });
      if (this._inner.live()) {
        editor.patientMedications = editor.patientMedications.filter((item) => item.id !== medication.id);
        // Also drops an entry staged under the same id, so a pending edit does not outlast the
        // deleted medication.
        this._unstage(medication.id);
        removeLine();
      }
    } catch (failure) {
      if (this._inner.mounted()) editor.host?.snack(friendlyErrorMessage(failure));
    } finally {
      // Runs after success and failure alike. It asks only for a mounted editor, not a live one,
      // so the saving flag is released even when the results above were skipped.
      if (this._inner.mounted()) {
        editor.saving = false;
        this._inner.changed();
      }
    }
  }

  async addGoal(goal: BackendGoal | null = null): Promise<void> {
    const editor = this._editor;
    // Null means a new goal. An existing goal can be edited only if a professional created it.
    if (goal !== null && goal.createdByRole !== 'professional') return;
    const api = editor.client;
    const session = editor.session;
    if (!editor.writable || !editor.isOwner() || session.patientId === '' || api === null) return;
    // Made once per opened editor, outside the callback, so repeated attempts to create the goal
    // from that editor send the same key.
    const key = newClientIntentId();
    await editor.host?.openGoalEditor(goal, async (result) => {
      // The token is read at save time because it may have changed since the editor opened. A
      // failed request is not caught here and rejects the callback's promise.
      const token = editor.token;
      if (!this._ready() || token === '') return false;
      const details = result.details;
      // The weekday count is used only when weeklyTarget is null or undefined: no target and three
      // weekdays give 3, while a target of 0 stays 0.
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
      // The request has already succeeded here; false is returned because the editor's list and
      // text are left alone.
      if (!this._inner.live()) return false;
      const section = this._section(GOAL_SECTION);
      if (goal === null) {
        editor.patientGoals = [...editor.patientGoals, saved];
        this._inner.setField(GOAL_SECTION, appendEntry(section, goalLine(saved)));
      } else {
        editor.patientGoals = editor.patientGoals.map((item) => (item.id === saved.id ? saved : item));
        // Searches for the line of the goal as it was opened and puts the line of the server's
        // answer in its place.
        this._inner.setField(GOAL_SECTION, replaceEntry(section, goalLine(goal), goalLine(saved)));
      }
      this._inner.changed();
      return true;
    });
  }

  async deleteGoal(goal: BackendGoal): Promise<void> {
    const editor = this._editor;
    if (editor.saving || goal.createdByRole !== 'professional' || !editor.writable) return;
    const yes =
      (await editor.host?.confirm(
        'Hapus target?',
        `“${goal.title}” akan dihapus dari daftar target pasien.`,
      )) ?? false;
    if (!yes || !this._inner.mounted() || !editor.writable) return;
    const api = editor.client;
    const token = editor.token;
    if (!editor.isOwner() || api === null || token === '') return;
    editor.saving = true;
    this._inner.changed();
    try {
      await api.deleteGoal(token, goal.id, {
        sessionId: editor.session.id,
        patientId: editor.session.patientId,
      });
      if (this._inner.live()) {
        // The list and the text line change only after the server accepted the deletion, so a
        // failure leaves both as they were.
        editor.patientGoals = editor.patientGoals.filter((item) => item.id !== goal.id);
        this._inner.setField(GOAL_SECTION, removeEntry(this._section(GOAL_SECTION), goalLine(goal)));
      }
    } catch (failure) {
      if (this._inner.mounted()) editor.host?.snack(friendlyErrorMessage(failure));
    } finally {
      if (this._inner.mounted()) {
        editor.saving = false;
        this._inner.changed();
      }
    }
  }
}
