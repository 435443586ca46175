/*
 * Saves the therapy form to the backend and, on request, shares the saved record with a chosen
 * professional. `submit` validates, checks for a login, then reuses, creates or updates the
 * submission, and the sharing step needs the id that comes back. Progress, messages and the last
 * saved body live on the form controller, while this class holds just the pending create key. The
 * account and generation are checked again after the awaited steps, so a result that arrives too
 * late does not touch the form.
 */
import { assessmentSummary } from '@/ai/who5Dass21Scoring';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { therapyHistoryRevisionProvider } from '@/services/therapy/therapyRevision';
import type { TherapyFormController, TherapyFormHost } from '@/screens/therapy/therapyFormState';

const SAVED_TOAST = 'Lembar Kerja tersimpan di Riwayat Terapi.';
const SHARED_TOAST = 'Lembar Kerja tersimpan & dibagikan ke profesional.';
const NOT_SHARED_TOAST = 'Lembar Kerja tersimpan di Riwayat Terapi. Belum dibagikan ke profesional.';

class _StateError extends Error {}

/** The same account: backend user id, identifier and role all equal (a renewed token changes nothing). */
export function isSameAccount(a: AuthSession | null, b: AuthSession | null): boolean {
  // If either side is null, the result is true only when both are.
  if (a === null || b === null) return a === b;
  return a.backendUserId === b.backendUserId && a.identifier === b.identifier && a.role === b.role;
}

/** What the save needs of the form besides its fields. */
export interface TherapyFormSaveParts {
  readonly container: ProviderContainer;
  readonly host: TherapyFormHost;
  /** Applies a change and redraws the form. */
  update(change: () => void): void;
}

/**
 * Saving the therapy form (a create once, with one idempotency key per body, or an update of the
 * record being edited) and sharing it with a professional the patient picks.
 */
export class TherapyFormSave {
  /** The key of the create still waiting for a success, with the body it was drawn for. */
  private _pendingCreate: { json: string; key: string } | null = null;

  constructor(
    private readonly _form: TherapyFormController,
    private readonly _parts: TherapyFormSaveParts,
  ) {}

  /** Forgets the create under way (the account changed). */
  reset(): void {
    this._pendingCreate = null;
  }

  private _createKey(json: string): string {
    // A retry with an identical body gets the same key, so the backend can recognise the repeat.
    // Any change to the body draws a new key.
    if (this._pendingCreate === null || this._pendingCreate.json !== json) {
      this._pendingCreate = { json, key: newClientIntentId() };
    }
    return this._pendingCreate.key;
  }

  private async _pickProfessional(session: AuthSession, generation: number): Promise<string | null> {
    const { container, host } = this._parts;
    // Read afresh, because the session's token may have been renewed during the save. Without a
    // token the result is null, which `submit` treats like no professional picked.
    const token = container.get(currentSessionProvider)?.accessToken ?? '';
    if (token === '') return null;
    return host.pickProfessional(
      container.get(apiClientProvider),
      () => this._form._isCurrentSubmissionAccount(session, generation),
      token,
    );
  }

  /** Saves (and with `share`, then shares) the form; reports through the form's state, never throws. */
  async submit(share: boolean): Promise<void> {
    const form = this._form;
    const { container, host, update } = this._parts;
    // A second tap during a running save ends here, before the generation is raised, so the first
    // save stays current.
    if (form._saving) return;
    const invalid = form._validationMessage(false);
    if (invalid !== null) {
      update(() => {
        form._message = invalid;
      });
      return;
    }
    const session = container.get(currentSessionProvider);
    if (session === null || (session.accessToken ?? '') === '') {
      update(() => {
        form._message = 'Login dulu untuk menyimpan lembar kerja.';
      });
      return;
    }
    const token = session.accessToken ?? '';
    form._generation += 1;
    // Kept as a local copy: later checks compare this attempt's number, not whatever the form
    // holds by then.
    const g = form._generation;
    update(() => {
      form._saving = true;
      form._message = null;
    });
    try {
      const client = container.get(apiClientProvider);
      const answers = form._answers();
      const json = JSON.stringify(answers);
      // True when the same account has already saved exactly this body. After a save whose sharing
      // failed, a retry then goes straight to sharing without a second record.
      const unchanged =
        form._lastSaved !== null && form._lastSavedJson === json && isSameAccount(form._lastSavedBy, session);
      const editing = form._editing;
      const module = form.module;
      let submission: BackendTherapySubmission;
      if (unchanged && form._lastSaved !== null) {
        submission = form._lastSaved;
      } else if (editing === null) {
        // A module without an id is stored under its title.
        const moduleId = module.moduleId === '' ? module.title : module.moduleId;
        submission = await client.createTherapySubmission(
          token,
          answers,
          moduleId,
          assessmentSummary(module.moduleId, answers),
          module.title,
          { idempotencyKey: this._createKey(json) },
        );
        // Dropped only after the create succeeded. If the call throws, the key stays for the
        // retry.
        if (this._pendingCreate?.json === json) this._pendingCreate = null;
      } else {
        submission = await client.updateTherapySubmission(token, answers, editing.moduleId, editing.id);
      }
      if (!form._isCurrentSubmissionAccount(session, g)) return;
      // Thrown before anything is recorded as saved; the catch below turns it into the form's
      // message.
      if (submission.id === '') throw new _StateError('ID hasil belum tersedia.');
      // Recorded before sharing starts, so a failed or cancelled share does not lose track of the
      // saved record.
      form._lastSaved = submission;
      form._lastSavedJson = json;
      form._lastSavedBy = session;
      if (editing !== null) form._editing = submission;
      container.set(therapyHistoryRevisionProvider, (value) => value + 1);
      if (share) {
        const professionalId = await this._pickProfessional(session, g);
        if (!form._isCurrentSubmissionAccount(session, g)) return;
        if (professionalId === null) {
          update(() => {
            form._saving = false;
            // Compares the current answers with the body that was sent: text typed while the
            // request ran leaves the form marked as unsaved.
            form._saved = JSON.stringify(form._answers()) === json;
          });
          host.toast(NOT_SHARED_TOAST);
          return;
        }
        // Choosing a professional can take a while, so the token is read again instead of reusing
        // the one from the start.
        const shareToken = container.get(currentSessionProvider)?.accessToken ?? '';
        await client.shareTherapySubmission(shareToken, professionalId, submission.id);
      }
      if (!form._isCurrentSubmissionAccount(session, g)) return;
      update(() => {
        form._saving = false;
        form._saved = JSON.stringify(form._answers()) === json;
      });
      if (share) container.set(therapyHistoryRevisionProvider, (value) => value + 1);
      // A plain edit closes the form with `true` and shows no toast here; a new record or a share
      // keeps it open and shows one.
      if (editing !== null && !share) {
        host.close(true);
        return;
      }
      host.toast(share ? SHARED_TOAST : SAVED_TOAST);
    } catch (error) {
      if (!form._isCurrentSubmissionAccount(session, g)) return;
      update(() => {
        form._saving = false;
        form._message = friendlyErrorMessage(error);
      });
    }
  }
}
