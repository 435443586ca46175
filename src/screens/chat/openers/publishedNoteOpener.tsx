/*
 * Turns a card's session id into a page showing that session's note. The id is checked, the care
 * session is listed from the server, and the result must belong to this conversation's two
 * accounts before anything is pushed. A bad id and a session of another pair give the same toast,
 * so the user cannot tell them apart.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import { UserRole } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider } from '@/providers/authState';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import { chatOwnerKey, PublishedNotePage } from '@/screens/chat/ChatCardSheets';
import { pairSession, type ChatCardOpenerContext } from '@/screens/chat/openers/chatCardOpenerContext';

export const NOTE_UNAVAILABLE = 'Catatan sesi tidak tersedia.';

/** A session-summary card: the published note of its session, when the session is this pair's. */
export async function openPublishedNote(context: ChatCardOpenerContext, message: ChatMessage): Promise<void> {
  const session = context.session();
  const token = session?.accessToken ?? '';
  if (!context.live() || token === '') return;
  const raw = message.metadata?.session_id;
  // The checked result is used only as a test; the raw string itself goes into the request and the
  // pair match.
  if (typeof raw !== 'string' || raw.trim() === '' || safeMetadataId(raw) === null) {
    context.toast(NOTE_UNAVAILABLE);
    return;
  }
  try {
    const list = await context.ports.container
      .get(apiClientProvider)
      .listCareSessions(token, { scope: 'all', sessionId: raw });
    if (!context.live()) return;
    // The server's list is not taken as proof of the pair: both account ids are compared as well.
    const found = pairSession(context, list, raw);
    if (found === null) {
      context.toast(NOTE_UNAVAILABLE);
      return;
    }
    const patient = session?.role === UserRole.patient;
    const owner = chatOwnerKey(session);
    await context.ports.navigator.push(
      pageOf(() => <PublishedNotePage session={found} patient={patient} owner={owner} />, {
        name: 'sessionNote',
      }),
    );
  } catch (error) {
    context.toast(friendlyErrorMessage(error));
  }
}
