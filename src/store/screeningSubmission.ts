import type { ScreeningBundle } from '@/models/screeningBundle';
import { wibIso, type WibDateTime } from '@/time/wib';

export const SCREENING_NO_ID_MESSAGE = 'Server tidak mengembalikan ID skrining.';
export const SCREENING_UNREACHABLE_MESSAGE = 'Tidak dapat menghubungi server.';
export const SCREENING_NOT_SIGNED_IN_MESSAGE = 'Kamu belum masuk atau server belum terhubung.';
export const SCREENING_ACCOUNT_CHANGED_MESSAGE = 'Akun telah berubah. Buka ulang skrining untuk akun aktif.';

/** The outcome of a screening submission; the bundle is stored in any case. */
export class ScreeningSubmitResult {
  readonly bundle: ScreeningBundle;
  /** The backend accepted the screening and returned an id. */
  readonly synced: boolean;
  /** Why it was not sent; null when sent. */
  readonly error: string | null;

  constructor(bundle: ScreeningBundle, synced: boolean, error: string | null) {
    this.bundle = bundle;
    this.synced = synced;
    this.error = error;
  }
}

export type ScreeningSubmission = {
  gad7: readonly number[];
  isInitial: boolean;
  phq9: readonly number[];
  session: { readonly accessToken: string | null } | null;
  source: string;
  /** Drawn once per set of answers; a resend of the same answers reuses it. */
  idempotencyKey?: string | null;
  /** A bundle kept by an earlier attempt that did not reach the server, replaced by this one. */
  replacesBundleId?: string | null;
};

/** The six categories a patient agrees to share for continuous support. */
export type ContinuousSupportConsent = {
  diary: boolean;
  goals: boolean;
  healthRecord: boolean;
  medicationCheckin: boolean;
  moodCheckin: boolean;
  therapyRecords: boolean;
};

export function encodeContinuousSupportConsent(
  consent: ContinuousSupportConsent,
  grantedAt: WibDateTime,
): string {
  return JSON.stringify({
    diary: consent.diary,
    goals: consent.goals,
    health_record: consent.healthRecord,
    mood_checkin: consent.moodCheckin,
    medication_checkin: consent.medicationCheckin,
    therapy_records: consent.therapyRecords,
    granted_at: wibIso(grantedAt),
  });
}
