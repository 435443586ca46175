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
import { goalColors, goalDateLabel, goalFont, GoalPill } from '@/screens/goals/goalViewKit';
import type { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { goalHistoryResult, groupGoalHistory, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { wibDateKey, wibWeekdayName } from '@/time/wib';

export type GoalForDateLoader = (goalId: string, dateKey: string) => Promise<BackendGoal | null>;

export type GoalHistoryPanelProps = {
  goals: readonly BackendGoal[];
  logs: readonly BackendHabitLog[];
  range: HistoryRange;
  /** Today's date key. */
  today: string;
  rangeLabel: string;
  /** Date keys of the open day tiles; the page keeps them across tab changes. */
  openDays: ReadonlySet<string>;
  onToggleDay: (dateKey: string) => void;
  onRange: (days: number) => void;
  method: string;
  onMethod: (method: string) => void;
  onArchive: () => void;
  onRefresh: () => void;
  loading: boolean;
  error: string | null;
  loadGoalForDate: GoalForDateLoader | null;
  /** The page's account check, for the detail dialog. */
  isCurrent: () => boolean;
  subscribe: (onChange: () => void) => () => void;
};

const METHODS: readonly { value: string; label: string }[] = [
  { value: '', label: 'Semua Target' },
  { value: 'yes_no', label: 'Ya/Tidak' },
  { value: 'numeric', label: 'Dengan Nilai' },
  { value: 'checklist', label: 'Sub-Tugas' },
];

const RANGES: readonly { value: number; label: string }[] = [
  { value: 7, label: '7 hari terakhir' },
  { value: 30, label: '30 hari terakhir' },
  { value: 0, label: 'Pilih rentang tanggal' },
];

/** "Senin, 17 Agu". */
export function _historyDayLabel(key: string): string {
  const [day, month] = goalDateLabel(key).split(' ');
  return `${wibWeekdayName(dayOfKey(key))}, ${day} ${(month ?? '').slice(0, 3)}`;
}

/** "1–7 Januari 2026", "29 Desember 2025 – 4 Januari 2026", or one full date. */
export function goalHistoryRangeText(range: HistoryRange): string {
  const from = wibDateKey(range.start);
  const to = wibDateKey(range.end);
  if (from === to) return goalDateLabel(from);
  if (from.slice(0, 7) === to.slice(0, 7)) return `${Number(from.slice(8))}–${goalDateLabel(to)}`;
  return `${goalDateLabel(from)} – ${goalDateLabel(to)}`;
}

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
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <button
        type="button"
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          minHeight: '3rem',
          display: 'flex',
          alignItems: 'center',
          gap: '0.375rem',
          padding: '0.6875rem 0.5625rem',
          borderRadius: '0.75rem',
          border: `1px solid ${goalColors.lilacBorder}`,
          background: goalColors.white,
          color: goalColors.ink,
          fontFamily: goalFont,
          fontWeight: 600,
          fontSize: '0.85rem',
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ color: goalColors.purple, fontSize: '1.05rem', flex: 'none' }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'left',
          }}
        >
          {label}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ color: goalColors.muted, flex: 'none' }} />
      </button>
      {open && (
        <>
          <div
            aria-hidden="true"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            aria-label={label}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '3.25rem',
              zIndex: 21,
              background: goalColors.white,
              borderRadius: '0.75rem',
              boxShadow: '0 0.5rem 1.5rem rgba(0, 0, 0, 0.16)',
              padding: '0.25rem 0',
            }}
          >
            {choices.map((choice) => (
              <button
                key={String(choice.value)}
                type="button"
                role="menuitem"
                data-testid={`${testId}.${String(choice.value) || 'all'}`}
                onClick={() => {
                  setOpen(false);
                  onSelect(choice.value);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: '3rem',
                  padding: '0 0.875rem',
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                  fontFamily: goalFont,
                  color: goalColors.ink,
                }}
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
  const done = entries.filter((entry) => entry.log?.done === true).length;
  const panelId = `goal-history-${dateKey}`;
  return (
    <div
      data-testid={`goal-history-${dateKey}`}
      style={{
        background: open ? '#F5E8FA' : goalColors.white,
        border: `1px solid ${goalColors.lilacBorder}`,
        borderRadius: '1rem',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        data-testid={`goal-history-toggle-${dateKey}`}
        onClick={onToggle}
        style={{
          width: '100%',
          minHeight: '3.25rem',
          display: 'flex',
          alignItems: 'center',
          gap: '0.5rem',
          padding: '0 1rem',
          border: 'none',
          background: 'none',
          fontFamily: goalFont,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontWeight: 700, color: goalColors.ink }}>
          {_historyDayLabel(dateKey)}
        </span>
        <span
          style={{ color: goalColors.muted, fontSize: '0.85rem' }}
        >{`${done}/${entries.length} selesai`}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ color: goalColors.muted, transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </button>
      {open && (
        <div id={panelId}>
          {entries.map((entry, index) => {
            const method = goalMethod(entry.goal);
            const donePill = method !== 'numeric' && method !== 'checklist' && entry.log?.done === true;
            return (
              <button
                key={entry.goal.id}
                type="button"
                data-testid={`goal-history-open-${entry.goal.id}-${dateKey}`}
                onClick={() => onOpen(entry)}
                style={{
                  width: '100%',
                  minHeight: '3rem',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '0.5rem',
                  padding: '0.5rem 1rem',
                  border: 'none',
                  borderTop: index === 0 ? 'none' : `1px solid ${goalColors.lilacBorder}`,
                  background: 'none',
                  fontFamily: goalFont,
                  textAlign: 'left',
                }}
              >
                <span style={{ flex: 1, minWidth: 0, color: goalColors.ink, overflowWrap: 'anywhere' }}>
                  {entry.goal.title}
                </span>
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
                    style={{
                      maxWidth: '6.5rem',
                      textAlign: 'right',
                      color: goalColors.muted,
                      fontSize: '0.85rem',
                      overflow: 'hidden',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                    }}
                  >
                    {goalHistoryResult(entry)}
                  </span>
                )}
                <IonIcon
                  icon={chevronForward}
                  aria-hidden="true"
                  style={{ color: goalColors.muted, flex: 'none' }}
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
  const methodLabel = METHODS.find((m) => m.value === method)?.label ?? 'Semua Target';
  let body;
  if (props.loading) {
    body = (
      <IonSpinner
        aria-label="Memuat"
        data-testid="goals.history.loading"
        style={{ margin: '1.5rem auto', display: 'block' }}
      />
    );
  } else if (props.error !== null) {
    body = (
      <div
        data-testid="goals.history.error"
        style={{
          color: goalColors.error,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: '0.5rem',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>{props.error}</span>
        <button
          type="button"
          onClick={props.onRefresh}
          style={{
            minHeight: '3rem',
            border: 'none',
            background: 'none',
            color: goalColors.purple,
            fontWeight: 700,
          }}
        >
          Coba lagi
        </button>
      </div>
    );
  } else {
    const shown = method === '' ? goals : goals.filter((goal) => goalMethod(goal) === method);
    const grouped = groupGoalHistory(shown, logs, range.start, range.end, dayOfKey(today));
    body =
      grouped.size === 0 ? (
        <p data-testid="goals.history.empty" style={{ textAlign: 'center', color: goalColors.muted }}>
          Belum ada progres tercatat pada rentang ini.
        </p>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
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
    <section
      data-testid="goals.history"
      style={{ display: 'flex', flexDirection: 'column', gap: '0.75rem', fontFamily: goalFont }}
    >
      <h2 style={{ margin: 0, fontSize: '1.15rem', fontWeight: 800, color: goalColors.ink }}>
        Riwayat progres
      </h2>
      <div style={{ display: 'flex', gap: '0.625rem', flexWrap: 'wrap' }}>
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
      <div data-testid="goals.history.rangeText" style={{ color: goalColors.muted, fontSize: '0.85rem' }}>
        {goalHistoryRangeText(range)}
      </div>
      {body}
      <button
        type="button"
        data-testid="goals.history.archive"
        onClick={props.onArchive}
        style={{
          marginTop: '0.75rem',
          minHeight: '3.25rem',
          display: 'flex',
          alignItems: 'center',
          gap: '0.625rem',
          padding: '0 1rem',
          borderRadius: '1rem',
          border: `1px solid ${goalColors.lilacBorder}`,
          background: goalColors.white,
          fontFamily: goalFont,
          color: goalColors.ink,
          fontWeight: 700,
        }}
      >
        <IonIcon
          icon={archiveOutline}
          aria-hidden="true"
          style={{ color: goalColors.purple, fontSize: '1.2rem' }}
        />
        <span style={{ flex: 1, textAlign: 'left' }}>Target diarsipkan</span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: goalColors.muted }} />
      </button>
    </section>
  );
}
