/*
 * Draws a single care package as a card, taking its wording and progress from `packageSummary` and
 * its status directly from the package.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { packageSummary } from '@/screens/portal/patientDetailModel';
import type { BackendCarePackage } from '@/services/api/records/booking';
import { clinicalTone } from '@/widgets/clinical/ClinicalProfileViews';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { StatusPill } from '@/widgets/StatusPill';

/** One care package: its title and status, the sessions used, and its summary line. */
export function PatientDetailPackageCard({ pkg, index }: { pkg: BackendCarePackage; index: number }) {
  // Computed once so the title, the progress strip and the line below it come from the same
  // result.
  const summary = packageSummary(pkg);
  // An exact, case-sensitive match: "active" gives a green pill, and any other status a blue-grey
  // one.
  const active = pkg.status === 'active';
  // The status is upper-cased for display alone, so "active" reads "ACTIVE". `index` goes into the
  // test ids and is not shown.
  return (
    <div className="patient-detail-package" data-testid={`patientDetail.package.${index}`}>
      <div className="patient-detail-package__head">
        <IonIcon icon={calendarOutline} aria-hidden="true" className="patient-detail-package__icon" />
        <strong
          className="patient-detail-package__title"
          data-testid={`patientDetail.package.${index}.title`}
        >
          {summary.title}
        </strong>
        <StatusPill
          label={pkg.status.toUpperCase()}
          color={active ? clinicalTone.green : clinicalTone.blueGrey}
        />
      </div>
      <ProgressStrip value={summary.used} aria-label="Sesi terpakai" />
      <div className="patient-detail-package__line" data-testid={`patientDetail.package.${index}.line`}>
        {summary.line}
      </div>
    </div>
  );
}
