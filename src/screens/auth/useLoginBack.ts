import { useContext, useEffect, useRef } from 'react';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';

/**
 * While `enabled`, the system back button runs `onBack` instead of leaving the page. Outside the app's
 * navigator (a bare view in a test) it does nothing.
 */
export function useLoginBack(enabled: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const entryId = useContext(PageEntryContext);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled || navigator === null || entryId === null) return;
    return navigator.addBackInterceptor(entryId, () => {
      handler.current();
      return true;
    });
  }, [navigator, entryId, enabled]);
}
