import { rem, rovakColors } from '@/theme';

export type RememberForgotRowProps = {
  remember: boolean;
  onRememberChange: (remember: boolean) => void;
  onForgot: () => void;
};

/** "Remember me" on the left, "Forgot Password?" on the right. */
export function RememberForgotRow({ remember, onRememberChange, onForgot }: RememberForgotRowProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
      }}
    >
      {/* The whole label is the checkbox's touch target. */}
      <label
        data-testid="authRemember.label"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: rem(48),
          minWidth: rem(48),
          paddingRight: 8,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <input
          type="checkbox"
          data-testid="authRemember.checkbox"
          checked={remember}
          onChange={(event) => onRememberChange(event.target.checked === true)}
          style={{
            width: rem(22),
            height: rem(22),
            accentColor: rovakColors.purple,
            margin: `0 0 0 ${rem(4)}`,
            flex: 'none',
          }}
        />
        Remember me
      </label>
      <button
        type="button"
        data-testid="authRemember.forgot"
        onClick={onForgot}
        style={{
          border: 0,
          background: 'transparent',
          color: rovakColors.purple,
          font: 'inherit',
          fontWeight: 800,
          minHeight: rem(48),
          minWidth: rem(48),
          padding: '0 4px',
          cursor: 'pointer',
        }}
      >
        Forgot Password?
      </button>
    </div>
  );
}
