/*
 * Hashes and checks passwords with scrypt, and issues, rotates and revokes sign-in tokens held in
 * memory. Token records live in two maps keyed by digest, one for access and one for refresh
 * tokens, and a shared family id ties together the pairs of one sign-in. Issuing starts a family,
 * rotating spends a refresh token and adds a pair to the same family, and ending a family or a
 * user deletes the records before the listeners are told. Lifetimes are judged by the clock passed
 * in, so moving that clock moves every expiry.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { BackendClock } from './clock';

/**
 * Hashing and checking share this length, so changing it makes hashes stored earlier fail to
 * match.
 */
const SCRYPT_KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** `scrypt$<salt>$<key>`, both base64url. */
export async function hashPassword(password: string): Promise<string> {
  // A new salt per call gives the same password a different text each time; it is stored beside
  // the key so that verifyPassword can repeat the derivation.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/**
 * Blocks the event loop while the key is derived. The format is that of hashPassword, so
 * verifyPassword reads both.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // The base64url alphabet has no "$", so a well-formed text splits into exactly three parts.
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /**
   * A point in time on the backend clock in milliseconds, not a duration.
   */
  accessExpiresAt: number;
}

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'invalid' | 'expired' };

export type RefreshOutcome =
  { ok: true; userId: string; tokens: TokenPair } | { ok: false; reason: 'invalid' | 'reused' | 'expired' };

interface AccessRecord {
  userId: string;
  familyId: string;
  expiresAt: number;
}

interface RefreshRecord {
  userId: string;
  familyId: string;
  expiresAt: number;
  /**
   * Null until rotate spends the token. The record stays afterwards, so a second use is reported
   * as reused and not as invalid.
   */
  usedAt: number | null;
}

export interface TokenSettings {
  accessTtlMs: number;
  refreshTtlMs: number;
}

export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Only digests of tokens are kept, so a dump of the state holds no usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * Opaque bearer tokens. Access tokens are short-lived; refresh tokens rotate and are single-use.
 * A family is one sign-in: every pair a refresh produces belongs to the family of the first.
 */
export class TokenStore {
  private readonly _access = new Map<string, AccessRecord>();
  private readonly _refresh = new Map<string, RefreshRecord>();
  private readonly _endedListeners = new Set<(userId: string) => void>();

  constructor(
    private readonly _clock: BackendClock,
    private readonly _settings: TokenSettings,
  ) {}

  issue(userId: string): TokenPair {
    // The family id is a random value of its own and is not part of the returned pair.
    return this._issue(userId, newToken());
  }

  /** Whether the sign-in the access token belongs to still stands: the token was issued and not revoked (it may have expired). */
  isSignedIn(accessToken: string): boolean {
    return this._access.has(digest(accessToken));
  }

  /** Calls `listener` with the user's id whenever sign-ins of that user end; answers the unsubscribe. */
  onSignInsEnded(listener: (userId: string) => void): () => void {
    this._endedListeners.add(listener);
    return () => this._endedListeners.delete(listener);
  }

  checkAccess(token: string): AccessCheck {
    const record = this._access.get(digest(token));
    if (!record) return { ok: false, reason: 'invalid' };
    // The expiry moment itself already counts as expired. The record is kept, so later checks
    // still say "expired" and isSignedIn stays true.
    if (this._clock.now() >= record.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, userId: record.userId };
  }

  rotate(refreshToken: string): RefreshOutcome {
    const key = digest(refreshToken);
    const record = this._refresh.get(key);
    if (!record) return { ok: false, reason: 'invalid' };
    // Checked before expiry, so a token that is both spent and past its time reports "reused".
    if (record.usedAt !== null) return { ok: false, reason: 'reused' };
    const now = this._clock.now();
    if (now >= record.expiresAt) return { ok: false, reason: 'expired' };
    // No await separates the lookup from this mark, so two simultaneous refreshes cannot both
    // succeed. Access tokens issued earlier in the family stay valid until their own expiry.
    record.usedAt = now;
    return { ok: true, userId: record.userId, tokens: this._issue(record.userId, record.familyId) };
  }

  /** Ends the sign-in the refresh token belongs to: its access and refresh tokens stop working. */
  revokeFamilyOf(refreshToken: string): boolean {
    const record = this._refresh.get(digest(refreshToken));
    if (!record) return false;
    this._dropFamily(record.familyId);
    return true;
  }

  /** Ends every sign-in of `userId` except the one `accessToken` belongs to. */
  revokeOtherSignIns(userId: string, accessToken: string): void {
    // Undefined when the token is unknown, and then every family of the user is dropped.
    const keep = this._access.get(digest(accessToken))?.familyId;
    const families = new Set<string>();
    // Families are collected from both maps because one may have records left in only one of them.
    // The set makes sure each is dropped once.
    for (const record of this._access.values()) if (record.userId === userId) families.add(record.familyId);
    for (const record of this._refresh.values()) if (record.userId === userId) families.add(record.familyId);
    for (const family of families) if (family !== keep) this._dropFamily(family);
  }

  /** Ends every refresh token of the user; their access tokens keep working until they expire. */
  revokeRefreshOf(userId: string): number {
    let count = 0;
    for (const [key, record] of this._refresh) {
      // Spent records stay and keep answering "reused", while the deleted ones become "invalid".
      // Only unspent tokens are counted, an unspent but expired one included, and no listener is
      // called.
      if (record.userId === userId && record.usedAt === null) {
        this._refresh.delete(key);
        count += 1;
      }
    }
    return count;
  }

  revokeUser(userId: string): void {
    for (const [key, record] of this._access) if (record.userId === userId) this._access.delete(key);
    for (const [key, record] of this._refresh) if (record.userId === userId) this._refresh.delete(key);
    // Listeners are told even when the user had no tokens left.
    this._ended(new Set([userId]));
  }

  expireAllAccess(): number {
    const now = this._clock.now();
    let count = 0;
    for (const record of this._access.values()) {
      // Setting the expiry to now is enough, since checkAccess refuses at equality. Tokens that
      // had already expired keep their time and are not counted; refresh tokens are untouched.
      if (record.expiresAt > now) {
        record.expiresAt = now;
        count += 1;
      }
    }
    return count;
  }

  private _issue(userId: string, familyId: string): TokenPair {
    const now = this._clock.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const accessExpiresAt = now + this._settings.accessTtlMs;
    // The plain tokens exist only in the returned pair; the maps are keyed by digest, so a lost
    // token cannot be read back.
    this._access.set(digest(accessToken), { userId, familyId, expiresAt: accessExpiresAt });
    this._refresh.set(digest(refreshToken), {
      userId,
      familyId,
      expiresAt: now + this._settings.refreshTtlMs,
      usedAt: null,
    });
    return { accessToken, refreshToken, accessExpiresAt };
  }

  private _dropFamily(familyId: string): void {
    // A set, so the user is announced once however many records the family held. An unknown family
    // leaves it empty and no listener runs.
    const users = new Set<string>();
    for (const [key, record] of this._access) {
      if (record.familyId !== familyId) continue;
      this._access.delete(key);
      users.add(record.userId);
    }
    for (const [key, record] of this._refresh) {
      if (record.familyId !== familyId) continue;
      this._refresh.delete(key);
      users.add(record.userId);
    }
    this._ended(users);
  }

  private _ended(users: ReadonlySet<string>): void {
    // Looping over a copy lets a listener subscribe or unsubscribe during the call without
    // changing who is told in this pass.
    for (const userId of users) for (const listener of [...this._endedListeners]) listener(userId);
  }
}
