import { rem, withOpacity } from '@/theme';
import { MaskIcon } from '@/widgets/MaskIcon';

export interface StatusPillProps {
  label: string;
  color: string;
  /** An ionicons icon. */
  icon?: string | null;
  'data-testid'?: string;
}

/** A tinted, fully rounded status label. */
export function StatusPill({ label, color, icon = null, 'data-testid': testId }: StatusPillProps) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${rem(6)} ${rem(10)}`,
        borderRadius: 9999,
        background: withOpacity(color, 0.12),
      }}
    >
      {icon && <MaskIcon icon={icon} size={rem(14)} color={color} style={{ marginRight: 5 }} />}
      <span style={{ color, fontSize: rem(12), fontWeight: 900, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </span>
    </span>
  );
}
