// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { fakeNavigator, renderPage } from '../../../test/fakes/pageHarness';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { SchedulePackageSessionsScreen } from '@/screens/booking/SchedulePackageSessionsScreen';
import { showCareSessionSchedulerSheet } from '@/screens/booking/sessionScheduler/SessionSchedulerSheets';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendCarePackage } from '@/services/api/records/booking';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored } from '@/time/wib';

// Replaces the scheduler sheet, so no dialog is drawn and each test decides what the user's choice
// was.
vi.mock('@/screens/booking/sessionScheduler/SessionSchedulerSheets', () => ({
  showCareSessionSchedulerSheet: vi.fn(),
}));
const sheet = vi.mocked(showCareSessionSchedulerSheet);

/**
 * One of four sessions is used, so the planner offers rows 2, 3 and 4. Overrides replace single
 * JSON fields before parsing.
 */
const pkg = (overrides: Record<string, unknown> = {}) =>
  BackendCarePackage.fromJson({
    id: 'pkg-1',
    professional_id: 'pro-1',
    professional_name: ' Dr. Rina ',
    status: 'active',
    total_sessions: 4,
    used_sessions: 1,
    remaining_sessions: 3,
    validity_days: 42,
    expires_at: '2025-04-01T10:00:00.000+07:00',
    ...overrides,
  });

/** The page blocks the back button while saving. */
const navigatorWithBack = () => ({ ...fakeNavigator(), addBackInterceptor: vi.fn(() => () => {}) });

let container: ProviderContainer;
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // Fixes the time at 10:00 WIB on 1 March, exactly 31 days before the package's expiry, which is
  // the number the badge test expects.
  ServerClock.setNowForTests(() => parseWibStored('2025-03-01T10:00')!);
  container = createProviderContainer();
  api = {
    getDoctorProfile: vi.fn(async () => {
      // The profile load fails in these tests, so they also show that planning and booking work
      // without practice hours or a specialization.
      throw new Error('offline');
    }),
    scheduleSession: vi.fn(async () => ({ meetPending: false, session: null })),
    listCareSessions: vi.fn(async () => []),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession());
  // Drops recorded calls and queued answers, so that indexes into sheet.mock.calls start at 0 in
  // each test.
  sheet.mockReset();
});
afterEach(() => {
  cleanup();
  ServerClock.setNowForTests(null);
});

/**
 * Queues the sheet's answer before the click that asks for it, then waits because the page stores
 * the answer only after a promise settles. Use it on rows without a pick: on a planned row the
 * text already differs from 'Belum dijadwalkan', so the wait would end at once.
 */
async function pick(n: number, value: string) {
  sheet.mockResolvedValueOnce(value);
  fireEvent.click(screen.getByTestId(`planner.row.${n}.pick`));
  await waitFor(() =>
    expect(screen.getByTestId(`planner.row.${n}.text`).textContent).not.toBe('Belum dijadwalkan'),
  );
}

// Ionic's app shell runs its start-up work on an idle timer (32 ms); it must run before the test
// environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('SchedulePackageSessionsScreen', () => {
  it('plans the unused sessions and books them in the order of their times, then closes with true', async () => {
    const navigator = renderPage(
      container,
      <SchedulePackageSessionsScreen package={pkg()} api={api as unknown as RovakApiClient} />,
      navigatorWithBack(),
    );
    // Session 1 is already used, so it gets no row.
    expect(screen.queryByTestId('planner.row.1')).toBeNull();
    expect(screen.getByTestId('planner.quota').textContent).toBe('3 dari 4 sesi tersisa');
    expect(screen.getByTestId('planner.until.badge').textContent).toBe('31 hari lagi');
    // Session 2 gets the later date on purpose. Booking by session number would send 10 March
    // first, so the expected order below can only come from sorting by time.
    await pick(2, '2025-03-10T09:00|video');
    await pick(3, '2025-03-05T13:00|video');
    // The sheet of session 3 is told the time session 2 holds.
    expect(sheet.mock.calls[1]![0]).toMatchObject({
      sessionNumber: 3,
      takenSlots: new Set(['2025-03-10T09:00']),
    });
    expect(screen.getByTestId('planner.save').textContent).toContain('Jadwalkan 2 sesi');
    fireEvent.click(screen.getByTestId('planner.save'));
    // The true is the page's result for whoever opened it.
    await waitFor(() => expect(navigator.popEntry).toHaveBeenCalledWith(1, true));
    // The third argument is the bare time, without the '|video' part of the picked value.
    expect(api.scheduleSession!.mock.calls.map((call) => call[2])).toEqual([
      '2025-03-05T13:00',
      '2025-03-10T09:00',
    ]);
  });

  it('keeps what was booked and names it when a later pick fails', async () => {
    // The first booking succeeds and the second is refused. Session 2 has the earlier time, so it
    // is the one saved and session 4 the one that fails.
    const failure = new RovakApiException('Slot ini sudah tidak tersedia.', { statusCode: 409 });
    api
      .scheduleSession!.mockResolvedValueOnce({ meetPending: false, session: null })
      .mockRejectedValueOnce(failure);
    const navigator = renderPage(
      container,
      <SchedulePackageSessionsScreen package={pkg()} api={api as unknown as RovakApiClient} />,
      navigatorWithBack(),
    );
    await pick(2, '2025-03-10T09:00|video');
    await pick(4, '2025-03-11T09:00|video');
    fireEvent.click(screen.getByTestId('planner.save'));
    await waitFor(() =>
      expect(screen.getByTestId('planner.error').textContent).toBe(
        `1 sesi tersimpan. ${friendlyErrorMessage(failure)}`,
      ),
    );
    expect(screen.getByTestId('planner.row.2.text').textContent).toBe('Terjadwal');
    // Three sessions remained and one was booked, which leaves 2 although the package record
    // itself was not reloaded.
    expect(screen.getByTestId('planner.quota').textContent).toBe('2 dari 4 sesi tersisa');
    // The pick for session 4 survives the failure, so the user can change it or try again.
    expect(screen.getByTestId('planner.count').textContent).toBe('1 sesi dipilih');
    expect(navigator.popEntry).not.toHaveBeenCalled();
  });

  // An unfinished payment and a missing expiry each have to close the planner, even though both
  // packages still have three sessions left.
  it.each([
    ['not active', { status: 'pending_payment' }],
    ['without an expiry', { expires_at: null }],
  ])('a package %s reads "Paket berakhir" and disables every action', (_label, overrides) => {
    renderPage(
      container,
      <SchedulePackageSessionsScreen package={pkg(overrides)} api={api as unknown as RovakApiClient} />,
      navigatorWithBack(),
    );
    expect(screen.getByTestId('planner.chip').textContent).toBe('Paket berakhir');
    for (const n of [2, 3, 4])
      expect((screen.getByTestId(`planner.row.${n}.pick`) as HTMLIonButtonElement).disabled).toBe(true);
  });
});
