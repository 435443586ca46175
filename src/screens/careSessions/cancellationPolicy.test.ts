import { describe, expect, it } from 'vitest';

import { cancellationPolicy } from '@/screens/careSessions/cancellationPolicy';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { wibFromFields, wibIso, type WibDateTime } from '@/time/wib';

const MINUTE = 60_000;
// 10:00 WIB on 16 Dec 2026.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'chat',
    scheduled_at: '2026-12-16T10:00:00',
    patient_name: 'Budi Santoso',
    professional_name: 'dr. Andika',
    ...json,
  });
}

function offer(unavailable: boolean, expiresAt: WibDateTime, status = 'pending') {
  return {
    id: 'offer-1',
    status,
    original_scheduled_at: wibIso(start),
    proposed_scheduled_at: wibIso(start.add(24 * 60 * MINUTE)),
    expires_at: wibIso(expiresAt),
    unavailable_at_original: unavailable,
  };
}

const TWO_HOURS_BEFORE = start.add(-120 * MINUTE);
const HALF_HOUR_BEFORE = start.add(-30 * MINUTE);

const SINGLE_PATIENT_BODY =
  'Pembatalan dilakukan minimal 1 jam sebelum sesi. Proses pengembalian seluruh biaya sesi ke metode pembayaran Anda akan dimulai otomatis jika didukung. Metode lain diproses manual oleh admin.';
const PACKAGE_PATIENT_BODY =
  'Pembatalan dilakukan minimal 1 jam sebelum sesi. Sebanyak 1 kredit sesi akan otomatis dikembalikan ke akun Anda. Kurang dari 1 jam, sesi hangus.';
const UNAVAILABLE_BODY =
  'Profesional sudah menyatakan berhalangan. Pembatalan mengikuti perlindungan pembatalan profesional dengan pengembalian penuh sesuai jenis sesi.';

describe('cancellation policy', () => {
  it.each([
    // what, session fields, professional side, now, protected, title, body
    [
      'single, patient, two hours ahead',
      {},
      false,
      TWO_HOURS_BEFORE,
      true,
      'Dana Otomatis Direfund',
      SINGLE_PATIENT_BODY,
    ],
    [
      'package, patient, two hours ahead',
      { package_id: 'pkg-1' },
      false,
      TWO_HOURS_BEFORE,
      true,
      'Kebijakan Pembatalan 1 Jam • Kredit Direfund',
      PACKAGE_PATIENT_BODY,
    ],
    [
      'single, patient, half an hour ahead',
      {},
      false,
      HALF_HOUR_BEFORE,
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
    [
      'package, patient, half an hour ahead',
      { package_id: 'pkg-1' },
      false,
      HALF_HOUR_BEFORE,
      false,
      'Perhatian: Kredit Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan 1 kredit sesi tidak dikembalikan.',
    ],
    [
      'single, professional, half an hour ahead',
      {},
      true,
      HALF_HOUR_BEFORE,
      true,
      'Dana Otomatis Direfund ke Pasien',
      'Karena pembatalan dilakukan oleh profesional, proses pengembalian seluruh biaya sesi ke metode pembayaran pasien akan dimulai otomatis jika didukung. Metode lain diproses manual oleh admin.',
    ],
    [
      'package, professional, after the start',
      { package_id: 'pkg-1' },
      true,
      start.add(5 * MINUTE),
      true,
      'Kredit Sesi Otomatis Dikembalikan',
      'Karena pembatalan dilakukan oleh profesional, 1 kredit sesi akan otomatis kembali ke akun pasien dan dapat dijadwalkan ulang.',
    ],
    [
      'exactly an hour ahead',
      {},
      false,
      start.add(-60 * MINUTE),
      true,
      'Dana Otomatis Direfund',
      SINGLE_PATIENT_BODY,
    ],
    [
      'a millisecond less than an hour ahead',
      {},
      false,
      start.add(-60 * MINUTE + 1),
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
    [
      'a blank package id counts as a single session',
      { package_id: '   ' },
      false,
      TWO_HOURS_BEFORE,
      true,
      'Dana Otomatis Direfund',
      SINGLE_PATIENT_BODY,
    ],
    [
      'no start and no reference',
      { scheduled_at: null },
      false,
      TWO_HOURS_BEFORE,
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
    [
      'moved earlier: counts from the reference and names it',
      { package_id: 'pkg-1', refund_reference_at: '2026-12-16T08:00:00' },
      false,
      start.add(-150 * MINUTE),
      false,
      'Perhatian: Kredit Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan 1 kredit sesi tidak dikembalikan. Acuan pembatalan setelah reschedule adalah 16/12/2026 08:00 WIB.',
    ],
    [
      'moved earlier, still an hour before the reference',
      { refund_reference_at: '2026-12-16T08:00:00' },
      false,
      start.add(-180 * MINUTE),
      true,
      'Dana Otomatis Direfund',
      `${SINGLE_PATIENT_BODY} Acuan pembatalan setelah reschedule adalah 16/12/2026 08:00 WIB.`,
    ],
    [
      'a live offer of an unavailable professional, within the hour',
      { reschedule_offer: offer(true, start.add(-10 * MINUTE)) },
      false,
      HALF_HOUR_BEFORE,
      true,
      'Dana Otomatis Direfund',
      UNAVAILABLE_BODY,
    ],
    [
      'the same after a move: no reference sentence',
      {
        package_id: 'pkg-1',
        refund_reference_at: '2026-12-16T09:00:00',
        reschedule_offer: offer(true, start.add(-10 * MINUTE)),
      },
      false,
      HALF_HOUR_BEFORE,
      true,
      'Kebijakan Pembatalan 1 Jam • Kredit Direfund',
      UNAVAILABLE_BODY,
    ],
    [
      'the offer of an unavailable professional has lapsed',
      { reschedule_offer: offer(true, start.add(-40 * MINUTE)) },
      false,
      HALF_HOUR_BEFORE,
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
    [
      'a rejected offer of an unavailable professional',
      { reschedule_offer: offer(true, start.add(-10 * MINUTE), 'rejected') },
      false,
      HALF_HOUR_BEFORE,
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
    [
      'a live offer without unavailability',
      { reschedule_offer: offer(false, start.add(-10 * MINUTE)) },
      false,
      HALF_HOUR_BEFORE,
      false,
      'Perhatian: Dana Tidak Dapat Direfund',
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.',
    ],
  ])('%s', (_what, fields, professional, now, covered, title, body) => {
    const policy = cancellationPolicy(session(fields), professional, now);
    expect(policy).toMatchObject({ protected: covered, title, body });
  });
});
