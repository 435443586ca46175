/*
 * Lets the patient start the first-run screening or skip it. Agreeing only calls the parent, while
 * skipping also tells the store. Which screen comes next is the parent's decision in both cases.
 */
import './initialScreeningConsentScreen.css';

import { IonButton } from '@ionic/react';
import { useStore } from 'jotai';

import { rovakStoreProvider } from '@/providers/storeProviders';
import { FirstRunPage } from '@/screens/assessment/assessmentParts';

/** Asks a new patient to take the first-run screening. */
export function InitialScreeningConsentScreen({
  onAgree,
  onSkip,
}: {
  /**
   * Nothing is recorded on agreement, so the parent must start the questionnaire itself.
   */
  onAgree: () => void;
  /**
   * Needs to handle navigation only, because the skip has already been passed to the store.
   */
  onSkip: () => void;
}) {
  // Fetches the notifier on tap without subscribing, so store changes do not re-render this page.
  const container = useStore();
  return (
    <FirstRunPage title="Asesmen Gejala" subtitle="WHO-5 untuk skrining awal" testId="initialConsent.page">
      <div className="assessment-card initial-screening-consent-screen__card">
        <p className="initial-screening-consent-screen__question">
          Apakah kamu bersedia menjawab pertanyaan agar profesional bisa memahami kebutuhan awalmu?
        </p>
        <p className="initial-screening-consent-screen__text">
          Mulai dengan 5 pertanyaan WHO-5 tentang kesejahteraan selama 2 minggu terakhir. Bila perlu,
          lanjutkan PHQ-9 dan GAD-7. Ini adalah skrining, bukan diagnosis. Hasil tersimpan dan dapat dibagikan
          kepada profesional sesuai persetujuanmu.
        </p>
        <IonButton data-testid="initialConsent.agree" onClick={onAgree} className="assessment-filled-button">
          Saya setuju
        </IonButton>
        <IonButton
          data-testid="initialConsent.skip"
          fill="outline"
          onClick={() => {
            // Comes before `onSkip`, so a parent that consults the store while moving on finds the
            // skip already requested.
            container.get(rovakStoreProvider.notifier).skipInitialScreening();
            onSkip();
          }}
          className="assessment-filled-button assessment-filled-button--outline"
        >
          Skip
        </IonButton>
      </div>
    </FirstRunPage>
  );
}
