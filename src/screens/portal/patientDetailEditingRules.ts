import type { Medication } from '@/models/medication';
import type { RovakApiClient } from '@/services/api';
import type { BackendHealthRecord } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { WizardMessageError } from '@/widgets/medicationWizard/prescriptionWizardModel';

export const DIAGNOSIS_MAX_BYTES = 2000;
export const DIAGNOSIS_ACCESS_ENDED = 'Izin mengubah diagnosis sudah berakhir.';
export const DIAGNOSIS_TOO_LONG = 'Diagnosis melebihi batas 2.000 byte.';
export const CLINICAL_ACCESS_ENDED = 'Akses Profil Klinis pasien telah berakhir.';

export function diagnosisTooLong(summary: string): boolean {
  return new TextEncoder().encode(summary).length > DIAGNOSIS_MAX_BYTES;
}

/**
 * Whether a diagnosis may be saved: it changed, and it does not replace a stored summary the catalogue
 * could not read (`hadDiagnosis` false) with an empty one.
 */
export function diagnosisSaveAllowed(
  summary: string,
  stored: string,
  selected: number,
  hadDiagnosis: boolean,
): boolean {
  return summary !== stored && (selected > 0 || stored.trim() === '' || hadDiagnosis);
}

/** What the diagnosis save needs of the patient detail, read at the moment of saving. */
export interface DiagnosisSaveScope {
  token: () => string | null;
  canEdit: () => boolean;
  api: Pick<RovakApiClient, 'updateHealthRecordDiagnosis'>;
  patientId: string;
}

/** Sends the new summary after the permission and size checks; answers the stored record or an error text. */
export async function saveDiagnosis(
  scope: DiagnosisSaveScope,
  summary: string,
): Promise<{ record: BackendHealthRecord } | { error: string; sent: boolean }> {
  const token = scope.token();
  if (token === null || !scope.canEdit()) return { error: DIAGNOSIS_ACCESS_ENDED, sent: false };
  if (diagnosisTooLong(summary)) return { error: DIAGNOSIS_TOO_LONG, sent: false };
  try {
    return { record: await scope.api.updateHealthRecordDiagnosis(token, summary, scope.patientId) };
  } catch (error) {
    return { error: friendlyErrorMessage(error), sent: true };
  }
}

/** What the prescribing save needs of the patient detail, read at the moment of saving. */
export interface PrescribeScope {
  token: () => string | null;
  allowed: () => boolean;
  api: Pick<RovakApiClient, 'createMedication' | 'updateMedication'>;
  patientId: string;
  /** The medication being changed; null for a new prescription. */
  original: BackendMedication | null;
  /** Made once per opening of the wizard. */
  idempotencyKey: string;
  /** The care session the write belongs to, when made from one. */
  sessionId?: string | null;
}

/** Stores the wizard's medication for the patient; throws the message the wizard shows. */
export async function savePrescribedMedication(
  scope: PrescribeScope,
  medication: Medication,
): Promise<BackendMedication> {
  const token = scope.token();
  if (token === null || !scope.allowed()) throw new WizardMessageError(CLINICAL_ACCESS_ENDED);
  const first = medication.reminders[0] ?? null;
  const original = scope.original;
  const sessionId = scope.sessionId ?? null;
  if (original === null) {
    return scope.api.createMedication(
      token,
      {
        name: medication.name,
        dosage: medication.dosage,
        form: medication.form,
        reminderTime: first?.label ?? '',
        relationToMeal: first?.relationToMeal ?? '',
        currentStock: medication.currentStock,
        alertBelow: medication.alertBelow,
        source: 'Profesional',
        schedule: medication.schedule,
      },
      { patientId: scope.patientId, idempotencyKey: scope.idempotencyKey, sessionId },
    );
  }
  const keepStock = medication.currentStock === original.currentStock && medication.form === original.form;
  return scope.api.updateMedication(
    token,
    original.id,
    {
      name: medication.name,
      dosage: medication.dosage,
      form: medication.form,
      reminderTime: first?.label ?? '',
      relationToMeal:
        first !== null && first.relationToMeal !== '' ? first.relationToMeal : original.relationToMeal,
      currentStock: medication.currentStock,
      alertBelow: medication.alertBelow,
      source: original.source,
      schedule: medication.schedule,
    },
    keepStock,
    { patientId: scope.patientId, sessionId },
  );
}
