import './goalsScreen.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, listOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { listenAppLifecycle } from '@/platform/capacitor/appLifecycle';
import { GoalCard } from '@/screens/goals/GoalCard';
import { GoalEditorPage } from '@/screens/goals/editor/GoalEditorPage';
import { GoalHistoryPanel } from '@/screens/goals/GoalHistoryPanel';
import { pickGoalDate } from '@/screens/goals/goalPickers';
import { pickHistoryRange } from '@/screens/goals/pickHistoryRange';
import { dailySummary, goalMethod, isCardDisabled, visibleGoals } from '@/screens/goals/goalRules';
import { GoalsDaySummary } from '@/screens/goals/GoalsDaySummary';
import { GoalsHeader } from '@/screens/goals/GoalsHeader';
import { GoalsMethodFilter } from '@/screens/goals/GoalsMethodFilter';
import { _GoalsScreenState, type GoalsSnapshot } from '@/screens/goals/goalsScreenState';
import { GoalsTabs } from '@/screens/goals/GoalsTabs';
import { GoalButton } from '@/screens/goals/goalViewKit';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';
import { useSnackBar } from '@/widgets/snackBar';
import { WindowedList } from '@/widgets/WindowedList';
import type { WibDateTime } from '@/time/wib';

const GOAL_ESTIMATE_PX = 180;
const goalKey = (goal: { id: string }) => goal.id;

const goalsEmptyUrl = new URL('../../../assets/reference/goals-empty.png', import.meta.url).href;
const archiveEmptyUrl = new URL('../../../assets/goals/archive-empty.png', import.meta.url).href;

export type GoalsScreenProps = {
  /** The page's "now"; callers pass `wibNow`. */
  clock: () => WibDateTime;
  /** The archive page instead of the goals page. */
  archiveView: boolean;
};

function useGoalsScreenState(props: GoalsScreenProps): [_GoalsScreenState, GoalsSnapshot] {
  const container = useStore();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const snackBar = useRef(showSnackBar);
  useEffect(() => {
    snackBar.current = showSnackBar;
  }, [showSnackBar]);
  const [state] = useState(
    () =>
      new _GoalsScreenState({
        container,
        clock: props.clock,
        openEditor: async (goal, onSave) => {
          await navigator.push(page(GoalEditorPage, { goal, onSave, screen: state }));
        },
        confirmDelete: () =>
          showDeleteConfirmation({
            title: 'Hapus Target?',
            message:
              'Target dan seluruh riwayatnya akan dihapus permanen. Tindakan ini tidak dapat dibatalkan.',
          }),
        pickDate: (request) => pickGoalDate(request),
        pickRange: (request) => pickHistoryRange(request),
        openArchive: () => void navigator.push(page(GoalsScreen, { clock: props.clock, archiveView: true })),
        listenLifecycle: (onResumed) => listenAppLifecycle({ onResumed, onBackgrounded: () => {} }),
        showSnackBar: (message) => snackBar.current(message, { danger: true }),
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, snapshot];
}

/** "Target & Kebiasaan": the day's goals with their logging, the history tab and the archive page. */
export function GoalsScreen(props: GoalsScreenProps) {
  const [state, snapshot] = useGoalsScreenState(props);
  const navigator = useNavigator();
  const back = () => void navigator.pop();
  // With large text the header scrolls away over the list.
  const pageRef = useScrollAwayHeader<HTMLDivElement>();

  if (snapshot.ownerChanged) return <GoalsAccountChanged />;

  const goals = state.goals;
  const pageBusy = snapshot.busy || snapshot.savingGoalIds.size > 0;
  const day = { selectedDate: snapshot.selectedDate, today: snapshot.today, now: props.clock() };
  const server = state.server;

  const card = (goal: (typeof goals)[number], inArchive: boolean) => (
    <GoalCard
      key={goal.id}
      goal={goal}
      inArchive={inArchive}
      day={day}
      disabled={isCardDisabled(goal, day, snapshot)}
      loggedOnDate={snapshot.loggedOnSelectedDate.has(goal.id)}
      pageBusy={pageBusy}
      server={server}
      onLog={(input) => void state.log(goal, input)}
      onEdit={() => void state.edit(goal)}
      onArchive={() => void state.setArchived(goal)}
      onDelete={() => void state.delete(goal)}
    />
  );

  if (props.archiveView) {
    const archived = goals.filter((goal) => !goal.isActive);
    return (
      <IonPage ref={pageRef} data-testid="goals.archive.page" className="goals-screen scroll-away-header">
        <GoalsHeader title="Target diarsipkan" onBack={back} />
        <IonContent className="goals-screen__scroll scroll-away-header__body">
          <PullRefresher onRefresh={() => state.load()} />
          <main className="goals-screen__main goals-screen__main--archive">
            {archived.length > 0 ? (
              <WindowedList
                items={archived}
                keyOf={goalKey}
                estimate={GOAL_ESTIMATE_PX}
                gap={0.75}
                label="Target diarsipkan"
                renderRow={(goal) => card(goal, true)}
              />
            ) : snapshot.loading && server ? (
              <IonSpinner aria-label="Memuat" className="goals-screen__archive-spinner" />
            ) : snapshot.error !== null ? (
              <button type="button" onClick={() => void state.load()} className="goals-screen__archive-retry">
                {`${snapshot.error}. Coba lagi`}
              </button>
            ) : (
              <div data-testid="goals.archive.empty" className="goals-screen__archive-empty">
                <img
                  src={archiveEmptyUrl}
                  alt=""
                  width={190}
                  height={160}
                  className="goals-screen__archive-empty-picture"
                />
                <p className="goals-screen__archive-empty-text">Belum ada target diarsipkan.</p>
              </div>
            )}
          </main>
        </IonContent>
      </IonPage>
    );
  }

  const visible = visibleGoals(goals, snapshot.selectedDate, snapshot.today);
  const summary = dailySummary(visible, snapshot.selectedDate);
  const listed =
    snapshot.methodFilter === 'all'
      ? visible
      : visible.filter((goal) => goalMethod(goal) === snapshot.methodFilter);
  const isToday = snapshot.selectedDate === snapshot.today;
  const newGoal = pageBusy ? null : () => void state.edit(null);

  return (
    <IonPage ref={pageRef} data-testid="goals.page" className="goals-screen scroll-away-header">
      <GoalsHeader
        title="Target & Kebiasaan"
        subtitle="Target harian dan riwayat"
        onBack={back}
        action={
          <button
            type="button"
            data-testid="goals.new"
            disabled={newGoal === null}
            onClick={newGoal ?? undefined}
            className="goals-header__new"
          >
            <IonIcon icon={add} aria-hidden="true" />
            Baru
          </button>
        }
      />
      <IonContent data-testid="goals-scroll" className="goals-screen__scroll scroll-away-header__body">
        <PullRefresher onRefresh={() => state.refresh()} />
        <main data-testid="goal-list-content" className="goals-screen__main">
          {(goals.length > 0 || snapshot.showHistory) && (
            <GoalsTabs showHistory={snapshot.showHistory} onShow={(history) => state.showTab(history)} />
          )}
          {snapshot.showHistory ? (
            <GoalHistoryPanel
              goals={goals}
              logs={snapshot.historyLogs}
              range={snapshot.loadedHistoryRange}
              today={snapshot.today}
              rangeLabel={
                snapshot.customHistoryRange === null
                  ? `${snapshot.historyDays} hari terakhir`
                  : 'Tanggal pilihan'
              }
              openDays={snapshot.historyOpenDays}
              onToggleDay={(key) => state.toggleHistoryDay(key)}
              onRange={(days) => void state.setHistoryRange(days)}
              method={snapshot.historyMethod}
              onMethod={(method) => state.setHistoryMethod(method)}
              onArchive={() => state.openArchive()}
              onRefresh={() => void state.refresh()}
              loading={snapshot.historyLoading || (snapshot.loading && server)}
              error={snapshot.historyError ?? snapshot.error}
              loadGoalForDate={server ? (id, key) => state.loadGoalForDate(id, key) : null}
              isCurrent={() => state.current}
              subscribe={(onChange) => state.subscribe(onChange)}
            />
          ) : (
            <>
              <GoalsDaySummary
                summary={summary}
                selectedDate={snapshot.selectedDate}
                isToday={isToday}
                pageBusy={pageBusy}
                onPickDate={() => void state.selectDate()}
              />
              <GoalsMethodFilter
                selected={snapshot.methodFilter}
                count={visible.length}
                onSelect={(method) => state.setMethodFilter(method)}
              />
              {snapshot.error !== null && snapshot.serverGoals.length === 0 && (
                <div data-testid="goals.error" className="goal-load-error">
                  <span className="goal-load-error__text">{`Gagal memuat dari server: ${snapshot.error}`}</span>
                  <button type="button" onClick={() => void state.load()} className="goal-retry-button">
                    Coba lagi
                  </button>
                </div>
              )}
              {snapshot.loading && server && snapshot.serverGoals.length === 0 ? (
                <IonSpinner
                  aria-label="Memuat"
                  data-testid="goals.loading"
                  className="goals-screen__spinner"
                />
              ) : listed.length > 0 ? (
                <WindowedList
                  items={listed}
                  keyOf={goalKey}
                  estimate={GOAL_ESTIMATE_PX}
                  gap={0.875}
                  label="Target dan kebiasaan"
                  testId="goals.list"
                  renderRow={(goal) => card(goal, false)}
                />
              ) : snapshot.error !== null && visible.length === 0 ? null : (
                <div data-testid="goals.empty" className="goals-screen__empty">
                  {visible.length === 0 && snapshot.error === null && <EmptyPicture />}
                  <p className="goals-screen__empty-text">
                    {visible.length > 0
                      ? 'Belum ada kebiasaan dengan metode ini.'
                      : 'Belum ada target atau kebiasaan.\nMulai dari satu langkah kecil hari ini.'}
                  </p>
                </div>
              )}
              <GoalButton
                label="Tambah Target / Kebiasaan Baru"
                icon={add}
                primary
                onPress={newGoal}
                data-testid="goals.add"
              />
            </>
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}

function EmptyPicture() {
  const [failed, setFailed] = useState(false);
  if (failed) return <IonIcon icon={listOutline} aria-hidden="true" className="goals-screen__empty-icon" />;
  return <img src={goalsEmptyUrl} alt="" width={150} height={130} onError={() => setFailed(true)} />;
}

/** The "Sesi akun telah berubah" page shown once another account signed in. */
export function GoalsAccountChanged() {
  return (
    <IonPage>
      <IonContent>
        <p className="goals-screen__account-changed">Sesi akun telah berubah. Buka kembali Target.</p>
      </IonContent>
    </IonPage>
  );
}
