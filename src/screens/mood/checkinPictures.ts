/*
 * Resolves the check-in images to address strings when the module loads and offers them through
 * one exported object, next to the mood labels. Fixed images are plain properties, while those
 * that depend on a mood or a battery level are functions that look up private tables. The mood
 * tables are typed by MoodValue, so a new mood does not compile until both picture tables and the
 * labels include it. The paths are written out as literals because Vite finds such assets by
 * static analysis and could not follow a path held in a variable.
 */
import type { MoodValue } from '@/models/mood';

// Vite turns each of these into a hashed asset address.
const moodPictures: Readonly<Record<MoodValue, string>> = {
  great: new URL('../../../assets/checkin/great.png', import.meta.url).href,
  good: new URL('../../../assets/checkin/good.png', import.meta.url).href,
  okay: new URL('../../../assets/checkin/okay.png', import.meta.url).href,
  sad: new URL('../../../assets/checkin/sad.png', import.meta.url).href,
  awful: new URL('../../../assets/checkin/awful.png', import.meta.url).href,
};

const entryPictures: Readonly<Record<MoodValue, string>> = {
  great: new URL('../../../assets/checkin/entry-great.png', import.meta.url).href,
  good: new URL('../../../assets/checkin/entry-good.png', import.meta.url).href,
  okay: new URL('../../../assets/checkin/entry-okay.png', import.meta.url).href,
  sad: new URL('../../../assets/checkin/entry-sad.png', import.meta.url).href,
  awful: new URL('../../../assets/checkin/entry-awful.png', import.meta.url).href,
};

/**
 * Has pictures for 0, 1, 5, 6 and 10, not for each point of the energy scale. A caller with a raw
 * energy value must first map it to one of these keys.
 */
const batteryPictures = {
  0: new URL('../../../assets/checkin/battery-0.png', import.meta.url).href,
  1: new URL('../../../assets/checkin/battery-1.png', import.meta.url).href,
  5: new URL('../../../assets/checkin/battery-5.png', import.meta.url).href,
  6: new URL('../../../assets/checkin/battery-6.png', import.meta.url).href,
  10: new URL('../../../assets/checkin/battery-10.png', import.meta.url).href,
} as const;

export const checkinPictures = {
  flowerWhite: new URL('../../../assets/checkin/flower-white.png', import.meta.url).href,
  headerPulse: new URL('../../../assets/checkin/header-pulse.png', import.meta.url).href,
  activityHistory: new URL('../../../assets/checkin/activity-history.png', import.meta.url).href,
  medicationHistory: new URL('../../../assets/checkin/medication-history.png', import.meta.url).href,
  streakBest: new URL('../../../assets/checkin/streak-best.png', import.meta.url).href,
  streakCurrent: new URL('../../../assets/checkin/streak-current.png', import.meta.url).href,
  streakDays: new URL('../../../assets/checkin/streak-days.png', import.meta.url).href,
  capsule: new URL('../../../assets/prescription/capsule.png', import.meta.url).href,
  mood: (mood: MoodValue) => moodPictures[mood],
  entry: (mood: MoodValue) => entryPictures[mood],
  // The parameter type admits just the table's keys: battery(6) gives the battery-6 picture, while
  // battery(7) is a compile error.
  battery: (n: keyof typeof batteryPictures) => batteryPictures[n],
};

/** Labels of the moods, best first. */
export const MOOD_LABELS: Readonly<Record<MoodValue, string>> = {
  great: 'Sangat baik',
  good: 'Baik',
  okay: 'Cukup',
  sad: 'Sedih',
  awful: 'Buruk',
};
