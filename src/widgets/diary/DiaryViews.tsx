import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@/widgets/diary/diary.css';

import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, bookmark, bookOutline, shuffleOutline, star } from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode } from 'react';

import { diaryColors, diaryPalette } from '@/widgets/diary/diaryDesign';
import type { StyleWithVars } from '@/widgets/cssVars';
import { SvgIcon } from '@/widgets/SvgIcon';

const _themeStyle: StyleWithVars = {
  fontFamily: "Inter, 'Roboto', system-ui, sans-serif",
  '--ion-color-primary': diaryColors.accent,
  '--ion-color-primary-rgb': '140, 67, 147',
  '--ion-color-primary-contrast': '#ffffff',
  '--ion-color-primary-shade': '#7b3b81',
  '--ion-color-primary-tint': '#98569e',
  '--ion-font-family': "Inter, 'Roboto', system-ui, sans-serif",
  display: 'contents',
};

/** The diary's look: Inter text, the diary purple, rounded filled buttons. */
export function DiaryTheme({ children }: { children: ReactNode }) {
  return (
    <div className="diary-theme" style={_themeStyle}>
      {children}
    </div>
  );
}

export type DiaryCardProps = {
  children: ReactNode;
  /** In rem. */
  padding?: number;
  color?: string;
  radius?: number;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** The diary's rounded card with its soft border and shadow. */
export function DiaryCard({
  children,
  padding = 1.25,
  color = '#ffffff',
  radius = 26,
  style,
  'data-testid': testId,
}: DiaryCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: `${padding}rem`,
        background: color,
        borderRadius: radius,
        border: `1px solid ${diaryColors.cardBorder}`,
        boxShadow: `0 4px 20px ${diaryColors.cardShadow}`,
        boxSizing: 'border-box',
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The gradient banner of the hub and the badges page, with the count of open badges. */
export const DiaryHeader = memo(function DiaryHeader({
  onBack,
  unlockedCount = null,
  onBadges = null,
}: {
  onBack?: (() => void) | null;
  unlockedCount?: number | null;
  onBadges?: (() => void) | null;
}) {
  const chipLabel = `Lencana Apresiasi Diri, ${unlockedCount ?? 0} dari 100 terbuka`;
  const chipContent = (
    <>
      <SvgIcon icon={star} className="diary-header__star" />
      <span>{unlockedCount ?? 0}/100</span>
    </>
  );
  const tile = (
    <SvgIcon icon={onBack != null ? arrowBack : bookOutline} className="diary-header__tile-icon" />
  );
  return (
    <header
      data-testid="diary.header"
      style={{
        background: `linear-gradient(135deg, ${diaryColors.headerFrom}, ${diaryColors.headerTo})`,
        borderRadius: '0 0 32px 32px',
        padding: '1.25rem 1.25rem 1.5rem',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        gap: '0.875rem',
        flexWrap: 'wrap',
      }}
    >
      {onBack != null ? (
        <button
          type="button"
          className="diary-header__tile"
          onClick={onBack}
          title="Kembali"
          aria-label="Kembali"
        >
          {tile}
        </button>
      ) : (
        <span className="diary-header__tile" title="Ruang Cerita & Jurnal Harian">
          {tile}
        </span>
      )}
      <div style={{ flex: '1 1 12rem', minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: '1.25rem', lineHeight: 1.25, fontWeight: 800 }}>
          Ruang Cerita & Jurnal Harian
        </h1>
        <p style={{ margin: '0.25rem 0 0', fontSize: '0.8125rem', lineHeight: 1.4 }}>
          Catatan perjalanan pikiran & kenangan baik
        </p>
      </div>
      {unlockedCount !== null && (
        <span className="diary-badge-chip-wrap" data-testid="diary-badges-header">
          <span className="diary-badge-chip" aria-hidden="true">
            {chipContent}
          </span>
          {onBadges !== null ? (
            <button
              type="button"
              aria-label={chipLabel}
              data-testid="diary-badges-header.button"
              onClick={onBadges}
            />
          ) : (
            <span role="img" aria-label={chipLabel} style={{ position: 'absolute', inset: 0 }} />
          )}
        </span>
      )}
    </header>
  );
});

export type DiaryPalettePillProps = {
  palette: string | null;
  selected?: boolean;
  showDot?: boolean;
  onTap?: (() => void) | null;
  'data-testid'?: string;
};

/** A small chip naming a palette on its colour ("Tanpa palet" without one). */
export function DiaryPalettePill({
  palette,
  selected = false,
  showDot = false,
  onTap = null,
  'data-testid': testId,
}: DiaryPalettePillProps) {
  const known = diaryPalette(palette);
  const text = known?.foreground ?? diaryColors.pillWithoutText;
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '0.3rem',
    padding: '0.2rem 0.6rem',
    borderRadius: 999,
    background: known?.background ?? diaryColors.pillWithout,
    border: selected ? `2px solid ${diaryColors.accent}` : '2px solid transparent',
    color: text,
    fontSize: '0.75rem',
    lineHeight: 1.3,
    fontWeight: 700,
    fontFamily: 'inherit',
    whiteSpace: 'nowrap',
  };
  const content = (
    <>
      {showDot && (
        <span
          aria-hidden="true"
          style={{ width: 7, height: 7, borderRadius: '50%', background: text, flex: 'none' }}
        />
      )}
      {known?.label ?? 'Tanpa palet'}
    </>
  );
  if (onTap === null) {
    return (
      <span data-testid={testId} style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...style, minHeight: '3rem', cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/** The topic tags as small outlined chips "#tag". */
export function DiaryTags({
  tags,
  'data-testid': testId,
}: {
  tags: readonly string[];
  'data-testid'?: string;
}) {
  return (
    <ul data-testid={testId} className="diary-tags" aria-label="Topik">
      {tags.map((tag, index) => (
        <li key={`${index}-${tag}`} className="diary-tags__tag">
          #{tag}
        </li>
      ))}
    </ul>
  );
}

export type DiaryVaultCardProps = {
  count: number;
  vaultOnly: boolean;
  onRandom: () => void;
  onToggleAll: () => void;
  compact?: boolean;
};

/** The purple card of "Ruang Positif"; `compact` puts the count on its own line. */
export const DiaryVaultCard = memo(function DiaryVaultCard({
  count,
  vaultOnly,
  onRandom,
  onToggleAll,
  compact = false,
}: DiaryVaultCardProps) {
  const countChip = (
    <span
      data-testid="diary.vault.count"
      style={{
        marginLeft: 'auto',
        padding: '0.25rem 0.7rem',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.22)',
        fontSize: '0.75rem',
        lineHeight: 1.3,
        fontWeight: 700,
      }}
    >
      {count} Tersimpan
    </span>
  );
  return (
    <section
      data-testid="diary.vault"
      aria-labelledby="diary-vault-title"
      style={{
        background: `linear-gradient(135deg, ${diaryColors.vaultFrom}, ${diaryColors.vaultTo})`,
        borderRadius: 26,
        padding: '1.25rem',
        color: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', flexWrap: 'wrap' }}>
        <span className="diary-header__tile" aria-hidden="true">
          <SvgIcon icon={bookmark} className="diary-vault-card__icon" />
        </span>
        <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
          <div style={{ fontSize: '0.75rem', lineHeight: 1.3, fontWeight: 700, letterSpacing: '0.04em' }}>
            Ruang Positif
          </div>
          <h2
            id="diary-vault-title"
            style={{ margin: 0, fontSize: '1rem', lineHeight: 1.3, fontWeight: 800 }}
          >
            Kotak Kenangan Baik & Syukur
          </h2>
        </div>
        {!compact && countChip}
      </div>
      {compact && <div style={{ display: 'flex', marginTop: '0.5rem' }}>{countChip}</div>}
      <p style={{ margin: '0.75rem 0', fontSize: '0.8125rem', lineHeight: 1.5 }}>
        Saat hari terasa berat, buka kembali catatan positif yang pernah kamu tulis sebagai pengingat bahwa
        kamu sudah melangkah sejauh ini.
      </p>
      <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
        <IonButton
          data-testid="diary.vault.random"
          onClick={onRandom}
          className="diary-vault__random"
          style={{ flex: '68 1 10rem', margin: 0, minHeight: '3rem' }}
        >
          <IonIcon slot="start" icon={shuffleOutline} aria-hidden="true" />
          Acak Kenangan Baik
        </IonButton>
        <IonButton
          data-testid="diary.vault.toggle"
          fill="clear"
          onClick={onToggleAll}
          className="diary-vault__toggle"
          style={{ flex: '32 1 6rem', margin: 0, minHeight: '3rem' }}
        >
          {vaultOnly ? 'Semua Jurnal' : 'Lihat Semua'}
        </IonButton>
      </div>
    </section>
  );
});
