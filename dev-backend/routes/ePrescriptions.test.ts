/*
 * Drives the prescription and health-record routes through injected HTTP requests, then checks
 * both the answers and the backend state behind them. A new server and a psychiatrist's access
 * token are set up before each test and shared by both suites through the same request helper.
 * Some tests first change links, consents, sessions or packages in the state, so that exactly one
 * condition is left to cause the refusal under test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { carePackageDataOf } from '../carePackageState';
import { SEED_IDS, SEED_MEDICATION_IDS } from '../seed';
import { SEED_CLINICAL_IDS } from '../seedClinicalProfile';
import { SEED_PRESCRIPTION_IDS } from '../seedEPrescriptions';
import { consentKey } from '../state';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let psychiatrist: string;

// The server has to exist before the sign-in, because the token is obtained through that same app.
beforeEach(async () => {
  app = testServer();
  psychiatrist = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * Carries neither an id nor a medication_id, so issuing it takes the branch that makes a new
 * medication rather than updating one.
 */
const item = (name: string) => ({ name, dosage: '50 mg', form: 'Tablet', unit: 'mg', frequency: '1x sehari', current_stock: 30, alert_below: 3, schedule: { times: ['08:00'] } });
const body = (items: unknown[], patient: string = SEED_IDS.patient) => ({ patient_id: patient, instructions: '', notes: '', diagnosis: '', status: 'issued', items });
/**
 * A null token sends no authorization header at all, which is how the public route is called; the
 * idempotency header is likewise sent only when a key is given.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE' | 'GET', url: string, token: string | null, payload?: unknown, key?: string) =>
  app.inject({
    method,
    url,
    headers: { ...(token ? bearer(token) : {}), ...(key ? { 'idempotency-key': key } : {}) },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
/**
 * Reads the live medication map and keeps duplicates, so a medication made twice shows up as a
 * count of two.
 */
const medicationNames = () =>
  [...app.backend.state.medications.values()].filter((m) => m.patientId === SEED_IDS.patient).map((m) => m.name).sort();

describe('e-prescriptions', () => {
  it('issues once per key, makes the medication, verifies publicly and stops it on delete', async () => {
    const first = await send('POST', '/v1/e-prescriptions', psychiatrist, body([item('Quetiapine')]), 'key-1');
    expect(first.statusCode).toBe(201);
    // Repeats the same key and body. If the handler ran again, the id would differ and a second
    // Quetiapine would appear in the count below.
    const again = await send('POST', '/v1/e-prescriptions', psychiatrist, body([item('Quetiapine')]), 'key-1');
    const rx = first.json().prescription;
    expect(again.json().prescription.id).toBe(rx.id);
    // Base64url carries 6 bits per character, so 22 characters is the shortest length that can
    // hold 128 bits (22 × 6 = 132).
    expect(rx.qr_token.length).toBeGreaterThanOrEqual(22);
    expect(rx.signature_data).toMatchObject({ str_number: expect.any(String), sip_number: expect.any(String) });
    // The app takes only ids of this form as stored medications (others wait for a sync).
    expect(rx.items[0].medication_id).toMatch(/^[0-9a-fA-F-]{36}$/);
    expect(medicationNames().filter((n) => n === 'Quetiapine')).toHaveLength(1);

    const verify = await send('GET', `/v1/e-prescriptions/verify?token=${encodeURIComponent(rx.qr_token)}`, null);
    expect(verify.json()).toMatchObject({ valid: true, items: [{ name: 'Quetiapine', dosage: '50 mg' }] });
    // Searching the whole serialized answer catches the patient's id in any nested field, not just
    // at the top level.
    expect(JSON.stringify(verify.json())).not.toContain(SEED_IDS.patient);
    expect(verify.json().prescriber.str_number).toBe(rx.signature_data.str_number);

    expect((await send('DELETE', `/v1/e-prescriptions/${rx.id}`, psychiatrist)).statusCode).toBe(200);
    expect(medicationNames()).not.toContain('Quetiapine');
    // The record is gone, so its old token gets the bare invalid answer; toEqual also proves that
    // no further fields come with it.
    const after = await send('GET', `/v1/e-prescriptions/verify?token=${encodeURIComponent(rx.qr_token)}`, null);
    expect(after.json()).toEqual({ valid: false });
  });

  it('ignores a signature in the body and answers invalid for unknown tokens and drafts', async () => {
    // Both extra fields are ones the server fills in itself; the handler never reads them from the
    // body.
    const forged = { ...body([item('A')]), signature_data: { str_number: 'FORGED' }, qr_token: 'mine' };
    const rx = (await send('POST', '/v1/e-prescriptions', psychiatrist, forged)).json().prescription;
    expect(rx.signature_data.str_number).not.toBe('FORGED');
    expect(rx.qr_token).not.toBe('mine');
    expect((await send('GET', '/v1/e-prescriptions/verify?token=nope', null)).json()).toEqual({ valid: false });
    // An empty item list is accepted here only because the status is draft. The token stays the
    // same, so the invalid answer that follows comes from the status alone.
    const draft = await send('PUT', `/v1/e-prescriptions/${rx.id}`, psychiatrist, { ...body([]), status: 'draft' });
    expect(draft.statusCode).toBe(200);
    expect((await send('GET', `/v1/e-prescriptions/verify?token=${rx.qr_token}`, null)).json()).toEqual({ valid: false });
  });

  it('editing keeps the linked medication, removing an item stops its medication', async () => {
    const seeded = (await send('GET', `/v1/e-prescriptions/${SEED_PRESCRIPTION_IDS.issued}`, psychiatrist)).json().prescription;
    expect(seeded.items.map((i: { name: string }) => i.name)).toEqual(['Sertraline', 'Propranolol']);
    expect(seeded.items[0].remaining_stock).toBe(40);
    // The item comes from the server's answer and so carries its medication_id, which makes the
    // edit update Sertraline in place. Propranolol is left out of the list and is therefore
    // stopped.
    const kept = [{ ...seeded.items[0], dosage: '100 mg' }];
    const put = await send('PUT', `/v1/e-prescriptions/${seeded.id}`, psychiatrist, { ...body(kept), status: 'issued' });
    expect(put.statusCode).toBe(200);
    expect(app.backend.state.medications.get(SEED_MEDICATION_IDS.sertraline)?.dosage).toBe('100 mg');
    expect(app.backend.state.medications.has(SEED_MEDICATION_IDS.propranolol)).toBe(false);
  });

  // Each row breaks one rule: fewer than one item, one more than the limit of 50, and a name that
  // is empty once trimmed.
  it.each([
    ['no items', body([])],
    ['51 items', body(Array.from({ length: 51 }, (_, i) => item(`Obat ${i}`)))],
    ['an unnamed item', body([{ ...item(''), name: ' ' }])],
  ])('refuses %s', async (_name, payload) => {
    expect((await send('POST', '/v1/e-prescriptions', psychiatrist, payload)).statusCode).toBe(400);
  });

  it('refuses a pending psychiatrist, a psychologist, an unlinked patient and another author', async () => {
    const { state } = app.backend;
    // Copies the patient's link for the pending psychiatrist, so the 403 below is caused by the
    // credential and not by a missing link.
    state.patientLinks.push({ ...state.patientLinks.find((l) => l.patientId === SEED_IDS.patient)!, professionalId: SEED_CLINICAL_IDS.pendingPsychiatrist });
    const pending = (await signIn(app, { professional_identifier: '3374011203840007' })).accessToken;
    expect((await send('POST', '/v1/e-prescriptions', pending, body([item('A')]))).statusCode).toBe(403);
    const psychologist = (await signIn(app, { professional_identifier: '3273020309880002' })).accessToken;
    expect((await send('POST', '/v1/e-prescriptions', psychologist, body([item('A')]))).statusCode).toBe(403);
    expect((await send('POST', '/v1/e-prescriptions', psychiatrist, body([item('A')], 'usr-nobody'))).statusCode).toBe(403);
    // These two calls are refused earlier than the others: the author check runs before the
    // credential check, and this user did not write the seeded prescription.
    expect((await send('DELETE', `/v1/e-prescriptions/${SEED_PRESCRIPTION_IDS.issued}`, pending)).statusCode).toBe(403);
    expect((await send('PUT', `/v1/e-prescriptions/${SEED_PRESCRIPTION_IDS.issued}`, pending, body([item('A')]))).statusCode).toBe(403);
  });
});

describe('PUT /v1/health-record', () => {
  const put = (token: string, summary: string) =>
    send('PUT', '/v1/health-record', token, { patient_id: SEED_IDS.patient, diagnosis_summary: summary });

  it('stores a diagnosis of up to 2000 UTF-8 bytes inside the window', async () => {
    const ok = await put(psychiatrist, 'F32.1 - Episode depresif sedang');
    expect(ok.statusCode).toBe(200);
    expect(ok.json().health_record.diagnosis_summary).toBe('F32.1 - Episode depresif sedang');
    expect((await put(psychiatrist, 'a'.repeat(2000))).statusCode).toBe(200);
    // Each é takes two bytes in UTF-8, so 1001 of them make 2002 bytes and exceed the limit
    // although the text has far fewer than 2000 characters.
    expect((await put(psychiatrist, 'é'.repeat(1001))).statusCode).toBe(400);
  });

  it('refuses without consent, without a window and for a pending credential', async () => {
    const { state } = app.backend;
    const key = consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist);
    const consent = state.consents.get(key);
    state.consents.set(key, { ...consent, share_health_record: false });
    expect((await put(psychiatrist, 'F32.1 - x')).statusCode).toBe(403);
    // Puts the original consent back, so that the next refusal can only come from the closed
    // window.
    state.consents.set(key, { ...consent });
    // Sessions and packages can each open the window on their own, so both have to be cancelled to
    // close it.
    for (const session of state.careSessions.values()) session.status = 'cancelled_by_patient';
    for (const pkg of carePackageDataOf(state).packages.values()) pkg.status = 'cancelled';
    expect((await put(psychiatrist, 'F32.1 - x')).statusCode).toBe(403);
    // The credential is checked before the link, the consent and the window, so this refusal does
    // not depend on the state changed above.
    const pending = (await signIn(app, { professional_identifier: '3374011203840007' })).accessToken;
    expect((await put(pending, 'F32.1 - x')).statusCode).toBe(403);
  });
});
