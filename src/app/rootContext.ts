import { createContext, useContext, useSyncExternalStore } from 'react';

import type { RootViewState, _RovakAppState } from '@/app/rovakAppState';

export const RootStateContext = createContext<_RovakAppState | null>(null);

export function useRootState(): _RovakAppState {
  const root = useContext(RootStateContext);
  if (root === null) throw new Error('useRootState outside RovakApp');
  return root;
}

export function useRootViewState(): RootViewState {
  const root = useRootState();
  return useSyncExternalStore(
    (onChange) => root.subscribeView(onChange),
    () => root.viewState,
  );
}
