import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { WibDateTime } from '@/time/wib';

const DAY_MS = 86_400_000;

export type PatientActionButton =
  | { readonly kind: 'reschedule'; readonly full: true }
  /** Within a day of the start, or without reschedules left; a tap still opens the flow. */
  | { readonly kind: 'rescheduleLocked'; readonly full: true; readonly within24h: boolean }
  | { readonly kind: 'profile'; readonly full: false }
  | { readonly kind: 'cancel'; readonly full: false }
  | { readonly kind: 'link'; readonly full: boolean; readonly enabled: boolean };

export type PatientActionInputs = {
  readonly hasProfile: boolean;
  readonly hasCancel: boolean;
  readonly hasReschedule: boolean;
  readonly liveLayout: boolean;
};

/** Three columns only for a video session offering both profile and cancel outside the live layout. */
export function patientActionColumns(session: BackendCareSession, inputs: PatientActionInputs): 2 | 3 {
  return session.isVideo && inputs.hasProfile && inputs.hasCancel && !inputs.liveLayout ? 3 : 2;
}

/** The grid's buttons in their order. */
export function patientActionButtons(
  session: BackendCareSession,
  inputs: PatientActionInputs,
  now: WibDateTime,
): PatientActionButton[] {
  const buttons: PatientActionButton[] = [];
  if (inputs.hasReschedule && !session.hasPendingRescheduleOffer) {
    const start = session.scheduledDateTime;
    const within24h = start !== null && now.isAfter(start.add(-DAY_MS));
    buttons.push(
      !within24h && session.patientRescheduleRemaining !== 0
        ? { kind: 'reschedule', full: true }
        : { kind: 'rescheduleLocked', full: true, within24h },
    );
  }
  if (inputs.hasProfile) buttons.push({ kind: 'profile', full: false });
  if (inputs.hasCancel && inputs.liveLayout) buttons.push({ kind: 'cancel', full: false });
  if (session.isVideo) {
    buttons.push({ kind: 'link', full: inputs.liveLayout, enabled: session.meetingUrl.trim() !== '' });
  }
  if (inputs.hasCancel && !inputs.liveLayout) buttons.push({ kind: 'cancel', full: false });
  return buttons;
}
