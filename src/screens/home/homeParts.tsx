import { IonIcon } from '@ionic/react';
import { chevronForward, heartCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rem, rovakColors, rovakElevation2, rovakGradients, rovakTextStyles, withOpacity } from '@/theme';
import { TapArea } from '@/widgets/TapArea';

const emptySessionsPicture = new URL('../../../assets/care/home-empty-sessions.png', import.meta.url).href;

const LIVE_GREEN = '#08765A';

/** The banner's and the wide tiles' row: icon, texts, chevron. */
const wideRow = { display: 'flex', alignItems: 'center', gap: 14, padding: 16 } as const;

export type HomeSectionLabelProps = {
  title: string;
  icon?: string | null;
  trailing?: ReactNode;
  centred?: boolean;
  live?: boolean;
  'data-testid'?: string;
};

/** A section heading of the home: accent bar and icon, the title, then a button or the live chip. */
export function _HomeSectionLabel({
  title,
  icon = null,
  trailing = null,
  centred = false,
  live = false,
  'data-testid': testId,
}: HomeSectionLabelProps) {
  const accent = live ? LIVE_GREEN : rovakColors.purple;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, margin: '6px 0 12px' }}
    >
      {icon !== null && (
        <>
          <span aria-hidden="true" style={{ width: 3, height: 18, borderRadius: 9999, background: accent }} />
          <IonIcon
            icon={icon}
            aria-hidden="true"
            style={{ color: accent, fontSize: rem(18), flex: 'none' }}
          />
        </>
      )}
      <h2
        style={{
          ...rovakTextStyles.titleMedium,
          fontSize: rem(centred ? 18 : 16),
          fontWeight: 900,
          margin: 0,
          // Grows into the row; below 8rem the chip after it wraps to the next line instead.
          flex: '1 1 8rem',
          minWidth: 0,
          textAlign: centred ? 'center' : 'start',
          color: rovakColors.nearBlack,
        }}
      >
        {title}
      </h2>
      {trailing ??
        (live && (
          <span
            data-testid={testId === undefined ? undefined : `${testId}.chip`}
            style={{
              padding: `${rem(4)} ${rem(10)}`,
              borderRadius: 9999,
              background: '#E5F8EF',
              color: LIVE_GREEN,
              fontSize: rem(12),
              fontWeight: 900,
            }}
          >
            Sedang Berlangsung
          </span>
        ))}
    </div>
  );
}

/** The white card shown when there is no session to show. */
export function _HomeSessionEmpty() {
  return (
    <div
      data-testid="home.sessions.empty"
      style={{
        background: rovakColors.white,
        borderRadius: 23,
        border: '1px solid #F1EAF5',
        padding: '18px 18px 22px',
        textAlign: 'center',
      }}
    >
      <img
        src={emptySessionsPicture}
        alt=""
        width={160}
        height={120}
        style={{ display: 'block', margin: '0 auto' }}
      />
      <div
        style={{
          ...rovakTextStyles.titleMedium,
          fontWeight: 900,
          color: rovakColors.nearBlack,
          marginTop: 8,
        }}
      >
        Tidak ada sesi mendatang
      </div>
      <div style={{ ...rovakTextStyles.bodyMedium, color: rovakColors.mutedText, marginTop: 4 }}>
        Jadwalkan konsultasi dengan profesional pilihanmu.
      </div>
    </div>
  );
}

/** The mood and medication check-in banner. */
export function _MoodMedicationBanner({ onTap }: { onTap: () => void }) {
  return (
    <TapArea
      data-testid="home.moodMedication"
      onTap={onTap}
      radius={20}
      style={{
        ...wideRow,
        background: rovakGradients.banner,
        color: rovakColors.white,
      }}
    >
      <IonIcon icon={heartCircleOutline} aria-hidden="true" style={{ fontSize: rem(32), flex: 'none' }} />
      <div style={{ flex: 1 }}>
        <div style={{ ...rovakTextStyles.titleMedium, fontWeight: 900 }}>Check-in Mood &amp; Obat</div>
        <div style={{ ...rovakTextStyles.bodySmall }}>Pelacak Mood &amp; Obat</div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: rem(22) }} />
    </TapArea>
  );
}

export type GridItem = { icon: string; label: string; color: string; onTap: () => void };

/** One shortcut tile: the icon on a tint of its colour, the label under it. */
export function _HomeGridTile({ item }: { item: GridItem }) {
  return (
    <TapArea
      onTap={item.onTap}
      radius={18}
      style={{
        minHeight: rem(100),
        boxSizing: 'border-box',
        padding: 14,
        background: rovakColors.white,
        boxShadow: rovakElevation2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: withOpacity(item.color, 0.13),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={item.icon} style={{ color: item.color, fontSize: rem(24) }} />
      </span>
      <span style={{ ...rovakTextStyles.bodyMedium, fontWeight: 700, textAlign: 'center' }}>
        {item.label}
      </span>
    </TapArea>
  );
}

/** Shortcuts two to a row, both tiles of a row equally wide and high. */
export function _HomeSectionGrid({ items }: { items: readonly GridItem[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '1fr', gap: 12 }}>
      {items.map((item) => (
        <_HomeGridTile key={item.label} item={item} />
      ))}
    </div>
  );
}

export type HomeActionTileProps = {
  onTap: () => void;
  title: string;
  subtitle: string;
  icon: string;
  highlighted?: boolean;
};

/** A wide tile: icon box, title over subtitle, chevron; highlighted ones are purple with a "Mulai" pill. */
export function _HomeActionTile({ onTap, title, subtitle, icon, highlighted = false }: HomeActionTileProps) {
  const text = highlighted ? rovakColors.white : rovakColors.nearBlack;
  return (
    <TapArea
      onTap={onTap}
      radius={18}
      style={{
        ...wideRow,
        background: highlighted ? rovakGradients.banner : rovakColors.white,
        boxShadow: rovakElevation2,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: highlighted
            ? withOpacity(rovakColors.white, 0.2)
            : withOpacity(rovakColors.purple, 0.12),
        }}
      >
        <IonIcon
          icon={icon}
          style={{ fontSize: rem(24), color: highlighted ? rovakColors.white : rovakColors.purple }}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, color: text }}>
        <div style={{ ...rovakTextStyles.bodyMedium, fontWeight: 900 }}>{title}</div>
        <div style={{ ...rovakTextStyles.bodySmall, opacity: 0.85 }}>{subtitle}</div>
      </div>
      {highlighted && (
        <span
          style={{
            padding: `${rem(4)} ${rem(12)}`,
            borderRadius: 9999,
            background: rovakColors.white,
            color: rovakColors.purple,
            fontSize: rem(12),
            fontWeight: 900,
          }}
        >
          Mulai
        </span>
      )}
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: rem(22), color: text }} />
    </TapArea>
  );
}
