import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useState } from 'react';

import { rovakColors, withOpacity } from '@/theme';
import {
  screeningAnswerChipText,
  visibleScreeningAnswers,
  type ScreeningAnswer,
} from '@/widgets/screeningAnswers/screeningAnswers';

const GREEN = '#05966E';
const AMBER = '#CC7A00';
const PURPLE = '#812B98';
const RED = '#B4232A';
const SAFETY_RED = '#DC2626';
const SLATE = '#5A6B7F';
const MUTED = '#5F6B7A';
// White text on these colours, and their text on a faint tint, need darker forms to stay readable.
const DARKER: Readonly<Record<string, string>> = { [GREEN]: '#047857', [AMBER]: '#8F5600' };
const readable = (color: string) => DARKER[color] ?? color;

function sectionColor(section: string): string {
  if (section === 'GAD-7' || section === 'Stres') return GREEN;
  if (section === 'Kecemasan') return AMBER;
  return PURPLE;
}

function _pill(
  text: string,
  color: string,
  { compact = false, selected = false }: { compact?: boolean; selected?: boolean } = {},
) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: compact ? '0.0625rem 0.375rem' : '0.1875rem 0.625rem',
        borderRadius: compact ? '0.375rem' : '9999px',
        fontSize: compact ? '0.6875rem' : '0.75rem',
        fontWeight: 800,
        whiteSpace: 'nowrap',
        color: selected ? rovakColors.white : readable(color),
        background: selected ? readable(color) : withOpacity(color, 0.07),
        border: `1px solid ${withOpacity(color, 0.15)}`,
      }}
    >
      {text}
    </span>
  );
}

export interface ScreeningAnswersSheetProps {
  /** "who5", "dass21", or anything else for PHQ-9 + GAD-7. */
  instrumentKey: string;
  subtitle: string;
  badgeText: string;
  rows: readonly ScreeningAnswer[];
  onClose: () => void;
}

export function screeningAnswersTitle(instrumentKey: string): string {
  if (instrumentKey === 'who5') return 'Rincian Jawaban WHO-5';
  if (instrumentKey === 'dass21') return 'Rincian Jawaban DASS-21';
  return 'Rincian PHQ-9 & GAD-7';
}

/** Question by question what a patient answered, filterable by section. */
export function ScreeningAnswersSheet({
  instrumentKey,
  subtitle,
  badgeText,
  rows,
  onClose,
}: ScreeningAnswersSheetProps) {
  const [filter, setFilter] = useState('Semua');
  const [highestOnly, setHighestOnly] = useState(false);
  const toggleId = useId();
  const who = instrumentKey === 'who5';
  const dass = instrumentKey === 'dass21';
  const options = dass ? ['Semua', 'Depresi', 'Kecemasan', 'Stres'] : ['Semua', 'PHQ-9', 'GAD-7'];
  const shown = visibleScreeningAnswers(rows, filter, highestOnly);
  const badgeColor = who ? GREEN : badgeText.startsWith('Keselamatan') ? RED : PURPLE;

  const highestToggle = (
    <label
      htmlFor={toggleId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.375rem',
        minHeight: '3rem',
        color: PURPLE,
        fontWeight: 800,
        fontSize: dass ? '0.75rem' : '0.8125rem',
        cursor: 'pointer',
      }}
    >
      <input
        id={toggleId}
        type="checkbox"
        data-testid="answers.highest"
        checked={highestOnly}
        onChange={(event) => setHighestOnly(event.target.checked)}
        style={{ width: '1.25rem', height: '1.25rem', accentColor: PURPLE, margin: 0 }}
      />
      Skor tertinggi
    </label>
  );

  return (
    <div
      data-testid="answers.sheet"
      data-instrument={instrumentKey}
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '92vh', background: rovakColors.white }}
    >
      <div style={{ padding: '1rem 1rem 0.5rem', display: 'flex', alignItems: 'flex-start', gap: '0.5rem' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
            <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900, color: rovakColors.nearBlack }}>
              {screeningAnswersTitle(instrumentKey)}
            </h2>
            {badgeText !== '' && (
              <span data-testid="answers.badge">{_pill(badgeText, badgeColor, { selected: true })}</span>
            )}
          </div>
          <div data-testid="answers.subtitle" style={{ fontSize: '0.8125rem', color: MUTED }}>
            {subtitle}
          </div>
        </div>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          onClick={onClose}
          style={{
            width: '3rem',
            height: '3rem',
            flex: 'none',
            borderRadius: '50%',
            border: 'none',
            background: withOpacity(rovakColors.nearBlack, 0.06),
            color: rovakColors.nearBlack,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: '1.25rem' }} />
        </button>
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #ECE4F1' }} />
      {!who && (
        <div style={{ padding: '0.625rem 1rem 0', display: 'grid', gap: '0.375rem' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.3125rem' }}>
            {options.map((option) => {
              const count =
                option === 'Semua' ? rows.length : rows.filter((row) => row.section === option).length;
              const label =
                option === 'PHQ-9' ? 'PHQ-9 Depresi' : option === 'GAD-7' ? 'GAD-7 Kecemasan' : option;
              const selected = filter === option;
              const color = option === 'Semua' ? (selected ? PURPLE : SLATE) : sectionColor(option);
              const wide = option === 'Kecemasan' || option === 'GAD-7';
              return (
                <button
                  key={option}
                  type="button"
                  aria-pressed={selected}
                  data-testid={`answers.filter.${option}`}
                  onClick={() => setFilter(option)}
                  style={{
                    flex: `${wide ? 12 : 10} 1 0`,
                    minWidth: 0,
                    minHeight: '3rem',
                    padding: '0 0.25rem',
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                    fontFamily: 'inherit',
                  }}
                >
                  {_pill(`${label} (${count})`, color, { selected })}
                </button>
              );
            })}
          </div>
          {dass ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
              <span style={{ flex: '1 1 12rem', fontSize: '0.75rem', color: MUTED }}>
                Skala: 0 Tidak sesuai • 1 Kadang • 2 Sering • 3 Sangat sering
              </span>
              {highestToggle}
            </div>
          ) : (
            <>
              <span style={{ fontSize: '0.75rem', color: MUTED }}>
                Skala 2 minggu terakhir: 0 Tidak sama sekali • 1 Beberapa hari • 2 &gt; separuh hari • 3
                Hampir setiap hari
              </span>
              <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{highestToggle}</div>
            </>
          )}
        </div>
      )}
      <div
        role="region"
        aria-label="Daftar jawaban"
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', background: '#F8F4FB', marginTop: '0.5rem' }}
      >
        <div
          role="list"
          data-testid="answers.list"
          style={{
            padding: '0.75rem 1rem',
            display: 'grid',
            gap: '0.625rem',
            alignContent: 'start',
          }}
        >
          {who && (
            <div
              data-testid="answers.who5Legend"
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(auto-fit, minmax(9rem, 1fr))',
                gap: '0.25rem 1rem',
                padding: '0.625rem 0.75rem',
                borderRadius: '0.75rem',
                background: rovakColors.white,
                border: '1px solid #E4E7EB',
                fontSize: '0.75rem',
                color: rovakColors.nearBlack,
              }}
            >
              {[
                '0: Tidak pernah',
                '3: > setengah waktu',
                '1: Jarang',
                '4: Sebagian besar',
                '2: < setengah waktu',
                '5: Selalu',
              ].map((line) => (
                <span key={line}>{line}</span>
              ))}
            </div>
          )}
          {shown.map((row) => (
            <AnswerBox key={`${row.section}-${row.number}`} row={row} instrumentKey={instrumentKey} />
          ))}
        </div>
      </div>
      <div style={{ padding: '0.75rem 1rem calc(0.75rem + var(--ion-safe-area-bottom, 0px))' }}>
        <button
          type="button"
          data-testid="answers.close"
          onClick={onClose}
          style={{
            width: '100%',
            minHeight: '3rem',
            borderRadius: '0.875rem',
            border: 'none',
            background: PURPLE,
            color: rovakColors.white,
            fontWeight: 800,
            fontSize: '1rem',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          Tutup Rincian
        </button>
      </div>
    </div>
  );
}

function AnswerBox({ row, instrumentKey }: { row: ScreeningAnswer; instrumentKey: string }) {
  const who = instrumentKey === 'who5';
  const dass = instrumentKey === 'dass21';
  const section = sectionColor(row.section);
  const chip = row.section === 'GAD-7' ? GREEN : PURPLE;
  const badge = who ? GREEN : dass ? SLATE : section;
  let chipBackground: string;
  let chipText: string;
  if (row.safetyTrigger) {
    chipBackground = SAFETY_RED;
    chipText = rovakColors.white;
  } else if (row.answer !== null && (row.answer >= 2 || who)) {
    chipBackground = readable(chip);
    chipText = rovakColors.white;
  } else if (row.answer === 0) {
    chipBackground = withOpacity(chip, 0.03);
    chipText = '#5F6B7A';
  } else {
    chipBackground = withOpacity(chip, 0.08);
    chipText = readable(chip);
  }
  return (
    <div
      role="listitem"
      data-testid={`answers.row.${row.section}.${row.number}`}
      data-safety={row.safetyTrigger}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.625rem',
        flexWrap: 'wrap',
        padding: '0.75rem',
        borderRadius: '0.875rem',
        background: row.safetyTrigger ? '#FFF5F5' : rovakColors.white,
        border: `1px solid ${row.safetyTrigger ? '#EFA5A8' : '#E4E7EB'}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: '1.75rem',
          height: '1.75rem',
          flex: 'none',
          borderRadius: '50%',
          background: readable(badge),
          color: rovakColors.white,
          fontSize: '0.8125rem',
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {row.number}
      </span>
      <div style={{ flex: '1 1 10rem', minWidth: 0, display: 'grid', gap: '0.25rem' }}>
        <span style={{ fontSize: '0.875rem', color: rovakColors.nearBlack, lineHeight: 1.35 }}>
          {row.question}
        </span>
        {(!who || row.safetyTrigger) && (
          <span style={{ display: 'flex', gap: '0.25rem', flexWrap: 'wrap' }}>
            {!who && _pill(row.section, section, { compact: true })}
            {row.safetyTrigger &&
              _pill('Pemicu Indikator Keselamatan', SAFETY_RED, { compact: true, selected: true })}
          </span>
        )}
      </div>
      <span
        data-testid="answers.chip"
        style={{
          maxWidth: '7.8rem',
          padding: '0.25rem 0.5rem',
          borderRadius: '0.5rem',
          background: chipBackground,
          color: chipText,
          fontSize: '0.75rem',
          fontWeight: 800,
          textAlign: 'center',
        }}
      >
        {screeningAnswerChipText(instrumentKey, row.answer)}
      </span>
    </div>
  );
}
