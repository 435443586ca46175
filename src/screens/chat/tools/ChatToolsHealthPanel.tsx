/*
 * Draws the diagnosis, medications and prescriptions held in the shared chat tools state and hands
 * every action back to it. Each of the three has its own error and its own retry, so one failed
 * load leaves the others on screen. Actions change the state, the state notifies its subscribers,
 * and the new snapshot redraws the panel. Nothing is edited locally: even the choices in the
 * diagnosis editor pass through the state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';

import { ClinicalPrescriptionCard } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import { DiagnosisEditor } from '@/screens/portal/patientDetailEditing';
import { confirmPrescriptionDelete } from '@/widgets/prescription/PrescriptionViews';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import {
  ClinicalDiagnosisCard,
  ClinicalMedicationCard,
  ClinicalProfileSection,
} from '@/widgets/clinical/ClinicalProfileViews';
import type { _ProfessionalChatToolsState } from '@/screens/chat/tools/professionalChatToolsState';

/** The patient's diagnosis, medications and prescriptions, editable by a verified psychiatrist. */
export function ChatToolsHealthPanel({ state }: { state: _ProfessionalChatToolsState }) {
  // React calls the snapshot function on each render and after each notification, and compares
  // results by reference. The state therefore has to publish a new object for a change to show,
  // and keep the same object while nothing has changed. The arrow functions keep the calls bound
  // to the state.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  // Null and empty mean different things for medications. With null, the add button, the read-only
  // notice and the 'no medication' text all stay hidden, so a list that is not there is not
  // reported as an empty one. A null record likewise hides the diagnosis button, card and editor.
  // The busy flag blocks the diagnosis, medication, edit and delete actions, while retrying and
  // opening a prescription stay available.
  const { record, medications, canPrescribe, busy } = snapshot;
  // Read from the state's input, not from the snapshot, so a change of name does not by itself
  // cause a render.
  const patientName = state.input.patientName;
  // Prescriptions come first, then looseMedications, which the state supplies apart from the full
  // medications list. Editing needs canPrescribe, no busy action and exactly one item: a
  // prescription with two items gets no edit action but can still be deleted. Deletion is passed
  // confirmPrescriptionDelete, so the state decides when to ask. The closing text needs both lists
  // empty: no medications but one prescription does not show it. The diagnosis card appears only
  // when its summary has more than blanks, and the editor can be open without it, as for a first
  // diagnosis.
  return (
    <div className="chat-tools__panel">
      <ClinicalProfileSection
        title="Diagnosis Klinis (ICD-10)"
        art="diagnosis"
        data-testid="tools.diagnosisSection"
        trailing={
          record !== null ? (
            <button
              type="button"
              className="chat-tools__text-button"
              data-testid="open-diagnosis-editor"
              disabled={busy}
              onClick={() => state._openDiagnosisEditor()}
            >
              + Isi diagnosis
            </button>
          ) : null
        }
      >
        {snapshot.diagnosisError !== null ? (
          <FriendlyErrorCard
            error={snapshot.diagnosisError}
            onRetry={() => state.retryDiagnosis()}
            data-testid="tools.diagnosisError"
          />
        ) : null}
        {record !== null && record.diagnosisSummary.trim() !== '' ? (
          <ClinicalDiagnosisCard
            record={record}
            flat
            onManage={busy ? null : () => state._openDiagnosisEditor()}
            data-testid="tools.diagnosis"
          />
        ) : null}
        {snapshot.editingDiagnosis && record !== null ? (
          <div className="chat-tools__editor" data-testid="diagnosis-summary">
            <DiagnosisEditor
              selection={snapshot.diagnoses}
              onChanged={(next) => state._setDiagnoses(next)}
              service={state._icd10}
              busy={busy}
              canSave={state.canSaveDiagnosis}
              onSave={() => void state._saveDiagnosis()}
              saveLabel="Simpan diagnosis"
              selectionCards={false}
              saveTestId="save-diagnosis"
            />
          </div>
        ) : null}
      </ClinicalProfileSection>
      <div className="chat-tools__heading-row">
        <h3 className="chat-tools__heading">Obat pasien</h3>
        {canPrescribe && medications !== null ? (
          <button
            type="button"
            className="chat-tools__text-button"
            data-testid="tools.addMedication"
            disabled={busy}
            onClick={() => void state._editMedication()}
          >
            <IonIcon icon={add} aria-hidden="true" />
            Tambah obat
          </button>
        ) : null}
      </div>
      {snapshot.medicationsError !== null ? (
        <FriendlyErrorCard
          error={snapshot.medicationsError}
          onRetry={() => state.retryMedications()}
          data-testid="tools.medicationsError"
        />
      ) : null}
      {snapshot.prescriptionsError !== null ? (
        <FriendlyErrorCard
          error={snapshot.prescriptionsError}
          onRetry={() => state.retryPrescriptions()}
          data-testid="tools.prescriptionsError"
        />
      ) : null}
      {medications !== null && !canPrescribe ? (
        <p className="chat-tools__notice" data-testid="tools.readOnly">
          Pengelolaan obat hanya tersedia untuk psikiater terverifikasi.
        </p>
      ) : null}
      <div role="list" className="chat-tools__list">
        {snapshot.prescriptions.map((prescription) => (
          <div role="listitem" key={prescription.id} data-testid={`prescription-${prescription.id}`}>
            <ClinicalPrescriptionCard
              prescription={prescription}
              patientName={patientName}
              onOpen={() => void state._openPrescription(prescription)}
              onEdit={
                canPrescribe && !busy && prescription.items.length === 1
                  ? () => state._editPrescription(prescription)
                  : null
              }
              onDelete={
                canPrescribe && !busy
                  ? () => void state._deletePrescription(prescription, confirmPrescriptionDelete)
                  : null
              }
            />
          </div>
        ))}
        {state.looseMedications.map((medication) => (
          <div role="listitem" key={medication.id} data-testid={`medication-${medication.id}`}>
            <ClinicalMedicationCard medication={medication} />
            {canPrescribe ? (
              <div className="chat-tools__card-actions">
                <IonButton
                  fill="clear"
                  className="chat-tools__icon-button"
                  aria-label="Ubah obat"
                  title="Ubah obat"
                  data-testid={`edit-medication-${medication.id}`}
                  disabled={busy}
                  onClick={() => void state._editMedication(medication)}
                >
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
                <IonButton
                  fill="clear"
                  color="danger"
                  className="chat-tools__icon-button"
                  aria-label="Hapus obat"
                  title="Hapus obat"
                  data-testid={`delete-medication-${medication.id}`}
                  disabled={busy}
                  onClick={() => void state._deleteMedication(medication)}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
              </div>
            ) : null}
          </div>
        ))}
      </div>
      {medications !== null && medications.length === 0 && snapshot.prescriptions.length === 0 ? (
        <p className="chat-tools__text" data-testid="tools.noMedication">
          Belum ada obat tercatat.
        </p>
      ) : null}
    </div>
  );
}
