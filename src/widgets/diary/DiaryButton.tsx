import type { MouseEventHandler, ReactNode } from 'react';

import { PressRipple } from '@/widgets/PressRipple';
import { SvgIcon } from '@/widgets/SvgIcon';

import '@/widgets/diary/diaryButton.css';

export type DiaryButtonProps = {
  /** Ionic's fills: `solid` (the default) or `clear`. */
  fill?: 'solid' | 'clear';
  /** As wide as its container, like Ionic's `expand="block"`. */
  block?: boolean;
  /** An icon (of `ionicons/icons`) before the label. */
  startIcon?: string;
  /** The only content: an icon (of `ionicons/icons`); the button then needs an `aria-label`. */
  iconOnly?: string;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  title?: string;
  'aria-label'?: string;
  'data-testid'?: string;
  children?: ReactNode;
};

/**
 * A button with the look and behaviour of Ionic's md button (ripple, hover, focus and pressed looks), drawn
 * on a native button without Ionic's web components: the diary hub's blocks hold several, built each time
 * the hub opens. Instances set `--background`, `--color`, `--border-radius` and `--box-shadow` like on an
 * `ion-button`.
 */
export function DiaryButton({
  fill = 'solid',
  block = false,
  startIcon,
  iconOnly,
  disabled = false,
  onClick,
  className,
  title,
  'aria-label': ariaLabel,
  'data-testid': testId,
  children,
}: DiaryButtonProps) {
  const classes = ['diary-button', `diary-button--${fill}`];
  if (block) classes.push('diary-button--block');
  if (iconOnly !== undefined) classes.push('diary-button--icon-only');
  classes.push(disabled ? 'diary-button--disabled' : 'ion-activatable');
  if (className !== undefined) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={disabled}
      onClick={onClick}
      title={title}
      aria-label={ariaLabel}
      data-testid={testId}
    >
      <span className="diary-button__inner">
        {startIcon !== undefined && <SvgIcon icon={startIcon} className="diary-button__start" />}
        {iconOnly !== undefined && <SvgIcon icon={iconOnly} className="diary-button__icon" />}
        {children}
      </span>
      <PressRipple />
    </button>
  );
}
