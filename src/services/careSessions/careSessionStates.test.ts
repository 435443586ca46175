import { afterEach, describe, expect, it } from 'vitest';

import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibIso } from '@/time/wib';
import {
  _pendingReschedule,
  careSessionKindLabel,
  careSessionNoShowLabel,
  careSessionPill,
  isCareSessionCancelled,
  isCareSessionEndedUnsettled,
  isCareSessionLive,
  isCareSessionUpcomingOrLive,
} from '@/services/careSessions/careSessionStates';

const SECOND = 1000;
// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    ...json,
  });
}

function at(offsetMs: number): void {
  ServerClock.setNowForTests(() => start.add(offsetMs));
}

afterEach(() => ServerClock.resetForTests());

describe('care session pill', () => {
  it.each([
    // status, clock offset from the start, attendance (patient, professional), label, foreground, background
    ['scheduled', -600 * SECOND, ['', ''], 'Terjadwal', '#8E44AD', '#F4EAF9'],
    ['scheduled', 0, ['', ''], 'Aktif', '#08765A', '#E5F8EF'],
    ['scheduled', 3600 * SECOND - 1, ['', ''], 'Aktif', '#08765A', '#E5F8EF'],
    ['scheduled', 3601 * SECOND, ['', ''], 'Waktu berakhir', '#8E44AD', '#F4EAF9'],
    ['completed', 0, ['', ''], 'Selesai', '#08765A', '#E5F8EF'],
    ['pending_payment', 0, ['', ''], 'Menunggu pembayaran', '#8E44AD', '#F4EAF9'],
    ['cancelled_by_patient', 0, ['', ''], 'Dibatalkan', '#B52028', '#FCE9E8'],
    ['cancelled_by_professional', 0, ['', ''], 'Dibatalkan', '#B52028', '#FCE9E8'],
    ['expired_unpaid', 0, ['', ''], 'Dibatalkan', '#B52028', '#FCE9E8'],
    ['no_show', 0, ['absent', 'absent'], 'Keduanya Tidak Hadir', '#9D1758', '#FBE7F3'],
    ['no_show', 0, ['attended', ''], 'Profesional Tidak Hadir', '#A5480B', '#FFEED6'],
    ['no_show', 0, ['attended', 'absent'], 'Profesional Tidak Hadir', '#A5480B', '#FFEED6'],
    ['no_show', 0, ['', 'attended'], 'Pasien Tidak Hadir', '#9C5505', '#FCF3D2'],
    ['no_show', 0, ['absent', 'attended'], 'Pasien Tidak Hadir', '#9C5505', '#FCF3D2'],
    ['no_show', 0, ['attended', 'attended'], 'Tidak hadir', '#754722', '#FFEED6'],
    ['no_show', 0, ['', ''], 'Tidak hadir', '#754722', '#FFEED6'],
    ['on_hold', 0, ['', ''], 'on_hold', '#8E44AD', '#F4EAF9'],
  ] as const)('%s at %d ms with %j reads %s', (status, offset, [patient, professional], label, fg, bg) => {
    at(offset);
    const pill = careSessionPill(
      session({ status, patient_attendance: patient, professional_attendance: professional }),
    );
    expect(pill).toEqual({ label, foreground: fg, background: bg });
  });

  it('a scheduled session without a start is never live nor over, counts as upcoming and reads "Terjadwal"', () => {
    at(0);
    const unknown = session({ scheduled_at: null });
    expect([
      isCareSessionLive(unknown),
      isCareSessionEndedUnsettled(unknown),
      isCareSessionUpcomingOrLive(unknown),
    ]).toEqual([false, false, true]);
    expect(careSessionPill(unknown).label).toBe('Terjadwal');
  });

  it('the join window opens at start − 600 s while the pill still says "Terjadwal"', () => {
    at(-600 * SECOND);
    const s = session();
    expect(s.canJoinNow).toBe(true);
    expect(careSessionPill(s).label).toBe('Terjadwal');
    at(-600 * SECOND - 1);
    expect(session().canJoinNow).toBe(false);
  });
});

describe('session predicates', () => {
  it.each([
    ['cancelled_by_patient', true],
    ['cancelled_by_professional', true],
    ['expired_unpaid', true],
    ['completed', false],
    ['no_show', false],
    ['scheduled', false],
  ])('%s counts as cancelled: %s', (status, cancelled) => {
    expect(isCareSessionCancelled(session({ status }))).toBe(cancelled);
  });

  it.each([
    ['scheduled', 'pending', 60 * SECOND, true],
    ['scheduled', 'pending', -1, false],
    ['scheduled', 'accepted', 60 * SECOND, false],
    ['completed', 'pending', 60 * SECOND, false],
  ])(
    'a %s session with a %s offer expiring in %d ms has a pending reschedule: %s',
    (status, offerStatus, expiresIn, pending) => {
      at(0);
      const s = session({
        status,
        reschedule_offer: {
          id: 'of-1',
          status: offerStatus,
          original_scheduled_at: '2026-12-16T10:00:00',
          proposed_scheduled_at: '2026-12-17T10:00:00',
          expires_at: wibIso(start.add(expiresIn)),
        },
      });
      expect(_pendingReschedule(s)).toBe(pending);
    },
  );

  it('names the kind by the session type', () => {
    expect([
      careSessionKindLabel(session()),
      careSessionKindLabel(session({ session_type: 'chat' })),
    ]).toEqual(['Video', 'Chat']);
    expect(careSessionNoShowLabel(session({ status: 'no_show', patient_attendance: 'x' }))).toBe(
      'Tidak hadir',
    );
  });
});
