/** Comparison of a rule condition; the index is the member's position. */
export class ConditionOperator {
  static readonly equals = new ConditionOperator('equals', 0, '==');
  static readonly notEquals = new ConditionOperator('notEquals', 1, '!=');
  static readonly greaterThan = new ConditionOperator('greaterThan', 2, '>');
  static readonly greaterOrEqual = new ConditionOperator('greaterOrEqual', 3, '>=');
  static readonly lessThan = new ConditionOperator('lessThan', 4, '<');
  static readonly lessOrEqual = new ConditionOperator('lessOrEqual', 5, '<=');
  static readonly contains = new ConditionOperator('contains', 6, 'contains');

  static readonly values: readonly ConditionOperator[] = [
    ConditionOperator.equals,
    ConditionOperator.notEquals,
    ConditionOperator.greaterThan,
    ConditionOperator.greaterOrEqual,
    ConditionOperator.lessThan,
    ConditionOperator.lessOrEqual,
    ConditionOperator.contains,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly symbol: string,
  ) {}

  /** Tests a whole-number fact value `v` against the condition value `c`. */
  test(v: number, c: number): boolean {
    switch (this.index) {
      case 0:
        return v === c;
      case 1:
        return v !== c;
      case 2:
        return v > c;
      case 3:
        return v >= c;
      case 4:
        return v < c;
      case 5:
        return v <= c;
      default:
        return String(v).includes(String(c));
    }
  }

  toString(): string {
    return `ConditionOperator.${this.name}`;
  }
}

export type FactValue = number | string | boolean;

/** One entry of the working memory. */
export class ClinicalFact {
  constructor(
    readonly name: string,
    readonly value: FactValue,
    readonly cf: number,
    readonly explanation: string = '',
  ) {}

  toString(): string {
    return `ClinicalFact(${this.name}: ${String(this.value)}, CF=${this.cf.toFixed(3)})`;
  }
}

export class RuleCondition {
  constructor(
    readonly fact: string,
    readonly operator: ConditionOperator,
    readonly value: number,
    readonly minimumCf: number = 0,
  ) {}
}

export class RuleConclusion {
  constructor(
    readonly fact: string,
    readonly value: string | true,
    readonly cf: number,
    readonly explanation: string = '',
  ) {}
}

export class ScreeningRule {
  readonly conditions: readonly RuleCondition[];
  readonly conclusions: readonly RuleConclusion[];

  constructor(
    readonly id: string,
    readonly description: string,
    conditions: readonly RuleCondition[],
    conclusions: readonly RuleConclusion[],
    readonly ruleCf: number,
  ) {
    this.conditions = Object.freeze([...conditions]);
    this.conclusions = Object.freeze([...conclusions]);
    Object.freeze(this);
  }
}

/** Outcome of evaluating one rule: `cf` is rule CF × weakest condition CF when fired, else 0. */
export class RuleFiredTrace {
  constructor(
    readonly rule: ScreeningRule,
    readonly fired: boolean,
    readonly cf: number,
  ) {}
}

/** Outcome of one inference; `firedRules` holds the fired traces in firing order. */
export class InferenceResult {
  readonly firedRules: readonly RuleFiredTrace[];

  constructor(
    readonly level: string,
    readonly cf: number,
    readonly summary: string,
    readonly crisis: boolean,
    firedRules: readonly RuleFiredTrace[],
  ) {
    this.firedRules = Object.freeze([...firedRules]);
  }
}
