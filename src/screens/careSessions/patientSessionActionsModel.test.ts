import { afterEach, describe, expect, it } from 'vitest';

import {
  patientActionButtons,
  patientActionColumns,
  type PatientActionInputs,
} from '@/screens/careSessions/patientSessionActionsModel';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibIso } from '@/time/wib';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    patient_reschedule_remaining: 1,
    ...json,
  });
}

const all: PatientActionInputs = {
  hasProfile: true,
  hasCancel: true,
  hasReschedule: true,
  liveLayout: false,
};

function layout(s: BackendCareSession, inputs: PatientActionInputs, offset: number) {
  const now = start.add(offset);
  ServerClock.setNowForTests(() => now);
  return {
    columns: patientActionColumns(s, inputs),
    buttons: patientActionButtons(s, inputs, now).map((b) => (b.full ? `${b.kind} (full)` : b.kind)),
  };
}

afterEach(() => ServerClock.resetForTests());

describe('the action grid: columns and buttons', () => {
  it.each([
    [
      'a chat session with all three, 3 days ahead',
      session({ session_type: 'chat', meeting_url: '' }),
      all,
      -72 * HOUR,
      { columns: 2, buttons: ['reschedule (full)', 'profile', 'cancel'] },
    ],
    [
      'a video session with profile and cancel',
      session(),
      { ...all, hasReschedule: false },
      -72 * HOUR,
      { columns: 3, buttons: ['profile', 'link', 'cancel'] },
    ],
    [
      'the same session in the live layout: cancel before a full-width link',
      session(),
      { ...all, hasReschedule: false, liveLayout: true },
      5 * MINUTE,
      { columns: 2, buttons: ['profile', 'cancel', 'link (full)'] },
    ],
    [
      'a video session with profile only',
      session(),
      { ...all, hasReschedule: false, hasCancel: false },
      -72 * HOUR,
      { columns: 2, buttons: ['profile', 'link'] },
    ],
    [
      'a video session with only its link',
      session(),
      { hasProfile: false, hasCancel: false, hasReschedule: false, liveLayout: false },
      -72 * HOUR,
      { columns: 2, buttons: ['link'] },
    ],
  ] as const)('%s', (_name, s, inputs, offset, expected) => {
    expect(layout(s, inputs, offset)).toEqual(expected);
  });

  it('the link is disabled without a meeting link', () => {
    const now = start.add(-HOUR);
    const buttons = patientActionButtons(session({ meeting_url: '   ' }), all, now);
    expect(buttons.find((b) => b.kind === 'link')).toEqual({ kind: 'link', full: false, enabled: false });
  });
});

describe('the reschedule button', () => {
  const reschedule = (s: BackendCareSession, offset: number) =>
    patientActionButtons(s, all, start.add(offset)).find((b) => b.kind.startsWith('reschedule')) ?? null;

  it.each([
    // offset from the start, reschedules left, button
    [-(24 * HOUR + MINUTE), 1, { kind: 'reschedule', full: true }],
    [-(23 * HOUR + 59 * MINUTE), 1, { kind: 'rescheduleLocked', full: true, within24h: true }],
    [-(24 * HOUR + MINUTE), 0, { kind: 'rescheduleLocked', full: true, within24h: false }],
    [-(23 * HOUR + 59 * MINUTE), 0, { kind: 'rescheduleLocked', full: true, within24h: true }],
  ])('%d ms ahead with %d left', (offset, remaining, expected) => {
    expect(reschedule(session({ patient_reschedule_remaining: remaining }), offset)).toEqual(expected);
  });

  it('a session without a start is never within a day of it', () => {
    expect(reschedule(session({ scheduled_at: null }), 0)).toEqual({ kind: 'reschedule', full: true });
  });

  it('an open offer hides it; one that expired does not', () => {
    const offer = (expires: number) =>
      session({
        reschedule_offer: {
          id: 'off-1',
          status: 'pending',
          original_scheduled_at: '2026-12-16T10:00:00',
          proposed_scheduled_at: '2026-12-18T10:00:00',
          expires_at: wibIso(start.add(expires)),
        },
      });
    ServerClock.setNowForTests(() => start.add(-72 * HOUR));
    expect(reschedule(offer(-48 * HOUR), -72 * HOUR)).toBeNull();
    expect(reschedule(offer(-96 * HOUR), -72 * HOUR)).toEqual({ kind: 'reschedule', full: true });
  });
});
