import { componentOnReady } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { PageHost } from '@/app/navigation/PageHost';
import type { NavEntry, NavHost, RovakNavigator } from '@/app/navigation/rovakNavigator';
import { TransitionBlocker } from '@/app/navigation/transitionBlocker';

/** Resolves once every Ionic element inside `element` has drawn itself. */
async function _hydrated(element: Element): Promise<void> {
  await Promise.all(
    Array.from(element.children, async (child) => {
      const ionic = child as Element & { componentOnReady?: () => Promise<unknown> };
      if (typeof ionic.componentOnReady === 'function') await ionic.componentOnReady();
      await _hydrated(child);
    }),
  );
}

function _ionNavHost(
  element: HTMLIonNavElement,
  navigator: RovakNavigator,
  blocker: TransitionBlocker,
): NavHost {
  const view = (entry: NavEntry, onRendered?: () => void) => () => (
    <PageHost navigator={navigator} entry={entry} onRendered={onRendered} />
  );
  // The nav sets its root page once it has loaded; a page pushed before that (a link at start-up)
  // would be replaced by it.
  const loaded = new Promise<void>((resolve) => componentOnReady(element, () => resolve()));
  return {
    push: async (entry) => {
      await loaded;
      await blocker.during(() => element.push(view(entry)));
    },
    pop: async () => {
      await loaded;
      await blocker.during(() => element.pop());
    },
    popToRoot: async () => {
      await loaded;
      await blocker.during(() => element.popToRoot());
    },
    pushAboveRoot: async (entry, covered, { animated }) => {
      await loaded;
      // The nav's React views render a moment after the nav has added their element: the page beneath
      // stays in sight until this one is drawn, so no blank frame shows in between.
      let rendered = () => {};
      const drawn = new Promise<void>((resolve) => (rendered = resolve));
      await blocker.during(async () => {
        await element.push(view(entry, rendered), undefined, {
          animated,
          viewIsReady: async (page) => {
            await drawn;
            await _hydrated(page);
          },
        });
        if (covered > 0) await element.removeIndex(1, covered);
      });
    },
    setRoot: async (entry) => {
      await loaded;
      await blocker.during(() => element.setRoot(view(entry)));
    },
  };
}

/** The one `IonNav` of the app; its root page is the navigator's root entry. */
export function RovakNavRoot({ navigator }: { navigator: RovakNavigator }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const blockerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = navRef.current;
    if (element === null) return;
    // No `root` property: ion-nav would set it once loaded and drop the pages pushed before. The host
    // sets the root page itself, then shows the pages pushed meanwhile.
    const host = _ionNavHost(element, navigator, new TransitionBlocker(() => blockerRef.current));
    void host.setRoot(navigator.rootEntry);
    return navigator.attachHost(host);
  }, [navigator]);

  return (
    <>
      <IonNav ref={navRef} className="rovak-nav" data-testid="app.nav" />
      <div ref={blockerRef} className="rovak-nav-blocker" data-testid="app.nav.blocker" hidden />
    </>
  );
}
