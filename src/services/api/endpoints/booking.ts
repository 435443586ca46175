import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { apiPath } from '@/services/api/paths';
import {
  BackendBooking,
  BackendCarePackage,
  type BackendPayment,
  BackendPaymentConfig,
  BackendPaymentResponse,
  BackendPaymentStatus,
  PAYMENT_STATUS_REPLY_INVALID,
  paymentWithReference,
} from '@/services/api/records/booking';

const BOOKING_INVALID = 'Respons booking tidak valid.';
const BOOKING_ITEM_INVALID = 'Data booking tidak valid.';
const PACKAGE_INVALID = 'Respons paket tidak valid.';

/** The payment methods of the payment screen; "qris" when none was chosen. */
export type PaymentMethod =
  | 'gopay'
  | 'ovo'
  | 'dana'
  | 'shopeepay'
  | 'linkaja'
  | 'isaku'
  | 'jenius'
  | 'sakuku'
  | 'bca_va'
  | 'mandiri_va'
  | 'bni_va'
  | 'bri_va'
  | 'permata_va'
  | 'cimb_va'
  | 'cc'
  | 'qris';

export type PackageSessionBookingOptions = {
  /** Later sessions of the package as "yyyy-MM-ddTHH:mm", ascending. */
  additionalSessions?: readonly string[] | null;
  durationMinutes?: number;
};

function _idempotencyHeader(key: string | null | undefined): Record<string, string> | undefined {
  return key != null && key !== '' ? { 'Idempotency-Key': key } : undefined;
}

export const bookingEndpoints = {
  /** Books a quick consultation ("quick_consult" or "quick_consult_video") of one hour. */
  async createBooking(
    this: RovakApiClient,
    token: string,
    bookingDate: string,
    price: number,
    professionalId: string,
    serviceType: string,
    sessionType: string,
    slotTime: string,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendBooking> {
    const body: Record<string, unknown> = {
      professional_id: professionalId,
      service_type: serviceType,
      session_type: sessionType,
      booking_date: bookingDate,
    };
    if (slotTime !== '') body.slot_time = slotTime;
    body.duration_minutes = 60;
    body.price = price;
    const reply = await this._send('POST', '/v1/bookings', {
      accessToken: token,
      body,
      extraHeaders: _idempotencyHeader(options.idempotencyKey),
    });
    return BackendBooking.fromJson(this._expectMap(reply.booking, BOOKING_INVALID));
  },

  /** Books the sessions of a care package; the package's own booking carries the price. */
  async createPackageSessionBooking(
    this: RovakApiClient,
    token: string,
    bookingDate: string,
    packageId: string,
    sessionType: string,
    slotTime: string,
    options: PackageSessionBookingOptions = {},
  ): Promise<BackendBooking> {
    const body: Record<string, unknown> = {
      package_id: packageId,
      service_type: 'package_session',
      session_type: sessionType,
      booking_date: bookingDate,
      slot_time: slotTime,
      duration_minutes: options.durationMinutes ?? 60,
    };
    if (options.additionalSessions != null) body.additional_sessions = [...options.additionalSessions];
    body.price = 0;
    const reply = await this._send('POST', '/v1/bookings', { accessToken: token, body });
    return BackendBooking.fromJson(this._expectMap(reply.booking, BOOKING_INVALID));
  },

  async listBookings(this: RovakApiClient, token: string): Promise<BackendBooking[]> {
    const reply = await this._sendUri('GET', this._uri('/v1/bookings', { limit: '100' }), token);
    return this._readListOrNull(reply.bookings, BOOKING_ITEM_INVALID, BackendBooking.fromJson);
  },

  /** A reply without a payment reference fails: there is nothing the app could pay or mark. */
  async createPayment(
    this: RovakApiClient,
    token: string,
    bookingId: string,
    paymentMethod: PaymentMethod,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendPaymentResponse> {
    const reply = await this._send('POST', '/v1/payments', {
      accessToken: token,
      body: { booking_id: bookingId, payment_method: paymentMethod },
      extraHeaders: _idempotencyHeader(options.idempotencyKey),
    });
    return BackendPaymentResponse.fromJson(reply);
  },

  async getPaymentStatus(
    this: RovakApiClient,
    token: string,
    reference: string,
  ): Promise<BackendPaymentStatus> {
    const reply = await this._send('GET', apiPath`/v1/payments/${reference}`, { accessToken: token });
    return BackendPaymentStatus.fromJson(reply);
  },

  /** Simulation mode only: the app settles the payment itself. */
  async markPaymentPaid(this: RovakApiClient, token: string, reference: string): Promise<BackendPayment> {
    const reply = await this._send('POST', '/v1/payments/mark-paid', {
      accessToken: token,
      body: { reference, external_id: '' },
    });
    return paymentWithReference(
      this._expectMap(reply.payment, PAYMENT_STATUS_REPLY_INVALID),
      PAYMENT_STATUS_REPLY_INVALID,
    );
  },

  /** Sent without a token. Only an explicit "simulation" mode allows marking a payment paid. */
  async getPaymentConfig(this: RovakApiClient): Promise<BackendPaymentConfig> {
    const reply = await this._send('GET', '/v1/config/payment');
    return BackendPaymentConfig.fromJson(reply);
  },

  async listCarePackages(
    this: RovakApiClient,
    token: string,
    options: { patientId?: string | null } = {},
  ): Promise<BackendCarePackage[]> {
    const patientId = options.patientId?.trim() ?? '';
    const query = { patient_id: patientId === '' ? null : patientId };
    const reply = await this._sendUri('GET', this._uri('/v1/care-packages', query), token);
    return this._readStrictList(reply.packages, PACKAGE_INVALID, BackendCarePackage.fromJson);
  },

  async createCarePackage(
    this: RovakApiClient,
    token: string,
    professionalId: string,
  ): Promise<BackendCarePackage> {
    const reply = await this._send('POST', '/v1/care-packages', {
      accessToken: token,
      body: { professional_id: professionalId },
    });
    return BackendCarePackage.fromJson(this._expectMap(reply.package, PACKAGE_INVALID));
  },

  async cancelPendingCarePackage(this: RovakApiClient, token: string, packageId: string): Promise<void> {
    await this._send('POST', apiPath`/v1/care-packages/${packageId}/cancel`, { accessToken: token });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof bookingEndpoints> {}
}
