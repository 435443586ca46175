/*
 * Turns the scores of one questionnaire into a triage result by running a fixed list of
 * independent rules. The rules that match are collected first, then the most severe level among
 * them wins, and the certainty and reasons are built from the rules of that level alone. Rule
 * order matters, because it sets the order of the reasons and of the combining.
 */
import { CertaintyFactorCalculator } from '@/ai/certaintyFactor';
import {
  type AssessmentAnswers,
  type Dass21Score,
  hasStandardizedWho5LowItem,
  scoreDass21,
  scoreWho5,
  type Who5Score,
} from '@/ai/who5Dass21Scoring';

/** Triage levels in rising severity. */
export const TriageLevel = {
  rendah: 'rendah',
  sedang: 'sedang',
  tinggi: 'tinggi',
  krisis: 'krisis',
} as const;
export type TriageLevel = (typeof TriageLevel)[keyof typeof TriageLevel];

/**
 * Ranks levels while the winner is picked. The numbers match those of `triageRank`, so a new level
 * needs a place in both.
 */
const SEVERITY: Readonly<Record<TriageLevel, number>> = { rendah: 0, sedang: 1, tinggi: 2, krisis: 3 };

/**
 * Limits the texts only; a rule whose reason is left out still raises the certainty.
 */
const MAX_REASONS = 3;

const NORMAL_REASON =
  'Skor asesmen berada di rentang normal — lanjutkan kebiasaan baik dan ulangi asesmen 2-4 minggu lagi.';

export class AssessmentInterpretation {
  readonly reasons: readonly string[];

  constructor(
    /** The name of a `TriageLevel`. */
    readonly level: string,
    readonly certaintyFactor: number,
    reasons: readonly string[],
  ) {
    // Copying before freezing leaves the caller's array usable and keeps its later changes out of
    // this result.
    this.reasons = Object.freeze([...reasons]);
  }

  /** Whole percent of the certainty factor clamped to 0..1, halves rounded up. */
  get certaintyPercent(): number {
    // Math.min and Math.max pass NaN through, so it is caught before the clamp.
    const cf = Number.isNaN(this.certaintyFactor) ? 0 : Math.min(1, Math.max(0, this.certaintyFactor));
    return Math.round(cf * 100);
  }

  get triageRank(): number {
    switch (this.level) {
      case 'krisis':
        return 3;
      case 'tinggi':
        return 2;
      case 'sedang':
        return 1;
      default:
        return 0;
    }
  }
}

type FiredTriageRule = { level: TriageLevel; cf: number; reason: string };

/**
 * An absent score gives 0, the same as a label not listed here, so the numeric rules stay silent
 * for other modules.
 */
function degree(label: string | undefined): number {
  switch (label) {
    case 'Ringan':
      return 1;
    case 'Sedang':
      return 2;
    case 'Berat':
      return 3;
    case 'Sangat berat':
      return 4;
    default:
      return 0;
  }
}

/** Triage of one DASS-21 or WHO-5 answer map; any other module is "rendah". */
export function interpretDassWho5(answers: AssessmentAnswers, moduleId: string): AssessmentInterpretation {
  const dass: Dass21Score | null = moduleId === 'dass21' ? scoreDass21(answers) : null;
  const who5: Who5Score | null = moduleId === 'who5' ? scoreWho5(answers) : null;
  // Tied to the module because a DASS-21 map also has q1 to q5 and could otherwise pass as a WHO-5
  // map with a low answer.
  const lowItem = moduleId === 'who5' && hasStandardizedWho5LowItem(answers);
  const dep = degree(dass?.depressionLabel);
  const anx = degree(dass?.anxietyLabel);
  const str = degree(dass?.stressLabel);

  const fired: FiredTriageRule[] = [];
  const add = (level: TriageLevel, cf: number, reason: string) => fired.push({ level, cf, reason });

  if (dep === 4 && anx === 4 && str === 4) {
    add(
      'krisis',
      0.9,
      'Ketiga area (depresi, kecemasan, stres) berada di rentang sangat berat — sebaiknya hubungi profesional atau layanan bantuan sekarang.',
    );
  }
  if (dep === 4 || anx === 4) {
    add(
      'tinggi',
      0.86,
      'Skor depresi atau kecemasan berada di rentang sangat berat — sebaiknya segera bicara dengan profesional.',
    );
  }
  // An exact label match, so Sangat berat depression does not fire this rule on top of the one
  // above. Both can still fire together when anxiety is the Sangat berat one.
  if (dass?.depressionLabel === 'Berat') {
    add(
      'tinggi',
      0.78,
      'Skor depresi berada di rentang berat — disarankan menjadwalkan konsultasi dengan profesional.',
    );
  }
  if (dass?.anxietyLabel === 'Berat') {
    add(
      'tinggi',
      0.7,
      'Skor kecemasan berada di rentang berat — disarankan menjadwalkan konsultasi dengan profesional.',
    );
  }
  if (who5 !== null && who5.percent <= 28) {
    add(
      'tinggi',
      0.74,
      `Kesejahteraan (WHO-5) hanya ${who5.percent}% (≤ 28%) — tanda kemungkinan depresi, disarankan skrining lanjutan.`,
    );
  }
  if (dass !== null && (dass.depressionLabel === 'Sedang' || dass.anxietyLabel === 'Sedang')) {
    add(
      'sedang',
      0.6,
      'Skor depresi atau kecemasan berada di rentang sedang — pantau kondisi dan pertimbangkan konsultasi.',
    );
  }
  // Covers Sangat berat as well as Berat: very severe stress alone stays at "sedang".
  if (str >= 3) {
    add(
      'sedang',
      0.58,
      'Skor stres berada di rentang berat — latihan regulasi diri dan pertimbangkan konsultasi bila berlanjut.',
    );
  }
  // A low answer is enough even with a good total, and its text wins when both conditions hold:
  // answers 3, 3, 2, 2, 1 give 44% but the low-item message.
  if (who5 !== null && (who5.percent < 50 || lowItem)) {
    add(
      'sedang',
      0.55,
      lowItem
        ? `WHO-5 memiliki jawaban 0–1; skrining lanjutan dianjurkan meskipun skor total ${who5.percent}%.`
        : `Kesejahteraan (WHO-5) ${who5.percent}% — di bawah ambang kesejahteraan baik (50%).`,
    );
  }
  // Guarantees at least one fired rule, which the cast of `fired[0]` below relies on.
  if (fired.length === 0) add('rendah', 0.4, NORMAL_REASON);

  let level = (fired[0] as FiredTriageRule).level;
  for (const rule of fired) if (SEVERITY[rule.level] > SEVERITY[level]) level = rule.level;

  let cf: number | null = null;
  const reasons: string[] = [];
  for (const rule of fired) {
    if (rule.level !== level) continue;
    // The first matching factor is taken as it is and later ones are folded in, e.g. 0.78 then 0.7
    // gives 0.934.
    cf = cf === null ? rule.cf : CertaintyFactorCalculator.combine(cf, rule.cf);
    if (reasons.length < MAX_REASONS && !reasons.includes(rule.reason)) reasons.push(rule.reason);
  }
  return new AssessmentInterpretation(level, Math.min(1, Math.max(0, cf ?? 0)), reasons);
}
