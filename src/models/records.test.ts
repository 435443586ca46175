import { describe, expect, it } from 'vitest';

import { RiskLevel } from '@/ai/assessmentTypes';
import { AssessmentResult, RuleTrace } from '@/models/assessmentResult';
import { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import { MedicationLog } from '@/models/medicationLog';
import { moodValueScore, moodValues } from '@/models/mood';
import { wibFromParts, wibIso } from '@/time/wib';

const result = (certaintyFactor: number, certaintyFactorKnown: boolean) =>
  new AssessmentResult({
    type: 'phq9',
    score: 12,
    maxScore: 27,
    level: RiskLevel.moderate,
    summary: 'Sedang',
    crisisFlag: false,
    rulesFired: [new RuleTrace('PHQ9_MODERATE', 'Skor 10-14', RiskLevel.moderate)],
    createdAt: wibFromParts(2026, 1, 5, 9, 30),
    ruleVersion: '2026.1.FC',
    certaintyFactor,
    certaintyFactorKnown,
  });

describe('AssessmentResult', () => {
  it.each([
    [0.8, true, true],
    [0, true, true],
    [1, true, true],
    [1.2, true, false],
    [-0.1, true, false],
    [Number.NaN, true, false],
    [Number.POSITIVE_INFINITY, true, false],
    [0.8, false, false],
  ])('certainty factor %d known %s counts: %s', (cf, known, has) => {
    expect(result(cf, known).hasCertaintyFactor).toBe(has);
  });

  it('writes the stored keys in order, the factor only when valid', () => {
    const json = result(0.8, true).toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'score',
      'maxScore',
      'level',
      'summary',
      'crisisFlag',
      'certaintyFactor',
      'createdAt',
      'ruleVersion',
      'rulesFired',
    ]);
    expect(json.createdAt).toBe('2026-01-05T09:30:00.000+07:00');
    expect(json.rulesFired).toEqual([{ id: 'PHQ9_MODERATE', label: 'Skor 10-14', level: 'moderate' }]);
    expect(result(1.5, true).toJson()).not.toHaveProperty('certaintyFactor');
  });

  it.each([
    [{ id: 'R1', label: 'L', level: 'severe' }, ['R1', 'L', 'severe']],
    [{ level: 'unknown' }, ['', '', 'minimal']],
    [{ id: 5, label: true }, ['5', 'true', 'minimal']],
  ])('reads the trace %j', (json, expected) => {
    const trace = RuleTrace.fromJson(json);
    expect([trace.id, trace.label, trace.level]).toEqual(expected);
  });
});

describe('MedicationLog cache form', () => {
  it('round-trips with every value a text', () => {
    const log = new MedicationLog('m1', 'Sertraline', wibFromParts(2026, 1, 5, 8, 0), 'partial');
    const json = log.toJson();
    expect(json).toEqual({
      medication_id: 'm1',
      medication_name: 'Sertraline',
      taken_at: '2026-01-05T08:00:00.000+07:00',
      status: 'partial',
    });
    const back = MedicationLog.fromJson(json);
    expect(back?.toJson()).toEqual(json);
    expect(back?.takenAt.epochMs).toBe(log.takenAt.epochMs);
  });

  it.each([{}, { taken_at: 'kemarin' }, { taken_at: null, medication_id: 'm1' }, { taken_at: 5 }])(
    'skips %j without a readable time',
    (json) => {
      expect(MedicationLog.fromJson(json)).toBeNull();
    },
  );

  it('reads missing texts as empty', () => {
    const log = MedicationLog.fromJson({ taken_at: '2026-01-05 08:00' });
    expect(log && [log.medicationId, log.medicationName, log.status, wibIso(log.takenAt)]).toEqual([
      '',
      '',
      '',
      '2026-01-05T08:00:00.000+07:00',
    ]);
  });
});

describe('MoodValue', () => {
  it('lists moods best first with their scores', () => {
    expect(moodValues.map((m) => [m, moodValueScore(m)])).toEqual([
      ['great', 5],
      ['good', 4],
      ['okay', 3],
      ['sad', 2],
      ['awful', 1],
    ]);
  });
});

describe('DiaryEntry.copyWith', () => {
  it('replaces the note and recipients only', () => {
    const entry = new DiaryEntry({
      id: 'd1',
      occurredAt: wibFromParts(2026, 1, 5),
      mood: 'good',
      title: 'Pagi',
      note: 'lama',
      professionalFeedback: 'Bagus',
    });
    const recipients = [new DiaryAccessRecipient('p1', 'dr. Sari')];
    const next = entry.copyWith({ accessRecipients: recipients });
    expect(next).toMatchObject({ id: 'd1', title: 'Pagi', note: 'lama', professionalFeedback: 'Bagus' });
    expect(next.accessRecipients).toEqual(recipients);
    expect(entry.copyWith({ note: 'baru' })).toMatchObject({ note: 'baru', accessRecipients: [] });
  });
});
