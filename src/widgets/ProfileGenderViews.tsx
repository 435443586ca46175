/*
 * Turns a gender key into what a profile shows: a read-only pill, or two buttons to choose from.
 * Both take their label and icon from one table keyed by the stored value. The picker keeps no
 * state: a tap hands the key to `onChanged`, and the pressed button moves only when the parent
 * passes a new `value`.
 */
import './profileGenderViews.css';

import { IonIcon } from '@ionic/react';
import { female, male, personOutline } from 'ionicons/icons';

import { StatusPill } from '@/widgets/StatusPill';

/**
 * Keys are the values compared with `value` and handed to `onChanged`; the labels are display text
 * only.
 */
const _GENDERS: Readonly<Record<string, { label: string; icon: string; color: string }>> = {
  female: { label: 'Perempuan', icon: female, color: '#992D69' },
  male: { label: 'Laki-laki', icon: male, color: '#245BB5' },
  other: { label: 'Lainnya', icon: personOutline, color: '#5D2E7E' },
};

/** The read-only chip of a person's gender; nothing for any other value. */
export function ProfileGenderPill({ gender }: { gender: string | null | undefined }) {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would find a function
  // and draw a broken pill.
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
  // Both keys exist in `_GENDERS`, which the non-null lookup below relies on.
  const order = femaleFirst ? ['female', 'male'] : ['male', 'female'];
  return (
    <div data-testid="genderPicker" className="profile-gender-picker">
      <div className="profile-gender-picker__label">Jenis Kelamin</div>
      <div className="profile-gender-picker__options">
        {order.map((gender) => {
          const entry = _GENDERS[gender]!;
          // With null, "other" or an unlisted value neither button is pressed.
          const selected = value === gender;
          return (
            <button
              key={gender}
              type="button"
              aria-pressed={selected}
              disabled={onChanged === null}
              data-testid={`genderPicker.${gender}`}
              onClick={() => onChanged?.(gender)}
              className={`profile-gender-picker__option${selected ? ' profile-gender-picker__option--selected' : ''}`}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              {entry.label}
            </button>
          );
        })}
      </div>
      {value === 'other' && (
        <div className="profile-gender-picker__other">
          <ProfileGenderPill gender="other" />
        </div>
      )}
    </div>
  );
}
