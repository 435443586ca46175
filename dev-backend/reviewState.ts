import type { BackendState } from './state';

/** The right of one patient to review one professional for a finished session or package. */
export interface ReviewEntitlementRecord {
  patientId: string;
  professionalId: string;
  /** Exactly one of the two is set. */
  sessionId: string | null;
  carePackageId: string | null;
  completedAt: number;
  sessionType: string | null;
  scheduledAt: number | null;
  /** Listed and usable from this time on. */
  availableAt: number;
  /** The claim that got the one automatic prompt; a repeat of it gets the same answer. */
  promptClaimId: string | null;
  reviewedAt: number | null;
}

const _data = new WeakMap<BackendState, ReviewEntitlementRecord[]>();

/** The review entitlements of a state (a reset makes a new state, and so new data). */
export function reviewEntitlementsOf(state: BackendState): ReviewEntitlementRecord[] {
  let data = _data.get(state);
  if (data === undefined) {
    data = [];
    _data.set(state, data);
  }
  return data;
}
