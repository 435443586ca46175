import { useLayoutEffect } from 'react';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import type { NavEntry, RovakNavigator } from '@/app/navigation/rovakNavigator';

/** Renders one stack entry with the contexts its views read; `onRendered` hears of its first commit. */
export function PageHost({
  navigator,
  entry,
  onRendered,
}: {
  navigator: RovakNavigator;
  entry: NavEntry;
  onRendered?: () => void;
}) {
  useLayoutEffect(() => onRendered?.(), [onRendered]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageEntryContext.Provider value={entry.id}>{entry.spec.render()}</PageEntryContext.Provider>
    </NavigatorContext.Provider>
  );
}
