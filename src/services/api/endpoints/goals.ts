import type { GoalDetails } from '@/models/goalDetails';
import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { apiPath } from '@/services/api/paths';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';

const GOALS_INVALID = 'Respons target tidak valid.';
const GOAL_INVALID = 'Respons goal tidak valid.';
const HABIT_LOG_INVALID = 'Respons habit log tidak valid.';

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export type ListGoalsOptions = {
  includeInactive?: boolean;
  /** Date key of the viewed day. */
  on?: string | null;
  patientId?: string | null;
};

export type GoalScopeOptions = { patientId?: string | null; sessionId?: string | null };

export type UpdateGoalChanges = GoalScopeOptions & {
  details?: GoalDetails | null;
  isActive?: boolean | null;
  targetPerWeek?: number | null;
  title?: string | null;
};

export type LogHabitInput = {
  goalId: string;
  /** Date key of the day logged. */
  loggedOn: string;
  done: boolean;
  value?: number | null;
  completedStepIds?: readonly string[] | null;
  /** "complete" or "undo" for a counted goal. */
  sessionAction?: string | null;
  idempotencyKey?: string | null;
};

export const goalEndpoints = {
  async listGoals(
    this: RovakApiClient,
    token: string,
    options: ListGoalsOptions = {},
  ): Promise<BackendGoal[]> {
    const query = {
      patient_id: _trimmedOrNull(options.patientId),
      include_inactive: options.includeInactive === true ? 'true' : null,
      on: options.on ?? null,
    };
    const reply = await this._sendUri('GET', this._uri('/v1/goals', query), token);
    return this._readNullableCollection(reply, 'goals', GOALS_INVALID, BackendGoal.fromJson);
  },

  /** Always keyed: a retried save of the same form does not create a second goal. */
  async createGoal(
    this: RovakApiClient,
    token: string,
    details: GoalDetails,
    idempotencyKey: string,
    targetPerWeek: number,
    title: string,
    options: GoalScopeOptions = {},
  ): Promise<BackendGoal> {
    const body: Record<string, unknown> = {
      title: title.trim(),
      category: 'general',
      target_per_week: targetPerWeek,
    };
    if (options.patientId != null) body.patient_id = options.patientId;
    body.details = details.toJson();
    const reply = await this._sendUri(
      'POST',
      this._uri('/v1/goals', { session_id: options.sessionId ?? null }),
      token,
      { body, extraHeaders: { 'Idempotency-Key': idempotencyKey } },
    );
    return BackendGoal.fromJson(this._expectMap(reply.goal, GOAL_INVALID));
  },

  /** Sends only the changes given. */
  async updateGoal(
    this: RovakApiClient,
    token: string,
    goalId: string,
    changes: UpdateGoalChanges = {},
  ): Promise<BackendGoal> {
    const body: Record<string, unknown> = {};
    if (changes.title != null) body.title = changes.title;
    if (changes.targetPerWeek != null) body.target_per_week = changes.targetPerWeek;
    if (changes.isActive != null) body.is_active = changes.isActive;
    if (changes.details != null) body.details = changes.details.toJson();
    if (changes.patientId != null) body.patient_id = changes.patientId;
    const reply = await this._sendUri(
      'PATCH',
      this._uri(apiPath`/v1/goals/${goalId}`, { session_id: changes.sessionId ?? null }),
      token,
      { body },
    );
    return BackendGoal.fromJson(this._expectMap(reply.goal, GOAL_INVALID));
  },

  async deleteGoal(
    this: RovakApiClient,
    token: string,
    goalId: string,
    options: GoalScopeOptions = {},
  ): Promise<void> {
    const query = { patient_id: options.patientId ?? null, session_id: options.sessionId ?? null };
    await this._sendUri('DELETE', this._uri(apiPath`/v1/goals/${goalId}`, query), token);
  },

  async logHabit(this: RovakApiClient, token: string, input: LogHabitInput): Promise<BackendHabitLog> {
    const body: Record<string, unknown> = {
      goal_id: input.goalId,
      logged_on: input.loggedOn,
      done: input.done,
    };
    if (input.value != null) body.value = input.value;
    if (input.completedStepIds != null) body.completed_step_ids = [...input.completedStepIds];
    if (input.sessionAction != null) body.session_action = input.sessionAction;
    const reply = await this._send('POST', '/v1/habit-logs', {
      accessToken: token,
      body,
      extraHeaders: input.idempotencyKey != null ? { 'Idempotency-Key': input.idempotencyKey } : undefined,
    });
    return BackendHabitLog.fromJson(this._expectMap(reply.log, HABIT_LOG_INVALID));
  },

  /** Logs of a range of date keys; an empty bound is left out. */
  async listHabitLogs(
    this: RovakApiClient,
    token: string,
    from: string,
    to: string,
  ): Promise<BackendHabitLog[]> {
    const query = { from: from === '' ? null : from, to: to === '' ? null : to };
    const reply = await this._sendUri('GET', this._uri('/v1/habit-logs', query), token);
    return this._readStrictList(reply.logs, HABIT_LOG_INVALID, BackendHabitLog.fromJson);
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof goalEndpoints> {}
}
