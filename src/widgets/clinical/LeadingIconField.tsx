import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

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
    <div style={{ position: 'relative' }}>
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 12,
          top: '50%',
          transform: 'translateY(-50%)',
          color,
        }}
      />
      {children}
    </div>
  );
}
