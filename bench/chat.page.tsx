import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { ChatMessage } from '@/models/chatMessage';
import { ChatMessageList, type ChatListHandle } from '@/screens/chat/ChatMessageList';
import { compareChatMessages } from '@/screens/chat/chatMessageLog';
import { initializeWib, wibNow } from '@/time/wib';

import { BENCH_ME, benchOpeners, benchRecord, loadedChatState } from './chatFixture';

/**
 * The conversation benchmark's page, two modes: `#chat` draws the conversation's message list over a state
 * holding `count` messages; `#bare` draws the same texts as a plain reversed list of rows.
 * `window.__run()` renders the mode and scrolls from the newest to the oldest message, until the oldest is
 * on screen; `window.__merge(rounds)` times merging an older page into the loaded state.
 */
export interface ChatBenchWindow {
  __run: () => Promise<number>;
  __merge: (rounds: number) => { ours: number[]; baseline: number[] };
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function run(count: number): void {
  setupIonicReact({ mode: 'md' });
  initializeWib();
  const mode = location.hash === '#chat' ? 'chat' : 'bare';
  const state = loadedChatState(count);
  const openers = benchOpeners(state);
  const texts = state.snapshot.messages.map((message) => ({ id: message.id, text: message.text }));

  function Chat() {
    const list = useRef<ChatListHandle | null>(null);
    const snapshot = useSyncExternalStore(
      (onChange) => state.subscribe(onChange),
      () => state.snapshot,
    );
    return (
      <div className="chat-body" style={{ height: '100vh' }}>
        <ChatMessageList state={state} openers={openers} snapshot={snapshot} list={list} screenWidth={412} />
      </div>
    );
  }

  function Bare() {
    const [rows] = useState(() => {
      const out: ReactElement[] = [];
      for (let i = texts.length - 1; i >= 0; i--) {
        const row = texts[i]!;
        out.push(
          <div
            key={row.id}
            className="bare-row"
            style={{ padding: '0.75rem 1rem', fontSize: '0.875rem', lineHeight: 1.4 }}
          >
            {row.text}
          </div>,
        );
      }
      return out;
    });
    return (
      <div style={{ position: 'relative', height: '100vh' }}>
        <div
          className="bare-list"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
          }}
        >
          {rows}
        </div>
      </div>
    );
  }

  // Merging the next older page of 100 into `count`, against one sort of the same messages by the same
  // keys. Each round times a batch (prepared beforehand), since the page's clock counts in steps of 0.1 ms.
  const BATCH = 20;
  const merge = (rounds: number) => {
    const older = Array.from({ length: 100 }, (_, i) => benchRecord(99 - i));
    const loadedAt = wibNow();
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const states = [];
      const unsorted: ChatMessage[][] = [];
      for (let i = 0; i < BATCH; i++) {
        const loaded = loadedChatState(count, 100);
        states.push({ loaded, ids: loaded.snapshot.messages.map((message) => message.id) });
        unsorted.push([
          ...loaded.snapshot.messages,
          ...older.map(
            (item) =>
              new ChatMessage({
                id: item.id,
                senderId: item.senderId,
                senderName: item.senderName,
                text: item.text,
                timestamp: item.createdDateTime ?? loadedAt,
                mine: item.senderId === BENCH_ME,
              }),
          ),
        ]);
      }
      let began = performance.now();
      for (const { loaded, ids } of states) loaded._applyHistoryPage(older, true, ids, BENCH_ME);
      ours.push((performance.now() - began) / BATCH);
      began = performance.now();
      for (const list of unsorted) list.sort(compareChatMessages);
      baseline.push((performance.now() - began) / BATCH);
      for (const { loaded } of states) {
        if (loaded.snapshot.messages.length !== count + 100) throw new Error('the merge lost messages');
      }
    }
    return { ours, baseline };
  };

  // The bare list draws every row at once; the conversation must show its oldest message's bubble.
  const oldest = texts[0]?.text;
  const oldestOnScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    for (const node of element.querySelectorAll('.chat-bubble__text')) {
      if (node.textContent !== oldest) continue;
      const rect = node.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
    }
    return false;
  };

  const scroll = async () => {
    createRoot(document.getElementById('root')!).render(mode === 'chat' ? <Chat /> : <Bare />);
    await frame();
    for (let step = 0; step < 2000; step++) {
      const element = document.querySelector(mode === 'chat' ? '.chat-list' : '.bare-list');
      if (element !== null) {
        element.scrollTop = -element.scrollHeight;
        await frame();
        const atTop = Math.abs(element.scrollTop) + element.clientHeight >= element.scrollHeight - 2;
        if (atTop && (mode === 'bare' || oldestOnScreen(element))) return step + 1;
      } else {
        await frame();
      }
    }
    throw new Error('never reached the oldest message');
  };

  const target: ChatBenchWindow = { __run: scroll, __merge: merge };
  Object.assign(window, target);
}
