import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  analyticsOutline,
  arrowForward,
  checkmarkDoneOutline,
  chevronForward,
  headsetOutline,
  heartOutline,
  informationCircleOutline,
  listOutline,
  sparklesOutline,
  warningOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';

import {
  dassAnxietyRanges,
  dassDepressionRanges,
  dassStressRanges,
  gad7ScoreRanges,
  phq9ScoreRanges,
  who5ScoreRanges,
  type ScoreRangeRow,
} from '@/ai/instrumentReference';
import { interpretDassWho5, type AssessmentInterpretation } from '@/ai/triageInterpretation';
import { scoreDass21, scoreWho5, type Who5Score } from '@/ai/who5Dass21Scoring';
import { UserRole, type AuthSession } from '@/models/authSession';
import { BackButton } from '@/screens/assessment/assessmentParts';
import {
  _screeningLevelLabel,
  screeningScoreSummary,
  type AssessmentHistoryEntry,
} from '@/screens/assessment/assessmentHistory';
import { AssessmentRecordShareActions } from '@/screens/assessment/AssessmentRecordShareActions';
import {
  _AssessmentIcon,
  _severityColor,
  _SummaryDate,
  AssessmentBadge,
  SummaryCard,
} from '@/screens/assessment/assessmentVisuals';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';
import { rovakColors, withOpacity } from '@/theme';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import {
  clinicalScreeningAnswers,
  worksheetScreeningAnswers,
  type ScreeningAnswer,
} from '@/widgets/screeningAnswers/screeningAnswers';

const VIOLET = '#6333DF';
const GREEN = '#056B5F';
const AMBER = '#A35C09';
const RED = '#BD1840';

type Instrument = 'screening' | 'dass21' | 'who5';

const LOOKS: Readonly<
  Record<Instrument, { icon: string; color: string; heading: string; title: string; description: string }>
> = {
  screening: {
    icon: checkmarkDoneOutline,
    color: VIOLET,
    heading: 'Skrining Komprehensif',
    title: 'PHQ-9 + GAD-7',
    description: 'Evaluasi gejala depresi & kecemasan 2 minggu terakhir',
  },
  dass21: {
    icon: sparklesOutline,
    color: VIOLET,
    heading: 'Evaluasi Tiga Dimensi',
    title: 'DASS-21',
    description: 'Skala Depresi, Kecemasan, dan Stres',
  },
  who5: {
    icon: heartOutline,
    color: GREEN,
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

function _sectionLabel(left: string, right: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: '0.5rem', flexWrap: 'wrap' }}>
      <span
        style={{
          flex: '1 1 8rem',
          fontSize: '0.75rem',
          fontWeight: 900,
          letterSpacing: '0.04em',
          color: rovakColors.mutedText,
        }}
      >
        {left}
      </span>
      <span style={{ fontSize: '0.75rem', color: rovakColors.mutedText, textAlign: 'right' }}>{right}</span>
    </div>
  );
}

function _scoreBar(color: string, fraction: number, height = 6, background?: string) {
  const value = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div
      role="progressbar"
      aria-hidden="true"
      data-value={value.toFixed(4)}
      style={{ height: `${height / 16}rem`, borderRadius: 9999, background: '#ECECEC', overflow: 'hidden' }}
    >
      <div
        style={{
          width: `${value * 100}%`,
          height: '100%',
          borderRadius: 9999,
          background: background ?? color,
        }}
      />
    </div>
  );
}

function _rangeGuide(title: string, rows: readonly ScoreRangeRow[]) {
  return (
    <div key={title} style={{ display: 'grid', gap: '0.25rem', marginBottom: '0.5rem' }}>
      <strong style={{ fontSize: '0.875rem', color: rovakColors.nearBlack }}>{title}</strong>
      {rows.map((row) => (
        <span key={row.min} style={{ fontSize: '0.8125rem', color: rovakColors.nearBlack, lineHeight: 1.4 }}>
          {`${row.min}–${row.max} • ${row.label}. ${row.advice}`}
        </span>
      ))}
    </div>
  );
}

function _whoSection(score: Who5Score) {
  const band =
    score.raw <= 7 ? 'Sangat rendah' : score.raw <= 12 ? 'Rendah' : score.raw < 20 ? 'Cukup' : 'Baik';
  const low = score.raw <= 12;
  return (
    <SummaryCard data-testid="summary.who5">
      <div style={{ display: 'grid', gap: '0.625rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
          <span style={{ flex: 1, fontSize: '0.75rem', fontWeight: 900, color: rovakColors.mutedText }}>
            SKOR KESEJAHTERAAN
          </span>
          <AssessmentBadge text={band} color={_severityColor(band)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: '0.75rem', flexWrap: 'wrap' }}>
          <div style={{ flex: '1 1 8rem' }}>
            <div style={{ fontSize: '2rem', fontWeight: 900, color: rovakColors.nearBlack, lineHeight: 1.1 }}>
              {score.raw}
              <span style={{ fontSize: '1rem', color: rovakColors.mutedText }}> / 25</span>
            </div>
            <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>
              Skor mentah dalam 2 minggu terakhir
            </div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontSize: '1.75rem', fontWeight: 900, color: GREEN, lineHeight: 1.1 }}>
              {`${score.percent}%`}
            </div>
            <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Persentase</div>
          </div>
        </div>
        {_scoreBar(
          GREEN,
          score.percent / 100,
          8,
          low ? 'linear-gradient(to right, #BD1840, #E0A030)' : 'linear-gradient(to right, #0E9F84, #056B5F)',
        )}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: '0.5rem',
            flexWrap: 'wrap',
            fontSize: '0.6875rem',
            color: rovakColors.mutedText,
          }}
        >
          <span>0%</span>
          <span style={{ color: '#B3261E', fontWeight: 700 }}>Batas Skrining (≤ 28%)</span>
          <span>100%</span>
        </div>
        <p
          style={{
            margin: 0,
            padding: '0.5rem 0.625rem',
            borderRadius: '0.625rem',
            background: '#F4F5F7',
            fontSize: '0.75rem',
            color: rovakColors.mutedText,
            lineHeight: 1.45,
          }}
        >
          Skor ≤ 7 (28%) menunjukkan kesejahteraan sangat rendah. Disarankan skrining lanjutan dan konsultasi
          profesional.
        </p>
      </div>
    </SummaryCard>
  );
}

function _dassSections(answers: Readonly<Record<string, unknown>>) {
  const score = scoreDass21(answers);
  const cards = [
    ['Depresi', score.depression, dassDepressionRanges, 'assessment-depression.png'],
    ['Kecemasan', score.anxiety, dassAnxietyRanges, 'assessment-anxiety.png'],
    ['Stres', score.stress, dassStressRanges, 'assessment-stress.png'],
  ] as const;
  return (
    <>
      {_sectionLabel('HASIL PER DIMENSI', 'Skor Terkalibrasi')}
      {cards.map(([name, value, rows, image]) => {
        const band = rows.find((row) => row.min <= value && value <= row.max) ?? rows[rows.length - 1]!;
        const color = band.label === 'Berat' ? AMBER : _severityColor(band.label);
        const subtitle =
          band.max === 42
            ? `Ambang ${band.label.toLowerCase()}: ≥ ${band.min}`
            : `Rentang ${band.label.toLowerCase()}: ${band.min}–${band.max}`;
        return (
          <SummaryCard key={name} data-testid={`summary.dass.${name}`}>
            <div style={{ display: 'grid', gap: '0.5rem' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', flexWrap: 'wrap' }}>
                <_AssessmentIcon icon={analyticsOutline} color={color} size={32} image={image} />
                <div style={{ flex: '1 1 7rem', minWidth: 0 }}>
                  <div style={{ fontWeight: 900, color: rovakColors.nearBlack }}>{name}</div>
                  <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>{subtitle}</div>
                </div>
                <span style={{ fontSize: '1.5rem', fontWeight: 900, color: rovakColors.nearBlack }}>
                  {value}
                </span>
                <AssessmentBadge text={band.label} color={color} />
              </div>
              {_scoreBar(color, value / 42)}
            </div>
          </SummaryCard>
        );
      })}
    </>
  );
}

function _clinicalScore(
  name: string,
  summary: BackendAssessmentSummary,
  max: number,
  color: string,
  image: string,
) {
  const valid = summary.score >= 0 && summary.score <= max && summary.maxScore === max;
  return (
    <SummaryCard style={{ flex: '1 1 9rem', minWidth: 0 }} data-testid={`summary.score.${name}`}>
      <div style={{ display: 'grid', gap: '0.5rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <span style={{ flex: 1, fontWeight: 900, color: rovakColors.nearBlack }}>{name}</span>
          <_AssessmentIcon icon={analyticsOutline} color={color} size={32} image={image} />
        </div>
        <div style={{ fontSize: '1.75rem', fontWeight: 900, color: rovakColors.nearBlack, lineHeight: 1.1 }}>
          {valid ? summary.score : '—'}
          <span style={{ fontSize: '0.9375rem', color: rovakColors.mutedText }}>{`/${max}`}</span>
        </div>
        <span>
          <AssessmentBadge
            text={valid ? _screeningLevelLabel(summary.levelName) : 'Belum tersedia'}
            color={color}
          />
        </span>
        {valid && _scoreBar(color, summary.score / max)}
      </div>
    </SummaryCard>
  );
}

function _cfPanel(name: string, summary: BackendAssessmentSummary, color: string) {
  const known = summary.certaintyFactorKnown;
  const cf = summary.certaintyFactor;
  return (
    <div
      data-testid={`summary.cf.${name}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.625rem',
        flexWrap: 'wrap',
        padding: '0.625rem',
        borderRadius: '0.75rem',
        background: '#F4F5F7',
      }}
    >
      {known && <AssessmentBadge text={`${Math.round(cf * 100)}%`} color={color} />}
      <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
        <div style={{ fontWeight: 800, color: rovakColors.nearBlack }}>{`${name} Internal Rule`}</div>
        <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>
          {known ? `Nilai CF: ${cf.toFixed(2)}` : 'CF belum tersedia'}
        </div>
      </div>
      {known && <div style={{ width: '2.8125rem' }}>{_scoreBar(color, cf)}</div>}
    </div>
  );
}

function _clinicalSections(session: BackendScreeningSession, onEmergency: () => void) {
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
        style={{
          borderRadius: '1.125rem',
          padding: '1rem',
          color: rovakColors.white,
          background: session.crisisFlag
            ? 'linear-gradient(135deg, #DE1747, #AD151C)'
            : `linear-gradient(135deg, ${color}, color-mix(in srgb, ${color} 85%, black))`,
          display: 'grid',
          gap: '0.625rem',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem' }}>
          <IonIcon
            icon={session.crisisFlag ? warningOutline : analyticsOutline}
            aria-hidden="true"
            style={{ fontSize: '1.75rem', flex: 'none' }}
          />
          <div>
            <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.04em' }}>
              TINGKAT GEJALA
            </div>
            <div data-testid="summary.level.text" style={{ fontSize: '1.375rem', fontWeight: 900 }}>
              {level === '' ? 'Belum tersedia' : level.toUpperCase()}
            </div>
          </div>
        </div>
        <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${withOpacity('#FFFFFF', 0.35)}` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
          <span
            data-testid="summary.safety"
            style={{
              padding: '0.25rem 0.625rem',
              borderRadius: 9999,
              background: rovakColors.white,
              color: session.crisisFlag ? '#AD151C' : color,
              fontSize: '0.75rem',
              fontWeight: 900,
            }}
          >
            {`Indikator Keselamatan: ${safety}`}
          </span>
          {session.crisisFlag && (
            <button
              type="button"
              data-testid="summary.emergency"
              onClick={onEmergency}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '0.25rem',
                minHeight: '3rem',
                padding: '0 0.5rem',
                border: 'none',
                background: 'none',
                color: rovakColors.white,
                textDecoration: 'underline',
                fontWeight: 800,
                fontFamily: 'inherit',
                fontSize: '0.875rem',
                cursor: 'pointer',
              }}
            >
              Bantuan Darurat
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      {_sectionLabel('RINCIAN SKOR', 'Skala 0–27 / 0–21')}
      <div style={{ display: 'flex', gap: '0.625rem', flexWrap: 'wrap' }}>
        {_clinicalScore('PHQ-9', session.phq9, 27, RED, 'assessment-depression.png')}
        {_clinicalScore('GAD-7', session.gad7, 21, AMBER, 'assessment-anxiety.png')}
      </div>
      <SummaryCard>
        <div style={{ display: 'grid', gap: '0.5rem' }}>
          {_sectionLabel('DUKUNGAN ATURAN (CF)', 'Dukungan model')}
          {_cfPanel('PHQ-9', session.phq9, '#2863C8')}
          {_cfPanel('GAD-7', session.gad7, VIOLET)}
        </div>
      </SummaryCard>
    </>
  );
}

function _triageCard(interpretation: AssessmentInterpretation) {
  const rank = interpretation.triageRank;
  const color = rank === 0 ? GREEN : rank === 1 ? AMBER : RED;
  const level = interpretation.level;
  const levelText =
    level === 'krisis' ? 'Krisis' : level === 'tinggi' ? 'Tinggi' : level === 'sedang' ? 'Sedang' : 'Rendah';
  return (
    <SummaryCard
      color={`linear-gradient(${withOpacity(color, 0.05)}, ${withOpacity(color, 0.05)}), #FFFFFF`}
      border={withOpacity(color, 0.15)}
      data-testid="summary.triage"
    >
      <div style={{ display: 'grid', gap: '0.625rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <_AssessmentIcon icon={headsetOutline} color={color} size={32} />
          <strong data-testid="summary.triage.level" style={{ color }}>
            {`Arahan Tindak Lanjut: ${levelText}`}
          </strong>
        </div>
        <SummaryCard>
          <div style={{ display: 'grid', gap: '0.375rem' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
              <strong style={{ flex: '1 1 10rem', fontSize: '0.875rem', color: rovakColors.nearBlack }}>
                Dukungan Aturan Triage (CF)
              </strong>
              <AssessmentBadge
                text={`${interpretation.certaintyFactor.toFixed(2)} (${interpretation.certaintyPercent}%)`}
                color={color}
              />
            </div>
            <span style={{ fontSize: '0.75rem', color: rovakColors.mutedText, lineHeight: 1.4 }}>
              CF adalah dukungan aturan model, bukan probabilitas diagnosis atau tingkat keparahan medis.
            </span>
          </div>
        </SummaryCard>
        {interpretation.reasons.map((reason) => (
          <div key={reason} style={{ display: 'flex', gap: '0.375rem', color, fontSize: '0.8125rem' }}>
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              style={{ flex: 'none', marginTop: 2 }}
            />
            <span>{reason}</span>
          </div>
        ))}
      </div>
    </SummaryCard>
  );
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
  const screening = entry.screening;
  let sections;
  if (screening !== null) sections = _clinicalSections(screening, onEmergency);
  else if (instrument === 'dass21') {
    sections = (
      <>
        {_dassSections(entry.answers)}
        {_triageCard(interpretDassWho5(entry.answers, entry.moduleId))}
      </>
    );
  } else {
    sections = (
      <>
        {_whoSection(scoreWho5(entry.answers))}
        {_triageCard(interpretDassWho5(entry.answers, entry.moduleId))}
      </>
    );
  }
  const guides =
    screening !== null
      ? [_rangeGuide('PHQ-9', phq9ScoreRanges), _rangeGuide('GAD-7', gad7ScoreRanges)]
      : instrument === 'dass21'
        ? [
            _rangeGuide('Depresi', dassDepressionRanges),
            _rangeGuide('Kecemasan', dassAnxietyRanges),
            _rangeGuide('Stres', dassStressRanges),
          ]
        : [_rangeGuide('WHO-5', who5ScoreRanges)];
  return (
    <div
      data-testid="summary.page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: rovakColors.surface }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.25rem',
          padding: '0.25rem 0.5rem',
          background: rovakColors.deepPurple,
          color: rovakColors.white,
        }}
      >
        <BackButton onBack={onClose} testId="summary.back" />
        <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900 }}>Ringkasan Hasil</h2>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '1rem',
          display: 'grid',
          gap: '0.875rem',
          alignContent: 'start',
        }}
      >
        <SummaryCard>
          <div style={{ display: 'grid', gap: '0.625rem' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
              <_AssessmentIcon icon={look.icon} color={look.color} size={46} />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: '0.75rem', fontWeight: 800, color: rovakColors.mutedText }}>
                  {look.heading}
                </div>
                <div
                  data-testid="summary.title"
                  style={{ fontSize: '1.375rem', fontWeight: 900, color: rovakColors.nearBlack }}
                >
                  {look.title}
                </div>
              </div>
            </div>
            <span style={{ fontSize: '0.875rem', color: rovakColors.nearBlack }}>{look.description}</span>
            <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #ECECEC' }} />
            <_SummaryDate date={entry.createdAt} long />
          </div>
        </SummaryCard>
        {sections}
        <SummaryCard padding={0}>
          <ScoreMeaningExpansion data-testid="summary.meaning">
            <div style={{ padding: '0 0.9375rem 0.5rem' }}>{guides}</div>
          </ScoreMeaningExpansion>
        </SummaryCard>
        <button
          type="button"
          data-testid="summary.answers"
          onClick={() => onOpenAnswers(rows)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: '0.75rem',
            width: '100%',
            minHeight: '3rem',
            padding: '0.9375rem',
            borderRadius: '1.125rem',
            border: '1px solid #ECECEC',
            background: rovakColors.white,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.05)',
            fontFamily: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <_AssessmentIcon icon={listOutline} color={VIOLET} size={32} />
          <span style={{ flex: 1, minWidth: 0, display: 'grid' }}>
            <strong
              style={{ color: rovakColors.nearBlack }}
            >{`Lihat Rincian Jawaban (${rows.length} item)`}</strong>
            <span style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
              Periksa seluruh skor & respons pertanyaan
            </span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: rovakColors.mutedText }} />
        </button>
      </div>
      <div
        style={{
          padding: '0.75rem 1rem calc(0.75rem + var(--ion-safe-area-bottom, 0px))',
          background: rovakColors.white,
          borderTop: '1px solid #ECECEC',
          display: 'grid',
          gap: '0.625rem',
        }}
      >
        <span
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: '0.25rem',
            fontSize: '0.75rem',
            color: rovakColors.mutedText,
            textAlign: 'center',
          }}
        >
          <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ flex: 'none' }} />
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
