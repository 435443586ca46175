import { IonButton } from '@ionic/react';
import { useStore } from 'jotai';

import { rovakStoreProvider } from '@/providers/storeProviders';
import { cardStyle, filledButtonStyle, FirstRunPage } from '@/screens/assessment/assessmentParts';
import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

const outlinedStyle: StyleWithVars = {
  ...filledButtonStyle,
  '--border-color': rovakColors.purple,
  '--color': rovakColors.purple,
};

/** Asks a new patient to take the first-run screening. */
export function InitialScreeningConsentScreen({
  onAgree,
  onSkip,
}: {
  onAgree: () => void;
  onSkip: () => void;
}) {
  const container = useStore();
  return (
    <FirstRunPage title="Asesmen Gejala" subtitle="WHO-5 untuk skrining awal" testId="initialConsent.page">
      <div style={{ ...cardStyle, display: 'grid', gap: '0.875rem' }}>
        <p
          style={{
            margin: 0,
            fontWeight: 800,
            fontSize: '1.0625rem',
            lineHeight: 1.4,
            color: rovakColors.nearBlack,
          }}
        >
          Apakah kamu bersedia menjawab pertanyaan agar profesional bisa memahami kebutuhan awalmu?
        </p>
        <p style={{ margin: 0, fontSize: '0.9375rem', lineHeight: 1.5, color: rovakColors.mutedText }}>
          Mulai dengan 5 pertanyaan WHO-5 tentang kesejahteraan selama 2 minggu terakhir. Bila perlu,
          lanjutkan PHQ-9 dan GAD-7. Ini adalah skrining, bukan diagnosis. Hasil tersimpan dan dapat dibagikan
          kepada profesional sesuai persetujuanmu.
        </p>
        <IonButton data-testid="initialConsent.agree" onClick={onAgree} style={filledButtonStyle}>
          Saya setuju
        </IonButton>
        <IonButton
          data-testid="initialConsent.skip"
          fill="outline"
          onClick={() => {
            container.get(rovakStoreProvider.notifier).skipInitialScreening();
            onSkip();
          }}
          style={outlinedStyle}
        >
          Skip
        </IonButton>
      </div>
    </FirstRunPage>
  );
}
