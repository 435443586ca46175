import { IonIcon } from '@ionic/react';

import { withOpacity } from '@/theme';

export interface StatusPillProps {
  label: string;
  color: string;
  /** An ionicons icon (or an SVG file URL). */
  icon?: string | null;
  'data-testid'?: string;
}

/** A tinted, fully rounded status label. */
export function StatusPill({ label, color, icon = null, 'data-testid': testId }: StatusPillProps) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '6px 10px',
        borderRadius: 9999,
        background: withOpacity(color, 0.12),
      }}
    >
      {icon && (
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 14, width: 14, height: 14, color, flex: 'none', marginRight: 5 }}
        />
      )}
      <span style={{ color, fontSize: 12, fontWeight: 900, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </span>
    </span>
  );
}
