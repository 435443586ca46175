// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { PageHost } from '@/app/navigation/PageHost';
import { page, pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import type { CreateMoodCheckinInput } from '@/services/api/endpoints/mood';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { MoodEntryScreen } from '@/screens/mood/MoodEntryScreen';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';

afterEach(cleanup);

function renderEntry() {
  const container = createProviderContainer();
  const session = fakeSession();
  container.get(authStateProvider.notifier).setSession(session);
  const reply = deferred<void>();
  const sent: CreateMoodCheckinInput[] = [];
  const api = {
    async createMoodCheckin(_token: string, input: CreateMoodCheckinInput) {
      sent.push(input);
      await reply.promise;
      return new BackendMoodCheckin({ id: 'm1', mood: input.mood });
    },
  } as unknown as RovakApiClient;
  const navigator = new RovakNavigator(pageOf(() => <div />));
  const result = navigator.push<boolean>(page(MoodEntryScreen, { session, api }));
  const view = () => (
    <Provider store={container}>
      <IonApp>
        <PageHost navigator={navigator} entry={navigator.topEntry} />
      </IonApp>
    </Provider>
  );
  render(view());
  return { container, sent, reply, result };
}

const byId = (id: string) => screen.getByTestId(id);

describe('MoodEntryScreen', () => {
  it('moves the level pills with the sliders and the sleep with the steppers', () => {
    renderEntry();
    expect(byId('moodEntry.metric-energy.level').textContent).toBe('Sedang');
    fireEvent.change(byId('moodEntry.metric-energy'), { target: { value: '0' } });
    fireEvent.change(byId('moodEntry.metric-anxiety'), { target: { value: '0' } });
    expect(byId('moodEntry.metric-energy.level').textContent).toBe('Habis');
    expect(byId('moodEntry.metric-anxiety.level').textContent).toBe('Rendah');
    expect(byId('moodEntry.metric-anxiety.value').textContent).toBe('0/10');
    fireEvent.click(byId('moodEntry.sleep-minutes-minus'));
    expect(byId('moodEntry.sleep-minutes.value').textContent).toBe('0m');
    fireEvent.click(byId('moodEntry.sleep-minutes-plus'));
    fireEvent.click(byId('moodEntry.sleep-hours-plus'));
    expect(byId('moodEntry.sleep-hours.value').textContent).toBe('8j');
    expect(byId('moodEntry.sleep-minutes.value').textContent).toBe('1m');
  });

  it('sends one request for a double tap, and closes with true', async () => {
    const t = renderEntry();
    fireEvent.click(byId('moodEntry.save'));
    fireEvent.click(byId('moodEntry.save'));
    expect(t.sent).toHaveLength(1);
    expect(byId('moodEntry.save').textContent).toBe('Menyimpan...');
    await act(async () => t.reply.resolve());
    await expect(t.result).resolves.toBe(true);
  });

  it('drops the reply of a save when the account signs out meanwhile', async () => {
    const t = renderEntry();
    fireEvent.click(byId('moodEntry.save'));
    act(() => t.container.get(authStateProvider.notifier).clearSession());
    expect(byId('moodEntry.accountChanged').textContent).toBe(
      'Akun berubah. Buka kembali check-in dari akun aktif.',
    );
    await act(async () => t.reply.resolve());
    expect(screen.queryByTestId('moodEntry.form')).toBeNull();
    let settled = false;
    void t.result.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
  });
});
