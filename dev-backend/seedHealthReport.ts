import { diaryStore } from './routes/diary';
import { jakartaDayStart } from './routes/careSessions';
import { drawingPng } from './seedDiary';
import { SEED_BEDTIME_STEPS, SEED_GOAL_IDS } from './seedGoals';
import { dayNumber, goalsData, jakartaDateKey, keyOfDay } from './goalsData';
import type { BackendState } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A diary body as the app writes it: the note, a blank line and the marker block (padded base64url). */
function styledBody(note: string, json: string): string {
  const payload = Buffer.from(json, 'utf8').toString('base64url');
  return `${note}\n\n<!--rovak-diary-v1:${payload}${'='.repeat((4 - (payload.length % 4)) % 4)}-->`;
}

/** The photo of the diary entry 4 days back. */
export const SEED_REPORT_PHOTO = 'taman-sore.png';

export const SEED_REPORT_IDS = { diaryWithPhoto: 'diary-report-01' } as const;

/**
 * Fills the month the health report covers where the other seeds stop: a diary entry with a photo
 * in the last week and the daily goals' logs of days 15 to 29 back (the goal seed logs the last 14).
 * Moods, screenings and worksheets already span the month, and medication intake since the
 * medications began 22 days ago.
 */
export function seedHealthReport(state: BackendState, patientId: string, now: number): void {
  const today = jakartaDayStart(now);
  const occurredAt = today - 4 * DAY + (17 * 60 + 30) * MINUTE;
  const store = diaryStore(state);
  const body = JSON.stringify({
    font: 'roboto',
    size: 18,
    color: 4280294180,
    align: 'left',
    height: 1.6,
    media: [{ url: `/v1/diary-media/${patientId}/${SEED_REPORT_PHOTO}`, kind: 'photo', colors: [] }],
    tags: ['jalan-sore'],
  });
  store.entries.set(SEED_REPORT_IDS.diaryWithPhoto, {
    id: SEED_REPORT_IDS.diaryWithPhoto,
    title: 'Sore di taman',
    mood: 'good',
    note: styledBody('Berjalan pelan mengelilingi taman sambil mengatur napas.', body),
    professionalFeedback: null,
    ownerId: patientId,
    occurredAt,
    createdAt: occurredAt,
    recipients: [],
  });
  store.media.set(`${patientId}/${SEED_REPORT_PHOTO}`, drawingPng(200, 150));

  const goals = goalsData(state);
  const day0 = dayNumber(jakartaDateKey(now))!;
  for (let back = 29; back >= 15; back--) {
    const day = day0 - back;
    const log = (goalId: string, suffix: string, done: boolean, value = 0, steps: string[] = []) => {
      const id = `hlog-report-${suffix}-${back}`;
      goals.logs.set(id, {
        id,
        goalId,
        patientId,
        loggedOn: keyOfDay(day),
        done,
        value,
        sessions: null,
        completedStepIds: steps,
        updatedAt: now - back * DAY,
      });
    };
    const glasses = 5 + (back % 5);
    log(SEED_GOAL_IDS.water, 'water', glasses >= 8, glasses);
    if (back % 6 !== 0) log(SEED_GOAL_IDS.meditation, 'meditation', back % 4 !== 0);
    const steps = SEED_BEDTIME_STEPS.map((step) => step.id).slice(0, back % 3 === 0 ? 2 : 3);
    log(SEED_GOAL_IDS.bedtime, 'bedtime', steps.length === 3, 0, steps);
  }
}
