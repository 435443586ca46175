import { analyticsOutline } from 'ionicons/icons';

import { dassAnxietyRanges, dassDepressionRanges, dassStressRanges } from '@/ai/instrumentReference';
import { scoreDass21 } from '@/ai/who5Dass21Scoring';
import {
  _AssessmentIcon,
  _severityColor,
  AssessmentBadge,
  SummaryCard,
} from '@/screens/assessment/assessmentVisuals';
import {
  SUMMARY_AMBER,
  SummaryScoreBar,
  SummarySectionLabel,
} from '@/screens/assessment/summary/AssessmentSummaryParts';

/** The three DASS-21 dimensions, each with its band. */
export function AssessmentSummaryDassSections({ answers }: { answers: Readonly<Record<string, unknown>> }) {
  const score = scoreDass21(answers);
  const cards = [
    ['Depresi', score.depression, dassDepressionRanges, 'assessment-depression.png'],
    ['Kecemasan', score.anxiety, dassAnxietyRanges, 'assessment-anxiety.png'],
    ['Stres', score.stress, dassStressRanges, 'assessment-stress.png'],
  ] as const;
  return (
    <>
      <SummarySectionLabel left="HASIL PER DIMENSI" right="Skor Terkalibrasi" />
      {cards.map(([name, value, rows, image]) => {
        const band = rows.find((row) => row.min <= value && value <= row.max) ?? rows[rows.length - 1]!;
        const color = band.label === 'Berat' ? SUMMARY_AMBER : _severityColor(band.label);
        const subtitle =
          band.max === 42
            ? `Ambang ${band.label.toLowerCase()}: ≥ ${band.min}`
            : `Rentang ${band.label.toLowerCase()}: ${band.min}–${band.max}`;
        return (
          <SummaryCard key={name} data-testid={`summary.dass.${name}`}>
            <div className="assessment-history-summary__stack assessment-history-summary__stack--tight">
              <div className="assessment-history-summary__row assessment-history-summary__row--wide assessment-history-summary__row--wrap">
                <_AssessmentIcon icon={analyticsOutline} color={color} size={32} image={image} />
                <div className="assessment-history-summary__dass-name">
                  <div className="assessment-history-summary__name">{name}</div>
                  <div className="assessment-history-summary__note">{subtitle}</div>
                </div>
                <span className="assessment-history-summary__dass-value">{value}</span>
                <AssessmentBadge text={band.label} color={color} />
              </div>
              <SummaryScoreBar color={color} fraction={value / 42} />
            </div>
          </SummaryCard>
        );
      })}
    </>
  );
}
