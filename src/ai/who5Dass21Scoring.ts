import { dassAnxietyRanges, dassDepressionRanges, dassStressRanges } from '@/ai/instrumentReference';

/** A WHO-5 or DASS-21 answer map: "q1".."qN", "scale_version", "scale_min", "scale_max". */
export type AssessmentAnswers = Readonly<Record<string, unknown>>;

const WHO5_ITEMS = 5;
const DASS21_ITEMS = 21;

const DEPRESSION_ITEMS = [3, 5, 10, 13, 16, 17, 21];
const ANXIETY_ITEMS = [2, 4, 7, 9, 15, 19, 20];
const STRESS_ITEMS = [1, 6, 8, 11, 12, 14, 18];

/** A whole number as is, a fractional one truncated toward zero, anything else (non-finite too) 0. */
function readWhole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function clamp(x: number, min: number, max: number): number {
  return x < min ? min : x > max ? max : x;
}

function isStandardScale(answers: AssessmentAnswers): boolean {
  return readWhole(answers['scale_version']) === 2;
}

/** Maps written before the 0-based scale had every statement at 1 or more and no version. */
function isLegacyScale(answers: AssessmentAnswers, items: number): boolean {
  if (isStandardScale(answers)) return false;
  for (let i = 1; i <= items; i++) {
    const v = answers[`q${i}`];
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.trunc(v) < 1) return false;
  }
  return true;
}

function isWholeWithin(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

export class Who5Score {
  constructor(
    readonly raw: number,
    readonly percent: number,
  ) {}

  get level(): string {
    if (this.raw <= 7) return 'Sangat rendah';
    if (this.raw <= 12) return 'Rendah';
    if (this.raw < 20) return 'Cukup';
    return 'Baik';
  }
}

export class Dass21Score {
  constructor(
    readonly depression: number,
    readonly anxiety: number,
    readonly stress: number,
    readonly depressionLabel: string,
    readonly anxietyLabel: string,
    readonly stressLabel: string,
  ) {}
}

export function scoreWho5(answers: AssessmentAnswers): Who5Score {
  const legacy = isLegacyScale(answers, WHO5_ITEMS);
  let sum = 0;
  for (let i = 1; i <= WHO5_ITEMS; i++) {
    const v = readWhole(answers[`q${i}`]);
    sum += legacy ? clamp(v - 1, 0, 4) : clamp(v, 0, 5);
  }
  // The sum is never negative, so Math.round rounds halves away from zero here.
  const raw = legacy ? Math.round((sum * 5) / 4) : sum;
  return new Who5Score(raw, clamp(raw * 4, 0, 100));
}

/** Band label of a DASS-21 subscale: kind "depression", "anxiety", or anything else for stress. */
export function dassLevel(kind: string, score: number): string {
  const rows =
    kind === 'depression' ? dassDepressionRanges : kind === 'anxiety' ? dassAnxietyRanges : dassStressRanges;
  for (const r of rows) if (r.contains(score)) return r.label;
  return rows[rows.length - 1]?.label ?? '';
}

export function scoreDass21(answers: AssessmentAnswers): Dass21Score {
  const legacy = isLegacyScale(answers, DASS21_ITEMS);
  const subscale = (items: readonly number[]) => {
    let sum = 0;
    for (const i of items) {
      const v = readWhole(answers[`q${i}`]);
      sum += legacy ? clamp(v - 1, 0, 2) : clamp(v, 0, 3);
    }
    return sum * (legacy ? 3 : 2);
  };
  const depression = subscale(DEPRESSION_ITEMS);
  const anxiety = subscale(ANXIETY_ITEMS);
  const stress = subscale(STRESS_ITEMS);
  return new Dass21Score(
    depression,
    anxiety,
    stress,
    dassLevel('depression', depression),
    dassLevel('anxiety', anxiety),
    dassLevel('stress', stress),
  );
}

/** A standard-scale WHO-5 map with five whole answers 0..5, one of them 0 or 1. */
export function hasStandardizedWho5LowItem(answers: AssessmentAnswers): boolean {
  if (!isStandardScale(answers)) return false;
  let low = false;
  for (let i = 1; i <= WHO5_ITEMS; i++) {
    const v = answers[`q${i}`];
    if (!isWholeWithin(v, 5)) return false;
    if (v <= 1) low = true;
  }
  return low;
}

/**
 * Every statement of the instrument is a whole number within its scale. JSON `3.0` parses to 3
 * and counts as whole; 3.5 does not.
 */
export function isCompleteAssessmentAnswers(moduleId: string, answers: AssessmentAnswers): boolean {
  const shape = moduleId === 'who5' ? [WHO5_ITEMS, 5] : moduleId === 'dass21' ? [DASS21_ITEMS, 3] : null;
  if (shape === null) return false;
  const [items, max] = shape as [number, number];
  for (let i = 1; i <= items; i++) {
    if (!isWholeWithin(answers[`q${i}`], max)) return false;
  }
  return true;
}

export function who5Summary(answers: AssessmentAnswers): string {
  const score = scoreWho5(answers);
  let band: string;
  if (score.raw <= 7) {
    band = 'Perlu skrining lanjutan (kemungkinan depresi)';
  } else if (score.raw <= 12) {
    band = 'Kesejahteraan rendah, pertimbangkan konsultasi';
  } else {
    band = 'Kesejahteraan baik';
    if (hasStandardizedWho5LowItem(answers)) band += '. Perlu skrining lanjutan karena ada jawaban 0–1';
  }
  return `WHO-5 ${score.raw}/25 (${score.percent}%) — ${band}`;
}

export function dass21Summary(answers: AssessmentAnswers): string {
  const s = scoreDass21(answers);
  return (
    `Depresi ${s.depression} (${s.depressionLabel}) • Kecemasan ${s.anxiety} (${s.anxietyLabel}) • ` +
    `Stres ${s.stress} (${s.stressLabel})`
  );
}

/** The stored one-line summary of a WHO-5 or DASS-21 submission; "" for other modules. */
export function assessmentSummary(moduleId: string, answers: AssessmentAnswers): string {
  if (moduleId === 'dass21') return dass21Summary(answers);
  if (moduleId === 'who5') return who5Summary(answers);
  return '';
}
