/*
 * Provides the building blocks shared by the diary's pages: the themed wrapper, the card, the
 * header banner, palette pills, topic tags and the vault card. Importing it also loads the fonts
 * and base styles as a side effect. The components keep no state; they turn props into markup and
 * report taps through callbacks. Several change their element with the callbacks they get, using a
 * real button when there is something to do and a plain span otherwise.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@/widgets/diary/diary.css';
import '@/widgets/diary/diaryViews.css';

import { arrowBack, bookmark, bookOutline, shuffleOutline, star } from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode, type Ref } from 'react';

import { DiaryButton } from '@/widgets/diary/DiaryButton';
import { diaryPalette } from '@/widgets/diary/diaryDesign';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * The diary's look: Inter text, the diary purple, rounded filled buttons. It draws no box of its own
 * unless a `className` gives it one.
 */
export function DiaryTheme({
  children,
  className,
  ref,
}: {
  children: ReactNode;
  className?: string;
  /**
   * Attached to the wrapper's own div.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className={className === undefined ? 'diary-theme' : `diary-theme ${className}`}>
      {children}
    </div>
  );
}

export type DiaryCardProps = {
  children: ReactNode;
  /** In rem. */
  padding?: number;
  /**
   * Sets the background, not the text colour.
   */
  color?: string;
  /**
   * In pixels, because React adds `px` to a bare number here, unlike `padding`, which is turned
   * into rem.
   */
  radius?: number;
  /**
   * Applied last, so it wins over `padding`, `color` and `radius` where they set the same
   * property.
   */
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
};

/** The diary's rounded card with its soft border and shadow. */
export function DiaryCard({
  children,
  padding,
  color,
  radius,
  style,
  className,
  'data-testid': testId,
}: DiaryCardProps) {
  // With none of the three shortcuts set, `style` is passed through as it is. Otherwise only the
  // given ones are added, so the rest stay with the stylesheet. A padding of 0 counts as given and
  // yields `0rem`.
  const own: CSSProperties | undefined =
    padding === undefined && color === undefined && radius === undefined
      ? style
      : {
          ...(padding !== undefined && { padding: `${padding}rem` }),
          ...(color !== undefined && { background: color }),
          ...(radius !== undefined && { borderRadius: radius }),
          ...style,
        };
  return (
    <div
      data-testid={testId}
      className={className === undefined ? 'diary-card' : `diary-card ${className}`}
      style={own}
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
  /**
   * Null and undefined both mean no way back: the tile is then a plain span with a book icon
   * instead of a button with an arrow.
   */
  onBack?: (() => void) | null;
  /**
   * Null hides the chip entirely, while 0 shows it as `0/100`.
   */
  unlockedCount?: number | null;
  /**
   * Without it the chip is still shown but cannot be pressed.
   */
  onBadges?: (() => void) | null;
}) {
  // Built even when the chip is hidden, hence the fallback to 0. The total of 100 is fixed text
  // here and in the chip, so both must change together.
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
  // The visible chip is hidden from screen readers, and its sibling, a button or a labelled span,
  // carries the full wording. That way the count is announced once, as a sentence rather than as
  // `12/100`.
  return (
    <header data-testid="diary.header" className="diary-header">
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
      <div className="diary-header__titles">
        <h1 className="diary-header__title">Ruang Cerita & Jurnal Harian</h1>
        <p className="diary-header__subtitle">Catatan perjalanan pikiran & kenangan baik</p>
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
            <span role="img" aria-label={chipLabel} className="diary-badge-chip-wrap__label" />
          )}
        </span>
      )}
    </header>
  );
});

export type DiaryPalettePillProps = {
  /**
   * Null gives the `Tanpa palet` chip.
   */
  palette: string | null;
  selected?: boolean;
  showDot?: boolean;
  /**
   * Decides the element: a button when given, a plain span when null.
   */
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
  // An unknown key ends up like no palette at all, with the stylesheet's colours and the label
  // `Tanpa palet`.
  const known = diaryPalette(palette);
  const style: CSSProperties | undefined =
    known === null ? undefined : { background: known.background, color: known.foreground };
  const className = `diary-palette-pill${selected ? ' diary-palette-pill--selected' : ''}`;
  const content = (
    <>
      {showDot && <span aria-hidden="true" className="diary-palette-pill__dot" />}
      {known?.label ?? 'Tanpa palet'}
    </>
  );
  // A pill that only informs must not look operable to assistive technology, so it has no pressed
  // state; `selected` then shows through the class alone.
  if (onTap === null) {
    return (
      <span data-testid={testId} className={className} style={style}>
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
      className={`${className} diary-palette-pill--button`}
      style={style}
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
  /**
   * Given without the leading `#`, which is added on display: `kerja` appears as `#kerja`.
   */
  tags: readonly string[];
  'data-testid'?: string;
}) {
  // The index is part of each key so that a repeated tag does not produce duplicate keys.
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
  /**
   * Changes only the wording of the toggle button; the filtering itself is up to the parent.
   */
  vaultOnly: boolean;
  onRandom: () => void;
  /**
   * Called without an argument in both states, so the parent has to know which way to switch.
   */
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
  // Built once and placed in one of two spots depending on `compact`, so its test id occurs once
  // per card.
  const countChip = (
    <span data-testid="diary.vault.count" className="diary-vault__count">
      {count} Tersimpan
    </span>
  );
  // The section takes its accessible name from the heading through a fixed id, so the two must
  // match and a page should hold one such card at a time.
  return (
    <section data-testid="diary.vault" aria-labelledby="diary-vault-title" className="diary-vault">
      <div className="diary-vault__top">
        <span className="diary-header__tile" aria-hidden="true">
          <SvgIcon icon={bookmark} className="diary-vault-card__icon" />
        </span>
        <div className="diary-vault__titles">
          <div className="diary-vault__kicker">Ruang Positif</div>
          <h2 id="diary-vault-title" className="diary-vault__title">
            Kotak Kenangan Baik & Syukur
          </h2>
        </div>
        {!compact && countChip}
      </div>
      {compact && <div className="diary-vault__count-row">{countChip}</div>}
      <p className="diary-vault__text">
        Saat hari terasa berat, buka kembali catatan positif yang pernah kamu tulis sebagai pengingat bahwa
        kamu sudah melangkah sejauh ini.
      </p>
      <div className="diary-vault__actions">
        <DiaryButton
          data-testid="diary.vault.random"
          startIcon={shuffleOutline}
          onClick={onRandom}
          className="diary-vault__random"
        >
          Acak Kenangan Baik
        </DiaryButton>
        <DiaryButton
          data-testid="diary.vault.toggle"
          fill="clear"
          onClick={onToggleAll}
          className="diary-vault__toggle"
        >
          {vaultOnly ? 'Semua Jurnal' : 'Lihat Semua'}
        </DiaryButton>
      </div>
    </section>
  );
});
