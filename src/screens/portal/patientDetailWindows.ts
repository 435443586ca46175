import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { parseWibStored, type WibDateTime } from '@/time/wib';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** [start, end): start inclusive (none: open towards the past), end exclusive. */
export type TimeWindow = { readonly start: WibDateTime | null; readonly end: WibDateTime };

export function windowContains(window: TimeWindow, at: WibDateTime): boolean {
  return (window.start === null || !at.isBefore(window.start)) && at.isBefore(window.end);
}

/** Who looks: the signed-in professional, whether verified, whether the account changed since. */
export type PatientDetailViewer = {
  professionalId: string | null;
  verified: boolean;
  accountChanged: boolean;
};

/** The windows in which a diagnosis may be edited: long packages and sessions with a day's grace. */
export function diagnosisWindows(
  owner: PatientDetailViewer,
  patientId: string,
  packages: readonly BackendCarePackage[],
  sessions: readonly BackendCareSession[],
): TimeWindow[] {
  const professional = owner.professionalId;
  if (professional === null || !owner.verified || owner.accountChanged) return [];
  const windows: TimeWindow[] = [];
  for (const pkg of packages) {
    if (pkg.status !== 'active' || pkg.totalSessions <= 1) continue;
    if (pkg.patientId !== patientId || pkg.professionalId !== professional) continue;
    const start = parseWibStored(pkg.startsAt);
    const end = parseWibStored(pkg.expiresAt);
    if (start !== null && end !== null) windows.push({ start, end });
  }
  for (const session of sessions) {
    if (session.status !== 'scheduled' && session.status !== 'completed') continue;
    if (session.patientId !== patientId || session.professionalId !== professional) continue;
    const start = session.scheduledDateTime;
    if (start === null) continue;
    windows.push({ start, end: start.add(session.durationMinutes * MINUTE_MS + DAY_MS) });
  }
  return windows;
}

/** The windows in which the clinical data may stay on screen: active packages, then diagnosis windows. */
export function readWindows(
  owner: PatientDetailViewer,
  patientId: string,
  packages: readonly BackendCarePackage[],
  sessions: readonly BackendCareSession[],
): TimeWindow[] {
  if (owner.professionalId === null) return [];
  const windows: TimeWindow[] = [];
  for (const pkg of packages) {
    if (
      pkg.status !== 'active' ||
      pkg.patientId !== patientId ||
      pkg.professionalId !== owner.professionalId
    ) {
      continue;
    }
    const end = parseWibStored(pkg.expiresAt);
    if (end !== null) windows.push({ start: null, end });
  }
  return [...windows, ...diagnosisWindows(owner, patientId, packages, sessions)];
}

/** The next boundary strictly after `reference`, or null. */
export function nextBoundary(
  reads: readonly TimeWindow[],
  diagnoses: readonly TimeWindow[],
  reference: WibDateTime,
): WibDateTime | null {
  const instants: WibDateTime[] = [];
  for (const window of [...reads, ...diagnoses]) {
    if (window.start !== null) instants.push(window.start);
    instants.push(window.end);
  }
  const later = instants.filter((at) => at.isAfter(reference)).sort((a, b) => a.compareTo(b));
  return later[0] ?? null;
}
