/*
 * Holds the therapy form's input and save status outside the view and tells subscribers about
 * changes. User input goes through setters that change one store inside `_update`, which raises
 * the version and then calls the listeners; the answers object, counts and live score are worked
 * out from the stores on reading. Saving and breathing are handed to two helpers that receive the
 * same `_update`, and the save helper also works on this controller's fields. A change of account
 * raises a generation number and empties the form, so a reply to an earlier request can be
 * recognised as out of date. The owner has to call `dispose` to stop the pacer and the session
 * listener.
 */
import { assessmentSummary } from '@/ai/who5Dass21Scoring';
import type { AuthSession } from '@/models/authSession';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { listen } from '@/providers/stateNotifier';
import type { RovakApiClient } from '@/services/api';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { TherapyFieldKind, type TherapyModule } from '@/services/therapy/therapyCatalog';
import {
  buildTherapyAnswers,
  countFilledWorksheetFields,
  countUnansweredScale,
} from '@/screens/therapy/therapyAnswers';
import { TherapyBreathPacer } from '@/screens/therapy/therapyBreathPacer';
import { isSameAccount, TherapyFormSave } from '@/screens/therapy/therapyFormSave';

export { countUnansweredScale } from '@/screens/therapy/therapyAnswers';
export { isSameAccount } from '@/screens/therapy/therapyFormSave';

/**
 * The three submission calls the form uses, picked from the client's type so their signatures
 * follow it.
 */
export type TherapyFormApi = Pick<
  RovakApiClient,
  'createTherapySubmission' | 'updateTherapySubmission' | 'shareTherapySubmission'
>;

/** What the form needs of its screen. */
export interface TherapyFormHost {
  /**
   * Part of the check in `_isCurrentSubmissionAccount`: once this returns false, a result no
   * longer belongs to the form.
   */
  isMounted: () => boolean;
  toast: (text: string) => void;
  /** Closes the form with a result. */
  close: (result: boolean) => void;
  /** Lets the patient choose a professional; null when none was chosen. */
  pickProfessional: (
    api: TherapyFormApi,
    isActive: () => boolean,
    accessToken: string,
  ) => Promise<string | null>;
}

/**
 * Checks without converting: "3", 2.5, NaN and Infinity all fail.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The state of the therapy form: one store per field kind, the answers object built from them and
 * the counts the page shows; saving and sharing (`therapyFormSave.ts`) and the breathing pacer
 * (`therapyBreathPacer.ts`) are parts of their own. Views subscribe and re-read.
 */
export class TherapyFormController {
  /**
   * Text fields use their id as key, points use id, `#` and index, such as `see#0`. These keys are
   * seeded in the constructor and never removed.
   */
  readonly _textControllers = new Map<string, string>();
  /**
   * For scales and numbers, a missing entry means unanswered. Zero is a valid answer, so test for
   * presence and not for truthiness.
   */
  readonly _scaleValues = new Map<string, number | null>();
  readonly _numberValues = new Map<string, number | null>();
  readonly _choiceValues = new Map<string, string>();
  readonly _multiChoiceValues = new Map<string, string[]>();
  /**
   * Kept apart from the after values, so that either side can be answered alone.
   */
  readonly _beforeValues = new Map<string, number>();
  readonly _afterValues = new Map<string, number>();

  /**
   * The save status is open to `TherapyFormSave`, which is given this controller. An account
   * change resets these fields together, so a field added here probably belongs in
   * `_onAccountChanged` too.
   */
  _saving = false;
  _saved = false;
  _lastSaved: BackendTherapySubmission | null = null;
  _lastSavedJson: string | null = null;
  _lastSavedBy: AuthSession | null = null;
  /**
   * Raised on each change of account. A request notes the value when it starts, and
   * `_isCurrentSubmissionAccount` compares it later.
   */
  _generation = 0;
  /**
   * The worksheet being edited, or null for a new form. Its answers supply the extra keys that
   * `_answers` carries over.
   */
  _editing: BackendTherapySubmission | null = null;
  _message: string | null = null;

  private readonly _listeners = new Set<() => void>();
  private readonly _stopListening: () => void;
  private _version = 0;
  private readonly _save: TherapyFormSave;
  private readonly _pacer: TherapyBreathPacer;

  constructor(
    readonly module: TherapyModule,
    submission: BackendTherapySubmission | null,
    private readonly container: ProviderContainer,
    private readonly host: TherapyFormHost,
  ) {
    this._save = new TherapyFormSave(this, { container, host, update: (change) => this._update(change) });
    this._pacer = new TherapyBreathPacer(
      (change) => this._update(change),
      () => {
        // Counts on from the current value, so 3 entered by hand becomes 4 after one cycle, and an
        // unset field starts at 1.
        this._numberValues.set('cycles', (this._numberValues.get('cycles') ?? 0) + 1);
        // The cycle count is part of the answers, so a form saved earlier no longer matches them.
        this._saved = false;
      },
    );
    // The returned function is kept for `dispose`; without that call the container would go on
    // notifying a form that is gone.
    this._stopListening = listen(container, currentSessionProvider, (previous, next) =>
      this._onAccountChanged(previous, next),
    );
    // Seeding comes before restoring, so stored values replace the blanks. It also fixes the key
    // set that the account reset walks through later.
    for (const field of module.fields) {
      if (field.kind === TherapyFieldKind.text) this._textControllers.set(field.id, '');
      if (field.kind === TherapyFieldKind.points) {
        for (let i = 0; i < field.pointCount; i += 1) this._textControllers.set(`${field.id}#${i}`, '');
      }
      if (field.kind === TherapyFieldKind.choiceMulti) this._multiChoiceValues.set(field.id, []);
    }
    // A questionnaire ignores the submission it is given and starts blank, with `_editing` left
    // null.
    if (submission !== null && !module.isAssessment) {
      this._editing = submission;
      this._restoreSubmission(submission);
    }
  }

  /**
   * An arrow property, so it can be passed on without its object. The returned function removes
   * the listener; registering the same function twice keeps one entry.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * The stores are changed in place, so comparing them by identity would miss a change. This
   * number differs after each update and can serve as the snapshot.
   */
  getVersion = (): number => this._version;

  /**
   * The order matters: state first, then the version, then the listeners, which run synchronously
   * and must read the new state. If `change` throws, neither of the later steps happens.
   */
  private _update(change: () => void = () => undefined): void {
    change();
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  dispose(): void {
    this._pacer.stop();
    this._stopListening();
    this._listeners.clear();
  }

  /**
   * Copies stored answers into the stores field by field. A value of the wrong type is skipped,
   * which leaves the seeded blank or no entry. It notifies nobody itself; the constructor calls it
   * before anyone can have subscribed.
   */
  _restoreSubmission(submission: BackendTherapySubmission): void {
    const answers = submission.answers;
    for (const field of this.module.fields) {
      const v = answers[field.id];
      switch (field.kind) {
        case TherapyFieldKind.text:
          if (typeof v === 'string') this._textControllers.set(field.id, v);
          break;
        case TherapyFieldKind.scale:
          // JSON.parse reads 3.0 as 3, so a stored 3.0 restores like 3; 2.5 and "3" are skipped.
          if (isInteger(v)) this._scaleValues.set(field.id, v);
          break;
        case TherapyFieldKind.number:
          if (isInteger(v)) this._numberValues.set(field.id, v);
          break;
        case TherapyFieldKind.points:
          if (Array.isArray(v)) {
            // Stops at the shorter of the two lengths: with five stored points and a `pointCount`
            // of 3, the last two are not read.
            for (let j = 0; j < Math.min(v.length, field.pointCount); j += 1) {
              const item: unknown = v[j];
              // The index is kept even when an item is skipped, so later points do not move up.
              if (typeof item === 'string') this._textControllers.set(`${field.id}#${j}`, item);
            }
          }
          break;
        case TherapyFieldKind.choice:
          if (typeof v === 'string') this._choiceValues.set(field.id, v);
          break;
        case TherapyFieldKind.choiceMulti:
          if (Array.isArray(v)) {
            const chosen: string[] = [];
            for (const item of v as unknown[]) {
              // Duplicates are dropped because `toggleOption` removes a single occurrence; with
              // two, a tap would leave the option chosen.
              if (typeof item === 'string' && !chosen.includes(item)) chosen.push(item);
            }
            this._multiChoiceValues.set(field.id, chosen);
          }
          break;
        case TherapyFieldKind.beforeAfter:
          // `typeof` also gives "object" for null and arrays, so both are ruled out before the
          // properties are read.
          if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
            const map = v as Record<string, unknown>;
            if (isInteger(map.before)) this._beforeValues.set(field.id, map.before);
            if (isInteger(map.after)) this._afterValues.set(field.id, map.after);
          }
          break;
      }
    }
  }

  // Change handlers, each one update.
  _markDirty(): void {
    // Marks the form as unsaved and notifies, without touching an answer.
    this._update(() => {
      this._saved = false;
    });
  }

  setMessage(text: string | null): void {
    this._update(() => {
      this._message = text;
    });
  }

  /**
   * The key is a field id or, for a point, id, `#` and index. The text is stored as typed;
   * trimming here would swallow a space while the user is still writing.
   */
  setText(key: string, text: string): void {
    this._update(() => {
      this._textControllers.set(key, text);
      this._saved = false;
    });
  }

  /**
   * Stores the value without a range check, so the caller has to stay within the field's bounds.
   */
  setScale(id: string, value: number): void {
    this._update(() => {
      this._scaleValues.set(id, value);
      this._saved = false;
    });
  }

  setNumber(id: string, value: number): void {
    this._update(() => {
      this._numberValues.set(id, value);
      this._saved = false;
    });
  }

  setChoice(id: string, option: string): void {
    this._update(() => {
      this._choiceValues.set(id, option);
      this._saved = false;
    });
  }

  toggleOption(id: string, option: string): void {
    this._update(() => {
      // Works on a copy, so an array handed out earlier does not change. Removing and choosing
      // again appends: from A, B, tapping A twice gives B, A.
      const chosen = [...(this._multiChoiceValues.get(id) ?? [])];
      const at = chosen.indexOf(option);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(option);
      this._multiChoiceValues.set(id, chosen);
      this._saved = false;
    });
  }

  setBefore(id: string, value: number): void {
    this._update(() => {
      this._beforeValues.set(id, value);
      this._saved = false;
    });
  }

  setAfter(id: string, value: number): void {
    this._update(() => {
      this._afterValues.set(id, value);
      this._saved = false;
    });
  }

  /** The answers object: an edited submission's other keys first, then the fields, then the scale keys. */
  _answers(): Record<string, unknown> {
    // Passes the controller itself as the source of the stores. A new form has no other keys to
    // carry over, hence the empty object.
    return buildTherapyAnswers(this.module, this, this._editing?.answers ?? {});
  }

  /** Every chosen scale value and "scale_version" 2, for the live score. */
  _liveAssessmentAnswers(): Record<string, unknown> {
    const answers: Record<string, unknown> = {};
    for (const [key, value] of this._scaleValues) answers[key] = value;
    answers.scale_version = 2;
    return answers;
  }

  /**
   * A scale field without both bounds is left out of the total.
   */
  get _totalScaleCount(): number {
    return this.module.fields.filter(
      (field) => field.kind === TherapyFieldKind.scale && field.min !== null && field.max !== null,
    ).length;
  }

  /**
   * Found by subtraction, so it is right as long as `countUnansweredScale` looks at the same
   * fields as the total. With five questions and one open it gives 4.
   */
  get _answeredScaleCount(): number {
    return this._totalScaleCount - countUnansweredScale(this.module, this._scaleValues);
  }

  /** Filled fields of the module (grounding: filled points); extra keys of an edited submission never count. */
  get _filledWorksheetFields(): number {
    // Counts on the built answers and not on the raw stores, so the pill agrees with what would be
    // sent.
    return countFilledWorksheetFields(this.module, this._answers());
  }

  /** The total of the page's pill: 15 points for grounding, else the number of fields. */
  get _worksheetTotal(): number {
    return this.module.moduleId === 'grounding' ? 15 : this.module.fields.length;
  }

  /**
   * Looks at the stores, because the answers object holds text keys even when blank. Extra keys of
   * an edited submission are not seen here, so they cannot make an empty worksheet valid.
   */
  get _hasAnyAnswer(): boolean {
    for (const text of this._textControllers.values()) if (text.trim() !== '') return true;
    // Entries exist only once a value was set or restored, so the size is enough, and a scale
    // value of 0 counts as an answer.
    if (this._scaleValues.size > 0 || this._numberValues.size > 0 || this._choiceValues.size > 0) return true;
    // The size would mislead here, since each multi-choice field is seeded with an empty list.
    for (const chosen of this._multiChoiceValues.values()) if (chosen.length > 0) return true;
    return this._beforeValues.size > 0 || this._afterValues.size > 0;
  }

  get _liveSummary(): string | null {
    // A score over part of the questions would be misleading, so it waits for the last answer.
    if (!this.module.isAssessment || this._answeredScaleCount < this._totalScaleCount) return null;
    return assessmentSummary(this.module.moduleId, this._liveAssessmentAnswers());
  }

  private _onAccountChanged(previous: AuthSession | null, next: AuthSession | null): void {
    // A renewed token also changes the session. Leaving early here keeps the patient's input and
    // lets a running save finish.
    if (isSameAccount(previous, next)) return;
    // Raised before the listeners run, so a reply from before the change already fails the
    // generation check.
    this._generation += 1;
    this._pacer.stop();
    // The whole reset is one update, so subscribers never see answers of one account beside the
    // status of another.
    this._update(() => {
      this._saving = false;
      this._saved = false;
      this._lastSaved = null;
      this._editing = null;
      this._lastSavedJson = null;
      this._lastSavedBy = null;
      this._message = null;
      this._save.reset();
      // Blanks the values but keeps the keys, since clearing the map would lose the seeded points.
      // Setting an existing key while iterating adds no entry, so the loop ends.
      for (const key of this._textControllers.keys()) this._textControllers.set(key, '');
      this._scaleValues.clear();
      this._numberValues.clear();
      this._choiceValues.clear();
      for (const key of this._multiChoiceValues.keys()) this._multiChoiceValues.set(key, []);
      this._beforeValues.clear();
      this._afterValues.clear();
    });
  }

  /**
   * Meant for after an await: the result may be used only if the form is mounted, the generation
   * is unchanged and the session still has a token for the same account. The generation also
   * catches a switch to another account and back, which comparing accounts alone would miss.
   */
  _isCurrentSubmissionAccount(session: AuthSession, generation: number): boolean {
    const current = this.container.get(currentSessionProvider);
    return (
      this.host.isMounted() &&
      generation === this._generation &&
      current !== null &&
      (current.accessToken ?? '') !== '' &&
      isSameAccount(current, session)
    );
  }

  /** The validation notice of a save or a download, or null when the form may go on. */
  _validationMessage(forDownload: boolean): string | null {
    if (this.module.isAssessment) {
      // Questionnaires are judged on completeness alone and return within this branch, so the text
      // limit is not applied to them.
      const n = countUnansweredScale(this.module, this._scaleValues);
      if (n === 0) return null;
      return forDownload
        ? `Masih ada ${n} pertanyaan belum dijawab.`
        : `Masih ada ${n} pertanyaan belum dijawab. Lengkapi dulu agar skor valid.`;
    }
    if (!this._hasAnyAnswer) return 'Isi minimal satu kolom lembar kerja dulu.';
    // The limit concerns saving, so a download goes ahead with an over-long answer.
    return forDownload ? null : this._overLongAnswerMessage();
  }

  /** The notice for the first answer (or point) past its limit, which a save would not keep. */
  _overLongAnswerMessage(): string | null {
    const limit = TEXT_LIMITS.worksheetAnswer;
    for (const field of this.module.fields) {
      const keys =
        field.kind === TherapyFieldKind.text
          ? [field.id]
          : field.kind === TherapyFieldKind.points
            ? Array.from({ length: field.pointCount }, (_, i) => `${field.id}#${i}`)
            : [];
      // Trimmed first, to measure the text as it is sent: 2,000 letters with a space at each end
      // pass. Each point is measured alone, not the field's points together.
      if (keys.some((key) => exceedsTextLimit((this._textControllers.get(key) ?? '').trim(), limit))) {
        return fieldLimitMessage(`Jawaban "${field.label}"`, limit);
      }
    }
    return null;
  }

  /** Saves (and with `share`, then shares) the form; reports through the state, never throws. */
  _submit({ share = false }: { share?: boolean } = {}): Promise<void> {
    // Both paths share the helper, which is what lets a share after a failed one reuse the saved
    // worksheet.
    return this._save.submit(share);
  }

  // The breathing pacer.
  get _breathRunning(): boolean {
    return this._pacer.running;
  }

  get _breathPhase(): number {
    return this._pacer.phase;
  }

  get _breathRemaining(): number {
    return this._pacer.remaining;
  }

  _toggleBreathing(): void {
    // One button starts and stops the pacer. Cycles completed before a stop stay in the number
    // store.
    this._pacer.toggle();
  }
}
