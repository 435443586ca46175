import { rovakColors, rovakTextStyles } from '@/theme';
import { IconCircle } from '@/widgets/IconCircle';
import { SoftCard } from '@/widgets/SoftCard';
import { TrailingChevron } from '@/widgets/TrailingChevron';

export interface ActionTileProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  color: string;
  'data-testid'?: string;
}

/** A tappable card row: tinted round icon, title over subtitle, chevron. */
export function ActionTile({ icon, title, subtitle, onTap, color, 'data-testid': testId }: ActionTileProps) {
  return (
    <SoftCard onTap={onTap} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IconCircle icon={icon} color={color} iconSize={24} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
          <div style={{ ...rovakTextStyles.bodyMedium, fontWeight: 900, color: rovakColors.nearBlack }}>
            {title}
          </div>
          <div style={{ ...rovakTextStyles.bodySmall, marginTop: 3, color: rovakColors.subtleText }}>
            {subtitle}
          </div>
        </div>
        <TrailingChevron color={rovakColors.mutedText} />
      </div>
    </SoftCard>
  );
}
