import './assessmentSummaryTriageCard.css';

import { IonIcon } from '@ionic/react';
import { headsetOutline, informationCircleOutline } from 'ionicons/icons';

import type { AssessmentInterpretation } from '@/ai/triageInterpretation';
import { _AssessmentIcon, AssessmentBadge, SummaryCard } from '@/screens/assessment/assessmentVisuals';
import {
  SUMMARY_AMBER,
  SUMMARY_GREEN,
  SUMMARY_RED,
} from '@/screens/assessment/summary/AssessmentSummaryParts';

/** "Arahan Tindak Lanjut": the follow-up a DASS-21 or WHO-5 result suggests, with its rule support. */
export function AssessmentSummaryTriageCard({
  interpretation,
}: {
  interpretation: AssessmentInterpretation;
}) {
  const rank = interpretation.triageRank;
  const color = rank === 0 ? SUMMARY_GREEN : rank === 1 ? SUMMARY_AMBER : SUMMARY_RED;
  const tint =
    rank === 0
      ? ''
      : rank === 1
        ? ' assessment-summary-triage-card--middle'
        : ' assessment-summary-triage-card--high';
  const level = interpretation.level;
  const levelText =
    level === 'krisis' ? 'Krisis' : level === 'tinggi' ? 'Tinggi' : level === 'sedang' ? 'Sedang' : 'Rendah';
  return (
    <SummaryCard className={`assessment-summary-triage-card${tint}`} data-testid="summary.triage">
      <div className="assessment-history-summary__stack">
        <div className="assessment-history-summary__row">
          <_AssessmentIcon icon={headsetOutline} color={color} size={32} />
          <strong data-testid="summary.triage.level" className="assessment-summary-triage-card__level">
            {`Arahan Tindak Lanjut: ${levelText}`}
          </strong>
        </div>
        <SummaryCard>
          <div className="assessment-history-summary__stack assessment-history-summary__stack--snug">
            <div className="assessment-history-summary__row assessment-history-summary__row--wrap">
              <strong className="assessment-history-summary__triage-title">
                Dukungan Aturan Triage (CF)
              </strong>
              <AssessmentBadge
                text={`${interpretation.certaintyFactor.toFixed(2)} (${interpretation.certaintyPercent}%)`}
                color={color}
              />
            </div>
            <span className="assessment-history-summary__note assessment-history-summary__note--loose">
              CF adalah dukungan aturan model, bukan probabilitas diagnosis atau tingkat keparahan medis.
            </span>
          </div>
        </SummaryCard>
        {interpretation.reasons.map((reason) => (
          <div
            key={reason}
            className="assessment-history-summary__reason assessment-summary-triage-card__reason"
          >
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              className="assessment-history-summary__reason-icon"
            />
            <span>{reason}</span>
          </div>
        ))}
      </div>
    </SummaryCard>
  );
}
