import type { GoalReminderServicePort, MedicationReminderServicePort } from '@/app/pendingServices';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { GoalReminderMutation } from '@/providers/storeProviders';
import type { RovakApiClient } from '@/services/api';
import type { BackendGoal } from '@/services/api/records/goals';

/** What the planner reads of the root. */
export type PatientReminderHost = {
  readonly mounted: () => boolean;
  readonly currentSession: () => AuthSession | null;
  readonly api: () => RovakApiClient;
  readonly medicationReminders: () => MedicationReminderServicePort;
  readonly goalReminders: () => GoalReminderServicePort;
};

/**
 * Plans the signed-in patient's medication and goal reminders. Medication jobs run one after another;
 * a change of account (a new epoch) makes every job and goal plan of the earlier one a no-op.
 */
export class PatientReminderPlanner {
  private _epoch = 0;
  private _medicationQueue: Promise<void> = Promise.resolve();
  private _goalSyncGeneration = 0;
  private _goalScheduleGeneration = 0;
  private _goalSnapshot: readonly BackendGoal[] = [];
  private readonly _scheduledMedicationIds = new Set<string>();

  constructor(private readonly _host: PatientReminderHost) {}

  /** Resolves when every medication job queued so far has run. */
  get medicationQueue(): Promise<void> {
    return this._medicationQueue;
  }

  private _isCurrentSession(session: AuthSession, epoch: number): boolean {
    const current = this._host.currentSession();
    return (
      this._host.mounted() &&
      epoch === this._epoch &&
      current !== null &&
      current.role === UserRole.patient &&
      current.backendUserId === session.backendUserId &&
      current.identifier === session.identifier
    );
  }

  /** Plans the reminders of the patient's `medications` and cancels those planned for any other. */
  scheduleMedications(session: AuthSession, medications: readonly Medication[]): void {
    if (session.role !== UserRole.patient) return;
    const epoch = this._epoch;
    this._enqueueMedicationJob(async () => {
      if (!this._isCurrentSession(session, epoch)) return;
      const ids = new Set(medications.map((medication) => medication.id));
      const service = this._host.medicationReminders();
      await service.cancelRemindersFor(
        new Set([...this._scheduledMedicationIds].filter((id) => !ids.has(id))),
      );
      await service.scheduleAll(medications);
      this._scheduledMedicationIds.clear();
      for (const id of ids) this._scheduledMedicationIds.add(id);
    });
  }

  async syncGoals(session: AuthSession): Promise<void> {
    try {
      if (session.role !== UserRole.patient) return;
      const epoch = this._epoch;
      const generation = ++this._goalSyncGeneration;
      const accessToken = session.accessToken;
      if (accessToken === null || accessToken === '') return;
      const goals = await this._host.api().listGoals(accessToken, { includeInactive: true });
      if (generation !== this._goalSyncGeneration || !this._isCurrentSession(session, epoch)) return;
      this._goalSnapshot = goals;
      await this.scheduleGoalSnapshot(session);
    } catch {
      // The snapshot and the planned reminders stay as they were.
    }
  }

  async scheduleGoalSnapshot(session: AuthSession): Promise<void> {
    try {
      const epoch = this._epoch;
      const generation = ++this._goalScheduleGeneration;
      const goals = this._goalSnapshot;
      const service = this._host.goalReminders();
      const settings = await service.loadSettings();
      const isCurrent = () =>
        generation === this._goalScheduleGeneration && this._isCurrentSession(session, epoch);
      if (!isCurrent()) return;
      await service.syncGoals(goals, isCurrent, settings);
    } catch {
      // Planning goal reminders is background work.
    }
  }

  applyGoalMutation(mutation: GoalReminderMutation): void {
    if (!this._isCurrentSession(mutation.session, this._epoch)) return;
    this._goalSyncGeneration += 1;
    const removed = new Set<string>();
    if (mutation.removedGoalId !== null) removed.add(mutation.removedGoalId);
    if (mutation.goal !== null) removed.add(mutation.goal.id);
    const next = this._goalSnapshot.filter((goal) => !removed.has(goal.id));
    this._goalSnapshot = mutation.goal === null ? next : [...next, mutation.goal];
    void this.scheduleGoalSnapshot(mutation.session);
  }

  /** Starts a new epoch, so work begun for the earlier account is dropped, and cancels its reminders. */
  accountChanged(storeMedicationIds: readonly string[]): void {
    this._epoch += 1;
    this.cancelAll(storeMedicationIds);
  }

  /** Cancels every reminder planned so far and those of `storeMedicationIds`. */
  cancelAll(storeMedicationIds: readonly string[]): void {
    this._enqueueMedicationJob(async () => {
      const service = this._host.medicationReminders();
      await service.cancelRemindersFor(new Set([...this._scheduledMedicationIds, ...storeMedicationIds]));
      this._scheduledMedicationIds.clear();
      await service.cancelObsoleteReminders([]);
    });
    this._goalSyncGeneration += 1;
    this._goalScheduleGeneration += 1;
    this._goalSnapshot = [];
    void (async () => {
      try {
        await this._host.goalReminders().cancel();
      } catch {
        // Background work reports nothing to the user.
      }
    })();
  }

  private _enqueueMedicationJob(job: () => Promise<void>): void {
    this._medicationQueue = this._medicationQueue.then(job).catch(() => {
      // One failed job does not stop the chain.
    });
  }
}
