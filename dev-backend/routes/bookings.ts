import type { FastifyInstance } from 'fastify';

import { bookingDataOf, type BookingRecord } from '../bookingState';
import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import type { BackendState } from '../state';
import { createPackageBooking } from './carePackages';
import { jakartaIso } from './careSessions';
import { BOOKING_MINUTES, jakartaDayStartOf, servicePrice, slotsOn } from './discovery';
import { limited, listLimit } from './mood';

/** The quick services a booking names, with the session type each one carries. */
const QUICK_SERVICES: Readonly<Record<string, { category: string; sessionType: string }>> = {
  quick_consult: { category: 'quick_chat', sessionType: 'chat' },
  quick_consult_video: { category: 'quick_video', sessionType: 'video' },
};

export function bookingJson(booking: BookingRecord): Record<string, unknown> {
  return {
    id: booking.id,
    patient_id: booking.patientId,
    professional_id: booking.professionalId,
    service_type: booking.serviceType,
    package_id: booking.packageId,
    session_type: booking.sessionType,
    booking_date: booking.bookingDate,
    slot_time: booking.slotTime,
    scheduled_at: jakartaIso(booking.startsAt),
    duration_minutes: booking.durationMinutes,
    price: booking.price,
    status: booking.status,
    session_id: booking.sessionId,
    created_at: jakartaIso(booking.createdAt),
  };
}

/**
 * A quick booking for a free, future slot of a service the professional offers, priced by the server
 * (the price the app sends is only what it showed).
 */
function createQuickBooking(
  state: BackendState,
  patientId: string,
  body: Record<string, unknown>,
  now: number,
): BookingRecord {
  const serviceType = optionalText(body, 'service_type') ?? '';
  const service = QUICK_SERVICES[serviceType];
  if (service === undefined) {
    throw httpError(400, 'validation_failed', 'Jenis layanan tidak tersedia untuk booking ini.');
  }
  const sessionType = optionalText(body, 'session_type') ?? '';
  if (sessionType !== service.sessionType) {
    throw httpError(400, 'validation_failed', 'Jenis sesi tidak sesuai dengan layanan.');
  }
  const professionalId = optionalText(body, 'professional_id') ?? '';
  const practice = bookingDataOf(state).practices.get(professionalId);
  const professional = state.users.get(professionalId);
  if (!practice || professional?.role !== 'professional') {
    throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
  }
  const price = servicePrice(practice, service.category);
  if (price < 1) throw httpError(409, 'service_unavailable', 'Profesional belum membuka layanan ini.');
  const date = optionalText(body, 'booking_date') ?? '';
  const dayStart = jakartaDayStartOf(date);
  const slotTime = optionalText(body, 'slot_time') ?? '';
  if (dayStart === null || slotTime === '') {
    throw httpError(400, 'validation_failed', 'Tanggal dan jam booking wajib diisi.');
  }
  const slot = slotsOn(state, practice, service.category, dayStart, now).find((s) => s.time === slotTime);
  if (!slot || !slot.available) {
    throw httpError(409, 'slot_unavailable', 'Slot ini sudah tidak tersedia. Silakan pilih jam lain.');
  }
  const booking: BookingRecord = {
    id: state.newId('bk'),
    patientId,
    professionalId,
    serviceType,
    packageId: null,
    additionalStarts: [],
    sessionType,
    bookingDate: date,
    slotTime,
    startsAt: slot.startsAt,
    durationMinutes: BOOKING_MINUTES,
    price,
    status: 'pending',
    sessionId: null,
    createdAt: now,
  };
  bookingDataOf(state).bookings.set(booking.id, booking);
  return booking;
}

export function bookingRoutes(app: FastifyInstance): void {
  app.post('/v1/bookings', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      if (body.package_id !== undefined || body.service_type === 'package_session') {
        const { booking, created } = createPackageBooking(state, user, body, app.backend.clock.now());
        return { status: created ? 201 : 200, body: { booking: bookingJson(booking) } };
      }
      const booking = createQuickBooking(state, user.id, body, app.backend.clock.now());
      return { status: 201, body: { booking: bookingJson(booking) } };
    });
  });

  app.get('/v1/bookings', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const rows = [...bookingDataOf(app.backend.state).bookings.values()]
      .filter((booking) => (user.role === 'patient' ? booking.patientId : booking.professionalId) === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return { bookings: limited(rows, listLimit(req)).map(bookingJson) };
  });
}
