import './therapy.css';

import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { contrastRatio, rem, rovakColors, rovakTextStyles } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

/** The page background of the therapy library. */
export const _therapyPageColor = 'var(--rovak-therapy-page)';

/** Medium body text, line height 1.5, on-surface-variant colour. */
export const _therapyBodyStyle: CSSProperties = {
  ...rovakTextStyles.bodyMedium,
  lineHeight: 1.5,
  color: 'var(--rovak-therapy-body)',
};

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

const _backButton: StyleWithVars = {
  margin: 0,
  minWidth: '3rem',
  minHeight: '3rem',
  '--border-radius': '50%',
  '--color': rovakColors.white,
  '--padding-start': '0',
  '--padding-end': '0',
};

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
    <header
      data-testid="therapy.appBar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.25rem',
        padding: 'calc(0.25rem + var(--ion-safe-area-top, 0px)) 0.25rem 0.25rem',
        minHeight: '3.5rem',
        color: rovakColors.white,
        background: 'linear-gradient(to right, #8B2DB0, #9F39C4)',
        backgroundColor: '#8B2DB0',
      }}
    >
      <div style={{ width: '3rem', flex: 'none' }}>
        {onBack && (
          <IonButton fill="clear" aria-label="Kembali" title="Kembali" onClick={onBack} style={_backButton}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        {subtitle && (
          <div style={{ fontSize: rem(10), letterSpacing: rem(1.1), lineHeight: 1.3 }}>{subtitle}</div>
        )}
        <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 800, lineHeight: 1.3 }}>{title}</h1>
      </div>
      <div style={{ width: '3rem', flex: 'none' }}>{trailing}</div>
    </header>
  );
}

/** A flat bordered panel, radius 18, 14 px inside unless told. */
export function _therapyPanel({
  children,
  padding = 14,
  style,
  'data-testid': testId,
}: {
  children: ReactNode;
  padding?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  return (
    <div data-testid={testId} className="rovak-therapy-panel" style={{ padding: rem(padding), ...style }}>
      {children}
    </div>
  );
}

/** The icon in the colour, then the text (15, weight 800), wrapping. */
export function _therapySectionTitle({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', minWidth: 0 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(18), color, flex: 'none' }} />
      <h2
        style={{
          margin: 0,
          fontSize: rem(15),
          fontWeight: 800,
          lineHeight: 1.35,
          color: rovakColors.nearBlack,
        }}
      >
        {text}
      </h2>
    </div>
  );
}
