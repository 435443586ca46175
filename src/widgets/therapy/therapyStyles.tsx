import './therapy.css';

import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { contrastRatio } from '@/theme';

/**
 * A module colour dark enough for text on white (and on its own light tints): light accents such as
 * amber or teal are mixed toward black until they reach 4.5:1.
 */
export function readableAccent(color: string): string {
  let current = color;
  for (let step = 0; step < 20 && contrastRatio(current, '#F0F0F0') < 5; step += 1) {
    current = _darken(current, 0.1);
  }
  return current;
}

function _darken(hex: string, amount: number): string {
  const n = Number('0x' + hex.slice(1, 7));
  const channel = (shift: number) =>
    Math.round(((n >> shift) & 255) * (1 - amount))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** The therapy pages' purple app bar: optional subtitle over the title, centred; a back button. */
export function _therapyAppBar({
  title,
  subtitle,
  onBack,
  trailing,
}: {
  title: string;
  subtitle?: string | null;
  onBack?: (() => void) | null;
  trailing?: ReactNode;
}) {
  return (
    <header data-testid="therapy.appBar" className="rovak-therapy-app-bar">
      <div className="rovak-therapy-app-bar__side">
        {onBack && (
          <IonButton
            fill="clear"
            aria-label="Kembali"
            title="Kembali"
            onClick={onBack}
            className="rovak-therapy-app-bar__back"
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="rovak-therapy-app-bar__middle">
        {subtitle && <div className="rovak-therapy-app-bar__subtitle">{subtitle}</div>}
        <h1 className="rovak-therapy-app-bar__title">{title}</h1>
      </div>
      <div className="rovak-therapy-app-bar__side">{trailing}</div>
    </header>
  );
}

/** A flat bordered panel, radius 18, 14 px inside unless flush. */
export function _therapyPanel({
  children,
  flush = false,
  'data-testid': testId,
}: {
  children: ReactNode;
  flush?: boolean;
  'data-testid'?: string;
}) {
  return (
    <div
      data-testid={testId}
      className={flush ? 'rovak-therapy-panel' : 'rovak-therapy-panel rovak-therapy-panel--padded'}
    >
      {children}
    </div>
  );
}

/** The icon in the colour, then the text (15, weight 800), wrapping. */
export function _therapySectionTitle({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <div className="rovak-therapy-section-title">
      <IonIcon
        icon={icon}
        aria-hidden="true"
        className="rovak-therapy-section-title__icon"
        style={{ color }}
      />
      <h2 className="rovak-therapy-section-title__text">{text}</h2>
    </div>
  );
}
