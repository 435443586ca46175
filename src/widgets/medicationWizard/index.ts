export { EPrescriptionFormScreen } from '@/widgets/medicationWizard/EPrescriptionFormScreen';
export {
  openPatientMedicationWizard,
  openPrescriptionEditor,
  openPrescriptionItemWizard,
  openProfessionalMedicationWizard,
  openSessionPrescriptionWizard,
} from '@/widgets/medicationWizard/openMedicationWizard';
export {
  PrescriptionWizardModel,
  WizardMessageError,
  type PrescriptionWizardParams,
  type PrescriptionWizardResult,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
