import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmark, close, flame, remove } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';

import type { GoalForDateLoader } from '@/screens/goals/GoalHistoryPanel';
import { countedWeekly, dayOfKey, goalMethod } from '@/screens/goals/goalRules';
import {
  GoalBar,
  goalColors,
  goalDateLabel,
  goalFont,
  goalMethodLook,
  GoalPill,
  GoalSegments,
  GoalSurface,
} from '@/screens/goals/goalViewKit';
import { BackendHabitLog, type BackendGoal } from '@/services/api/records/goals';
import { completedGoalSteps, goalHistoryResult, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { wibWeekdayName, WIB_WEEKDAY_SHORT_NAMES } from '@/time/wib';

export type GoalHistoryDetailProps = {
  dateKey: string;
  entry: GoalHistoryEntry;
  loader: GoalForDateLoader | null;
};

type LoadState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; entry: GoalHistoryEntry; live: boolean };

function _liveEntry(goal: BackendGoal, handed: GoalHistoryEntry, dateKey: string): GoalHistoryEntry {
  return {
    goal,
    log: new BackendHabitLog({
      id: handed.log?.id ?? '',
      goalId: goal.id,
      loggedOn: dateKey,
      done: goal.doneToday === true,
      value: goal.todayValue,
      sessions: goal.todaySessions,
      completedStepIds: goal.todayCompletedStepIds,
    }),
  };
}

function _Week({ goal, dateKey }: { goal: BackendGoal; dateKey: string }) {
  const details = goal.details;
  const muted = { color: goalColors.muted, fontSize: '0.85rem' } as const;
  if (details !== null && details.recurrence === 'weekly' && details.weeklyTarget == null) {
    const chosen = new Set(details.weekdays);
    return (
      <div>
        <div style={muted}>{`Hari terpilih (${chosen.size}×/minggu)`}</div>
        <div style={{ display: 'flex', gap: '0.3rem', marginTop: '0.375rem' }}>
          {WIB_WEEKDAY_SHORT_NAMES.map((label, i) => {
            const done = goal.completedWeekdays.includes(i + 1);
            const scheduled = chosen.has(i + 1);
            return (
              <span
                key={label}
                style={{
                  flex: 1,
                  textAlign: 'center',
                  borderRadius: '0.5rem',
                  padding: '0.3rem 0',
                  fontSize: '0.72rem',
                  fontWeight: 600,
                  background: done ? goalColors.purple : scheduled ? goalColors.lilac : '#F8F9FB',
                  color: done ? goalColors.white : scheduled ? goalColors.purple : goalColors.muted,
                }}
              >
                {label}
                <span aria-hidden="true" style={{ display: 'block' }}>
                  {done ? '✓' : ' '}
                </span>
              </span>
            );
          })}
        </div>
      </div>
    );
  }
  if (details === null || countedWeekly(goal) || details.recurrence === 'daily') {
    const target = goal.effectiveWeeklyTarget(dayOfKey(dateKey));
    const unit = countedWeekly(goal) ? 'sesi' : 'kali';
    return (
      <div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', ...muted }}>
          <span>Progres pekan tersebut</span>
          <span data-testid="goal.detail.week" style={{ fontWeight: 700, color: goalColors.ink }}>
            {target >= 1 ? `${goal.doneThisWeek}/${target} ${unit}` : `${goal.doneThisWeek} ${unit}`}
          </span>
        </div>
        <div style={{ marginTop: '0.375rem' }}>
          {target > 7 ? (
            <GoalBar fraction={goal.doneThisWeek / target} track={goalColors.lilac} />
          ) : (
            <GoalSegments done={goal.doneThisWeek} target={target} />
          )}
        </div>
      </div>
    );
  }
  return <div style={muted}>{details.scheduleLabel}</div>;
}

function _EntryView({ entry, dateKey, live }: { entry: GoalHistoryEntry; dateKey: string; live: boolean }) {
  const { goal, log } = entry;
  const details = goal.details;
  const method = goalMethod(goal);
  const look = goalMethodLook(method);
  const steps = details?.steps ?? [];
  const value = method === 'numeric' ? (log?.value ?? 0) : completedGoalSteps(entry);
  const total = method === 'numeric' ? (details?.target ?? 0) : steps.length;
  const fraction = total >= 1 ? Math.min(1, Math.max(0, value / total)) : 0;
  const ticked = new Set(log?.completedStepIds ?? []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
      <div style={{ display: 'flex', gap: '0.375rem', flexWrap: 'wrap' }}>
        <GoalPill text={look.label.toUpperCase()} icon={look.icon} fg={look.fg} bg={look.bg} />
        {live && goal.streakDays > 0 && (
          <GoalPill
            text={`${goal.streakDays} hari`}
            icon={flame}
            fg={goalColors.amberText}
            bg={goalColors.amberFill}
          />
        )}
      </div>
      <h2
        style={{
          margin: 0,
          fontSize: '1.3rem',
          fontWeight: 800,
          color: goalColors.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {goal.title}
      </h2>
      <div
        style={{ color: goalColors.muted }}
      >{`${wibWeekdayName(dayOfKey(dateKey))}, ${goalDateLabel(dateKey)}`}</div>
      <GoalSurface padding="0.875rem">
        {method === 'numeric' ? (
          <>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                gap: '0.5rem',
                flexWrap: 'wrap',
              }}
            >
              <span data-testid="goal.detail.result" style={{ fontWeight: 700, color: goalColors.ink }}>
                {`Progres tercatat: ${goalHistoryResult(entry)}`}
              </span>
              <GoalPill
                text={`${Math.round(fraction * 100)}%`}
                fg={goalColors.purple}
                bg={goalColors.lilac}
                data-testid="goal.detail.percent"
              />
            </div>
            <div style={{ marginTop: '0.625rem' }}>
              <GoalBar fraction={fraction} track="#E5CFF0" />
            </div>
          </>
        ) : method === 'checklist' ? (
          <>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                fontWeight: 700,
                color: goalColors.ink,
              }}
            >
              <span>Daftar Langkah</span>
              <span data-testid="goal.detail.steps">{`${value}/${total} selesai`}</span>
            </div>
            {steps.map((step) => (
              <div
                key={step.id}
                style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem' }}
              >
                <span
                  aria-label={ticked.has(step.id) ? 'Selesai' : 'Belum'}
                  role="img"
                  style={{
                    width: '1.25rem',
                    height: '1.25rem',
                    borderRadius: '0.3rem',
                    border: `2px solid ${goalColors.purple}`,
                    background: ticked.has(step.id) ? goalColors.purple : 'transparent',
                    color: goalColors.white,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  {ticked.has(step.id) && <IonIcon icon={checkmark} aria-hidden="true" />}
                </span>
                <span style={{ overflowWrap: 'anywhere' }}>{step.label}</span>
              </div>
            ))}
          </>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
            <span
              aria-hidden="true"
              style={{
                width: '1.75rem',
                height: '1.75rem',
                borderRadius: '50%',
                background: log?.done === true ? goalColors.purple : goalColors.grey,
                color: log?.done === true ? goalColors.white : goalColors.muted,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonIcon icon={log?.done === true ? checkmark : remove} />
            </span>
            <span data-testid="goal.detail.result" style={{ fontWeight: 700, color: goalColors.ink }}>
              {log?.done === true ? 'Selesai dilakukan' : 'Tidak dilakukan'}
            </span>
          </div>
        )}
      </GoalSurface>
      {details !== null && details.note !== '' && (
        <p style={{ margin: 0, color: goalColors.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {details.note}
        </p>
      )}
      {method !== 'checklist' && steps.length > 0 && (
        <div>
          <div style={{ fontWeight: 700, color: goalColors.ink }}>Rincian Aktivitas</div>
          {steps.map((step) => (
            <div key={step.id} style={{ overflowWrap: 'anywhere' }}>{`• ${step.label}`}</div>
          ))}
        </div>
      )}
      {live && (
        <>
          <hr
            aria-hidden="true"
            style={{ border: 'none', borderTop: `1px solid ${goalColors.lilacBorder}`, width: '100%' }}
          />
          <_Week goal={goal} dateKey={dateKey} />
        </>
      )}
    </div>
  );
}

/** One goal on one day: the result, the note and steps, and with a loader the streak and the week. */
export function GoalHistoryDetail({ dateKey, entry, loader }: GoalHistoryDetailProps) {
  const [state, setState] = useState<LoadState>(() =>
    loader === null ? { kind: 'shown', entry, live: false } : { kind: 'loading' },
  );
  const generation = useRef(0);
  const load = useCallback(() => {
    if (loader === null) return;
    const mine = ++generation.current;
    setState({ kind: 'loading' });
    loader(entry.goal.id, dateKey).then(
      (goal) => {
        if (mine !== generation.current) return;
        setState(
          goal === null
            ? { kind: 'failed' }
            : { kind: 'shown', entry: _liveEntry(goal, entry, dateKey), live: true },
        );
      },
      () => {
        if (mine === generation.current) setState({ kind: 'failed' });
      },
    );
  }, [loader, entry, dateKey]);
  useEffect(() => {
    load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  if (state.kind === 'loading')
    return <IonSpinner aria-label="Memuat" style={{ margin: '2rem auto', display: 'block' }} />;
  if (state.kind === 'failed') {
    return (
      <div style={{ textAlign: 'center', padding: '1rem 0' }}>
        <p style={{ margin: 0, color: goalColors.ink }}>Detail tanggal ini belum dapat dimuat.</p>
        <button
          type="button"
          onClick={load}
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
  }
  return <_EntryView entry={state.entry} dateKey={dateKey} live={state.live} />;
}

function DetailModal({
  detail,
  isCurrent,
  subscribe,
  onClosed,
}: {
  detail: GoalHistoryDetailProps;
  isCurrent: () => boolean;
  subscribe: (onChange: () => void) => () => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const current = useSyncExternalStore(subscribe, isCurrent);
  const titleId = useId();
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Detail aktivitas' }}
      onDidDismiss={onClosed}
      className="goal-history-detail"
      style={{
        '--width': 'min(28.75rem, 92vw)',
        '--height': 'auto',
        '--max-height': '90vh',
        '--border-radius': '1.75rem',
      }}
    >
      <div
        data-testid="goal.detail"
        style={{
          padding: '0.75rem 1.25rem 1.25rem',
          fontFamily: goalFont,
          overflowY: 'auto',
          maxHeight: '90vh',
          background: goalColors.white,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: '2.5rem',
            height: '0.25rem',
            borderRadius: 99,
            background: '#D9D9E0',
            margin: '0 auto 0.5rem',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span id={titleId}>
            <GoalPill text="Detail aktivitas" fg={goalColors.purple} bg={goalColors.lilac} />
          </span>
          <button
            type="button"
            aria-label="Tutup detail aktivitas"
            title="Tutup detail aktivitas"
            onClick={dismiss}
            style={{
              width: '3rem',
              height: '3rem',
              border: 'none',
              background: 'none',
              color: goalColors.ink,
            }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: '1.3rem' }} />
          </button>
        </div>
        {current ? (
          <GoalHistoryDetail {...detail} />
        ) : (
          <p style={{ textAlign: 'center' }}>Sesi akun telah berubah.</p>
        )}
        <button
          type="button"
          data-testid="goal.detail.close"
          onClick={dismiss}
          style={{
            marginTop: '1rem',
            width: '100%',
            minHeight: '3rem',
            borderRadius: 99,
            border: 'none',
            background: 'linear-gradient(to right, #8D28B0, #AA36C8)',
            color: goalColors.white,
            fontWeight: 700,
            fontFamily: goalFont,
          }}
        >
          Tutup
        </button>
      </div>
    </IonModal>
  );
}

/** Shows the detail dialog; it turns into "Sesi akun telah berubah." once the account changed. */
export function showGoalHistoryDetail(options: {
  dateKey: string;
  entry: GoalHistoryEntry;
  loader: GoalForDateLoader | null;
  isCurrent: () => boolean;
  subscribe: (onChange: () => void) => () => void;
}): Promise<void> {
  const { isCurrent, subscribe, ...detail } = options;
  return presentInOwnRoot<void>((onClosed) => (
    <DetailModal detail={detail} isCurrent={isCurrent} subscribe={subscribe} onClosed={() => onClosed()} />
  ));
}
