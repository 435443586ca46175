import { describe, expect, it } from 'vitest';

import { BackendCareSession, BackendRescheduleResult } from '@/services/api/records/careSessions';
import {
  canOfferProfessionalReschedule,
  followUpReason,
  offerCountdownText,
  patientOfferAnswerText,
  patientRescheduleEligibility,
  patientRescheduleTargetAllowed,
  professionalOfferActionMessage,
  professionalOfferLast,
  professionalProposalValid,
} from '@/services/careSessions/rescheduleRules';
import { wibFromFields, type WibDateTime } from '@/time/wib';

const MINUTE = 60_000;
// Sunday 1 March 2026, 09:00 WIB; the session is on 10 March.
const now = wibFromFields(2026, 3, 1, 9, 0);

const BASE = {
  id: 'cs-1',
  status: 'scheduled',
  session_type: 'chat',
  scheduled_at: '2026-03-10T09:00:00',
  duration_minutes: 60,
  patient_reschedule_remaining: 1,
};

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({ ...BASE, ...json });
}

const at = (day: number, hour: number, minute = 0, month = 3) =>
  wibFromFields(2026, month, day, hour, minute);

function offer(status: string, extra: Record<string, unknown> = {}) {
  return {
    id: 'rso-1',
    status,
    original_scheduled_at: '2026-03-10T09:00:00',
    proposed_scheduled_at: '2026-03-12T14:00:00',
    expires_at: '2026-03-02T09:00:00',
    follow_up_required: false,
    ...extra,
  };
}

describe('patientRescheduleTargetAllowed', () => {
  const single = session({ original_scheduled_at: '2026-03-10T09:00:00' });
  const pkg = session({
    package_id: 'pkg-1',
    package_starts_at: '2026-03-05T00:00:00',
    package_expires_at: '2026-03-20T12:00:00',
  });
  it.each<[string, BackendCareSession, WibDateTime, WibDateTime | null, boolean]>([
    ['a single session late on the 14th day', single, at(24, 23, 0), null, true],
    ['a single session on the 15th day', single, at(25, 0, 0), null, false],
    ['the current start', single, at(10, 9), null, false],
    ['less than two hours from now', single, at(1, 10, 59), null, false],
    ['exactly two hours from now', single, at(1, 11, 0), null, true],
    [
      'the 14 days of a moved session count from its first date',
      session({ scheduled_at: '2026-03-12T09:00:00', original_scheduled_at: '2026-03-10T09:00:00' }),
      at(25, 9),
      null,
      false,
    ],
    ['a package slot ending at the expiry', pkg, at(20, 11), null, true],
    ['a package slot ending after the expiry, on its day', pkg, at(20, 11, 30), null, false],
    ['a package slot before the package starts', pkg, at(4, 10), null, false],
    ['a package without any expiry', session({ package_id: 'pkg-1' }), at(12, 10), null, false],
    ['a package with the caller’s expiry', session({ package_id: 'pkg-1' }), at(12, 10), at(13, 0), true],
  ])('%s', (_, s, target, expiresAt, allowed) => {
    expect(patientRescheduleTargetAllowed(s, now, target, expiresAt)).toBe(allowed);
  });
});

describe('patientRescheduleEligibility', () => {
  it.each<[string, Record<string, unknown>, WibDateTime, boolean, string]>([
    ['a day ahead exactly', { scheduled_at: '2026-03-02T09:00:00' }, now, true, 'Perubahan ke slot'],
    ['a minute less', { scheduled_at: '2026-03-02T08:59:00' }, now, false, 'Perubahan jadwal dikunci'],
    [
      'the lock wins over the used quota',
      { scheduled_at: '2026-03-02T08:59:00', patient_reschedule_remaining: 0 },
      now,
      false,
      'Perubahan jadwal dikunci',
    ],
    ['the used quota', { patient_reschedule_remaining: 0 }, now, false, 'Kuota reschedule maksimal'],
    ['an offer waiting', { reschedule_offer: offer('pending') }, now, false, 'Tinjau tawaran'],
    ['a pending offer past its end', { reschedule_offer: offer('pending') }, at(2, 9), true, 'Perubahan'],
  ])('%s', (_, json, when, allowed, message) => {
    const check = patientRescheduleEligibility(session(json), when);
    expect(check.proceedAllowed).toBe(allowed);
    expect(check.message.startsWith(message)).toBe(true);
  });
});

describe('canOfferProfessionalReschedule', () => {
  const start = at(10, 9);
  it.each<[string, Record<string, unknown>, WibDateTime, boolean]>([
    ['exactly one hour before', {}, start.add(-60 * MINUTE), true],
    ['59 minutes before', {}, start.add(-59 * MINUTE), false],
    ['without a start', { scheduled_at: null }, now, false],
    ['completed', { status: 'completed' }, now, false],
    ['with a pending offer', { reschedule_offer: offer('pending') }, now, false],
    ['after a rejected offer', { reschedule_offer: offer('rejected') }, now, true],
  ])('%s', (_, json, when, allowed) => {
    expect(canOfferProfessionalReschedule(session(json), when)).toBe(allowed);
  });

  it('limits proposals to two hours on and the 14th day at 23:59, also after a move', () => {
    const moved = session({
      scheduled_at: '2026-03-12T09:00:00',
      original_scheduled_at: '2026-03-10T09:00:00',
    });
    expect(professionalOfferLast(moved)?.isAtSameMomentAs(at(24, 23, 59))).toBe(true);
    expect(professionalProposalValid(moved, at(24, 23, 59), now)).toBe(true);
    expect(professionalProposalValid(moved, at(25, 0, 0), now)).toBe(false);
    expect(professionalProposalValid(moved, at(1, 11, 0), now)).toBe(true);
    expect(professionalProposalValid(moved, at(1, 10, 59), now)).toBe(false);
    expect(professionalProposalValid(moved, at(12, 9), now)).toBe(false);
    const pkg = session({ package_id: 'p', package_expires_at: '2026-03-20T12:00:00' });
    expect(professionalOfferLast(pkg)?.isAtSameMomentAs(at(20, 11))).toBe(true);
    expect(professionalOfferLast(session({ package_id: 'p' }))?.isAtSameMomentAs(at(10, 9))).toBe(true);
  });
});

describe('professionalOfferActionMessage', () => {
  const result = (json: Record<string, unknown>, warnings: string[] = []) =>
    BackendRescheduleResult.fromJson({ session: { ...BASE, ...json }, warnings });
  it.each<[string, Record<string, unknown>, string[], string, string]>([
    [
      'warnings first',
      { reschedule_offer: offer('accepted') },
      ['Slot', 'penuh.'],
      'withdraw',
      'Slot penuh.',
    ],
    ['accepted', { reschedule_offer: offer('accepted') }, [], 'withdraw', 'Pasien sudah menyetujui tawaran.'],
    ['no offer', {}, [], 'withdraw', 'Status tawaran berubah. Lihat jadwal sesi yang berlaku.'],
    [
      'not scheduled',
      { status: 'cancelled_by_professional', reschedule_offer: offer('withdrawn') },
      [],
      'withdraw',
      'Status tawaran berubah. Lihat jadwal sesi yang berlaku.',
    ],
    [
      'the start moved away from the old time',
      { scheduled_at: '2026-03-12T14:00:00', reschedule_offer: offer('withdrawn') },
      [],
      'withdraw',
      'Status tawaran berubah. Lihat jadwal sesi yang berlaku.',
    ],
    ['withdrawn', { reschedule_offer: offer('withdrawn') }, [], 'withdraw', 'Tawaran ditarik.'],
    [
      'kept after a rejection',
      { reschedule_offer: offer('rejected') },
      [],
      'keep_original',
      'Jadwal semula dikonfirmasi.',
    ],
    [
      'kept but still pending',
      { reschedule_offer: offer('pending') },
      [],
      'keep_original',
      'Status tawaran berubah. Lihat jadwal sesi yang berlaku.',
    ],
    [
      'kept but follow-up still needed',
      { reschedule_offer: offer('rejected', { follow_up_required: true }) },
      [],
      'keep_original',
      'Status tawaran berubah. Lihat jadwal sesi yang berlaku.',
    ],
  ])('%s', (_, json, warnings, action, text) => {
    expect(professionalOfferActionMessage(result(json, warnings), action)).toBe(text);
  });
});

describe('the texts around an answer', () => {
  it.each<[number, string]>([
    [(59 * 60 + 59) * 1000, '0j 59m'],
    [24 * 3_600_000, '24j 0m'],
    [(23 * 60 + 5) * 60_000 + 30_000, '23j 5m'],
    [-5_000, '0j 0m'],
  ])('the patient’s countdown with %i ms left reads %s', (left, text) => {
    expect(offerCountdownText(left)).toBe(text);
  });

  it('reads the result’s status, not the action sent, and prefers warnings', () => {
    const result = (status: string | null, warnings: string[] = []) =>
      BackendRescheduleResult.fromJson({
        session: { ...BASE, reschedule_offer: status === null ? null : offer(status) },
        warnings,
      });
    expect(patientOfferAnswerText(result('slot_taken'), 'accept')).toBe('Waktu usulan sudah terisi.');
    expect(patientOfferAnswerText(result('rejected'), 'reject')).toBe('Tawaran waktu khusus ditolak.');
    expect(patientOfferAnswerText(result(null), 'accept')).toBe('Jadwal baru disetujui.');
    expect(patientOfferAnswerText(result('accepted', ['Cek', 'jadwal.']), 'accept')).toBe('Cek jadwal.');
  });

  it('explains a follow-up by how the offer ended', () => {
    const of = (status: string, expiryReason = '') =>
      session({ reschedule_offer: offer(status, { expiry_reason: expiryReason }) }).rescheduleOffer!;
    expect(followUpReason(of('slot_taken'))).toBe('Waktu yang diusulkan sudah tidak tersedia.');
    expect(followUpReason(of('rejected'))).toBe('Pasien menolak usulan waktu khusus yang Anda ajukan.');
    expect(followUpReason(of('expired', 'original_started'))).toBe(
      'Jadwal semula telah dimulai sehingga tawaran berakhir.',
    );
    expect(followUpReason(of('expired', 'other'))).toBe(
      'Batas waktu respons berakhir sebelum pasien menyetujui tawaran.',
    );
  });
});
