/*
 * Tests the realtime chat socket against an in-process server: how a socket ends with its sign-in,
 * and how the text limit holds both over the socket and by REST. Sockets are opened through a
 * helper that records the frames and hands them out in order of arrival, so a test can wait for
 * one event and then for a later one of the same type. Outcomes are read from the close code, from
 * the frames the other side hears, and directly from the backend's message list.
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
  // One day in milliseconds, so a socket that closes here does so because of the step under test
  // and not through token expiry.
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  patient = await signIn(app, { email: 'pasien@rovak.test' });
  pro = await signIn(app, { professional_identifier: '3171011704820001' });
});

afterEach(async () => {
  await app.close();
});

type Frame = { type: string; data?: Record<string, unknown> };

/**
 * A socket opened at `url`: the frames received, a wait for the next frame (after the last one waited
 * for) that matches, and its close code.
 */
async function open(url: string) {
  const frames: Frame[] = [];
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  // Index just past the last frame handed out. Frames before it are not offered again, so two
  // waits for the same type return two different frames.
  let seen = 0;
  // Assigned inside `onInit`, which runs before `injectWS` resolves, hence the definite assignment
  // mark.
  let closed!: Promise<number>;
  const ws: WebSocket = await app.injectWS(
    url,
    {},
    {
      onInit: (socket) => {
        closed = new Promise((resolve) => socket.once('close', (code: number) => resolve(code)));
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as Frame;
          frames.push(frame);
          // A frame goes to the first waiter it matches and to no other. Without a match it stays
          // in `frames`, where a later `next` can still find it.
          const index = waiters.findIndex((waiter) => waiter.match(frame));
          if (index < 0) return;
          // The frame just pushed is the last one, so `seen` now stands behind it.
          seen = frames.length;
          waiters.splice(index, 1)[0]?.resolve(frame);
        });
      },
    },
  );
  const next = (type: string, data?: Record<string, unknown>) => {
    // Data is compared as JSON text, so the key order must be the server's: `user_id` before
    // `online`, for example.
    const match = (frame: Frame) =>
      frame.type === type && (data === undefined || JSON.stringify(frame.data) === JSON.stringify(data));
    // Looks through frames that have already arrived before waiting. With `seen` at 2, a match at
    // index 4 moves it to 5, and frame 3 is skipped for good.
    const index = frames.findIndex((frame, i) => i >= seen && match(frame));
    if (index >= 0) {
      seen = index + 1;
      return Promise.resolve(frames[index]!);
    }
    return new Promise<Frame>((resolve) => waiters.push({ match, resolve }));
  };
  return { ws, frames, next, closed };
}

const realtime = (token: string) => open(`/v1/realtime/ws?access_token=${encodeURIComponent(token)}`);

const chat = (id: string, recipientId: string, text: string) =>
  JSON.stringify({ type: 'chat_message', data: { id, recipient_id: recipientId, text, kind: 'text' } });

/**
 * Reads the backend's state directly, so it also shows that a refused text left nothing behind.
 */
const stored = (text: string) => app.backend.state.messages.filter((message) => message.text === text);

async function asAdmin(method: 'PATCH' | 'DELETE', payload?: Record<string, unknown>) {
  // Signs the administrator in at the time of the call, leaving the psychiatrist's and the
  // patient's sign-ins as they are.
  const admin = await signIn(app, { email: 'admin@rovak.test' });
  const res = await app.inject({
    method,
    url: `/v1/admin/users/${SEED_IDS.psychiatrist}`,
    headers: bearer(admin.accessToken),
    payload,
  });
  expect(res.statusCode).toBe(200);
}

describe('a socket whose sign-in ended', () => {
  it.each([
    ['the administrator deactivates the account', () => asAdmin('PATCH', { disabled: true })],
    ['the administrator deletes the account', () => asAdmin('DELETE')],
    [
      'the sign-in signs out',
      async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/v1/auth/logout',
          payload: { refresh_token: pro.refreshToken },
        });
        expect(res.statusCode).toBe(200);
      },
    ],
  ])('is closed with 4401 when %s, and neither stores nor hears texts', async (_name, end) => {
    const patientSocket = await realtime(patient.accessToken);
    const proSocket = await realtime(pro.accessToken);
    // Waits until the patient has heard the psychiatrist come online, so that the later offline
    // frame is a change the patient can see.
    await patientSocket.next('presence', { user_id: SEED_IDS.psychiatrist, online: true });

    await end();
    // Sent before the close reaches the app: the server no longer takes it.
    proSocket.ws.send(chat('msg_after_end', SEED_IDS.patient, 'Masih tersambung'));
    expect(await proSocket.closed).toBe(4401);
    // The patient's side hears the psychiatrist go offline.
    await patientSocket.next('presence', { user_id: SEED_IDS.psychiatrist, online: false });

    // The patient is still signed in, so this text is accepted, which gives the check on the ended
    // socket a real message to miss.
    patientSocket.ws.send(chat('msg_patient', SEED_IDS.psychiatrist, 'Halo dokter'));
    // The patient's own copy: the text was taken, and the ended socket got none.
    expect((await patientSocket.next('chat_message')).data).toMatchObject({ text: 'Halo dokter' });
    // The frame sent after the sign-in ended must not be stored, even though the client's side was
    // still open when it was sent.
    expect(stored('Masih tersambung')).toEqual([]);
    expect(proSocket.frames.filter((frame) => frame.type === 'chat_message')).toEqual([]);
    patientSocket.ws.terminate();
  });

  it('signing out ends only that sign-in: the account’s other socket still relays', async () => {
    // A second sign-in of the same account, with tokens of its own. The logout below names only
    // the first one's refresh token.
    const other = await signIn(app, { professional_identifier: '3171011704820001' });
    const patientSocket = await realtime(patient.accessToken);
    const ending = await realtime(pro.accessToken);
    const staying = await realtime(other.accessToken);
    await app.inject({
      method: 'POST',
      url: '/v1/auth/logout',
      payload: { refresh_token: pro.refreshToken },
    });
    expect(await ending.closed).toBe(4401);

    staying.ws.send(chat('msg_staying', SEED_IDS.patient, 'Dari perangkat lain'));
    // Receiving the text proves that the remaining socket still passes the sign-in check made on
    // each frame.
    expect((await patientSocket.next('chat_message')).data).toMatchObject({ text: 'Dari perangkat lain' });
    expect(stored('Dari perangkat lain')).toHaveLength(1);
    patientSocket.ws.terminate();
    staying.ws.terminate();
  });

  it('refuses the frame of an account deactivated while its tokens still stand, and closes', async () => {
    const proSocket = await realtime(pro.accessToken);
    await proSocket.next('realtime.connected');
    // Written straight into the state, so no route runs and the tokens are not revoked. The socket
    // is left open until its next frame, where the account check finds it disabled.
    app.backend.state.users.get(SEED_IDS.psychiatrist)!.disabledAt = app.backend.clock.now();
    proSocket.ws.send(chat('msg_disabled', SEED_IDS.patient, 'Akun sudah nonaktif'));
    expect(await proSocket.closed).toBe(4401);
    expect(stored('Akun sudah nonaktif')).toEqual([]);
  });

  it('a deactivation forgets the account’s device tokens and closes their push sockets', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/v1/device-tokens',
      headers: bearer(pro.accessToken),
      payload: { platform: 'web', token: 'web-pro-device' },
    });
    expect(registered.statusCode).toBeLessThan(300);
    const push = await open('/__push/ws?token=web-pro-device');
    await asAdmin('PATCH', { disabled: true });
    // The push socket closes with the same code as a realtime socket, here because its device
    // token was forgotten.
    expect(await push.closed).toBe(4401);
    expect(app.backend.state.deviceTokens.has('web-pro-device')).toBe(false);
  });
});

describe('a chat text at and over its limit', () => {
  // One character on screen but two UTF-16 code units, so 2,000 of them make exactly 4,000 and one
  // more makes 4,002.
  const emoji = '😀';
  // The limit counts UTF-16 code units: an emoji is two.
  const cases: [string, boolean, string][] = [
    ['4,000 letters', true, 'a'.repeat(4000)],
    ['2,000 emoji (4,000 units)', true, emoji.repeat(2000)],
    ['4,001 letters', false, 'a'.repeat(4001)],
    ['2,001 emoji (4,002 units)', false, emoji.repeat(2001)],
    ['100,000 letters', false, 'a'.repeat(100_000)],
  ];
  // Both ways of sending must give this same code and text; over the socket the frame's id is
  // added to them.
  const refusal = { code: 'text_too_long', error: 'Pesan maksimal 4.000 karakter.' };

  it.each(cases)('over the socket: %s, taken %s', async (_name, taken, text) => {
    const socket = await realtime(patient.accessToken);
    // Waits for the greeting, so the text is sent on a connection the server has finished setting
    // up.
    await socket.next('realtime.connected');
    socket.ws.send(chat('msg_long', SEED_IDS.psychiatrist, text));
    if (taken) {
      // The id of the frame comes back as `client_message_id` in the relayed copy, which lets the
      // sender pair the two.
      expect((await socket.next('chat_message')).data).toMatchObject({ client_message_id: 'msg_long' });
      expect(stored(text)).toHaveLength(1);
    } else {
      expect((await socket.next('chat_message_refused')).data).toEqual({ id: 'msg_long', ...refusal });
      expect(stored(text)).toEqual([]);
    }
    socket.ws.terminate();
  });

  it.each(cases)('by REST: %s, taken %s', async (_name, taken, text) => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/messages',
      headers: bearer(patient.accessToken),
      payload: { recipient_id: SEED_IDS.psychiatrist, kind: 'text', text },
    });
    if (taken) {
      expect(res.statusCode).toBe(201);
    } else {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual(refusal);
    }
    // Checked for both outcomes: an accepted text is stored exactly once, a refused one not at
    // all.
    expect(stored(text)).toHaveLength(taken ? 1 : 0);
  });
});
