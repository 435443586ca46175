import { carePackageDataOf } from './carePackageState';
import { reviewEntitlementsOf } from './reviewState';
import { SEED_PATIENT_PACKAGE_IDS } from './seedCarePackages';
import type { BackendState } from './state';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The review of the psychologist's expired package. It opens two days after the seed time, so a run
 * that does not move the clock two days ahead never sees the automatic prompt.
 */
export function seedReviews(state: BackendState, patientId: string, now: number): void {
  const pkg = carePackageDataOf(state).packages.get(SEED_PATIENT_PACKAGE_IDS.psychologistExpired);
  if (!pkg || pkg.patientId !== patientId) return;
  reviewEntitlementsOf(state).push({
    patientId,
    professionalId: pkg.professionalId,
    sessionId: null,
    carePackageId: pkg.id,
    completedAt: pkg.expiresAt ?? now,
    sessionType: null,
    scheduledAt: null,
    availableAt: now + 2 * DAY,
    promptClaimId: null,
    reviewedAt: null,
  });
}
