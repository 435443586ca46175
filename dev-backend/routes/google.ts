/*
 * Signs users in with a Google identity, links and unlinks that identity for existing accounts,
 * and keeps the calendar grants that decide whether a professional's Meet links can be made. Links
 * and grants live in memory, in maps tied to the backend state. The identity comes from a test
 * token, which the routes read only under test control and otherwise answer with 503. A calendar
 * grant requires a linked identity first, and unlinking removes both. Readiness is worked out from
 * link, grant age and server setting at the time of asking.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { bodyObject, httpError, optionalText, requiredText, requireUser } from '../http';
import {
  ACCOUNT_DISABLED_MESSAGE,
  isDisabled,
  type BackendState,
  type Role,
  type UserRecord,
} from '../state';
import { authReply } from './auth';
import { jakartaIso } from './careSessions';

/** A Google identity as the backend keeps it for a linked account. */
export interface GoogleIdentity {
  /**
   * Key of the link map, and so what decides which account a Google sign-in reaches; the email can
   * differ from the account's own.
   */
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

/**
 * Returns null for whatever can't be used, so callers need a single check to answer 401.
 */
function readFakeToken(token: string): GoogleIdentity | null {
  if (!token.startsWith(FAKE_TOKEN_PREFIX)) return null;
  let decoded: unknown;
  try {
    // Decoding base64url doesn't throw on stray characters, so bad input usually surfaces in
    // `JSON.parse`, and the catch turns it into null.
    decoded = JSON.parse(Buffer.from(token.slice(FAKE_TOKEN_PREFIX.length), 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // The null check is needed because `typeof null` is also `object`, and destructuring null would
  // throw.
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { sub, email, name } = decoded as Record<string, unknown>;
  if (typeof sub !== 'string' || sub.trim() === '' || typeof email !== 'string') return null;
  const normalized = email.trim().toLowerCase();
  // Asks for a single @, no whitespace and a dot in the domain part. This is a check of shape and
  // doesn't show that the mailbox exists.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized)) return null;
  // Lowercasing the email lets it be compared with other accounts regardless of how it was typed.
  // A missing name becomes empty, and account creation then picks a fallback.
  return { sub: sub.trim(), email: normalized, name: typeof name === 'string' ? name.trim() : '' };
}

// Links live beside the state they belong to, so a test reset drops them with it.
const linksByState = new WeakMap<BackendState, Map<string, GoogleLink>>();

/**
 * Creates the map on first use, so callers can read and write without checking for it.
 */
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
  // The map is keyed by `sub`, so finding a link by user means going through the entries. The bind
  // route keeps an account to one link, which makes the first match the right one.
  for (const link of linksOf(state).values()) if (link.userId === userId) return link;
  return undefined;
}

export function linkGoogleIdentity(
  state: BackendState,
  userId: string,
  identity: GoogleIdentity,
  now: number,
): void {
  // Replaces an existing entry for the same `sub` without asking; callers must rule out conflicts
  // beforehand. Linking the same identity again refreshes its email, name and time.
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
  // The null `passwordHash` marks an account with no password, which the unbind route relies on.
  // The display name falls back to the part of the email before the @. A professional starts with
  // blank registration details and a pending verification.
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
    // The role matters only when a new account is made; a linked account keeps the role it has.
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
    // Looks the account up by `sub` and not by email, so a changed Google email still leads to the
    // same account.
    const link = linksOf(state).get(identity.sub);
    // A link whose user no longer exists counts as no link; the sign-in then goes on as a first
    // one and overwrites it.
    const linked = link ? state.users.get(link.userId) : undefined;
    if (linked) {
      if (isDisabled(linked)) throw httpError(403, 'akun_nonaktif', ACCOUNT_DISABLED_MESSAGE);
      return reply.code(200).send(authReply(linked, state.tokens.issue(linked.id), now));
    }
    // A matching email alone doesn't link the accounts. The owner must sign in with the password
    // and bind Google from there, which proves that both belong to the same person.
    if (state.findUserByEmail(identity.email)) throw httpError(409, 'google_belum_tertaut', NOT_LINKED);
    const user = newGoogleAccount(state, role, identity, now);
    linkGoogleIdentity(state, user.id, identity, now);
    return reply.code(201).send(authReply(user, state.tokens.issue(user.id), now));
  });
}

const TEST_CODE_PREFIX = 'rovak-test-code.';
const DAY = 24 * 60 * 60 * 1000;
/** A calendar grant older than this is about to expire; at the second it has expired. */
export const GRANT_AGEING_DAYS = 150;
export const GRANT_EXPIRY_DAYS = 180;

/**
 * Kept per backend state like the links, so both go away together with the state.
 */
interface MeetState {
  /** Calendar grants by professional user id: when the code was exchanged. */
  grants: Map<string, number>;
  /**
   * Null means no override, and the setting then follows test control.
   */
  serverConfigured: boolean | null;
}

const meetByState = new WeakMap<BackendState, MeetState>();

function meetOf(state: BackendState): MeetState {
  let meet = meetByState.get(state);
  if (!meet) {
    meet = { grants: new Map(), serverConfigured: null };
    meetByState.set(state, meet);
  }
  return meet;
}

/**
 * Both cases return the same keys, so clients can read `email` and `linked_at` without first
 * checking `linked`.
 */
function identityJson(link: GoogleLink | undefined) {
  if (!link) return { linked: false, email: '', linked_at: null };
  return { linked: true, email: link.email, linked_at: jakartaIso(link.linkedAt) };
}

const MEET_HINTS: Record<string, string> = {
  token_hampir_kedaluwarsa:
    'Izin Google Calendar akan segera kedaluwarsa; hubungkan ulang dalam beberapa hari.',
};

function serverConfiguredOf(app: FastifyInstance): boolean {
  // Uses `??` so that an override of false holds; `||` would fall through to test control.
  return meetOf(app.backend.state).serverConfigured ?? app.backend.testControl;
}

/** Whether a professional's Meet links can be made now, and why not. */
export function meetReadiness(app: FastifyInstance, professionalId: string) {
  const { state, clock } = app.backend;
  const link = googleLinkOfUser(state, professionalId);
  const grant = meetOf(state).grants.get(professionalId);
  // Counts whole days, so a grant 150 days and 20 hours old has age 150. Without a grant the age
  // is 0, and the reason tells that apart from a new one.
  const ageDays = grant === undefined ? 0 : Math.floor((clock.now() - grant) / DAY);
  let reason: string;
  // The order matters: the first condition that applies names the reason, so setup steps are
  // reported in the order they must be done. With a link and a grant, age 149 is ready, 150 to 179
  // is ageing and 180 is expired.
  if (!serverConfiguredOf(app)) reason = 'server_not_configured';
  else if (!link) reason = 'not_linked';
  else if (grant === undefined) reason = 'no_calendar_scope';
  else if (ageDays >= GRANT_EXPIRY_DAYS) reason = 'token_expired';
  else if (ageDays >= GRANT_AGEING_DAYS) reason = 'token_hampir_kedaluwarsa';
  else reason = 'ready';
  // An ageing grant still counts as ready and just adds a hint to reconnect. At age 150 there are
  // 30 days left; an expired grant shows 0 and a missing one -1.
  return {
    ready: reason === 'ready' || reason === 'token_hampir_kedaluwarsa',
    reason,
    google_email: link?.email ?? '',
    hint: MEET_HINTS[reason] ?? '',
    refresh_token_age_days: ageDays,
    refresh_token_expires_in_days: grant === undefined ? -1 : Math.max(0, GRANT_EXPIRY_DAYS - ageDays),
  };
}

export function googleAccountRoutes(app: FastifyInstance): void {
  const serverConfigured = () => serverConfiguredOf(app);

  app.get('/v1/auth/google-identity', async (req) => {
    const user = requireUser(req);
    return identityJson(googleLinkOfUser(app.backend.state, user.id));
  });

  app.post('/v1/auth/bind-google', async (req) => {
    const user = requireUser(req);
    const { state, clock } = app.backend;
    const token = requiredText(bodyObject(req), 'id_token', 'Token Google harus diisi.');
    if (!app.backend.testControl) throw httpError(503, 'google_belum_dikonfigurasi', NOT_CONFIGURED);
    const identity = readFakeToken(token.trim());
    if (identity === null) throw httpError(401, 'google_token_tidak_valid', INVALID_TOKEN);
    // The three checks keep links one to one: the identity mustn't belong to another account, the
    // account mustn't have a different identity, and the email mustn't be another account's.
    // Binding the same identity again passes them and refreshes the link.
    const bySub = linksOf(state).get(identity.sub);
    if (bySub && bySub.userId !== user.id) {
      throw httpError(409, 'google_sudah_tertaut', 'Gmail ini sudah terhubung ke akun lain.');
    }
    const own = googleLinkOfUser(state, user.id);
    if (own && own.sub !== identity.sub) {
      throw httpError(409, 'akun_sudah_taut_google_lain', 'Akun ini sudah terhubung ke Gmail lain.');
    }
    const owner = state.findUserByEmail(identity.email);
    if (owner && owner.id !== user.id) {
      throw httpError(409, 'email_sudah_dipakai', 'Email Gmail ini sudah dipakai akun lain.');
    }
    linkGoogleIdentity(state, user.id, identity, clock.now());
    return identityJson(googleLinkOfUser(state, user.id));
  });

  app.post('/v1/auth/unbind-google', async (req) => {
    const user = requireUser(req);
    const state = app.backend.state;
    const body = bodyObject(req);
    if (!googleLinkOfUser(state, user.id)) {
      throw httpError(409, 'google_belum_tertaut', 'Akun ini belum terhubung ke Gmail.');
    }
    const current = optionalText(body, 'current_password') ?? '';
    const next = optionalText(body, 'new_password') ?? '';
    // An account with a password must confirm it. One without has Google as its way in, so it must
    // set a password before the link goes, or its owner would be locked out.
    if (user.passwordHash !== null) {
      if (!(await verifyPassword(current, user.passwordHash))) {
        throw httpError(401, 'password_salah', 'Password saat ini salah.');
      }
    } else {
      // The length is measured without surrounding spaces, while the password is hashed exactly as
      // sent.
      if (next.trim().length < 8) {
        throw httpError(409, 'perlu_password', 'Tetapkan password baru sebelum melepas Gmail.');
      }
      user.passwordHash = await hashPassword(next);
    }
    unlinkGoogleIdentity(state, user.id);
    // The grant goes with the link, so binding Google again later doesn't bring back an old
    // calendar permission.
    meetOf(state).grants.delete(user.id);
    return identityJson(undefined);
  });

  app.get('/v1/google/status', async (req) => {
    const user = requireUser(req);
    const { state, clock } = app.backend;
    const grant = meetOf(state).grants.get(user.id);
    // At exactly 180 days this turns false, the same moment at which `meetReadiness` reports the
    // grant as expired.
    const connected = grant !== undefined && clock.now() - grant < GRANT_EXPIRY_DAYS * DAY;
    return {
      connected,
      scope: connected ? 'https://www.googleapis.com/auth/calendar.events' : '',
      server_configured: serverConfigured(),
    };
  });

  app.get('/v1/professionals/:id/meet-status', async (req) => {
    const user = requireUser(req, ['professional', 'patient']);
    const { id } = req.params as { id: string };
    const status = meetReadiness(app, id);
    // A patient learns only whether video links can be made, never the professional's Google account.
    if (user.role === 'patient') {
      // Ids that aren't a professional's get a 404, so a patient can't use this route to find out
      // about other accounts.
      if (app.backend.state.users.get(id)?.role !== 'professional') {
        throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
      }
      return { ready: status.ready, reason: status.reason };
    }
    // The full status contains the Google email, so a professional gets it for their own id alone.
    if (id !== user.id) throw httpError(403, 'forbidden', 'Status Meet hanya untuk akun Anda sendiri.');
    return status;
  });

  app.post('/v1/auth/google-token-exchange', async (req) => {
    const user = requireUser(req, ['professional']);
    const { state, clock } = app.backend;
    const code = requiredText(bodyObject(req), 'authorization_code', 'Authorization code harus diisi.');
    // Both conditions count: an override of true doesn't open this route without test control, and
    // an override of false closes it even with it.
    if (!app.backend.testControl || !serverConfigured()) {
      throw httpError(503, 'google_belum_dikonfigurasi', NOT_CONFIGURED);
    }
    if (!code.startsWith(TEST_CODE_PREFIX)) {
      throw httpError(400, 'kode_tidak_valid', 'Authorization code Google tidak valid.');
    }
    if (!googleLinkOfUser(state, user.id)) {
      throw httpError(409, 'google_belum_tertaut', 'Hubungkan Gmail lebih dulu.');
    }
    // Overwrites an earlier grant, so reconnecting resets the age to 0 and starts a new period of
    // 180 days.
    meetOf(state).grants.set(user.id, clock.now());
    return { status: 'ok' };
  });

  // The route isn't registered at all without test control, so it can't be reached on a normally
  // started server.
  if (app.backend.testControl) {
    app.post('/__test/google-configured', async (req) => {
      const value = bodyObject(req).configured;
      // Anything but a boolean removes the override, and the setting follows test control again.
      meetOf(app.backend.state).serverConfigured = typeof value === 'boolean' ? value : null;
      return { configured: serverConfigured() };
    });
  }
}
