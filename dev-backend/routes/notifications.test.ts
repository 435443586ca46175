import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createNotification, onNotificationCreated, type NotificationRecord } from '../notificationsData';
import { SEED_IDS } from '../seed';
import { SEED_NOTIFICATION_IDS } from '../seedNotifications';
import { bearer, signIn, testServer, type SignedIn } from '../testing';

let app: FastifyInstance;
let patient: SignedIn;
let pro: SignedIn;

beforeEach(async () => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  patient = await signIn(app, { email: 'pasien@rovak.test' });
  pro = await signIn(app, { professional_identifier: '3171011704820001' });
});

afterEach(async () => {
  await app.close();
});

type Frame = { type: string; data: Record<string, unknown> };

/** An open realtime socket of `token`; `next(type)` waits for the next frame of that type. */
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
  const next = (type: string) => {
    const found = frames.find((frame) => frame.type === type);
    if (found) {
      frames.splice(frames.indexOf(found), 1);
      return Promise.resolve(found);
    }
    return new Promise<Frame>((resolve) =>
      waiters.push({
        type,
        resolve: (frame) => {
          frames.splice(frames.indexOf(frame), 1);
          resolve(frame);
        },
      }),
    );
  };
  await next('realtime.connected');
  return { ws, frames, next };
}

/** Waits until every frame sent to `userId` so far has reached `socket`: a marker sent after them arrives. */
async function drained(socket: { next: (type: string) => Promise<Frame> }, userId: string): Promise<void> {
  await app.inject({
    method: 'POST',
    url: '/__test/realtime',
    payload: { user_id: userId, type: 'test.marker' },
  });
  await socket.next('test.marker');
}

async function list(token: string, query = '') {
  const res = await app.inject({ method: 'GET', url: `/v1/notifications${query}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json<{ notifications: Record<string, unknown>[] }>().notifications;
}

describe('GET /v1/notifications', () => {
  it('lists only the caller’s own, newest first with the undated one last, and honours limit', async () => {
    const rows = await list(patient.accessToken);
    const ntf = SEED_NOTIFICATION_IDS;
    expect(rows.map((row) => row.id)).toEqual([
      ntf.reminder,
      ntf.chat,
      ntf.diaryFeedback,
      ntf.payment,
      ntf.scheduled,
      ntf.linked,
    ]);
    const last = rows.at(-1)!;
    expect('created_at' in last).toBe(false);
    expect(rows.find((row) => row.id === ntf.diaryFeedback)?.data).toEqual({ digest_count: 3 });
    expect(rows.filter((row) => row.read_at === null).map((row) => row.type)).toEqual([
      'session_reminder',
      'chat_message',
      'diary_feedback_updated',
    ]);
    expect((await list(patient.accessToken, '?limit=2')).map((row) => row.id)).toEqual([
      ntf.reminder,
      ntf.chat,
    ]);
    const theirs = await list(pro.accessToken);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((row) => rows.some((mine) => mine.id === row.id))).toBe(false);
  });

  it('refuses a caller without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/notifications' });
    expect(res.statusCode).toBe(401);
  });
});

describe('marking as read', () => {
  it('marks one of the owner’s, keeps its first read time, and answers 404 to anyone else', async () => {
    const url = `/v1/notifications/${SEED_NOTIFICATION_IDS.reminder}/read`;
    const stranger = await app.inject({ method: 'PATCH', url, headers: bearer(pro.accessToken) });
    expect(stranger.statusCode).toBe(404);
    expect((await list(patient.accessToken))[0]?.read_at).toBeNull();

    const first = await app.inject({ method: 'PATCH', url, headers: bearer(patient.accessToken) });
    expect(first.statusCode).toBe(200);
    const readAt = first.json<{ notification: { id: string; read_at: string } }>().notification.read_at;
    expect(readAt).toMatch(/\+07:00$/);
    app.backend.clock.offsetMs = 60_000;
    const again = await app.inject({ method: 'PATCH', url, headers: bearer(patient.accessToken) });
    expect(again.json<{ notification: { read_at: string } }>().notification.read_at).toBe(readAt);

    const missing = await app.inject({
      method: 'PATCH',
      url: '/v1/notifications/ntf-none/read',
      headers: bearer(patient.accessToken),
    });
    expect(missing.statusCode).toBe(404);
  });

  it('marks all of the caller’s own unread ones and no one else’s', async () => {
    const proUnread = (await list(pro.accessToken)).filter((row) => row.read_at === null).length;
    const res = await app.inject({
      method: 'PATCH',
      url: '/v1/notifications/read-all',
      headers: bearer(patient.accessToken),
    });
    expect(res.json()).toEqual({ updated: 3 });
    expect((await list(patient.accessToken)).every((row) => row.read_at !== null)).toBe(true);
    expect((await list(pro.accessToken)).filter((row) => row.read_at === null)).toHaveLength(proUnread);
  });
});

describe('new notifications', () => {
  it('go to the owner’s sockets only, are listed, and reach every listener', async () => {
    const mine = await openSocket(patient.accessToken);
    const theirs = await openSocket(pro.accessToken);
    const seen: NotificationRecord[] = [];
    const stop = onNotificationCreated(app.backend, (record) => seen.push(record));
    onNotificationCreated(app.backend, () => {
      throw new Error('a broken listener');
    });

    const record = createNotification(app.backend, SEED_IDS.patient, {
      type: 'prescription_created',
      title: 'Resep baru',
      body: 'Resep dari dr. Andika.',
      data: { prescription_id: 'rx-1' },
    });
    const frame = await mine.next('notification.created');
    expect(frame.data).toMatchObject({
      user_id: SEED_IDS.patient,
      id: record.id,
      type: 'prescription_created',
      title: 'Resep baru',
      read_at: null,
      data: { prescription_id: 'rx-1' },
    });
    expect(typeof frame.data.created_at).toBe('string');
    expect(seen.map((r) => r.id)).toEqual([record.id]);
    expect((await list(patient.accessToken))[0]?.id).toBe(record.id);

    stop();
    createNotification(app.backend, SEED_IDS.patient, { type: 'screening' });
    await mine.next('notification.created');
    await drained(theirs, SEED_IDS.psychiatrist);
    expect(seen).toHaveLength(1);
    expect(theirs.frames.filter((f) => f.type === 'notification.created')).toEqual([]);
    mine.ws.terminate();
    theirs.ws.terminate();
  });

  it('are made by /__test/notifications, with a given time or none', async () => {
    const mine = await openSocket(patient.accessToken);
    const res = await app.inject({
      method: 'POST',
      url: '/__test/notifications',
      payload: { user_id: SEED_IDS.patient, type: 'session_scheduled', title: 'Sesi baru', created_at: null },
    });
    expect(res.statusCode).toBe(201);
    const frame = await mine.next('notification.created');
    expect(frame.data).toMatchObject({ title: 'Sesi baru', user_id: SEED_IDS.patient });
    expect('created_at' in frame.data).toBe(false);
    const unknown = await app.inject({
      method: 'POST',
      url: '/__test/notifications',
      payload: { user_id: 'usr-none', type: 'x' },
    });
    expect(unknown.statusCode).toBe(404);
    mine.ws.terminate();
  });
});

describe('realtime events', () => {
  it('/__test/realtime sends one event to that user only', async () => {
    const mine = await openSocket(patient.accessToken);
    const theirs = await openSocket(pro.accessToken);
    const res = await app.inject({
      method: 'POST',
      url: '/__test/realtime',
      payload: {
        user_id: SEED_IDS.patient,
        type: 'professional.profile.updated',
        data: { professional_user_id: SEED_IDS.psychiatrist },
      },
    });
    expect(res.json()).toEqual({ sent: 1 });
    expect((await mine.next('professional.profile.updated')).data).toEqual({
      professional_user_id: SEED_IDS.psychiatrist,
    });
    await drained(theirs, SEED_IDS.psychiatrist);
    expect(theirs.frames.some((f) => f.type === 'professional.profile.updated')).toBe(false);
    mine.ws.terminate();
    theirs.ws.terminate();
  });

  it('tells the patient when a linked professional writes their medications, not for their own writes', async () => {
    const mine = await openSocket(patient.accessToken);
    const own = await app.inject({
      method: 'POST',
      url: '/v1/medications',
      headers: bearer(patient.accessToken),
      payload: { name: 'Vitamin D' },
    });
    expect(own.statusCode).toBe(201);
    const byPro = await app.inject({
      method: 'POST',
      url: '/v1/medications',
      headers: bearer(pro.accessToken),
      payload: { name: 'Sertraline', dosage: '50 mg', patient_id: SEED_IDS.patient },
    });
    expect(byPro.statusCode).toBe(201);
    expect((await mine.next('clinical_data_changed')).data).toEqual({
      patient_id: SEED_IDS.patient,
      resource: 'medications',
    });
    await drained(mine, SEED_IDS.patient);
    expect(mine.frames.filter((f) => f.type === 'clinical_data_changed')).toEqual([]);
    mine.ws.terminate();
  });

  it('tells the linked patients after the professional’s profile changes', async () => {
    const mine = await openSocket(patient.accessToken);
    const res = await app.inject({
      method: 'POST',
      url: '/v1/auth/complete-professional',
      headers: bearer(pro.accessToken),
      payload: {
        str_number: '3171011704820001',
        sip_number: '503/SIP-KJ/0101/2025',
        specialization: 'Sp.KJ',
        password: 'Rovak123!',
        display_name: 'dr. Andika P., Sp.KJ',
      },
    });
    expect(res.statusCode).toBe(200);
    expect((await mine.next('professional.profile.updated')).data).toEqual({
      professional_user_id: SEED_IDS.psychiatrist,
    });
    mine.ws.terminate();
  });

  it('has no test routes without test control', async () => {
    const plain = testServer({ testControl: false });
    for (const url of ['/__test/realtime', '/__test/notifications']) {
      const res = await plain.inject({
        method: 'POST',
        url,
        payload: { user_id: SEED_IDS.patient, type: 'x' },
      });
      expect(res.statusCode).toBe(404);
    }
    await plain.close();
  });
});
