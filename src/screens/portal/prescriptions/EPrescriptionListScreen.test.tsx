// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { EPrescriptionScreen } from '@/screens/portal/prescriptions/EPrescriptionListScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { REFRESH_FAILED_TITLE } from '@/widgets/RefreshFailedNote';
import { pullToRefresh, renderPage } from '../../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../../test/fakes/reloadFailures';

// Unmounts the page after each test; a leftover row or panel would make the single-element queries
// of the next test ambiguous.
afterEach(cleanup);

/**
 * The same session goes into the store and into the screen's props, so the account guard has one
 * account on both sides.
 */
const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'd',
  displayName: 'D',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});
/**
 * The id "rx1" gives the row its test id "rx-row-rx1", which the tests use as the sign that the
 * list is shown.
 */
const prescription = new BackendEPrescription(
  'rx1',
  '',
  '',
  null,
  'pro-1',
  'p1',
  '',
  {},
  'tok-abc',
  [new BackendEPrescriptionItem({ name: 'Sertraline', dosage: '50 mg', frequency: '1x sehari' })],
  'issued',
);
/**
 * Without a verified Sp.KJ credential the screen would show its refusal panel and the row would
 * never appear.
 */
const credential = BackendProfessionalCredential.fromJson({
  id: 'c-1',
  specialization: 'Sp.KJ',
  verification_status: 'VERIFIED',
});

/**
 * Renders the signed-in screen with the given list request; links and credential succeed unless a
 * test replaces them. The fake api is returned so that its calls can be counted.
 */
function open(listEPrescriptions: () => Promise<BackendEPrescription[]>) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(doctor);
  const api = {
    listEPrescriptions: vi.fn(listEPrescriptions),
    listPatientProfessionalLinks: vi.fn(async () => []),
    getMyCredentials: vi.fn(async () => credential),
  };
  renderPage(container, <EPrescriptionScreen session={doctor} api={api as unknown as RovakApiClient} />);
  return api;
}

describe('EPrescriptionScreen when a load fails', () => {
  // Each failure at another of the three requests the load sends together.
  const CASES = [
    { ...RELOAD_FAILURES[0]!, at: 'listEPrescriptions' },
    { ...RELOAD_FAILURES[1]!, at: 'listPatientProfessionalLinks' },
    { ...RELOAD_FAILURES[2]!, at: 'getMyCredentials' },
  ] as const;

  it.each(CASES)(
    'after $name of $at the error panel with "Coba Lagi" takes the list\'s place, and "Coba Lagi" loads again',
    async ({ error, message, at }) => {
      // Read at each call, so flipping it changes the next load without touching the mock again.
      let failing = false;
      const api = open(async () => [prescription]);
      const request = api[at] as Mock<() => Promise<unknown>>;
      // The working answer is kept, so the replaced request can behave normally before and after
      // the failure.
      const answer = request.getMockImplementation()!;
      request.mockImplementation(async () => {
        if (failing) throw error();
        return answer();
      });
      await screen.findByTestId('rx-row-rx1');

      failing = true;
      await pullToRefresh(document.querySelector('ion-refresher')!);
      // The first load and the pull make two calls; replacing the implementation does not reset
      // the count.
      expect(api[at]).toHaveBeenCalledTimes(2);
      const panel = screen.getByTestId('rx-error');
      expect(within(panel).getByRole('alert').textContent).toBe(message);
      expect(within(panel).getByRole('button').textContent).toBe('Coba Lagi');
      // The row has to vanish although the screen still holds the loaded prescriptions in state.
      expect(screen.queryByTestId('rx-row-rx1')).toBeNull();
      expect(screen.queryByText('Belum ada resep')).toBeNull();
      expect(screen.queryByText(REFRESH_FAILED_TITLE)).toBeNull();
      // The search field sits outside the exchanged content and therefore survives the error.
      expect(screen.getByTestId('rx-search')).toBeTruthy();

      failing = false;
      fireEvent.click(within(panel).getByRole('button'));
      await screen.findByTestId('rx-row-rx1');
      // First load, pull and retry add up to three.
      expect(api[at]).toHaveBeenCalledTimes(3);
      expect(screen.queryByTestId('rx-error')).toBeNull();
    },
  );

  it('a failed first load is the error with its retry, never "Belum ada resep"', async () => {
    const [failure] = RELOAD_FAILURES;
    // Starts as true, so no earlier list exists when the error appears.
    let failing = true;
    const api = open(async () => {
      if (failing) throw failure!.error();
      return [prescription];
    });
    expect((await screen.findByRole('alert')).textContent).toBe(failure!.message);
    expect(screen.queryByText('Belum ada resep')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('rx-row-rx1');
    // One failed load and one retry; a higher count would mean that the screen had retried by
    // itself.
    expect(api.listEPrescriptions).toHaveBeenCalledTimes(2);
  });
});
