/*
 * Pins the exact lines and file names of the two therapy PDFs, for the worksheet form and for a
 * saved submission. Real catalogue modules supply the titles and labels, so rewording them there
 * breaks these expectations. One fixed moment serves every case, which makes dates and names
 * predictable.
 */
import { describe, expect, it } from 'vitest';

import {
  findTherapyModuleById,
  TherapyFieldKind,
  TherapyModule,
  TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';
import {
  submissionPdfFileName,
  submissionPdfLines,
  worksheetPdfFileName,
  worksheetPdfLines,
} from '@/services/therapy/therapyPdf';
import { WibDateTime } from '@/time/wib';

/**
 * 02:05 UTC is 09:05 in WIB, seven hours ahead.
 */
const now = WibDateTime.fromEpochMs(Date.UTC(2027, 0, 3, 2, 5));

describe('worksheet PDF', () => {
  it('prints every field with its answer or "(belum diisi)", without a result line for a worksheet', () => {
    const lines = worksheetPdfLines(
      findTherapyModuleById('abcde')!,
      { activating: 'Rapat', belief: '' },
      '',
      now,
    );
    expect(lines.slice(0, 5)).toEqual([
      'ROVAK — Lembar Kerja Terapi',
      'Restrukturisasi Kognitif (ABCDE)',
      'Kategori: CBT',
      'Tanggal: 03/01/2027 09:05 WIB',
      '-'.repeat(40),
    ]);
    // An empty answer counts as not filled in, and a blank line closes each field.
    expect(lines.slice(5, 11)).toEqual([
      '[A] Kejadian Pemicu (Activating Event)',
      'Rapat',
      '',
      '[B] Keyakinan / Pikiran Otomatis (Belief)',
      '(belum diisi)',
      '',
    ]);
    // The last empty line comes from splitting text that ends in a line break.
    expect(lines.slice(-3)).toEqual([
      '-'.repeat(40),
      'Catatan: dokumen ini alat bantu latihan, bukan pengganti diagnosis profesional.',
      '',
    ]);
  });

  it('adds the result of a questionnaire and prints a label without a marker bare', () => {
    const who5 = findTherapyModuleById('who5')!;
    const lines = worksheetPdfLines(who5, { q1: 4 }, 'WHO-5 20/25 (80%) — Kesejahteraan baik', now);
    // The result sits between the date and the rule, which moves the fields down by one line.
    expect(lines[4]).toBe('Hasil: WHO-5 20/25 (80%) — Kesejahteraan baik');
    expect(lines[6]).toBe('[1] Saya merasa cerah dan bersemangat');
    // The answer 4 is printed as its scale label.
    expect(lines[7]).toBe('Sebagian besar waktu');
    const bare = new TherapyModule('Bebas', '', [], '', '', 0, 'CBT', [
      new TherapyWorksheetField({ id: 'x', label: 'Tanpa tanda', kind: TherapyFieldKind.text }),
    ]);
    expect(worksheetPdfLines(bare, {}, '', now).slice(5, 7)).toEqual(['Tanpa tanda', '(belum diisi)']);
  });

  it.each([
    ['breathing', 'rovak-worksheet-breathing-'],
    ['', 'rovak-worksheet-terapi-'],
  ])('names the form PDF of %j', (moduleId, prefix) => {
    expect(worksheetPdfFileName(moduleId, now)).toBe(`${prefix}${now.epochMs}.pdf`);
  });
});

describe('submission PDF', () => {
  it('dates, summarises and lists the rows; unsafe module id characters become "_"', () => {
    expect(submissionPdfLines(now, ' Catatan ', [{ label: 'A', answer: 'x' }])).toEqual([
      'Tanggal sesi: 03/01/2027 09:05 WIB',
      ' Catatan ',
      'A',
      'x',
      '',
    ]);
    expect(submissionPdfLines(null, '  ', [])).toEqual([]);
    // The space becomes one underscore; the slash, two dots, slash and accented letter become
    // five.
    expect(submissionPdfFileName('cbt abc/../é', now)).toBe(
      `rovak-worksheet-cbt_abc_____-${now.epochMs}.pdf`,
    );
  });
});
