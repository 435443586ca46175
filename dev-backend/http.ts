import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fieldLimitMessage, TEXT_LIMITS } from '../src/models/textLimits';

import type { Role, StoredReply, UserRecord } from './state';

export { TEXT_LIMITS };

/** Thrown by handlers; the error handler answers `{ error, code }` with `status`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function httpError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, code, message);
}

export function errorBody(code: string, message: string): { error: string; code: string } {
  return { error: message, code };
}

export const MESSAGES = {
  loginRequired: 'Login diperlukan. Silakan masuk terlebih dahulu.',
  tokenExpired: 'Sesi berakhir, silakan login kembali.',
  tokenInvalid: 'Sesi tidak valid. Silakan login kembali.',
  forbiddenRole: 'Tindakan ini tidak tersedia untuk peran Anda.',
  notFound: 'Data tidak ditemukan.',
  invalidBody: 'Data yang dikirim tidak valid.',
  internal: 'Server sedang bermasalah. Silakan coba lagi nanti.',
  idempotencyConflict: 'Idempotency-Key ini sudah dipakai untuk permintaan lain.',
} as const;

/** The JSON object body of a request; anything else is a 400. */
export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw httpError(400, 'validation_failed', MESSAGES.invalidBody);
  }
  return body as Record<string, unknown>;
}

/** A text field; absent or null gives `undefined`, another JSON type is a 400. */
export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Kolom ${key} harus berupa teks.`);
  return value;
}

export function requiredText(body: Record<string, unknown>, key: string, message: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') throw httpError(400, 'validation_failed', message);
  return value;
}

/**
 * `value` when it holds at most `limit` characters (UTF-16 code units, as the app counts them); else a
 * 400 `text_too_long` that names the field (`label`, as the form calls it) and its maximum.
 */
export function withinLimit<T extends string | undefined>(value: T, limit: number, label: string): T {
  if (value !== undefined && value.length > limit) {
    throw httpError(400, 'text_too_long', fieldLimitMessage(label, limit));
  }
  return value;
}

/** A chat text within its limit, the same check for a REST send and a socket frame. */
export function chatTextWithinLimit(text: string): string {
  return withinLimit(text, TEXT_LIMITS.chatText, 'Pesan');
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * The signed-in caller: 401 without a valid, unexpired access token, 403 when `roles` is given and
 * the caller's role is not among them.
 */
export function requireUser(req: FastifyRequest, roles?: readonly Role[]): UserRecord {
  const token = bearerToken(req);
  if (token === null) throw httpError(401, 'unauthorized', MESSAGES.loginRequired);
  const user = userForAccessToken(req, token);
  if (roles && !roles.includes(user.role)) throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
  return user;
}

/** The user an access token belongs to (also for the realtime socket, whose token comes in the query). */
export function userForAccessToken(req: FastifyRequest, token: string): UserRecord {
  const state = req.server.backend.state;
  const check = state.tokens.checkAccess(token);
  if (!check.ok) {
    throw check.reason === 'expired'
      ? httpError(401, 'token_expired', MESSAGES.tokenExpired)
      : httpError(401, 'invalid_token', MESSAGES.tokenInvalid);
  }
  const user = state.users.get(check.userId);
  if (!user) throw httpError(401, 'invalid_token', MESSAGES.tokenInvalid);
  return user;
}

export interface HandlerReply {
  status: number;
  body: unknown;
}

const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

function fingerprint(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('base64url');
}

/**
 * Runs a write once per `Idempotency-Key`: a repeat of the same user, method, path and key gets the
 * stored status and body again (with `Idempotent-Replayed: true`) without running `run`; the same key
 * with a different body is a 422. Without the header `run` simply runs. Error replies are not stored,
 * so a failed write can be retried with its key. `sameRequest` is what must match for a repeat (the
 * whole body unless given).
 */
export async function idempotent(
  req: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  run: () => HandlerReply | Promise<HandlerReply>,
  sameRequest: unknown = req.body,
): Promise<unknown> {
  const header = req.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') {
    const result = await run();
    return reply.code(result.status).send(result.body);
  }
  const backend = req.server.backend;
  const store = backend.state.idempotentReplies;
  const path = req.url.split('?')[0] ?? req.url;
  const storeKey = JSON.stringify([user.id, req.method, path, key]);
  const print = fingerprint(sameRequest);

  let stored = store.get(storeKey);
  if (
    stored !== undefined &&
    !(stored instanceof Promise) &&
    backend.clock.now() - stored.storedAt > IDEMPOTENCY_TTL_MS
  ) {
    store.delete(storeKey);
    stored = undefined;
  }
  if (stored !== undefined) {
    const previous = await stored;
    if (previous.fingerprint !== print) {
      throw httpError(422, 'idempotency_conflict', MESSAGES.idempotencyConflict);
    }
    return reply.code(previous.status).header('idempotent-replayed', 'true').send(previous.body);
  }

  const pending = (async (): Promise<StoredReply> => {
    const result = await run();
    return { fingerprint: print, status: result.status, body: result.body, storedAt: backend.clock.now() };
  })();
  store.set(storeKey, pending);
  try {
    const result = await pending;
    if (result.status >= 200 && result.status < 300) store.set(storeKey, result);
    else store.delete(storeKey);
    return reply.code(result.status).send(result.body);
  } catch (error) {
    store.delete(storeKey);
    throw error;
  }
}
