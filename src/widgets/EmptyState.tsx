import { IonIcon } from '@ionic/react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

export interface EmptyStateProps {
  icon: string;
  title: string;
  message: string;
  'data-testid'?: string;
}

/** The card shown in place of an empty list. */
export function EmptyState({ icon, title, message, 'data-testid': testId }: EmptyStateProps) {
  return (
    <SoftCard data-testid={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: rem(48), width: rem(48), height: rem(48), color: rovakColors.purple }}
        />
        <div
          style={{
            ...rovakTextStyles.titleMedium,
            marginTop: 12,
            fontWeight: 900,
            color: rovakColors.nearBlack,
          }}
        >
          {title}
        </div>
        <div style={{ ...rovakTextStyles.bodySmall, marginTop: 6, color: rovakColors.subtleText }}>
          {message}
        </div>
      </div>
    </SoftCard>
  );
}
