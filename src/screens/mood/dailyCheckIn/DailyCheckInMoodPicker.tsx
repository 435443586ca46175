/*
 * Draws one button per mood in the order of moodValues and reports the tapped mood to the parent
 * at once, with no separate confirmation and no selection kept here.
 */
import { moodValues, type MoodValue } from '@/models/mood';
import { checkinPictures, MOOD_LABELS } from '@/screens/mood/checkinPictures';

/** Step 0: the five mood faces. */
export function DailyCheckInMoodPicker({ onChoose }: { onChoose: (mood: MoodValue) => void }) {
  return (
    <div className="daily-check-in-flow__moods">
      {moodValues.map((mood) => (
        <button
          key={mood}
          type="button"
          data-testid={`checkin.mood.${mood}`}
          onClick={() => onChoose(mood)}
          className="daily-check-in-flow__mood"
        >
          <img src={checkinPictures.mood(mood)} alt="" className="daily-check-in-flow__mood-face" />
          <span>{MOOD_LABELS[mood]}</span>
        </button>
      ))}
    </div>
  );
}
