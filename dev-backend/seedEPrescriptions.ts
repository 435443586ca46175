import { jakartaIso } from './routes/careSessions';
import { ePrescriptionsOf, newQrToken, signatureOf } from './routes/ePrescriptions';
import type { BackendState } from './state';

export const SEED_PRESCRIPTION_IDS = { issued: 'rx-demo-issued' } as const;

/**
 * The demo psychiatrist's issued prescription of two items for the demo patient, standing for the
 * patient's two seeded medications (`medicationIds`).
 */
export function seedEPrescriptions(
  state: BackendState,
  ids: { patient: string; psychiatrist: string; medicationIds: readonly string[] },
  now: number,
): void {
  const prescriber = state.users.get(ids.psychiatrist);
  if (!prescriber) return;
  const items = ids.medicationIds.flatMap((medicationId, index) => {
    const medication = state.medications.get(medicationId);
    if (!medication) return [];
    return [
      {
        id: `rxi-demo-${index + 1}`,
        medicationId,
        name: medication.name,
        dosage: medication.dosage,
        form: medication.form,
        unit: 'mg',
        frequency: '1x sehari',
        days: 30,
        unitsPerDay: 1,
        currentStock: medication.currentStock,
        alertBelow: medication.alertBelow,
        schedule: medication.schedule ?? {
          times: [medication.reminderTime],
          weekdays: [1, 2, 3, 4, 5, 6, 7],
          start_at: jakartaIso(medication.createdAt),
          interval_hours: 0,
          interval_days: 0,
          interval_months: 0,
          units_per_dose: 1,
          refill_enabled: true,
          relation_to_meal: medication.relationToMeal,
          instructions: '',
        },
      },
    ];
  });
  ePrescriptionsOf(state).set(SEED_PRESCRIPTION_IDS.issued, {
    id: SEED_PRESCRIPTION_IDS.issued,
    professionalId: ids.psychiatrist,
    patientId: ids.patient,
    notes: 'Kontrol ulang dua minggu lagi.',
    diagnosis: '',
    instructions: '',
    signatureData: signatureOf(prescriber),
    qrToken: newQrToken(),
    items,
    status: 'issued',
    createdAt: Math.min(now, ...ids.medicationIds.map((id) => state.medications.get(id)?.createdAt ?? now)),
  });
}
