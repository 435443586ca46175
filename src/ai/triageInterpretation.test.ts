/*
 * Checks how an answer map turns into a triage level, a certainty factor and reason texts, and how
 * the result object derives its percent and rank. Two helpers build standard-scale maps that pass
 * through the real scorers and rules, so a changed score band can fail these cases as well as a
 * changed rule. The expected texts are written out again here, so an edit to a message has to be
 * made in both places.
 */
import { describe, expect, it } from 'vitest';

import { AssessmentInterpretation, interpretDassWho5 } from '@/ai/triageInterpretation';

const who5 = (q: number[]) => ({
  scale_version: 2,
  ...Object.fromEntries(q.map((v, i) => [`q${i + 1}`, v])),
});

/**
 * The same statement numbers the scorer sums per subscale. A number moved to another list would
 * shift points between subscales and change the label under test.
 */
const DEP = [3, 5, 10, 13, 16, 17, 21];
const ANX = [2, 4, 7, 9, 15, 19, 20];
const STR = [1, 6, 8, 11, 12, 14, 18];
/** Standard DASS-21 map whose subscale sums (0..21) give score = sum × 2. */
function dass(dep: number, anx: number, str: number) {
  // Without version 2, a map whose answers are 1 or more throughout would be read on the older
  // 1-based scale.
  const out: Record<string, unknown> = { scale_version: 2 };
  for (const [items, sum] of [
    [DEP, dep],
    [ANX, anx],
    [STR, str],
  ] as const) {
    let left = sum;
    for (const i of items) {
      // Fills statements with 3 until the sum is used up: 11 becomes 3, 3, 3, 2, 0, 0, 0, which
      // scores 22. A sum above 21 would lose its remainder.
      const v = Math.min(3, left);
      out[`q${i}`] = v;
      left -= v;
    }
  }
  return out;
}

const R = {
  all: 'Ketiga area (depresi, kecemasan, stres) berada di rentang sangat berat — sebaiknya hubungi profesional atau layanan bantuan sekarang.',
  veryHigh:
    'Skor depresi atau kecemasan berada di rentang sangat berat — sebaiknya segera bicara dengan profesional.',
  depHigh: 'Skor depresi berada di rentang berat — disarankan menjadwalkan konsultasi dengan profesional.',
  anxHigh: 'Skor kecemasan berada di rentang berat — disarankan menjadwalkan konsultasi dengan profesional.',
  moderate:
    'Skor depresi atau kecemasan berada di rentang sedang — pantau kondisi dan pertimbangkan konsultasi.',
  stress:
    'Skor stres berada di rentang berat — latihan regulasi diri dan pertimbangkan konsultasi bila berlanjut.',
  normal:
    'Skor asesmen berada di rentang normal — lanjutkan kebiasaan baik dan ulangi asesmen 2-4 minggu lagi.',
};

describe('interpretDassWho5', () => {
  // Rules below the winning level leave no trace in the result: at 24% the under-50% rule fires
  // too, yet the single reason is the "tinggi" one. Two rules of the winning level combine, so
  // Berat depression and anxiety give 0.78 + 0.7 × 0.22 = 0.934, and the two "sedang" rules give
  // 0.6 + 0.58 × 0.4 = 0.832.
  it.each([
    [
      'WHO-5 24%',
      who5([2, 1, 1, 1, 1]),
      'who5',
      'tinggi',
      0.74,
      ['Kesejahteraan (WHO-5) hanya 24% (≤ 28%) — tanda kemungkinan depresi, disarankan skrining lanjutan.'],
    ],
    [
      'WHO-5 exactly 28%',
      who5([3, 1, 1, 1, 1]),
      'who5',
      'tinggi',
      0.74,
      ['Kesejahteraan (WHO-5) hanya 28% (≤ 28%) — tanda kemungkinan depresi, disarankan skrining lanjutan.'],
    ],
    [
      'WHO-5 64% with an answer 1',
      who5([5, 4, 3, 3, 1]),
      'who5',
      'sedang',
      0.55,
      ['WHO-5 memiliki jawaban 0–1; skrining lanjutan dianjurkan meskipun skor total 64%.'],
    ],
    [
      'WHO-5 48%',
      who5([3, 3, 2, 2, 2]),
      'who5',
      'sedang',
      0.55,
      ['Kesejahteraan (WHO-5) 48% — di bawah ambang kesejahteraan baik (50%).'],
    ],
    // Percent is raw × 4, so 52 is the lowest percent at or above 50.
    ['WHO-5 52% without a low item', who5([3, 3, 3, 2, 2]), 'who5', 'rendah', 0.4, [R.normal]],
    ['WHO-5 80%', who5([4, 4, 4, 4, 4]), 'who5', 'rendah', 0.4, [R.normal]],
    [
      'DASS-21 depression and anxiety Berat',
      dass(11, 8, 10),
      'dass21',
      'tinggi',
      0.934,
      [R.depHigh, R.anxHigh],
    ],
    ['DASS-21 all Sangat berat', dass(21, 21, 21), 'dass21', 'krisis', 0.9, [R.all]],
    ['DASS-21 stress Berat alone', dass(0, 0, 13), 'dass21', 'sedang', 0.58, [R.stress]],
    [
      'DASS-21 stress Berat and anxiety Sedang',
      dass(0, 5, 13),
      'dass21',
      'sedang',
      0.832,
      [R.moderate, R.stress],
    ],
    ['DASS-21 all Normal', dass(0, 0, 0), 'dass21', 'rendah', 0.4, [R.normal]],
    ['DASS-21 depression Sangat berat', dass(14, 0, 0), 'dass21', 'tinggi', 0.86, [R.veryHigh]],
    ['another module', who5([0, 0, 0, 0, 0]), 'phq9', 'rendah', 0.4, [R.normal]],
  ] as const)('%s', (_name, answers, moduleId, level, cf, reasons) => {
    const r = interpretDassWho5(answers, moduleId);
    expect(r.level).toBe(level);
    // Combined factors come from floating-point arithmetic, so they are compared to 12 decimals,
    // not for exact equality.
    expect(r.certaintyFactor).toBeCloseTo(cf, 12);
    expect(r.reasons).toEqual(reasons);
  });

  it('a DASS-21 map never triggers the WHO-5 rules, nor a WHO-5 map the DASS-21 rules', () => {
    // Read as DASS-21, a WHO-5 map of zeros is all Normal; read as WHO-5, a severe DASS-21 map is 15/25.
    expect(interpretDassWho5(who5([0, 0, 0, 0, 0]), 'dass21').level).toBe('rendah');
    const r = interpretDassWho5(dass(21, 21, 21), 'who5');
    expect(r.level).toBe('rendah');
    expect(r.reasons).toEqual([R.normal]);
  });

  it('DASS-21 Berat depression and anxiety at certaintyPercent 93', () => {
    expect(interpretDassWho5(dass(11, 8, 10), 'dass21').certaintyPercent).toBe(93);
  });

  it('keeps at most three reasons while every rule of the level counts', () => {
    // Depression Berat, anxiety Sangat berat: rules 2, 3 (tinggi); stress Berat: rule 7 (sedang).
    const r = interpretDassWho5(dass(12, 11, 14), 'dass21');
    expect(r.level).toBe('tinggi');
    // The order is that of the rules, not of the subscales: the anxiety finding comes first
    // because the Sangat berat rule is tested before the Berat ones.
    expect(r.reasons).toEqual([R.veryHigh, R.depHigh]);
    expect(r.certaintyFactor).toBeCloseTo(0.86 + 0.78 * 0.14, 12);
  });
});

describe('AssessmentInterpretation', () => {
  // Covers both clamps and the rounding of halves: 0.005 becomes 0.5 and rounds up to 1.
  it.each([
    [0.684, 68],
    [0.995, 100],
    [1.2, 100],
    [-0.3, 0],
    [0.934, 93],
    [0.005, 1],
  ])('certaintyPercent of %d is %d', (cf, percent) => {
    expect(new AssessmentInterpretation('sedang', cf, []).certaintyPercent).toBe(percent);
  });

  it.each([
    ['krisis', 3],
    ['tinggi', 2],
    ['sedang', 1],
    ['rendah', 0],
    ['', 0],
  ])('triageRank of %j is %d', (level, rank) => {
    expect(new AssessmentInterpretation(level, 0.5, []).triageRank).toBe(rank);
  });
});
