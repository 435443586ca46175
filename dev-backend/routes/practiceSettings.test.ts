import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = testServer();
  token = (await signIn(app, { email: 'psikiater@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

const row = (overrides: Record<string, unknown> = {}) => ({
  service_category: 'shared',
  day_of_week: 2,
  start_time: '13:00',
  end_time: '17:00',
  slot_duration_minutes: 120,
  is_active: true,
  ...overrides,
});

async function schedules() {
  const res = await app.inject({ method: 'GET', url: '/v1/professional/schedules', headers: bearer(token) });
  return res.json<{ schedules: Record<string, unknown>[]; use_primary_schedule: Record<string, boolean> }>();
}

describe('weekly schedule', () => {
  it('seeds shared rows and one own quick-chat row while chat follows the main schedule', async () => {
    const body = await schedules();
    expect(body.schedules.filter((r) => r.service_category === 'quick_chat')).toHaveLength(1);
    expect(body.schedules.some((r) => r.service_category === 'shared')).toBe(true);
    expect(body.use_primary_schedule.quick_chat).toBe(true);
  });

  it('replaces the rows of the categories it names, keeps the others, and the doctor profile shows them', async () => {
    const before = await schedules();
    const shared = before.schedules.filter((r) => r.service_category === 'shared');
    const put = await app.inject({
      method: 'PUT',
      url: '/v1/professional/schedules',
      headers: bearer(token),
      payload: { schedules: [...shared, row({ day_of_week: 0 })] },
    });
    expect(put.statusCode).toBe(200);
    const after = put.json<{ schedules: Record<string, unknown>[] }>().schedules;
    expect(after).toHaveLength(before.schedules.length + 1);
    const added = after.find((r) => r.day_of_week === 0 && r.service_category === 'shared');
    expect(typeof added?.id).toBe('string');
    expect(after.filter((r) => r.service_category === 'quick_video')).toHaveLength(
      before.schedules.filter((r) => r.service_category === 'quick_video').length,
    );
    const profile = await app.inject({ method: 'GET', url: `/v1/doctors/${SEED_IDS.psychiatrist}` });
    expect(profile.body).toContain('"day_of_week":0');
    const removed = await app.inject({
      method: 'DELETE',
      url: `/v1/professional/schedules/${String(added?.id)}`,
      headers: bearer(token),
    });
    expect(removed.statusCode).toBe(200);
    expect((await schedules()).schedules).toHaveLength(before.schedules.length);
  });

  it.each([
    [row({ slot_duration_minutes: 45 }), 'Slot minimal 60 menit dan maksimal 180 menit.'],
    [
      row({ start_time: '17:00', end_time: '13:00' }),
      'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).',
    ],
    [row({ end_time: '24:00' }), 'Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).'],
    [row({ end_time: '14:00' }), 'Rentang jadwal harus memuat setidaknya satu slot sesi.'],
    [row({ service_category: 'other' }), 'Jenis layanan jadwal tidak dikenal.'],
    [row({ day_of_week: 7 }), 'Hari jadwal tidak valid.'],
  ])('refuses %o', async (bad, message) => {
    const before = await schedules();
    const res = await app.inject({
      method: 'PUT',
      url: '/v1/professional/schedules',
      headers: bearer(token),
      payload: { schedules: [bad] },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json<{ error: string }>().error).toBe(message);
    expect(await schedules()).toEqual(before);
  });

  it("refuses a duplicate day and hours in one category, a patient, and another professional's row", async () => {
    const dup = await app.inject({
      method: 'PUT',
      url: '/v1/professional/schedules',
      headers: bearer(token),
      payload: { schedules: [row(), row()] },
    });
    expect(dup.statusCode).toBe(422);
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    const refused = await app.inject({
      method: 'GET',
      url: '/v1/professional/schedules',
      headers: bearer(patient),
    });
    expect(refused.statusCode).toBe(403);
    const foreign = await app.inject({
      method: 'DELETE',
      url: '/v1/professional/schedules/p02-shared-1-09:00',
      headers: bearer(token),
    });
    expect(foreign.statusCode).toBe(404);
  });
});

describe('prices and capacity', () => {
  it('stores whole Rupiah and a capacity within 0..2147483647, refusing the rest', async () => {
    const put = (payload: Record<string, unknown>) =>
      app.inject({ method: 'PUT', url: '/v1/professional/pricing', headers: bearer(token), payload });
    expect((await put({ quick_chat_price: 175000, patient_capacity: 2147483647 })).statusCode).toBe(200);
    for (const bad of [
      { quick_chat_price: -1 },
      { package_price: 1.5 },
      { patient_capacity: 2147483648 },
      { patient_capacity: -1 },
    ]) {
      expect((await put(bad)).statusCode).toBe(422);
    }
    const res = await app.inject({ method: 'GET', url: '/v1/pricing', headers: bearer(token) });
    expect(res.json()).toEqual({
      pricing: {
        quick_chat_price: 175000,
        quick_video_price: 150000,
        package_price: 500000,
        patient_capacity: 2147483647,
      },
    });
  });
});

describe('earnings and payouts', () => {
  it('pays out the pending total once per key and refuses an empty balance', async () => {
    const earnings = async () =>
      (await app.inject({ method: 'GET', url: '/v1/earnings', headers: bearer(token) })).json<{
        summary: { pending_net: number };
        transactions: unknown[];
      }>();
    expect((await earnings()).summary.pending_net).toBe(750000);
    const pay = (key: string, body: Record<string, unknown> = { bank: 'BCA', account: '1234567890' }) =>
      app.inject({
        method: 'POST',
        url: '/v1/earnings/payout',
        headers: { ...bearer(token), 'idempotency-key': key },
        payload: body,
      });
    const bad = await pay('k0', { bank: 'BCA', account: '12ab' });
    expect(bad.statusCode).toBe(422);
    const first = await pay('k1');
    expect(first.json()).toEqual({ count: 2, net_amount: 750000 });
    const replay = await pay('k1');
    expect(replay.json()).toEqual({ count: 2, net_amount: 750000 });
    expect((await earnings()).summary.pending_net).toBe(0);
    expect((await earnings()).transactions).toHaveLength(2);
    const again = await pay('k2');
    expect(again.statusCode).toBe(422);
    expect(again.json<{ error: string }>().error).toBe('Tidak ada saldo yang bisa dicairkan.');
  });
});
