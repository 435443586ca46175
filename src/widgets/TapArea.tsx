import type { CSSProperties, ReactNode } from 'react';

import { activateOnKey, RoundedRipple } from '@/widgets/SoftCard';

export interface TapAreaProps {
  onTap: () => void;
  /** The corner radius of the area (unless `style` gives another) and of its ripple. */
  radius: number;
  /** The area's layout and look; it is always `position: relative` with a pointer cursor. */
  style?: CSSProperties;
  /** Classes for the area's layout and look, as `style`. */
  className?: string;
  title?: string;
  'aria-label'?: string;
  'data-testid'?: string;
  /** False: no press ripple (cheaper where many areas are built while a list scrolls). */
  ripple?: boolean;
  children?: ReactNode;
}

/** A tappable block that is not a native button: button role, keyboard activation and the Ionic ripple. */
export function TapArea({
  onTap,
  radius,
  style,
  className,
  title,
  'aria-label': ariaLabel,
  'data-testid': testId,
  ripple = true,
  children,
}: TapAreaProps) {
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      className={
        [ripple ? 'ion-activatable' : '', className ?? ''].filter((c) => c !== '').join(' ') || undefined
      }
      title={title}
      aria-label={ariaLabel}
      // The tap is this area's alone, also inside a tappable card or bubble.
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={activateOnKey(onTap)}
      style={{ borderRadius: radius, ...style, position: 'relative', cursor: 'pointer' }}
    >
      {children}
      {ripple && <RoundedRipple radius={radius} />}
    </div>
  );
}
