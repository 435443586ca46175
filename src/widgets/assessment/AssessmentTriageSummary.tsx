import { IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';

import type { AssessmentInterpretation } from '@/ai/triageInterpretation';
import { withOpacity } from '@/theme';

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
  // Red text on the pale box needs the darker red to stay readable.
  const color =
    level === 'krisis' || level === 'tinggi'
      ? TRIAGE_RED
      : level === 'sedang'
        ? TRIAGE_BROWN
        : TRIAGE_DARK_TEAL;
  return (
    <div
      data-testid="triageSummary"
      style={{
        background: withOpacity(color, 0.05),
        border: `1px solid ${withOpacity(color, 0.28)}`,
        borderRadius: '0.75rem',
        padding: '0.5rem 0.625rem',
        display: 'grid',
        gap: '0.25rem',
        color: '#1E1A22',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
        <IonIcon icon={headsetOutline} aria-hidden="true" style={{ color, fontSize: '1rem', flex: 'none' }} />
        <span data-testid="triageSummary.level" style={{ fontSize: '0.78125rem', fontWeight: 900, color }}>
          {`Arahan tindak lanjut: ${triageLevelText(level)}`}
        </span>
      </div>
      <div style={{ fontSize: '0.75rem', fontWeight: 800, marginTop: '0.25rem' }}>
        {`Dukungan aturan triage (CF): ${interpretation.certaintyFactor.toFixed(2)} (${interpretation.certaintyPercent}%)`}
      </div>
      <div style={{ fontSize: '0.71875rem' }}>
        CF adalah dukungan aturan model, bukan probabilitas diagnosis atau tingkat keparahan.
      </div>
      {interpretation.reasons.slice(0, 2).map((reason) => (
        <div key={reason} style={{ fontSize: '0.71875rem' }}>{`• ${reason}`}</div>
      ))}
    </div>
  );
}
