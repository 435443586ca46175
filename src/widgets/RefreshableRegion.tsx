import './refreshableRegion.css';

import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import type { StyleWithVars } from '@/widgets/cssVars';
import { PullRefresher } from '@/widgets/PullRefresher';

/**
 * A list filling the rest of the page, with pull to refresh, in a focusable region. `onRefresh` calls
 * `done` once the pull has finished.
 */
export function RefreshableRegion({
  label,
  background,
  onRefresh,
  refresherTestId,
  children,
}: {
  label: string;
  background: string;
  onRefresh: (done: () => void) => void;
  refresherTestId?: string;
  children: ReactNode;
}) {
  const contentStyle: StyleWithVars = { flex: 1, minHeight: 0, '--background': background };
  return (
    <IonContent scrollY={false} style={contentStyle}>
      <PullRefresher
        data-testid={refresherTestId}
        onRefresh={() => new Promise<void>((done) => onRefresh(done))}
      />
      {/* Our own scroller, so the list can take the keyboard focus; the refresher follows it. */}
      <div
        className="ion-content-scroll-host refreshable-region"
        role="region"
        aria-label={label}
        tabIndex={0}
      >
        {children}
      </div>
    </IonContent>
  );
}
