import { IonIcon } from '@ionic/react';
import { logIn, personAdd } from 'ionicons/icons';

import { AuthMode } from '@/models/authSession';

import '@/screens/auth/auth.css';

/** One segment of a toggle group. */
export type _ToggleOption<T> = { readonly value: T; readonly icon: string; readonly label: string };

export const authModeOptions: readonly _ToggleOption<AuthMode>[] = Object.freeze([
  { value: AuthMode.login, icon: logIn, label: 'Masuk' },
  { value: AuthMode.register, icon: personAdd, label: 'Daftar' },
]);

type _ToggleGroupProps<T> = {
  value: T;
  options: readonly _ToggleOption<T>[];
  onChange: (value: T) => void;
  testId: string;
};

/** Equal-width segments; tapping any one, the selected one too, reports its value. Holds no state. */
export function _ToggleGroup<T extends string>({ value, options, onChange, testId }: _ToggleGroupProps<T>) {
  return (
    <div role="radiogroup" data-testid={testId} className="rovak-auth-toggle">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={`${testId}.${option.value}`}
            onClick={() => onChange(option.value)}
            className={`rovak-auth-toggle__option${selected ? ' rovak-auth-toggle__option--selected' : ''}`}
          >
            <IonIcon icon={option.icon} aria-hidden="true" className="rovak-auth-toggle__icon" />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

export type AuthModeToggleProps = { mode: AuthMode; onChange: (mode: AuthMode) => void };

/** The "Masuk" / "Daftar" switch of a sign-in page. */
export function AuthModeToggle({ mode, onChange }: AuthModeToggleProps) {
  return <_ToggleGroup value={mode} options={authModeOptions} onChange={onChange} testId="authMode" />;
}
