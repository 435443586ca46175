/*
 * Lists the patient's active medications and opens the prescription flow for a new or an existing
 * one. What is offered depends on three things: the psychiatrist flag in the snapshot, whether the
 * controller's profile window is open, and whether the medications are available. Others than
 * psychiatrists get a count in the header where a psychiatrist has the prescribe button.
 */
import { IonIcon } from '@ionic/react';
import { add, createOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { _openPrescribeMedication } from '@/screens/portal/patientDetailEditing';
import {
  LABEL_MEDICATIONS,
  type ProPatientDetailController,
  type ProPatientDetailSnapshot,
} from '@/screens/portal/proPatientDetailState';
import {
  ClinicalMedicationCard,
  ClinicalProfileSection,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { StatusPill } from '@/widgets/StatusPill';

/** "Obat Aktif": adherence, the medications, and for a psychiatrist "Resepkan obat" and "Ubah obat". */
export function PatientDetailMedicationsSection({
  controller,
  state,
  sectionStatus,
}: {
  controller: ProPatientDetailController;
  state: ProPatientDetailSnapshot;
  /**
   * Supplied by the screen, so the refusal or retry view here matches that of the other sections.
   */
  sectionStatus: (label: string) => ReactNode;
}) {
  const navigator = useNavigator();
  // Read once per render and used for both the header button and the edit buttons in the rows.
  const profileWindowOpen = controller._profileWindowOpen;
  // An open window is not enough: with the medication list unshared or not loaded, a psychiatrist
  // still sees the button, but disabled.
  const canPrescribe = profileWindowOpen && !controller._isUnavailable(LABEL_MEDICATIONS);
  // The unavailable case comes before the empty one, so a list that failed to load is not
  // presented as having no medication. Adherence is compared with null, so a value of 0 still
  // shows "Kepatuhan 0% (7 hr)", but it is not shown when the list is empty. A medication with an
  // empty id falls back to its index as the key. The header button and a row's edit button open
  // the same flow; the row passes its medication along, which is what separates editing from a new
  // prescription. Edit buttons disappear when the window closes, whereas the header button is
  // merely disabled.
  return (
    <ClinicalProfileSection
      title="Obat Aktif"
      art="medication"
      data-testid="patientDetail.medications"
      trailing={
        state.psychiatrist ? (
          <button
            type="button"
            className="patient-detail__text-action"
            data-testid="patientDetail.prescribe"
            disabled={!canPrescribe}
            onClick={() => void _openPrescribeMedication(controller, navigator)}
          >
            <IonIcon icon={add} aria-hidden="true" />
            Resepkan obat
          </button>
        ) : (
          <StatusPill label={`${state.medications.length}`} color={clinicalTone.purple} />
        )
      }
    >
      {controller._isUnavailable(LABEL_MEDICATIONS) ? (
        sectionStatus(LABEL_MEDICATIONS)
      ) : state.medications.length === 0 ? (
        <div className="patient-detail-medications__empty">Belum ada obat aktif.</div>
      ) : (
        <>
          {state.adherence !== null && (
            <div>
              <StatusPill
                label={`Kepatuhan ${state.adherence}% (7 hr)`}
                color={clinicalTone.purple}
                data-testid="patientDetail.adherence"
              />
            </div>
          )}
          {state.medications.map((medication, index) => (
            <div key={medication.id || index} className="patient-detail-medications__row">
              <div className="patient-detail-medications__card">
                <ClinicalMedicationCard
                  medication={medication}
                  data-testid={`patientDetail.medication.${index}`}
                />
              </div>
              {state.psychiatrist && profileWindowOpen && (
                <button
                  type="button"
                  className="patient-detail__icon-button patient-detail__icon-button--purple"
                  aria-label="Ubah obat"
                  title="Ubah obat"
                  data-testid={`patientDetail.medication.${index}.edit`}
                  onClick={() => void _openPrescribeMedication(controller, navigator, medication)}
                >
                  <IonIcon
                    icon={createOutline}
                    aria-hidden="true"
                    className="patient-detail-medications__edit-icon"
                  />
                </button>
              )}
            </div>
          ))}
        </>
      )}
    </ClinicalProfileSection>
  );
}
