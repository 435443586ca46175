/*
 * Checks which failure the sign-in form reports first, and how birth dates are formatted, parsed
 * and offered by the picker. The validation tables start from a complete set of fields and
 * override a few per row, so a row's outcome comes from its own changes.
 */
import { describe, expect, it } from 'vitest';

import { AuthFailure, AuthMode } from '@/models/authSession';
import {
  birthDateKey,
  birthDatePickerRange,
  formatBirthDate,
  parseCalendarDateValue,
  validatePatientLogin,
  type PatientLoginFields,
} from '@/screens/auth/patientLoginForm';
import { wibFromParts } from '@/time/wib';

/**
 * Passes every registration rule. The phone is empty on purpose of the rules: validation does not
 * look at it.
 */
const validRegistration: PatientLoginFields = {
  mode: AuthMode.register,
  email: 'sari@example.com',
  name: 'Sari',
  password: 'Rahasia1!',
  confirmation: 'Rahasia1!',
  phone: '',
  birthDate: { year: 2000, month: 1, day: 31 },
  gender: 'female',
};

/**
 * Turns the thrown failure into its message, or null when the fields pass. Any other error is
 * rethrown, so a programming mistake fails the test instead of passing as a form message.
 */
function failureOf(fields: PatientLoginFields): string | null {
  try {
    validatePatientLogin(fields);
    return null;
  } catch (error) {
    if (!(error instanceof AuthFailure)) throw error;
    return error.message;
  }
}

describe('validatePatientLogin', () => {
  // Rows with two faults pin the order of the checks: a bad e-mail wins over an empty name, a
  // missing birth date over a weak password, and a weak password over a differing confirmation.
  // The name is measured after trimming, so 120 letters between two blanks (122 in all) still
  // pass.
  it.each<[string, Partial<PatientLoginFields>, string | null]>([
    ['a valid registration', {}, null],
    [
      'an e-mail without a dot after the @',
      { email: 'sari@example', name: '' },
      'Format email pasien tidak valid.',
    ],
    ['an e-mail with a space inside', { email: 'sa ri@example.com' }, 'Format email pasien tidak valid.'],
    ['an empty name', { name: '   ', birthDate: null }, 'Nama pasien harus diisi.'],
    ['a name of 121 characters', { name: 'n'.repeat(121) }, 'Nama pasien maksimal 120 karakter.'],
    ['a name of 120 characters between blanks', { name: ` ${'n'.repeat(120)} ` }, null],
    [
      'no birth date, with a weak password too',
      { birthDate: null, password: 'abc' },
      'Tanggal lahir harus dipilih.',
    ],
    ['no gender', { gender: null, password: 'abc' }, 'Gender harus dipilih.'],
    [
      'a weak password',
      { password: 'abcdefgh', confirmation: 'x' },
      'Password harus mengandung minimal 1 huruf besar (A-Z).',
    ],
    ['a confirmation one character off', { confirmation: 'Rahasia1?' }, 'Konfirmasi password tidak sama.'],
  ])('register: %s', (_case, changes, expected) => {
    expect(failureOf({ ...validRegistration, ...changes })).toBe(expected);
  });

  it.each<[string, Partial<PatientLoginFields>, string | null]>([
    ['an e-mail padded with spaces and capitals', { email: '  Sari@Example.COM ' }, null],
    ['a password of spaces', { password: '   ' }, null],
    ['an empty password', { password: '' }, 'Password harus diisi.'],
  ])('login: %s', (_case, changes, expected) => {
    // The fields needed only for registration are blank and "abc" would fail the registration
    // rules, so a null result shows that login skips them. The password is not trimmed, which is
    // why one made of spaces passes.
    const login: PatientLoginFields = {
      ...validRegistration,
      mode: AuthMode.login,
      name: '',
      birthDate: null,
      gender: null,
      password: 'abc',
      confirmation: '',
    };
    expect(failureOf({ ...login, ...changes })).toBe(expected);
  });
});

describe('birth date', () => {
  it('is sent as the Jakarta date key and shown as dd/MM/yyyy', () => {
    expect(birthDateKey({ year: 2000, month: 1, day: 31 })).toBe('2000-01-31');
    expect(formatBirthDate({ year: 2001, month: 3, day: 5 })).toBe('05/03/2001');
  });

  it('opens eighteen years back on a first pick, rolling 29 February over into March', () => {
    // 2024 - 18 = 2006 has no 29 February, so the initial date becomes 1 March. The hundred-year
    // start is 1924, and the time 23:30 is dropped from the last day.
    const range = birthDatePickerRange(wibFromParts(2024, 2, 29, 23, 30), null);
    expect(range.initial).toEqual({ year: 2006, month: 3, day: 1 });
    expect(range.first).toEqual({ year: 1924, month: 1, day: 1 });
    expect(range.last).toEqual({ year: 2024, month: 2, day: 29 });
  });

  it('opens at the chosen date once one is chosen', () => {
    const chosen = { year: 1999, month: 12, day: 31 };
    // `toBe` asks for the very same object, not an equal copy.
    expect(birthDatePickerRange(wibFromParts(2024, 6, 1), chosen).initial).toBe(chosen);
  });

  // "2001-02-29" has the right shape but names no real day: it rolls over, no longer matches its
  // parts and gives null. "31/01/2000" already fails the pattern.
  it.each([
    ['2000-01-31', { year: 2000, month: 1, day: 31 }],
    ['2000-01-31T10:00:00', { year: 2000, month: 1, day: 31 }],
    ['2001-02-29', null],
    ['31/01/2000', null],
  ])('reads the picker value %j', (value, expected) => {
    expect(parseCalendarDateValue(value)).toEqual(expected);
  });
});
