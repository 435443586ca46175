import { MoodEntry, moodValueFromName, MoodValue } from '@/models/mood';
import type { BackendMoodCheckin } from '@/services/api/records/mood';

/**
 * The mood entry of a server check-in, with its id. The mood name must match exactly; any other name
 * is `okay`. Callers pass only check-ins that have an occurrence time.
 */
export function moodEntryFromBackend(checkin: BackendMoodCheckin): MoodEntry {
  if (checkin.occurredAt == null) throw new RangeError('A mood check-in without a time has no mood entry.');
  return new MoodEntry({
    id: checkin.id,
    date: checkin.occurredAt,
    mood: moodValueFromName(checkin.mood) ?? MoodValue.okay,
    sleepHours: checkin.sleepHours,
    energy: checkin.energy,
    anxiety: checkin.anxiety,
    irritability: checkin.irritability,
    note: checkin.note,
  });
}

/** The mood history as the store keeps it: timed check-ins only, without ids, moods read leniently. */
export function moodHistoryFromCheckins(checkins: readonly BackendMoodCheckin[]): MoodEntry[] {
  const entries: MoodEntry[] = [];
  for (const checkin of checkins) {
    if (checkin.occurredAt == null) continue;
    entries.push(
      new MoodEntry({
        date: checkin.occurredAt,
        mood: _parseMoodValue(checkin.mood),
        sleepHours: checkin.sleepHours,
        energy: checkin.energy,
        anxiety: checkin.anxiety,
        irritability: checkin.irritability,
        note: checkin.note,
      }),
    );
  }
  return entries;
}

function _parseMoodValue(text: string): MoodValue {
  switch (text.trim().toLowerCase()) {
    case 'great':
      return MoodValue.great;
    case 'good':
      return MoodValue.good;
    case 'sad':
      return MoodValue.sad;
    case 'awful':
      return MoodValue.awful;
    default:
      return MoodValue.okay;
  }
}
