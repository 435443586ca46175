/*
 * Serves a patient's goals and the daily logs kept against them. Goal requests first settle whose
 * data is meant, where a professional depends on the patient's consent, and then work on records
 * held in the backend state; logging is left to the patient alone. Streaks, weekly counts and due
 * flags aren't stored: `goalJson` derives them from the logs whenever a goal is sent. Days are
 * Jakarta calendar days, handled as text keys for storage and comparison and as day numbers for
 * arithmetic. The handlers change stored records in place, so the order of checks and assignments
 * matters.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  dayNumber,
  definitionOf,
  goalsData,
  isDueOn,
  isoWeekday,
  jakartaDateKey,
  keyOfDay,
  type GoalRecord,
  type HabitLogRecord,
} from '../goalsData';
import {
  bodyObject,
  httpError,
  idempotent,
  MESSAGES,
  optionalText,
  requireUser,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import type { BackendState, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { dataOwnerId, integerField, queryText } from './mood';
import { checkGoalSession } from './sessionNotes';

const NOT_SHARED = 'Pasien belum membagikan data target kepada Anda.';
/**
 * Upper bound for the `value` of a habit log; the lower bound is 0.
 */
const MAX_VALUE = 1_000_000;

/**
 * Returns the fallback when the parameter is blank and throws 400 when it names no real day.
 * Callers can therefore compare the result with stored keys as plain text.
 */
function _dateKeyParam(req: FastifyRequest, key: string, fallback: string): string {
  const text = queryText(req, key);
  if (text === '') return fallback;
  if (dayNumber(text) === null) throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return text;
}

/** Whose goals a call touches: the caller's own, or a linked patient's who shares goals. */
function _ownerId(state: BackendState, user: UserRecord, requested: string): string {
  return dataOwnerId(state, user, requested, 'share_goals', NOT_SHARED);
}

/**
 * The three outcomes mean different things to the callers: undefined is a field that wasn't sent,
 * null clears the details, and an object replaces them. PATCH depends on the difference, while
 * POST treats undefined and null alike.
 */
function _detailsOf(body: Record<string, unknown>): Record<string, unknown> | null | undefined {
  const details = body.details;
  if (details === undefined) return undefined;
  if (details === null) return null;
  if (typeof details !== 'object' || Array.isArray(details)) {
    throw httpError(400, 'validation_failed', 'Kolom details harus berupa objek.');
  }
  const fields = details as Record<string, unknown>;
  if (typeof fields.note === 'string') withinLimit(fields.note, TEXT_LIMITS.goalNote, 'Catatan');
  if (typeof fields.unit === 'string') withinLimit(fields.unit, TEXT_LIMITS.goalUnit, 'Satuan');
  if (Array.isArray(fields.steps)) {
    for (const step of fields.steps as unknown[]) {
      // A step may be null or lack a label; optional chaining lets such an entry pass this length
      // check without throwing.
      const label = (step as { label?: unknown } | null)?.label;
      if (typeof label === 'string') withinLimit(label, TEXT_LIMITS.goalStep, 'Langkah');
    }
  }
  return fields;
}

/**
 * A blank title counts as not sent. On create that is an error; on PATCH it yields undefined and
 * the old title stays.
 */
function _title(body: Record<string, unknown>, required: boolean): string | undefined {
  const title = optionalText(body, 'title')?.trim();
  if (title === undefined || title === '') {
    if (required) throw httpError(400, 'validation_failed', 'Judul target wajib diisi.');
    return undefined;
  }
  withinLimit(title, TEXT_LIMITS.goalTitle, 'Nama target');
  return title;
}

function _logsOf(state: BackendState, goalId: string): HabitLogRecord[] {
  return [...goalsData(state).logs.values()].filter((log) => log.goalId === goalId);
}

/** The goal as the app reads it, with its figures for the Jakarta day `on`. */
export function goalJson(state: BackendState, goal: GoalRecord, on: string, today: string): unknown {
  // Callers pass checked keys, so the fallbacks here mainly satisfy the type, since `dayNumber`
  // can return null.
  const onDay = dayNumber(on) ?? 0;
  const todayDay = dayNumber(today) ?? onDay;
  const def = goal.details === null ? null : definitionOf(goal.details);
  // A goal without details has no schedule and so is due on any day.
  const due = (day: number) => (def === null ? true : isDueOn(def, day));
  // Counted goals are measured in sessions per week and not in days done. The log route works this
  // out in the same way, and the two must agree, or `sessions` would be null where this code adds
  // it up.
  const counted = def !== null && def.recurrence === 'weekly' && def.weeklyTarget !== null;
  const logs = _logsOf(state, goal.id);
  // One lookup per day suffices because the log route keeps a single log per goal and day.
  const byDay = new Map(logs.map((log) => [log.loggedOn, log]));
  const log = byDay.get(on);

  // Steps back to the Monday of the week holding `on`: for a Wednesday, weekday 3, that is two
  // days earlier; for a Monday it is the day itself.
  const monday = onDay - (isoWeekday(onDay) - 1);
  let doneThisWeek = 0;
  const completedWeekdays: number[] = [];
  // Covers the full week through Sunday, so when `on` lies in the past, logs from later in that
  // week count too.
  for (let day = monday; day < monday + 7; day++) {
    const entry = byDay.get(keyOfDay(day));
    if (entry === undefined) continue;
    // A counted goal adds up sessions, so two on Monday and one on Thursday make 3. Other goals
    // gain at most one per day, and a done log on a day that isn't due adds nothing.
    if (counted) doneThisWeek += entry.sessions ?? 0;
    else if (entry.done && due(day)) doneThisWeek += 1;
    if (entry.done && due(day)) completedWeekdays.push(isoWeekday(day));
  }

  let streak = 0;
  // Starts from the day before when `on` isn't done yet, so an unfinished day doesn't wipe out the
  // streak built up until then.
  let day = log?.done === true ? onDay : onDay - 1;
  // The limit ends the walk for a schedule with no due days, which would otherwise keep skipping
  // without end. Skipped days use up steps too, so a streak can't exceed 400.
  for (let steps = 0; steps < 400; steps++, day--) {
    // Days that aren't due are passed over without breaking the streak: with Monday, Wednesday and
    // Friday due and done, Friday's streak is 3. Counted goals get no such pass, so a day without
    // a done log ends theirs.
    if (!counted && !due(day)) {
      // Once the walk is before the start day there is nothing left to find, so it stops early.
      if (def?.startDay != null && day < def.startDay) break;
      continue;
    }
    if (byDay.get(keyOfDay(day))?.done !== true) break;
    streak += 1;
  }

  // Sorting the keys as text puts them in date order, so the last one is the latest done day up to
  // `on`.
  const lastLogged = logs
    .filter((entry) => entry.done && entry.loggedOn <= on)
    .map((entry) => entry.loggedOn)
    .sort()
    .pop();
  const yesNo = def === null || def.method === 'yes_no';
  // An explicit no differs from a missing log: it fails the day at once, and applies to yes/no
  // goals and those without details.
  const saidNo = log !== undefined && !log.done && yesNo && !counted;
  // With `autoFail`, a due day that wasn't done fails only after it has passed; today stays open.
  const missed =
    def !== null && def.autoFail && !counted && onDay < todayDay && due(onDay) && log?.done !== true;

  return {
    id: goal.id,
    patient_id: goal.patientId,
    title: goal.title,
    category: goal.category,
    target_per_week: goal.targetPerWeek,
    is_active: goal.isActive,
    details: goal.details,
    created_at: jakartaIso(goal.createdAt),
    created_by_role: goal.createdByRole,
    is_due: due(onDay),
    done_today: log?.done ?? false,
    today_value: log?.value ?? 0,
    today_sessions: counted ? (log?.sessions ?? 0) : null,
    today_completed_step_ids: log?.completedStepIds ?? [],
    done_this_week: doneThisWeek,
    completed_weekdays: completedWeekdays,
    failed_today: saidNo || missed,
    streak_days: streak,
    last_logged_on: lastLogged ?? null,
  };
}

function habitLogJson(log: HabitLogRecord): Record<string, unknown> {
  return {
    id: log.id,
    goal_id: log.goalId,
    logged_on: log.loggedOn,
    done: log.done,
    value: log.value,
    sessions: log.sessions,
    completed_step_ids: log.completedStepIds,
  };
}

/** A goal the caller may change: their own, or a linked, consenting patient's for a professional. */
function _writableGoal(state: BackendState, user: UserRecord, id: string, requested: string): GoalRecord {
  // An unknown id and a goal of someone else get the same 404, so the reply doesn't tell which it
  // was.
  const goal = goalsData(state).goals.get(id);
  if (goal === undefined) throw httpError(404, 'not_found', MESSAGES.notFound);
  // A professional may leave out the patient id, and the goal's own patient is used instead. The
  // call still goes through `_ownerId`, so consent is checked in that case too.
  const owner = _ownerId(state, user, user.role === 'professional' ? requested || goal.patientId : requested);
  if (goal.patientId !== owner) throw httpError(404, 'not_found', MESSAGES.notFound);
  return goal;
}

/**
 * Undefined means the ticked steps stay as they are, while an empty list clears them.
 */
function _stepIds(body: Record<string, unknown>): string[] | undefined {
  const value = body.completed_step_ids;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw httpError(400, 'validation_failed', 'Kolom completed_step_ids harus daftar teks.');
  }
  return value as string[];
}

export function goalsRoutes(app: FastifyInstance): void {
  app.get('/v1/goals', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const state = app.backend.state;
    const owner = _ownerId(state, user, queryText(req, 'patient_id'));
    const today = jakartaDateKey(app.backend.clock.now());
    const on = _dateKeyParam(req, 'on', today);
    // Any text other than exactly `true` leaves inactive goals out.
    const includeInactive = queryText(req, 'include_inactive') === 'true';
    // Oldest first, with the id breaking ties so that goals created at the same instant keep a
    // fixed order.
    const goals = [...goalsData(state).goals.values()]
      .filter((goal) => goal.patientId === owner && (includeInactive || goal.isActive))
      .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
    return { goals: goals.map((goal) => goalJson(state, goal, on, today)) };
  });

  app.post('/v1/goals', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    // The work sits in a callback so that a repeated Idempotency-Key can be answered with the
    // first reply and no second goal is made.
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const requested = optionalText(body, 'patient_id')?.trim() ?? '';
      const owner = _ownerId(state, user, requested);
      const now = app.backend.clock.now();
      // Runs before anything is stored, so a refusal here leaves no goal behind.
      checkGoalSession(state, user, queryText(req, 'session_id'), owner, now);
      // The field checks run while this object is being built. A bad title or details throws
      // before the `set` below, so a refused request adds nothing.
      const goal: GoalRecord = {
        id: state.newId('goal'),
        patientId: owner,
        title: _title(body, true)!,
        category: optionalText(body, 'category')?.trim() || 'general',
        targetPerWeek: integerField(body, 'target_per_week', 1, 7, 3),
        isActive: true,
        details: _detailsOf(body) ?? null,
        createdAt: now,
        createdByRole: user.role === 'professional' ? 'professional' : 'patient',
        createdById: user.id,
      };
      goalsData(state).goals.set(goal.id, goal);
      return { status: 201, body: { goal: goalJson(state, goal, jakartaDateKey(now), jakartaDateKey(now)) } };
    });
  });

  app.patch<{ Params: { id: string } }>('/v1/goals/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    const body = bodyObject(req);
    // This is the stored record and not a copy: the assignments below take effect at once and
    // there is no save step.
    const goal = _writableGoal(state, user, req.params.id, optionalText(body, 'patient_id')?.trim() ?? '');
    checkGoalSession(state, user, queryText(req, 'session_id'), goal.patientId, app.backend.clock.now());
    // Title, details and `is_active` are checked before the first assignment, so a bad one leaves
    // the goal untouched.
    const title = _title(body, false);
    const details = _detailsOf(body);
    const isActive = body.is_active;
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw httpError(400, 'validation_failed', 'Kolom is_active harus true atau false.');
    }
    // Must stay the first assignment, because its check can still throw; after the title had been
    // set, that would leave the goal half changed.
    if (body.target_per_week != null) goal.targetPerWeek = integerField(body, 'target_per_week', 1, 7);
    if (title !== undefined) goal.title = title;
    // Null gets through here and clears the details; only a field that wasn't sent is skipped.
    if (details !== undefined) goal.details = details;
    if (typeof isActive === 'boolean') goal.isActive = isActive;
    const today = jakartaDateKey(app.backend.clock.now());
    return { goal: goalJson(state, goal, today, today) };
  });

  app.delete<{ Params: { id: string } }>('/v1/goals/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    // Takes the patient id from the query, where PATCH reads it from the body.
    const goal = _writableGoal(state, user, req.params.id, queryText(req, 'patient_id'));
    checkGoalSession(state, user, queryText(req, 'session_id'), goal.patientId, app.backend.clock.now());
    const data = goalsData(state);
    data.goals.delete(goal.id);
    // Logs refer to their goal by id and would otherwise stay in the patient's log list. Deleting
    // from a Map while iterating over it is well defined in JavaScript.
    for (const [id, log] of data.logs) if (log.goalId === goal.id) data.logs.delete(id);
    return { deleted: true };
  });

  app.get('/v1/habit-logs', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const state = app.backend.state;
    const owner = _ownerId(state, user, queryText(req, 'patient_id'));
    // The defaults are the ends of the four-digit year range, so leaving out a bound leaves that
    // side open. The filter compares keys as text, which matches date order.
    const from = _dateKeyParam(req, 'from', '0000-01-01');
    const to = _dateKeyParam(req, 'to', '9999-12-31');
    const logs = [...goalsData(state).logs.values()]
      .filter((log) => log.patientId === owner && log.loggedOn >= from && log.loggedOn <= to)
      .sort((a, b) => a.loggedOn.localeCompare(b.loggedOn) || a.updatedAt - b.updatedAt);
    return { logs: logs.map(habitLogJson) };
  });

  // One log per goal and day, so a resent yes/no, value or checklist log changes nothing more; a
  // session action counts once per Idempotency-Key.
  app.post('/v1/habit-logs', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const data = goalsData(state);
      const goalId = optionalText(body, 'goal_id')?.trim() ?? '';
      const goal = data.goals.get(goalId);
      // Logging is limited to the patient's own goals; a foreign goal looks the same as an unknown
      // one.
      if (goal === undefined || goal.patientId !== user.id)
        throw httpError(404, 'not_found', MESSAGES.notFound);
      const loggedOn = optionalText(body, 'logged_on')?.trim() ?? '';
      const day = dayNumber(loggedOn);
      if (day === null) throw httpError(400, 'validation_failed', 'Tanggal catatan tidak valid.');
      const now = app.backend.clock.now();
      const todayDay = dayNumber(jakartaDateKey(now))!;
      if (day > todayDay)
        throw httpError(409, 'date_in_future', 'Progres untuk tanggal mendatang belum bisa dicatat.');
      if (!goal.isActive)
        throw httpError(409, 'goal_archived', 'Target yang diarsipkan tidak dapat dicatat.');
      const def = goal.details === null ? null : definitionOf(goal.details);
      // The lock leaves today and yesterday open: if today is day 100, day 99 is accepted and day
      // 98 refused.
      if (def?.lockPast === true && day < todayDay - 1) {
        throw httpError(409, 'date_locked', 'Progres tanggal ini sudah dikunci dan tidak dapat diubah.');
      }
      if (def?.startDay != null && day < def.startDay) {
        throw httpError(409, 'before_start', 'Target ini belum dimulai pada tanggal tersebut.');
      }
      const counted = def !== null && def.recurrence === 'weekly' && def.weeklyTarget !== null;
      const action = optionalText(body, 'session_action');
      const existingOf = (key: string) =>
        [...data.logs.values()].find((l) => l.goalId === goal.id && l.loggedOn === key);
      // Builds a blank log without storing it. It enters the map at the end of the handler, so an
      // error on the way leaves no empty log behind.
      const fresh = (key: string): HabitLogRecord => ({
        id: state.newId('hlog'),
        goalId: goal.id,
        patientId: user.id,
        loggedOn: key,
        done: false,
        value: 0,
        sessions: counted ? 0 : null,
        completedStepIds: [],
        updatedAt: now,
      });

      let log: HabitLogRecord;
      // A session action changes a count, so sending it twice would count twice without a key. The
      // other branch sets values outright, which makes repeats harmless.
      if (action !== undefined) {
        if (action !== 'complete' && action !== 'undo') {
          throw httpError(400, 'validation_failed', 'Kolom session_action tidak valid.');
        }
        if (!counted) throw httpError(409, 'not_counted', 'Target ini tidak dihitung per sesi.');
        if (action === 'complete') {
          log = existingOf(loggedOn) ?? fresh(loggedOn);
          log.sessions = (log.sessions ?? 0) + 1;
        } else {
          // Undo takes back the latest session from the given day down to Monday. If Thursday is
          // sent and the last session was on Tuesday, Tuesday's log loses one and is the log
          // returned. Earlier weeks are never touched.
          const monday = day - (isoWeekday(day) - 1);
          let found: HabitLogRecord | undefined;
          for (let d = day; d >= monday && found === undefined; d--) {
            const entry = existingOf(keyOfDay(d));
            if (entry !== undefined && (entry.sessions ?? 0) >= 1) found = entry;
          }
          if (found === undefined)
            throw httpError(409, 'nothing_to_undo', 'Belum ada sesi minggu ini untuk dibatalkan.');
          log = found;
          log.sessions = (log.sessions ?? 0) - 1;
        }
        // Going from two sessions to one keeps the day done; going from one to none clears it.
        log.done = (log.sessions ?? 0) >= 1;
      } else {
        log = existingOf(loggedOn) ?? fresh(loggedOn);
        // A value that is missing or null leaves the logged value as it was.
        const value = body.value == null ? undefined : integerField(body, 'value', 0, MAX_VALUE);
        const steps = _stepIds(body);
        if (value !== undefined) log.value = value;
        if (steps !== undefined) {
          // Keeps ids that belong to the goal and drops duplicates, so an unknown id is ignored
          // without an error. A goal without details has no known steps and ends up with an empty
          // list.
          const known = new Set(def?.steps ?? []);
          log.completedStepIds = [...new Set(steps)].filter((id) => known.has(id));
        }
        // Done follows from the stored value and the `done` field is ignored: with a target of 8,
        // a value of 5 is not done and 8 is.
        if (def?.method === 'numeric') log.done = log.value >= def.target;
        else if (def?.method === 'checklist') {
          const done = new Set(log.completedStepIds);
          // `every` is true for an empty list, so without the length check a checklist with no
          // steps would count as done.
          log.done = def.steps.length > 0 && def.steps.every((id) => done.has(id));
        } else {
          // Yes/no goals and goals without details have nothing to derive the result from, so the
          // client must state it.
          if (typeof body.done !== 'boolean')
            throw httpError(400, 'validation_failed', 'Kolom done harus true atau false.');
          log.done = body.done;
        }
      }
      log.updatedAt = now;
      // For an existing log this writes the same entry again under its id; for a new one it is the
      // moment it gets stored.
      data.logs.set(log.id, log);
      return { status: 201, body: { log: habitLogJson(log) } };
    });
  });
}
