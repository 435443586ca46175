import './assessmentHistoryViews.css';

import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { clipboardOutline, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { BackButton } from '@/screens/assessment/assessmentParts';
import { AssessmentHistoryResults } from '@/screens/assessment/history/AssessmentHistoryResults';
import { useHistoryLoad } from '@/screens/assessment/history/assessmentHistoryState';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { PullRefresher } from '@/widgets/PullRefresher';

/** "Riwayat Asesmen": the whole history with filters. */
export function AssessmentHistoryScreen() {
  const navigator = useNavigator();
  const { entries, loading, error, load } = useHistoryLoad();
  let header: ReactNode | null = null;
  if (loading) {
    header = (
      <div className="assessment-history-box assessment-history-box--centred">
        <IonSpinner name="crescent" aria-label="Memuat" />
      </div>
    );
  } else if (error !== null) {
    header = <FriendlyErrorCard error={error} onRetry={() => void load()} data-testid="history.error" />;
  } else if (entries.length === 0) {
    header = (
      <EmptyState
        icon={clipboardOutline}
        title="Belum ada riwayat Asesmen"
        message="Isi DASS-21 atau WHO-5 dari menu Asesmen, atau selesaikan skrining PHQ-9 + GAD-7. Hasilnya tersimpan di sini."
        data-testid="history.empty"
      />
    );
  }
  return (
    <IonPage data-testid="history.page">
      <IonContent className="assessment-surface">
        <PullRefresher onRefresh={() => load()} />
        <GradientHeader
          title="Riwayat Asesmen"
          subtitle="Riwayat skrining & asesmen yang tersimpan"
          leading={
            <BackButton
              onBack={() => {
                if (navigator.length > 1) navigator.pop();
              }}
              testId="history.back"
            />
          }
          trailing={
            <IonButton
              fill="clear"
              title="Muat ulang"
              aria-label="Muat ulang"
              disabled={loading}
              onClick={() => void load()}
              className="assessment-history-screen__reload"
            >
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          }
        />
        <div className="assessment-history-screen__body">
          <AssessmentHistoryResults entries={entries} header={header} />
        </div>
      </IonContent>
    </IonPage>
  );
}
