import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { type DetailedHTMLProps, type HTMLAttributes, useEffect, useRef } from 'react';

defineCustomElement();

declare module 'react' {
  // React's own typings declare the intrinsic elements in this namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': DetailedHTMLProps<HTMLAttributes<HTMLIonRefresherElement>, HTMLIonRefresherElement>;
    }
  }
}

export interface PullRefresherProps {
  /** Runs when a pull is let go; the spinner stays until what it returns settles. */
  onRefresh: () => Promise<unknown> | void;
  'data-testid'?: string;
}

/**
 * Ionic's pull-to-refresh for the page's `IonContent`. The refresher reads its `slot` attribute once, as
 * it first loads, and Ionic React's wrapper sets `slot` only as a property once the element is in the
 * page; the element is drawn here directly, so it carries `slot="fixed"` from the start.
 */
export function PullRefresher({ onRefresh, 'data-testid': testId }: PullRefresherProps) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const onPulled = (event: Event) => {
      const { complete } = (event as RefresherCustomEvent).detail;
      // A load reports its own failure on the screen; the spinner goes either way.
      void Promise.resolve(latest.current()).then(complete, complete);
    };
    element.addEventListener('ionRefresh', onPulled);
    return () => element.removeEventListener('ionRefresh', onPulled);
  }, []);
  return (
    <ion-refresher ref={ref} slot="fixed" data-testid={testId}>
      <IonRefresherContent />
    </ion-refresher>
  );
}
