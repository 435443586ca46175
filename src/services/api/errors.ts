/**
 * The REST client's one error type and its recognisable kinds. Every failure the transport detects is a
 * `RovakApiException`; wrong field types in a reply raise `RovakDataFormatException` instead.
 */
export class RovakApiException extends Error {
  /** The HTTP status of the reply that caused it, or null when no reply status applies. */
  readonly statusCode: number | null;
  /** The text form of the reply's `code`, or null. */
  readonly code: string | null;

  constructor(message: string, options: { statusCode?: number | null; code?: string | null } = {}) {
    super(message);
    this.name = 'RovakApiException';
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
  }
}

export const TIMEOUT_MESSAGE = 'Koneksi ke backend Rovak timeout.';
export const UNREACHABLE_MESSAGE = 'Tidak ada koneksi ke server Rovak. Periksa internet lalu coba lagi.';
export const SEND_FAILED_MESSAGE = 'Backend Rovak belum dapat dihubungi.';
export const INVALID_RESPONSE_MESSAGE = 'Server mengembalikan respons yang tidak valid. Coba lagi nanti.';
export const UNKNOWN_FORMAT_MESSAGE = 'Server mengembalikan format data yang tidak dikenal.';
export const SESSION_CHANGED_MESSAGE = 'Sesi telah berubah. Silakan coba lagi.';

/** The request ran out of time. */
export class RovakTimeoutException extends RovakApiException {
  constructor(message: string = TIMEOUT_MESSAGE) {
    super(message);
    this.name = 'RovakTimeoutException';
  }
}

/** The server could not be reached (refused, no route, failed lookup, socket error). */
export class RovakUnreachableException extends RovakApiException {
  constructor(message: string = UNREACHABLE_MESSAGE) {
    super(message);
    this.name = 'RovakUnreachableException';
  }
}

/** The reply body was not JSON, or not a JSON object. */
export class RovakInvalidResponseException extends RovakApiException {
  constructor(message: string = INVALID_RESPONSE_MESSAGE) {
    super(message);
    this.name = 'RovakInvalidResponseException';
  }
}

/** The signed-in account changed while a refresh or replay was under way. */
export class RovakSessionChangedException extends RovakApiException {
  constructor() {
    super(SESSION_CHANGED_MESSAGE);
    this.name = 'RovakSessionChangedException';
  }
}

export function isRovakApiException(error: unknown): error is RovakApiException {
  return error instanceof RovakApiException;
}

export function isTimeout(error: unknown): error is RovakTimeoutException {
  return error instanceof RovakTimeoutException;
}

export function isUnreachable(error: unknown): error is RovakUnreachableException {
  return error instanceof RovakUnreachableException;
}

export function isInvalidResponse(error: unknown): error is RovakInvalidResponseException {
  return error instanceof RovakInvalidResponseException;
}

export { isDataFormatError, RovakDataFormatException } from '@/json/dataFormatError';
