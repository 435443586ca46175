import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  ellipse,
  removeCircleOutline,
  repeatOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  thumbsUpOutline,
  warningOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { _answerText, _recordHasAnswer, _textForm } from '@/services/therapy/therapyAnswers';
import { TherapyFieldKind, type TherapyWorksheetField } from '@/services/therapy/therapyCatalog';

import './therapyAnswerCard.css';

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function _panel(children: ReactNode, tone: 'for' | 'against' | null = null) {
  const className =
    tone === null
      ? 'therapy-answer-card__panel'
      : `therapy-answer-card__panel therapy-answer-card__panel--${tone}`;
  return <div className={className}>{children}</div>;
}

function _text(text: string) {
  return <span className="therapy-answer-card__text">{text}</span>;
}

function _empty() {
  return (
    <div data-testid="therapy.answer.empty" className="therapy-answer-card__empty">
      <IonIcon icon={removeCircleOutline} aria-hidden="true" className="therapy-answer-card__empty-icon" />
      <span className="therapy-answer-card__empty-text">Belum dijawab pada sesi ini</span>
    </div>
  );
}

function _tile(label: string, caption: string, value: unknown, tone: 'amber' | 'green') {
  return (
    <div className={`therapy-answer-card__tile therapy-answer-card__tile--${tone}`}>
      <div className="therapy-answer-card__tile-titles">
        <div className="therapy-answer-card__tile-label">{label}</div>
        <div className="therapy-answer-card__tile-caption">{caption}</div>
      </div>
      <span className="therapy-answer-card__tile-number">
        {value === null || value === undefined ? '—' : _textForm(value)}
      </span>
    </div>
  );
}

function _content(field: TherapyWorksheetField, value: unknown): ReactNode {
  if (!_recordHasAnswer(value)) return _empty();
  if (field.kind === TherapyFieldKind.beforeAfter && isMap(value)) {
    const before = value.before;
    const after = value.after;
    let caption = 'Skala 0–10';
    if (typeof before === 'number' && typeof after === 'number') {
      const difference = Math.trunc(before - after);
      caption =
        difference > 0 ? `Turun ${difference} poin` : difference < 0 ? `Naik ${-difference} poin` : 'Tetap';
    }
    return (
      <div className="therapy-answer-card__tiles">
        {_tile('SEBELUM', 'Skala 0–10', before, 'amber')}
        {_tile('SESUDAH', caption, after, 'green')}
      </div>
    );
  }
  if (field.kind === TherapyFieldKind.choice || field.kind === TherapyFieldKind.choiceMulti) {
    const items = (Array.isArray(value) ? value : [value]).filter(_recordHasAnswer);
    return (
      <div className="therapy-answer-card__choices">
        {items.map((item, index) => {
          const text = _textForm(item);
          let icon = ellipse;
          let tone: 'warn' | 'spark' | null = null;
          let dot = field.kind !== TherapyFieldKind.choice;
          if (field.id === 'trap_type') {
            dot = false;
            const warn = text === 'Catastrophizing';
            icon = warn ? warningOutline : sparklesOutline;
            tone = warn ? 'warn' : 'spark';
          } else if (field.id === 'schedule_day') {
            icon = calendarOutline;
            dot = false;
          } else if (field.id === 'next_step') {
            icon = repeatOutline;
            dot = false;
          }
          return (
            <span
              key={`${index}-${text}`}
              className={
                tone === null
                  ? 'therapy-answer-card__choice'
                  : `therapy-answer-card__choice therapy-answer-card__choice--${tone}`
              }
            >
              <IonIcon
                icon={icon}
                aria-hidden="true"
                className={
                  dot
                    ? 'therapy-answer-card__choice-icon therapy-answer-card__choice-icon--dot'
                    : 'therapy-answer-card__choice-icon'
                }
              />
              {text}
            </span>
          );
        })}
      </div>
    );
  }
  if (field.kind === TherapyFieldKind.points && Array.isArray(value)) {
    const labels = field.effectivePointLabels;
    return (
      <div className="therapy-answer-card__points">
        {value.map((item, index) => {
          if (!_recordHasAnswer(item)) return null;
          const n = index + 1;
          if (field.id === 'evidence') {
            const first = index === 0;
            return (
              <div key={index}>
                {_panel(
                  <div className="therapy-answer-card__evidence">
                    <div className="therapy-answer-card__evidence-head">
                      <IonIcon
                        icon={first ? thumbsUpOutline : shieldCheckmarkOutline}
                        aria-hidden="true"
                        className="therapy-answer-card__evidence-icon"
                      />
                      <span className="therapy-answer-card__evidence-label">
                        {labels[index] ?? `Poin ${n}`}
                      </span>
                    </div>
                    {_text(_textForm(item))}
                  </div>,
                  first ? 'for' : 'against',
                )}
              </div>
            );
          }
          return (
            <div key={index}>
              {_panel(
                <div className="therapy-answer-card__point">
                  <span className="therapy-answer-card__point-number">{`${n}.`}</span>
                  {_text(_textForm(item))}
                </div>,
              )}
            </div>
          );
        })}
      </div>
    );
  }
  if (field.id === 'cycles' && typeof value === 'number') {
    return (
      <div className="therapy-answer-card__cycles">
        <span className="therapy-answer-card__cycles-count">{String(value)}</span>
        <span className="therapy-answer-card__cycles-unit">{'  Siklus 4-2-6'}</span>
      </div>
    );
  }
  return _panel(_text(_answerText(field, value) ?? _textForm(value)));
}

/** The card of one field's stored answer in the answer sheet. */
export function _TherapyAnswerCard({ field, value }: { field: TherapyWorksheetField; value: unknown }) {
  return (
    <section data-testid={`therapy.answer.${field.id}`} className="therapy-answer-card">
      <div className="therapy-answer-card__head">
        {field.marker !== '' && (
          <span aria-hidden="true" className="therapy-answer-card__marker">
            {field.marker}
          </span>
        )}
        <h3 className="therapy-answer-card__title">{field.label}</h3>
      </div>
      {_content(field, value)}
    </section>
  );
}
