import type { FastifyInstance } from 'fastify';

import { bookingDataOf, type PracticeRecord, type ScheduleRowRecord } from '../bookingState';
import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import { earningsDataOf } from '../practiceSettings';
import type { BackendState, UserRecord } from '../state';

const CATEGORIES = ['shared', 'quick_chat', 'quick_video', 'package'] as const;
const SERVICES = ['quick_chat', 'quick_video', 'package'] as const;
const TIME = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;
const MAX_CAPACITY = 2_147_483_647;

function invalid(message: string): never {
  throw httpError(422, 'validation_failed', message);
}

function minutes(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
}

/** The professional's practice record; one is made for a professional without one. */
function practiceOf(state: BackendState, user: UserRecord): PracticeRecord {
  const practices = bookingDataOf(state).practices;
  let practice = practices.get(user.id);
  if (practice === undefined) {
    practice = {
      professionalId: user.id,
      bio: '',
      yearsExperience: 0,
      places: [],
      subSpecialties: [],
      education: [],
      videoIntroUrl: '',
      photoIntroUrl: '',
      schedules: [],
      usePrimarySchedule: {},
      quickChatPrice: 0,
      quickVideoPrice: 0,
      packagePrice: 0,
      patientCapacity: 2,
      reviews: [],
      pastSessions: 0,
    };
    practices.set(user.id, practice);
  }
  return practice;
}

function rowJson(row: ScheduleRowRecord): Record<string, unknown> {
  return {
    id: row.id,
    service_category: row.category,
    day_of_week: row.dayOfWeek,
    start_time: row.start,
    end_time: row.end,
    slot_duration_minutes: row.slotMinutes,
    is_active: row.active,
  };
}

function settingsJson(practice: PracticeRecord): Record<string, unknown> {
  return {
    schedules: practice.schedules.map(rowJson),
    use_primary_schedule: { ...practice.usePrimarySchedule },
  };
}

function pricingJson(practice: PracticeRecord): Record<string, unknown> {
  return {
    pricing: {
      quick_chat_price: practice.quickChatPrice,
      quick_video_price: practice.quickVideoPrice,
      package_price: practice.packagePrice,
      patient_capacity: practice.patientCapacity,
    },
  };
}

/** A row checked by the editor's rules; an unknown or foreign id gets a new one. */
function readRow(value: unknown, practice: PracticeRecord, newId: () => string): ScheduleRowRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    invalid('Data jadwal tidak valid.');
  const row = value as Record<string, unknown>;
  const category = row.service_category;
  if (typeof category !== 'string' || !(CATEGORIES as readonly string[]).includes(category)) {
    invalid('Jenis layanan jadwal tidak dikenal.');
  }
  const day = row.day_of_week;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6)
    invalid('Hari jadwal tidak valid.');
  const slot = row.slot_duration_minutes;
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 60 || slot > 180) {
    invalid('Slot minimal 60 menit dan maksimal 180 menit.');
  }
  const start = row.start_time;
  const end = row.end_time;
  if (
    typeof start !== 'string' ||
    typeof end !== 'string' ||
    !TIME.test(start) ||
    !TIME.test(end) ||
    start >= end
  ) {
    invalid('Isi jam mulai dan selesai dalam urutan yang benar (HH:MM).');
  }
  if (minutes(end) - minutes(start) < slot) invalid('Rentang jadwal harus memuat setidaknya satu slot sesi.');
  if (typeof row.is_active !== 'boolean') invalid('Status jadwal tidak valid.');
  const id = typeof row.id === 'string' ? row.id : '';
  const known = practice.schedules.some((stored) => stored.id === id && stored.category === category);
  return {
    id: known ? id : newId(),
    dayOfWeek: day,
    start,
    end,
    slotMinutes: slot,
    active: row.is_active,
    category,
  };
}

function wholeRupiah(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    invalid('Harga harus berupa angka Rupiah bulat, tidak negatif.');
  }
  return value;
}

/** `GET`/`PUT /v1/professional/schedules`, `DELETE …/{id}`, the own prices and capacity, earnings and payouts. */
export function practiceSettingsRoutes(app: FastifyInstance): void {
  app.get('/v1/professional/schedules', async (req) => {
    const user = requireUser(req, ['professional']);
    return settingsJson(practiceOf(app.backend.state, user));
  });

  app.put('/v1/professional/schedules', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const practice = practiceOf(state, user);
    const body = bodyObject(req);
    const data = earningsDataOf(state);
    const newId = () => `sch-${user.id}-${data.nextScheduleId++}`;
    let rows: ScheduleRowRecord[] | null = null;
    if (body.schedules !== undefined) {
      if (!Array.isArray(body.schedules)) invalid('Data jadwal tidak valid.');
      rows = body.schedules.map((value) => readRow(value, practice, newId));
      const seen = new Set<string>();
      for (const row of rows) {
        const key = `${row.category}|${row.dayOfWeek}|${row.start}|${row.end}`;
        if (seen.has(key)) invalid('Jadwal dengan hari dan jam tersebut sudah ada.');
        seen.add(key);
      }
    }
    let choices: Record<string, boolean> | null = null;
    if (body.use_primary_schedule !== undefined) {
      const value = body.use_primary_schedule;
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        invalid('Pilihan jadwal tidak valid.');
      choices = {};
      for (const [category, flag] of Object.entries(value as Record<string, unknown>)) {
        if (!(SERVICES as readonly string[]).includes(category) || typeof flag !== 'boolean') {
          invalid('Pilihan jadwal tidak valid.');
        }
        choices[category] = flag;
      }
    }
    // Checked whole before anything is stored: the rows replace those of the categories they name.
    if (rows !== null) {
      const named = new Set(rows.map((row) => row.category));
      practice.schedules = [...practice.schedules.filter((row) => !named.has(row.category)), ...rows];
    }
    if (choices !== null) practice.usePrimarySchedule = { ...practice.usePrimarySchedule, ...choices };
    return settingsJson(practice);
  });

  app.delete<{ Params: { id: string } }>('/v1/professional/schedules/:id', async (req) => {
    const user = requireUser(req, ['professional']);
    const practice = practiceOf(app.backend.state, user);
    if (!practice.schedules.some((row) => row.id === req.params.id)) {
      throw httpError(404, 'not_found', 'Jadwal tidak ditemukan.');
    }
    practice.schedules = practice.schedules.filter((row) => row.id !== req.params.id);
    return { ok: true };
  });

  app.get('/v1/pricing', async (req) => {
    const user = requireUser(req, ['professional']);
    return pricingJson(practiceOf(app.backend.state, user));
  });

  app.put('/v1/professional/pricing', async (req) => {
    const user = requireUser(req, ['professional']);
    const practice = practiceOf(app.backend.state, user);
    const body = bodyObject(req);
    const chat = wholeRupiah(body, 'quick_chat_price');
    const video = wholeRupiah(body, 'quick_video_price');
    const pkg = wholeRupiah(body, 'package_price');
    const capacity = body.patient_capacity;
    if (
      capacity !== undefined &&
      capacity !== null &&
      (typeof capacity !== 'number' || !Number.isInteger(capacity) || capacity < 0 || capacity > MAX_CAPACITY)
    ) {
      invalid('Kapasitas pasien harus bilangan bulat 0 sampai 2147483647.');
    }
    if (chat !== undefined) practice.quickChatPrice = chat;
    if (video !== undefined) practice.quickVideoPrice = video;
    if (pkg !== undefined) practice.packagePrice = pkg;
    if (typeof capacity === 'number') practice.patientCapacity = capacity;
    return pricingJson(practice);
  });

  app.get('/v1/earnings', async (req) => {
    const user = requireUser(req, ['professional']);
    const own = earningsDataOf(app.backend.state)
      .earnings.filter((earning) => earning.professionalId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    const pending = own.filter((earning) => earning.status === 'pending');
    return {
      summary: {
        total_sessions: own.length,
        gross_amount: own.reduce((sum, earning) => sum + earning.gross, 0),
        platform_fee: own.reduce((sum, earning) => sum + earning.platformFee, 0),
        net_amount: own.reduce((sum, earning) => sum + earning.net, 0),
        pending_net: pending.reduce((sum, earning) => sum + earning.net, 0),
      },
      transactions: own.map((earning, index) => ({
        id: index + 1,
        reference: earning.reference,
        payment_method: earning.paymentMethod,
        gross: earning.gross,
        platform_fee: earning.platformFee,
        net: earning.net,
        status: earning.status,
      })),
    };
  });

  app.post('/v1/earnings/payout', async (req, reply) => {
    const user = requireUser(req, ['professional']);
    const body = bodyObject(req);
    const bank = (optionalText(body, 'bank') ?? '').trim();
    const account = (optionalText(body, 'account') ?? '').trim();
    if (bank === '' || bank.length > 60) invalid('Nama bank tidak valid.');
    if (!/^[0-9]{5,30}$/.test(account)) invalid('Nomor rekening harus 5 sampai 30 angka.');
    return idempotent(req, reply, user, () => {
      const data = earningsDataOf(app.backend.state);
      const pending = data.earnings.filter(
        (earning) => earning.professionalId === user.id && earning.status === 'pending',
      );
      const netAmount = pending.reduce((sum, earning) => sum + earning.net, 0);
      if (netAmount <= 0) invalid('Tidak ada saldo yang bisa dicairkan.');
      for (const earning of pending) earning.status = 'paid_out';
      data.payouts.push({
        id: `payout-${data.payouts.length + 1}`,
        professionalId: user.id,
        bank,
        account,
        count: pending.length,
        netAmount,
        createdAt: app.backend.clock.now(),
      });
      return { status: 201, body: { count: pending.length, net_amount: netAmount } };
    });
  });
}
