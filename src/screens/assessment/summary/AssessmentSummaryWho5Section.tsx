import type { Who5Score } from '@/ai/who5Dass21Scoring';
import { AssessmentBadge, _severityColor, SummaryCard } from '@/screens/assessment/assessmentVisuals';
import { SUMMARY_GREEN, SummaryScoreBar } from '@/screens/assessment/summary/AssessmentSummaryParts';

/** The WHO-5 score: raw, as a percentage and against the screening cut-off. */
export function AssessmentSummaryWho5Section({ score }: { score: Who5Score }) {
  const band =
    score.raw <= 7 ? 'Sangat rendah' : score.raw <= 12 ? 'Rendah' : score.raw < 20 ? 'Cukup' : 'Baik';
  const low = score.raw <= 12;
  return (
    <SummaryCard data-testid="summary.who5">
      <div className="assessment-history-summary__stack">
        <div className="assessment-history-summary__row assessment-history-summary__row--wrap">
          <span className="assessment-history-summary__who-label">SKOR KESEJAHTERAAN</span>
          <AssessmentBadge text={band} color={_severityColor(band)} />
        </div>
        <div className="assessment-history-summary__who-scores">
          <div className="assessment-history-summary__who-raw-column">
            <div className="assessment-history-summary__who-raw">
              {score.raw}
              <span className="assessment-history-summary__who-max"> / 25</span>
            </div>
            <div className="assessment-history-summary__note">Skor mentah dalam 2 minggu terakhir</div>
          </div>
          <div className="assessment-history-summary__who-percent-column">
            <div className="assessment-history-summary__who-percent">{`${score.percent}%`}</div>
            <div className="assessment-history-summary__note">Persentase</div>
          </div>
        </div>
        <SummaryScoreBar
          color={SUMMARY_GREEN}
          fraction={score.percent / 100}
          thick
          fill={low ? 'low' : 'good'}
        />
        <div className="assessment-history-summary__who-scale">
          <span>0%</span>
          <span className="assessment-history-summary__who-cutoff">Batas Skrining (≤ 28%)</span>
          <span>100%</span>
        </div>
        <p className="assessment-history-summary__who-advice">
          Skor ≤ 7 (28%) menunjukkan kesejahteraan sangat rendah. Disarankan skrining lanjutan dan konsultasi
          profesional.
        </p>
      </div>
    </SummaryCard>
  );
}
