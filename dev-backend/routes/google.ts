import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, optionalText, requiredText } from '../http';
import type { BackendState, Role, UserRecord } from '../state';
import { authReply } from './auth';

/** A Google identity as the backend keeps it for a linked account. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

interface GoogleLink extends GoogleIdentity {
  userId: string;
  linkedAt: number;
}

const FAKE_TOKEN_PREFIX = 'rovak-test-google.';

/**
 * A test-only Google ID token: the prefix and the identity as base64url JSON. The backend accepts it
 * only when started with test control; it cannot verify real Google tokens offline.
 */
export function fakeGoogleIdToken(identity: GoogleIdentity): string {
  return FAKE_TOKEN_PREFIX + Buffer.from(JSON.stringify(identity), 'utf8').toString('base64url');
}

function readFakeToken(token: string): GoogleIdentity | null {
  if (!token.startsWith(FAKE_TOKEN_PREFIX)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(token.slice(FAKE_TOKEN_PREFIX.length), 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { sub, email, name } = decoded as Record<string, unknown>;
  if (typeof sub !== 'string' || sub.trim() === '' || typeof email !== 'string') return null;
  const normalized = email.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized)) return null;
  return { sub: sub.trim(), email: normalized, name: typeof name === 'string' ? name.trim() : '' };
}

// Links live beside the state they belong to, so a test reset drops them with it.
const linksByState = new WeakMap<BackendState, Map<string, GoogleLink>>();

function linksOf(state: BackendState): Map<string, GoogleLink> {
  let links = linksByState.get(state);
  if (!links) {
    links = new Map();
    linksByState.set(state, links);
  }
  return links;
}

/** The Google identity linked to an account, if any. */
export function googleLinkOfUser(state: BackendState, userId: string): GoogleLink | undefined {
  for (const link of linksOf(state).values()) if (link.userId === userId) return link;
  return undefined;
}

export function linkGoogleIdentity(
  state: BackendState,
  userId: string,
  identity: GoogleIdentity,
  now: number,
): void {
  linksOf(state).set(identity.sub, { ...identity, userId, linkedAt: now });
}

export function unlinkGoogleIdentity(state: BackendState, userId: string): void {
  const links = linksOf(state);
  for (const [sub, link] of links) if (link.userId === userId) links.delete(sub);
}

const NOT_CONFIGURED =
  'Login Google belum dikonfigurasi di server ini. Silakan masuk dengan email & password.';
const INVALID_TOKEN = 'Token Google tidak valid. Silakan coba lagi.';
const NOT_LINKED =
  'Email ini sudah terdaftar dengan password. Masuk dengan email & password dulu, lalu hubungkan Gmail di menu Akun Google.';

function newGoogleAccount(
  state: BackendState,
  role: Role,
  identity: GoogleIdentity,
  now: number,
): UserRecord {
  return state.addUser({
    id: state.newId(role === 'patient' ? 'usr-pasien' : 'usr-pro'),
    role,
    email: identity.email,
    displayName: identity.name || identity.email.split('@')[0] || 'Rovak',
    phone: '',
    dateOfBirth: null,
    gender: null,
    passwordHash: null,
    createdAt: now,
    professional:
      role === 'professional'
        ? {
            kind: 'psychiatrist',
            professionalId: '',
            strNumber: '',
            sipNumber: '',
            specialization: '',
            title: 'Sp.KJ',
            city: '',
            verification: 'pending',
          }
        : null,
  });
}

export function googleRoutes(app: FastifyInstance): void {
  app.post('/v1/auth/google', async (req, reply) => {
    const { state, clock } = app.backend;
    const body = bodyObject(req);
    const token = requiredText(body, 'id_token', 'Token Google harus diisi.');
    const role = optionalText(body, 'role') ?? 'patient';
    if (role === 'admin')
      throw httpError(403, 'forbidden_role', 'Akun admin tidak dapat masuk dengan Google.');
    if (role !== 'patient' && role !== 'professional') {
      throw httpError(400, 'validation_failed', 'Peran akun tidak valid.');
    }
    if (!app.backend.testControl) throw httpError(503, 'google_belum_dikonfigurasi', NOT_CONFIGURED);
    const identity = readFakeToken(token.trim());
    if (identity === null) throw httpError(401, 'google_token_tidak_valid', INVALID_TOKEN);

    const now = clock.now();
    const link = linksOf(state).get(identity.sub);
    const linked = link ? state.users.get(link.userId) : undefined;
    if (linked) {
      return reply.code(200).send(authReply(linked, state.tokens.issue(linked.id), now));
    }
    if (state.findUserByEmail(identity.email)) throw httpError(409, 'google_belum_tertaut', NOT_LINKED);
    const user = newGoogleAccount(state, role, identity, now);
    linkGoogleIdentity(state, user.id, identity, now);
    return reply.code(201).send(authReply(user, state.tokens.issue(user.id), now));
  });
}
