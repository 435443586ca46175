import { describe, expect, it } from 'vitest';

import { CertaintyFactorCalculator } from '@/ai/certaintyFactor';
import { ConditionOperator, RuleCondition, RuleConclusion, ScreeningRule } from '@/ai/clinicalRule';
import { ForwardChainingEngine } from '@/ai/forwardChainingEngine';
import { KnowledgeBase } from '@/ai/knowledgeBase';

const phqIds = [
  'phq_interest',
  'phq_low_mood',
  'phq_sleep',
  'phq_energy',
  'phq_appetite',
  'phq_self_worth',
  'phq_focus',
  'phq_motor',
  'phq_self_harm',
];
const gadIds = [
  'gad_nervous',
  'gad_control',
  'gad_worry',
  'gad_relax',
  'gad_restless',
  'gad_irritable',
  'gad_fear',
];

const engine = new ForwardChainingEngine();
const firedIds = (r: { firedRules: readonly { rule: { id: string } }[] }) =>
  r.firedRules.map((t) => t.rule.id);

describe('ForwardChainingEngine.infer', () => {
  it('PHQ-9 all zero fires only the minimal rule', () => {
    const r = engine.infer([0, 0, 0, 0, 0, 0, 0, 0, 0], phqIds, KnowledgeBase.phq9Rules);
    expect(firedIds(r)).toEqual(['PHQ9_MINIMAL']);
    expect(r.firedRules[0]?.fired).toBe(true);
    expect(r.firedRules[0]?.cf).toBeCloseTo(0.57, 12);
    expect(r.level).toBe('minimal');
    expect(r.cf).toBeCloseTo(0.57, 12);
    expect(r.summary).toBe('Gejala depresi minimal. Pantau pola mood dan rutinitas.');
    expect(r.crisis).toBe(false);
  });

  it('a self-harm answer raises the crisis flag and the CF', () => {
    const r = engine.infer([0, 0, 0, 0, 0, 0, 0, 0, 1], phqIds, KnowledgeBase.phq9Rules);
    expect(firedIds(r)).toEqual(['PHQ9_MINIMAL', 'PHQ9_CRISIS_SELF_HARM']);
    expect(r.firedRules.map((t) => t.cf)).toEqual([expect.closeTo(0.57, 12), expect.closeTo(0.95, 12)]);
    expect(r.level).toBe('minimal');
    expect(r.cf).toBeCloseTo(0.95, 12);
    expect(r.summary).toBe('Gejala depresi minimal. Pantau pola mood dan rutinitas. crisis');
    expect(r.crisis).toBe(true);
  });

  it('GAD-7 all ones is mild at 0.684', () => {
    const r = engine.infer([1, 1, 1, 1, 1, 1, 1], gadIds, KnowledgeBase.gad7Rules);
    expect(firedIds(r)).toEqual(['GAD7_MILD']);
    expect(r.level).toBe('mild');
    expect(r.cf.toFixed(3)).toBe('0.684');
    expect(r.summary).toBe('Gejala ringan. Ulangi asesmen pada follow-up.');
  });

  it('fires pattern rules with the weakest condition CF', () => {
    // total 17: moderately severe; sleep 3 (0.9), appetite 2 (0.6), focus 2, motor 2, self worth 2
    const r = engine.infer([2, 2, 3, 2, 2, 2, 2, 2, 0], phqIds, KnowledgeBase.phq9Rules);
    expect(firedIds(r)).toEqual([
      'PHQ9_SEVERE_MODERATE',
      'PHQ9_MOTOR_RETARDATION',
      'PHQ9_SLEEP_DISRUPTION',
      'PHQ9_APPETITE_CHANGE',
      'PHQ9_CONCENTRATION_ISSUE',
      'PHQ9_SELF_WORTH_ISSUE',
    ]);
    const cfs = Object.fromEntries(r.firedRules.map((t) => [t.rule.id, t.cf]));
    expect(cfs.PHQ9_SEVERE_MODERATE).toBeCloseTo(0.9 * 0.95, 12);
    expect(cfs.PHQ9_SLEEP_DISRUPTION).toBeCloseTo(0.85 * 0.9, 12);
    expect(cfs.PHQ9_MOTOR_RETARDATION).toBeCloseTo(0.8 * 0.6, 12);
    expect(r.level).toBe('moderately_severe');
    expect(r.cf).toBeCloseTo(0.855, 12);
    expect(r.summary).toBe('Gejala cukup berat. Prioritaskan evaluasi profesional.');
  });

  it('GAD-7 worry rule needs both items at 2 or more', () => {
    const both = engine.infer([0, 2, 3, 0, 0, 0, 0], gadIds, KnowledgeBase.gad7Rules);
    expect(firedIds(both)).toEqual(['GAD7_MILD', 'GAD7_WORRY_RUMINATION']);
    expect(both.firedRules[1]?.cf).toBeCloseTo(0.85 * 0.6, 12);
    const one = engine.infer([0, 1, 3, 0, 0, 0, 0], gadIds, KnowledgeBase.gad7Rules);
    expect(firedIds(one)).toEqual(['GAD7_MINIMAL']);
  });

  it('combines a depression and anxiety run: the higher weight wins, a tie goes to depression', () => {
    const ids = [...phqIds, ...gadIds];
    const rules = [...KnowledgeBase.phq9Rules, ...KnowledgeBase.gad7Rules];
    const tie = engine.infer([1, 1, 1, 1, 1, 0, 0, 0, 0, 1, 1, 1, 1, 1, 0, 0], ids, rules);
    expect(tie.level).toBe('mild');
    expect(tie.cf).toBeCloseTo(0.72 * 0.95, 12);
    expect(tie.summary).toBe(
      'Gejala ringan. Ulangi asesmen dan diskusikan bila menetap. Gejala ringan. Ulangi asesmen pada follow-up.',
    );
    const anxious = engine.infer([0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 3, 3, 3, 3, 0, 0], ids, rules);
    expect(anxious.level).toBe('severe');
    expect(anxious.cf).toBeCloseTo(0.9 * 0.95, 12);
  });

  it('an empty rule base or the other instrument forms no level', () => {
    for (const r of [
      engine.infer([0, 0, 0, 0, 0, 0, 0, 0, 0], phqIds, []),
      engine.infer([3, 3, 3, 3, 3, 3, 3], gadIds, KnowledgeBase.phq9Rules),
    ]) {
      expect(r.level).toBe('minimal');
      expect(r.cf).toBe(0);
      expect(r.summary).toBe('Tidak ada level keparahan yang terbentuk dari jawaban.');
      expect(r.crisis).toBe(false);
      expect(r.firedRules).toEqual([]);
    }
  });

  it('throws argument errors before any rule runs', () => {
    expect(() => engine.infer([0, 0], phqIds, KnowledgeBase.phq9Rules)).toThrow(
      new RangeError('Question IDs and answers must have the same length'),
    );
    for (const bad of [4, -1, 1.5, Number.NaN]) {
      const answers = [0, 0, bad, 0, 0, 0, 0, 0, 0];
      expect(() => engine.infer(answers, phqIds, KnowledgeBase.phq9Rules)).toThrow(
        new RangeError('Answer for phq_sleep must be between 0 and 3'),
      );
    }
  });

  it('the order of question ids does not change the result', () => {
    const answers = [2, 1, 3, 0, 2, 1, 2, 3, 1];
    const a = engine.infer(answers, phqIds, KnowledgeBase.phq9Rules);
    const order = [8, 0, 7, 1, 6, 2, 5, 3, 4];
    const b = engine.infer(
      order.map((i) => answers[i]!),
      order.map((i) => phqIds[i]!),
      KnowledgeBase.phq9Rules,
    );
    expect([b.level, b.cf, b.summary, b.crisis]).toEqual([a.level, a.cf, a.summary, a.crisis]);
    expect(new Set(firedIds(b))).toEqual(new Set(firedIds(a)));
  });

  it('a text fact matches by its text whatever the operator', () => {
    const assert = (value: string) =>
      new ScreeningRule(
        'A',
        'a',
        [new RuleCondition('phq_sleep', ConditionOperator.greaterOrEqual, 1)],
        [new RuleConclusion('depression_level', value, 0.5, 'first')],
        1,
      );
    const above = new ScreeningRule(
      'B',
      'b',
      [new RuleCondition('depression_level', ConditionOperator.greaterThan, 7)],
      [new RuleConclusion('anxiety_level', 'mild', 0.5)],
      1,
    );
    expect(firedIds(engine.infer([2], ['phq_sleep'], [assert('7'), above]))).toEqual(['A', 'B']);
    expect(firedIds(engine.infer([2], ['phq_sleep'], [assert('9'), above]))).toEqual(['A']);
  });

  it('a conclusion on an existing fact combines CFs and joins explanations', () => {
    const first = new ScreeningRule(
      'A',
      'a',
      [new RuleCondition('phq_sleep', ConditionOperator.greaterOrEqual, 1)],
      [new RuleConclusion('depression_level', 'mild', 0.5, 'first')],
      1,
    );
    // Reads the fact the rule before it asserted in the same pass.
    const second = new ScreeningRule(
      'B',
      'b',
      [new RuleCondition('depression_level', ConditionOperator.equals, 0)],
      [new RuleConclusion('depression_level', 'moderate', 0.5, 'second')],
      0.5,
    );
    const r = engine.infer(
      [2],
      ['phq_sleep'],
      [
        first,
        new ScreeningRule('Z', 'z', [], [new RuleConclusion('depression_level', '0', 1, 'zero')], 1),
        second,
      ],
    );
    // A rule without conditions never fires: the combined CF of no conditions is 0.
    expect(firedIds(r)).toEqual(['A']);

    const zero = new ScreeningRule(
      'A0',
      'a',
      [new RuleCondition('phq_sleep', ConditionOperator.greaterOrEqual, 1)],
      [new RuleConclusion('depression_level', '0', 0.5, 'first')],
      1,
    );
    const r2 = engine.infer([2], ['phq_sleep'], [zero, second]);
    expect(firedIds(r2)).toEqual(['A0', 'B']);
    expect(r2.level).toBe('moderate');
    expect(r2.cf).toBeCloseTo(CertaintyFactorCalculator.combine(0.6, 0.3), 12);
    expect(r2.summary).toBe('first + second');
  });
});

describe('ForwardChainingEngine.inferSavedTotal', () => {
  it('stored PHQ-9 22 with the crisis flag', () => {
    const r = engine.inferSavedTotal('phq9', true, KnowledgeBase.phq9Rules, 22);
    expect(firedIds(r)).toEqual(['PHQ9_SEVERE_HIGH']);
    expect(r.firedRules[0]?.cf).toBeCloseTo(0.9025, 12);
    expect(r.level).toBe('severe');
    expect(r.cf).toBeCloseTo(0.95, 12);
    expect(r.summary).toBe(
      'Gejala berat. Butuh review klinis segera. Ada indikator keselamatan diri. Tampilkan krisis flow dan hubungi profesional.',
    );
    expect(r.crisis).toBe(true);
  });

  it.each([
    ['phq9', false, 22, 'severe', 0.9025],
    ['gad7', false, 7, 'mild', 0.684],
    ['gad7', true, 7, 'mild', 0.684],
    ['phq9', false, 0, 'minimal', 0.57],
  ] as const)('%s total %d (crisis %s) is %s at %d', (instrument, crisis, total, level, cf) => {
    const rules = instrument === 'phq9' ? KnowledgeBase.phq9Rules : KnowledgeBase.gad7Rules;
    const r = engine.inferSavedTotal(instrument, crisis, rules, total);
    expect(r.level).toBe(level);
    expect(r.cf).toBeCloseTo(cf, 12);
    expect(r.crisis).toBe(false);
    expect(r.firedRules).toHaveLength(1);
  });
});

describe('CertaintyFactorCalculator', () => {
  it.each([
    [0.6, 0.5, 0.8],
    [-0.6, -0.5, -0.8],
    [0.6, -0.5, 0.2],
    [1, -1, 0],
    [1.5, 0.2, 1],
    [0.78, 0.7, 0.934],
    [0.6, 0.58, 0.832],
    [0, 0, 0],
  ])('combine(%d, %d) = %d', (a, b, expected) => {
    expect(CertaintyFactorCalculator.combine(a, b)).toBeCloseTo(expected, 12);
  });

  it.each([
    [[], 0],
    [[0.9, 0], 0],
    [[0.9, -0.2], 0],
    [[0.95, 0.6], 0.6],
    [[0.3], 0.3],
  ])('combineConditions(%j) = %d', (cfs, expected) => {
    expect(CertaintyFactorCalculator.combineConditions(cfs)).toBe(expected);
  });
});
