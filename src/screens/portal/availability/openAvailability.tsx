/*
 * Opens the availability page by pushing a page descriptor onto the navigator, with the caller's
 * session and API client handed to the screen.
 */
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { ProAvailabilityScreen } from '@/screens/portal/availability/ProAvailabilityScreen';
import type { RovakApiClient } from '@/services/api';

/** Pushes "Ketersediaan & Harga"; completes when it closes. */
export function openAvailability(
  navigator: Pick<RovakNavigator, 'push'>,
  target: { session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  // The builder closes over target, so session and api are read when it runs.
  return navigator.push(
    pageOf(() => <ProAvailabilityScreen session={target.session} api={target.api} />, {
      name: 'availability',
    }),
  );
}
