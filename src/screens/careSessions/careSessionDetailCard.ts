import type { UserRole } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';

/**
 * What the care-session card hands to the detail page: the session, the viewer's role, its token and
 * client, and the callbacks of the list behind it.
 */
export interface CareSessionDetailCard {
  readonly session: BackendCareSession;
  /** The viewer: patient or professional. */
  readonly role: UserRole;
  /** Trusted only when the page opens with nobody signed in. */
  readonly accessToken?: string | null;
  readonly api?: RovakApiClient | null;
  /** Awaited after every change the page makes, so that the list behind it reloads. */
  readonly onChanged?: (() => void | Promise<void>) | null;
  /** The patient's "Batalkan Sesi"; shown only when the list supplies it. */
  readonly onCancel?: (() => void | Promise<void>) | null;
  /** The patient's "Reschedule"; shown only with `scheduleStyle`. */
  readonly onReschedule?: (() => void | Promise<void>) | null;
  readonly scheduleStyle?: boolean;
  /** The line under the other party's name. */
  readonly counterpartLabel?: string | null;
  /** Handed to the Meet button: fetches the session again before joining. */
  readonly refreshSession?: (() => Promise<BackendCareSession | null>) | null;
}
