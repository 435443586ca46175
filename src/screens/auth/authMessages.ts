import { CapacitorException } from '@capacitor/core';

import { isAuthFailure } from '@/models/authSession';
import { isRovakApiException } from '@/services/api/errors';
import { GoogleAuthService, isGooglePlatformException } from '@/services/googleSignIn';

const UNEXPECTED = 'Terjadi kesalahan tak terduga. Silakan coba lagi.';

/** The first rule a new account's password breaks, or null when it passes. Taken exactly as typed. */
export function validatePasswordForRegister(password: string): string | null {
  if (password.length < 8) return 'Password minimal 8 karakter.';
  if (!/[A-Z]/.test(password)) return 'Password harus mengandung minimal 1 huruf besar (A-Z).';
  if (!/[a-z]/.test(password)) return 'Password harus mengandung minimal 1 huruf kecil (a-z).';
  if (!/[0-9]/.test(password)) return 'Password harus mengandung minimal 1 angka (0-9).';
  if (!/[^A-Za-z0-9]/.test(password)) return 'Password harus mengandung minimal 1 simbol (mis. #?!@$).';
  return null;
}

/** Appends the code of the last failed Google attempt unless the message already names it. */
export function _withGoogleCode(message: string): string {
  const code = GoogleAuthService.lastErrorCode;
  if (code == null || code === '' || message.includes(code)) return message;
  return `${message}\n\nKode error: ${code}`;
}

function _platformCode(error: unknown): { code: string; message: string } | null {
  if (isGooglePlatformException(error)) return { code: error.code, message: error.message };
  if (error instanceof CapacitorException && typeof error.code === 'string') {
    return { code: error.code, message: error.message };
  }
  return null;
}

/** The sentence the authentication error dialog shows for any thrown value; never empty. */
export function _authFailureMessage(error: unknown): string {
  if (isRovakApiException(error) || isAuthFailure(error)) return _withGoogleCode(error.message);
  const platform = _platformCode(error);
  if (platform !== null) {
    const detail = platform.message.trim();
    return (
      `Login Google gagal di perangkat (kode: ${platform.code}).` +
      (detail === '' ? '' : ` Detail: ${detail}`) +
      ' Coba lagi, atau masuk dengan email & password.'
    );
  }
  // A JavaScript error with no message reads just "Error".
  const text = String(error)
    .replace(/^(?:Exception|Error)(?: *: *|$)/, '')
    .trim();
  return text === '' ? UNEXPECTED : _withGoogleCode(text);
}
