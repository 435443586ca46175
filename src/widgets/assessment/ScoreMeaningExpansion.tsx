import { IonIcon } from '@ionic/react';
import { chevronDown, informationCircleOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';

import { rovakColors } from '@/theme';

/** "Apa arti skormu?": a section, collapsed at first, that explains a score. */
export function ScoreMeaningExpansion({
  children,
  'data-testid': testId,
}: {
  children: ReactNode;
  'data-testid'?: string;
}) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div data-testid={testId}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.5rem',
          width: '100%',
          minHeight: '3rem',
          padding: '0 0.25rem',
          background: 'none',
          border: 'none',
          fontFamily: 'inherit',
          color: rovakColors.nearBlack,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: rovakColors.purple }} />
        <span style={{ flex: 1, textAlign: 'left', fontSize: '0.8125rem', fontWeight: 900 }}>
          Apa arti skormu?
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 180ms' }}
        />
      </button>
      <div id={bodyId} hidden={!open} style={{ display: open ? 'grid' : 'none', gap: '0.625rem' }}>
        {children}
      </div>
    </div>
  );
}
