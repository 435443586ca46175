import { afterEach, describe, expect, it } from 'vitest';

import {
  detailChip,
  detailPackageLabel,
  detailScheduledDate,
  detailScheduledRange,
  detailSubtitle,
  detailTimer,
  type DetailView,
} from '@/screens/careSessions/careSessionDetailLabels';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { notesCountdownText } from '@/services/careSessions/careSessionCountdowns';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
// 10:00 WIB on 16 Dec 2026 (a Wednesday), an hour long.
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

const view = (s: BackendCareSession, extra: Partial<DetailView> = {}): DetailView => ({
  session: s,
  professional: false,
  completed: s.status === 'completed',
  notesView: false,
  ...extra,
});

afterEach(() => ServerClock.resetForTests());

describe('detail timer', () => {
  it.each([
    // offset from the start, timer title, value
    [-2 * 60 * MINUTE, 'Sesi Dimulai Dalam', '2 jam 0 mnt'],
    [-(90 * MINUTE + 1), 'Sesi Dimulai Dalam', '1 jam 31 mnt'],
    [-30 * MINUTE, 'Sesi Dimulai Dalam', '0 jam 30 mnt'],
    // Inside the join window it still counts down to the start.
    [-5 * MINUTE, 'Sesi Dimulai Dalam', '0 jam 5 mnt'],
    [-1, 'Sesi Dimulai Dalam', '0 jam 1 mnt'],
    [0, 'Sisa Waktu Sesi', '60:00'],
    // Part-seconds round up.
    [30 * MINUTE + 30.5 * SECOND, 'Sisa Waktu Sesi', '29:30'],
    [59 * MINUTE + 59 * SECOND, 'Sisa Waktu Sesi', '00:01'],
  ])('at start %+d ms: %s %s', (offset, title, value) => {
    ServerClock.setNowForTests(() => start.add(offset));
    const timer = detailTimer(session(), false, ServerClock.now());
    expect(timer?.value).toBe(value);
    expect(timer?.title).toBe(title);
  });

  it('minutes of a running session are not capped at 60', () => {
    ServerClock.setNowForTests(() => start);
    expect(detailTimer(session({ duration_minutes: 90 }), true, ServerClock.now())).toEqual({
      title: 'Sisa Waktu Sesi',
      value: '90:00',
      caption: 'Waktu berjalan otomatis',
    });
    expect(detailTimer(session(), false, ServerClock.now())?.caption).toBe(
      'Waktu berjalan otomatis • Status selesai dikendalikan oleh profesional',
    );
  });

  it('without a start there is no timer, and the schedule lines say so', () => {
    const unscheduled = session({ scheduled_at: null });
    expect(detailTimer(unscheduled, false, start)).toBeNull();
    expect(detailScheduledDate(unscheduled)).toBe('Tanggal belum tersedia');
    expect(detailScheduledRange(unscheduled)).toBe('Jadwal belum tersedia');
    expect(detailScheduledDate(session())).toBe('Rabu, 16/12/2026');
    expect(detailScheduledRange(session())).toBe('10:00–11:00 WIB');
  });
});

describe('notes countdown', () => {
  const deadline = start.add(25 * 60 * MINUTE);
  it.each([
    [start.add(60 * MINUTE), '24:00:00'],
    [start.add(30 * MINUTE), '24:00:00'],
    [deadline.add(-(3 * 60 * MINUTE + 4 * MINUTE + 5.9 * SECOND)), '03:04:05'],
    [deadline.add(-999), '00:00:00'],
    [deadline.add(MINUTE), '00:00:00'],
  ])('%#: %s', (now, text) => {
    expect(notesCountdownText(now, deadline)).toBe(text);
  });
});

describe('app bar', () => {
  it.each([
    // case, session, view flags, subtitle, chip
    ['running', session(), {}, 0, 'Sesi Konsultasi Aktif', 'Live'],
    ['ahead', session(), {}, -60 * MINUTE, 'Sesi Terjadwal', 'Terjadwal'],
    ['ended unsettled', session(), {}, 2 * 60 * MINUTE, 'Sesi Terjadwal', 'Terjadwal'],
    [
      'completed, professional',
      session({ status: 'completed' }),
      { professional: true },
      0,
      'Ringkasan Sesi Selesai',
      'Selesai',
    ],
    [
      'completed, patient',
      session({ status: 'completed' }),
      {},
      0,
      'Dokumentasi Sesi & Rencana Tindak Lanjut',
      'Selesai',
    ],
    [
      'completed, not taken in',
      session({ status: 'completed' }),
      { professional: true, completed: false },
      0,
      'Riwayat Konsultasi',
      'Selesai',
    ],
    [
      'no-show',
      session({ status: 'no_show', patient_attendance: 'absent', professional_attendance: 'attended' }),
      {},
      0,
      'Riwayat Konsultasi',
      'Pasien Tidak Hadir',
    ],
    [
      'lapsed unpaid',
      session({ status: 'expired_unpaid' }),
      {},
      0,
      'Riwayat Konsultasi',
      'Pembayaran kedaluwarsa',
    ],
    ['cancelled', session({ status: 'cancelled_by_patient' }), {}, 0, 'Riwayat Konsultasi', 'Dibatalkan'],
  ])('%s', (_what, s, flags, offset, subtitle, chip) => {
    ServerClock.setNowForTests(() => start.add(offset));
    const v = view(s, flags);
    expect([detailSubtitle(v), detailChip(v)]).toEqual([subtitle, chip]);
  });
});

describe('package label', () => {
  const pkg = (total: number) =>
    BackendCarePackage.fromJson({ id: 'pkg-1', total_sessions: total, status: 'active' });
  const member = (id: string, day: number, json: Record<string, unknown> = {}) =>
    session({
      id,
      package_id: 'pkg-1',
      scheduled_at: `2026-12-${String(day).padStart(2, '0')}T10:00:00`,
      status: 'completed',
      ...json,
    });
  const four = [
    member('a', 2),
    member('b', 9),
    member('c', 16, { status: 'scheduled' }),
    member('d', 23, { status: 'scheduled' }),
  ];

  it.each([
    ['a single session', session(), null, [], 'Sekali Sesi'],
    [
      'its own number',
      session({ package_id: 'pkg-1', package_session_number: 2, package_total_sessions: 4 }),
      null,
      [],
      'Sesi 2 dari 4',
    ],
    [
      'a number beyond the total',
      session({ package_id: 'pkg-1', package_session_number: 5, package_total_sessions: 4 }),
      null,
      [],
      'Paket',
    ],
    ['counted from the package', four[2]!, pkg(4), four, 'Sesi 3 dari 4'],
    ['no package loaded', four[2]!, null, four, 'Paket'],
    [
      'a no-show of the professional does not count',
      four[2]!,
      pkg(4),
      [
        ...four.slice(0, 3),
        member('d', 23, {
          status: 'no_show',
          patient_attendance: 'attended',
          professional_attendance: 'absent',
        }),
      ],
      'Paket',
    ],
    ['two at the same time', four[2]!, pkg(4), [...four.slice(0, 3), member('d', 16)], 'Paket'],
    ['the session not among them', member('x', 30, { status: 'scheduled' }), pkg(4), four, 'Paket'],
  ])('%s', (_what, s, carePackage, sessions, label) => {
    expect(detailPackageLabel(s, carePackage, sessions)).toBe(label);
  });
});
