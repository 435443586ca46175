import './scoreRangeTable.css';

import type { ScoreRangeRow } from '@/ai/instrumentReference';
import type { CSSProperties } from 'react';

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
      className="score-range-table"
      style={{ '--range-accent': accentColor } as CSSProperties}
    >
      <div className="score-range-table__title">{`${title}  —  ${score}/${maxScore}`}</div>
      <ul role="list" className="score-range-table__rows">
        {rows.map((row) => {
          const current = row.min <= score && score <= row.max;
          return (
            <li
              key={`${row.min}-${row.max}`}
              aria-selected={current}
              aria-label={`${row.min}–${row.max} ${row.label}: ${row.advice}`}
              role="option"
              data-current={current}
              className={
                current ? 'score-range-table__row score-range-table__row--current' : 'score-range-table__row'
              }
            >
              <span className="score-range-table__range">{`${row.min}–${row.max}`}</span>
              <span className="score-range-table__label">{row.label}</span>
              <span className="score-range-table__advice">{row.advice}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
