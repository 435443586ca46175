/*
 * Shows the outcome of a PHQ-9 and GAD-7 bundle and offers ways onward: sharing it, finding a
 * professional, taking the DASS-21 or going home. For sharing, the bundle is written as
 * backend-style JSON, parsed into a screening session and turned into a history entry. One content
 * element is built and then placed in either the first-run frame or an ordinary page, depending on
 * `bundle.isInitial`. The screen submits nothing itself and leaves the exit to `onDone`.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  homeOutline,
  medkitOutline,
  peopleOutline,
  searchOutline,
  warningOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { ScreeningBundle } from '@/models/screeningBundle';
import { FirstRunPage } from '@/screens/assessment/assessmentParts';
import { assessmentEntryFromScreening } from '@/screens/assessment/assessmentHistory';
import { AssessmentRecordShareActions } from '@/screens/assessment/AssessmentRecordShareActions';
import { openQuestionnaireForm } from '@/screens/assessment/openQuestionnaireForm';
import { DoctorDiscoveryScreen } from '@/screens/lazyScreens';
import type { RovakApiClient } from '@/services/api';
import { BackendScreeningSession } from '@/services/api/records/screenings';
import { dass21Module } from '@/services/therapy/therapyCatalog';
import { rovakColors } from '@/theme';
import { wibIso } from '@/time/wib';
import { GradientHeader } from '@/widgets/GradientHeader';
import { SharedRecordDetail } from '@/widgets/sharedRecord/SharedRecordDetail';
import { SoftCard } from '@/widgets/SoftCard';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import { emergencyDashboardPage } from '@/screens/safety/SosFab';
import { Lazy } from '@/widgets/Lazy';

import './assessmentResult.css';

export interface AssessmentResultScreenProps {
  /**
   * Supplies the scores, the crisis flags and, through `isInitial`, the choice of frame.
   */
  bundle: ScreeningBundle;
  /**
   * Runs when the home button is tapped. The caller does the navigation, since this screen never
   * pops itself.
   */
  onDone: () => void;
  /**
   * Handed on to the doctor search only. The share buttons read the signed-in session from the
   * atoms instead.
   */
  session: AuthSession | null;
  api: RovakApiClient | null;
  /**
   * False means the bundle did not reach the backend, and the share buttons are then left out.
   */
  synced: boolean;
}

/** The history entry of a bundle the backend accepted, for sharing it. */
export function screeningEntryFromBundle(bundle: ScreeningBundle) {
  // Renames the fields to the snake case that `fromJson` is given. A result with score 12,
  // maxScore 27 and no crisis becomes `{ score: 12, max_score: 27, crisis_flag: false }`. The
  // parameter is typed after `phq9` but also takes `gad7`, so both results must keep these three
  // fields.
  const part = (result: ScreeningBundle['phq9']) => ({
    score: result.score,
    max_score: result.maxScore,
    crisis_flag: result.crisisFlag,
  });
  // Going through `fromJson` lets a fresh result take the same route into a history entry as a
  // parsed session. The session's own crisis flag is the OR of the two parts, so one flagged
  // questionnaire marks the whole entry.
  return assessmentEntryFromScreening(
    BackendScreeningSession.fromJson({
      id: bundle.id,
      crisis_flag: bundle.phq9.crisisFlag || bundle.gad7.crisisFlag,
      created_at: wibIso(bundle.createdAt),
      bundle: { phq9: part(bundle.phq9), gad7: part(bundle.gad7) },
    }),
  );
}

/**
 * Titles double as React keys in the list below, so each must stay unique.
 */
const TIPS = [
  {
    icon: medkitOutline,
    title: 'Konsultasi psikiater',
    text: 'Psikiater dapat diakses menggunakan BPJS sesuai alur faskes dan rujukan yang berlaku. Bawa hasil skrining ini saat konsultasi.',
  },
  {
    icon: peopleOutline,
    title: 'Psikolog dan konseling',
    text: 'Layanan psikolog atau konseling kesehatan jiwa tersedia di sebagian Puskesmas atau layanan daerah dengan biaya lebih terjangkau. Cek Puskesmas terdekat.',
  },
  {
    icon: calendarOutline,
    title: 'Pantau pola harian',
    text: 'Catat mood, tidur, obat, dan trigger harian. Pola ini membantu profesional memahami kondisi dari waktu ke waktu.',
  },
] as const;

/**
 * Accepts a plain string only, which keeps the headings free of nested markup.
 */
function SectionTitle({ children }: { children: string }) {
  return <h2 className="assessment-result__section-title">{children}</h2>;
}

/**
 * Takes no data and makes no crisis decision: the caller chooses when to render it. It needs the
 * navigator context, because its button pushes the emergency page on top of the current one.
 */
export function CrisisSupportCard() {
  const navigator = useNavigator();
  return (
    <div data-testid="screeningResult.crisis" className="assessment-card assessment-crisis-card">
      <div className="assessment-crisis-card__head">
        <IonIcon icon={warningOutline} aria-hidden="true" className="assessment-crisis-card__icon" />
        <strong className="assessment-crisis-card__title">
          Bantuan Krisis: Jika kamu merasa tidak aman, ketuk di sini untuk bantuan.
        </strong>
      </div>
      <p className="assessment-crisis-card__text">
        Jika ada dorongan menyakiti diri atau merasa tidak aman, segera hubungi orang terdekat, profesional
        yang menangani, atau layanan darurat setempat.
      </p>
      <IonButton
        color="danger"
        data-testid="screeningResult.safety"
        onClick={() => void navigator.push(emergencyDashboardPage(true))}
        className="assessment-filled-button assessment-filled-button--spaced"
      >
        <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />
        Buka Safety Protocol
      </IonButton>
    </div>
  );
}

/** Thanks the patient, shows the screening just taken and points onward. */
export function AssessmentResultScreen({
  bundle,
  onDone,
  session,
  api,
  synced,
}: AssessmentResultScreenProps) {
  const navigator = useNavigator();
  // One flag from either questionnaire is enough. No score threshold is applied here, so the rule
  // for raising a flag belongs to whatever built the bundle.
  const crisis = bundle.phq9.crisisFlag || bundle.gad7.crisisFlag;
  // Keeps the same entry object across re-renders until the bundle itself changes, which also
  // avoids repeating the JSON round trip.
  const entry = useMemo(() => screeningEntryFromBundle(bundle), [bundle]);
  // The page closes over the session and client of this render. The `Lazy` wrapper goes with the
  // screen's import from the lazy set.
  const findProfessional = () =>
    void navigator.push(
      pageOf(() => (
        <Lazy>
          <DoctorDiscoveryScreen session={session} api={api} />
        </Lazy>
      )),
    );
  // Sharing needs both conditions: a synced self-assessment shows the buttons, while a first-run
  // bundle hides them even when synced. The crisis card sits above the general recommendations, so
  // a flagged patient meets it before the booking and DASS-21 suggestions.
  const content = (
    <div className="assessment-result__content">
      <SharedRecordDetail.bundle bundle={bundle} />
      {!bundle.isInitial && synced && (
        <AssessmentRecordShareActions entry={entry} label="Simpan & Kirim ke Profesional" prominent={false} />
      )}
      {crisis && <CrisisSupportCard />}
      <SectionTitle>Rekomendasi profesional</SectionTitle>
      <div className="assessment-card">
        <p className="assessment-result__text">
          Dokter tersedia di halaman Booking. Pilih berdasarkan jarak, harga, dan dukungan BPJS.
        </p>
        <IonButton
          fill="outline"
          data-testid="screeningResult.findProfessional"
          onClick={findProfessional}
          className="assessment-filled-button assessment-filled-button--spaced"
        >
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          Cari Profesional
        </IonButton>
      </div>
      <SectionTitle>Asesmen lanjutan</SectionTitle>
      <SoftCard
        onTap={() => void openQuestionnaireForm(navigator, dass21Module.moduleId)}
        radius={18}
        color={rovakColors.white}
        borderSide={{ color: rovakColors.cardOutline }}
        data-testid="screeningResult.further.dass21"
      >
        <div className="screening-further">
          <TherapyModuleIcon module={dass21Module} size={45} />
          <div className="screening-further__text">
            <div className="screening-further__title">{dass21Module.title}</div>
            <p className="screening-further__description">{dass21Module.description}</p>
          </div>
          <IonIcon icon={chevronForward} aria-hidden="true" className="screening-further__chevron" />
        </div>
      </SoftCard>
      <SectionTitle>Tips dukungan</SectionTitle>
      {TIPS.map((tip) => (
        <div key={tip.title} className="assessment-card assessment-result__tip">
          <IonIcon icon={tip.icon} aria-hidden="true" className="assessment-result__tip-icon" />
          <div className="assessment-result__tip-text">
            <div className="assessment-result__tip-title">{tip.title}</div>
            <p className="assessment-result__tip-body">{tip.text}</p>
          </div>
        </div>
      ))}
      <IonButton data-testid="screeningResult.home" onClick={onDone} className="assessment-filled-button">
        <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
        Lanjut ke Home
      </IonButton>
    </div>
  );
  // The mode is read from the bundle, not from a separate prop, so the frame cannot disagree with
  // the data shown. No back action is passed to the frame, which leaves the home button in the
  // content as the way on.
  if (bundle.isInitial) {
    return (
      <FirstRunPage
        title="Terima Kasih"
        subtitle="Hasil skrining sudah tersimpan"
        testId="screeningResult.page"
      >
        {content}
      </FirstRunPage>
    );
  }
  // Uses the same test id as the first-run frame, so a lookup works in both modes. The null
  // `leading` leaves the header without a back button.
  return (
    <IonPage data-testid="screeningResult.page">
      <IonContent className="assessment-surface">
        <GradientHeader title="Terima Kasih" subtitle="Hasil skrining sudah tersimpan" leading={null} />
        <div className="assessment-result__column">{content}</div>
      </IonContent>
    </IonPage>
  );
}
