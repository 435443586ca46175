/*
 * Lists the packages under a header that counts them, or shows a message when there are none.
 */
import { calendarOutline } from 'ionicons/icons';

import { PatientDetailPackageCard } from '@/screens/portal/patientDetail/PatientDetailPackageCard';
import type { BackendCarePackage } from '@/services/api/records/booking';
import {
  ClinicalProfileSection,
  ClinicalSectionMessage,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { StatusPill } from '@/widgets/StatusPill';

/** "Paket & Sesi Konsultasi": the patient's packages with this professional. */
export function PatientDetailPackagesSection({ packages }: { packages: readonly BackendCarePackage[] }) {
  // An empty list gives "0 paket" together with the message. A package with an empty id uses its
  // position as the key, and the same position is passed on for the card's test ids, so these
  // follow the order of the list.
  return (
    <ClinicalProfileSection
      title="Paket & Sesi Konsultasi"
      icon={calendarOutline}
      data-testid="patientDetail.packages"
      trailing={<StatusPill label={`${packages.length} paket`} color={clinicalTone.purple} />}
    >
      {packages.length === 0 ? (
        <ClinicalSectionMessage
          title="Belum ada paket"
          text="Pasien belum membeli paket denganmu."
          icon={calendarOutline}
        />
      ) : (
        packages.map((pkg, index) => (
          <PatientDetailPackageCard key={pkg.id || index} pkg={pkg} index={index} />
        ))
      )}
    </ClinicalProfileSection>
  );
}
