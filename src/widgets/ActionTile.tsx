import './actionTile.css';

import { rovakColors } from '@/theme';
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
      <div className="action-tile">
        <IconCircle icon={icon} color={color} iconSize={24} />
        <div className="action-tile__text">
          <div className="action-tile__title">{title}</div>
          <div className="action-tile__subtitle">{subtitle}</div>
        </div>
        <TrailingChevron color={rovakColors.mutedText} />
      </div>
    </SoftCard>
  );
}
