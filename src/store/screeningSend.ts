import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import { InitialScreeningStatus, ScreeningBundle } from '@/models/screeningBundle';
import { isRovakApiException, isTimeout, isUnreachable } from '@/services/api/errors';
import type { OfflineQueuePort } from '@/services/sync/offlineQueuePort';
import type { RovakStoreState } from '@/store/rovakStoreState';
import {
  SCREENING_NO_ID_MESSAGE,
  SCREENING_NOT_SIGNED_IN_MESSAGE,
  SCREENING_UNREACHABLE_MESSAGE,
  type ScreeningSubmission,
} from '@/store/screeningSubmission';
import type { StoreApi } from '@/store/storeApi';
import { wibNow } from '@/time/wib';

export type ScreeningSendOutcome = {
  readonly bundle: ScreeningBundle;
  readonly synced: boolean;
  readonly error: string | null;
  /** The send failed for want of a connection (unreachable or timed out). */
  readonly noConnection: boolean;
};

/** The answers scored on the device, as a bundle with a local id. */
export function scoreScreening(submission: ScreeningSubmission): ScreeningBundle {
  const phq9 = AssessmentEngine.score(submission.phq9, AssessmentType.phq9);
  const gad7 = AssessmentEngine.score(submission.gad7, AssessmentType.gad7);
  const createdAt = wibNow();
  return new ScreeningBundle({
    id: `screening_${createdAt.epochMs}`,
    phq9,
    gad7,
    createdAt,
    isInitial: submission.isInitial,
    source: submission.source,
  });
}

/** What a screening that was never sent (nobody signed in, or no server) comes to. */
export function unsentScreening(bundle: ScreeningBundle): ScreeningSendOutcome {
  return { bundle, synced: false, error: SCREENING_NOT_SIGNED_IN_MESSAGE, noConnection: false };
}

/** Sends the raw answers of a scored bundle; the bundle takes the server's id. Never throws. */
export async function sendScreening(
  api: StoreApi,
  accessToken: string,
  local: ScreeningBundle,
  submission: ScreeningSubmission,
): Promise<ScreeningSendOutcome> {
  try {
    const reply = await api.submitScreening(accessToken, local, submission.gad7, submission.phq9, {
      idempotencyKey: submission.idempotencyKey ?? null,
    });
    if (reply.id === '')
      return { bundle: local, synced: false, error: SCREENING_NO_ID_MESSAGE, noConnection: false };
    const bundle = new ScreeningBundle({
      id: reply.id,
      phq9: local.phq9,
      gad7: local.gad7,
      createdAt: local.createdAt,
      isInitial: local.isInitial,
      source: local.source,
    });
    return { bundle, synced: true, error: null, noConnection: false };
  } catch (failure) {
    if (!isRovakApiException(failure))
      return { bundle: local, synced: false, error: SCREENING_UNREACHABLE_MESSAGE, noConnection: false };
    return {
      bundle: local,
      synced: false,
      error: failure.message,
      noConnection: isUnreachable(failure) || isTimeout(failure),
    };
  }
}

/** Queues a first-run screening's raw answers for the offline queue's next run; never throws. */
export async function queueScreening(
  queue: OfflineQueuePort,
  submission: ScreeningSubmission,
): Promise<void> {
  try {
    await queue.enqueueScreeningBundle({
      phq9: [...submission.phq9],
      gad7: [...submission.gad7],
      isInitial: true,
      source: submission.source,
      idempotencyKey: submission.idempotencyKey ?? undefined,
    });
  } catch {
    // The bundle is still in the state; the caller shows the send error.
  }
}

/** The state keeping `bundle`; `replacesId` names an unsent bundle of the same answers that it takes the place of. */
export function withScreeningBundle(
  state: RovakStoreState,
  bundle: ScreeningBundle,
  replacesId: string | null,
): RovakStoreState {
  const replaced =
    replacesId === null ? undefined : state.screeningBundles.find((kept) => kept.id === replacesId);
  const bundles = state.screeningBundles.filter((kept) => kept !== replaced);
  const assessments =
    replaced === undefined
      ? state.assessments
      : state.assessments.filter((result) => result !== replaced.phq9 && result !== replaced.gad7);
  return state.copyWith({
    screeningBundles: [...bundles, bundle],
    assessments: [...assessments, bundle.phq9, bundle.gad7],
    initialScreeningStatus: bundle.isInitial
      ? InitialScreeningStatus.completed
      : state.initialScreeningStatus,
  });
}
