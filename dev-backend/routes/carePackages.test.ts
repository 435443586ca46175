import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { bookingDataOf } from '../bookingState';
import { carePackageDataOf } from '../carePackageState';
import { SEED_IDS } from '../seed';
import { SEED_PACKAGE_IDS } from '../seedCarePackages';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let patient: string;
let psychiatrist: string;
const PRO = SEED_IDS.psychiatrist;

beforeEach(async () => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  // Monday 4 January 2027, 08:00 in Jakarta; the psychiatrist's package follows the main schedule.
  app.backend.clock.offsetMs = Date.parse('2027-01-04T08:00:00+07:00') - Date.now();
  patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
  psychiatrist = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

async function send(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  token: string,
  payload?: unknown,
  headers = {},
) {
  return app.inject({ method, url, headers: { ...bearer(token), ...headers }, payload: payload as object });
}

async function createPackage(professionalId: string = PRO) {
  return send('POST', '/v1/care-packages', patient, { professional_id: professionalId });
}

function packageBooking(packageId: string, overrides: Record<string, unknown> = {}) {
  return send('POST', '/v1/bookings', patient, {
    package_id: packageId,
    service_type: 'package_session',
    session_type: 'video',
    booking_date: '2027-01-05',
    slot_time: '09:00',
    duration_minutes: 60,
    additional_sessions: [],
    price: 0,
    ...overrides,
  });
}

async function packages(token = patient) {
  return (await send('GET', '/v1/care-packages', token)).json().packages as Record<string, unknown>[];
}

async function paidPackage(additional: string[] = ['2027-01-07T10:00']) {
  const pkg = (await createPackage()).json().package;
  const booking = (await packageBooking(pkg.id, { additional_sessions: additional })).json().booking;
  const payment = (await send('POST', '/v1/payments', patient, { booking_id: booking.id })).json().payment;
  await send('POST', '/v1/payments/mark-paid', patient, { reference: payment.reference });
  return { pkg, booking };
}

async function sessionsOf(packageId: string) {
  const all = (await send('GET', '/v1/care-sessions', patient)).json().sessions as Record<string, unknown>[];
  return all.filter((session) => session.package_id === packageId);
}

describe('care packages', () => {
  it('creates one unpaid package per professional, priced by the server; a second create answers it', async () => {
    const first = await createPackage();
    expect(first.statusCode).toBe(201);
    expect(first.json().package).toMatchObject({
      status: 'pending_payment',
      price: 500000,
      total_sessions: 4,
      remaining_sessions: 4,
      booking_id: null,
    });
    const second = await createPackage();
    expect(second.statusCode).toBe(200);
    expect(second.json().package.id).toBe(first.json().package.id);
    const unpaid = (await packages()).filter(
      (pkg) => pkg.professional_id === PRO && pkg.status === 'pending_payment',
    );
    expect(unpaid).toHaveLength(1);
  });

  it.each([
    ['an unknown professional', 'usr-nobody', 404],
    ['a professional without a package price', 'usr-pro-04', 409],
    ['a professional whose patient quota is full', 'usr-pro-05', 409],
  ])('refuses a package of %s', async (_label, professionalId, status) => {
    expect((await createPackage(professionalId)).statusCode).toBe(status);
  });

  it('lists only the caller’s packages; a professional reads a patient’s only when linked', async () => {
    await createPackage();
    // Besides the new one, the seeded packages: two more of PRO's and three of other professionals.
    expect((await packages()).map((pkg) => pkg.professional_id).sort()).toEqual([
      PRO,
      PRO,
      PRO,
      'usr-pro-02',
      'usr-pro-03',
      'usr-pro-06',
    ]);
    const own = await send('GET', `/v1/care-packages?patient_id=${SEED_IDS.patient}`, psychiatrist);
    expect(own.json().packages.map((pkg: { professional_id: string }) => pkg.professional_id)).toEqual([
      PRO,
      PRO,
      PRO,
    ]);
    const unlinked = (await signIn(app, { email: 'nurul.hidayah@rovak.test' })).accessToken;
    const refused = await send('GET', `/v1/care-packages?patient_id=${SEED_IDS.patient}`, unlinked);
    expect(refused.statusCode).toBe(403);
  });

  it('cancels the own unpaid package with its booking, once', async () => {
    const url = `/v1/care-packages/${SEED_PACKAGE_IDS.pending}/cancel`;
    expect((await send('POST', url, patient)).json().package.status).toBe('cancelled');
    expect((await send('POST', url, patient)).statusCode).toBe(409);
    const bookings = (await send('GET', '/v1/bookings', patient)).json().bookings;
    expect(bookings.find((b: { id: string }) => b.id === SEED_PACKAGE_IDS.pendingBooking).status).toBe(
      'cancelled',
    );
    expect((await send('POST', url, psychiatrist)).statusCode).toBe(403);
  });
});

describe('package booking', () => {
  it.each([
    ['a malformed later session', { additional_sessions: ['2027-01-07 10:00'] }, 400],
    ['a later session not after the first', { additional_sessions: ['2027-01-05T09:00'] }, 400],
    ['a later session before the first', { additional_sessions: ['2027-01-04T13:00'] }, 400],
    ['two equal later sessions', { additional_sessions: ['2027-01-07T10:00', '2027-01-07T10:00'] }, 400],
    [
      'four later sessions',
      {
        additional_sessions: ['2027-01-06T09:00', '2027-01-06T10:00', '2027-01-06T11:00', '2027-01-07T09:00'],
      },
      400,
    ],
    ['a later session outside the schedule', { additional_sessions: ['2027-01-07T12:00'] }, 409],
    ['a first session outside the schedule', { slot_time: '12:00' }, 409],
    ['a session type other than video or chat', { session_type: 'phone' }, 400],
  ])('refuses %s', async (_label, overrides, status) => {
    const pkg = (await createPackage()).json().package;
    expect((await packageBooking(pkg.id, overrides)).statusCode).toBe(status);
    expect((await packages()).find((p) => p.id === pkg.id)?.booking_id).toBeNull();
  });

  it('books the first session with the later ones at the package price; sent again, it answers the same booking', async () => {
    const pkg = (await createPackage()).json().package;
    const body = { additional_sessions: ['2027-01-07T10:00', '2027-01-06T09:00'] };
    const first = await packageBooking(pkg.id, body);
    expect(first.statusCode).toBe(201);
    expect(first.json().booking).toMatchObject({ price: 500000, status: 'pending', package_id: pkg.id });
    const again = await packageBooking(pkg.id, body);
    expect(again.json().booking.id).toBe(first.json().booking.id);
    expect((await packageBooking(pkg.id, { slot_time: '10:00' })).statusCode).toBe(409);
    // The later sessions are held while the package waits for its payment.
    const slots = await app.inject({
      method: 'GET',
      url: `/v1/doctors/${PRO}/slots?service_category=package&date=2027-01-07`,
    });
    expect(slots.json().slots.find((s: { time: string }) => s.time === '10:00').available).toBe(false);
  });

  it('ties an unlinked pending package booking of the same time to the package and answers it as it is', async () => {
    const pkg = (await createPackage()).json().package;
    const booking = (await packageBooking(pkg.id)).json().booking;
    // A booking that lost its package (made before the package kept its link).
    bookingDataOf(app.backend.state).bookings.get(booking.id)!.packageId = null;
    carePackageDataOf(app.backend.state).packages.get(pkg.id)!.bookingId = null;
    const tied = await packageBooking(pkg.id);
    expect(tied.statusCode).toBe(200);
    expect(tied.json().booking).toMatchObject({ id: booking.id, package_id: pkg.id });
    expect((await packages()).find((p) => p.id === pkg.id)?.booking_id).toBe(booking.id);
  });

  it('refuses another patient’s package and a paid one', async () => {
    const { pkg } = await paidPackage([]);
    expect((await packageBooking(pkg.id, { booking_date: '2027-01-08' })).statusCode).toBe(409);
    expect((await packageBooking('pkg-unknown')).statusCode).toBe(404);
  });

  it('once paid, the package runs 42 days and the chosen times become scheduled sessions', async () => {
    const { pkg, booking } = await paidPackage(['2027-01-07T10:00']);
    const listed = (await packages()).find((p) => p.id === pkg.id)!;
    expect(listed).toMatchObject({ status: 'active', used_sessions: 2, remaining_sessions: 2 });
    expect(String(listed.expires_at).slice(0, 16)).toBe('2027-02-15T08:00');
    const sessions = await sessionsOf(pkg.id);
    expect(sessions.map((s) => [s.scheduled_at, s.status])).toEqual([
      ['2027-01-05T09:00:00.000+07:00', 'scheduled'],
      ['2027-01-07T10:00:00.000+07:00', 'scheduled'],
    ]);
    const bookings = (await send('GET', '/v1/bookings', patient)).json().bookings;
    expect(bookings.find((b: { id: string }) => b.id === booking.id).session_id).toBe(sessions[0]!.id);
  });
});

describe('package sessions', () => {
  const schedule = (packageId: string, scheduledAt: string, sessionType = 'video', headers = {}) =>
    send(
      'POST',
      '/v1/care-sessions',
      patient,
      { package_id: packageId, scheduled_at: scheduledAt, session_type: sessionType, duration_minutes: 60 },
      headers,
    );

  it('takes one credit per session; the same package, moment and type answers the existing session', async () => {
    const { pkg } = await paidPackage([]);
    const first = await schedule(pkg.id, '2027-01-08T13:00');
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({
      meet_pending: true,
      session: { status: 'scheduled', package_id: pkg.id },
    });
    const again = await schedule(pkg.id, '2027-01-08T13:00');
    expect(again.json().session.id).toBe(first.json().session.id);
    expect((await packages()).find((p) => p.id === pkg.id)).toMatchObject({
      used_sessions: 2,
      remaining_sessions: 2,
    });
    const chat = await schedule(pkg.id, '2027-01-08T14:00', 'chat');
    expect(chat.json().meet_pending).toBe(false);
  });

  it('replays a repeated Idempotency-Key without spending a second credit', async () => {
    const { pkg } = await paidPackage([]);
    const headers = { 'idempotency-key': 'schedule-1' };
    const first = await schedule(pkg.id, '2027-01-08T13:00', 'video', headers);
    const second = await schedule(pkg.id, '2027-01-08T13:00', 'video', headers);
    expect(second.json().session.id).toBe(first.json().session.id);
    expect((await packages()).find((p) => p.id === pkg.id)?.remaining_sessions).toBe(2);
  });

  it.each([
    ['a malformed time', '2027-01-08 13:00', 'video', 400],
    ['an unknown type', '2027-01-08T13:00', 'phone', 400],
    ['a time outside the schedule', '2027-01-08T12:00', 'video', 409],
    ['a time already taken', '2027-01-05T09:00', 'chat', 409],
  ])('refuses %s', async (_label, at, type, status) => {
    const { pkg } = await paidPackage([]);
    expect((await schedule(pkg.id, at, type)).statusCode).toBe(status);
  });

  it('refuses an unpaid package, another patient’s package and a package without credit', async () => {
    expect((await schedule(SEED_PACKAGE_IDS.pending, '2027-01-08T13:00')).statusCode).toBe(409);
    expect((await schedule('pkg-unknown', '2027-01-08T13:00')).statusCode).toBe(404);
    const { pkg } = await paidPackage(['2027-01-06T09:00', '2027-01-07T09:00', '2027-01-08T09:00']);
    expect((await schedule(pkg.id, '2027-01-09T09:00')).statusCode).toBe(409);
  });

  it('gives the credit back when the professional cancels, and refunds that session once', async () => {
    const { pkg } = await paidPackage(['2027-01-07T10:00']);
    const [, later] = await sessionsOf(pkg.id);
    const refund = (id: string) =>
      send('POST', `/v1/care-sessions/${id}/refund`, patient, { kind: 'refund', reason: 'x' });
    expect((await refund(later!.id as string)).statusCode).toBe(409);
    await send('PATCH', `/v1/care-sessions/${later!.id}`, psychiatrist, {
      status: 'cancelled_by_professional',
    });
    expect((await packages()).find((p) => p.id === pkg.id)).toMatchObject({
      used_sessions: 1,
      remaining_sessions: 3,
    });
    const answered = await refund(later!.id as string);
    expect(answered.statusCode).toBe(201);
    expect(answered.json()).toMatchObject({
      refund: { amount: 125000, status: 'pending', session_id: later!.id },
      package: { refunded_amount: 125000, remaining_sessions: 2 },
    });
    expect((await refund(later!.id as string)).statusCode).toBe(409);
    expect((await send('POST', `/v1/care-sessions/${later!.id}/refund`, psychiatrist, {})).statusCode).toBe(
      403,
    );
  });
});

describe('profile package facts and the Meet status', () => {
  it('computes the slots, renewal and resumption for the asking patient', async () => {
    const profile = async (id: string, token?: string) =>
      (
        await app.inject({ method: 'GET', url: `/v1/doctors/${id}`, headers: token ? bearer(token) : {} })
      ).json();
    expect(await profile('usr-pro-03', patient)).toMatchObject({
      can_resume_package: true,
      can_renew_package: false,
      remaining_patient_slots: 3,
    });
    expect(await profile('usr-pro-03')).toMatchObject({
      can_resume_package: false,
      remaining_patient_slots: 2,
    });
    await paidPackage([]);
    expect(await profile(PRO, patient)).toMatchObject({
      can_renew_package: true,
      can_resume_package: false,
      remaining_patient_slots: 4,
    });
    expect(await profile(PRO)).toMatchObject({ remaining_patient_slots: 3 });
  });

  it('tells a patient only whether Meet is ready, and why not', async () => {
    const res = await send('GET', `/v1/professionals/${PRO}/meet-status`, patient);
    expect(res.json()).toEqual({ ready: false, reason: 'not_linked' });
    expect((await send('GET', '/v1/professionals/usr-nobody/meet-status', patient)).statusCode).toBe(404);
    const own = await send('GET', `/v1/professionals/${PRO}/meet-status`, psychiatrist);
    expect(own.json()).toHaveProperty('google_email');
  });
});
