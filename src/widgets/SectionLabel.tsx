import './sectionLabel.css';

import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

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
    <div data-testid={testId} className="section-label">
      {icon && (
        <>
          <span data-part="bar" aria-hidden="true" className="section-label__bar" />
          <IonIcon icon={icon} aria-hidden="true" className="section-label__icon" />
        </>
      )}
      <h2 className="section-label__title">{title}</h2>
      {trailing}
    </div>
  );
}
