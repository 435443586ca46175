// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageHost } from '@/app/navigation/PageHost';
import { page, pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { GoalDetails } from '@/models/goalDetails';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import type { RovakApiClient } from '@/services/api';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { GoalsScreen } from '@/screens/goals/GoalsScreen';
import { wibFromParts } from '@/time/wib';
import { REFRESH_FAILED_TITLE } from '@/widgets/RefreshFailedNote';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { pullToRefresh, snackBarText } from '../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../test/fakes/reloadFailures';

afterEach(() => {
  cleanup();
  // Snack bars live outside the page; one left by a test must not be read by the next.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function renderGoals({
  listGoals,
  listHabitLogs,
  archiveView = false,
}: {
  listGoals?: () => Promise<BackendGoal[]>;
  listHabitLogs?: () => Promise<BackendHabitLog[]>;
  archiveView?: boolean;
} = {}) {
  const container = createProviderContainer();
  container.set(secureStoreProvider, new MemorySecureStore());
  const water = new BackendGoal({
    id: 'water',
    title: 'Minum air',
    details: new GoalDetails({ startDate: '2026-03-01' }),
  });
  const logs = ['2026-03-10', '2026-03-09'].map(
    (loggedOn) => new BackendHabitLog({ id: `log-${loggedOn}`, goalId: 'water', loggedOn, done: true }),
  );
  const api = {
    listGoals: listGoals ?? (async () => [water]),
    listHabitLogs: listHabitLogs ?? (async () => logs),
  } as unknown as RovakApiClient;
  container.set(apiClientProvider, api);
  container.get(authStateProvider.notifier).setSession(fakeSession());
  const navigator = new RovakNavigator(pageOf(() => <div />));
  void navigator.push(page(GoalsScreen, { clock: () => wibFromParts(2026, 3, 11, 10), archiveView }));
  render(
    <Provider store={container}>
      <IonApp>
        <PageHost navigator={navigator} entry={navigator.topEntry} />
      </IonApp>
    </Provider>,
  );
  await settle();
  return { container, water };
}

const toggle = (key: string) => screen.getByTestId(`goal-history-toggle-${key}`);

describe('GoalsScreen history tab', () => {
  it('keeps the open day tiles across a change of tab', async () => {
    await renderGoals();
    fireEvent.click(screen.getByTestId('goals.tab.history'));
    await settle();
    expect(toggle('2026-03-10').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle('2026-03-10'));
    fireEvent.click(toggle('2026-03-09'));
    fireEvent.click(toggle('2026-03-09'));
    expect(screen.getByTestId('goal-history-open-water-2026-03-10')).toBeTruthy();

    fireEvent.click(screen.getByTestId('goals.tab.today'));
    await settle();
    expect(screen.queryByTestId('goals.history')).toBeNull();
    fireEvent.click(screen.getByTestId('goals.tab.history'));
    await settle();

    expect(toggle('2026-03-10').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('goal-history-open-water-2026-03-10')).toBeTruthy();
    expect(toggle('2026-03-09').getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('goal-history-open-water-2026-03-09')).toBeNull();
  });
});

describe('GoalsScreen failed reload', () => {
  // Over goals on screen a failed reload is said in the red snack bar, on the goals page and on the
  // archive page, whether the page reloads by itself or is pulled.
  const CASES = [
    { ...RELOAD_FAILURES[0]!, archiveView: false, by: 'a clinical-data change' },
    { ...RELOAD_FAILURES[1]!, archiveView: false, by: 'a pull' },
    { ...RELOAD_FAILURES[2]!, archiveView: false, by: 'a clinical-data change' },
    { ...RELOAD_FAILURES[0]!, archiveView: true, by: 'a pull' },
    { ...RELOAD_FAILURES[1]!, archiveView: true, by: 'a clinical-data change' },
  ];

  it.each(CASES)(
    'after $name on $by (archive page: $archiveView) the goals stay and the snack bar says why',
    async ({ error, message, archiveView, by }) => {
      let failing = false;
      const goal = archiveView
        ? new BackendGoal({ id: 'old', title: 'Jalan pagi', isActive: false })
        : new BackendGoal({
            id: 'water',
            title: 'Minum air',
            details: new GoalDetails({ startDate: '2026-03-01' }),
          });
      const listGoals = vi.fn(async () => {
        if (failing) throw error();
        return [goal];
      });
      const { container } = await renderGoals({ listGoals, archiveView });
      expect(screen.getByText(goal.title)).toBeTruthy();
      expect(snackBarText()).toBeNull();

      failing = true;
      if (by === 'a pull') await pullToRefresh(document.querySelector('ion-refresher')!);
      else act(() => container.set(clinicalDataRevisionProvider, (revision) => revision + 1));
      await waitFor(() => expect(snackBarText()).toBe(message));
      expect(listGoals).toHaveBeenCalledTimes(2);
      expect((document.querySelector('ion-toast') as HTMLElement & { color?: string }).color).toBe('danger');
      expect(screen.getByText(goal.title)).toBeTruthy();
      expect(screen.queryByText(REFRESH_FAILED_TITLE)).toBeNull();
      expect(screen.queryByTestId('goals.error')).toBeNull();
      expect(screen.queryByTestId('goals.empty')).toBeNull();
      expect(screen.queryByText(`${message}. Coba lagi`)).toBeNull();
    },
  );
});

describe('GoalsScreen history tab failed reload', () => {
  const logs = ['2026-03-10', '2026-03-09'].map(
    (loggedOn) => new BackendHabitLog({ id: `log-${loggedOn}`, goalId: 'water', loggedOn, done: true }),
  );
  const water = new BackendGoal({
    id: 'water',
    title: 'Minum air',
    details: new GoalDetails({ startDate: '2026-03-01' }),
  });
  const openHistory = async () => {
    fireEvent.click(screen.getByTestId('goals.tab.history'));
    await settle();
    expect(toggle('2026-03-10')).toBeTruthy();
  };
  const pull = () => pullToRefresh(document.querySelector('ion-refresher')!);

  it.each([
    ...RELOAD_FAILURES.map((failure) => ({ ...failure, failing: 'its logs' })),
    { ...RELOAD_FAILURES[1]!, failing: 'the goals' },
  ])(
    'when $failing fail with $name the error and "Coba lagi" take the place of the days shown',
    async ({ error, message, failing }) => {
      let failed = false;
      const listHabitLogs = vi.fn(async () => {
        if (failed && failing === 'its logs') throw error();
        return logs;
      });
      const listGoals = vi.fn(async () => {
        if (failed && failing === 'the goals') throw error();
        return [water];
      });
      await renderGoals({ listGoals, listHabitLogs });
      await openHistory();
      fireEvent.click(toggle('2026-03-10'));

      failed = true;
      await pull();
      await settle();
      const shown = screen.getByTestId('goals.history.error');
      expect(shown.textContent).toBe(`${message}Coba lagi`);
      expect(screen.queryByTestId('goal-history-toggle-2026-03-10')).toBeNull();
      expect(screen.queryByTestId('goal-history-toggle-2026-03-09')).toBeNull();
      expect(screen.queryByTestId('goals.history.empty')).toBeNull();
      expect(screen.queryByText(REFRESH_FAILED_TITLE)).toBeNull();
      // A failed goal load over goals shown is said in the snack bar too, as on the Today tab.
      if (failing === 'the goals') await waitFor(() => expect(snackBarText()).toBe(message));
      // The filters, the range and the way to the archive stay.
      expect(screen.getByTestId('goals.history.range')).toBeTruthy();
      expect(screen.getByTestId('goals.history.archive')).toBeTruthy();

      failed = false;
      const [goalLoads, logLoads] = [listGoals.mock.calls.length, listHabitLogs.mock.calls.length];
      fireEvent.click(within(shown).getByRole('button', { name: 'Coba lagi' }));
      await settle();
      expect(listGoals.mock.calls.length).toBeGreaterThan(goalLoads);
      expect(listHabitLogs.mock.calls.length).toBeGreaterThan(logLoads);
      expect(screen.queryByTestId('goals.history.error')).toBeNull();
      // The day opened before is open again.
      expect(screen.getByTestId('goal-history-open-water-2026-03-10')).toBeTruthy();
    },
  );

  it("a range whose logs never loaded is the error with its retry, not the last range's days", async () => {
    let failed = false;
    const listHabitLogs = vi.fn(async () => {
      if (failed) throw RELOAD_FAILURES[0]!.error();
      return logs;
    });
    await renderGoals({ listHabitLogs });
    await openHistory();
    failed = true;
    fireEvent.click(screen.getByTestId('goals.history.range'));
    fireEvent.click(screen.getByTestId('goals.history.range.30'));
    await settle();
    expect(screen.getByTestId('goals.history.error').textContent).toContain(RELOAD_FAILURES[0]!.message);
    expect(screen.queryByTestId('goal-history-toggle-2026-03-10')).toBeNull();
  });
});
