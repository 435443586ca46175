/*
 * Runs the two editing flows of the patient detail: changing the diagnosis and prescribing or
 * changing a medication. The diagnosis flow loads the catalogue, turns the stored summary into a
 * selection, shows the dialog and applies the record it hands back to the controller. The
 * prescription flow hands a save callback to the wizard and refreshes the clinical data
 * afterwards. Permission and token are read from the controller again after each wait, because
 * access can end while a dialog is open. The checks and requests themselves live in the rules
 * module, whose names are exported again here.
 */
import '@/widgets/dialog.css';
import '@/screens/portal/patientDetailEditing.css';

import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState, useSyncExternalStore } from 'react';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { LABEL_MEDICATIONS, type ProPatientDetailController } from '@/screens/portal/proPatientDetailState';
import type { BackendHealthRecord } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import {
  DIAGNOSIS_ACCESS_ENDED,
  DIAGNOSIS_TOO_LONG,
  diagnosisSaveAllowed,
  diagnosisTooLong,
  saveDiagnosis,
  savePrescribedMedication,
  type DiagnosisSaveScope,
  type PrescribeScope,
} from '@/screens/portal/patientDetailEditingRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { Icd10Service, diagnosisSummaryFor, selectedDiagnosesFrom, type Icd10Diagnosis } from '@/services/icd10/icd10Service';
import { newClientIntentId } from '@/services/ids';
import { DiagnosisSearchField } from '@/widgets/diagnosis/DiagnosisSearchField';
import { openProfessionalMedicationWizard } from '@/widgets/medicationWizard/openMedicationWizard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export {
  CLINICAL_ACCESS_ENDED,
  DIAGNOSIS_ACCESS_ENDED,
  DIAGNOSIS_MAX_BYTES,
  DIAGNOSIS_TOO_LONG,
  diagnosisSaveAllowed,
  diagnosisTooLong,
  saveDiagnosis,
  savePrescribedMedication,
  type DiagnosisSaveScope,
  type PrescribeScope,
} from '@/screens/portal/patientDetailEditingRules';

export interface DiagnosisEditorProps {
  selection: readonly Icd10Diagnosis[];
  onChanged: (selection: readonly Icd10Diagnosis[]) => void;
  service: Icd10Service;
  /** Nothing can be changed or saved meanwhile (a save or another action runs). */
  busy: boolean;
  /** Whether the selection may be saved, busy aside. */
  canSave: boolean;
  /**
   * Called without arguments: the owner keeps the selection and derives the summary to send from
   * it.
   */
  onSave: () => void;
  saveLabel: string;
  /** The stored summary the catalogue could not read, shown above the search. */
  previous?: string | null;
  error?: string | null;
  /** True: a card per diagnosis; false: chips. */
  selectionCards: boolean;
  onCancel?: (() => void) | null;
  saveTestId: string;
}

/**
 * The ICD-10 diagnosis editor: the earlier summary when it could not be read, the search with the chosen
 * diagnoses (the first primary), an error line and the save button. The patient detail shows it in a
 * dialog, the conversation's tools inline.
 */
export function DiagnosisEditor({
  selection,
  onChanged,
  service,
  busy,
  canSave,
  onSave,
  saveLabel,
  previous = null,
  error = null,
  selectionCards,
  onCancel = null,
  saveTestId,
}: DiagnosisEditorProps) {
  // Applies to the save button alone. The search and the cancel button look only at busy, so a
  // selection that may not be saved yet can still be changed or abandoned.
  const disabled = busy || !canSave;
  return (
    <>
      {previous !== null && (
        <div>
          <strong className="diagnosis-editor__previous-label">Diagnosis sebelumnya</strong>
          <div className="diagnosis-editor__previous">{previous}</div>
        </div>
      )}
      <DiagnosisSearchField
        selectedDiagnoses={selection}
        onChanged={onChanged}
        enabled={!busy}
        service={service}
        selectionCards={selectionCards}
      />
      {error !== null && (
        <div role="alert" data-testid="diagnosis-error" className="diagnosis-editor__error">
          {error}
        </div>
      )}
      <div className="diagnosis-editor__actions">
        {onCancel !== null && (
          <button type="button" className="diagnosis-editor__button" disabled={busy} onClick={onCancel}>
            Batal
          </button>
        )}
        <button
          type="button"
          className="diagnosis-editor__button diagnosis-editor__button--filled"
          data-testid={saveTestId}
          disabled={disabled}
          onClick={onSave}
        >
          {saveLabel}
        </button>
      </div>
    </>
  );
}

/**
 * Holds the selection while the dialog is open and sends it on save. The caller learns the result
 * through onClosed, once the modal has gone: the stored record after a save, null otherwise.
 */
function DiagnosisDialog({
  controller,
  patientId,
  previous,
  initial,
  service,
  onClosed,
}: {
  controller: ProPatientDetailController;
  patientId: string;
  previous: string;
  initial: readonly Icd10Diagnosis[];
  service: Icd10Service;
  onClosed: (record: BackendHealthRecord | null) => void;
}) {
  // Subscribing makes the dialog render again when the controller's state changes, so the editor
  // gives way to the ended notice if access is lost while it is open.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, because the dismiss handlers read it right after finish writes it, without waiting for
  // a render.
  const result = useRef<BackendHealthRecord | null>(null);
  const open = useRef(true);
  const [selection, setSelection] = useState<readonly Icd10Diagnosis[]>(initial);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state for canDismiss, which needs the current value even before the next
  // render. The state drives what is drawn, the ref decides whether the modal may close.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The initial selection is empty both when nothing is stored and when the stored text could not
  // be matched; only the second case has text worth showing.
  const showPrevious = initial.length === 0 && previous.trim() !== '';
  // Derived on each render, so the size check, the save permission and the request all use the
  // same text. If the stored text gave no initial selection, an empty selection cannot be saved
  // over it.
  const summary = diagnosisSummaryFor(selection);
  // Comparing the patient id as well keeps the dialog from editing one patient while the
  // controller has moved on to another.
  const access =
    state.clinicalAccess && !state.accountChanged && controller.mounted && controller.patientId === patientId;
  // The result must be set before the dismissal: after a successful save savingRef is still true,
  // and canDismiss lets the modal go only because a record is present.
  const finish = (record: BackendHealthRecord | null) => {
    result.current = record;
    open.current = false;
    void modal.current?.dismiss();
  };
  // Refusals and failed requests keep the dialog open with an error line; only a returned record
  // closes it.
  const save = async () => {
    const scope: DiagnosisSaveScope = {
      // Functions rather than values, so saveDiagnosis reads the token and the permission as they
      // are when it runs.
      token: () => controller._token,
      canEdit: () => controller._canEditDiagnosis,
      api: controller.api,
      patientId,
    };
    // Checked here before the busy state is set, so a refusal shows its message without the button
    // switching to 'Menyimpan...'. saveDiagnosis repeats both checks for callers that lack them.
    if (controller._token === null || !controller._canEditDiagnosis) {
      setError(DIAGNOSIS_ACCESS_ENDED);
      return;
    }
    if (diagnosisTooLong(summary)) {
      setError(DIAGNOSIS_TOO_LONG);
      return;
    }
    // Set before the request starts, so a dismissal attempted while it runs is refused at once.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    const outcome = await saveDiagnosis(scope, summary);
    if (!open.current || controller.sessionNow === null) return;
    if ('record' in outcome) {
      finish(outcome.record);
      return;
    }
    // Releases the dialog after a failure. The selection is left as it was, so the user can try
    // again without choosing the diagnoses anew.
    savingRef.current = false;
    setSaving(false);
    setError(outcome.error);
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog diagnosis-dialog"
      aria-label={access ? 'Diagnosis Pasien' : 'Akses diagnosis'}
      backdropDismiss={!saving}
      canDismiss={async () => !savingRef.current || result.current !== null}
      onDidDismiss={() => onClosed(result.current)}
    >
      {access ? (
        <div className="rovak-dialog__content diagnosis-dialog__content" data-testid="diagnosis-editor">
          <div className="diagnosis-dialog__head">
            <h2 className="diagnosis-dialog__title">Diagnosis Pasien</h2>
            <button
              type="button"
              className="diagnosis-dialog__close"
              aria-label="Tutup"
              title="Tutup"
              disabled={saving}
              onClick={() => finish(null)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <p className="diagnosis-dialog__subtitle">
            Pilih diagnosis utama &amp; sekunder berdasarkan kode ICD-10
          </p>
          <DiagnosisEditor
            selection={selection}
            onChanged={(next) => {
              // The error belonged to the previous selection, for example one that was too long,
              // so a new choice clears it.
              setSelection(next);
              setError(null);
            }}
            service={service}
            busy={saving}
            canSave={diagnosisSaveAllowed(summary, previous, selection.length, initial.length > 0)}
            onSave={() => void save()}
            saveLabel={saving ? 'Menyimpan...' : 'Simpan Diagnosis'}
            previous={showPrevious ? previous : null}
            error={error}
            selectionCards
            onCancel={() => finish(null)}
            saveTestId="diagnosis-save"
          />
        </div>
      ) : (
        <div className="rovak-dialog__content diagnosis-dialog__ended" data-testid="diagnosis-ended">
          <p className="diagnosis-dialog__ended-text">Akses diagnosis sudah berakhir.</p>
          <button type="button" className="diagnosis-editor__button" onClick={() => finish(null)}>
            Tutup
          </button>
        </div>
      )}
    </IonModal>
  );
}

/**
 * The diagnosis flow of the patient detail ("Isi diagnosis", the card's "Kelola ICD-10"): the
 * catalogue, the editor, and the saved record applied with "Diagnosis tersimpan.".
 */
export async function _openHealthRecordEdit(
  controller: ProPatientDetailController,
  snack: (message: string, options?: { danger?: boolean; durationMs?: number }) => void,
): Promise<void> {
  // The saving flag covers the whole flow, from loading the catalogue to closing the dialog, so a
  // second press meanwhile does nothing.
  if (!controller._canEditDiagnosis || controller.state.diagnosisSaving) return;
  // Set before the first await; otherwise two quick presses could both pass the check above.
  controller._setDiagnosisSaving(true);
  try {
    const service = new Icd10Service();
    const catalog = await service.load();
    // Loading takes time, in which the screen may have closed or the permission ended. Returning
    // here still runs the finally block.
    if (!controller.mounted || !controller._canEditDiagnosis) return;
    // Taken once, after the load, so the dialog compares the selection with one fixed text. A
    // missing record counts as an empty summary.
    const previous = controller.state.healthRecord?.diagnosisSummary ?? '';
    const patientId = controller.patientId;
    const record = await presentInOwnRoot<BackendHealthRecord | null>((onClosed) => (
      <DiagnosisDialog
        controller={controller}
        patientId={patientId}
        previous={previous}
        initial={selectedDiagnosesFrom(previous, catalog)}
        service={service}
        onClosed={onClosed}
      />
    ));
    // Null means the dialog closed without a save. The other conditions keep a saved record from
    // being applied to a screen that is gone, signed out or without clinical access.
    if (!controller.mounted || controller.sessionNow === null || !controller.state.clinicalAccess || record === null) {
      return;
    }
    controller._applySavedRecord(record);
    snack('Diagnosis tersimpan.', { durationMs: 4000 });
  } catch (error) {
    // Reached when loading the catalogue fails, for instance. A failed save request does not
    // arrive here, because saveDiagnosis returns its error as text for the dialog.
    if (controller.mounted && controller.sessionNow !== null) snack(friendlyErrorMessage(error), { danger: true });
  } finally {
    // Runs on each way out after the flag was set, including the early returns; without it the
    // diagnosis could not be opened again.
    controller._setDiagnosisSaving(false);
  }
}

/** "Resepkan obat" (no medication) and "Ubah obat": the wizard, then a forced clinical refresh. */
export async function _openPrescribeMedication(
  controller: ProPatientDetailController,
  navigator: Pick<RovakNavigator, 'push'>,
  medication: BackendMedication | null = null,
): Promise<void> {
  // Built once per opening, so repeated saves from the same wizard carry the same idempotency key,
  // and opening the wizard again makes a new one.
  const scope: PrescribeScope = {
    token: () => controller._token,
    // Evaluated at each save, not at opening: a wizard left open past the end of the profile
    // window is refused when it saves.
    allowed: () => controller._profileWindowOpen && !controller._isUnavailable(LABEL_MEDICATIONS),
    api: controller.api,
    patientId: controller.patientId,
    original: medication,
    idempotencyKey: newClientIntentId(),
  };
  const saved = await openProfessionalMedicationWizard(navigator, {
    session: controller.sessionNow,
    api: controller.api,
    patientId: controller.patientId,
    medication: medication?.toMedication() ?? null,
    // Awaiting the save lets its rejection reach the wizard, which can then show the message and
    // offer another attempt.
    onSaved: async (result) => {
      await savePrescribedMedication(scope, result);
    },
  });
  // The stored medication is not passed on from the save, so the list is brought up to date by
  // this refresh. Leaving the wizard without a save skips it.
  if (saved === true && controller.mounted) await controller._refreshClinical({ force: true });
}
