import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import './leadingIconField.css';

/** A text field with a decorative icon over its start; the input inside leaves room for it (rem(38)). */
export function LeadingIconField({
  icon,
  color,
  children,
}: {
  icon: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <div className="leading-icon-field">
      <IonIcon icon={icon} aria-hidden="true" className="leading-icon-field__icon" style={{ color }} />
      {children}
    </div>
  );
}
