/*
 * Pins the instrument list and the score range tables that users read. The instrument cases fix id
 * lookup, display texts and order, while the table cases walk whole scales and then spot-check
 * single bands, so a shifted bound or an edited wording fails here.
 */
import { describe, expect, it } from 'vitest';

import {
  AssessmentInstrument,
  currentScoreRanges,
  dassAnxietyRanges,
  dassDepressionRanges,
  dassStressRanges,
  gad7ScoreRanges,
  phq9ScoreRanges,
  who5ScoreRanges,
} from '@/ai/instrumentReference';

describe('AssessmentInstrument', () => {
  // Lookup goes by module id and is case-sensitive: 'phq9' names only half of the combined
  // instrument and 'WHO5' differs in case, so both give null.
  it.each([
    ['screening', AssessmentInstrument.phqGad],
    ['who5', AssessmentInstrument.who5],
    ['dass21', AssessmentInstrument.dass21],
    ['phq9', null],
    ['', null],
    ['WHO5', null],
  ])('fromId(%j)', (id, expected) => {
    expect(AssessmentInstrument.fromId(id)).toBe(expected);
  });

  it('carries its texts, item counts, images and colours in member order', () => {
    expect(
      AssessmentInstrument.values.map((i) => [
        i.name,
        i.itemCountLabel,
        i.imageAsset,
        i.accentColor,
        i.backgroundColor,
      ]),
    ).toEqual([
      ['who5', '5 Soal', 'assets/reference/who5.png', 0xff087d5c, 0xffe7f8f0],
      ['phqGad', '16 Soal', 'assets/reference/phq_gad.png', 0xff77399a, 0xfff4e8fb],
      ['dass21', '21 Soal', 'assets/reference/dass21.png', 0xff245bb0, 0xffe8f1fd],
    ]);
    expect(AssessmentInstrument.phqGad.description).toBe(
      'Skrining komprehensif untuk gejala depresi & kecemasan dalam 2 minggu terakhir.',
    );
    expect(AssessmentInstrument.who5.title).toBe('WHO-5 (Indeks Kesejahteraan)');
  });
});

describe('score range tables', () => {
  // The last column is the top of each scale and must equal the last row's max.
  it.each([
    ['phq9', phq9ScoreRanges, 27],
    ['gad7', gad7ScoreRanges, 21],
    ['dass depression', dassDepressionRanges, 42],
    ['dass anxiety', dassAnxietyRanges, 42],
    ['dass stress', dassStressRanges, 42],
    ['who5', who5ScoreRanges, 25],
  ] as const)('%s covers 0..%d without gaps or overlaps', (_name, rows, max) => {
    // A gap would return 0 rows for some score and an overlap 2, so exactly one row per integer
    // proves both absent.
    for (let score = 0; score <= max; score++) expect(currentScoreRanges(rows, score)).toHaveLength(1);
    expect(rows[0]?.min).toBe(0);
    expect(rows.at(-1)?.max).toBe(max);
  });

  // Scores 15, 9 and 12 sit on band edges, which checks that bounds are inclusive; 30 lies above
  // the PHQ-9 maximum of 27 and marks nothing.
  it.each([
    [phq9ScoreRanges, 15, ['15–19']],
    [dassAnxietyRanges, 9, ['8–9']],
    [who5ScoreRanges, 12, ['8–12']],
    [phq9ScoreRanges, 30, []],
  ] as const)('marks the current band %#', (rows, score, marked) => {
    expect(currentScoreRanges(rows, score).map((r) => r.rangeText)).toEqual(marked);
  });

  it('keeps the band labels and advice exactly', () => {
    expect(phq9ScoreRanges[3]).toMatchObject({
      label: 'Cukup Berat',
      advice: 'Gejala depresi cukup berat. Hubungi profesional kesehatan mental.',
    });
    expect(who5ScoreRanges[0]?.advice).toBe('Kemungkinan depresi — disarankan skrining lanjutan.');
    expect(dassStressRanges.map((r) => r.label)).toEqual([
      'Normal',
      'Ringan',
      'Sedang',
      'Berat',
      'Sangat berat',
    ]);
  });
});
