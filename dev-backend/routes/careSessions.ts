import type { FastifyInstance, FastifyRequest } from 'fastify';

import { httpError, requireUser } from '../http';
import type { BackendState, CareSessionRecord, UserRecord } from '../state';

const MINUTE_MS = 60_000;
const JAKARTA_OFFSET_MS = 7 * 60 * MINUTE_MS;
/** The join window opens this long before the start. */
export const JOIN_WINDOW_LEAD_MS = 10 * MINUTE_MS;

const SCOPES = ['all', 'upcoming', 'ongoing', 'today', 'past'] as const;
type Scope = (typeof SCOPES)[number];

/** `ms` as Jakarta wall-clock time with its offset: "2026-12-01T09:30:00.000+07:00". */
export function jakartaIso(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().replace('Z', '+07:00');
}

/** Start of the Jakarta calendar day that holds `ms`. */
export function jakartaDayStart(ms: number): number {
  const shifted = ms + JAKARTA_OFFSET_MS;
  return shifted - (((shifted % 86_400_000) + 86_400_000) % 86_400_000) - JAKARTA_OFFSET_MS;
}

function endOf(session: CareSessionRecord): number | null {
  if (session.scheduledAt === null) return null;
  return session.scheduledAt + Math.max(0, session.durationMinutes) * MINUTE_MS;
}

function inScope(session: CareSessionRecord, scope: Scope, now: number): boolean {
  const start = session.scheduledAt;
  const end = endOf(session);
  const scheduled = session.status === 'scheduled';
  switch (scope) {
    case 'all':
      return true;
    case 'upcoming':
      // Not yet ended: a running session is upcoming as well as ongoing.
      return scheduled && (end === null || now < end);
    case 'ongoing':
      return scheduled && start !== null && end !== null && now >= start - JOIN_WINDOW_LEAD_MS && now < end;
    case 'today': {
      if (start === null) return false;
      const day = jakartaDayStart(now);
      return start >= day && start < day + 86_400_000;
    }
    case 'past':
      return !scheduled || (end !== null && now >= end);
  }
}

export function careSessionJson(state: BackendState, session: CareSessionRecord): Record<string, unknown> {
  return {
    id: session.id,
    package_id: session.packageId,
    patient_id: session.patientId,
    professional_id: session.professionalId,
    patient_name: state.users.get(session.patientId)?.displayName ?? '',
    professional_name: state.users.get(session.professionalId)?.displayName ?? '',
    session_type: session.sessionType,
    scheduled_at: session.scheduledAt === null ? null : jakartaIso(session.scheduledAt),
    duration_minutes: session.durationMinutes,
    status: session.status,
    meeting_url: session.meetingUrl,
    summary_for_patient: session.summaryForPatient,
    // The private note is the professional's alone.
    private_note: '',
    cancel_reason: session.cancelReason,
    patient_attendance: session.patientAttendance,
    professional_attendance: session.professionalAttendance,
  };
}

function sessionJsonFor(
  state: BackendState,
  user: UserRecord,
  session: CareSessionRecord,
): Record<string, unknown> {
  const json = careSessionJson(state, session);
  if (user.id === session.professionalId) json.private_note = session.privateNote;
  return json;
}

function queryText(req: FastifyRequest, key: string): string {
  const query = req.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return value.trim();
}

function byStart(a: CareSessionRecord, b: CareSessionRecord): number {
  if (a.scheduledAt === null) return b.scheduledAt === null ? 0 : 1;
  if (b.scheduledAt === null) return -1;
  return a.scheduledAt - b.scheduledAt;
}

export function careSessionRoutes(app: FastifyInstance): void {
  app.get('/v1/care-sessions', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const { state, clock } = app.backend;
    const scopeText = queryText(req, 'scope') || 'all';
    if (!(SCOPES as readonly string[]).includes(scopeText)) {
      throw httpError(400, 'validation_failed', 'Cakupan sesi tidak valid.');
    }
    const scope = scopeText as Scope;
    const sessionId = queryText(req, 'session_id');
    const patientId = queryText(req, 'patient_id');
    const now = clock.now();
    const sessions = [...state.careSessions.values()]
      .filter((session) =>
        user.role === 'professional' ? session.professionalId === user.id : session.patientId === user.id,
      )
      .filter((session) => sessionId === '' || session.id === sessionId)
      .filter((session) => patientId === '' || session.patientId === patientId)
      .filter((session) => inScope(session, scope, now))
      .sort(byStart);
    return { sessions: sessions.map((session) => sessionJsonFor(state, user, session)) };
  });

  app.get('/v1/patient-professional-links', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const { state } = app.backend;
    const links = state.patientLinks.filter((link) =>
      user.role === 'professional' ? link.professionalId === user.id : link.patientId === user.id,
    );
    return {
      links: links.map((link) => ({
        patient_id: link.patientId,
        professional_user_id: link.professionalId,
        patient_display_name: state.users.get(link.patientId)?.displayName ?? '',
        professional_display_name: state.users.get(link.professionalId)?.displayName ?? '',
        status: link.status,
        professional_photo_url: '',
        created_at: jakartaIso(link.createdAt),
      })),
    };
  });
}
