/*
 * Gives tests HTTP control over the running backend: they can post messages, move the clock, arm
 * faults, end links and invalidate tokens. Handlers validate the body first and then change
 * `app.backend`, so a refused call leaves it as it was. The four fault routes share `faultTarget`
 * for choosing requests and pass a differently shaped fault to `faults.arm`. Their effect shows on
 * later matching requests, not on the call that arms them.
 */
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DELAY_HOLD_MS, DEFAULT_TIMEOUT_HOLD_MS } from '../backend';
import { bodyObject, errorBody, httpError, optionalText } from '../http';
import type { MessageRecord } from '../state';
import { messageJson } from '../chatData';
import { jakartaIso } from './careSessions';
import { relayMessage } from './realtime';

/**
 * Missing and null both give undefined, which leaves the caller to pick a default or refuse.
 * Values such as 1.5 or the string "5" are an error, not rounded or converted.
 */
function integerField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw httpError(400, 'validation_failed', `${key} harus bilangan bulat.`);
  }
  return value;
}

/** The requests an armed fault hits: `path_prefix` (all of `/v1/` unless given) and an optional `method`. */
function faultTarget(body: Record<string, unknown>): { pathPrefix: string; method?: string } {
  const prefix = optionalText(body, 'path_prefix') ?? '/v1/';
  if (!prefix.startsWith('/')) throw httpError(400, 'validation_failed', 'path_prefix harus diawali "/".');
  const method = optionalText(body, 'method');
  // The `method` key is left out rather than set to undefined, so the spread into `faults.arm`
  // adds no method to the fault.
  if (method === undefined) return { pathPrefix: prefix };
  // 'POST' passes; 'post' and an empty string are refused.
  if (!/^[A-Z]+$/.test(method))
    throw httpError(400, 'validation_failed', 'method harus huruf besar, mis. "POST".');
  return { pathPrefix: prefix, method };
}

/** Routes for tests only (started with `--test-control`); they are never hit by armed faults. */
export function testControlRoutes(app: FastifyInstance): void {
  // Posts a message of any kind between two users, as the server's own writers would.
  app.post('/__test/messages', async (req) => {
    const body = bodyObject(req);
    const { state, clock } = app.backend;
    const senderId = optionalText(body, 'sender_id') ?? '';
    const receiverId = optionalText(body, 'receiver_id') ?? '';
    // A missing id is handled like an unknown one and ends in the same 400.
    if (!state.users.has(senderId) || !state.users.has(receiverId)) {
      throw httpError(400, 'validation_failed', 'sender_id dan receiver_id harus pengguna yang ada.');
    }
    const metadata = body.metadata;
    // Leaving metadata out is fine and stores an empty object, but an explicit null is refused,
    // unlike in `integerField`.
    if (
      metadata !== undefined &&
      (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    ) {
      throw httpError(400, 'validation_failed', 'metadata harus objek.');
    }
    // Shifts the creation time against the backend clock: -3600000 dates the message an hour back.
    // Anything but a safe integer counts as 0 here instead of being refused. The message is
    // appended in either case, so the order of the list need not follow the creation times.
    const offset = body.offset_ms;
    const message: MessageRecord = {
      id: state.newId('msg'),
      senderId,
      receiverId,
      text: optionalText(body, 'text') ?? '',
      kind: optionalText(body, 'kind') ?? 'text',
      metadata: (metadata as Record<string, unknown> | undefined) ?? {},
      createdAt: clock.now() + (typeof offset === 'number' && Number.isSafeInteger(offset) ? offset : 0),
    };
    state.messages.push(message);
    relayMessage(app, message);
    return { message: messageJson(state, message, jakartaIso) };
  });

  app.post('/__test/reset', async () => {
    app.backend.reset();
    return { ok: true };
  });

  app.post('/__test/clock', async (req) => {
    const offsetMs = integerField(bodyObject(req), 'offset_ms');
    if (offsetMs === undefined) throw httpError(400, 'validation_failed', 'offset_ms harus diisi.');
    // The offset is set, not added: sending 60000 twice leaves the clock one minute ahead, and 0
    // removes the shift. The reply reads the clock afterwards, so `now` already includes the new
    // offset.
    app.backend.clock.offsetMs = offsetMs;
    return { offset_ms: offsetMs, now: app.backend.clock.iso() };
  });

  app.post('/__test/fail-next', async (req) => {
    const body = bodyObject(req);
    const status = integerField(body, 'status') ?? 500;
    if (status < 400 || status > 599) throw httpError(400, 'validation_failed', 'status harus 400-599.');
    const target = faultTarget(body);
    // A body given by the test replaces the standard error body; null falls back to the standard
    // one.
    const replyBody =
      body.body ?? errorBody('test_failure', 'Server sedang bermasalah. Silakan coba lagi nanti.');
    app.backend.faults.arm({ kind: 'fail', ...target, status, body: replyBody });
    // Counted after arming, so the number includes this fault.
    return { armed: app.backend.faults.armedCount };
  });

  app.post('/__test/timeout-next', async (req) => {
    const body = bodyObject(req);
    const holdMs = integerField(body, 'hold_ms') ?? DEFAULT_TIMEOUT_HOLD_MS;
    if (holdMs < 0) throw httpError(400, 'validation_failed', 'hold_ms tidak boleh negatif.');
    // `faultTarget` runs while the argument is being built, so a bad prefix or method throws
    // before anything is armed. A hold of 0 is accepted.
    app.backend.faults.arm({ kind: 'timeout', ...faultTarget(body), holdMs });
    return { armed: app.backend.faults.armedCount, hold_ms: holdMs };
  });

  // The next matching request is carried out, but its reply never arrives: for idempotent resends.
  app.post('/__test/lose-next-reply', async (req) => {
    const body = bodyObject(req);
    const holdMs = integerField(body, 'hold_ms') ?? DEFAULT_TIMEOUT_HOLD_MS;
    if (holdMs < 0) throw httpError(400, 'validation_failed', 'hold_ms tidak boleh negatif.');
    app.backend.faults.arm({ kind: 'loseReply', ...faultTarget(body), holdMs });
    return { armed: app.backend.faults.armedCount, hold_ms: holdMs };
  });

  // The next matching request waits `hold_ms` (or until released), then is carried out as usual: a slow
  // network's late write.
  app.post('/__test/delay-next', async (req) => {
    const body = bodyObject(req);
    const holdMs = integerField(body, 'hold_ms') ?? DEFAULT_DELAY_HOLD_MS;
    if (holdMs < 0) throw httpError(400, 'validation_failed', 'hold_ms tidak boleh negatif.');
    app.backend.faults.arm({ kind: 'delay', ...faultTarget(body), holdMs });
    return { armed: app.backend.faults.armedCount, hold_ms: holdMs };
  });

  // Lets a test wait until its request is really being held before it releases it or acts in
  // between.
  app.get('/__test/delayed', async () => ({ held: app.backend.faults.delayedCount }));

  app.post('/__test/release-delayed', async () => ({ released: app.backend.faults.releaseDelayed() }));

  // How the next SOS alerts are delivered: `configured` false, `fail` n recipients, or `stall`.
  app.post('/__test/sos-delivery', async (req) => {
    const body = bodyObject(req);
    // Each call replaces the whole setting. An empty body therefore restores normal delivery
    // (configured, no failures, no stall), and an earlier `fail` does not carry over to a call
    // that omits it.
    const configured = body.configured ?? true;
    const stall = body.stall ?? false;
    if (typeof configured !== 'boolean' || typeof stall !== 'boolean') {
      throw httpError(400, 'validation_failed', 'configured dan stall harus true atau false.');
    }
    const fail = integerField(body, 'fail') ?? 0;
    if (fail < 0) throw httpError(400, 'validation_failed', 'fail tidak boleh negatif.');
    app.backend.state.sosDelivery = { configured, fail, stall };
    return { configured, fail, stall };
  });

  // Ends the pair's active link, as if it had never been made: for conversations the server refuses.
  app.post('/__test/unlink', async (req) => {
    const body = bodyObject(req);
    const patientId = optionalText(body, 'patient_id') ?? '';
    const professionalId = optionalText(body, 'professional_id') ?? '';
    // The loop goes through the whole list, so several active links of the pair are all ended and
    // counted. A pair without one answers 0, not an error, which is also what a repeated call
    // gets.
    let ended = 0;
    for (const link of app.backend.state.patientLinks) {
      if (link.patientId !== patientId || link.professionalId !== professionalId) continue;
      if (link.status !== 'active') continue;
      link.status = 'ended';
      ended += 1;
    }
    return { ended };
  });

  app.post('/__test/expire-tokens', async () => ({ expired: app.backend.state.tokens.expireAllAccess() }));

  // As if the backend ended the account's sign-ins: its stored refresh tokens are refused from now on.
  app.post('/__test/revoke-refresh-tokens', async (req) => {
    const email = optionalText(bodyObject(req), 'email') ?? '';
    const user = app.backend.state.findUserByEmail(email);
    // A mistyped email gives 404, so a test cannot mistake it for an account that had no tokens to
    // revoke.
    if (!user) throw httpError(404, 'not_found', 'Pengguna tidak ditemukan.');
    return { revoked: app.backend.state.tokens.revokeRefreshOf(user.id) };
  });
}
