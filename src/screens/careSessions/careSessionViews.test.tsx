// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';
import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careNavigationIconPath, CareNavigationIcon } from '@/screens/careSessions/CareNavigationIcon';
import { careIllustrationPath, carePictureUrl, CareIllustratedCard } from '@/screens/careSessions/careViews';
import { PatientSessionActions } from '@/screens/careSessions/PatientSessionActions';
import { attendanceView, SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibIso } from '@/time/wib';

/**
 * Offsets in the tests are milliseconds, built from these two units, so -5 * MINUTE is -300000.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * The same wall time as the `scheduled_at` default in `session()`. Offsets are counted from here,
 * so -5 * MINUTE means 09:55 on the session's day. Change one of the two dates and the other must
 * follow, or the window checks below lose their meaning.
 */
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

/**
 * Builds a scheduled one-hour video session from raw backend fields, going through the real
 * `fromJson`. The overrides are spread last and so win over the defaults: `session({ meeting_url:
 * '' })` is the same session without a link. With 60 minutes from 10:00 the session ends at 11:00,
 * which makes 61 * MINUTE one minute past its end.
 */
function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    professional_name: 'dr. Rina',
    patient_name: 'Budi',
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    ...json,
  });
}

let container: ProviderContainer;
/**
 * How far the pretended server time lies from `start`, in milliseconds. Tests assign it before
 * rendering, and some move it again while the page is up.
 */
let offset = 0;
/**
 * The account signed in before each test. Its token is the one the update calls are expected to
 * carry.
 */
const patient = fakeSession({ role: UserRole.patient, backendUserId: 'u-1', accessToken: 'tok-1' });

beforeEach(() => {
  offset = 0;
  // The callback reads `offset` whenever the clock is asked, so a test moves time by assigning the
  // variable and need not register a new clock.
  ServerClock.setNowForTests(() => start.add(offset));
  container = createProviderContainer();
  // A fresh container with the patient signed in keeps one test's session change, such as a
  // sign-out or a second account, from reaching the next.
  container.get(authStateProvider.notifier).setSession(patient);
});
afterEach(() => {
  // Unmounting comes first, while a test's fake timers are still installed, so a card's ticking is
  // cleared on the same timer set that started it. Real timers and the real server clock return
  // afterwards.
  cleanup();
  vi.useRealTimers();
  ServerClock.resetForTests();
});

describe('what the attendance control shows', () => {
  // The patient's mark comes first and the professional's second, whichever role is looking. The
  // role passed to `attendanceView` decides which of the two counts as the viewer's own.
  const marks = (patientMark: string, professionalMark: string) =>
    session({ patient_attendance: patientMark, professional_attendance: professionalMark });
  // The first two rows pin the opening edge: 600 seconds before the start check-in shows, one
  // second earlier nothing does. At 61 minutes the patient sees nothing even with both marks set,
  // while a professional still sees their own mark. There `canComplete` is true just when the
  // patient's mark is `attended` too; `absent` or an empty patient mark leaves it false, and an
  // empty professional mark shows nothing.
  it.each([
    // role, offset, patient mark, professional mark, shown
    [UserRole.patient, -600 * SECOND, '', '', { kind: 'checkIn' }],
    [UserRole.patient, -601 * SECOND, '', '', { kind: 'nothing' }],
    [
      UserRole.patient,
      5 * MINUTE,
      'attended',
      '',
      { kind: 'mark', line: 'Kehadiran saya: Hadir', canComplete: false, bold: true },
    ],
    [
      UserRole.patient,
      5 * MINUTE,
      'absent',
      '',
      { kind: 'mark', line: 'Kehadiran saya: Tidak hadir', canComplete: false, bold: true },
    ],
    [UserRole.patient, 61 * MINUTE, 'attended', 'attended', { kind: 'nothing' }],
    [
      UserRole.professional,
      61 * MINUTE,
      'attended',
      'attended',
      { kind: 'mark', line: 'Kehadiran saya: Hadir', canComplete: true, bold: false },
    ],
    [
      UserRole.professional,
      61 * MINUTE,
      'absent',
      'attended',
      { kind: 'mark', line: 'Kehadiran saya: Hadir', canComplete: false, bold: false },
    ],
    [
      UserRole.professional,
      61 * MINUTE,
      '',
      'attended',
      { kind: 'mark', line: 'Kehadiran saya: Hadir', canComplete: false, bold: false },
    ],
    [UserRole.professional, 61 * MINUTE, 'attended', '', { kind: 'nothing' }],
    [
      UserRole.professional,
      5 * MINUTE,
      '',
      'absent',
      { kind: 'mark', line: 'Kehadiran saya: Tidak hadir', canComplete: false, bold: true },
    ],
  ])('%s at %d ms, marks %j / %j', (role, at, patientMark, professionalMark, shown) => {
    // The time is handed in as an argument, so these rows do not depend on `offset` or on the test
    // server clock.
    expect(attendanceView(marks(patientMark, professionalMark), role, start.add(at))).toEqual(shown);
  });

  // One minute after the start a scheduled session would be inside its window, so the status alone
  // must be what hides the control.
  it('shows nothing for a session that is not scheduled, even inside its window', () => {
    expect(attendanceView(session({ status: 'completed' }), UserRole.patient, start.add(MINUTE))).toEqual({
      kind: 'nothing',
    });
  });
});

describe('marking attendance', () => {
  // Renders the control for the patient at exactly the start time, since `offset` is still 0, and
  // returns the `onChanged` spy so that a test can count reloads.
  function renderAttendance(
    update: ReturnType<typeof vi.fn>,
    options: { confirm?: () => Promise<boolean>; onChanged?: () => Promise<void> } = {},
  ) {
    container.set(apiClientProvider, { updateCareSession: update } as unknown as RovakApiClient);
    const onChanged = vi.fn(options.onChanged ?? (async () => undefined));
    renderPage(
      container,
      <SessionAttendanceActions
        session={session()}
        role={UserRole.patient}
        onChanged={onChanged}
        confirmAbsence={options.confirm}
      />,
    );
    return onChanged;
  }

  it('"Hadir" sends the mark once, tells so and reloads; a second tap while it runs sends nothing', async () => {
    // The deferred reply keeps the request open until the test resolves it, which creates the gap
    // in which the second tap falls.
    const reply = deferred<BackendCareSession>();
    const update = vi.fn(() => reply.promise);
    const onChanged = renderAttendance(update);
    const attended = screen.getByTestId('careSession.attendance.cs-1.attended');
    fireEvent.click(attended);
    // No await separates the two clicks, so the second arrives while the first request is still
    // pending and must be dropped.
    fireEvent.click(attended);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('tok-1', 'cs-1', { status: 'attended' });
    // Resolving inside an async `act` lets the promise callbacks and the state updates they cause
    // finish before the assertions go on.
    await act(async () => reply.resolve(session({ patient_attendance: 'attended' })));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(snackBarText()).toBe('Kehadiran dicatat. Sesi tetap berjalan sampai waktu habis.');
  });

  it('"Tidak hadir" asks first: "Kembali" sends nothing, "Tidak hadir" sends the absence', async () => {
    const update = vi.fn(async () => session());
    // Queued answers for the confirmation: the first tap is declined, the second accepted. Once
    // the queue is empty `shift()` yields undefined and the fallback declines.
    const answers = [false, true];
    const confirm = vi.fn(async () => answers.shift() ?? false);
    renderAttendance(update, { confirm });
    fireEvent.click(screen.getByTestId('careSession.attendance.cs-1.absent'));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('careSession.attendance.cs-1.absent'));
    await waitFor(() => expect(update).toHaveBeenCalledWith('tok-1', 'cs-1', { status: 'absent' }));
    await waitFor(() => expect(snackBarText()).toBe('Ketidakhadiran dicatat.'));
  });

  it('a failure shows the friendly sentence and leaves the buttons usable; no reload', async () => {
    // An async function that throws gives a rejected promise, the same shape as a failed request.
    const update = vi.fn(async () => {
      throw new Error('boom');
    });
    const onChanged = renderAttendance(update);
    fireEvent.click(screen.getByTestId('careSession.attendance.cs-1.attended'));
    await waitFor(() => expect(snackBarText()).not.toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    // Waits because the button may be enabled again later than the snack bar appears. A control
    // that stayed disabled after a failure would leave the user unable to retry.
    await waitFor(() =>
      expect(screen.getByTestId('careSession.attendance.cs-1.attended').hasAttribute('disabled')).toBe(false),
    );
  });

  it('another account signing in while the request runs gets no snack and no reload', async () => {
    const reply = deferred<BackendCareSession>();
    const update = vi.fn(() => reply.promise);
    const onChanged = renderAttendance(update);
    fireEvent.click(screen.getByTestId('careSession.attendance.cs-1.attended'));
    // The switch happens after the request went out under the first account. The reply that
    // follows belongs to that account, so neither its message nor its reload may reach the second
    // one.
    act(() =>
      container
        .get(authStateProvider.notifier)
        .setSession(fakeSession({ role: UserRole.patient, backendUserId: 'u-2', accessToken: 'tok-2' })),
    );
    await act(async () => reply.resolve(session()));
    expect(onChanged).not.toHaveBeenCalled();
    expect(snackBarText()).toBeNull();
  });

  it('without a token a tap does nothing', () => {
    // `beforeEach` has signed the patient in, so the session has to be cleared before rendering to
    // get a control without a token.
    container.get(authStateProvider.notifier).clearSession();
    const update = vi.fn(async () => session());
    renderAttendance(update);
    fireEvent.click(screen.getByTestId('careSession.attendance.cs-1.attended'));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the action grid on screen', () => {
  it('"Link" copies the meeting link and says so; a clipboard failure says nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    renderPage(
      container,
      <PatientSessionActions session={session()} onProfile={() => undefined} clipboard={{ writeText }} />,
    );
    const link = screen.getByTestId('careSession.actions.cs-1.link');
    expect(link.getAttribute('title')).toBe('Salin link sesi');
    fireEvent.click(link);
    await waitFor(() => expect(snackBarText()).toBe('Link sesi disalin.'));
    expect(writeText).toHaveBeenCalledWith('https://meet.google.com/abc-defg-hij');

    // The first page must be gone before the second is rendered: both carry the same test ids, and
    // `getByTestId` throws when it finds two matches.
    cleanup();
    const failing = vi.fn(async () => {
      throw new Error('denied');
    });
    renderPage(container, <PatientSessionActions session={session()} clipboard={{ writeText: failing }} />);
    fireEvent.click(screen.getByTestId('careSession.actions.cs-1.link'));
    await waitFor(() => expect(failing).toHaveBeenCalled());
    expect(snackBarText()).toBeNull();
  });

  it('the live layout starts open; otherwise the tile starts folded', () => {
    renderPage(
      container,
      <PatientSessionActions session={session()} onCancel={() => undefined} liveLayout />,
    );
    // Folding is read from the `open` attribute, whose mere presence means unfolded, so the check
    // is on presence and not on a value.
    expect(screen.getByTestId('careSession.actions.cs-1').hasAttribute('open')).toBe(true);
    cleanup();
    renderPage(container, <PatientSessionActions session={session()} onCancel={() => undefined} />);
    expect(screen.getByTestId('careSession.actions.cs-1').hasAttribute('open')).toBe(false);
  });
});

describe('the card on screen', () => {
  it('follows the server clock each second: the countdown moves and the join row appears at start − 10 min', () => {
    // Fake timers go in before the render so that the card's one-second tick is created on them
    // and can be driven by hand.
    vi.useFakeTimers();
    // Ten minutes and two seconds before the start: the countdown already reads 10 minutes, yet
    // the join window is still closed.
    offset = -(10 * MINUTE) - 2 * SECOND;
    renderPage(
      container,
      <CareSessionCard
        session={session()}
        role={UserRole.patient}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
        homeStyle
      />,
    );
    expect(screen.getByTestId('careSession.card.cs-1.countdown').textContent).toBe('Mulai dalam 10 mnt');
    expect(screen.getByTestId('careSession.card.cs-1.hint').textContent).toBe(
      'Check-in dibuka 10 menit sebelum sesi.',
    );
    expect(screen.queryByTestId('careSession.card.cs-1.joinRow')).toBeNull();
    // Server time and the timers move separately. This brings the clock to exactly 600 seconds
    // before the start, and the advance below fires the tick that makes the card read it. The
    // countdown text stays the same, while the hint gives way to the join button.
    offset += 2 * SECOND;
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('careSession.card.cs-1.countdown').textContent).toBe('Mulai dalam 10 mnt');
    expect(screen.getByTestId('careSession.card.cs-1.join.join').textContent).toContain('Gabung Sesi');
    expect(screen.queryByTestId('careSession.card.cs-1.hint')).toBeNull();
  });

  it('a professional inside the window without a link may create one; a patient waits for it', () => {
    // Five minutes before the start lies inside the ten-minute join window, so the missing link is
    // the one thing that keeps the join button away.
    offset = -5 * MINUTE;
    const noLink = session({ meeting_url: '' });
    renderPage(
      container,
      <CareSessionCard
        session={noLink}
        role={UserRole.professional}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
      />,
    );
    expect(screen.getByTestId('careSession.card.cs-1.join.create')).toBeTruthy();
    cleanup();
    renderPage(
      container,
      <CareSessionCard
        session={noLink}
        role={UserRole.patient}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
      />,
    );
    expect(screen.getByTestId('careSession.card.cs-1.joinRow').textContent).toContain('Menunggu link video');
    expect(screen.queryByTestId('careSession.card.cs-1.join.create')).toBeNull();
  });

  it('a pending offer leaves the card at the first tick after it expires', () => {
    vi.useFakeTimers();
    offset = -3 * 60 * MINUTE;
    // Fixed once, 1.5 seconds after the pretended present. The later step of 2 seconds puts the
    // clock half a second past it, and a single tick must then drop the notice.
    const expires = start.add(offset + 1500);
    renderPage(
      container,
      <CareSessionCard
        session={session({
          reschedule_offer: {
            id: 'off-1',
            status: 'pending',
            original_scheduled_at: '2026-12-16T10:00:00',
            proposed_scheduled_at: '2026-12-17T13:00:00',
            expires_at: wibIso(expires),
          },
        })}
        role={UserRole.patient}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
      />,
    );
    expect(screen.getByTestId('careSession.card.cs-1.notice').textContent).toContain(
      'Tawaran Perubahan Jadwal',
    );
    offset += 2 * SECOND;
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('careSession.card.cs-1.notice')).toBeNull();
  });

  // Pairs of rows differ in layout alone. A video session five minutes before the start reads
  // "Gabung Sesi" in green with the list layout and "Gabung video call" without it; a chat session
  // five minutes in reads "Chat" or "Gabung Sesi", green both times.
  it.each([
    // what the card is given, kind, offset, join text, green
    [
      'the care list layout',
      { scheduleStyle: true, actionsBeforeStart: true },
      'video',
      -5 * MINUTE,
      'Gabung Sesi',
      true,
    ],
    ['no layout', {}, 'video', -5 * MINUTE, 'Gabung video call', false],
    [
      'the care list layout',
      { scheduleStyle: true, actionsBeforeStart: true },
      'chat',
      5 * MINUTE,
      'Chat',
      true,
    ],
    ['no layout', {}, 'chat', 5 * MINUTE, 'Gabung Sesi', true],
  ] as const)(
    'a professional card with %s, a %s session at %d ms: %s',
    (_what, layout, kind, at, text, green) => {
      offset = at;
      renderPage(
        container,
        <CareSessionCard
          session={session({ session_type: kind })}
          role={UserRole.professional}
          onChat={() => undefined}
          onChanged={() => undefined}
          detailLabel="Lihat Detail Sesi"
          {...layout}
        />,
      );
      // Video and chat sessions put their entry button under different test ids, so the kind picks
      // which one to look for.
      const button =
        kind === 'video'
          ? screen.getByTestId('careSession.card.cs-1.join.join')
          : screen.getByTestId('careSession.card.cs-1.chat');
      expect(button.textContent).toContain(text);
      // The colour is set as a CSS custom property in the button's inline style, so it is read by
      // that name and not as `backgroundColor`.
      const background = button.style.getPropertyValue('--background');
      if (green) expect(['#17805C', '#06755A']).toContain(background);
      else expect(background).not.toBe('#17805C');
    },
  );

  it('only a featured card carries the purple frame', () => {
    const card = (featured?: boolean) => (
      <CareSessionCard
        session={session()}
        role={UserRole.professional}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
        featured={featured}
      />
    );
    renderPage(container, card());
    // Comparing the whole class string shows that no extra class slipped in, both with `featured`
    // left out and with it set to false.
    expect(screen.getByTestId('careSession.card.cs-1').className).toBe('care-card');
    cleanup();
    renderPage(container, card(false));
    expect(screen.getByTestId('careSession.card.cs-1').className).toBe('care-card');
    cleanup();
    renderPage(container, card(true));
    expect(screen.getByTestId('careSession.card.cs-1').classList.contains('care-card--featured')).toBe(true);
  });

  it('the detail button pushes the detail page', () => {
    const navigator = renderPage(
      container,
      <CareSessionCard
        session={session()}
        role={UserRole.patient}
        onChanged={() => undefined}
        detailLabel="Lihat Detail Sesi"
      />,
    );
    const detail = screen.getByTestId('careSession.card.cs-1.detail');
    expect(detail.textContent).toBe('Lihat Detail Sesi');
    fireEvent.click(detail);
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});

describe('care pictures', () => {
  it('a bare name is a care picture, an assets path is used as given, and every named picture exists', () => {
    expect(careIllustrationPath('care-history')).toBe('assets/care/care-history.png');
    expect(careIllustrationPath('assets/reference/messages-empty.png')).toBe(
      'assets/reference/messages-empty.png',
    );
    expect(careNavigationIconPath('care', true)).toBe('assets/care/nav-care-selected.png');
    expect(careNavigationIconPath('home', false)).toBe('assets/care/nav-home.png');
    const names = [
      'care-schedule',
      'care-history',
      'care-no-active',
      'care-no-inactive',
      'care-no-package',
      'pro-chat',
      'pro-video',
      'pro-ongoing',
      'pro-today',
      'pro-upcoming',
      'cancellation_reason',
      'assets/reference/messages-empty.png',
      'assets/reference/notifications-empty.png',
    ];
    // Collects the names that resolve to no URL, so a failure lists the absent pictures by name.
    const missing = names.filter((name) => carePictureUrl(careIllustrationPath(name)) === '');
    expect(missing).toEqual([]);
  });

  it('a selected navigation icon is the coloured picture at 44, an unselected one the tinted shape at 38', () => {
    renderPage(
      container,
      <>
        <CareNavigationIcon name="care" selected />
        <CareNavigationIcon name="home" selected={false} />
      </>,
    );
    const selected = screen.getByTestId('care.nav.care');
    // Sizes are in rem at 16 px each: 44 / 16 = 2.75 here and 38 / 16 = 2.375 for the plain icon.
    // The plain one gets its colour from the background, with the picture given as `data-src`.
    expect([selected.tagName, selected.getAttribute('src'), selected.style.width]).toEqual([
      'IMG',
      expect.stringContaining('nav-care-selected'),
      '2.75rem',
    ]);
    const plain = screen.getByTestId('care.nav.home');
    expect([plain.getAttribute('data-src'), plain.style.width, plain.style.backgroundColor]).toEqual([
      expect.stringMatching(/nav-home\.png/),
      '2.375rem',
      'rgb(152, 164, 180)',
    ]);
  });

  it('a compact card shows no action', () => {
    renderPage(
      container,
      <CareIllustratedCard
        image="pro-chat"
        title="Sesi chat mendatang"
        message="Belum ada sesi chat mendatang."
        compact
        action={<button type="button">Aksi</button>}
        data-testid="empty"
      />,
    );
    // The text is the title and the message run together with nothing between or after them, so an
    // exact match also proves that the "Aksi" button was left out.
    expect(screen.getByTestId('empty').textContent).toBe('Sesi chat mendatangBelum ada sesi chat mendatang.');
    expect(screen.getByTestId('empty.image').getAttribute('style')).toContain('height: 72px');
  });
});
