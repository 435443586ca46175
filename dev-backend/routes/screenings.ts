import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import type { ScreeningRecord } from '../state';
import { jakartaIso } from './careSessions';
import { readableRows } from './mood';

const PHQ9_IDS = [
  'phq_interest',
  'phq_low_mood',
  'phq_sleep',
  'phq_energy',
  'phq_appetite',
  'phq_self_worth',
  'phq_focus',
  'phq_motor',
  'phq_self_harm',
] as const;
const GAD7_IDS = [
  'gad_nervous',
  'gad_control',
  'gad_worry',
  'gad_relax',
  'gad_restless',
  'gad_irritable',
  'gad_fear',
] as const;

const SHARING = {
  consentFlag: 'share_screenings',
  notSharedMessage: 'Pasien belum membagikan data screening kepada Anda.',
};

/** Nine (or seven) whole answers from 0 to 3, or a 400. */
function answersOf(body: Record<string, unknown>, key: string, count: number, name: string): number[] {
  const value = body[key];
  const valid =
    Array.isArray(value) &&
    value.length === count &&
    value.every((item) => typeof item === 'number' && Number.isInteger(item) && item >= 0 && item <= 3);
  if (!valid) {
    throw httpError(400, 'validation_failed', `Jawaban ${name} harus ${count} angka bulat 0 sampai 3.`);
  }
  return value as number[];
}

function phq9Level(score: number): string {
  if (score >= 20) return 'severe';
  if (score >= 15) return 'moderately_severe';
  if (score >= 10) return 'moderate';
  if (score >= 5) return 'mild';
  return 'minimal';
}

function gad7Level(score: number): string {
  if (score >= 15) return 'severe';
  if (score >= 10) return 'moderate';
  if (score >= 5) return 'mild';
  return 'minimal';
}

function instrument(
  ids: readonly string[],
  answers: readonly number[],
  maxScore: number,
  level: (score: number) => string,
  crisis: boolean,
): Record<string, unknown> {
  const score = answers.reduce((sum, value) => sum + value, 0);
  const byId: Record<string, number> = {};
  ids.forEach((id, index) => {
    byId[id] = answers[index] ?? 0;
  });
  return { score, max_score: maxScore, level: level(score), crisis_flag: crisis, answers: byId };
}

export function screeningJson(screening: ScreeningRecord): Record<string, unknown> {
  return {
    id: screening.id,
    patient_id: screening.patientId,
    created_at: jakartaIso(screening.createdAt),
    crisis_flag: screening.crisisFlag,
    bundle: screening.bundle,
  };
}

export function screeningsRoutes(app: FastifyInstance): void {
  // A patient reads their own screenings; a professional those of an actively linked patient who shares them.
  app.get('/v1/screenings', async (req) => {
    const state = app.backend.state;
    const rows = readableRows(req, state, state.screenings, SHARING, (a, b) => b.createdAt - a.createdAt);
    return { screenings: rows.map(screeningJson) };
  });

  // The raw answers are scored here; the device's own scoring is never trusted.
  app.post('/v1/screenings', async (req, reply) => {
    const user = requireUser(req, ['patient', 'admin']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const phq9 = answersOf(body, 'phq9', 9, 'PHQ-9');
      const gad7 = answersOf(body, 'gad7', 7, 'GAD-7');
      const source = (optionalText(body, 'source') ?? '').trim().slice(0, 120);
      const isInitial = body.is_initial === true;
      const crisis = (phq9[8] ?? 0) >= 1;
      const record: ScreeningRecord = {
        id: state.newId('scr'),
        patientId: user.id,
        createdAt: app.backend.clock.now(),
        crisisFlag: crisis,
        source,
        isInitial,
        bundle: {
          phq9: instrument(PHQ9_IDS, phq9, 27, phq9Level, crisis),
          gad7: instrument(GAD7_IDS, gad7, 21, gad7Level, false),
        },
      };
      state.screenings.push(record);
      return { status: 201, body: { screening: screeningJson(record) } };
    });
  });
}
