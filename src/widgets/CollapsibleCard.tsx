import './collapsibleCard.css';

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import { rovakColors } from '@/theme';
import { activateOnKey, RoundedRipple, SoftCard } from '@/widgets/SoftCard';

export interface CollapsibleCardProps {
  header: ReactNode;
  body: ReactNode;
  /** Read once, when the card is first shown. */
  initiallyExpanded?: boolean;
  color?: string;
  padding?: CSSProperties['padding'];
  /** Accessible name of the header's toggle button. */
  semanticLabel: string;
  'data-testid'?: string;
}

/** A card whose body folds away under its header. */
export function CollapsibleCard({
  header,
  body,
  initiallyExpanded = false,
  color = rovakColors.card,
  padding = 16,
  semanticLabel,
  'data-testid': testId,
}: CollapsibleCardProps) {
  const [_expanded, setExpanded] = useState(initiallyExpanded);
  const sizeRef = useRef<HTMLDivElement>(null);
  const fromHeight = useRef<number | null>(null);
  const running = useRef<Animation | null>(null);

  const _toggle = () => {
    fromHeight.current = sizeRef.current?.offsetHeight ?? null;
    setExpanded((open) => !open);
  };

  // Animate the size change from the height just before the toggle to the new one.
  useLayoutEffect(() => {
    const el = sizeRef.current;
    const from = fromHeight.current;
    fromHeight.current = null;
    if (!el || from === null || typeof el.animate !== 'function') return;
    running.current?.cancel();
    const to = el.offsetHeight;
    if (to === from) return;
    running.current = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: 220,
      easing: 'ease-in-out',
    });
  }, [_expanded]);

  return (
    <SoftCard color={color} padding={padding} radius={18} data-testid={testId}>
      <div className="collapsible-card">
        <div
          className="ion-activatable collapsible-card__toggle"
          role="button"
          tabIndex={0}
          aria-expanded={_expanded}
          aria-label={semanticLabel}
          title={_expanded ? 'Tutup detail' : 'Lihat detail'}
          data-testid={testId ? `${testId}.toggle` : undefined}
          onClick={_toggle}
          onKeyDown={activateOnKey(_toggle)}
        >
          <div className="collapsible-card__header">{header}</div>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            className={`collapsible-card__chevron${_expanded ? ' collapsible-card__chevron--open' : ''}`}
          />
          <RoundedRipple radius={14} />
        </div>
        <div ref={sizeRef} className="collapsible-card__size">
          {_expanded ? (
            <div data-testid={testId ? `${testId}.body` : undefined} className="collapsible-card__body">
              {body}
            </div>
          ) : (
            <div className="collapsible-card__closed" />
          )}
        </div>
      </div>
    </SoftCard>
  );
}
