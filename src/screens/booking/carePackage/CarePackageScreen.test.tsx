// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeSession } from '../../../../test/fakes/fakeApiClient';
import { pullToRefresh, renderPage, snackBarText } from '../../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../../test/fakes/reloadFailures';
import type { PageSpec } from '@/app/navigation/pageDescriptor';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { UNSURE_TEXT } from '@/screens/booking/carePackage/carePackageLogic';
import { CarePackageScreen } from '@/screens/booking/carePackage/CarePackageScreen';
import { PaymentScreen } from '@/screens/booking/PaymentScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendBooking, BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { REFRESH_FAILED_TITLE } from '@/widgets/RefreshFailedNote';

vi.mock('@/widgets/choiceDialog', () => ({ showChoiceDialog: vi.fn(async () => true) }));
// Sheets answer at once: the cancellation sheet gives its reason.
vi.mock('@/widgets/presentInOwnRoot', () => ({
  presentInOwnRoot: vi.fn(async () => 'Ada keperluan mendadak'),
}));

const pending = BackendCarePackage.fromJson({
  id: 'pkg-1',
  professional_id: 'pro-1',
  professional_name: 'Dr. Rina',
  booking_id: 'bk-1',
  status: 'pending_payment',
  total_sessions: 4,
  remaining_sessions: 4,
});
const booking = (id: string) =>
  BackendBooking.fromJson({
    id,
    professional_id: 'pro-1',
    service_type: 'package_session',
    booking_date: '2026-01-05',
    status: 'pending',
    slot_time: '09:00',
  });

let container: ProviderContainer;
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  container = createProviderContainer();
  api = {
    listCarePackages: vi.fn(async () => [pending]),
    listCareSessions: vi.fn(async () => []),
    getDoctorProfile: vi.fn(async () => {
      throw new Error('no profile');
    }),
    listBookings: vi.fn(async () => [booking('bk-1')]),
    cancelPendingCarePackage: vi.fn(async () => undefined),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession());
});
afterEach(() => cleanup());

// Ionic's app shell runs its start-up work on an idle timer (32 ms); it must run before the test
// environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('CarePackageScreen', () => {
  it('continues an unpaid package’s payment with its own booking', async () => {
    const navigator = renderPage(container, <CarePackageScreen package={pending} />);
    await waitFor(() => expect(screen.getByTestId('carePackage.pending')).toBeTruthy());
    expect(screen.getByTestId('carePackage.pending').textContent).toContain('Pembayaran belum selesai');
    expect(screen.queryByTestId('carePackage.schedule')).toBeNull();
    fireEvent.click(screen.getByTestId('carePackage.pay'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    const pushed = (navigator.push.mock.calls[0] as unknown as [PageSpec])[0].render() as ReactElement<{
      booking: BackendBooking;
      package: BackendCarePackage;
      slotLabels: string[];
    }>;
    expect(pushed.type).toBe(PaymentScreen);
    expect(pushed.props.booking.id).toBe('bk-1');
    expect(pushed.props.package.id).toBe('pkg-1');
    expect(pushed.props.slotLabels).toEqual([]);
  });

  it('does not pay when the package’s booking cannot be made sure of', async () => {
    api.listBookings!.mockResolvedValue([booking('bk-9')]);
    const navigator = renderPage(container, <CarePackageScreen package={pending} />);
    await waitFor(() => expect(screen.getByTestId('carePackage.pay')).toBeTruthy());
    fireEvent.click(screen.getByTestId('carePackage.pay'));
    await waitFor(() => expect(snackBarText()).toBe(UNSURE_TEXT));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('cancels the unpaid package and closes the page', async () => {
    const navigator = renderPage(container, <CarePackageScreen package={pending} />);
    await waitFor(() => expect(screen.getByTestId('carePackage.cancel')).toBeTruthy());
    fireEvent.click(screen.getByTestId('carePackage.cancel'));
    await waitFor(() => expect(navigator.popEntry).toHaveBeenCalledWith(1));
    expect(api.cancelPendingCarePackage).toHaveBeenCalledWith('access-1', 'pkg-1');
    expect(snackBarText()).toBe('Paket dibatalkan.');
  });

  it('keeps a session booked meanwhile when an older load ends last', async () => {
    const active = BackendCarePackage.fromJson({
      id: 'pkg-1',
      professional_id: 'pro-1',
      status: 'active',
      remaining_sessions: 3,
      total_sessions: 4,
    });
    const older = deferred<BackendCareSession[]>();
    const booked = new BackendCareSession({
      id: 'cs-new',
      packageId: 'pkg-1',
      status: 'scheduled',
      scheduledAt: '2030-01-05T09:00:00.000+07:00',
    });
    api.listCarePackages!.mockResolvedValue([active]);
    api.listCareSessions!.mockImplementationOnce(() => older.promise).mockResolvedValue([booked]);
    renderPage(container, <CarePackageScreen package={active} />);
    // A second load (a change of a professional's profile) starts while the first is still out.
    act(() => container.set(professionalProfileRevisionProvider, 1));
    await waitFor(() => expect(screen.getByTestId('carePackage.session.cs-new')).toBeTruthy());
    await act(async () => {
      older.resolve([]);
      await older.promise;
    });
    expect(screen.getByTestId('carePackage.session.cs-new')).toBeTruthy();
  });

  it('an upcoming session offers its chat with the professional and its cancellation', async () => {
    const active = BackendCarePackage.fromJson({
      id: 'pkg-1',
      professional_id: 'pro-1',
      professional_name: 'Dr. Rina',
      status: 'active',
      remaining_sessions: 2,
      total_sessions: 4,
    });
    const upcoming = new BackendCareSession({
      id: 'cs-up',
      packageId: 'pkg-1',
      patientId: 'usr-1',
      professionalId: 'pro-1',
      professionalName: 'Dr. Rina',
      sessionType: 'chat',
      status: 'scheduled',
      scheduledAt: '2030-01-05T09:00:00.000+07:00',
    });
    api.listCarePackages!.mockResolvedValue([active]);
    api.listCareSessions!.mockResolvedValue([upcoming]);
    api.updateCareSession = vi.fn(async () => upcoming);
    const navigator = renderPage(container, <CarePackageScreen package={active} />);
    const card = await screen.findByTestId('carePackage.session.cs-up');
    expect(card.querySelector('[data-testid="carePackage.session.cs-up.join"]')).toBeNull();

    fireEvent.click(screen.getByTestId('carePackage.session.chat'));
    expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith('/chat', {
      peer_id: 'pro-1',
      name: 'Dr. Rina',
    });

    const loads = api.listCareSessions!.mock.calls.length;
    fireEvent.click(screen.getByTestId('carePackage.session.cancel'));
    await waitFor(() => expect(snackBarText()).toBe('Sesi dibatalkan.'));
    expect(api.updateCareSession).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'cs-up', {
      status: 'cancelled_by_patient',
      cancelReason: 'Ada keperluan mendadak',
    });
    await waitFor(() => expect(api.listCareSessions!.mock.calls.length).toBeGreaterThan(loads));
  });

  describe('when a load fails', () => {
    const active = BackendCarePackage.fromJson({
      id: 'pkg-1',
      professional_id: 'pro-1',
      status: 'active',
      remaining_sessions: 3,
      total_sessions: 4,
    });
    const booked = new BackendCareSession({
      id: 'cs-1',
      packageId: 'pkg-1',
      status: 'scheduled',
      scheduledAt: '2030-01-05T09:00:00.000+07:00',
    });

    const profileChanged = (revision: number) => () =>
      act(() => container.set(professionalProfileRevisionProvider, revision));
    // A pull runs a full load and a profile change a silent one; the packages or the sessions fail.
    const CASES = [
      { ...RELOAD_FAILURES[0]!, by: 'a pull', at: 'listCareSessions', again: 'Coba Lagi' },
      { ...RELOAD_FAILURES[1]!, by: 'a pull', at: 'listCarePackages', again: 'Coba Lagi' },
      { ...RELOAD_FAILURES[2]!, by: 'a profile change', at: 'listCareSessions', again: 'Coba Lagi' },
      { ...RELOAD_FAILURES[0]!, by: 'a profile change', at: 'listCarePackages', again: 'a silent load' },
    ];

    it.each(CASES)(
      'after $name of $at on $by the red error and "Coba Lagi" take the cards\' place; $again brings them back',
      async ({ error, message, by, at, again }) => {
        let failing = false;
        const replies = { listCarePackages: [active], listCareSessions: [booked] };
        api[at]!.mockImplementation(async () => {
          if (failing) throw error();
          return replies[at as keyof typeof replies];
        });
        api[at === 'listCarePackages' ? 'listCareSessions' : 'listCarePackages']!.mockResolvedValue(
          at === 'listCarePackages' ? [booked] : [active],
        );
        renderPage(container, <CarePackageScreen package={active} />);
        await screen.findByTestId('carePackage.session.cs-1');

        failing = true;
        if (by === 'a pull') await pullToRefresh(screen.getByTestId('carePackage.refresher'));
        else profileChanged(1)();
        const shown = await screen.findByTestId('carePackage.error');
        expect(api[at]).toHaveBeenCalledTimes(2);
        expect(shown.textContent).toBe(message);
        expect(shown.className).toContain('care-package__error');
        expect(screen.getByTestId('carePackage.retry').textContent).toBe('Coba Lagi');
        expect(screen.queryByTestId('carePackage.session.cs-1')).toBeNull();
        expect(screen.queryByTestId('carePackage.schedule')).toBeNull();
        expect(screen.queryByText(REFRESH_FAILED_TITLE)).toBeNull();
        // The header and the rules stay.
        expect(screen.getByTestId('carePackage.remaining').textContent).toContain('3/4');
        expect(screen.getByText('ATURAN PAKET')).toBeTruthy();

        failing = false;
        if (again === 'Coba Lagi') fireEvent.click(screen.getByTestId('carePackage.retry'));
        else profileChanged(2)();
        await screen.findByTestId('carePackage.session.cs-1');
        expect(api[at]).toHaveBeenCalledTimes(3);
        expect(screen.queryByTestId('carePackage.error')).toBeNull();
        expect(screen.getByTestId('carePackage.schedule')).toBeTruthy();
      },
    );

    it('a failed first load is the error card with its retry', async () => {
      api.listCarePackages!.mockResolvedValue([active]);
      api.listCareSessions!.mockRejectedValueOnce(RELOAD_FAILURES[0]!.error()).mockResolvedValue([booked]);
      renderPage(container, <CarePackageScreen package={active} />);
      expect((await screen.findByTestId('carePackage.error')).textContent).toBe(RELOAD_FAILURES[0]!.message);
      fireEvent.click(screen.getByTestId('carePackage.retry'));
      await screen.findByTestId('carePackage.session.cs-1');
      expect(screen.queryByTestId('carePackage.error')).toBeNull();
    });
  });
});
