import { atom } from 'jotai';

import type { AuthSession } from '@/models/authSession';
import type { ScreeningBundle } from '@/models/screeningBundle';
import { fileExporterProvider, secureStoreProvider, signOutMarkProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { notifierProvider } from '@/providers/stateNotifier';
import type { BackendGoal } from '@/services/api/records/goals';
import { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import { ExportService } from '@/services/exportService';
import type { OfflineQueuePort } from '@/services/sync/offlineQueuePort';
import { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import type { RovakStoreState } from '@/store/rovakStoreState';

/** The per-user PHQ-9 / GAD-7 results on the device, shared by the store and the assessment screens. */
export const assessmentDatabaseProvider = atom(
  (get) => new AssessmentDatabaseService(get(secureStoreProvider)),
);

/**
 * The offline queue the store hands unsent first-run screenings to; none until the queue is wired in.
 * Looked up at the moment of use, so setting it does not rebuild the store.
 */
export const storeOfflineQueueProvider = atom<OfflineQueuePort | null>(null);

/** The central store's state; `.notifier` is the `RovakStoreNotifier`. */
export const rovakStoreProvider = notifierProvider<RovakStoreNotifier, RovakStoreState>(
  (get, container) =>
    new RovakStoreNotifier(container, {
      api: get(apiClientProvider),
      assessmentDatabase: get(assessmentDatabaseProvider),
      secureStore: get(secureStoreProvider),
      signOutMark: get(signOutMarkProvider),
      offlineQueue: {
        enqueueScreeningBundle: async (screening) => {
          await container.get(storeOfflineQueueProvider)?.enqueueScreeningBundle(screening);
        },
      },
    }),
);

/** The latest PHQ-9 + GAD-7 screening of this session, for the crisis banner. */
export const latestScreeningBundleProvider = atom(
  (get): ScreeningBundle | null => get(rovakStoreProvider).latestScreeningBundle,
);

export const exportServiceProvider = atom((get) => new ExportService(get(fileExporterProvider)));

/** One accepted change of the patient's goals. */
export class GoalReminderMutation {
  /** The session that made the change. */
  readonly session: AuthSession;
  /** The goal as it now is; null for a deletion. */
  readonly goal: BackendGoal | null;
  readonly removedGoalId: string | null;

  constructor(session: AuthSession, goal: BackendGoal | null, removedGoalId: string | null) {
    this.session = session;
    this.goal = goal;
    this.removedGoalId = removedGoalId;
  }
}

/** The last accepted goal change; the root re-plans goal reminders on every new value. */
export const acceptedGoalMutationProvider = atom<GoalReminderMutation | null>(null);
