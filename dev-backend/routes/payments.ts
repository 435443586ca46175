/*
 * Opens payments for bookings and settles them, either by a direct call in simulation mode or
 * through a small hosted page in gateway mode. Both ways end in one settling function, which marks
 * payment and booking paid, activates the patient's link, creates the care sessions and then sends
 * notifications. Payments, bookings and sessions live in the shared backend state and are changed
 * in place. Settings are kept per backend and must be configured before requests rely on them. The
 * API routes check the payer's account, while the hosted page goes by a token in its link.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Backend } from '../backend';
import { bookingDataOf, type BookingRecord, type PaymentRecord } from '../bookingState';
import { carePackageDataOf } from '../carePackageState';
import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import { createNotification } from '../notificationsData';
import { BLANK_SESSION_FIELDS, type BackendState, type CareSessionRecord, type UserRecord } from '../state';
import { settlePackageBooking } from './carePackages';
import { jakartaIso } from './careSessions';

export const SERVICE_FEE = 2000;
export type PaymentMode = 'simulation' | 'gateway';

/** How the server takes payments, from its start options. */
export interface PaymentSettings {
  mode: PaymentMode;
  /** Where the hosted page sends the payer back (the app's `/payment/return`); null: a plain page. */
  returnUrl: string | null;
}

/**
 * The accepted method codes. A request without one is treated as qris before this check, so just
 * an unlisted code is refused.
 */
const METHODS = new Set([
  'gopay',
  'ovo',
  'dana',
  'shopeepay',
  'linkaja',
  'isaku',
  'jenius',
  'sakuku',
  'bca_va',
  'mandiri_va',
  'bni_va',
  'bri_va',
  'permata_va',
  'cimb_va',
  'cc',
  'qris',
]);

/**
 * Keyed weakly by the backend object, so several servers in one process keep separate settings and
 * an entry can be collected together with its backend.
 */
const _settings = new WeakMap<object, PaymentSettings>();

/** The payment settings of a server; `configurePayments` sets them before the routes run. */
export function configurePayments(app: FastifyInstance, settings: PaymentSettings): void {
  _settings.set(app.backend, settings);
}

/**
 * A mode set through the test route wins over the start options, and simulation is the last
 * resort. It is worked out on each call, so a switch takes effect on the next request.
 */
function paymentMode(app: FastifyInstance): PaymentMode {
  const data = bookingDataOf(app.backend.state);
  return (data.paymentMode as PaymentMode | null) ?? _settings.get(app.backend)?.mode ?? 'simulation';
}

/**
 * The redirect address carries the page token, so it is given out just while the payment is
 * pending and blank afterwards. gross_amount leaves the service fee out.
 */
function paymentJson(payment: PaymentRecord): Record<string, unknown> {
  return {
    booking_id: payment.bookingId,
    reference: payment.reference,
    status: payment.status,
    payment_method: payment.method,
    gateway: payment.gateway,
    redirect_url: payment.status === 'pending' ? payment.redirectUrl : '',
    gross_amount: payment.grossAmount,
    service_fee_amount: payment.serviceFee,
    paid_at: payment.paidAt === null ? null : jakartaIso(payment.paidAt),
  };
}

function paymentOfPayer(state: BackendState, user: UserRecord, reference: string): PaymentRecord {
  const payment = bookingDataOf(state).payments.get(reference);
  // Another account's payment is answered like an unknown one.
  if (!payment || payment.payerId !== user.id)
    throw httpError(404, 'not_found', 'Pembayaran tidak ditemukan.');
  return payment;
}

/** Paid: the booking is settled and becomes a scheduled care session; both sides are told. */
function settle(backend: Backend, payment: PaymentRecord): void {
  const { state } = backend;
  const now = backend.clock.now();
  // Makes settling repeatable: a second call changes nothing and notifies nobody. No other status
  // is refused here, so callers must keep cancelled payments out, as both routes do.
  if (payment.status === 'paid') return;
  payment.status = 'paid';
  payment.paidAt = now;
  const booking = bookingDataOf(state).bookings.get(payment.bookingId);
  // Guards the booking separately from the payment, so a booking that is already paid does not get
  // a second set of sessions.
  if (!booking || booking.status === 'paid') return;
  booking.status = 'paid';
  // A paid booking (a single session or a package) links the patient with the professional. The consent
  // given in the booking's sheet was stored before the link existed and now applies to it.
  state.activateLink(booking.patientId, booking.professionalId, now);
  // Snapshot of the session ids before anything is created. Both branches below add to the same
  // map, and the difference afterwards gives the new sessions however many a package schedules.
  // Taken any later, it would hide them from the notifications.
  const known = new Set(state.careSessions.keys());
  if (booking.packageId !== null) {
    booking.sessionId = settlePackageBooking(state, booking, now);
  } else {
    const id = state.newId('cs');
    state.careSessions.set(id, {
      id,
      packageId: null,
      patientId: booking.patientId,
      professionalId: booking.professionalId,
      sessionType: booking.sessionType,
      scheduledAt: booking.startsAt,
      durationMinutes: booking.durationMinutes,
      status: 'scheduled',
      ...BLANK_SESSION_FIELDS,
    });
    booking.sessionId = id;
  }
  const sessions = [...state.careSessions.values()].filter((session) => !known.has(session.id));
  // Comes last because the messages read booking.sessionId and the package's status, which the
  // steps above have set.
  notifyPaid(backend, payment, booking, sessions);
}

/** "30/12/2026 10:00 WIB" */
function wibText(ms: number): string {
  // Cuts fixed positions out of the ISO text: 2027-01-04T10:00:00.000+07:00 becomes 04/01/2027
  // 10:00 WIB. It depends on jakartaIso keeping that layout and giving Jakarta local time.
  const iso = jakartaIso(ms);
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)} ${iso.slice(11, 16)} WIB`;
}

function sessionTypeText(sessionType: string): string {
  return sessionType === 'video' ? 'video' : 'chat';
}

/**
 * What the patient hears of a settled payment (the payment, an activated package, each session it
 * scheduled) and what the professional hears (each session scheduled with them).
 */
function notifyPaid(
  backend: Backend,
  payment: PaymentRecord,
  booking: BookingRecord,
  sessions: readonly CareSessionRecord[],
): void {
  const { state } = backend;
  const professional = state.users.get(booking.professionalId)?.displayName ?? 'profesional';
  const patient = state.users.get(booking.patientId)?.displayName ?? 'Pasien';
  // Stays undefined for a single session and also when the package id is not found; the messages
  // then use the wording for a session.
  const pkg =
    booking.packageId === null ? undefined : carePackageDataOf(state).packages.get(booking.packageId);
  const paidFor = pkg === undefined ? 'sesi' : 'paket';
  createNotification(backend, booking.patientId, {
    type: 'payment_confirmed',
    title: 'Pembayaran berhasil',
    body: `Pembayaran ${paidFor} Anda dengan ${professional} sudah kami terima.`,
    data: {
      payment_reference: payment.reference,
      booking_id: booking.id,
      ...(pkg === undefined ? { session_id: booking.sessionId ?? '' } : { package_id: pkg.id }),
    },
  });
  // Checked after settlement, so a package that did not become active is not announced as such.
  if (pkg !== undefined && pkg.status === 'active') {
    createNotification(backend, booking.patientId, {
      type: 'package_activated',
      title: 'Paket aktif',
      body:
        `Paket ${pkg.totalSessions} sesi Anda dengan ${professional} aktif` +
        (pkg.expiresAt === null ? '.' : ` hingga ${wibText(pkg.expiresAt).slice(0, 10)}.`),
      data: { package_id: pkg.id, professional_id: pkg.professionalId },
    });
  }
  // A map iterates in insertion order, so sessions are announced in the order they were created,
  // each to the patient first and then to the professional. A session without a time leaves out
  // the date part.
  for (const session of sessions) {
    const when = session.scheduledAt === null ? '' : ` pada ${wibText(session.scheduledAt)}`;
    const type = sessionTypeText(session.sessionType);
    createNotification(backend, session.patientId, {
      type: 'session_scheduled',
      title: 'Sesi terjadwal',
      body: `Sesi ${type} Anda dengan ${professional} terjadwal${when}.`,
      data: { session_id: session.id, professional_id: session.professionalId },
    });
    createNotification(backend, session.professionalId, {
      type: 'session_scheduled',
      title: 'Sesi baru terjadwal',
      body: `${patient} menjadwalkan sesi ${type}${when}.`,
      data: { session_id: session.id, patient_id: session.patientId },
    });
  }
}

/**
 * Paid counts as open here, so a paid booking answers its existing payment. A cancelled one is
 * passed over, which lets the patient open a new payment for the same booking.
 */
function openPaymentOf(state: BackendState, booking: BookingRecord): PaymentRecord | undefined {
  for (const payment of bookingDataOf(state).payments.values()) {
    if (payment.bookingId === booking.id && (payment.status === 'pending' || payment.status === 'paid')) {
      return payment;
    }
  }
  return undefined;
}

/**
 * Replaces each special character with its numeric reference, for example the less-than sign with
 * code 60. Quotes are covered too, so the result also fits inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Puts a dot before each group of three digits counted from the end: 122000 becomes Rp 122.000.
 * The non-boundary test keeps a dot from appearing in front of the first digit. Meant for whole
 * amounts.
 */
function rupiah(amount: number): string {
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * The title is escaped here, but the body is inserted as markup, so callers must escape the values
 * they put into it.
 */
function hostedPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f0f8;color:#1e1a22}
main{max-width:28rem;margin:0 auto;padding:1.5rem 1rem}
.card{background:#fff;border-radius:1rem;padding:1rem;box-shadow:0 2px 8px rgba(0,0,0,.08)}
button{display:block;width:100%;min-height:3rem;border-radius:.75rem;font-size:1rem;font-weight:700;margin-top:.75rem;cursor:pointer}
.pay{background:#5d2e7e;color:#fff;border:none}.cancel{background:#fff;color:#5d2e7e;border:1px solid #5d2e7e}
</style></head><body><main>${body}</main></body></html>`;
}

/** The page token must match: only a holder of the page link acts on the payment. */
function pageToken(req: FastifyRequest): string {
  const query = (req.query as Record<string, unknown> | undefined) ?? {};
  if (typeof query.token === 'string') return query.token;
  const body = req.body;
  if (body instanceof URLSearchParams) return body.get('token') ?? '';
  return '';
}

function hostedPayment(app: FastifyInstance, req: FastifyRequest): PaymentRecord {
  const { reference } = req.params as { reference: string };
  const payment = bookingDataOf(app.backend.state).payments.get(reference);
  const token = pageToken(req);
  // Payments opened in simulation mode have a blank page token, and a request without a token
  // reads as blank too. The middle condition keeps those two from matching. All three failures
  // give the same 404.
  if (!payment || payment.pageToken === '' || token !== payment.pageToken) {
    throw httpError(404, 'not_found', 'Halaman pembayaran tidak ditemukan.');
  }
  return payment;
}

function backToApp(
  app: FastifyInstance,
  reply: FastifyReply,
  payment: PaymentRecord,
  done: string,
): FastifyReply {
  const returnUrl = _settings.get(app.backend)?.returnUrl ?? null;
  if (returnUrl === null) {
    return reply
      .type('text/html; charset=utf-8')
      .send(
        hostedPage(
          'Rovak Pembayaran',
          `<div class="card"><h1>${escapeHtml(done)}</h1><p>Kembali ke aplikasi Rovak.</p></div>`,
        ),
      );
  }
  // Setting the parameter through URL keeps any query the return address already has and replaces
  // an existing reference.
  const target = new URL(returnUrl);
  target.searchParams.set('reference', payment.reference);
  // 303 makes the browser follow with a GET, so the form post is not repeated at the return
  // address.
  return reply.code(303).header('location', target.toString()).send();
}

export function paymentRoutes(app: FastifyInstance): void {
  // Fastify has no built-in parser for this form type and would refuse the page's two forms
  // without one.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')));
  });

  app.get('/v1/config/payment', async () => ({ mode: paymentMode(app) }));

  app.post('/v1/payments', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    // Lookup, checks and creation all run inside the callback, which returns the status and body
    // to answer instead of sending them itself.
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const data = bookingDataOf(state);
      const booking = data.bookings.get(optionalText(body, 'booking_id') ?? '');
      if (!booking || booking.patientId !== user.id)
        throw httpError(404, 'not_found', 'Booking tidak ditemukan.');
      const method = optionalText(body, 'payment_method') ?? 'qris';
      if (!METHODS.has(method)) throw httpError(400, 'validation_failed', 'Metode pembayaran tidak dikenal.');
      // One open payment per booking: a second create answers it, so no second charge is opened.
      const open = openPaymentOf(state, booking);
      // Tested before the booking's status: a booking that is already paid answers 200 with its
      // payment, not the 409 below. The method asked for in this request is ignored, since the
      // existing payment keeps its own.
      if (open) return { status: 200, body: { payment: paymentJson(open), breakdown: breakdown(open) } };
      if (booking.status !== 'pending') {
        throw httpError(409, 'booking_closed', 'Booking ini tidak bisa dibayar lagi.');
      }
      const gateway = paymentMode(app) === 'gateway';
      // Six random bytes give twelve hex digits after the prefix. The reference is also the key in
      // the payments map and part of the page's path.
      const reference = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
      // Eighteen bytes encode to 24 URL-friendly characters without padding, so the token can
      // stand in the query unescaped.
      const token = gateway ? randomBytes(18).toString('base64url') : '';
      const payment: PaymentRecord = {
        reference,
        bookingId: booking.id,
        payerId: user.id,
        method,
        status: 'pending',
        grossAmount: booking.price,
        serviceFee: SERVICE_FEE,
        gateway: gateway ? 'rovak_sandbox' : 'simulation',
        pageToken: token,
        redirectUrl: gateway ? `${req.protocol}://${req.host}/pay/${reference}?token=${token}` : '',
        paidAt: null,
        createdAt: app.backend.clock.now(),
      };
      data.payments.set(reference, payment);
      return { status: 201, body: { payment: paymentJson(payment), breakdown: breakdown(payment) } };
    });
  });

  app.get('/v1/payments/:reference', async (req) => {
    const user = requireUser(req, ['patient']);
    const { reference } = req.params as { reference: string };
    const state = app.backend.state;
    const payment = paymentOfPayer(state, user, reference);
    const booking = bookingDataOf(state).bookings.get(payment.bookingId);
    return {
      payment: paymentJson(payment),
      session_id: payment.status === 'paid' ? (booking?.sessionId ?? '') : '',
    };
  });

  app.post('/v1/payments/mark-paid', async (req) => {
    const user = requireUser(req, ['patient']);
    // Tested before the payment is looked up, so in gateway mode even an unknown reference gets
    // this 409. The current mode decides, not the one in which the payment was opened.
    if (paymentMode(app) !== 'simulation') {
      throw httpError(
        409,
        'simulation_disabled',
        'Pembayaran hanya bisa diselesaikan melalui halaman pembayaran.',
      );
    }
    const state = app.backend.state;
    const payment = paymentOfPayer(state, user, optionalText(bodyObject(req), 'reference') ?? '');
    // Paid is let through so that a repeated call succeeds; settle then returns early. A cancelled
    // payment stops here and cannot be revived.
    if (payment.status !== 'pending' && payment.status !== 'paid') {
      throw httpError(409, 'payment_closed', 'Pembayaran ini sudah tidak aktif.');
    }
    settle(app.backend, payment);
    return { payment: paymentJson(payment) };
  });

  app.get('/pay/:reference', async (req, reply) => {
    const payment = hostedPayment(app, req);
    const state = app.backend.state;
    const booking = bookingDataOf(state).bookings.get(payment.bookingId);
    const professional = booking ? (state.users.get(booking.professionalId)?.displayName ?? '') : '';
    const token = escapeHtml(payment.pageToken);
    const action = (name: string) => `/pay/${encodeURIComponent(payment.reference)}/${name}`;
    // Once the payment is no longer pending, the page still shows its status but leaves out both
    // forms.
    const open = payment.status === 'pending';
    const body = `<h1>Rovak Sandbox Payment</h1>
<div class="card"><p>Referensi: <strong data-testid="gateway.reference">${escapeHtml(payment.reference)}</strong></p>
<p>${escapeHtml(professional)}</p>
<p>Total: <strong>${escapeHtml(rupiah(payment.grossAmount + payment.serviceFee))}</strong></p>
<p>Status: <strong data-testid="gateway.status">${escapeHtml(payment.status)}</strong></p></div>
${
  open
    ? `<form method="post" action="${action('pay')}"><input type="hidden" name="token" value="${token}"><button class="pay" type="submit" data-testid="gateway.pay">Bayar</button></form>
<form method="post" action="${action('cancel')}"><input type="hidden" name="token" value="${token}"><button class="cancel" type="submit" data-testid="gateway.cancel">Batalkan</button></form>`
    : ''
}`;
    return reply.type('text/html; charset=utf-8').send(hostedPage('Rovak Sandbox Payment', body));
  });

  app.post('/pay/:reference/pay', async (req, reply) => {
    const payment = hostedPayment(app, req);
    if (payment.status === 'pending') settle(app.backend, payment);
    return backToApp(app, reply, payment, 'Pembayaran berhasil');
  });

  app.post('/pay/:reference/cancel', async (req, reply) => {
    const payment = hostedPayment(app, req);
    // The booking is left untouched and stays pending, so a new payment can be opened for it. A
    // payment already paid is not changed.
    if (payment.status === 'pending') payment.status = 'cancelled';
    return backToApp(app, reply, payment, 'Pembayaran dibatalkan');
  });

  if (app.backend.testControl) {
    app.post('/__test/payment-mode', async (req) => {
      const mode = optionalText(bodyObject(req), 'mode');
      if (mode !== 'simulation' && mode !== 'gateway') {
        throw httpError(400, 'validation_failed', 'mode harus "simulation" atau "gateway".');
      }
      // Stored in the booking state, where paymentMode looks first, so the start options remain as
      // configured.
      bookingDataOf(app.backend.state).paymentMode = mode;
      return { mode };
    });
  }
}

/**
 * For a booking of 120000 with the fee of 2000 the total is 122000, the same sum the hosted page
 * shows.
 */
function breakdown(payment: PaymentRecord): Record<string, unknown> {
  return {
    consultation: payment.grossAmount,
    service_fee: payment.serviceFee,
    total: payment.grossAmount + payment.serviceFee,
  };
}
