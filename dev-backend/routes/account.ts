import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { bearerToken, bodyObject, httpError, MESSAGES, optionalText, requireUser } from '../http';
import { consentKey } from '../state';
import { passwordProblem } from './auth';
import { ageInYears } from './clinicalProfile';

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

const AVATAR_PRESETS = [1, 2, 3, 4, 5].map((n) => `assets/reference/avatar-${n}.png`);
/** Decoded photo bytes above this are refused. */
export const MAX_AVATAR_BYTES = 196_608;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whether a value names a preset, the default icon, or is base64 of a PNG, JPEG, GIF or WebP within the cap. */
export function acceptableAvatar(value: string): boolean {
  if (value === 'default' || AVATAR_PRESETS.includes(value)) return true;
  if (value === '' || !STRICT_BASE64.test(value)) return false;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length > MAX_AVATAR_BYTES) return false;
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

export function accountRoutes(app: FastifyInstance): void {
  app.get('/v1/patient-avatar', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const query = req.query as Record<string, unknown>;
    const requested = typeof query.patient_id === 'string' ? query.patient_id.trim() : '';
    const state = app.backend.state;
    if (user.role === 'professional') {
      if (requested === '' || !state.activeLink(requested, user.id)) {
        throw httpError(403, 'forbidden', 'Pasien ini tidak terhubung dengan Anda.');
      }
      const avatar = state.patientAvatars.get(requested) ?? null;
      if (query.include_identity !== 'true') return { avatar };
      const patient = state.users.get(requested);
      return {
        avatar,
        display_name: patient?.displayName ?? '',
        age_years: ageInYears(patient?.dateOfBirth ?? null, app.backend.clock.now()),
        gender: patient?.gender ?? null,
      };
    }
    if (requested !== '' && requested !== user.id) throw httpError(403, 'forbidden', MESSAGES.forbiddenRole);
    return { avatar: state.patientAvatars.get(user.id) ?? null };
  });

  app.put('/v1/patient-avatar', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const avatar = optionalText(bodyObject(req), 'avatar') ?? '';
    if (!acceptableAvatar(avatar)) {
      throw httpError(
        400,
        'avatar_tidak_valid',
        'Avatar harus berupa pilihan bawaan atau foto PNG, JPEG, WebP atau GIF maksimal 192 KB.',
      );
    }
    const state = app.backend.state;
    const existing = state.patientAvatars.get(user.id);
    if (req.headers['if-none-match'] === '*' && existing !== undefined) {
      return reply
        .code(412)
        .send({ error: 'Avatar sudah tersimpan.', code: 'avatar_sudah_ada', avatar: existing });
    }
    state.patientAvatars.set(user.id, avatar);
    return { avatar };
  });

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
    // A patient about to book a first session sets the consent before any link exists; an ended link
    // stays closed.
    const linked = state.patientLinks.some(
      (l) => l.patientId === user.id && l.professionalId === professionalId,
    );
    const professional = state.users.get(professionalId);
    const firstBooking =
      !linked &&
      professional?.role === 'professional' &&
      professional.professional?.verification === 'verified';
    if (!state.activeLink(user.id, professionalId) && !firstBooking) {
      throw httpError(404, 'link_not_found', NO_LINK_MESSAGE);
    }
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
