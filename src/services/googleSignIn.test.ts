/*
 * Drives the static sign-in service through a fake client and checks what a call yields, which
 * message its AuthFailure carries and which short code stays in lastErrorCode. The service keeps
 * its state in static fields, so a new fake and client id go in before each test and the defaults
 * return afterwards. A case usually replaces one step of the fake, runs a flow and then reads the
 * recorded calls or the caught failure. Many user-facing texts are compared in full, so a change
 * of wording in the service has to be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthFailure } from '@/models/authSession';
import {
  GOOGLE_CALENDAR_EVENTS_SCOPE,
  GOOGLE_NOT_CONFIGURED_MESSAGE,
  GoogleAuthService,
  GooglePlatformException,
  GoogleSignInFailure,
  unavailableGoogleSignInClient,
} from '@/services/googleSignIn';

import { FakeGoogleSignInClient, never } from '../../test/fakes/fakeGoogleSignInClient';

let client: FakeGoogleSignInClient;

/**
 * Calling this again inside a test replaces the fake from beforeEach, and configureForTests clears
 * the initialised flag, so the next sign-in initialises the new client.
 */
function configure(clientId = 'client-123.apps.googleusercontent.com') {
  client = new FakeGoogleSignInClient();
  GoogleAuthService.configureForTests({ client, clientId });
}

/**
 * A run that resolves becomes null here and then fails the instanceof check, so an unexpected
 * success is reported as "got null" instead of passing unnoticed.
 */
async function failureOf(run: () => Promise<unknown>): Promise<AuthFailure> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof AuthFailure)) throw new Error(`expected an AuthFailure, got ${String(error)}`);
  return error;
}

beforeEach(() => configure());
afterEach(() => {
  // Restores the real clock even when the 60-second test fails half-way; otherwise the fake one
  // would leak into later tests.
  vi.useRealTimers();
  // With no options the service falls back to the unavailable client and the build-time client id.
  GoogleAuthService.configureForTests({});
});

describe('signInIdToken', () => {
  it('answers "not configured" without touching the client when the client id is empty', async () => {
    configure('');
    const failure = await failureOf(() => GoogleAuthService.signInIdToken());
    expect(failure.message).toBe(GOOGLE_NOT_CONFIGURED_MESSAGE);
    expect(failure.message).toBe(
      'Login Google belum dikonfigurasi di aplikasi ini (ROVAK_GOOGLE_CLIENT_ID kosong). Silakan masuk dengan email & password, atau hubungi admin.',
    );
    expect(GoogleAuthService.lastErrorCode).toBe('config_missing');
    // An empty call list shows that the id is checked before even initialize is reached.
    expect(client.calls).toEqual([]);
  });

  it('yields the ID token, initialising the client once with the client id', async () => {
    await expect(GoogleAuthService.signInIdToken()).resolves.toBe('google-id-token');
    await expect(GoogleAuthService.signInIdToken()).resolves.toBe('google-id-token');
    // Two sign-ins share one initialisation because the flag outlives the first call, while the
    // account is asked for each time.
    expect(client.calls).toEqual([
      'initialize:client-123.apps.googleusercontent.com',
      'authenticate',
      'authenticate',
    ]);
    expect(GoogleAuthService.lastErrorCode).toBeNull();
  });

  it('yields nothing on a cancelled chooser and clears the code of an earlier failure', async () => {
    client.authenticateStep = async () => {
      throw new GoogleSignInFailure('interrupted');
    };
    // This first failure leaves a code behind; without it the final null would not show that the
    // second call clears anything.
    await failureOf(() => GoogleAuthService.signInIdToken());
    expect(GoogleAuthService.lastErrorCode).toBe('interrupted');
    client.authenticateStep = async () => {
      throw new GoogleSignInFailure('canceled');
    };
    await expect(GoogleAuthService.signInIdToken()).resolves.toBeNull();
    expect(GoogleAuthService.lastErrorCode).toBeNull();
  });

  it.each([
    [
      'an empty ID token',
      async () => ({ email: 'a@gmail.com', idToken: '' }),
      'id_token_kosong',
      'Google tidak memberikan token login (kode: id_token_kosong). Coba lagi atau masuk dengan email & password.',
    ],
    [
      'a platform exception',
      async () => {
        // The padding is deliberate input: the expected message holds the detail trimmed, after a
        // dash.
        throw new GooglePlatformException('sign_in_failed', '  ApiException: 10  ');
      },
      'sign_in_failed',
      'Login Google gagal di perangkat (kode: sign_in_failed — ApiException: 10). Periksa koneksi dan Google Play Services, lalu coba lagi — atau masuk dengan email & password.',
    ],
    [
      'a sign-in failure of the UI',
      async () => {
        throw new GoogleSignInFailure('uiUnavailable');
      },
      'uiUnavailable',
      'Tidak bisa menampilkan layar login Google saat ini (kode: uiUnavailable). Coba lagi atau masuk dengan email & password.',
    ],
    [
      'an error of another kind',
      async () => {
        // An error outside the two Google classes takes its code from its constructor's name.
        throw new TypeError('boom');
      },
      'TypeError',
      'Login Google gagal (kode: TypeError). Coba lagi atau masuk dengan email & password.',
    ],
  ])('reports %s with its code', async (_case, step, code, message) => {
    // The rows' steps return different shapes, so the cast fits them to the one type the fake
    // expects.
    client.authenticateStep = step as FakeGoogleSignInClient['authenticateStep'];
    const failure = await failureOf(() => GoogleAuthService.signInIdToken());
    expect(failure.message).toBe(message);
    expect(GoogleAuthService.lastErrorCode).toBe(code);
  });

  it('retries a failed initialisation at the next call', async () => {
    // The empty message checks that no dash follows the code when there is no detail.
    client.initializeStep = async () => {
      throw new GooglePlatformException('play_services', '');
    };
    const failure = await failureOf(() => GoogleAuthService.signInIdToken());
    expect(failure.message).toBe(
      'Inisialisasi Login Google gagal di perangkat (kode: play_services). Periksa Google Play Services, lalu coba lagi.',
    );
    client.initializeStep = async () => {};
    await expect(GoogleAuthService.signInIdToken()).resolves.toBe('google-id-token');
    // Two initialise calls prove that the flag is set only after a success, so a failure does not
    // block later attempts.
    expect(client.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });

  it('gives up on a silent account dialog after 60 seconds', async () => {
    vi.useFakeTimers();
    client.authenticateStep = never();
    // failureOf attaches its handlers before the clock moves, so the rejection at 60 seconds is
    // already handled when it comes.
    const pending = failureOf(() => GoogleAuthService.signInIdToken());
    // The async variant also lets promise callbacks run, which the call needs to get past
    // initialisation and start the dialog's timer. At 59,999 ms nothing has failed; one more
    // millisecond reaches the limit of 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(GoogleAuthService.lastErrorCode).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(GoogleAuthService.lastErrorCode).toBe('timeout');
    expect(failure.message).toContain('Dialog akun Google tidak muncul dalam 60 detik.');
    // Expects the fallback package id, so it holds only while the build setting for the
    // application id is unset or equal to it.
    expect(failure.message).toContain('(package id.rovak.app + SHA-1)');
  });
});

describe('signInWithCalendarScope', () => {
  it('asks for the four scopes for the chosen account and yields the code', async () => {
    await expect(GoogleAuthService.signInWithCalendarScope()).resolves.toBe('server-code');
    expect(client.lastAuthorize).toEqual({
      scopes: ['openid', 'email', 'profile', GOOGLE_CALENDAR_EVENTS_SCOPE],
      email: 'sari@gmail.com',
      prompt: true,
    });
  });

  it('signs the client out before authenticating for a fresh authorization', async () => {
    await GoogleAuthService.signInWithCalendarScope({ freshAuthorization: true });
    // The slice drops the leading initialize call; what remains fixes the order, with signOut
    // ahead of the account dialog.
    expect(client.calls.slice(1)).toEqual(['signOut', 'authenticate', 'authorizeServer']);
  });

  it('needs no client id', async () => {
    // Only signInIdToken insists on a client id; this flow hands the empty one to initialize and
    // carries on.
    configure('');
    await expect(GoogleAuthService.signInWithCalendarScope()).resolves.toBe('server-code');
  });

  // The first row's code says nothing about access, so the match must come from its description;
  // the second proves that case is ignored. The last contains no marker and keeps its own code.
  it.each([
    [
      'a description with 403, whatever its code',
      new GoogleSignInFailure('unknownError', 'Error 403: access blocked'),
      'access_denied',
    ],
    [
      'a platform exception naming access_denied',
      new GooglePlatformException('x', 'ACCESS_DENIED by user'),
      'access_denied',
    ],
    ['a plain sign-in failure', new GoogleSignInFailure('interrupted', 'network'), 'interrupted'],
  ])('maps %s', async (_case, error, code) => {
    client.authorizeStep = async () => {
      throw error;
    };
    const failure = await failureOf(() => GoogleAuthService.signInWithCalendarScope());
    expect(GoogleAuthService.lastErrorCode).toBe(code);
    // The plain failure is checked by its code alone, since its text is not the access-denied one.
    if (code === 'access_denied') {
      expect(failure.message.startsWith('Google menolak izin Google Calendar (403 access_denied — ')).toBe(
        true,
      );
      expect(failure.message).toContain('izin "calendar.events" ditolak');
    }
  });

  it('gives the device variant of the platform text during authentication', async () => {
    client.authenticateStep = async () => {
      // A null message must leave no suffix. The text also lacks the email and password
      // alternative that signInIdToken offers.
      throw new GooglePlatformException('sign_in_failed', null);
    };
    const failure = await failureOf(() => GoogleAuthService.signInWithCalendarScope());
    expect(failure.message).toBe(
      'Login Google gagal di perangkat (kode: sign_in_failed). Periksa koneksi dan Google Play Services, lalu coba lagi.',
    );
  });

  it('reports a missing code, and yields nothing when the authorization is cancelled', async () => {
    client.authorizeStep = async () => ({ serverAuthCode: null });
    const failure = await failureOf(() => GoogleAuthService.signInWithCalendarScope());
    expect(failure.message).toBe(
      'Google tidak memberikan authorization code (kode: server_auth_code_kosong). Coba lagi.',
    );
    client.authorizeStep = async () => {
      throw new GoogleSignInFailure('canceled');
    };
    await expect(GoogleAuthService.signInWithCalendarScope()).resolves.toBeNull();
    // The missing code above had set lastErrorCode, so null here shows that the cancelled attempt
    // cleared it and recorded nothing new.
    expect(GoogleAuthService.lastErrorCode).toBeNull();
  });
});

describe('signOut', () => {
  it('swallows every error of the client', async () => {
    client.signOutStep = async () => {
      throw new Error('no client');
    };
    await expect(GoogleAuthService.signOut()).resolves.toBeUndefined();
    // resetAuthorization goes through signOut, so it has to survive the same failing client.
    await expect(GoogleAuthService.resetAuthorization()).resolves.toBeUndefined();
  });
});

describe('the browser build', () => {
  it('reports the chooser as unavailable once a client id is set', async () => {
    // The non-empty id gets past the config_missing check, so the reported code comes from the
    // client itself.
    GoogleAuthService.configureForTests({ client: unavailableGoogleSignInClient, clientId: 'id' });
    await failureOf(() => GoogleAuthService.signInIdToken());
    expect(GoogleAuthService.lastErrorCode).toBe('uiUnavailable');
  });
});

describe('looksLikeAccessDenied', () => {
  // Null and blank texts count as no denial; the other rows cover trimming, case and markers in
  // the middle of a sentence.
  it.each([
    [null, false],
    ['   ', false],
    ['  Access Denied ', true],
    ['HTTP 403', true],
    ['app has not completed the Google verification process', true],
    ['only developer-approved testers', true],
    ['network error', false],
  ])('%j → %s', (text, expected) => {
    expect(GoogleAuthService.looksLikeAccessDenied(text)).toBe(expected);
  });
});
