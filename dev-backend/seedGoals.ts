import { dayNumber, goalsData, isoWeekday, jakartaDateKey, keyOfDay, type GoalRecord } from './goalsData';
import type { BackendState } from './state';

const DAY = 86_400_000;

export const SEED_GOAL_IDS = {
  water: 'goal-demo-water',
  meditation: 'goal-demo-meditation',
  bedtime: 'goal-demo-bedtime',
  exercise: 'goal-demo-exercise',
  walk: 'goal-demo-walk',
  breathing: 'goal-demo-breathing',
  gratitude: 'goal-demo-gratitude',
} as const;

export const SEED_BEDTIME_STEPS = [
  { id: 'step_bed_1', label: 'Matikan gawai 30 menit sebelum tidur' },
  { id: 'step_bed_2', label: 'Baca buku 10 menit' },
  { id: 'step_bed_3', label: 'Tulis 3 hal yang disyukuri' },
] as const;

function details(init: Record<string, unknown>, start: string): Record<string, unknown> {
  return {
    note: '',
    method: 'yes_no',
    target: 1,
    unit: '',
    steps: [],
    start_date: start,
    time: '',
    recurrence: 'daily',
    interval: 1,
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    reminders: [],
    auto_fail: true,
    lock_past: false,
    ...init,
  };
}

/**
 * The demo patient's goals: a numeric one, a daily yes/no with a time and reminders, a checklist with
 * locked past days, a weekly target, a Monday/Wednesday/Friday one, one set by the psychiatrist and an
 * archived one; logs of the 14 days before today, none today.
 */
export function seedGoals(
  state: BackendState,
  now: number,
  ids: { patient: string; psychiatrist: string },
): void {
  const data = goalsData(state);
  const today = dayNumber(jakartaDateKey(now))!;
  const start = keyOfDay(today - 30);
  const goal = (
    id: string,
    title: string,
    def: Record<string, unknown> | null,
    extra: Partial<GoalRecord> = {},
  ): void => {
    data.goals.set(id, {
      id,
      patientId: ids.patient,
      title,
      category: 'general',
      targetPerWeek: 7,
      isActive: true,
      details: def,
      createdAt: now - 30 * DAY + data.goals.size * 60_000,
      createdByRole: 'patient',
      createdById: ids.patient,
      ...extra,
    });
  };

  goal(
    SEED_GOAL_IDS.water,
    'Minum air putih',
    details(
      { method: 'numeric', target: 8, unit: 'gelas', note: 'Satu gelas setiap bangun dan setiap makan.' },
      start,
    ),
  );
  goal(SEED_GOAL_IDS.meditation, 'Meditasi pagi', details({ time: '06:30', reminders: [30, 0] }, start));
  goal(
    SEED_GOAL_IDS.bedtime,
    'Rutinitas sebelum tidur',
    details(
      { method: 'checklist', steps: SEED_BEDTIME_STEPS.map((s) => ({ ...s })), lock_past: true },
      start,
    ),
  );
  goal(
    SEED_GOAL_IDS.exercise,
    'Olahraga ringan',
    details({ recurrence: 'weekly', weekly_target: 3, weekdays: [] }, start),
    { targetPerWeek: 3 },
  );
  goal(
    SEED_GOAL_IDS.walk,
    'Jalan pagi 15 menit',
    details({ recurrence: 'weekly', weekdays: [1, 3, 5], time: '07:00', reminders: [15] }, start),
    { targetPerWeek: 3 },
  );
  goal(
    SEED_GOAL_IDS.breathing,
    'Latihan pernapasan 4-7-8',
    details({ note: 'Dua kali sehari saat cemas.' }, start),
    {
      createdByRole: 'professional',
      createdById: ids.psychiatrist,
    },
  );
  goal(SEED_GOAL_IDS.gratitude, 'Jurnal syukur', details({}, start), { isActive: false });

  const monday = today - (isoWeekday(today) - 1);
  let n = 0;
  const log = (
    goalId: string,
    day: number,
    init: { done: boolean; value?: number; sessions?: number | null; steps?: string[] },
  ) => {
    n += 1;
    const id = `hlog-demo-${String(n).padStart(3, '0')}`;
    data.logs.set(id, {
      id,
      goalId,
      patientId: ids.patient,
      loggedOn: keyOfDay(day),
      done: init.done,
      value: init.value ?? 0,
      sessions: init.sessions ?? null,
      completedStepIds: init.steps ?? [],
      updatedAt: now - (today - day) * DAY,
    });
  };
  const waterValues = [8, 6, 9, 7, 8, 5, 8, 10, 4, 8, 7, 8, 6, 8];
  for (let back = 14; back >= 1; back--) {
    const day = today - back;
    const value = waterValues[back - 1] ?? 8;
    log(SEED_GOAL_IDS.water, day, { done: value >= 8, value });
    if (back !== 5) log(SEED_GOAL_IDS.meditation, day, { done: back !== 9 });
    const steps = SEED_BEDTIME_STEPS.map((s) => s.id).slice(0, back % 4 === 0 ? 2 : 3);
    log(SEED_GOAL_IDS.bedtime, day, { done: steps.length === 3, steps });
    // No session in the current week.
    if (day < monday && back % 3 === 0) log(SEED_GOAL_IDS.exercise, day, { done: true, sessions: 1 });
    if ([1, 3, 5].includes(isoWeekday(day)) && back !== 2) log(SEED_GOAL_IDS.walk, day, { done: true });
    if (back % 2 === 0) log(SEED_GOAL_IDS.breathing, day, { done: true });
    if (back > 7) log(SEED_GOAL_IDS.gratitude, day, { done: true });
  }
}
