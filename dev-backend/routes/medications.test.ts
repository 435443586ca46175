import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_MEDICATION_IDS, SEED_MISSED_DAY } from '../seedMedications';
import { consentKey } from '../state';
import { bearer, signIn, testServer, type SignedIn } from '../testing';

let app: FastifyInstance;
let patient: SignedIn;

beforeEach(async () => {
  app = testServer();
  patient = await signIn(app, { email: 'pasien@rovak.test' });
});

afterEach(async () => {
  await app.close();
});

const medication = {
  name: 'Fluoxetine',
  dosage: '20 mg',
  form: 'Kapsul',
  reminder_time: '07:00',
  relation_to_meal: 'Sesudah makan',
  current_stock: 30,
  alert_below: 5,
  source: 'Profesional',
};

function stockOf(id: string): number | undefined {
  return app.backend.state.medications.get(id)?.currentStock;
}

describe('GET /v1/medications and /v1/medication-logs', () => {
  it('lists the seeded medications and logs with the keys the app reads', async () => {
    const meds = await app.inject({
      method: 'GET',
      url: '/v1/medications?limit=100',
      headers: bearer(patient.accessToken),
    });
    const [sertraline, propranolol, syrup] = meds.json().medications;
    expect(sertraline).toMatchObject({
      id: SEED_MEDICATION_IDS.sertraline,
      name: 'Sertraline',
      current_stock: 40,
      reminder_time: '08:00',
      source: 'Profesional',
      schedule: expect.objectContaining({ times: ['08:00', '20:00'], units_per_dose: 1 }),
    });
    expect(sertraline.created_at).toMatch(/T10:00:00\.000\+07:00$/);
    expect(propranolol.schedule).toMatchObject({ times: ['06:00'], interval_hours: 8 });
    expect(syrup).toMatchObject({ form: 'Sirup', current_stock: 6, alert_below: 5 });
    expect(syrup.schedule.dose_amounts).toEqual({ '21:00': 1.5 });
    for (const med of [sertraline, propranolol, syrup]) expect(med.id).toMatch(/^[0-9a-fA-F-]{36}$/);
    const one = await app.inject({
      method: 'GET',
      url: '/v1/medications?limit=1',
      headers: bearer(patient.accessToken),
    });
    expect(one.json().medications).toHaveLength(1);

    const logs = await app.inject({
      method: 'GET',
      url: '/v1/medication-logs?limit=0',
      headers: bearer(patient.accessToken),
    });
    const rows: { status: string; taken_at: string; medication_id: string }[] = logs.json().medication_logs;
    // Three weeks before today without the missed day: six doses a day, one of them skipped.
    expect(rows).toHaveLength(20 * 6);
    expect(rows.filter((row) => row.status === 'skipped')).toHaveLength(1);
    expect(rows[0]).toEqual({
      id: expect.any(String),
      medication_name: 'Propranolol',
      status: 'taken',
      taken_at: expect.stringMatching(/T22:15:00\.000\+07:00$/),
      medication_id: SEED_MEDICATION_IDS.propranolol,
      created_at: rows[0]?.taken_at,
    });
    const days = new Set(rows.map((row) => row.taken_at.slice(0, 10)));
    expect(days.size).toBe(20);
    expect(SEED_MISSED_DAY).toBeGreaterThan(1);
  });

  it('answers a linked professional only while the patient shares medications', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const unlinked = await signIn(app, { professional_identifier: '3273020309880002' });
    for (const path of ['/v1/medications', '/v1/medication-logs']) {
      const url = `${path}?limit=0&patient_id=${SEED_IDS.patient}`;
      expect((await app.inject({ method: 'GET', url, headers: bearer(pro.accessToken) })).statusCode).toBe(
        200,
      );
      expect(
        (await app.inject({ method: 'GET', url, headers: bearer(unlinked.accessToken) })).statusCode,
      ).toBe(403);
    }
    app.backend.state.consents.set(consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist), {
      share_medications: false,
    });
    const refused = await app.inject({
      method: 'GET',
      url: `/v1/medications?patient_id=${SEED_IDS.patient}`,
      headers: bearer(pro.accessToken),
    });
    expect(refused.json().code).toBe('consent_required');
  });
});

describe('writing medications', () => {
  it('creates once per Idempotency-Key', async () => {
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/v1/medications',
        headers: { ...bearer(patient.accessToken), 'idempotency-key': 'intent-1' },
        payload: medication,
      });
    const first = await post();
    expect(first.statusCode).toBe(201);
    expect(first.json().medication).toMatchObject({ ...medication, schedule: null });
    expect(first.json().medication.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await post()).json().medication.id).toBe(first.json().medication.id);
    expect(app.backend.state.medications.size).toBe(4);
  });

  it('lets the linked professional prescribe in a session of theirs with the patient, not in another', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const prescribe = (query: string, token = pro.accessToken) =>
      app.inject({
        method: 'POST',
        url: `/v1/medications${query}`,
        headers: bearer(token),
        payload: { ...medication, patient_id: SEED_IDS.patient },
      });
    const ok = await prescribe(`?session_id=${SEED_SESSION_IDS.running}`);
    expect(ok.statusCode).toBe(201);
    expect(app.backend.state.medications.get(ok.json().medication.id)?.patientId).toBe(SEED_IDS.patient);
    expect((await prescribe('?session_id=cs-unknown')).statusCode).toBe(403);
    const unlinked = await signIn(app, { professional_identifier: '3273020309880002' });
    expect((await prescribe('?session_id=', unlinked.accessToken)).statusCode).toBe(403);
    // A patient naming someone else is refused.
    const foreign = await app.inject({
      method: 'POST',
      url: '/v1/medications',
      headers: bearer(patient.accessToken),
      payload: { ...medication, patient_id: 'usr-pasien-99' },
    });
    expect(foreign.statusCode).toBe(403);
  });

  it('keeps the server’s stock on an update without current_stock', async () => {
    const put = (payload: object, token = patient.accessToken) =>
      app.inject({
        method: 'PUT',
        url: `/v1/medications/${SEED_MEDICATION_IDS.propranolol}`,
        headers: bearer(token),
        payload,
      });
    const { current_stock: _stock, ...withoutStock } = medication;
    const kept = await put({ ...withoutStock, name: 'Propranolol', dosage: '5 mg' });
    expect(kept.json().medication).toMatchObject({ dosage: '5 mg', current_stock: 60, form: 'Kapsul' });
    expect(
      (await put({ ...medication, name: 'Propranolol', current_stock: 40 })).json().medication.current_stock,
    ).toBe(40);
    const pro = await signIn(app, { professional_identifier: '3273020309880002' });
    expect((await put({ ...medication, patient_id: SEED_IDS.patient }, pro.accessToken)).statusCode).toBe(
      403,
    );
    expect((await put({ ...medication, reminder_time: '7:00' })).statusCode).toBe(400);
    expect((await put({ ...medication, current_stock: -1 })).statusCode).toBe(400);
  });

  it('deletes the patient’s own medication only', async () => {
    const url = `/v1/medications/${SEED_MEDICATION_IDS.propranolol}`;
    const pro = await signIn(app, { professional_identifier: '3273020309880002' });
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(pro.accessToken) })).statusCode).toBe(
      400,
    );
    expect(
      (await app.inject({ method: 'DELETE', url, headers: bearer(patient.accessToken) })).statusCode,
    ).toBe(200);
    expect(
      (await app.inject({ method: 'DELETE', url, headers: bearer(patient.accessToken) })).statusCode,
    ).toBe(404);
  });
});

describe('POST /v1/medication-logs', () => {
  const log = (payload: object, key?: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/medication-logs',
      headers: { ...bearer(patient.accessToken), ...(key ? { 'idempotency-key': key } : {}) },
      payload,
    });

  it('lowers the stock by a dose for a taken log, once per key, and not for a skipped one', async () => {
    const taken = {
      medication_id: SEED_MEDICATION_IDS.sertraline,
      medication_name: 'Sertraline',
      status: 'taken',
      taken_at: '2026-12-01T08:05:00.000+07:00',
    };
    const first = await log(taken, 'sync_medlog_1');
    expect(first.statusCode).toBe(201);
    expect(first.json().medication_log).toMatchObject(taken);
    await log(taken, 'sync_medlog_1');
    expect(stockOf(SEED_MEDICATION_IDS.sertraline)).toBe(39);
    await log({ ...taken, status: 'skipped' }, 'sync_medlog_2');
    expect(stockOf(SEED_MEDICATION_IDS.sertraline)).toBe(39);
  });

  it('takes one dose logged by two phones under one key once, at once or seconds apart', async () => {
    const dose = (second: number) => ({
      medication_id: SEED_MEDICATION_IDS.propranolol,
      medication_name: 'Propranolol',
      status: 'taken',
      taken_at: `2026-12-01T06:0${second}:00.000+07:00`,
    });
    const before = stockOf(SEED_MEDICATION_IDS.propranolol)!;
    const together = await Promise.all([log(dose(1), 'dose-06'), log(dose(2), 'dose-06')]);
    const later = await log(dose(5), 'dose-06');
    const ids = [...together, later].map((res) => res.json().medication_log.id);
    expect(new Set(ids).size).toBe(1);
    expect([...together, later].map((res) => res.statusCode)).toEqual([201, 201, 201]);
    expect(later.headers['idempotent-replayed']).toBe('true');
    expect(later.json().medication_log.taken_at).toBe(dose(1).taken_at);
    expect(stockOf(SEED_MEDICATION_IDS.propranolol)).toBe(before - 1);
    const logged = [...app.backend.state.medicationLogs.values()].filter((l) => l.id === ids[0]);
    expect(logged).toHaveLength(1);
    // The same key for another status or medication is another write: refused, not merged.
    expect((await log({ ...dose(6), status: 'skipped' }, 'dose-06')).statusCode).toBe(422);
    expect(stockOf(SEED_MEDICATION_IDS.propranolol)).toBe(before - 1);
  });

  it('logs a dose without medication id or time at the server’s now', async () => {
    const res = await log({ medication_name: 'Vitamin D', status: 'partial' });
    expect(res.statusCode).toBe(201);
    const body = res.json().medication_log;
    expect(body).toMatchObject({ medication_id: '', medication_name: 'Vitamin D', status: 'partial' });
    expect(body.taken_at).toBe(body.created_at);
  });

  it.each([
    ['an unknown status', { medication_name: 'Obat', status: 'forgot' }],
    ['no name', { status: 'taken' }],
    ['a malformed time', { medication_name: 'Obat', status: 'taken', taken_at: 'kemarin' }],
  ])('refuses %s', async (_name, payload) => {
    expect((await log(payload)).statusCode).toBe(400);
  });
});
