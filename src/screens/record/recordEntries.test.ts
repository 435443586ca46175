/*
 * Checks how documents, therapy submissions and screenings become one sorted list of archive rows,
 * how that list is filtered, and how the age and list labels are worked out. The small builders
 * make one source item each, and `sources` feeds a fixed mix of them to `_buildEntries`. Many
 * cases pick rows by index, so they depend on the sorted order that the first test pins down.
 * Changing a day in the fixture shifts those indexes.
 */
import { describe, expect, it, vi } from 'vitest';

import { HealthRecord } from '@/models/healthRecord';
import {
  _buildEntries,
  _matchesFilter,
  _RecordEntry,
  emptyArchiveTitle,
  recordAge,
  showMoreLabel,
  type RecordFilter,
} from '@/screens/record/recordEntries';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { wibFromParts, wibIso } from '@/time/wib';
import { argbColor } from '@/widgets/assessment/argbColor';

const at = (day: number, hour = 9) => wibFromParts(2026, 3, day, hour, 0);

/**
 * Numeric answers are used just for `who5`; other modules get a plain note. The `who5` row is
 * expected under "Asesmen", the `abcde` one under "Terapi".
 */
const who5 = Object.fromEntries(['q1', 'q2', 'q3', 'q4', 'q5'].map((q) => [q, 3]));

function submission(
  id: string,
  moduleId: string,
  created: string | null,
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last so that a case can replace a default, as `s-old` does with its empty
  // title.
  return BackendTherapySubmission.fromJson({
    id,
    module_id: moduleId,
    title: `Judul ${id}`,
    summary: `Ringkasan ${id}`,
    answers: moduleId === 'who5' ? { ...who5, scale_version: 2 } : { note: 'isi' },
    created_at: created,
    ...extra,
  });
}

function screening(id: string, day: number, crisis: boolean) {
  return BackendScreeningSession.fromJson({
    id,
    patient_id: 'u-1',
    crisis_flag: crisis,
    created_at: wibIso(at(day)),
    bundle: {
      phq9: { score: 12, max_score: 27, level: 'moderate' },
      gad7: { score: 4, max_score: 21, level: 'minimal' },
    },
  });
}

/**
 * The days are out of order within the sources and interleaved across them, so a correct result
 * needs one sort over all rows, not one per source. The two arrays collect ids as the row
 * callbacks fire.
 */
function sources() {
  const opened: string[] = [];
  const deleted: string[] = [];
  const rows = _buildEntries({
    records: [
      new HealthRecord('record_1', at(3), 'Hasil Lab Darah', 'PDF'),
      new HealthRecord('record_2', at(6), 'Rontgen Dada', 'image'),
    ],
    submissions: [
      submission('s-who', 'who5', wibIso(at(5))),
      submission('s-cbt', 'abcde', wibIso(at(4))),
      submission('s-old', 'unknown_module', null, { title: '' }),
    ],
    screenings: [screening('scr-1', 7, true), screening('scr-2', 1, false)],
    onOpenAssessment: (entry) => opened.push(entry.id),
    onDeleteDocument: (record) => deleted.push(record.id),
  });
  return { rows, opened, deleted };
}

describe('the archive rows', () => {
  // By day of March the rows come out as 7, 6, 5, 4, 3, 1 and then the undated `s-old`. Its empty
  // title is shown as "Riwayat Asesmen".
  it('sorts newest first with undated rows last, and sorts each source into its category', () => {
    const { rows } = sources();
    expect(rows.map((row) => [row.title, row.categoryLabel])).toEqual([
      ['Skrining PHQ-9 + GAD-7', 'Asesmen'],
      ['Rontgen Dada', 'Dokumen'],
      ['Judul s-who', 'Asesmen'],
      ['Judul s-cbt', 'Terapi'],
      ['Hasil Lab Darah', 'Dokumen'],
      ['Skrining PHQ-9 + GAD-7', 'Asesmen'],
      ['Riwayat Asesmen', 'Terapi'],
    ]);
  });

  it('opens assessments and screenings, deletes only documents', () => {
    const { rows, opened, deleted } = sources();
    for (const row of rows) {
      // A row without a handler holds null, so the optional call skips it. The ids are gathered in
      // row order, which is why `record_2` (6 March) is deleted before `record_1` (3 March).
      row.onOpen?.();
      row.onDelete?.();
    }
    expect(opened).toEqual(['scr-1', 's-who', 's-cbt', 'scr-2', 's-old']);
    expect(deleted).toEqual(['record_2', 'record_1']);
    expect(rows.filter((row) => row.categoryLabel === 'Dokumen').every((row) => row.onOpen === null)).toBe(
      true,
    );
  });

  it('marks a crisis screening red with its two score tags', () => {
    const [crisis] = sources().rows;
    expect(crisis).toMatchObject({ crisis: true, color: '#E53935' });
    // The tags are the screening summary split on " • ", so a different separator in the summary
    // would merge both scores into one tag.
    expect(crisis!.tags).toEqual(['PHQ-9 12/27 (Sedang)', 'GAD-7 4/21 (Minimal)']);
    // Index 5 is `scr-2`, the screening of 1 March without the crisis flag.
    const calm = sources().rows[5]!;
    expect(calm).toMatchObject({ crisis: false, color: '#8E44AD' });
  });

  it("takes a worksheet's icon and colour from its module, with a fallback for an unknown one", () => {
    const { rows } = sources();
    const module = findTherapyModuleById('abcde')!;
    expect(rows[3]).toMatchObject({ icon: module.icon, color: argbColor(module.color) });
    // No module is found for `unknown_module`, so the row takes the fallback colour instead of
    // failing.
    expect(rows[6]).toMatchObject({ color: '#B65ACB' });
  });

  // The number is the index in the sorted list. A screening's summary is left out of the
  // description because its tags already carry the same text.
  it.each([
    ['a document: category, type and date', 1, 'Dokumen • image • 06/03/2026 09:00'],
    ['a worksheet: category, summary and date', 3, 'Terapi • Ringkasan s-cbt • 04/03/2026 09:00'],
    ['a screening: category and date, its scores in the tags', 0, 'Asesmen • 07/03/2026 09:00'],
    ['an undated worksheet without the date', 6, 'Terapi • Ringkasan s-old'],
  ])('describes %s', (_name, index, text) => {
    expect(sources().rows[index]!.description).toBe(text);
  });
});

describe('the archive filter', () => {
  // The rows are built once and shared by the cases, which is fine because filtering only reads
  // them.
  const { rows } = sources();
  const titles = (filter: Partial<RecordFilter>) =>
    rows
      .filter((row) =>
        _matchesFilter(row, { category: 'Semua', documentType: 'Semua', query: '', ...filter }),
      )
      .map((row) => row.title);

  // The seven rows are three "Asesmen", two "Dokumen" and two "Terapi". The IMAGE chip matches a
  // stored type of "image" because the row's type is upper-cased first. The query is trimmed and
  // lower-cased, so "  Pdf " becomes "pdf" and finds the one PDF document. It is compared with
  // title, summary and file type, hence no hit for a category name or a date.
  it.each([
    ['every row for "Semua"', {}, 7],
    ['the category exactly', { category: 'Terapi' }, 2],
    ['a document type, upper-cased, under "Dokumen"', { category: 'Dokumen', documentType: 'IMAGE' }, 1],
    ['the type chip ignored outside "Dokumen"', { category: 'Asesmen', documentType: 'PDF' }, 3],
    ['the file type in any case', { query: '  Pdf ' }, 1],
    ['the summary', { query: 'ringkasan s-who' }, 1],
    ['neither the category nor the date', { query: 'dokumen' }, 0],
    ['no date text', { query: '06/03' }, 0],
  ])('keeps %s', (_name, filter, count) => {
    expect(titles(filter)).toHaveLength(count);
  });

  // The arguments are all rows, rows passing the filter, and whether history is loading. Three
  // rows with none passing means the filter hid them; zero rows means there are none yet.
  it('says why the list is empty, and nothing while the history loads', () => {
    expect(emptyArchiveTitle(3, 0, false)).toBe('Tidak ada yang cocok');
    expect(emptyArchiveTitle(0, 0, false)).toBe('Belum ada record');
    expect(emptyArchiveTitle(0, 0, true)).toBeNull();
    expect(emptyArchiveTitle(3, 1, false)).toBeNull();
  });

  it('offers the rest of seven rows after four, and nothing once all show', () => {
    expect(showMoreLabel(7, 4)).toBe('Tunjukkan Lebih (3 lagi)');
    // The visible count grows in fixed steps and can pass the total, so 9 of 7 must give null and
    // not a negative remainder.
    expect(showMoreLabel(7, 9)).toBeNull();
  });

  it('reads a row without tags or type plainly', () => {
    const open = vi.fn();
    const row = new _RecordEntry('Asesmen', 'T', 'i', '#000', '', null, '', open, null, [], false);
    expect(row.description).toBe('Asesmen');
  });
});

describe('the age on the profile card', () => {
  // The year difference drops by one until the birthday is reached: 2026 - 1990 is 36, but 35 on
  // 14 June. For 29 February in 2027, the 28th still counts as before (26) and 1 March as after
  // (27). Hours are ignored, so a birth later the same day gives 0, while one tomorrow gives -1.
  it.each([
    ['the day before the birthday', wibFromParts(1990, 6, 15), wibFromParts(2026, 6, 14, 23, 59), 35],
    ['the birthday itself', wibFromParts(1990, 6, 15), wibFromParts(2026, 6, 15, 0, 0), 36],
    ['an earlier month', wibFromParts(1990, 6, 15), wibFromParts(2026, 5, 30), 35],
    ['29 February on 28 February of a common year', wibFromParts(2000, 2, 29), wibFromParts(2027, 2, 28), 26],
    ['29 February on 1 March of a common year', wibFromParts(2000, 2, 29), wibFromParts(2027, 3, 1), 27],
    ['29 February on 29 February', wibFromParts(2000, 2, 29), wibFromParts(2028, 2, 29), 28],
    ['a birth later today', wibFromParts(2026, 6, 15, 20, 0), wibFromParts(2026, 6, 15, 8, 0), 0],
    ['a birth tomorrow', wibFromParts(2026, 6, 16), wibFromParts(2026, 6, 15), -1],
  ])('counts %s', (_name, birth, now, age) => {
    expect(recordAge(birth, now)).toBe(age);
  });
});
