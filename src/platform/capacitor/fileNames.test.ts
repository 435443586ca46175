import { describe, expect, it } from 'vitest';

import { bytesToBase64, cleanFileName } from '@/platform/capacitor/fileNames';
import { numberedFileName, pdfFileName } from '@/platform/capacitor/savePdf';

describe('cleanFileName', () => {
  it.each([
    ['///.pdf', '___.pdf'],
    ['C:\\laporan:maret.pdf', 'C__laporan_maret.pdf'],
    ['Laporan Rovak – Maret 2026.pdf', 'Laporan Rovak _ Maret 2026.pdf'],
    ['hasil_skrining-1.PDF', 'hasil_skrining-1.PDF'],
    ['catatan 🙂.txt', 'catatan _.txt'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
  ])('%j becomes %j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });
});

describe('PDF file names', () => {
  it.each([
    ['asesmen.pdf', 'asesmen.pdf'],
    ['asesmen.PDF', 'asesmen.PDF'],
    ['lembar kerja', 'lembar kerja.pdf'],
    ['a/b', 'a_b.pdf'],
  ])('%j is saved as %j', (name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });

  it('numbers a name before its extension', () => {
    expect(numberedFileName('laporan.pdf', 0)).toBe('laporan.pdf');
    expect(numberedFileName('laporan.pdf', 2)).toBe('laporan (2).pdf');
    expect(numberedFileName('laporan', 1)).toBe('laporan (1)');
  });
});

describe('bytesToBase64', () => {
  it('matches the standard encoding, also past one chunk', () => {
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });
});
