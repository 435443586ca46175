import {
  acceptedGoalMutationProvider,
  GoalReminderMutation,
  rovakStoreProvider,
} from '@/providers/storeProviders';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import type { BackendGoal } from '@/services/api/records/goals';
import { applyLocalLog, dayOfKey, type LocalLogInput } from '@/screens/goals/goalRules';
import { goalsAfterSave, localGoalFromEditor } from '@/screens/goals/goalsScreenEdits';
import type { GoalEditorResult, GoalsScreenHost } from '@/screens/goals/goalsScreenTypes';

/**
 * The goals page's writes: progress logs, editor saves, archiving and deleting, on the server when
 * signed in, else in the store. Each tells the reminders and the other screens what changed.
 */
export class GoalsScreenWrites {
  /** The idempotency key of each session action (goal, date, action) not yet confirmed. */
  private readonly _habitIntentKeys = new Map<string, string>();

  constructor(private readonly _host: GoalsScreenHost) {}

  private get _container() {
    return this._host.deps.container;
  }

  /** Not busy with another write; the gate of every write but a log of another goal. */
  private _idle(): boolean {
    const host = this._host;
    return host.current() && !host.snapshot().busy && !host.logging();
  }

  /** Records progress for the selected date; reports its own failures. */
  async log(goal: BackendGoal, input: LocalLogInput): Promise<void> {
    const host = this._host;
    if (!host.current() || host.snapshot().busy || host.snapshot().savingGoalIds.has(goal.id)) return;
    let steps: string[] | undefined;
    if (input.steps !== undefined) {
      const known = new Set((goal.details?.steps ?? []).map((step) => step.id));
      steps = [...new Set(input.steps)].filter((id) => known.has(id));
    }
    host.set({ savingGoalIds: new Set([...host.snapshot().savingGoalIds, goal.id]) });
    const server = host.server();
    try {
      if (server) await this._logOnServer(goal, input, steps);
      else this._logLocally(goal, { ...input, steps });
    } catch (error) {
      if (host.current()) host.showError(error);
    } finally {
      if (host.mounted()) {
        const saving = new Set(host.snapshot().savingGoalIds);
        saving.delete(goal.id);
        host.set({ savingGoalIds: saving });
      }
    }
    if (host.current() && server && !host.logging()) await host.load();
  }

  private async _logOnServer(
    goal: BackendGoal,
    input: LocalLogInput,
    steps: string[] | undefined,
  ): Promise<void> {
    const host = this._host;
    const session = host.session();
    const token = host.token();
    const date = host.snapshot().selectedDate;
    const action = input.sessionAction ?? null;
    const intent = action === null ? null : [goal.id, date, action].join(':');
    let key: string | null = null;
    if (intent !== null) {
      key = this._habitIntentKeys.get(intent) ?? `habit_${host.deps.clock().epochMicros}_${goal.id}`;
      this._habitIntentKeys.set(intent, key);
    }
    const log = await host.api().logHabit(token, {
      goalId: goal.id,
      loggedOn: date,
      done:
        input.value !== undefined || steps !== undefined || action !== null ? false : (input.done ?? false),
      value: input.value ?? null,
      completedStepIds: steps ?? null,
      sessionAction: action,
      idempotencyKey: key,
    });
    if (!host.current() || session === null) return;
    if (intent !== null) this._habitIntentKeys.delete(intent);
    const applied = (g: BackendGoal) => g.withProgress(log, date, action);
    const snapshot = host.snapshot();
    if (snapshot.selectedDate === date) {
      host.set({
        loggedOnSelectedDate: new Set([...snapshot.loggedOnSelectedDate, goal.id]),
        serverGoals: snapshot.serverGoals.map((g) => (g.id === goal.id ? applied(g) : g)),
      });
    }
    if (date === host.snapshot().today) {
      this._container.set(
        acceptedGoalMutationProvider,
        new GoalReminderMutation(session, applied(goal), null),
      );
    }
    this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
  }

  private _logLocally(goal: BackendGoal, input: LocalLogInput): void {
    const store = this._container.get(rovakStoreProvider.notifier);
    const item = this._container.get(rovakStoreProvider).goals.find((g) => g.id === goal.id);
    if (item === undefined) return;
    const { selectedDate, today } = this._host.snapshot();
    const next = applyLocalLog(item, goal, selectedDate, today, input);
    if (next !== null) store.upsertGoal(next);
  }

  /** Opens the editor for `goal` (null: a new goal); completes when the editor closes. */
  async edit(goal: BackendGoal | null): Promise<void> {
    if (!this._idle()) return;
    const host = this._host;
    const server = host.server();
    const key = `patient_goal_${host.deps.clock().epochMicros}`;
    await host.deps.openEditor(goal, (result) => this._save(goal, result, server, key));
  }

  private async _save(
    goal: BackendGoal | null,
    result: GoalEditorResult,
    server: boolean,
    key: string,
  ): Promise<boolean> {
    const host = this._host;
    if (!this._idle()) return false;
    host.set({ busy: true });
    try {
      if (server) {
        const session = host.session();
        const token = host.token();
        const api = host.api();
        const saved =
          goal === null
            ? await api.createGoal(token, result.details, key, 7, result.title)
            : await api.updateGoal(token, goal.id, { title: result.title, details: result.details });
        if (!host.current() || session === null) {
          host.set({ busy: false });
          return false;
        }
        const { serverGoals, selectedDate, today } = host.snapshot();
        host.set({ serverGoals: goalsAfterSave(serverGoals, goal === null, saved, selectedDate, today) });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, saved, null));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await host.load();
      } else {
        const store = this._container.get(rovakStoreProvider.notifier);
        const found =
          goal === null
            ? undefined
            : this._container.get(rovakStoreProvider).goals.find((g) => g.id === goal.id);
        const id = goal?.id ?? `goal_${host.deps.clock().epochMicros}`;
        store.upsertGoal(localGoalFromEditor(id, result.title, result.details, found));
      }
      if (host.mounted()) host.set({ busy: false });
      return host.current();
    } catch (error) {
      if (host.mounted()) host.set({ busy: false });
      throw error;
    }
  }

  async setArchived(goal: BackendGoal): Promise<void> {
    const host = this._host;
    if (!this._idle() || !host.server()) return;
    host.set({ busy: true });
    try {
      const session = host.session();
      const saved = await host.api().updateGoal(host.token(), goal.id, { isActive: !goal.isActive });
      if (host.current() && session !== null) {
        const snapshot = host.snapshot();
        const day = dayOfKey(snapshot.selectedDate);
        host.set({
          serverGoals: snapshot.serverGoals.map((g) => (g.id === goal.id ? g.withDefinition(saved, day) : g)),
        });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, saved, null));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await host.refresh();
      }
    } catch (error) {
      if (host.current()) host.showError(error);
    } finally {
      if (host.mounted()) host.set({ busy: false });
    }
  }

  async delete(goal: BackendGoal): Promise<void> {
    const host = this._host;
    if (!this._idle()) return;
    host.set({ busy: true });
    try {
      const confirmed = await host.deps.confirmDelete();
      if (!confirmed || !host.current()) return;
      if (host.server()) {
        const session = host.session();
        await host.api().deleteGoal(host.token(), goal.id);
        if (!host.current() || session === null) return;
        host.set({ serverGoals: host.snapshot().serverGoals.filter((g) => g.id !== goal.id) });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, null, goal.id));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await host.load();
      } else {
        this._container.get(rovakStoreProvider.notifier).deleteGoal(goal.id);
      }
    } catch (error) {
      if (host.current()) host.showError(error);
    } finally {
      if (host.mounted()) host.set({ busy: false });
    }
  }
}
