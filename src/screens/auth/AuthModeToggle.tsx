import { IonIcon } from '@ionic/react';
import { logIn, personAdd } from 'ionicons/icons';

import { rem, rovakColors, withOpacity } from '@/theme';
import { AuthMode } from '@/models/authSession';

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
    <div
      role="radiogroup"
      data-testid={testId}
      style={{
        display: 'flex',
        padding: 4,
        gap: 4,
        borderRadius: 16,
        background: withOpacity(rovakColors.purple, 0.08),
      }}
    >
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
            style={{
              flex: 1,
              minHeight: rem(48),
              border: 0,
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: rem(15),
              fontWeight: 800,
              transition: 'background-color 180ms, color 180ms',
              background: selected ? rovakColors.purple : 'transparent',
              color: selected ? rovakColors.white : rovakColors.subtleText,
            }}
          >
            <IonIcon icon={option.icon} aria-hidden="true" style={{ fontSize: rem(18) }} />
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
