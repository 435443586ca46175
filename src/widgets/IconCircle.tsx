import './iconCircle.css';

import { IonIcon } from '@ionic/react';

import { withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

/** A round badge of 40 px: the icon in `color` on a light tint of it. */
export function IconCircle({ icon, color, iconSize }: { icon: string; color: string; iconSize: number }) {
  return (
    <span
      aria-hidden="true"
      className="icon-circle"
      style={
        {
          background: withOpacity(color, 0.12),
          color,
          '--icon-circle-icon-size': `${iconSize}px`,
        } as StyleWithVars
      }
    >
      <IonIcon icon={icon} className="icon-circle__icon" />
    </span>
  );
}
