/*
 * Explains why a section has no content, keeping a refusal by the patient apart from a failed
 * load.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, lockClosedOutline } from 'ionicons/icons';

import { LABEL_RECORD } from '@/screens/portal/proPatientDetailState';
import { ClinicalSectionMessage } from '@/widgets/clinical/ClinicalProfileViews';

/** In place of a section's content: the patient does not share it, or it could not be loaded (with a retry). */
export function PatientDetailSectionStatus({
  label,
  unshared,
  onRetry,
}: {
  label: string;
  unshared: boolean;
  onRetry: () => void;
}) {
  // Checked first and shown without a retry button, since loading again does not change what the
  // patient shares.
  if (unshared) {
    // The record's label is swapped for "Profil klinis" in this sentence alone; the test id keeps
    // the raw label.
    const shown = label === LABEL_RECORD ? 'Profil klinis' : label;
    return (
      <ClinicalSectionMessage
        icon={lockClosedOutline}
        text={`${shown} tidak dibagikan pasien.`}
        data-testid={`patientDetail.status.${label}`}
      />
    );
  }
  // The retry calls back to the owner; this component holds no loading state.
  return (
    <div className="patient-detail-status" data-testid={`patientDetail.status.${label}`}>
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="patient-detail-status__icon" />
      <span className="patient-detail-status__text">{`${label} belum dapat dimuat.`}</span>
      <IonButton fill="clear" className="patient-detail-status__retry" onClick={onRetry}>
        Coba lagi
      </IonButton>
    </div>
  );
}
