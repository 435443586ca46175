import { isAuthFailure } from '@/models/authSession';
import { isDataFormatError, isRovakApiException } from '@/services/api/errors';

const GENERIC = 'Terjadi kendala. Silakan coba lagi.';
const SLOW = 'Koneksi lambat. Periksa internet lalu coba lagi.';
const UNREACHABLE =
  'Tidak dapat terhubung ke server Rovak. Pastikan HP dan server dalam jaringan yang sama, lalu coba lagi.';
const BAD_DATA = 'Data dari server tidak valid. Coba lagi nanti.';

let _englishTechnicalPattern: RegExp | null = null;

const INDONESIAN_MARKERS = [
  'dan ',
  'yang ',
  'tidak ',
  'belum ',
  'sudah ',
  'anda ',
  'kamu ',
  'pasien ',
  'sesi ',
  'gagal ',
  'silakan ',
  'coba ',
  'atau ',
  'dengan ',
  'untuk ',
  'dari ',
  'ini ',
  'itu ',
  'pada ',
  'harus ',
  'dapat ',
  'wajib ',
  'maksimal ',
  'minimal ',
];

const NOT_SHARED_MARKERS = [
  'belum membagikan',
  'has not shared',
  'not shared',
  'not been shared',
  'not sharing',
];

const NOT_SHARED_TOPICS: readonly [readonly string[], string][] = [
  [['screening', 'skrining'], 'Pasien belum membagikan data skrining.'],
  [['goal', 'tujuan'], 'Pasien belum membagikan data tujuan terapi.'],
  [['health record'], 'Pasien belum membagikan Rekam Medis.'],
  [['mood', 'diary'], 'Pasien belum membagikan data mood/diary.'],
  [['medication', 'obat'], 'Pasien belum membagikan data obat.'],
  [['timeline'], 'Pasien belum membagikan data timeline.'],
];

const SERVER_ROWS: readonly [(text: string) => boolean, string][] = [
  [
    (t) =>
      ['unauthorized', 'invalid token', 'token expired', 'sesi berakhir', 'sesi tidak valid'].some((p) =>
        t.includes(p),
      ),
    'Sesi login kamu berakhir. Silakan masuk kembali.',
  ],
  [(t) => t.includes('not linked'), 'Anda belum terhubung dengan pengguna ini.'],
  [(t) => t.includes('only ') && t.includes(' can '), 'Tindakan ini tidak tersedia untuk peran Anda.'],
  [
    (t) =>
      ['forbidden', 'access denied', 'access_denied', 'not allowed', 'not permitted'].some((p) =>
        t.includes(p),
      ),
    'Kamu tidak punya akses ke data ini.',
  ],
  [(t) => t.includes('not found') || t.includes('tidak ditemukan'), 'Data tidak ditemukan.'],
  [
    (t) =>
      [
        'timeout',
        'timed out',
        'connection',
        'network',
        'socketexception',
        'failed host lookup',
        'unreachable',
        'handshake',
      ].some((p) => t.includes(p)),
    'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
  ],
  [
    (t) => ['internal server', 'internal error', 'server error'].some((p) => t.includes(p)),
    'Server sedang bermasalah. Silakan coba lagi nanti.',
  ],
];

let _lastDebugAt = 0;
let _debugBudget = 0;

/**
 * The app's one diagnostic line, rate-limited, in development builds only: server texts can carry
 * health data, and Android keeps console output in the system log.
 */
function _debugPrint(line: string): void {
  if (!import.meta.env.DEV) return;
  const now = Date.now();
  if (now - _lastDebugAt > 1000) {
    _lastDebugAt = now;
    _debugBudget = 10;
  }
  if (_debugBudget <= 0) return;
  _debugBudget--;
  console.debug(line);
}

export function looksLikeTechnicalEnglish(text: string): boolean {
  if (INDONESIAN_MARKERS.some((marker) => text.includes(marker))) return false;
  _englishTechnicalPattern ??=
    /\b(not|cannot|invalid|required|failed|forbidden|unauthorized|denied|must|error|expired|missing|unknown|unexpected|refused)\b/;
  return _englishTechnicalPattern.test(text);
}

/** Keeps a server sentence meant for users; replaces technical English by a fixed sentence. */
export function friendlyServerMessage(message: string): string {
  const trimmed = message.trim();
  if (trimmed === '') return GENERIC;
  const lower = trimmed.toLowerCase();
  if (NOT_SHARED_MARKERS.some((m) => lower.includes(m))) {
    for (const [topics, sentence] of NOT_SHARED_TOPICS) {
      if (topics.some((t) => lower.includes(t))) return sentence;
    }
    return 'Pasien belum membagikan data yang diminta.';
  }
  for (const [matches, sentence] of SERVER_ROWS) if (matches(lower)) return sentence;
  if (looksLikeTechnicalEnglish(lower)) {
    _debugPrint(`[friendlyServerMessage] pesan server tak dikenali: ${trimmed}`);
    return GENERIC;
  }
  return trimmed;
}

function _textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The one Indonesian sentence shown for any failure. Never throws. */
export function friendlyErrorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRovakApiException(error)) return friendlyServerMessage(error.message);
  if (isAuthFailure(error)) return error.message;
  if (isDataFormatError(error)) return BAD_DATA;
  const text = _textOf(error);
  if (text.includes('TimeoutException') || text.includes('timed out')) return SLOW;
  if (
    [
      'SocketException',
      'ClientException',
      'Connection refused',
      'Failed host lookup',
      'Network is unreachable',
      'No route to host',
      'Connection reset',
      'HandshakeException',
    ].some((p) => text.includes(p))
  ) {
    return UNREACHABLE;
  }
  if (text.includes('FormatException')) return BAD_DATA;
  return GENERIC;
}
