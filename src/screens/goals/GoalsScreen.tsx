import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToast,
} from '@ionic/react';
import { add, arrowBack, calendarOutline, flame, listOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { listenAppLifecycle } from '@/platform/capacitor/appLifecycle';
import { GoalCard } from '@/screens/goals/GoalCard';
import { GoalEditorPage } from '@/screens/goals/editor/GoalEditorPage';
import { GoalHistoryPanel } from '@/screens/goals/GoalHistoryPanel';
import { pickGoalDate } from '@/screens/goals/goalPickers';
import { pickHistoryRange } from '@/screens/goals/pickHistoryRange';
import {
  dailySummary,
  goalMethod,
  goalPillDate,
  isCardDisabled,
  visibleGoals,
} from '@/screens/goals/goalRules';
import { _GoalsScreenState, type GoalsSnapshot } from '@/screens/goals/goalsScreenState';
import {
  GoalBar,
  GoalButton,
  goalColors,
  goalFont,
  goalMethodLooks,
  GoalPill,
  GoalSurface,
  pageBackground,
} from '@/screens/goals/goalViewKit';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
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

const FILTERS: readonly { value: string; icon: string | null; label: (count: number) => string }[] = [
  { value: 'all', icon: null, label: (count) => `Semua ( ${count} )` },
  { value: 'yes_no', icon: goalMethodLooks.yes_no.icon, label: () => goalMethodLooks.yes_no.label },
  { value: 'numeric', icon: goalMethodLooks.numeric.icon, label: () => goalMethodLooks.numeric.label },
  { value: 'checklist', icon: goalMethodLooks.checklist.icon, label: () => goalMethodLooks.checklist.label },
];

function useGoalsScreenState(props: GoalsScreenProps): [_GoalsScreenState, GoalsSnapshot] {
  const container = useStore();
  const navigator = useNavigator();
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

function _Header({
  title,
  subtitle,
  onBack,
  action,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <header
      style={{
        background: `linear-gradient(120deg, #7B3A8C, ${goalColors.purple})`,
        color: goalColors.white,
        padding: '0.75rem 1rem 1.25rem',
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        flexWrap: 'wrap',
        fontFamily: goalFont,
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="goals.back"
        onClick={onBack}
        style={{
          width: '3rem',
          height: '3rem',
          border: 'none',
          background: 'none',
          color: goalColors.white,
          flex: 'none',
        }}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: '1.4rem' }} />
      </button>
      <div style={{ flex: 1, minWidth: '10rem', textAlign: subtitle === undefined ? 'center' : 'left' }}>
        <h1 style={{ margin: 0, fontSize: '1.3rem', fontWeight: 800, lineHeight: 1.25 }}>{title}</h1>
        {subtitle !== undefined && (
          <div data-testid="goals.subtitle" style={{ fontSize: '0.85rem', lineHeight: 1.4 }}>
            {subtitle}
          </div>
        )}
      </div>
      {action}
    </header>
  );
}

/** "Target & Kebiasaan": the day's goals with their logging, the history tab and the archive page. */
export function GoalsScreen(props: GoalsScreenProps) {
  const [state, snapshot] = useGoalsScreenState(props);
  const navigator = useNavigator();
  const back = () => void navigator.pop();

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

  const snack = (
    <IonToast
      isOpen={snapshot.snack !== null}
      key={snapshot.snack?.seq ?? 0}
      message={snapshot.snack?.message}
      duration={4000}
      color="danger"
      position="bottom"
      data-testid="goals.snack"
      onDidDismiss={() => state.dismissSnack()}
    />
  );

  if (props.archiveView) {
    const archived = goals.filter((goal) => !goal.isActive);
    return (
      <IonPage data-testid="goals.archive.page" style={{ fontFamily: goalFont }}>
        <_Header title="Target diarsipkan" onBack={back} />
        <IonContent style={pageBackground}>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void state.load().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <main
            style={{
              maxWidth: '37.5rem',
              margin: '0 auto',
              padding: '1rem',
              display: 'flex',
              flexDirection: 'column',
              gap: '0.75rem',
            }}
          >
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
              <IonSpinner aria-label="Memuat" style={{ margin: '2rem auto' }} />
            ) : snapshot.error !== null ? (
              <button
                type="button"
                onClick={() => void state.load()}
                style={{
                  minHeight: '3rem',
                  border: 'none',
                  background: 'none',
                  color: goalColors.error,
                  fontFamily: goalFont,
                }}
              >
                {`${snapshot.error}. Coba lagi`}
              </button>
            ) : (
              <div
                data-testid="goals.archive.empty"
                style={{ textAlign: 'center', marginTop: '16vh', color: goalColors.muted }}
              >
                <img
                  src={archiveEmptyUrl}
                  alt=""
                  width={190}
                  height={160}
                  style={{ maxWidth: '100%', height: 'auto' }}
                />
                <p style={{ margin: '0.75rem 0 0' }}>Belum ada target diarsipkan.</p>
              </div>
            )}
          </main>
          {snack}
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
  const { weeklyKnown, weeklyDone, weeklyTarget } = summary;
  const newGoal = pageBusy ? null : () => void state.edit(null);

  const tabs = (
    <div
      role="tablist"
      aria-label="Tampilan target"
      style={{
        display: 'flex',
        gap: '0.375rem',
        padding: '0.25rem',
        borderRadius: '0.9rem',
        background: goalColors.lilac,
      }}
    >
      {[
        { history: false, label: 'Hari ini' },
        { history: true, label: 'Riwayat' },
      ].map((tab) => {
        const selected = snapshot.showHistory === tab.history;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`goals.tab.${tab.history ? 'history' : 'today'}`}
            onClick={() => state.showTab(tab.history)}
            style={{
              flex: 1,
              minHeight: '3rem',
              borderRadius: '0.7rem',
              border: 'none',
              background: selected ? goalColors.white : 'transparent',
              boxShadow: selected ? '0 0.125rem 0.375rem rgba(0, 0, 0, 0.08)' : 'none',
              color: selected ? goalColors.purple : goalColors.muted,
              fontWeight: selected ? 800 : 600,
              fontFamily: goalFont,
              fontSize: '0.9rem',
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );

  return (
    <IonPage data-testid="goals.page" style={{ fontFamily: goalFont }}>
      <_Header
        title="Target & Kebiasaan"
        subtitle="Target harian dan riwayat"
        onBack={back}
        action={
          <button
            type="button"
            data-testid="goals.new"
            disabled={newGoal === null}
            onClick={newGoal ?? undefined}
            style={{
              minHeight: '3rem',
              padding: '0 1rem',
              borderRadius: '0.9rem',
              border: '1px solid rgba(255, 255, 255, 0.6)',
              background: 'rgba(255, 255, 255, 0.16)',
              color: goalColors.white,
              fontFamily: goalFont,
              fontWeight: 700,
              display: 'inline-flex',
              alignItems: 'center',
              gap: '0.3rem',
              flex: 'none',
            }}
          >
            <IonIcon icon={add} aria-hidden="true" />
            Baru
          </button>
        }
      />
      <IonContent data-testid="goals-scroll" style={pageBackground}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state.refresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <main
          data-testid="goal-list-content"
          style={{
            maxWidth: '37.5rem',
            margin: '0 auto',
            padding: '1rem',
            display: 'flex',
            flexDirection: 'column',
            gap: '0.875rem',
          }}
        >
          {(goals.length > 0 || snapshot.showHistory) && tabs}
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
              <GoalSurface data-testid="goals.summary" padding="1.125rem">
                <div
                  style={{
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: '0.5rem',
                    justifyContent: 'space-between',
                  }}
                >
                  <button
                    type="button"
                    data-testid="goals.datePill"
                    aria-label={`Pilih tanggal, ${goalPillDate(snapshot.selectedDate)}`}
                    disabled={pageBusy}
                    onClick={() => void state.selectDate()}
                    style={{ minHeight: '3rem', border: 'none', background: 'none', padding: 0 }}
                  >
                    <GoalPill
                      text={goalPillDate(snapshot.selectedDate)}
                      icon={calendarOutline}
                      fg={goalColors.purple}
                      bg={goalColors.lilac}
                      size={0.8}
                      padY={0.45}
                    />
                  </button>
                  <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                    <GoalPill
                      text={`${summary.bestStreak} Hari Beruntun`}
                      icon={flame}
                      fg={goalColors.amberText}
                      bg={goalColors.amberFill}
                      size={0.8}
                      padY={0.45}
                    />
                  </span>
                </div>
                <div
                  style={{
                    marginTop: '0.75rem',
                    fontSize: '0.72rem',
                    fontWeight: 700,
                    letterSpacing: '0.06em',
                    color: goalColors.muted,
                  }}
                >
                  RINGKASAN HARI INI
                </div>
                <h2
                  style={{
                    margin: '0.125rem 0 0',
                    fontSize: '1.15rem',
                    fontWeight: 800,
                    color: goalColors.ink,
                  }}
                >
                  Capaian Kebiasaanmu
                </h2>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'flex-end',
                    gap: '0.75rem',
                    flexWrap: 'wrap',
                    marginTop: '0.5rem',
                  }}
                >
                  <span
                    data-testid="goal-daily-summary-count"
                    style={{ flex: 1, minWidth: '10rem', fontSize: '0.9rem', color: goalColors.ink }}
                  >
                    {`${summary.doneCount} dari ${summary.dueCount} target selesai ${isToday ? 'hari ini' : 'pada tanggal ini'}`}
                  </span>
                  <span style={{ textAlign: 'right' }}>
                    <span
                      data-testid="goal-daily-summary-percent"
                      style={{
                        display: 'block',
                        fontSize: '1.5rem',
                        fontWeight: 800,
                        color: goalColors.purple,
                      }}
                    >
                      {`${summary.percent}%`}
                    </span>
                    <span style={{ fontSize: '0.7rem', fontWeight: 700, color: goalColors.muted }}>
                      HARIAN
                    </span>
                  </span>
                </div>
                <div style={{ marginTop: '0.5rem' }}>
                  <GoalBar
                    fraction={summary.ratio}
                    track={goalColors.lilac}
                    testId="goal-daily-summary-bar"
                  />
                </div>
                {summary.weeklyRunning.length > 0 && (
                  <div
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      flexWrap: 'wrap',
                      gap: '0.5rem',
                      marginTop: '0.75rem',
                      fontSize: '0.85rem',
                      color: goalColors.ink,
                    }}
                  >
                    <span>{`${summary.weeklyRunning.length} target mingguan berjalan`}</span>
                    <span data-testid="goal-weekly-summary-count" style={{ fontWeight: 700 }}>
                      {weeklyKnown ? `${weeklyDone} / ${weeklyTarget} sesi` : 'Belum termuat'}
                    </span>
                  </div>
                )}
              </GoalSurface>
              <div
                role="group"
                aria-label="Saring metode"
                style={{ display: 'flex', gap: '0.5rem', overflowX: 'auto', paddingBottom: '0.125rem' }}
              >
                {FILTERS.map((filter) => {
                  const selected = snapshot.methodFilter === filter.value;
                  return (
                    <button
                      key={filter.value}
                      type="button"
                      aria-pressed={selected}
                      data-testid={`goal-filter-${filter.value}`}
                      onClick={() => state.setMethodFilter(filter.value)}
                      style={{
                        flex: 'none',
                        minHeight: '3rem',
                        padding: '0 0.875rem',
                        borderRadius: 99,
                        border: `1px solid ${selected ? goalColors.purple : goalColors.lilacBorder}`,
                        background: selected ? goalColors.purple : goalColors.white,
                        color: selected ? goalColors.white : goalColors.ink,
                        fontFamily: goalFont,
                        fontWeight: 600,
                        fontSize: '0.85rem',
                        display: 'inline-flex',
                        alignItems: 'center',
                        gap: '0.3rem',
                      }}
                    >
                      {filter.icon !== null && <IonIcon icon={filter.icon} aria-hidden="true" />}
                      {filter.label(visible.length)}
                    </button>
                  );
                })}
              </div>
              {snapshot.error !== null && snapshot.serverGoals.length === 0 && (
                <div
                  data-testid="goals.error"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '0.5rem',
                    flexWrap: 'wrap',
                    color: goalColors.error,
                  }}
                >
                  <span
                    style={{ flex: 1, minWidth: 0 }}
                  >{`Gagal memuat dari server: ${snapshot.error}`}</span>
                  <button
                    type="button"
                    onClick={() => void state.load()}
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
              )}
              {snapshot.loading && server && snapshot.serverGoals.length === 0 ? (
                <IonSpinner
                  aria-label="Memuat"
                  data-testid="goals.loading"
                  style={{ margin: '1.5rem auto' }}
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
                <div
                  data-testid="goals.empty"
                  style={{ textAlign: 'center', color: goalColors.muted, padding: '1rem 0' }}
                >
                  {visible.length === 0 && snapshot.error === null && <EmptyPicture />}
                  <p style={{ margin: '0.5rem 0 0', whiteSpace: 'pre-wrap' }}>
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
        {snack}
      </IonContent>
    </IonPage>
  );
}

function EmptyPicture() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <IonIcon icon={listOutline} aria-hidden="true" style={{ fontSize: '4rem', color: goalColors.purple }} />
    );
  return <img src={goalsEmptyUrl} alt="" width={150} height={130} onError={() => setFailed(true)} />;
}

/** The "Sesi akun telah berubah" page shown once another account signed in. */
export function GoalsAccountChanged() {
  return (
    <IonPage>
      <IonContent>
        <p style={{ textAlign: 'center', marginTop: '40vh', padding: '0 1.5rem', fontFamily: goalFont }}>
          Sesi akun telah berubah. Buka kembali Target.
        </p>
      </IonContent>
    </IonPage>
  );
}
