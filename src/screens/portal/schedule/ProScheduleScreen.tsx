/*
 * Draws the professional's schedule tab from a snapshot that one long-lived controller publishes,
 * and turns taps into calls on that controller. A session owner and the controller are created
 * once per mount, attached in an effect and torn down when the screen leaves. Each render reads
 * the clock once, asks the controller for a view at that instant, and picks loading, error or list
 * content from the snapshot. Session cards get their client, token and change callback from the
 * screen, so an action on a card reports back to the same controller.
 */
import '@/screens/portal/schedule/proSchedule.css';

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, caretDown, time as historyIcon, checkboxOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { NavigatorContext, usePageEntryId } from '@/app/navigation/navigatorContext';
import { UserRole, type AuthSession } from '@/models/authSession';
import { rootPlatform } from '@/platform/capacitor/rootPlatform';
import { apiClientProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import { showCompletedSessionPrompt } from '@/screens/careSessions/CompletedSessionPrompt';
import { SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import { showDatePicker } from '@/screens/booking/packageDatePicker';
import { PortalLoadError, PortalLoading } from '@/screens/portal/PortalLoadViews';
import { ProfessionalSessionActions } from '@/screens/portal/ProfessionalSessionActions';
import { ProfessionalScheduleCalendar } from '@/screens/portal/schedule/ProfessionalScheduleCalendar';
import { ProScheduleController } from '@/screens/portal/schedule/proScheduleController';
import { HISTORY_CHIPS } from '@/screens/portal/schedule/proScheduleModel';
import { professionalScheduleDateLabel } from '@/screens/portal/schedule/scheduleCalendarModel';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibDateKey, wibWeekdayDate } from '@/time/wib';
import { EmptyState } from '@/widgets/EmptyState';
import { PullRefresher } from '@/widgets/PullRefresher';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';

/**
 * A null session is accepted and handed on as it is. When api is missing or null, the client from
 * the app's provider is used instead.
 */
export type ProScheduleScreenProps = {
  session: AuthSession | null;
  api?: RovakApiClient | null;
};

/**
 * Ten minutes in milliseconds, 600,000.
 */
const JOIN_LEAD_MS = 10 * 60_000;

/**
 * Tells whether the clock has reached ten minutes before the start. For a 14:00 start it is false
 * at 13:49:59 and true from 13:50:00 on, because the negated comparison includes the boundary. A
 * session without a start time counts as open. There is no upper bound here, so a caller that
 * needs the window to end must check that separately.
 */
function _joinWindowOpen(session: BackendCareSession): boolean {
  const start = session.scheduledDateTime;
  return start === null || !ServerClock.now().isBefore(start.add(-JOIN_LEAD_MS));
}

/**
 * Wraps the shared care session card with the professional's actions. Two conditions differ on
 * purpose of layout: the session actions need a scheduled session whose join window has not
 * passed, and they receive the ten-minute result as a prop; the attendance actions need a
 * scheduled session and an open window, so they stay after the join window has passed.
 */
function ProSessionCard({
  session,
  api,
  accessToken,
  onChanged,
  testId,
}: {
  session: BackendCareSession;
  api: RovakApiClient;
  accessToken: string | null;
  /**
   * Shared by the card and both action groups, so whichever of them changes the session reports
   * through the same callback.
   */
  onChanged: () => Promise<void>;
  testId: string;
}) {
  const navigator = useContext(NavigatorContext);
  // Null without a navigator, or when the helper offers no action, and the card then gets no chat
  // handler at all. With an action, the tap still tests session.canJoinNow first, so a tap before
  // joining is possible does nothing.
  const open = navigator !== null ? careSessionChatAction(navigator, session, UserRole.professional) : null;
  const scheduled = session.status === 'scheduled';
  // Evaluated on render and used twice below, so both action groups agree about the window within
  // one render.
  const windowOpen = _joinWindowOpen(session);
  return (
    <div className="pro-schedule__card" data-testid={testId}>
      <CareSessionCard
        session={session}
        role={UserRole.professional}
        onChat={open !== null ? () => session.canJoinNow && open() : null}
        onChanged={onChanged}
        accessToken={accessToken}
        api={api}
        detailLabel={scheduled ? 'Lihat Detail Sesi' : 'Lihat Detail & Catatan Sesi'}
        // The care list's layout: "Gabung Sesi" in green, "Chat" once running, actions until the end.
        scheduleStyle
        actionsBeforeStart
        featured={false}
        actions={
          scheduled && !session.isAfterJoinWindow ? (
            <ProfessionalSessionActions
              session={session}
              onChanged={onChanged}
              api={api}
              accessToken={accessToken}
              cancelOnlyBeforeStart={false}
              joinWindowOpen={windowOpen}
            />
          ) : undefined
        }
      />
      {scheduled && windowOpen && (
        <SessionAttendanceActions
          session={session}
          role={UserRole.professional}
          onChanged={onChanged}
          accessToken={accessToken}
          api={api}
        />
      )}
    </div>
  );
}

/** The professional's "Jadwal" tab: the session list with its calendar, and the session history. */
export function ProScheduleScreen({ session, api = null }: ProScheduleScreenProps) {
  const container = useStore();
  const appApi = useAtomValue(apiClientProvider);
  // The controller below captures the client of the first render, while the cards take the current
  // one. A caller that wants to switch clients should therefore remount the screen.
  const client = api ?? appApi;
  const navigator = useContext(NavigatorContext);
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  // The lazy initializer keeps one owner for the life of the mount; a later session prop does not
  // build a new one.
  const [owner] = useState(() => new BookingOwner(container, session));
  // The callbacks refer to made, which is only assigned once the constructor has returned. They
  // must therefore run later, never during construction, where reading the constant would throw.
  // The explicit type is needed because the initializer mentions its own variable.
  const [controller] = useState((): ProScheduleController => {
    const made: ProScheduleController = new ProScheduleController(session, client, {
      // Passed as a function so that the controller reads the owner's session at the time of each
      // call, not the one from construction.
      ownerSession: () => owner.session,
      // Without a page entry or a navigator there is nothing to compare against, so the screen
      // counts as current.
      isCurrent: () => entryId === null || navigator === null || navigator.isCurrent(entryId),
      prompt: (past, token, isCurrent) =>
        showCompletedSessionPrompt({
          api: client,
          container,
          canShow: isCurrent,
          // Stricter than the mounted check below: the owner must also still hold a session.
          isOwnerCurrent: () => made.mounted && owner.session !== null,
          openNotes: navigator === null ? null : made.openNotes,
          session: past,
          accessToken: token,
          mounted: () => made.mounted,
        }),
      openNotes: async (target, token) => {
        if (navigator === null) return;
        // Loaded on demand, so the notes module is fetched when notes are first opened. The
        // navigator is checked before that, which avoids loading it for nothing.
        const { openProfessionalSessionNotes } = await import('@/screens/sessionNotes/openSessionNotes');
        await openProfessionalSessionNotes(navigator, {
          session: target,
          packageLabel: target.packageId === null ? 'Sekali sesi' : 'Paket',
          accessToken: token,
          api: client,
        });
      },
    });
    return made;
  });
  // Both methods are passed unbound, so they must not depend on how they are called. React also
  // needs getSnapshot to return the same object until something changes, or it would render again
  // and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // The owner is attached before the controller, which reads its session through ownerSession.
    // The cleanup goes the other way: the resume listener stops first, then the controller
    // detaches, and the owner goes last, so nothing calls into a disposed owner.
    owner.attach();
    controller.attach();
    const stopResume = rootPlatform.onResume(() => controller.onResumed());
    return () => {
      stopResume();
      controller.detach();
      owner.dispose();
    };
  }, [controller, owner]);

  // One instant serves the view, the "Hari ini" title and the calendar, so they cannot disagree
  // around midnight. The memo below also lists state, although its callback does not mention it,
  // because controller.view takes only the time as an argument.
  const now = ServerClock.now();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock moves with every rebuild
  const view = useMemo(() => controller.view(now), [state, now.epochMicros]);
  const token = controller._token;
  const pickDate = async () => {
    // Read again because the tap can come long after the last render.
    const today = ServerClock.now();
    const initial = state.selectedDate ?? today;
    // The last selectable day is 31 December ten years ahead: in 2025 that is 2035-12-31. The
    // picker opens on the selected date, or on today when none is selected.
    const picked = await showDatePicker({
      first: '2020-01-01',
      last: `${today.year + 10}-12-31`,
      initial: wibDateKey(initial),
    });
    // Closing without a choice leaves the current selection as it was.
    if (picked === null) return;
    // "2025-03-09" becomes 2025, 3 and 9, so the month is passed on counting from 1, unlike a
    // JavaScript Date month.
    const [year, month, day] = picked.split('-').map(Number);
    if (year !== undefined && month !== undefined && day !== undefined) controller.pickDate(year, month, day);
  };
  // Takes a section name and returns the function that map calls for each session. The section is
  // part of the key and test id, so session 42 gives "today-42" in one list and "complete-42" in
  // another.
  const card = (section: string) => (item: BackendCareSession) => (
    <ProSessionCard
      key={`${section}-${item.id}`}
      testId={`${section}-${item.id}`}
      session={item}
      api={client}
      accessToken={token}
      onChanged={controller.changed}
    />
  );

  // Loading wins over an error, and an error over the list, so a retry that sets loading hides the
  // old message.
  let content;
  if (state.loading) {
    content = <PortalLoading label="Memuat jadwal" testId="schedule.loading" />;
  } else if (state.error !== null) {
    content = (
      <PortalLoadError
        message={state.error}
        onRetry={() => void controller.reload()}
        testId="schedule.error"
        retryTestId="schedule.error.retry"
        weight={700}
      />
    );
  } else {
    // History mode drops the completion section and the calendar, but keeps today's count and the
    // date button, so a date can be chosen in both modes.
    const history = state.historyMode;
    content = (
      <div className="pro-schedule__content">
        {!history && view.needsCompletion.length > 0 && (
          <>
            <SectionLabel
              title="Perlu diselesaikan"
              icon={checkboxOutline}
              data-testid="schedule.complete.label"
            />
            {view.needsCompletion.map(card('complete'))}
          </>
        )}
        <SoftCard data-testid="schedule.today">
          <div className="pro-schedule__today">
            <IonIcon icon={calendarOutline} aria-hidden="true" className="pro-schedule__today-icon" />
            <span className="pro-schedule__today-title" data-testid="schedule.today.title">
              {`Hari ini • ${wibWeekdayDate(now)}`}
            </span>
            <span className="pro-schedule__today-count" data-testid="schedule.today.count">
              {`${view.todayCount} sesi`}
            </span>
          </div>
        </SoftCard>
        {!history && (
          <ProfessionalScheduleCalendar
            month={controller.visibleMonth(now)}
            today={now}
            sessionsByDay={view.sessionsByDay}
            selectedDate={state.selectedDate}
            onMonthChanged={(change) => controller.changeMonth(change)}
            onDaySelected={(day) => {
              // A false result means the day was not selected, and the notice tells the user why.
              if (!controller.selectDay(day)) snack('Tidak ada sesi pada tanggal ini.');
            }}
            onShowAll={() => controller.clearDate()}
          />
        )}
        <div className="pro-schedule__list-head">
          <h2 className="pro-schedule__list-title">{history ? 'Riwayat Sesi' : 'Daftar Sesi'}</h2>
          <IonButton
            className="pro-schedule__date-button"
            data-testid="schedule.dateButton"
            onClick={() => void pickDate()}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {state.selectedDate === null
              ? 'Semua tanggal'
              : professionalScheduleDateLabel(state.selectedDate)}
            <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
          </IonButton>
        </div>
        {state.selectedDate !== null && (
          <div className="pro-schedule__show-all">
            <IonButton
              fill="clear"
              data-testid="schedule.showAllSessions"
              onClick={() => controller.clearDate()}
            >
              Tampilkan semua sesi
            </IonButton>
          </div>
        )}
        {history ? (
          <>
            <div role="group" aria-label="Filter riwayat" className="pro-schedule__chips">
              {HISTORY_CHIPS.map(([filter, label]) => {
                const selected = state.historyFilter === filter;
                return (
                  <button
                    key={filter}
                    type="button"
                    data-testid={`schedule.chip.${filter}`}
                    aria-pressed={selected}
                    onClick={() => controller.setHistoryFilter(filter)}
                    className={
                      selected ? 'pro-schedule__chip pro-schedule__chip--selected' : 'pro-schedule__chip'
                    }
                  >
                    {`${label} ${view.chipCounts[filter]}`}
                  </button>
                );
              })}
            </div>
            {view.historyList.length > 0 ? (
              view.historyList.map(card('past'))
            ) : (
              <EmptyState
                data-testid="schedule.history.empty"
                icon={historyIcon}
                title="Belum ada riwayat"
                message="Sesi selesai / batal tercatat di sini."
              />
            )}
          </>
        ) : (
          <>
            {view.todaySection.length > 0 ? (
              <>
                <SectionLabel title="Sesi hari ini" data-testid="schedule.todaySection.label" />
                {view.todaySection.map(card('today'))}
              </>
            ) : (
              <CareIllustratedCard
                data-testid="schedule.todaySection.empty"
                image="pro-today"
                title="Sesi hari ini"
                message="Tidak ada sesi hari ini"
                imageHeight={85}
                compact
              />
            )}
            <SectionLabel title="Mendatang" data-testid="schedule.upcoming.label" />
            {view.upcomingSection.length > 0 ? (
              view.upcomingSection.map(card('upcoming'))
            ) : (
              <CareIllustratedCard
                data-testid="schedule.upcoming.empty"
                image="pro-upcoming"
                title="Belum ada sesi mendatang"
                message=""
                imageHeight={85}
                compact
              />
            )}
          </>
        )}
      </div>
    );
  }

  // The mode tabs and the pull-to-refresh sit outside the chosen content, so they remain usable
  // while loading or after an error. The history tab counts view.history, whereas the list below
  // draws view.historyList.
  return (
    <div className="pro-schedule" data-testid="schedule.screen">
      <div className="pro-schedule__modes" role="tablist" aria-label="Tampilan jadwal">
        <button
          type="button"
          role="tab"
          aria-selected={!state.historyMode}
          className={
            state.historyMode ? 'pro-schedule__mode' : 'pro-schedule__mode pro-schedule__mode--selected'
          }
          data-testid="schedule.mode.list"
          onClick={() => controller.setHistoryMode(false)}
        >
          List Sesi
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={state.historyMode}
          className={
            state.historyMode ? 'pro-schedule__mode pro-schedule__mode--selected' : 'pro-schedule__mode'
          }
          data-testid="session-history-toggle"
          onClick={() => controller.setHistoryMode(true)}
        >
          {`Riwayat Sesi (${view.history.length})`}
        </button>
      </div>
      <IonContent className="pro-schedule__scroll" data-testid="schedule.list">
        <PullRefresher onRefresh={() => controller.reload()} />
        <div className="pro-schedule__body">{content}</div>
      </IonContent>
    </div>
  );
}
