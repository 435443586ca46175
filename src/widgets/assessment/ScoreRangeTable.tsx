import type { ScoreRangeRow } from '@/ai/instrumentReference';
import { rovakColors, withOpacity } from '@/theme';

export interface ScoreRangeTableProps {
  title: string;
  score: number;
  maxScore: number;
  accentColor: string;
  rows: readonly ScoreRangeRow[];
  'data-testid'?: string;
}

/** The bands of one scale, the band of the current score marked. */
export function ScoreRangeTable({
  title,
  score,
  maxScore,
  accentColor,
  rows,
  'data-testid': testId,
}: ScoreRangeTableProps) {
  return (
    <div
      data-testid={testId}
      style={{
        background: rovakColors.white,
        borderRadius: '0.875rem',
        border: `1px solid ${withOpacity(rovakColors.purple, 0.35)}`,
        padding: '0.75rem',
      }}
    >
      <div style={{ fontSize: '0.8125rem', fontWeight: 900, color: accentColor, marginBottom: '0.5rem' }}>
        {`${title}  —  ${score}/${maxScore}`}
      </div>
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: '0.25rem' }}>
        {rows.map((row) => {
          const current = row.min <= score && score <= row.max;
          const strong = current ? accentColor : rovakColors.mutedText;
          return (
            <li
              key={`${row.min}-${row.max}`}
              aria-selected={current}
              aria-label={`${row.min}–${row.max} ${row.label}: ${row.advice}`}
              role="option"
              data-current={current}
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: '0.5rem',
                alignItems: 'baseline',
                padding: '0.375rem 0.5rem',
                borderRadius: '0.5rem',
                background: current ? withOpacity(accentColor, 0.12) : 'transparent',
                border: `1px solid ${current ? withOpacity(accentColor, 0.4) : 'transparent'}`,
                fontSize: '0.75rem',
                lineHeight: 1.35,
              }}
            >
              <span style={{ width: '3rem', flex: 'none', fontWeight: 800, color: strong }}>
                {`${row.min}–${row.max}`}
              </span>
              <span style={{ width: '5.5rem', flex: 'none', fontWeight: 800, color: strong }}>
                {row.label}
              </span>
              <span style={{ flex: '1 1 8rem', minWidth: 0, color: rovakColors.nearBlack }}>
                {row.advice}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
