/*
 * Checks, through injected HTTP requests, the chat message that a cancelled care session leaves
 * behind and the test-control route that posts a message of a chosen kind. The server in `app` is
 * built before each test and closed after it. Both tests act first and then read the conversation
 * back through `history`, so they cover the stored message as a client receives it, not the
 * backend's internal list.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
});

afterEach(async () => {
  await app.close();
});

/**
 * The pair is fixed to the seeded patient and psychiatrist, so messages between other users cannot
 * be checked with it. The status is asserted here, which makes a refused read fail at once instead
 * of looking like an empty conversation.
 */
async function history(token: string): Promise<{ kind: string; metadata: Record<string, unknown> }[]> {
  const res = await app.inject({
    method: 'GET',
    url: `/v1/messages?patient_id=${SEED_IDS.patient}&professional_id=${SEED_IDS.psychiatrist}`,
    headers: bearer(token),
  });
  expect(res.statusCode).toBe(200);
  return res.json().messages;
}

describe('cancellation messages', () => {
  it('writes one session_cancellation message with the outcome when a session is cancelled', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const res = await app.inject({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_SESSION_IDS.upcomingVideo}`,
      headers: bearer(patient.accessToken),
      payload: { status: 'cancelled_by_patient', cancel_reason: 'Ada urusan keluarga' },
    });
    expect(res.statusCode).toBe(200);
    const cards = (await history(patient.accessToken)).filter((m) => m.kind === 'session_cancellation');
    // A second card for the same cancellation fails here. The length check also means the `?.` on
    // `cards[0]` below cannot hide a missing card.
    expect(cards).toHaveLength(1);
    expect(cards[0]?.metadata).toMatchObject({
      session_id: SEED_SESSION_IDS.upcomingVideo,
      actor_role: 'patient',
      reason: 'Ada urusan keluarga',
      session_type: 'video',
    });
    // `typeof null` is 'object', so a card whose outcome stayed null, the writer's fallback for a
    // session without one, fails this line.
    expect(typeof cards[0]?.metadata.outcome).toBe('string');
    expect(typeof cards[0]?.metadata.refund_amount).toBe('number');
  });
});

describe('POST /__test/messages', () => {
  it('posts any kind between two existing users and refuses unknown ones', async () => {
    const posted = await app.inject({
      method: 'POST',
      url: '/__test/messages',
      payload: {
        sender_id: SEED_IDS.psychiatrist,
        receiver_id: SEED_IDS.patient,
        kind: 'session_follow_up',
        text: 'Rekomendasi Sesi Lanjutan',
        metadata: { interval_days: 14 },
      },
    });
    expect(posted.statusCode).toBe(200);
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    expect((await history(patient.accessToken)).some((m) => m.kind === 'session_follow_up')).toBe(true);
    // The receiver exists and the sender does not, so one unknown side is enough for the 400.
    const refused = await app.inject({
      method: 'POST',
      url: '/__test/messages',
      payload: { sender_id: 'nobody', receiver_id: SEED_IDS.patient },
    });
    expect(refused.statusCode).toBe(400);
  });
});
