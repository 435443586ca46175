import type { BackendState } from './state';

export const PACKAGE_SESSIONS = 4;
export const PACKAGE_VALIDITY_DAYS = 42;

/** A patient's four-session package with one professional. */
export interface CarePackageRecord {
  id: string;
  patientId: string;
  professionalId: string;
  /** The package-session booking that pays for it. */
  bookingId: string | null;
  totalSessions: number;
  usedSessions: number;
  remainingSessions: number;
  /** Money back for one session the professional cancelled. */
  refundValue: number;
  refundedAmount: number;
  validityDays: number;
  price: number;
  /** "pending_payment", "active" or "cancelled"; an active package past its expiry reads "expired". */
  status: string;
  startsAt: number | null;
  expiresAt: number | null;
  createdAt: number;
}

export interface CareRefundRecord {
  id: string;
  packageId: string;
  sessionId: string;
  patientId: string;
  professionalId: string;
  amount: number;
  kind: string;
  /** "pending" until an admin pays it out. */
  status: string;
  reason: string;
  idempotencyKey: string;
  createdAt: number;
}

export interface CarePackageData {
  packages: Map<string, CarePackageRecord>;
  /** By session id: one refund per session. */
  refunds: Map<string, CareRefundRecord>;
}

const _data = new WeakMap<BackendState, CarePackageData>();

/** The care packages and refunds of a state (a reset makes a new state, and so new data). */
export function carePackageDataOf(state: BackendState): CarePackageData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { packages: new Map(), refunds: new Map() };
    _data.set(state, data);
  }
  return data;
}

/** The status as the app reads it: an active package past its expiry has expired. */
export function packageStatus(pkg: CarePackageRecord, now: number): string {
  if (pkg.status === 'active' && pkg.expiresAt !== null && now >= pkg.expiresAt) return 'expired';
  return pkg.status;
}

/** Whether the pair holds a usable package: active, not expired, and the pair still linked. */
export function hasUsablePackage(
  state: BackendState,
  patientId: string,
  professionalId: string,
  now: number,
): boolean {
  if (!state.activeLink(patientId, professionalId)) return false;
  for (const pkg of carePackageDataOf(state).packages.values()) {
    if (pkg.patientId !== patientId || pkg.professionalId !== professionalId) continue;
    if (packageStatus(pkg, now) === 'active') return true;
  }
  return false;
}
