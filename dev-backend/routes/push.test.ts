/*
 * Exercises the push socket from end to end on an in-process server: a device token is registered
 * over REST, a socket is opened for that token, and the data maps arriving on it are compared with
 * what a chat message, a test push or a new notification should produce. A token must be
 * registered before its socket is opened, because the upgrade is refused otherwise. Server and
 * sign-ins are rebuilt before each test, so the module-level variables hold the current test's
 * values.
 */
import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer, type SignedIn } from '../testing';

let app: FastifyInstance;
let patient: SignedIn;
let pro: SignedIn;

beforeEach(async () => {
  // One day in milliseconds, far longer than a test runs, so neither access token expires midway.
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  patient = await signIn(app, { email: 'pasien@rovak.test' });
  pro = await signIn(app, { professional_identifier: '3171011704820001' });
});

afterEach(async () => {
  await app.close();
});

function register(accessToken: string, token: string) {
  return app.inject({
    method: 'POST',
    url: '/v1/device-tokens',
    headers: bearer(accessToken),
    payload: { platform: 'web', token },
  });
}

/** A push socket of `token`, the data maps it received, and a wait for the next one. */
async function pushSocket(token: string) {
  const pushes: Record<string, string>[] = [];
  // Resolver of the wait in progress. There is a single slot, so calls to `next` on one socket
  // must be awaited one after another.
  let wake: (() => void) | null = null;
  let closed = false;
  const ws: WebSocket = await app.injectWS(
    `/__push/ws?token=${encodeURIComponent(token)}`,
    {},
    {
      // The listeners are attached before the upgrade completes; attached after the await, they
      // could miss a push or a close that comes right behind the handshake.
      onInit: (socket) => {
        socket.on('message', (data) => {
          pushes.push((JSON.parse(String(data)) as { data: Record<string, string> }).data);
          wake?.();
        });
        socket.on('close', () => {
          // A close wakes the waiter too, so a test waiting for a push that will not come goes on
          // instead of hanging.
          closed = true;
          wake?.();
        });
      },
    },
  );
  const next = async (count: number) => {
    // `count` is the total since the socket opened, not a number of further pushes. The condition
    // is checked again after each wake-up, and a close ends the wait with whatever has arrived,
    // possibly fewer than `count`.
    while (pushes.length < count && !closed) await new Promise<void>((resolve) => (wake = resolve));
    return pushes;
  };
  return { ws, pushes, next, isClosed: () => closed };
}

describe('/__push/ws', () => {
  it('refuses a token nobody registered', async () => {
    // The route answers the upgrade with 401, which `injectWS` reports as a rejected promise.
    await expect(app.injectWS('/__push/ws?token=web-unknown')).rejects.toThrow();
  });

  it("carries each new chat message to the recipient's tokens as a push", async () => {
    await register(patient.accessToken, 'web-patient');
    await register(pro.accessToken, 'web-pro');
    const patientPushes = await pushSocket('web-patient');
    const proPushes = await pushSocket('web-pro');
    const sent = await app.inject({
      method: 'POST',
      url: '/v1/messages',
      headers: bearer(pro.accessToken),
      payload: { recipient_id: SEED_IDS.patient, text: 'Halo Budi', client_message_id: 'c-1' },
    });
    expect(sent.statusCode).toBe(201);
    const message = sent.json().message;
    const [push] = await patientPushes.next(1);
    // The exact match also fails on an extra key. The title repeats the sender's name, and
    // `event_key` is the id of the stored message.
    expect(push).toEqual({
      type: 'chat_message',
      recipient_id: SEED_IDS.patient,
      device_event: '1',
      session_id: expect.stringMatching(/.+/),
      patient_id: SEED_IDS.patient,
      professional_id: SEED_IDS.psychiatrist,
      sender_id: SEED_IDS.psychiatrist,
      sender_name: message.sender_name,
      event_key: message.id,
      title: message.sender_name,
      text: 'Halo Budi',
    });
    // A replayed send is no new message.
    await app.inject({
      method: 'POST',
      url: '/v1/messages',
      headers: bearer(pro.accessToken),
      payload: { recipient_id: SEED_IDS.patient, text: 'Halo Budi', client_message_id: 'c-1' },
    });
    // The sender's own registered device hears nothing, and the replay with the same
    // `client_message_id` leaves the recipient at one push.
    expect(proPushes.pushes).toEqual([]);
    expect(patientPushes.pushes).toHaveLength(1);
    patientPushes.ws.terminate();
    proPushes.ws.terminate();
  });

  it('sends test pushes to the user only while the token is registered to them', async () => {
    await register(patient.accessToken, 'web-patient');
    const socket = await pushSocket('web-patient');
    const push = (userId: string) =>
      app.inject({
        method: 'POST',
        url: '/__test/push',
        payload: { user_id: userId, data: { type: 'session_scheduled', text: 'Besok' } },
      });
    // The token belongs to the patient, so the same push addressed to the psychiatrist reaches 0
    // sockets.
    expect((await push(SEED_IDS.psychiatrist)).json()).toEqual({ sent: 0 });
    expect((await push(SEED_IDS.patient)).json()).toEqual({ sent: 1 });
    expect(await socket.next(1)).toEqual([{ type: 'session_scheduled', text: 'Besok' }]);
    // The value 1 is a number, and a data map takes strings only.
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/push',
      payload: { user_id: SEED_IDS.patient, data: { count: 1 } },
    });
    expect(bad.statusCode).toBe(400);

    await app.inject({
      method: 'DELETE',
      url: '/v1/device-tokens',
      headers: bearer(patient.accessToken),
      payload: { token: 'web-patient' },
    });
    // One push has arrived so far, so a wait for two ends here through the close that follows the
    // token's removal.
    await socket.next(2);
    expect(socket.isClosed()).toBe(true);
    expect((await push(SEED_IDS.patient)).json()).toEqual({ sent: 0 });
  });

  it("sends each new notification to its owner's tokens", async () => {
    await register(patient.accessToken, 'web-patient');
    const socket = await pushSocket('web-patient');
    const created = await app.inject({
      method: 'POST',
      url: '/__test/notifications',
      payload: {
        user_id: SEED_IDS.patient,
        type: 'session_scheduled',
        title: 'Sesi terjadwal',
        body: 'Besok 09.00',
        data: { session_id: 'cs-9', count: 2 },
      },
    });
    expect(created.statusCode).toBe(201);
    // The body arrives as `text`. Of the notification's own data, the string `session_id` is
    // carried over while the numeric `count` is left out.
    expect(await socket.next(1)).toEqual([
      {
        type: 'session_scheduled',
        recipient_id: SEED_IDS.patient,
        device_event: '1',
        notification_id: created.json().notification.id,
        title: 'Sesi terjadwal',
        text: 'Besok 09.00',
        session_id: 'cs-9',
      },
    ]);
    socket.ws.terminate();
  });
});
