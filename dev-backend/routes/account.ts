import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { bearerToken, bodyObject, httpError, MESSAGES, optionalText, requireUser } from '../http';
import { consentKey } from '../state';
import { passwordProblem } from './auth';

/** The consent flags a patient sets per professional, in their wire order. */
export const CONSENT_FLAGS = [
  'share_screenings',
  'share_mood_diary',
  'share_medications',
  'share_timeline',
  'share_health_record',
  'share_goals',
  'share_diary_checkin',
  'share_therapy_records',
] as const;

const NO_LINK_MESSAGE = 'Profesional ini tidak terhubung dengan akun Anda.';

function consentJson(patientId: string, professionalId: string, flags: Record<string, boolean> | undefined) {
  const json: Record<string, unknown> = { patient_id: patientId, professional_id: professionalId };
  // A flag never set is not shared.
  for (const flag of CONSENT_FLAGS) json[flag] = flags?.[flag] === true;
  return json;
}

export function accountRoutes(app: FastifyInstance): void {
  app.get('/v1/privacy/consents', async (req) => {
    const user = requireUser(req, ['patient']);
    const query = req.query as Record<string, unknown>;
    const professionalId = typeof query.professional_id === 'string' ? query.professional_id.trim() : '';
    if (professionalId === '') throw httpError(400, 'validation_failed', 'professional_id wajib diisi.');
    const state = app.backend.state;
    if (!state.patientLinks.some((l) => l.patientId === user.id && l.professionalId === professionalId)) {
      throw httpError(404, 'link_not_found', NO_LINK_MESSAGE);
    }
    return {
      consent: consentJson(user.id, professionalId, state.consents.get(consentKey(user.id, professionalId))),
    };
  });

  app.put('/v1/privacy/consents', async (req) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    const professionalId = (optionalText(body, 'professional_id') ?? '').trim();
    if (professionalId === '') throw httpError(400, 'validation_failed', 'professional_id wajib diisi.');
    const state = app.backend.state;
    if (!state.activeLink(user.id, professionalId)) throw httpError(404, 'link_not_found', NO_LINK_MESSAGE);
    const key = consentKey(user.id, professionalId);
    const flags = { ...(state.consents.get(key) ?? {}) };
    for (const flag of CONSENT_FLAGS) {
      const value = body[flag];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean')
        throw httpError(400, 'validation_failed', `Kolom ${flag} harus berupa boolean.`);
      flags[flag] = value;
    }
    state.consents.set(key, flags);
    return { consent: consentJson(user.id, professionalId, flags) };
  });

  app.post('/v1/auth/change-password', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const current = optionalText(body, 'current_password') ?? '';
    const next = optionalText(body, 'new_password') ?? '';
    if (current === '') throw httpError(400, 'validation_failed', 'Isi password saat ini.');
    if (!(await verifyPassword(current, user.passwordHash ?? ''))) {
      throw httpError(401, 'password_salah', 'Password saat ini salah.');
    }
    const weakness = passwordProblem(next);
    if (weakness !== null) throw httpError(400, 'validation_failed', weakness);
    user.passwordHash = await hashPassword(next);
    const token = bearerToken(req);
    if (token === null) throw httpError(401, 'unauthorized', MESSAGES.loginRequired);
    app.backend.state.tokens.revokeOtherSignIns(user.id, token);
    return { status: 'ok' };
  });
}
