import { IonIcon } from '@ionic/react';
import { female, male, personOutline } from 'ionicons/icons';

import { rovakColors, withOpacity } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';

const _GENDERS: Readonly<Record<string, { label: string; icon: string; color: string }>> = {
  female: { label: 'Perempuan', icon: female, color: '#992D69' },
  male: { label: 'Laki-laki', icon: male, color: '#245BB5' },
  other: { label: 'Lainnya', icon: personOutline, color: '#5D2E7E' },
};

/** The read-only chip of a person's gender; nothing for any other value. */
export function ProfileGenderPill({ gender }: { gender: string | null | undefined }) {
  const entry = gender != null && Object.hasOwn(_GENDERS, gender) ? _GENDERS[gender]! : null;
  if (entry === null) return null;
  return <StatusPill label={entry.label} icon={entry.icon} color={entry.color} data-testid="genderPill" />;
}

export interface ProfileGenderPickerProps {
  value: string | null | undefined;
  /** None: both buttons disabled. */
  onChanged?: ((gender: string) => void) | null;
  femaleFirst: boolean;
}

/** The two gender buttons of a profile form; "other" has no button and shows as a pill below. */
export function ProfileGenderPicker({ value, onChanged = null, femaleFirst }: ProfileGenderPickerProps) {
  const order = femaleFirst ? ['female', 'male'] : ['male', 'female'];
  return (
    <div data-testid="genderPicker">
      <div
        style={{
          fontWeight: 800,
          fontSize: '0.875rem',
          color: rovakColors.nearBlack,
          marginBottom: '0.5rem',
        }}
      >
        Jenis Kelamin
      </div>
      <div style={{ display: 'flex', gap: '0.625rem', flexWrap: 'wrap' }}>
        {order.map((gender) => {
          const entry = _GENDERS[gender]!;
          const selected = value === gender;
          return (
            <button
              key={gender}
              type="button"
              aria-pressed={selected}
              disabled={onChanged === null}
              data-testid={`genderPicker.${gender}`}
              onClick={() => onChanged?.(gender)}
              style={{
                flex: '1 1 0',
                minWidth: '7rem',
                minHeight: '3rem',
                borderRadius: '0.75rem',
                border: selected ? `2px solid ${rovakColors.purple}` : '1px solid #8A8090',
                background: selected ? withOpacity(rovakColors.purple, 0.08) : rovakColors.white,
                color: selected ? rovakColors.purple : rovakColors.mutedText,
                fontWeight: selected ? 800 : 600,
                fontFamily: 'inherit',
                fontSize: '0.9375rem',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '0.375rem',
              }}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              {entry.label}
            </button>
          );
        })}
      </div>
      {value === 'other' && (
        <div style={{ marginTop: '0.5rem' }}>
          <ProfileGenderPill gender="other" />
        </div>
      )}
    </div>
  );
}
