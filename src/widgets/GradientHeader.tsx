import type { ReactNode } from 'react';

import { rovakColors, rovakGradients, rovakTextStyles, withOpacity } from '@/theme';

export interface GradientHeaderProps {
  title: string;
  subtitle: string;
  leading: ReactNode;
  /** Usually an icon button. */
  trailing?: ReactNode;
  'data-testid'?: string;
}

/** The purple page header with rounded bottom corners; it keeps clear of the status bar. */
export function GradientHeader({
  title,
  subtitle,
  leading,
  trailing,
  'data-testid': testId,
}: GradientHeaderProps) {
  return (
    <header
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 'calc(18px + var(--ion-safe-area-top, 0px)) 20px 22px',
        background: rovakGradients.header,
        borderRadius: '0 0 26px 26px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
          <h1
            style={{ ...rovakTextStyles.headlineSmall, margin: 0, color: rovakColors.white, fontWeight: 900 }}
          >
            {title}
          </h1>
          <p
            style={{
              ...rovakTextStyles.bodyMedium,
              margin: '4px 0 0',
              color: withOpacity(rovakColors.white, 0.9),
              fontWeight: 600,
            }}
          >
            {subtitle}
          </p>
        </div>
        {trailing}
      </div>
    </header>
  );
}
