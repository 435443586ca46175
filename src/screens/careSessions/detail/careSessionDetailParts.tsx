import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rem, rovakColors, rovakGradients } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import '@/widgets/controls.css';

/** The page's tints: green and red for attendance, amber for waiting, lavender for the timer. */
export type DetailTone = 'purple' | 'amber' | 'green' | 'red';

/** A rounded full-width card, white unless tinted. */
export function Block({
  children,
  tint,
  testId,
}: {
  children: ReactNode;
  tint?: 'lavender' | 'green' | 'amber';
  testId?: string;
}) {
  return (
    <section
      data-testid={testId}
      className={tint ? `care-detail-block care-detail-block--${tint}` : 'care-detail-block'}
    >
      {children}
    </section>
  );
}

/**
 * A small rounded label: `tone` its text on a pale tint of it; `white` puts it on white
 * (deep purple on the banner).
 */
export function Chip({
  text,
  tone = 'purple',
  white,
  testId,
  narrow = false,
}: {
  text: string;
  tone?: DetailTone;
  white?: 'onBanner' | 'onCard';
  testId?: string;
  /** At most 108 wide, wrapping. */
  narrow?: boolean;
}) {
  const modifiers = [
    white ? `care-detail-chip--white care-detail-chip--${white === 'onBanner' ? 'deep' : 'purple'}` : '',
    white ? '' : `care-detail-chip--${tone}`,
    narrow ? 'care-detail-chip--narrow' : '',
  ];
  return (
    <span
      data-testid={testId}
      className={['care-detail-chip', ...modifiers.filter((m) => m !== '')].join(' ')}
    >
      {text}
    </span>
  );
}

/** A rounded icon tile. */
export function IconTile({ icon, tone = 'purple' }: { icon: string; tone?: 'purple' | 'green' | 'red' }) {
  return (
    <span aria-hidden="true" className={`care-detail-tile care-detail-tile--${tone}`}>
      <IonIcon icon={icon} className="care-detail-tile__icon" />
    </span>
  );
}

/** An icon tile and its content, wrapping rather than squeezing. */
export function Row({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="care-detail-row">
      <IconTile icon={icon} />
      <div className="care-detail-row__content">{children}</div>
    </div>
  );
}

export function Divider() {
  return <hr aria-hidden="true" className="care-detail-divider" />;
}

/** The page's filled button look, handed to the Meet button (a shared widget that takes a style). */
export const primaryButtonStyle: StyleWithVars = {
  '--background': rovakGradients.banner,
  '--color': rovakColors.white,
  '--border-radius': '15px',
  '--box-shadow': 'none',
  minHeight: '3rem',
  margin: 0,
  fontWeight: 700,
  fontSize: rem(14),
  textTransform: 'none',
};

export function BarButton({
  label,
  icon,
  onClick,
  outlined = false,
  testId,
}: {
  label: string;
  icon: string;
  /** None: shown disabled. */
  onClick?: (() => void) | null;
  outlined?: boolean;
  testId?: string;
}) {
  return (
    <IonButton
      expand="block"
      fill={outlined ? 'outline' : 'solid'}
      disabled={!onClick}
      data-testid={testId}
      onClick={() => onClick?.()}
      className={
        outlined ? 'care-detail-bar__button care-detail-bar__button--outlined' : 'care-detail-bar__button'
      }
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/** The tall gradient app bar with its back button, title, subtitle and status chip. */
export function DetailAppBar({
  title,
  subtitle,
  chip,
  onBack,
}: {
  title: string;
  subtitle: string | null;
  chip: string | null;
  onBack: (() => void) | null;
}) {
  return (
    <header className="care-detail-header">
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          title="Back"
          data-testid="careDetail.back"
          onClick={onBack}
          className="rovak-round-icon-button"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" className="care-detail-header__back-icon" />
        </button>
      )}
      <div className="care-detail-header__titles">
        <h1 data-testid="careDetail.title" className="care-detail-header__title">
          {title}
        </h1>
        {subtitle !== null && (
          <div data-testid="careDetail.subtitle" className="care-detail-header__subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {chip !== null && (
        <span data-testid="careDetail.chip" className="care-detail-header__chip">
          {chip}
        </span>
      )}
    </header>
  );
}
