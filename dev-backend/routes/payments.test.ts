/*
 * Drives booking, payment and notification routes over injected requests against a fresh server
 * per test. The server, its clock set to a Monday morning, and the seeded patient's token are
 * shared through two variables that beforeEach refills. Most cases follow one path: book a slot,
 * open a payment, mark it paid, then read the result back through other routes. A few reach into
 * the backend state to set up or inspect links. Slots taken in one test do not carry over, because
 * each gets its own server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let patient: string;

beforeEach(async () => {
  app = testServer({
    accessTokenTtlMs: 24 * 60 * 60 * 1000,
    payment: { returnUrl: 'http://app.test/payment/return' },
  });
  // Monday 4 January 2027, 08:00 in Jakarta.
  app.backend.clock.offsetMs = Date.parse('2027-01-04T08:00:00+07:00') - Date.now();
  // Signs in after the clock has been moved, so the token in use does not date from before the
  // jump.
  patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * Extra headers are spread after the bearer header and can add to it or replace it. The cast lets
 * a test send a payload of any shape.
 */
async function post(url: string, token: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), ...headers },
    payload: payload as object,
  });
}

/**
 * Overrides are spread last and replace the defaults field by field. The price of 1 differs from
 * what the server charges, so a test that reads the price back can tell whose figure was used. The
 * default slot lies two hours after the test clock's start.
 */
async function book(overrides: Record<string, unknown> = {}) {
  return post('/v1/bookings', patient, {
    professional_id: SEED_IDS.psychologist,
    service_type: 'quick_consult_video',
    session_type: 'video',
    booking_date: '2027-01-04',
    slot_time: '10:00',
    duration_minutes: 60,
    price: 1,
    ...overrides,
  });
}

describe('POST /v1/bookings', () => {
  it('prices the booking itself and takes the slot', async () => {
    const res = await book();
    expect(res.statusCode).toBe(201);
    expect(res.json().booking).toMatchObject({
      price: 120000,
      status: 'pending',
      slot_time: '10:00',
    });
    // The first booking is still pending here, so this 409 shows that a slot is held from the
    // moment of booking, not from payment.
    const again = await book();
    expect(again.statusCode).toBe(409);
    const slots = await app.inject({
      method: 'GET',
      url: `/v1/doctors/${SEED_IDS.psychologist}/slots?service_category=quick_video&date=2027-01-04`,
    });
    // A taken slot stays in the list with available set to false; it does not disappear.
    expect(slots.json().slots[0]).toEqual({ time: '10:00', available: false });
  });

  // Each row bends the default booking and leaves the rest valid. The clock starts at 08:00 on 4
  // January, so 3 January is past, while 10:30 is on a bookable day but is not a time offered.
  // Conflicts with the schedule or the offer give 409, a request that contradicts itself gives
  // 400, and a missing package gives 404.
  it.each([
    ['a past slot', { booking_date: '2027-01-03', slot_time: '10:00' }, 409],
    ['a time outside the schedule', { slot_time: '10:30' }, 409],
    ['a service the professional does not offer', { professional_id: 'usr-pro-04' }, 409],
    ['a session type not matching the service', { session_type: 'chat' }, 400],
    [
      'a package booking for an unknown package',
      { service_type: 'package_session', package_id: 'pkg-1' },
      404,
    ],
  ])('refuses %s', async (_label, overrides, status) => {
    expect((await book(overrides)).statusCode).toBe(status);
  });

  it('replays a repeated Idempotency-Key without a second booking', async () => {
    const headers = { 'idempotency-key': 'key-1' };
    const body = {
      professional_id: SEED_IDS.psychologist,
      service_type: 'quick_consult',
      session_type: 'chat',
      booking_date: '2027-01-04',
      slot_time: '11:00',
      price: 75000,
    };
    const first = await post('/v1/bookings', patient, body, headers);
    // Without the replay this call would ask for a slot that the first one has just taken and be
    // refused, so an equal booking id shows that the stored answer came back.
    const second = await post('/v1/bookings', patient, body, headers);
    expect(second.json().booking.id).toBe(first.json().booking.id);
    const list = await app.inject({ method: 'GET', url: '/v1/bookings', headers: bearer(patient) });
    // Package bookings are filtered out, so the count covers single consultations whatever
    // packages the patient holds.
    const quick = list
      .json()
      .bookings.filter((b: { service_type: string }) => b.service_type !== 'package_session');
    expect(quick).toHaveLength(1);
  });
});

describe('payments', () => {
  // Books the default 10:00 slot and opens a payment for it. Call it once per test: a second call
  // would find the slot taken. The raw response is returned so that callers can read the payment
  // from it.
  async function bookedPayment() {
    const booking = (await book()).json().booking;
    const res = await post('/v1/payments', patient, { booking_id: booking.id, payment_method: 'qris' });
    return { booking, res };
  }

  it('simulation: mark-paid settles the booking into a scheduled care session for the payer only', async () => {
    const { booking, res } = await bookedPayment();
    const payment = res.json().payment;
    // The gross amount is the booking price without the fee: 120000 here, with 2000 beside it,
    // makes 122000 to pay. There is no hosted page in simulation mode, hence the blank redirect.
    expect(payment).toMatchObject({
      status: 'pending',
      gross_amount: 120000,
      service_fee_amount: 2000,
      redirect_url: '',
    });

    // This account is a professional, so the role check refuses it with 403 before ownership is
    // looked at. Another patient would get past that check and be answered 404 by the payer
    // lookup.
    const other = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    expect((await post('/v1/payments/mark-paid', other, { reference: payment.reference })).statusCode).toBe(
      403,
    );
    const status404 = await app.inject({
      method: 'GET',
      url: `/v1/payments/${payment.reference}`,
      headers: bearer(other),
    });
    expect(status404.statusCode).toBe(403);

    const paid = await post('/v1/payments/mark-paid', patient, { reference: payment.reference });
    expect(paid.json().payment.status).toBe('paid');
    const status = await app.inject({
      method: 'GET',
      url: `/v1/payments/${payment.reference}`,
      headers: bearer(patient),
    });
    const sessionId = status.json().session_id;
    expect(sessionId).not.toBe('');
    const sessions = await app.inject({
      method: 'GET',
      url: '/v1/care-sessions?scope=upcoming',
      headers: bearer(patient),
    });
    const created = sessions.json().sessions.find((s: { id: string }) => s.id === sessionId);
    expect(created).toMatchObject({ session_type: 'video', professional_id: SEED_IDS.psychologist });
    // The slot time is Jakarta local time: 10:00 in the booking comes back as 10:00 with the
    // +07:00 offset.
    expect(created.scheduled_at).toBe('2027-01-04T10:00:00.000+07:00');
    const bookings = await app.inject({ method: 'GET', url: '/v1/bookings', headers: bearer(patient) });
    expect(bookings.json().bookings[0]).toMatchObject({ id: booking.id, status: 'paid' });
  });

  it('links the payer with the professional once paid, with the consent given before the booking', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      payload: {
        role: 'patient',
        email: 'baru@example.com',
        password: 'Rahasia123!',
        display_name: 'Pasien Baru',
      },
    });
    expect(registered.statusCode).toBeLessThan(300);
    // A new account is needed because the seeded patient already has a link with this
    // psychologist, which would hide whether the payment created one.
    const fresh = (await signIn(app, { email: 'baru@example.com' }, 'Rahasia123!')).accessToken;
    const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: bearer(token) });
    const linksOf = async (token: string) =>
      (await get('/v1/patient-professional-links', token)).json().links as {
        patient_id: string;
        professional_user_id: string;
        status: string;
      }[];
    // Stored before any booking or link exists. The read after payment must show the same three
    // choices, so linking may not reset them.
    const consent = await app.inject({
      method: 'PUT',
      url: '/v1/privacy/consents',
      headers: bearer(fresh),
      payload: {
        professional_id: SEED_IDS.psychologist,
        share_screenings: true,
        share_mood_diary: true,
        share_medications: true,
      },
    });
    expect(consent.statusCode).toBe(200);
    const booking = (
      await post('/v1/bookings', fresh, {
        professional_id: SEED_IDS.psychologist,
        service_type: 'quick_consult_video',
        session_type: 'video',
        booking_date: '2027-01-04',
        slot_time: '10:00',
        duration_minutes: 60,
        price: 1,
      })
    ).json().booking;
    const payment = (
      await post('/v1/payments', fresh, { booking_id: booking.id, payment_method: 'qris' })
    ).json().payment;
    // Booked, not yet paid: no link.
    expect(await linksOf(fresh)).toEqual([]);

    // Marked paid twice on purpose of the check below: the second call must succeed without adding
    // another link.
    await post('/v1/payments/mark-paid', fresh, { reference: payment.reference });
    await post('/v1/payments/mark-paid', fresh, { reference: payment.reference });
    const links = await linksOf(fresh);
    expect(links.map((l) => [l.professional_user_id, l.status])).toEqual([[SEED_IDS.psychologist, 'active']]);
    const shared = (await get(`/v1/privacy/consents?professional_id=${SEED_IDS.psychologist}`, fresh)).json()
      .consent;
    expect(shared).toMatchObject({ share_screenings: true, share_mood_diary: true, share_medications: true });
    const psychologist = (await signIn(app, { email: 'psikolog@rovak.test' })).accessToken;
    // The same link has to be visible from the professional's side, matched by patient id.
    expect((await linksOf(psychologist)).some((l) => l.patient_id === links[0]!.patient_id)).toBe(true);
  });

  it('makes an ended link active again when a new booking is paid', async () => {
    // Takes the seeded link straight from the state and ends it there; the non-null assertion
    // depends on the seed data holding this pair.
    const link = app.backend.state.patientLinks.find(
      (l) => l.patientId === SEED_IDS.patient && l.professionalId === SEED_IDS.psychologist,
    )!;
    link.status = 'ended';
    const { res } = await bookedPayment();
    await post('/v1/payments/mark-paid', patient, { reference: res.json().payment.reference });
    // Collects every link of the pair, so a single active entry proves that the old link was
    // revived and not joined by a second one.
    const pairs = app.backend.state.patientLinks.filter(
      (l) => l.patientId === SEED_IDS.patient && l.professionalId === SEED_IDS.psychologist,
    );
    expect(pairs.map((l) => l.status)).toEqual(['active']);
  });

  it('keeps one open payment per booking', async () => {
    const { booking, res } = await bookedPayment();
    // Asks with a different method, yet the payment already open is answered: its reference stays,
    // and no gopay payment is created.
    const second = await post('/v1/payments', patient, { booking_id: booking.id, payment_method: 'gopay' });
    expect(second.json().payment.reference).toBe(res.json().payment.reference);
  });

  it('gateway: no mark-paid; the hosted page acts only with its token and sends the payer back', async () => {
    // The mode must change before the payment is opened, because the page token and redirect
    // address are fixed at that moment.
    await app.inject({ method: 'POST', url: '/__test/payment-mode', payload: { mode: 'gateway' } });
    const { res } = await bookedPayment();
    const payment = res.json().payment;
    const page = new URL(payment.redirect_url);
    expect(page.pathname).toBe(`/pay/${payment.reference}`);
    expect((await post('/v1/payments/mark-paid', patient, { reference: payment.reference })).statusCode).toBe(
      409,
    );

    // A wrong token gets the same 404 as an unknown reference, so the answer does not tell whether
    // the payment exists.
    const wrong = await app.inject({ method: 'GET', url: `/pay/${payment.reference}?token=guess` });
    expect(wrong.statusCode).toBe(404);
    // Injected requests need just the path and query, so the origin of the redirect address is
    // dropped.
    const html = await app.inject({ method: 'GET', url: page.pathname + page.search });
    expect(html.body).toContain(payment.reference);

    const token = page.searchParams.get('token')!;
    // Posts the token as a form field, the way the page's hidden input does. The refused attempt
    // must leave the payment pending, or the cancel that follows would not end in the cancelled
    // status.
    const forged = await app.inject({
      method: 'POST',
      url: `/pay/${payment.reference}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=nope',
    });
    expect(forged.statusCode).toBe(404);
    const cancel = await app.inject({
      method: 'POST',
      url: `/pay/${payment.reference}/cancel`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}`,
    });
    expect(cancel.statusCode).toBe(303);
    expect(cancel.headers.location).toBe(`http://app.test/payment/return?reference=${payment.reference}`);
    const status = await app.inject({
      method: 'GET',
      url: `/v1/payments/${payment.reference}`,
      headers: bearer(patient),
    });
    expect(status.json().payment.status).toBe('cancelled');
  });
});

describe('notifications of a settled payment', () => {
  type Frame = { type: string; data: Record<string, unknown> };

  /** A realtime socket of `token`; `received(n)` waits for its first n `notification.created` frames. */
  async function notificationSocket(token: string) {
    // Shared by the message handler and the waiters. There is one wake slot, so a new call to
    // received replaces the waiter before it; wait for one count at a time.
    const frames: Frame[] = [];
    let wake = () => {};
    await app.injectWS(
      `/v1/realtime/ws?access_token=${encodeURIComponent(token)}`,
      {},
      {
        // The handler is attached during onInit, before the connection opens, so frames sent right
        // at the start are not missed.
        onInit: (socket) =>
          socket.on('message', (data) => {
            const frame = JSON.parse(String(data)) as Frame;
            if (frame.type === 'notification.created') frames.push(frame);
            wake();
          }),
      },
    );
    // Checks the count once at once, for frames that came before the call, and again on each
    // message. It resolves with a copy of all frames so far, so a surplus notification shows up in
    // the comparison. If too few arrive, it stays pending until the test times out.
    const received = (count: number) =>
      new Promise<Frame[]>((resolve) => {
        wake = () => {
          if (frames.length >= count) resolve(frames.slice());
        };
        wake();
      });
    return { frames, received };
  }

  // Drops the rows whose ids are in since, then reverses the server's order so that the oldest
  // comes first. Tests can then compare the rows with the order in which a payment creates them.
  async function listed(token: string, since: Set<string>) {
    const res = await app.inject({ method: 'GET', url: '/v1/notifications', headers: bearer(token) });
    const rows = res.json().notifications as { id: string; type: string; body: string; data: object }[];
    return rows.filter((row) => !since.has(row.id)).reverse();
  }

  // Marks the payment paid twice and expects 200 both times. The callers' exact lists then show
  // that the second call created no further notifications.
  async function pay(bookingBody: Record<string, unknown>) {
    const booking = (await post('/v1/bookings', patient, bookingBody)).json().booking;
    const payment = (
      await post('/v1/payments', patient, { booking_id: booking.id, payment_method: 'qris' })
    ).json().payment;
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await post('/v1/payments/mark-paid', patient, { reference: payment.reference })).statusCode,
      ).toBe(200);
    }
    return { booking, reference: payment.reference as string };
  }

  it('tells the patient and the professional of a paid single session, once, in the list and live', async () => {
    const psychologist = (await signIn(app, { email: 'psikolog@rovak.test' })).accessToken;
    // Ids present before the payment are remembered for both accounts, so seeded notifications do
    // not count as results.
    const seeded = new Set((await listed(patient, new Set())).map((row) => row.id));
    const proSeeded = new Set((await listed(psychologist, new Set())).map((row) => row.id));
    const socket = await notificationSocket(patient);
    const { booking, reference } = await pay({
      professional_id: SEED_IDS.psychologist,
      service_type: 'quick_consult_video',
      session_type: 'video',
      booking_date: '2027-01-04',
      slot_time: '10:00',
      duration_minutes: 60,
    });
    const sessionId = await bookingSession(booking.id);
    const mine = await listed(patient, seeded);
    expect(mine).toMatchObject([
      {
        type: 'payment_confirmed',
        body: 'Pembayaran sesi Anda dengan Sari Wulandari, M.Psi., Psikolog sudah kami terima.',
        data: { payment_reference: reference, booking_id: booking.id, session_id: sessionId },
      },
      {
        type: 'session_scheduled',
        body: 'Sesi video Anda dengan Sari Wulandari, M.Psi., Psikolog terjadwal pada 04/01/2027 10:00 WIB.',
        data: { session_id: sessionId },
      },
    ]);
    // Comparing id and type pairs shows that the socket carried the same records, in the same
    // order, as the list.
    const live = await socket.received(2);
    expect(live.map((frame) => [frame.data.id, frame.data.type])).toEqual(
      mine.map((row) => [row.id, row.type]),
    );
    // The professional hears of the session alone; a payment notice here would make the list too
    // long and fail the match.
    expect(await listed(psychologist, proSeeded)).toMatchObject([
      {
        type: 'session_scheduled',
        body: 'Budi Santoso menjadwalkan sesi video pada 04/01/2027 10:00 WIB.',
        data: { session_id: sessionId, patient_id: SEED_IDS.patient },
      },
    ]);
  });

  it('tells the patient of a paid package: the payment, the activation and each session it scheduled', async () => {
    const seeded = new Set((await listed(patient, new Set())).map((row) => row.id));
    const pkg = (await post('/v1/care-packages', patient, { professional_id: SEED_IDS.psychiatrist })).json()
      .package;
    await pay({
      package_id: pkg.id,
      service_type: 'package_session',
      session_type: 'video',
      booking_date: '2027-01-05',
      slot_time: '09:00',
      duration_minutes: 60,
      additional_sessions: ['2027-01-07T10:00'],
      price: 0,
    });
    // Two sessions come from this one payment, the booked slot and the additional one, so
    // session_scheduled appears twice, after the payment and the activation.
    const mine = await listed(patient, seeded);
    expect(mine.map((row) => row.type)).toEqual([
      'payment_confirmed',
      'package_activated',
      'session_scheduled',
      'session_scheduled',
    ]);
    expect(mine[0]).toMatchObject({ data: { package_id: pkg.id } });
    // The date shown is 42 days after the test clock's 4 January, not after the first session on 5
    // January.
    expect(mine[1]).toMatchObject({
      body: 'Paket 4 sesi Anda dengan dr. Andika Pratama, Sp.KJ aktif hingga 15/02/2027.',
      data: { package_id: pkg.id },
    });
    expect(mine.slice(2).map((row) => row.body)).toEqual([
      'Sesi video Anda dengan dr. Andika Pratama, Sp.KJ terjadwal pada 05/01/2027 09:00 WIB.',
      'Sesi video Anda dengan dr. Andika Pratama, Sp.KJ terjadwal pada 07/01/2027 10:00 WIB.',
    ]);
  });
});

/**
 * Finds the session id through the public list. A missing booking or one without a session gives a
 * blank string, not an error.
 */
async function bookingSession(bookingId: string): Promise<string> {
  const list = await app.inject({ method: 'GET', url: '/v1/bookings', headers: bearer(patient) });
  return (
    (list.json().bookings as { id: string; session_id?: string }[]).find((b) => b.id === bookingId)
      ?.session_id ?? ''
  );
}
