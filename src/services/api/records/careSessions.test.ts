import { afterEach, describe, expect, it } from 'vitest';

import { RovakApiException, RovakDataFormatException } from '@/services/api/errors';
import {
  BackendCareRefundResult,
  BackendCareRescheduleOffer,
  BackendCareSession,
  BackendPatientProfessionalLink,
  BackendRescheduleResult,
  BackendReviewEntitlement,
} from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibIso, type WibDateTime } from '@/time/wib';

const MINUTE = 60_000;

function at(t: WibDateTime): void {
  ServerClock.setNowForTests(() => t);
}

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    ...json,
  });
}

// 10:00 WIB on 16 Dec 2026.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

afterEach(() => {
  ServerClock.resetForTests();
});

describe('BackendCareSession.fromJson', () => {
  it('reads a realistic server object', () => {
    const s = BackendCareSession.fromJson({
      id: 77,
      package_id: 'pkg-3',
      patient_id: 'u-1',
      professional_id: 'u-9',
      patient_name: 'Sari',
      professional_name: 'dr. Budi, Sp.KJ',
      session_type: 'video',
      scheduled_at: '2026-12-16T03:00:00Z',
      duration_minutes: 45.9,
      status: 'scheduled',
      meeting_url: 'https://meet.google.com/x',
      summary_for_patient: 'Keluhan Utama\nSulit tidur',
      private_note: 'catatan',
      cancel_reason: null,
      original_scheduled_at: '2026-12-15T10:00:00',
      refund_reference_at: 'bukan waktu',
      package_starts_at: '2026-12-01T00:00:00+07:00',
      package_session_number: 2,
      package_total_sessions: 4,
      package_expires_at: '2027-01-12T00:00:00+07:00',
      patient_reschedule_remaining: 0,
      photo_intro_url: 'https://cdn.example/budi.jpg',
      patient_attendance: 'attended',
      booking_id: 'b-1',
    });
    expect(s).toMatchObject({
      id: '77',
      packageId: 'pkg-3',
      patientName: 'Sari',
      durationMinutes: 45,
      cancelReason: '',
      refundReferenceAt: null,
      packageSessionNumber: 2,
      packageTotalSessions: 4,
      patientRescheduleRemaining: 0,
      patientAttendance: 'attended',
      professionalAttendance: '',
      rescheduleOffer: null,
    });
    expect(wibIso(s.scheduledDateTime!)).toBe('2026-12-16T10:00:00.000+07:00');
    expect(wibIso(s.originalScheduledAt!)).toBe('2026-12-15T10:00:00.000+07:00');
    expect(wibIso(s.packageExpiresAt!)).toBe('2027-01-12T00:00:00.000+07:00');
  });

  it('gives the defaults of an empty object', () => {
    const s = BackendCareSession.fromJson({});
    expect(s).toMatchObject({
      id: '',
      packageId: null,
      sessionType: 'chat',
      scheduledAt: null,
      durationMinutes: 60,
      status: '',
      meetingUrl: '',
      packageSessionNumber: 0,
      patientRescheduleRemaining: 1,
    });
  });

  it.each([
    [{}, 1],
    [{ reschedule_count: 0 }, 1],
    [{ reschedule_count: 2 }, 0],
    [{ reschedule_count: null }, 1],
    [{ patient_reschedule_remaining: 0, reschedule_count: 0 }, 0],
    [{ patient_reschedule_remaining: 2, reschedule_count: 5 }, 2],
  ])('patientRescheduleRemaining of %j is %i', (json, expected) => {
    expect(BackendCareSession.fromJson(json).patientRescheduleRemaining).toBe(expected);
  });

  it.each([
    'duration_minutes',
    'reschedule_count',
    'package_session_number',
    'package_total_sessions',
    'patient_reschedule_remaining',
  ])('fails when %s is not a number', (key) => {
    expect(() => BackendCareSession.fromJson({ [key]: '5' })).toThrow(RovakDataFormatException);
  });
});

describe('BackendCareRescheduleOffer.tryFromJson', () => {
  const offer = {
    id: 'off-1',
    status: 'pending',
    original_scheduled_at: '2026-12-16T10:00:00',
    proposed_scheduled_at: '2026-12-17T14:00:00',
    expires_at: '2026-12-16T08:00:00',
    note: 'Saya ada jadwal operasi',
    follow_up_required: 'true',
    unavailable_at_original: true,
  };

  it('reads a complete offer', () => {
    const o = BackendCareRescheduleOffer.tryFromJson(offer)!;
    expect(o).toMatchObject({
      id: 'off-1',
      note: 'Saya ada jadwal operasi',
      followUpRequired: false,
      unavailableAtOriginal: true,
      expiryReason: '',
    });
    expect(wibIso(o.proposedScheduledAt)).toBe('2026-12-17T14:00:00.000+07:00');
  });

  it.each([
    ['an empty id', { id: '' }],
    ['no status', { status: null }],
    ['an unreadable expiry', { expires_at: 'besok' }],
    ['no proposed start', { proposed_scheduled_at: undefined }],
  ])('gives none for %s', (_name, change) => {
    expect(BackendCareRescheduleOffer.tryFromJson({ ...offer, ...change })).toBeNull();
    expect(session({ reschedule_offer: { ...offer, ...change } }).rescheduleOffer).toBeNull();
  });

  it('gives none for values that are not objects', () => {
    for (const value of [null, 'off-1', 3, [offer]]) {
      expect(BackendCareRescheduleOffer.tryFromJson(value)).toBeNull();
    }
  });

  it('is pending only before its expiry on the server clock', () => {
    const s = session({ reschedule_offer: offer });
    const expires = wibFromFields(2026, 12, 16, 8, 0, 0, 0, 0);
    at(expires.add(-1));
    expect(s.hasPendingRescheduleOffer).toBe(true);
    at(expires);
    expect(s.hasPendingRescheduleOffer).toBe(false);
    at(expires.add(-1));
    expect(session({ reschedule_offer: { ...offer, status: 'accepted' } }).hasPendingRescheduleOffer).toBe(
      false,
    );
  });
});

describe('join window', () => {
  it.each([
    { time: start.add(-10 * MINUTE - 1), join: false, before: true, after: false },
    { time: start.add(-10 * MINUTE), join: true, before: false, after: false },
    { time: start, join: true, before: false, after: false },
    { time: start.add(60 * MINUTE - 1), join: true, before: false, after: false },
    { time: start.add(60 * MINUTE), join: false, before: false, after: true },
  ])('at $time: join $join, before $before, after $after', ({ time, join, before, after }) => {
    at(time);
    const s = session();
    expect(s.canJoinNow).toBe(join);
    expect(s.isBeforeJoinWindow).toBe(before);
    expect(s.isAfterJoinWindow).toBe(after);
  });

  it('is open only for a scheduled session', () => {
    at(start);
    for (const status of ['completed', 'pending_payment', 'cancelled_by_patient', 'Scheduled', '']) {
      expect(session({ status }).canJoinNow).toBe(false);
    }
  });

  it('runs from 09:50 to 10:00 for a zero duration and is empty for a negative one', () => {
    const zero = session({ duration_minutes: 0 });
    at(start.add(-1));
    expect(zero.canJoinNow).toBe(true);
    at(start);
    expect(zero.canJoinNow).toBe(false);
    expect(zero.isAfterJoinWindow).toBe(true);

    const negative = session({ duration_minutes: -30 });
    at(start.add(-30 * MINUTE));
    expect(negative.isAfterJoinWindow).toBe(true);
    at(start.add(-20 * MINUTE));
    expect(negative.canJoinNow).toBe(false);
    expect(negative.isBeforeJoinWindow).toBe(true);
    expect(negative.joinStateLabel).toBe('Sesi berakhir');
  });

  it('has no window without a readable start', () => {
    at(start);
    for (const scheduledAt of [null, 'besok pagi']) {
      const s = session({ scheduled_at: scheduledAt });
      expect(s.scheduledDateTime).toBeNull();
      expect([s.canJoinNow, s.isBeforeJoinWindow, s.isAfterJoinWindow, s.canWriteNotes]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      expect(s.timeUntilJoinOpens).toBeNull();
      expect(s.notesDeadline).toBeNull();
      expect(s.joinStateLabel).toBe('Bisa bergabung');
    }
  });

  it('measures against the server clock on every read', () => {
    const s = session();
    at(start.add(-11 * MINUTE));
    expect(s.canJoinNow).toBe(false);
    at(start.add(-9 * MINUTE));
    expect(s.canJoinNow).toBe(true);
  });
});

describe('joinStateLabel and timeUntilJoinOpens', () => {
  const opens = start.add(-10 * MINUTE);

  it.each([
    [30_000, 'Mulai dalam 1 mnt'],
    [59 * MINUTE + 59_000, 'Mulai dalam 60 mnt'],
    [60 * MINUTE, 'Mulai dalam 1 jam 0 mnt'],
    [25 * 60 * MINUTE + 5 * MINUTE + 40_000, 'Mulai dalam 25 jam 5 mnt'],
  ])('%i ms before opening reads %s', (left, label) => {
    at(opens.add(-left));
    const s = session();
    expect(s.timeUntilJoinOpens).toBe(left);
    expect(s.joinStateLabel).toBe(label);
  });

  it('is a zero duration and "Bisa bergabung" at the opening instant', () => {
    at(opens);
    expect(session().timeUntilJoinOpens).toBe(0);
    expect(session().joinStateLabel).toBe('Bisa bergabung');
    at(opens.add(1));
    expect(session().timeUntilJoinOpens).toBeNull();
  });

  it.each([
    ['a chat session', { session_type: 'chat' }, ''],
    ['a capitalised type', { session_type: 'Video' }, ''],
    ['a link of spaces', { meeting_url: '   ' }, 'Link belum tersedia'],
    ['a cancelled session with a link', { status: 'cancelled_by_professional' }, 'Mulai dalam 1 jam 0 mnt'],
  ])('reads %s', (_name, json, label) => {
    at(opens.add(-60 * MINUTE));
    expect(session(json).joinStateLabel).toBe(label);
  });

  it('says "Sesi berakhir" from the end', () => {
    at(start.add(60 * MINUTE));
    expect(session().joinStateLabel).toBe('Sesi berakhir');
  });
});

describe('notes window', () => {
  const end = start.add(60 * MINUTE);

  it('puts the deadline 24 hours after the scheduled end', () => {
    expect(wibIso(session().notesDeadline!)).toBe('2026-12-17T11:00:00.000+07:00');
  });

  it.each([
    { status: 'scheduled', time: start.add(-1), can: false },
    { status: 'scheduled', time: start, can: true },
    { status: 'scheduled', time: end.add(-1), can: true },
    { status: 'scheduled', time: end, can: false },
    // Marked completed before its start: notes are still allowed, up to the deadline.
    { status: 'completed', time: start.add(-60 * MINUTE), can: true },
    { status: 'completed', time: end.add(86_400_000 - 1), can: true },
    { status: 'completed', time: end.add(86_400_000), can: false },
    { status: 'no_show', time: start, can: false },
  ])('$status at $time: $can', ({ status, time, can }) => {
    at(time);
    expect(session({ status }).canWriteNotes).toBe(can);
  });

  it('is never open for a scheduled session of zero minutes', () => {
    const s = session({ duration_minutes: 0 });
    for (const time of [start.add(-1), start, start.add(1)]) {
      at(time);
      expect(s.canWriteNotes).toBe(false);
    }
  });
});

describe('reply records', () => {
  it('reads reschedule warnings as trimmed non-empty texts', () => {
    const result = BackendRescheduleResult.fromJson({
      session: { id: 's1' },
      warnings: ['  ', null, '  Jadwal bentrok  ', 7],
    });
    expect(result.session.id).toBe('s1');
    expect(result.warnings).toEqual(['Jadwal bentrok', '7']);
    expect(BackendRescheduleResult.fromJson({ session: {}, warnings: 'bentrok' }).warnings).toEqual([]);
  });

  it('fails a reschedule reply without a session object', () => {
    for (const reply of [{}, { session: 'x' }, { session: [] }]) {
      expect(() => BackendRescheduleResult.fromJson(reply)).toThrow(
        new RovakApiException('Respons sesi tidak valid.'),
      );
    }
  });

  it('reads a refund reply and checks its refund', () => {
    const refund = { id: 'r1', amount: 150000, kind: 'refund', status: 'pending' };
    expect(BackendCareRefundResult.fromJson({ refund }).package).toBeNull();
    expect(BackendCareRefundResult.fromJson({ refund, package: [] }).package).toBeNull();
    expect(BackendCareRefundResult.fromJson({ refund, package: { id: 'p1' } }).package?.totalSessions).toBe(
      4,
    );
    expect(() => BackendCareRefundResult.fromJson({ package: { id: 'p1' } })).toThrow(
      new RovakApiException('Respons refund tidak valid.'),
    );
    expect(() => BackendCareRefundResult.fromJson({ refund: { amount: '150000' } })).toThrow(
      RovakDataFormatException,
    );
  });

  it('reads a link and an entitlement with their defaults', () => {
    expect(
      BackendPatientProfessionalLink.fromJson({ patient_id: 'u1', professional_id: 'p', status: 'active' }),
    ).toEqual(new BackendPatientProfessionalLink('u1', '', '', '', 'active', ''));
    const entitlement = BackendReviewEntitlement.fromJson({ session_id: 's1', professional_id: 'p1' });
    expect(entitlement.professionalName).toBe('Profesional');
    expect(entitlement.completedAt).toBeNull();
  });

  it.each([
    [{ professional_id: 'p1', session_id: 's1' }, 'p1:s1:'],
    [{ professional_id: 'p1', care_package_id: 'k1' }, 'p1::k1'],
  ])('keys entitlement %j as %s', (json, key) => {
    expect(BackendReviewEntitlement.fromJson(json).key).toBe(key);
  });
});
