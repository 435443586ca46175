import './assessmentHistoryViews.css';

import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';

import { filterAssessmentHistory, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import { AssessmentHistoryCard } from '@/screens/assessment/history/AssessmentHistoryCard';
import { AssessmentHistoryFilters } from '@/screens/assessment/history/AssessmentHistoryFilters';
import { useOpenDetail } from '@/screens/assessment/history/assessmentHistoryState';

/** The filterable list with its show-more button. */
export function AssessmentHistoryResults({
  entries,
  header,
  usePatientPresentation = false,
}: {
  entries: readonly AssessmentHistoryEntry[];
  header: ReactNode | null;
  usePatientPresentation?: boolean;
}) {
  const onOpenEntry = useOpenDetail(usePatientPresentation);
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set(['who5', 'gad7', 'phq9', 'dass21']));
  const [oldestFirst, setOldestFirst] = useState(false);
  const [visible, setVisible] = useState(5);
  if (entries.length === 0 && visible !== 5) setVisible(5);
  const filtered = filterAssessmentHistory(entries, keys, oldestFirst);
  return (
    <div className="assessment-history-results">
      <AssessmentHistoryFilters
        keys={keys}
        oldestFirst={oldestFirst}
        onChanged={(nextKeys, nextOldest) => {
          setKeys(nextKeys);
          setOldestFirst(nextOldest);
          setVisible(5);
        }}
      />
      {header ??
        (filtered.length === 0 ? (
          <p data-testid="history.noMatch" className="assessment-history-results__no-match">
            Tidak ada hasil untuk filter ini.
          </p>
        ) : (
          <>
            {filtered.slice(0, visible).map((entry, index) => (
              <AssessmentHistoryCard
                key={`${entry.kind}-${entry.id}-${index}`}
                entry={entry}
                onTap={() => onOpenEntry(entry)}
              />
            ))}
            {filtered.length > visible && (
              <IonButton fill="clear" data-testid="history.more" onClick={() => setVisible(visible + 5)}>
                {`Tampilkan lebih banyak (${filtered.length - visible})`}
              </IonButton>
            )}
          </>
        ))}
    </div>
  );
}
