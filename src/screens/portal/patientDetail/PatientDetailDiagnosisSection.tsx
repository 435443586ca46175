/*
 * Shows the diagnosis part of the patient's health record, or the reason it cannot be shown. The
 * controller answers whether the section is available and editable, the snapshot supplies the
 * record and the saving flag, and editing itself is handed to `onEdit`.
 */
import { IonIcon } from '@ionic/react';
import { add, clipboardOutline, lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import {
  LABEL_RECORD,
  type ProPatientDetailController,
  type ProPatientDetailSnapshot,
} from '@/screens/portal/proPatientDetailState';
import {
  ClinicalDiagnosisCard,
  ClinicalProfileSection,
  ClinicalSectionMessage,
} from '@/widgets/clinical/ClinicalProfileViews';

/** "Diagnosis Klinis (ICD-10)" with "Isi diagnosis". */
export function PatientDetailDiagnosisSection({
  controller,
  state,
  sectionStatus,
  onEdit,
}: {
  controller: ProPatientDetailController;
  state: ProPatientDetailSnapshot;
  sectionStatus: (label: string) => ReactNode;
  onEdit: () => void;
}) {
  const record = state.healthRecord;
  // Shared by the header button and the card, so both offer editing under the same condition.
  const canEdit = controller._canEditDiagnosis;
  // Availability is tested first, so a record that is unshared or failed to load is not reported
  // as "Belum ada diagnosis." A summary of spaces counts as no diagnosis. While a save runs, the
  // header button is disabled and the card gets `manageDisabled`; without edit rights the button
  // stays visible with a lock.
  return (
    <ClinicalProfileSection
      title="Diagnosis Klinis (ICD-10)"
      art="diagnosis"
      data-testid="patientDetail.diagnosis"
      trailing={
        <button
          type="button"
          className="patient-detail__text-action"
          data-testid="patientDetail.diagnosis.edit"
          disabled={!canEdit || state.diagnosisSaving}
          onClick={onEdit}
        >
          <IonIcon icon={canEdit ? add : lockClosedOutline} aria-hidden="true" />
          Isi diagnosis
        </button>
      }
    >
      {controller._isUnavailable(LABEL_RECORD) ? (
        sectionStatus(LABEL_RECORD)
      ) : record !== null && record.diagnosisSummary.trim() !== '' ? (
        <ClinicalDiagnosisCard
          record={record}
          data-testid="patientDetail.diagnosis.card"
          onManage={canEdit ? onEdit : null}
          manageDisabled={state.diagnosisSaving}
        />
      ) : (
        <ClinicalSectionMessage text="Belum ada diagnosis." icon={clipboardOutline} />
      )}
    </ClinicalProfileSection>
  );
}
