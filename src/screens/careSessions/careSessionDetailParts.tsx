import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { rem, rovakColors, rovakGradients, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

export const detailPalette = {
  lavender: '#F3ECFA',
  border: '#EDE4F3',
  green: '#08765A',
  greenBackground: '#E5F8EF',
  red: '#B52028',
  redBackground: '#FCE9E8',
  amber: '#8A4B00',
  amberBackground: '#FFF4DE',
} as const;

/** A rounded full-width card. */
export function Block({
  children,
  background = rovakColors.card,
  testId,
  style,
}: {
  children: ReactNode;
  background?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        background,
        borderRadius: 18,
        border: `1px solid ${detailPalette.border}`,
        padding: rem(16),
        display: 'flex',
        flexDirection: 'column',
        gap: rem(10),
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

export function Chip({
  text,
  color = rovakColors.purple,
  background = withOpacity(rovakColors.purple, 0.1),
  testId,
  maxWidth,
}: {
  text: string;
  color?: string;
  background?: string;
  testId?: string;
  maxWidth?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: `${rem(4)} ${rem(10)}`,
        borderRadius: 9999,
        background,
        color,
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.4,
        maxWidth,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}

/** A rounded icon tile. */
export function IconTile({ icon, color = rovakColors.purple }: { icon: string; color?: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: rem(40),
        height: rem(40),
        borderRadius: 12,
        background: withOpacity(color, 0.12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={icon} style={{ color, fontSize: rem(20) }} />
    </span>
  );
}

/** An icon tile and its content, wrapping rather than squeezing. */
export function Row({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}
    >
      <IconTile icon={icon} />
      <div
        style={{
          flex: `1 1 ${rem(160)}`,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: rem(8),
          flexWrap: 'wrap',
          color: rovakColors.nearBlack,
          fontSize: rem(15),
          fontWeight: 700,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function Divider() {
  return (
    <hr aria-hidden="true" style={{ border: 0, borderTop: `1px solid ${detailPalette.border}`, margin: 0 }} />
  );
}

const _primary: StyleWithVars = {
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

const _outlined: StyleWithVars = {
  '--border-radius': '15px',
  '--border-color': rovakColors.purple,
  '--color': rovakColors.purple,
  minHeight: '3rem',
  margin: 0,
  fontWeight: 700,
  fontSize: rem(14),
  textTransform: 'none',
};

/** The page's filled button look, also handed to the Meet button. */
export const primaryButtonStyle = _primary;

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
      style={outlined ? _outlined : _primary}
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
    <header
      style={{
        flex: 'none',
        background: rovakGradients.header,
        color: rovakColors.white,
        borderRadius: '0 0 24px 24px',
        padding: `calc(var(--ion-safe-area-top, 0px) + ${rem(8)}) ${rem(12)} ${rem(16)}`,
        display: 'flex',
        alignItems: 'center',
        gap: rem(8),
        flexWrap: 'wrap',
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          title="Back"
          data-testid="careDetail.back"
          onClick={onBack}
          style={{
            minWidth: 48,
            minHeight: 48,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
        </button>
      )}
      <div style={{ flex: `1 1 ${rem(160)}`, minWidth: 0 }}>
        <h1
          data-testid="careDetail.title"
          style={{
            margin: 0,
            fontSize: rem(20),
            fontWeight: 800,
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h1>
        {subtitle !== null && (
          <div
            data-testid="careDetail.subtitle"
            style={{ fontSize: rem(13), lineHeight: 1.4, marginTop: rem(2), overflowWrap: 'anywhere' }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {chip !== null && (
        <span
          data-testid="careDetail.chip"
          style={{
            padding: `${rem(6)} ${rem(12)}`,
            borderRadius: 9999,
            background: rovakColors.white,
            color: rovakColors.deepPurple,
            fontSize: rem(12),
            fontWeight: 800,
          }}
        >
          {chip}
        </span>
      )}
    </header>
  );
}
