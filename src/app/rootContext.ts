import { useSyncExternalStore } from 'react';

import type { RootViewState, _RovakAppState } from '@/app/rovakAppState';
import { useRootState as useRootStateView } from '@/screens/rootContext';

/** The root's whole state, for the root's own views: RovakApp provides it to the screens' context. */
export function useRootState(): _RovakAppState {
  return useRootStateView() as _RovakAppState;
}

export function useRootViewState(): RootViewState {
  const root = useRootState();
  return useSyncExternalStore(
    (onChange) => root.subscribeView(onChange),
    () => root.viewState,
  );
}
