import './progressStrip.css';

import { rovakColors } from '@/theme';

export interface ProgressStripProps {
  /** Fraction done; clamped to 0..1 (NaN counts as 0). */
  value: number;
  color?: string;
  /** The bar's accessible name. */
  label?: string;
  'aria-label'?: string;
  /** Drawn only: the text beside it says the same. */
  decorative?: boolean;
  'data-testid'?: string;
}

/** A thin rounded progress bar. */
export function ProgressStrip({
  value,
  color = rovakColors.purple,
  label,
  'aria-label': ariaLabel,
  decorative = false,
  'data-testid': testId,
}: ProgressStripProps) {
  const fraction = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  return (
    <div
      data-testid={testId}
      {...(decorative
        ? { 'aria-hidden': true }
        : {
            role: 'progressbar',
            'aria-label': label ?? ariaLabel,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(fraction * 100),
          })}
      className="progress-strip"
    >
      <div className="progress-strip__fill" style={{ width: `${fraction * 100}%`, background: color }} />
    </div>
  );
}
