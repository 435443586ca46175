/*
 * Builds the home grid tile that opens the therapy catalogue, whose code is loaded on demand.
 */
import { IonPage } from '@ionic/react';
import { extensionPuzzleOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { GridItem } from '@/screens/home/homeParts';

/**
 * Created once at module level, so the component keeps its identity between pushes. The named
 * export is remapped to `default`, the shape lazy loading expects.
 */
const TherapyCatalogScreen = lazyRetrying(() =>
  import('@/screens/therapy/TherapyCatalogScreen').then((module) => ({
    default: module.TherapyCatalogScreen,
  })),
);

/** The home's "Terapi Psikologis" tile: pushes the therapy catalogue. */
export function therapyCatalogGridItem(navigator: RovakNavigator): GridItem {
  return {
    icon: extensionPuzzleOutline,
    label: 'Terapi Psikologis',
    color: '#0E8A6E',
    // An empty page stands in while the catalogue loads; `void` discards the push result.
    onTap: () =>
      void navigator.push(
        pageOf(
          () => (
            <Suspense fallback={<IonPage />}>
              <TherapyCatalogScreen />
            </Suspense>
          ),
          { name: 'therapy' },
        ),
      ),
  };
}
