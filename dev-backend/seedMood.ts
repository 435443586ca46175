import { jakartaDayStart } from './routes/careSessions';
import type { BackendState, MoodCheckinRecord } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type MoodSeed = Pick<
  MoodCheckinRecord,
  'mood' | 'sleepHours' | 'energy' | 'anxiety' | 'irritability' | 'note'
> & {
  /** Jakarta calendar days before the seed day, and the wall-clock time on that day. */
  daysAgo: number;
  at: [hour: number, minute: number];
};

/** The newest check-ins: yesterday, then a gap, then three over the last two weeks. */
const RECENT: readonly MoodSeed[] = [
  {
    daysAgo: 1,
    at: [7, 30],
    mood: 'good',
    sleepHours: 7.5,
    energy: 4,
    anxiety: 2,
    irritability: 1,
    note: 'Tidur cukup, pagi ini terasa lebih tenang.',
  },
  {
    daysAgo: 3,
    at: [21, 15],
    mood: 'okay',
    sleepHours: 6,
    energy: 3,
    anxiety: 3,
    irritability: 2,
    note: 'Pekerjaan menumpuk, tapi masih bisa diatur.',
  },
  {
    daysAgo: 6,
    at: [8, 0],
    mood: 'sad',
    sleepHours: 5,
    energy: 2,
    anxiety: 4,
    irritability: 3,
    note: 'Sulit tidur karena memikirkan tenggat kerja.',
  },
  {
    daysAgo: 12,
    at: [19, 45],
    mood: 'great',
    sleepHours: 8,
    energy: 5,
    anxiety: 1,
    irritability: 1,
    note: 'Jalan sore bersama keluarga, hati senang.',
  },
];

const MOOD_CYCLE = ['good', 'okay', 'great', 'sad', 'good', 'awful', 'okay'] as const;

/** Jakarta days before the seed day with two check-ins, and with one late at 23:30. */
export const SEED_MOOD_TWO_ENTRY_DAYS_AGO = 35;
export const SEED_MOOD_LATE_DAYS_AGO = 22;

/** Older daily check-ins, 15 to 70 days back with gaps. */
function olderMoods(): MoodSeed[] {
  const moods: MoodSeed[] = [];
  for (let daysAgo = 15; daysAgo <= 70; daysAgo++) {
    if (daysAgo % 4 === 0 || daysAgo % 9 === 0) continue;
    const n = daysAgo % MOOD_CYCLE.length;
    const late = daysAgo === SEED_MOOD_LATE_DAYS_AGO;
    moods.push({
      daysAgo,
      at: late ? [23, 30] : [7 + (daysAgo % 3), 10 + (daysAgo % 40)],
      mood: MOOD_CYCLE[n] ?? 'okay',
      sleepHours: 5 + (daysAgo % 4) + 0.5 * (daysAgo % 2),
      energy: 2 + (daysAgo % 7),
      anxiety: 1 + (daysAgo % 6),
      irritability: daysAgo % 5,
      note: 'Daily check-in',
    });
    if (daysAgo === SEED_MOOD_TWO_ENTRY_DAYS_AGO) {
      moods.push({
        daysAgo,
        at: [20, 40],
        mood: 'sad',
        sleepHours: 0,
        energy: 3,
        anxiety: 7,
        irritability: 5,
        note: 'Malam ini terasa berat setelah bertengkar kecil.',
      });
    }
  }
  return moods.sort((a, b) => a.daysAgo - b.daysAgo || b.at[0] * 60 + b.at[1] - (a.at[0] * 60 + a.at[1]));
}

/** The demo patient's mood check-ins, newest first: none today, one yesterday, none the day before. */
export const SEED_MOODS: readonly MoodSeed[] = [...RECENT, ...olderMoods()];

export function seedMoods(state: BackendState, patientId: string, now: number): void {
  const today = jakartaDayStart(now);
  SEED_MOODS.forEach(({ daysAgo, at: [hour, minute], ...scores }, index) => {
    const occurredAt = today - daysAgo * DAY + (hour * 60 + minute) * MINUTE;
    const id = `mood-demo-${String(index + 1).padStart(2, '0')}`;
    state.moodCheckins.set(id, {
      id,
      patientId,
      ...scores,
      occurredAt,
      medicationTaken: false,
      createdAt: occurredAt,
    });
  });
}
