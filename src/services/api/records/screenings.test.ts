import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { wibFromParts } from '@/time/wib';

const phq = (score: number, extra: Record<string, unknown> = {}) => ({
  score,
  max_score: 27,
  summary: 'S',
  ...extra,
});
const gad = (score: number, extra: Record<string, unknown> = {}) => ({
  score,
  max_score: 21,
  summary: 'G',
  ...extra,
});

describe('BackendScreeningSession', () => {
  it('reads a stored screening and derives its overall level on the device', () => {
    const session = BackendScreeningSession.fromJson({
      id: 41,
      patient_id: 'pat-7',
      overall_level: 'minimal',
      created_at: '2026-12-02T07:30:00+07:00',
      bundle: { phq9: phq(16, { cf: 0.8, rule_trace: 'R1>R4' }), gad7: gad(3) },
    });
    expect(session).toMatchObject({
      id: '41',
      patientId: 'pat-7',
      overallLevel: 'moderately_severe',
      crisisFlag: false,
    });
    expect(session.createdAt?.epochMs).toBe(wibFromParts(2026, 12, 2, 7, 30).epochMs);
    expect(session.phq9).toMatchObject({
      type: 'phq9',
      score: 16,
      maxScore: 27,
      levelName: 'moderately_severe',
      summary: 'S',
      certaintyFactor: 0.8,
      certaintyFactorKnown: true,
      ruleTrace: 'R1>R4',
    });
    expect(session.gad7).toMatchObject({ type: 'gad7', levelName: 'minimal', summary: 'G' });
  });

  it.each([
    ['PHQ-9 mild, GAD-7 severe', phq(6), gad(16), 'severe'],
    ['equal levels', phq(11), gad(11), 'moderate'],
    ['PHQ-9 higher', phq(21), gad(0), 'severe'],
    ['a summary without a level', phq(30), gad(4), ''],
  ])('overall level: %s', (_, p, g, expected) => {
    expect(BackendScreeningSession.fromJson({ bundle: { phq9: p, gad7: g } }).overallLevel).toBe(expected);
  });

  it('reads a summary without max_score as unknown', () => {
    const session = BackendScreeningSession.fromJson({
      bundle: { phq9: { score: 16, summary: 'S' }, gad7: gad(2) },
    });
    expect(session.phq9).toMatchObject({
      score: -1,
      maxScore: 0,
      levelName: '',
      summary: '',
    });
  });

  it('takes a self-harm answer of 1 as a crisis', () => {
    const session = BackendScreeningSession.fromJson({
      bundle: {
        phq9: phq(5, { crisis_flag: false, answers: [{ question_id: 'phq_self_harm', score: 1 }] }),
        gad7: gad(2),
      },
    });
    expect(session.phq9.crisisFlag).toBe(true);
    expect(session.crisisFlag).toBe(true);
    expect(session.overallLevel).toBe('crisis');
  });

  it('has two unknown summaries without a bundle, and a crisis only by its own flag', () => {
    expect(BackendScreeningSession.fromJson({ id: 's' })).toMatchObject({
      overallLevel: '',
      crisisFlag: false,
    });
    expect(BackendScreeningSession.fromJson({ crisis_flag: true, bundle: [] })).toMatchObject({
      overallLevel: 'crisis',
      crisisFlag: true,
    });
  });
});

describe('BackendTherapySubmission', () => {
  it('reads a shared submission and keeps its raw time', () => {
    const submission = BackendTherapySubmission.fromJson({
      id: 3,
      module_id: 'who5',
      answers: { q1: 4 },
      shared_with_professional_id: 12,
      created_at: '2026-12-02T07:30:00+07:00',
      shared_at: 'dropped',
    });
    expect(submission).toMatchObject({
      id: '3',
      moduleId: 'who5',
      title: '',
      summary: '',
      answers: { q1: 4 },
    });
    expect(submission.isShared).toBe(true);
    expect(submission.createdAt).toBe('2026-12-02T07:30:00+07:00');
    expect(submission.createdDateTime?.epochMs).toBe(wibFromParts(2026, 12, 2, 7, 30).epochMs);
  });

  it.each([
    ['missing', {}],
    ['empty', { shared_with_professional_id: '' }],
  ])('is not shared when the professional id is %s', (_, json) => {
    expect(BackendTherapySubmission.fromJson(json).isShared).toBe(false);
  });

  it('fails for answers that are not an object', () => {
    expect(() => BackendTherapySubmission.fromJson({ answers: [1, 2] })).toThrow(RovakDataFormatException);
  });
});
