import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  flashOutline,
  listOutline,
  personOutline,
  pulseOutline,
  shieldCheckmarkOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { gad7ScoreRanges, phq9ScoreRanges } from '@/ai/instrumentReference';
import type { ChatMessage } from '@/models/chatMessage';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { rovakColors, withOpacity } from '@/theme';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import { ScoreRangeTable } from '@/widgets/assessment/ScoreRangeTable';
import {
  _level,
  deriveAssessmentView,
  fieldEntries,
  sharedRecordBody,
  sharedRecordFromBundle,
  sharedRecordFromScreening,
  type FieldEntry,
  type FieldValue,
  type InstrumentView,
} from '@/widgets/sharedRecord/sharedRecordModel';

const PURPLE = '#963DD0';
const PHQ_RED = '#D32F2F';
const GAD_ORANGE = '#C25400';

export interface SharedRecordDetailProps {
  message: ChatMessage;
  /** When given, the whole body. */
  submissionView?: ReactNode;
  title?: string | null;
  timeKnown?: boolean;
}

function _card({
  children,
  accent,
  color = rovakColors.white,
  scoreAccent,
  style,
}: {
  children: ReactNode;
  accent?: string;
  color?: string;
  scoreAccent?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: color,
        borderRadius: '1rem',
        border: '1px solid #ECE4F1',
        borderLeft: accent ? `5px solid ${accent}` : undefined,
        borderBottom: scoreAccent ? `4px solid ${scoreAccent}` : undefined,
        padding: '0.875rem',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function _pill(text: string, color: string, icon?: string) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.25rem',
        padding: '0.125rem 0.5rem',
        borderRadius: '9999px',
        background: withOpacity(color, 0.09),
        color,
        fontSize: '0.75rem',
        fontWeight: 800,
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </span>
  );
}

function _heading(text: string, icon: string, color = PURPLE) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', margin: '0.25rem 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
      <span
        style={{
          fontSize: '0.75rem',
          fontWeight: 800,
          letterSpacing: '0.04em',
          color: rovakColors.mutedText,
        }}
      >
        {text.toUpperCase()}
      </span>
    </div>
  );
}

function _fieldValue(value: FieldValue, key: string): ReactNode {
  switch (value.type) {
    case 'text':
      return (
        <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
          {value.text}
        </div>
      );
    case 'fields':
      return <_Fields entries={value.entries} />;
    case 'list':
      return (
        <div style={{ display: 'grid', gap: '0.375rem' }}>
          {value.items.map((item, index) => (
            <div key={`${key}-${index}`}>{_fieldValue(item, `${key}-${index}`)}</div>
          ))}
        </div>
      );
  }
}

function _Fields({ entries }: { entries: readonly FieldEntry[] }) {
  return (
    <div style={{ display: 'grid', gap: '0.625rem' }}>
      {entries.map((entry) => (
        <div key={entry.key} data-field={entry.key}>
          <div style={{ fontWeight: 800, fontSize: '0.8125rem', color: rovakColors.nearBlack }}>
            {entry.label}
          </div>
          <div style={{ fontSize: '0.875rem', color: rovakColors.nearBlack }}>
            {_fieldValue(entry.value, entry.key)}
          </div>
        </div>
      ))}
    </div>
  );
}

function _scoreCard(name: string, view: InstrumentView, color: string, icon: string, pillColor: string) {
  return _card({
    scoreAccent: color,
    style: { flex: '1 1 8rem', minWidth: 0 },
    children: (
      <div data-testid={`sharedRecord.score.${name}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', flexWrap: 'wrap' }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
          <span style={{ fontSize: '0.6875rem', fontWeight: 800, color: rovakColors.mutedText }}>
            {`SKOR TOTAL ${name}`}
          </span>
        </div>
        <div style={{ fontSize: '2rem', fontWeight: 900, color, lineHeight: 1.2 }}>
          {view.score === null ? '—' : view.score}
        </div>
        {_pill(_level(view.levelLabel), pillColor)}
      </div>
    ),
  });
}

function _cfCard(name: string, cf: number | null) {
  return _card({
    children: (
      <div
        data-testid={`sharedRecord.cf.${name}`}
        style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}
      >
        <span
          aria-hidden="true"
          style={{
            width: '2.25rem',
            height: '2.25rem',
            borderRadius: '50%',
            background: withOpacity(PURPLE, 0.12),
            color: PURPLE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 900,
            flex: 'none',
          }}
        >
          %
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: '0.8125rem', fontWeight: 800, color: rovakColors.nearBlack }}>
            {`${name} · Dukungan aturan internal (CF)`}
          </div>
          <div style={{ fontSize: '1rem', fontWeight: 800, color: rovakColors.nearBlack }}>
            {cf === null ? (
              'CF belum tersedia.'
            ) : (
              <>
                {cf.toFixed(2)}
                <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, fontWeight: 600 }}>
                  {` (${Math.round(cf * 100)}%)`}
                </span>
              </>
            )}
          </div>
        </div>
      </div>
    ),
  });
}

function _assessment(metadata: ChatMessage['metadata']): ReactNode {
  const view = deriveAssessmentView(metadata);
  const crisis = view.crisis;
  const levelColor = crisis ? '#C62828' : PURPLE;
  return (
    <>
      {_card({
        color: crisis ? '#FFEBEE' : '#F5EEFB',
        children: (
          <div data-testid="sharedRecord.level" data-crisis={crisis}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
              <IonIcon
                icon={crisis ? flashOutline : shieldCheckmarkOutline}
                aria-hidden="true"
                style={{ color: crisis ? '#C62828' : PURPLE, fontSize: '1.25rem' }}
              />
              <span
                style={{
                  fontSize: '0.75rem',
                  fontWeight: 800,
                  color: crisis ? '#C62828' : rovakColors.mutedText,
                }}
              >
                TINGKAT GEJALA
              </span>
              {crisis && (
                <IonIcon
                  icon={warningOutline}
                  aria-hidden="true"
                  style={{ marginLeft: 'auto', fontSize: '2rem', color: withOpacity('#C62828', 0.25) }}
                />
              )}
            </div>
            <div style={{ fontSize: '1.75rem', fontWeight: 900, color: levelColor }}>
              {_level(view.overall)}
            </div>
            {view.safetyShown && (
              <div
                data-testid="sharedRecord.safety"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '0.375rem',
                  marginTop: '0.5rem',
                  padding: '0.375rem 0.625rem',
                  borderRadius: '0.625rem',
                  background: crisis ? '#C62828' : '#2E7D32',
                  color: rovakColors.white,
                  fontWeight: 800,
                  fontSize: '0.8125rem',
                }}
              >
                <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
                {`INDIKATOR KESELAMATAN: ${crisis ? 'YA' : 'TIDAK'}`}
              </div>
            )}
          </div>
        ),
      })}
      {_heading('Detail Skor (PHQ-9 / GAD-7)', listOutline)}
      <div style={{ display: 'flex', gap: '0.75rem', flexWrap: 'wrap' }}>
        {_scoreCard('PHQ-9', view.phq9, PHQ_RED, personOutline, '#B71C1C')}
        {_scoreCard('GAD-7', view.gad7, GAD_ORANGE, pulseOutline, '#9A4100')}
      </div>
      {_cfCard('PHQ-9', view.phq9.cf)}
      {_cfCard('GAD-7', view.gad7.cf)}
      {view.historicalCf !== undefined && (
        <p style={{ margin: 0, fontSize: '0.8125rem', color: rovakColors.mutedText }}>
          {`CF gabungan historis: ${view.historicalCf === null ? 'belum tersedia' : view.historicalCf.toFixed(2)}. Nilai per instrumen tidak tercatat.`}
        </p>
      )}
      {(view.phq9.level !== null || view.gad7.level !== null) && (
        <ScoreMeaningExpansion data-testid="sharedRecord.meaning">
          {view.phq9.score !== null && (
            <ScoreRangeTable
              title="PHQ-9 (Depresi)"
              score={view.phq9.score}
              maxScore={27}
              accentColor={rovakColors.purple}
              rows={phq9ScoreRanges}
            />
          )}
          {view.gad7.score !== null && (
            <ScoreRangeTable
              title="GAD-7 (Kecemasan)"
              score={view.gad7.score}
              maxScore={21}
              accentColor={rovakColors.purple}
              rows={gad7ScoreRanges}
            />
          )}
        </ScoreMeaningExpansion>
      )}
    </>
  );
}

function _Header({
  message,
  title,
  timeKnown,
}: {
  message: ChatMessage;
  title: string | null;
  timeKnown: boolean;
}) {
  const subtitle =
    title ??
    (message.kind === 'assessment' || message.kind === 'screening' ? 'Asesmen Dibagikan' : 'Dibagikan');
  const line = (icon: string, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', justifyContent: 'flex-end' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: PURPLE }} />
      <span>{text}</span>
    </div>
  );
  return (
    <div
      style={{
        background: withOpacity(rovakColors.pink, 0.12),
        padding: '1rem',
        display: 'flex',
        flexWrap: 'wrap',
        gap: '0.625rem 0.75rem',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ flex: '5 1 10rem', minWidth: 0 }}>
        <div style={{ fontSize: '1.25rem', fontWeight: 900, color: rovakColors.nearBlack }}>
          Rincian Hasil
        </div>
        <div style={{ fontSize: '0.875rem', color: rovakColors.mutedText }}>{subtitle}</div>
      </div>
      <div
        data-testid="sharedRecord.date"
        style={{
          flex: '4 1 8rem',
          minWidth: 0,
          fontSize: '0.8125rem',
          color: rovakColors.nearBlack,
          display: 'grid',
          gap: '0.25rem',
        }}
      >
        {line(calendarOutline, timeKnown ? formatWibDate(message.timestamp) : 'Tanggal tidak tercatat')}
        {line(timeOutline, timeKnown ? formatWibBubbleTime(message.timestamp) : '—')}
      </div>
    </div>
  );
}

/** The read-only detail of a shared record (a screening, an assessment or any other record). */
export function SharedRecordDetail({
  message,
  submissionView,
  title = null,
  timeKnown = true,
}: SharedRecordDetailProps) {
  let body: ReactNode;
  if (submissionView != null) body = submissionView;
  else {
    // The summary, diary, goals and medication bodies join with the chat cards; until then those
    // records show their text and fields.
    const kind = sharedRecordBody(message.kind, message.metadata);
    body =
      kind === 'assessment' ? (
        _assessment(message.metadata)
      ) : (
        <>
          {message.text !== '' && (
            <div style={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{message.text}</div>
          )}
          <_Fields entries={fieldEntries(message.metadata ?? {})} />
        </>
      );
  }
  return (
    <div
      data-testid="sharedRecord.detail"
      style={{
        borderRadius: '1.5rem',
        overflow: 'hidden',
        background: rovakColors.white,
        border: '1px solid #ECE4F1',
      }}
    >
      <_Header message={message} title={title} timeKnown={timeKnown} />
      <div style={{ padding: '1rem', display: 'grid', gap: '1rem' }}>{body}</div>
    </div>
  );
}

/** One backend screening session. */
SharedRecordDetail.screening = function SharedRecordDetailScreening({
  session,
}: {
  session: BackendScreeningSession;
}) {
  const record = sharedRecordFromScreening(session);
  return <SharedRecordDetail message={record.message} title={record.title} timeKnown={record.timeKnown} />;
};

/** One screening bundle of the local store. */
SharedRecordDetail.bundle = function SharedRecordDetailBundle({ bundle }: { bundle: ScreeningBundle }) {
  const record = sharedRecordFromBundle(bundle);
  return <SharedRecordDetail message={record.message} title={record.title} timeKnown={record.timeKnown} />;
};
