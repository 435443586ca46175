import { IonIcon } from '@ionic/react';
import { chevronForward, listOutline } from 'ionicons/icons';

import type { AssessmentInstrument } from '@/ai/instrumentReference';
import { rovakColors } from '@/theme';
import { instrumentImageUrl } from '@/widgets/assessment/instrumentImages';
import { SoftCard } from '@/widgets/SoftCard';

/** The instrument's picture, decorative. */
export function InstrumentIcon({ instrument, size }: { instrument: AssessmentInstrument; size: string }) {
  return (
    <img
      src={instrumentImageUrl(instrument.imageName)}
      alt=""
      aria-hidden="true"
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

/** A card offering one instrument. */
export function AssessmentChoiceCard({
  instrument,
  onTap,
}: {
  instrument: AssessmentInstrument;
  onTap: (() => void) | null;
}) {
  return (
    <SoftCard
      onTap={onTap}
      radius={18}
      color={rovakColors.white}
      borderSide={{ color: rovakColors.cardOutline }}
      data-testid={`assessmentChoice.${instrument.moduleId}`}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.875rem', minWidth: 0 }}>
        <InstrumentIcon instrument={instrument} size="2.8125rem" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 800, fontSize: '1rem', color: rovakColors.nearBlack }}>
            {instrument.title}
          </div>
          <div
            style={{
              fontSize: '0.8125rem',
              lineHeight: 1.4,
              color: rovakColors.mutedText,
              marginTop: '0.25rem',
            }}
          >
            {instrument.description}
          </div>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '0.25rem',
              marginTop: '0.5rem',
              padding: '0.125rem 0.5rem',
              borderRadius: '9999px',
              background: '#F1EEF3',
              color: rovakColors.mutedText,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            <IonIcon icon={listOutline} aria-hidden="true" />
            {instrument.itemCountLabel}
          </span>
        </div>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: rovakColors.mutedText, flex: 'none' }}
        />
      </div>
    </SoftCard>
  );
}
