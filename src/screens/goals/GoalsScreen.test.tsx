// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { PageHost } from '@/app/navigation/PageHost';
import { page, pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { GoalDetails } from '@/models/goalDetails';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { GoalsScreen } from '@/screens/goals/GoalsScreen';
import { wibFromParts } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

afterEach(cleanup);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function renderGoals() {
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
    listGoals: async () => [water],
    listHabitLogs: async () => logs,
  } as unknown as RovakApiClient;
  container.set(apiClientProvider, api);
  container.get(authStateProvider.notifier).setSession(fakeSession());
  const navigator = new RovakNavigator(pageOf(() => <div />));
  void navigator.push(page(GoalsScreen, { clock: () => wibFromParts(2026, 3, 11, 10), archiveView: false }));
  render(
    <Provider store={container}>
      <IonApp>
        <PageHost navigator={navigator} entry={navigator.topEntry} />
      </IonApp>
    </Provider>,
  );
  await settle();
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
