import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AssessmentEngine, gad7Questions, phq9Questions } from '@/ai/assessmentEngine';
import { AssessmentType, RiskLevel } from '@/ai/assessmentTypes';
import { wibIso } from '@/time/wib';

const { phq9, gad7 } = AssessmentType;
const CF_TAIL = '% (dukungan aturan; bukan probabilitas diagnosis).';

describe('AssessmentEngine.score', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 2, 1, 3, 4, 5, 678));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('PHQ-9 all zero', () => {
    const r = AssessmentEngine.score([0, 0, 0, 0, 0, 0, 0, 0, 0], phq9);
    expect(r.type).toBe(phq9);
    expect([r.score, r.maxScore, r.level, r.crisisFlag]).toEqual([0, 27, RiskLevel.minimal, false]);
    expect(r.summary).toBe(`Gejala depresi minimal. Pantau pola mood dan rutinitas.\nCF 57.0${CF_TAIL}`);
    expect(r.rulesFired.map((t) => [t.id, t.label, t.level])).toEqual([
      ['PHQ9_MINIMAL', 'Gejala depresi minimal (skor 0-4)', RiskLevel.minimal],
    ]);
    expect(r.certaintyFactor).toBeCloseTo(0.57, 12);
    expect(r.certaintyFactorKnown).toBe(true);
    expect(r.ruleVersion).toBe('2026.1.FC');
    expect(wibIso(r.createdAt)).toBe('2026-03-01T10:04:05.678+07:00');
  });

  it('PHQ-9 self-harm answer sets the crisis flag', () => {
    const r = AssessmentEngine.score([0, 0, 0, 0, 0, 0, 0, 0, 1], phq9);
    expect([r.score, r.level, r.crisisFlag]).toEqual([1, RiskLevel.minimal, true]);
    expect(r.summary).toBe(
      `Gejala depresi minimal. Pantau pola mood dan rutinitas. crisis\nCF 95.0${CF_TAIL}`,
    );
    expect(r.rulesFired.map((t) => [t.id, t.level])).toEqual([
      ['PHQ9_MINIMAL', RiskLevel.minimal],
      ['PHQ9_CRISIS_SELF_HARM', RiskLevel.crisis],
    ]);
    expect(r.certaintyFactor).toBeCloseTo(0.95, 12);
  });

  it('PHQ-9 total 17 is moderately severe while its level rule traces as moderate', () => {
    const r = AssessmentEngine.score([2, 2, 3, 2, 2, 2, 2, 2, 0], phq9);
    expect([r.score, r.level]).toEqual([17, RiskLevel.moderatelySevere]);
    expect(r.rulesFired.map((t) => [t.id, t.level])).toEqual([
      ['PHQ9_SEVERE_MODERATE', RiskLevel.moderate],
      ['PHQ9_MOTOR_RETARDATION', RiskLevel.minimal],
      ['PHQ9_SLEEP_DISRUPTION', RiskLevel.minimal],
      ['PHQ9_APPETITE_CHANGE', RiskLevel.minimal],
      ['PHQ9_CONCENTRATION_ISSUE', RiskLevel.minimal],
      ['PHQ9_SELF_WORTH_ISSUE', RiskLevel.minimal],
    ]);
    expect(r.summary).toBe(`Gejala cukup berat. Prioritaskan evaluasi profesional.\nCF 85.5${CF_TAIL}`);
  });

  it.each([
    [[1, 1, 1, 1, 1, 1, 1], 7, RiskLevel.mild, 'Gejala ringan. Ulangi asesmen pada follow-up.', '68.4'],
    [
      [0, 0, 0, 0, 0, 0, 0],
      0,
      RiskLevel.minimal,
      'Gejala kecemasan minimal. Lanjutkan pemantauan rutin.',
      '57.0',
    ],
    [[2, 2, 2, 2, 2, 0, 0], 10, RiskLevel.moderate, 'Gejala sedang. Perlu evaluasi profesional.', '79.8'],
    [
      [3, 3, 3, 3, 3, 3, 3],
      21,
      RiskLevel.severe,
      'Gejala berat. Prioritaskan review klinis dan rencana dukungan.',
      '85.5',
    ],
  ] as const)('GAD-7 %j', (answers, score, level, text, percent) => {
    const r = AssessmentEngine.score(answers, gad7);
    expect([r.type, r.score, r.maxScore, r.level, r.crisisFlag]).toEqual([gad7, score, 21, level, false]);
    expect(r.summary).toBe(`${text}\nCF ${percent}${CF_TAIL}`);
  });

  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0], phq9, 'Expected 9 answers for PHQ-9.'],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0], phq9, 'Expected 9 answers for PHQ-9.'],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0], gad7, 'Expected 7 answers for GAD-7.'],
    [[0, 0, 0, 0, 0, 0, 0, 0, 4], phq9, 'Jawaban asesmen harus antara 0 dan 3.'],
    [[0, -1, 0, 0, 0, 0, 0], gad7, 'Jawaban asesmen harus antara 0 dan 3.'],
    [[0, 1.5, 0, 0, 0, 0, 0], gad7, 'Jawaban asesmen harus antara 0 dan 3.'],
  ] as const)('%j as %s throws %s', (answers, type, message) => {
    expect(() => AssessmentEngine.score(answers, type)).toThrow(new RangeError(message));
  });
});

describe('AssessmentEngine.levelFromScore', () => {
  it.each([
    [phq9, 0, undefined, RiskLevel.minimal],
    [phq9, 4, undefined, RiskLevel.minimal],
    [phq9, 5, undefined, RiskLevel.mild],
    [phq9, 9, undefined, RiskLevel.mild],
    [phq9, 10, undefined, RiskLevel.moderate],
    [phq9, 14, undefined, RiskLevel.moderate],
    [phq9, 15, undefined, RiskLevel.moderatelySevere],
    [phq9, 19, undefined, RiskLevel.moderatelySevere],
    [phq9, 20, undefined, RiskLevel.severe],
    [phq9, 27, 27, RiskLevel.severe],
    [phq9, 12.0, null, RiskLevel.moderate],
    [phq9, 28, undefined, null],
    [phq9, -1, undefined, null],
    [phq9, 12.5, undefined, null],
    [phq9, '12', undefined, null],
    [phq9, Number.NaN, undefined, null],
    [phq9, Infinity, undefined, null],
    [phq9, null, undefined, null],
    [phq9, 12, 21, null],
    [phq9, 12, '27', null],
    [gad7, 4, undefined, RiskLevel.minimal],
    [gad7, 5, undefined, RiskLevel.mild],
    [gad7, 9, undefined, RiskLevel.mild],
    [gad7, 10, undefined, RiskLevel.moderate],
    [gad7, 14, undefined, RiskLevel.moderate],
    [gad7, 15, undefined, RiskLevel.severe],
    [gad7, 19, 21, RiskLevel.severe],
    [gad7, 21, undefined, RiskLevel.severe],
    [gad7, 22, undefined, null],
    [gad7, 10, 27, null],
  ] as const)('%s score %j max %j → %s', (type, score, max, level) => {
    expect(AssessmentEngine.levelFromScore(type, score, max)).toBe(level);
  });

  it('reads a JSON 12.0 as the whole number 12', () => {
    const stored = JSON.parse('{"score": 12.0, "maxScore": 27.0}') as { score: unknown; maxScore: unknown };
    expect(AssessmentEngine.levelFromScore(phq9, stored.score, stored.maxScore)).toBe(RiskLevel.moderate);
  });
});

describe('AssessmentEngine.savedCertaintyFactor', () => {
  const ids = (type: AssessmentType) => (type === phq9 ? phq9Questions : gad7Questions).map((x) => x.id);
  const answersOf = (type: AssessmentType, values: number[]) =>
    Object.fromEntries(ids(type).map((id, i) => [id, values[i]!]));

  it.each([
    ['a valid stored value', 0.42, false, 27, 22, phq9, 0.42],
    ['a stored 0', 0, false, 27, 22, phq9, 0],
    ['a stored 1', 1, true, 21, 3, gad7, 1],
    ['a stored value above 1', 1.2, false, 27, 22, phq9, null],
    ['a negative stored value', -0.1, false, 27, 22, phq9, null],
    ['a stored text', '0.5', false, 27, 22, phq9, null],
    ['a stored NaN', Number.NaN, false, 27, 22, phq9, null],
    ['a stored value with an invalid score is still used', 0.3, false, 27, 99, phq9, 0.3],
    ['PHQ-9 22 from the total', undefined, false, 27, 22, phq9, 0.9025],
    ['PHQ-9 22 with the crisis flag', undefined, true, 27, 22, phq9, 0.95],
    ['GAD-7 7 from the total', null, false, 21, 7, gad7, 0.684],
    ['GAD-7 7 with a crisis flag (no crisis rule)', null, true, undefined, 7, gad7, 0.684],
    ['an invalid score', undefined, false, 27, 28, phq9, null],
    ['a fractional score', undefined, false, 27, 7.5, phq9, null],
    ['a wrong maximum', undefined, false, 21, 7, phq9, null],
  ] as const)('%s', (_name, stored, crisis, max, score, type, expected) => {
    const cf = AssessmentEngine.savedCertaintyFactor(stored, crisis, max, score, type);
    if (expected === null) expect(cf).toBeNull();
    else expect(cf).toBeCloseTo(expected, 12);
  });

  it('rescoring full answers finds the pattern of the answers', () => {
    // GAD-7 total 10 (moderate 0.84 × 0.95).
    const answers = answersOf(gad7, [2, 2, 2, 2, 2, 0, 0]);
    expect(AssessmentEngine.savedCertaintyFactor(undefined, false, 21, 10, gad7, { answers })).toBeCloseTo(
      0.798,
      12,
    );
    // Total 1 from self harm: the rescored result carries the crisis CF.
    const selfHarm = answersOf(phq9, [0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, false, 27, 1, phq9, { answers: selfHarm }),
    ).toBeCloseTo(0.95, 12);
  });

  it('falls back to the total when the answers do not hold up', () => {
    const sumDiffers = answersOf(phq9, [1, 1, 1, 1, 1, 0, 0, 0, 0]);
    // Answers sum to 5 (mild, 0.684); the stored total 22 rules.
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, false, 27, 22, phq9, { answers: sumDiffers }),
    ).toBeCloseTo(0.9025, 12);
    const incomplete = answersOf(gad7, [2, 2, 2, 2, 2, 0]);
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, false, 21, 10, gad7, { answers: incomplete }),
    ).toBeCloseTo(0.798, 12);
  });

  it('a stored crisis flag the rescored answers do not show falls back to the total with crisis', () => {
    const noSelfHarm = answersOf(phq9, [3, 3, 3, 3, 3, 3, 3, 1, 0]);
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, true, 27, 22, phq9, { answers: noSelfHarm }),
    ).toBeCloseTo(0.95, 12);
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, false, 27, 22, phq9, { answers: noSelfHarm }),
    ).toBeCloseTo(0.9025, 12);
  });

  it('a self-harm answer among incomplete answers counts as crisis', () => {
    expect(
      AssessmentEngine.savedCertaintyFactor(undefined, false, 27, 22, phq9, {
        answers: { phq_self_harm: 2 },
      }),
    ).toBeCloseTo(0.95, 12);
  });
});

describe('AssessmentEngine.savedAnswers', () => {
  it.each([
    ['an object', { phq_sleep: 2, phq_focus: 5, x: '1' }, { phq_sleep: 2 }],
    [
      'an object with negative and fractional values',
      { a: -1, b: 2.5, c: 0, d: 3, e: null, f: true },
      { c: 0, d: 3 },
    ],
    [
      'a list',
      [
        { question_id: 'gad_fear', score: 3 },
        { question_id: 7, score: 1 },
      ],
      { gad_fear: 3 },
    ],
    [
      'a list with repeats and junk',
      [
        { question_id: 'gad_fear', score: 1 },
        'gad_relax',
        null,
        [1, 2],
        { question_id: 'gad_relax', score: '2' },
        { question_id: 'gad_worry', score: 4 },
        { question_id: 'gad_fear', score: 2 },
      ],
      { gad_fear: 2 },
    ],
    ['a text', '{"a":1}', {}],
    ['a number', 3, {}],
    ['null', null, {}],
    ['absent', undefined, {}],
  ] as const)('from %s', (_name, raw, expected) => {
    expect(AssessmentEngine.savedAnswers(raw)).toEqual(expected);
  });

  it('takes a JSON 2.0 as the whole number 2 (parsed JSON cannot tell them apart)', () => {
    expect(AssessmentEngine.savedAnswers(JSON.parse('{"phq_sleep": 2.0, "phq_focus": 2.5}'))).toEqual({
      phq_sleep: 2,
    });
    expect(AssessmentEngine.savedAnswers(JSON.parse('[{"question_id": "gad_fear", "score": 1.0}]'))).toEqual({
      gad_fear: 1,
    });
  });
});

describe('question lists', () => {
  it('hold nine PHQ-9 and seven GAD-7 questions in order', () => {
    expect(phq9Questions.map((x) => x.id)).toEqual([
      'phq_interest',
      'phq_low_mood',
      'phq_sleep',
      'phq_energy',
      'phq_appetite',
      'phq_self_worth',
      'phq_focus',
      'phq_motor',
      'phq_self_harm',
    ]);
    expect(phq9Questions[8]).toMatchObject({ text: 'Pikiran menyakiti diri', domain: 'safety' });
    expect(gad7Questions.map((x) => x.domain)).toEqual([
      'anxiety',
      'worry',
      'worry',
      'relaxation',
      'restlessness',
      'irritability',
      'fear',
    ]);
    expect(gad7Questions[0]?.text).toBe('Merasa gugup, cemas, atau tegang');
  });
});
