import {
  type JsonObject,
  readInt,
  readIsTrue,
  readNullableInt,
  readNullableReal,
  readText,
  readTime,
} from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

export const CONTACT_ITEM_INVALID = 'Data kontak tidak valid.';
export const CONTACT_REPLY_INVALID = 'Respons kontak tidak valid.';
export const INCIDENT_REPLY_INVALID = 'Respons incident tidak valid.';
export const INCIDENT_ITEM_INVALID = 'Data incident tidak valid.';
export const BLAST_REPLY_INVALID = 'Respons blast tidak valid.';

/** One of the patient's emergency contacts. */
export class BackendEmergencyContact {
  constructor(
    readonly id: string,
    readonly contactName: string,
    readonly contactPhone: string,
    readonly relationship: string,
    /** The main contact. */
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendEmergencyContact {
    return new BackendEmergencyContact(
      readText(json, 'id'),
      readText(json, 'contact_name'),
      readText(json, 'contact_phone'),
      readText(json, 'relationship'),
      readIsTrue(json, 'is_default'),
    );
  }
}

type CrisisIncidentFields = {
  readonly id: string;
  readonly patientId: string;
  readonly triggeredBy: string;
  readonly phq9Q9Score: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly status: string;
  readonly resolutionNotes: string;
  readonly createdAt: WibDateTime | null;
  readonly resolvedAt: WibDateTime | null;
  readonly patientDisplayName: string;
  readonly deliveryConfigured: boolean;
};

/** One SOS or crisis event. */
export class BackendCrisisIncident implements CrisisIncidentFields {
  readonly id: string;
  readonly patientId: string;
  /** "silent_sos" for an SOS sent from the app. */
  readonly triggeredBy: string;
  /** The score of PHQ-9 question 9, the self-harm question. */
  readonly phq9Q9Score: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly status: string;
  readonly resolutionNotes: string;
  readonly createdAt: WibDateTime | null;
  readonly resolvedAt: WibDateTime | null;
  readonly patientDisplayName: string;
  /** Whether the backend can deliver the alert at all; from the alert reply, true otherwise. */
  readonly deliveryConfigured: boolean;

  constructor(fields: CrisisIncidentFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.triggeredBy = fields.triggeredBy;
    this.phq9Q9Score = fields.phq9Q9Score;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.status = fields.status;
    this.resolutionNotes = fields.resolutionNotes;
    this.createdAt = fields.createdAt;
    this.resolvedAt = fields.resolvedAt;
    this.patientDisplayName = fields.patientDisplayName;
    this.deliveryConfigured = fields.deliveryConfigured;
  }

  static fromJson(json: JsonObject): BackendCrisisIncident {
    return new BackendCrisisIncident({
      id: readText(json, 'id'),
      patientId: readText(json, 'patient_id'),
      triggeredBy: readText(json, 'triggered_by'),
      phq9Q9Score: readNullableInt(json, 'phq9_q9_score'),
      latitude: readNullableReal(json, 'latitude'),
      longitude: readNullableReal(json, 'longitude'),
      status: readText(json, 'status'),
      resolutionNotes: readText(json, 'resolution_notes'),
      createdAt: readTime(json, 'created_at'),
      resolvedAt: readTime(json, 'resolved_at'),
      patientDisplayName: readText(json, 'patient_display_name'),
      deliveryConfigured: true,
    });
  }

  copyWith(changes: { deliveryConfigured: boolean }): BackendCrisisIncident {
    return new BackendCrisisIncident({ ...this, deliveryConfigured: changes.deliveryConfigured });
  }
}

/** The delivery counts of one SOS blast. */
export class BackendSOSBlastStatus {
  constructor(
    readonly total: number,
    readonly sent: number,
    readonly delivered: number,
    readonly pending: number,
    readonly failed: number,
  ) {}

  static fromJson(json: JsonObject): BackendSOSBlastStatus {
    return new BackendSOSBlastStatus(
      readInt(json, 'total'),
      readInt(json, 'sent'),
      readInt(json, 'delivered'),
      readInt(json, 'pending'),
      readInt(json, 'failed'),
    );
  }
}
