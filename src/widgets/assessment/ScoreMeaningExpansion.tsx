import './scoreMeaningExpansion.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, informationCircleOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';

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
        className="score-meaning-expansion__toggle"
      >
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          className="score-meaning-expansion__info"
        />
        <span className="score-meaning-expansion__label">Apa arti skormu?</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={
            open
              ? 'score-meaning-expansion__chevron score-meaning-expansion__chevron--open'
              : 'score-meaning-expansion__chevron'
          }
        />
      </button>
      <div id={bodyId} hidden={!open} className="score-meaning-expansion__body">
        {children}
      </div>
    </div>
  );
}
