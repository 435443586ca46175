import type { BackendCareSession } from '@/services/api/records/careSessions';

/** Editors open now, by professional id and session id. */
const _openEditors = new Map<string, number>();

const _pair = (session: BackendCareSession) => `${session.professionalId}\u0000${session.id}`;

/** Whether a notes editor for the session is open anywhere in the app. */
export function isSessionNotesEditorOpenFor(session: BackendCareSession): boolean {
  return _openEditors.has(_pair(session));
}

/** Counts an editor of the session as open until the returned release is called (once). */
export function registerOpenSessionNotesEditor(session: BackendCareSession): () => void {
  const pair = _pair(session);
  _openEditors.set(pair, (_openEditors.get(pair) ?? 0) + 1);
  return () => {
    const count = _openEditors.get(pair) ?? 0;
    if (count <= 1) _openEditors.delete(pair);
    else _openEditors.set(pair, count - 1);
  };
}
