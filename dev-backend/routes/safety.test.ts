import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_CONTACTS } from '../seedSafety';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';
import { SOS_STEP_MS } from './safety';

let app: FastifyInstance;
let patient: string;

beforeEach(async () => {
  app = testServer();
  patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token = patient,
  payload?: object,
  headers = {},
) {
  return app.inject({ method, url, headers: { ...bearer(token), ...headers }, payload });
}

const contact = (phone: string, extra: object = {}) => ({
  contact_name: 'Rina',
  contact_phone: phone,
  relationship: 'Teman',
  is_default: false,
  ...extra,
});

async function contacts(token = patient) {
  return (await call('GET', '/v1/emergency-contacts', token)).json().contacts as {
    id: string;
    contact_phone: string;
    is_default: boolean;
  }[];
}

describe('emergency contacts', () => {
  it('lists the seeded two with one main contact; a new main contact takes the mark', async () => {
    expect((await contacts()).map((c) => [c.id, c.is_default])).toEqual([
      [SEED_CONTACTS[0].id, true],
      [SEED_CONTACTS[1].id, false],
    ]);
    const created = await call(
      'POST',
      '/v1/emergency-contacts',
      patient,
      contact('0812-3456-7890', { is_default: true }),
    );
    expect(created.statusCode).toBe(201);
    expect(created.json().contact).toMatchObject({ contact_phone: '0812-3456-7890', is_default: true });
    expect((await contacts()).map((c) => c.is_default)).toEqual([false, false, true]);

    const edited = await call(
      'PUT',
      `/v1/emergency-contacts/${SEED_CONTACTS[1].id}`,
      patient,
      contact('628111222333', { is_default: true }),
    );
    expect(edited.json().contact).toMatchObject({ contact_phone: '628111222333', is_default: true });
    expect((await contacts()).map((c) => c.is_default)).toEqual([false, true, false]);
  });

  it('keeps at most five contacts', async () => {
    for (const phone of ['081200000033', '081200000044', '081200000055']) {
      expect((await call('POST', '/v1/emergency-contacts', patient, contact(phone))).statusCode).toBe(201);
    }
    const sixth = await call('POST', '/v1/emergency-contacts', patient, contact('081200000066'));
    expect(sixth.statusCode).toBe(409);
    expect(sixth.json().error).toBe('Maksimal 5 kontak darurat.');
    expect(await contacts()).toHaveLength(5);
  });

  it.each([
    ['12345', 400],
    ['0812345678901234', 400],
    ['+6281234567890', 400],
    ['0812345678a', 400],
    ['0812 3456 7890', 201],
    ['628123456789', 201],
  ])('phone %s is answered %i', async (phone, status) => {
    expect((await call('POST', '/v1/emergency-contacts', patient, contact(phone))).statusCode).toBe(status);
  });

  it('another patient’s contact reads as missing and professionals are refused', async () => {
    const other = otherPatientToken(app);
    expect(await contacts(other)).toEqual([]);
    const id = SEED_CONTACTS[0].id;
    expect(
      (await call('PUT', `/v1/emergency-contacts/${id}`, other, contact('081299999999'))).statusCode,
    ).toBe(404);
    expect((await call('DELETE', `/v1/emergency-contacts/${id}`, other)).statusCode).toBe(404);
    expect(await contacts()).toHaveLength(2);
    const doctor = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    expect((await call('GET', '/v1/emergency-contacts', doctor)).statusCode).toBe(403);
  });
});

describe('silent SOS', () => {
  const alert = (payload: object, headers = {}) =>
    call('POST', '/v1/crisis-alerts', patient, payload, headers);
  const blast = async (id: string, token = patient) =>
    call('GET', `/v1/sos-blast-status?incident_id=${encodeURIComponent(id)}`, token);
  const after = (ms: number) => {
    app.backend.clock.offsetMs = ms;
  };

  it('delivers to every contact: pending, then sent after 2 s, then delivered after 4 s', async () => {
    const reply = await alert({
      triggered_by: 'silent_sos',
      latitude: -7.25,
      longitude: 112.75,
      message: '',
    });
    expect(reply.statusCode).toBe(201);
    const { incident, delivery_configured } = reply.json();
    expect(delivery_configured).toBe(true);
    expect(incident).toMatchObject({ patient_id: 'usr-pasien-01', latitude: -7.25, longitude: 112.75 });

    const counts = [];
    for (const at of [0, SOS_STEP_MS, 2 * SOS_STEP_MS]) {
      after(at);
      counts.push((await blast(incident.id)).json().blast);
    }
    expect(counts).toEqual([
      { total: 2, sent: 0, delivered: 0, pending: 2, failed: 0 },
      { total: 2, sent: 2, delivered: 0, pending: 2, failed: 0 },
      { total: 2, sent: 2, delivered: 2, pending: 0, failed: 0 },
    ]);
    const listed = (await call('GET', '/v1/crisis-incidents?limit=20')).json().incidents;
    expect(listed.map((i: { id: string }) => i.id)).toEqual([incident.id]);
  });

  it.each([
    [{ fail: 1 }, { total: 2, sent: 1, delivered: 1, pending: 0, failed: 1 }, true],
    [{ stall: true }, { total: 0, sent: 0, delivered: 0, pending: 0, failed: 0 }, true],
    [{ configured: false }, { total: 0, sent: 0, delivered: 0, pending: 0, failed: 0 }, false],
  ])('test control %o gives %o', async (plan, final, configured) => {
    expect(
      (await app.inject({ method: 'POST', url: '/__test/sos-delivery', payload: plan })).statusCode,
    ).toBe(200);
    const reply = (await alert({ message: 'Tolong' })).json();
    expect(reply.delivery_configured).toBe(configured);
    after(2 * SOS_STEP_MS);
    expect((await blast(reply.incident.id)).json().blast).toEqual(final);
  });

  it('goes only to the patient’s own contacts, with coordinates in range', async () => {
    const picked = await alert({ message: '', contact_phones: [SEED_CONTACTS[1].contactPhone] });
    expect(picked.statusCode).toBe(201);
    expect((await blast(picked.json().incident.id)).json().blast.total).toBe(1);
    for (const body of [
      { message: '', contact_phones: ['081377777777'] },
      { message: '', latitude: 91, longitude: 0 },
      { message: '', latitude: -7.25 },
    ]) {
      expect((await alert(body)).statusCode).toBe(400);
    }
    const other = otherPatientToken(app);
    expect((await blast(picked.json().incident.id, other)).statusCode).toBe(404);
    expect((await call('POST', '/v1/crisis-alerts', other, { message: '' })).statusCode).toBe(400);
  });

  it('a resend with the same key and a fresher position replays the first alert', async () => {
    const key = { 'idempotency-key': 'sos-key-1' };
    const first = await alert({ message: 'Pusing', latitude: -7.25, longitude: 112.75 }, key);
    const again = await alert({ message: 'Pusing', latitude: -7.26, longitude: 112.76 }, key);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json().incident.id).toBe(first.json().incident.id);
    expect((await alert({ message: 'Mual' }, key)).statusCode).toBe(422);
    expect(app.backend.state.crisisIncidents.size).toBe(1);
  });

  it('a lost reply still records the alert, and the resend with its key is answered', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/lose-next-reply',
      payload: { path_prefix: '/v1/crisis-alerts', hold_ms: 10 },
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const key = { 'idempotency-key': 'sos-key-2' };
    const lost = await fetch(`${address}/v1/crisis-alerts`, {
      method: 'POST',
      headers: { ...bearer(patient), ...key, 'content-type': 'application/json' },
      body: JSON.stringify({ message: '' }),
    }).then(
      (reply) => reply.status,
      () => 'lost',
    );
    expect(lost).toBe('lost');
    expect(app.backend.state.crisisIncidents.size).toBe(1);
    const resend = await alert({ message: '' }, key);
    expect(resend.statusCode).toBe(201);
    expect(resend.headers['idempotent-replayed']).toBe('true');
    expect(app.backend.state.crisisIncidents.size).toBe(1);
  });
});
