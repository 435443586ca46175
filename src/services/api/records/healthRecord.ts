import { MedicationSchedule } from '@/models/medicationSchedule';
import { RovakDataFormatException } from '@/services/api/errors';
import {
  isJsonObject,
  type JsonObject,
  readInt,
  readIsTrue,
  readNullableInt,
  readNullableReal,
  readNullableText,
  readRawList,
  readText,
  readTime,
} from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

export const HEALTH_RECORD_REPLY_INVALID = 'Respons rekam Medis tidak valid.';
export const ALLERGY_REPLY_INVALID = 'Respons alergi tidak valid.';
export const DATA_ACCESS_REPLY_INVALID = 'Respons akses data tidak valid.';
export const PRESCRIPTION_ITEM_INVALID = 'Data resep tidak valid.';
export const PRESCRIPTION_REPLY_INVALID = 'Respons resep tidak valid.';

/** The clinical summary of one patient. */
export class BackendHealthRecord {
  constructor(
    /** The diagnosis lines written by professionals. */
    readonly diagnosisSummary: string,
    readonly hasDiagnosis: boolean,
    readonly updatedBy: string,
    readonly updatedAt: WibDateTime | null,
  ) {}

  static fromJson(json: JsonObject): BackendHealthRecord {
    readNullableReal(json, 'medication_count');
    // The medication summaries are not kept, but the list must be a list.
    readRawList(json, 'medications');
    return new BackendHealthRecord(
      readText(json, 'diagnosis_summary'),
      readIsTrue(json, 'has_diagnosis'),
      readText(json, 'updated_by'),
      readTime(json, 'updated_at'),
    );
  }
}

/** One allergy or drug reaction. */
export class BackendHealthRecordAllergy {
  constructor(
    readonly id: string,
    /** "allergy" or "side_effect". */
    readonly reactionType: string,
    readonly substance: string,
    readonly symptoms: string,
    /** "mild", "moderate" or "high". */
    readonly severity: string,
    readonly occurredWhen: string,
    /** "patient" for an entry the patient made. */
    readonly reportedBy: string,
    readonly createdAt: WibDateTime | null,
  ) {}

  static fromJson(json: JsonObject): BackendHealthRecordAllergy {
    return new BackendHealthRecordAllergy(
      readText(json, 'id'),
      readText(json, 'reaction_type'),
      readText(json, 'substance'),
      readText(json, 'symptoms'),
      readText(json, 'severity'),
      readText(json, 'occurred_when'),
      readText(json, 'reported_by'),
      readTime(json, 'created_at'),
    );
  }
}

export type EPrescriptionItemFields = {
  readonly medicationId?: string | null;
  readonly id?: string;
  readonly remainingStock?: number | null;
  readonly form?: string;
  readonly unit?: string;
  readonly currentStock?: number;
  readonly alertBelow?: number;
  readonly schedule?: MedicationSchedule | null;
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly days?: number;
  readonly unitsPerDay?: number;
};

/** One prescribed medication; also sent with session notes. */
export class BackendEPrescriptionItem {
  /** The patient's medication that the item updates. */
  readonly medicationId: string | null;
  readonly id: string;
  readonly remainingStock: number | null;
  /** The dosage form. */
  readonly form: string;
  /** The strength unit. */
  readonly unit: string;
  readonly currentStock: number;
  /** Refill warning threshold. */
  readonly alertBelow: number;
  readonly schedule: MedicationSchedule | null;
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  /** Days of therapy. */
  readonly days: number;
  readonly unitsPerDay: number;

  constructor(fields: EPrescriptionItemFields) {
    this.medicationId = fields.medicationId ?? null;
    this.id = fields.id ?? '';
    this.remainingStock = fields.remainingStock ?? null;
    this.form = fields.form ?? 'Tablet';
    this.unit = fields.unit ?? 'mg';
    this.currentStock = fields.currentStock ?? 0;
    this.alertBelow = fields.alertBelow ?? 3;
    this.schedule = fields.schedule ?? null;
    this.name = fields.name;
    this.dosage = fields.dosage;
    this.frequency = fields.frequency;
    this.days = fields.days ?? 30;
    this.unitsPerDay = fields.unitsPerDay ?? 1;
  }

  static fromJson(json: JsonObject): BackendEPrescriptionItem {
    const schedule = json.schedule;
    return new BackendEPrescriptionItem({
      medicationId: readNullableText(json, 'medication_id'),
      id: readText(json, 'id'),
      remainingStock: readNullableInt(json, 'remaining_stock'),
      form: readText(json, 'form', 'Tablet'),
      unit: readText(json, 'unit', 'mg'),
      currentStock: readInt(json, 'current_stock'),
      alertBelow: readInt(json, 'alert_below', 3),
      schedule:
        isJsonObject(schedule) && Object.keys(schedule).length > 0
          ? MedicationSchedule.fromJson({ ...schedule })
          : null,
      name: readText(json, 'name'),
      dosage: readText(json, 'dosage'),
      frequency: readText(json, 'frequency'),
      days: readInt(json, 'days', 30),
      unitsPerDay: readInt(json, 'units_per_day', 1),
    });
  }

  /** The item as sent; `remaining_stock` is the server's and never written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== '') json.id = this.id;
    if (this.medicationId !== null) json.medication_id = this.medicationId;
    json.name = this.name;
    json.form = this.form;
    json.unit = this.unit;
    json.current_stock = Math.trunc(this.currentStock);
    json.alert_below = Math.trunc(this.alertBelow);
    if (this.schedule !== null) json.schedule = this.schedule.toJson();
    json.dosage = this.dosage;
    json.frequency = this.frequency;
    json.days = Math.trunc(this.days);
    json.units_per_day = Math.trunc(this.unitsPerDay);
    return json;
  }
}

/** One electronic prescription. */
export class BackendEPrescription {
  constructor(
    readonly id: string,
    readonly notes: string,
    readonly diagnosis: string,
    readonly createdAt: WibDateTime | null,
    readonly professionalId: string,
    readonly patientId: string,
    readonly instructions: string,
    readonly signatureData: Readonly<Record<string, unknown>>,
    /** The token of the prescription's verification link. */
    readonly qrToken: string,
    readonly items: readonly BackendEPrescriptionItem[],
    /** "issued" or "draft". */
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): BackendEPrescription {
    const signature = json.signature_data;
    const items = readRawList(json, 'items').map((element) => {
      if (!isJsonObject(element)) throw new RovakDataFormatException('items: expected objects');
      return BackendEPrescriptionItem.fromJson(element);
    });
    return new BackendEPrescription(
      readText(json, 'id'),
      readText(json, 'notes'),
      readText(json, 'diagnosis'),
      readTime(json, 'created_at'),
      readText(json, 'professional_id'),
      readText(json, 'patient_id'),
      readText(json, 'instructions'),
      Object.freeze(isJsonObject(signature) ? { ...signature } : {}),
      readText(json, 'qr_token'),
      Object.freeze(items),
      readText(json, 'status'),
    );
  }
}
