// @vitest-environment jsdom
import { IonApp, IonContent } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { PullRefresher } from '@/widgets/PullRefresher';

// Restoring here puts `console.error` back even when the test fails halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('loads as the fixed refresher of its content and ends the pull once the refresh settled', async () => {
  const complaints = vi.spyOn(console, 'error');
  // The promise executor replaces this no-op when `onRefresh` runs, so `finish` settles the
  // refresh only after the event below.
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <IonApp>
      <IonContent>
        <PullRefresher onRefresh={onRefresh} data-testid="page.refresher" />
      </IonContent>
    </IonApp>,
  );
  const refresher = document.querySelector('ion-refresher')!;
  // The element loads asynchronously; `hydrated` marks the end of its first load, by which time
  // the slot has been read.
  await vi.waitFor(() => expect(refresher.classList.contains('hydrated')).toBe(true));
  expect(refresher.getAttribute('slot')).toBe('fixed');
  expect(refresher.dataset.testid).toBe('page.refresher');
  expect(complaints).not.toHaveBeenCalled();

  const complete = vi.fn();
  act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Flushes pending promise callbacks, so a `complete` called too early would be caught by the
  // next line.
  await act(async () => {});
  expect(complete).not.toHaveBeenCalled();
  // The async `act` also lets the `then` callback behind `complete` run.
  await act(async () => finish());
  expect(complete).toHaveBeenCalledTimes(1);
});
