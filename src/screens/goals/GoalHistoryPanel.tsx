/*
 * Draws the history of goal progress as a list of day tiles under two filters, for a range and for
 * a goal method. The page owns the data, the chosen filters and the set of open days; the panel
 * reports clicks through callbacks and keeps no state beyond whether a filter menu is open. On
 * each render it filters the goals by method, groups them with the logs into days and draws one
 * tile per day. Choosing a goal inside a tile opens the detail dialog with that entry, the page's
 * loader and its account check.
 */
import './goalHistoryPanel.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  archiveOutline,
  calendarOutline,
  checkmark,
  chevronDown,
  chevronForward,
  optionsOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { showGoalHistoryDetail } from '@/screens/goals/GoalHistoryDetail';
import { dayOfKey, goalMethod } from '@/screens/goals/goalRules';
import type { HistoryRange } from '@/screens/goals/goalsScreenState';
import { goalColors, goalDateLabel, GoalPill } from '@/screens/goals/goalViewKit';
import type { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { goalHistoryResult, groupGoalHistory, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { wibDateKey, wibWeekdayName } from '@/time/wib';

/**
 * Fetches a goal as it stood on the given date: the detail dialog reads the goal's "today" fields
 * as that day's result. Resolving to null is shown there as a failed load, just like a rejection.
 */
export type GoalForDateLoader = (goalId: string, dateKey: string) => Promise<BackendGoal | null>;

/**
 * The panel is controlled by its page, so a click changes nothing here until the page passes new
 * props.
 */
export type GoalHistoryPanelProps = {
  goals: readonly BackendGoal[];
  logs: readonly BackendHabitLog[];
  /**
   * Both ends are printed as days of the range; equal ends mean a single day.
   */
  range: HistoryRange;
  /** Today's date key. */
  today: string;
  /**
   * Caption of the range button. It comes from the page, whereas the method's caption is looked up
   * here from its value.
   */
  rangeLabel: string;
  /** Date keys of the open day tiles; the page keeps them across tab changes. */
  openDays: ReadonlySet<string>;
  onToggleDay: (dateKey: string) => void;
  /**
   * Receives the value of the picked choice. 0 stands for picking dates by hand, so the page must
   * not treat it as a length in days.
   */
  onRange: (days: number) => void;
  /**
   * Either an empty string for all goals or a value that goalMethod can return.
   */
  method: string;
  onMethod: (method: string) => void;
  onArchive: () => void;
  /**
   * Called by the retry button, which appears in place of the days when there is an error.
   */
  onRefresh: () => void;
  loading: boolean;
  /** Why the history or the goals could not be loaded; it takes the days' place. */
  error: string | null;
  /**
   * With null the dialog shows the recorded entry at once, without streak and week.
   */
  loadGoalForDate: GoalForDateLoader | null;
  /** The page's account check, for the detail dialog. */
  isCurrent: () => boolean;
  /**
   * Must return its own unsubscribe function, and should keep the same identity between renders,
   * since React subscribes again when it changes.
   */
  subscribe: (onChange: () => void) => () => void;
};

/**
 * The values are compared with the result of goalMethod, so they must match its spelling. The
 * empty value means no filtering, and its test id ends in "all".
 */
const METHODS: readonly { value: string; label: string }[] = [
  { value: '', label: 'Semua Target' },
  { value: 'yes_no', label: 'Ya/Tidak' },
  { value: 'numeric', label: 'Dengan Nilai' },
  { value: 'checklist', label: 'Sub-Tugas' },
];

/**
 * The 0 entry opens the way to a custom range. Its test id ends in "0" rather than "all", because
 * the text "0" is not empty.
 */
const RANGES: readonly { value: number; label: string }[] = [
  { value: 7, label: '7 hari terakhir' },
  { value: 30, label: '30 hari terakhir' },
  { value: 0, label: 'Pilih rentang tanggal' },
];

/** "Senin, 17 Agu". */
export function _historyDayLabel(key: string): string {
  // Relies on the label being day, month and year separated by spaces: "17 Agustus 2026" splits
  // into "17" and "Agustus", and the month is cut to "Agu". The year is dropped.
  const [day, month] = goalDateLabel(key).split(' ');
  return `${wibWeekdayName(dayOfKey(key))}, ${day} ${(month ?? '').slice(0, 3)}`;
}

/** "1–7 Januari 2026", "29 Desember 2025 – 4 Januari 2026", or one full date. */
export function goalHistoryRangeText(range: HistoryRange): string {
  // The ends are turned into date keys first, so the comparisons below look at calendar days in
  // WIB and ignore the time of day.
  const from = wibDateKey(range.start);
  const to = wibDateKey(range.end);
  if (from === to) return goalDateLabel(from);
  // The first seven characters hold year and month, so January of two different years does not
  // match. From 2026-01-01 to 2026-01-07 both give "2026-01", and Number turns "01" into 1, which
  // yields "1–7 Januari 2026".
  if (from.slice(0, 7) === to.slice(0, 7)) return `${Number(from.slice(8))}–${goalDateLabel(to)}`;
  return `${goalDateLabel(from)} – ${goalDateLabel(to)}`;
}

/**
 * A button with a small popup menu, generic so that it serves both numeric ranges and text
 * methods. The current choice is not marked or compared: picking it again still calls onSelect, so
 * a custom range can be reopened.
 */
function HistoryFilter<T extends string | number>({
  icon,
  label,
  choices,
  onSelect,
  testId,
}: {
  icon: string;
  label: string;
  choices: readonly { value: T; label: string }[];
  onSelect: (value: T) => void;
  testId: string;
}) {
  // The menu's only state. It is closed by the button, by a click on the backdrop behind the menu,
  // or by a choice.
  const [open, setOpen] = useState(false);
  return (
    <div className="goal-history-panel__filter">
      <button
        type="button"
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => setOpen(!open)}
        className="goal-history-panel__filter-button"
      >
        <IonIcon icon={icon} aria-hidden="true" className="goal-history-panel__filter-icon" />
        <span className="goal-history-panel__filter-label">{label}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="goal-history-panel__muted-icon" />
      </button>
      {open && (
        <>
          <div aria-hidden="true" onClick={() => setOpen(false)} className="goal-history-panel__backdrop" />
          <div role="menu" aria-label={label} className="goal-history-panel__menu">
            {choices.map((choice) => (
              <button
                key={String(choice.value)}
                type="button"
                role="menuitem"
                data-testid={`${testId}.${String(choice.value) || 'all'}`}
                onClick={() => {
                  // Closes the menu before reporting, so it does not stay open over whatever the
                  // page does with the choice.
                  setOpen(false);
                  onSelect(choice.value);
                }}
                className="goal-history-panel__choice"
              >
                {choice.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One day with its goals. Whether it is open is decided by the page, and the entries are rendered
 * just while it is. Entries are keyed by goal id, so a goal may occur once per day at most.
 */
function DayTile({
  dateKey,
  entries,
  open,
  onToggle,
  onOpen,
}: {
  dateKey: string;
  entries: readonly GoalHistoryEntry[];
  open: boolean;
  onToggle: () => void;
  onOpen: (entry: GoalHistoryEntry) => void;
}) {
  // An entry without a log counts towards the total but not as done: three entries, of which one
  // is done and one has no log, show "1/3 selesai".
  const done = entries.filter((entry) => entry.log?.done === true).length;
  // Links the toggle to its list for assistive technology; the date makes it unique among the
  // tiles.
  const panelId = `goal-history-${dateKey}`;
  return (
    <div
      data-testid={`goal-history-${dateKey}`}
      className={`goal-history-panel__day${open ? ' goal-history-panel__day--open' : ''}`}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        data-testid={`goal-history-toggle-${dateKey}`}
        onClick={onToggle}
        className="goal-history-panel__day-toggle"
      >
        <span className="goal-history-panel__day-label">{_historyDayLabel(dateKey)}</span>
        <span className="goal-history-panel__muted">{`${done}/${entries.length} selesai`}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={`goal-history-panel__chevron${open ? ' goal-history-panel__chevron--open' : ''}`}
        />
      </button>
      {open && (
        <div id={panelId}>
          {entries.map((entry) => {
            const method = goalMethod(entry.goal);
            // The green pill is for goals that are simply done or not. Numeric and checklist goals
            // keep their result text even when done, because the amount or step count says more
            // than "Selesai".
            const donePill = method !== 'numeric' && method !== 'checklist' && entry.log?.done === true;
            return (
              <button
                key={entry.goal.id}
                type="button"
                data-testid={`goal-history-open-${entry.goal.id}-${dateKey}`}
                onClick={() => onOpen(entry)}
                className="goal-history-panel__entry"
              >
                <span className="goal-history-panel__entry-title">{entry.goal.title}</span>
                {donePill ? (
                  <GoalPill
                    text="Selesai"
                    icon={checkmark}
                    fg={goalColors.greenText}
                    bg={goalColors.greenFill}
                  />
                ) : (
                  <span
                    data-testid={`goal-history-result-${entry.goal.id}-${dateKey}`}
                    className="goal-history-panel__muted goal-history-panel__result"
                  >
                    {goalHistoryResult(entry)}
                  </span>
                )}
                <IonIcon
                  icon={chevronForward}
                  aria-hidden="true"
                  className="goal-history-panel__muted-icon"
                />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The "Riwayat" tab: the range's days, newest first, each goal with its result. */
export function GoalHistoryPanel(props: GoalHistoryPanelProps) {
  const { goals, logs, range, today, method } = props;
  // An unknown method falls back to the caption for all goals instead of leaving the button blank.
  const methodLabel = METHODS.find((m) => m.value === method)?.label ?? 'Semua Target';
  // Exactly one of spinner, error or days fills the body, in that order of precedence: while
  // loading, an earlier error stays hidden. The filters, the range text and the archive button are
  // drawn in every case, so the range can still be changed after a failure.
  let body;
  if (props.loading) {
    body = (
      <IonSpinner
        aria-label="Memuat"
        data-testid="goals.history.loading"
        className="goal-history-panel__spinner"
      />
    );
  } else if (props.error !== null) {
    body = (
      <div data-testid="goals.history.error" className="goal-load-error">
        <span className="goal-load-error__text">{props.error}</span>
        <button type="button" onClick={props.onRefresh} className="goal-retry-button">
          Coba lagi
        </button>
      </div>
    );
  } else {
    // The goals are narrowed before grouping, while the logs are passed on whole.
    const shown = method === '' ? goals : goals.filter((goal) => goalMethod(goal) === method);
    // Tiles follow the order in which this map yields its days. Nothing is sorted here, so the
    // newest-first order has to come from the grouping.
    const grouped = groupGoalHistory(shown, logs, range.start, range.end, dayOfKey(today));
    body =
      grouped.size === 0 ? (
        <p data-testid="goals.history.empty" className="goal-history-panel__empty">
          Belum ada progres tercatat pada rentang ini.
        </p>
      ) : (
        <div className="goal-history-panel__days">
          {[...grouped.entries()].map(([key, entries]) => (
            <DayTile
              key={key}
              dateKey={key}
              entries={entries}
              open={props.openDays.has(key)}
              onToggle={() => props.onToggleDay(key)}
              onOpen={(entry) =>
                void showGoalHistoryDetail({
                  dateKey: key,
                  entry,
                  loader: props.loadGoalForDate,
                  isCurrent: props.isCurrent,
                  subscribe: props.subscribe,
                })
              }
            />
          ))}
        </div>
      );
  }
  return (
    <section data-testid="goals.history" className="goal-history-panel">
      <h2 className="goal-history-panel__title">Riwayat progres</h2>
      <div className="goal-history-panel__filters">
        <HistoryFilter
          icon={calendarOutline}
          label={props.rangeLabel}
          choices={RANGES}
          onSelect={props.onRange}
          testId="goals.history.range"
        />
        <HistoryFilter
          icon={optionsOutline}
          label={methodLabel}
          choices={METHODS}
          onSelect={props.onMethod}
          testId="goals.history.method"
        />
      </div>
      <div data-testid="goals.history.rangeText" className="goal-history-panel__muted">
        {goalHistoryRangeText(range)}
      </div>
      {body}
      <button
        type="button"
        data-testid="goals.history.archive"
        onClick={props.onArchive}
        className="goal-history-panel__archive"
      >
        <IonIcon icon={archiveOutline} aria-hidden="true" className="goal-history-panel__archive-icon" />
        <span className="goal-history-panel__archive-label">Target diarsipkan</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="goal-history-panel__chevron" />
      </button>
    </section>
  );
}
