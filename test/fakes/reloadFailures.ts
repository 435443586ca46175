import {
  RovakApiException,
  RovakInvalidResponseException,
  RovakTimeoutException,
} from '@/services/api/errors';

/**
 * The ways a reload fails, as the client reports them, with the sentence the user reads for each. The
 * 500 carries a technical server text that must never reach the screen.
 */
export const RELOAD_FAILURES: readonly { name: string; error: () => unknown; message: string }[] = [
  {
    name: 'a 500',
    error: () =>
      new RovakApiException('pq: relation "x" internal error', { statusCode: 500, code: 'internal_error' }),
    message: 'Server sedang bermasalah. Silakan coba lagi nanti.',
  },
  {
    name: 'no answer in time',
    error: () => new RovakTimeoutException(),
    message: 'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
  },
  {
    name: 'malformed JSON',
    error: () => new RovakInvalidResponseException(),
    message: 'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
  },
];
