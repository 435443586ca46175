import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { RovakApiClient } from '@/services/api';
import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { EPrescriptionFormScreen } from '@/widgets/medicationWizard/EPrescriptionFormScreen';
import type { PrescriptionWizardParams } from '@/widgets/medicationWizard/prescriptionWizardModel';

type Pusher = Pick<RovakNavigator, 'push'>;

function _push<R>(navigator: Pusher, params: PrescriptionWizardParams): Promise<R | undefined> {
  return navigator.push<R>(pageOf(() => <EPrescriptionFormScreen {...params} />, { name: 'medicationWizard' }));
}

/**
 * The patient records or edits his own medication. Resolves with the `Medication` to store, or
 * undefined when the page was closed.
 */
export function openPatientMedicationWizard(
  navigator: Pusher,
  options: { session: AuthSession | null; medication?: Medication | null },
): Promise<Medication | undefined> {
  return _push<Medication>(navigator, {
    session: options.session,
    patientId: '',
    medication: options.medication ?? null,
    itemIndex: 0,
    itemOnly: false,
    patientEntry: true,
  });
}

/**
 * A professional adds (`medication` absent) or edits a patient's medication: the patient detail, the
 * conversation's tools and the session notes. `onSaved` stores it; a failure it throws is shown in the
 * wizard (a `WizardMessageError` by its own text). Resolves true once saved, undefined when closed.
 */
export function openProfessionalMedicationWizard(
  navigator: Pusher,
  options: {
    session: AuthSession | null;
    api?: RovakApiClient | null;
    patientId: string;
    medication?: Medication | null;
    onSaved: (medication: Medication) => Promise<void>;
  },
): Promise<boolean | undefined> {
  return _push<boolean>(navigator, {
    session: options.session,
    api: options.api ?? null,
    patientId: options.patientId,
    medication: options.medication ?? null,
    itemIndex: 0,
    onSaved: options.onSaved,
    itemOnly: false,
    patientEntry: false,
  });
}

/**
 * The session notes stage a new prescription: the wizard builds a new medication (source
 * "Profesional") and hands it to `onSaved`. Resolves true once `onSaved` completed.
 */
export function openSessionPrescriptionWizard(
  navigator: Pusher,
  options: {
    session: AuthSession | null;
    api?: RovakApiClient | null;
    patientId: string;
    onSaved: (medication: Medication) => Promise<void>;
  },
): Promise<boolean | undefined> {
  return _push<boolean>(navigator, {
    session: options.session,
    api: options.api ?? null,
    patientId: options.patientId,
    itemIndex: 0,
    onSaved: options.onSaved,
    itemOnly: true,
    patientEntry: false,
  });
}

/**
 * One item of a new e-prescription is composed (or `item` edited) and handed back; nothing is sent.
 * Resolves with the item, or undefined when closed.
 */
export function openPrescriptionItemWizard(
  navigator: Pusher,
  options: { session: AuthSession | null; patientId: string; item?: BackendEPrescriptionItem | null },
): Promise<BackendEPrescriptionItem | undefined> {
  return _push<BackendEPrescriptionItem>(navigator, {
    session: options.session,
    patientId: options.patientId,
    item: options.item ?? null,
    itemIndex: 0,
    itemOnly: true,
    patientEntry: false,
  });
}

/**
 * An item of an existing e-prescription is edited (`itemIndex` of it) or added (`itemIndex` -1); the
 * wizard saves the whole prescription itself, keeping its patient, notes, diagnosis and instructions.
 * Used by the e-prescription list and detail and by the conversation's tools. Resolves true once saved.
 */
export function openPrescriptionEditor(
  navigator: Pusher,
  options: {
    session: AuthSession | null;
    api: RovakApiClient | null;
    prescription: BackendEPrescription;
    itemIndex?: number;
    canWritePrescription?: (() => boolean) | null;
  },
): Promise<boolean | undefined> {
  return _push<boolean>(navigator, {
    session: options.session,
    api: options.api,
    patientId: '',
    prescription: options.prescription,
    canWritePrescription: options.canWritePrescription ?? null,
    itemIndex: options.itemIndex ?? 0,
    itemOnly: false,
    patientEntry: false,
  });
}
