/*
 * Draws the header for pushed safety pages and sends its back arrow to the navigator with the id
 * of the page it sits on.
 */
import './safetyAppBar.css';

import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { StyleWithVars } from '@/widgets/cssVars';

/** A pushed page's app bar: back arrow and title in white on `color` (purple unless given). */
export function SafetyAppBar({ title, color, testId }: { title: string; color?: string; testId: string }) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // Without a color no inline style is set, and the stylesheet's own background applies. A given
  // color overrides it through Ionic's `--background` variable.
  const style: StyleWithVars | undefined = color === undefined ? undefined : { '--background': color };
  return (
    <IonHeader>
      <IonToolbar className="safety-app-bar" style={style}>
        <div className="rovak-bar-row">
          <IonButtons>
            <IonButton
              aria-label="Kembali"
              data-testid={`${testId}.back`}
              className="safety-app-bar__back"
              onClick={() => {
                // Pops by entry id, so the request names this bar's own page and not just
                // whichever is on top. With no id, the tap does nothing.
                if (entryId !== null) navigator.popEntry(entryId);
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 data-testid={`${testId}.title`} className="rovak-bar-row__title">
            {title}
          </h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
