import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  bedOutline,
  calendarOutline,
  checkmarkCircleOutline,
  checkboxOutline,
  happyOutline,
  medicalOutline,
  pieChartOutline,
  star,
  flashOutline,
  listOutline,
  personOutline,
  pulseOutline,
  shieldCheckmarkOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { gad7ScoreRanges, phq9ScoreRanges } from '@/ai/instrumentReference';
import type { ChatMessage } from '@/models/chatMessage';
import type { ScreeningBundle } from '@/models/screeningBundle';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { rovakColors, withOpacity } from '@/theme';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import { ScoreRangeTable } from '@/widgets/assessment/ScoreRangeTable';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import {
  _level,
  deriveAssessmentView,
  diaryView,
  fieldEntries,
  goalViews,
  headerSideBySide,
  medicationViews,
  summaryView,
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
const BLUE = '#1565C0';
const INDIGO = '#3949AB';
const GREEN = '#2E7D32';
const GREY = '#5F5964';
const CREAM = '#FFF8EC';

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
                {(Math.round(cf * 100) / 100).toFixed(2)}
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

function _metric(label: string, value: string, unit: string, icon: string, color: string) {
  return _card({
    style: { flex: '1 1 8rem', minWidth: 0 },
    children: (
      <div data-testid={`sharedRecord.metric.${label}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
          <span
            aria-hidden="true"
            style={{
              width: '2rem',
              height: '2rem',
              borderRadius: '50%',
              background: withOpacity(color, 0.12),
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <IonIcon icon={icon} />
          </span>
          <span style={{ fontSize: '0.75rem', fontWeight: 800, color: rovakColors.mutedText }}>{label}</span>
        </div>
        <div style={{ marginTop: '0.5rem', overflowWrap: 'anywhere' }}>
          <span
            style={{ fontSize: '1.75rem', fontWeight: 900, color: rovakColors.nearBlack, lineHeight: 1.2 }}
          >
            {value}
          </span>
          <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>{` ${unit}`}</span>
        </div>
      </div>
    ),
  });
}

function _summary(message: ChatMessage): ReactNode {
  const view = summaryView(message.metadata, message.text);
  return (
    <>
      {_heading(`Metrik ${view.days} hari terakhir`, pieChartOutline)}
      <div style={{ display: 'flex', gap: '0.75rem', flexWrap: 'wrap' }}>
        {_metric('CHECK-IN', view.moodCount, 'kali', happyOutline, BLUE)}
        {_metric('TIDUR', view.sleepHours, 'jam', bedOutline, INDIGO)}
      </div>
      {_card({
        color: GREEN,
        children: (
          <div
            data-testid="sharedRecord.adherence"
            style={{ position: 'relative', color: rovakColors.white }}
          >
            <IonIcon
              icon={medicalOutline}
              aria-hidden="true"
              style={{
                position: 'absolute',
                right: '-0.5rem',
                bottom: '-0.75rem',
                fontSize: '4.5rem',
                opacity: 0.15,
                transform: 'rotate(-0.65rad)',
              }}
            />
            <div style={{ fontSize: '0.75rem', fontWeight: 800 }}>KETAATAN OBAT</div>
            <div style={{ fontSize: '2rem', fontWeight: 900, lineHeight: 1.2 }}>{`${view.adherence}%`}</div>
            {view.perfect && (
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', fontWeight: 700 }}>
                <IonIcon icon={star} aria-hidden="true" />
                Sempurna! Lanjutkan dengan baik.
              </div>
            )}
          </div>
        ),
      })}
    </>
  );
}

function SharedDiaryRich({ raw }: { raw: string }) {
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  return <DiaryBody note={raw} api={api} accessToken={session?.accessToken ?? null} narrow />;
}

function _diary(message: ChatMessage): ReactNode {
  const view = diaryView(message.metadata, message.text);
  const style = view.content.style;
  return _card({
    color: CREAM,
    children: (
      <div data-testid="sharedRecord.diary" style={{ display: 'grid', gap: '0.625rem' }}>
        {view.dateLine !== null && (
          <div
            style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', color: rovakColors.mutedText }}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span style={{ fontSize: '0.8125rem' }}>{view.dateLine}</span>
          </div>
        )}
        {view.title !== '' && (
          <div style={{ fontSize: '1.25rem', fontWeight: 800, color: rovakColors.nearBlack }}>
            {view.title}
          </div>
        )}
        <div style={{ display: 'flex', gap: '0.625rem', alignItems: 'flex-start' }}>
          <span
            aria-hidden="true"
            style={{ fontSize: '2.5rem', lineHeight: 1, color: withOpacity('#8A4B08', 0.5), fontWeight: 900 }}
          >
            “
          </span>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {view.rich ? (
              <SharedDiaryRich raw={view.raw} />
            ) : (
              <p
                data-testid="sharedRecord.diary.note"
                style={{
                  margin: 0,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                  textAlign: view.content.align,
                  ...(view.plain
                    ? { fontStyle: 'italic', fontSize: '1rem', lineHeight: 1.6, color: rovakColors.nearBlack }
                    : {
                        fontFamily: style.fontFamily,
                        fontSize: style.fontSize,
                        lineHeight: style.lineHeight,
                        color: style.color,
                      }),
                }}
              >
                {view.content.note}
              </p>
            )}
          </div>
        </div>
      </div>
    ),
  });
}

function _goals(message: ChatMessage): ReactNode {
  return (
    <>
      {_heading('Rincian Target & Kebiasaan', checkboxOutline)}
      {goalViews(message.metadata).map((goal, index) => {
        const accent = goal.accent === 'blue' ? BLUE : PURPLE;
        return (
          <div key={index}>
            {_card({
              accent,
              children: (
                <div data-testid="sharedRecord.goal" style={{ display: 'grid', gap: '0.5rem' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                    <strong style={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
                      {goal.title}
                    </strong>
                    {goal.active === true && _pill('AKTIF', GREEN, checkmarkCircleOutline)}
                    {goal.active === false && _pill('NONAKTIF', GREY)}
                  </div>
                  <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                    <span style={{ flex: '1 1 6rem', fontSize: '0.8125rem', color: rovakColors.mutedText }}>
                      Selesai minggu ini
                    </span>
                    {goal.progress !== null && _pill(goal.progress, accent)}
                  </div>
                  {goal.ratio !== null && (
                    <div
                      role="progressbar"
                      aria-label={`Progres ${goal.title}`}
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(goal.ratio * 100)}
                      style={{
                        height: '0.5rem',
                        borderRadius: '9999px',
                        background: withOpacity(accent, 0.15),
                        overflow: 'hidden',
                      }}
                    >
                      <div
                        data-testid="sharedRecord.goal.bar"
                        style={{ width: `${goal.ratio * 100}%`, height: '100%', background: accent }}
                      />
                    </div>
                  )}
                </div>
              ),
            })}
          </div>
        );
      })}
    </>
  );
}

function _medications(message: ChatMessage): ReactNode {
  return (
    <>
      {_heading('Daftar Obat Aktif & Resep', medicalOutline)}
      {medicationViews(message.metadata).map((item, index) => (
        <div key={index}>
          {_card({
            children: (
              <div data-testid="sharedRecord.medication" style={{ display: 'flex', gap: '0.75rem' }}>
                <span
                  aria-hidden="true"
                  style={{
                    width: '2.5rem',
                    height: '2.5rem',
                    borderRadius: '50%',
                    background: withOpacity(PURPLE, 0.12),
                    color: PURPLE,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <IonIcon icon={medicalOutline} style={{ transform: 'rotate(-45deg)' }} />
                </span>
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gap: '0.375rem' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                    <strong style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{item.name}</strong>
                    {item.form !== '' && (
                      <span style={{ maxWidth: '5rem', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                        {_pill(item.form, GREY)}
                      </span>
                    )}
                  </div>
                  {(item.dosage !== '' || item.schedule !== '') && (
                    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                      {item.dosage !== '' && _pill(item.dosage, PURPLE)}
                      {item.schedule !== '' && (
                        <span
                          style={{
                            marginLeft: 'auto',
                            display: 'inline-flex',
                            alignItems: 'center',
                            gap: '0.25rem',
                            fontSize: '0.8125rem',
                            color: rovakColors.mutedText,
                          }}
                        >
                          <IonIcon icon={timeOutline} aria-hidden="true" />
                          {item.schedule}
                        </span>
                      )}
                    </div>
                  )}
                  {item.source !== '' && <div>{_pill(item.source, PURPLE)}</div>}
                  {item.relationToMeal !== '' && (
                    <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
                      {item.relationToMeal}
                    </div>
                  )}
                </div>
              </div>
            ),
          })}
        </div>
      ))}
    </>
  );
}

function SharedRecordHeader({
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
  const [ref, sideBySide] = useHeaderLayout();
  return (
    <div
      ref={ref}
      data-testid="sharedRecord.header"
      data-layout={sideBySide ? 'row' : 'stacked'}
      style={{
        background: withOpacity(rovakColors.pink, 0.12),
        padding: '1rem',
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        gap: sideBySide ? '0.625rem' : '0.75rem',
      }}
    >
      <div style={{ flex: sideBySide ? '5 1 0' : 'none', minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={{ fontSize: '1.25rem', fontWeight: 900, color: rovakColors.nearBlack }}>
          Rincian Hasil
        </div>
        <div style={{ fontSize: '0.875rem', color: rovakColors.mutedText }}>{subtitle}</div>
      </div>
      <div
        data-testid="sharedRecord.date"
        style={{
          flex: sideBySide ? '4 1 0' : 'none',
          alignSelf: sideBySide ? undefined : 'flex-end',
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

/** The header's blocks side by side while it is wide enough and the text is not scaled up past 1.25. */
function useHeaderLayout(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [sideBySide, setSideBySide] = useState(true);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      const scale = Number.isFinite(root) && root > 0 ? root / 16 : 1;
      // jsdom lays nothing out: an unmeasured header keeps the wide layout.
      const width = element.clientWidth === 0 ? Infinity : element.clientWidth;
      setSideBySide(headerSideBySide(width, scale));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, sideBySide];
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
    switch (sharedRecordBody(message.kind, message.metadata)) {
      case 'assessment':
        body = _assessment(message.metadata);
        break;
      case 'summary':
        body = _summary(message);
        break;
      case 'diary':
        body = _diary(message);
        break;
      case 'goals':
        body = _goals(message);
        break;
      case 'medications':
        body = _medications(message);
        break;
      case 'fields':
        body = (
          <>
            {message.text !== '' && (
              <div style={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{message.text}</div>
            )}
            <_Fields entries={fieldEntries(message.metadata ?? {})} />
          </>
        );
    }
  }
  return (
    <div
      data-testid="sharedRecord.detail"
      data-body={submissionView != null ? 'submission' : sharedRecordBody(message.kind, message.metadata)}
      style={{
        borderRadius: '1.5rem',
        overflow: 'hidden',
        background: rovakColors.white,
        border: '1px solid #ECE4F1',
      }}
    >
      <SharedRecordHeader message={message} title={title} timeKnown={timeKnown} />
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
