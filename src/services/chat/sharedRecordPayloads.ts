import { riskLevelRank, type RiskLevel } from '@/ai/assessmentTypes';
import type { AssessmentResult } from '@/models/assessmentResult';
import type { ChatMessage } from '@/models/chatMessage';
import type { GoalItem } from '@/models/goalItem';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { Medication } from '@/models/medication';
import { shortWeekdayName } from '@/models/medicationSchedule';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { routineOccurrences } from '@/services/medication/medicationDoseSchedule';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored, wibIso, type WibDateTime } from '@/time/wib';
import type { WeeklySummaryMetrics } from '@/services/medication/weeklySummary';

// ---------------------------------------------------------------------------
// Lenient readers: every reader of a shared record's metadata goes through these.

/** The text form of a metadata value; "" when missing. */
export function sharedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value when it is a finite number not below 0 (whole and not above `maximum` when asked); else null. */
export function sharedNumber(
  value: unknown,
  options: { integer?: boolean; maximum?: number } = {},
): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  if (options.maximum !== undefined && value > options.maximum) return null;
  if (options.integer === true && !Number.isInteger(value)) return null;
  return value + 0;
}

/** The objects of a list value (other elements skipped); a single object reads as a list of one. */
export function sharedMaps(value: unknown): JsonObject[] {
  if (Array.isArray(value)) return value.filter(isJsonObject);
  if (isJsonObject(value)) return [value];
  return [];
}

/** True only for a JSON true. */
export function sharedFlag(value: unknown): boolean {
  return value === true;
}

const WHOLE = { integer: true } as const;

// ---------------------------------------------------------------------------
// Diary

export const DIARY_SHARE_FALLBACK = 'Jurnal dibagikan';

/** The map of a shared diary entry: its id only, so every reader fetches the current entry. */
export function diaryShareMetadata(diaryId: string): Record<string, unknown> {
  return { diary_id: diaryId };
}

/** The message's `diary_id` when the kind is `diary` and the value is a non-empty text. */
export function chatDiaryReference(message: ChatMessage): string | null {
  if (message.kind !== 'diary') return null;
  const id = message.metadata?.diary_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The diary map a reader shows: the fetched entry, else the inline `diary` object, else the map itself. */
export function diaryData(message: ChatMessage, entry: BackendDiaryEntry | null): JsonObject {
  if (entry != null) {
    const map: Record<string, unknown> = { title: entry.title, note: entry.note };
    if (entry.occurredAt != null) map.occurred_at = wibIso(entry.occurredAt);
    return map;
  }
  const meta = message.metadata ?? {};
  return isJsonObject(meta.diary) ? meta.diary : meta;
}

/** The body text of a diary map: `note`, else `content`, else the message text. */
export function diaryBodyText(map: JsonObject, messageText: string): string {
  if (map.note != null) return sharedText(map.note);
  if (map.content != null) return sharedText(map.content);
  return messageText;
}

export function diaryOccurredAt(map: JsonObject): WibDateTime | null {
  const value = map.occurred_at;
  return typeof value === 'string' ? parseWibStored(value) : null;
}

/** Up to three lines kept whole; with four or more the first three, trimmed at the end, and "...". */
export function diaryExcerpt(note: string): string {
  const lines = note.trim().split(/\r\n|\r|\n/);
  if (lines.length <= 3) return lines.join('\n');
  return `${lines.slice(0, 3).join('\n').trimEnd()}...`;
}

// ---------------------------------------------------------------------------
// Goals

/** One goal object of a `goals` map, as the server's goal list gave the goal. */
export function sharedGoalObject(goal: BackendGoal, now: WibDateTime): Record<string, unknown> {
  const details = goal.details;
  let target = goal.targetPerWeek;
  if (details != null) {
    target = details.weeklyTarget ?? details.scheduledWeekdaysInWeek(now).length;
  }
  const map: Record<string, unknown> = {
    title: goal.title,
    category: goal.category === '' ? 'general' : goal.category,
    last_logged_on: goal.lastLoggedOn,
    target_per_week: target,
    done_this_week: goal.doneThisWeek,
    is_active: true,
  };
  if (goal.doneToday != null) map.done_today = goal.doneToday;
  map.today_value = goal.todayValue;
  map.streak_days = goal.streakDays;
  if (details != null) {
    map.method = details.method;
    map.daily_target = details.target;
    map.unit = details.unit;
    map.schedule_label = details.scheduleLabel;
    if (details.weeklyTarget === 0) map.flexible_weekly_target = true;
    if (details.note.trim() !== '') map.activity = details.note;
    if (details.method === 'checklist') {
      const done = new Set(goal.todayCompletedStepIds);
      map.steps = details.steps.map((step) => ({ label: step.label, done: done.has(step.id) }));
    }
  }
  return map;
}

/** The reduced goal object of the local fallback. */
export function localSharedGoalObject(goal: GoalItem): Record<string, unknown> {
  return { title: goal.title, done_today: goal.doneToday, is_active: true };
}

/** "Target & Kebiasaan: " and the first five titles. */
export function goalsFallbackLine(goals: readonly JsonObject[]): string {
  const titles = goals.slice(0, 5).map((goal) => sharedText(goal.title));
  return `Target & Kebiasaan: ${titles.join(', ')}.`;
}

export type SharedGoalView = {
  readonly title: string;
  readonly doneThisWeek: number | null;
  readonly targetPerWeek: number | null;
  readonly todayValue: number | null;
  readonly dailyTarget: number | null;
  readonly streakDays: number | null;
  readonly method: string;
  readonly unit: string;
  readonly scheduleLabel: string;
  readonly doneToday: boolean;
  readonly flexibleWeeklyTarget: boolean;
  readonly activityLines: readonly string[];
  readonly steps: readonly { readonly label: string; readonly done: boolean }[];
};

/** The goal objects of a `goals` (else `habits`) map. */
export function readSharedGoals(metadata: JsonObject | null): SharedGoalView[] {
  const meta = metadata ?? {};
  const list = meta.goals != null ? meta.goals : meta.habits;
  return sharedMaps(list).map((goal) => ({
    title: sharedText(goal.title).trim() === '' ? 'Target' : sharedText(goal.title),
    doneThisWeek: sharedNumber(goal.done_this_week, WHOLE),
    targetPerWeek: sharedNumber(goal.target_per_week, WHOLE),
    todayValue: sharedNumber(goal.today_value, WHOLE),
    dailyTarget: sharedNumber(goal.daily_target, WHOLE),
    streakDays: sharedNumber(goal.streak_days, WHOLE),
    method: sharedText(goal.method),
    unit: sharedText(goal.unit),
    scheduleLabel: sharedText(goal.schedule_label),
    doneToday: sharedFlag(goal.done_today),
    flexibleWeeklyTarget: sharedFlag(goal.flexible_weekly_target),
    activityLines: sharedText(goal.activity)
      .split(/\r\n|\r|\n/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
    steps: sharedMaps(goal.steps).map((step) => ({
      label: sharedText(step.label),
      done: sharedFlag(step.done),
    })),
  }));
}

// ---------------------------------------------------------------------------
// Medications

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:MM" of a schedule time text; texts that are not a clock time are kept as they are. */
function _clock(text: string): string {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return text;
  return `${_two(Number(match[1]))}:${_two(Number(match[2]))}`;
}

/** The schedule label of a shared medication object. */
export function sharedMedicationScheduleLabel(medication: Medication, reminderTime = ''): string {
  const schedule = medication.schedule;
  if (schedule != null && schedule.intervalHours >= 1) return `Setiap ${schedule.intervalHours} jam`;
  const times = schedule == null ? [] : schedule.times.map(_clock);
  if (schedule != null && schedule.intervalDays >= 2) {
    return `Setiap ${schedule.intervalDays} hari • ${times.join(', ')}`;
  }
  if (schedule != null && schedule.intervalMonths >= 1) {
    return `Setiap ${schedule.intervalMonths} bulan • ${times.join(', ')}`;
  }
  if (schedule == null || times.length === 0) {
    if (reminderTime !== '') return reminderTime;
    return medication.reminders.map((reminder) => reminder.label).join(', ');
  }
  let label = times.join(', ');
  const weekdays = schedule.weekdays;
  if (weekdays.length >= 1 && weekdays.length < 7) {
    const names = weekdays.map(shortWeekdayName).filter((name): name is string => name != null);
    label += ` • ${names.join(', ')}`;
  }
  return label;
}

/** Days the stock lasts, for a daily routine only; null when not written. */
export function sharedMedicationApproximateDays(
  medication: Medication,
  scheduleLabel: string,
  now: WibDateTime,
): number | null {
  const schedule = medication.schedule;
  let dosesPerDay: number;
  let unitsPerDose = 1;
  if (schedule != null) {
    const daily =
      schedule.intervalMonths === 0 &&
      schedule.intervalDays <= 1 &&
      [1, 2, 3, 4, 5, 6, 7].every((day) => schedule.weekdays.includes(day));
    if (!daily) return null;
    dosesPerDay = routineOccurrences(schedule, now, { until: now.add(86_400_000) }).length;
    unitsPerDose = schedule.unitsPerDose;
  } else if (scheduleLabel === '') {
    dosesPerDay = 0;
  } else {
    dosesPerDay = Math.max(1, medication.reminders.length);
  }
  const perDay = unitsPerDose * dosesPerDay;
  if (!(perDay > 0) || medication.currentStock < 0) return null;
  return Math.floor(medication.currentStock / perDay);
}

/** One medication object of a `prescription` map. */
export function sharedMedicationSnapshot(
  medication: Medication,
  options: { reminderTime?: string; relationToMeal?: string; now?: WibDateTime } = {},
): Record<string, unknown> {
  const reminderTime = options.reminderTime ?? '';
  const relation = options.relationToMeal ?? '';
  const scheduleLabel = sharedMedicationScheduleLabel(medication, reminderTime);
  const map: Record<string, unknown> = {
    name: medication.name,
    dosage: medication.dosage,
    form: medication.form,
    reminder_time: reminderTime,
    schedule_label: scheduleLabel,
    relation_to_meal: relation !== '' ? relation : (medication.reminders[0]?.relationToMeal ?? ''),
    source: medication.source,
    current_stock: Math.trunc(medication.currentStock) + 0,
  };
  const days = sharedMedicationApproximateDays(medication, scheduleLabel, options.now ?? ServerClock.now());
  if (days != null) map.approximate_days = days;
  const instructions = medication.schedule?.instructions.trim() ?? '';
  if (instructions !== '') map.instructions = instructions;
  return map;
}

/** The `prescription` map; the adherence only when known. */
export function prescriptionMetadata(
  medications: readonly Record<string, unknown>[],
  adherence: number | null,
): Record<string, unknown> {
  const map: Record<string, unknown> = { medications: [...medications] };
  if (adherence != null) map.medication_adherence = Math.round(Math.min(100, Math.max(0, adherence)));
  return map;
}

/** "Daftar obat aktif: " and every name with its dosage. */
export function prescriptionFallbackLine(medications: readonly JsonObject[]): string {
  const parts = medications.map((item) => `${sharedText(item.name)} ${sharedText(item.dosage)}`);
  return `Daftar obat aktif: ${parts.join(', ')}.`;
}

export type SharedMedicationView = {
  readonly name: string;
  readonly dosage: string;
  readonly scheduleLabel: string;
  readonly form: string;
  readonly relationToMeal: string;
  readonly currentStock: number | null;
  readonly approximateDays: number | null;
  readonly instructions: string;
  readonly source: string;
};

/** The medication objects of a `prescription` map (`medications`, else `medication`). */
export function readSharedMedications(metadata: JsonObject | null): SharedMedicationView[] {
  const meta = metadata ?? {};
  const list = meta.medications != null ? meta.medications : meta.medication;
  return sharedMaps(list).map((item) => {
    const schedule = sharedText(item.schedule_label);
    return {
      name: sharedText(item.name).trim() === '' ? 'Obat' : sharedText(item.name),
      dosage: sharedText(item.dosage),
      scheduleLabel: schedule.trim() !== '' ? schedule : sharedText(item.reminder_time),
      form: sharedText(item.form),
      relationToMeal: sharedText(item.relation_to_meal),
      currentStock: sharedNumber(item.current_stock, WHOLE),
      approximateDays: sharedNumber(item.approximate_days, WHOLE),
      instructions: sharedText(item.instructions),
      source: sharedText(item.source),
    };
  });
}

/** The adherence percent of a `prescription` map: whole, 0..100. */
export function readSharedAdherence(metadata: JsonObject | null): number | null {
  return sharedNumber(metadata?.medication_adherence, { integer: true, maximum: 100 });
}

// ---------------------------------------------------------------------------
// Screenings

const LEVEL_LABELS: Readonly<Record<RiskLevel, string>> = {
  minimal: 'Minimal',
  mild: 'Ringan',
  moderate: 'Sedang',
  moderatelySevere: 'Cukup Berat',
  severe: 'Berat',
  crisis: 'Krisis',
};

export function sharedLevelLabel(level: RiskLevel): string {
  return LEVEL_LABELS[level];
}

/** A stored screening can be shared only when both instruments have a known level on the usual maxima. */
export function screeningIsShareable(session: BackendScreeningSession): boolean {
  return (
    session.phq9.level !== null &&
    session.gad7.level !== null &&
    session.phq9.maxScore === 27 &&
    session.gad7.maxScore === 21
  );
}

/** The map of a screening stored on the server; null when it cannot be shared. */
export function storedScreeningMetadata(
  session: BackendScreeningSession,
  now: WibDateTime,
): Record<string, unknown> | null {
  if (!screeningIsShareable(session)) return null;
  const { phq9, gad7 } = session;
  const summary =
    `Hasil skrining: PHQ-9 ${phq9.score}/${phq9.maxScore} (${phq9.levelName}), ` +
    `GAD-7 ${gad7.score}/${gad7.maxScore} (${gad7.levelName}).`;
  const map: Record<string, unknown> = {
    source: 'screening',
    screening_id: session.id,
    overall_level: session.overallLevel,
    phq9_score: phq9.score,
    gad7_score: gad7.score,
    phq9_max_score: phq9.maxScore,
    gad7_max_score: gad7.maxScore,
    phq9_level: phq9.levelName,
    gad7_level: gad7.levelName,
  };
  if (phq9.certaintyFactorKnown) map.phq9_cf = phq9.certaintyFactor;
  if (gad7.certaintyFactorKnown) map.gad7_cf = gad7.certaintyFactor;
  map.crisis_flag = session.crisisFlag;
  map.summary = summary;
  map.shared_at = wibIso(session.createdAt ?? now);
  return map;
}

/** The map of the latest local PHQ-9 + GAD-7 bundle. */
export function localBundleScreeningMetadata(bundle: ScreeningBundle): Record<string, unknown> {
  const { phq9, gad7 } = bundle;
  const crisis = phq9.crisisFlag || gad7.crisisFlag;
  const worse = riskLevelRank(phq9.level) >= riskLevelRank(gad7.level) ? phq9.level : gad7.level;
  const map: Record<string, unknown> = {
    source: 'screening',
    phq9_score: phq9.score,
    gad7_score: gad7.score,
  };
  if (phq9.certaintyFactorKnown) map.phq9_cf = phq9.certaintyFactor;
  if (gad7.certaintyFactorKnown) map.gad7_cf = gad7.certaintyFactor;
  map.overall_level = crisis ? 'Krisis' : LEVEL_LABELS[worse];
  map.crisis_flag = crisis;
  map.summary =
    `Hasil skrining: PHQ-9 ${phq9.score} (${LEVEL_LABELS[phq9.level]}), ` +
    `GAD-7 ${gad7.score} (${LEVEL_LABELS[gad7.level]}).`;
  map.shared_at = wibIso(bundle.createdAt);
  return map;
}

/** The map of one local PHQ-9 or GAD-7 result. */
export function localResultScreeningMetadata(result: AssessmentResult): Record<string, unknown> {
  const moduleId = result.type;
  const name = moduleId === 'gad7' ? 'GAD-7' : 'PHQ-9';
  const instrument: Record<string, unknown> = {
    score: result.score,
    max_score: result.maxScore,
    level: LEVEL_LABELS[result.level],
  };
  if (result.certaintyFactorKnown) instrument.cf = result.certaintyFactor;
  return {
    source: 'screening',
    module_id: moduleId,
    [moduleId]: instrument,
    crisis_flag: result.crisisFlag,
    summary: `Hasil ${name}: ${result.score}/${result.maxScore} (${LEVEL_LABELS[result.level]}).`,
    shared_at: wibIso(result.createdAt),
  };
}

// ---------------------------------------------------------------------------
// Summaries

const FOURTEEN_DAYS = /\b14\s*hari\b/i;

/** A 14-day summary, recomputed by readers as the 7 days before the message. */
export function isHistoricalSummary(message: ChatMessage): boolean {
  if (message.kind !== 'summary' && message.kind !== 'progress') return false;
  if (FOURTEEN_DAYS.test(message.text)) return true;
  const meta = message.metadata ?? {};
  return [meta.days, meta.period_days, meta.window_days].some((value) => value === 14);
}

export type SharedSummaryView = {
  readonly moodCount: number | null;
  readonly avgSleepHours: number | null;
  readonly medicationAdherence: number | null;
};

/** A 14-day summary's figures from the weekly summary loaded up to its message; unknown ones are null. */
export function historicalSummaryView(metrics: WeeklySummaryMetrics | null): SharedSummaryView {
  const moods = metrics?.hasMoodData === true;
  return {
    moodCount: moods ? metrics.moodCount : null,
    avgSleepHours: moods && metrics.moodCount > 0 ? metrics.averageSleepHours : null,
    medicationAdherence: metrics?.hasAdherence === true ? metrics.adherencePercent : null,
  };
}

export function readSharedSummary(metadata: JsonObject | null): SharedSummaryView {
  const meta = metadata ?? {};
  return {
    moodCount: sharedNumber(meta.mood_count, WHOLE),
    avgSleepHours: sharedNumber(meta.avg_sleep_hours, { maximum: 24 }),
    medicationAdherence: sharedNumber(meta.medication_adherence, { maximum: 100 }),
  };
}
