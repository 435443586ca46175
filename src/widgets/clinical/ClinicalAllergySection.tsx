/*
 * Renders a patient's drug allergies and reactions as a titled card with filter chips, an optional
 * add button and a card for each record shown. The chosen chip key is the one piece of state: it
 * goes through filterAllergies to pick the cards, while the chip counts, the warning and the empty
 * text are worked out from the full list. A record's severity decides its tone, which sets the
 * card's accent, picture and pill colour. Edit and delete callbacks reach a card when the record
 * was reported by the patient.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, warningOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';

import type { BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { withOpacity } from '@/theme';
import {
  allergyEmptyText,
  allergyFilterChips,
  allergyFooter,
  allergyReactionLabel,
  allergySeverityLabel,
  allergyTone,
  filterAllergies,
} from '@/widgets/clinical/clinicalAllergies';
import {
  ClinicalProfileArt,
  ClinicalProfileSection,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { EditDeleteButtons } from '@/widgets/EditDeleteButtons';
import { StatusPill } from '@/widgets/StatusPill';

import './clinicalAllergySection.css';

/** Pill text of a tone that keeps 4.5:1 on the tone's pale tint. */
function _pillColor(color: string): string {
  // The comparison is with the exact hex strings that allergyTone returns, so a colour changed
  // there must be changed here too, or it passes through unadjusted. The moderate tone, '#93601A',
  // takes that last branch and is used as it is.
  return color === '#E53935' ? clinicalTone.red : color === '#06789D' ? '#05617F' : color;
}

function _AllergyCard({
  allergy,
  onEdit,
  onDelete,
  testId,
}: {
  allergy: BackendHealthRecordAllergy;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
  testId: string;
}) {
  // An unrecognised severity still gets a tone, the mild one, while its pill shows the raw
  // severity text.
  const tone = allergyTone(allergy.severity);
  const pill = _pillColor(tone.color);
  const footer = allergyFooter(allergy);
  return (
    <div
      data-testid={testId}
      className="clinical-allergy-card"
      style={
        { '--allergy-tone': tone.color, '--allergy-ring': withOpacity(tone.color, 0.18) } as CSSProperties
      }
    >
      <ClinicalProfileArt name={tone.art} />
      <div className="clinical-allergy-card__main">
        <div className="clinical-allergy-card__pills">
          <StatusPill label={allergyReactionLabel(allergy.reactionType)} color={pill} />
          <StatusPill label={allergySeverityLabel(allergy.severity)} color={pill} />
        </div>
        <div className="clinical-allergy-card__head">
          <span data-testid={`${testId}.substance`} className="clinical-allergy-card__substance">
            {allergy.substance}
          </span>
          <EditDeleteButtons noun="alergi" onEdit={onEdit} onDelete={onDelete} />
        </div>
        <div className="clinical-allergy-card__symptoms">{`Reaksi: ${allergy.symptoms}`}</div>
        {footer !== '' && <div className="clinical-allergy-card__footer">{footer}</div>}
      </div>
    </div>
  );
}

export interface ClinicalAllergySectionProps {
  allergies: readonly BackendHealthRecordAllergy[];
  /**
   * Null and omitted mean the same: no add button.
   */
  onAdd?: (() => void) | null;
  onEdit?: ((allergy: BackendHealthRecordAllergy) => void) | null;
  onDelete?: ((allergy: BackendHealthRecordAllergy) => void) | null;
  /** Stands in place of the pill, the chips and the cards. */
  replacement?: ReactNode;
  /**
   * Adds the warning pill above the chips when there is at least one allergy.
   */
  professionalView?: boolean;
  'data-testid'?: string;
}

/** Drug allergies and side effects with a filter by reaction type and who recorded each. */
export function ClinicalAllergySection({
  allergies,
  onAdd = null,
  onEdit = null,
  onDelete = null,
  replacement = null,
  professionalView = false,
  'data-testid': testId = 'clinical.allergies',
}: ClinicalAllergySectionProps) {
  // Holds a chip key, with '' for all records. It lives in the section, so the choice survives a
  // change of the allergies prop and a spell in which replacement is shown.
  const [filter, setFilter] = useState('');
  // Built apart from the body, so the add button stays available while a replacement is shown.
  const trailing =
    onAdd !== null ? (
      <IonButton
        fill="clear"
        onClick={onAdd}
        data-testid={`${testId}.add`}
        className="clinical-allergy-section__add"
      >
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Tambah
      </IonButton>
    ) : null;
  let content: ReactNode;
  // The test is for null alone, so false also counts as a replacement; the section frame then
  // leaves its body out altogether.
  if (replacement !== null) {
    content = replacement;
  } else {
    // Kept separate from allergies because the warning, the chip counts and the empty text below
    // need the unfiltered list; choosing a chip with no matches must not hide the warning.
    const shown = filterAllergies(allergies, filter);
    content = (
      <>
        {professionalView && allergies.length > 0 && (
          <div>
            <StatusPill
              label="Perhatikan sebelum meresepkan"
              color={clinicalTone.red}
              icon={warningOutline}
              data-testid={`${testId}.warning`}
            />
          </div>
        )}
        <div role="group" aria-label="Jenis reaksi" className="clinical-allergy-section__chips">
          {allergyFilterChips(allergies).map((chip) => {
            // Chip keys are unique and the filter is set from them alone, so one chip is pressed
            // at a time. The key of the first chip is '', hence the 'all' fallback in its test id.
            const selected = chip.key === filter;
            return (
              <button
                key={chip.key}
                type="button"
                aria-pressed={selected}
                data-testid={`${testId}.chip.${chip.key || 'all'}`}
                onClick={() => setFilter(chip.key)}
                className={
                  selected
                    ? 'clinical-allergy-section__chip clinical-allergy-section__chip--selected'
                    : 'clinical-allergy-section__chip'
                }
              >
                {chip.text}
              </button>
            );
          })}
        </div>
        {shown.length === 0 ? (
          <div data-testid={`${testId}.empty`} className="clinical-allergy-section__empty">
            {allergyEmptyText(allergies)}
          </div>
        ) : (
          shown.map((allergy, index) => {
            // Records from anyone but the patient get null for both actions, even when the caller
            // supplies callbacks. The card's React key falls back to the index when the id is
            // empty, and its test id counts positions in the filtered list, so card.0 can be a
            // different record after a chip is tapped.
            const patientReported = allergy.reportedBy === 'patient';
            return (
              <_AllergyCard
                key={allergy.id || index}
                allergy={allergy}
                testId={`${testId}.card.${index}`}
                onEdit={patientReported && onEdit !== null ? () => onEdit(allergy) : null}
                onDelete={patientReported && onDelete !== null ? () => onDelete(allergy) : null}
              />
            );
          })
        )}
      </>
    );
  }
  return (
    <ClinicalProfileSection
      title="Alergi & Reaksi Obat"
      art="allergy"
      trailing={trailing}
      data-testid={testId}
    >
      {content}
    </ClinicalProfileSection>
  );
}
