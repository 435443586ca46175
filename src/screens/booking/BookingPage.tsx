import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { useTallBar } from '@/widgets/tallBar';

import '@/screens/booking/bookingPage.css';

export interface BookingPageProps {
  title: string;
  children: ReactNode;
  /** Fixed under the content (a bottom bar); at the content's end while it would take over a fifth of the screen. */
  footer?: ReactNode;
  'data-testid'?: string;
  /** Pull-to-refresh and other fixed slots inside the content. */
  fixed?: ReactNode;
  /** No back arrow (pages that are left only by their own button). */
  noBack?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** The page's block class, for its stylesheet. */
  className?: string;
}

/** A pushed page of the booking area: a title bar with a back arrow, scrolling content, an optional bar. */
export function BookingPage({
  title,
  children,
  footer,
  fixed,
  noBack = false,
  actions,
  className,
  'data-testid': testId,
}: BookingPageProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [barBox, tallBar] = useTallBar();
  const bar = footer ? (
    <div ref={barBox} className="booking-page__bar">
      {footer}
    </div>
  ) : null;
  return (
    <IonPage data-testid={testId} className={className}>
      <IonHeader>
        {/* The theme's app bars are white on the brand colour; this bar is white, so its title and buttons are dark. */}
        <IonToolbar className="booking-page__toolbar">
          <div className="rovak-bar-row">
            {!noBack && (
              <IonButtons>
                <IonButton
                  aria-label="Kembali"
                  title="Kembali"
                  data-testid="bookingPage.back"
                  onClick={() => {
                    if (entryId !== null) navigator.popEntry(entryId);
                  }}
                  className="booking-page__back"
                >
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            <h1 className="rovak-bar-row__title booking-page__title">{title}</h1>
            {actions && <IonButtons>{actions}</IonButtons>}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="booking-page__content">
        {fixed}
        <div className="booking-page__body">{children}</div>
        {tallBar && bar}
      </IonContent>
      {!tallBar && bar}
    </IonPage>
  );
}
