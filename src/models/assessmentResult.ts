import { RiskLevel, riskLevelFromName, type AssessmentType } from '@/ai/assessmentTypes';
import type { JsonObject } from '@/models/json';
import { wibIso, type WibDateTime } from '@/time/wib';

function _anyText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One rule that the engine fired for a result. */
export class RuleTrace {
  readonly id: string;
  readonly label: string;
  readonly level: RiskLevel;

  constructor(id: string, label: string, level: RiskLevel) {
    this.id = id;
    this.label = label;
    this.level = level;
  }

  toJson(): Record<string, string> {
    return { id: this.id, label: this.label, level: this.level };
  }

  /** Tolerant: missing texts read as "", an unknown level as `minimal`. */
  static fromJson(json: JsonObject): RuleTrace {
    return new RuleTrace(
      _anyText(json.id),
      _anyText(json.label),
      riskLevelFromName(json.level) ?? RiskLevel.minimal,
    );
  }
}

export type AssessmentResultInit = {
  type: AssessmentType;
  score: number;
  maxScore: number;
  level: RiskLevel;
  summary: string;
  crisisFlag: boolean;
  rulesFired: readonly RuleTrace[];
  createdAt: WibDateTime;
  ruleVersion: string;
  certaintyFactor?: number;
  certaintyFactorKnown?: boolean;
};

/** One scored PHQ-9 or GAD-7. */
export class AssessmentResult {
  readonly type: AssessmentType;
  readonly score: number;
  readonly maxScore: number;
  readonly level: RiskLevel;
  readonly summary: string;
  readonly crisisFlag: boolean;
  readonly rulesFired: readonly RuleTrace[];
  readonly createdAt: WibDateTime;
  readonly ruleVersion: string;
  /** 0 when there is none; see `certaintyFactorKnown`. */
  readonly certaintyFactor: number;
  readonly certaintyFactorKnown: boolean;

  constructor(init: AssessmentResultInit) {
    this.type = init.type;
    this.score = init.score;
    this.maxScore = init.maxScore;
    this.level = init.level;
    this.summary = init.summary;
    this.crisisFlag = init.crisisFlag;
    this.rulesFired = Object.freeze([...init.rulesFired]);
    this.createdAt = init.createdAt;
    this.ruleVersion = init.ruleVersion;
    this.certaintyFactor = init.certaintyFactor ?? 0;
    this.certaintyFactorKnown = init.certaintyFactorKnown ?? false;
  }

  /** A known factor that is finite and within 0..1. */
  get hasCertaintyFactor(): boolean {
    const cf = this.certaintyFactor;
    return this.certaintyFactorKnown && Number.isFinite(cf) && cf >= 0 && cf <= 1;
  }

  /** The stored object; `certaintyFactor` only when the result carries a valid one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      type: this.type,
      score: this.score,
      maxScore: this.maxScore,
      level: this.level,
      summary: this.summary,
      crisisFlag: this.crisisFlag,
    };
    if (this.hasCertaintyFactor) json.certaintyFactor = this.certaintyFactor;
    json.createdAt = wibIso(this.createdAt);
    json.ruleVersion = this.ruleVersion;
    json.rulesFired = this.rulesFired.map((trace) => trace.toJson());
    return json;
  }
}
