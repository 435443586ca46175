/*
 * Draws the areas of expertise as toggle chips with a count and a button that expands or collapses
 * the list. The selection and the expanded flag live in the editor state; the model picks which
 * chips to show and words the button. A tap changes the set in the state, and the redraw derives
 * chips and count from it again.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronDown, chevronUp, sparkles } from 'ionicons/icons';

import { shownSpecialtyOptions, specialtyToggleText } from '@/screens/portal/profileEditorModel';

import { ProfileEditorSection, ProfileStatusPill } from './ProfileEditorParts';
import type { ProfileEditorState } from './profileEditorState';

/** The areas of expertise as chips: a few at first, all on request. */
export function ProfileEditorSpecialtiesSection({ state }: { state: ProfileEditorState }) {
  const { specialties, showAllSpecialties } = state;
  // The pill counts the whole set, the chips only what this returns. With 'grief' and a key
  // outside the catalogue selected, the collapsed card reads "2 dipilih" above a single chip.
  const options = shownSpecialtyOptions(specialties, showAllSpecialties);
  return (
    <ProfileEditorSection
      title="Bidang Keahlian"
      icon={sparkles}
      testId="profileEditor.specialties"
      trailing={
        <ProfileStatusPill text={`${specialties.size} dipilih`} testId="profileEditor.specialtyCount" />
      }
    >
      {options.length > 0 && (
        <div className="profile-editor__chips">
          {options.map(([key, label]) => {
            // While collapsed, the list is made of selected entries, so a chip that is tapped
            // there leaves the list on the next draw. Expanded, it stays and merely loses its
            // mark.
            const selected = specialties.has(key);
            return (
              <button
                key={key}
                type="button"
                aria-pressed={selected}
                data-testid={`profileEditor.chip.${key}`}
                disabled={state.busy}
                onClick={() => state.toggleSpecialty(key)}
                className={`profile-editor__chip${selected ? ' profile-editor__chip--selected' : ''}`}
              >
                {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
                {label}
              </button>
            );
          })}
        </div>
      )}
      <hr className="profile-editor__rule" />
      <button
        type="button"
        className="rovak-text-button"
        data-testid="profileEditor.specialtyToggle"
        aria-expanded={showAllSpecialties}
        onClick={() => state.setShowAllSpecialties((value) => !value)}
      >
        {specialtyToggleText(options.length, showAllSpecialties)}
        <IonIcon icon={showAllSpecialties ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    </ProfileEditorSection>
  );
}
