/*
 * Covers how therapy submissions are listed, stored, shared, edited and deleted, seen from the
 * owning patient and from a professional. Tests sign in as seeded users and call the routes
 * through injected requests. Where a rule depends on consent, a session or a package, they change
 * `app.backend.state` directly between two requests, so the same call can be seen allowed and
 * refused. The seed gives the patient both a running session and packages, which is why the
 * sharing tests first remove what would make a professional eligible by another way.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_ASSESSMENT_IDS } from '../seedAssessments';
import { carePackageDataOf } from '../carePackageState';
import { SEED_THERAPY_IDS } from '../seedTherapy';
import { consentKey } from '../state';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const PATIENT = { email: 'pasien@rovak.test' };
const PSYCHIATRIST = { professional_identifier: '3171011704820001' };
/**
 * Five answers of 5 on a scale from 0 to 5 add up to 25 of 25, which is the 100% in the summary
 * sent with them. The scale fields travel inside the answers.
 */
const WHO5 = { q1: 5, q2: 5, q3: 5, q4: 5, q5: 5, scale_version: 2, scale_min: 0, scale_max: 5 };

function list(token: string, query = '') {
  return app.inject({ method: 'GET', url: `/v1/therapy-submissions${query}`, headers: bearer(token) });
}

/**
 * The id is encoded so that it stays one path segment: 'nope/../x' is sent as 'nope%2F..%2Fx' and
 * reaches the share route as an id instead of changing the path.
 */
function share(token: string, id: string, professionalId: string) {
  return app.inject({
    method: 'POST',
    url: `/v1/therapy-submissions/${encodeURIComponent(id)}/share`,
    headers: bearer(token),
    payload: { professional_id: professionalId },
  });
}

/** The seed's packages of the demo patient, removed so that only a running session links the pair. */
function withoutPatientPackages(app: FastifyInstance): void {
  const { packages } = carePackageDataOf(app.backend.state);
  // Removing the current entry while iterating a Map is well defined; the remaining entries are
  // still visited.
  for (const [id, pkg] of packages) if (pkg.patientId === SEED_IDS.patient) packages.delete(id);
}

describe('therapy submissions', () => {
  it('lists the seeded forms and worksheet newest first, and all of them with limit 0', async () => {
    const patient = await signIn(app, PATIENT);
    const res = await list(patient.accessToken, '?limit=0');
    expect(res.json().submissions.map((s: { id: string }) => s.id)).toEqual([
      SEED_THERAPY_IDS.tipp,
      SEED_THERAPY_IDS.grounding,
      SEED_THERAPY_IDS.breathing,
      SEED_THERAPY_IDS.pmr,
      SEED_ASSESSMENT_IDS.who5,
      SEED_ASSESSMENT_IDS.dass21,
      SEED_ASSESSMENT_IDS.dass21Incomplete,
      SEED_ASSESSMENT_IDS.worksheet,
    ]);
    expect((await list(patient.accessToken, '?limit=1')).json().submissions).toHaveLength(1);
  });

  it('stores a submission once per Idempotency-Key', async () => {
    const patient = await signIn(app, PATIENT);
    // The key is the same on both calls, which makes the second a resend and not a new submission.
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/v1/therapy-submissions',
        headers: { ...bearer(patient.accessToken), 'idempotency-key': 'who5-1' },
        payload: { module_id: 'who5', title: 'WHO-5', answers: WHO5, summary: 'WHO-5 25/25 (100%)' },
      });
    const first = await send();
    const again = await send();
    expect(first.statusCode).toBe(201);
    expect(again.json().submission.id).toBe(first.json().submission.id);
    // Two means the seeded WHO-5 form plus the one sent here; three would mean that the resend was
    // stored as well.
    expect(app.backend.state.therapySubmissions.filter((s) => s.moduleId === 'who5')).toHaveLength(2);
    // Answers must be an object, so an array is refused. No idempotency key is sent, so the 400
    // cannot come from reusing one.
    const bad = await app.inject({
      method: 'POST',
      url: '/v1/therapy-submissions',
      headers: bearer(patient.accessToken),
      payload: { module_id: 'who5', answers: [1, 2] },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('shows a linked professional the forms under the screening consent and worksheets under the therapy one', async () => {
    const pro = await signIn(app, PSYCHIATRIST);
    const query = `?patient_id=${SEED_IDS.patient}&limit=0`;
    const ids = async () =>
      (await list(pro.accessToken, query)).json().submissions.map((s: { id: string }) => s.id);
    // The worksheet shared with them shows without the therapy consent.
    expect(await ids()).toEqual([
      SEED_THERAPY_IDS.tipp,
      SEED_ASSESSMENT_IDS.who5,
      SEED_ASSESSMENT_IDS.dass21,
      SEED_ASSESSMENT_IDS.dass21Incomplete,
    ]);
    // Swaps the pair's consents, so the questionnaires drop out and the therapy records appear.
    // The TIPP entry is in both lists because it was shared with this professional directly.
    app.backend.state.consents.set(consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist), {
      share_screenings: false,
      share_therapy_records: true,
    });
    expect(await ids()).toEqual([
      SEED_THERAPY_IDS.tipp,
      SEED_THERAPY_IDS.grounding,
      SEED_THERAPY_IDS.breathing,
      SEED_THERAPY_IDS.pmr,
      SEED_ASSESSMENT_IDS.worksheet,
    ]);
    // Without a patient id a professional's request is invalid; there is no list across patients
    // to fall back on.
    expect((await list(pro.accessToken)).statusCode).toBe(400);
  });

  it('is shared by its owner only, with a professional of a running session only', async () => {
    withoutPatientPackages(app);
    const patient = await signIn(app, PATIENT);
    const ok = await share(patient.accessToken, SEED_ASSESSMENT_IDS.dass21, SEED_IDS.psychiatrist);
    expect(ok.statusCode).toBe(200);
    expect(ok.json().submission.shared_with_professional_id).toBe(SEED_IDS.psychiatrist);

    // The patient owns this submission, so the refusal is about the recipient, who has no running
    // session with them.
    const notEligible = await share(patient.accessToken, SEED_ASSESSMENT_IDS.who5, SEED_IDS.psychologist);
    expect(notEligible.statusCode).toBe(403);

    const pro = await signIn(app, PSYCHIATRIST);
    // The recipient would be eligible here, but the caller does not own the submission.
    expect((await share(pro.accessToken, SEED_ASSESSMENT_IDS.who5, SEED_IDS.psychiatrist)).statusCode).toBe(
      403,
    );
    expect((await share(patient.accessToken, 'nope/../x', SEED_IDS.psychiatrist)).statusCode).toBe(404);

    // Once the running session ends, nobody is eligible.
    app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!.status = 'completed';
    // The professional accepted above is now refused, with nothing changed but the session's
    // status. Their packages had to be removed at the start, or one could still make them
    // eligible.
    const after = await share(patient.accessToken, SEED_ASSESSMENT_IDS.who5, SEED_IDS.psychiatrist);
    expect(after.statusCode).toBe(403);
  });

  it('reads, updates and deletes for the owner only; questionnaire results are not edited', async () => {
    const patient = await signIn(app, PATIENT);
    const pro = await signIn(app, PSYCHIATRIST);
    // The payload is added only when given, so GET and DELETE go out without a body.
    const send = (method: 'GET' | 'PUT' | 'DELETE', token: string, id: string, payload?: object) =>
      app.inject({
        method,
        url: `/v1/therapy-submissions/${encodeURIComponent(id)}`,
        headers: bearer(token),
        ...(payload ? { payload } : {}),
      });
    expect((await send('GET', patient.accessToken, SEED_THERAPY_IDS.pmr)).json().submission.module_id).toBe(
      'pmr',
    );
    // The professional may read the submission shared with them, but not the other therapy record,
    // for which the consent is missing.
    expect((await send('GET', pro.accessToken, SEED_THERAPY_IDS.tipp)).statusCode).toBe(200);
    expect((await send('GET', pro.accessToken, SEED_THERAPY_IDS.pmr)).statusCode).toBe(403);

    const edit = { module_id: 'pmr', answers: { difference: 'Lebih ringan' } };
    // The refused edit carries the same payload as the patient's accepted one, so the caller is
    // the sole difference between the two.
    expect((await send('PUT', pro.accessToken, SEED_THERAPY_IDS.pmr, edit)).statusCode).toBe(403);
    const updated = await send('PUT', patient.accessToken, SEED_THERAPY_IDS.pmr, edit);
    expect(updated.json().submission.answers).toEqual({ difference: 'Lebih ringan' });
    const who5 = await send('PUT', patient.accessToken, SEED_ASSESSMENT_IDS.who5, {
      module_id: 'who5',
      answers: WHO5,
    });
    // The owner sends well-formed answers and still gets a conflict, which leaves the kind of
    // submission as the reason.
    expect(who5.statusCode).toBe(409);

    // The professional's attempt has to come before the patient's: once the record is deleted, a
    // 404 would say nothing about the permission.
    expect((await send('DELETE', pro.accessToken, SEED_THERAPY_IDS.pmr)).statusCode).toBe(403);
    expect((await send('DELETE', patient.accessToken, SEED_THERAPY_IDS.pmr)).statusCode).toBe(200);
    expect((await send('GET', patient.accessToken, SEED_THERAPY_IDS.pmr)).statusCode).toBe(404);
  });

  it('shares with a linked professional of an active, unexpired package', async () => {
    withoutPatientPackages(app);
    const patient = await signIn(app, PATIENT);
    // With the packages gone and the session ended, nothing makes the professional eligible. The
    // 403 that follows is the baseline against which the package is tested.
    app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!.status = 'completed';
    expect((await share(patient.accessToken, SEED_THERAPY_IDS.pmr, SEED_IDS.psychiatrist)).statusCode).toBe(
      403,
    );
    // Taken from the backend's clock and not from `Date.now()`, so the package dates fit the time
    // the server itself works with.
    const now = app.backend.clock.now();
    const pkg = {
      id: 'pkg-test',
      patientId: SEED_IDS.patient,
      professionalId: SEED_IDS.psychiatrist,
      bookingId: null,
      totalSessions: 4,
      usedSessions: 0,
      remainingSessions: 4,
      refundValue: 0,
      refundedAmount: 0,
      validityDays: 42,
      price: 0,
      status: 'active',
      startsAt: now,
      expiresAt: now + 60_000,
      createdAt: now,
    };
    // The map holds this very object, not a copy, so changing `pkg` later also changes what the
    // server sees.
    carePackageDataOf(app.backend.state).packages.set(pkg.id, pkg);
    expect((await share(patient.accessToken, SEED_THERAPY_IDS.pmr, SEED_IDS.psychiatrist)).statusCode).toBe(
      200,
    );
    // Moves the expiry 1 ms into the past while the status stays 'active', so the refusal rests on
    // the date alone.
    pkg.expiresAt = now - 1;
    expect((await share(patient.accessToken, SEED_THERAPY_IDS.pmr, SEED_IDS.psychiatrist)).statusCode).toBe(
      403,
    );
  });
});
