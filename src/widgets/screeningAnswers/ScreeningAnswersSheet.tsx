import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';

import { rovakColors, withOpacity } from '@/theme';
import {
  screeningAnswerChipText,
  visibleScreeningAnswers,
  type ScreeningAnswer,
} from '@/widgets/screeningAnswers/screeningAnswers';

import './screeningAnswersSheet.css';

const GREEN = '#05966E';
const AMBER = '#CC7A00';
const PURPLE = '#812B98';
const RED = '#B4232A';
const SAFETY_RED = '#DC2626';
const SLATE = '#5A6B7F';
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
      className={
        compact
          ? 'screening-answers-sheet__pill screening-answers-sheet__pill--compact'
          : 'screening-answers-sheet__pill'
      }
      style={
        {
          '--pill-text': selected ? rovakColors.white : readable(color),
          '--pill-fill': selected ? readable(color) : withOpacity(color, 0.07),
          '--pill-edge': withOpacity(color, 0.15),
        } as CSSProperties
      }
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
      className={
        dass
          ? 'screening-answers-sheet__toggle screening-answers-sheet__toggle--small'
          : 'screening-answers-sheet__toggle'
      }
    >
      <input
        id={toggleId}
        type="checkbox"
        data-testid="answers.highest"
        checked={highestOnly}
        onChange={(event) => setHighestOnly(event.target.checked)}
        className="screening-answers-sheet__toggle-box"
      />
      Skor tertinggi
    </label>
  );

  return (
    <div data-testid="answers.sheet" data-instrument={instrumentKey} className="screening-answers-sheet">
      <div className="screening-answers-sheet__head">
        <div className="screening-answers-sheet__titles">
          <div className="screening-answers-sheet__title-row">
            <h2 className="screening-answers-sheet__title">{screeningAnswersTitle(instrumentKey)}</h2>
            {badgeText !== '' && (
              <span data-testid="answers.badge">{_pill(badgeText, badgeColor, { selected: true })}</span>
            )}
          </div>
          <div data-testid="answers.subtitle" className="screening-answers-sheet__subtitle">
            {subtitle}
          </div>
        </div>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          onClick={onClose}
          className="screening-answers-sheet__dismiss"
        >
          <IonIcon icon={close} aria-hidden="true" className="screening-answers-sheet__dismiss-icon" />
        </button>
      </div>
      <hr className="screening-answers-sheet__rule" />
      {!who && (
        <div className="screening-answers-sheet__filters">
          <div className="screening-answers-sheet__filter-row">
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
                  className={
                    wide
                      ? 'screening-answers-sheet__filter screening-answers-sheet__filter--wide'
                      : 'screening-answers-sheet__filter'
                  }
                >
                  {_pill(`${label} (${count})`, color, { selected })}
                </button>
              );
            })}
          </div>
          {dass ? (
            <div className="screening-answers-sheet__scale-row">
              <span className="screening-answers-sheet__scale screening-answers-sheet__scale--grow">
                Skala: 0 Tidak sesuai • 1 Kadang • 2 Sering • 3 Sangat sering
              </span>
              {highestToggle}
            </div>
          ) : (
            <>
              <span className="screening-answers-sheet__scale">
                Skala 2 minggu terakhir: 0 Tidak sama sekali • 1 Beberapa hari • 2 &gt; separuh hari • 3
                Hampir setiap hari
              </span>
              <div className="screening-answers-sheet__toggle-row">{highestToggle}</div>
            </>
          )}
        </div>
      )}
      <div
        role="region"
        aria-label="Daftar jawaban"
        tabIndex={0}
        className="screening-answers-sheet__scroller"
      >
        <div role="list" data-testid="answers.list" className="screening-answers-sheet__list">
          {who && (
            <div data-testid="answers.who5Legend" className="screening-answers-sheet__legend">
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
      <div className="screening-answers-sheet__footer">
        <button
          type="button"
          data-testid="answers.close"
          onClick={onClose}
          className="screening-answers-sheet__done"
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
      className={
        row.safetyTrigger
          ? 'screening-answers-sheet__row screening-answers-sheet__row--safety'
          : 'screening-answers-sheet__row'
      }
    >
      <span
        aria-hidden="true"
        className="screening-answers-sheet__number"
        style={{ '--number-fill': readable(badge) } as CSSProperties}
      >
        {row.number}
      </span>
      <div className="screening-answers-sheet__question-box">
        <span className="screening-answers-sheet__question">{row.question}</span>
        {(!who || row.safetyTrigger) && (
          <span className="screening-answers-sheet__tags">
            {!who && _pill(row.section, section, { compact: true })}
            {row.safetyTrigger &&
              _pill('Pemicu Indikator Keselamatan', SAFETY_RED, { compact: true, selected: true })}
          </span>
        )}
      </div>
      <span
        data-testid="answers.chip"
        className="screening-answers-sheet__chip"
        style={{ '--chip-fill': chipBackground, '--chip-text': chipText } as CSSProperties}
      >
        {screeningAnswerChipText(instrumentKey, row.answer)}
      </span>
    </div>
  );
}
