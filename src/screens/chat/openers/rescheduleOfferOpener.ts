/*
 * Checks a reschedule offer against the server's present record before acting on the card, since
 * the card may be older than the offer's state. A pending offer leads to the patient's or the
 * professional's view, loaded on demand; otherwise the card is marked closed. Both branches then
 * meet at the history reload, which waits until the awaited view call is done.
 */
import { UserRole } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import {
  accountIdOf,
  pairSession,
  type ChatCardOpenerContext,
} from '@/screens/chat/openers/chatCardOpenerContext';

export const OFFER_CLOSED = 'Tawaran waktu khusus ini sudah ditutup.';

/**
 * An offer card's action: the offer's answer (patient) or form (professional) while the offer is still
 * pending and unexpired; else `closeOffer` marks it closed. The history is read again afterwards.
 */
export async function openRescheduleOffer(
  context: ChatCardOpenerContext,
  sessionId: string,
  offerId: string,
  closeOffer: (offerId: string) => void,
): Promise<void> {
  if (!context.live()) return;
  const session = context.session();
  const token = session?.accessToken ?? '';
  if (token === '' || accountIdOf(session) === '') return;
  const { container, navigator, snackBar } = context.ports;
  try {
    // An id that fails the check sends no request: the empty list gives no session, which leads to
    // the closed branch.
    const safeSession = safeMetadataId(sessionId);
    const list =
      safeSession === null
        ? []
        : await container
            .get(apiClientProvider)
            .listCareSessions(token, { scope: 'all', sessionId: safeSession });
    if (!context.live()) return;
    const found = pairSession(context, list, sessionId);
    const offer = found?.rescheduleOffer ?? null;
    const pages = { navigator, container };
    // Every condition must hold. If the session now carries offer B while the card names offer A,
    // the card is closed although B may be pending. Expiry is measured on ServerClock, not on the
    // device's own clock.
    if (
      found !== null &&
      found.status === 'scheduled' &&
      offer !== null &&
      offer.id === offerId &&
      offer.status === 'pending' &&
      ServerClock.now().isBefore(offer.expiresAt)
    ) {
      if (session?.role === UserRole.patient) {
        const { showPatientRescheduleOffer } =
          await import('@/screens/careSessions/reschedule/PatientRescheduleOffer');
        await showPatientRescheduleOffer(pages, found);
      } else {
        const { showProfessionalRescheduleOffer } =
          await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
        await showProfessionalRescheduleOffer(pages, found, snackBar, {
          mounted: () => context.live(),
        });
      }
    } else {
      closeOffer(offerId);
      context.toast(OFFER_CLOSED);
    }
    // The view may have been open for long, so liveness is asked once more before loading. An
    // error above skips this reload.
    if (context.live()) await context.state._loadHistory();
  } catch (error) {
    context.toast(friendlyErrorMessage(error));
  }
}
