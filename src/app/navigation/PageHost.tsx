import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import type { NavEntry, RovakNavigator } from '@/app/navigation/rovakNavigator';

/** Renders one stack entry with the contexts its views read. */
export function PageHost({ navigator, entry }: { navigator: RovakNavigator; entry: NavEntry }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageEntryContext.Provider value={entry.id}>{entry.spec.render()}</PageEntryContext.Provider>
    </NavigatorContext.Provider>
  );
}
