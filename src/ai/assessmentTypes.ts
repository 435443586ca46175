/** The two questionnaires the rule engine judges; the member name is also the instrument key. */
export const AssessmentType = {
  phq9: 'phq9',
  gad7: 'gad7',
} as const;
export type AssessmentType = (typeof AssessmentType)[keyof typeof AssessmentType];

/** PHQ-9 first. */
export const assessmentTypes: readonly AssessmentType[] = [AssessmentType.phq9, AssessmentType.gad7];

/** Severity of a result, in rising order: a later member is a higher risk. */
export const RiskLevel = {
  minimal: 'minimal',
  mild: 'mild',
  moderate: 'moderate',
  moderatelySevere: 'moderatelySevere',
  severe: 'severe',
  crisis: 'crisis',
} as const;
export type RiskLevel = (typeof RiskLevel)[keyof typeof RiskLevel];

export const riskLevels: readonly RiskLevel[] = [
  RiskLevel.minimal,
  RiskLevel.mild,
  RiskLevel.moderate,
  RiskLevel.moderatelySevere,
  RiskLevel.severe,
  RiskLevel.crisis,
];

/** The member whose name equals `name` exactly, else null. */
export function assessmentTypeFromName(name: unknown): AssessmentType | null {
  return typeof name === 'string' && (assessmentTypes as readonly string[]).includes(name)
    ? (name as AssessmentType)
    : null;
}

/** The member whose name equals `name` exactly, else null. */
export function riskLevelFromName(name: unknown): RiskLevel | null {
  return typeof name === 'string' && (riskLevels as readonly string[]).includes(name)
    ? (name as RiskLevel)
    : null;
}

/** Position in the risk order (0 for `minimal` … 5 for `crisis`). */
export function riskLevelRank(level: RiskLevel): number {
  return riskLevels.indexOf(level);
}

/** The higher of two levels; a tie keeps the first. */
export function higherRiskLevel(a: RiskLevel, b: RiskLevel): RiskLevel {
  return riskLevelRank(b) > riskLevelRank(a) ? b : a;
}

/** Highest total of the questionnaire: 27 for PHQ-9, 21 for GAD-7. */
export function assessmentMaxScore(type: AssessmentType): number {
  return type === AssessmentType.phq9 ? 27 : 21;
}
