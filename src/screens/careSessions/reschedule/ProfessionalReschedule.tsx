/*
 * Runs the professional's side of rescheduling: proposing a time, viewing a sent offer, and acting
 * on it. The page openers push a page and reduce its popped value to a known answer, sending
 * nothing themselves. showProfessionalRescheduleOffer joins the steps: it opens the status page,
 * then either cancels the session or answers the offer, and finally tells the caller through
 * onChanged. Because pages and sheets can stay open for long, the token, the start time and the
 * caller's mounted state are checked again after each wait.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import type { RescheduleContext } from '@/screens/careSessions/reschedule/PatientReschedule';
import { ProfessionalRescheduleForm } from '@/screens/careSessions/reschedule/ProfessionalRescheduleForm';
import {
  type OfferAction,
  ProfessionalRescheduleStatus,
} from '@/screens/careSessions/reschedule/ProfessionalRescheduleStatus';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import {
  canOfferProfessionalReschedule,
  professionalOfferActionMessage,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import type { SnackBarOptions } from '@/widgets/snackBar';

export type { OfferAction };
export type Snack = (message: string, options?: SnackBarOptions) => void;

/** The professional proposes another time; answers true only when an offer was sent. */
export async function showProfessionalRescheduleForm(
  context: RescheduleContext,
  session: BackendCareSession,
  accessToken: string,
  api: RovakApiClient | null,
): Promise<boolean> {
  // Checked before pushing, so a session that may not be offered opens no page and gives the same
  // false as a form left unsent.
  if (!canOfferProfessionalReschedule(session)) return false;
  const popped = await context.navigator.push(
    pageOf(() => <ProfessionalRescheduleForm session={session} accessToken={accessToken} api={api} />, {
      name: 'rescheduleOfferForm',
    }),
  );
  return popped === true;
}

/** The status page of a sent offer; answers the professional's choice, or null. */
export async function showProfessionalRescheduleStatus(
  context: RescheduleContext,
  session: BackendCareSession,
  offer: BackendCareRescheduleOffer,
): Promise<OfferAction | null> {
  const popped = await context.navigator.push(
    pageOf(() => <ProfessionalRescheduleStatus session={session} offer={offer} />, {
      name: 'rescheduleStatus',
    }),
  );
  // Lets through the three known actions and turns any other popped value, such as that of a plain
  // back, into null. A new action must be added here too, or it is silently ignored.
  return popped === 'withdraw' || popped === 'keep_original' || popped === 'cancel' ? popped : null;
}

/**
 * The professional cancels a session through the cancellation sheet; answers true when it was
 * cancelled. `expectedOfferId` makes the server refuse when the offer changed meanwhile.
 */
export async function cancelProfessionalRescheduleSession(
  session: BackendCareSession,
  api: RovakApiClient,
  token: () => string,
  snack: Snack,
  options: { expectedOfferId?: string | null; mounted?: () => boolean } = {},
): Promise<boolean> {
  // Without a mounted callback the caller is taken to be present throughout.
  const mounted = options.mounted ?? (() => true);
  const reason = await showSessionCancellationSheet(session, { professional: true });
  const start = session.scheduledDateTime;
  // Tested after the sheet closes, since the session may have begun while the reason was being
  // typed. A start equal to the current time already counts as begun.
  if (reason === null || !mounted() || start === null || !start.isAfter(ServerClock.now())) return false;
  // The token comes as a function so that it is read now, not before the sheet. An empty string
  // means no usable account, and nothing is sent.
  const current = token();
  if (current === '') return false;
  try {
    await api.updateCareSession(current, session.id, {
      status: 'cancelled_by_professional',
      cancelReason: reason,
      expectedOfferId: options.expectedOfferId ?? null,
    });
    // Being unmounted only silences the message. The server has already accepted the cancellation
    // by this point, so the result is true either way.
    if (mounted()) {
      snack(
        session.packageId === null
          ? 'Sesi dibatalkan. Pengembalian dana pasien diproses.'
          : 'Sesi dibatalkan. Kredit pasien dikembalikan.',
      );
    }
    return true;
  } catch (failure) {
    // Failures end here as a message and false; they are not thrown to the caller.
    if (mounted()) snack(friendlyErrorMessage(failure), { danger: true });
    return false;
  }
}

/**
 * Compares who is signed in, not the access token, so a renewed token still counts as the same
 * account. A null on either side gives false, even when both are null.
 */
function _sameAccount(a: AuthSession | null, b: AuthSession | null): boolean {
  if (a === null || b === null) return false;
  return a.identifier === b.identifier && a.role === b.role && a.backendUserId === b.backendUserId;
}

/**
 * Opens the status page of a waiting offer and carries out what the professional chose there:
 * withdraw, keep the old time, or cancel the session.
 */
export async function showProfessionalRescheduleOffer(
  context: RescheduleContext,
  session: BackendCareSession,
  snack: Snack,
  options: {
    accessToken?: string | null;
    apiClient?: RovakApiClient | null;
    onChanged?: (() => void | Promise<void>) | null;
    mounted?: () => boolean;
  } = {},
): Promise<void> {
  const mounted = options.mounted ?? (() => true);
  const initial = context.container.get(currentSessionProvider);
  const offer = session.rescheduleOffer;
  const client = options.apiClient ?? context.container.get(apiClientProvider);
  if (offer === null) return;
  if (!session.hasPendingRescheduleOffer) return;
  // A signed-in user of another role is turned away, but having no session at all is allowed: the
  // token then comes from options.accessToken.
  if (initial !== null && initial.role !== UserRole.professional) return;
  // Gives a token only while the account is the one present at the start. If none was signed in
  // then, a later sign-in gives an empty string; otherwise a change of account does. Callers treat
  // the empty string as "stop".
  const token = (): string => {
    if (!mounted()) return '';
    const current = context.container.get(currentSessionProvider);
    if (initial === null) return current !== null ? '' : (options.accessToken ?? '');
    return _sameAccount(initial, current) ? (current?.accessToken ?? '') : '';
  };
  const action = await showProfessionalRescheduleStatus(context, session, offer);
  if (!mounted() || action === null) return;
  const start = session.scheduledDateTime;
  // The status page may have been open past the session's start, so both the account and the time
  // are tested before acting.
  if (token() === '' || start === null || !start.isAfter(ServerClock.now())) return;
  try {
    if (action === 'cancel') {
      // Passes the token function itself, not its value, because the cancellation opens another
      // sheet and must read the token after it.
      const cancelled = await cancelProfessionalRescheduleSession(session, client, token, snack, {
        expectedOfferId: offer.id,
        mounted,
      });
      // A dismissed sheet or a failed cancellation ends here, so onChanged does not run for it.
      if (!cancelled) return;
    } else {
      // With 'cancel' handled above, the action is now 'withdraw' or 'keep_original', and both go
      // through the same request.
      const result = await client.respondCareRescheduleOffer(token(), action, offer.id, session.id);
      if (mounted() && token() !== '') snack(professionalOfferActionMessage(result, action));
    }
    if (mounted() && token() !== '') await options.onChanged?.();
  } catch (failure) {
    // After a failed answer the caller is still told to refresh, but only if the same account is
    // present. Otherwise neither the message nor the callback reaches the new user.
    if (mounted() && token() !== '') {
      snack(friendlyErrorMessage(failure), { danger: true });
      await options.onChanged?.();
    }
  }
}
