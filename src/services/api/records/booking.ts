import { RovakApiException } from '@/services/api/errors';
import {
  type JsonObject,
  readInt,
  readNullableText,
  readObject,
  readText,
  readTime,
} from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

export const PAYMENT_REPLY_INVALID = 'Respons pembayaran tidak valid.';
export const PAYMENT_STATUS_REPLY_INVALID = 'Respons status tidak valid.';
export const PAYMENT_CONFIG_UNAVAILABLE = 'Konfigurasi pembayaran belum tersedia. Silakan coba lagi nanti.';

/** A booked consultation or package session; amounts in whole Rupiah. */
export class BackendBooking {
  constructor(
    readonly id: string,
    readonly professionalId: string,
    readonly serviceType: string,
    readonly bookingDate: string,
    readonly status: string,
    readonly price: number,
    readonly sessionType: string,
    readonly slotTime: string,
    readonly durationMinutes: number,
  ) {}

  static fromJson(json: JsonObject): BackendBooking {
    return new BackendBooking(
      readText(json, 'id'),
      readText(json, 'professional_id'),
      readText(json, 'service_type', 'quick_consult'),
      readText(json, 'booking_date'),
      readText(json, 'status'),
      readInt(json, 'price'),
      readText(json, 'session_type', 'chat'),
      readText(json, 'slot_time'),
      readInt(json, 'duration_minutes', 60),
    );
  }
}

const _ENDED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'expired', 'deny']);

/** One payment of a booking. `redirectUrl` is the gateway's page: data only, opened by the payment screen. */
export class BackendPayment {
  constructor(
    readonly bookingId: string,
    readonly reference: string,
    readonly status: string,
    readonly redirectUrl: string,
    readonly gateway: string,
    readonly paidAt: WibDateTime | null,
    /** The receipt amount: gross plus service fee; null when the gross amount is not a number. */
    readonly totalAmount: number | null,
  ) {}

  static fromJson(json: JsonObject): BackendPayment {
    return new BackendPayment(
      readText(json, 'booking_id'),
      readText(json, 'reference'),
      readText(json, 'status'),
      readText(json, 'redirect_url'),
      readText(json, 'gateway'),
      readTime(json, 'paid_at'),
      _totalAmount(json),
    );
  }

  /** Settled. */
  get isPaid(): boolean {
    return this.status.toLowerCase() === 'paid';
  }

  /** Over without being paid (cancelled, expired or denied); any other unpaid status is still open. */
  get isEnded(): boolean {
    return _ENDED_STATUSES.has(this.status.toLowerCase());
  }
}

function _totalAmount(json: JsonObject): number | null {
  const gross = json.gross_amount;
  if (typeof gross !== 'number' || !Number.isFinite(gross)) return null;
  return Math.trunc(gross) + readInt(json, 'service_fee_amount');
}

/**
 * The payment of a reply, which must be there and carry a reference: an empty payment must never be
 * taken for one to act on (it would lead to marking nothing paid). Anything less fails with `message`.
 */
export function paymentWithReference(json: JsonObject | null, message: string): BackendPayment {
  if (json === null) throw new RovakApiException(message);
  const payment = BackendPayment.fromJson(json);
  if (payment.reference.trim() === '') throw new RovakApiException(message);
  return payment;
}

/** The answer of creating a payment. */
export class BackendPaymentResponse {
  constructor(readonly payment: BackendPayment) {}

  static fromJson(json: JsonObject): BackendPaymentResponse {
    readObject(json, 'breakdown');
    return new BackendPaymentResponse(
      paymentWithReference(readObject(json, 'payment'), PAYMENT_REPLY_INVALID),
    );
  }
}

/** The answer of polling a payment; `sessionId` is the care session the payment opened, if any. */
export class BackendPaymentStatus {
  constructor(
    readonly payment: BackendPayment,
    readonly sessionId: string,
  ) {}

  static fromJson(json: JsonObject): BackendPaymentStatus {
    return new BackendPaymentStatus(
      paymentWithReference(readObject(json, 'payment'), PAYMENT_REPLY_INVALID),
      readText(json, 'session_id'),
    );
  }
}

/** How the backend takes payments. */
export class BackendPaymentConfig {
  constructor(
    readonly mode: string,
    /** True only when the backend said "simulation" itself; a missing mode reads as "simulation" but allows nothing. */
    readonly simulationAllowed: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendPaymentConfig {
    const mode = readNullableText(json, 'mode');
    return new BackendPaymentConfig(mode ?? 'simulation', json.mode === 'simulation');
  }

  get isGateway(): boolean {
    return this.mode === 'gateway';
  }
}

export type PaymentRoad = 'paid' | 'gateway' | 'simulation';

/**
 * Which road a freshly created payment takes. `loadConfig` is asked only when the payment itself does
 * not settle it, and its failure reaches the caller. Without an explicit simulation mode nothing is
 * marked paid: the road fails and the screen shows the error.
 */
export async function choosePaymentRoad(
  payment: BackendPayment,
  loadConfig: () => Promise<BackendPaymentConfig>,
): Promise<PaymentRoad> {
  if (payment.isPaid) return 'paid';
  if (payment.redirectUrl !== '' || payment.gateway.trim().toLowerCase() === 'midtrans') return 'gateway';
  const config = await loadConfig();
  if (config.isGateway) return 'gateway';
  if (config.simulationAllowed) return 'simulation';
  throw new RovakApiException(PAYMENT_CONFIG_UNAVAILABLE);
}

/** A care package: four sessions with one professional within six weeks. Times stay raw texts. */
export class BackendCarePackage {
  constructor(
    readonly id: string,
    readonly patientId: string,
    readonly professionalId: string,
    /** The package-session booking that pays for the package. */
    readonly bookingId: string | null,
    readonly professionalName: string,
    readonly patientName: string,
    readonly totalSessions: number,
    readonly usedSessions: number,
    readonly remainingSessions: number,
    readonly refundValue: number,
    readonly refundedAmount: number,
    readonly validityDays: number,
    readonly price: number,
    readonly status: string,
    readonly startsAt: string | null,
    readonly expiresAt: string | null,
    readonly createdAt: string | null,
    readonly photoIntroUrl: string,
  ) {}

  static fromJson(json: JsonObject): BackendCarePackage {
    return new BackendCarePackage(
      readText(json, 'id'),
      readText(json, 'patient_id'),
      readText(json, 'professional_id'),
      readNullableText(json, 'booking_id'),
      readText(json, 'professional_name'),
      readText(json, 'patient_name'),
      readInt(json, 'total_sessions', 4),
      readInt(json, 'used_sessions'),
      readInt(json, 'remaining_sessions'),
      readInt(json, 'refund_value'),
      readInt(json, 'refunded_amount'),
      readInt(json, 'validity_days', 42),
      readInt(json, 'price'),
      readText(json, 'status'),
      readNullableText(json, 'starts_at'),
      readNullableText(json, 'expires_at'),
      readNullableText(json, 'created_at'),
      readText(json, 'photo_intro_url'),
    );
  }
}
