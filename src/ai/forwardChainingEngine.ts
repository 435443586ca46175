/*
 * Turns questionnaire answers, or a stored total score, into a severity level with a certainty
 * factor (CF), a summary, a crisis flag and the trace of fired rules. Both entry points seed a
 * fresh map of facts keyed by name and hand it to one loop, which fires rules and writes their
 * conclusions back into that map, so later rules can build on earlier ones. The result is then
 * read from a few fixed fact names, and a rule must assert under those names to change the level,
 * summary or flag.
 */
import { CertaintyFactorCalculator } from '@/ai/certaintyFactor';
import {
  ClinicalFact,
  InferenceResult,
  RuleFiredTrace,
  type RuleCondition,
  type ScreeningRule,
} from '@/ai/clinicalRule';

/**
 * A rule fires at most once per run, so the loop ends by itself; the cap matters only for rule
 * chains that would need more than 100 passes.
 */
const MAX_PASSES = 100;

/**
 * Ranks levels against each other. A level missing here weighs 0, the same as minimal, so a new
 * level word in the rules needs an entry.
 */
const LEVEL_WEIGHTS: Readonly<Record<string, number>> = {
  minimal: 0,
  mild: 1,
  moderate: 2,
  moderately_severe: 3,
  severe: 4,
  crisis: 5,
};

const NO_LEVEL_TEXT = 'Tidak ada level keparahan yang terbentuk dari jawaban.';
const SAFETY_TEXT = 'Ada indikator keselamatan diri. Tampilkan krisis flow dan hubungi profesional.';

type WorkingMemory = Map<string, ClinicalFact>;

function levelWeight(value: unknown): number {
  return typeof value === 'string' ? (LEVEL_WEIGHTS[value] ?? 0) : 0;
}

/**
 * The self-harm test comes before the switch so that even an answer of 1 gets 0.95 instead of 0.3.
 * An answer of 0 gets 0 for every id.
 */
function answerCf(id: string, answer: number): number {
  if (id === 'phq_self_harm' && answer > 0) return 0.95;
  switch (answer) {
    case 1:
      return 0.3;
    case 2:
      return 0.6;
    case 3:
      return 0.9;
    default:
      return 0;
  }
}

/** Runs a rule base over a working memory of facts to a fixpoint. Stateless. */
export class ForwardChainingEngine {
  /** Judges one questionnaire's answers; `questionIds[i]` names the fact of `answers[i]`. */
  infer(
    answers: readonly number[],
    questionIds: readonly string[],
    rules: readonly ScreeningRule[],
  ): InferenceResult {
    if (answers.length !== questionIds.length) {
      throw new RangeError('Question IDs and answers must have the same length');
    }
    const memory: WorkingMemory = new Map();
    for (let i = 0; i < answers.length; i++) {
      const id = questionIds[i] as string;
      const a = answers[i] as number;
      if (!Number.isInteger(a) || a < 0 || a > 3)
        throw new RangeError(`Answer for ${id} must be between 0 and 3`);
      memory.set(id, new ClinicalFact(id, a, answerCf(id, a), `Jawaban langsung dari pasien (skor ${a})`));
    }
    for (const [key, prefix] of [
      ['phq9', 'phq_'],
      ['gad7', 'gad_'],
    ] as const) {
      // Sums answers by id prefix: phq_ answers 2, 1 and 3 give a phq9_total_score of 6. A
      // repeated id is added once per occurrence, so ids are expected to be distinct.
      let sum = 0;
      let count = 0;
      for (const id of questionIds) {
        if (!id.startsWith(prefix)) continue;
        const fact = memory.get(id);
        if (fact === undefined) continue;
        sum += fact.value as number;
        count++;
      }
      // With no item of a questionnaire present, no total is stored; a total of 0 would satisfy
      // its minimal-level rule although nothing was answered.
      if (count > 0) {
        const name = `${key}_total_score`;
        memory.set(name, new ClinicalFact(name, sum, 0.95, `Total skor ${key}: ${sum} dari ${count} item`));
      }
    }
    return this._run(memory, rules);
  }

  /** Re-judges a stored total; `instrument` is "phq9" or "gad7". */
  inferSavedTotal(
    instrument: string,
    crisis: boolean,
    rules: readonly ScreeningRule[],
    total: number,
  ): InferenceResult {
    // Only the total is known here, so rules that test single answers find no fact and cannot
    // fire.
    const memory: WorkingMemory = new Map();
    const name = `${instrument}_total_score`;
    memory.set(name, new ClinicalFact(name, total, 0.95, ''));
    if (crisis && instrument === 'phq9') {
      memory.set('crisis_flag', new ClinicalFact('crisis_flag', true, 0.95, ''));
    }
    return this._run(memory, rules);
  }

  private _run(memory: WorkingMemory, rules: readonly ScreeningRule[]): InferenceResult {
    const firedIds = new Set<string>();
    const fired: RuleFiredTrace[] = [];
    let passes = 0;
    let changed = true;
    while (changed && passes < MAX_PASSES) {
      changed = false;
      passes++;
      for (const rule of rules) {
        if (firedIds.has(rule.id)) continue;
        const trace = this._evaluate(rule, memory);
        if (!trace.fired) continue;
        firedIds.add(rule.id);
        fired.push(trace);
        for (const conclusion of rule.conclusions) {
          const existing = memory.get(conclusion.fact);
          // The newest value replaces the old one, while CFs are combined and explanations joined.
          // Rules later in the same pass already see the update.
          memory.set(
            conclusion.fact,
            existing === undefined
              ? new ClinicalFact(conclusion.fact, conclusion.value, trace.cf, conclusion.explanation)
              : new ClinicalFact(
                  conclusion.fact,
                  conclusion.value,
                  CertaintyFactorCalculator.combine(existing.cf, trace.cf),
                  `${existing.explanation} + ${conclusion.explanation}`,
                ),
          );
        }
        changed = true;
      }
    }
    return this._result(memory, fired);
  }

  private _evaluate(rule: ScreeningRule, memory: WorkingMemory): RuleFiredTrace {
    const cfs: number[] = [];
    let failed = false;
    for (const condition of rule.conditions) {
      const cf = this._conditionCf(condition, memory);
      if (cf === null) failed = true;
      cfs.push(cf ?? 0);
    }
    const combined = CertaintyFactorCalculator.combineConditions(cfs);
    // A combined CF of 0 does not fire even when the conditions hold. With a combined CF of 0.95,
    // a rule CF of 0.72 yields 0.684.
    const fires = !failed && combined > 0;
    return new RuleFiredTrace(rule, fires, fires ? rule.ruleCf * combined : 0);
  }

  /** The condition's CF when it is satisfied, else null. */
  private _conditionCf(condition: RuleCondition, memory: WorkingMemory): number | null {
    const fact = memory.get(condition.fact);
    if (fact === undefined) return null;
    // The operator applies to integers only; other values are compared for equality as text, so
    // true matches 'true' whatever the operator.
    const holds =
      typeof fact.value === 'number' && Number.isInteger(fact.value)
        ? condition.operator.test(fact.value, condition.value)
        : String(fact.value) === String(condition.value);
    if (!holds) return null;
    return fact.cf >= 0 ? fact.cf : null;
  }

  private _result(memory: WorkingMemory, fired: readonly RuleFiredTrace[]): InferenceResult {
    const depression = memory.get('depression_level');
    const anxiety = memory.get('anxiety_level');
    let chosen: ClinicalFact | undefined;
    // Equal weights favour depression. Moderately severe depression (3) loses to severe anxiety
    // (4).
    if (
      depression !== undefined &&
      (anxiety === undefined || levelWeight(depression.value) >= levelWeight(anxiety.value))
    ) {
      chosen = depression;
    } else {
      chosen = anxiety;
    }
    const level = chosen === undefined ? 'minimal' : String(chosen.value);
    let cf = chosen === undefined ? 0 : chosen.cf;
    const baseText = chosen === undefined ? NO_LEVEL_TEXT : chosen.explanation;

    const summaries = [memory.get('depression_summary'), memory.get('anxiety_summary')]
      .filter((f): f is ClinicalFact => f !== undefined)
      .map((f) => String(f.value));
    let summary = summaries.length > 0 ? summaries.join(' ') : baseText;

    let crisis = false;
    const crisisFact = memory.get('crisis_flag');
    if (crisisFact !== undefined && crisisFact.cf > 0) {
      // A fresh self-harm answer appends the level word the crisis rule asserted; a stored crisis
      // flag has no such fact and appends the safety sentence.
      const crisisLevel = memory.get('crisis_level');
      summary = `${summary} ${crisisLevel === undefined ? SAFETY_TEXT : String(crisisLevel.value)}`;
      crisis = true;
      // A crisis can raise the certainty but leaves the level as chosen above.
      if (crisisFact.cf > cf) cf = crisisFact.cf;
    }
    return new InferenceResult(level, cf, summary, crisis, fired);
  }
}
