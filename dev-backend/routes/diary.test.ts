import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DiaryContent } from '../../src/models/diaryContent';
import { SEED_IDS } from '../seed';
import { SEED_DIARY_DRAWING } from '../seedDiary';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const entry = { mood: 'good', title: 'Pagi', note: 'Cerita', occurred_at: '2026-12-01T07:30:00+07:00' };

async function patientToken(): Promise<string> {
  return (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
}

function list(token: string, query = '?limit=0') {
  return app.inject({ method: 'GET', url: `/v1/diary-entries${query}`, headers: bearer(token) });
}

describe('diary entries', () => {
  it('lists the seeded stories newest first, every one with limit 0, each with its access list', async () => {
    const token = await patientToken();
    const body = (await list(token)).json();
    expect(body.diaries.length).toBeGreaterThanOrEqual(8);
    const times: string[] = body.diaries.map((d: { occurred_at: string }) => d.occurred_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(body.diary_access).sort()).toEqual(
      body.diaries.map((d: { id: string }) => d.id).sort(),
    );
    const contents = body.diaries.map((d: { note: string }) => DiaryContent.parse(d.note));
    expect(contents.filter((c: DiaryContent) => c.inVault).length).toBeGreaterThanOrEqual(2);
    expect(contents.some((c: DiaryContent) => c.promptId !== null && c.tags.length > 0)).toBe(true);
    expect(contents.some((c: DiaryContent) => c.media.some((m) => m.kind === 'drawing'))).toBe(true);
    expect((await list(token, '?limit=3')).json().diaries).toHaveLength(3);
  });

  it('creates once per Idempotency-Key', async () => {
    const token = await patientToken();
    const before = (await list(token)).json().diaries.length;
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/v1/diary-entries',
        headers: { ...bearer(token), 'idempotency-key': 'diary-key-1' },
        payload: entry,
      });
    const first = await post();
    expect(first.statusCode).toBe(201);
    expect(first.json().diary).toMatchObject({ title: 'Pagi', note: 'Cerita', mood: 'good' });
    const again = await post();
    expect(again.json().diary.id).toBe(first.json().diary.id);
    expect((await list(token)).json().diaries).toHaveLength(before + 1);
  });

  it.each([
    ['a note of 6000 bytes', { note: '😊'.repeat(1500) }, 201],
    ['a note of 6001 bytes', { note: `${'😊'.repeat(1500)}a` }, 400],
    ['a trimmed title of 160 bytes', { title: `  ${'é'.repeat(80)}  ` }, 201],
    ['a title of 161 bytes', { title: `${'é'.repeat(80)}a` }, 400],
    ['an unknown mood', { mood: 'meh' }, 400],
    ['no time', { occurred_at: null }, 400],
  ])('answers %s with %i', async (_name, change, status) => {
    const token = await patientToken();
    const res = await app.inject({
      method: 'POST',
      url: '/v1/diary-entries',
      headers: bearer(token),
      payload: { ...entry, ...change },
    });
    expect(res.statusCode).toBe(status);
  });

  it('lets only the owner read, change and delete an entry', async () => {
    const token = await patientToken();
    const other = otherPatientToken(app);
    const url = '/v1/diary-entries/diary-seed-01';
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      const res = await app.inject({
        method,
        url,
        headers: bearer(other),
        payload: method === 'PUT' ? entry : undefined,
      });
      expect(res.statusCode).toBe(404);
    }
    expect((await list(other)).json().diaries).toEqual([]);
    const put = await app.inject({
      method: 'PUT',
      url,
      headers: bearer(token),
      payload: { ...entry, title: 'Baru' },
    });
    expect(put.json().diary).toMatchObject({ id: 'diary-seed-01', title: 'Baru' });
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(token) })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url, headers: bearer(token) })).statusCode).toBe(404);
  });

  it('serves the seeded drawing to its owner alone', async () => {
    const token = await patientToken();
    const url = `/v1/diary-media/${SEED_IDS.patient}/${SEED_DIARY_DRAWING}`;
    const mine = await app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    expect([...mine.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(
      (await app.inject({ method: 'GET', url, headers: bearer(otherPatientToken(app)) })).statusCode,
    ).toBe(404);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});
