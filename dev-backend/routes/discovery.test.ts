import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

type Doctor = { user_id: string; display_name: string; specialization: string; hospital_lat: number | null };

async function search(query: string): Promise<Doctor[]> {
  const res = await app.inject({ method: 'GET', url: `/v1/doctors/search${query}` });
  expect(res.statusCode).toBe(200);
  return res.json().doctors;
}

/** Puts the backend clock at a Jakarta wall-clock time: yyyy-MM-ddTHH:mm. */
function setJakartaTime(wall: string): void {
  app.backend.clock.offsetMs = Date.parse(`${wall}:00+07:00`) - Date.now();
}

describe('GET /v1/doctors/search', () => {
  it('is public, sorts by name both ways and filters by title and BPJS', async () => {
    const all = await search('?sort_by=name_asc');
    expect(all).toHaveLength(6);
    const names = all.map((d) => d.display_name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'id')));
    expect((await search('?sort_by=name_desc')).map((d) => d.display_name)).toEqual([...names].reverse());

    const psychologists = await search('?sort_by=name_asc&specialization=M.Psi');
    expect(psychologists.map((d) => d.specialization)).toEqual(['M.Psi', 'M.Psi', 'M.Psi']);
    expect((await search('?is_bpjs_supported=true')).map((d) => d.user_id)).toEqual([SEED_IDS.psychiatrist]);
  });

  it('orders by distance from the patient, practices without coordinates last', async () => {
    // Bandung: the Bandung psychologist first, the Denpasar practice without coordinates last.
    const near = await search('?sort_by=distance&patient_lat=-6.9&patient_lng=107.6');
    expect(near[0]!.user_id).toBe(SEED_IDS.psychologist);
    expect(near.at(-1)!.hospital_lat).toBeNull();
  });

  it('carries no e-mail, phone or birth date; refuses an unknown sort', async () => {
    const res = await app.inject({ method: 'GET', url: `/v1/doctors/${SEED_IDS.psychiatrist}` });
    const text = res.body + JSON.stringify(await search(''));
    expect(text).not.toMatch(/@rovak\.test|0812345|1982-04-17|"email"|"phone"|date_of_birth/);
    const bad = await app.inject({ method: 'GET', url: '/v1/doctors/search?sort_by=price' });
    expect(bad.statusCode).toBe(400);
  });
});

describe('GET /v1/doctors/{id}', () => {
  it('answers the profile with places, prices, rating and schedules', async () => {
    const res = await app.inject({ method: 'GET', url: `/v1/doctors/${SEED_IDS.psychiatrist}` });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.credential.practice_locations).toHaveLength(2);
    expect(body.credential.practice_locations[0].accepts_bpjs).toBe(true);
    expect(body.pricing.quick_video_price).toBe(150000);
    expect(body.rating.review_count).toBe(3);
    expect(body.use_primary_schedule.quick_video).toBe(false);
    expect(body.gender).toBe('male');
    const missing = await app.inject({ method: 'GET', url: '/v1/doctors/usr-nope' });
    expect(missing.statusCode).toBe(404);
  });
});

describe('availability and slots', () => {
  it('offers the next 14 Jakarta days; past slots of today are not available', async () => {
    setJakartaTime('2027-01-04T10:30'); // a Monday
    const res = await app.inject({
      method: 'GET',
      url: `/v1/doctors/${SEED_IDS.psychologist}/availability?service_category=quick_chat`,
    });
    const days = res.json().days;
    expect(days).toHaveLength(14);
    expect(days[0]).toMatchObject({ date: '2027-01-04', day_of_week: 1, off: false });
    expect(days[5]).toMatchObject({ date: '2027-01-09', off: true, free_slots: 0 });

    const slots = await app.inject({
      method: 'GET',
      url: `/v1/doctors/${SEED_IDS.psychologist}/slots?service_category=quick_chat&date=2027-01-04`,
    });
    expect(slots.json().slots).toEqual([
      { time: '10:00', available: false },
      { time: '11:00', available: true },
      { time: '14:00', available: true },
      { time: '15:00', available: true },
      { time: '16:00', available: true },
      { time: '17:00', available: true },
    ]);
    expect(days[0].free_slots).toBe(5);
  });

  it('a chat-only professional offers no video day', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/v1/doctors/usr-pro-04/availability?service_category=quick_video',
    });
    expect(res.json().days.every((day: { off: boolean }) => day.off)).toBe(true);
  });
});
