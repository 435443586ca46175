import type { Medication } from '@/models/medication';
import type { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { BackendMedication } from '@/services/api/records/medications';
import { newClientIntentId } from '@/services/ids';

const UNITS = ['mg', 'mcg', 'g', 'ml', 'IU', 'tab'];

export const DRAFT_PREFIX = 'draft-';

/** The strength unit of a dosage text: its last word when it is a known unit, else "mg". */
export function dosageUnit(dosage: string): string {
  const words = dosage.trim().split(/\s+/);
  const last = words[words.length - 1] ?? '';
  return UNITS.includes(last) ? last : 'mg';
}

/** The record staged in a note from the wizard's result, keeping an edited record's id and source. */
export function stagedMedication(result: Medication, existing: BackendMedication | null): BackendMedication {
  const first = result.reminders[0] ?? null;
  return new BackendMedication({
    id: existing?.id ?? `${DRAFT_PREFIX}${newClientIntentId()}`,
    name: result.name,
    dosage: result.dosage,
    form: result.form,
    currentStock: result.currentStock,
    alertBelow: result.alertBelow,
    schedule: result.schedule,
    reminderTime: first?.label ?? '',
    source: existing?.source ?? 'Profesional',
    relationToMeal: first?.relationToMeal ?? existing?.relationToMeal ?? '',
    createdAt: null,
  });
}

// The start counts by its Jakarta day: a schedule read without one starts at the moment it was read.
function _scheduleText(schedule: MedicationSchedule | null): string {
  if (schedule === null) return '';
  const json = schedule.toJson();
  if (typeof json.start_at === 'string') json.start_at = json.start_at.slice(0, 10);
  return JSON.stringify(json);
}

/** Two medications prescribe the same: name, dosage, form, stock, threshold and schedule. */
export function samePrescription(a: BackendMedication, b: BackendMedication): boolean {
  return (
    a.name === b.name &&
    a.dosage === b.dosage &&
    a.form === b.form &&
    a.currentStock === b.currentStock &&
    a.alertBelow === b.alertBelow &&
    _scheduleText(a.schedule) === _scheduleText(b.schedule)
  );
}

/**
 * Stages `medication` into `staged` (insertion order kept; a restaged id keeps its place). A new draft
 * equal to a draft already staged is not staged again, so one entry never stands for two prescriptions.
 * Answers the new map, or null when nothing changed.
 */
export function stageInto(
  staged: ReadonlyMap<string, BackendMedication>,
  medication: BackendMedication,
): Map<string, BackendMedication> | null {
  if (medication.id.startsWith(DRAFT_PREFIX) && !staged.has(medication.id)) {
    for (const other of staged.values()) {
      if (other.id.startsWith(DRAFT_PREFIX) && samePrescription(other, medication)) return null;
    }
  }
  const next = new Map(staged);
  next.set(medication.id, medication);
  return next;
}

/** The prescription items of a save, in staging order, and the ids whose stock the server keeps. */
export function prescriptionItems(
  staged: ReadonlyMap<string, BackendMedication>,
  loaded: readonly BackendMedication[],
): { items: BackendEPrescriptionItem[]; keepStock: Set<string> } {
  const keepStock = new Set<string>();
  const items = [...staged.values()].map((medication) => {
    const original = loaded.find((item) => item.id === medication.id) ?? null;
    if (
      original !== null &&
      original.currentStock === medication.currentStock &&
      original.form === medication.form
    ) {
      keepStock.add(medication.id);
    }
    const schedule = medication.schedule;
    return new BackendEPrescriptionItem({
      medicationId: original?.id ?? null,
      id: '',
      form: medication.form,
      unit: dosageUnit(medication.dosage),
      currentStock: medication.currentStock,
      alertBelow: medication.alertBelow,
      schedule,
      name: medication.name,
      dosage: medication.dosage,
      frequency: schedule?.label ?? '',
      days: 30,
      unitsPerDay: schedule === null ? 1 : schedule.unitsPerDose * Math.max(1, schedule.times.length),
    });
  });
  return { items, keepStock };
}
