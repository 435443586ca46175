/** The two specializations a professional account can have; registration starts with the first. */
export const professionalSpecializations = Object.freeze([
  { value: 'Sp.KJ', label: 'Sp.KJ — Psikiater' },
  { value: 'M.Psi', label: 'M.Psi — Psikolog' },
] as const);

export type ProfessionalSpecialization = (typeof professionalSpecializations)[number]['value'];

export const DEFAULT_SPECIALIZATION: ProfessionalSpecialization = 'Sp.KJ';

function _isSpecialization(value: string): value is ProfessionalSpecialization {
  return professionalSpecializations.some((item) => item.value === value);
}

export type SpecializationSelectProps = {
  value: ProfessionalSpecialization;
  onChange: (value: ProfessionalSpecialization) => void;
  disabled?: boolean;
  testId: string;
};

/** The "Spesialisasi" drop-down; a value outside the two items keeps the current one. */
export function SpecializationSelect({
  value,
  onChange,
  disabled = false,
  testId,
}: SpecializationSelectProps) {
  return (
    <div className="rovak-auth-field">
      <div className="rovak-auth-field__box">
        <div className="rovak-auth-field__main">
          <label className="rovak-auth-field__label" htmlFor={testId}>
            Spesialisasi
          </label>
          <select
            id={testId}
            data-testid={testId}
            className="rovak-auth-field__input"
            value={value}
            disabled={disabled}
            onChange={(event) => {
              const next = event.target.value;
              if (_isSpecialization(next)) onChange(next);
            }}
          >
            {professionalSpecializations.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
        </div>
      </div>
    </div>
  );
}
