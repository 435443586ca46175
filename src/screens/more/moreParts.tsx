import type { ReactNode } from 'react';

import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { IconCircle } from '@/widgets/IconCircle';
import { TapArea } from '@/widgets/TapArea';
import { TrailingChevron } from '@/widgets/TrailingChevron';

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
    <div
      data-testid={testId}
      style={{
        background: rovakColors.white,
        borderRadius: 18,
        boxShadow: `0 4px 12px ${withOpacity(rovakColors.deepPurple, 0.09)}`,
        padding: 14,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export interface ExportTileProps {
  icon: string;
  title: string;
  subtitle: string;
  color: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A tappable row: tinted round icon, title over subtitle, a light chevron. */
export function ExportTile({ icon, title, subtitle, color, onTap, 'data-testid': testId }: ExportTileProps) {
  return (
    <TapArea
      data-testid={testId}
      onTap={onTap}
      radius={12}
      style={{ display: 'flex', alignItems: 'center', minHeight: rem(48), padding: `${rem(8)} 0` }}
    >
      <IconCircle icon={icon} color={color} iconSize={20} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ ...rovakTextStyles.bodyMedium, fontWeight: 700, color: rovakColors.nearBlack }}>
          {title}
        </div>
        <div style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>{subtitle}</div>
      </div>
      <TrailingChevron />
    </TapArea>
  );
}
