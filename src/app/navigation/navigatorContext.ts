import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { BackInterceptor, RovakNavigator } from '@/app/navigation/rovakNavigator';

export const NavigatorContext = createContext<RovakNavigator | null>(null);

/** The id of the stack entry a view is rendered in. */
export const PageEntryContext = createContext<number | null>(null);

export function useNavigator(): RovakNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside the app navigator');
  return navigator;
}

/** The stack entry of the calling view, or null outside a page. */
export function usePageEntryId(): number | null {
  return useContext(PageEntryContext);
}

/** True while the calling view's page is the top page and no sheet or dialog covers it. */
export function useIsCurrentPage(): boolean {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => entryId !== null && navigator.isCurrent(entryId),
  );
}

/**
 * Takes the system back button for the calling view's page while `enabled`: `handler` runs instead of
 * the pop and answers whether it dealt with the request (false lets the navigator go on).
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled || entryId === null) return;
    return navigator.addBackInterceptor(entryId, () => handlerRef.current());
  }, [navigator, entryId, enabled]);
}
