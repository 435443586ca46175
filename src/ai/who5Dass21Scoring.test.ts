/*
 * Pins down the scoring of WHO-5 and DASS-21 answer maps: scale detection, cleaning of odd values,
 * band limits, completeness and the summary lines. The maps are built by small helpers that accept
 * values of any type, so malformed answers can be fed in directly. Scoring is lenient and turns
 * bad input into a number, while the low-item and completeness checks reject it, and the cases
 * keep that difference in place.
 */
import { describe, expect, it } from 'vitest';

import {
  assessmentSummary,
  dass21Summary,
  dassLevel,
  hasStandardizedWho5LowItem,
  isCompleteAssessmentAnswers,
  scoreDass21,
  scoreWho5,
  who5Summary,
} from '@/ai/who5Dass21Scoring';

/**
 * Numbers the values from q1 and takes a list of any length, so a shorter list leaves statements
 * missing. `extra` is spread last and would override an answer of the same name.
 */
const who5 = (q: readonly unknown[], extra: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(q.map((v, i) => [`q${i + 1}`, v])),
  ...extra,
});
const dass = (value: unknown, extra: Record<string, unknown> = {}) =>
  who5(
    Array.from({ length: 21 }, () => value),
    extra,
  );
/**
 * The scorers decide the scale from `scale_version` alone; the two limits just make the map look
 * like a full one.
 */
const v2 = { scale_version: 2, scale_min: 0, scale_max: 5 };

describe('scoreWho5', () => {
  // A map counts as legacy when it lacks version 2 and has all five answers at 1 or more. Legacy
  // answers lose 1 and the sum is stretched by 5/4: 4, 4, 3, 3, 2 becomes 3 + 3 + 2 + 2 + 1 = 11,
  // then 13.75, rounded to 14 and 56%. A single 0 or a missing answer switches the map to the
  // 0-based reading, where the values are summed as they are.
  it.each([
    ['standard', who5([3, 3, 2, 2, 1], v2), 11, 44, 'Rendah'],
    ['standard good', who5([5, 4, 3, 3, 1], v2), 16, 64, 'Cukup'],
    ['legacy 1-based', who5([4, 4, 3, 3, 2]), 14, 56, 'Cukup'],
    ['zero-based without version (an answer 0)', who5([4, 0, 3, 3, 2]), 12, 48, 'Rendah'],
    ['zero-based without version (a missing answer)', who5([5, 5, 5, 5]), 20, 80, 'Baik'],
    ['empty map', {}, 0, 0, 'Sangat rendah'],
    ['out of range clamped, fraction truncated', who5([7, 2.9, 0, 0, 0], v2), 7, 28, 'Sangat rendah'],
    ['texts and booleans count as 0', who5(['5', true, 5, 5, 5], v2), 15, 60, 'Cukup'],
    ['a version other than 2 is no version', who5([5, 5, 5, 5, 5], { scale_version: 1 }), 25, 100, 'Baik'],
    ['legacy all 5 rounds 20 × 5 / 4', who5([5, 5, 5, 5, 5]), 25, 100, 'Baik'],
    ['legacy 2.5 rounds up', who5([1, 1, 2, 2, 1]), 3, 12, 'Sangat rendah'],
  ] as const)('%s', (_name, answers, raw, percent, level) => {
    const s = scoreWho5(answers);
    expect([s.raw, s.percent, s.level]).toEqual([raw, percent, level]);
  });

  // Raw values on both sides of the band limits, so a `<=` swapped for `<` in the level getter
  // shows up.
  it.each([
    [7, 'Sangat rendah'],
    [8, 'Rendah'],
    [12, 'Rendah'],
    [13, 'Cukup'],
    [19, 'Cukup'],
    [20, 'Baik'],
  ])('level of raw %d is %s', (raw, level) => {
    // Spreads the raw score over the five answers, 5 at a time: 13 becomes 5, 5, 3, 0, 0. The
    // zeros do no harm, since the version fixes the scale.
    const answers = who5(
      [0, 1, 2, 3, 4].map((i) => Math.min(5, Math.max(0, raw - 5 * i))),
      v2,
    );
    // Confirms that the built map really has the intended raw score before its level is judged.
    expect(scoreWho5(answers).raw).toBe(raw);
    expect(scoreWho5(answers).level).toBe(level);
  });
});

describe('scoreDass21', () => {
  // Seven statements at 1, doubled, give 14 in each subscale. The same number is Sedang for
  // depression and anxiety but Normal for stress, so a mix-up of the band tables would be noticed.
  it('standard scale: every statement 1', () => {
    const s = scoreDass21(dass(1, { scale_version: 2 }));
    expect([s.depression, s.depressionLabel, s.anxiety, s.anxietyLabel, s.stress, s.stressLabel]).toEqual([
      14,
      'Sedang',
      14,
      'Sedang',
      14,
      'Normal',
    ]);
  });

  it('legacy scale: every statement 2 without a version', () => {
    // Each 2 becomes 1 after the shift, and 7 × 1 × 3 = 21. The factor is 3 instead of 2 because
    // shifted answers end at 2, which keeps the top score at 42 on both scales.
    const s = scoreDass21(dass(2));
    expect([s.depression, s.depressionLabel, s.anxiety, s.anxietyLabel, s.stress, s.stressLabel]).toEqual([
      21,
      'Berat',
      21,
      'Sangat berat',
      21,
      'Sedang',
    ]);
  });

  it('sums each subscale from its own statements', () => {
    // Depression statements 3, 5, 10 at 3; anxiety statement 2 at 1; stress statement 1 at 2.
    const s = scoreDass21({ scale_version: 2, q3: 3, q5: 3, q10: 3, q2: 1, q1: 2 });
    // The sums 9, 1 and 2 are doubled; statements left out count as 0.
    expect([s.depression, s.anxiety, s.stress]).toEqual([18, 2, 4]);
  });

  it('an empty map is 0/0/0 and all Normal; values above 3 clamp', () => {
    const empty = scoreDass21({});
    expect([empty.depression, empty.anxiety, empty.stress]).toEqual([0, 0, 0]);
    expect([empty.depressionLabel, empty.anxietyLabel, empty.stressLabel]).toEqual([
      'Normal',
      'Normal',
      'Normal',
    ]);
    const high = scoreDass21(dass(9, { scale_version: 2 }));
    expect([high.depression, high.anxiety, high.stress]).toEqual([42, 42, 42]);
  });
});

describe('dassLevel', () => {
  // The scores sit at or next to band limits. A score that no band contains takes the label of the
  // last row, so -1 is expected as the most severe label, not the mildest. An unknown kind uses
  // the stress bands: 15 is Ringan there, but Berat for anxiety.
  it.each([
    ['depression', 9, 'Normal'],
    ['depression', 10, 'Ringan'],
    ['depression', 13, 'Ringan'],
    ['depression', 14, 'Sedang'],
    ['depression', 21, 'Berat'],
    ['depression', 28, 'Sangat berat'],
    ['depression', 43, 'Sangat berat'],
    ['anxiety', 7, 'Normal'],
    ['anxiety', 8, 'Ringan'],
    ['anxiety', 9, 'Ringan'],
    ['anxiety', 10, 'Sedang'],
    ['anxiety', 15, 'Berat'],
    ['anxiety', 20, 'Sangat berat'],
    ['stress', 14, 'Normal'],
    ['stress', 15, 'Ringan'],
    ['stress', 19, 'Sedang'],
    ['stress', 26, 'Berat'],
    ['stress', 34, 'Sangat berat'],
    ['anything else', 15, 'Ringan'],
    ['stress', -1, 'Sangat berat'],
  ] as const)('%s %d is %s', (kind, score, label) => {
    expect(dassLevel(kind, score)).toBe(label);
  });
});

describe('hasStandardizedWho5LowItem', () => {
  // The last three maps do contain a 1, yet one invalid or missing answer makes the whole check
  // false. Without version 2 a low answer is not trusted either, because the scale is then
  // uncertain.
  it.each([
    ['standard with a 1', who5([5, 4, 3, 3, 1], v2), true],
    ['standard with a 0', who5([0, 4, 3, 3, 5], v2), true],
    ['standard without 0–1', who5([2, 4, 3, 3, 5], v2), false],
    ['no version with a 0', who5([0, 4, 3, 3, 5]), false],
    ['version 1 with a 0', who5([0, 4, 3, 3, 5], { scale_version: 1 }), false],
    ['a fractional answer', who5([1, 4, 3, 3.5, 5], v2), false],
    ['an answer above 5', who5([1, 4, 3, 6, 5], v2), false],
    ['a missing answer', who5([1, 4, 3, 3], v2), false],
  ] as const)('%s → %s', (_name, answers, expected) => {
    expect(hasStandardizedWho5LowItem(answers)).toBe(expected);
  });
});

describe('isCompleteAssessmentAnswers', () => {
  // The scale version plays no part here, just the type and range of the values. Nothing is
  // clamped or converted, so 6, "3" and NaN fail where scoring would still give a number. A
  // five-answer map fails as DASS-21 because q6 onwards are missing, and module ids are
  // case-sensitive.
  it.each([
    ['who5', who5([5, 5, 5, 5, 5]), true],
    ['who5', who5([0, 0, 0, 0, 0]), true],
    ['who5', who5([5, 5, 5.5, 5, 5]), false],
    ['who5', who5([5, 5, -1, 5, 5]), false],
    ['who5', who5([5, 5, 6, 5, 5]), false],
    ['who5', who5([5, 5, '3', 5, 5]), false],
    ['who5', who5([5, 5, Number.NaN, 5, 5]), false],
    ['who5', who5([5, 5, null, 5, 5]), false],
    ['who5', who5([5, 5, 5, 5]), false],
    ['dass21', dass(3), true],
    ['dass21', dass(4), false],
    ['dass21', who5([3, 3, 3, 3, 3]), false],
    ['phq9', dass(0), false],
    ['WHO5', who5([5, 5, 5, 5, 5]), false],
  ] as const)('%s %j → %s', (moduleId, answers, expected) => {
    expect(isCompleteAssessmentAnswers(moduleId, answers)).toBe(expected);
  });

  it('reads a JSON 3.0 as a whole number', () => {
    expect(isCompleteAssessmentAnswers('who5', JSON.parse('{"q1":3.0,"q2":3,"q3":3,"q4":3,"q5":3}'))).toBe(
      true,
    );
  });
});

describe('summaries', () => {
  // The low-answer note is added in the top band only, and needs version 2: the last map has two
  // zeros but no version, so it gets the plain text. Raw 7 and 8 mark the change from the
  // screening advice to the consultation advice.
  it.each([
    [who5([3, 3, 2, 2, 1], v2), 'WHO-5 11/25 (44%) — Kesejahteraan rendah, pertimbangkan konsultasi'],
    [
      who5([5, 4, 3, 3, 1], v2),
      'WHO-5 16/25 (64%) — Kesejahteraan baik. Perlu skrining lanjutan karena ada jawaban 0–1',
    ],
    [who5([5, 4, 3, 3, 2], v2), 'WHO-5 17/25 (68%) — Kesejahteraan baik'],
    [who5([4, 3, 0, 0, 0], v2), 'WHO-5 7/25 (28%) — Perlu skrining lanjutan (kemungkinan depresi)'],
    [who5([5, 3, 0, 0, 0], v2), 'WHO-5 8/25 (32%) — Kesejahteraan rendah, pertimbangkan konsultasi'],
    [who5([5, 5, 3, 0, 0]), 'WHO-5 13/25 (52%) — Kesejahteraan baik'],
  ])('who5Summary %#', (answers, text) => {
    expect(who5Summary(answers)).toBe(text);
    expect(assessmentSummary('who5', answers)).toBe(text);
  });

  it('dass21Summary', () => {
    const text = 'Depresi 14 (Sedang) • Kecemasan 14 (Sedang) • Stres 14 (Normal)';
    expect(dass21Summary(dass(1, { scale_version: 2 }))).toBe(text);
    expect(assessmentSummary('dass21', dass(1, { scale_version: 2 }))).toBe(text);
  });

  it('other modules have no summary', () => {
    // The answers are a full DASS-21 set, so the empty result comes from the module id alone.
    expect(assessmentSummary('phq9', dass(1))).toBe('');
  });
});
