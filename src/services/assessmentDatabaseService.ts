import { AssessmentEngine } from '@/ai/assessmentEngine';
import { assessmentMaxScore, assessmentTypeFromName } from '@/ai/assessmentTypes';
import { AssessmentResult, RuleTrace } from '@/models/assessmentResult';
import type { SecureStore } from '@/platform/contracts/secureStore';
import { parseWibStored, wibNow } from '@/time/wib';

const KEY_PREFIX = 'rovak_assessments_';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any present value as text; absent (or null) as "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One stored object, or null when it does not hold up. Level and certainty come from the total. */
function fromStoredJson(json: JsonObject): AssessmentResult | null {
  const type = assessmentTypeFromName(json['type']);
  if (type === null) return null;
  const level = AssessmentEngine.levelFromScore(type, json['score'], json['maxScore']);
  if (level === null) return null;
  const score = Math.trunc(json['score'] as number);
  const traces = json['rulesFired'];
  const rulesFired = Array.isArray(traces)
    ? traces.filter(isJsonObject).map((t) => RuleTrace.fromJson(t))
    : [];
  const crisisFlag = json['crisisFlag'] === true;
  const createdAtText = json['createdAt'];
  const createdAt = (typeof createdAtText === 'string' ? parseWibStored(createdAtText) : null) ?? wibNow();
  const maxScore = assessmentMaxScore(type);
  const cf = AssessmentEngine.savedCertaintyFactor(
    json['certaintyFactor'],
    crisisFlag,
    maxScore,
    score,
    type,
  );
  return new AssessmentResult({
    type,
    score,
    maxScore,
    level,
    summary: textOf(json['summary']),
    crisisFlag,
    rulesFired,
    createdAt,
    ruleVersion: textOf(json['ruleVersion']),
    certaintyFactor: cf ?? 0,
    certaintyFactorKnown: cf !== null,
  });
}

/** A patient's PHQ-9 and GAD-7 results kept on the device, one JSON list per user. */
export class AssessmentDatabaseService {
  constructor(private readonly _store: SecureStore) {}

  /** Replaces the user's stored list; failures are swallowed. */
  async saveAll(userId: string, results: readonly AssessmentResult[]): Promise<void> {
    if (userId === '') return;
    try {
      await this._store.write(KEY_PREFIX + userId, JSON.stringify(results.map((r) => r.toJson())));
    } catch {
      // A failed write keeps the previous list; the next save replaces it.
    }
  }

  /** The user's stored results in stored order; never fails, drops records that do not hold up. */
  async loadAll(userId: string): Promise<AssessmentResult[]> {
    if (userId === '') return [];
    let decoded: unknown;
    try {
      const text = await this._store.read(KEY_PREFIX + userId);
      if (text === null || text === '') return [];
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const results: AssessmentResult[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      try {
        const result = fromStoredJson(element);
        if (result !== null) results.push(result);
      } catch {
        // A record that cannot be read is dropped; the others still load.
      }
    }
    return results;
  }
}
