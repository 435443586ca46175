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
import { rovakColors } from '@/theme';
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
    <div
      data-testid={`resultCard.row.${label}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        flexWrap: 'wrap',
        background: rovakColors.white,
        borderRadius: '1.125rem',
        padding: '0.75rem 0.875rem',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <span style={{ flex: '1 1 8rem', minWidth: 0, fontWeight: 900, color: rovakColors.nearBlack }}>
        {`${label}: ${score}`}
      </span>
      <StatusPill label={level} color={pillColor(color)} />
    </div>
  );
}

const cardFrame = (background: string) =>
  ({
    background,
    borderRadius: '1.125rem',
    padding: '1rem',
    display: 'grid',
    gap: '0.75rem',
  }) as const;

function _Header({ icon, color, title }: { icon: string; color: string; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: '1.25rem' }} />
      <span style={{ fontSize: '0.875rem', fontWeight: 900, color: rovakColors.nearBlack }}>{title}</span>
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
      <div data-testid="resultCard.unavailable" style={{ ...cardFrame(rovakColors.white), gap: 0 }}>
        <span style={{ fontSize: '0.875rem', color: rovakColors.nearBlack, lineHeight: 1.45 }}>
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
      <div data-testid="resultCard.dass21" style={cardFrame('#FAF6FD')}>
        <_Header icon={analyticsOutline} color={SEVERITY_PURPLE} title="Hasil DASS-21" />
        <div style={{ display: 'grid', gap: '0.5rem' }}>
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
    <div data-testid="resultCard.who5" style={cardFrame('#F1FBF9')}>
      <_Header icon={heart} color="#0B6E58" title="Hasil WHO-5" />
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
        <span
          data-testid="resultCard.who5.score"
          style={{ flex: '1 1 8rem', fontSize: '1.125rem', fontWeight: 900, color: rovakColors.nearBlack }}
        >
          {`${score.raw}/25 (${score.percent}%)`}
        </span>
        <StatusPill label={band.label} color={pillColor(band.color)} data-testid="resultCard.who5.band" />
      </div>
      <span style={{ fontSize: '0.78125rem', color: rovakColors.nearBlack, lineHeight: 1.45 }}>
        {sentence}
      </span>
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
