import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';

export type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';

const CareSessionDetailScreen = lazyRetrying(() =>
  import('@/screens/careSessions/detail/CareSessionDetailScreen').then((module) => ({
    default: module.CareSessionDetailScreen,
  })),
);

/**
 * Pushes the detail page of the card's session; completes when the page closes. `notesView` opens the
 * patient's read-only notes of the session instead.
 */
export function openCareSessionDetail(
  navigator: RovakNavigator,
  card: CareSessionDetailCard,
  options: { notesView?: boolean } = {},
): Promise<unknown> {
  const notesView = options.notesView ?? false;
  return navigator.push(
    pageOf(
      () => (
        <Suspense fallback={null}>
          <CareSessionDetailScreen card={card} notesView={notesView} />
        </Suspense>
      ),
      { name: 'careSessionDetail' },
    ),
  );
}
