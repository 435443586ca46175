import { jakartaDayStart, jakartaIso } from './routes/careSessions';
import type { BackendState, MedicationLogRecord } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const LOG_DAYS = 21;

/** Server ids are UUIDs, as the backend's are. */
export const SEED_MEDICATION_IDS = {
  sertraline: '5e7a1c0b-2f4d-4b8e-9a61-3c2d8e4f0a11',
  propranolol: '8b2d4f6a-1c3e-4a5b-8d7f-9e0a1b2c3d22',
  syrup: 'c4e6a8b0-3d5f-4e7a-9b1c-2d3e4f5a6b33',
} as const;

/** Days ago on which no dose at all was logged. */
export const SEED_MISSED_DAY = 9;

function schedule(startAt: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    start_at: jakartaIso(startAt),
    interval_hours: 0,
    interval_days: 0,
    interval_months: 0,
    units_per_dose: 1,
    refill_enabled: true,
    relation_to_meal: '',
    instructions: '',
    ...fields,
  };
}

/**
 * The demo patient's three medications and three weeks of logs before today: one prescribed at 08:00
 * and 20:00, one every 8 hours from 06:00, a syrup of 1.5 spoons a dose whose stock is just above
 * its alert level. One evening dose was skipped and one day has no log at all; today has none.
 */
export function seedMedications(state: BackendState, patientId: string, now: number): void {
  const today = jakartaDayStart(now);
  const at = (daysAgo: number, hour: number, minute: number) =>
    today - daysAgo * DAY + (hour * 60 + minute) * MINUTE;
  const startedAt = at(LOG_DAYS, 0, 0);
  state.medications.set(SEED_MEDICATION_IDS.sertraline, {
    id: SEED_MEDICATION_IDS.sertraline,
    patientId,
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    reminderTime: '08:00',
    relationToMeal: 'Sesudah makan',
    currentStock: 40,
    alertBelow: 5,
    source: 'Profesional',
    schedule: schedule(startedAt, {
      times: ['08:00', '20:00'],
      relation_to_meal: 'Sesudah makan',
      instructions: 'Diminum pagi dan malam.',
    }),
    createdAt: at(LOG_DAYS + 1, 10, 0),
  });
  state.medications.set(SEED_MEDICATION_IDS.propranolol, {
    id: SEED_MEDICATION_IDS.propranolol,
    patientId,
    name: 'Propranolol',
    dosage: '10 mg',
    form: 'Tablet',
    reminderTime: '06:00',
    relationToMeal: '',
    currentStock: 60,
    alertBelow: 10,
    source: 'pasien',
    schedule: schedule(startedAt, { times: ['06:00'], interval_hours: 8 }),
    createdAt: at(LOG_DAYS + 1, 11, 0),
  });
  state.medications.set(SEED_MEDICATION_IDS.syrup, {
    id: SEED_MEDICATION_IDS.syrup,
    patientId,
    name: 'Sirup Hidroksizin',
    dosage: '10 mg/5 ml',
    form: 'Sirup',
    reminderTime: '21:00',
    relationToMeal: 'Sesudah makan',
    currentStock: 6,
    alertBelow: 5,
    source: 'pasien',
    schedule: schedule(startedAt, {
      times: ['21:00'],
      relation_to_meal: 'Sesudah makan',
      dose_amounts: { '21:00': 1.5 },
    }),
    createdAt: at(LOG_DAYS + 1, 12, 0),
  });

  const logs: Omit<MedicationLogRecord, 'id' | 'patientId' | 'createdAt'>[] = [];
  const add = (medicationId: string, medicationName: string, takenAt: number, status = 'taken') =>
    logs.push({ medicationId, medicationName, status, takenAt });
  for (let daysAgo = LOG_DAYS; daysAgo >= 1; daysAgo -= 1) {
    if (daysAgo === SEED_MISSED_DAY) continue;
    add(SEED_MEDICATION_IDS.sertraline, 'Sertraline', at(daysAgo, 8, 5));
    if (daysAgo === 4) add(SEED_MEDICATION_IDS.sertraline, 'Sertraline', at(daysAgo, 20, 0), 'skipped');
    else add(SEED_MEDICATION_IDS.sertraline, 'Sertraline', at(daysAgo, 20, 10));
    for (const hour of [6, 14, 22])
      add(SEED_MEDICATION_IDS.propranolol, 'Propranolol', at(daysAgo, hour, 15));
    add(SEED_MEDICATION_IDS.syrup, 'Sirup Hidroksizin', at(daysAgo, 21, 5));
  }
  logs.forEach((log, index) => {
    const id = `medlog-demo-${String(index + 1).padStart(3, '0')}`;
    state.medicationLogs.set(id, { id, patientId, ...log, createdAt: log.takenAt });
  });
}
