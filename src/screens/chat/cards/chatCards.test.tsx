// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso } from '@/time/wib';
import { attachmentBaseName, sniffImageType } from '@/screens/chat/chatAttachmentFiles';
import { deferred } from '../../../../test/fakes/fakeApiClient';
import { ClinicalChatCard } from '@/screens/chat/cards/ClinicalChatCard';
import { SessionFollowUpCard } from '@/screens/chat/cards/SessionFollowUpCard';
import { SessionRescheduleOfferCard } from '@/screens/chat/cards/SessionRescheduleOfferCard';
import { ChatSharedRecordCard } from '@/screens/chat/cards/sharedRecord/ChatSharedRecordCard';
import { invalidateChatDiaryEntry } from '@/screens/chat/cards/chatDiaryEntryProvider';
import { WeeklySummaryMetrics } from '@/services/medication/weeklySummary';
import type * as WeeklySummaryModule from '@/services/medication/weeklySummary';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory uses has to be created
 * in vi.hoisted to exist by then.
 */
const weeklySummary = vi.hoisted(() => ({ load: vi.fn() }));
// Only the loader is replaced. The other exports stay real, because the tests below build genuine
// WeeklySummaryMetrics objects from the same module.
vi.mock('@/services/medication/weeklySummary', async (importOriginal) => ({
  ...(await importOriginal<typeof WeeklySummaryModule>()),
  loadWeeklySummary: weeklySummary.load,
}));

/**
 * Fixed moment stamped on each built message. The weekly summary test expects the same value back
 * as asOf, and the offer test measures its deadline from it.
 */
const NOW = wibFromParts(2026, 12, 16, 9, 0);
/**
 * Runs on across tests without a reset, so no two messages in this run share an id.
 */
let next = 0;

// The clock override and fake timers are global to the test process, so leaving either in place
// would change the tests that follow. The weekly loader mock is not reset here; tests using it
// clear its calls themselves.
afterEach(() => {
  cleanup();
  ServerClock.setNowForTests(null);
  vi.useRealTimers();
});

function message(
  kind: string,
  metadata: Record<string, unknown> | null,
  init: Partial<{ mine: boolean; text: string }> = {},
) {
  // The sender is fixed as 'pat-1', which is the patient id that the record-loading tests expect
  // to see in the API calls.
  next += 1;
  return new ChatMessage({
    id: `m${next}`,
    senderId: 'pat-1',
    senderName: 'Budi',
    text: init.text ?? '',
    timestamp: NOW,
    mine: init.mine ?? false,
    kind,
    metadata,
  });
}

/**
 * By default the viewer is the professional 'pro-1', a different person from the sender. A test
 * about the patient's own view must pass both the role and 'pat-1'. The token is 'tok' in either
 * case.
 */
function signedIn(api: Partial<RovakApiClient> = {}, role: UserRole = UserRole.professional, id = 'pro-1') {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role,
      identifier: `${id}@rovak.test`,
      displayName: id,
      backendUserId: id,
      accessToken: 'tok',
    }),
  );
  // The cast lets a test supply just the endpoints it expects; calling another one fails because
  // it is undefined.
  container.set(apiClientProvider, api as RovakApiClient);
  return container;
}

function show(container: ProviderContainer, node: React.ReactNode) {
  return render(<Provider store={container}>{node}</Provider>);
}

describe('ChatSharedRecordCard', () => {
  it('fetches a shared diary entry and says when access is gone', async () => {
    // The note has four lines and the preview expected below holds three, joined and ended with
    // dots. The normalizer folds line breaks into spaces, so the match does not depend on how the
    // lines are separated.
    const fetchDiaryEntry = vi.fn(async () =>
      BackendDiaryEntry.fromJson({
        id: 'd1',
        title: 'Pagi yang tenang',
        note: 'satu\ndua\ntiga\nempat',
        mood: 'calm',
      }),
    );
    const container = signedIn({ fetchDiaryEntry } as Partial<RovakApiClient>);
    show(container, <ChatSharedRecordCard message={message('diary', { diary_id: 'd1' })} />);
    expect((await screen.findByTestId('chat.card.diary.title'))?.textContent).toContain('Pagi yang tenang');
    expect(
      screen.getByText('satu dua tiga...', { normalizer: (text) => text.replace(/\s+/g, ' ') }),
    ).toBeTruthy();
    expect(fetchDiaryEntry).toHaveBeenCalledWith('tok', 'd1');

    // The rejection is queued before the invalidation, because bumping the entry's revision makes
    // the mounted card fetch again at once. The second fetch then fails, and the card has to
    // replace the entry it was already showing.
    fetchDiaryEntry.mockRejectedValueOnce(new Error('403'));
    act(() => invalidateChatDiaryEntry(container, 'd1'));
    expect((await screen.findByTestId('chat.card.diary.unavailable'))?.textContent).toContain(
      'Akses jurnal tidak tersedia.',
    );
  });

  it('never fetches a diary id that is not a plain id', async () => {
    const fetchDiaryEntry = vi.fn();
    const container = signedIn({ fetchDiaryEntry } as Partial<RovakApiClient>);
    show(container, <ChatSharedRecordCard message={message('diary', { diary_id: '../admin' })} />);
    // Waiting for the unavailable text first lets the load settle, so the check that no request
    // was made is not merely too early. The provider tests the id before it calls fetchDiaryEntry.
    expect(await screen.findByTestId('chat.card.diary.unavailable')).toBeTruthy();
    expect(fetchDiaryEntry).not.toHaveBeenCalled();
  });

  // Row A has a fractional stock of 12.5, which hides the stock and also its 3 approximate days.
  // Row B has a whole 12 and shows it. An adherence of 101 is just past the limit, so the chip is
  // left out rather than capped at 100.
  it('shows stock only for whole numbers and the adherence chip only up to 100', () => {
    const container = signedIn();
    show(
      container,
      <ChatSharedRecordCard
        message={message('prescription', {
          medications: [
            { name: 'A', dosage: '1 mg', current_stock: 12.5, approximate_days: 3 },
            { name: 'B', current_stock: 12, source: 'pasien' },
          ],
          medication_adherence: 101,
        })}
      />,
    );
    const rows = screen.getAllByTestId('chat.card.medication');
    expect(rows[0]?.textContent).not.toContain('Sisa');
    expect(rows[0]?.textContent).not.toContain('hari');
    expect(rows[1]?.textContent).toContain('Sisa 12');
    expect(rows[1]?.textContent).toContain('Input Pasien');
    expect(screen.queryByText(/Kepatuhan/)).toBeNull();
  });

  it('loads the named screening and shows its instruments, or "Asesmen belum tersedia" when refused', async () => {
    // The request is refused although the message itself carries phq9_score 12, so the card must
    // report the screening as unavailable instead of falling back to that figure.
    const getScreeningDetail = vi.fn(async () => {
      throw new Error('403');
    });
    const container = signedIn({ getScreeningDetail } as Partial<RovakApiClient>);
    show(
      container,
      <ChatSharedRecordCard message={message('assessment', { screening_id: 'scr-1', phq9_score: 12 })} />,
    );
    await waitFor(() =>
      expect(screen.getByTestId('chat.card.assessment.state')?.textContent).toContain(
        'Asesmen belum tersedia',
      ),
    );
    // The professional reads the sender's screenings.
    expect(getScreeningDetail).toHaveBeenCalledWith('tok', 'pat-1', 'scr-1');
  });

  // The PHQ-9 part claims a maximum of 30 where the card works with 27, so its score of 12 becomes
  // a dash and gets no level. The self-harm answer is still flagged: the safety line must not
  // depend on the score being usable. GAD-7 arrives as a flat gad7_score, and 16 of 21 reads as
  // "Berat".
  it('flags self-harm answers and derives levels from score and maximum', () => {
    const container = signedIn();
    show(
      container,
      <ChatSharedRecordCard
        message={message('screening', {
          phq9: { score: 12, max_score: 30, answers: { phq_self_harm: 1 } },
          gad7_score: 16,
        })}
      />,
    );
    const [phq, gad] = screen.getAllByTestId('chat.card.instrument');
    expect(phq?.textContent).toContain('— / 27');
    expect(phq?.textContent).toContain('Belum tersedia');
    expect(gad?.textContent).toContain('16 / 21');
    expect(gad?.textContent).toContain('Berat');
    expect(screen.getByText('INDIKATOR KESELAMATAN: YA')).toBeTruthy();
  });

  // Both factors sit on a rounding edge. The double nearest 0.015 lies slightly below it, so
  // toFixed(2) would give 0.01, while 0.015 * 100 comes out as 1.5 and rounds to 2. Formatting
  // figure and percent separately could therefore show 0.01 beside 2%. The value 0.155 behaves the
  // same way, with 0.15 against 16.
  it('rounds a certainty factor the same way in its figure and its percent', () => {
    const container = signedIn();
    show(
      container,
      <ChatSharedRecordCard
        message={message('screening', {
          phq9: { score: 12, max_score: 27, cf: 0.015 },
          gad7: { score: 4, max_score: 21, cf: 0.155 },
        })}
      />,
    );
    const [phq, gad] = screen.getAllByTestId('chat.card.instrument');
    expect(phq?.textContent).toContain('0.02 (2%)');
    expect(gad?.textContent).toContain('0.16 (16%)');
  });

  it('shows nothing once another account signs in', async () => {
    const container = signedIn();
    show(
      container,
      <ChatSharedRecordCard message={message('goals', { goals: [{ title: 'Jalan pagi' }] })} />,
    );
    expect(screen.getByText('Jalan pagi')).toBeTruthy();
    // The session changes inside the same container while the card stays mounted, so this covers a
    // live account switch and not a fresh render. Content already on screen has to give way to the
    // hidden placeholder.
    act(() =>
      container.get(authStateProvider.notifier).setSession(
        new AuthSession({
          role: UserRole.patient,
          identifier: 'b',
          displayName: 'b',
          backendUserId: 'pat-9',
          accessToken: 't2',
        }),
      ),
    );
    await waitFor(() => expect(screen.queryByText('Jalan pagi')).toBeNull());
    expect(screen.getByTestId('chat.card.shared.hidden')).toBeTruthy();
  });
});

describe('the summary card', () => {
  // Shortens the positional constructor to the four figures that the cases vary. A null adherence
  // passes false for the flag and 0 for the value, which keeps "no medications" distinct from a
  // real adherence of 0%.
  function metrics(moods: boolean, moodCount: number, sleep: number, adherence: number | null) {
    return new WeeklySummaryMetrics(
      'api',
      [],
      null,
      moods,
      moodCount,
      sleep,
      [],
      adherence !== null,
      0,
      0,
      adherence ?? 0,
    );
  }

  // The order must match the order of the rows on the card, since values() strips each label by
  // its index.
  const LABELS = ['Mood Check-in', 'Rata-rata Tidur', 'Ketaatan Minum Obat'];
  /** Each metric row's value, after its label. */
  const values = () =>
    screen
      .getAllByTestId('chat.card.summary.metric')
      .map((row, index) => row.textContent?.replace(LABELS[index] ?? '', ''));

  // The cases separate zero from unknown. A mood count of 0 that was read shows "0 Kali", but
  // moods that could not be read show a dash. Average sleep of 0 shows a dash in every case, and a
  // null result gives the same three dashes as the loading state.
  it.each([
    ['a week with check-ins and doses', metrics(true, 4, 6.5, 86), ['4 Kali', '6.5 Jam', '86%']],
    ['a week without check-ins', metrics(true, 0, 0, 100), ['0 Kali', '— Jam', '100%']],
    [
      'moods that could not be read and no medications',
      metrics(false, 0, 0, null),
      ['— Kali', '— Jam', '—%'],
    ],
    ['no figure at all', null, ['— Kali', '— Jam', '—%']],
  ])('of 14 days reads the week before its message: %s', async (_name, loaded, expected) => {
    // Holding the promise open lets the test see the card before any data arrives; an already
    // resolved mock could skip past that state.
    const result = deferred<WeeklySummaryMetrics | null>();
    weeklySummary.load.mockReset().mockReturnValue(result.promise);
    const container = signedIn();
    show(
      container,
      <ChatSharedRecordCard message={message('summary', null, { text: 'Ringkasan 14 hari' })} />,
    );
    expect(values()).toEqual(['— Kali', '— Jam', '—%']);
    const [token, , options] = weeklySummary.load.mock.calls[0] as [string, unknown, Record<string, unknown>];
    expect(token).toBe('tok');
    // The week is anchored to the message's own timestamp, not the current time, so an old card
    // keeps its figures. The professional has to name the patient, taken from the sender.
    expect(options).toEqual({ asOf: NOW, patientId: 'pat-1' });
    // Resolving inside act lets the promise callbacks and the render they cause finish before the
    // values are read again.
    await act(async () => result.resolve(loaded));
    expect(values()).toEqual(expected);
  });

  it("asks for the patient's own week without an id, and reads a 7-day summary from its message", async () => {
    weeklySummary.load.mockReset().mockResolvedValue(metrics(true, 2, 7, null));
    // The viewer here is the sender, so the loader gets a null patientId. This card is chosen for
    // loading by window_days 14, where the previous test had only the message text to go by.
    const container = signedIn({}, UserRole.patient, 'pat-1');
    show(container, <ChatSharedRecordCard message={message('progress', { window_days: 14 })} />);
    await waitFor(() => expect(values()[0]).toContain('2 Kali'));
    expect(weeklySummary.load.mock.calls[0]?.[2]).toMatchObject({ patientId: null });
    // Without unmounting here, the second half would find the rows of both cards and values()
    // would mix them.
    cleanup();

    // mockClear drops the recorded calls but keeps the resolved result, so a mistaken load would
    // still be recorded and caught by the last assertion.
    weeklySummary.load.mockClear();
    // The count of 3 comes straight from the metadata. An average of 25 hours cannot fit in a day,
    // so sleep shows a dash.
    show(
      signedIn(),
      <ChatSharedRecordCard message={message('summary', { mood_count: 3, avg_sleep_hours: 25 })} />,
    );
    expect(values()[0]).toContain('3 Kali');
    expect(values()[1]).toContain('— Jam');
    expect(weeklySummary.load).not.toHaveBeenCalled();
  });
});

describe('clinical and event cards', () => {
  it('resolves request modules and gives the professional no therapy button', () => {
    const container = signedIn();
    show(
      container,
      <>
        <ClinicalChatCard
          message={message('assessment_request', { module_id: 'screening' })}
          isPatient
          onOpen={vi.fn()}
        />
        <ClinicalChatCard
          message={message('assessment_request', { module_id: 'abcde' })}
          isPatient
          onOpen={vi.fn()}
        />
        <ClinicalChatCard
          message={message('therapy_request', { module_id: 'who5' })}
          isPatient={false}
          onOpen={vi.fn()}
        />
      </>,
    );
    // The cards come back in render order. 'screening' stands for both questionnaires, hence 9 + 7
    // = 16 questions. The unrecognised 'abcde' keeps a generic title with a disabled button,
    // whereas the professional's therapy card has no button at all.
    const [screening, unknown, therapy] = screen.getAllByTestId('chat.card.request');
    expect(screening?.textContent).toContain('PHQ-9 & GAD-7');
    expect(screening?.textContent).toContain('16 Soal');
    expect(unknown?.textContent).toContain('Asesmen');
    expect(unknown?.querySelector('button')?.disabled).toBe(true);
    expect(therapy?.textContent).toContain('WHO-5');
    expect(therapy?.querySelector('button')).toBeNull();
  });

  it('shows a withdrawn published note without its button', () => {
    const container = signedIn();
    show(
      container,
      <ClinicalChatCard
        message={message('session_summary', { session_id: 's1', summary_for_patient: '   ' })}
        isPatient
        onOpen={vi.fn()}
      />,
    );
    expect(screen.getByTestId('chat.card.note')?.textContent).toContain('Ringkasan sesi ini sudah ditarik.');
    expect(screen.queryByTestId('chat.card.note.open')).toBeNull();
  });

  it('counts a pending offer down and drops its button at the deadline', () => {
    // Fake timers must be installed before the card renders, or its countdown would run on a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    let now = NOW;
    // The callback reads the variable on each call, so assigning to now later moves the server
    // clock without installing it again.
    ServerClock.setNowForTests(() => now);
    const container = signedIn();
    const offer = message('session_reschedule_offer', {
      session_id: 's1',
      offer_id: 'o1',
      offer_status: 'pending',
      expires_at: wibIso(NOW.add(1500)),
    });
    show(
      container,
      <SessionRescheduleOfferCard
        message={offer}
        actionLabel="Tinjau & Respons Tawaran"
        onAction={vi.fn()}
        keptSchedule={false}
      />,
    );
    expect(screen.getByTestId('chat.card.offer.panel')?.textContent).toContain('(sisa 0j 1m)');
    expect(screen.getByTestId('chat.card.offer.action')?.textContent).toContain('Tinjau & Respons Tawaran');
    // Moving the clock alone does not redraw the card. The one-second advance fires its tick,
    // which then finds the deadline 500 ms in the past.
    now = NOW.add(2000);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('chat.card.offer.panel')?.textContent).toContain(
      '(batas respons telah berakhir)',
    );
    expect(screen.queryByTestId('chat.card.offer.action')).toBeNull();
    // The card is still mounted here, so a count of 0 shows that the countdown stops itself at the
    // deadline and not just on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers the follow-up booking only with an action', () => {
    const container = signedIn();
    // An interval of 21 days is none of the three that followUpSuggestion names (7, 14 and 30), so
    // no suggestion may appear. The null onSchedule removes the booking button separately.
    const followUp = message('session_follow_up', { interval_days: 21, insight: '' });
    show(container, <SessionFollowUpCard message={followUp} onSchedule={null} />);
    const shown = screen.getByTestId('chat.card.followUp');
    expect(shown?.textContent).not.toContain('Disarankan');
    expect(screen.queryByTestId('chat.card.followUp.schedule')).toBeNull();
  });
});

describe('attachment bytes', () => {
  // The type is judged from the bytes alone, with no file name involved. SVG markup gives null
  // even though it is an image format, as do a PDF header and empty input.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg">')], null],
    [[...new TextEncoder().encode('%PDF-1.7')], null],
    [[], null],
  ])('%j sniffs as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });

  // Both slash styles count as separators, and control characters are removed from inside the
  // name. When nothing usable remains, as with '..' or an empty name, the fallback is 'lampiran',
  // so the result is never empty for these inputs.
  it.each([
    ['laporan.pdf', 'laporan.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\tmp\\a.png', 'a.png'],
    ['a\u0000b\n.txt', 'ab.txt'],
    ['..', 'lampiran'],
    ['', 'lampiran'],
  ])('file name %j is saved as %j', (name, base) => {
    expect(attachmentBaseName(name)).toBe(base);
  });
});
