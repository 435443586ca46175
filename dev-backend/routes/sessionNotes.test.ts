/*
 * Drives the notes side of a care session over HTTP: who may write notes and prescriptions, when,
 * and what a write leaves in medications and messages. Tests sign in as a seeded user, send a
 * PATCH through `patch`, then check the status and either read the result back over HTTP or look
 * into `app.backend.state`. They rely on two seeded sessions, one running with its window open and
 * one completed long enough ago to be closed. The later tests cover the note context and goals
 * that name a session.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_CARE_SESSION_IDS } from '../seedCareSessions';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
const HOUR_MS = 60 * 60 * 1000;
const running = SEED_SESSION_IDS.running;

beforeEach(() => {
  app = testServer({ accessTokenTtlMs: 24 * HOUR_MS });
});

afterEach(async () => {
  await app.close();
});

/**
 * These are functions because `app` is replaced before each test; a sign-in has to happen inside
 * the test, against the current server.
 */
const psychiatrist = () => signIn(app, { professional_identifier: '3171011704820001' });
const patient = () => signIn(app, { email: 'pasien@rovak.test' });

/**
 * Returns the raw response without checking its status, since many callers expect a refusal.
 */
async function patch(token: string, id: string, body: Record<string, unknown>) {
  return app.inject({
    method: 'PATCH',
    url: `/v1/care-sessions/${id}`,
    headers: bearer(token),
    payload: body,
  });
}

/**
 * A well-formed item that the tests vary by spreading. Its first schedule time, '08:00', is what
 * becomes the stored reminder time, and `current_stock` 30 is the value the later update must
 * preserve.
 */
const item = {
  name: 'Sertralin',
  dosage: '20 mg',
  form: 'Tablet',
  unit: 'mg',
  current_stock: 30,
  alert_below: 5,
  schedule: { times: ['08:00', '20:00'], weekdays: [1, 2, 3, 4, 5, 6, 7], units_per_dose: 1 },
  frequency: 'Setiap hari • 08:00, 20:00 WIB',
  days: 30,
  units_per_day: 2,
};

describe('session notes on the stand-in', () => {
  it('takes notes and prescriptions only from the session’s professional inside the window', async () => {
    const pro = await psychiatrist();
    const pat = await patient();
    // The patient takes part in this session but is not its professional, so a single note key in
    // the body is enough for a 403.
    expect((await patch(pat.accessToken, running, { summary_for_patient: 'x' })).statusCode).toBe(403);

    const saved = await patch(pro.accessToken, running, {
      summary_for_patient: 'Keluhan Utama\nSulit tidur',
      private_note: 'pribadi',
      prescription_items: [item],
    });
    expect(saved.statusCode).toBe(200);
    const meds = await app.inject({
      method: 'GET',
      url: '/v1/medications',
      headers: bearer(pat.accessToken),
    });
    const prescribed = meds.json().medications.filter((m: { name: string }) => m.name === 'Sertralin');
    expect(prescribed).toMatchObject([{ dosage: '20 mg', current_stock: 30, source: 'prescription' }]);
    // The app takes only ids of this form as stored medications (others wait for a sync).
    expect(prescribed[0].id).toMatch(/^[0-9a-fA-F-]{36}$/);

    // The patient's conversation gets the summary once; the same summary again adds nothing.
    const summaries = () =>
      app.backend.state.messages.filter(
        (m) => m.kind === 'session_summary' && m.receiverId === SEED_IDS.patient,
      );
    expect(summaries()).toHaveLength(1);
    expect(summaries()[0]!.metadata).toEqual({
      session_id: running,
      summary_for_patient: 'Keluhan Utama\nSulit tidur',
    });
    // The private note differs while the summary text is identical, so this is a real write that
    // still must not post a second message.
    await patch(pro.accessToken, running, {
      summary_for_patient: 'Keluhan Utama\nSulit tidur',
      private_note: 'b',
    });
    expect(summaries()).toHaveLength(1);

    // An item naming the medication updates it; without current_stock its stock stays.
    const id = prescribed[0].id as string;
    // Takes the key out altogether, because `applyPrescriptionItems` tests for its presence. A key
    // that is present with a non-numeric value would set the stock to 0 instead of keeping 30.
    const { current_stock: _stock, ...withoutStock } = item;
    await patch(pro.accessToken, running, {
      private_note: 'c',
      prescription_items: [{ ...withoutStock, medication_id: id, dosage: '50 mg' }],
    });
    expect(app.backend.state.medications.get(id)).toMatchObject({ dosage: '50 mg', currentStock: 30 });

    // Three refused lists: none at all, 51 items against the maximum of 50, and one item whose
    // name is blank once trimmed.
    for (const items of [[], Array.from({ length: 51 }, () => item), [{ ...item, name: ' ' }]]) {
      expect((await patch(pro.accessToken, running, { prescription_items: items })).statusCode).toBe(400);
    }

    // The completed session three days ago is past its 24 hours.
    const closed = await patch(pro.accessToken, SEED_CARE_SESSION_IDS.completed, { private_note: 'late' });
    expect(closed.statusCode).toBe(409);
  });

  it('prescribing needs a verified psychiatrist', async () => {
    const pro = await psychiatrist();
    // Changed in the state after signing in, so the token stays in use and the refusal comes from
    // the prescribing check.
    app.backend.state.users.get(SEED_IDS.psychiatrist)!.professional!.verification = 'pending';
    const res = await patch(pro.accessToken, running, { private_note: 'x', prescription_items: [item] });
    expect(res.statusCode).toBe(403);
    // The private note came in the same body as the refused items. It must not be stored either,
    // because the checks run before anything is written.
    expect(app.backend.state.careSessions.get(running)!.privateNote).not.toBe('x');
  });

  it('serves the note context of the own session and refuses others', async () => {
    const pro = await psychiatrist();
    const res = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions/${running}/note-context`,
      headers: bearer(pro.accessToken),
    });
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json().goals)).toBe(true);
    expect(Array.isArray(res.json().medications)).toBe(true);
    // Another professional gets 404, the same answer as for an unknown id, so the reply does not
    // tell them that the session exists.
    const other = await signIn(app, { professional_identifier: '3273020309880002' });
    const refused = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions/${running}/note-context`,
      headers: bearer(other.accessToken),
    });
    expect(refused.statusCode).toBe(404);
  });

  it('a goal write naming a session must be the caller’s session with that patient', async () => {
    const pro = await psychiatrist();
    // The session id is part of the idempotency key, so the three calls count as separate requests
    // and none can be answered with another's stored reply.
    const create = (sessionId: string) =>
      app.inject({
        method: 'POST',
        url: `/v1/goals?session_id=${sessionId}`,
        headers: { ...bearer(pro.accessToken), 'idempotency-key': `k-${sessionId}` },
        payload: { title: 'Jalan pagi', target_per_week: 3, patient_id: SEED_IDS.patient, details: {} },
      });
    // The three results follow `checkGoalSession`: an own session inside its window passes, an own
    // session past its window is a conflict, and an id that matches no session is forbidden.
    expect((await create(running)).statusCode).toBe(201);
    expect((await create(SEED_CARE_SESSION_IDS.completed)).statusCode).toBe(409);
    expect((await create('cs-unknown')).statusCode).toBe(403);
  });
});
