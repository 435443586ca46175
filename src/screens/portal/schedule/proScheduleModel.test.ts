/*
 * Checks the schedule from its pure functions up to the controller that feeds them. The model and
 * calendar cases pass fixed dates in and compare ids, counts and labels. The controller cases run
 * on fake timers and a pinned server clock, with a stubbed API whose replies are mostly held back,
 * so that a test decides what happens while a load is under way. Expected values depend on NOW and
 * on the defaults in care, so changing either shifts results throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';
import { ProScheduleController, type ProScheduleHost } from '@/screens/portal/schedule/proScheduleController';
import {
  deriveScheduleView,
  mergeScheduleLists,
  sortByScheduledText,
} from '@/screens/portal/schedule/proScheduleModel';
import {
  professionalScheduleDateLabel,
  scheduleCalendarRows,
  shiftScheduleMonth,
} from '@/screens/portal/schedule/scheduleCalendarModel';
import { _dayCellLabel, _patientLine } from '@/screens/portal/schedule/ProfessionalScheduleCalendar';

/**
 * Relative starts count from 10:00 on 1 December 2026. Five hours back is still the same day,
 * while addDays(-2) lands on 29 November, a date several cases name as text.
 */
const NOW = wibFromParts(2026, 12, 1, 10, 0);

/**
 * Builds a 60-minute session. The extra fields are spread last, so they override any default, and
 * professionalId matches the signed-in account of the controller tests.
 */
function care(
  id: string,
  start: WibDateTime | null,
  status = 'scheduled',
  extra: Partial<ConstructorParameters<typeof BackendCareSession>[0]> = {},
) {
  return new BackendCareSession({
    id,
    status,
    scheduledAt: start === null ? null : wibIso(start),
    durationMinutes: 60,
    patientId: `pat-${id}`,
    professionalId: 'usr-pro-01',
    ...extra,
  });
}

const lists = (
  today: BackendCareSession[],
  upcoming: BackendCareSession[] = [],
  past: BackendCareSession[] = [],
) => ({
  today,
  upcoming,
  past,
});

describe('merging the three lists', () => {
  it('lets a later list replace only a scheduled entry, and sorts by the start text', () => {
    // Entry a is scheduled in the first list and completed in the last, so the later copy wins.
    // Entry b is already completed in the first list, so its cancelled copy is ignored.
    const scheduledToday = care('a', NOW.add(-30 * 60_000));
    const completedPast = care('a', NOW.add(-30 * 60_000), 'completed');
    const completedToday = care('b', NOW.add(-5 * 3600_000), 'completed', { patientName: 'first' });
    const cancelledPast = care('b', NOW.add(-5 * 3600_000), 'cancelled_by_patient');
    const later = care('c', NOW.add(3600_000));
    const noStart = care('d', null);
    const merged = mergeScheduleLists(
      [later, scheduledToday, completedToday],
      [noStart],
      [completedPast, cancelledPast],
    );
    // The session without a start sorts first, as empty text; then come 05:00, 09:30 and 11:00.
    expect(merged.map((s) => [s.id, s.status])).toEqual([
      ['d', 'scheduled'],
      ['b', 'completed'],
      ['a', 'completed'],
      ['c', 'scheduled'],
    ]);
    // Only the first copy of b was given this name, so it proves that the whole entry was kept and
    // not just its status.
    expect(merged[1]?.patientName).toBe('first');
  });
});

describe('sorting by the start text', () => {
  // The order is textual, not chronological: 03:00Z is the same instant as 10:00+07:00 but sorts
  // before it. Two spellings of one instant, with and without milliseconds, are not a tie either.
  it.each([
    [
      'one shape',
      ['2026-12-01T10:00:00.000+07:00', '2026-11-30T23:00:00.000+07:00', '2026-12-01T09:59:00.000+07:00'],
    ],
    [
      'mixed shapes and a missing start',
      ['2026-12-01T10:00:00+07:00', '2026-12-01T03:00:00.000Z', '', '2026-12-01T10:00:00.000+07:00'],
    ],
  ])('%s: plain string order, ties kept', (_name, texts) => {
    const sessions = texts.map(
      (text, index) => new BackendCareSession({ id: `s${index}`, scheduledAt: text === '' ? null : text }),
    );
    // Shares its start text with s0 and is appended last, so a stable sort must leave it behind
    // s0.
    const twin = new BackendCareSession({ id: 'twin', scheduledAt: texts[0] ?? null });
    const sorted = sortByScheduledText([...sessions, twin]).map((session) => session.scheduledAt ?? '');
    expect(sorted).toEqual([...texts, texts[0] ?? ''].sort());
    // The texts alone can't show the order within a tie, so the ids are compared as well.
    expect(
      sortByScheduledText([...sessions, twin])
        .filter((s) => s.scheduledAt === texts[0])
        .map((s) => s.id),
    ).toEqual(['s0', 'twin']);
  });
});

describe('buckets, sections and the date filter', () => {
  const tomorrow = NOW.addDays(1);
  // At 10:00 the session "now" has run since 09:40 and ends at 10:40, while "ended" ran from 08:00
  // to 09:00. On 29 November "done" starts at 10:00 and "c2" at 11:00, which gives that day two
  // history entries to order.
  const sessions = lists(
    [care('now', NOW.add(-20 * 60_000)), care('ended', NOW.add(-2 * 3600_000))],
    [
      care('tomorrow', tomorrow),
      care('tomorrow2', tomorrow.add(3600_000), 'scheduled', { patientId: 'pat-tomorrow' }),
      care('nostart', null),
    ],
    [
      care('done', NOW.addDays(-2), 'completed'),
      care('gone', NOW.addDays(-3), 'no_show'),
      care('c1', NOW.addDays(-4), 'cancelled_by_patient'),
      care('c2', NOW.addDays(-2).add(3600_000), 'cancelled_by_professional'),
      care('c3', NOW.addDays(-5), 'expired_unpaid'),
      care('unpaid', NOW.addDays(-1), 'pending_payment'),
    ],
  );

  it('classifies by status and the end of the join window', () => {
    const view = deriveScheduleView(sessions, NOW, null, 'completed');
    expect(view.needsCompletion.map((s) => s.id)).toEqual(['ended']);
    expect(view.todaySection.map((s) => s.id)).toEqual(['now']);
    expect(view.upcomingSection.map((s) => s.id)).toEqual(['nostart', 'tomorrow', 'tomorrow2']);
    // Newest first; a pending payment shows nowhere.
    expect(view.history.map((s) => s.id)).toEqual(['c2', 'done', 'gone', 'c1', 'c3']);
    // The ended session also starts today but is not counted: it waits under needsCompletion.
    expect(view.todayCount).toBe(1);
    // Neither the session without a start nor the days of the past list add a key, so the calendar
    // gets no dot from them.
    expect([...view.sessionsByDay.keys()]).toEqual(['2026-12-01', '2026-12-02']);
    expect(view.sessionsByDay.get('2026-12-02')?.map((s) => s.id)).toEqual(['tomorrow', 'tomorrow2']);
  });

  it('moves a session under "Perlu diselesaikan" at its end without new lists', () => {
    // The session "now" began 20 minutes before NOW and lasts 60, so it ends at 10:40.
    const endOfNow = NOW.add(40 * 60_000);
    // One second before the end it still belongs to today.
    expect(
      deriveScheduleView(sessions, endOfNow.add(-1000), null, 'all').todaySection.map((s) => s.id),
    ).toEqual(['now']);
    // The end itself already counts as over. The lists are the same as before; only the time
    // passed in has changed.
    const after = deriveScheduleView(sessions, endOfNow, null, 'all');
    expect(after.todaySection).toEqual([]);
    expect(after.needsCompletion.map((s) => s.id)).toEqual(['ended', 'now']);
    expect(after.todayCount).toBe(0);
  });

  it('narrows every section to the selected day; a session without a start passes only without one', () => {
    const view = deriveScheduleView(sessions, NOW, '2026-12-02', 'all');
    expect(view.todaySection).toEqual([]);
    // The session without a start, listed when no date is chosen, drops out as soon as one is.
    expect(view.upcomingSection.map((s) => s.id)).toEqual(['tomorrow', 'tomorrow2']);
    // The count of today stays.
    expect(view.todayCount).toBe(1);
    expect(deriveScheduleView(sessions, NOW, '2026-11-29', 'all').historyList.map((s) => s.id)).toEqual([
      'c2',
      'done',
    ]);
  });

  // Counts follow the selected day but not the chosen filter, so the first three rows share them.
  // The cancelled chip takes in both kinds of cancellation and the expired unpaid session, hence
  // 3; the pending payment is missing even from "all".
  it.each([
    [null, 'completed', { completed: 1, cancelled: 3, no_show: 1, all: 5 }, ['done']],
    [null, 'cancelled', { completed: 1, cancelled: 3, no_show: 1, all: 5 }, ['c2', 'c1', 'c3']],
    [null, 'no_show', { completed: 1, cancelled: 3, no_show: 1, all: 5 }, ['gone']],
    ['2026-11-29', 'cancelled', { completed: 1, cancelled: 1, no_show: 0, all: 2 }, ['c2']],
    ['2026-11-20', 'all', { completed: 0, cancelled: 0, no_show: 0, all: 0 }, []],
  ] as const)('chips on %s with filter %s', (selected, filter, counts, ids) => {
    const view = deriveScheduleView(sessions, NOW, selected, filter);
    expect(view.chipCounts).toEqual(counts);
    expect(view.historyList.map((s) => s.id)).toEqual(ids);
    // The segment counts the whole history.
    expect(view.history).toHaveLength(5);
  });
});

describe('calendar', () => {
  // Columns are year, month, blanks before day 1, days and rows. Rows are blanks plus days,
  // divided by seven and rounded up: 6 + 31 = 37 cells need 6 rows, while 2 + 31 = 33 need 5.
  it.each([
    // February 2026 begins on a Sunday: no blanks, 4 rows.
    [2026, 2, 0, 28, 4],
    // March 2025: 31 days from a Saturday, 6 rows.
    [2025, 3, 6, 31, 6],
    [2025, 8, 5, 31, 6],
    [2026, 12, 2, 31, 5],
    [2024, 2, 4, 29, 5],
  ])('%i-%i: %i blanks, %i days, %i rows', (year, month, blanks, days, rows) => {
    const grid = scheduleCalendarRows(wibFromParts(year, month, 1));
    expect(grid).toHaveLength(rows);
    const cells = grid.flat();
    // Requires seven cells in a row, so the last week must be padded too: December 2026 fills 33
    // cells and needs two more blanks.
    expect(cells.every((_, i) => grid[Math.floor(i / 7)]?.length === 7)).toBe(true);
    expect(cells.findIndex((cell) => cell === 1)).toBe(blanks);
    // Together with the count below, this catches a day number past the month's end as well as a
    // day left out.
    expect(Math.max(...cells.map((cell) => cell ?? 0))).toBe(days);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
  });

  it('steps months across years and labels dates and cells', () => {
    // Stepping forward from December must carry into the next year, and stepping back from January
    // into the previous one.
    expect(professionalScheduleDateLabel(shiftScheduleMonth(wibFromParts(2025, 12, 1), 1))).toBe(
      '1 Jan 2026',
    );
    expect(professionalScheduleDateLabel(shiftScheduleMonth(wibFromParts(2026, 1, 1), -1))).toBe(
      '1 Des 2025',
    );
    expect(professionalScheduleDateLabel(wibFromParts(2026, 1, 5))).toBe('5 Jan 2026');
    expect(professionalScheduleDateLabel(wibFromParts(2025, 8, 17))).toBe('17 Agu 2025');
    expect(_dayCellLabel(wibFromParts(2025, 8, 4), true, true)).toBe('Senin, 4 Agu 2025, hari ini, ada sesi');
    expect(_dayCellLabel(wibFromParts(2025, 8, 5), false, false)).toBe('Selasa, 5 Agu 2025');
    expect(
      _patientLine(
        care('v', wibFromParts(2025, 8, 4, 9, 5), 'scheduled', { sessionType: 'video', durationMinutes: 45 }),
      ),
    ).toBe('09:05 WIB • Video (45 mnt)');
    // No session type is given here, so the text falls back to Chat, and the 60 minutes come from
    // the default in care.
    expect(_patientLine(care('c', wibFromParts(2025, 8, 4, 14, 0)))).toBe('14:00 WIB • Chat (60 mnt)');
  });
});

describe('ProScheduleController', () => {
  // The controller acts only while the host's session has this same backendUserId and identifier
  // and the professional role.
  const me = new AuthSession({
    role: UserRole.professional,
    identifier: '3171011704820001',
    displayName: 'dr. Andika',
    backendUserId: 'usr-pro-01',
    accessToken: 'tok',
    refreshToken: 'r',
    backendSynced: true,
  });

  // Fake timers must be in place before a controller attaches, or its refresh would run on real
  // time. The server clock is pinned separately, so a test that moves time on has to move both.
  beforeEach(() => {
    vi.useFakeTimers();
    ServerClock.setNowForTests(() => NOW);
  });
  afterEach(() => {
    ServerClock.setNowForTests(null);
    vi.useRealTimers();
  });

  // The argument is the session the host reports; the controller itself is still built for me.
  // Passing null therefore acts out a screen whose owner has signed out.
  function harness(owner: AuthSession | null = me) {
    // Holds the unanswered requests, which keeps a load in flight until the test calls answer.
    const replies: { resolve: (value: BackendCareSession[]) => void; scope: string }[] = [];
    const api = {
      listCareSessions: vi.fn(
        (_token: string, options?: { scope?: string }) =>
          new Promise<BackendCareSession[]>((resolve) =>
            replies.push({ resolve, scope: options?.scope ?? '' }),
          ),
      ),
    };
    // Answers that no prompt was shown, so the controller goes on to the next session instead of
    // stopping at the first.
    const prompt = vi.fn<ProScheduleHost['prompt']>(async () => false);
    let closeNotes = () => {};
    const openNotes = vi.fn<ProScheduleHost['openNotes']>(
      () =>
        new Promise<void>((resolve) => {
          closeNotes = resolve;
        }),
    );
    const host: ProScheduleHost = { ownerSession: () => owner, isCurrent: () => true, prompt, openNotes };
    const controller = new ProScheduleController(me, api as never, host);
    const answer = (today: BackendCareSession[]) => {
      // Emptying the queue first ties an answer to the requests made so far; those of a follow-up
      // load wait for the next call. Only the today scope gets the sessions, the other two get
      // empty lists.
      for (const reply of replies.splice(0)) reply.resolve(reply.scope === 'today' ? today : []);
    };
    // The wrapper looks up closeNotes when called. Returning the variable itself would hand out
    // the initial no-op, since the real resolver is stored only once the editor opens.
    return { controller, api, answer, prompt, openNotes, closeNotes: () => closeNotes() };
  }

  it('drops a pull during a load but runs one load after it for a card change', async () => {
    const { controller, api, answer } = harness();
    controller.attach();
    // One load is three requests, one per scope, so the call counts in these tests go up in
    // threes.
    expect(api.listCareSessions).toHaveBeenCalledTimes(3);
    void controller.reload();
    // Both changes arrive during the first load and share one queued load, which is why the total
    // ends at 6 and not 9.
    const first = controller.changed();
    const second = controller.changed();
    expect(api.listCareSessions).toHaveBeenCalledTimes(3);
    answer([care('old', NOW.add(3600_000))]);
    await vi.waitFor(() => expect(api.listCareSessions).toHaveBeenCalledTimes(6));
    answer([care('new', NOW.add(3600_000), 'cancelled_by_professional')]);
    await Promise.all([first, second]);
    expect(api.listCareSessions).toHaveBeenCalledTimes(6);
    // The follow-up reply must replace the one that was requested before the change.
    expect(controller.getSnapshot().today.map((s) => s.status)).toEqual(['cancelled_by_professional']);
    controller.detach();
  });

  it('keeps the drop rule for the refresh timer and rebuilds the buckets at a boundary', async () => {
    const { controller, api, answer } = harness();
    controller.attach();
    answer([care('soon', NOW.add(5 * 60_000))]);
    await vi.waitFor(() => expect(controller.getSnapshot().loading).toBe(false));
    const rebuild = controller.getSnapshot().rebuild;
    // The join window opens at start − 10 minutes, already passed: the next boundary is the start.
    ServerClock.setNowForTests(() => NOW.add(5 * 60_000));
    // The session starts at 10:05, so five minutes of fake time reach the boundary and fire the
    // refresh, which bumps rebuild and starts a silent load.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(controller.getSnapshot().rebuild).toBeGreaterThan(rebuild);
    // The boundary's load is still unanswered here, so the load that onResumed asks for is dropped
    // and the count stays the same.
    const calls = api.listCareSessions.mock.calls.length;
    controller.onResumed();
    expect(api.listCareSessions.mock.calls.length).toBe(calls);
    controller.detach();
  });

  it('shows "Login dulu untuk melihat jadwal." without an owner and applies nothing for another account', async () => {
    const none = harness(null);
    none.controller.attach();
    expect(none.controller.getSnapshot().error).toBe('Login dulu untuk melihat jadwal.');
    expect(none.api.listCareSessions).not.toHaveBeenCalled();
    let owner: AuthSession | null = me;
    const api = {
      listCareSessions: vi.fn(async () => [care('x', NOW)]),
    };
    const controller = new ProScheduleController(me, api as never, {
      ownerSession: () => owner,
      isCurrent: () => true,
      prompt: async () => false,
      openNotes: async () => undefined,
    });
    controller.attach();
    owner = new AuthSession({ ...me.toJson(), backendUserId: 'usr-pro-02' } as never);
    await vi.waitFor(() => expect(api.listCareSessions).toHaveBeenCalledTimes(3));
    await Promise.resolve();
    // The replies did arrive, yet the owner check after the await discards them, leaving the
    // initial empty list.
    expect(controller.getSnapshot().today).toEqual([]);
    controller.detach();
  });

  it('opens the notes with the current token, then reloads behind them without the spinner', async () => {
    const { controller, api, answer, openNotes, closeNotes } = harness();
    controller.attach();
    answer([care('ended', NOW.add(-7200_000))]);
    await vi.waitFor(() => expect(controller.getSnapshot().loading).toBe(false));
    const ended = controller.getSnapshot().today[0]!;
    const loadingSeen: boolean[] = [];
    // Subscribed only after the first load has ended, so any true recorded from here on would come
    // from a load that was not silent.
    controller.subscribe(() => loadingSeen.push(controller.getSnapshot().loading));

    // Not awaited yet: the promise stays pending until the editor is closed and the reload behind
    // it has finished.
    const opened = controller.openNotes(ended);
    await vi.waitFor(() => expect(openNotes).toHaveBeenCalledWith(ended, 'tok'));
    expect(api.listCareSessions).toHaveBeenCalledTimes(3);
    // A periodic load runs as the editor closes: the reload follows it instead of being dropped.
    controller.onResumed();
    // The resumed load brings the total to 6 and is left unanswered while the editor closes.
    expect(api.listCareSessions).toHaveBeenCalledTimes(6);
    closeNotes();
    answer([care('ended', NOW.add(-7200_000))]);
    await vi.waitFor(() => expect(api.listCareSessions).toHaveBeenCalledTimes(9));
    answer([care('ended', NOW.add(-7200_000), 'completed')]);
    // Resolves after the third load has been applied, so the completed status can be read without
    // another wait.
    await opened;
    expect(controller.getSnapshot().today.map((s) => s.status)).toEqual(['completed']);
    expect(loadingSeen).not.toContain(true);
    expect(controller.getSnapshot().error).toBeNull();
    controller.detach();
  });

  it('toggles a day with sessions, refuses one without and keeps the month for a picked date', async () => {
    const { controller, answer } = harness();
    controller.attach();
    answer([care('t', NOW.add(3600_000))]);
    await vi.waitFor(() => expect(controller.getSnapshot().loading).toBe(false));
    // Only 1 December has a session, so the 3rd is refused and the selection stays empty.
    expect(controller.selectDay(wibFromParts(2026, 12, 3))).toBe(false);
    expect(controller.selectDay(wibFromParts(2026, 12, 1))).toBe(true);
    expect(controller.getSnapshot().selectedDate).not.toBeNull();
    expect(controller.selectDay(wibFromParts(2026, 12, 1))).toBe(true);
    expect(controller.getSnapshot().selectedDate).toBeNull();
    // Unlike selectDay, a picked date needs no sessions and no matching month. The calendar stays
    // on December 2026, which comes from the pinned clock because no month has been chosen yet.
    controller.pickDate(2027, 3, 9);
    expect(professionalScheduleDateLabel(controller.visibleMonth())).toBe('1 Des 2026');
    // Turning the page moves to January 2027 and also drops the picked date.
    controller.changeMonth(1);
    expect(professionalScheduleDateLabel(controller.visibleMonth())).toBe('1 Jan 2027');
    expect(controller.getSnapshot().selectedDate).toBeNull();
    // Selects a date again so that switching to history has something to clear.
    controller.pickDate(2027, 3, 9);
    controller.setHistoryMode(true);
    expect(controller.getSnapshot().selectedDate).toBeNull();
    controller.detach();
  });
});
