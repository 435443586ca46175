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
 * mode and scrolls from the newest to the oldest message.
 */
const MAIN = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeWib } from '@/time/wib';
import { ChatMessageList } from '@/screens/chat/ChatScreen';
import { loadedChatState } from '@bench/chatFixture';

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
      const allDrawn = mode === 'bare' || element.querySelector('.chat-list__sentinel') === null;
      if (atTop && allDrawn) return step + 1;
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
    await server.close();
    return [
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
