// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserRole, type AuthSession } from '@/models/authSession';
import { FakeFileExporter } from '../../../test/fakes/fakeFileExporter';
import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { fileExporterProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import { ExportService } from '@/services/exportService';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { wibDateKey } from '@/time/wib';

let container: ProviderContainer;
let exporter: FakeFileExporter;
let api: {
  listMoodCheckins: ReturnType<typeof vi.fn>;
  listMedications: ReturnType<typeof vi.fn>;
  listMedicationLogs: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 20, 2, 0), toFake: ['Date'] });
  container = createProviderContainer();
  exporter = new FakeFileExporter();
  container.set(fileExporterProvider, exporter);
  api = {
    listMoodCheckins: vi.fn(async () => []),
    listMedications: vi.fn(async () => []),
    listMedicationLogs: vi.fn(async () => []),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(session: AuthSession | null) {
  act(() => {
    const auth = container.get(authStateProvider.notifier);
    if (session === null) auth.clearSession();
    else auth.setSession(session);
  });
}

function renderMore(session: AuthSession | null, onLogout = vi.fn()) {
  render(
    <Provider store={container}>
      <IonApp>
        <MoreScreen onLogout={onLogout} api={null} session={session} />
      </IonApp>
    </Provider>,
  );
  return onLogout;
}

function snackBarMessage(): string | null {
  const toast = document.querySelector('ion-toast[data-testid="more.export.snackBar"]') as
    (HTMLElement & { message?: string }) | null;
  return toast?.message ?? null;
}

describe('MoreScreen', () => {
  it('shows "Panel Admin" between the account card and "Ekspor Data" only for a handed-in administrator', () => {
    const admin = fakeSession({ role: UserRole.admin, displayName: 'Admin Rovak' });
    renderMore(admin);
    const tile = screen.getByTestId('more.adminPanel');
    expect(tile.textContent).toContain('Panel Admin');
    expect(tile.textContent).toContain('Kelola pengguna, dokter & verifikasi');
    const order = [screen.getByTestId('more.account'), tile, screen.getByText('Ekspor Data')];
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it.each([
    ['a patient session', fakeSession(), null],
    ['an administrator known only to the provider', null, fakeSession({ role: UserRole.admin })],
  ])('hides "Panel Admin" for %s', (_name, handedIn, signedIn) => {
    signIn(signedIn);
    renderMore(handedIn);
    expect(screen.queryByText('Panel Admin')).toBeNull();
  });

  it('names the account by the session, falling back to the store profile for a blank name', () => {
    signIn(fakeSession({ displayName: 'Rina dari Provider' }));
    renderMore(null);
    expect(screen.getByTestId('more.account.name').textContent).toBe('Rina dari Provider');
    cleanup();
    renderMore(fakeSession({ displayName: '   ' }));
    expect(screen.getByTestId('more.account.name').textContent).toBe('Pasien');
  });

  it('"Keluar" calls the sign-out action once per tap', () => {
    const onLogout = renderMore(fakeSession());
    fireEvent.click(screen.getByText('Keluar'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

/** Resolves at the next `name` event anywhere in the document. */
function nextEvent(name: string): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener(name, () => resolve(), { once: true, capture: true }),
  );
}

describe('DataExportSection', () => {
  /**
   * Picks two days in the period sheet and confirms, waiting for the sheet's presentation before
   * typing and for its dismissal after, so that no sheet is still closing when the test goes on.
   */
  async function pickPeriod(start: string, end: string) {
    const presented = nextEvent('ionModalDidPresent');
    fireEvent.click(screen.getByTestId('more.export.period'));
    await act(() => presented);
    const picker = screen.getByTestId('more.export.picker');
    fireEvent.change(within(picker).getByTestId('more.export.picker.start'), { target: { value: start } });
    fireEvent.change(within(picker).getByTestId('more.export.picker.end'), { target: { value: end } });
    const dismissed = nextEvent('ionModalDidDismiss');
    fireEvent.click(within(picker).getByTestId('more.export.picker.confirm'));
    await act(() => dismissed);
  }

  it('starts with the last 30 Jakarta days and offers all six reports', () => {
    renderMore(fakeSession());
    expect(screen.getByTestId('more.export.period.label').textContent).toBe('21/11/2026 - 20/12/2026 (WIB)');
    expect(screen.getAllByTestId(/^more\.export\.tile\./).map((t) => t.dataset.testid)).toEqual([
      'more.export.tile.mood_history',
      'more.export.tile.screenings',
      'more.export.tile.medication_log',
      'more.export.tile.diary',
      'more.export.tile.goals_habits',
      'more.export.tile.full_export',
    ]);
  });

  it('refuses a 31-day period with the snack bar and keeps the old period; accepts 30 days', async () => {
    signIn(fakeSession());
    renderMore(fakeSession());
    await pickPeriod('2026-10-01', '2026-10-31');
    await waitFor(() => expect(snackBarMessage()).toBe('Pilih rentang maksimal 30 hari kalender.'));
    expect((document.querySelector('ion-toast') as HTMLElement & { duration?: number }).duration).toBe(4000);
    expect(screen.getByTestId('more.export.period.label').textContent).toBe('21/11/2026 - 20/12/2026 (WIB)');
    await pickPeriod('2026-10-01', '2026-10-30');
    expect(screen.getByTestId('more.export.period.label').textContent).toBe('01/10/2026 - 30/10/2026 (WIB)');
  });

  it('drops the chosen period when the account changes', async () => {
    signIn(fakeSession());
    renderMore(fakeSession());
    await pickPeriod('2026-10-01', '2026-10-30');
    expect(screen.getByTestId('more.export.period.label').textContent).toContain('01/10/2026');
    signIn(fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com' }));
    expect(screen.getByTestId('more.export.period.label').textContent).toBe('21/11/2026 - 20/12/2026 (WIB)');
  });

  describe('across Jakarta midnight with the card open', () => {
    const beforeMidnight = Date.UTC(2026, 11, 20, 16, 59, 30); // 20/12/2026 23:59:30 WIB
    const label = () => screen.getByTestId('more.export.period.label').textContent;

    beforeEach(() => {
      vi.useRealTimers();
      vi.useFakeTimers({ now: beforeMidnight, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    });

    it('moves the default period on to the new day', () => {
      renderMore(fakeSession());
      expect(label()).toBe('21/11/2026 - 20/12/2026 (WIB)');
      act(() => vi.advanceTimersByTime(31_000));
      expect(label()).toBe('22/11/2026 - 21/12/2026 (WIB)');
    });

    it('exports the period of the moment of the tap, though the card was drawn before midnight', async () => {
      const shared = vi.spyOn(ExportService.prototype, 'shareHealthReport').mockResolvedValue(undefined);
      signIn(fakeSession());
      renderMore(fakeSession());
      vi.setSystemTime(beforeMidnight + 40_000);
      fireEvent.click(screen.getByTestId('more.export.tile.mood_history'));
      await vi.waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
      const report = shared.mock.calls[0]![2];
      expect([wibDateKey(report.periodStart), wibDateKey(report.periodEnd)]).toEqual([
        '2026-11-22',
        '2026-12-21',
      ]);
    });
  });

  it('ignores taps while busy and ends silently when the account changes mid-export', async () => {
    signIn(fakeSession());
    const held = deferred<BackendMoodCheckin[]>();
    api.listMoodCheckins.mockReturnValue(held.promise);
    renderMore(fakeSession());
    fireEvent.click(screen.getByTestId('more.export.tile.mood_history'));
    await screen.findByTestId('more.export.busy');
    fireEvent.click(screen.getByTestId('more.export.tile.full_export'));
    expect(api.listMoodCheckins).toHaveBeenCalledTimes(1);
    signIn(fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com' }));
    await act(async () => held.resolve([]));
    await waitFor(() => expect(screen.queryByTestId('more.export.busy')).toBeNull());
    expect(exporter.calls).toHaveLength(0);
    expect(snackBarMessage()).toBeNull();
  });

  it('shows "PDF belum dapat dibuat." when the export fails', async () => {
    signIn(fakeSession());
    api.listMoodCheckins.mockRejectedValue(new Error('server down'));
    renderMore(fakeSession());
    fireEvent.click(screen.getByTestId('more.export.tile.mood_history'));
    await waitFor(() => expect(snackBarMessage()).toBe('PDF belum dapat dibuat.'));
    // The snack bar lives outside the section, so it may show before the section's busy state is drawn off.
    await waitFor(() => expect(screen.queryByTestId('more.export.busy')).toBeNull());
  });
});
