import './emptyState.css';

import { IonIcon } from '@ionic/react';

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
      <div className="empty-state">
        <IonIcon icon={icon} aria-hidden="true" className="empty-state__icon" />
        <div className="empty-state__title">{title}</div>
        <div className="empty-state__message">{message}</div>
      </div>
    </SoftCard>
  );
}
