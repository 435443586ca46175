import './assessmentTriageSummary.css';

import { IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';

import type { AssessmentInterpretation } from '@/ai/triageInterpretation';

export const TRIAGE_RED = '#C62828';
export const TRIAGE_BROWN = '#8C4A10';
export const TRIAGE_DARK_TEAL = '#147D6C';
/** Good or normal bands; the pills carry it as a fill, text on it is dark. */
export const SEVERITY_TEAL = '#36C7A6';
export const SEVERITY_AMBER = '#FFBE55';
export const SEVERITY_RED = '#E53935';
export const SEVERITY_PURPLE = '#8E44AD';

/** The colour of a band label: normal and mild teal, moderate amber, severe red, anything else purple. */
export function severityColor(label: string): string {
  const lower = label.toLowerCase();
  if (lower === 'normal' || lower === 'ringan') return SEVERITY_TEAL;
  if (lower === 'sedang') return SEVERITY_AMBER;
  if (lower === 'berat' || lower === 'sangat berat') return SEVERITY_RED;
  return SEVERITY_PURPLE;
}

export function triageLevelText(level: string): string {
  if (level === 'krisis') return 'Krisis';
  if (level === 'tinggi') return 'Tinggi';
  if (level === 'sedang') return 'Sedang';
  return 'Rendah';
}

/** The rule-based follow-up advice with its certainty factor and first two reasons. */
export function AssessmentTriageSummary({ interpretation }: { interpretation: AssessmentInterpretation }) {
  const level = interpretation.level;
  // The stylesheet tints the box: TRIAGE_RED when high, TRIAGE_BROWN in the middle, TRIAGE_DARK_TEAL else.
  const tint =
    level === 'krisis' || level === 'tinggi'
      ? ' assessment-triage-summary--high'
      : level === 'sedang'
        ? ' assessment-triage-summary--middle'
        : '';
  return (
    <div data-testid="triageSummary" className={`assessment-triage-summary${tint}`}>
      <div className="assessment-triage-summary__head">
        <IonIcon icon={headsetOutline} aria-hidden="true" className="assessment-triage-summary__icon" />
        <span data-testid="triageSummary.level" className="assessment-triage-summary__level">
          {`Arahan tindak lanjut: ${triageLevelText(level)}`}
        </span>
      </div>
      <div className="assessment-triage-summary__support">
        {`Dukungan aturan triage (CF): ${interpretation.certaintyFactor.toFixed(2)} (${interpretation.certaintyPercent}%)`}
      </div>
      <div className="assessment-triage-summary__line">
        CF adalah dukungan aturan model, bukan probabilitas diagnosis atau tingkat keparahan.
      </div>
      {interpretation.reasons.slice(0, 2).map((reason) => (
        <div key={reason} className="assessment-triage-summary__line">{`• ${reason}`}</div>
      ))}
    </div>
  );
}
