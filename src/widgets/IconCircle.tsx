import { IonIcon } from '@ionic/react';

import { withOpacity } from '@/theme';

/** A round badge of 40 px: the icon in `color` on a light tint of it. */
export function IconCircle({ icon, color, iconSize }: { icon: string; color: string; iconSize: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: withOpacity(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: iconSize, width: iconSize, height: iconSize, color }} />
    </span>
  );
}
