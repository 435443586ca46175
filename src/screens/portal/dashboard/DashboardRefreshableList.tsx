/*
 * Puts a tab's children in a scrolling IonContent and hands the refresher a callback that returns
 * the caller's promise, so it can tell when loading ends.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PullRefresher } from '@/widgets/PullRefresher';

/** A tab's scrolling content with pull-to-refresh. */
export function DashboardRefreshableList({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
}) {
  return (
    <IonContent className="portal-dashboard__content" data-testid={testId}>
      <PullRefresher onRefresh={() => onRefresh()} />
      {children}
    </IonContent>
  );
}
