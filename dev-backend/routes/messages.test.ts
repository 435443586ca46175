import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { carePackageDataOf } from '../carePackageState';
import { SEED_CHAT_MESSAGE_COUNT } from '../seedChat';
import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_ASSESSMENT_IDS } from '../seedAssessments';
import { SEED_PATIENT_PACKAGE_IDS } from '../seedCarePackages';
import { bearer, signIn, testServer, type SignedIn } from '../testing';
import { jakartaIso } from './careSessions';
import { redactedUrl } from './realtime';

let app: FastifyInstance;
let patient: SignedIn;
let pro: SignedIn;
const MINUTE = 60_000;

beforeEach(async () => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  patient = await signIn(app, { email: 'pasien@rovak.test' });
  pro = await signIn(app, { professional_identifier: '3171011704820001' });
});

afterEach(async () => {
  await app.close();
});

const pairQuery = `patient_id=${SEED_IDS.patient}&professional_id=${SEED_IDS.psychiatrist}`;

type Frame = { type: string; data?: Record<string, unknown> };

/** An open socket of `token` and the frames it has received so far. */
async function openSocket(
  token: string,
): Promise<{ ws: WebSocket; frames: Frame[]; next: (type: string) => Promise<Frame> }> {
  const frames: Frame[] = [];
  const waiters: { type: string; resolve: (frame: Frame) => void }[] = [];
  const ws = await app.injectWS(
    `/v1/realtime/ws?access_token=${encodeURIComponent(token)}`,
    {},
    {
      onInit: (socket) =>
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as Frame;
          frames.push(frame);
          const index = waiters.findIndex((waiter) => waiter.type === frame.type);
          if (index >= 0) waiters.splice(index, 1)[0]?.resolve(frame);
        }),
    },
  );
  let seen = 0;
  const next = (type: string) => {
    const found = frames.slice(seen).find((frame) => frame.type === type);
    if (found) {
      seen = frames.indexOf(found) + 1;
      return Promise.resolve(found);
    }
    return new Promise<Frame>((resolve) =>
      waiters.push({
        type,
        resolve: (frame) => {
          seen = frames.length;
          resolve(frame);
        },
      }),
    );
  };
  return { ws, frames, next };
}

/** Ends the demo patient's packages with `professionalId`, leaving only the sessions to open sharing. */
function cancelPackagesWith(professionalId: string): void {
  for (const pkg of carePackageDataOf(app.backend.state).packages.values()) {
    if (pkg.patientId === SEED_IDS.patient && pkg.professionalId === professionalId) pkg.status = 'cancelled';
  }
}

async function permission(token: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/v1/chat-permission?${pairQuery}`,
    headers: bearer(token),
  });
  expect(res.statusCode).toBe(200);
  return res.json().access;
}

describe('GET /v1/chat-permission', () => {
  it('opens text from ten minutes before a session to its end, and names the reason when closed', async () => {
    const running = app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!;
    const end = running.scheduledAt! + running.durationMinutes * MINUTE;
    expect(await permission(patient.accessToken)).toMatchObject({
      can_send_text: true,
      in_session: true,
      can_share: true,
      has_active_package: true,
      session_id: SEED_SESSION_IDS.running,
      session_ends_at: jakartaIso(end),
      reason: '',
    });
    const now = app.backend.clock.now();
    const cases: [number, boolean][] = [
      [end - 5_000 - now, true],
      [end - now, false],
    ];
    for (const [offset, open] of cases) {
      app.backend.clock.offsetMs = offset;
      const access = await permission(pro.accessToken);
      expect(access.can_send_text).toBe(open);
      // The pair's package keeps sharing open outside the session.
      expect(access.can_share).toBe(true);
      expect(access.reason === '').toBe(open);
    }
    // The next session (a day on) opens ten minutes before its start.
    const video = app.backend.state.careSessions.get(SEED_SESSION_IDS.upcomingVideo)!;
    expect((await permission(pro.accessToken)).next_session_at).toBe(jakartaIso(video.scheduledAt!));
    app.backend.clock.offsetMs = video.scheduledAt! - 10 * MINUTE - now;
    expect((await permission(pro.accessToken)).in_session).toBe(true);
  });

  it("answers from the pair's usable packages", async () => {
    const packages = carePackageDataOf(app.backend.state).packages;
    const rizky = packages.get(SEED_PATIENT_PACKAGE_IDS.secondPsychologist)!;
    const ask = async (professionalId: string) => {
      const res = await app.inject({
        method: 'GET',
        url: `/v1/chat-permission?professional_id=${encodeURIComponent(professionalId)}`,
        headers: bearer(patient.accessToken),
      });
      expect(res.statusCode).toBe(200);
      return res.json().access as Record<string, unknown>;
    };
    // Rizky's package is active with no session running or coming; the psychologist's has expired.
    expect(await ask(rizky.professionalId)).toMatchObject({
      has_active_package: true,
      can_share: true,
      can_send_text: false,
      in_session: false,
      next_session_at: null,
    });
    expect(await ask(SEED_IDS.psychologist)).toMatchObject({ has_active_package: false });
    const cases: [string, () => void][] = [
      ['expired', () => void (rizky.expiresAt = app.backend.clock.now())],
      ['cancelled', () => void (rizky.status = 'cancelled')],
      [
        'link ended',
        () => void (app.backend.state.activeLink(SEED_IDS.patient, rizky.professionalId)!.status = 'ended'),
      ],
    ];
    for (const [label, apply] of cases) {
      const saved = { ...rizky };
      apply();
      expect(await ask(rizky.professionalId), label).toMatchObject({
        has_active_package: false,
        can_share: false,
      });
      Object.assign(rizky, saved);
      app.backend.state.activateLink(SEED_IDS.patient, rizky.professionalId, rizky.startsAt!);
    }
  });

  it('answers only the pair', async () => {
    const other = await signIn(app, { professional_identifier: '3273020309880002' });
    const res = await app.inject({
      method: 'GET',
      url: `/v1/chat-permission?${pairQuery}`,
      headers: bearer(other.accessToken),
    });
    expect(res.statusCode).toBe(403);
    const unlinked = await app.inject({
      method: 'GET',
      url: `/v1/chat-permission?professional_id=${SEED_IDS.psychologist}`,
      headers: bearer(patient.accessToken),
    });
    expect(unlinked.statusCode).toBe(200);
    expect(unlinked.json().access).toMatchObject({
      can_send_text: false,
      can_share: false,
      in_session: false,
    });
  });
});

describe('GET /v1/messages', () => {
  async function page(token: string, query: string) {
    const res = await app.inject({
      method: 'GET',
      url: `/v1/messages?${pairQuery}${query}`,
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(200);
    return res.json().messages as { id: string; created_at: string; sender_id: string; text: string }[];
  }

  it('pages the seeded conversation newest first, at most 100 a page, back from a message id', async () => {
    const first = await page(patient.accessToken, '&limit=500');
    expect(first).toHaveLength(100);
    expect(first[0]?.id).toBe(`msg-demo-${SEED_CHAT_MESSAGE_COUNT}`);
    const times = first.map((message) => message.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    const older = await page(pro.accessToken, `&limit=100&before=${first.at(-1)!.id}`);
    expect(older).toHaveLength(SEED_CHAT_MESSAGE_COUNT - 100);
    expect(older[0]?.id).toBe('msg-demo-050');
    expect(older.at(-1)?.id).toBe('msg-demo-001');
    expect(new Set([...first, ...older].map((message) => message.sender_id))).toEqual(
      new Set([SEED_IDS.patient, SEED_IDS.psychiatrist]),
    );
  });

  it('keeps paging from a deleted message and refuses anyone outside the pair', async () => {
    const first = await page(pro.accessToken, '&limit=10');
    const own = first.find((message) => message.sender_id === SEED_IDS.psychiatrist)!;
    const del = await app.inject({
      method: 'DELETE',
      url: `/v1/messages/${own.id}`,
      headers: bearer(pro.accessToken),
    });
    expect(del.statusCode).toBe(200);
    const after = await page(patient.accessToken, `&limit=3&before=${own.id}`);
    expect(after).toHaveLength(3);
    expect(after.every((message) => message.created_at < own.created_at)).toBe(true);

    const other = await signIn(app, { professional_identifier: '3273020309880002' });
    const res = await app.inject({
      method: 'GET',
      url: `/v1/messages?${pairQuery}`,
      headers: bearer(other.accessToken),
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('POST and DELETE /v1/messages', () => {
  async function send(token: string, body: Record<string, unknown>) {
    return app.inject({ method: 'POST', url: '/v1/messages', headers: bearer(token), payload: body });
  }

  it('stores a text once per client message id, as the caller, and relays it to both sockets', async () => {
    const patientSocket = await openSocket(patient.accessToken);
    const proSocket = await openSocket(pro.accessToken);
    const body = {
      recipient_id: SEED_IDS.psychiatrist,
      text: '  Halo dok  ',
      kind: 'text',
      client_message_id: 'c-1',
      sender_id: 'usr-pro-02',
    };
    const first = await send(patient.accessToken, body);
    expect(first.statusCode).toBe(201);
    const message = first.json().message;
    expect(message).toMatchObject({
      sender_id: SEED_IDS.patient,
      sender_name: 'Budi Santoso',
      text: 'Halo dok',
      kind: 'text',
    });
    const again = await send(patient.accessToken, body);
    expect(again.json().message.id).toBe(message.id);
    expect(app.backend.state.messages.filter((stored) => stored.text === 'Halo dok')).toHaveLength(1);
    for (const socket of [patientSocket, proSocket]) {
      const frame = await socket.next('chat_message');
      expect(frame.data).toMatchObject({
        id: message.id,
        sender_id: SEED_IDS.patient,
        recipient_id: SEED_IDS.psychiatrist,
      });
      expect(frame.data?.timestamp).toBe(message.created_at);
    }
    patientSocket.ws.terminate();
    proSocket.ws.terminate();
  });

  it('refuses a closed window, shared kinds without a sharing right, strangers and blanks', async () => {
    cancelPackagesWith(SEED_IDS.psychiatrist);
    const now = app.backend.clock.now();
    app.backend.clock.offsetMs = 2 * 60 * MINUTE;
    const closed = await send(patient.accessToken, { recipient_id: SEED_IDS.psychiatrist, text: 'Halo' });
    expect(closed.statusCode).toBe(403);
    expect(closed.json().error).toBe('Chat teks dibuka 10 menit sebelum sesi berikutnya dimulai.');
    const share = await send(patient.accessToken, {
      recipient_id: SEED_IDS.psychiatrist,
      text: 'Jurnal',
      kind: 'diary',
      metadata: { diary_id: 'd1' },
    });
    expect(share.statusCode).toBe(403);
    app.backend.clock.offsetMs = 0;
    expect(now).toBeLessThanOrEqual(app.backend.clock.now());
    const shared = await send(patient.accessToken, {
      recipient_id: SEED_IDS.psychiatrist,
      text: 'Jurnal',
      kind: 'diary',
      metadata: { diary_id: 'd1' },
    });
    expect(shared.statusCode).toBe(201);
    expect(shared.json().message.metadata).toEqual({ diary_id: 'd1' });
    const proShare = await send(pro.accessToken, {
      recipient_id: SEED_IDS.patient,
      text: 'x',
      kind: 'goals',
    });
    expect(proShare.statusCode).toBe(403);
    const stranger = await send(patient.accessToken, { recipient_id: SEED_IDS.psychologist, text: 'Halo' });
    expect(stranger.statusCode).toBe(403);
    const blank = await send(patient.accessToken, { recipient_id: SEED_IDS.psychiatrist, text: '   ' });
    expect(blank.statusCode).toBe(400);
  });

  it('lets only the sender delete, and tells both sockets', async () => {
    const sent = await send(pro.accessToken, { recipient_id: SEED_IDS.patient, text: 'Catatan' });
    const id = sent.json().message.id as string;
    const byPeer = await app.inject({
      method: 'DELETE',
      url: `/v1/messages/${id}`,
      headers: bearer(patient.accessToken),
    });
    expect(byPeer.statusCode).toBe(403);
    const patientSocket = await openSocket(patient.accessToken);
    const del = await app.inject({
      method: 'DELETE',
      url: `/v1/messages/${id}`,
      headers: bearer(pro.accessToken),
    });
    expect(del.statusCode).toBe(200);
    expect((await patientSocket.next('chat_message_deleted')).data).toEqual({
      id,
      patient_id: SEED_IDS.patient,
      professional_id: SEED_IDS.psychiatrist,
    });
    const twice = await app.inject({
      method: 'DELETE',
      url: `/v1/messages/${id}`,
      headers: bearer(pro.accessToken),
    });
    expect(twice.statusCode).toBe(404);
    patientSocket.ws.terminate();
  });
});

describe('the realtime socket', () => {
  it('refuses a bad token', async () => {
    await expect(app.injectWS('/v1/realtime/ws?access_token=nope')).rejects.toThrow();
  });

  it('greets, reports presence both ways, and tells peers when the last socket closes', async () => {
    const proSocket = await openSocket(pro.accessToken);
    expect((await proSocket.next('realtime.connected')).data).toEqual({ user_id: SEED_IDS.psychiatrist });
    expect((await proSocket.next('presence')).data).toEqual({ user_id: SEED_IDS.patient, online: false });
    const first = await openSocket(patient.accessToken);
    expect((await first.next('presence')).data).toEqual({ user_id: SEED_IDS.psychiatrist, online: true });
    expect((await proSocket.next('presence')).data).toEqual({ user_id: SEED_IDS.patient, online: true });
    const second = await openSocket(patient.accessToken);
    first.ws.terminate();
    second.ws.terminate();
    expect((await proSocket.next('presence')).data).toEqual({ user_id: SEED_IDS.patient, online: false });
    expect(proSocket.frames.filter((frame) => frame.type === 'presence')).toHaveLength(3);
    proSocket.ws.terminate();
  });

  it('stores a chat frame once as the token user, relays typing with the sender from the token, drops strangers', async () => {
    const patientSocket = await openSocket(patient.accessToken);
    const proSocket = await openSocket(pro.accessToken);
    const frame = (data: Record<string, unknown>) =>
      JSON.stringify({
        type: 'chat_message',
        data: {
          id: 'msg_f1',
          sender_id: 'usr-pro-02',
          recipient_id: SEED_IDS.psychiatrist,
          text: 'Selamat pagi',
          kind: 'text',
          ...data,
        },
      });
    patientSocket.ws.send(frame({}));
    patientSocket.ws.send(frame({}));
    patientSocket.ws.send(frame({ id: 'msg_f2', recipient_id: SEED_IDS.psychologist }));
    patientSocket.ws.send(
      JSON.stringify({
        type: 'typing_indicator',
        data: { sender_id: 'x', recipient_id: SEED_IDS.psychiatrist, typing: true },
      }),
    );
    patientSocket.ws.send('not json');
    patientSocket.ws.send(JSON.stringify({ type: 'ping' }));
    const relayed = await proSocket.next('chat_message');
    expect(relayed.data).toMatchObject({ sender_id: SEED_IDS.patient, text: 'Selamat pagi' });
    expect(relayed.data?.id).toMatch(/^msg-\d{4}$/);
    expect((await proSocket.next('typing_indicator')).data).toEqual({
      sender_id: SEED_IDS.patient,
      recipient_id: SEED_IDS.psychiatrist,
      typing: true,
    });
    expect(app.backend.state.messages.filter((message) => message.text === 'Selamat pagi')).toHaveLength(1);
    expect(app.backend.state.messages.some((message) => message.receiverId === SEED_IDS.psychologist)).toBe(
      false,
    );

    // Outside the window the frame is not taken.
    app.backend.clock.offsetMs = 2 * 60 * MINUTE;
    patientSocket.ws.send(frame({ id: 'msg_f3', text: 'Terlambat' }));
    patientSocket.ws.send(
      JSON.stringify({
        type: 'typing_indicator',
        data: { recipient_id: SEED_IDS.psychiatrist, typing: false },
      }),
    );
    await proSocket.next('typing_indicator');
    expect(app.backend.state.messages.some((message) => message.text === 'Terlambat')).toBe(false);
    patientSocket.ws.terminate();
    proSocket.ws.terminate();
  });

  it('names the client id in every relay, reply and page; a resend is stored once; a refusal comes back with its reason', async () => {
    const patientSocket = await openSocket(patient.accessToken);
    const text = (id: string, body: string, recipient: string = SEED_IDS.psychiatrist) =>
      JSON.stringify({
        type: 'chat_message',
        data: { id, sender_id: SEED_IDS.patient, recipient_id: recipient, text: body, kind: 'text' },
      });
    patientSocket.ws.send(text('msg_r1', 'Sekali saja'));
    const first = await patientSocket.next('chat_message');
    patientSocket.ws.send(text('msg_r1', 'Sekali saja'));
    const again = await patientSocket.next('chat_message');
    expect(again.data).toMatchObject({ id: first.data?.id, client_message_id: 'msg_r1' });
    // The same id by REST is the same message.
    const rest = await app.inject({
      method: 'POST',
      url: '/v1/messages',
      headers: bearer(patient.accessToken),
      payload: { recipient_id: SEED_IDS.psychiatrist, text: 'Sekali saja', client_message_id: 'msg_r1' },
    });
    expect(rest.json().message).toMatchObject({ id: first.data?.id, client_message_id: 'msg_r1' });
    const page = await app.inject({
      method: 'GET',
      url: `/v1/messages?${pairQuery}&limit=1`,
      headers: bearer(patient.accessToken),
    });
    expect(page.json().messages[0]).toMatchObject({ id: first.data?.id, client_message_id: 'msg_r1' });
    expect(app.backend.state.messages.filter((message) => message.text === 'Sekali saja')).toHaveLength(1);

    const stranger = app.backend.state
      .professionals()
      .find((user) => app.backend.state.activeLink(SEED_IDS.patient, user.id) === undefined)?.id;
    expect(stranger).toBeDefined();
    const cases: { frame: string; setUp?: () => Promise<unknown>; code: string; error: string }[] = [
      {
        frame: text('msg_r2', 'Halo', stranger),
        code: 'not_linked',
        error: 'Anda belum terhubung dengan pengguna ini.',
      },
      { frame: text('msg_r3', '   '), code: 'validation_failed', error: 'Pesan tidak boleh kosong.' },
      {
        frame: text('msg_r4', 'Terlambat'),
        setUp: async () => (app.backend.clock.offsetMs = 2 * 60 * MINUTE),
        code: 'chat_closed',
        error: 'Chat teks dibuka 10 menit sebelum sesi berikutnya dimulai.',
      },
      {
        frame: text('msg_r5', 'Setelah putus'),
        setUp: async () => {
          app.backend.clock.offsetMs = 0;
          const unlink = await app.inject({
            method: 'POST',
            url: '/__test/unlink',
            payload: { patient_id: SEED_IDS.patient, professional_id: SEED_IDS.psychiatrist },
          });
          expect(unlink.json<{ ended: number }>().ended).toBeGreaterThan(0);
        },
        code: 'not_linked',
        error: 'Anda belum terhubung dengan pengguna ini.',
      },
    ];
    for (const { frame, setUp, code, error } of cases) {
      await setUp?.();
      patientSocket.ws.send(frame);
      const refused = await patientSocket.next('chat_message_refused');
      expect(refused.data).toEqual({ id: (JSON.parse(frame) as Frame).data?.id, code, error });
    }
    expect(app.backend.state.messages).toHaveLength(SEED_CHAT_MESSAGE_COUNT + 1);
    patientSocket.ws.terminate();
  });

  it('closes every socket on the test drop', async () => {
    const socket = await openSocket(patient.accessToken);
    const closed = new Promise<void>((resolve) => socket.ws.once('close', () => resolve()));
    const res = await app.inject({ method: 'POST', url: '/__test/ws/drop' });
    expect(res.json()).toEqual({ dropped: 1 });
    await closed;
  });

  it('keeps the token out of logged addresses', () => {
    expect(redactedUrl('/v1/realtime/ws?x=1&access_token=abc.def&y=2')).toBe(
      '/v1/realtime/ws?x=1&access_token=[redacted]&y=2',
    );
  });
});

const PATIENT = { email: 'pasien@rovak.test' };

function permissionFor(token: string, professionalId: string) {
  return app.inject({
    method: 'GET',
    url: `/v1/chat-permission?professional_id=${encodeURIComponent(professionalId)}`,
    headers: bearer(token),
  });
}

function sendAs(token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/v1/messages', headers: bearer(token), payload });
}

const assessment = (screeningId: string) => ({
  recipient_id: SEED_IDS.psychiatrist,
  kind: 'assessment',
  text: 'Hasil skrining: PHQ-9 12/27 (Sedang) • GAD-7 8/21 (Ringan).',
  metadata: { source: 'screening', screening_id: screeningId },
});

describe('chat permission and messages', () => {
  it('lets a patient without a package share only with the professional of a running session', async () => {
    cancelPackagesWith(SEED_IDS.psychiatrist);
    const patient = await signIn(app, PATIENT);
    expect((await permissionFor(patient.accessToken, SEED_IDS.psychiatrist)).json().access.can_share).toBe(
      true,
    );
    expect((await permissionFor(patient.accessToken, SEED_IDS.psychologist)).json().access.can_share).toBe(
      false,
    );
    app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!.status = 'completed';
    expect((await permissionFor(patient.accessToken, SEED_IDS.psychiatrist)).json().access.can_share).toBe(
      false,
    );
  });

  it('stores an assessment message of the sender’s own screening, once per client message id', async () => {
    const patient = await signIn(app, PATIENT);
    const body = { ...assessment(SEED_ASSESSMENT_IDS.screening), client_message_id: 'c-1' };
    const first = await sendAs(patient.accessToken, body);
    expect(first.statusCode).toBe(201);
    expect(first.json().message).toMatchObject({
      kind: 'assessment',
      sender_id: SEED_IDS.patient,
      receiver_id: SEED_IDS.psychiatrist,
      metadata: { source: 'screening', screening_id: SEED_ASSESSMENT_IDS.screening },
    });
    const again = await sendAs(patient.accessToken, body);
    expect(again.json().message.id).toBe(first.json().message.id);
    expect(app.backend.state.messages.filter((item) => item.kind === 'assessment')).toHaveLength(1);
  });

  it.each([
    ['a screening of nobody', { ...assessment('scr-unknown') }, 403],
    [
      'a professional not eligible',
      { ...assessment(SEED_ASSESSMENT_IDS.screening), recipient_id: SEED_IDS.psychologist },
      403,
    ],
    ['no recipient', { ...assessment(SEED_ASSESSMENT_IDS.screening), recipient_id: ' ' }, 400],
    ['metadata that is a list', { ...assessment(SEED_ASSESSMENT_IDS.screening), metadata: [1] }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const patient = await signIn(app, PATIENT);
    expect((await sendAs(patient.accessToken, payload)).statusCode).toBe(status);
    expect(app.backend.state.messages).toHaveLength(SEED_CHAT_MESSAGE_COUNT);
  });

  it('refuses a screening id smuggled in by the professional', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const res = await sendAs(pro.accessToken, {
      ...assessment(SEED_ASSESSMENT_IDS.screening),
      recipient_id: SEED_IDS.patient,
    });
    expect(res.statusCode).toBe(403);
  });
});
