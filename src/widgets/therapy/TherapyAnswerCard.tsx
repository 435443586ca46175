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
import type { CSSProperties, ReactNode } from 'react';

import { _answerText, _recordHasAnswer, _textForm } from '@/services/therapy/therapyAnswers';
import { TherapyFieldKind, type TherapyWorksheetField } from '@/services/therapy/therapyCatalog';
import { rem } from '@/theme';

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function _panel(children: ReactNode, color = '#F7F8FA', border = '#F0F2F5', style?: CSSProperties) {
  return (
    <div
      style={{
        background: color,
        border: `1px solid ${border}`,
        borderRadius: 12,
        padding: '0.625rem 0.75rem',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function _text(text: string) {
  return (
    <span
      style={{
        fontSize: rem(14),
        color: '#384555',
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        userSelect: 'text',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}

function _empty() {
  return (
    <div
      data-testid="therapy.answer.empty"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        background: '#FAFBFD',
        borderRadius: 12,
        border: '1px dashed #DFE5EC',
        padding: '0.625rem 0.75rem',
      }}
    >
      <IonIcon
        icon={removeCircleOutline}
        aria-hidden="true"
        style={{ color: '#5F6B78', fontSize: rem(18) }}
      />
      <span style={{ fontStyle: 'italic', color: '#5F6B78', fontSize: rem(13) }}>
        Belum dijawab pada sesi ini
      </span>
    </div>
  );
}

function _tile(label: string, caption: string, value: unknown, tone: 'amber' | 'green') {
  const c =
    tone === 'amber'
      ? { label: '#A15B17', caption: '#8C5A1E', number: '#85460F', box: '#FFFCF1', border: '#F3E8B4' }
      : { label: '#0E6B63', caption: '#0E6B63', number: '#095C49', box: '#F0FCF7', border: '#C7EDDF' };
  return (
    <div
      style={{
        flex: '1 1 8rem',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        background: c.box,
        border: `1px solid ${c.border}`,
        borderRadius: 12,
        padding: '0.625rem 0.75rem',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rem(12), fontWeight: 800, color: c.label }}>{label}</div>
        <div style={{ fontSize: rem(12), color: c.caption }}>{caption}</div>
      </div>
      <span style={{ fontSize: rem(25), fontWeight: 800, color: c.number }}>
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
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5625rem' }}>
        {_tile('SEBELUM', 'Skala 0–10', before, 'amber')}
        {_tile('SESUDAH', caption, after, 'green')}
      </div>
    );
  }
  if (field.kind === TherapyFieldKind.choice || field.kind === TherapyFieldKind.choiceMulti) {
    const items = (Array.isArray(value) ? value : [value]).filter(_recordHasAnswer);
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.4375rem' }}>
        {items.map((item, index) => {
          const text = _textForm(item);
          let icon = ellipse;
          let colors = { fg: '#17877E', text: '#202A38', bg: '#EFFAF6', border: '#E0E7E5' };
          let size = field.kind === TherapyFieldKind.choice ? 17 : 7;
          if (field.id === 'trap_type') {
            size = 17;
            const warn = text === 'Catastrophizing';
            icon = warn ? warningOutline : sparklesOutline;
            colors = warn
              ? { fg: '#8F5A14', text: '#8F5A14', bg: '#FFFBE9', border: '#F1E8B8' }
              : { fg: '#5845A6', text: '#5845A6', bg: '#F0F0FF', border: '#DCE0F7' };
          } else if (field.id === 'schedule_day') {
            icon = calendarOutline;
            size = 17;
          } else if (field.id === 'next_step') {
            icon = repeatOutline;
            size = 17;
          }
          return (
            <span
              key={`${index}-${text}`}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '0.375rem',
                borderRadius: 13,
                padding: '0.375rem 0.625rem',
                background: colors.bg,
                border: `1px solid ${colors.border}`,
                color: colors.text,
                fontSize: rem(14),
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" style={{ color: colors.fg, fontSize: rem(size) }} />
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
      <div style={{ display: 'grid', gap: '0.375rem' }}>
        {value.map((item, index) => {
          if (!_recordHasAnswer(item)) return null;
          const n = index + 1;
          if (field.id === 'evidence') {
            const first = index === 0;
            const tone = first
              ? { icon: thumbsUpOutline, color: '#A22B50', box: '#FDF7F8', border: '#F5E4E6' }
              : { icon: shieldCheckmarkOutline, color: '#1D7794', box: '#F4FBFD', border: '#DFEDF2' };
            return (
              <div key={index}>
                {_panel(
                  <div style={{ display: 'grid', gap: '0.25rem' }}>
                    <div
                      style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', color: tone.color }}
                    >
                      <IonIcon icon={tone.icon} aria-hidden="true" style={{ fontSize: rem(18) }} />
                      <span style={{ fontSize: rem(13), fontWeight: 700 }}>
                        {labels[index] ?? `Poin ${n}`}
                      </span>
                    </div>
                    {_text(_textForm(item))}
                  </div>,
                  tone.box,
                  tone.border,
                )}
              </div>
            );
          }
          return (
            <div key={index}>
              {_panel(
                <div style={{ display: 'flex', gap: '0.5rem', alignItems: 'baseline' }}>
                  <span style={{ fontSize: rem(12), color: '#5F6B78' }}>{`${n}.`}</span>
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
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'baseline',
          background: '#F1FBF7',
          border: '1px solid #E1E8E6',
          borderRadius: 14,
          padding: '0.5rem 0.875rem',
          color: '#17796F',
        }}
      >
        <span style={{ fontSize: rem(26), fontWeight: 800 }}>{String(value)}</span>
        <span style={{ fontSize: rem(14), whiteSpace: 'pre' }}>{'  Siklus 4-2-6'}</span>
      </div>
    );
  }
  return _panel(_text(_answerText(field, value) ?? _textForm(value)));
}

/** The card of one field's stored answer in the answer sheet. */
export function _TherapyAnswerCard({ field, value }: { field: TherapyWorksheetField; value: unknown }) {
  return (
    <section
      data-testid={`therapy.answer.${field.id}`}
      style={{
        background: '#FFFFFF',
        border: '1px solid #E6EAEE',
        borderRadius: 18,
        padding: '0.875rem',
        marginBottom: '0.875rem',
        display: 'grid',
        gap: '0.625rem',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        {field.marker !== '' && (
          <span
            aria-hidden="true"
            style={{
              minWidth: '1.8125rem',
              height: '1.8125rem',
              flex: 'none',
              borderRadius: 9,
              background: '#EFFBF6',
              border: '1px solid #E1E8E5',
              color: '#1A766C',
              fontWeight: 800,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: rem(13),
            }}
          >
            {field.marker}
          </span>
        )}
        <h3
          style={{
            margin: 0,
            fontSize: rem(15),
            fontWeight: 800,
            color: '#202A38',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {field.label}
        </h3>
      </div>
      {_content(field, value)}
    </section>
  );
}
