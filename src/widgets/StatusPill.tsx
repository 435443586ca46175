/*
 * Draws a label and an optional icon in a single colour, with the same colour at 0.12 opacity as
 * the background.
 */
import { rem, withOpacity } from '@/theme';
import { MaskIcon } from '@/widgets/MaskIcon';

import './statusPill.css';

export interface StatusPillProps {
  label: string;
  color: string;
  /** An ionicons icon. */
  icon?: string | null;
  'data-testid'?: string;
}

/** A tinted, fully rounded status label. */
export function StatusPill({ label, color, icon = null, 'data-testid': testId }: StatusPillProps) {
  // A null or empty `icon` leaves the label alone in the pill.
  return (
    <span data-testid={testId} className="rovak-status-pill" style={{ background: withOpacity(color, 0.12) }}>
      {icon && <MaskIcon icon={icon} size={rem(14)} color={color} />}
      <span className="rovak-status-pill__label" style={{ color }}>
        {label}
      </span>
    </span>
  );
}
