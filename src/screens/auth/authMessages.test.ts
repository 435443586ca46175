/*
 * Pins the exact Indonesian sentences returned by the password check and by the failure formatter,
 * so a changed wording or rule order fails here. The formatter also reads
 * `GoogleAuthService.lastErrorCode`, a static field that the cases share; those that depend on it
 * set it first, and a hook clears it after every test.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';

import { AuthFailure } from '@/models/authSession';
import { _authFailureMessage, validatePasswordForRegister } from '@/screens/auth/authMessages';
import { RovakApiException } from '@/services/api/errors';
import { GoogleAuthService, GooglePlatformException } from '@/services/googleSignIn';

afterEach(() => {
  // A code left over from one case would add a "Kode error" line to the text the next one expects.
  GoogleAuthService.lastErrorCode = null;
});

describe('validatePasswordForRegister', () => {
  // Several rows break more than one rule and expect only the first: "abc" also lacks a capital, a
  // digit and a symbol, yet reports its length. A space or "é" counts as the symbol, because
  // anything outside A-Z, a-z and 0-9 does.
  it.each([
    ['Abcdefg', 'Password minimal 8 karakter.'],
    ['abc', 'Password minimal 8 karakter.'],
    ['abcdefgh', 'Password harus mengandung minimal 1 huruf besar (A-Z).'],
    ['ABCDEFG1!', 'Password harus mengandung minimal 1 huruf kecil (a-z).'],
    ['Abcdefgh!', 'Password harus mengandung minimal 1 angka (0-9).'],
    ['Abcdefg1', 'Password harus mengandung minimal 1 simbol (mis. #?!@$).'],
    ['Abcd efg1', null],
    ['Abcdéfg1', null],
    ['Abcdefg1#', null],
  ])('%j → %j', (password, expected) => {
    expect(validatePasswordForRegister(password)).toBe(expected);
  });

  it('counts UTF-16 code units and does not trim', () => {
    // Seven visible characters, but the emoji takes two code units: 3 + 2 + 3 = 8, just enough. It
    // also serves as the symbol.
    expect(validatePasswordForRegister('Ab1😀xyz')).toBeNull();
    expect(validatePasswordForRegister(' Ab1xyz')).toBe('Password minimal 8 karakter.');
  });
});

describe('_authFailureMessage', () => {
  it('shows failures of the client and of sign-in by their message', () => {
    expect(_authFailureMessage(new AuthFailure('Akun ini bukan akun pasien.'))).toBe(
      'Akun ini bukan akun pasien.',
    );
    expect(
      _authFailureMessage(new RovakApiException('Email atau password salah.', { statusCode: 401 })),
    ).toBe('Email atau password salah.');
  });

  it('adds the last Google code unless the message already names it', () => {
    GoogleAuthService.lastErrorCode = 'uiUnavailable';
    expect(_authFailureMessage(new AuthFailure('Layar (kode: uiUnavailable).'))).toBe(
      'Layar (kode: uiUnavailable).',
    );
    expect(_authFailureMessage(new AuthFailure('Email atau password salah.'))).toBe(
      'Email atau password salah.\n\nKode error: uiUnavailable',
    );
  });

  it.each([
    [
      new GooglePlatformException('sign_in_failed', '  network  '),
      'Login Google gagal di perangkat (kode: sign_in_failed). Detail: network Coba lagi, atau masuk dengan email & password.',
    ],
    [
      new GooglePlatformException('sign_in_failed', '   '),
      'Login Google gagal di perangkat (kode: sign_in_failed). Coba lagi, atau masuk dengan email & password.',
    ],
    [
      new CapacitorException('not here', ExceptionCode.Unimplemented),
      'Login Google gagal di perangkat (kode: UNIMPLEMENTED). Detail: not here Coba lagi, atau masuk dengan email & password.',
    ],
  ])('describes a platform exception by its code, without the Google code line', (error, expected) => {
    // This code must not appear in the result: platform exceptions get their sentence before the
    // step that appends it.
    GoogleAuthService.lastErrorCode = 'timeout';
    expect(_authFailureMessage(error)).toBe(expected);
  });

  // One leading "Exception:" or "Error:" is cut off, and an empty rest gives the fallback
  // sentence. "TypeError:" stays, because the pattern matches only at the start of the text.
  it.each([
    [{ toString: () => 'Exception: Server sibuk.' }, 'Server sibuk.'],
    [new Error('Server sibuk.'), 'Server sibuk.'],
    [{ toString: () => 'Exception:' }, 'Terjadi kesalahan tak terduga. Silakan coba lagi.'],
    [new Error(''), 'Terjadi kesalahan tak terduga. Silakan coba lagi.'],
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('reads other errors from their text form', (error, expected) => {
    expect(_authFailureMessage(error)).toBe(expected);
  });
});
