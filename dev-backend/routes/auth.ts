import type { FastifyInstance } from 'fastify';

import { hashPassword, hashPasswordSync, verifyPassword, type TokenPair } from '../auth';
import { bodyObject, httpError, optionalText, requiredText, TEXT_LIMITS, withinLimit } from '../http';
import {
  ACCOUNT_DISABLED_MESSAGE,
  isDisabled,
  normalizeIdentifier,
  userJson,
  type BackendState,
  type ProfessionalProfile,
  type UserRecord,
} from '../state';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const GENDERS = ['female', 'male', 'other'];

// Compared against when no account matches, so a wrong e-mail costs as long as a wrong password.
let dummyHash: string | null = null;
function unknownAccountHash(): string {
  dummyHash ??= hashPasswordSync('rovak-no-such-account');
  return dummyHash;
}

/** The rules the registration forms show, checked again here. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Password minimal 8 karakter.';
  if (!/[A-Z]/.test(password)) return 'Password harus mengandung minimal 1 huruf besar (A-Z).';
  if (!/[a-z]/.test(password)) return 'Password harus mengandung minimal 1 huruf kecil (a-z).';
  if (!/[0-9]/.test(password)) return 'Password harus mengandung minimal 1 angka (0-9).';
  if (!/[^A-Za-z0-9]/.test(password)) return 'Password harus mengandung minimal 1 simbol (mis. #?!@$).';
  return null;
}

function needsCompletion(user: UserRecord): boolean {
  const profile = user.professional;
  return user.role === 'professional' && (!profile || profile.strNumber === '' || profile.sipNumber === '');
}

export function authReply(user: UserRecord, tokens: TokenPair, now: number): Record<string, unknown> {
  return {
    user: userJson(user),
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: 'Bearer',
    expires_in: Math.max(0, Math.round((tokens.accessExpiresAt - now) / 1000)),
    needs_completion: needsCompletion(user),
  };
}

function professionalProfile(body: Record<string, unknown>): ProfessionalProfile {
  const strNumber = (optionalText(body, 'str_number') ?? '').trim();
  const sipNumber = (optionalText(body, 'sip_number') ?? '').trim();
  const specialization = (optionalText(body, 'specialization') ?? '').trim();
  const professionalId = (optionalText(body, 'professional_id') ?? '').trim() || strNumber;
  const psychologist = /m\.?\s*psi|psikolog|psycholog/i.test(specialization);
  return {
    kind: psychologist ? 'psychologist' : 'psychiatrist',
    professionalId,
    strNumber,
    sipNumber,
    specialization,
    title: psychologist ? 'M.Psi' : 'Sp.KJ',
    city: '',
    verification: 'pending',
  };
}

function identifierTaken(state: BackendState, profile: ProfessionalProfile): boolean {
  const wanted = [profile.professionalId, profile.strNumber, profile.sipNumber]
    .map(normalizeIdentifier)
    .filter((id) => id !== '');
  return state.professionals().some((user) => {
    const other = user.professional;
    if (!other) return false;
    return [other.professionalId, other.strNumber, other.sipNumber]
      .map(normalizeIdentifier)
      .some((id) => wanted.includes(id));
  });
}

const REFRESH_FAILED = 'Sesi berakhir, silakan login kembali.';
const EMAIL_TAKEN = 'Email ini sudah terdaftar. Silakan masuk atau gunakan email lain.';
const STR_SIP_TAKEN = 'Nomor STR/SIP ini sudah terdaftar pada akun profesional lain.';

export function authRoutes(app: FastifyInstance): void {
  app.post('/v1/auth/login', async (req, reply) => {
    const { state, clock } = app.backend;
    const body = bodyObject(req);
    const password = optionalText(body, 'password') ?? '';
    if (password === '') throw httpError(400, 'validation_failed', 'Password harus diisi.');
    const identifier = (optionalText(body, 'professional_identifier') ?? '').trim();
    const email = (optionalText(body, 'email') ?? '').trim().toLowerCase();

    let user: UserRecord | undefined;
    let wrongMessage: string;
    if (identifier !== '') {
      user = state.findProfessionalByIdentifier(identifier);
      wrongMessage = 'Nomor STR/SIP/ID profesi atau password salah.';
    } else if (email !== '') {
      user = state.findUserByEmail(email);
      wrongMessage = 'Email atau password salah.';
    } else {
      throw httpError(400, 'validation_failed', 'Email atau nomor STR/SIP harus diisi.');
    }
    const matches = await verifyPassword(password, user?.passwordHash ?? unknownAccountHash());
    if (!user || !user.passwordHash || !matches) throw httpError(401, 'password_salah', wrongMessage);
    if (isDisabled(user)) throw httpError(403, 'akun_nonaktif', ACCOUNT_DISABLED_MESSAGE);

    const tokens = state.tokens.issue(user.id);
    return reply.code(200).send(authReply(user, tokens, clock.now()));
  });

  app.post('/v1/auth/register', async (req, reply) => {
    const { state, clock } = app.backend;
    const body = bodyObject(req);
    const role = optionalText(body, 'role') ?? '';
    if (role === 'admin')
      throw httpError(403, 'forbidden_role', 'Akun admin tidak dapat didaftarkan sendiri.');
    if (role !== 'patient' && role !== 'professional') {
      throw httpError(400, 'validation_failed', 'Peran akun tidak valid.');
    }
    const email = requiredText(body, 'email', 'Email harus diisi.').trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw httpError(400, 'validation_failed', 'Format email tidak valid.');
    const password = optionalText(body, 'password') ?? '';
    const weakness = passwordProblem(password);
    if (weakness !== null) throw httpError(400, 'password_lemah', weakness);
    const displayName = withinLimit(
      requiredText(body, 'display_name', 'Nama harus diisi.').trim(),
      TEXT_LIMITS.displayName,
      'Nama',
    );
    const phone = (optionalText(body, 'phone') ?? '').trim();
    const dateOfBirth = (optionalText(body, 'date_of_birth') ?? '').trim() || null;
    if (dateOfBirth !== null && !DATE_PATTERN.test(dateOfBirth)) {
      throw httpError(400, 'validation_failed', 'Format tanggal lahir tidak valid.');
    }
    const gender = (optionalText(body, 'gender') ?? '').trim() || null;
    if (gender !== null && !GENDERS.includes(gender)) {
      throw httpError(400, 'validation_failed', 'Gender tidak valid.');
    }
    const professional = role === 'professional' ? professionalProfile(body) : null;

    const assertFree = (): void => {
      if (state.findUserByEmail(email)) throw httpError(409, 'email_sudah_dipakai', EMAIL_TAKEN);
      if (professional && identifierTaken(state, professional)) {
        throw httpError(409, 'str_sip_sudah_terdaftar', STR_SIP_TAKEN);
      }
    };
    assertFree();
    const passwordHash = await hashPassword(password);
    // Hashing yields to other requests: check again before adding.
    if (state !== app.backend.state) throw httpError(409, 'state_reset', 'Data server baru saja direset.');
    assertFree();
    const user = state.addUser({
      id: state.newId(role === 'patient' ? 'usr-pasien' : 'usr-pro'),
      role,
      email,
      displayName,
      phone,
      dateOfBirth,
      gender,
      passwordHash,
      createdAt: clock.now(),
      professional,
    });
    const tokens = state.tokens.issue(user.id);
    return reply.code(201).send(authReply(user, tokens, clock.now()));
  });

  app.post('/v1/auth/refresh', async (req, reply) => {
    const { state, clock } = app.backend;
    const body = bodyObject(req);
    const refreshToken = requiredText(body, 'refresh_token', 'Refresh token harus diisi.');
    const outcome = state.tokens.rotate(refreshToken);
    if (!outcome.ok) {
      throw httpError(
        401,
        outcome.reason === 'reused' ? 'refresh_token_reused' : 'refresh_token_invalid',
        REFRESH_FAILED,
      );
    }
    const user = state.users.get(outcome.userId);
    if (!user) throw httpError(401, 'refresh_token_invalid', REFRESH_FAILED);
    if (isDisabled(user)) {
      state.tokens.revokeUser(user.id);
      throw httpError(403, 'akun_nonaktif', ACCOUNT_DISABLED_MESSAGE);
    }
    return reply.code(200).send(authReply(user, outcome.tokens, clock.now()));
  });

  app.post('/v1/auth/logout', async (req, reply) => {
    const body = bodyObject(req);
    const refreshToken = requiredText(body, 'refresh_token', 'Refresh token harus diisi.');
    // Unknown or already revoked tokens are fine: signing out twice is not an error.
    app.backend.state.tokens.revokeFamilyOf(refreshToken);
    return reply.code(200).send({ ok: true });
  });
}
