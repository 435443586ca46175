import './assessmentHistoryViews.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

import { AssessmentHistoryCard } from '@/screens/assessment/history/AssessmentHistoryCard';
import { useHistoryLoad, useOpenDetail } from '@/screens/assessment/history/assessmentHistoryState';

/** The three newest entries, for the assessment hub. */
export function AssessmentHistoryPreview() {
  const { entries, loading, error, load } = useHistoryLoad();
  const onOpenEntry = useOpenDetail(false);
  if (loading) {
    return (
      <div className="assessment-history-box" data-testid="history.preview.loading">
        <IonSpinner name="crescent" className="assessment-history-box__spinner" />
        Memuat riwayat Asesmen…
      </div>
    );
  }
  if (error !== null) {
    return (
      <div className="assessment-history-box" data-testid="history.preview.error">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <span className="assessment-history-box__message">{`Riwayat Asesmen belum bisa dimuat. ${error}`}</span>
        <IonButton fill="clear" onClick={() => void load()} className="assessment-history-box__retry">
          Coba
        </IonButton>
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div className="assessment-history-box" data-testid="history.preview.empty">
        Belum ada riwayat Asesmen. Isi DASS-21 atau WHO-5 di bawah — hasilnya akan tersimpan di sini.
      </div>
    );
  }
  return (
    <div className="assessment-history-preview" data-testid="history.preview">
      {entries.slice(0, 3).map((entry, index) => (
        <AssessmentHistoryCard
          key={`${entry.kind}-${entry.id}-${index}`}
          entry={entry}
          onTap={() => onOpenEntry(entry)}
        />
      ))}
    </div>
  );
}
