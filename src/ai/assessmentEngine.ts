import { AssessmentType, assessmentMaxScore, RiskLevel } from '@/ai/assessmentTypes';
import type { InferenceResult } from '@/ai/clinicalRule';
import { ForwardChainingEngine } from '@/ai/forwardChainingEngine';
import { KnowledgeBase } from '@/ai/knowledgeBase';
import { AssessmentResult, RuleTrace } from '@/models/assessmentResult';
import { wibNow } from '@/time/wib';

export const RULE_VERSION = '2026.1.FC';

export class AssessmentQuestion {
  constructor(
    /** The fact name of its answer. */
    readonly id: string,
    readonly text: string,
    readonly domain: string,
  ) {
    Object.freeze(this);
  }
}

const q = (id: string, text: string, domain: string) => new AssessmentQuestion(id, text, domain);

export const phq9Questions: readonly AssessmentQuestion[] = Object.freeze([
  q('phq_interest', 'Minat atau rasa senang menurun', 'mood'),
  q('phq_low_mood', 'Mood sedih, murung, atau putus asa', 'mood'),
  q('phq_sleep', 'Pola tidur terganggu', 'sleep'),
  q('phq_energy', 'Energi rendah atau mudah lelah', 'energy'),
  q('phq_appetite', 'Perubahan nafsu makan', 'appetite'),
  q('phq_self_worth', 'Merasa gagal atau menyalahkan diri', 'self_worth'),
  q('phq_focus', 'Sulit berkonsentrasi', 'focus'),
  q('phq_motor', 'Gerak atau bicara melambat, atau gelisah', 'motor'),
  q('phq_self_harm', 'Pikiran menyakiti diri', 'safety'),
]);

export const gad7Questions: readonly AssessmentQuestion[] = Object.freeze([
  q('gad_nervous', 'Merasa gugup, cemas, atau tegang', 'anxiety'),
  q('gad_control', 'Sulit menghentikan kekhawatiran', 'worry'),
  q('gad_worry', 'Terlalu banyak khawatir', 'worry'),
  q('gad_relax', 'Sulit rileks', 'relaxation'),
  q('gad_restless', 'Sulit diam karena gelisah', 'restlessness'),
  q('gad_irritable', 'Mudah kesal', 'irritability'),
  q('gad_fear', 'Takut sesuatu buruk terjadi', 'fear'),
]);

const PHQ9_IDS = phq9Questions.map((x) => x.id);
const GAD7_IDS = gad7Questions.map((x) => x.id);

const INFERENCE_LEVELS: Readonly<Record<string, RiskLevel>> = {
  minimal: RiskLevel.minimal,
  mild: RiskLevel.mild,
  moderate: RiskLevel.moderate,
  moderately_severe: RiskLevel.moderatelySevere,
  severe: RiskLevel.severe,
  crisis: RiskLevel.crisis,
};

function questionIds(type: AssessmentType): readonly string[] {
  return type === AssessmentType.gad7 ? GAD7_IDS : PHQ9_IDS;
}

function rulesOf(type: AssessmentType) {
  return type === AssessmentType.phq9 ? KnowledgeBase.phq9Rules : KnowledgeBase.gad7Rules;
}

function isAnswer(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3;
}

/** The level a fired rule's id names; "CRISIS" first, then the first level word the id contains. */
function traceLevel(ruleId: string): RiskLevel {
  if (ruleId.includes('CRISIS')) return RiskLevel.crisis;
  if (ruleId.includes('MINIMAL')) return RiskLevel.minimal;
  if (ruleId.includes('MILD')) return RiskLevel.mild;
  if (ruleId.includes('MODERATE')) return RiskLevel.moderate;
  if (ruleId.includes('SEVERE')) return RiskLevel.severe;
  return RiskLevel.minimal;
}

function cfLine(cf: number): string {
  return `\nCF ${(cf * 100).toFixed(1)}% (dukungan aturan; bukan probabilitas diagnosis).`;
}

function infer(answers: readonly number[], type: AssessmentType): InferenceResult {
  return new ForwardChainingEngine().infer(answers, questionIds(type), rulesOf(type));
}

/**
 * Where PHQ-9 and GAD-7 answers become results, and where stored or received results get their
 * level, answers and certainty factor back. Stateless.
 *
 * Stored answers and totals arrive as parsed JSON, where `2.0` and `2` are the same number: a
 * fractional-looking whole number therefore counts as whole, while 2.5 does not. Our own stored
 * JSON never writes `2.0`.
 */
export class AssessmentEngine {
  private constructor() {}

  static score(answers: readonly number[], type: AssessmentType): AssessmentResult {
    const ids = questionIds(type);
    if (answers.length !== ids.length) {
      throw new RangeError(
        `Expected ${ids.length} answers for ${type === AssessmentType.gad7 ? 'GAD-7' : 'PHQ-9'}.`,
      );
    }
    if (!answers.every(isAnswer)) throw new RangeError('Jawaban asesmen harus antara 0 dan 3.');
    const inference = infer(answers, type);
    let score = 0;
    for (const a of answers) score += a;
    return new AssessmentResult({
      type,
      score,
      maxScore: assessmentMaxScore(type),
      level: INFERENCE_LEVELS[inference.level] ?? RiskLevel.minimal,
      summary: inference.summary + cfLine(inference.cf),
      crisisFlag: inference.crisis,
      rulesFired: inference.firedRules.map(
        (t) => new RuleTrace(t.rule.id, t.rule.description, traceLevel(t.rule.id)),
      ),
      createdAt: wibNow(),
      ruleVersion: RULE_VERSION,
      certaintyFactor: inference.cf,
      certaintyFactorKnown: true,
    });
  }

  /** The level of a stored or received total; null unless it is a whole number within the scale. */
  static levelFromScore(type: AssessmentType, score: unknown, maxScore?: unknown): RiskLevel | null {
    const max = assessmentMaxScore(type);
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > max) return null;
    if (maxScore !== undefined && maxScore !== null && maxScore !== max) return null;
    if (type === AssessmentType.phq9) {
      if (score >= 20) return RiskLevel.severe;
      if (score >= 15) return RiskLevel.moderatelySevere;
    } else if (score >= 15) {
      return RiskLevel.severe;
    }
    if (score >= 10) return RiskLevel.moderate;
    if (score >= 5) return RiskLevel.mild;
    return RiskLevel.minimal;
  }

  /**
   * The certainty factor of a saved result: a stored one when valid (null when invalid), else
   * derived again from the full answers or from the total and the crisis flag.
   */
  static savedCertaintyFactor(
    storedCf: unknown,
    crisisFlag: boolean,
    maxScore: unknown,
    score: unknown,
    type: AssessmentType,
    options: { answers?: Readonly<Record<string, number>> } = {},
  ): number | null {
    if (storedCf !== undefined && storedCf !== null) {
      return typeof storedCf === 'number' && Number.isFinite(storedCf) && storedCf >= 0 && storedCf <= 1
        ? storedCf
        : null;
    }
    if (AssessmentEngine.levelFromScore(type, score, maxScore) === null) return null;
    const total = score as number;
    const answers = options.answers ?? {};
    const ids = questionIds(type);
    const values = ids.map((id) => (Object.hasOwn(answers, id) ? answers[id] : undefined));
    if (values.every(isAnswer) && values.reduce((s, v) => s + v, 0) === total) {
      const rescored = infer(values, type);
      if (!(crisisFlag && type === AssessmentType.phq9 && !rescored.crisis)) return rescored.cf;
    }
    const selfHarm = Object.hasOwn(answers, 'phq_self_harm') ? answers['phq_self_harm'] : undefined;
    const crisis = crisisFlag || (typeof selfHarm === 'number' && selfHarm >= 1);
    return new ForwardChainingEngine().inferSavedTotal(type, crisis, rulesOf(type), total).cf;
  }

  /**
   * Answers a stored or remote record carries: an object of question id → answer, or a list of
   * {"question_id", "score"} objects (a later id overwrites an earlier one). Only whole answers
   * 0..3 are taken; anything else gives an empty map.
   */
  static savedAnswers(raw: unknown): Record<string, number> {
    const out: Record<string, number> = {};
    if (Array.isArray(raw)) {
      for (const element of raw) {
        if (!isJsonObject(element)) continue;
        const id = element['question_id'];
        const value = element['score'];
        if (typeof id === 'string' && isAnswer(value)) out[id] = value;
      }
    } else if (isJsonObject(raw)) {
      for (const [key, value] of Object.entries(raw)) if (isAnswer(value)) out[key] = value;
    }
    return out;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
