import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, MESSAGES, optionalText, requireUser } from '../http';
import type { CareSessionRecord, UserRecord } from '../state';
import { sessionJsonFor } from './careSessions';

const MEET_HOST = 'meet.google.com';

/** Why a pasted meeting link is refused, in the app's own sentences; null when it is accepted. */
export function meetUrlProblem(text: string): string | null {
  if (text.length > 500) return 'Link terlalu panjang.';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'Link tidak valid.';
  }
  if (url.protocol !== 'https:') return 'Link harus diawali https://';
  if (url.hostname.toLowerCase() !== MEET_HOST) return `Link harus berupa link Google Meet (${MEET_HOST}).`;
  if (url.pathname === '' || url.pathname === '/') return 'Link Google Meet tidak lengkap.';
  return null;
}

function _letters(count: number): string {
  return Array.from({ length: count }, () => String.fromCharCode(97 + randomInt(26))).join('');
}

/** The caller's own scheduled video session, or the refusal. */
function ownVideoSession(app: FastifyInstance, user: UserRecord, id: string): CareSessionRecord {
  const session = app.backend.state.careSessions.get(id);
  if (!session || session.professionalId !== user.id) throw httpError(404, 'not_found', MESSAGES.notFound);
  if (session.sessionType !== 'video' || session.status !== 'scheduled') {
    throw httpError(409, 'bukan_sesi_video', 'Link Meet hanya untuk sesi video yang masih terjadwal.');
  }
  return session;
}

export function meetLinkRoutes(app: FastifyInstance): void {
  app.post<{ Params: { id: string } }>('/v1/care-sessions/:id/meet-link', async (req) => {
    const user = requireUser(req, ['professional']);
    const session = ownVideoSession(app, user, req.params.id);
    if (session.meetingUrl.trim() === '') {
      session.meetingUrl = `https://${MEET_HOST}/${_letters(3)}-${_letters(4)}-${_letters(3)}`;
    }
    return { session: sessionJsonFor(app.backend.state, user, session) };
  });

  app.put<{ Params: { id: string } }>('/v1/care-sessions/:id/meet-link', async (req) => {
    const user = requireUser(req, ['professional']);
    const session = ownVideoSession(app, user, req.params.id);
    const link = (optionalText(bodyObject(req), 'meet_url') ?? '').trim();
    const problem = link === '' ? 'Link tidak valid.' : meetUrlProblem(link);
    if (problem !== null) throw httpError(400, 'validation_failed', problem);
    session.meetingUrl = link;
    return { session: sessionJsonFor(app.backend.state, user, session) };
  });
}
