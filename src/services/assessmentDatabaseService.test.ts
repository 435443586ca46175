import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType, RiskLevel } from '@/ai/assessmentTypes';
import { AssessmentResult, RuleTrace } from '@/models/assessmentResult';
import { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import { wibFromFields, wibIso } from '@/time/wib';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

const KEY = 'rovak_assessments_u1';

function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'phq9',
    score: 12,
    maxScore: 27,
    level: 'moderate',
    summary: 'S',
    crisisFlag: false,
    certaintyFactor: 0.5,
    createdAt: '2026-03-01T10:04:05.678+07:00',
    ruleVersion: '2026.1.FC',
    rulesFired: [{ id: 'PHQ9_MODERATE', label: 'L', level: 'moderate' }],
    ...overrides,
  };
}

describe('AssessmentDatabaseService', () => {
  let store: MemorySecureStore;
  let service: AssessmentDatabaseService;

  beforeEach(() => {
    store = new MemorySecureStore();
    service = new AssessmentDatabaseService(store);
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 5, 15, 1, 0, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function loadRaw(value: unknown) {
    store.values.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
    return service.loadAll('u1');
  }

  it('round-trips scored results', async () => {
    const phq = AssessmentEngine.score([3, 3, 3, 2, 2, 2, 2, 2, 3], AssessmentType.phq9);
    const gad = new AssessmentResult({
      type: AssessmentType.gad7,
      score: 7,
      maxScore: 21,
      level: RiskLevel.mild,
      summary: 'Gejala ringan.\nCF 68.4% (dukungan aturan; bukan probabilitas diagnosis).',
      crisisFlag: false,
      rulesFired: [new RuleTrace('GAD7_MILD', 'Gejala kecemasan ringan (skor 5-9)', RiskLevel.mild)],
      createdAt: wibFromFields(2025, 12, 31, 23, 59, 59, 999, 0),
      ruleVersion: '2026.1.FC',
      certaintyFactor: 0.684,
      certaintyFactorKnown: true,
    });
    await service.saveAll('u1', [phq, gad]);
    const loaded = await service.loadAll('u1');
    expect(loaded).toHaveLength(2);
    for (const [a, b] of [
      [loaded[0]!, phq],
      [loaded[1]!, gad],
    ] as const) {
      expect([a.type, a.score, a.maxScore, a.level, a.summary, a.crisisFlag, a.ruleVersion]).toEqual([
        b.type,
        b.score,
        b.maxScore,
        b.level,
        b.summary,
        b.crisisFlag,
        b.ruleVersion,
      ]);
      expect(a.rulesFired.map((t) => [t.id, t.label, t.level])).toEqual(
        b.rulesFired.map((t) => [t.id, t.label, t.level]),
      );
      expect(a.createdAt.epochMs).toBe(b.createdAt.epochMs);
      expect(a.certaintyFactor).toBe(b.certaintyFactor);
      expect(a.certaintyFactorKnown).toBe(true);
    }
    expect(phq.crisisFlag).toBe(true);
    expect(phq.level).toBe(RiskLevel.severe);
  });

  it('writes the stored form with its keys in order', async () => {
    const result = new AssessmentResult({
      type: AssessmentType.phq9,
      score: 3,
      maxScore: 27,
      level: RiskLevel.minimal,
      summary: 'S',
      crisisFlag: false,
      rulesFired: [new RuleTrace('PHQ9_MINIMAL', 'L', RiskLevel.minimal)],
      createdAt: wibFromFields(2026, 3, 1, 10, 4, 5, 678, 0),
      ruleVersion: '2026.1.FC',
      certaintyFactor: 0.57,
      certaintyFactorKnown: true,
    });
    await service.saveAll('u1', [result]);
    expect(store.values.get(KEY)).toBe(
      '[{"type":"phq9","score":3,"maxScore":27,"level":"minimal","summary":"S","crisisFlag":false,' +
        '"certaintyFactor":0.57,"createdAt":"2026-03-01T10:04:05.678+07:00","ruleVersion":"2026.1.FC",' +
        '"rulesFired":[{"id":"PHQ9_MINIMAL","label":"L","level":"minimal"}]}]',
    );
  });

  it('derives the level from the score, never from the stored level', async () => {
    const [r] = await loadRaw([stored({ level: 'severe', score: 3 })]);
    expect(r?.level).toBe(RiskLevel.minimal);
  });

  it('drops records that do not hold up and keeps the others', async () => {
    const loaded = await loadRaw([
      stored({ type: 'who5' }),
      stored({ score: 28 }),
      stored({ score: 9.5 }),
      stored({ score: '12' }),
      stored({ maxScore: 20 }),
      stored({ type: 'gad7', score: 22, maxScore: 21 }),
      'text',
      7,
      null,
      stored({ score: 20, summary: 'kept' }),
      stored({ maxScore: undefined, summary: 'no max' }),
    ]);
    expect(loaded.map((r) => [r.summary, r.score, r.maxScore, r.level])).toEqual([
      ['kept', 20, 27, RiskLevel.severe],
      ['no max', 12, 27, RiskLevel.moderate],
    ]);
  });

  it('derives a missing certainty factor and drops an invalid one, which the next save omits', async () => {
    const loaded = await loadRaw([
      stored({ certaintyFactor: undefined, score: 22 }),
      stored({ certaintyFactor: undefined, score: 22, crisisFlag: true }),
      stored({ type: 'gad7', maxScore: 21, certaintyFactor: undefined, score: 7 }),
      stored({ certaintyFactor: 1.5 }),
      stored({ certaintyFactor: '0.5' }),
      stored({ certaintyFactor: 0 }),
    ]);
    expect(loaded.map((r) => [r.certaintyFactorKnown, Number(r.certaintyFactor.toFixed(4))])).toEqual([
      [true, 0.9025],
      [true, 0.95],
      [true, 0.684],
      [false, 0],
      [false, 0],
      [true, 0],
    ]);
    await service.saveAll('u1', loaded);
    const saved = JSON.parse(store.values.get(KEY)!) as Record<string, unknown>[];
    expect(saved.map((o) => 'certaintyFactor' in o)).toEqual([true, true, true, false, false, true]);
  });

  it('reads fields leniently', async () => {
    const [r] = await loadRaw([
      {
        type: 'gad7',
        score: 10,
        crisisFlag: 'true',
        rulesFired: [
          { id: 'GAD7_MODERATE', label: 'L', level: 'unknown' },
          'GAD7_MILD',
          { id: 7, level: 'severe' },
          {},
        ],
      },
    ]);
    expect(r).toBeDefined();
    expect([r!.summary, r!.ruleVersion, r!.crisisFlag, r!.maxScore, r!.level]).toEqual([
      '',
      '',
      false,
      21,
      RiskLevel.moderate,
    ]);
    expect(r!.rulesFired.map((t) => [t.id, t.label, t.level])).toEqual([
      ['GAD7_MODERATE', 'L', RiskLevel.minimal],
      ['7', '', RiskLevel.severe],
      ['', '', RiskLevel.minimal],
    ]);
    expect(wibIso(r!.createdAt)).toBe('2026-06-15T08:00:00.000+07:00');
    const [badTime] = await loadRaw([stored({ createdAt: '15/06/2026' })]);
    expect(badTime!.createdAt.epochMs).toBe(Date.UTC(2026, 5, 15, 1, 0, 0, 0));
    const [noTraces] = await loadRaw([stored({ rulesFired: { id: 'x' } })]);
    expect(noTraces!.rulesFired).toEqual([]);
  });

  it.each([
    ['a JSON object', '{"type":"phq9","score":1}'],
    ['not JSON', '[{"type":'],
    ['an empty text', ''],
    ['a number', '3'],
  ])('loads %s as an empty list', async (_name, text) => {
    expect(await loadRaw(text)).toEqual([]);
  });

  it('loads nothing when no value is stored or reading fails', async () => {
    expect(await service.loadAll('u1')).toEqual([]);
    store.values.set(KEY, JSON.stringify([stored()]));
    store.failNextRead();
    expect(await service.loadAll('u1')).toEqual([]);
  });

  it('swallows write failures', async () => {
    store.values.set(KEY, '[]');
    store.failNextWrite();
    await expect(
      service.saveAll('u1', [AssessmentEngine.score([0, 0, 0, 0, 0, 0, 0], AssessmentType.gad7)]),
    ).resolves.toBeUndefined();
    expect(store.log).toEqual([`write ${KEY}`]);
    expect(store.values.get(KEY)).toBe('[]');
  });

  it('keeps users apart and neither reads nor writes for an empty user id', async () => {
    await service.saveAll('u2', []);
    expect(store.values.get('rovak_assessments_u2')).toBe('[]');
    store.log.length = 0;
    await service.saveAll('', []);
    expect(await service.loadAll('')).toEqual([]);
    expect(store.log).toEqual([]);
  });
});
