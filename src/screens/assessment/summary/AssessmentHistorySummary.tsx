import './assessmentHistorySummary.css';

import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkDoneOutline,
  chevronForward,
  heartOutline,
  listOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';

import {
  dassAnxietyRanges,
  dassDepressionRanges,
  dassStressRanges,
  gad7ScoreRanges,
  phq9ScoreRanges,
  who5ScoreRanges,
} from '@/ai/instrumentReference';
import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { scoreWho5 } from '@/ai/who5Dass21Scoring';
import { UserRole, type AuthSession } from '@/models/authSession';
import { BackButton } from '@/screens/assessment/assessmentParts';
import { screeningScoreSummary, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import { AssessmentRecordShareActions } from '@/screens/assessment/AssessmentRecordShareActions';
import { _AssessmentIcon, _SummaryDate, SummaryCard } from '@/screens/assessment/assessmentVisuals';
import { AssessmentSummaryClinicalSections } from '@/screens/assessment/summary/AssessmentSummaryClinicalSections';
import { AssessmentSummaryDassSections } from '@/screens/assessment/summary/AssessmentSummaryDassSections';
import {
  SUMMARY_GREEN,
  SUMMARY_VIOLET,
  SummaryRangeGuide,
} from '@/screens/assessment/summary/AssessmentSummaryParts';
import { AssessmentSummaryTriageCard } from '@/screens/assessment/summary/AssessmentSummaryTriageCard';
import { AssessmentSummaryWho5Section } from '@/screens/assessment/summary/AssessmentSummaryWho5Section';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import {
  clinicalScreeningAnswers,
  worksheetScreeningAnswers,
  type ScreeningAnswer,
} from '@/widgets/screeningAnswers/screeningAnswers';
import { useTallBar } from '@/widgets/tallBar';

type Instrument = 'screening' | 'dass21' | 'who5';

const LOOKS: Readonly<
  Record<Instrument, { icon: string; color: string; heading: string; title: string; description: string }>
> = {
  screening: {
    icon: checkmarkDoneOutline,
    color: SUMMARY_VIOLET,
    heading: 'Skrining Komprehensif',
    title: 'PHQ-9 + GAD-7',
    description: 'Evaluasi gejala depresi & kecemasan 2 minggu terakhir',
  },
  dass21: {
    icon: sparklesOutline,
    color: SUMMARY_VIOLET,
    heading: 'Evaluasi Tiga Dimensi',
    title: 'DASS-21',
    description: 'Skala Depresi, Kecemasan, dan Stres',
  },
  who5: {
    icon: heartOutline,
    color: SUMMARY_GREEN,
    heading: 'Indeks Kesejahteraan',
    title: 'WHO-5',
    description: 'Evaluasi tingkat energi dan suasana hati positif harian',
  },
};

export function summaryInstrument(entry: AssessmentHistoryEntry): Instrument {
  if (entry.screening !== null) return 'screening';
  return entry.moduleId === 'dass21' ? 'dass21' : 'who5';
}

/** The rows of the answers sheet of an entry. */
export function summaryAnswerRows(entry: AssessmentHistoryEntry): ScreeningAnswer[] {
  const screening = entry.screening;
  if (screening !== null) return clinicalScreeningAnswers(screening.phq9.answers, screening.gad7.answers);
  return worksheetScreeningAnswers(entry.moduleId, entry.answers);
}

export interface AssessmentHistorySummaryProps {
  entry: AssessmentHistoryEntry;
  /** The session current when the detail sheet opened. */
  session: AuthSession | null;
  onClose: () => void;
  onOpenAnswers: (rows: readonly ScreeningAnswer[]) => void;
  onEmergency: () => void;
}

/** "Ringkasan Hasil": one result of the history explained. */
export function AssessmentHistorySummary({
  entry,
  session,
  onClose,
  onOpenAnswers,
  onEmergency,
}: AssessmentHistorySummaryProps) {
  const instrument = summaryInstrument(entry);
  const look = LOOKS[instrument];
  const rows = useMemo(() => summaryAnswerRows(entry), [entry]);
  // Taller than a fifth of the screen (large text), the foot scrolls with the body, after it.
  const [footBox, tallFoot] = useTallBar();
  const screening = entry.screening;
  let sections;
  if (screening !== null) {
    sections = <AssessmentSummaryClinicalSections session={screening} onEmergency={onEmergency} />;
  } else if (instrument === 'dass21') {
    sections = (
      <>
        <AssessmentSummaryDassSections answers={entry.answers} />
        <AssessmentSummaryTriageCard interpretation={interpretDassWho5(entry.answers, entry.moduleId)} />
      </>
    );
  } else {
    sections = (
      <>
        <AssessmentSummaryWho5Section score={scoreWho5(entry.answers)} />
        <AssessmentSummaryTriageCard interpretation={interpretDassWho5(entry.answers, entry.moduleId)} />
      </>
    );
  }
  const guides =
    screening !== null
      ? [
          <SummaryRangeGuide key="PHQ-9" title="PHQ-9" rows={phq9ScoreRanges} />,
          <SummaryRangeGuide key="GAD-7" title="GAD-7" rows={gad7ScoreRanges} />,
        ]
      : instrument === 'dass21'
        ? [
            <SummaryRangeGuide key="Depresi" title="Depresi" rows={dassDepressionRanges} />,
            <SummaryRangeGuide key="Kecemasan" title="Kecemasan" rows={dassAnxietyRanges} />,
            <SummaryRangeGuide key="Stres" title="Stres" rows={dassStressRanges} />,
          ]
        : [<SummaryRangeGuide key="WHO-5" title="WHO-5" rows={who5ScoreRanges} />];
  return (
    <div
      data-testid="summary.page"
      className={
        tallFoot
          ? 'assessment-history-summary assessment-history-summary--tall-foot'
          : 'assessment-history-summary'
      }
    >
      <div className="assessment-history-summary__bar">
        <BackButton onBack={onClose} testId="summary.back" />
        <h2 className="assessment-history-summary__heading">Ringkasan Hasil</h2>
      </div>
      <div className="assessment-history-summary__body">
        <SummaryCard>
          <div className="assessment-history-summary__stack assessment-history-summary__hero">
            <div className="assessment-history-summary__row assessment-history-summary__row--widest">
              <_AssessmentIcon icon={look.icon} color={look.color} size={46} />
              <div className="assessment-history-summary__shrink">
                <div className="assessment-history-summary__kicker">{look.heading}</div>
                <div data-testid="summary.title" className="assessment-history-summary__title">
                  {look.title}
                </div>
              </div>
            </div>
            <span className="assessment-history-summary__text">{look.description}</span>
            <hr className="assessment-history-summary__rule" />
            <_SummaryDate date={entry.createdAt} long />
          </div>
        </SummaryCard>
        {sections}
        <SummaryCard padding={0}>
          <ScoreMeaningExpansion data-testid="summary.meaning">
            <div className="assessment-history-summary__meaning">{guides}</div>
          </ScoreMeaningExpansion>
        </SummaryCard>
        <button
          type="button"
          data-testid="summary.answers"
          onClick={() => onOpenAnswers(rows)}
          className="assessment-history-summary__answers"
        >
          <_AssessmentIcon icon={listOutline} color={SUMMARY_VIOLET} size={32} />
          <span className="assessment-history-summary__answers-text">
            <strong className="assessment-history-summary__answers-title">{`Lihat Rincian Jawaban (${rows.length} item)`}</strong>
            <span className="assessment-history-summary__answers-note">
              Periksa seluruh skor & respons pertanyaan
            </span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="assessment-history-summary__chevron" />
        </button>
      </div>
      <div ref={footBox} className="assessment-history-summary__foot">
        <span className="assessment-history-summary__disclaimer">
          <IonIcon
            icon={alertCircleOutline}
            aria-hidden="true"
            className="assessment-history-summary__disclaimer-icon"
          />
          Alat bantu skrining awal, bukan diagnosis medis resmi.
        </span>
        {session !== null && session.role === UserRole.patient && (
          <AssessmentRecordShareActions
            entry={entry}
            label="Kirim ke Ahli"
            prominent
            onOwnerChanged={onClose}
          />
        )}
      </div>
    </div>
  );
}

/** The answers sheet's subtitle and badge for an entry. */
export function summaryAnswersSheetTexts(entry: AssessmentHistoryEntry) {
  const screening = entry.screening;
  return {
    instrumentKey: screening !== null ? 'phq_gad' : entry.moduleId,
    subtitle:
      screening !== null
        ? screeningScoreSummary(screening)
        : entry.moduleId === 'dass21'
          ? 'DASS-21'
          : 'WHO-5',
    badgeText: screening?.crisisFlag === true ? 'Krisis' : '',
  };
}
