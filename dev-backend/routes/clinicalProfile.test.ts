/*
 * Exercises the clinical profile routes through injected HTTP requests, from the professional's
 * side and from the patient's. Each test gets its own server and a psychiatrist token signed in on
 * it, so changes to consents or allergies stay within one test. Tests that need the extra linked
 * patients or the active package first call the scenario route, which adds them to the seeded
 * data. Besides the replies, the tests check who is refused and whether the answer is 403 or 404.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { SEED_CLINICAL_IDS, SEED_DIAGNOSIS } from '../seedClinicalProfile';
import { consentKey } from '../state';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';
import { ageInYears } from './clinicalProfile';

let app: FastifyInstance;
let psychiatrist: string;

beforeEach(async () => {
  app = testServer();
  psychiatrist = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
});

/**
 * Works only when the backend runs with test control on, because the route is registered only
 * then.
 */
const scenario = () => app.inject({ method: 'POST', url: '/__test/clinical-scenario' });

afterEach(async () => {
  await app.close();
});

const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: bearer(token) });

describe('the clinical profile for a linked professional', () => {
  it('reads the record, allergies and access of the demo patient, and refuses without consent or link', async () => {
    await scenario();
    const record = await get(`/v1/health-record?patient_id=${SEED_IDS.patient}`, psychiatrist);
    expect(record.statusCode).toBe(200);
    expect(record.json().health_record).toMatchObject({
      diagnosis_summary: SEED_DIAGNOSIS,
      has_diagnosis: true,
    });
    const allergies = await get(`/v1/health-record/allergies?patient_id=${SEED_IDS.patient}`, psychiatrist);
    // The route sorts by creation time, newest first, so this pins the order of the two seeded
    // entries as well as their severities.
    expect(allergies.json().items.map((a: { severity: string }) => a.severity)).toEqual(['high', 'moderate']);
    const access = await get(`/v1/health-record/access?patient_id=${SEED_IDS.patient}`, psychiatrist);
    // The two flags differ for the same pair, which shows that each one is reported on its own.
    expect(access.json().consent).toMatchObject({ share_health_record: true, share_therapy_records: false });

    // The patient who shares nothing, and a patient without a link.
    for (const url of [
      `/v1/health-record?patient_id=${SEED_CLINICAL_IDS.privatePatient}`,
      `/v1/health-record/allergies?patient_id=${SEED_CLINICAL_IDS.privatePatient}`,
      `/v1/screenings?patient_id=${SEED_CLINICAL_IDS.privatePatient}&limit=20`,
    ]) {
      expect((await get(url, psychiatrist)).statusCode).toBe(403);
    }
    // The scenario links the crisis patient to the psychiatrist, not to this second professional,
    // so the refusal comes from the missing link.
    const psychologist = (await signIn(app, { professional_identifier: '3273020309880002' })).accessToken;
    expect(
      (await get(`/v1/health-record/access?patient_id=${SEED_CLINICAL_IDS.crisisPatient}`, psychologist))
        .statusCode,
    ).toBe(403);

    // Edits the stored consent of this one pair. The spread keeps the other flags, so the refusal
    // below can only come from share_health_record.
    const key = consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist);
    app.backend.state.consents.set(key, {
      ...app.backend.state.consents.get(key),
      share_health_record: false,
    });
    expect((await get(`/v1/health-record?patient_id=${SEED_IDS.patient}`, psychiatrist)).statusCode).toBe(
      403,
    );
    // Access itself is readable under the link alone.
    expect(
      (await get(`/v1/health-record/access?patient_id=${SEED_IDS.patient}`, psychiatrist)).statusCode,
    ).toBe(200);
  });

  it('gives the identity only to a linked professional and the own credential only to its owner', async () => {
    const identity = await get(
      `/v1/patient-avatar?patient_id=${SEED_IDS.patient}&include_identity=true`,
      psychiatrist,
    );
    expect(identity.json()).toMatchObject({ display_name: 'Budi Santoso', gender: 'male' });
    // The age depends on the server's clock, so only its type is checked here; exact values are
    // covered by the ageInYears table.
    expect(typeof identity.json().age_years).toBe('number');
    // toEqual compares the whole body, so a name, gender or age sent without include_identity
    // would fail the test.
    const bare = await get(`/v1/patient-avatar?patient_id=${SEED_IDS.patient}`, psychiatrist);
    expect(bare.json()).toEqual({ avatar: null });

    const own = await get('/v1/credentials/me', psychiatrist);
    expect(own.json().credential).toMatchObject({ specialization: 'Sp.KJ', verification_status: 'VERIFIED' });
    // This professional is still waiting for verification, yet may read the own credential.
    const pending = (await signIn(app, { professional_identifier: '3374011203840007' })).accessToken;
    const theirs = await get('/v1/credentials/me', pending);
    expect(theirs.json().credential).toMatchObject({
      user_id: SEED_CLINICAL_IDS.pendingPsychiatrist,
      verification_status: 'PENDING',
    });
    // A professional never sees another's packages.
    const packages = await get(`/v1/care-packages?patient_id=${SEED_IDS.patient}`, pending);
    expect(packages.statusCode).toBe(403);
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    expect((await get('/v1/credentials/me', patient)).statusCode).toBe(403);
  });

  // Date.UTC counts months from 0, so 2 is March. In the second row 16:59 UTC is 23:59 on 20 March
  // in Jakarta: 2026 - 1996 = 30, less one for the birthday still to come, gives 29. A date in
  // another shape gives null.
  it.each([
    ['1996-03-21', Date.UTC(2026, 2, 20, 17, 0), 30], // 21 March 00:00 WIB: the birthday itself
    ['1996-03-21', Date.UTC(2026, 2, 20, 16, 59), 29],
    ['bad', Date.UTC(2026, 0, 1), null],
  ])('counts the age of %s', (birth, now, age) => {
    expect(ageInYears(birth, now)).toBe(age);
  });
});

describe('the clinical scenario of test control', () => {
  it('adds the active package and two linked patients, once', async () => {
    const url = `/v1/care-packages?patient_id=${SEED_IDS.patient}`;
    const packageIds = async () =>
      ((await get(url, psychiatrist)).json().packages as { id: string }[]).map((p) => p.id);
    const before = await packageIds();
    expect(before).not.toContain(SEED_CLINICAL_IDS.package);
    // The second call finds the crisis patient already present and returns early, so both answer
    // 200 while the data is added once.
    expect((await scenario()).statusCode).toBe(200);
    expect((await scenario()).statusCode).toBe(200);
    const links = (await get('/v1/patient-professional-links', psychiatrist)).json().links;
    expect(links.map((l: { patient_display_name: string }) => l.patient_display_name)).toEqual([
      'Budi Santoso',
      'Citra Anggraini',
      'Dimas Saputra',
    ]);
    expect(await packageIds()).toEqual(expect.arrayContaining([...before, SEED_CLINICAL_IDS.package]));
    // arrayContaining accepts extra elements, so the length check is what catches a package added
    // twice.
    expect(await packageIds()).toHaveLength(before.length + 1);
    const pkg = ((await get(url, psychiatrist)).json().packages as { id: string }[]).find(
      (p) => p.id === SEED_CLINICAL_IDS.package,
    );
    expect(pkg).toMatchObject({
      status: 'active',
      total_sessions: 4,
      validity_days: 42,
      remaining_sessions: 3,
    });
  });
});

describe("the patient's own health record and allergies", () => {
  // A valid body that the tests below send as it is or with single fields replaced. The spaces
  // around the substance are deliberate input for the trimming check.
  const allergyBody = {
    client_id: 'intent-1',
    reaction_type: 'allergy',
    substance: ' Lamotrigin ',
    symptoms: 'Ruam / Gatal',
    severity: 'high',
  };

  it('reads the own record and keeps a repeated create to one entry reported by the patient', async () => {
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    const record = await get('/v1/health-record', patient);
    expect(record.json().health_record).toMatchObject({
      diagnosis_summary: SEED_DIAGNOSIS,
      has_diagnosis: true,
    });
    expect(SEED_DIAGNOSIS.split('\n')).toHaveLength(2);

    // Both calls send the same client_id, which is what makes the second one a repeat.
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/v1/health-record/allergies',
        headers: bearer(patient),
        payload: allergyBody,
      });
    const first = await post();
    expect(first.statusCode).toBe(201);
    expect(first.json().item).toMatchObject({
      substance: 'Lamotrigin',
      reported_by: 'patient',
      severity: 'high',
    });
    // The repeat must return the stored entry's id; a new id would mean that a second record was
    // made.
    const again = await post();
    expect(again.json().item.id).toBe(first.json().item.id);
    const items = (await get('/v1/health-record/allergies', patient)).json().items as { substance: string }[];
    // Counting in the list also catches a duplicate that was stored although the reply showed the
    // first entry.
    expect(items.filter((item) => item.substance === 'Lamotrigin')).toHaveLength(1);
    // Another patient's identical key is another entry.
    const other = await app.inject({
      method: 'POST',
      url: '/v1/health-record/allergies',
      headers: bearer(otherPatientToken(app)),
      payload: allergyBody,
    });
    // The client_id is matched together with the patient's id, so two patients may use the same
    // key without meeting each other's entries.
    expect(other.json().item.id).not.toBe(first.json().item.id);
  });

  // In the last row 1001 characters of two UTF-8 bytes each make 2002 bytes. A limit counted in
  // characters would let them through; the byte limit of 2000 does not.
  it.each([
    ['an unknown reaction type', { reaction_type: 'rash' }],
    ['an unknown severity', { severity: 'fatal' }],
    ['a blank substance', { substance: '   ' }],
    ['symptoms over 2000 bytes', { symptoms: 'é'.repeat(1001) }],
  ])('refuses %s', async (_name, change) => {
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    // Each row replaces one field of a valid body, so the 400 can be put down to that field.
    const reply = await app.inject({
      method: 'POST',
      url: '/v1/health-record/allergies',
      headers: bearer(patient),
      payload: { ...allergyBody, ...change },
    });
    expect(reply.statusCode).toBe(400);
  });

  it("changes only the patient's own reported entries; professionals write none", async () => {
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    // PUT sends the full set of fields because the route validates and replaces all four together;
    // DELETE sends no body.
    const write = (method: 'PUT' | 'DELETE', id: string, token: string) =>
      app.inject({
        method,
        url: `/v1/health-record/allergies/${id}`,
        headers: bearer(token),
        ...(method === 'PUT' ? { payload: { ...allergyBody, substance: 'Ibuprofen 400' } } : {}),
      });
    // The entry the psychiatrist recorded.
    expect((await write('PUT', SEED_CLINICAL_IDS.allergyHigh, patient)).statusCode).toBe(403);
    // The entry is the patient's but was reported by a professional, so it is found and then
    // refused with 403 rather than 404.
    expect((await write('DELETE', SEED_CLINICAL_IDS.allergyHigh, patient)).statusCode).toBe(403);
    // The patient's own entry, by another patient and by the psychiatrist.
    expect((await write('PUT', SEED_CLINICAL_IDS.allergyModerate, otherPatientToken(app))).statusCode).toBe(
      404,
    );
    // A professional is stopped by the role check before any lookup, hence 403. Another patient
    // passes that check but does not find the entry, hence 404.
    expect((await write('DELETE', SEED_CLINICAL_IDS.allergyModerate, psychiatrist)).statusCode).toBe(403);
    const created = await app.inject({
      method: 'POST',
      url: '/v1/health-record/allergies',
      headers: bearer(psychiatrist),
      payload: allergyBody,
    });
    expect(created.statusCode).toBe(403);

    // Runs after the refusals, so a successful update also shows that none of them removed the
    // entry.
    const updated = await write('PUT', SEED_CLINICAL_IDS.allergyModerate, patient);
    expect(updated.json().item).toMatchObject({ substance: 'Ibuprofen 400', reported_by: 'patient' });
    expect((await write('DELETE', SEED_CLINICAL_IDS.allergyModerate, patient)).statusCode).toBe(200);
    const ids = ((await get('/v1/health-record/allergies', patient)).json().items as { id: string }[]).map(
      (item) => item.id,
    );
    expect(ids).toEqual([SEED_CLINICAL_IDS.allergyHigh]);
    // A second delete no longer finds the record, so it answers 404 instead of repeating the
    // success.
    expect((await write('DELETE', SEED_CLINICAL_IDS.allergyModerate, patient)).statusCode).toBe(404);
  });
});
