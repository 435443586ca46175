import '@/screens/auth/auth.css';

export type RememberForgotRowProps = {
  remember: boolean;
  onRememberChange: (remember: boolean) => void;
  onForgot: () => void;
};

/** "Remember me" on the left, "Forgot Password?" on the right. */
export function RememberForgotRow({ remember, onRememberChange, onForgot }: RememberForgotRowProps) {
  return (
    <div className="rovak-auth-remember">
      {/* The whole label is the checkbox's touch target. */}
      <label data-testid="authRemember.label" className="rovak-auth-remember__label">
        <input
          type="checkbox"
          data-testid="authRemember.checkbox"
          checked={remember}
          onChange={(event) => onRememberChange(event.target.checked === true)}
          className="rovak-auth-remember__checkbox"
        />
        Remember me
      </label>
      <button
        type="button"
        data-testid="authRemember.forgot"
        onClick={onForgot}
        className="rovak-auth-remember__forgot"
      >
        Forgot Password?
      </button>
    </div>
  );
}
