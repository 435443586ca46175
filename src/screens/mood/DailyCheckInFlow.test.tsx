// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MoodEntry } from '@/models/mood';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { ServerClock } from '@/services/serverClock';
import { DailyCheckInFlow } from '@/screens/mood/dailyCheckIn/DailyCheckInFlow';
import { wibFromParts, type WibDateTime } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';

let now: WibDateTime;
beforeEach(() => {
  // A fixed evening hour keeps "one hour ago" on the same day; with the real clock, a run shortly
  // after midnight would put that entry on the day before. The clock reads `now` through a
  // function, so it sees the current value.
  now = wibFromParts(2026, 3, 13, 20, 0);
  ServerClock.setNowForTests(() => now);
});
// Unmounting comes before the clock is reset, so no mounted card sees the time jump.
afterEach(() => {
  cleanup();
  ServerClock.resetForTests();
});

const medication = (id: string) =>
  new Medication({
    id,
    name: `Obat ${id}`,
    dosage: '5 mg',
    form: 'Tablet',
    currentStock: 3,
    alertBelow: 1,
    source: 'pasien',
  });

/**
 * The container serves both as the Jotai store for the card and as the test's handle on the same
 * state. Session, medications and entries are set before rendering, so the first paint already
 * shows them. Of the two medications, `med_baru` stands for one with a temporary id.
 */
function renderCard(entries: MoodEntry[] = [], onOpenProfile: (() => void) | null = null) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(fakeSession({ displayName: 'Sari' }));
  const store = container.get(rovakStoreProvider.notifier);
  store.replaceMedications([medication('a1b2c3d4-0000-4000-8000-000000000001'), medication('med_baru')]);
  store.replaceMoodEntries(entries);
  render(
    <Provider store={container}>
      <IonApp>
        <DailyCheckInFlow onCompleted={() => {}} onOpenProfile={onOpenProfile} />
      </IonApp>
    </Provider>,
  );
  return { container, store };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Energy, anxiety and irritability are fixed; the tests vary only the date, the sleep hours and
 * the note.
 */
const entry = (date: WibDateTime, sleepHours: number, note = '') =>
  new MoodEntry({ date, mood: 'good', sleepHours, energy: 5, anxiety: 3, irritability: 2, note });

describe('DailyCheckInFlow', () => {
  it('greets, walks the steps and shows each step’s controls', () => {
    renderCard();
    expect(byId('checkin.greeting').textContent).toBe('Selamat datang, Sari!');
    fireEvent.click(byId('checkin.mood.sad'));
    expect(byId('checkin.stepLabel').textContent).toBe('Langkah 2 dari 5');
    // Both choices are blocked for the temporary id, while the other medication accepts them.
    expect((byId('checkin.med_baru-taken') as HTMLButtonElement).disabled).toBe(true);
    expect((byId('checkin.med_baru-skipped') as HTMLButtonElement).disabled).toBe(true);
    const taken = byId('checkin.a1b2c3d4-0000-4000-8000-000000000001-taken') as HTMLButtonElement;
    expect(taken.disabled).toBe(false);
    // The first click chooses "taken" and the second takes the choice back, so the button ends up
    // not pressed.
    fireEvent.click(taken);
    fireEvent.click(taken);
    expect(taken.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(byId('checkin.next'));
    expect(byId('checkin.sleep-hours.value').textContent).toBe('7');
    expect(byId('checkin.sleep-minutes.value').textContent).toBe('30');
    fireEvent.click(byId('checkin.next'));
    // The values sit at the edges of the labels: 4 and 5 fall on either side of one change, 9 and
    // 10 on either side of another.
    for (const [value, label] of [
      ['0', 'Habis'],
      ['4', 'Rendah'],
      ['5', 'Sedang'],
      ['9', 'Tinggi'],
      ['10', 'Sangat Tinggi'],
    ] as const) {
      fireEvent.click(byId(`checkin.energy-${value}`));
      expect(byId('checkin.energy.label').textContent).toBe(label);
    }
    fireEvent.click(byId('checkin.back'));
    expect(byId('checkin.question').textContent).toBe('Berapa lama kamu tidur?');
  });

  it('opens the profile from the account avatar, which is absent without that action', () => {
    let opened = 0;
    renderCard([], () => (opened += 1));
    const profile = screen.getByRole('button', { name: 'Profil' });
    expect(profile.querySelector('[data-testid="checkin.avatar"]')).not.toBeNull();
    fireEvent.click(profile);
    expect(opened).toBe(1);
    // The first card has to go before the second is rendered, or its profile button would still be
    // found.
    cleanup();
    renderCard();
    expect(screen.queryByRole('button', { name: 'Profil' })).toBeNull();
    expect(byId('checkin.greeting').textContent).toBe('Selamat datang, Sari!');
  });

  it('shows the done line with the streak once today has a check-in, but not for a plain note', () => {
    // Today's entry has zero sleep hours and a note, and it does not count as a check-in, so the
    // card still asks.
    renderCard([entry(now.add(-3_600_000), 0, 'Catatan lain'), entry(now.addDays(-1), 6)]);
    expect(byId('checkin.line').textContent).toBe('Bagaimana kabarmu hari ini?');
    cleanup();
    // Today and yesterday count, the day before that has no entry, and the one three days back
    // lies beyond the gap: the streak is 2, not 3.
    renderCard([entry(now.add(-3_600_000), 6.5), entry(now.addDays(-1), 6), entry(now.addDays(-3), 6)]);
    expect(byId('checkin.line').textContent).toBe('Check-in harian selesai. Runtutan 2 hari!');
  });

  it('starts over when another account signs in', () => {
    const { container } = renderCard();
    fireEvent.click(byId('checkin.mood.good'));
    fireEvent.click(byId('checkin.next'));
    // The session changes outside any React event, so `act` is needed to have the rerender
    // finished before the assertions. The flow stood at the sleep question by then; a missing step
    // label shows it is back at the mood choice.
    act(() =>
      container
        .get(authStateProvider.notifier)
        .setSession(fakeSession({ backendUserId: 'u-2', displayName: 'Rani' })),
    );
    expect(byId('checkin.greeting').textContent).toBe('Selamat datang, Rani!');
    expect(screen.queryByTestId('checkin.stepLabel')).toBeNull();
  });
});
