import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import type { BackendCareSession } from '@/services/api/records/careSessions';

/**
 * The card's chat action for the viewer: opens the conversation with the session's other party, or
 * null when the session does not name that party.
 */
export function careSessionChatAction(
  navigator: Pick<RovakNavigator, 'pushNamed'>,
  session: BackendCareSession,
  viewer: UserRole,
): (() => void) | null {
  const professionalViewer = viewer === UserRole.professional;
  const peerId = professionalViewer ? session.patientId : session.professionalId;
  const name = professionalViewer ? session.patientName : session.professionalName;
  if (peerId.trim() === '') return null;
  return () => void navigator.pushNamed(RouteNames.chat, { peer_id: peerId, name });
}
