import { IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';

import { PageHost } from '@/app/navigation/PageHost';
import type { NavEntry, NavHost, RovakNavigator } from '@/app/navigation/rovakNavigator';

function _ionNavHost(element: HTMLIonNavElement, navigator: RovakNavigator): NavHost {
  const view = (entry: NavEntry) => () => <PageHost navigator={navigator} entry={entry} />;
  return {
    push: async (entry) => {
      await element.push(view(entry));
    },
    pop: async () => {
      await element.pop();
    },
    popToRoot: async () => {
      await element.popToRoot();
    },
    setRoot: async (entry) => {
      await element.setRoot(view(entry));
    },
  };
}

/** The one `IonNav` of the app; its root page is the navigator's root entry. */
export function RovakNavRoot({ navigator }: { navigator: RovakNavigator }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const root = useMemo(() => {
    const entry = navigator.rootEntry;
    return () => <PageHost navigator={navigator} entry={entry} />;
  }, [navigator]);

  useEffect(() => {
    const element = navRef.current;
    if (element === null) return;
    return navigator.attachHost(_ionNavHost(element, navigator));
  }, [navigator]);

  return <IonNav ref={navRef} root={root} data-testid="app.nav" />;
}
