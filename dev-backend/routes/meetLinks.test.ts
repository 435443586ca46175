import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_SESSION_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const psychiatrist = () => signIn(app, { professional_identifier: '3171011704820001' });
const url = (id: string) => `/v1/care-sessions/${id}/meet-link`;

describe('meeting links', () => {
  it('creates a Meet link for the professional’s own video session once, and keeps it', async () => {
    const { accessToken } = await psychiatrist();
    const first = await app.inject({
      method: 'POST',
      url: url(SEED_SESSION_IDS.upcomingVideo),
      headers: bearer(accessToken),
    });
    expect(first.statusCode).toBe(200);
    const link = first.json().session.meeting_url as string;
    expect(link).toMatch(/^https:\/\/meet\.google\.com\/[a-z]{3}-[a-z]{4}-[a-z]{3}$/);
    const again = await app.inject({
      method: 'POST',
      url: url(SEED_SESSION_IDS.upcomingVideo),
      headers: bearer(accessToken),
    });
    expect(again.json().session.meeting_url).toBe(link);
  });

  it.each([
    ['https://zoom.us/j/1', 'Link harus berupa link Google Meet (meet.google.com).'],
    ['http://meet.google.com/abc-defg-hij', 'Link harus diawali https://'],
    ['https://meet.google.com/', 'Link Google Meet tidak lengkap.'],
  ])('refuses the pasted link %s with its sentence', async (link, message) => {
    const { accessToken } = await psychiatrist();
    const put = await app.inject({
      method: 'PUT',
      url: url(SEED_SESSION_IDS.upcomingVideo),
      headers: bearer(accessToken),
      payload: { meet_url: link },
    });
    expect(put.statusCode).toBe(400);
    expect(put.json().error).toBe(message);
  });

  it('keeps a pasted Meet link; refuses a chat session and the patient', async () => {
    const { accessToken } = await psychiatrist();
    const put = await app.inject({
      method: 'PUT',
      url: url(SEED_SESSION_IDS.upcomingVideo),
      headers: bearer(accessToken),
      payload: { meet_url: ' https://MEET.google.com/xyz-abcd-efg ' },
    });
    expect(put.json().session.meeting_url).toBe('https://MEET.google.com/xyz-abcd-efg');
    const chat = await app.inject({
      method: 'POST',
      url: url(SEED_SESSION_IDS.upcomingChat),
      headers: bearer(accessToken),
    });
    expect(chat.statusCode).toBe(409);
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const refused = await app.inject({
      method: 'POST',
      url: url(SEED_SESSION_IDS.upcomingVideo),
      headers: bearer(patient.accessToken),
    });
    expect(refused.statusCode).toBe(403);
  });
});
