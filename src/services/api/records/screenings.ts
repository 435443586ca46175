import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType, RiskLevel, riskLevelRank } from '@/ai/assessmentTypes';
import {
  isJsonObject,
  readInt,
  readNullableText,
  readObject,
  readText,
  readTime,
  type JsonObject,
} from '@/json/fieldReaders';
import { parseWibStored, type WibDateTime } from '@/time/wib';

/** What the app keeps of a submitted screening: the server's id. */
export class BackendScreeningResult {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  /** Reads the reply's `screening` object. */
  static fromJson(json: JsonObject): BackendScreeningResult {
    return new BackendScreeningResult(readText(json, 'id'));
  }
}

function _levelName(level: RiskLevel): string {
  return level === RiskLevel.moderatelySevere ? 'moderately_severe' : level;
}

export type BackendAssessmentSummaryInit = {
  type: AssessmentType;
  score: number;
  maxScore: number;
  levelName: string;
  summary: string;
  crisisFlag: boolean;
  certaintyFactor: number;
  certaintyFactorKnown: boolean;
  ruleTrace: string;
  answers: Readonly<Record<string, number>>;
};

/** One instrument of a stored screening, its level worked out again on the device. */
export class BackendAssessmentSummary {
  readonly type: AssessmentType;
  /** −1 when the stored total gives no level. */
  readonly score: number;
  /** 0 when the stored total gives no level. */
  readonly maxScore: number;
  /** The level's name ("moderately_severe" for the fourth), "" when unknown. */
  readonly levelName: string;
  readonly summary: string;
  readonly crisisFlag: boolean;
  readonly certaintyFactor: number;
  readonly certaintyFactorKnown: boolean;
  readonly ruleTrace: string;
  readonly answers: Readonly<Record<string, number>>;

  constructor(init: BackendAssessmentSummaryInit) {
    this.type = init.type;
    this.score = init.score;
    this.maxScore = init.maxScore;
    this.levelName = init.levelName;
    this.summary = init.summary;
    this.crisisFlag = init.crisisFlag;
    this.certaintyFactor = init.certaintyFactor;
    this.certaintyFactorKnown = init.certaintyFactorKnown;
    this.ruleTrace = init.ruleTrace;
    this.answers = Object.freeze({ ...init.answers });
  }

  /** Reads an instrument object that carries its `type` ("phq9" or "gad7"). */
  static fromJson(json: JsonObject): BackendAssessmentSummary {
    const type = json.type === AssessmentType.gad7 ? AssessmentType.gad7 : AssessmentType.phq9;
    const rawScore = json.score;
    const rawMax = json.max_score;
    const level = rawMax == null ? null : AssessmentEngine.levelFromScore(type, rawScore, rawMax);
    const answers = AssessmentEngine.savedAnswers(json.answers);
    const selfHarm = answers.phq_self_harm;
    const crisisFlag =
      json.crisis_flag === true || (type === AssessmentType.phq9 && selfHarm !== undefined && selfHarm >= 1);
    const cf = AssessmentEngine.savedCertaintyFactor(json.cf, crisisFlag, rawMax, rawScore, type, {
      answers,
    });
    const known = level !== null;
    return new BackendAssessmentSummary({
      type,
      score: known ? readInt(json, 'score') : -1,
      maxScore: known ? readInt(json, 'max_score') : 0,
      levelName: known ? _levelName(level) : '',
      summary: known ? readText(json, 'summary') : '',
      crisisFlag,
      certaintyFactor: cf ?? 0,
      certaintyFactorKnown: cf !== null,
      ruleTrace: readText(json, 'rule_trace'),
      answers,
    });
  }

  /** The level of the stored total, or null. */
  get level(): RiskLevel | null {
    return AssessmentEngine.levelFromScore(this.type, this.score, this.maxScore);
  }
}

export type BackendScreeningSessionInit = {
  id: string;
  patientId: string;
  overallLevel: string;
  crisisFlag: boolean;
  createdAt: WibDateTime | null;
  phq9: BackendAssessmentSummary;
  gad7: BackendAssessmentSummary;
};

/** One stored PHQ-9 + GAD-7 screening; its overall level is always derived on the device. */
export class BackendScreeningSession {
  readonly id: string;
  readonly patientId: string;
  /** "crisis", the higher instrument's level name, or "" when either level is unknown. */
  readonly overallLevel: string;
  readonly crisisFlag: boolean;
  readonly createdAt: WibDateTime | null;
  readonly phq9: BackendAssessmentSummary;
  readonly gad7: BackendAssessmentSummary;

  constructor(init: BackendScreeningSessionInit) {
    this.id = init.id;
    this.patientId = init.patientId;
    this.overallLevel = init.overallLevel;
    this.crisisFlag = init.crisisFlag;
    this.createdAt = init.createdAt;
    this.phq9 = init.phq9;
    this.gad7 = init.gad7;
  }

  static fromJson(json: JsonObject): BackendScreeningSession {
    const bundle = isJsonObject(json.bundle) ? json.bundle : {};
    const summary = (type: AssessmentType): BackendAssessmentSummary => {
      const raw = bundle[type];
      return BackendAssessmentSummary.fromJson({ ...(isJsonObject(raw) ? raw : {}), type });
    };
    const phq9 = summary(AssessmentType.phq9);
    const gad7 = summary(AssessmentType.gad7);
    const crisisFlag = json.crisis_flag === true || phq9.crisisFlag || gad7.crisisFlag;
    const phqLevel = phq9.level;
    const gadLevel = gad7.level;
    let overallLevel: string;
    if (crisisFlag) overallLevel = RiskLevel.crisis;
    else if (phqLevel === null || gadLevel === null) overallLevel = '';
    else overallLevel = riskLevelRank(phqLevel) > riskLevelRank(gadLevel) ? phq9.levelName : gad7.levelName;
    return new BackendScreeningSession({
      id: readText(json, 'id'),
      patientId: readText(json, 'patient_id'),
      overallLevel,
      crisisFlag,
      createdAt: readTime(json, 'created_at'),
      phq9,
      gad7,
    });
  }
}

export type BackendTherapySubmissionInit = {
  id: string;
  moduleId: string;
  title?: string;
  answers?: Readonly<Record<string, unknown>>;
  summary?: string;
  sharedWithProfessionalId?: string | null;
  createdAt?: string | null;
};

/** One saved worksheet or questionnaire (WHO-5, DASS-21, a therapy worksheet). */
export class BackendTherapySubmission {
  readonly id: string;
  readonly moduleId: string;
  readonly title: string;
  readonly answers: Readonly<Record<string, unknown>>;
  readonly summary: string;
  readonly sharedWithProfessionalId: string | null;
  /** The raw text; see `createdDateTime`. */
  readonly createdAt: string | null;

  constructor(init: BackendTherapySubmissionInit) {
    this.id = init.id;
    this.moduleId = init.moduleId;
    this.title = init.title ?? '';
    this.answers = Object.freeze({ ...(init.answers ?? {}) });
    this.summary = init.summary ?? '';
    this.sharedWithProfessionalId = init.sharedWithProfessionalId ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(json: JsonObject): BackendTherapySubmission {
    return new BackendTherapySubmission({
      id: readText(json, 'id'),
      moduleId: readText(json, 'module_id'),
      title: readText(json, 'title'),
      answers: readObject(json, 'answers') ?? {},
      summary: readText(json, 'summary'),
      sharedWithProfessionalId: readNullableText(json, 'shared_with_professional_id'),
      createdAt: readNullableText(json, 'created_at'),
    });
  }

  /** Shared only when the reply names a professional. */
  get isShared(): boolean {
    return this.sharedWithProfessionalId != null && this.sharedWithProfessionalId !== '';
  }

  get createdDateTime(): WibDateTime | null {
    return parseWibStored(this.createdAt);
  }
}
