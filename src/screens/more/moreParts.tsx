/*
 * Presentational pieces of the more screen: a card that frames whatever it is given and a tappable
 * row for one export. They keep no state; the caller supplies texts, color and tap handler, and
 * the stylesheet imported here gives the class names their look.
 */
import './moreScreen.css';

import type { ReactNode } from 'react';

import { rovakColors } from '@/theme';
import { IconCircle } from '@/widgets/IconCircle';
import { TapArea } from '@/widgets/TapArea';
import { TrailingChevron } from '@/widgets/TrailingChevron';

/**
 * Picks three theme colors under local names, so a change in the theme carries through.
 */
export const moreColors = {
  amber: rovakColors.amber,
  darkRose: rovakColors.darkRose,
  lightLilac: rovakColors.lightLilac,
} as const;

/** The more screen's white card: corners of 18, a faint purple shadow, 14 inside. */
export function MoreCard({
  children,
  'data-testid': testId,
}: {
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <div data-testid={testId} className="more-card">
      {children}
    </div>
  );
}

export interface ExportTileProps {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Colors only the round icon; the texts take their look from the stylesheet.
   */
  color: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A tappable row: tinted round icon, title over subtitle, a light chevron. */
export function ExportTile({ icon, title, subtitle, color, onTap, 'data-testid': testId }: ExportTileProps) {
  // TapArea wraps the whole row, so the texts and the chevron respond to a tap as well as the
  // icon.
  return (
    <TapArea data-testid={testId} onTap={onTap} radius={12} className="export-tile">
      <IconCircle icon={icon} color={color} iconSize={20} />
      <div className="export-tile__text">
        <div className="export-tile__title">{title}</div>
        <div className="export-tile__subtitle">{subtitle}</div>
      </div>
      <TrailingChevron />
    </TapArea>
  );
}
