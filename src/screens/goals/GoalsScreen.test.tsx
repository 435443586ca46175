// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
import {
  RovakApiException,
  RovakInvalidResponseException,
  RovakTimeoutException,
} from '@/services/api/errors';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { GoalsScreen } from '@/screens/goals/GoalsScreen';
import { wibFromParts } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { pullToRefresh } from '../../../test/fakes/pageHarness';
import { RELOAD_FAILURES } from '../../../test/fakes/reloadFailures';

afterEach(cleanup);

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
  it.each([
    {
      name: 'a 500',
      error: new RovakApiException('Server sedang bermasalah. Silakan coba lagi nanti.', { statusCode: 500 }),
      message: 'Server sedang bermasalah. Silakan coba lagi nanti.',
    },
    {
      name: 'no answer in time',
      error: new RovakTimeoutException(),
      message: 'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
    },
    {
      name: 'malformed JSON',
      error: new RovakInvalidResponseException(),
      message: 'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
    },
  ])(
    'keeps the goals under the refresh note after $name, and "Coba Lagi" loads again',
    async ({ error, message }) => {
      let failing = false;
      const water = new BackendGoal({
        id: 'water',
        title: 'Minum air',
        details: new GoalDetails({ startDate: '2026-03-01' }),
      });
      const listGoals = vi.fn(async () => {
        if (failing) throw error;
        return [water];
      });
      const { container } = await renderGoals({ listGoals });
      expect(screen.getByText('Minum air')).toBeTruthy();

      failing = true;
      act(() => container.set(clinicalDataRevisionProvider, (revision) => revision + 1));
      await settle();
      expect(listGoals).toHaveBeenCalledTimes(2);
      const note = screen.getByTestId('goals.stale');
      expect(note.textContent).toContain('Data belum dapat diperbarui');
      expect(screen.getByTestId('goals.stale.message').textContent).toBe(message);
      expect(screen.getByText('Minum air')).toBeTruthy();
      expect(screen.queryByTestId('goals.empty')).toBeNull();
      expect(screen.queryByTestId('goals.error')).toBeNull();

      failing = false;
      fireEvent.click(screen.getByTestId('goals.stale.retry'));
      await settle();
      expect(listGoals).toHaveBeenCalledTimes(3);
      expect(screen.queryByTestId('goals.stale')).toBeNull();
      expect(screen.getByText('Minum air')).toBeTruthy();
    },
  );

  it('keeps the archived goals under the refresh note after a failed reload', async () => {
    let failing = false;
    const archived = new BackendGoal({ id: 'old', title: 'Jalan pagi', isActive: false });
    const listGoals = vi.fn(async () => {
      if (failing) throw new RovakApiException('Server sedang bermasalah.', { statusCode: 500 });
      return [archived];
    });
    const { container } = await renderGoals({ listGoals, archiveView: true });
    failing = true;
    act(() => container.set(clinicalDataRevisionProvider, (revision) => revision + 1));
    await settle();
    expect(screen.getByTestId('goals.archive.stale.message').textContent).toBe('Server sedang bermasalah.');
    expect(screen.getByText('Jalan pagi')).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByTestId('goals.archive.stale.retry'));
    await settle();
    expect(screen.queryByTestId('goals.archive.stale')).toBeNull();
    expect(listGoals).toHaveBeenCalledTimes(3);
  });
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
    { ...RELOAD_FAILURES[0]!, failing: 'the goals' },
  ])(
    'keeps the history under the refresh note when $failing fail with $name, and "Coba Lagi" loads again',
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
      const note = screen.getByTestId('goals.history.stale');
      expect(note.textContent).toContain('Data belum dapat diperbarui');
      expect(screen.getByTestId('goals.history.stale.message').textContent).toBe(message);
      expect(screen.getByTestId('goal-history-open-water-2026-03-10')).toBeTruthy();
      expect(toggle('2026-03-09')).toBeTruthy();
      expect(screen.queryByTestId('goals.history.error')).toBeNull();
      expect(screen.queryByTestId('goals.history.empty')).toBeNull();

      failed = false;
      const [goalLoads, logLoads] = [listGoals.mock.calls.length, listHabitLogs.mock.calls.length];
      fireEvent.click(screen.getByTestId('goals.history.stale.retry'));
      await settle();
      expect(listGoals.mock.calls.length).toBeGreaterThan(goalLoads);
      expect(listHabitLogs.mock.calls.length).toBeGreaterThan(logLoads);
      expect(screen.queryByTestId('goals.history.stale')).toBeNull();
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
    expect(screen.queryByTestId('goals.history.stale')).toBeNull();
    expect(screen.queryByTestId('goal-history-toggle-2026-03-10')).toBeNull();
  });
});
