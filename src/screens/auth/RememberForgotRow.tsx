import { rovakColors } from '@/theme';

export type RememberForgotRowProps = {
  remember: boolean;
  onRememberChange: (remember: boolean) => void;
  onForgot: () => void;
};

/** "Remember me" on the left, "Forgot Password?" on the right. */
export function RememberForgotRow({ remember, onRememberChange, onForgot }: RememberForgotRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, cursor: 'pointer' }}>
        <input
          type="checkbox"
          data-testid="authRemember.checkbox"
          checked={remember}
          onChange={(event) => onRememberChange(event.target.checked === true)}
          style={{ width: 18, height: 18, accentColor: rovakColors.purple, margin: 0 }}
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
          padding: '10px 4px',
          cursor: 'pointer',
        }}
      >
        Forgot Password?
      </button>
    </div>
  );
}
