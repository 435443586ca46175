import type { AssessmentResult } from '@/models/assessmentResult';
import type { WibDateTime } from '@/time/wib';

/** The first-run screening's state, kept per account by the store. */
export const InitialScreeningStatus = {
  pending: 'pending',
  skipped: 'skipped',
  completed: 'completed',
} as const;
export type InitialScreeningStatus = (typeof InitialScreeningStatus)[keyof typeof InitialScreeningStatus];

export type ScreeningBundleInit = {
  id: string;
  phq9: AssessmentResult;
  gad7: AssessmentResult;
  createdAt: WibDateTime;
  isInitial: boolean;
  source: string;
};

/** One PHQ-9 + GAD-7 screening. */
export class ScreeningBundle {
  /** The server's id once submitted, else "screening_" + epoch ms, or "" for a bundle only to be submitted. */
  readonly id: string;
  readonly phq9: AssessmentResult;
  readonly gad7: AssessmentResult;
  readonly createdAt: WibDateTime;
  readonly isInitial: boolean;
  readonly source: string;

  constructor(init: ScreeningBundleInit) {
    this.id = init.id;
    this.phq9 = init.phq9;
    this.gad7 = init.gad7;
    this.createdAt = init.createdAt;
    this.isInitial = init.isInitial;
    this.source = init.source;
  }
}
