import type { SecureStore } from '@/platform/contracts/secureStore';
import type { BackendCareSession } from '@/services/api/records/careSessions';

/** Professionals whose completion prompt is being decided or shown, so that one runs at a time. */
export const _claimingCompletionPrompts = new Set<string>();

/** The shown-once marker of a session on this device. */
export function completionMarkerKey(session: BackendCareSession): string {
  return `session_completion_shown_${session.professionalId}_${session.id}`;
}

export interface CompletionClaim {
  readonly session: BackendCareSession;
  readonly accessToken: string;
  /** Asked before each step: may a dialog be shown now? */
  readonly canShow: () => boolean;
  /** The caller is still on screen. */
  readonly mounted: () => boolean;
  readonly store: () => SecureStore;
  /** Shows the dialog and completes when it has closed. */
  readonly present: () => Promise<void>;
}

/**
 * Asks a professional once per session and device about a completed session whose notes are still
 * writable. The marker is written before the dialog shows and taken back when it did not show after all.
 * Answers whether the dialog was shown.
 */
export async function claimCompletedSessionPrompt(claim: CompletionClaim): Promise<boolean> {
  const { session } = claim;
  if (session.status !== 'completed' || !session.canWriteNotes) return false;
  if (session.id === '' || claim.accessToken === '') return false;
  if (!claim.canShow()) return false;
  const professionalId = session.professionalId;
  if (_claimingCompletionPrompts.has(professionalId)) return false;
  _claimingCompletionPrompts.add(professionalId);
  const release = () => _claimingCompletionPrompts.delete(professionalId);
  let store: SecureStore;
  try {
    store = claim.store();
  } catch (failure) {
    release();
    throw failure;
  }
  const key = completionMarkerKey(session);
  try {
    if ((await store.read(key)) === '1' || !claim.canShow()) {
      release();
      return false;
    }
    await store.write(key, '1');
  } catch {
    release();
    return false;
  }
  if (!claim.mounted() || !claim.canShow()) {
    try {
      await store.delete(key);
    } catch {
      // A marker left behind only keeps this session from asking again.
    }
    release();
    return false;
  }
  try {
    await claim.present();
  } finally {
    release();
  }
  return true;
}
