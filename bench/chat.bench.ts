import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

import { CPU_SLOWDOWN, median } from './browserPair';
import type { BenchResult } from './harness';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const MESSAGES = 2_000;
const RUNS = 5;

/**
 * One page with two modes: `#chat` draws the conversation's message list over a state holding 2,000
 * messages; `#bare` draws the same texts as a plain reversed list of rows. `window.__run()` renders the
 * mode and scrolls from the newest to the oldest message, until the oldest is on screen.
 */
const MAIN = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeWib } from '@/time/wib';
import { ChatMessage } from '@/models/chatMessage';
import { ChatMessageList } from '@/screens/chat/ChatScreen';
import { compareChatMessages } from '@/screens/chat/chatScreenState';
import { BENCH_ME, benchRecord, loadedChatState } from '@bench/chatFixture';

setupIonicReact({ mode: 'md' });
initializeWib();
const COUNT = ${MESSAGES};
const mode = location.hash === '#chat' ? 'chat' : 'bare';
const state = loadedChatState(COUNT);
const texts = state.snapshot.messages.map((message) => ({ id: message.id, text: message.text }));

function Chat() {
  const list = useRef(null);
  const snapshot = useSyncExternalStore((onChange) => state.subscribe(onChange), () => state.snapshot);
  return <div className="chat-body" style={{ height: '100vh' }}><ChatMessageList state={state} snapshot={snapshot} list={list} screenWidth={412} /></div>;
}

function Bare() {
  const rows = [];
  for (let i = texts.length - 1; i >= 0; i--) {
    const row = texts[i];
    rows.push(<div key={row.id} className="bare-row" style={{ padding: '0.75rem 1rem', fontSize: '0.875rem', lineHeight: 1.4 }}>{row.text}</div>);
  }
  return <div style={{ position: 'relative', height: '100vh' }}><div className="bare-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>{rows}</div></div>;
}

// Merging the next older page of 100 into 2,000, against one sort of the same 2,100 by the same keys.
// Each round times a batch (prepared beforehand), since the page's clock counts in steps of 0.1 ms.
const BATCH = 20;
window.__merge = (rounds) => {
  const older = Array.from({ length: 100 }, (_, i) => benchRecord(99 - i));
  const ours = [];
  const baseline = [];
  for (let round = 0; round < rounds; round++) {
    const states = [];
    const unsorted = [];
    for (let i = 0; i < BATCH; i++) {
      const loaded = loadedChatState(COUNT, 100);
      states.push({ loaded, ids: loaded.snapshot.messages.map((message) => message.id) });
      unsorted.push([
        ...loaded.snapshot.messages,
        ...older.map((item) => new ChatMessage({ id: item.id, senderId: item.senderId, senderName: item.senderName, text: item.text, timestamp: item.createdDateTime, mine: item.senderId === BENCH_ME })),
      ]);
    }
    let began = performance.now();
    for (const { loaded, ids } of states) loaded._applyHistoryPage(older, true, ids, BENCH_ME);
    ours.push((performance.now() - began) / BATCH);
    began = performance.now();
    for (const list of unsorted) list.sort(compareChatMessages);
    baseline.push((performance.now() - began) / BATCH);
    for (const { loaded } of states) {
      if (loaded.snapshot.messages.length !== COUNT + 100) throw new Error('the merge lost messages');
    }
  }
  return { ours, baseline };
};

// The bare list draws every row at once; the conversation must show its oldest message's bubble.
const OLDEST = texts[0].text;
function oldestOnScreen(element) {
  const box = element.getBoundingClientRect();
  for (const node of element.querySelectorAll('.chat-bubble__text')) {
    if (node.textContent !== OLDEST) continue;
    const rect = node.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
  }
  return false;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
window.__run = async () => {
  createRoot(document.getElementById('root')).render(mode === 'chat' ? <Chat /> : <Bare />);
  await frame();
  const list = () => document.querySelector(mode === 'chat' ? '.chat-list' : '.bare-list');
  for (let step = 0; step < 2000; step++) {
    const element = list();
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
`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** Main-thread busy time (ms) of opening and scrolling each list, 4x CPU throttling; ratio of the two. */
export async function bench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'rovak-chat-scroll-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    mkdirSync(join(work, 'src'), { recursive: true });
    symlinkSync(join(projectRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
    writeFileSync(
      join(work, 'index.html'),
      '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
        '<body style="margin:0"><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
    );
    writeFileSync(join(work, 'src', 'main.tsx'), MAIN);
    await build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      resolve: { alias: { '@bench': join(projectRoot, 'bench'), '@': join(projectRoot, 'src') } },
      build: { outDir: join(work, 'dist'), target: 'es2022' },
    });
    const server = await preview({
      root: work,
      configFile: false,
      logLevel: 'silent',
      build: { outDir: join(work, 'dist') },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const url = server.resolvedUrls?.local[0] ?? '';
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const measure = async (mode: 'chat' | 'bare'): Promise<number> => {
      const page = await context.newPage();
      await page.goto(`${url}#${mode}`);
      await page.waitForFunction(
        () => typeof (window as unknown as { __run?: unknown }).__run === 'function',
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const busy = async () =>
        ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
          ?.value ?? 0) * 1000;
      const before = await busy();
      await page.evaluate(() => (window as unknown as { __run: () => Promise<number> }).__run());
      const spent = (await busy()) - before;
      await cdp.detach();
      await page.close();
      return spent;
    };
    await measure('bare');
    await measure('chat');
    const ratios: number[] = [];
    const chatTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const bare = await measure('bare');
      const chat = await measure('chat');
      bareTimes.push(bare);
      chatTimes.push(chat);
      ratios.push(chat / bare);
    }
    const mergePage = await context.newPage();
    await mergePage.goto(`${url}#bare`);
    await mergePage.waitForFunction(
      () => typeof (window as unknown as { __merge?: unknown }).__merge === 'function',
    );
    const merge = await mergePage.evaluate(() => {
      const run = (
        window as unknown as { __merge: (rounds: number) => { ours: number[]; baseline: number[] } }
      ).__merge;
      run(5);
      return run(25);
    });
    await mergePage.close();
    await server.close();
    const mergeOurs = median(merge.ours);
    const mergeBaseline = median(merge.baseline);
    return [
      {
        name: 'chat: merge a history page of 100 into 2,000 messages',
        ratio: mergeOurs / mergeBaseline,
        target: 3,
        detail: `median of 25 batches of 20; merge ${mergeOurs.toFixed(3)} ms, one sort of 2,100 ${mergeBaseline.toFixed(3)} ms`,
      },
      {
        name: `chat: open ${MESSAGES} messages and scroll to the oldest (4x CPU throttling)`,
        ratio: median(ratios),
        target: 2,
        detail: `median of ${RUNS} paired runs of main-thread time; conversation ${median(chatTimes).toFixed(0)} ms, bare reversed list ${median(bareTimes).toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
