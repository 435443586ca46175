import './assessmentResultCard.css';

import { IonIcon } from '@ionic/react';
import { analyticsOutline, heart } from 'ionicons/icons';

import {
  dassAnxietyRanges,
  dassDepressionRanges,
  dassStressRanges,
  who5ScoreRanges,
} from '@/ai/instrumentReference';
import { interpretDassWho5 } from '@/ai/triageInterpretation';
import { isCompleteAssessmentAnswers, scoreDass21, scoreWho5 } from '@/ai/who5Dass21Scoring';
import {
  AssessmentTriageSummary,
  SEVERITY_AMBER,
  SEVERITY_PURPLE,
  SEVERITY_RED,
  SEVERITY_TEAL,
  severityColor,
  TRIAGE_BROWN,
} from '@/widgets/assessment/AssessmentTriageSummary';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import { ScoreRangeTable } from '@/widgets/assessment/ScoreRangeTable';
import { StatusPill } from '@/widgets/StatusPill';

// Pill text sits on a 12 % tint of its colour: the light band colours get their darker forms.
const PILL_TEXT: Readonly<Record<string, string>> = {
  [SEVERITY_TEAL]: '#0B6E58',
  [SEVERITY_AMBER]: TRIAGE_BROWN,
  [SEVERITY_RED]: '#B3261E',
  [SEVERITY_PURPLE]: '#7A3699',
};
const pillColor = (color: string) => PILL_TEXT[color] ?? color;

const WHO5_BANDS: readonly { max: number; label: string; color: string; sentence: string | null }[] = [
  {
    max: 7,
    label: 'Sangat rendah',
    color: SEVERITY_RED,
    sentence:
      'Skor ≤ 7 menunjukkan kesejahteraan sangat rendah — disarankan skrining lanjutan dan konsultasi profesional.',
  },
  {
    max: 12,
    label: 'Rendah',
    color: SEVERITY_AMBER,
    sentence: 'Skor ≤ 12 (<50%) menunjukkan kesejahteraan rendah — pertimbangkan konsultasi.',
  },
  { max: 19, label: 'Cukup', color: SEVERITY_TEAL, sentence: null },
  { max: 25, label: 'Baik', color: SEVERITY_TEAL, sentence: null },
];

function _ScoreRow({ label, score, level }: { label: string; score: number; level: string }) {
  const color = level.toLowerCase() === 'sedang' ? TRIAGE_BROWN : severityColor(level);
  return (
    <div data-testid={`resultCard.row.${label}`} className="assessment-result-card__row">
      <span className="assessment-result-card__row-label">{`${label}: ${score}`}</span>
      <StatusPill label={level} color={pillColor(color)} />
    </div>
  );
}

/** The card's title with its icon (purple for DASS-21, green for WHO-5, from the card's modifier). */
function _Header({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="assessment-result-card__header">
      <IonIcon icon={icon} aria-hidden="true" className="assessment-result-card__header-icon" />
      <span className="assessment-result-card__header-title">{title}</span>
    </div>
  );
}

/** The scores, bands, triage advice and score guide of a WHO-5 or DASS-21 answer map. */
export function AssessmentResultCard({
  moduleId,
  answers,
}: {
  moduleId: string;
  answers: Readonly<Record<string, unknown>>;
}) {
  if (!isCompleteAssessmentAnswers(moduleId, answers)) {
    return (
      <div
        data-testid="resultCard.unavailable"
        className="assessment-result-card assessment-result-card--unavailable"
      >
        <span className="assessment-result-card__text">
          Skor belum tersedia. Jawaban asesmen tidak lengkap atau tidak valid; skor dan interpretasi tidak
          ditampilkan.
        </span>
      </div>
    );
  }
  const interpretation = interpretDassWho5(answers, moduleId);
  if (moduleId === 'dass21') {
    const score = scoreDass21(answers);
    const scales = [
      ['Depresi', score.depression, score.depressionLabel, dassDepressionRanges],
      ['Kecemasan', score.anxiety, score.anxietyLabel, dassAnxietyRanges],
      ['Stres', score.stress, score.stressLabel, dassStressRanges],
    ] as const;
    return (
      <div data-testid="resultCard.dass21" className="assessment-result-card assessment-result-card--dass21">
        <_Header icon={analyticsOutline} title="Hasil DASS-21" />
        <div className="assessment-result-card__rows">
          {scales.map(([label, value, level]) => (
            <_ScoreRow key={label} label={label} score={value} level={level} />
          ))}
        </div>
        <AssessmentTriageSummary interpretation={interpretation} />
        <ScoreMeaningExpansion>
          {scales.map(([label, value, level, rows]) => (
            <ScoreRangeTable
              key={label}
              title={label}
              score={value}
              maxScore={42}
              accentColor={pillColor(severityColor(level))}
              rows={rows}
            />
          ))}
        </ScoreMeaningExpansion>
      </div>
    );
  }
  const score = scoreWho5(answers);
  const band = WHO5_BANDS.find((item) => score.raw <= item.max) ?? WHO5_BANDS[WHO5_BANDS.length - 1]!;
  const sentence =
    band.sentence ??
    `Kesejahteraan dalam rentang ${band.label.toLowerCase()}. Ulangi rutin untuk memantau tren.`;
  return (
    <div data-testid="resultCard.who5" className="assessment-result-card assessment-result-card--who5">
      <_Header icon={heart} title="Hasil WHO-5" />
      <div className="assessment-result-card__score-line">
        <span data-testid="resultCard.who5.score" className="assessment-result-card__score">
          {`${score.raw}/25 (${score.percent}%)`}
        </span>
        <StatusPill label={band.label} color={pillColor(band.color)} data-testid="resultCard.who5.band" />
      </div>
      <span className="assessment-result-card__sentence">{sentence}</span>
      <AssessmentTriageSummary interpretation={interpretation} />
      <ScoreMeaningExpansion>
        <ScoreRangeTable
          title="Kesejahteraan (WHO-5)"
          score={score.raw}
          maxScore={25}
          accentColor={pillColor(severityColor(band.label))}
          rows={who5ScoreRanges}
        />
      </ScoreMeaningExpansion>
    </div>
  );
}
