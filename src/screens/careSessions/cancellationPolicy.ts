import type { BackendCareSession } from '@/services/api/records/careSessions';
import { formatWibDateTime, type WibDateTime } from '@/time/wib';

/** A patient gets the session back when cancelling at least this long before the reference time. */
const REFUND_LEAD_MS = 3_600_000;

export interface CancellationPolicy {
  /** The patient gets the money or the credit back. */
  readonly protected: boolean;
  readonly isPackage: boolean;
  /** A live offer in which the professional declared the original time impossible. */
  readonly professionalUnavailable: boolean;
  readonly title: string;
  readonly body: string;
}

/** What the 1-hour rule counts from: the server's reference after a move, else the start. */
export function cancellationReference(session: BackendCareSession): WibDateTime | null {
  return session.refundReferenceAt ?? session.scheduledDateTime;
}

/**
 * What a cancellation by `professional` (else the patient) does with the money or the credit at `now`.
 * The professional's own unavailability counts only while the offer that declared it is still open.
 */
export function cancellationPolicy(
  session: BackendCareSession,
  professional: boolean,
  now: WibDateTime,
): CancellationPolicy {
  const isPackage = (session.packageId ?? '').trim() !== '';
  const start = session.scheduledDateTime;
  const reference = cancellationReference(session);
  const offer = session.rescheduleOffer;
  const professionalUnavailable =
    offer !== null &&
    offer.status === 'pending' &&
    offer.unavailableAtOriginal &&
    now.isBefore(offer.expiresAt);
  const covered =
    professional ||
    professionalUnavailable ||
    (reference !== null && reference.difference(now) >= REFUND_LEAD_MS);
  const moved = reference !== null && start !== null && reference.isBefore(start);

  let title: string;
  if (covered && professional) {
    title = isPackage ? 'Kredit Sesi Otomatis Dikembalikan' : 'Dana Otomatis Direfund ke Pasien';
  } else if (covered) {
    title = isPackage ? 'Kebijakan Pembatalan 1 Jam • Kredit Direfund' : 'Dana Otomatis Direfund';
  } else {
    title = isPackage ? 'Perhatian: Kredit Tidak Dapat Direfund' : 'Perhatian: Dana Tidak Dapat Direfund';
  }

  let body: string;
  if (!professional && professionalUnavailable) {
    body =
      'Profesional sudah menyatakan berhalangan. Pembatalan mengikuti perlindungan pembatalan profesional dengan pengembalian penuh sesuai jenis sesi.';
  } else if (covered && !isPackage && professional) {
    body =
      'Karena pembatalan dilakukan oleh profesional, proses pengembalian seluruh biaya sesi ke metode pembayaran pasien akan dimulai otomatis jika didukung. Metode lain diproses manual oleh admin.';
  } else if (covered && !isPackage) {
    body =
      'Pembatalan dilakukan minimal 1 jam sebelum sesi. Proses pengembalian seluruh biaya sesi ke metode pembayaran Anda akan dimulai otomatis jika didukung. Metode lain diproses manual oleh admin.';
  } else if (covered && professional) {
    body =
      'Karena pembatalan dilakukan oleh profesional, 1 kredit sesi akan otomatis kembali ke akun pasien dan dapat dijadwalkan ulang.';
  } else if (covered) {
    body =
      'Pembatalan dilakukan minimal 1 jam sebelum sesi. Sebanyak 1 kredit sesi akan otomatis dikembalikan ke akun Anda. Kurang dari 1 jam, sesi hangus.';
  } else if (!isPackage) {
    body =
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan biaya sesi tidak dapat dikembalikan.';
  } else {
    body =
      'Pembatalan kurang dari 1 jam sebelum sesi. Sesi dianggap hangus dan 1 kredit sesi tidak dikembalikan.';
  }
  if (!professional && !professionalUnavailable && moved && reference !== null) {
    body += ` Acuan pembatalan setelah reschedule adalah ${formatWibDateTime(reference)} WIB.`;
  }
  return { protected: covered, isPackage, professionalUnavailable, title, body };
}
