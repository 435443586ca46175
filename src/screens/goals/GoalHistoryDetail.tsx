/*
 * Shows one goal's result for one day in a modal dialog. The caller hands over a recorded entry
 * and possibly a loader: with a loader the goal is fetched for that day and its fields replace the
 * recorded ones, without one the entry is drawn as handed over. A small state (loading, failed,
 * shown) decides what is rendered, and a request counter drops answers that have been overtaken. A
 * fetched goal also brings the streak and the week section into view. The modal around it watches
 * an account check and swaps the content for a notice while that check fails.
 */
import './goalHistoryDetail.css';

import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmark, close, flame, remove } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';

import type { GoalForDateLoader } from '@/screens/goals/GoalHistoryPanel';
import { countedWeekly, dayOfKey, goalMethod } from '@/screens/goals/goalRules';
import {
  GoalBar,
  goalColors,
  goalDateLabel,
  goalMethodLook,
  GoalPill,
  GoalSegments,
  GoalSurface,
} from '@/screens/goals/goalViewKit';
import { BackendHabitLog, type BackendGoal } from '@/services/api/records/goals';
import { completedGoalSteps, goalHistoryResult, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { wibWeekdayName, WIB_WEEKDAY_SHORT_NAMES } from '@/time/wib';

/**
 * Without a loader the entry is drawn as it stands. With one, it supplies the goal id to ask for
 * and the log id to keep, and the fetched goal provides the rest.
 */
export type GoalHistoryDetailProps = {
  dateKey: string;
  entry: GoalHistoryEntry;
  loader: GoalForDateLoader | null;
};

/**
 * The live flag is true when the entry was built from a fetched goal, and it gates the streak and
 * week figures. A handed-over goal was not fetched for dateKey, so those figures are left out for
 * it.
 */
type LoadState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; entry: GoalHistoryEntry; live: boolean };

/**
 * Turns a goal fetched for dateKey into the same shape as a recorded entry, so one view can draw
 * both. The goal's "today" fields are read as belonging to dateKey, which holds because the loader
 * was asked for that date. The result has a log even when the handed entry had none; its id is
 * then an empty string, and a done flag that is not exactly true becomes false.
 */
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

/**
 * Picks one of three week displays: the chosen weekdays, a count of completions, or just the
 * schedule's text. The order of the checks matters, as the second one relies on weekday schedules
 * having been handled already.
 */
function _Week({ goal, dateKey }: { goal: BackendGoal; dateKey: string }) {
  const details = goal.details;
  // The loose comparison accepts both null and undefined, so this branch takes weekly goals that
  // name weekdays instead of a number of times per week.
  if (details !== null && details.recurrence === 'weekly' && details.weeklyTarget == null) {
    // The set removes duplicates, so weekdays 1, 3, 3 are announced as 2 per week.
    const chosen = new Set(details.weekdays);
    return (
      <div>
        <div className="goal-history-detail__muted">{`Hari terpilih (${chosen.size}×/minggu)`}</div>
        <div className="goal-history-detail__weekdays">
          {WIB_WEEKDAY_SHORT_NAMES.map((label, i) => {
            // Weekdays count from 1 while the array index counts from 0, so the first label is
            // weekday 1. In the class name below done wins over scheduled, so a day completed
            // outside the plan still shows as done.
            const done = goal.completedWeekdays.includes(i + 1);
            const scheduled = chosen.has(i + 1);
            return (
              <span
                key={label}
                className={`goal-history-detail__weekday${done ? ' goal-history-detail__weekday--done' : scheduled ? ' goal-history-detail__weekday--scheduled' : ''}`}
              >
                {label}
                <span aria-hidden="true" className="goal-history-detail__weekday-mark">
                  {done ? '✓' : ' '}
                </span>
              </span>
            );
          })}
        </div>
      </div>
    );
  }
  // A goal without details lands here too, which is what makes it possible to read
  // details.scheduleLabel without a null check in the last return.
  if (details === null || countedWeekly(goal) || details.recurrence === 'daily') {
    // The target is asked for the shown day rather than the current one. With 2 done and a target
    // of 3 the text reads "2/3"; a target below 1 leaves just the count. Up to 7 the progress is
    // drawn as segments, above that as a continuous bar, whose division is safe from zero because
    // the target exceeds 7.
    const target = goal.effectiveWeeklyTarget(dayOfKey(dateKey));
    const unit = countedWeekly(goal) ? 'sesi' : 'kali';
    return (
      <div>
        <div className="goal-history-detail__week-head goal-history-detail__muted">
          <span>Progres pekan tersebut</span>
          <span data-testid="goal.detail.week" className="goal-history-detail__strong">
            {target >= 1 ? `${goal.doneThisWeek}/${target} ${unit}` : `${goal.doneThisWeek} ${unit}`}
          </span>
        </div>
        <div className="goal-history-detail__week-graph">
          {target > 7 ? (
            <GoalBar fraction={goal.doneThisWeek / target} track={goalColors.lilac} />
          ) : (
            <GoalSegments done={goal.doneThisWeek} target={target} />
          )}
        </div>
      </div>
    );
  }
  return <div className="goal-history-detail__muted">{details.scheduleLabel}</div>;
}

/**
 * Draws an entry the same way whether it was recorded or fetched; live merely adds the streak pill
 * and the week. A null log is allowed and reads as nothing done: value 0, no ticks, not completed.
 */
function _EntryView({ entry, dateKey, live }: { entry: GoalHistoryEntry; dateKey: string; live: boolean }) {
  const { goal, log } = entry;
  const details = goal.details;
  const method = goalMethod(goal);
  const look = goalMethodLook(method);
  const steps = details?.steps ?? [];
  // Value and total change meaning with the method: amount and target for numeric goals, completed
  // and existing steps otherwise. The checklist header prints them as value/total.
  const value = method === 'numeric' ? (log?.value ?? 0) : completedGoalSteps(entry);
  const total = method === 'numeric' ? (details?.target ?? 0) : steps.length;
  // A total below 1 gives 0, which avoids dividing by zero, and the clamp keeps the bar within its
  // track. For example 12 of 10 gives 1 and shows 100%, while 3 of 8 gives 0.375 and rounds to
  // 38%.
  const fraction = total >= 1 ? Math.min(1, Math.max(0, value / total)) : 0;
  const ticked = new Set(log?.completedStepIds ?? []);
  return (
    <div className="goal-history-detail__entry">
      <div className="goal-history-detail__pills">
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
      <h2 className="goal-history-detail__title">{goal.title}</h2>
      <div className="goal-history-detail__day">{`${wibWeekdayName(dayOfKey(dateKey))}, ${goalDateLabel(dateKey)}`}</div>
      <GoalSurface padding="0.875rem">
        {method === 'numeric' ? (
          <>
            <div className="goal-history-detail__result-row">
              <span data-testid="goal.detail.result" className="goal-history-detail__strong">
                {`Progres tercatat: ${goalHistoryResult(entry)}`}
              </span>
              <GoalPill
                text={`${Math.round(fraction * 100)}%`}
                fg={goalColors.purple}
                bg={goalColors.lilac}
                data-testid="goal.detail.percent"
              />
            </div>
            <div className="goal-history-detail__bar">
              <GoalBar fraction={fraction} track="#E5CFF0" />
            </div>
          </>
        ) : method === 'checklist' ? (
          <>
            <div className="goal-history-detail__steps-head">
              <span>Daftar Langkah</span>
              <span data-testid="goal.detail.steps">{`${value}/${total} selesai`}</span>
            </div>
            {steps.map((step) => (
              <div key={step.id} className="goal-history-detail__step">
                <span
                  aria-label={ticked.has(step.id) ? 'Selesai' : 'Belum'}
                  role="img"
                  className={`goal-history-detail__tick${ticked.has(step.id) ? ' goal-history-detail__tick--done' : ''}`}
                >
                  {ticked.has(step.id) && <IonIcon icon={checkmark} aria-hidden="true" />}
                </span>
                <span className="goal-history-detail__wrap">{step.label}</span>
              </div>
            ))}
          </>
        ) : (
          <div className="goal-history-detail__done-row">
            <span
              aria-hidden="true"
              className={`goal-history-detail__done-mark${log?.done === true ? ' goal-history-detail__done-mark--done' : ''}`}
            >
              <IonIcon icon={log?.done === true ? checkmark : remove} />
            </span>
            <span data-testid="goal.detail.result" className="goal-history-detail__strong">
              {log?.done === true ? 'Selesai dilakukan' : 'Tidak dilakukan'}
            </span>
          </div>
        )}
      </GoalSurface>
      {details !== null && details.note !== '' && <p className="goal-history-detail__note">{details.note}</p>}
      {method !== 'checklist' && steps.length > 0 && (
        <div>
          <div className="goal-history-detail__strong">Rincian Aktivitas</div>
          {steps.map((step) => (
            <div key={step.id} className="goal-history-detail__wrap">{`• ${step.label}`}</div>
          ))}
        </div>
      )}
      {live && (
        <>
          <hr aria-hidden="true" className="goal-history-detail__rule" />
          <_Week goal={goal} dateKey={dateKey} />
        </>
      )}
    </div>
  );
}

/** One goal on one day: the result, the note and steps, and with a loader the streak and the week. */
export function GoalHistoryDetail({ dateKey, entry, loader }: GoalHistoryDetailProps) {
  // The initializer runs on mount alone. With no loader the entry is on screen from the first
  // render and no spinner flashes up.
  const [state, setState] = useState<LoadState>(() =>
    loader === null ? { kind: 'shown', entry, live: false } : { kind: 'loading' },
  );
  // Number of the latest request. It lives in a ref because changing it must not cause a render.
  const generation = useRef(0);
  // Used by the effect and by the retry button. Its identity follows loader, entry and dateKey, so
  // the caller must keep those references stable, or every render would start another request.
  const load = useCallback(() => {
    if (loader === null) return;
    // Taking a new number makes all earlier requests stale, including one still running when the
    // user retries.
    const mine = ++generation.current;
    setState({ kind: 'loading' });
    loader(entry.goal.id, dateKey).then(
      (goal) => {
        // A stale answer must not overwrite the state of a newer request, as answers can arrive in
        // any order.
        if (mine !== generation.current) return;
        setState(
          goal === null
            ? { kind: 'failed' }
            : { kind: 'shown', entry: _liveEntry(goal, entry, dateKey), live: true },
        );
      },
      () => {
        // A rejection ends in the same state as a null goal, so both offer the retry button, but a
        // stale rejection is ignored as well.
        if (mine === generation.current) setState({ kind: 'failed' });
      },
    );
  }, [loader, entry, dateKey]);
  useEffect(() => {
    load();
    return () => {
      // Raising the number without starting a request drops an answer that arrives after
      // unmounting or after the inputs changed.
      generation.current += 1;
    };
  }, [load]);

  // After this check and the next one the state can only be the shown kind, which is what lets the
  // last return read its entry.
  if (state.kind === 'loading')
    return <IonSpinner aria-label="Memuat" className="goal-history-detail__spinner" />;
  if (state.kind === 'failed') {
    return (
      <div className="goal-history-detail__failed">
        <p className="goal-history-detail__failed-text">Detail tanggal ini belum dapat dimuat.</p>
        <button type="button" onClick={load} className="goal-retry-button">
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
  /**
   * Spread into the content component, so its entry and loader must stay the same objects between
   * renders to avoid repeated loading.
   */
  detail: GoalHistoryDetailProps;
  isCurrent: () => boolean;
  subscribe: (onChange: () => void) => () => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Reads the account check again whenever subscribe reports a change. Once it is false the goal
  // content unmounts, which also discards a request still running; the dialog itself stays open
  // with the notice until it is dismissed.
  const current = useSyncExternalStore(subscribe, isCurrent);
  const titleId = useId();
  // isOpen stays set, so closing goes through the element's own dismiss. Both buttons use it, and
  // onDidDismiss then reports the end in one place, after the modal has gone.
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Detail aktivitas' }}
      onDidDismiss={onClosed}
      className="goal-history-detail"
    >
      <div data-testid="goal.detail" className="goal-history-detail__body">
        <div aria-hidden="true" className="goal-history-detail__handle" />
        <div className="goal-history-detail__head">
          <span id={titleId}>
            <GoalPill text="Detail aktivitas" fg={goalColors.purple} bg={goalColors.lilac} />
          </span>
          <button
            type="button"
            aria-label="Tutup detail aktivitas"
            title="Tutup detail aktivitas"
            onClick={dismiss}
            className="goal-history-detail__close-icon-button"
          >
            <IonIcon icon={close} aria-hidden="true" className="goal-history-detail__close-icon" />
          </button>
        </div>
        {current ? (
          <GoalHistoryDetail {...detail} />
        ) : (
          <p className="goal-history-detail__account-changed">Sesi akun telah berubah.</p>
        )}
        <button
          type="button"
          data-testid="goal.detail.close"
          onClick={dismiss}
          className="goal-history-detail__close"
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
  // Split once per call, outside the render callback, so the detail object and its contents keep
  // their identity when the modal renders again.
  const { isCurrent, subscribe, ...detail } = options;
  // The inner arrow keeps Ionic's dismiss event from being passed on as an argument to the
  // presenter's callback.
  return presentInOwnRoot<void>((onClosed) => (
    <DetailModal detail={detail} isCurrent={isCurrent} subscribe={subscribe} onClosed={() => onClosed()} />
  ));
}
