// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { clipboardProvider } from '@/platform/providers';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { CareSessionDetailScreen } from '@/screens/careSessions/detail/CareSessionDetailScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';
import { fakeNavigator, renderPage, snackBarText } from '../../../test/fakes/pageHarness';

/**
 * In milliseconds, the unit in which at() shifts the start.
 */
const MINUTE = 60_000;
// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

/**
 * A scheduled video session with both parties and a meeting link filled in. The argument is spread
 * last, so it can replace any default, including with null.
 */
function careSession(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    patient_id: 'pat-1',
    professional_id: 'pro-1',
    patient_name: 'Budi Santoso',
    professional_name: 'dr. Andika',
    meeting_url: 'https://meet.google.com/abc-defg-hij',
    ...json,
  });
}

/**
 * Signs in as the given role with the user id of that party in the fixture, then renders the page
 * with a card of the same role. It returns the spies the tests assert on. The clock has to be set
 * before this call, since the first render already depends on it.
 */
function show(
  session: BackendCareSession,
  role: UserRole = UserRole.patient,
  packages: readonly BackendCarePackage[] = [],
) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role,
      identifier: 'x@rovak.test',
      displayName: 'x',
      backendUserId: role === UserRole.patient ? 'pat-1' : 'pro-1',
      accessToken: 'token-1',
    }),
  );
  const clipboard = { writeText: vi.fn(async () => undefined) };
  // Replaced in the container, so that a copy lands in a spy and needs no browser clipboard.
  container.set(clipboardProvider, clipboard);
  // Holds just the calls these pages are expected to make, hence the cast where it is passed on.
  // The session list gives back the very session on the card, so a refetch does not change what is
  // shown.
  const api = {
    listCareSessions: vi.fn(async () => [session]),
    chatPermission: vi.fn(async () => {
      throw new Error('none');
    }),
    listCarePackages: vi.fn(async () => packages),
  };
  const onCancel = vi.fn();
  // Not on top: the completed-session prompt stays out of these pages.
  const navigator = { ...fakeNavigator(), isCurrent: vi.fn(() => false) };
  renderPage(
    container,
    <CareSessionDetailScreen
      card={{ session, role, api: api as unknown as RovakApiClient, onCancel }}
      notesView={false}
    />,
    navigator,
  );
  return { clipboard, onCancel, navigator };
}

/**
 * Gives null for a missing element, so a failed toBe shows null against the expected text instead
 * of a lookup error.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Pins the server clock relative to the start: at(5 * MINUTE) is 10:05 and a negative offset lies
 * before the session. It re-renders nothing, so a page already on screen needs its next tick to
 * notice.
 */
const at = (offset: number) => ServerClock.setNowForTests(() => start.add(offset));

// Unless a test moves it, the clock stands at 08:00, two hours before the start.
beforeEach(() => at(-2 * 60 * MINUTE));

afterEach(() => {
  cleanup();
  ServerClock.resetForTests();
});

describe('care session detail page', () => {
  it('a patient’s completed session is its read-only notes, without identity, information or timer', () => {
    // The line break in the summary is part of the check: the page must keep it in the text.
    show(careSession({ status: 'completed', summary_for_patient: 'Tidur membaik.\nLanjutkan latihan.' }));
    expect(text('careDetail.title')).toBe('Catatan Sesi Konsultasi');
    expect(text('careDetail.subtitle')).toBe('Dokumentasi Sesi & Rencana Tindak Lanjut');
    expect(text('careDetail.summary')).toContain('Tidur membaik.\nLanjutkan latihan.');
    expect(text('careDetail.readOnly')).toBe('Catatan medis ini bersifat hanya baca');
    expect(screen.queryByTestId('careDetail.information')).toBeNull();
    expect(screen.queryByTestId('careDetail.timer')).toBeNull();
    expect(text('careDetail.toHistory')).toContain('Kembali ke Riwayat');
  });

  it('a session without a start says so and shows no timer', () => {
    // A null start leaves nothing to count towards, so the date and the time range each fall back
    // to their own text.
    show(careSession({ scheduled_at: null }));
    expect(text('careDetail.date')).toBe('Tanggal belum tersedia');
    expect(text('careDetail.range')).toBe('Jadwal belum tersedia');
    expect(screen.queryByTestId('careDetail.timer')).toBeNull();
    expect(text('careDetail.subtitle')).toBe('Sesi Terjadwal');
  });

  it('before the window: the countdown, the preparation, a closed video button and the patient’s cancel', async () => {
    const { onCancel } = show(careSession());
    expect(text('careDetail.timer')).toContain('Sesi Dimulai Dalam');
    // 08:00 to 10:00, from the clock set before each test.
    expect(text('careDetail.timer.value')).toBe('2 jam 0 mnt');
    expect(text('careDetail.preparation')).toContain('Siapkan koneksi internet yang stabil');
    // The fixture has a meeting link, so it is the time that keeps the button closed and not a
    // missing address.
    expect(text('careDetail.joinClosed')).toContain('Masuk Video Call (Belum Dibuka)');
    expect(screen.queryByTestId('careDetail.finish')).toBeNull();
    expect(screen.queryByTestId('careDetail.attendanceActions')).toBeNull();
    fireEvent.click(screen.getByTestId('careDetail.cancel'));
    // Waited for, because the press may reach the callback only after asynchronous work.
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  it('the professional gets the finish button, enabled only once the patient attended', () => {
    // Five minutes into the session, when attendance can be recorded.
    at(5 * MINUTE);
    show(careSession(), UserRole.professional);
    const finish = screen.getByTestId('careDetail.finish') as HTMLElement & { disabled?: boolean };
    expect(finish.disabled).toBe(true);
    expect(screen.queryByTestId('careDetail.cancel')).toBeNull();
    expect(screen.getByTestId('careDetail.attendanceActions').textContent).toContain('Hadir');
    cleanup();
    // The same session and time with only the patient's attendance added, which pins the change of
    // the button to that one field.
    show(careSession({ patient_attendance: 'attended' }), UserRole.professional);
    expect((screen.getByTestId('careDetail.finish') as HTMLElement & { disabled?: boolean }).disabled).toBe(
      false,
    );
    expect(text('careDetail.meet.join')).toContain('Masuk Video Call');
  });

  it('a running session’s timer moves each second, and "Salin" copies the id', async () => {
    // Only the timers are faked. The page's time comes from the server clock, so the test moves
    // the two separately: the clock for the value, the timers for the tick that redraws it.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] });
    try {
      at(30 * MINUTE);
      const { clipboard } = show(careSession());
      expect(text('careDetail.chip')).toBe('Live');
      // An hour's session looked at after 30 minutes has 30:00 left.
      expect(text('careDetail.timer.value')).toBe('30:00');
      // The clock goes first: the tick fired below reads it, and would otherwise draw 30:00 again.
      at(30 * MINUTE + 1000);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(text('careDetail.timer.value')).toBe('29:59');
      fireEvent.click(screen.getByTestId('careDetail.sessionId.copy'));
      // Advancing by nothing lets the promises started by the copy settle without another second
      // passing.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(clipboard.writeText).toHaveBeenCalledWith('cs-1');
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers to later tests. The
      // waitFor below also polls on real ones.
      vi.useRealTimers();
    }
    await waitFor(() => expect(snackBarText()).toBe('ID sesi disalin.'));
  });

  it('a card of another role shows only the fallback', () => {
    show(careSession(), UserRole.patient);
    cleanup();
    const container = createProviderContainer();
    container.get(authStateProvider.notifier).setSession(
      new AuthSession({
        role: UserRole.professional,
        identifier: 'p@rovak.test',
        displayName: 'p',
        backendUserId: 'pro-1',
        accessToken: 't',
      }),
    );
    // The signed-in user is the professional while the card was made for the patient. The mismatch
    // alone has to bring up the fallback, although the session names this professional.
    renderPage(
      container,
      <CareSessionDetailScreen card={{ session: careSession(), role: UserRole.patient }} notesView={false} />,
    );
    expect(screen.getByTestId('careDetail.fallback').textContent).toContain(
      'Buka kembali detail sesi dari akun aktif.',
    );
  });
});

describe('care session detail: the chat room and the package under a settled offer', () => {
  // Reads the property of the element. getByTestId throws when the button is missing, so an absent
  // button cannot pass as an enabled one.
  const disabled = (id: string) => (screen.getByTestId(id) as HTMLElement & { disabled?: boolean }).disabled;

  it.each([UserRole.patient, UserRole.professional])(
    'a %s’s chat session is closed before its window and enters the conversation once it runs',
    async (role) => {
      show(careSession({ session_type: 'chat' }), role);
      expect(text('careDetail.chatClosed')).toContain('Masuk Ruang Chat (Belum Dibuka)');
      expect(disabled('careDetail.chatClosed')).toBe(true);
      // The closed and the open button have separate test ids, so this shows that one replaces the
      // other and they never stand side by side.
      expect(screen.queryByTestId('careDetail.chat')).toBeNull();
      expect(screen.queryByTestId('careDetail.joinClosed')).toBeNull();
      cleanup();

      at(5 * MINUTE);
      const { navigator } = show(careSession({ session_type: 'chat' }), role);
      expect(disabled('careDetail.chat')).toBe(false);
      fireEvent.click(screen.getByTestId('careDetail.chat'));
      // The peer is the other party: the patient is taken to the professional's id and name, and
      // the professional to the patient's.
      expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith(
        '/chat',
        role === UserRole.patient
          ? { peer_id: 'pro-1', name: 'dr. Andika' }
          : { peer_id: 'pat-1', name: 'Budi Santoso' },
      );
    },
  );

  // Its id is the one the sessions below refer to, which is how the page can match the two. Total
  // and remaining differ, 4 and 2, so a mix-up of the counts would show.
  const carePackage = BackendCarePackage.fromJson({
    id: 'pkg-1',
    total_sessions: 4,
    remaining_sessions: 2,
    expires_at: '2027-01-13T10:00:00',
  });
  // Varies only the offer's status, so differences between the cases come from the status and the
  // viewer's role.
  const offered = (status: string) =>
    careSession({
      package_id: 'pkg-1',
      reschedule_offer: {
        id: 'off-1',
        status,
        original_scheduled_at: '2026-12-16T10:00:00',
        proposed_scheduled_at: '2026-12-17T10:00:00',
        expires_at: '2026-12-16T08:30:00',
      },
    });

  it('shows the patient the package of a settled offer: sessions, credit left and how long it lasts', async () => {
    show(offered('rejected'), UserRole.patient, [carePackage]);
    // The packages come from an asynchronous call, so the card is missing at first and has to be
    // waited for.
    const card = await screen.findByTestId('careDetail.reschedulePackage');
    expect(card.textContent).toContain('Paket Konsultasi (4 Sesi)');
    expect(text('careDetail.reschedulePackage.remaining')).toBe('Sisa 2 Sesi');
    expect(text('careDetail.reschedulePackage.validUntil')).toBe('Masa aktif hingga Rabu, 13/01/2027 WIB');
    expect(card.textContent).toContain(
      'Seluruh durasi sesi pengganti harus berada dalam masa aktif paket. Sisa kredit hangus saat paket berakhir.',
    );
  });

  it('lays a patient’s page out: identity, the notice, the package, the information, the timer', async () => {
    show(offered('rejected'), UserRole.patient, [carePackage]);
    await screen.findByTestId('careDetail.reschedulePackage');
    const order = [
      'careDetail.identity',
      'careDetail.notice',
      'careDetail.reschedulePackage',
      'careDetail.information',
      'careDetail.timer',
    ];
    // querySelectorAll returns elements in document order. Filtering to the five ids allows other
    // elements in between, while a missing, repeated or misplaced block still fails the
    // comparison.
    const shown = [...screen.getByTestId('careDetail.body').querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => order.includes(id));
    expect(shown).toEqual(order);
  });

  it.each([
    ['the professional', offered('slot_taken'), UserRole.professional],
    ['an offer still pending, though past its time', offered('pending'), UserRole.patient],
    ['an accepted offer, which has no notice', offered('accepted'), UserRole.patient],
  ])('shows no package card to %s', async (_case, session, role) => {
    show(session, role, [carePackage]);
    // Waits until the label has left its text for a single session, which shows that the package
    // has arrived. Without this the check below would pass merely because nothing had loaded yet.
    await waitFor(() =>
      expect(screen.getByTestId('careDetail.packageLabel').textContent).not.toBe('Sekali Sesi'),
    );
    expect(screen.queryByTestId('careDetail.reschedulePackage')).toBeNull();
  });
});
