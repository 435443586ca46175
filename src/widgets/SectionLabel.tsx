import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';

export interface SectionLabelProps {
  title: string;
  trailing?: ReactNode;
  /** An ionicons icon; with it comes a short purple bar in front. */
  icon?: string | null;
  'data-testid'?: string;
}

/** A section heading row. */
export function SectionLabel({ title, trailing, icon = null, 'data-testid': testId }: SectionLabelProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding: '8px 4px 12px' }}>
      {icon && (
        <>
          <span
            data-part="bar"
            aria-hidden="true"
            style={{ width: 3, height: 18, borderRadius: 9999, background: rovakColors.purple, flex: 'none' }}
          />
          <IonIcon
            icon={icon}
            aria-hidden="true"
            style={{
              fontSize: rem(18),
              width: 18,
              height: 18,
              color: rovakColors.purple,
              flex: 'none',
              margin: '0 8px',
            }}
          />
        </>
      )}
      <h2
        style={{
          ...rovakTextStyles.titleMedium,
          margin: 0,
          flex: 1,
          minWidth: 0,
          color: rovakColors.nearBlack,
          fontWeight: 900,
        }}
      >
        {title}
      </h2>
      {trailing}
    </div>
  );
}
