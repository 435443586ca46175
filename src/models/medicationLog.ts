import { jsonText, type JsonObject } from '@/models/json';
import { parseWibStored, wibIso, type WibDateTime } from '@/time/wib';

/** Intake statuses; the adherence count adds "missed" records of its own. */
export const MedicationLogStatus = {
  taken: 'taken',
  partial: 'partial',
  skipped: 'skipped',
  missed: 'missed',
} as const;

/** One intake record. */
export class MedicationLog {
  readonly medicationId: string;
  readonly medicationName: string;
  readonly takenAt: WibDateTime;
  readonly status: string;

  constructor(medicationId: string, medicationName: string, takenAt: WibDateTime, status: string) {
    this.medicationId = medicationId;
    this.medicationName = medicationName;
    this.takenAt = takenAt;
    this.status = status;
  }

  /** The cached form: every value a text, `taken_at` in the stored Jakarta form. */
  toJson(): Record<string, string> {
    return {
      medication_id: this.medicationId,
      medication_name: this.medicationName,
      taken_at: wibIso(this.takenAt),
      status: this.status,
    };
  }

  /** Reads the cached form; null when `taken_at` is missing or unreadable. Never throws. */
  static fromJson(json: JsonObject): MedicationLog | null {
    const takenAt = parseWibStored(jsonText(json.taken_at));
    if (takenAt == null) return null;
    return new MedicationLog(
      jsonText(json.medication_id) ?? '',
      jsonText(json.medication_name) ?? '',
      takenAt,
      jsonText(json.status) ?? '',
    );
  }
}
