import './gradientHeader.css';

import type { ReactNode } from 'react';

export interface GradientHeaderProps {
  title: string;
  subtitle: string;
  leading: ReactNode;
  /** Usually an icon button. */
  trailing?: ReactNode;
  'data-testid'?: string;
}

/** The purple page header with rounded bottom corners; it keeps clear of the status bar. */
export function GradientHeader({
  title,
  subtitle,
  leading,
  trailing,
  'data-testid': testId,
}: GradientHeaderProps) {
  return (
    <header data-testid={testId} className="gradient-header">
      <div className="gradient-header__row">
        {leading}
        <div className="gradient-header__text">
          <h1 className="gradient-header__title">{title}</h1>
          <p className="gradient-header__subtitle">{subtitle}</p>
        </div>
        {trailing}
      </div>
    </header>
  );
}
