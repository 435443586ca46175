import { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { medicationScreenFigures } from '@/screens/medication/medicationFigures';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { RovakStoreState } from '@/store/rovakStoreState';
import { wibFromParts, wibNow } from '@/time/wib';

import { type BenchResult, compare } from './harness';

const DAYS = 730;
const ROUNDS = 15;

/** Three medications at 08:00 and 20:00 with two years of logs, one dose in ten skipped. */
function fixture() {
  const now = wibNow();
  const start = wibFromParts(now.year, now.month, now.day - DAYS);
  const medications = ['a', 'b', 'c'].map(
    (name, index) =>
      new Medication({
        id: `0000000${index}-0000-4000-8000-000000000000`,
        name,
        dosage: '10 mg',
        form: 'Tablet',
        currentStock: 100,
        alertBelow: 5,
        source: 'pasien',
        schedule: new MedicationSchedule({ times: ['08:00', '20:00'], startAt: start }),
      }),
  );
  const logs: MedicationLog[] = [];
  for (let day = DAYS; day >= 1; day--) {
    for (const medication of medications) {
      for (const hour of [8, 20]) {
        const at = wibFromParts(now.year, now.month, now.day - day, hour, 5);
        logs.push(
          new MedicationLog(
            medication.id,
            medication.name,
            at,
            (day + hour) % 10 === 0 ? 'skipped' : 'taken',
          ),
        );
      }
    }
  }
  logs.reverse();
  const state = RovakStoreState.initial().copyWith({ medications, medicationLogs: logs });
  return { now, start, medications, logs, state };
}

export async function bench(): Promise<BenchResult[]> {
  const data = fixture();
  let sink = 0;
  const result = compare(
    () => {
      const figures = medicationScreenFigures(data.now, data.medications, data.logs);
      sink += figures.weekAdherence.percent + figures.overallAdherence.percent + figures.nextDoseAt.size;
      sink += data.state.medicationAdherenceToday(data.now).total;
    },
    () => {
      sink += MedicationAdherence.calculate(data.now, data.logs, data.medications, data.start).percent;
    },
    ROUNDS,
  );
  if (sink === 42) console.log('');
  return [
    {
      name: "Obat tab figures with today's target, 3 medications × 2 doses a day × 2 years vs one adherence over the span",
      ratio: result.ours / result.baseline,
      target: 1.5,
      detail: `${result.ours.toFixed(2)} ms vs ${result.baseline.toFixed(2)} ms`,
    },
  ];
}
