import './assessmentChoiceCard.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, listOutline } from 'ionicons/icons';

import type { AssessmentInstrument } from '@/ai/instrumentReference';
import { rovakColors } from '@/theme';
import { instrumentImageUrl } from '@/widgets/assessment/instrumentImages';
import { SoftCard } from '@/widgets/SoftCard';

/** The instrument's picture, decorative. */
export function InstrumentIcon({ instrument, size }: { instrument: AssessmentInstrument; size?: string }) {
  return (
    <img
      src={instrumentImageUrl(instrument.imageName)}
      alt=""
      aria-hidden="true"
      className="instrument-icon"
      style={size === undefined ? undefined : { width: size, height: size }}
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
      <div className="assessment-choice-card">
        <InstrumentIcon instrument={instrument} />
        <div className="assessment-choice-card__text">
          <div className="assessment-choice-card__title">{instrument.title}</div>
          <div className="assessment-choice-card__description">{instrument.description}</div>
          <span className="assessment-choice-card__count">
            <IonIcon icon={listOutline} aria-hidden="true" />
            {instrument.itemCountLabel}
          </span>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" className="assessment-choice-card__chevron" />
      </div>
    </SoftCard>
  );
}
