/*
 * Pins the clinical rule bases as data and checks the small fact and operator types they are built
 * from. Rule ids, texts and certainty factors are compared literally, so changing a rule means
 * changing its expectation too. One case runs the level rules over whole score ranges, which
 * guards the property the engine's result depends on: each total gets a single level.
 */
import { describe, expect, it } from 'vitest';

import { ClinicalFact, ConditionOperator } from '@/ai/clinicalRule';
import { KnowledgeBase } from '@/ai/knowledgeBase';

describe('KnowledgeBase', () => {
  // Order counts, because later cases here pick rules by index.
  it('holds the PHQ-9 and GAD-7 rules in table order', () => {
    expect(KnowledgeBase.phq9Rules.map((r) => r.id)).toEqual([
      'PHQ9_MINIMAL',
      'PHQ9_MILD',
      'PHQ9_MODERATE',
      'PHQ9_SEVERE_MODERATE',
      'PHQ9_SEVERE_HIGH',
      'PHQ9_CRISIS_SELF_HARM',
      'PHQ9_MOTOR_RETARDATION',
      'PHQ9_SLEEP_DISRUPTION',
      'PHQ9_APPETITE_CHANGE',
      'PHQ9_CONCENTRATION_ISSUE',
      'PHQ9_SELF_WORTH_ISSUE',
    ]);
    expect(KnowledgeBase.gad7Rules.map((r) => r.id)).toEqual([
      'GAD7_MINIMAL',
      'GAD7_MILD',
      'GAD7_MODERATE',
      'GAD7_SEVERE',
      'GAD7_WORRY_RUMINATION',
      'GAD7_RESTLESSNESS',
      'GAD7_FEAR_ANSWER',
    ]);
  });

  it('returns a fresh list on every call', () => {
    const first = KnowledgeBase.phq9Rules;
    // Pop followed by push leaves the length at 11, so the length check alone would miss a shared
    // array; the last id exposes it.
    first.pop();
    first.push(first[0]!);
    expect(KnowledgeBase.phq9Rules).toHaveLength(11);
    expect(KnowledgeBase.phq9Rules.at(-1)?.id).toBe('PHQ9_SELF_WORTH_ISSUE');
    expect(KnowledgeBase.gad7Rules).not.toBe(KnowledgeBase.gad7Rules);
  });

  it('keeps rule texts and typographic characters exactly', () => {
    // The crisis rule fires on any self-harm answer above 0, a lower bar than the 2 used by the
    // symptom patterns.
    const crisis = KnowledgeBase.phq9Rules[5]!;
    expect(crisis.description).toBe('Indikator krisis: pikiran menyakiti diri');
    expect(crisis.ruleCf).toBe(1.0);
    expect(crisis.conditions.map((c) => [c.fact, c.operator, c.value, c.minimumCf])).toEqual([
      ['phq_self_harm', ConditionOperator.greaterThan, 0, 0],
    ]);
    expect(crisis.conclusions.map((c) => [c.fact, c.value, c.cf, c.explanation])).toEqual([
      ['crisis_flag', true, 0.95, 'Item 9 PHQ-9 positif (pikiran menyakiti diri)'],
      [
        'crisis_level',
        'crisis',
        0.95,
        'Ada indikator keselamatan diri. Tampilkan krisis flow dan hubungi profesional.',
      ],
    ]);
    const severe = KnowledgeBase.phq9Rules[4]!;
    expect(severe.conditions.map((c) => [c.fact, c.operator.symbol, c.value])).toEqual([
      ['phq9_total_score', '>=', 20],
    ]);
    expect(severe.conclusions[0]?.explanation).toBe('Skor PHQ-9 ≥ 20 menunjukkan gejala depresi berat');
    // Index 1 is a middle band and so has two conditions, whereas the open-ended severe rule above
    // has one.
    const mild = KnowledgeBase.gad7Rules[1]!;
    expect(mild.conditions.map((c) => [c.fact, c.operator.symbol, c.value])).toEqual([
      ['gad7_total_score', '>=', 5],
      ['gad7_total_score', '<=', 9],
    ]);
    expect(mild.conclusions.map((c) => [c.fact, c.value, c.cf])).toEqual([
      ['anxiety_level', 'mild', 0.85],
      ['anxiety_summary', 'Gejala ringan. Ulangi asesmen pada follow-up.', 0.85],
    ]);
    // Both items must reach 2 for this pattern, which is why two facts are listed.
    const worry = KnowledgeBase.gad7Rules[4]!;
    expect(worry.conditions.map((c) => c.fact)).toEqual(['gad_worry', 'gad_control']);
    expect(worry.conclusions[0]?.explanation).toBe('Pola kekhawatiran berulang terdeteksi (kedua item ≥ 2)');
  });

  it('level rules partition each score range', () => {
    for (const [rules, fact, max] of [
      [KnowledgeBase.phq9Rules, 'phq9_total_score', 27],
      [KnowledgeBase.gad7Rules, 'gad7_total_score', 21],
    ] as const) {
      // Keeps rules whose every condition reads the total; crisis and pattern rules test single
      // answers and drop out.
      const levelRules = rules.filter((r) => r.conditions.every((c) => c.fact === fact));
      for (let total = 0; total <= max; total++) {
        // A total of 4 is held by the minimal rule alone and 5 by the mild rule alone. A gap would
        // give 0 matches, an overlap 2.
        const holding = levelRules.filter((r) => r.conditions.every((c) => c.operator.test(total, c.value)));
        expect(holding, `${fact} ${total}`).toHaveLength(1);
      }
    }
  });
});

describe('ClinicalFact', () => {
  // The value prints as is, whether number, word or boolean, and the CF is padded to three
  // decimals.
  it.each([
    [new ClinicalFact('phq_sleep', 2, 0.6), 'ClinicalFact(phq_sleep: 2, CF=0.600)'],
    [new ClinicalFact('crisis_level', 'crisis', 0.95), 'ClinicalFact(crisis_level: crisis, CF=0.950)'],
    [new ClinicalFact('crisis_flag', true, 0.7), 'ClinicalFact(crisis_flag: true, CF=0.700)'],
  ])('prints %s', (fact, text) => {
    expect(String(fact)).toBe(text);
  });
});

describe('ConditionOperator', () => {
  // Pairs such as 2 against 2 and 0 against 0 separate strict from inclusive comparisons. The
  // contains cases look at digits: 123 has a 2, 13 does not.
  it.each([
    ['equals', 3, 3, true],
    ['equals', 3, 2, false],
    ['notEquals', 3, 2, true],
    ['greaterThan', 1, 0, true],
    ['greaterThan', 0, 0, false],
    ['greaterOrEqual', 2, 2, true],
    ['lessThan', 2, 2, false],
    ['lessOrEqual', 4, 4, true],
    ['lessOrEqual', 5, 4, false],
    ['contains', 123, 2, true],
    ['contains', 13, 2, false],
  ] as const)('%s(%d, %d) is %s', (name, v, c, expected) => {
    const op = ConditionOperator.values.find((o) => o.name === name)!;
    expect(op.test(v, c)).toBe(expected);
  });

  it('orders members by index', () => {
    // Seven members, with each index equal to its position in the list.
    expect(ConditionOperator.values.map((o) => o.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
