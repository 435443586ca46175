/** A native checkbox drawn as a switch, inside a 48 px touch target. */
export function AvailabilitySwitch({
  checked,
  disabled,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  disabled: boolean;
  label: string;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <label className="pro-availability-switch">
      <input
        type="checkbox"
        role="switch"
        className="pro-availability-switch__input"
        aria-label={label}
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
