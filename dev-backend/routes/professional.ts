import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../auth';
import {
  bodyObject,
  httpError,
  optionalText,
  requireUser,
  requiredText,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import {
  consentKey,
  normalizeIdentifier,
  userJson,
  type BackendState,
  type ProfessionalProfile,
  type UserRecord,
} from '../state';
import { passwordProblem } from './auth';
import { announceProfessionalProfileUpdated } from './realtime';

export const STR_SIP_TAKEN_MESSAGE = 'Nomor STR/SIP ini sudah terdaftar pada akun profesional lain.';
export const PROFILE_ALREADY_COMPLETE_MESSAGE = 'Profil profesional ini sudah lengkap.';

/** The two specializations a professional account can carry. */
const SPECIALIZATIONS = ['Sp.KJ', 'M.Psi'] as const;

/** True while a professional account lacks its STR or SIP number. */
export function professionalNeedsCompletion(user: UserRecord): boolean {
  const profile = user.professional;
  return user.role === 'professional' && (!profile || profile.strNumber === '' || profile.sipNumber === '');
}

/** Another professional already uses one of these numbers. */
function numbersTaken(state: BackendState, self: UserRecord, numbers: readonly string[]): boolean {
  const wanted = numbers.map(normalizeIdentifier).filter((id) => id !== '');
  return state.professionals().some((user) => {
    if (user.id === self.id || !user.professional) return false;
    const other = user.professional;
    return [other.professionalId, other.strNumber, other.sipNumber]
      .map(normalizeIdentifier)
      .some((id) => wanted.includes(id));
  });
}

/** Whether the patient's consent to this professional lets `flag` through; unset flags are not shared. */
export function consentAllows(
  state: BackendState,
  patientId: string,
  professionalId: string,
  flag: string,
): boolean {
  return state.consents.get(consentKey(patientId, professionalId))?.[flag] === true;
}

export function professionalRoutes(app: FastifyInstance): void {
  app.post('/v1/auth/complete-professional', async (req, reply) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const body = bodyObject(req);
    const strNumber = requiredText(body, 'str_number', 'Nomor STR wajib diisi.').trim();
    const sipNumber = requiredText(body, 'sip_number', 'Nomor SIP wajib diisi.').trim();
    withinLimit(strNumber, TEXT_LIMITS.licenceNumber, 'Nomor STR');
    withinLimit(sipNumber, TEXT_LIMITS.licenceNumber, 'Nomor SIP');
    const specialization = requiredText(body, 'specialization', 'Spesialisasi wajib diisi.').trim();
    if (!(SPECIALIZATIONS as readonly string[]).includes(specialization)) {
      throw httpError(400, 'validation_failed', 'Spesialisasi tidak valid.');
    }
    const password = optionalText(body, 'password') ?? '';
    const weakness = passwordProblem(password);
    if (weakness !== null) throw httpError(400, 'password_lemah', weakness);
    const displayName = withinLimit(
      (optionalText(body, 'display_name') ?? '').trim(),
      TEXT_LIMITS.displayName,
      'Nama',
    );

    if (!professionalNeedsCompletion(user)) {
      // A repeat of the completion that already went through (its reply was lost) is answered again.
      const profile = user.professional;
      const same =
        profile !== null &&
        normalizeIdentifier(profile.strNumber) === normalizeIdentifier(strNumber) &&
        normalizeIdentifier(profile.sipNumber) === normalizeIdentifier(sipNumber);
      if (!same) throw httpError(409, 'profil_sudah_lengkap', PROFILE_ALREADY_COMPLETE_MESSAGE);
    } else if (numbersTaken(state, user, [strNumber, sipNumber])) {
      throw httpError(409, 'str_sip_sudah_terdaftar', STR_SIP_TAKEN_MESSAGE);
    }

    const passwordHash = await hashPassword(password);
    // Hashing yields to other requests: check again before writing.
    if (state !== app.backend.state) throw httpError(409, 'state_reset', 'Data server baru saja direset.');
    const completing = professionalNeedsCompletion(user);
    if (completing) {
      if (numbersTaken(state, user, [strNumber, sipNumber])) {
        throw httpError(409, 'str_sip_sudah_terdaftar', STR_SIP_TAKEN_MESSAGE);
      }
      const psychologist = specialization === 'M.Psi';
      const profile: ProfessionalProfile = {
        kind: psychologist ? 'psychologist' : 'psychiatrist',
        professionalId: strNumber,
        strNumber,
        sipNumber,
        specialization: psychologist ? 'Psikolog Klinis' : 'Psikiater',
        title: specialization,
        city: user.professional?.city ?? '',
        verification: 'pending',
      };
      user.professional = profile;
    }
    user.passwordHash = passwordHash;
    const renamed = displayName !== '' && displayName !== user.displayName;
    if (displayName !== '') user.displayName = displayName;
    if (completing || renamed) announceProfessionalProfileUpdated(app, user);

    // The sign-in that asked for completion ends here; the completed account starts a fresh one.
    if (completing) state.tokens.revokeUser(user.id);
    const tokens = state.tokens.issue(user.id);
    return reply.code(200).send({
      user: userJson(user),
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      token_type: 'Bearer',
      expires_in: Math.max(0, Math.round((tokens.accessExpiresAt - app.backend.clock.now()) / 1000)),
      needs_completion: false,
    });
  });
}
