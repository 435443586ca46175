import { chevronForward } from 'ionicons/icons';

import { rem } from '@/theme';
import { MaskIcon } from '@/widgets/MaskIcon';

/** The "opens a page" arrow at the end of a tappable row. */
export function TrailingChevron({ color = 'rgba(0, 0, 0, 0.26)' }: { color?: string }) {
  return <MaskIcon icon={chevronForward} size={rem(24)} color={color} />;
}
