/*
 * Defines the PHQ-9 and GAD-7 rules as constant data for the inference engine. Small builders turn
 * compact arguments into rules of two main shapes: level rules, which map a total score to a level
 * and a summary, and pattern rules, which flag symptoms from single answers. The crisis rule is
 * written out by hand because it fits neither shape. Conditions read only answer and total facts,
 * not conclusions of other rules, so one pass of the engine is enough to fire all that apply.
 */
import { ConditionOperator, RuleCondition, RuleConclusion, ScreeningRule } from '@/ai/clinicalRule';

const { greaterThan, greaterOrEqual, lessOrEqual } = ConditionOperator;

/**
 * Every condition gets a minimum CF of 0, so the rules themselves ask for no certainty beyond the
 * comparison.
 */
function when(fact: string, operator: ConditionOperator, value: number): RuleCondition {
  return new RuleCondition(fact, operator, value, 0);
}

/**
 * The value is a level word, a summary text or true; a flag is asserted or absent, not set to
 * false.
 */
function then(fact: string, value: string | true, cf: number, explanation = ''): RuleConclusion {
  return new RuleConclusion(fact, value, cf, explanation);
}

/**
 * Both conclusions share one CF. The level word must be a key of the engine's weight table, or it
 * ranks as minimal when depression and anxiety are compared.
 */
function levelRule(
  id: string,
  description: string,
  totalFact: string,
  range: readonly [number | null, number | null],
  ruleCf: number,
  levelFact: string,
  level: string,
  conclusionCf: number,
  levelExplanation: string,
  summaryFact: string,
  summary: string,
): ScreeningRule {
  const [low, high] = range;
  const conditions: RuleCondition[] = [];
  // Null means open-ended, and comparing with null keeps a bound of 0 usable. The range [5, 9]
  // gives >= 5 and <= 9, so 7 fits; [null, 4] gives just <= 4.
  if (low !== null) conditions.push(when(totalFact, greaterOrEqual, low));
  if (high !== null) conditions.push(when(totalFact, lessOrEqual, high));
  return new ScreeningRule(
    id,
    description,
    conditions,
    [then(levelFact, level, conclusionCf, levelExplanation), then(summaryFact, summary, conclusionCf)],
    ruleCf,
  );
}

/**
 * Conditions are joined by "and": with gad_worry at 3 and gad_control at 1, the worry pattern
 * stays silent. The engine's result reads none of the asserted flags, so these rules show up only
 * in the fired trace.
 */
function patternRule(
  id: string,
  description: string,
  facts: readonly string[],
  ruleCf: number,
  asserted: string,
  conclusionCf: number,
  explanation: string,
): ScreeningRule {
  return new ScreeningRule(
    id,
    description,
    facts.map((f) => when(f, greaterOrEqual, 2)),
    [then(asserted, true, conclusionCf, explanation)],
    ruleCf,
  );
}

/**
 * These names must equal what the engine builds from its instrument key plus _total_score;
 * otherwise no level rule finds its fact.
 */
const phq = 'phq9_total_score';
const gad = 'gad7_total_score';

/**
 * Level bands meet at 4/5, 9/10, 14/15 and 19/20, so an integer total fires one of them. If two
 * overlapped, the later rule would overwrite the level and the explanations would be joined. The
 * fact names of single answers must match the question ids given to the engine. The crisis rule
 * starts at 1, while the patterns start at 2.
 */
const PHQ9_RULES: readonly ScreeningRule[] = Object.freeze([
  levelRule(
    'PHQ9_MINIMAL',
    'Gejala depresi minimal (skor 0-4)',
    phq,
    [null, 4],
    0.6,
    'depression_level',
    'minimal',
    0.9,
    'Skor PHQ-9 ≤ 4 menunjukkan gejala depresi minimal',
    'depression_summary',
    'Gejala depresi minimal. Pantau pola mood dan rutinitas.',
  ),
  levelRule(
    'PHQ9_MILD',
    'Gejala depresi ringan (skor 5-9)',
    phq,
    [5, 9],
    0.72,
    'depression_level',
    'mild',
    0.85,
    'Skor PHQ-9 5-9 menunjukkan gejala depresi ringan',
    'depression_summary',
    'Gejala ringan. Ulangi asesmen dan diskusikan bila menetap.',
  ),
  levelRule(
    'PHQ9_MODERATE',
    'Gejala depresi sedang (skor 10-14)',
    phq,
    [10, 14],
    0.84,
    'depression_level',
    'moderate',
    0.9,
    'Skor PHQ-9 10-14 menunjukkan gejala depresi sedang',
    'depression_summary',
    'Gejala sedang. Perlu review profesional dan rencana tindak lanjut.',
  ),
  levelRule(
    'PHQ9_SEVERE_MODERATE',
    'Gejala depresi cukup berat (skor 15-19)',
    phq,
    [15, 19],
    0.9,
    'depression_level',
    'moderately_severe',
    0.92,
    'Skor PHQ-9 15-19 menunjukkan gejala depresi cukup berat',
    'depression_summary',
    'Gejala cukup berat. Prioritaskan evaluasi profesional.',
  ),
  levelRule(
    'PHQ9_SEVERE_HIGH',
    'Gejala depresi berat (skor 20-27)',
    phq,
    [20, null],
    0.95,
    'depression_level',
    'severe',
    0.95,
    'Skor PHQ-9 ≥ 20 menunjukkan gejala depresi berat',
    'depression_summary',
    'Gejala berat. Butuh review klinis segera.',
  ),
  new ScreeningRule(
    'PHQ9_CRISIS_SELF_HARM',
    'Indikator krisis: pikiran menyakiti diri',
    [when('phq_self_harm', greaterThan, 0)],
    [
      then('crisis_flag', true, 0.95, 'Item 9 PHQ-9 positif (pikiran menyakiti diri)'),
      then(
        'crisis_level',
        'crisis',
        0.95,
        'Ada indikator keselamatan diri. Tampilkan krisis flow dan hubungi profesional.',
      ),
    ],
    1.0,
  ),
  patternRule(
    'PHQ9_MOTOR_RETARDATION',
    'Pola gejala: perlambatan motorik/bicara',
    ['phq_motor'],
    0.8,
    'motor_retardation_present',
    0.7,
    'Gejala perlambatan motorik/bicara terdeteksi (skor ≥ 2)',
  ),
  patternRule(
    'PHQ9_SLEEP_DISRUPTION',
    'Pola gejala: gangguan tidur signifikan',
    ['phq_sleep'],
    0.85,
    'sleep_disruption_present',
    0.7,
    'Gejala gangguan tidur signifikan terdeteksi (skor ≥ 2)',
  ),
  patternRule(
    'PHQ9_APPETITE_CHANGE',
    'Pola gejala: perubahan nafsu makan',
    ['phq_appetite'],
    0.8,
    'appetite_change_present',
    0.7,
    'Gejala perubahan nafsu makan terdeteksi (skor ≥ 2)',
  ),
  patternRule(
    'PHQ9_CONCENTRATION_ISSUE',
    'Pola gejala: kesulitan konsentrasi',
    ['phq_focus'],
    0.8,
    'concentration_issue_present',
    0.7,
    'Gejala kesulitan konsentrasi terdeteksi (skor ≥ 2)',
  ),
  patternRule(
    'PHQ9_SELF_WORTH_ISSUE',
    'Pola gejala: perasaan gagal/menyalahkan diri',
    ['phq_self_worth'],
    0.85,
    'self_worth_issue_present',
    0.7,
    'Gejala perasaan gagal/menyalahkan diri terdeteksi (skor ≥ 2)',
  ),
]);

/**
 * Uses the same cut-offs as PHQ-9 up to 14, then one open band from 15. Its conclusions have names
 * distinct from the PHQ-9 ones, so both lists can run over one set of facts without overwriting
 * each other.
 */
const GAD7_RULES: readonly ScreeningRule[] = Object.freeze([
  levelRule(
    'GAD7_MINIMAL',
    'Gejala kecemasan minimal (skor 0-4)',
    gad,
    [null, 4],
    0.6,
    'anxiety_level',
    'minimal',
    0.9,
    'Skor GAD-7 ≤ 4 menunjukkan gejala kecemasan minimal',
    'anxiety_summary',
    'Gejala kecemasan minimal. Lanjutkan pemantauan rutin.',
  ),
  levelRule(
    'GAD7_MILD',
    'Gejala kecemasan ringan (skor 5-9)',
    gad,
    [5, 9],
    0.72,
    'anxiety_level',
    'mild',
    0.85,
    'Skor GAD-7 5-9 menunjukkan gejala kecemasan ringan',
    'anxiety_summary',
    'Gejala ringan. Ulangi asesmen pada follow-up.',
  ),
  levelRule(
    'GAD7_MODERATE',
    'Gejala kecemasan sedang (skor 10-14)',
    gad,
    [10, 14],
    0.84,
    'anxiety_level',
    'moderate',
    0.9,
    'Skor GAD-7 10-14 menunjukkan gejala kecemasan sedang',
    'anxiety_summary',
    'Gejala sedang. Perlu evaluasi profesional.',
  ),
  levelRule(
    'GAD7_SEVERE',
    'Gejala kecemasan berat (skor 15-21)',
    gad,
    [15, null],
    0.9,
    'anxiety_level',
    'severe',
    0.92,
    'Skor GAD-7 ≥ 15 menunjukkan gejala kecemasan berat',
    'anxiety_summary',
    'Gejala berat. Prioritaskan review klinis dan rencana dukungan.',
  ),
  patternRule(
    'GAD7_WORRY_RUMINATION',
    'Pola gejala: kekhawatiran berlebihan',
    ['gad_worry', 'gad_control'],
    0.85,
    'worry_rumination_present',
    0.75,
    'Pola kekhawatiran berulang terdeteksi (kedua item ≥ 2)',
  ),
  patternRule(
    'GAD7_RESTLESSNESS',
    'Pola gejala: gelisah dan sulit rileks',
    ['gad_restless', 'gad_relax'],
    0.85,
    'restlessness_present',
    0.75,
    'Pola gelisah dan sulit rileks terdeteksi (kedua item ≥ 2)',
  ),
  patternRule(
    'GAD7_FEAR_ANSWER',
    'Pola gejala: ketakutan akan sesuatu buruk',
    ['gad_fear'],
    0.8,
    'fear_present',
    0.7,
    'Gejala ketakutan akan sesuatu buruk terdeteksi (skor ≥ 2)',
  ),
]);

/** The fixed clinical rule bases; each getter returns a fresh list of the same constant rules. */
export const KnowledgeBase = {
  // The shared array is frozen, so handing it out directly would make a caller's push or sort
  // throw. The copy is shallow: the rule objects inside are the same on each call.
  get phq9Rules(): ScreeningRule[] {
    return [...PHQ9_RULES];
  },
  get gad7Rules(): ScreeningRule[] {
    return [...GAD7_RULES];
  },
};
