import './assessmentHistoryViews.css';

import { IonIcon } from '@ionic/react';
import { checkboxOutline, chevronForward, clipboardOutline, heartOutline, timeOutline } from 'ionicons/icons';

import { isCompleteAssessmentAnswers, scoreDass21, scoreWho5 } from '@/ai/who5Dass21Scoring';
import type { AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import {
  _severityColor,
  AssessmentBadge,
  historyClinicalLabel,
} from '@/screens/assessment/assessmentVisuals';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';

function _cardLook(entry: AssessmentHistoryEntry): { icon: string; kind: string; title: string } {
  if (entry.moduleId === 'dass21') {
    return { icon: clipboardOutline, kind: 'dass21', title: 'DASS-21 (Skala Depresi, Kecemasan, dan Stres)' };
  }
  if (entry.moduleId === 'who5')
    return { icon: heartOutline, kind: 'who5', title: 'WHO-5 (Well-Being Index)' };
  return { icon: checkboxOutline, kind: 'other', title: entry.title };
}

function _cardDetail(entry: AssessmentHistoryEntry) {
  if (entry.screening !== null) {
    const badges = [
      historyClinicalLabel('PHQ-9', 'Depresi', entry.screening.phq9),
      historyClinicalLabel('GAD-7', 'Kecemasan', entry.screening.gad7),
    ];
    return badges.map((badge) => <AssessmentBadge key={badge.text} text={badge.text} color={badge.color} />);
  }
  if (entry.moduleId === 'dass21' && isCompleteAssessmentAnswers('dass21', entry.answers)) {
    const score = scoreDass21(entry.answers);
    return [
      ['Depresi', score.depression, score.depressionLabel],
      ['Kecemasan', score.anxiety, score.anxietyLabel],
      ['Stres', score.stress, score.stressLabel],
    ].map(([name, value, label]) => (
      <AssessmentBadge
        key={String(name)}
        text={`${name} ${value} (${label})`}
        color={_severityColor(String(label))}
      />
    ));
  }
  if (entry.moduleId === 'who5' && isCompleteAssessmentAnswers('who5', entry.answers)) {
    const score = scoreWho5(entry.answers);
    const tail =
      score.raw >= 20
        ? ' • Baik.'
        : score.raw >= 13
          ? ' • Cukup.'
          : ' • Indikasi kesejahteraan rendah, disarankan skrining lanjutan.';
    return [
      <span key="who5" className="assessment-history-card__score">
        <strong>{`Skor ${score.raw}/25 (${score.percent}%)`}</strong>
        {tail}
      </span>,
    ];
  }
  return entry.summary === ''
    ? []
    : [
        <span key="summary" className="assessment-history-card__summary">
          {entry.summary}
        </span>,
      ];
}

/** One entry of the history. */
export function AssessmentHistoryCard({
  entry,
  onTap,
}: {
  entry: AssessmentHistoryEntry;
  onTap: (() => void) | null;
}) {
  const look = _cardLook(entry);
  const content = (
    <>
      <span aria-hidden="true" className="assessment-history-card__icon">
        <IonIcon icon={look.icon} />
      </span>
      <span className="assessment-history-card__text">
        <span className="assessment-history-card__title">{look.title}</span>
        <span className="assessment-history-card__badges">{_cardDetail(entry)}</span>
        <span className="assessment-history-card__date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {entry.createdAt === null
            ? 'Tanggal tidak tercatat'
            : `${formatWibDate(entry.createdAt)} • ${formatWibBubbleTime(entry.createdAt)}`}
        </span>
      </span>
      {onTap !== null && (
        <IonIcon icon={chevronForward} aria-hidden="true" className="assessment-history-card__chevron" />
      )}
    </>
  );
  const className = `assessment-history-card assessment-history-card--${look.kind}`;
  return onTap === null ? (
    <div data-testid={`history.card.${entry.id}`} data-kind={entry.kind} className={className}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      data-testid={`history.card.${entry.id}`}
      data-kind={entry.kind}
      onClick={onTap}
      className={className}
    >
      {content}
    </button>
  );
}
