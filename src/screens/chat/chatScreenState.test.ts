/*
 * Exercises the conversation state from outside, with real providers and a real API client whose
 * methods are spied on, and fake sockets in place of the network. A test builds a state with
 * `screen`, usually connects it with `started`, then plays socket frames, REST replies, lifecycle
 * events or time, and reads the snapshot. The module variables are shared by the helpers and the
 * tests and are set afresh before each one. Promises run for real while timers and the date are
 * faked, so a test drains the first with `settle` and moves the second by hand; the server's clock
 * is a third thing, set separately through `serverNow`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { UserRole } from '@/models/authSession';
import { ChatState } from '@/models/chatMessage';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { foregroundChatDisplaysProvider } from '@/providers/foregroundChat';
import { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendChatAccess, BackendChatMessage } from '@/services/api/records/chat';
import { BackendGoal } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { StoreKeys } from '@/models/storageKeys';
import {
  _ChatScreenState,
  _ownerKey,
  ACCESS_CHECK_FAILED,
  CHAT_PAGE_SIZE,
  NOTES_WINDOW_CLOSED,
  SEND_FAILED,
  SESSION_ENDED,
  TOOLS_OUTSIDE_SESSION,
  type ChatLifecycle,
  type ChatScreenPorts,
} from '@/screens/chat/chatScreenState';
import type { ProfessionalChatToolsInput } from '@/screens/chat/tools/professionalChatToolsState';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { fakeChatSockets, type FakeChatSocket } from '../../../test/fakes/fakeChatSocket';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

const ME = 'u-1';
const PEER = 'pro-1';
const START = wibFromParts(2026, 12, 27, 9, 0);

let container: ProviderContainer;
let client: RovakApiClient;
let sockets: ReturnType<typeof fakeChatSockets>;
/**
 * The listener the state registered through its port, or null while none is registered. Tests call
 * `onBackgrounded` and `onResumed` on it to play the app leaving and returning.
 */
let lifecycle: ChatLifecycle | null;
let resumed: boolean | null;
let atLatest: boolean;
let snacks: { message: string; danger: boolean }[];
let confirmAnswer: () => Promise<boolean>;
/**
 * What the server clock answers. Advancing the fake timers does not move it, so a test that
 * crosses a session end sets this as well as the timers; leaving the two apart is how a wrong
 * device clock is played.
 */
let serverNow: WibDateTime;

/**
 * Minutes relative to the start, negative ones lying before it. Since `add` takes milliseconds,
 * `at(60)` adds 3,600,000 and gives 10:00, and `at(-10)` gives 08:50.
 */
function at(minutes: number): WibDateTime {
  return START.add(minutes * 60_000);
}

/**
 * A stored message as the REST calls return it. It comes from the peer unless a sender is given;
 * the state works out `mine` from the sender id, so passing `ME` is what makes a message one's
 * own.
 */
function record(
  id: string,
  minutes: number,
  sender = PEER,
  extra: Partial<{ kind: string; metadata: Record<string, unknown> }> = {},
) {
  return new BackendChatMessage(
    id,
    sender,
    sender === ME ? 'Sari' : 'dr. A',
    `teks ${id}`,
    extra.kind ?? 'text',
    extra.metadata ?? null,
    wibIso(at(minutes)),
  );
}

/** Newest first, as the server sends a page. */
function pageOf(count: number, from = 0): BackendChatMessage[] {
  // `pageOf(3, 10)` builds `m-0010`, `m-0011` and `m-0012` at minutes 10 to 12 and reverses them.
  // The four-digit padding makes text order equal time order, which lets a test check chronology
  // with a plain `sort()`.
  return Array.from({ length: count }, (_, index) =>
    record(`m-${String(from + index).padStart(4, '0')}`, from + index),
  ).reverse();
}

/**
 * An answer with a running session that ends in sixty minutes and no active package. The changes
 * are spread last, so an explicit null replaces a default too, as with `sessionEndsAt: null`.
 */
function access(changes: Partial<Record<keyof BackendChatAccess, unknown>> = {}): BackendChatAccess {
  const base = {
    canSendText: true,
    canShare: true,
    inSession: true,
    reason: '',
    nextSessionAt: null,
    hasActivePackage: false,
    sessionId: 's-1',
    sessionEndsAt: at(60),
    ...changes,
  };
  // The constructor takes its values by position, and several neighbours are booleans, so a
  // swapped pair would still compile and quietly change what the tests mean.
  return new BackendChatAccess(
    base.canSendText as boolean,
    base.canShare as boolean,
    base.inSession as boolean,
    base.reason as string,
    base.nextSessionAt as string | null,
    base.hasActivePackage as boolean,
    base.sessionId as string,
    base.sessionEndsAt as WibDateTime | null,
  );
}

/**
 * The patient session is already in place from the setup, so only another role replaces it, and
 * that must happen before the state is constructed and attached. `extra` is spread after the
 * default ports and can therefore override any of them.
 */
function screen(role: UserRole = UserRole.patient, extra: Partial<ChatScreenPorts> = {}): _ChatScreenState {
  if (role !== UserRole.patient) {
    container.get(authStateProvider.notifier).setSession(fakeSession({ role, backendUserId: ME }));
  }
  return new _ChatScreenState(
    { peerName: 'dr. A', peerId: PEER },
    {
      container,
      socketFactory: sockets.factory,
      listenLifecycle: (listener) => {
        lifecycle = listener;
        return () => (lifecycle = null);
      },
      appResumed: () => resumed,
      isRouteCurrent: () => true,
      atLatest: () => atLatest,
      scrollToBottom: () => {},
      // Stands in for an animation frame. As a microtask it runs during `settle`, so no test has
      // to wait for a real frame.
      afterFrame: (callback) => queueMicrotask(callback),
      snackBar: (message, options) => snacks.push({ message, danger: options?.danger ?? false }),
      confirmDelete: () => confirmAnswer(),
      ...extra,
    },
  );
}

/**
 * Gives pending promise chains thirty turns to finish. It fires no timers, because those are faked
 * and need `advanceTimersByTime`. A chain that needs more turns needs another call, as the test of
 * closing with several texts does.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * Attaches the state and opens its socket. The first `settle` is needed because the socket is made
 * only after asynchronous start-up work; the second lets the loads triggered by the connection
 * finish. It presumes the app is in the foreground, since in the background no socket is made.
 */
async function started(state: _ChatScreenState): Promise<FakeChatSocket> {
  state.attach();
  await settle();
  const socket = sockets.last();
  socket.open();
  await settle();
  return socket;
}

function ids(state: _ChatScreenState): string[] {
  return state.snapshot.messages.map((message) => message.id);
}

/**
 * A message as the socket relays it, addressed to whichever of the two did not send it. It has no
 * `client_message_id`, so it stands for a message that confirms none of the texts waiting on this
 * screen; `relayOf` builds the confirming kind.
 */
function frame(id: string, minutes: number, sender = PEER) {
  return {
    type: 'chat_message',
    data: {
      id,
      sender_id: sender,
      recipient_id: sender === ME ? PEER : ME,
      text: `teks ${id}`,
      kind: 'text',
      timestamp: wibIso(at(minutes)),
    },
  };
}

/** The chat frames a socket was given, as (id, text). */
function textFrames(socket: FakeChatSocket): { id: string; text: string }[] {
  return socket.sent
    .filter((item) => item.type === 'chat_message')
    .map((item) => {
      const data = item.data as { id: string; text: string };
      return { id: data.id, text: data.text };
    });
}

/** What the screen shows of its unconfirmed texts: (text, failure). */
function unsent(state: _ChatScreenState): [string, string | null][] {
  return state.snapshot.unsent.map((item) => [item.text, item.failure]);
}

/**
 * The relay of a text this screen sent. The server gives the message its own id, here `srv-` plus
 * the frame's id, and returns the frame's id as `client_message_id`; that second id is what ties
 * the relay to the waiting text.
 */
function relayOf(id: string, text: string) {
  return {
    type: 'chat_message',
    data: { id: `srv-${id}`, client_message_id: id, sender_id: ME, recipient_id: PEER, text, kind: 'text' },
  };
}

let secureStore: MemorySecureStore;
let listMessages: MockInstance<RovakApiClient['listMessages']>;
let chatPermission: MockInstance<RovakApiClient['chatPermission']>;

beforeEach(() => {
  // The list names only timers and the date. Microtasks stay real, otherwise `settle` and the
  // `afterFrame` port would never make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(at(0).toDate());
  serverNow = at(0);
  // Passes a function rather than a value, so a later assignment to `serverNow` is seen at once.
  // The override sits on the class itself and would leak into the next test if the teardown did
  // not reset it.
  ServerClock.setNowForTests(() => serverNow);
  container = createProviderContainer();
  secureStore = new MemorySecureStore();
  container.set(secureStoreProvider, secureStore);
  client = new RovakApiClient({ baseUri: 'https://api.rovak.test' });
  container.set(apiClientProvider, client);
  container.get(authStateProvider.notifier).setSession(fakeSession({ backendUserId: ME }));
  sockets = fakeChatSockets();
  lifecycle = null;
  resumed = true;
  atLatest = true;
  snacks = [];
  confirmAnswer = async () => true;
  // Default answers for a quiet conversation: an empty history and an open session. The two
  // profile calls fail and the avatar is null, so the header's pictures play no part unless a test
  // replaces these spies.
  listMessages = vi.spyOn(client, 'listMessages').mockResolvedValue([]);
  chatPermission = vi.spyOn(client, 'chatPermission').mockResolvedValue(access());
  vi.spyOn(client, 'getDoctorProfile').mockRejectedValue(new Error('offline'));
  vi.spyOn(client, 'getMyCredentials').mockRejectedValue(new Error('offline'));
  vi.spyOn(client, 'fetchPatientAvatar').mockResolvedValue(null);
});

afterEach(() => {
  ServerClock.setNowForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start and stop', () => {
  it('opens one socket to the encoded wss address even when mounted twice at once, and closes it on detach', async () => {
    container
      .get(authStateProvider.notifier)
      .setSession(fakeSession({ backendUserId: ME, accessToken: 'a/b c' }));
    const state = screen();
    // Attach, detach and attach run without a pause, as when React mounts an effect twice. The
    // start-up work begun by the first attach is still pending at that point and must not open a
    // socket of its own later.
    state.attach();
    state.detach();
    state.attach();
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    // The token `a/b c` holds two characters that need escaping: the slash becomes `%2F` and the
    // space `%20`. The scheme follows the API address, so `https` turns into `wss`.
    expect(sockets.last().address).toBe('wss://api.rovak.test/v1/realtime/ws?access_token=a%2Fb%20c');
    expect(container.get(foregroundChatDisplaysProvider).size).toBe(1);
    state.detach();
    expect(sockets.last().closed).toBe(true);
    expect(container.get(foregroundChatDisplaysProvider).size).toBe(0);
  });

  it('asks for the pair of either role', async () => {
    const patientScreen = screen();
    await started(patientScreen);
    // The last two arguments are the patient and the professional, in that order whatever the
    // viewer's role. A patient's screen therefore passes `ME, PEER`, and the professional's screen
    // below passes `PEER, ME`. The null is the cursor of a newest page.
    expect(listMessages).toHaveBeenCalledWith('access-1', null, ME, PEER);
    expect(chatPermission).toHaveBeenCalledWith('access-1', PEER, { patientId: ME });
    patientScreen.detach();
    listMessages.mockClear();
    const proScreen = screen(UserRole.professional);
    await started(proScreen);
    expect(listMessages).toHaveBeenCalledWith('access-1', null, PEER, ME);
    proScreen.detach();
  });

  it('opens no socket while the app is in the background; the first resume does', async () => {
    resumed = false;
    const state = screen();
    state.attach();
    await settle();
    expect(sockets.sockets).toHaveLength(0);
    resumed = true;
    // No `settle` follows, so the socket has to be made synchronously within the resume call.
    lifecycle?.onResumed();
    expect(sockets.sockets).toHaveLength(1);
    state.detach();
  });
});

describe('history', () => {
  it('a partial page: no cursor, local messages it lacks become deleted and never return', async () => {
    const state = screen();
    const socket = await started(state);
    socket.receive(frame('gone', 5));
    await settle();
    expect(ids(state)).toContain('gone');
    // Thirty-seven records are fewer than a full page, so this is the entire history. `gone` at
    // minute 5 lies inside it but is not listed, and the log takes that as a deletion and
    // remembers the id.
    listMessages.mockResolvedValueOnce(pageOf(37));
    expect(await state._loadHistory()).toBe(true);
    expect(ids(state)).toHaveLength(37);
    expect(ids(state)).not.toContain('gone');
    expect(state.snapshot.hasOlder).toBe(false);
    // Text order is time order for these padded ids, so this checks that the newest-first page was
    // turned round.
    expect(ids(state)).toEqual([...ids(state)].sort());

    // Deleted holds against the socket, the history and a REST reply.
    socket.receive(frame('gone', 5));
    await settle();
    listMessages.mockResolvedValueOnce([record('gone', 5), ...pageOf(37)]);
    await state._loadHistory();
    vi.spyOn(client, 'sendChatMessage').mockResolvedValueOnce(record('gone', 5, ME));
    // Dropping the socket forces the next text through REST, whose reply here carries the deleted
    // id. That covers the third way a message could come back, after the relay and the reloaded
    // page above.
    socket.drop();
    await settle();
    state._onInputChanged('lagi');
    state._send();
    await settle();
    expect(ids(state)).not.toContain('gone');
    state.detach();
  });

  it('a full page: the cursor is its oldest id; a local message older than its window leaves without being deleted', async () => {
    const state = screen();
    const socket = await started(state);
    // Four local messages meet a full page whose oldest record will be `m-0100-z` at minute 100.
    // `m-0050` is earlier than that, and `m-0100-a` has the same time but a smaller id, so both
    // fall before the page and may still exist on the server.
    socket.receive(frame('m-0050', 50));
    socket.receive(frame('m-0100-a', 100));
    await settle();
    // Same time as the oldest of the page, id sorting before it: outside the window.
    socket.receive(frame('m-0100', 100));
    // Minute 150 is later than the page's oldest record at minute 100, so the page should have
    // listed this message. Its absence marks it deleted, unlike the three that sort before
    // `m-0100-z`.
    socket.receive(frame('inside', 150));
    await settle();
    listMessages.mockResolvedValueOnce(
      pageOf(CHAT_PAGE_SIZE, 100).map((message) =>
        message.id === 'm-0100' ? record('m-0100-z', 100) : message,
      ),
    );
    await state._loadHistory();
    expect(state.snapshot.hasOlder).toBe(true);
    // All four local messages leave the list, the deleted one and the three merely out of range,
    // so what remains is exactly the page.
    expect(ids(state)).toHaveLength(CHAT_PAGE_SIZE);
    expect(ids(state)[0]).toBe('m-0100-z');

    // The older page brings back what left the list, but not what was deleted inside the window.
    listMessages.mockResolvedValueOnce([
      record('m-0100', 100),
      record('m-0100-a', 100),
      record('m-0050', 50),
    ]);
    expect(await state._loadHistory(true)).toBe(true);
    // The cursor is the oldest record of the last page, `m-0100-z`, not the oldest message that
    // had been on the screen.
    expect(listMessages).toHaveBeenLastCalledWith('access-1', 'm-0100-z', ME, PEER);
    // At minute 100 the ids decide: `m-0100` is a prefix of `m-0100-a` and sorts before it, and
    // both come before `m-0100-z`.
    expect(ids(state).slice(0, 3)).toEqual(['m-0050', 'm-0100', 'm-0100-a']);
    expect(ids(state)).toContain('m-0100-a');
    expect(ids(state)).not.toContain('inside');
    listMessages.mockResolvedValueOnce([record('inside', 150)]);
    await state._loadHistory(true);
    expect(ids(state)).not.toContain('inside');
    expect(state.snapshot.hasOlder).toBe(false);
    // With no older page left, asking for one answers false instead of reporting a load.
    expect(await state._loadHistory(true)).toBe(false);
    state.detach();
  });

  it('keeps time order (then id) whatever order pages and live messages came in', async () => {
    const state = screen();
    const socket = await started(state);
    const numbered = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `m-${String(from + i).padStart(4, '0')}`);
    listMessages.mockResolvedValueOnce(pageOf(CHAT_PAGE_SIZE, 200));
    await state._loadHistory();
    // A late relay of an earlier message shows where it came in, until the next page.
    socket.receive(frame('z-late', 320));
    // Arriving after `z-late` at minute 320, this message leaves the log out of order. It shares
    // minute 250 with `m-0250` and sorts before it by id, which is why the expected list puts it
    // between `m-0249` and `m-0250`.
    socket.receive(frame('a-early', 250));
    await settle();
    listMessages.mockResolvedValueOnce(pageOf(CHAT_PAGE_SIZE, 100));
    await state._loadHistory(true);
    const sorted = [...numbered(100, 250), 'a-early', ...numbered(250, 300), 'z-late'];
    expect(ids(state)).toEqual(sorted);
    // The previous page sorted the whole log, so it is in order again. This page's newest message,
    // at minute 99, is older than everything present, and the log can put the page in front
    // without another sort.
    listMessages.mockResolvedValueOnce(pageOf(CHAT_PAGE_SIZE, 0));
    await state._loadHistory(true);
    expect(ids(state)).toEqual([...numbered(0, 100), ...sorted]);
    // A message at the oldest one's time with a later id goes after it.
    listMessages.mockResolvedValueOnce([record('m-0000-b', 0)]);
    // The single record ties with `m-0000` in time and has a later id, so it belongs neither
    // before nor after the whole list and the log has to sort. The count is then 300 numbered
    // messages, the two live ones and this one: 303.
    await state._loadHistory(true);
    expect(ids(state).slice(0, 3)).toEqual(['m-0000', 'm-0000-b', 'm-0001']);
    expect(ids(state)).toHaveLength(303);
    state.detach();
  });

  it('lets the newest load win and reports only a failed older load', async () => {
    const state = screen();
    await started(state);
    const slow = deferred<BackendChatMessage[]>();
    listMessages.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pageOf(3));
    // Started but not awaited, so its request is still open when the second load begins and
    // completes. Its ten records arrive last, and a state that accepted them would show ten
    // messages instead of three.
    const first = state._loadHistory();
    await state._loadHistory();
    slow.resolve(pageOf(10));
    expect(await first).toBe(false);
    expect(ids(state)).toHaveLength(3);

    const down = new Error('down');
    listMessages.mockRejectedValueOnce(down);
    // A failed newest load keeps the messages already there and records the error in the snapshot
    // without a snack bar. The failed older load further down does the reverse: a snack bar, and
    // `historyError` stays null.
    expect(await state._loadHistory()).toBe(false);
    expect(snacks).toEqual([]);
    expect(ids(state)).toHaveLength(3);
    expect(state.snapshot.historyError).toBe(down);
    // A full page is needed here, because only that leaves a cursor; without one the older load
    // below would have nothing to ask for and could not fail.
    listMessages.mockResolvedValueOnce(pageOf(CHAT_PAGE_SIZE, 10));
    await state._loadHistory();
    expect(state.snapshot.historyError).toBeNull();
    listMessages.mockRejectedValueOnce(new Error('down'));
    expect(await state._loadHistory(true)).toBe(false);
    expect(state.snapshot.historyError).toBeNull();
    expect(snacks).toEqual([{ message: 'Riwayat gagal dimuat. Coba lagi.', danger: false }]);
    expect(state.snapshot.loadingOlder).toBe(false);
    state.detach();
  });

  it('replaces a published note only by a greater revision', async () => {
    const state = screen();
    const socket = await started(state);
    // Every version has the id `note`, so after the first each one reaches the replacement rule.
    // Having `summary_for_patient` as a string is what makes a `session_summary` count as
    // published; without it the log would ignore the later versions whatever their revision.
    const note = (revision: unknown, text: string) => ({
      type: 'chat_message',
      data: {
        ...frame('note', 1).data,
        kind: 'session_summary',
        text,
        metadata: { summary_for_patient: 'Ringkasan', summary_revision: revision },
      },
    });
    // Revision 1 is added, and 2 replaces it because 2 > 1. The second 2 fails the strict
    // comparison, null is not a number and is ignored, and the last 1 is lower than what is held,
    // so `r2` remains.
    for (const [revision, text] of [
      [1, 'r1'],
      [2, 'r2'],
      [2, 'r2 again'],
      [null, 'none'],
      [1, 'older'],
    ] as const) {
      socket.receive(note(revision, text));
    }
    await settle();
    expect(state.snapshot.messages.map((message) => message.text)).toEqual(['r2']);
    state.detach();
  });

  it('a first load that fails is an error, never a loaded empty conversation; the retry loads it', async () => {
    const failure = new RovakApiException('Internal Server Error', { statusCode: 500 });
    // Rejects every call rather than one, since starting up loads the history more than once and a
    // later success would hide the first failure.
    listMessages.mockRejectedValue(failure);
    const state = screen();
    await started(state);
    // `historyLoaded` is what separates an empty conversation from one that could not be read; the
    // message list is empty in both cases.
    expect(state.snapshot).toMatchObject({ historyError: failure, historyLoaded: false, messages: [] });
    listMessages.mockResolvedValue([]);
    await state._loadHistory();
    expect(state.snapshot).toMatchObject({ historyError: null, historyLoaded: true, loadingHistory: false });
    state.detach();
  });
});

describe('sending and deleting', () => {
  it('by socket while connected: nothing shows until the relay; by REST when down: shown at once, its relay ignored', async () => {
    const stored: BackendChatMessage[] = [];
    // Plays the server's store, newest first. A reload on reconnecting lists what was sent; with a
    // constantly empty page, the log would take the confirmed messages for deleted ones and drop
    // them.
    listMessages.mockImplementation(async () => [...stored].reverse());
    const state = screen();
    const socket = await started(state);
    state._onInputChanged('  Selamat pagi, dok  ');
    state._send();
    expect(state.snapshot.input).toBe('');
    const sent = socket.sent.find((item) => item.type === 'chat_message');
    // The spaces around the typed text are gone from the frame, and the input is emptied as soon
    // as the frame is handed over. The message list stays empty, because only the relay brings the
    // server's id and time.
    expect((sent?.data as { text: string }).text).toBe('Selamat pagi, dok');
    expect(ids(state)).toEqual([]);
    stored.push(record('srv-1', 1, ME));
    socket.receive({ ...frame('srv-1', 1, ME) });
    await settle();
    expect(state.snapshot.messages[0]).toMatchObject({ id: 'srv-1', mine: true });

    socket.drop();
    await settle();
    stored.push(record('srv-2', 2, ME));
    const send = vi.spyOn(client, 'sendChatMessage').mockResolvedValueOnce(record('srv-2', 2, ME));
    state._onInputChanged('lewat REST');
    state._send();
    // By REST the text stays in the input until the server has answered, so a failed request loses
    // nothing. Only after `settle` is the field empty and the reply's message in the list.
    expect(state.snapshot.input).toBe('lewat REST');
    await settle();
    expect(send).toHaveBeenCalledWith('access-1', 'text', null, PEER, 'lewat REST', {
      clientMessageId: expect.any(String),
    });
    expect(state.snapshot.input).toBe('');
    expect(ids(state)).toEqual(['srv-1', 'srv-2']);
    // One second after the drop the state makes a new socket. Its relay of `srv-2` repeats a
    // message the REST reply already added, and the log knows that id, so the list does not grow.
    vi.advanceTimersByTime(1000);
    sockets.last().open();
    sockets.last().receive(frame('srv-2', 2, ME));
    await settle();
    expect(ids(state)).toEqual(['srv-1', 'srv-2']);

    sockets.last().drop();
    await settle();
    send.mockRejectedValueOnce(new RovakApiException('x'));
    state._onInputChanged('gagal');
    state._send();
    await settle();
    expect(snacks).toEqual([{ message: SEND_FAILED, danger: true }]);
    state.detach();
  });

  it('by REST with a lost reply: the text stays typed, the resend carries the same client id, another text a new one', async () => {
    const state = screen();
    const socket = await started(state);
    socket.drop();
    await settle();
    // A reply the test settles itself, which holds the request open long enough to try a second
    // tap and then to lose the answer.
    const lost = deferred<BackendChatMessage>();
    const send = vi.spyOn(client, 'sendChatMessage').mockReturnValueOnce(lost.promise);
    state._onInputChanged('Dok, saya susah tidur');
    state._send();
    await settle();
    expect(state.snapshot.sendingText).toBe(true);
    // A second tap while the first is on its way sends nothing.
    state._send();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // A `TypeError` is what `fetch` gives when no response arrived. The server may have stored the
    // text all the same, so the resend has to carry the same client id for the two to be
    // recognised as one.
    lost.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(state.snapshot).toMatchObject({ input: 'Dok, saya susah tidur', sendingText: false });
    expect(snacks).toEqual([{ message: SEND_FAILED, danger: true }]);

    send.mockResolvedValueOnce(record('srv-9', 9, ME));
    state._send();
    await settle();
    // The client id sits in the options object, the sixth argument of `sendChatMessage`. The third
    // call further down uses it for contrast: a different text is a new message and must not reuse
    // the id.
    const first = send.mock.calls[0]?.[5]?.clientMessageId;
    expect(first).toEqual(expect.any(String));
    expect(send.mock.calls[1]?.[5]?.clientMessageId).toBe(first);
    expect(state.snapshot.input).toBe('');
    expect(ids(state)).toEqual(['srv-9']);

    send.mockResolvedValueOnce(record('srv-10', 10, ME));
    state._onInputChanged('Pesan berikutnya');
    state._send();
    await settle();
    // Reusing the id here would make a new text look like a repeat of the one already stored.
    expect(send.mock.calls[2]?.[5]?.clientMessageId).not.toBe(first);
    state.detach();
  });

  it('keeps blanks unsent and shows the reason when text is closed', async () => {
    chatPermission.mockResolvedValue(
      access({ canSendText: false, inSession: false, reason: 'Sesi belum dimulai.' }),
    );
    const state = screen();
    const socket = await started(state);
    // A text of spaces only is dropped without a word: the input is left alone and no reason is
    // shown. The single snack bar message below belongs to `Halo`, which has content but meets a
    // closed conversation.
    state._onInputChanged('   ');
    state._send();
    expect(state.snapshot.input).toBe('   ');
    state._onInputChanged('Halo');
    state._send();
    expect(state.snapshot.input).toBe('Halo');
    expect(snacks.map((snack) => snack.message)).toEqual(['Sesi belum dimulai.']);
    // Only pings are filtered out, so this also shows that no typing indicator went out while text
    // was closed.
    expect(socket.sent.filter((item) => item.type !== 'ping')).toEqual([]);
    state.detach();
  });

  it('sends typing on at each change and off 2 s after the input is emptied', async () => {
    const state = screen();
    const socket = await started(state);
    state._onInputChanged('a');
    state._onInputChanged('');
    // Emptying the input does not send the "off" frame at once; it comes when the two seconds have
    // passed. The expected pair is therefore one `true` from the letter and one `false` from the
    // timer.
    vi.advanceTimersByTime(2000);
    const typing = socket.sent
      .filter((item) => item.type === 'typing_indicator')
      .map((item) => (item.data as { typing: boolean }).typing);
    expect(typing).toEqual([true, false]);
    state.detach();
  });

  it('deletes once after confirmation, only own messages, and not after the peer deletion arrived', async () => {
    const state = screen();
    const socket = await started(state);
    socket.receive(frame('mine-1', 1, ME));
    socket.receive(frame('peer-1', 2));
    await settle();
    const [mine, peer] = state.snapshot.messages;
    const del = vi.spyOn(client, 'deleteChatMessage').mockResolvedValue(undefined);
    const answer = deferred<boolean>();
    // Both calls wait on the same unanswered dialog. If the second were let through, one answer
    // would confirm two deletions, and the API would be called twice.
    confirmAnswer = () => answer.promise;
    const first = state._confirmDeleteMessage(mine!);
    const second = state._confirmDeleteMessage(mine!);
    // The peer's message is not one's own, so this call ends without asking or deleting, whatever
    // the dialog would have answered.
    await state._confirmDeleteMessage(peer!);
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(del).toHaveBeenCalledTimes(1);
    expect(ids(state)).toEqual(['peer-1']);

    socket.receive(frame('mine-2', 3, ME));
    await settle();
    const mine2 = state.snapshot.messages.find((message) => message.id === 'mine-2')!;
    const late = deferred<boolean>();
    confirmAnswer = () => late.promise;
    const pending = state._confirmDeleteMessage(mine2);
    // The deletion arrives from the socket while the dialog for the same message is still open.
    // Confirming afterwards must not call the API for a message that is already gone, so the count
    // stays at one.
    socket.receive({
      type: 'chat_message_deleted',
      data: { id: 'mine-2', patient_id: ME, professional_id: PEER },
    });
    await settle();
    late.resolve(true);
    await pending;
    expect(del).toHaveBeenCalledTimes(1);

    socket.receive(frame('mine-3', 4, ME));
    await settle();
    // The server refuses this deletion. The pattern checks only the fixed beginning of the notice,
    // since the rest comes from the error.
    del.mockRejectedValueOnce(new RovakApiException('Pesan tidak ditemukan.', { statusCode: 404 }));
    await state._confirmDeleteMessage(state.snapshot.messages.find((message) => message.id === 'mine-3')!);
    expect(snacks.at(-1)?.message).toMatch(/^Gagal menghapus pesan: /);
    state.detach();
  });

  it('sends frames still queued at close by REST with their frame ids', async () => {
    const state = screen();
    const socket = await started(state);
    socket.drop();
    await settle();
    // The screen believes it is connected for one more moment: the frame waits in the outbox.
    state.chatService?.sendMessage('tertunda');
    const send = vi.spyOn(client, 'sendChatMessage').mockResolvedValue(record('x', 1, ME));
    const frameId = (state.chatService?.outbox[0]?.data as { id: string }).id;
    state.detach();
    // Detaching hands the queued frame to REST before it returns, so nothing is awaited here.
    // Using the frame's id as the client id lets the server recognise the text should the frame
    // have reached it too.
    expect(send).toHaveBeenCalledWith('access-1', 'text', null, PEER, 'tertunda', {
      clientMessageId: frameId,
    });
  });
});

describe('texts the server has not confirmed', () => {
  // The key combines the signed-in account and the peer. It is worked out at each call, not once,
  // because some tests switch to a professional's session before they send.
  const keyOf = () => StoreKeys.unsentChatTexts(_ownerKey(container.get(authStateProvider).session), PEER);
  const stored = () => JSON.parse(secureStore.values.get(keyOf()) ?? '[]') as { id: string; text: string }[];

  it('a text written into a socket that dies before the server read it shows as pending, is kept, and goes once on the next socket', async () => {
    const state = screen();
    const socket = await started(state);
    state._onInputChanged('Dok, sinyal saya putus');
    state._send();
    expect(state.snapshot.input).toBe('');
    await settle();
    // A null failure means the text is waiting for confirmation; a string means it was refused and
    // says why. Writing into an open socket is not enough to leave this list.
    expect(unsent(state)).toEqual([['Dok, sinyal saya putus', null]]);
    expect(stored().map((item) => item.text)).toEqual(['Dok, sinyal saya putus']);
    const [sent] = textFrames(socket);
    socket.drop();
    await settle();
    vi.advanceTimersByTime(1000);
    sockets.last().open();
    await settle();
    // The new socket gets one frame, equal to the first in id as well as text. A fresh id would
    // make the server store a second message if it had read the frame before the connection died.
    expect(textFrames(sockets.last())).toEqual([sent]);
    sockets.last().receive(relayOf(sent!.id, sent!.text));
    await settle();
    expect(ids(state)).toEqual([`srv-${sent!.id}`]);
    expect(unsent(state)).toEqual([]);
    // Confirming the last waiting text removes the key altogether instead of leaving an empty list
    // under it.
    expect(secureStore.values.has(keyOf())).toBe(false);
    state.detach();
  });

  it('a page closed without its stop sends the kept texts on the next open with their ids, and shows a refused one again', async () => {
    const first = screen();
    const socket = await started(first);
    first._onInputChanged('Sebelum dimuat ulang');
    first._send();
    // The first text is refused and the second, sent later, stays unanswered. Both are kept, but
    // they must be treated differently by the next page: one shown with its reason, the other sent
    // again.
    socket.receive({
      type: 'chat_message_refused',
      data: { id: textFrames(socket)[0]!.id, code: 'chat_closed', error: 'Sesi belum dimulai.' },
    });
    vi.advanceTimersByTime(1000);
    first._onInputChanged('Masih di jalan');
    first._send();
    await settle();
    const keptId = textFrames(socket)[1]!.id;
    expect(stored().map((item) => item.text)).toEqual(['Sebelum dimuat ulang', 'Masih di jalan']);

    // A reload: no stop runs, the next page reads what was kept.
    const second = screen();
    const next = await started(second);
    // Only the unanswered text goes out by itself. A refused one waits for the user to act, so it
    // appears in the list below but not among the frames.
    expect(textFrames(next)).toEqual([{ id: keptId, text: 'Masih di jalan' }]);
    expect(unsent(second)).toEqual([
      ['Sebelum dimuat ulang', 'Sesi belum dimulai.'],
      ['Masih di jalan', null],
    ]);
    next.receive(relayOf(keptId, 'Masih di jalan'));
    await settle();
    expect(stored().map((item) => item.text)).toEqual(['Sebelum dimuat ulang']);
    second.detach();
  });

  it('a refused text says why; sent again it keeps its id; dropped it is gone from the store too', async () => {
    const state = screen(UserRole.professional);
    const socket = await started(state);
    state._onInputChanged('Halo Rina');
    state._send();
    const [sent] = textFrames(socket);
    socket.receive({
      type: 'chat_message_refused',
      data: { id: sent!.id, code: 'not_linked', error: 'Anda belum terhubung dengan pengguna ini.' },
    });
    await settle();
    expect(unsent(state)).toEqual([['Halo Rina', 'Anda belum terhubung dengan pengguna ini.']]);
    // The retry writes an identical frame, id included, and clears the failure, so the text goes
    // back to waiting.
    await state._retryUnsent(sent!.id);
    await settle();
    expect(textFrames(socket)).toEqual([sent, sent]);
    expect(unsent(state)).toEqual([['Halo Rina', null]]);
    // A refusal without an explanation still has to show something, so the empty `error` is
    // replaced by a general sentence.
    socket.receive({ type: 'chat_message_refused', data: { id: sent!.id, code: 'x', error: '' } });
    await settle();
    expect(unsent(state)).toEqual([['Halo Rina', 'Pesan ditolak server.']]);

    // Down, the retry goes by REST with the same id; a refusal there says why as well.
    socket.drop();
    await settle();
    // An error answered by the server with a code is a refusal, and its message becomes the reason
    // shown, just as for a refusal by the socket. An error without any answer is treated
    // differently in the tests below.
    const send = vi.spyOn(client, 'sendChatMessage').mockRejectedValueOnce(
      new RovakApiException('Anda belum terhubung dengan pengguna ini.', {
        statusCode: 403,
        code: 'not_linked',
      }),
    );
    await state._retryUnsent(sent!.id);
    expect(send).toHaveBeenCalledWith('access-1', 'text', null, PEER, 'Halo Rina', {
      clientMessageId: sent!.id,
    });
    expect(unsent(state)).toEqual([['Halo Rina', 'Anda belum terhubung dengan pengguna ini.']]);
    state._discardUnsent(sent!.id);
    await settle();
    expect(unsent(state)).toEqual([]);
    expect(secureStore.values.has(keyOf())).toBe(false);
    state.detach();
  });

  it('by REST a refusal moves the text to the unsent list with the reason; a failure to reach the server keeps it typed', async () => {
    const state = screen();
    const socket = await started(state);
    socket.drop();
    await settle();
    const send = vi
      .spyOn(client, 'sendChatMessage')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(
        new RovakApiException('Sesi belum dimulai.', { statusCode: 403, code: 'chat_closed' }),
      );
    state._onInputChanged('Halo dok');
    state._send();
    await settle();
    expect(state.snapshot.input).toBe('Halo dok');
    expect(snacks).toEqual([{ message: SEND_FAILED, danger: true }]);
    expect(unsent(state)).toEqual([]);

    state._send();
    await settle();
    expect(state.snapshot.input).toBe('');
    // Still the one snack bar of the first try: a refusal is explained beside the text in the
    // list, not in a second notice.
    expect(snacks).toHaveLength(1);
    expect(unsent(state)).toEqual([['Halo dok', 'Sesi belum dimulai.']]);
    // Both tries were one intent; a retry from the list goes under it too.
    const ids = send.mock.calls.map((call) => call[5]?.clientMessageId);
    expect(ids[0]).toBe(ids[1]);
    expect(stored()).toEqual([expect.objectContaining({ id: ids[0], text: 'Halo dok' })]);
    send.mockResolvedValueOnce(record('srv-1', 1, ME));
    await state._retryUnsent(ids[0]!);
    expect(send.mock.calls[2]?.[5]?.clientMessageId).toBe(ids[0]);
    expect(unsent(state)).toEqual([]);
    state.detach();
  });

  it('a text refused as too long is taken back whole into the input, shortened and sent once as a new text', async () => {
    const state = screen();
    const socket = await started(state);
    // Five characters repeated 900 times make 4,500, or 4,499 once the last space is trimmed,
    // which is above the limit of 4,000 named in the refusal.
    const long = 'Dok, '.repeat(900);
    state._onInputChanged(long);
    state._send();
    const [refused] = textFrames(socket);
    expect(refused?.text).toBe(long.trim());
    socket.receive({
      type: 'chat_message_refused',
      data: { id: refused!.id, code: 'text_too_long', error: 'Pesan maksimal 4.000 karakter.' },
    });
    await settle();
    expect(unsent(state)).toEqual([[long.trim(), 'Pesan maksimal 4.000 karakter.']]);

    // Taking a text back moves it: it returns to the input in full and leaves both the list and
    // the store, so the next page opened will not show it again.
    state._takeBackUnsent(refused!.id);
    await settle();
    expect(state.snapshot.input).toBe(long.trim());
    expect(unsent(state)).toEqual([]);
    expect(secureStore.values.has(keyOf())).toBe(false);
    const short = long.slice(0, 200).trim();
    state._onInputChanged(short);
    state._send();
    const frames = textFrames(socket);
    // Forty repeats of the phrase, trimmed to 199 characters, go out as one frame with a new id.
    // Under the refused id, the shortened text would pass for a retry of the long one.
    expect(frames.slice(1)).toEqual([{ id: expect.not.stringMatching(refused!.id) as string, text: short }]);
    socket.receive(relayOf(frames[1]!.id, short));
    await settle();
    expect(ids(state)).toEqual([`srv-${frames[1]!.id}`]);
    expect(unsent(state)).toEqual([]);

    // Taken back over a text being typed, it goes after it: nothing typed is lost.
    state._onInputChanged('Satu lagi');
    state._send();
    const next = textFrames(socket)[2]!;
    socket.receive({ type: 'chat_message_refused', data: { id: next.id, code: 'x', error: 'Ditolak.' } });
    await settle();
    state._onInputChanged('Baru');
    // The input already holds `Baru`, so the returned text is added after it on a new line instead
    // of replacing it.
    state._takeBackUnsent(next.id);
    expect(state.snapshot.input).toBe('Baru\nSatu lagi');
    state.detach();
  });

  // Each row gives a name, the channel, the HTTP status, the error code, the reason and whether
  // the text may be offered again. The status is 0 for the socket, where it is not used. Refusals
  // of the text itself are final, while those about the session, or without any code by the
  // socket, may pass later; a 422 counts as final even without a code.
  const refusalCases: [string, 'socket' | 'rest', number, string, string, boolean][] = [
    ['too long, by the socket', 'socket', 0, 'text_too_long', 'Pesan maksimal 4.000 karakter.', false],
    ['not a valid text, by the socket', 'socket', 0, 'validation_failed', 'Pesan tidak boleh kosong.', false],
    ['outside the session, by the socket', 'socket', 0, 'chat_closed', 'Sesi belum dimulai.', true],
    ['without a code, by the socket', 'socket', 0, '', '', true],
    ['too long, by REST', 'rest', 400, 'text_too_long', 'Pesan maksimal 4.000 karakter.', false],
    ['unprocessable, by REST', 'rest', 422, '', 'Isi pesan tidak dapat diproses.', false],
    ['outside the session, by REST', 'rest', 403, 'chat_closed', 'Sesi belum dimulai.', true],
  ];
  it.each(refusalCases)(
    'a text refused %s is offered again only when the same text may pass later',
    async (_name, via, statusCode, code, reason, resendable) => {
      const state = screen();
      const socket = await started(state);
      const send = vi.spyOn(client, 'sendChatMessage');
      if (via === 'rest') {
        socket.drop();
        await settle();
        send.mockRejectedValueOnce(new RovakApiException(reason, { statusCode, code }));
      }
      state._onInputChanged('Halo dok');
      state._send();
      await settle();
      // By the socket the id is the frame's, by REST the client id in the call's options. Either
      // way it is the id under which the text stands in the unsent list.
      const id =
        via === 'socket' ? textFrames(socket)[0]!.id : (send.mock.calls[0]?.[5]?.clientMessageId ?? '');
      if (via === 'socket') {
        socket.receive({ type: 'chat_message_refused', data: { id, code, error: reason } });
        await settle();
      }
      const failure = reason === '' ? 'Pesan ditolak server.' : reason;
      expect(state.snapshot.unsent).toEqual([expect.objectContaining({ id, failure, resendable })]);
      // The stored copy must carry `resendable` too; otherwise a reload would offer a text again
      // that the server will not take.
      expect(JSON.parse(secureStore.values.get(keyOf()) ?? '[]')).toEqual([
        expect.objectContaining({ id, resendable }),
      ]);

      const frames = textFrames(socket).length;
      const calls = send.mock.calls.length;
      send.mockResolvedValueOnce(record('srv-1', 1, ME));
      await state._retryUnsent(id);
      await settle();
      // Counts what the retry added on both channels together, since a retry goes by the socket or
      // by REST depending on the connection. One new send is expected for a resendable text and
      // none for a final refusal.
      const resent = textFrames(socket).length - frames + send.mock.calls.length - calls;
      expect(resent).toBe(resendable ? 1 : 0);
      // A retry that is not allowed must leave the entry as it was, with its reason, and not turn
      // it back into a waiting text.
      if (!resendable) expect(unsent(state)).toEqual([['Halo dok', failure]]);
      state.detach();
    },
  );

  it('a retry by REST that cannot reach the server stays offered again', async () => {
    const state = screen();
    const socket = await started(state);
    state._onInputChanged('Halo dok');
    state._send();
    const [sent] = textFrames(socket);
    socket.receive({
      type: 'chat_message_refused',
      data: { id: sent!.id, code: 'chat_closed', error: 'Sesi belum dimulai.' },
    });
    socket.drop();
    await settle();
    vi.spyOn(client, 'sendChatMessage').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await state._retryUnsent(sent!.id);
    await settle();
    // The retry got no answer, so nothing new is known about the text itself. The entry must not
    // fall back to silent waiting: the pattern demands some non-empty reason, and the text can
    // still be sent again.
    expect(state.snapshot.unsent).toEqual([
      expect.objectContaining({
        id: sent!.id,
        failure: expect.not.stringMatching(/^$/) as string,
        resendable: true,
      }),
    ]);
    state.detach();
  });

  it('at close the texts left go by REST: taken ones leave the store, refused ones stay as refused, the rest stays to go again', async () => {
    const state = screen();
    const socket = await started(state);
    for (const text of ['diterima', 'ditolak', 'tak sampai']) {
      state._onInputChanged(text);
      state._send();
      // Moves the clock between the texts so that they are not all written at the same instant.
      // The socket stays open but relays nothing, which leaves all three unconfirmed at close.
      vi.advanceTimersByTime(1000);
    }
    await settle();
    const send = vi
      .spyOn(client, 'sendChatMessage')
      .mockResolvedValueOnce(record('srv-1', 1, ME))
      .mockRejectedValueOnce(
        new RovakApiException('Sesi belum dimulai.', { statusCode: 403, code: 'chat_closed' }),
      )
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    state.detach();
    // Closing resends the texts in the order they were typed, each under the id its frame had. The
    // three mocked outcomes below therefore belong to the first, second and third text in turn.
    expect(send.mock.calls.map((call) => [call[4], call[5]?.clientMessageId])).toEqual(
      textFrames(socket).map((item) => [item.text, item.id]),
    );
    await settle();
    await settle();
    expect(
      (JSON.parse(secureStore.values.get(keyOf()) ?? '[]') as { text: string; failure: string | null }[]).map(
        (item) => [item.text, item.failure],
      ),
    ).toEqual([
      ['ditolak', 'Sesi belum dimulai.'],
      ['tak sampai', null],
    ]);
  });
});

describe('a pair the server does not link', () => {
  const NOT_LINKED = new RovakApiException('Anda belum terhubung dengan pengguna ini.', {
    statusCode: 403,
    code: 'not_linked',
  });

  it('knows it from the refused history: no live session, and no more loads of what is refused for good', async () => {
    // Rejects every load, because the point is to count how many are attempted after the first
    // refusal.
    listMessages.mockRejectedValue(NOT_LINKED);
    const avatar = vi.spyOn(client, 'fetchPatientAvatar').mockRejectedValue(NOT_LINKED);
    const state = screen(UserRole.professional);
    const socket = await started(state);
    await settle();
    expect(state.snapshot.notLinked).toBe(true);
    // The access answer in this test still describes a running session, so the refused history
    // alone turns the live state off. Sending stays possible, and the server decides about each
    // text.
    expect(state._liveSession).toBe(false);
    expect(state._canSendText).toBe(true);
    // The counts are taken once the first connection has settled. A reconnect and a return to the
    // foreground follow, both occasions on which a state would otherwise load the history and the
    // avatar again.
    const [histories, avatars] = [listMessages.mock.calls.length, avatar.mock.calls.length];
    socket.drop();
    await settle();
    vi.advanceTimersByTime(1000);
    sockets.last().open();
    lifecycle?.onBackgrounded();
    lifecycle?.onResumed();
    sockets.last().open();
    await settle();
    expect(listMessages.mock.calls.length).toBe(histories);
    expect(avatar.mock.calls.length).toBe(avatars);
    state.detach();
  });

  it('a failure that may pass is loaded again on the next connection', async () => {
    // Two single failures, one for each history load of the start-up; after them the setup's empty
    // page answers again. The load on the next connection is thus the first that can succeed.
    listMessages.mockRejectedValueOnce(
      new RovakApiException('Server sedang bermasalah.', { statusCode: 503 }),
    );
    listMessages.mockRejectedValueOnce(
      new RovakApiException('Server sedang bermasalah.', { statusCode: 503 }),
    );
    const state = screen();
    const socket = await started(state);
    expect(state.snapshot.notLinked).toBe(false);
    socket.drop();
    await settle();
    vi.advanceTimersByTime(1000);
    sockets.last().open();
    await settle();
    expect(state.snapshot.historyLoaded).toBe(true);
    state.detach();
  });
});

describe('account', () => {
  it('a token refresh reconnects with the new token and carries the outbox; another account empties the screen', async () => {
    const state = screen();
    const socket = await started(state);
    socket.receive(frame('m1', 1));
    await settle();
    socket.drop();
    await settle();
    // Queued while the socket is down, so it exists only in the old service's outbox. The change
    // of token replaces that service, and the frame has to move to the new one.
    state.chatService?.sendMessage('belum terkirim');
    container.get(authStateProvider.notifier).updateTokens('access-2', 'refresh-2');
    // The one-second reconnect delay has not passed, so the second socket comes from the new token
    // and not from the ordinary reconnect.
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.last().address).toContain('access_token=access-2');
    expect(ids(state)).toEqual(['m1']);
    expect(state.snapshot.accountChanged).toBe(false);
    sockets.last().open();
    expect(sockets.last().sent.map((item) => (item.data as { text?: string } | undefined)?.text)).toContain(
      'belum terkirim',
    );

    // A different user id, not merely a new token. The messages belong to the earlier account, so
    // the screen drops them, closes the socket and stops accepting text at once.
    container
      .get(authStateProvider.notifier)
      .setSession(fakeSession({ backendUserId: 'u-2', accessToken: 'other' }));
    expect(state.snapshot.accountChanged).toBe(true);
    expect(state.snapshot.messages).toEqual([]);
    expect(sockets.last().closed).toBe(true);
    expect(state._canSendText).toBe(false);
    // Late results of the old account are dropped.
    listMessages.mockResolvedValueOnce(pageOf(3));
    expect(await state._loadHistory()).toBe(false);
    // Signing the first account in again does not bring this screen back: once the account has
    // changed, the flag stays set for the life of the state.
    container.get(authStateProvider.notifier).setSession(fakeSession({ backendUserId: ME }));
    expect(state.snapshot.accountChanged).toBe(true);
    state.detach();
  });
});

describe('access window', () => {
  it('closes text at the session end on the server clock without another answer', async () => {
    // The end lies thirty seconds ahead. At 29 seconds text is still open and at 30 it is closed,
    // so the end itself already counts as over.
    chatPermission.mockResolvedValue(access({ sessionEndsAt: at(0).add(30_000) }));
    const state = screen();
    await started(state);
    expect(state._canSendText).toBe(true);
    // From now on no check answers: the polls share one hanging request.
    chatPermission.mockReturnValue(new Promise(() => {}));
    const calls = chatPermission.mock.calls.length;
    serverNow = at(0).add(29_000);
    vi.advanceTimersByTime(29_000);
    expect(state._canSendText).toBe(true);
    serverNow = at(0).add(30_000);
    vi.advanceTimersByTime(1_000);
    expect(state.snapshot.expired).toBe(true);
    expect(state._canSendText).toBe(false);
    // Several polls fall within the thirty seconds, but the first of them hangs and the others
    // join it, which makes one more call in total. The closing therefore came from the clock and
    // not from an answer.
    expect(chatPermission.mock.calls.length).toBe(calls + 1);
    state.detach();
  });

  it('follows the server clock, not the device clock, for the end', async () => {
    // The device says minute 0 and the server minute -10. A session ending at minute -5 is over by
    // the first and has five minutes left by the second, so text staying open shows which clock is
    // used.
    serverNow = at(-10);
    chatPermission.mockResolvedValue(access({ sessionEndsAt: at(-5) }));
    const state = screen();
    await started(state);
    expect(state._canSendText).toBe(true);
    chatPermission.mockReturnValue(new Promise(() => {}));
    // Both clocks move by the same five minutes: the server reaches the end, and the timers get
    // the chance to notice it.
    serverNow = at(-5);
    vi.advanceTimersByTime(5 * 60_000);
    expect(state._canSendText).toBe(false);
    state.detach();
  });

  it('closes at once when the end has passed, and stays closed on resume until the answer', async () => {
    chatPermission.mockResolvedValue(access({ sessionEndsAt: at(-1) }));
    const state = screen();
    await started(state);
    expect(state.snapshot.expired).toBe(true);
    // A new answer with a later end clears the expired flag; expiry holds only until the server
    // says otherwise.
    chatPermission.mockResolvedValue(access());
    await state._loadAccess();
    expect(state._canSendText).toBe(true);
    const answer = deferred<BackendChatAccess>();
    chatPermission.mockReturnValueOnce(answer.promise);
    lifecycle?.onBackgrounded();
    // Timers may have slept while the app was in the background, so the last answer is not relied
    // on after a return. Text is closed during the open request and opens again only with its
    // reply.
    lifecycle?.onResumed();
    expect(state._canSendText).toBe(false);
    answer.resolve(access());
    await settle();
    expect(state._canSendText).toBe(true);
    state.detach();
  });

  it('sends one request for three polls during a slow one, and drops answers after detach', async () => {
    const slow = deferred<BackendChatAccess>();
    chatPermission.mockReturnValue(slow.promise);
    const state = screen();
    state.attach();
    await settle();
    // Fifteen seconds cover three polls of five seconds each. The start-up request is still
    // unanswered, and they all wait on it instead of sending their own.
    vi.advanceTimersByTime(15_000);
    expect(chatPermission).toHaveBeenCalledTimes(1);
    state.detach();
    // The answer comes after the detach and must change nothing, which is why `accessKnown` is
    // still false at the end.
    slow.resolve(access());
    await settle();
    expect(state.snapshot.accessKnown).toBe(false);
  });

  describe('a failed check', () => {
    // A function, so that each check gets its own rejection, created when it is asked for. One
    // shared rejected promise would exist before anything handles it.
    const failure = () => Promise.reject(new TypeError('Failed to fetch'));
    // Puts the notices and the text permission into one object, so a single comparison covers what
    // the screen says and what it allows together.
    const notices = (state: _ChatScreenState) => ({ ...state._accessNotices, text: state._canSendText });
    const failed = {
      banner: ACCESS_CHECK_FAILED,
      hint: ACCESS_CHECK_FAILED,
      strip: false,
      bookSession: false,
      text: false,
    };
    // The hint is the disabled input's: an open one shows its own.
    const live = { banner: null, strip: true, bookSession: false, text: true };
    /** The next poll's check, once it has settled. */
    async function poll(): Promise<void> {
      // One poll interval. The request starts inside the timer, so its outcome is visible only
      // after the promises have been drained.
      vi.advanceTimersByTime(5_000);
      await settle();
    }

    it.each([UserRole.patient, UserRole.professional])(
      'in a running session (%s): keeps the last answer and says so, once and several times in a row, until a check succeeds',
      async (role) => {
        const running = access({ canShare: role === UserRole.patient });
        chatPermission.mockResolvedValue(running);
        const state = screen(role);
        const socket = await started(state);
        expect(notices(state)).toMatchObject(live);
        state._onInputChanged('Dok, saya masih di sini');
        state._send();
        await settle();
        const [pending] = textFrames(socket);

        chatPermission.mockImplementation(failure);
        const checks = chatPermission.mock.calls.length;
        await poll();
        // Compares by identity: the failed check must keep the very object of the last answer, not
        // replace it with an empty or rebuilt one.
        expect(state.snapshot.access).toBe(running);
        expect(state.snapshot.accessKnown).toBe(true);
        expect(state._isDeadConversation).toBe(false);
        expect(notices(state)).toEqual(failed);
        for (let i = 0; i < 3; i += 1) await poll();
        // One failed poll before the loop and three inside it. Polling goes on at its usual pace
        // after a failure, which is how the screen recovers without the user doing anything.
        expect(chatPermission).toHaveBeenCalledTimes(checks + 4);
        expect(state.snapshot.access).toBe(running);
        expect(notices(state)).toEqual(failed);
        // The text typed before is still on its way, and goes once the server is back.
        expect(unsent(state)).toEqual([['Dok, saya masih di sini', null]]);

        chatPermission.mockResolvedValue(running);
        await poll();
        expect(notices(state)).toMatchObject(live);
        socket.receive(relayOf(pending!.id, pending!.text));
        await settle();
        // The frame was written once, and the socket never dropped, so a failed permission check
        // alone must not cause a second send.
        expect(textFrames(socket)).toEqual([pending]);
        expect(unsent(state)).toEqual([]);
        state.detach();
      },
    );

    it.each([UserRole.patient, UserRole.professional])(
      'before any answer (%s): access stays unknown, the reason shows, and no booking call',
      async (role) => {
        chatPermission.mockImplementation(failure);
        const state = screen(role);
        await started(state);
        // A failure is not an answer. If it counted as one, a conversation nobody has been told
        // about could look dead and offer a booking.
        expect(state.snapshot.accessKnown).toBe(false);
        expect(state._isDeadConversation).toBe(false);
        expect(notices(state)).toEqual(failed);
        chatPermission.mockResolvedValue(access({ canShare: role === UserRole.patient }));
        await poll();
        expect(notices(state)).toMatchObject(live);
        state.detach();
      },
    );

    it('a send meanwhile says why text is closed', async () => {
      chatPermission.mockImplementation(failure);
      const state = screen();
      await started(state);
      state._onInputChanged('Halo dok');
      state._send();
      expect(snacks).toEqual([{ message: ACCESS_CHECK_FAILED, danger: false }]);
      expect(state.snapshot.input).toBe('Halo dok');
      state.detach();
    });

    it('after a return to the foreground keeps the expired flag, but tells the failure while the end is ahead', async () => {
      chatPermission.mockResolvedValue(access({ sessionEndsAt: at(0).add(60_000) }));
      const state = screen(UserRole.professional);
      await started(state);
      chatPermission.mockImplementation(failure);
      lifecycle?.onBackgrounded();
      lifecycle?.onResumed();
      await settle();
      // Returning to the foreground sets the expired flag until a check succeeds. With the end
      // still a minute ahead, the banner names the failed check, because saying that the session
      // ended would not be true yet.
      expect(state.snapshot.expired).toBe(true);
      expect(notices(state)).toEqual(failed);
      // Its end passed on the server clock: the session did end, whatever the check.
      serverNow = at(0).add(60_000);
      // No timer is advanced: the notices are worked out when read, so moving the server clock to
      // the end is enough to change the message.
      expect(notices(state)).toMatchObject({ banner: SESSION_ENDED, hint: SESSION_ENDED, text: false });
      state.detach();
    });

    it.each([
      ['in a session', { hasActivePackage: true }],
      ['outside a session', { inSession: false, canSendText: false, hasActivePackage: true }],
    ])(
      'closes sharing for a patient whose last answer had a package %s, and says why at the share button',
      async (_name, changes) => {
        // Counts how often the sheet was opened, which tells a share stopped beforehand from one
        // the user left without choosing; the fake answers null for the latter.
        let sheets = 0;
        const state = screen(UserRole.patient, {
          showShareSheet: () => {
            sheets += 1;
            return Promise.resolve(null);
          },
        });
        chatPermission.mockResolvedValue(access(changes));
        await started(state);
        expect(state._canShare).toBe(true);

        chatPermission.mockImplementation(failure);
        await poll();
        // The package in the last answer would still allow sharing. The failed check closes it all
        // the same, in and outside a session, since the right can no longer be confirmed.
        expect(state._canShare).toBe(false);
        expect(state._accessNotices.hint).toBe(ACCESS_CHECK_FAILED);
        await state._showShareSheet();
        expect(sheets).toBe(0);
        expect(snacks.at(-1)).toEqual({ message: ACCESS_CHECK_FAILED, danger: false });

        chatPermission.mockResolvedValue(access(changes));
        await poll();
        expect(state._canShare).toBe(true);
        await state._showShareSheet();
        expect(sheets).toBe(1);
        state.detach();
      },
    );

    it('leaves a conversation the last answer found dead as it was, and tells the failure over it', async () => {
      chatPermission.mockResolvedValue(access({ inSession: false, canSendText: false, canShare: false }));
      const state = screen();
      await started(state);
      expect(notices(state)).toMatchObject({ banner: null, bookSession: true });
      chatPermission.mockImplementation(failure);
      await poll();
      // The booking offer rests on the last answer, which found nothing open, and a failed check
      // does not overturn that. Only the banner is added.
      expect(notices(state)).toMatchObject({ banner: ACCESS_CHECK_FAILED, bookSession: true });
      state.detach();
    });
  });

  // Each row holds a name, the viewer's role, changes to the running-session answer, whether to
  // expire it, and the expected predicates. They are not simple opposites: a permission to send
  // without a session gives open text in a conversation that still counts as dead, and a sharing
  // right without a package keeps one from being dead although nothing can be shared. A
  // professional never shares in these rows, even where `canShare` is true.
  const predicateCases: [
    string,
    UserRole,
    Partial<Record<keyof BackendChatAccess, unknown>>,
    boolean,
    Record<string, boolean>,
  ][] = [
    [
      'in session',
      UserRole.patient,
      {},
      false,
      { live: true, text: true, share: true, dead: false, tools: false },
    ],
    [
      'in session, professional',
      UserRole.professional,
      {},
      false,
      { live: true, text: true, share: false, dead: false, tools: true },
    ],
    [
      'expired, without a sharing right',
      UserRole.professional,
      { canShare: false },
      true,
      { live: false, text: false, share: false, dead: true, tools: false },
    ],
    [
      'expired, with a sharing right but no package',
      UserRole.patient,
      {},
      true,
      { live: false, text: false, share: false, dead: false, tools: false },
    ],
    [
      'text without session or end',
      UserRole.patient,
      { inSession: false, sessionEndsAt: null, canShare: false },
      false,
      { live: false, text: true, share: false, dead: true, tools: false },
    ],
    [
      'package outside session',
      UserRole.patient,
      { inSession: false, canSendText: false, hasActivePackage: true },
      false,
      { live: false, text: false, share: true, dead: false, tools: false },
    ],
    [
      'sharing right without package outside session',
      UserRole.patient,
      { inSession: false, canSendText: false },
      false,
      { live: false, text: false, share: false, dead: false, tools: false },
    ],
    [
      'next session only',
      UserRole.patient,
      {
        inSession: false,
        canSendText: false,
        canShare: false,
        nextSessionAt: '2026-12-28T09:00:00.000+07:00',
      },
      false,
      { live: false, text: false, share: false, dead: false, tools: false },
    ],
    [
      'nothing at all',
      UserRole.patient,
      { inSession: false, canSendText: false, canShare: false },
      false,
      { live: false, text: false, share: false, dead: true, tools: false },
    ],
    [
      'professional without session id',
      UserRole.professional,
      { sessionId: '' },
      false,
      { live: true, text: true, share: false, dead: false, tools: false },
    ],
  ];
  it.each(predicateCases)('predicates: %s', async (_name, role, changes, expired, expected) => {
    chatPermission.mockResolvedValue(access(changes));
    const state = screen(role);
    await started(state);
    // Expires the access directly instead of moving both clocks to the end, so these rows test the
    // predicates and not the timer.
    if (expired) state._expireAccess();
    expect({
      live: state._liveSession,
      text: state._canSendText,
      share: state._canShare,
      dead: state._isDeadConversation,
      tools: state._canUseProfessionalTools,
    }).toEqual(expected);
    state.detach();
  });
});

describe('presence and the push claim', () => {
  it('follows the peer presence, clears it when the socket drops, and claims only shown messages of the peer', async () => {
    const state = screen();
    const socket = await started(state);
    socket.receive({ type: 'presence', data: { user_id: PEER, online: true } });
    socket.receive(frame('m1', 1));
    await settle();
    expect(state.snapshot.presence.get(PEER)).toBe(true);
    // The set holds one check per open conversation, so the first entry is this screen's. It takes
    // a sender and a message id and says whether that message is on display here.
    const [check] = [...container.get(foregroundChatDisplaysProvider)];
    expect(check?.(PEER, 'm1')).toBe(true);
    // Having the conversation open is not enough: `m2` has not arrived, and for the unknown sender
    // below even a shown id does not count. Claiming either would hide a notification for
    // something the user has not seen.
    expect(check?.(PEER, 'm2')).toBe(false);
    expect(check?.('someone', 'm1')).toBe(false);
    expect(socket.sent).toContainEqual({ type: 'chat_displayed', data: { id: 'm1', sender_id: PEER } });
    socket.drop();
    await settle();
    // Presence is known only through the socket, so it is forgotten with it. The service itself
    // stays, which is how the screen tells a lost connection from having none at all.
    expect(state.snapshot.presence.size).toBe(0);
    expect(state.snapshot.connectionState).toBe(ChatState.disconnected);
    expect(state.snapshot.hasService).toBe(true);
    state.detach();
  });
});

describe('professional tools', () => {
  it('open only in a live session, with its id and end; their messages are appended once and never after deletion', async () => {
    const shown: ProfessionalChatToolsInput[] = [];
    const state = screen(UserRole.professional, {
      showProfessionalTools: (input) => {
        shown.push(input);
        return Promise.resolve();
      },
    });
    const socket = await started(state);
    // Set after the start and without a poll: opening the tools asks for access first, so this
    // answer decides. Asking for files also rules out the notes, which leaves only the notice.
    chatPermission.mockResolvedValue(access({ inSession: false, canSendText: false, sessionId: '' }));
    await state._openProfessionalTools({ openFiles: true });
    expect(shown).toEqual([]);
    expect(snacks.at(-1)?.message).toBe('Lampiran dan alat klinis tersedia saat sesi berjalan.');

    chatPermission.mockResolvedValue(access());
    await state._openProfessionalTools({ openFiles: true });
    expect(shown[0]).toMatchObject({ patientId: PEER, sessionId: 's-1', openFiles: true });
    expect(shown[0]?.closesAt?.epochMicros).toBe(at(60).epochMicros);

    socket.receive(frame('peer-1', 1));
    await settle();
    // The same record twice, as when a tool reports a message that is already in the list. The log
    // knows the id after the first call and the second adds nothing.
    shown[0]?.onMessage(record('req-1', 2, ME, { kind: 'assessment_request' }));
    shown[0]?.onMessage(record('req-1', 2, ME, { kind: 'assessment_request' }));
    expect(ids(state)).toEqual(['peer-1', 'req-1']);
    expect(state.snapshot.messages.at(-1)?.mine).toBe(true);
    socket.receive({
      type: 'chat_message_deleted',
      data: { id: 'req-1', patient_id: PEER, professional_id: ME },
    });
    await settle();
    // The id is no longer in the list but is remembered as deleted, and `knows` covers both cases,
    // so the late report is ignored.
    shown[0]?.onMessage(record('req-1', 2, ME, { kind: 'assessment_request' }));
    expect(ids(state)).toEqual(['peer-1']);
    state.detach();
  });
});

describe('session notes from the tools', () => {
  /** A session of this pair (or of another professional) that started `startedMinutesAgo` before now. */
  function careSession(
    id: string,
    status: string,
    startedMinutesAgo: number,
    professionalId = ME,
  ): BackendCareSession {
    // Sessions last sixty minutes, so one started 180 minutes ago ended two hours ago and is
    // inside the 24-hour notes window, while one started 26 hours ago ended 25 hours ago and is
    // outside it.
    return BackendCareSession.fromJson({
      id,
      status,
      session_type: 'chat',
      scheduled_at: wibIso(at(-startedMinutesAgo)),
      duration_minutes: 60,
      patient_id: PEER,
      professional_id: professionalId,
    });
  }

  const closed = () => access({ inSession: false, canSendText: false, sessionId: '', sessionEndsAt: null });

  // A professional's screen with both ports recorded: `shown` collects what the sheet was given
  // and `opened` the sessions the editor was opened for. The fake sheet can renew the token and
  // pick the notes row before it closes.
  function professionalScreen(options: { askNotes: boolean; saved?: boolean; refreshedToken?: string }) {
    const shown: ProfessionalChatToolsInput[] = [];
    const opened: BackendCareSession[] = [];
    const state = screen(UserRole.professional, {
      showProfessionalTools: (input) => {
        shown.push(input);
        if (options.refreshedToken !== undefined) {
          // Same user, new token, while the sheet is open. The owner has not changed, so the flow
          // goes on, but a lookup made with the session captured earlier would use the old token.
          container.get(authStateProvider.notifier).setSession(
            fakeSession({
              role: UserRole.professional,
              backendUserId: ME,
              accessToken: options.refreshedToken,
            }),
          );
        }
        // Only marks that notes were asked for; the editor opens after the sheet's promise has
        // resolved, so the two are not open at once.
        if (options.askNotes) input.onOpenNotes();
        return Promise.resolve();
      },
      openSessionNotes: (session) => {
        opened.push(session);
        // An undefined result means that nothing was saved, and the history is then not reloaded.
        // Returning the session stands for a save.
        return Promise.resolve(options.saved === true ? session : undefined);
      },
    });
    return { state, shown, opened };
  }

  it.each([
    {
      name: 'a completed session of this pair inside its 24 hours',
      // The other professional's session comes first in the list, so taking the first entry would
      // be wrong; the lookup has to compare the professional as well as the patient.
      sessions: () => [
        careSession('other', 'completed', 180, 'pro-x'),
        careSession('done', 'completed', 180),
      ],
      found: 'done',
    },
    {
      name: 'a session completed 25 hours ago',
      sessions: () => [careSession('old', 'completed', 26 * 60)],
      found: null,
    },
    {
      name: 'a cancelled session',
      sessions: () => [careSession('cancelled', 'cancelled', 30)],
      found: null,
    },
  ])('outside a live session the menu offers only the notes of $name', async ({ sessions, found }) => {
    chatPermission.mockResolvedValue(closed());
    const listCareSessions = vi.spyOn(client, 'listCareSessions').mockResolvedValue(sessions());
    const { state, shown, opened } = professionalScreen({ askNotes: true, saved: true });
    await started(state);
    const historyLoads = listMessages.mock.calls.length;
    await state._openProfessionalTools();
    expect(listCareSessions).toHaveBeenCalledWith('access-1', { patientId: PEER, scope: 'past' });
    if (found === null) {
      expect(shown).toEqual([]);
      expect(snacks.at(-1)?.message).toBe(TOOLS_OUTSIDE_SESSION);
      return;
    }
    const deadline = sessions().find((each) => each.id === found)?.notesDeadline;
    expect(shown[0]).toMatchObject({ notesOnly: true, sessionId: found, patientId: PEER });
    // Outside a live session the sheet closes at the deadline for writing the notes, not at a
    // session end, which the closed access answer does not have.
    expect(shown[0]?.closesAt?.epochMicros).toBe(deadline?.epochMicros);
    expect(opened.map((each) => each.id)).toEqual([found]);
    // The saved note's message comes with the reloaded history.
    expect(listMessages.mock.calls.length).toBeGreaterThan(historyLoads);
    state.detach();
  });

  it('outside a live session "Lampirkan berkas" looks nothing up, and a failed lookup shows its error', async () => {
    chatPermission.mockResolvedValue(closed());
    const listCareSessions = vi
      .spyOn(client, 'listCareSessions')
      .mockRejectedValue(new RovakApiException('Layanan sesi sedang sibuk.', { statusCode: 503 }));
    const { state, shown } = professionalScreen({ askNotes: true });
    await started(state);
    await state._openProfessionalTools({ openFiles: true });
    // Attaching files needs a live session whatever past sessions exist, so no request is made for
    // it.
    expect(listCareSessions).not.toHaveBeenCalled();
    expect(snacks.at(-1)?.message).toBe(TOOLS_OUTSIDE_SESSION);
    await state._openProfessionalTools();
    expect(listCareSessions).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    // The lookup failed, which is different from finding nothing: the user is told of the error
    // and not that the tools are outside their hours.
    expect(snacks.at(-1)?.message).toBe(
      friendlyErrorMessage(new RovakApiException('Layanan sesi sedang sibuk.', { statusCode: 503 })),
    );
    expect(snacks.at(-1)?.message).not.toBe(TOOLS_OUTSIDE_SESSION);
    state.detach();
  });

  it('in a live session the notes are those of the running session, else of a past one', async () => {
    const listCareSessions = vi
      .spyOn(client, 'listCareSessions')
      .mockImplementation(async (_token, options) =>
        options?.scope === 'ongoing'
          ? [careSession('s-2', 'scheduled', 10)]
          : [careSession('done', 'completed', 180)],
      );
    // The token is refreshed while the sheet is open: the same account looks the notes up with the new one.
    const { state, shown, opened } = professionalScreen({ askNotes: true, refreshedToken: 'access-2' });
    await started(state);
    await state._openProfessionalTools();
    expect(shown[0]).toMatchObject({ notesOnly: false, sessionId: 's-1' });
    // Both lookups happen after the sheet has closed and read the token at that moment, hence
    // `access-2` twice and the first token not at all.
    expect(listCareSessions.mock.calls.map((call) => call[0])).toEqual(['access-2', 'access-2']);
    expect(listCareSessions.mock.calls.map((call) => call[1])).toEqual([
      { patientId: PEER, scope: 'ongoing' },
      { patientId: PEER, scope: 'past' },
    ]);
    expect(opened.map((each) => each.id)).toEqual(['done']);

    // Now the running session has the id the access answer names, so the first lookup succeeds and
    // no past session is considered.
    listCareSessions.mockImplementation(async (_token, options) =>
      options?.scope === 'ongoing' ? [careSession('s-1', 'scheduled', 10)] : [],
    );
    await state._openProfessionalTools();
    expect(opened.map((each) => each.id)).toEqual(['done', 's-1']);

    // The same expired session answers both lookups, and neither can use it. The editor stays
    // shut, which the unchanged count of two shows, and the notice gives the reason.
    listCareSessions.mockResolvedValue([careSession('old', 'completed', 26 * 60)]);
    await state._openProfessionalTools();
    expect(opened).toHaveLength(2);
    expect(snacks.at(-1)?.message).toBe(NOTES_WINDOW_CLOSED);
    state.detach();
  });

  it('opens no notes when the sheet closed without the notes row', async () => {
    const listCareSessions = vi.spyOn(client, 'listCareSessions').mockResolvedValue([]);
    const { state, shown, opened } = professionalScreen({ askNotes: false });
    await started(state);
    await state._openProfessionalTools();
    expect(shown).toHaveLength(1);
    // In a live session the sheet needs no lookup beforehand, and afterwards one is made only if
    // the notes row was chosen. Closing the sheet therefore costs no request for sessions.
    expect(listCareSessions).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    state.detach();
  });
});

describe('sharing', () => {
  it('the share button tells a closed window, runs one share at a time and toasts what was sent', async () => {
    let sheets = 0;
    const state = screen(UserRole.patient, {
      showShareSheet: () => {
        sheets += 1;
        return Promise.resolve({ kind: 'goals', label: 'Target & Kebiasaan' });
      },
    });
    await started(state);
    chatPermission.mockResolvedValue(access({ canShare: false, inSession: false }));
    await state._loadAccess();
    await state._showShareSheet();
    expect(sheets).toBe(0);
    expect(snacks.at(-1)?.message).toBe('Berbagi data tersedia selama sesi atau paket aktif.');

    chatPermission.mockResolvedValue(access());
    await state._loadAccess();
    // Holds the share between choosing the data and sending it, so the second tap below arrives
    // while the first is still at work.
    const goals = deferred<BackendGoal[]>();
    vi.spyOn(client, 'listGoals').mockReturnValue(goals.promise);
    const send = vi
      .spyOn(client, 'sendChatMessage')
      .mockResolvedValue(record('share-1', 3, ME, { kind: 'goals' }));
    const first = state._showShareSheet();
    await settle();
    expect(state.snapshot.sharing).toBe(true);
    await state._showShareSheet();
    // The second call returns without opening another sheet; the `sharing` flag covers the whole
    // run, from the choice to the sent message.
    expect(sheets).toBe(1);
    goals.resolve([BackendGoal.fromJson({ id: 'g', title: 'Jalan pagi' })]);
    await first;
    // The slice leaves out the token and keeps the kind, the shared data, the recipient and the
    // text. The text is made of the chosen label and the goal's title.
    expect(send.mock.calls[0]?.slice(1, 5)).toEqual([
      'goals',
      { goals: [expect.objectContaining({ title: 'Jalan pagi' })] },
      PEER,
      'Target & Kebiasaan: Jalan pagi.',
    ]);
    expect(snacks.at(-1)?.message).toBe('Target & Kebiasaan terkirim ke chat.');
    expect(state.snapshot.sharing).toBe(false);
    // The message comes from the REST reply and is shown straight away, without waiting for the
    // socket to relay it.
    expect(ids(state)).toContain('share-1');
    state.detach();
  });
});
