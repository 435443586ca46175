import type { BackendState } from './state';

const DAY = 24 * 60 * 60_000;

export const SEED_ASSESSMENT_IDS = {
  screening: 'scr-demo-01',
  who5: 'sub-demo-who5',
  dass21: 'sub-demo-dass21',
  dass21Incomplete: 'sub-demo-dass21-draft',
  worksheet: 'sub-demo-worksheet',
} as const;

const PHQ9_ANSWERS = {
  phq_interest: 2,
  phq_low_mood: 2,
  phq_sleep: 2,
  phq_energy: 2,
  phq_appetite: 1,
  phq_self_worth: 1,
  phq_focus: 1,
  phq_motor: 1,
  phq_self_harm: 0,
};
const GAD7_ANSWERS = {
  gad_nervous: 2,
  gad_control: 1,
  gad_worry: 2,
  gad_relax: 1,
  gad_restless: 1,
  gad_irritable: 1,
  gad_fear: 0,
};

/** Items 1..21 of the demo DASS-21: depression 16, anxiety 14, stress 22 (each Sedang). */
const DASS21_ITEMS = [2, 1, 1, 1, 1, 2, 1, 1, 1, 1, 1, 2, 1, 2, 1, 1, 2, 1, 1, 1, 1];

function dass21Answers(items: readonly number[]): Record<string, unknown> {
  const answers: Record<string, unknown> = { scale_version: 2, scale_min: 0, scale_max: 3 };
  items.forEach((value, index) => {
    answers[`q${index + 1}`] = value;
  });
  return answers;
}

/** The demo patient's screening (with its raw answers) and therapy submissions. */
export function seedAssessments(state: BackendState, patientId: string, now: number): void {
  state.screenings.push({
    id: SEED_ASSESSMENT_IDS.screening,
    patientId,
    createdAt: now - 3 * DAY,
    crisisFlag: false,
    source: 'Self asesmen',
    isInitial: false,
    bundle: {
      phq9: {
        score: 12,
        max_score: 27,
        level: 'moderate',
        summary: 'Gejala depresi sedang.',
        crisis_flag: false,
        answers: PHQ9_ANSWERS,
      },
      gad7: {
        score: 8,
        max_score: 21,
        level: 'mild',
        summary: 'Gejala kecemasan ringan.',
        crisis_flag: false,
        answers: GAD7_ANSWERS,
      },
    },
  });
  const submission = {
    patientId,
    sharedWithProfessionalId: null,
  };
  state.therapySubmissions.push(
    {
      ...submission,
      id: SEED_ASSESSMENT_IDS.who5,
      moduleId: 'who5',
      title: 'WHO-5 (Indeks Kesejahteraan)',
      answers: { q1: 3, q2: 3, q3: 2, q4: 2, q5: 1, scale_version: 2, scale_min: 0, scale_max: 5 },
      summary: 'WHO-5 11/25 (44%) — Kesejahteraan rendah, pertimbangkan konsultasi',
      createdAt: now - 6 * DAY,
    },
    {
      ...submission,
      id: SEED_ASSESSMENT_IDS.dass21,
      moduleId: 'dass21',
      title: 'DASS-21 (Depresi, Kecemasan, Stres)',
      answers: dass21Answers(DASS21_ITEMS),
      summary: 'Depresi 16 (Sedang) • Kecemasan 14 (Sedang) • Stres 22 (Sedang)',
      createdAt: now - 10 * DAY,
    },
    {
      ...submission,
      id: SEED_ASSESSMENT_IDS.dass21Incomplete,
      moduleId: 'dass21',
      title: 'DASS-21 (Depresi, Kecemasan, Stres)',
      answers: dass21Answers(DASS21_ITEMS.slice(0, 12)),
      summary: '',
      createdAt: now - 12 * DAY,
    },
    {
      ...submission,
      id: SEED_ASSESSMENT_IDS.worksheet,
      moduleId: 'thought_record',
      title: 'Catatan Pikiran',
      answers: { situation: 'Rapat kantor', thought: 'Saya pasti gagal', feeling: 'Cemas' },
      summary: 'Catatan pikiran setelah rapat kantor.',
      createdAt: now - 15 * DAY,
    },
  );
}
