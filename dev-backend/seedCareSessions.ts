import { BLANK_SESSION_FIELDS, type BackendState, type CareSessionRecord } from './state';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The demo patient's other sessions with the demo psychiatrist: a package session ahead and the settled
 * and unsettled ones behind. The demo psychologist's video session without a Meet link is running with
 * another patient of the practice, so the demo patient's home and sharing stay as they were. Each pair
 * is linked, as the payment of its booking would have linked it.
 */
export const SEED_CARE_SESSION_IDS = {
  /** Session 2 of a package of 4, two days ahead (chat). */
  packageSession: 'cs-demo-package',
  /** A video session in its join window that has no Meet link yet. */
  videoWithoutLink: 'cs-demo-video-nolink',
  completed: 'cs-demo-completed',
  noShow: 'cs-demo-noshow',
  cancelled: 'cs-demo-cancelled',
  /** Scheduled, its time over and both parties attended: the professional still has to finish it. */
  endedUnsettled: 'cs-demo-ended',
} as const;

export const SEED_PACKAGE_ID = 'pkg-demo-01';

export const SEED_COMPLETED_SUMMARY =
  'Keluhan tidur mulai membaik.\nLanjutkan latihan pernapasan setiap malam dan catat suasana hati harian.';

export function seedCareSessions(
  state: BackendState,
  parties: { patient: string; professional: string; psychologist: string; otherPatient: string },
  now: number,
): void {
  const minute = Math.floor(now / MINUTE) * MINUTE;
  const base: Omit<CareSessionRecord, 'id' | 'sessionType' | 'scheduledAt'> = {
    packageId: null,
    patientId: parties.patient,
    professionalId: parties.professional,
    durationMinutes: 60,
    status: 'scheduled',
    ...BLANK_SESSION_FIELDS,
    price: 150_000,
  };
  const packageFields = {
    packageId: SEED_PACKAGE_ID,
    packageTotalSessions: 4,
    packageStartsAt: minute - 14 * DAY,
    packageExpiresAt: minute + 28 * DAY,
  };
  const records: CareSessionRecord[] = [
    {
      ...base,
      ...packageFields,
      id: SEED_CARE_SESSION_IDS.packageSession,
      sessionType: 'chat',
      scheduledAt: minute + 2 * DAY + 3 * HOUR,
      packageSessionNumber: 2,
    },
    {
      ...base,
      id: SEED_CARE_SESSION_IDS.videoWithoutLink,
      patientId: parties.otherPatient,
      professionalId: parties.psychologist,
      sessionType: 'video',
      scheduledAt: minute - 2 * MINUTE,
    },
    {
      ...base,
      ...packageFields,
      id: SEED_CARE_SESSION_IDS.completed,
      sessionType: 'video',
      scheduledAt: minute - 3 * DAY,
      status: 'completed',
      packageSessionNumber: 1,
      meetingUrl: 'https://meet.google.com/qrs-tuvw-xyz',
      summaryForPatient: SEED_COMPLETED_SUMMARY,
      patientAttendance: 'attended',
      professionalAttendance: 'attended',
    },
    {
      ...base,
      id: SEED_CARE_SESSION_IDS.noShow,
      sessionType: 'chat',
      scheduledAt: minute - 6 * DAY,
      status: 'no_show',
      patientAttendance: 'absent',
      professionalAttendance: 'attended',
    },
    {
      ...base,
      id: SEED_CARE_SESSION_IDS.cancelled,
      sessionType: 'chat',
      scheduledAt: minute - 9 * DAY,
      status: 'cancelled_by_patient',
      cancelReason: 'Ada keperluan keluarga mendadak.',
      cancellationOutcome: 'refund',
      refundAmount: 150_000,
    },
    {
      ...base,
      id: SEED_CARE_SESSION_IDS.endedUnsettled,
      sessionType: 'video',
      scheduledAt: minute - 3 * HOUR,
      meetingUrl: 'https://meet.google.com/lmn-opqr-stu',
      patientAttendance: 'attended',
      professionalAttendance: 'attended',
    },
  ];
  for (const record of records) {
    state.careSessions.set(record.id, record);
    state.activateLink(record.patientId, record.professionalId, minute - 7 * DAY);
  }
}
