import { afterEach, describe, expect, it } from 'vitest';

import { UserRole } from '@/models/authSession';
import {
  careSessionCardModel,
  careSessionPackageLabel,
  type CareSessionCardFlags,
} from '@/screens/careSessions/careSessionCardModel';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibIso } from '@/time/wib';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
// Wednesday 16 Dec 2026, 10:00 WIB, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    professional_name: 'dr. Rina',
    patient_name: 'Budi',
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    ...json,
  });
}

const patientHome: CareSessionCardFlags = {
  role: UserRole.patient,
  scheduleStyle: false,
  homeStyle: true,
  actionsBeforeStart: false,
  hasActions: false,
  hasCancel: true,
  hasReschedule: true,
  hasProfile: true,
  hasRefreshSession: true,
};

function modelAt(offset: number, s = session(), flags = patientHome) {
  const now = start.add(offset);
  ServerClock.setNowForTests(() => now);
  return careSessionCardModel(s, flags, null, now);
}

afterEach(() => ServerClock.resetForTests());

describe('what the card shows at each moment of a scheduled session', () => {
  it.each([
    // offset, pill, date strip, countdown strip, join row, check-in hint, package chip
    [
      -30 * MINUTE,
      'Terjadwal',
      'Rabu, 16/12/2026 • 10:00 WIB',
      'Mulai dalam 30 mnt',
      false,
      true,
      'Sekali Sesi',
    ],
    [
      -(10 * MINUTE) - 1,
      'Terjadwal',
      'Rabu, 16/12/2026 • 10:00 WIB',
      'Mulai dalam 10 mnt',
      false,
      true,
      'Sekali Sesi',
    ],
    [
      -9 * MINUTE,
      'Terjadwal',
      'Rabu, 16/12/2026 • 10:00 WIB',
      'Mulai dalam 9 mnt',
      true,
      false,
      'Sekali Sesi',
    ],
    [0, 'Aktif', 'Rabu, 16/12/2026 • 10:00 – 11:00 WIB', null, true, false, 'Sisa 1 jam 0 mnt'],
    [59 * MINUTE + SECOND, 'Aktif', 'Rabu, 16/12/2026 • 10:00 – 11:00 WIB', null, true, false, 'Sisa 0 mnt'],
    [
      60 * MINUTE + SECOND,
      'Waktu berakhir',
      'Rabu, 16/12/2026 • 10:00 WIB',
      null,
      false,
      false,
      'Sekali Sesi',
    ],
  ])('%d ms from the start', (offset, pill, date, countdown, join, hint, packageChip) => {
    const model = modelAt(offset);
    expect({
      pill: model.pill.label,
      date: model.dateText,
      countdown: model.countdownText,
      join: model.joinRow !== null,
      hint: model.checkInHint,
      packageChip: model.chips[2]?.label,
    }).toEqual({ pill, date, countdown, join, hint, packageChip });
  });

  it('a running session an hour and five minutes before its end', () => {
    const model = modelAt(-5 * MINUTE + 10 * MINUTE, session({ duration_minutes: 70 }));
    expect(model.chips).toEqual([
      { label: 'Video', tone: 'plain' },
      { label: '70 mnt', tone: 'plain' },
      { label: 'Sisa 1 jam 5 mnt', tone: 'active' },
    ]);
    expect(model.dateText).toBe('Rabu, 16/12/2026 • 10:00 – 11:10 WIB');
  });

  it('without a start: the date strip says so alone, with no countdown, hint or join row', () => {
    const model = modelAt(0, session({ scheduled_at: null }));
    expect([model.pill.label, model.dateText, model.countdownText, model.checkInHint, model.joinRow]).toEqual(
      ['Terjadwal', 'Jadwal belum tersedia', null, false, null],
    );
  });

  it('a settled session shows pill, chips and date only', () => {
    const model = modelAt(-30 * MINUTE, session({ status: 'completed' }));
    expect([
      model.pill.label,
      model.countdownText,
      model.joinRow,
      model.checkInHint,
      model.actionArea,
    ]).toEqual(['Selesai', null, null, false, null]);
  });

  it('names the other party, with the defaults for empty names and labels', () => {
    const professional = { ...patientHome, role: UserRole.professional };
    expect(modelAt(0, session(), professional)).toMatchObject({
      counterpartName: 'Budi',
      counterpartLabel: 'Pasien',
    });
    expect(modelAt(0, session({ professional_name: '' }))).toMatchObject({
      counterpartName: 'Profesional',
      counterpartLabel: 'Profesional',
    });
    expect(modelAt(0, session({ patient_name: '' }), professional).counterpartName).toBe('Pasien');
  });
});

describe('the package chip', () => {
  it.each([
    [{ package_id: null }, 'Sekali Sesi'],
    [{ package_id: 'pkg-1', package_session_number: 2, package_total_sessions: 4 }, 'Paket (Sesi 2/4)'],
    [{ package_id: 'pkg-1', package_session_number: 4, package_total_sessions: 4 }, 'Paket (Sesi 4/4)'],
    [{ package_id: 'pkg-1', package_session_number: 5, package_total_sessions: 4 }, 'Paket'],
    [{ package_id: 'pkg-1', package_session_number: 0, package_total_sessions: 4 }, 'Paket'],
    [{ package_id: 'pkg-1' }, 'Paket'],
  ])('%j reads %s', (json, label) => {
    expect(careSessionPackageLabel(session(json))).toBe(label);
  });
});

const proSchedule = {
  role: UserRole.professional,
  homeStyle: false,
  scheduleStyle: true,
  actionsBeforeStart: true,
  hasRefreshSession: false,
} as const;

describe('the join row by caller', () => {
  const join = (flags: Partial<CareSessionCardFlags>, offset: number) =>
    modelAt(offset, session(), { ...patientHome, ...flags }).joinRow;

  it.each([
    // flags, offset, Meet label, green style, chat label
    [{}, 5 * MINUTE, 'Gabung Sesi', true, 'Chat'],
    [{}, -5 * MINUTE, null, true, 'Gabung Sesi'],
    [{ hasRefreshSession: false }, -5 * MINUTE, 'Gabung Sesi', true, 'Gabung Sesi'],
    [{ homeStyle: false, scheduleStyle: true }, -5 * MINUTE, 'Gabung Sesi', true, 'Gabung Sesi'],
    [
      { homeStyle: false, role: UserRole.professional, hasRefreshSession: false },
      5 * MINUTE,
      null,
      false,
      'Gabung Sesi',
    ],
    [{ homeStyle: false, hasRefreshSession: false }, 5 * MINUTE, 'Gabung Sesi', false, 'Gabung Sesi'],
    // the professional schedule takes the care list's layout
    [{ ...proSchedule }, -5 * MINUTE, 'Gabung Sesi', true, 'Gabung Sesi'],
    [{ ...proSchedule }, 5 * MINUTE, 'Gabung Sesi', true, 'Chat'],
  ] as const)('%j at %d ms', (flags, offset, meetLabel, greenMeetStyle, chatLabel) => {
    expect(join(flags, offset)).toEqual({ meetLabel, greenMeetStyle, chatLabel });
  });
});

describe('the action area by caller', () => {
  const none = { hasCancel: false, hasReschedule: false, hasProfile: false };
  it.each([
    // caller, flags, offset, area
    ['home, upcoming', {}, -30 * MINUTE, { kind: 'grid', withReschedule: true, liveLayout: false }],
    ['home, running with its grid', { ...none, hasActions: true }, 5 * MINUTE, { kind: 'actions' }],
    [
      'care overview before the start',
      { homeStyle: false, scheduleStyle: true, actionsBeforeStart: true },
      -30 * MINUTE,
      { kind: 'grid', withReschedule: true, liveLayout: false },
    ],
    [
      'care overview while running',
      { homeStyle: false, scheduleStyle: true, actionsBeforeStart: true },
      5 * MINUTE,
      { kind: 'grid', withReschedule: false, liveLayout: true },
    ],
    [
      'dashboard, upcoming, with the professional actions',
      { ...none, role: UserRole.professional, homeStyle: false, hasActions: true },
      -30 * MINUTE,
      { kind: 'actions' },
    ],
    [
      'dashboard, running, nothing given',
      { ...none, role: UserRole.professional, homeStyle: false },
      5 * MINUTE,
      null,
    ],
    [
      'dashboard, upcoming, nothing given but a link',
      { ...none, role: UserRole.professional, homeStyle: false },
      -30 * MINUTE,
      { kind: 'grid', withReschedule: false, liveLayout: false },
    ],
    [
      'professional schedule before the start',
      { ...proSchedule, hasActions: true },
      -30 * MINUTE,
      { kind: 'actions' },
    ],
    [
      'professional schedule while running',
      { ...proSchedule, hasActions: true },
      5 * MINUTE,
      { kind: 'actions' },
    ],
    ['after the end', {}, 61 * MINUTE, null],
  ] as const)('%s', (_caller, flags, offset, area) => {
    expect(modelAt(offset, session(), { ...patientHome, ...flags }).actionArea).toEqual(area);
  });

  it('a patient chat session with nothing to offer has no action area', () => {
    const chat = session({ session_type: 'chat', meeting_url: '' });
    const flags = {
      ...patientHome,
      homeStyle: false,
      hasCancel: false,
      hasReschedule: false,
      hasProfile: false,
    };
    expect(modelAt(-30 * MINUTE, chat, flags).actionArea).toBeNull();
  });
});

describe('the pending offer notice', () => {
  const offer = (expiresIn: number) => ({
    reschedule_offer: {
      id: 'off-1',
      status: 'pending',
      original_scheduled_at: '2026-12-16T10:00:00',
      proposed_scheduled_at: '2026-12-17T13:00:00',
      expires_at: wibIso(start.add(-2 * 60 * MINUTE + expiresIn)),
    },
  });

  it('shows while the offer is open and is gone once it expires', () => {
    const s = session(offer(30 * MINUTE));
    expect(modelAt(-2 * 60 * MINUTE, s).pendingReschedule).toBe(true);
    expect(modelAt(-2 * 60 * MINUTE + 30 * MINUTE, s).pendingReschedule).toBe(false);
  });
});
