import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthFailure } from '@/models/authSession';
import {
  RovakApiException,
  RovakDataFormatException,
  RovakInvalidResponseException,
  RovakSessionChangedException,
  RovakTimeoutException,
  RovakUnreachableException,
} from '@/services/api/errors';
import {
  friendlyErrorMessage,
  friendlyServerMessage,
  looksLikeTechnicalEnglish,
} from '@/services/friendlyErrors';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('friendlyServerMessage', () => {
  it.each([
    ['   ', 'Terjadi kendala. Silakan coba lagi.'],
    ['Patient has not shared screening results', 'Pasien belum membagikan data skrining.'],
    ['Patient has not shared goals', 'Pasien belum membagikan data tujuan terapi.'],
    ['health record not shared', 'Pasien belum membagikan Rekam Medis.'],
    ['Diary not been shared', 'Pasien belum membagikan data mood/diary.'],
    ['Pasien belum membagikan obat', 'Pasien belum membagikan data obat.'],
    ['timeline not sharing', 'Pasien belum membagikan data timeline.'],
    ['Patient has not shared this', 'Pasien belum membagikan data yang diminta.'],
    ['Forbidden: not shared', 'Pasien belum membagikan data yang diminta.'],
    ['UNAUTHORIZED', 'Sesi login kamu berakhir. Silakan masuk kembali.'],
    ['Token expired', 'Sesi login kamu berakhir. Silakan masuk kembali.'],
    ['users are not linked', 'Anda belum terhubung dengan pengguna ini.'],
    ['Only professionals can do this', 'Tindakan ini tidak tersedia untuk peran Anda.'],
    ['access denied', 'Kamu tidak punya akses ke data ini.'],
    ['Booking not found', 'Data tidak ditemukan.'],
    ['Koneksi ke backend Rovak timeout.', 'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.'],
    ['Internal Server Error', 'Server sedang bermasalah. Silakan coba lagi nanti.'],
    ['  Jadwal sudah penuh, pilih waktu lain.  ', 'Jadwal sudah penuh, pilih waktu lain.'],
    ['Slot bentrok', 'Slot bentrok'],
  ])('%j → %j', (message, expected) => {
    expect(friendlyServerMessage(message)).toBe(expected);
  });

  it('does not read a trailing "only" without " can " as a role refusal', () => {
    expect(friendlyServerMessage('Pasien only')).toBe('Pasien only');
  });

  it('replaces unknown technical English and writes the one debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(friendlyServerMessage(' field name is required ')).toBe('Terjadi kendala. Silakan coba lagi.');
    expect(debug).toHaveBeenCalledWith(
      '[friendlyServerMessage] pesan server tak dikenali: field name is required',
    );
    debug.mockClear();
    expect(friendlyServerMessage('Nama tidak boleh kosong, required')).toBe(
      'Nama tidak boleh kosong, required',
    );
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes no debug line in a release build', () => {
    vi.stubEnv('DEV', false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(friendlyServerMessage('column patient_note is invalid')).toBe(
      'Terjadi kendala. Silakan coba lagi.',
    );
    expect(debug).not.toHaveBeenCalled();
  });

  it('looksLikeTechnicalEnglish needs a whole English word and no Indonesian marker', () => {
    expect(looksLikeTechnicalEnglish('value invalid')).toBe(true);
    expect(looksLikeTechnicalEnglish('invalidated')).toBe(false);
    expect(looksLikeTechnicalEnglish('data yang invalid')).toBe(false);
    expect(looksLikeTechnicalEnglish('Invalid')).toBe(false);
  });
});

describe('friendlyErrorMessage', () => {
  it.each([
    ['a plain string', 'Tulis sendiri', 'Tulis sendiri'],
    ['an empty string', '', ''],
    [
      'a server sentence',
      new RovakApiException('Jadwal sudah diambil.', { statusCode: 409 }),
      'Jadwal sudah diambil.',
    ],
    [
      'technical server English',
      new RovakApiException('unexpected error', { statusCode: 500 }),
      'Terjadi kendala. Silakan coba lagi.',
    ],
    [
      'a time-out',
      new RovakTimeoutException(),
      'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
    ],
    [
      'an unreachable server',
      new RovakUnreachableException(),
      'Tidak ada koneksi ke server Rovak. Periksa internet lalu coba lagi.',
    ],
    [
      'an invalid reply',
      new RovakInvalidResponseException(),
      'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
    ],
    ['a changed session', new RovakSessionChangedException(), 'Sesi telah berubah. Silakan coba lagi.'],
    ['a sign-in failure', new AuthFailure('Email atau password salah.'), 'Email atau password salah.'],
    [
      'a data-format error',
      new RovakDataFormatException('x: expected text'),
      'Data dari server tidak valid. Coba lagi nanti.',
    ],
    [
      'a TimeoutException text',
      new Error('TimeoutException after 0:00:10'),
      'Koneksi lambat. Periksa internet lalu coba lagi.',
    ],
    [
      'a refused socket',
      new Error('Connection refused'),
      'Tidak dapat terhubung ke server Rovak. Pastikan HP dan server dalam jaringan yang sama, lalu coba lagi.',
    ],
    ['a FormatException text', 'FormatException', 'FormatException'],
    [
      'a FormatException error',
      new Error('FormatException: bad'),
      'Data dari server tidak valid. Coba lagi nanti.',
    ],
    ['anything else', new TypeError('x is undefined'), 'Terjadi kendala. Silakan coba lagi.'],
    ['null', null, 'Terjadi kendala. Silakan coba lagi.'],
  ])('%s', (_name, error, expected) => {
    expect(friendlyErrorMessage(error)).toBe(expected);
  });
});
