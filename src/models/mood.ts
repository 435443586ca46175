import type { WibDateTime } from '@/time/wib';

/** Moods from the best to the worst; the member name is the wire text. */
export const MoodValue = {
  great: 'great',
  good: 'good',
  okay: 'okay',
  sad: 'sad',
  awful: 'awful',
} as const;
export type MoodValue = (typeof MoodValue)[keyof typeof MoodValue];

/** In picker order, best first. */
export const moodValues: readonly MoodValue[] = [
  MoodValue.great,
  MoodValue.good,
  MoodValue.okay,
  MoodValue.sad,
  MoodValue.awful,
];

const SCORES: Readonly<Record<MoodValue, number>> = { great: 5, good: 4, okay: 3, sad: 2, awful: 1 };

/** great 5, good 4, okay 3, sad 2, awful 1. */
export function moodValueScore(mood: MoodValue): number {
  return SCORES[mood];
}

/** The member whose name equals `name` exactly, else null. */
export function moodValueFromName(name: unknown): MoodValue | null {
  return typeof name === 'string' && (moodValues as readonly string[]).includes(name)
    ? (name as MoodValue)
    : null;
}

export type MoodEntryInit = {
  id?: string | null;
  date: WibDateTime;
  mood: MoodValue;
  sleepHours: number;
  energy: number;
  anxiety: number;
  irritability: number;
  note: string;
};

/** One mood record. */
export class MoodEntry {
  /** The server id of a check-in; null for entries built from the check-in history. */
  readonly id: string | null;
  readonly date: WibDateTime;
  readonly mood: MoodValue;
  readonly sleepHours: number;
  readonly energy: number;
  readonly anxiety: number;
  readonly irritability: number;
  readonly note: string;

  constructor(init: MoodEntryInit) {
    this.id = init.id ?? null;
    this.date = init.date;
    this.mood = init.mood;
    this.sleepHours = init.sleepHours;
    this.energy = init.energy;
    this.anxiety = init.anxiety;
    this.irritability = init.irritability;
    this.note = init.note;
  }
}
