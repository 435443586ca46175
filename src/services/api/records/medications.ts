import { Medication } from '@/models/medication';
import type { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { isJsonObject, readInt, readText, readTime, type JsonObject } from '@/json/fieldReaders';
import { wibNow, type WibDateTime } from '@/time/wib';

export type BackendMedicationInit = {
  id: string;
  name: string;
  dosage?: string;
  currentStock?: number;
  alertBelow?: number;
  form?: string;
  reminderTime?: string;
  source?: string;
  relationToMeal?: string;
  schedule?: MedicationSchedule | null;
  createdAt?: WibDateTime | null;
};

/** One medication of a patient. */
export class BackendMedication {
  readonly id: string;
  readonly name: string;
  readonly dosage: string;
  /** Units in hand. */
  readonly currentStock: number;
  /** Refill warning threshold. */
  readonly alertBelow: number;
  /** The dosage form. */
  readonly form: string;
  /** "HH:mm" or "". */
  readonly reminderTime: string;
  /** Who entered it ("Profesional" from the professional tools). */
  readonly source: string;
  readonly relationToMeal: string;
  readonly schedule: MedicationSchedule | null;
  readonly createdAt: WibDateTime | null;

  constructor(init: BackendMedicationInit) {
    this.id = init.id;
    this.name = init.name;
    this.dosage = init.dosage ?? '';
    this.currentStock = init.currentStock ?? 0;
    this.alertBelow = init.alertBelow ?? 0;
    this.form = init.form ?? '';
    this.reminderTime = init.reminderTime ?? '';
    this.source = init.source ?? '';
    this.relationToMeal = init.relationToMeal ?? '';
    this.schedule = init.schedule ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(json: JsonObject): BackendMedication {
    const schedule = json.schedule;
    return new BackendMedication({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      dosage: readText(json, 'dosage'),
      currentStock: readInt(json, 'current_stock'),
      alertBelow: readInt(json, 'alert_below'),
      form: readText(json, 'form'),
      reminderTime: readText(json, 'reminder_time'),
      source: readText(json, 'source'),
      relationToMeal: readText(json, 'relation_to_meal'),
      schedule:
        isJsonObject(schedule) && Object.keys(schedule).length > 0
          ? MedicationSchedule.fromJson({ ...schedule })
          : null,
      createdAt: readTime(json, 'created_at'),
    });
  }

  /** The app's own medication, with reminders from the schedule or else from `reminderTime`. */
  toMedication(): Medication {
    return new Medication({
      id: this.id,
      name: this.name,
      dosage: this.dosage,
      form: this.form,
      reminders: this._reminders(),
      currentStock: this.currentStock,
      alertBelow: this.alertBelow,
      source: this.source,
      schedule: this.schedule,
      createdAt: this.createdAt,
    });
  }

  private _reminders(): MedicationReminder[] {
    if (this.schedule != null) return this.schedule.reminders(this.relationToMeal);
    if (this.reminderTime === '') return [];
    // A daily routine at the one time, only to derive the reminders; it is not kept.
    const daily = new MedicationSchedule({
      times: [this.reminderTime],
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      startAt: wibNow(),
      intervalHours: 0,
      intervalDays: 0,
      intervalMonths: 0,
      unitsPerDose: 1,
      refillEnabled: true,
      relationToMeal: '',
      instructions: '',
    });
    return daily.reminders(this.relationToMeal);
  }
}

export type BackendMedicationLogInit = {
  id: string;
  medicationName: string;
  status: string;
  takenAt?: WibDateTime | null;
  medicationId?: string;
  createdAt?: WibDateTime | null;
};

/** One record of a dose taken, partly taken, skipped or missed. */
export class BackendMedicationLog {
  readonly id: string;
  readonly medicationName: string;
  /** "taken", "partial", "skipped" or "missed". */
  readonly status: string;
  readonly takenAt: WibDateTime | null;
  readonly medicationId: string;
  readonly createdAt: WibDateTime | null;

  constructor(init: BackendMedicationLogInit) {
    this.id = init.id;
    this.medicationName = init.medicationName;
    this.status = init.status;
    this.takenAt = init.takenAt ?? null;
    this.medicationId = init.medicationId ?? '';
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(json: JsonObject): BackendMedicationLog {
    return new BackendMedicationLog({
      id: readText(json, 'id'),
      medicationName: readText(json, 'medication_name'),
      status: readText(json, 'status'),
      takenAt: readTime(json, 'taken_at'),
      medicationId: readText(json, 'medication_id'),
      createdAt: readTime(json, 'created_at'),
    });
  }
}
