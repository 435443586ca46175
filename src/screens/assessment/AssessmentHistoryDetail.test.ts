import { describe, expect, it } from 'vitest';

import { UserRole } from '@/models/authSession';
import { assessmentDetailPresentation } from '@/screens/assessment/AssessmentHistoryDetail';
import {
  assessmentEntryFromScreening,
  assessmentEntryFromSubmission,
} from '@/screens/assessment/assessmentHistory';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { fakeSession } from '../../../test/fakes/fakeApiClient';

const WHO5 = { q1: 3, q2: 3, q3: 3, q4: 3, q5: 3, scale_version: 2 };

const submission = (moduleId: string, answers: Record<string, unknown>) =>
  assessmentEntryFromSubmission(
    new BackendTherapySubmission({ id: 's', moduleId, title: '', answers, summary: '', createdAt: null }),
  );
const screening = assessmentEntryFromScreening(
  BackendScreeningSession.fromJson({ id: 'scr', bundle: { phq9: {}, gad7: {} } }),
);
const patient = fakeSession();
const professional = fakeSession({ role: UserRole.professional });

describe('assessmentDetailPresentation', () => {
  it.each([
    ['a patient, complete WHO-5', patient, submission('who5', WHO5), false, 'summary'],
    [
      'a patient, WHO-5 with four answers',
      patient,
      submission('who5', { ...WHO5, q5: null }),
      false,
      'answerList',
    ],
    [
      'a patient, a worksheet with answers',
      patient,
      submission('thought_record', { q1: 'x' }),
      false,
      'answerList',
    ],
    ['a patient, a screening without answers', patient, screening, false, 'summary'],
    ['no session, a complete WHO-5', null, submission('who5', WHO5), false, 'summary'],
    ['a professional', professional, submission('who5', WHO5), false, 'professional'],
    ['a professional, a screening', professional, screening, false, 'professional'],
    ['a professional asking for the patient view', professional, submission('who5', WHO5), true, 'summary'],
    [
      'a professional asking for the patient view of an incomplete form',
      professional,
      submission('dass21', { q1: 1 }),
      true,
      'answerList',
    ],
  ])('%s', (_name, session, entry, usePatientPresentation, expected) => {
    expect(assessmentDetailPresentation(session, entry, usePatientPresentation)).toBe(expected);
  });
});
