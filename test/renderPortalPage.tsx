import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { createProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';

/** Renders `view` as the page `entryId` of `navigator`, inside a fresh provider store and an IonApp. */
export function renderPortalPage(view: (entryId: number) => ReactNode, options: { pushed?: boolean } = {}) {
  const container = createProviderContainer();
  const navigator = new RovakNavigator(pageOf(() => null, { name: 'home' }));
  if (options.pushed === true) void navigator.push(pageOf(() => null, { blocksBack: true }));
  const entryId = navigator.topEntry.id;
  const store = container.get(rovakStoreProvider.notifier);
  const result = render(
    <Provider store={container}>
      <IonApp>
        <NavigatorContext.Provider value={navigator}>
          <PageEntryContext.Provider value={entryId}>{view(entryId)}</PageEntryContext.Provider>
        </NavigatorContext.Provider>
      </IonApp>
    </Provider>,
  );
  return { ...result, container, navigator, entryId, store };
}
