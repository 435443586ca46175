import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from './seed';
import { SEED_MEDICATION_IDS } from './seedMedications';
import { bearer, signIn, testServer } from './testing';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = testServer();
  token = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

const medication = { name: 'Fluoxetine', dosage: '20 mg', form: 'Kapsul', source: 'Pasien' };
const checkin = {
  mood: 'good',
  sleep_hours: 7,
  energy: 4,
  anxiety: 2,
  irritability: 1,
  note: '',
  occurred_at: '2026-12-01T09:30:00.000+07:00',
};
const goal = { title: 'Minum air putih' };

function send(method: 'POST' | 'PUT', url: string, payload: Record<string, unknown>) {
  return app.inject({ method, url, headers: bearer(token), payload });
}

describe('free text over its limit', () => {
  const x = (count: number) => 'x'.repeat(count);
  it.each([
    ['/v1/medications', 'Nama obat maksimal 100 karakter.', { ...medication, name: x(101) }],
    ['/v1/medications', 'Nama obat maksimal 100 karakter.', { ...medication, name: x(100_000) }],
    ['/v1/medications', 'Dosis maksimal 100 karakter.', { ...medication, dosage: x(101) }],
    ['/v1/medications', 'Bentuk obat maksimal 50 karakter.', { ...medication, form: x(51) }],
    [
      '/v1/medications',
      'Catatan maksimal 1.000 karakter.',
      { ...medication, schedule: { times: ['08:00'], instructions: x(1001) } },
    ],
    ['/v1/goals', 'Nama target maksimal 200 karakter.', { title: x(201) }],
    ['/v1/goals', 'Catatan maksimal 5.000 karakter.', { ...goal, details: { note: x(5001) } }],
    ['/v1/goals', 'Satuan maksimal 80 karakter.', { ...goal, details: { unit: x(81) } }],
    [
      '/v1/goals',
      'Langkah maksimal 500 karakter.',
      {
        ...goal,
        details: {
          steps: [
            { id: 's1', label: 'Siapkan botol' },
            { id: 's2', label: x(501) },
          ],
        },
      },
    ],
    ['/v1/mood-checkins', 'Catatan maksimal 2.000 karakter.', { ...checkin, note: x(2001) }],
    [
      '/v1/therapy-submissions',
      'Jawaban maksimal 2.000 karakter.',
      { module_id: 'abcde', title: 'ABCDE', answers: { activating: 'Rapat', belief: x(2001) } },
    ],
    [
      '/v1/therapy-submissions',
      'Jawaban maksimal 2.000 karakter.',
      { module_id: 'grounding', title: 'Grounding', answers: { see: ['meja', x(2001)] } },
    ],
  ])('POST %s: 400 "%s" (%#)', async (url, message, payload) => {
    const res = await send('POST', url, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message, code: 'text_too_long' });
  });

  it.each([
    ['Nama kontak maksimal 120 karakter.', { contact_name: 'n'.repeat(121) }],
    ['Hubungan maksimal 60 karakter.', { relationship: 'r'.repeat(61) }],
  ])('POST /v1/emergency-contacts: 400 "%s"', async (message, change) => {
    const contact = { contact_name: 'Ibu', contact_phone: '081234567890', relationship: 'Ibu', ...change };
    const res = await send('POST', '/v1/emergency-contacts', contact);
    expect(res.json()).toEqual({ error: message, code: 'text_too_long' });
  });

  it('a prescribed medication: an e-prescription item named past 100 characters is refused, nothing stored', async () => {
    const pro = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    const before = app.backend.state.medications.size;
    const res = await app.inject({
      method: 'POST',
      url: '/v1/e-prescriptions',
      headers: bearer(pro),
      payload: {
        patient_id: SEED_IDS.patient,
        status: 'issued',
        items: [{ name: x(101), dosage: '50 mg', form: 'Tablet', schedule: { times: ['08:00'] } }],
      },
    });
    expect(res.json()).toEqual({ error: 'Nama obat maksimal 100 karakter.', code: 'text_too_long' });
    expect(app.backend.state.medications.size).toBe(before);
  });

  it('a name past 120 characters: at registration and on the profile', async () => {
    const register = await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      payload: { role: 'patient', email: 'baru@rovak.test', password: 'Aman#2026x', display_name: x(121) },
    });
    expect(register.json()).toEqual({ error: 'Nama maksimal 120 karakter.', code: 'text_too_long' });
    const me = await app.inject({
      method: 'PATCH',
      url: '/v1/me',
      headers: bearer(token),
      payload: { display_name: x(121) },
    });
    expect(me.json().code).toBe('text_too_long');
    const kept = await app.inject({
      method: 'PATCH',
      url: '/v1/me',
      headers: bearer(token),
      payload: { display_name: x(120) },
    });
    expect(kept.statusCode).toBe(200);
  });

  it('a session note: the whole summary past 40,000 or private note past 100,000 characters is refused', async () => {
    const pro = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    const patch = (payload: Record<string, unknown>) =>
      app.inject({
        method: 'PATCH',
        url: `/v1/care-sessions/${SEED_SESSION_IDS.running}`,
        headers: bearer(pro),
        payload,
      });
    expect((await patch({ summary_for_patient: x(40_001) })).json()).toEqual({
      error: 'Ringkasan sesi maksimal 40.000 karakter.',
      code: 'text_too_long',
    });
    expect((await patch({ private_note: x(100_001) })).json().code).toBe('text_too_long');
    const saved = await patch({ summary_for_patient: x(40_000), private_note: x(100_000) });
    expect(saved.statusCode).toBe(200);
  });

  it('takes a text of exactly the limit, trimmed before it is counted', async () => {
    const created = await send('POST', '/v1/medications', {
      ...medication,
      name: ` ${x(100)} `,
      schedule: { times: ['08:00'], instructions: x(1000) },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().medication.name).toBe(x(100));
    const goalReply = await send('POST', '/v1/goals', {
      title: x(200),
      details: { note: x(5000), unit: x(80), steps: [{ id: 's1', label: x(500) }] },
    });
    expect(goalReply.statusCode).toBe(201);
    expect((await send('POST', '/v1/mood-checkins', { ...checkin, note: x(2000) })).statusCode).toBe(201);
    // Every point of the longest list worksheet at its limit still fits the whole answers' guard.
    const points = (count: number) => Array.from({ length: count }, () => x(2000));
    const grounding = await send('POST', '/v1/therapy-submissions', {
      module_id: 'grounding',
      title: 'Grounding',
      answers: { see: points(5), hear: points(4), touch: points(3), smell: points(2), taste_feel: points(1) },
    });
    expect(grounding.statusCode).toBe(201);
    const contact = await send('POST', '/v1/emergency-contacts', {
      contact_name: x(120),
      contact_phone: '081234567890',
      relationship: x(60),
    });
    expect(contact.statusCode).toBe(201);
  });

  it('an update with an over-long name leaves the stored medication as it was', async () => {
    const id = SEED_MEDICATION_IDS.sertraline;
    const res = await send('PUT', `/v1/medications/${id}`, { ...medication, name: x(101) });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('text_too_long');
    expect(app.backend.state.medications.get(id)?.name).toBe('Sertraline');
  });
});
