import { createContext, useContext } from 'react';

/** What the screens read of the root state; RovakApp provides the root's whole state. */
export interface RootStateView {
  /** Runs `callback` once the splash has left (at once when it has); returns the function that cancels it. */
  afterSplash(callback: () => void): () => void;
}

export const RootStateContext = createContext<RootStateView | null>(null);

export function useRootState(): RootStateView {
  const root = useContext(RootStateContext);
  if (root === null) throw new Error('useRootState outside RovakApp');
  return root;
}
