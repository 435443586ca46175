import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { PrescriptionWizardModel } from '@/widgets/medicationWizard/prescriptionWizardModel';

/** A failure whose message is already the sentence to show (a save callback's own refusal). */
export class WizardMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WizardMessageError';
  }
}

export type PrescriptionWizardResult = Medication | BackendEPrescriptionItem | true;

/**
 * What a save needs of the page: `sessionNow` answers the session to act with (null once the account
 * changed), `mounted` whether the page is still shown, `close` ends the page, `changed` redraws it.
 */
export type PrescriptionWizardSaveContext = {
  sessionNow: () => AuthSession | null;
  mounted: () => boolean;
  close: (result: PrescriptionWizardResult) => void;
  changed: () => void;
};

/** Builds and saves the result of the wizard's mode; failures end up in `model._error`. */
export async function submitPrescriptionWizard(
  model: PrescriptionWizardModel,
  ctx: PrescriptionWizardSaveContext,
): Promise<void> {
  const p = model.params;
  if (!p.patientEntry && !model._editing && model._stock <= 0) {
    model._error = 'Stok yang diberikan harus lebih dari 0.';
    ctx.changed();
    return;
  }
  if (p.medication != null || p.onSaved != null) {
    const medication = model._buildMedication();
    if (p.onSaved == null) {
      ctx.close(medication);
      return;
    }
    await _run(model, ctx, async () => {
      await p.onSaved!(medication);
      return true;
    });
    return;
  }
  if (p.patientEntry) {
    ctx.close(model._buildMedication());
    return;
  }
  if (!p.itemOnly) {
    const token = ctx.sessionNow()?.accessToken ?? '';
    if (p.api == null || token === '') {
      model._error = 'Hubungkan ke server untuk menerbitkan resep.';
      ctx.changed();
      return;
    }
  }
  model._busy = true;
  model._error = null;
  ctx.changed();
  if (p.prescription != null && p.canWritePrescription != null && !p.canWritePrescription()) {
    model._error = 'Sesi berakhir.';
    model._busy = false;
    ctx.changed();
    return;
  }
  const item = model._buildItem();
  if (p.itemOnly || p.prescription == null) {
    model._busy = false;
    ctx.close(item);
    return;
  }
  const prescription = p.prescription;
  model._busy = false;
  await _run(model, ctx, async () => {
    const items = [...prescription.items];
    if (p.itemIndex < 0) items.push(item);
    else items[p.itemIndex] = item;
    const token = ctx.sessionNow()?.accessToken ?? '';
    await p.api!.updateEPrescription(
      token,
      prescription.diagnosis,
      prescription.instructions,
      items,
      prescription.notes,
      prescription.patientId,
      prescription.id,
      prescription.status === 'draft' ? 'draft' : 'issued',
    );
    return true;
  });
}

async function _run(
  model: PrescriptionWizardModel,
  ctx: PrescriptionWizardSaveContext,
  save: () => Promise<true>,
): Promise<void> {
  model._busy = true;
  model._error = null;
  ctx.changed();
  try {
    const result = await save();
    if (ctx.mounted() && ctx.sessionNow() !== null) {
      model._busy = false;
      ctx.close(result);
      return;
    }
  } catch (error) {
    if (ctx.mounted() && ctx.sessionNow() !== null) {
      model._error = error instanceof WizardMessageError ? error.message : friendlyErrorMessage(error);
    }
  }
  if (ctx.mounted()) {
    model._busy = false;
    ctx.changed();
  }
}
