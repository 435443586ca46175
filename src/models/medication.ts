import { isSameLocalDay } from '@/models/localDay';
import type { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { toWib, wibNow, type WibDateTime } from '@/time/wib';

export type MedicationInit = {
  id: string;
  name: string;
  dosage: string;
  form: string;
  reminders?: readonly MedicationReminder[];
  currentStock: number;
  alertBelow: number;
  source: string;
  lastTakenAt?: WibDateTime | null;
  createdAt?: WibDateTime | null;
  schedule?: MedicationSchedule | null;
};

/** Replaceable fields of `Medication.copyWith`; a missing or null value keeps the old one. */
export type MedicationChanges = {
  id?: string | null;
  name?: string | null;
  dosage?: string | null;
  form?: string | null;
  reminders?: readonly MedicationReminder[] | null;
  currentStock?: number | null;
  alertBelow?: number | null;
  lastTakenAt?: WibDateTime | null;
  schedule?: MedicationSchedule | null;
};

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/** One of the patient's medications. */
export class Medication {
  readonly id: string;
  readonly name: string;
  readonly dosage: string;
  readonly form: string;
  readonly reminders: readonly MedicationReminder[];
  readonly currentStock: number;
  readonly alertBelow: number;
  readonly source: string;
  readonly lastTakenAt: WibDateTime | null;
  readonly createdAt: WibDateTime | null;
  readonly schedule: MedicationSchedule | null;

  constructor(init: MedicationInit) {
    this.id = init.id;
    this.name = init.name;
    this.dosage = init.dosage;
    this.form = init.form;
    this.reminders = Object.freeze([...(init.reminders ?? [])]);
    this.currentStock = init.currentStock;
    this.alertBelow = init.alertBelow;
    this.source = init.source;
    this.lastTakenAt = init.lastTakenAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.schedule = init.schedule ?? null;
  }

  /** A copy with the given fields replaced; `source` and `createdAt` are always kept. */
  copyWith(changes: MedicationChanges): Medication {
    return new Medication({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      dosage: changes.dosage ?? this.dosage,
      form: changes.form ?? this.form,
      reminders: changes.reminders ?? this.reminders,
      currentStock: changes.currentStock ?? this.currentStock,
      alertBelow: changes.alertBelow ?? this.alertBelow,
      source: this.source,
      lastTakenAt: changes.lastTakenAt ?? this.lastTakenAt,
      createdAt: this.createdAt,
      schedule: changes.schedule ?? this.schedule,
    });
  }

  /** The same medication as stored at `createdAt` (the server's creation time once it has one). */
  withCreatedAt(createdAt: WibDateTime | null): Medication {
    return new Medication({ ...this, createdAt });
  }

  /** The stock in units, half a unit lower when the schedule records a used half. */
  get availableStock(): number {
    if (this.currentStock > 0 && this.schedule != null && this.schedule.stockHalfUsed) {
      return this.currentStock - 0.5;
    }
    return this.currentStock;
  }

  /** Records a stock that may end in half a unit: rounded up, with the half flag on the schedule. */
  withAvailableStock(amount: number): Medication {
    const whole = Math.ceil(amount) + 0;
    const schedule = this.schedule;
    if (schedule == null) return this.copyWith({ currentStock: whole });
    const half = whole !== amount;
    if (schedule.stockHalfUsed === half) return this.copyWith({ currentStock: whole });
    const json = schedule.toJson();
    delete json.stock_half_used;
    if (half) json.stock_half_used = true;
    return this.copyWith({ currentStock: whole, schedule: MedicationSchedule.fromJson(json) });
  }

  get needsRefill(): boolean {
    if (this.schedule != null && !this.schedule.refillEnabled) return false;
    return this.availableStock <= this.alertBelow;
  }

  get sourceLabel(): string {
    return medicationSourceLabel(this.source);
  }

  /** "Belum pernah diminum", "Diminum 08:05" today, else "Diminum 3/7 08:05". */
  get lastTakenLabel(): string {
    if (this.lastTakenAt == null) return 'Belum pernah diminum';
    const taken = toWib(this.lastTakenAt);
    const time = `${_two(taken.hour)}:${_two(taken.minute)}`;
    if (isSameLocalDay(taken, wibNow())) return `Diminum ${time}`;
    return `Diminum ${taken.day}/${taken.month} ${time}`;
  }
}

/** A medication that the server does not know yet. */
/** Trimmed, lower-cased, every run of white space one blank. */
export function normalizeMedicationName(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

export function isTemporaryMedicationId(id: string): boolean {
  const trimmed = id.trim();
  return trimmed === '' || trimmed.startsWith('med_');
}

/** The unit of one dose of a dosage form. */
export function medicationDoseUnit(form: string): string {
  switch (form) {
    case 'Kapsul':
      return 'kapsul';
    case 'Sirup':
      return 'sendok';
    case 'Injeksi':
      return 'dosis';
    default:
      return 'pil';
  }
}

/** The unit in which the stock of a dosage form is counted (a syrup by the bottle). */
export function medicationStockUnit(form: string): string {
  return form === 'Sirup' ? 'botol' : medicationDoseUnit(form);
}

/** "2" for 2.0, "0,25" for 0.25. */
export function medicationAmountLabel(amount: number): string {
  if (Number.isInteger(amount)) return String(amount + 0);
  return String(amount).replace('.', ',');
}

/** The label of a medication's source in the patient's own list. */
export function medicationSourceLabel(source: string): string {
  const trimmed = source.trim();
  switch (trimmed.toLowerCase()) {
    case 'prescription':
      return 'Resep';
    case 'pasien':
      return 'Pasien';
    case 'profesional':
      return 'Profesional';
    default:
      return trimmed;
  }
}

/** The label of a medication's source inside shared records; a prescription counts as the professional's. */
export function sharedMedicationSourceLabel(source: unknown): string {
  if (source == null) return '';
  const text = typeof source === 'string' ? source : String(source);
  switch (text.trim().toLowerCase()) {
    case 'prescription':
    case 'professional':
    case 'profesional':
      return 'Profesional';
    case 'patient':
    case 'pasien':
      return 'Pasien';
    default:
      return '';
  }
}
