import { isCompleteAssessmentAnswers } from '@/ai/who5Dass21Scoring';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';

/** Drops incomplete WHO-5 and DASS-21 forms, then repeats of one trimmed id (blank ids all stay). */
export function usableSubmissions(list: readonly BackendTherapySubmission[]): BackendTherapySubmission[] {
  const seen = new Set<string>();
  const kept: BackendTherapySubmission[] = [];
  for (const submission of list) {
    if (
      (submission.moduleId === 'who5' || submission.moduleId === 'dass21') &&
      !isCompleteAssessmentAnswers(submission.moduleId, submission.answers as Record<string, number>)
    ) {
      continue;
    }
    const id = submission.id.trim();
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    kept.push(submission);
  }
  return kept;
}
