import { ChatMessage } from '@/models/chatMessage';
import { compareChatMessages } from '@/screens/chat/chatScreenState';

import { BENCH_ME, benchRecord, loadedChatState } from './chatFixture';
import type { BenchResult } from './harness';

const LOADED = 2_000;
const PAGE = 100;
const ROUNDS = 25;

/** Merging the next older page of 100 into 2,000 against one sort of the 2,100 by the same keys. */
export async function bench(): Promise<BenchResult[]> {
  const olderPage = Array.from({ length: PAGE }, (_, i) => benchRecord(PAGE - 1 - i));
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round++) {
    const state = loadedChatState(LOADED, PAGE);
    const ids = state.snapshot.messages.map((message) => message.id);
    const unsorted: ChatMessage[] = [
      ...state.snapshot.messages,
      ...olderPage.map(
        (item) =>
          new ChatMessage({
            id: item.id,
            senderId: item.senderId,
            senderName: item.senderName,
            text: item.text,
            timestamp: item.createdDateTime!,
            mine: item.senderId === BENCH_ME,
          }),
      ),
    ];
    let began = performance.now();
    state._applyHistoryPage(olderPage, true, ids, BENCH_ME);
    const merged = performance.now() - began;
    began = performance.now();
    unsorted.sort(compareChatMessages);
    const sorted = performance.now() - began;
    if (state.snapshot.messages.length !== LOADED + PAGE) throw new Error('the merge lost messages');
    if (round >= 5) {
      ours.push(merged);
      baseline.push(sorted);
    }
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const a = median(ours);
  const b = median(baseline);
  return [
    {
      name: 'chat: merge a page of 100 into 2,000',
      ratio: a / b,
      target: 3,
      detail: `merge ${a.toFixed(3)} ms vs sort of 2,100 ${b.toFixed(3)} ms`,
    },
  ];
}
