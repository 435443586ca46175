import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { AuthSession, UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { RovakApiClient } from '@/services/api';
import { BackendChatMessage } from '@/services/api/records/chat';
import { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { wibFromParts, wibIso } from '@/time/wib';

export const BENCH_ME = 'usr-pasien-01';
export const BENCH_PEER = 'usr-pro-01';
const PAGE = 100;
const start = wibFromParts(2026, 1, 1, 8);

/** Message `index` of a long conversation: alternating senders, one a minute, texts of varied length. */
export function benchRecord(index: number): BackendChatMessage {
  const sender = index % 2 === 0 ? BENCH_ME : BENCH_PEER;
  const text =
    index % 3 === 0
      ? `Pesan nomor ${index}: tidur semalam lebih nyenyak, tapi pagi ini masih sedikit cemas sebelum rapat.`
      : `Pesan nomor ${index}`;
  return new BackendChatMessage(
    `msg-${String(index).padStart(6, '0')}`,
    sender,
    sender === BENCH_ME ? 'Budi Santoso' : 'dr. Andika Pratama, Sp.KJ',
    text,
    'text',
    null,
    wibIso(start.add(index * 20 * 60_000)),
  );
}

/**
 * A patient's conversation state holding messages `from` to `from + count - 1`, as history pages of 100
 * left it (newest page first). Nothing is attached: no socket, no requests.
 */
export function loadedChatState(count: number, from = 0): _ChatScreenState {
  const container = createProviderContainer();
  container.set(apiClientProvider, new RovakApiClient({ baseUri: 'http://127.0.0.1:9' }));
  container.get(authStateProvider.notifier).setSession(
    new AuthSession({
      role: UserRole.patient,
      identifier: 'pasien@rovak.test',
      displayName: 'Budi Santoso',
      backendUserId: BENCH_ME,
      accessToken: 'bench',
    }),
  );
  const state = new _ChatScreenState(
    { peerName: 'dr. Andika Pratama, Sp.KJ', peerId: BENCH_PEER },
    {
      container,
      listenLifecycle: () => () => {},
      appResumed: () => true,
      isRouteCurrent: () => true,
      atLatest: () => true,
      scrollToBottom: () => {},
      afterFrame: () => {},
      snackBar: () => {},
      confirmDelete: async () => false,
    },
  );
  for (let page = 0; page * PAGE < count; page++) {
    const newest = from + count - 1 - page * PAGE;
    const size = Math.min(PAGE, newest - from + 1);
    const records = Array.from({ length: size }, (_, i) => benchRecord(newest - i));
    const ids = state.snapshot.messages.map((message) => message.id);
    state._applyHistoryPage(records, page > 0, ids, BENCH_ME);
  }
  return state;
}

/** The card openers of a loaded conversation: nothing is opened while the benchmark scrolls. */
export function benchOpeners(state: _ChatScreenState): ChatCardOpeners {
  return new ChatCardOpeners(state, {
    container: createProviderContainer(),
    navigator: { push: async () => undefined } as unknown as RovakNavigator,
    snackBar: () => {},
  });
}
