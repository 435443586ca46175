import type { BackendState } from './state';

const DAY = 24 * 60 * 60_000;

export const SEED_THERAPY_IDS = {
  /** Shared with the psychiatrist; one field left open. */
  tipp: 'sub-demo-tipp',
  grounding: 'sub-demo-grounding',
  breathing: 'sub-demo-breathing',
  /** One field left open. */
  pmr: 'sub-demo-pmr',
} as const;

/** The demo patient's worksheets, newest first, the first one shared with the psychiatrist. */
export function seedTherapy(
  state: BackendState,
  patientId: string,
  psychiatristId: string,
  now: number,
): void {
  const base = { patientId, summary: '', sharedWithProfessionalId: null as string | null };
  state.therapySubmissions.push(
    {
      ...base,
      id: SEED_THERAPY_IDS.tipp,
      moduleId: 'tipp',
      title: 'Latihan TIPP',
      answers: {
        temperature: 'Air dingin 20 detik, lebih tenang setelahnya.',
        exercise: 'Jumping jack 60 detik',
        paced_breathing: '5 siklus 4-2-6',
        muscle_relaxation: '',
        intensity: { before: 8, after: 4 },
      },
      sharedWithProfessionalId: psychiatristId,
      createdAt: now - 1 * DAY,
    },
    {
      ...base,
      id: SEED_THERAPY_IDS.grounding,
      moduleId: 'grounding',
      title: 'Grounding 5-4-3-2-1',
      answers: {
        see: ['Meja', 'Lampu', 'Jendela', 'Buku', 'Gelas'],
        hear: ['Kipas', 'Hujan', 'Motor', ''],
        touch: ['Kain sofa', 'Gelas dingin', ''],
        smell: ['Kopi', ''],
        taste_feel: ['Teh manis'],
      },
      createdAt: now - 2 * DAY,
    },
    {
      ...base,
      id: SEED_THERAPY_IDS.breathing,
      moduleId: 'breathing',
      title: 'Latihan Pernapasan Teratur',
      answers: { cycles: 6, tension: { before: 7, after: 3 }, note: 'Paling membantu sebelum tidur.' },
      createdAt: now - 3 * DAY,
    },
    {
      ...base,
      id: SEED_THERAPY_IDS.pmr,
      moduleId: 'pmr',
      title: 'Relaksasi Otot Progresif',
      answers: {
        muscle_groups: ['Kaki', 'Bahu', 'Wajah'],
        difference: 'Bahu paling terasa lepas.',
        note: '',
      },
      createdAt: now - 4 * DAY,
    },
  );
}
