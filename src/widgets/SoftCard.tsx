import './softCard.css';

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { rovakColors, rovakElevation2 } from '@/theme';
import { PressRipple } from '@/widgets/PressRipple';

export interface BorderSide {
  color: string;
  /** Stroke width in px (1 when left out), drawn inside the card's edge. */
  width?: number;
}

export interface SoftCardProps {
  children?: ReactNode;
  /** CSS padding around the content (16 on all sides). */
  padding?: CSSProperties['padding'];
  radius?: number;
  color?: string;
  borderSide?: BorderSide | null;
  /** A 4 px bar of this colour along the content's left edge. */
  accentColor?: string | null;
  onTap?: (() => void) | null;
  /** White, flat, with a 1 px black border; `color`, `borderSide` and `accentColor` are ignored. */
  outlined?: boolean;
  /** Layout of the card in its parent (margins, width); the card's own look is not meant to be changed here. */
  style?: CSSProperties;
  /** Classes for the card's layout in its parent, as `style`. */
  className?: string;
  'data-testid'?: string;
}

/** Keyboard activation for a tappable element that is not a native button. */
export function activateOnKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/** Ionic ripple clipped to the given corner radius, for use inside a `position: relative` parent. */
export function RoundedRipple({ radius }: { radius: number }) {
  return (
    <span aria-hidden="true" className="rounded-ripple" style={{ borderRadius: radius }}>
      <PressRipple clipped />
    </span>
  );
}

/** The app's rounded card. */
export function SoftCard({
  children,
  padding = 16,
  radius = 18,
  color = rovakColors.card,
  borderSide = null,
  accentColor = null,
  onTap = null,
  outlined = false,
  style,
  className,
  'data-testid': testId,
}: SoftCardProps) {
  const accent = outlined ? null : accentColor;
  const shadows: string[] = [];
  if (outlined) shadows.push('inset 0 0 0 1px #000');
  else {
    if (borderSide) shadows.push(`inset 0 0 0 ${borderSide.width ?? 1}px ${borderSide.color}`);
    shadows.push(rovakElevation2);
  }
  const tappable = onTap !== null;
  return (
    <div
      data-testid={testId}
      data-variant={outlined ? 'outlined' : 'filled'}
      className={
        [tappable ? 'ion-activatable' : '', className ?? ''].filter((c) => c !== '').join(' ') || undefined
      }
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? activateOnKey(onTap) : undefined}
      style={{
        ...style,
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: radius,
        background: outlined ? rovakColors.white : color,
        boxShadow: shadows.join(', '),
        overflow: accent ? 'hidden' : 'visible',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <div
        data-accent={accent ?? undefined}
        className="soft-card__content"
        style={{ padding, borderLeft: accent ? `4px solid ${accent}` : undefined }}
      >
        {children}
      </div>
      {tappable && <RoundedRipple radius={radius} />}
    </div>
  );
}
