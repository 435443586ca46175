import { scoreWho5 } from '@/ai/who5Dass21Scoring';

export const WHO5_STATEMENTS = [
  'Saya merasa cerah dan bersemangat',
  'Saya merasa tenang dan rileks',
  'Saya merasa aktif dan penuh energi',
  'Saya bangun dengan perasaan segar',
  'Hidup saya dipenuhi hal-hal yang menarik',
] as const;

export const WHO5_SCALE_LABELS = [
  'Tidak pernah',
  'Jarang',
  'Kurang dari setengah waktu',
  'Lebih dari setengah waktu',
  'Sebagian besar waktu',
  'Selalu',
] as const;

export const WHO5_ANSWERS_ERROR = 'WHO-5 membutuhkan 5 jawaban lengkap dalam rentang 0–5.';

export class InitialScreeningDecision {
  constructor(
    /** 0..100. */
    readonly who5Percent: number,
    /** PHQ-9 and GAD-7 are to follow. */
    readonly needsFollowUp: boolean,
  ) {}
}

/** The answer map a first-run WHO-5 is sent and scored as. */
export function who5AnswerMap(answers: readonly number[]): Record<string, number> {
  const map: Record<string, number> = {};
  answers.forEach((answer, index) => {
    map[`q${index + 1}`] = answer;
  });
  return { ...map, scale_version: 2, scale_min: 0, scale_max: 5 };
}

type Facts = Map<string, unknown>;
type Rule = { id: string; when: (facts: Facts) => boolean; then: (facts: Facts) => void };

const RULES: readonly Rule[] = [
  {
    id: 'R3',
    when: (facts) => facts.get('status') === 'Butuh Skrining Lanjutan',
    then: (facts) => {
      facts.set('phq9_enabled', true);
      facts.set('gad7_enabled', true);
    },
  },
  {
    id: 'R2',
    when: (facts) => facts.get('who5_percent_ge_50') === false || facts.get('who5_any_item_le_1') === true,
    then: (facts) => facts.set('status', 'Butuh Skrining Lanjutan'),
  },
  {
    id: 'R1',
    when: (facts) => facts.get('who5_percent_ge_50') === true && facts.get('who5_any_item_le_1') === false,
    then: (facts) => facts.set('status', 'Kondisi Mental Sangat Baik'),
  },
];

/** The first-run decision from five WHO-5 answers: a good result ends the screening, a low one continues. */
export function inferInitialScreening(
  answers: readonly (number | null | undefined)[],
): InitialScreeningDecision {
  const valid =
    answers.length === 5 &&
    answers.every(
      (answer) => typeof answer === 'number' && Number.isInteger(answer) && answer >= 0 && answer <= 5,
    );
  if (!valid) throw new RangeError(WHO5_ANSWERS_ERROR);
  const values = answers as readonly number[];
  const score = scoreWho5(who5AnswerMap(values));
  const facts: Facts = new Map<string, unknown>([
    ['who5_raw', score.raw],
    ['who5_percent', score.percent],
    ['who5_percent_ge_50', score.percent >= 50],
    ['who5_any_item_le_1', values.some((answer) => answer < 2)],
    ['phq9_enabled', false],
    ['gad7_enabled', false],
  ]);
  const fired = new Set<string>();
  for (;;) {
    let any = false;
    for (const rule of RULES) {
      if (fired.has(rule.id) || !rule.when(facts)) continue;
      rule.then(facts);
      fired.add(rule.id);
      any = true;
    }
    if (!any) break;
  }
  const followUp = facts.get('phq9_enabled') === true && facts.get('gad7_enabled') === true;
  return new InitialScreeningDecision(score.percent, followUp);
}
