/*
 * Renders the loaded consent as a status pill, a grid of categories and a closing message.
 * `accessSummary` works out the texts and values, and this component maps them to colours and
 * icons.
 */
import {
  checkmarkCircle,
  informationCircleOutline,
  lockClosed,
  removeCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

import { accessSummary } from '@/screens/portal/patientDetailModel';
import type { ProPatientDetailSnapshot } from '@/screens/portal/proPatientDetailState';
import {
  ClinicalProfileSection,
  ClinicalSectionMessage,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { StatusPill } from '@/widgets/StatusPill';

/** "Status & Akses Data Pasien": what the patient's consent shares, category by category. */
export function PatientDetailAccessSummary({ state }: { state: ProPatientDetailSnapshot }) {
  // Derived anew on each render from the snapshot's consent, so the pill, the grid and the message
  // describe the same consent.
  const summary = accessSummary(state.consent);
  // A category value has three outcomes: true gives a checkmark, false a lock, and anything else a
  // neutral minus sign. The strict comparisons keep an unknown value from looking like a refusal;
  // `positive` is set for true alone. Category names serve as React keys, so they have to be
  // unique within one summary.
  return (
    <ClinicalProfileSection
      title="Status & Akses Data Pasien"
      icon={shieldCheckmarkOutline}
      subtitle={summary.subtitle}
      data-testid="patientDetail.access"
      trailing={
        <StatusPill
          label={summary.pill}
          color={summary.positive ? clinicalTone.green : clinicalTone.blueGrey}
          data-testid="patientDetail.access.pill"
        />
      }
    >
      <div className="patient-detail-access__grid">
        {summary.categories.map((category) => (
          <ClinicalSectionMessage
            key={category.name}
            text={category.name}
            positive={category.value === true}
            icon={
              category.value === true
                ? checkmarkCircle
                : category.value === false
                  ? lockClosed
                  : removeCircleOutline
            }
          />
        ))}
      </div>
      <ClinicalSectionMessage
        icon={informationCircleOutline}
        text={summary.message}
        data-testid="patientDetail.access.message"
      />
    </ClinicalProfileSection>
  );
}
