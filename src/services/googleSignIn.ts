/*
 * Runs Google sign-in against a replaceable platform client and yields an ID token or a server
 * authorization code for the calendar scope. Both flows clear the last error code, initialise the
 * client if that has not yet succeeded, let the user choose an account, and then read the token or
 * request the code. Initialisation, account choice and authorization each run under a time limit.
 * Cancelling the account dialog or the authorization gives null; other errors in these steps
 * become an AuthFailure. Its short code sits in a static field shared by all callers, so it has to
 * be read before another attempt starts.
 */
import { AuthFailure } from '@/models/authSession';
import {
  GooglePlatformException,
  GoogleSignInFailure,
  isGooglePlatformException,
  unavailableGoogleSignInClient,
  type GoogleAccount,
  type GoogleServerAuthorization,
  type GoogleSignInClient,
  type GoogleSignInFailureCode,
} from '@/platform/contracts/googleSignIn';

/**
 * Passes the contract's names on, so that callers can take the service and its error classes from
 * one module, as the tests do.
 */
export {
  GooglePlatformException,
  GoogleSignInFailure,
  isGooglePlatformException,
  unavailableGoogleSignInClient,
  type GoogleAccount,
  type GoogleServerAuthorization,
  type GoogleSignInClient,
  type GoogleSignInFailureCode,
};

/**
 * Anything but a string, and any blank string, gives the fallback; other text is trimmed. An
 * undefined application id thus becomes 'id.rovak.app', and a client id of spaces becomes ''.
 */
function _setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

/** Build-time settings the service and its messages use. */
export const googleSignInSettings = {
  clientId: _setting(import.meta.env.VITE_ROVAK_GOOGLE_CLIENT_ID, ''),
  androidApplicationId: _setting(import.meta.env.VITE_ROVAK_ANDROID_APPLICATION_ID, 'id.rovak.app'),
  consentScreenUrl: _setting(
    import.meta.env.VITE_ROVAK_GOOGLE_CONSENT_SCREEN_URL,
    'https://console.cloud.google.com/apis/credentials/consent',
  ),
  signInGuidePath: _setting(import.meta.env.VITE_ROVAK_GOOGLE_SIGN_IN_GUIDE, 'docs/google-sign-in.md'),
  calendarGuidePath: _setting(import.meta.env.VITE_ROVAK_GOOGLE_CALENDAR_GUIDE, 'docs/google-calendar.md'),
} as const;

export const GOOGLE_CALENDAR_EVENTS_SCOPE = 'https://www.googleapis.com/auth/calendar.events';
const SERVER_SCOPES = ['openid', 'email', 'profile', GOOGLE_CALENDAR_EVENTS_SCOPE] as const;

/**
 * The user messages spell out the two dialog limits as fixed text, "60 detik" and "5 menit"
 * (300,000 ms), so a changed limit needs its message changed as well.
 */
const INITIALIZE_LIMIT_MS = 60_000;
const ACCOUNT_DIALOG_LIMIT_MS = 60_000;
const AUTHORIZE_LIMIT_MS = 300_000;

export const GOOGLE_NOT_CONFIGURED_MESSAGE =
  'Login Google belum dikonfigurasi di aplikasi ini (ROVAK_GOOGLE_CLIENT_ID kosong). Silakan masuk dengan email & password, atau hubungi admin.';

/**
 * A class of its own lets the catch blocks tell a passed limit from an error thrown by the client.
 * It carries no message because each handler supplies one.
 */
class _TimeLimitPassed extends Error {}

/**
 * Whichever comes first, the outcome of the work or the timer, settles the promise; later outcomes
 * are ignored. The work itself is not aborted, so a dialog may stay open after the limit and its
 * late answer is dropped.
 */
function _withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new _TimeLimitPassed()), ms);
    work.then(
      (value) => {
        // Without this a finished call would leave its timer pending, for up to five minutes after
        // an authorization.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Passed on as thrown: its type names the failure code.
        reject(error);
      },
    );
  });
}

/**
 * Keeps the error's name next to its message so that both can be searched for access-denied
 * markers: new Error('HTTP 403') gives 'Error: HTTP 403', which matches on '403'.
 */
function _textForm(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The wording in which the two flows differ while sharing _authenticate. timeout is a whole
 * message, platform receives a suffix that is either empty or already starts with its dash, and
 * other is the closing advice added after the code.
 */
type _AuthenticateTexts = {
  timeout: string;
  platform: (code: string, suffix: string) => string;
  other: string;
};

/**
 * The one place that talks to the platform's Google sign-in client. All state is static; every failure
 * becomes an `AuthFailure` with a message for the user, and `lastErrorCode` keeps its short code.
 */
export class GoogleAuthService {
  /**
   * Set by _fail and cleared at the start of both sign-in flows, so it is null after a success or
   * a cancellation. Signing out leaves it alone.
   */
  static lastErrorCode: string | null = null;
  private static _initialized = false;
  private static _client: GoogleSignInClient = unavailableGoogleSignInClient;
  private static _clientId: string = googleSignInSettings.clientId;

  /**
   * Prevents instances, since the whole service works on static members.
   */
  private constructor() {}

  /** Puts in the platform's client (done once at start-up where one exists). */
  static useClient(client: GoogleSignInClient): void {
    // The initialised flag is not reset here, so the client has to be put in before the first
    // successful initialisation; a later one would never get its initialize call.
    GoogleAuthService._client = client;
  }

  /** Tests: a client (usually a fake) and a client id; the initialised flag and last code start over. */
  static configureForTests(options: { client?: GoogleSignInClient; clientId?: string }): void {
    GoogleAuthService._client = options.client ?? unavailableGoogleSignInClient;
    GoogleAuthService._clientId = options.clientId ?? googleSignInSettings.clientId;
    GoogleAuthService._initialized = false;
    GoogleAuthService.lastErrorCode = null;
  }

  /** The Google ID token, or null when the user closed the account dialog. */
  static async signInIdToken(): Promise<string | null> {
    GoogleAuthService.lastErrorCode = null;
    // Comes before any use of the client, so a build without an id fails at once with
    // config_missing instead of waiting for the platform.
    if (GoogleAuthService._clientId === '') {
      throw GoogleAuthService._fail('config_missing', GOOGLE_NOT_CONFIGURED_MESSAGE);
    }
    await GoogleAuthService._ensureInitialized();
    const appId = googleSignInSettings.androidApplicationId;
    const account = await GoogleAuthService._authenticate({
      timeout: `Dialog akun Google tidak muncul dalam 60 detik. Kemungkinan penyebab: Android OAuth Client (package ${appId} + SHA-1) belum didaftarkan di Google Cloud Console, atau Google Play Services perlu diperbarui. Sementara itu gunakan email & password; hubungi admin bila berlanjut.`,
      platform: (code, suffix) =>
        `Login Google gagal di perangkat (kode: ${code}${suffix}). Periksa koneksi dan Google Play Services, lalu coba lagi — atau masuk dengan email & password.`,
      other: 'Coba lagi atau masuk dengan email & password.',
    });
    // Null means the user cancelled, which is no failure: no code is recorded.
    if (account === null) return null;
    const token = account.idToken;
    // The loose comparison covers both null and undefined; an empty token counts as missing too.
    if (token != null && token !== '') return token;
    throw GoogleAuthService._fail(
      'id_token_kosong',
      'Google tidak memberikan token login (kode: id_token_kosong). Coba lagi atau masuk dengan email & password.',
    );
  }

  /** A server authorization code with the calendar events scope, or null when the user cancelled. */
  static async signInWithCalendarScope(
    options: { freshAuthorization?: boolean } = {},
  ): Promise<string | null> {
    GoogleAuthService.lastErrorCode = null;
    // There is no check for an empty client id in this flow; whatever is set goes to initialize.
    await GoogleAuthService._ensureInitialized();
    // Must run before _authenticate, because signing out afterwards would act on the account just
    // chosen.
    if (options.freshAuthorization === true) await GoogleAuthService.resetAuthorization();
    const appId = googleSignInSettings.androidApplicationId;
    const account = await GoogleAuthService._authenticate({
      timeout: `Dialog akun Google tidak muncul dalam 60 detik. Kemungkinan penyebab: Android OAuth Client (package ${appId} + SHA-1) belum didaftarkan di Google Cloud Console, atau Google Play Services perlu diperbarui. Hubungi admin bila berlanjut.`,
      platform: (code, suffix) =>
        `Login Google gagal di perangkat (kode: ${code}${suffix}). Periksa koneksi dan Google Play Services, lalu coba lagi.`,
      other: 'Coba lagi atau hubungi admin.',
    });
    if (account === null) return null;

    let authorization: GoogleServerAuthorization | null;
    try {
      // The chosen account's email goes along so that the permission is requested for that same
      // account.
      authorization = await _withLimit(
        GoogleAuthService._client.authorizeServer(SERVER_SCOPES, account.email, true),
        AUTHORIZE_LIMIT_MS,
      );
    } catch (error) {
      // Returns null for a cancellation and throws in all other cases, so the code below runs only
      // with an answer from the client.
      return GoogleAuthService._authorizeFailure(error);
    }
    // A null authorization and one without a code end in the same failure.
    const code = authorization?.serverAuthCode;
    if (code != null && code !== '') return code;
    throw GoogleAuthService._fail(
      'server_auth_code_kosong',
      'Google tidak memberikan authorization code (kode: server_auth_code_kosong). Coba lagi.',
    );
  }

  /** Signs the client out so that the next attempt asks for the account again; never fails. */
  static async resetAuthorization(): Promise<void> {
    await GoogleAuthService.signOut();
  }

  /** Signs the Google client out; never fails. */
  static async signOut(): Promise<void> {
    try {
      // The await keeps a rejected sign-out inside this try; returning the bare promise would let
      // the error reach the caller.
      await GoogleAuthService._client.signOut();
    } catch {
      // Signing out is best effort: the app's own session is what counts.
    }
  }

  /**
   * Searches for the markers anywhere in the text, ignoring case: 'HTTP 403' and '  Access Denied
   * ' match, 'network error' does not. Null, undefined and blank text count as no denial.
   */
  static looksLikeAccessDenied(text: string | null | undefined): boolean {
    const value = (text ?? '').toLowerCase().trim();
    if (value === '') return false;
    // Markers have to be in lower case, because the text has been lowercased before the
    // comparison.
    return [
      'access_denied',
      'accessdenied',
      'access denied',
      '403',
      'verification process',
      'developer-approved testers',
    ].some((marker) => value.includes(marker));
  }

  /**
   * Records the code and returns the error instead of throwing it. The throw stays with the
   * caller, where TypeScript can see that the path ends.
   */
  private static _fail(code: string, message: string): AuthFailure {
    GoogleAuthService.lastErrorCode = code;
    return new AuthFailure(message);
  }

  private static _friendlySignInError(code: string): string {
    switch (code) {
      // Reached only from initialisation; the account and authorization steps turn this code into
      // null before they ask for a text.
      case 'canceled':
        return 'Login Google dibatalkan (kode: canceled).';
      case 'interrupted':
        return 'Login Google terputus (kode: interrupted). Periksa koneksi lalu coba lagi.';
      case 'clientConfigurationError':
      // Both configuration codes share one text, and the code inside it tells them apart.
      case 'providerConfigurationError':
        return `Konfigurasi Login Google di aplikasi belum benar (kode: ${code}). Penyebab paling sering: Android OAuth Client belum dibuat — daftarkan package ${googleSignInSettings.androidApplicationId} beserta SHA-1 release & debug di Google Cloud Console → APIs & Services → Credentials → Create credentials → OAuth client ID → Android. Langkah lengkap ada di ${googleSignInSettings.signInGuidePath}. Sementara itu login dengan email & password tetap bisa dipakai.`;
      case 'uiUnavailable':
        return 'Tidak bisa menampilkan layar login Google saat ini (kode: uiUnavailable). Coba lagi atau masuk dengan email & password.';
      // Codes without advice of their own still show up in the message, so a new one needs no case
      // here.
      default:
        return `Login Google gagal (kode: ${code}). Coba lagi atau masuk dengan email & password.`;
    }
  }

  private static _accessDeniedMessage(detail: string | null | undefined): string {
    return (
      `Google menolak izin Google Calendar (403 access_denied${GoogleAuthService._detailSuffix(detail)}). ` +
      'Aplikasi Rovak belum diverifikasi Google dan/atau Gmail ini belum terdaftar sebagai tester, sehingga izin "calendar.events" ditolak. ' +
      `Minta admin menambahkan Gmail ini ke daftar "Test users" OAuth consent screen — atau mem-publish aplikasinya — di ${googleSignInSettings.consentScreenUrl} lalu coba lagi. ` +
      `Panduan: ${googleSignInSettings.calendarGuidePath}.`
    );
  }

  /**
   * Built to follow a code directly: '  ApiException: 10  ' gives ' — ApiException: 10', while
   * null or blank text adds nothing, not even the dash.
   */
  private static _detailSuffix(detail: string | null | undefined): string {
    const text = (detail ?? '').trim();
    return text === '' ? '' : ` — ${text}`;
  }

  /**
   * Derives a short code from the type of the thrown value: a TypeError gives 'TypeError', a
   * thrown string 'string', null 'Null', and an object without a constructor 'unknown'. The
   * constructor's name goes first, so a subclass that never sets its name property is still told
   * apart from Error.
   */
  private static _objectCode(error: unknown): string {
    const name =
      error instanceof Error
        ? error.constructor.name || error.name
        : error === null
          ? 'Null'
          : typeof error === 'object'
            ? ((error as object).constructor?.name ?? '')
            : typeof error;
    return name === '' ? 'unknown' : name;
  }

  private static async _ensureInitialized(): Promise<void> {
    if (GoogleAuthService._initialized) return;
    try {
      await _withLimit(
        GoogleAuthService._client.initialize(GoogleAuthService._clientId),
        INITIALIZE_LIMIT_MS,
      );
      // Set only once the client has finished, so an error or a passed limit leaves it false and
      // the next sign-in tries again.
      GoogleAuthService._initialized = true;
    } catch (error) {
      if (error instanceof _TimeLimitPassed) {
        throw GoogleAuthService._fail(
          'initialize_timeout',
          'Layanan Google tidak merespons saat inisialisasi (kode: initialize_timeout). Periksa koneksi & Google Play Services, lalu coba lagi.',
        );
      }
      if (error instanceof GoogleSignInFailure) {
        throw GoogleAuthService._fail(error.code, GoogleAuthService._friendlySignInError(error.code));
      }
      if (error instanceof GooglePlatformException) {
        throw GoogleAuthService._fail(
          error.code,
          `Inisialisasi Login Google gagal di perangkat (kode: ${error.code}${GoogleAuthService._detailSuffix(error.message)}). Periksa Google Play Services, lalu coba lagi.`,
        );
      }
      // What is left has no code of its own, so one is made from its type.
      const code = GoogleAuthService._objectCode(error);
      throw GoogleAuthService._fail(
        code,
        `Inisialisasi Login Google gagal (kode: ${code}). Coba lagi atau hubungi admin.`,
      );
    }
  }

  /** The chosen account, or null when the user cancelled. */
  private static async _authenticate(texts: _AuthenticateTexts): Promise<GoogleAccount | null> {
    try {
      // The await is needed for a rejection to land in the catch below and not go straight to the
      // caller.
      return await _withLimit(GoogleAuthService._client.authenticate(), ACCOUNT_DIALOG_LIMIT_MS);
    } catch (error) {
      if (error instanceof _TimeLimitPassed) throw GoogleAuthService._fail('timeout', texts.timeout);
      if (error instanceof GoogleSignInFailure) {
        // Returns before _fail is called, so lastErrorCode stays null after a cancellation.
        if (error.code === 'canceled') return null;
        throw GoogleAuthService._fail(error.code, GoogleAuthService._friendlySignInError(error.code));
      }
      if (error instanceof GooglePlatformException) {
        throw GoogleAuthService._fail(
          error.code,
          texts.platform(error.code, GoogleAuthService._detailSuffix(error.message)),
        );
      }
      // A TypeError in signInIdToken ends as 'Login Google gagal (kode: TypeError). Coba lagi atau
      // masuk dengan email & password.'
      const code = GoogleAuthService._objectCode(error);
      throw GoogleAuthService._fail(code, `Login Google gagal (kode: ${code}). ${texts.other}`);
    }
  }

  /**
   * Throws in every case but a cancellation, hence the return type null, which the caller passes
   * on as its own result.
   */
  private static _authorizeFailure(error: unknown): null {
    // The method can be called without its class because it does not use this.
    const looks = GoogleAuthService.looksLikeAccessDenied;
    if (error instanceof _TimeLimitPassed) {
      throw GoogleAuthService._fail(
        'authorize_timeout',
        'Dialog otorisasi Google Calendar tidak muncul dalam 5 menit (kode: authorize_timeout). Bila dialog sempat tertutup, tekan "Coba lagi" untuk membuka ulang. Bila berulang, kemungkinan sidik jari aplikasi (SHA-1) belum didaftarkan di Google Cloud atau Google Play Services perlu diperbarui — hubungi admin.',
      );
    }
    if (error instanceof GoogleSignInFailure) {
      // Comes ahead of the denial check, so a cancellation stays null even if its description
      // mentions 403.
      if (error.code === 'canceled') return null;
      // The code alone is not enough: an 'unknownError' described as 'Error 403: access blocked'
      // has to be reported as access_denied. The message shows the description even when the match
      // came from the code or the details.
      if (looks(error.description) || looks(error.code) || looks(error.details)) {
        throw GoogleAuthService._fail(
          'access_denied',
          GoogleAuthService._accessDeniedMessage(error.description),
        );
      }
      throw GoogleAuthService._fail(error.code, GoogleAuthService._friendlySignInError(error.code));
    }
    if (error instanceof GooglePlatformException) {
      // Here the platform's own code is replaced as well: code 'x' with 'ACCESS_DENIED by user' is
      // reported as access_denied.
      if (looks(error.message) || looks(error.code)) {
        throw GoogleAuthService._fail('access_denied', GoogleAuthService._accessDeniedMessage(error.message));
      }
      throw GoogleAuthService._fail(
        error.code,
        `Otorisasi Google Calendar gagal di perangkat (kode: ${error.code}${GoogleAuthService._detailSuffix(error.message)}). Coba lagi atau hubungi admin.`,
      );
    }
    // An error of another kind has no description or code to search, so its name and message are
    // searched as one text.
    const text = _textForm(error);
    if (looks(text))
      throw GoogleAuthService._fail('access_denied', GoogleAuthService._accessDeniedMessage(text));
    const code = GoogleAuthService._objectCode(error);
    throw GoogleAuthService._fail(
      code,
      `Otorisasi Google Calendar gagal (kode: ${code}). Coba lagi atau hubungi admin.`,
    );
  }
}

/** Puts the device's Google client into the sign-in service; only on the device. */
export async function installDeviceGoogleSignIn(): Promise<void> {
  // The plugin and its adapter are loaded only when this is called, so importing the service does
  // not pull them in. If either import fails the promise rejects and the previous client stays, so
  // a caller has to await this before the first sign-in.
  const [{ SocialLogin }, { SocialLoginGoogleClient }] = await Promise.all([
    import('@capgo/capacitor-social-login'),
    import('@/platform/capacitor/socialLoginGoogleClient'),
  ]);
  // A static setter of the sign-in service, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  GoogleAuthService.useClient(new SocialLoginGoogleClient(SocialLogin));
}
