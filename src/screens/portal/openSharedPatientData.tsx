/*
 * Pushes the shared-data screen as a page whose code is fetched on demand, keeping that screen out
 * of this module's static imports.
 */
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';

/**
 * A lazy component needs a default export, so the named export is mapped to one. Creating it at
 * module level keeps one component identity across pushes; creating it during render would remount
 * the screen.
 */
const SharedPatientDataScreen = lazyRetrying(() =>
  import('@/screens/portal/sharedData/SharedPatientDataScreen').then((module) => ({
    default: module.SharedPatientDataScreen,
  })),
);

/**
 * Pushes "Data Pasien Dibagikan" (every linked patient), or "Riwayat Asesmen" for one patient when
 * `initialPatientId` is given; completes when it closes.
 */
export function openSharedPatientData(
  navigator: Pick<RovakNavigator, 'push'>,
  options: { initialPatientId?: string | null; session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  // Nothing is drawn while the screen's code loads. A missing `initialPatientId` reaches the
  // screen as null.
  return navigator.push(
    pageOf(
      () => (
        <Suspense fallback={null}>
          <SharedPatientDataScreen
            initialPatientId={options.initialPatientId ?? null}
            session={options.session}
            api={options.api}
          />
        </Suspense>
      ),
      { name: 'sharedPatientData' },
    ),
  );
}
