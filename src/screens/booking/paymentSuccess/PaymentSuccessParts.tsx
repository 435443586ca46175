import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A green pill; the `ellipse` icon is drawn as a plain dot. */
export function ReceiptPill({ label, icon }: { label: string; icon: string }) {
  return (
    <span className="payment-success__pill">
      {icon === ellipse ? (
        <span aria-hidden="true" className="payment-success__pill-dot" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" />
      )}
      {label}
    </span>
  );
}

/** A white card of the success page, with the brand bar along its left edge when `accented`. */
export function ReceiptCard({ children, accented = false }: { children: ReactNode; accented?: boolean }) {
  return (
    <div className={`payment-success__card${accented ? ' payment-success__card--accented' : ''}`}>
      {accented && <span aria-hidden="true" className="payment-success__card-accent" />}
      {children}
    </div>
  );
}
