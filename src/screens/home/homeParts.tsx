/*
 * Draws the small building blocks of the home: section headings, the empty-sessions card, the
 * check-in banner, shortcut tiles and wide action tiles. The components hold no state and load
 * nothing; what varies comes in through props, and a tap goes straight back out through the
 * caller's `onTap`. The grid turns its items into tiles, while the other pieces stand alone. Look
 * and layout come from the class names, which have to match those in `homeScreen.css`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, heartCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { TapArea } from '@/widgets/TapArea';

import './homeScreen.css';

/**
 * Resolved against the module's own address rather than the page's, so the picture is found
 * whichever route is open. The path stays a plain literal because bundlers recognise this pattern
 * by its text.
 */
const emptySessionsPicture = new URL('../../../assets/care/home-empty-sessions.png', import.meta.url).href;

/**
 * `icon` also decides whether the accent bar is drawn, and a given `trailing` takes the place of
 * the live chip, though the `live` class is still set.
 */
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
  // Unset modifiers become empty strings and are filtered out before the join: with `live` alone
  // the result is "home-section-label home-section-label--live", without stray spaces.
  const className = [
    'home-section-label',
    live ? 'home-section-label--live' : '',
    centred ? 'home-section-label--centred' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  // `??` falls through on null and undefined alone, so passing `trailing={false}` hides the chip
  // even when `live` is true. When the chip does show, its test id derives from the heading's: "x"
  // gives "x.chip", and no id gives none.
  return (
    <div data-testid={testId} className={className}>
      {icon !== null && (
        <>
          <span aria-hidden="true" className="home-section-label__bar" />
          <IonIcon icon={icon} aria-hidden="true" className="home-section-label__icon" />
        </>
      )}
      <h2 className="home-section-label__title">{title}</h2>
      {trailing ??
        (live && (
          <span
            data-testid={testId === undefined ? undefined : `${testId}.chip`}
            className="home-section-label__chip"
          >
            Sedang Berlangsung
          </span>
        ))}
    </div>
  );
}

/** The white card shown when there is no session to show. */
export function _HomeSessionEmpty() {
  // The empty `alt` makes screen readers skip the picture, since the text below carries the
  // message. Width and height reserve its space, so the text does not jump when it loads.
  return (
    <div data-testid="home.sessions.empty" className="home-session-empty">
      <img
        src={emptySessionsPicture}
        alt=""
        width={160}
        height={120}
        className="home-session-empty__picture"
      />
      <div className="home-session-empty__title">Tidak ada sesi mendatang</div>
      <div className="home-session-empty__hint">Jadwalkan konsultasi dengan profesional pilihanmu.</div>
    </div>
  );
}

/** The mood and medication check-in banner. */
export function _MoodMedicationBanner({ onTap }: { onTap: () => void }) {
  return (
    <TapArea data-testid="home.moodMedication" onTap={onTap} radius={20} className="home-mood-banner">
      <IonIcon icon={heartCircleOutline} aria-hidden="true" className="home-mood-banner__icon" />
      <div className="home-mood-banner__texts">
        <div className="home-mood-banner__title">Check-in Mood &amp; Obat</div>
        <div className="home-mood-banner__subtitle">Pelacak Mood &amp; Obat</div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" className="home-mood-banner__chevron" />
    </TapArea>
  );
}

/**
 * `label` doubles as the React key in the grid, so it must be unique within one list. `color` goes
 * both to CSS and to `withOpacity`, so it needs a form that both accept.
 */
export type GridItem = { icon: string; label: string; color: string; onTap: () => void };

/** One shortcut tile: the icon on a tint of its colour, the label under it. */
export function _HomeGridTile({ item }: { item: GridItem }) {
  // The colours travel as CSS custom properties, so the stylesheet decides where the full colour
  // and its 13 % tint are used.
  const colours: StyleWithVars = {
    '--home-grid-tile-color': item.color,
    '--home-grid-tile-tint': withOpacity(item.color, 0.13),
  };
  return (
    <TapArea onTap={item.onTap} radius={18} className="home-grid-tile" style={colours}>
      <span aria-hidden="true" className="home-grid-tile__icon-box">
        <IonIcon icon={item.icon} className="home-grid-tile__icon" />
      </span>
      <span className="home-grid-tile__label">{item.label}</span>
    </TapArea>
  );
}

/** Shortcuts two to a row, both tiles of a row equally wide and high. */
export function _HomeSectionGrid({ items }: { items: readonly GridItem[] }) {
  // Tiles are keyed by label rather than by index, so reordering the items moves the existing
  // tiles instead of rewriting them.
  return (
    <div className="home-section-grid">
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
  // One flag sets both the modifier class and the pill, so the two cannot disagree; the chevron is
  // drawn either way.
  return (
    <TapArea
      onTap={onTap}
      radius={18}
      className={highlighted ? 'home-action-tile home-action-tile--highlighted' : 'home-action-tile'}
    >
      <span aria-hidden="true" className="home-action-tile__icon-box">
        <IonIcon icon={icon} className="home-action-tile__icon" />
      </span>
      <div className="home-action-tile__texts">
        <div className="home-action-tile__title">{title}</div>
        <div className="home-action-tile__subtitle">{subtitle}</div>
      </div>
      {highlighted && <span className="home-action-tile__pill">Mulai</span>}
      <IonIcon icon={chevronForward} aria-hidden="true" className="home-action-tile__chevron" />
    </TapArea>
  );
}
