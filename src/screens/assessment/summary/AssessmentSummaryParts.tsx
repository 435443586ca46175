import type { ScoreRangeRow } from '@/ai/instrumentReference';

/** A section's label, with a note at the right. */
export function SummarySectionLabel({ left, right }: { left: string; right: string }) {
  return (
    <div className="assessment-history-summary__section-label">
      <span className="assessment-history-summary__section-title">{left}</span>
      <span className="assessment-history-summary__section-note">{right}</span>
    </div>
  );
}

/** A score as a filled bar; `fill` names a modifier that draws the fill instead of `color`. */
export function SummaryScoreBar({
  color,
  fraction,
  thick = false,
  fill,
}: {
  color: string;
  fraction: number;
  thick?: boolean;
  fill?: 'low' | 'good';
}) {
  const value = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const bar = `assessment-history-summary__score-bar${thick ? ' assessment-history-summary__score-bar--thick' : ''}`;
  return (
    <div role="progressbar" aria-hidden="true" data-value={value.toFixed(4)} className={bar}>
      <div
        className={`assessment-history-summary__score-fill${fill ? ` assessment-history-summary__score-fill--${fill}` : ''}`}
        style={fill ? { width: `${value * 100}%` } : { width: `${value * 100}%`, background: color }}
      />
    </div>
  );
}

/** One instrument's score ranges, for "Apa arti skormu?". */
export function SummaryRangeGuide({ title, rows }: { title: string; rows: readonly ScoreRangeRow[] }) {
  return (
    <div className="assessment-history-summary__range-guide">
      <strong className="assessment-history-summary__range-title">{title}</strong>
      {rows.map((row) => (
        <span key={row.min} className="assessment-history-summary__range-row">
          {`${row.min}–${row.max} • ${row.label}. ${row.advice}`}
        </span>
      ))}
    </div>
  );
}

export const SUMMARY_VIOLET = '#6333DF';
export const SUMMARY_GREEN = '#056B5F';
export const SUMMARY_AMBER = '#A35C09';
export const SUMMARY_RED = '#BD1840';
