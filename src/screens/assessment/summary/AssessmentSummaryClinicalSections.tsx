import { IonIcon } from '@ionic/react';
import { analyticsOutline, arrowForward, warningOutline } from 'ionicons/icons';

import { _screeningLevelLabel } from '@/screens/assessment/assessmentHistory';
import {
  _AssessmentIcon,
  _severityColor,
  AssessmentBadge,
  SummaryCard,
} from '@/screens/assessment/assessmentVisuals';
import {
  SUMMARY_AMBER,
  SUMMARY_RED,
  SUMMARY_VIOLET,
  SummaryScoreBar,
  SummarySectionLabel,
} from '@/screens/assessment/summary/AssessmentSummaryParts';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';

function ClinicalScore({
  name,
  summary,
  max,
  color,
  image,
}: {
  name: string;
  summary: BackendAssessmentSummary;
  max: number;
  color: string;
  image: string;
}) {
  const valid = summary.score >= 0 && summary.score <= max && summary.maxScore === max;
  return (
    <SummaryCard className="assessment-history-summary__score-card" data-testid={`summary.score.${name}`}>
      <div className="assessment-history-summary__stack assessment-history-summary__stack--tight">
        <div className="assessment-history-summary__row">
          <span className="assessment-history-summary__grow assessment-history-summary__name">{name}</span>
          <_AssessmentIcon icon={analyticsOutline} color={color} size={32} image={image} />
        </div>
        <div className="assessment-history-summary__score">
          {valid ? summary.score : '—'}
          <span className="assessment-history-summary__score-max">{`/${max}`}</span>
        </div>
        <span>
          <AssessmentBadge
            text={valid ? _screeningLevelLabel(summary.levelName) : 'Belum tersedia'}
            color={color}
          />
        </span>
        {valid && <SummaryScoreBar color={color} fraction={summary.score / max} />}
      </div>
    </SummaryCard>
  );
}

function CfPanel({
  name,
  summary,
  color,
}: {
  name: string;
  summary: BackendAssessmentSummary;
  color: string;
}) {
  const known = summary.certaintyFactorKnown;
  const cf = summary.certaintyFactor;
  return (
    <div data-testid={`summary.cf.${name}`} className="assessment-history-summary__cf">
      {known && <AssessmentBadge text={`${Math.round(cf * 100)}%`} color={color} />}
      <div className="assessment-history-summary__cf-text">
        <div className="assessment-history-summary__cf-name">{`${name} Internal Rule`}</div>
        <div className="assessment-history-summary__note">
          {known ? `Nilai CF: ${cf.toFixed(2)}` : 'CF belum tersedia'}
        </div>
      </div>
      {known && (
        <div className="assessment-history-summary__cf-bar">
          <SummaryScoreBar color={color} fraction={cf} />
        </div>
      )}
    </div>
  );
}

/** A PHQ-9 + GAD-7 screening: its level, its safety line, both scores and the rule support. */
export function AssessmentSummaryClinicalSections({
  session,
  onEmergency,
}: {
  session: BackendScreeningSession;
  onEmergency: () => void;
}) {
  const level = session.crisisFlag ? 'Krisis' : _screeningLevelLabel(session.overallLevel);
  const color = _severityColor(level);
  const safety = session.crisisFlag
    ? 'Ya'
    : Object.hasOwn(session.phq9.answers, 'phq_self_harm')
      ? 'Tidak'
      : 'Belum tersedia';
  return (
    <>
      <div
        data-testid="summary.level"
        className={`assessment-history-summary__level${session.crisisFlag ? ' assessment-history-summary__level--crisis' : ''}`}
        style={
          session.crisisFlag
            ? undefined
            : { background: `linear-gradient(135deg, ${color}, color-mix(in srgb, ${color} 85%, black))` }
        }
      >
        <div className="assessment-history-summary__row assessment-history-summary__row--wide">
          <IonIcon
            icon={session.crisisFlag ? warningOutline : analyticsOutline}
            aria-hidden="true"
            className="assessment-history-summary__level-icon"
          />
          <div>
            <div className="assessment-history-summary__level-label">TINGKAT GEJALA</div>
            <div data-testid="summary.level.text" className="assessment-history-summary__level-text">
              {level === '' ? 'Belum tersedia' : level.toUpperCase()}
            </div>
          </div>
        </div>
        <hr className="assessment-history-summary__level-rule" />
        <div className="assessment-history-summary__row assessment-history-summary__row--wrap">
          <span
            data-testid="summary.safety"
            className={`assessment-history-summary__safety${session.crisisFlag ? ' assessment-history-summary__safety--crisis' : ''}`}
            style={session.crisisFlag ? undefined : { color }}
          >
            {`Indikator Keselamatan: ${safety}`}
          </span>
          {session.crisisFlag && (
            <button
              type="button"
              data-testid="summary.emergency"
              onClick={onEmergency}
              className="assessment-history-summary__emergency"
            >
              Bantuan Darurat
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      <SummarySectionLabel left="RINCIAN SKOR" right="Skala 0–27 / 0–21" />
      <div className="assessment-history-summary__scores">
        <ClinicalScore
          name="PHQ-9"
          summary={session.phq9}
          max={27}
          color={SUMMARY_RED}
          image="assessment-depression.png"
        />
        <ClinicalScore
          name="GAD-7"
          summary={session.gad7}
          max={21}
          color={SUMMARY_AMBER}
          image="assessment-anxiety.png"
        />
      </div>
      <SummaryCard>
        <div className="assessment-history-summary__stack assessment-history-summary__stack--tight">
          <SummarySectionLabel left="DUKUNGAN ATURAN (CF)" right="Dukungan model" />
          <CfPanel name="PHQ-9" summary={session.phq9} color="#2863C8" />
          <CfPanel name="GAD-7" summary={session.gad7} color={SUMMARY_VIOLET} />
        </div>
      </SummaryCard>
    </>
  );
}
