import { IonButton, IonIcon } from '@ionic/react';
import { add, warningOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import type { BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { rem, rovakColors, withOpacity } from '@/theme';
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

/** Pill text of a tone that keeps 4.5:1 on the tone's pale tint. */
function _pillColor(color: string): string {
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
  const tone = allergyTone(allergy.severity);
  const pill = _pillColor(tone.color);
  const footer = allergyFooter(allergy);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 12px 12px 14px',
        borderRadius: 16,
        background: rovakColors.white,
        borderLeft: `4px solid ${tone.color}`,
        boxShadow: `inset 0 0 0 1px ${withOpacity(tone.color, 0.18)}`,
        alignItems: 'flex-start',
      }}
    >
      <ClinicalProfileArt name={tone.art} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <StatusPill label={allergyReactionLabel(allergy.reactionType)} color={pill} />
          <StatusPill label={allergySeverityLabel(allergy.severity)} color={pill} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
          <span
            data-testid={`${testId}.substance`}
            style={{
              flex: '1 1 6rem',
              minWidth: 0,
              fontWeight: 800,
              fontSize: rem(15),
              lineHeight: 1.35,
              whiteSpace: 'pre-wrap',
            }}
          >
            {allergy.substance}
          </span>
          <EditDeleteButtons noun="alergi" onEdit={onEdit} onDelete={onDelete} />
        </div>
        <div
          style={{
            fontSize: rem(13),
            lineHeight: 1.45,
            color: rovakColors.mutedText,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`Reaksi: ${allergy.symptoms}`}
        </div>
        {footer !== '' && (
          <div style={{ fontSize: rem(11), lineHeight: 1.35, color: rovakColors.subtleText }}>{footer}</div>
        )}
      </div>
    </div>
  );
}

export interface ClinicalAllergySectionProps {
  allergies: readonly BackendHealthRecordAllergy[];
  onAdd?: (() => void) | null;
  onEdit?: ((allergy: BackendHealthRecordAllergy) => void) | null;
  onDelete?: ((allergy: BackendHealthRecordAllergy) => void) | null;
  /** Stands in place of the pill, the chips and the cards. */
  replacement?: ReactNode;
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
  const [filter, setFilter] = useState('');
  const trailing =
    onAdd !== null ? (
      <IonButton fill="clear" onClick={onAdd} data-testid={`${testId}.add`} style={{ margin: 0 }}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Tambah
      </IonButton>
    ) : null;
  let content: ReactNode;
  if (replacement !== null) {
    content = replacement;
  } else {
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
        <div role="group" aria-label="Jenis reaksi" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {allergyFilterChips(allergies).map((chip) => {
            const selected = chip.key === filter;
            return (
              <button
                key={chip.key}
                type="button"
                aria-pressed={selected}
                data-testid={`${testId}.chip.${chip.key || 'all'}`}
                onClick={() => setFilter(chip.key)}
                style={{
                  minHeight: rem(48),
                  padding: `0 ${rem(14)}`,
                  borderRadius: 999,
                  border: `1px solid ${selected ? rovakColors.purple : '#E4D6EE'}`,
                  background: selected ? '#F3E6F8' : rovakColors.white,
                  color: selected ? '#6A2F8A' : rovakColors.mutedText,
                  fontWeight: 700,
                  fontSize: rem(13),
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {chip.text}
              </button>
            );
          })}
        </div>
        {shown.length === 0 ? (
          <div
            data-testid={`${testId}.empty`}
            style={{
              padding: 12,
              borderRadius: 14,
              background: '#F4F2F6',
              fontSize: rem(13),
              lineHeight: 1.45,
              color: rovakColors.mutedText,
            }}
          >
            {allergyEmptyText(allergies)}
          </div>
        ) : (
          shown.map((allergy, index) => {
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
