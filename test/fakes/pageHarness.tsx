import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { ProviderContainer } from '@/providers/container';

/** A navigator that records pushes and pops, for rendering one page outside the app. */
export function fakeNavigator() {
  return {
    push: vi.fn(async () => undefined),
    pushNamed: vi.fn(async () => undefined),
    pop: vi.fn(() => true),
    popEntry: vi.fn(() => true),
  };
}

/** Renders `page` as the page of stack entry 1, in `container`, under an IonApp. */
export function renderPage(container: ProviderContainer, page: ReactNode, navigator = fakeNavigator()) {
  render(
    <Provider store={container}>
      <IonApp>
        <NavigatorContext.Provider value={navigator as unknown as RovakNavigator}>
          <PageEntryContext.Provider value={1}>{page}</PageEntryContext.Provider>
        </NavigatorContext.Provider>
      </IonApp>
    </Provider>,
  );
  return navigator;
}

/** The message of the snack bar on screen, if any. */
export function snackBarText(): string | null {
  const toasts = [...document.querySelectorAll('ion-toast')] as (HTMLElement & { message?: string })[];
  const last = toasts.at(-1);
  return last ? (last.message ?? null) : null;
}

/** Lets go of a pull on `refresher` (an `ion-refresher`) and resolves once the screen ended the pull. */
export async function pullToRefresh(refresher: Element): Promise<void> {
  let done: () => void = () => {};
  const completed = new Promise<void>((resolve) => (done = resolve));
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } }));
    await completed;
  });
}
