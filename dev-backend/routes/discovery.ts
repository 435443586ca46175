import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bookingDataOf, type PracticeRecord, type ScheduleRowRecord } from '../bookingState';
import { httpError, requireUser } from '../http';
import type { BackendState, UserRecord } from '../state';
import { packageFactsFor } from './carePackages';
import { jakartaDayStart, jakartaIso } from './careSessions';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const JAKARTA_OFFSET = 7 * 60 * MINUTE;
/** Days offered from today on. */
export const AVAILABILITY_DAYS = 14;
/** Every booking lasts one hour. */
export const BOOKING_MINUTES = 60;

const SORTS = ['name_asc', 'name_desc', 'availability', 'sessions', 'popular', 'distance'] as const;
export const QUICK_CATEGORIES = ['quick_chat', 'quick_video'] as const;
const CATEGORIES = [...QUICK_CATEGORIES, 'package'] as const;

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query as Record<string, unknown> | undefined) ?? {};
}

function queryText(req: FastifyRequest, key: string): string {
  const value = query(req)[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return value.trim();
}

function queryCoordinate(req: FastifyRequest, key: string, bound: number): number | null {
  const text = queryText(req, key);
  if (text === '') return null;
  const value = Number(text);
  if (!/^[+-]?\d+(\.\d+)?$/.test(text) || Math.abs(value) > bound) {
    throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  }
  return value;
}

/** Jakarta day "yyyy-MM-dd" of an instant, and the weekday (0 Sunday). */
export function jakartaDate(ms: number): { date: string; weekday: number } {
  const shifted = new Date(ms + JAKARTA_OFFSET);
  return { date: shifted.toISOString().slice(0, 10), weekday: shifted.getUTCDay() };
}

/** The start of a Jakarta day given as yyyy-MM-dd, or null for anything else. */
export function jakartaDayStartOf(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - JAKARTA_OFFSET;
  return jakartaDate(ms).date === date ? ms : null;
}

function minutesOf(time: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The rows that serve a service: the main rows, its own, or its own when it has any. */
export function serviceRows(practice: PracticeRecord, category: string): ScheduleRowRecord[] {
  const own = practice.schedules.filter((row) => row.category === category);
  const shared = practice.schedules.filter((row) => row.category === 'shared');
  const choice = practice.usePrimarySchedule[category];
  if (choice === true) return shared;
  if (choice === false) return own;
  return own.length > 0 ? own : shared;
}

export function servicePrice(practice: PracticeRecord, category: string): number {
  if (category === 'quick_chat') return practice.quickChatPrice;
  if (category === 'quick_video') return practice.quickVideoPrice;
  return practice.packagePrice;
}

/** Whether the professional has another commitment overlapping [start, start + 1 h). */
function taken(state: BackendState, professionalId: string, start: number): boolean {
  const end = start + BOOKING_MINUTES * MINUTE;
  const overlaps = (from: number, minutes: number) => from < end && start < from + minutes * MINUTE;
  for (const booking of bookingDataOf(state).bookings.values()) {
    if (booking.professionalId !== professionalId || booking.status === 'cancelled') continue;
    if (overlaps(booking.startsAt, booking.durationMinutes)) return true;
    // A package's later sessions are held once its booking is made, until it is paid or cancelled.
    if (booking.status === 'pending') {
      if (booking.additionalStarts.some((from) => overlaps(from, booking.durationMinutes))) return true;
    }
  }
  for (const session of state.careSessions.values()) {
    if (session.professionalId !== professionalId || session.scheduledAt === null) continue;
    if (session.status !== 'scheduled') continue;
    if (overlaps(session.scheduledAt, session.durationMinutes)) return true;
  }
  return false;
}

export interface Slot {
  time: string;
  startsAt: number;
  available: boolean;
}

/** The one-hour slots of a service on a Jakarta day: each row from its start, one slot length apart. */
export function slotsOn(
  state: BackendState,
  practice: PracticeRecord,
  category: string,
  dayStart: number,
  now: number,
): Slot[] {
  const weekday = jakartaDate(dayStart).weekday;
  const times = new Set<number>();
  for (const row of serviceRows(practice, category)) {
    if (!row.active || ((row.dayOfWeek % 7) + 7) % 7 !== weekday) continue;
    const from = minutesOf(row.start);
    const to = minutesOf(row.end);
    if (from === null || to === null) continue;
    const step = Math.max(BOOKING_MINUTES, row.slotMinutes);
    for (let at = from; at + BOOKING_MINUTES <= to; at += step) times.add(at);
  }
  return [...times]
    .sort((a, b) => a - b)
    .map((at) => {
      const startsAt = dayStart + at * MINUTE;
      return {
        time: `${two(Math.floor(at / 60))}:${two(at % 60)}`,
        startsAt,
        available: startsAt > now && !taken(state, practice.professionalId, startsAt),
      };
    });
}

function freeSlotCount(state: BackendState, practice: PracticeRecord, category: string, now: number): number {
  const today = jakartaDayStart(now);
  let count = 0;
  for (let i = 0; i < AVAILABILITY_DAYS; i++) {
    count += slotsOn(state, practice, category, today + i * DAY, now).filter((slot) => slot.available).length;
  }
  return count;
}

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function professionalTitle(user: UserRecord): string {
  return user.professional?.title ?? '';
}

interface Listed {
  user: UserRecord;
  practice: PracticeRecord;
}

function listed(state: BackendState): Listed[] {
  const out: Listed[] = [];
  for (const user of state.professionals()) {
    const practice = bookingDataOf(state).practices.get(user.id);
    if (practice && user.professional?.verification === 'verified') out.push({ user, practice });
  }
  return out;
}

function rating(practice: PracticeRecord): { average: number; count: number; helpful: number } {
  const count = practice.reviews.length;
  const total = practice.reviews.reduce((sum, review) => sum + review.stars, 0);
  const average = count === 0 ? 0 : Math.round((total / count) * 10) / 10;
  return { average, count, helpful: practice.reviews.filter((review) => review.helpful).length };
}

function completedSessions(state: BackendState, professionalId: string): number {
  let count = 0;
  for (const session of state.careSessions.values()) {
    if (session.professionalId === professionalId && session.status === 'completed') count += 1;
  }
  return count;
}

/** The first place is the main one: its name and coordinates stand for the practice. */
function searchJson(entry: Listed, distanceKm: number | null): Record<string, unknown> {
  const { user, practice } = entry;
  const main = practice.places[0];
  const stars = rating(practice);
  const quickPrices = [practice.quickChatPrice, practice.quickVideoPrice].filter((price) => price > 0);
  return {
    user_id: user.id,
    display_name: user.displayName,
    specialization: professionalTitle(user),
    review_count: stars.count,
    helpfulness_count: stars.helpful,
    average_stars: stars.average,
    is_bpjs_supported: practice.places.some((place) => place.acceptsBpjs),
    hospital_name: main?.name ?? '',
    hospital_lat: main?.lat ?? null,
    hospital_lng: main?.lng ?? null,
    distance_km: distanceKm === null ? null : Math.round(distanceKm * 10) / 10,
    years_experience: practice.yearsExperience,
    photo_intro_url: practice.photoIntroUrl,
    price_from: quickPrices.length === 0 ? 0 : Math.min(...quickPrices),
    quick_chat_price: practice.quickChatPrice,
    quick_video_price: practice.quickVideoPrice,
    package_price: practice.packagePrice,
  };
}

function ageYears(dateOfBirth: string | null, now: number): number | null {
  if (dateOfBirth === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!match) return null;
  const today = jakartaDate(now).date;
  const [year, month, day] = [Number(match[1]), match[2]!, match[3]!];
  const thisYear = Number(today.slice(0, 4));
  return thisYear - year - (today.slice(5) < `${month}-${day}` ? 1 : 0);
}

function scheduleJson(row: ScheduleRowRecord): Record<string, unknown> {
  return {
    id: row.id,
    day_of_week: row.dayOfWeek,
    start_time: row.start,
    end_time: row.end,
    slot_duration_minutes: row.slotMinutes,
    is_active: row.active,
    service_category: row.category,
  };
}

/** A public profile: no e-mail, phone or birth date of the account. */
function profileJson(
  state: BackendState,
  entry: Listed,
  now: number,
  patientId: string | null,
): Record<string, unknown> {
  const { user, practice } = entry;
  const main = practice.places[0];
  const stars = rating(practice);
  const profile = user.professional!;
  return {
    credential: {
      id: `cred-${user.id}`,
      user_id: user.id,
      specialization: profile.title,
      verification_status: profile.verification === 'verified' ? 'VERIFIED' : 'PENDING',
      str_number: profile.strNumber,
      sipp_number: profile.sipNumber,
      hospital_name: main?.name ?? '',
      address_details: main?.address ?? '',
      hospital_lat: main?.lat ?? null,
      hospital_lng: main?.lng ?? null,
      is_bpjs_supported: practice.places.some((place) => place.acceptsBpjs),
      practice_locations: practice.places.map((place) => ({
        name: place.name,
        address: place.address,
        accepts_bpjs: place.acceptsBpjs,
      })),
      bio: practice.bio,
      years_experience: practice.yearsExperience,
      video_intro_url: practice.videoIntroUrl,
      photo_intro_url: practice.photoIntroUrl,
      sub_specialties: practice.subSpecialties,
      education: practice.education,
    },
    schedules: practice.schedules.map(scheduleJson),
    use_primary_schedule: practice.usePrimarySchedule,
    pricing: {
      quick_chat_price: practice.quickChatPrice,
      quick_video_price: practice.quickVideoPrice,
      package_price: practice.packagePrice,
      patient_capacity: practice.patientCapacity,
    },
    rating: { average_stars: stars.average, review_count: stars.count },
    reviews: practice.reviews.map((review) => ({
      patient_name: review.patientName,
      stars: review.stars,
      review_text: review.text,
      created_at: jakartaIso(review.createdAt),
    })),
    packages: [],
    ...packageFactsFor(state, practice, patientId, now),
    age_years: ageYears(user.dateOfBirth, now),
    gender: user.gender,
  };
}

function entryFor(state: BackendState, id: string): Listed {
  const entry = listed(state).find((candidate) => candidate.user.id === id);
  if (!entry) throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
  return entry;
}

function categoryOf(req: FastifyRequest): string {
  const category = queryText(req, 'service_category');
  if (!(CATEGORIES as readonly string[]).includes(category)) {
    throw httpError(400, 'validation_failed', 'Parameter service_category tidak valid.');
  }
  return category;
}

/** A token, when sent, must be valid; the routes are public otherwise. */
function optionalCaller(req: FastifyRequest): UserRecord | null {
  return req.headers.authorization !== undefined ? requireUser(req) : null;
}

export function discoveryRoutes(app: FastifyInstance): void {
  app.get('/v1/doctors/search', async (req) => {
    optionalCaller(req);
    const state = app.backend.state;
    const now = app.backend.clock.now();
    const sort = queryText(req, 'sort_by') || 'name_asc';
    if (!(SORTS as readonly string[]).includes(sort)) {
      throw httpError(400, 'validation_failed', 'Parameter sort_by tidak valid.');
    }
    const limitText = queryText(req, 'limit');
    const limit = limitText === '' ? 50 : Number(limitText);
    if (!/^\d+$/.test(limitText || '50') || limit < 1) {
      throw httpError(400, 'validation_failed', 'Parameter limit tidak valid.');
    }
    const lat = queryCoordinate(req, 'patient_lat', 90);
    const lng = queryCoordinate(req, 'patient_lng', 180);
    const specialization = queryText(req, 'specialization');
    const bpjsOnly = queryText(req, 'is_bpjs_supported') === 'true';

    const rows = listed(state)
      .filter((entry) => specialization === '' || professionalTitle(entry.user) === specialization)
      .filter((entry) => !bpjsOnly || entry.practice.places.some((place) => place.acceptsBpjs))
      .map((entry) => {
        const main = entry.practice.places[0];
        const distance =
          lat !== null && lng !== null && main?.lat != null && main.lng != null
            ? haversineKm(lat, lng, main.lat, main.lng)
            : null;
        return { entry, distance };
      });
    const byName = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      a.entry.user.displayName.localeCompare(b.entry.user.displayName, 'id');
    const keyed =
      (key: (row: (typeof rows)[number]) => number) => (a: (typeof rows)[number], b: (typeof rows)[number]) =>
        key(b) - key(a) || byName(a, b);
    const comparators: Record<string, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
      name_asc: byName,
      name_desc: (a, b) => byName(b, a),
      availability: keyed(({ entry }) =>
        Math.max(...QUICK_CATEGORIES.map((c) => freeSlotCount(state, entry.practice, c, now))),
      ),
      sessions: keyed(({ entry }) => entry.practice.pastSessions + completedSessions(state, entry.user.id)),
      popular: keyed(({ entry }) => {
        const stars = rating(entry.practice);
        return stars.count * 10 + stars.average;
      }),
      distance: (a, b) => {
        if (a.distance === null || b.distance === null) {
          return (a.distance === null ? 1 : 0) - (b.distance === null ? 1 : 0) || byName(a, b);
        }
        return a.distance - b.distance;
      },
    };
    rows.sort(comparators[sort]);
    return { doctors: rows.slice(0, limit).map(({ entry, distance }) => searchJson(entry, distance)) };
  });

  app.get('/v1/doctors/:id', async (req) => {
    const caller = optionalCaller(req);
    const { id } = req.params as { id: string };
    const state = app.backend.state;
    const patientId = caller?.role === 'patient' ? caller.id : null;
    return profileJson(state, entryFor(state, id), app.backend.clock.now(), patientId);
  });

  app.get('/v1/doctors/:id/availability', async (req) => {
    optionalCaller(req);
    const { id } = req.params as { id: string };
    const state = app.backend.state;
    const { practice } = entryFor(state, id);
    const category = categoryOf(req);
    const now = app.backend.clock.now();
    const today = jakartaDayStart(now);
    const offered = servicePrice(practice, category) > 0;
    const days = [];
    for (let i = 0; i < AVAILABILITY_DAYS; i++) {
      const dayStart = today + i * DAY;
      const slots = offered ? slotsOn(state, practice, category, dayStart, now) : [];
      const { date, weekday } = jakartaDate(dayStart);
      days.push({
        date,
        day_of_week: weekday,
        off: slots.length === 0,
        free_slots: slots.filter((slot) => slot.available).length,
      });
    }
    return { days };
  });

  app.get('/v1/doctors/:id/slots', async (req) => {
    optionalCaller(req);
    const { id } = req.params as { id: string };
    const state = app.backend.state;
    const { practice } = entryFor(state, id);
    const category = categoryOf(req);
    const dayStart = jakartaDayStartOf(queryText(req, 'date'));
    if (dayStart === null) throw httpError(400, 'validation_failed', 'Parameter date tidak valid.');
    const now = app.backend.clock.now();
    const today = jakartaDayStart(now);
    const inWindow = dayStart >= today && dayStart < today + AVAILABILITY_DAYS * DAY;
    const offered = servicePrice(practice, category) > 0;
    const slots = inWindow && offered ? slotsOn(state, practice, category, dayStart, now) : [];
    return { slots: slots.map(({ time, available }) => ({ time, available })) };
  });
}
