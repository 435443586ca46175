/*
 * Turns a goal into editable form values and back, and decides whether those values may be saved.
 * `restoreGoalEditorForm` fills the form, `checkGoalEditorForm` gates a save, and
 * `goalEditorDetails` then writes the definition from the form that check returns. The functions
 * do not modify the form they get; a change comes back as a new object. The current time is passed
 * in where it is needed, so results follow from the arguments alone.
 */
import { GoalDetails, GoalStep } from '@/models/goalDetails';
import type { BackendGoal } from '@/services/api/records/goals';
import { wibDateKey, type WibDateTime } from '@/time/wib';

export const MAX_STEPS = 100;
export const MAX_REMINDERS = 10;
export const MAX_TARGET = 1_000_000;
export const MAX_REMINDER_MINUTES = 10_080;
/**
 * Accepts an optional sign and digits, nothing else: "+5" is 5, whereas "1.000", "2.5" and empty
 * text are refused. Negative numbers pass here and are left to the range checks.
 */
const WHOLE = /^[+-]?\d+$/;

/** Everything the goal editor holds while it is open. */
export type GoalEditorForm = {
  readonly title: string;
  readonly note: string;
  readonly stepText: string;
  readonly unit: string;
  /**
   * Stays as typed, so it may be empty or no number at all; `_whole` reads it when a number is
   * needed.
   */
  readonly targetText: string;
  readonly method: string;
  readonly date: string;
  readonly time: string;
  readonly recurrence: string;
  readonly interval: number;
  readonly weeklyTarget: number;
  /**
   * True plans a week by `weeklyTarget`, false by `weekdays`. It matters only for a weekly
   * recurrence, and both values are kept whichever is in use.
   */
  readonly frequencyMode: boolean;
  readonly steps: readonly GoalStep[];
  readonly weekdays: readonly number[];
  /**
   * Minutes before the goal's time, in the order they were added until `goalEditorDetails` sorts
   * them.
   */
  readonly reminders: readonly number[];
  readonly autoFail: boolean;
  readonly lockPast: boolean;
  readonly titleError: string | null;
  readonly formError: string | null;
};

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The form's values from the edited goal, or the defaults of a new goal. */
export function restoreGoalEditorForm(goal: BackendGoal | null, now: WibDateTime): GoalEditorForm {
  const isNew = goal === null;
  // A goal with details uses them as they are. The fallback serves both a new goal and an existing
  // one without details, and `isNew` separates them: the current time and a 30-minute reminder are
  // given to a new goal only.
  const details =
    goal?.details ??
    new GoalDetails({
      note: '',
      method: 'yes_no',
      target: 1,
      unit: '',
      steps: [],
      startDate: wibDateKey(isNew ? now : (goal.createdAt ?? now)),
      time: isNew ? `${_two(now.hour)}:${_two(now.minute)}` : '',
      recurrence: 'weekly',
      interval: 1,
      weeklyTarget: isNew ? null : goal.targetPerWeek,
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      reminders: isNew ? [30] : [],
      autoFail: true,
      lockPast: false,
    });
  // The mode is not stored by itself but read from the details: a weekly target, even 0, means
  // frequency mode, and null means weekdays. The lists are copied so that the form has arrays of
  // its own.
  return {
    title: goal?.title ?? '',
    note: details.note,
    stepText: '',
    unit: details.unit,
    targetText: String(details.target),
    method: details.method,
    date: details.startDate,
    time: details.time,
    recurrence: details.recurrence,
    interval: details.interval,
    weeklyTarget: details.weeklyTarget ?? goal?.targetPerWeek ?? 0,
    frequencyMode: isNew || goal.details === null || details.weeklyTarget != null,
    steps: [...details.steps],
    weekdays: [...details.weekdays],
    reminders: [...details.reminders],
    autoFail: details.autoFail,
    lockPast: details.lockPast,
    titleError: null,
    formError: null,
  };
}

function _whole(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

/** The definition the form stands for. */
export function goalEditorDetails(form: GoalEditorForm): GoalDetails {
  // Decides which half of the weekly plan is written. In frequency mode the target is kept and the
  // weekdays become empty; otherwise the target becomes null, which is how a later restore
  // recognises the mode.
  const weeklyFrequency = form.recurrence === 'weekly' && form.frequencyMode;
  // An unreadable target becomes 0, which a numeric save refuses beforehand. Lists are copied
  // before sorting because `sort` works in place, and compared as numbers because the default
  // order is textual and would put 10 before 5.
  return new GoalDetails({
    note: form.note.trim(),
    method: form.method,
    target: _whole(form.targetText) ?? 0,
    unit: form.unit.trim(),
    steps: [...form.steps],
    startDate: form.date,
    time: form.time,
    recurrence: form.recurrence,
    interval: form.interval,
    weeklyTarget: weeklyFrequency ? form.weeklyTarget : null,
    weekdays:
      form.recurrence === 'monthly' || weeklyFrequency ? [] : [...form.weekdays].sort((a, b) => a - b),
    reminders: [...form.reminders].sort((a, b) => a - b),
    autoFail: form.autoFail,
    lockPast: form.lockPast,
  });
}

/** "RINGKASAN JADWAL PASIEN:" text. */
export function goalScheduleSummary(form: GoalEditorForm): string {
  const ending =
    form.method === 'numeric'
      ? `, dengan target jumlah ${form.targetText} ${form.unit.trim()} di setiap sesinya.`
      : '.';
  // Frequency mode has its own wording; other schedules use the label of the definition. A numeric
  // goal with 3 sessions, interval 2, target "20" and unit "menit" reads "Dilakukan 3 sesi per
  // minggu setiap 2 minggu, dengan target jumlah 20 menit di setiap sesinya."
  if (form.recurrence === 'weekly' && form.frequencyMode) {
    const sessions =
      form.weeklyTarget !== 0 ? `${form.weeklyTarget} sesi per minggu` : 'tanpa target sesi khusus';
    const every = form.interval >= 2 ? ` setiap ${form.interval} minggu` : '';
    return `Dilakukan ${sessions}${every}${ending}`;
  }
  return `${goalEditorDetails(form).scheduleLabel}${ending}`;
}

/** The form with the typed step appended (trimmed; nothing at 100 steps or for blank text). */
export function addGoalStep(form: GoalEditorForm, now: WibDateTime): GoalEditorForm {
  const label = form.stepText.trim();
  // Returns the same object when there is nothing to add, so React sees no change, and at the
  // limit the typed text is kept.
  if (label === '' || form.steps.length >= MAX_STEPS) return form;
  // The step count in the id tells apart steps added at the same instant.
  const step = new GoalStep(`step_${now.epochMicros}_${form.steps.length}`, label);
  return { ...form, steps: [...form.steps, step], stepText: '' };
}

/**
 * The checks of a save, in order: the title, then (after committing a typed step) the numeric target,
 * the checklist steps and the weekdays. Answers the form to keep and whether it may be saved.
 */
export function checkGoalEditorForm(
  form: GoalEditorForm,
  now: WibDateTime,
): { form: GoalEditorForm; ok: boolean } {
  if (form.title.trim() === '')
    return { form: { ...form, titleError: 'Judul goal wajib diisi.' }, ok: false };
  // Commits text left in the step field, so that a user who typed a step without adding it does
  // not lose it and a checklist can pass with it.
  const next = form.stepText.trim() !== '' ? addGoalStep(form, now) : form;
  // Builds on `next`, so the step just committed stays in the form even when the save is refused.
  const fail = (message: string) => ({ form: { ...next, formError: message }, ok: false });
  if (next.method === 'numeric') {
    const target = _whole(next.targetText);
    if (target === null || target < 1 || target > MAX_TARGET)
      return fail('Target harus berupa angka 1–1.000.000.');
  }
  if (next.method === 'checklist' && next.steps.length === 0) {
    return fail('Tambahkan minimal satu langkah untuk sub-tugas.');
  }
  if (next.recurrence === 'weekly' && !next.frequencyMode && next.weekdays.length === 0) {
    return fail('Pilih minimal satu hari untuk jadwal mingguan.');
  }
  return { form: { ...next, titleError: null, formError: null }, ok: true };
}

/** The interval's limits by recurrence. */
export function intervalLimit(recurrence: string): number {
  // Weekly, and whatever is neither daily nor monthly, falls to 52.
  return recurrence === 'daily' ? 365 : recurrence === 'monthly' ? 12 : 52;
}

/** Minus or plus on the numeric target: from the typed number (1 when it is none), within 1..1,000,000. */
export function steppedTarget(text: string, delta: number): string {
  const base = _whole(text) ?? 1;
  return String(Math.min(MAX_TARGET, Math.max(1, base + delta)));
}

/** The reminder dialog's number: a whole number 0..10080, else null. */
export function reminderMinutes(text: string): number | null {
  const n = _whole(text.trim());
  return n !== null && n >= 0 && n <= MAX_REMINDER_MINUTES ? n : null;
}

export function steppedReminder(text: string, delta: number): string {
  // Falls back to 30, the number the dialog opens with, when the text cannot be read.
  const base = _whole(text.trim()) ?? 30;
  return String(Math.min(MAX_REMINDER_MINUTES, Math.max(0, base + delta)));
}
