/*
 * Checks how assessment results become report rows and how diary pictures become thumbnails. The
 * row tests start from backend records and go through the assessment history converters, so they
 * cover the path from stored answers to printed score, level and tone. The thumbnail tests use a
 * fake codec that records each decode and counts the frames still open.
 */
import { describe, expect, it } from 'vitest';

import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import {
  assessmentEntryFromScreening,
  assessmentEntryFromSubmission,
} from '@/screens/assessment/assessmentHistory';
import {
  _exportThumbnail,
  _screeningLabel,
  _screeningRank,
  assessmentPdfRow,
  thumbnailSize,
} from '@/screens/more/reportRows';

import { FakeImageCodec, fakeImage } from '../../../test/fakes/fakeImageCodec';

/**
 * Turns a list of answers into a WHO-5 submission, naming them q1, q2 and so on by position.
 */
const who5 = (answers: number[]) =>
  assessmentEntryFromSubmission(
    new BackendTherapySubmission({
      id: 'w',
      moduleId: 'who5',
      title: 'WHO-5',
      answers: { scale_version: 2, ...Object.fromEntries(answers.map((value, i) => [`q${i + 1}`, value])) },
      createdAt: '2026-12-03T08:00:00+07:00',
    }),
  );

describe('assessmentPdfRow', () => {
  // The first two cases have the same sum, 3+3+3+2+2 and 5+5+2+1+0, so only the low items explain
  // tone 2 instead of 0. The percentage is the sum over 25: 13/25 is 52%.
  it.each([
    ['raw 13 without a low item', [3, 3, 3, 2, 2], '13/25 (52%)', 0],
    ['raw 13 with an item at 1 or below', [5, 5, 2, 1, 0], '13/25 (52%)', 2],
    ['raw 10', [2, 2, 2, 2, 2], '10/25 (40%)', 3],
    ['raw 7', [2, 2, 1, 1, 1], '7/25 (28%)', 4],
  ])('WHO-5 %s', (_name, answers, score, tone) => {
    const row = assessmentPdfRow(who5(answers));
    expect(row.scores).toHaveLength(1);
    expect(row.scores[0]).toMatchObject({ name: 'WHO-5', score, tone });
    expect(row).toMatchObject({ label: 'WHO-5', crisis: false });
    // The submission's offset of +07:00 is Jakarta's own, so the hour stays 8.
    expect(row.time?.hour).toBe(8);
  });

  it('reads a DASS-21 result as three scales out of 42 with their bands', () => {
    // Gives all 21 items the same answer, which puts each of the three scales at the same score.
    const answers = (value: number) =>
      Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`q${i + 1}`, value]));
    const row = (value: number) =>
      assessmentPdfRow(
        assessmentEntryFromSubmission(
          new BackendTherapySubmission({
            id: 'd',
            moduleId: 'dass21',
            title: 'DASS-21',
            answers: { scale_version: 2, ...answers(value) },
          }),
        ),
      );
    // Each scale has seven items and its sum is doubled: 7 × 3 = 21, then 42, the top of the
    // range.
    expect(row(3).scores.map((score) => [score.name, score.score, score.level, score.tone])).toEqual([
      ['DASS-21 Depresi', '42/42', 'Sangat berat', 4],
      ['DASS-21 Kecemasan', '42/42', 'Sangat berat', 4],
      ['DASS-21 Stres', '42/42', 'Sangat berat', 4],
    ]);
    expect(row(0).scores.map((score) => [score.level, score.tone])).toEqual([
      ['Normal', 0],
      ['Normal', 0],
      ['Normal', 0],
    ]);
    // This submission has no createdAt, so the row has no time, and runDataExport would leave such
    // a row out of a period.
    expect(row(0).time).toBeNull();
  });

  it('reads a backend screening as PHQ-9 and GAD-7 with the level keys in Indonesian and the crisis flag', () => {
    const session = BackendScreeningSession.fromJson({
      id: 's',
      created_at: '2026-12-04T10:00:00+07:00',
      crisis_flag: true,
      bundle: { phq9: { score: 16, max_score: 27 }, gad7: { score: 7, max_score: 21 } },
    });
    const row = assessmentPdfRow(assessmentEntryFromScreening(session));
    expect(row.label).toBe('Skrining PHQ-9 + GAD-7');
    expect(row.crisis).toBe(true);
    expect(row.scores.map((score) => score.name)).toEqual(['PHQ-9', 'GAD-7']);
    expect(row.scores.map((score) => score.score)).toEqual(['16/27', '7/21']);
    // The expected values come from the same helpers the row uses, so this checks that each scale
    // gets its own level; the table below checks the words and tones themselves.
    expect(row.scores.map((score) => [score.level, score.tone])).toEqual([
      [_screeningLabel(session.phq9.levelName), _screeningRank(session.phq9.levelName)],
      [_screeningLabel(session.gad7.levelName), _screeningRank(session.gad7.levelName)],
    ]);
  });

  // Covers a capital letter and both spellings of "moderately severe". An unknown key is shown as
  // it is, with tone 0.
  it.each([
    ['minimal', 'Minimal', 0],
    ['Mild', 'Ringan', 1],
    ['moderate', 'Sedang', 2],
    ['moderately_severe', 'Cukup berat', 3],
    ['moderatelySevere', 'Cukup berat', 3],
    ['severe', 'Berat', 4],
    ['crisis', 'Krisis', 4],
    ['borderline', 'borderline', 0],
  ])('level key %s reads %s in tone %i', (key, label, tone) => {
    expect([_screeningLabel(key), _screeningRank(key)]).toEqual([label, tone]);
  });
});

describe('_exportThumbnail', () => {
  // The longer side is limited to 256 and the shape is kept: 100 × 4000 shrinks by 0.064, so a
  // width of 6.4 becomes 6. Pictures already within the limit are not enlarged.
  it.each([
    [100, 4000, { width: 6, height: 256 }],
    [200, 150, { width: 200, height: 150 }],
    [256, 256, { width: 256, height: 256 }],
    [1000, 500, { width: 256, height: 128 }],
  ])('a %i × %i picture is decoded at %j', (width, height, size) => {
    expect(thumbnailSize(width, height)).toEqual(size);
  });

  it('encodes the decoded frame and always frees it; an empty encoding gives none', async () => {
    const codec = new FakeImageCodec();
    expect(await _exportThumbnail(fakeImage(1000, 500), codec)).toHaveLength(1000);
    // Makes the fake's encoding come back empty, after the frame has been decoded.
    codec.pngBytes = null;
    expect(await _exportThumbnail(fakeImage(10, 10), codec)).toBeNull();
    // The second picture is decoded at its own size, being far below the limit.
    expect(codec.decoded).toEqual([
      { width: 256, height: 128 },
      { width: 10, height: 10 },
    ]);
    // Zero after both calls shows that the frame is released even when encoding gives nothing.
    expect(codec.open).toBe(0);
  });

  it('refuses unreadable pictures and pictures of absurd pixel counts without decoding them', async () => {
    const codec = new FakeImageCodec();
    // The function rejects here instead of returning null; runDataExport catches that and skips
    // the picture.
    await expect(_exportThumbnail(new TextEncoder().encode('not a picture'), codec)).rejects.toThrow();
    // 20,000 × 20,000 is 400 million pixels, though its thumbnail would be small.
    await expect(_exportThumbnail(fakeImage(20_000, 20_000), codec)).rejects.toThrow();
    // An empty list proves the refusal comes before decoding, so the memory for the full picture
    // is never asked for.
    expect(codec.decoded).toEqual([]);
  });
});
