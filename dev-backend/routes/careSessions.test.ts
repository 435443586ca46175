/*
 * Sends requests to a seeded test server to check how care sessions are listed, updated and
 * cancelled, along with the list of patient-professional links and two Jakarta time helpers. The
 * route tests sign in for a bearer token, make requests with it and compare the JSON; where a
 * refusal must change nothing, they look into the backend state as well. The shared app is built
 * anew for each test, so altered sessions and a shifted clock do not carry over. Time passes by
 * setting the backend clock's offset, not by waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_MEETING_URL, SEED_SESSION_IDS } from '../seed';
import { SEED_CARE_SESSION_IDS } from '../seedCareSessions';
import { BLANK_SESSION_FIELDS } from '../state';
import { bearer, signIn, testServer } from '../testing';
import { jakartaDayStart, jakartaIso } from './careSessions';

let app: FastifyInstance;
const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(() => {
  // Tokens last a day, so one obtained before a test moves the clock two hours ahead outlives the
  // jump.
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
});

// Waits for the server to close before the next test replaces app.
afterEach(async () => {
  await app.close();
});

/**
 * Returns the ids in the order the server sent them, so comparing with toEqual checks the sorting
 * too. A refused request fails the test here, before the body is read.
 */
async function listIds(token: string, query: string): Promise<string[]> {
  const res = await app.inject({ method: 'GET', url: `/v1/care-sessions${query}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().sessions.map((session: { id: string }) => session.id);
}

describe('GET /v1/care-sessions', () => {
  it('lists by scope: a running session is both ongoing and upcoming; upcoming is ordered by start', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // The running session must be the only ongoing one, and it also has to lead the upcoming list,
    // since it started before the others.
    expect(await listIds(pro.accessToken, '?scope=ongoing')).toEqual([SEED_SESSION_IDS.running]);
    expect(await listIds(pro.accessToken, '?scope=upcoming')).toEqual([
      SEED_SESSION_IDS.running,
      SEED_SESSION_IDS.upcomingVideo,
      SEED_SESSION_IDS.upcomingChat,
      SEED_CARE_SESSION_IDS.packageSession,
    ]);
    // The order matters, as the whole array is compared. A new past session in this professional's
    // seed has to be added here at its right position.
    const settled = [
      // The psychiatrist's own practice seed: expired unpaid, then cancelled by the professional.
      'cs-demo-expired',
      'cs-demo-cancelled-pro',
      SEED_CARE_SESSION_IDS.cancelled,
      SEED_CARE_SESSION_IDS.noShow,
      SEED_CARE_SESSION_IDS.completed,
      SEED_CARE_SESSION_IDS.endedUnsettled,
    ];
    expect(await listIds(pro.accessToken, '?scope=past')).toEqual(settled);

    // Two hours on, the running session has ended.
    app.backend.clock.offsetMs = 2 * 60 * 60 * 1000;
    // The same token and data are used again; only the clock has changed. The session leaves the
    // ongoing list and joins the end of the past one without any request having updated it.
    expect(await listIds(pro.accessToken, '?scope=ongoing')).toEqual([]);
    expect(await listIds(pro.accessToken, '?scope=past')).toEqual([...settled, SEED_SESSION_IDS.running]);
  });

  it('sends the fields the app reads, with Jakarta times', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // The session_id filter narrows the full scope to one session, so the first element is the one
    // asked for.
    const res = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions?scope=all&session_id=${SEED_SESSION_IDS.upcomingChat}`,
      headers: bearer(pro.accessToken),
    });
    const [session] = res.json().sessions;
    expect(session).toMatchObject({
      id: SEED_SESSION_IDS.upcomingChat,
      patient_id: SEED_IDS.patient,
      professional_id: SEED_IDS.psychiatrist,
      patient_name: 'Budi Santoso',
      session_type: 'chat',
      duration_minutes: 60,
      status: 'scheduled',
    });
    // Pins the format, not the moment: seconds and milliseconds must be zero and the offset must
    // be written as +07:00, not as Z.
    expect(session.scheduled_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000\+07:00$/);
  });

  it('shows each caller only their own sessions', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const other = await signIn(app, { professional_identifier: '3578032212790003' });
    const psychologist = await signIn(app, { professional_identifier: '3273020309880002' });
    // For the patient only the number is checked; the two professionals' lists are compared id by
    // id.
    expect(await listIds(patient.accessToken, '?scope=upcoming')).toHaveLength(4);
    expect(await listIds(psychologist.accessToken, '?scope=all')).toEqual([
      SEED_CARE_SESSION_IDS.videoWithoutLink,
    ]);
    // A professional without sessions gets a normal empty list, not a refusal.
    expect(await listIds(other.accessToken, '?scope=all')).toEqual([]);
  });

  // An unknown scope must be an error rather than fall back to some default list, and a request
  // without a token is answered with 401.
  it('refuses an unknown scope and an anonymous caller', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const bad = await app.inject({
      method: 'GET',
      url: '/v1/care-sessions?scope=soon',
      headers: bearer(pro.accessToken),
    });
    expect(bad.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/v1/care-sessions' })).statusCode).toBe(401);
  });
});

describe('PATCH /v1/care-sessions/:id', () => {
  // Returns the raw response without checking its status, because many callers expect a refusal.
  const patch = (token: string, id: string, payload: object) =>
    app.inject({ method: 'PATCH', url: `/v1/care-sessions/${id}`, headers: bearer(token), payload });

  it('records each participant’s own attendance of the running session, which stays scheduled', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // The status in the request is a mark for the caller's own side. It is stored as that side's
    // attendance, and the session itself stays scheduled.
    const first = await patch(patient.accessToken, SEED_SESSION_IDS.running, { status: 'attended' });
    expect(first.statusCode).toBe(200);
    expect(first.json().session).toMatchObject({
      id: SEED_SESSION_IDS.running,
      status: 'scheduled',
      patient_attendance: 'attended',
      professional_attendance: '',
      meeting_url: SEED_MEETING_URL,
    });
    // Joining again sends the mark again.
    expect(
      (await patch(patient.accessToken, SEED_SESSION_IDS.running, { status: 'attended' })).statusCode,
    ).toBe(200);
    // The professional marks their own absence, which must leave the patient's earlier mark as it
    // was.
    const mark = await patch(pro.accessToken, SEED_SESSION_IDS.running, { status: 'absent' });
    expect(mark.json().session).toMatchObject({
      patient_attendance: 'attended',
      professional_attendance: 'absent',
    });
  });

  // The refusals differ on purpose: 409 when the time is wrong, 404 for a professional who is not
  // part of the session, just as for an unknown id, and 403 for an admin account.
  it('refuses attendance outside the session’s window and changes by someone outside the session', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const outsider = await signIn(app, { professional_identifier: '3273020309880002' });
    const admin = await signIn(app, { email: 'admin@rovak.test' });
    const early = await patch(patient.accessToken, SEED_SESSION_IDS.upcomingVideo, { status: 'attended' });
    expect(early.statusCode).toBe(409);
    expect(
      (await patch(outsider.accessToken, SEED_SESSION_IDS.running, { status: 'attended' })).statusCode,
    ).toBe(404);
    expect(
      (await patch(admin.accessToken, SEED_SESSION_IDS.running, { status: 'attended' })).statusCode,
    ).toBe(403);
    expect((await patch(patient.accessToken, 'cs-unknown', { status: 'attended' })).statusCode).toBe(404);
    // Two hours on, the session that was running is over, so the same mark that would have been
    // accepted before is now too late.
    app.backend.clock.offsetMs = 2 * 60 * 60 * 1000;
    expect(
      (await patch(patient.accessToken, SEED_SESSION_IDS.running, { status: 'attended' })).statusCode,
    ).toBe(409);
    // Checks the stored record: none of the refused attempts left a mark behind.
    expect(app.backend.state.careSessions.get(SEED_SESSION_IDS.running)?.patientAttendance).toBe('');
  });

  it('keeps the link, summary, note and finishing to the professional, and cancelling to each side', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const running = SEED_SESSION_IDS.running;
    expect(
      (await patch(patient.accessToken, running, { meeting_url: 'https://meet.google.com/x' })).statusCode,
    ).toBe(403);
    expect((await patch(pro.accessToken, running, { meeting_url: 'http://meet.example/x' })).statusCode).toBe(
      400,
    );
    // Refused because the patient has not been marked as attending yet; the same status goes
    // through further down, after that mark. An unknown status is a 400 instead, since no state of
    // the session could make it valid.
    expect((await patch(pro.accessToken, running, { status: 'completed' })).statusCode).toBe(409);
    expect((await patch(pro.accessToken, running, { status: 'paused' })).statusCode).toBe(400);

    // Cancelling is tried on a second session, so the running one stays scheduled and can still be
    // completed below.
    const video = SEED_SESSION_IDS.upcomingVideo;
    // The side named in the status must be the caller's own.
    expect(
      (await patch(patient.accessToken, video, { status: 'cancelled_by_professional' })).statusCode,
    ).toBe(403);
    const cancelled = await patch(patient.accessToken, video, {
      status: 'cancelled_by_patient',
      cancel_reason: 'Ada urusan keluarga',
    });
    expect(cancelled.json().session).toMatchObject({
      status: 'cancelled_by_patient',
      cancel_reason: 'Ada urusan keluarga',
    });
    // A cancelled session cannot be cancelled again; the repeat is a conflict, not a silent
    // success.
    expect((await patch(patient.accessToken, video, { status: 'cancelled_by_patient' })).statusCode).toBe(
      409,
    );

    // This mark is what allows the professional to finish the session in the next request.
    await patch(patient.accessToken, running, { status: 'attended' });
    // One request carries the status, a new link and a note, and all three must be applied
    // together.
    const done = await patch(pro.accessToken, running, {
      status: 'completed',
      meeting_url: 'https://meet.google.com/new-link-abc',
      private_note: 'Catatan pribadi',
    });
    expect(done.json().session).toMatchObject({
      status: 'completed',
      meeting_url: 'https://meet.google.com/new-link-abc',
      private_note: 'Catatan pribadi',
    });
    // The patient never sees the private note.
    const seen = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions?session_id=${running}`,
      headers: bearer(patient.accessToken),
    });
    // The field is still sent to the patient, as an empty string, so the shape of the session is
    // the same for both sides.
    expect(seen.json().sessions[0].private_note).toBe('');
  });

  it('leaves the session untouched when one of the changes is refused', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // The note alone would be acceptable, but completing is refused because the patient has no
    // attendance mark in this fresh state. The request must be applied as a whole or not at all,
    // so the note may not be saved.
    const res = await patch(pro.accessToken, SEED_SESSION_IDS.running, {
      status: 'completed',
      private_note: 'tidak tersimpan',
    });
    expect(res.statusCode).toBe(409);
    expect(app.backend.state.careSessions.get(SEED_SESSION_IDS.running)?.privateNote).toBe('');
  });
});

describe('cancelling a session', () => {
  const MIN = 60_000;
  // One cancellation and its expected result. The fields ending in In are milliseconds counted
  // from the moment the test runs; a negative expiresIn makes an offer that has already lapsed. A
  // case without packageId is a single session.
  type Case = {
    what: string;
    side: 'patient' | 'professional';
    startIn: number;
    packageId?: string;
    referenceIn?: number;
    offer?: { unavailable: boolean; expiresIn: number };
    outcome: string;
    refund: number;
  };
  // The patient's limit is one hour: 59 minutes ahead is a penalty, while 60 minutes and 5 seconds
  // still gives the credit back, the 5 seconds leaving slack for time that passes before the
  // request is handled. Single sessions refund the full price of 150,000, packages return a credit
  // and no money. A professional's cancellation costs the patient nothing even ten minutes ahead.
  // A moved session starting in 180 minutes is still a penalty when its reference is 30 minutes
  // away. A live offer from an unavailable professional lifts the penalty; a lapsed one does not.
  const cases: Case[] = [
    {
      what: 'patient, single, two hours ahead',
      side: 'patient',
      startIn: 120 * MIN,
      outcome: 'refund',
      refund: 150_000,
    },
    {
      what: 'patient, single, 59 minutes ahead',
      side: 'patient',
      startIn: 59 * MIN,
      outcome: 'penalty',
      refund: 0,
    },
    {
      what: 'patient, package, just over an hour ahead',
      side: 'patient',
      startIn: 60 * MIN + 5_000,
      packageId: 'pkg-1',
      outcome: 'credit',
      refund: 0,
    },
    {
      what: 'patient, package, half an hour ahead',
      side: 'patient',
      startIn: 30 * MIN,
      packageId: 'pkg-1',
      outcome: 'penalty',
      refund: 0,
    },
    {
      what: 'patient, blank package id counts as single',
      side: 'patient',
      startIn: 120 * MIN,
      packageId: '  ',
      outcome: 'refund',
      refund: 150_000,
    },
    {
      what: 'professional, single, ten minutes ahead',
      side: 'professional',
      startIn: 10 * MIN,
      outcome: 'refund',
      refund: 150_000,
    },
    {
      what: 'professional, package, ten minutes ahead',
      side: 'professional',
      startIn: 10 * MIN,
      packageId: 'pkg-1',
      outcome: 'credit',
      refund: 0,
    },
    {
      what: 'patient, moved: counts from the reference',
      side: 'patient',
      startIn: 180 * MIN,
      referenceIn: 30 * MIN,
      outcome: 'penalty',
      refund: 0,
    },
    {
      what: 'patient, live offer of an unavailable professional',
      side: 'patient',
      startIn: 20 * MIN,
      offer: { unavailable: true, expiresIn: 10 * MIN },
      outcome: 'refund',
      refund: 150_000,
    },
    {
      what: 'patient, lapsed offer of an unavailable professional',
      side: 'patient',
      startIn: 20 * MIN,
      offer: { unavailable: true, expiresIn: -1 * MIN },
      outcome: 'penalty',
      refund: 0,
    },
  ];

  it.each(cases)(
    '$what → $outcome',
    async ({ side, startIn, packageId, referenceIn, offer, outcome, refund }) => {
      // The token belongs to the side that cancels, because the status sent below is built from
      // the same side and has to match the caller.
      const token = (
        side === 'patient'
          ? await signIn(app, { email: 'pasien@rovak.test' })
          : await signIn(app, { professional_identifier: '3171011704820001' })
      ).accessToken;
      // Read after signing in, so the time that takes does not eat into the short margins of the
      // cases.
      const now = app.backend.clock.now();
      // The session is put straight into the state, which allows starts and offers that the routes
      // would not let a caller create, such as an offer that has already lapsed. The blank fields
      // are spread before price, reference and offer, so the values of the case win; spread last,
      // the blanks could replace them.
      app.backend.state.careSessions.set('cs-cancel', {
        id: 'cs-cancel',
        packageId: packageId ?? null,
        patientId: SEED_IDS.patient,
        professionalId: SEED_IDS.psychiatrist,
        sessionType: 'chat',
        scheduledAt: now + startIn,
        durationMinutes: 60,
        status: 'scheduled',
        ...BLANK_SESSION_FIELDS,
        price: 150_000,
        refundReferenceAt: referenceIn === undefined ? null : now + referenceIn,
        rescheduleOffer:
          offer === undefined
            ? null
            : {
                id: 'offer-1',
                status: 'pending',
                proposedScheduledAt: now + DAY_MS,
                expiresAt: now + offer.expiresIn,
                unavailableAtOriginal: offer.unavailable,
              },
      });
      const res = await app.inject({
        method: 'PATCH',
        url: '/v1/care-sessions/cs-cancel',
        headers: bearer(token),
        payload: { status: `cancelled_by_${side}`, cancel_reason: '  Bentrok jadwal  ' },
      });
      expect(res.statusCode).toBe(200);
      // The reason is sent with spaces around it and must come back trimmed.
      expect(res.json().session).toMatchObject({
        status: `cancelled_by_${side}`,
        cancel_reason: 'Bentrok jadwal',
        cancellation_outcome: outcome,
        refund_amount: refund,
      });
    },
  );

  it('refuses a reason over 200 characters and changes nothing', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    // 201 characters is one over the limit, the smallest length that must be refused.
    const res = await app.inject({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.packageSession}`,
      headers: bearer(patient.accessToken),
      payload: { status: 'cancelled_by_patient', cancel_reason: 'x'.repeat(201) },
    });
    expect(res.statusCode).toBe(400);
    // The cancellation itself is valid, so a status still reading scheduled shows that the bad
    // reason stopped the whole change.
    expect(app.backend.state.careSessions.get(SEED_CARE_SESSION_IDS.packageSession)?.status).toBe(
      'scheduled',
    );
  });

  it('sends the package fields of a package session', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const res = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions?session_id=${SEED_CARE_SESSION_IDS.packageSession}`,
      headers: bearer(patient.accessToken),
    });
    // This session has never been moved: it has no refund reference and no offer, and its one move
    // by the patient is unused.
    expect(res.json().sessions[0]).toMatchObject({
      package_id: 'pkg-demo-01',
      package_session_number: 2,
      package_total_sessions: 4,
      refund_reference_at: null,
      reschedule_offer: null,
      patient_reschedule_remaining: 1,
    });
    // Until a first move, the original start is reported as the current start rather than as null.
    expect(res.json().sessions[0].original_scheduled_at).toBe(res.json().sessions[0].scheduled_at);
  });

  it('refuses a meeting link off the Meet host', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // The link uses https, so it is the host that causes the refusal; the exact text is compared
    // because it is what the user is shown.
    const res = await app.inject({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_SESSION_IDS.running}`,
      headers: bearer(pro.accessToken),
      payload: { meeting_url: 'https://evil.example/meet' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Link harus berupa link Google Meet (meet.google.com).');
  });
});

describe('GET /v1/patient-professional-links', () => {
  it('gives both sides of a link with names; a patient sees their ended links too', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    // Only the named fields are compared, so a link may carry more. The surrounding array is still
    // compared in full, which fixes the number of links and their order.
    const active = expect.objectContaining({
      patient_id: SEED_IDS.patient,
      professional_user_id: SEED_IDS.psychiatrist,
      patient_display_name: 'Budi Santoso',
      status: 'active',
    });
    const ended = expect.objectContaining({
      professional_user_id: SEED_IDS.professionals[2],
      status: 'ended',
    });
    const psychologist = expect.objectContaining({
      professional_user_id: SEED_IDS.psychologist,
      professional_display_name: 'Sari Wulandari, M.Psi., Psikolog',
      status: 'active',
    });
    const secondPsychologist = expect.objectContaining({
      professional_user_id: SEED_IDS.professionals[5],
      status: 'active',
    });
    // The professional expects just the one link with this patient, while the patient expects
    // four, the ended one in second place. The const assertion keeps each pair a tuple, so token
    // and expected list have their own types.
    for (const [token, expected] of [
      [pro.accessToken, [active]],
      [patient.accessToken, [active, ended, psychologist, secondPsychologist]],
    ] as const) {
      const res = await app.inject({
        method: 'GET',
        url: '/v1/patient-professional-links',
        headers: bearer(token),
      });
      expect(res.json().links).toEqual(expected);
    }
  });
});

describe('Jakarta time helpers', () => {
  it('write the wall clock at +07:00 and find the Jakarta day across UTC midnight', () => {
    // Months count from zero in Date.UTC, so 11 is December. Adding seven hours crosses both
    // midnight and the year's end.
    const utc = Date.UTC(2026, 11, 31, 18, 30); // 01:30 on 1 January in Jakarta
    expect(jakartaIso(utc)).toBe('2027-01-01T01:30:00.000+07:00');
    // The day's start must be taken in Jakarta time, which is 17:00 UTC on 31 December. Cutting at
    // UTC midnight instead would give 07:00 on 31 December in Jakarta.
    expect(jakartaIso(jakartaDayStart(utc))).toBe('2027-01-01T00:00:00.000+07:00');
  });
});
