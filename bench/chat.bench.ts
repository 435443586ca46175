import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

import { CPU_SLOWDOWN, median } from './browserPair';
import type { ChatBenchWindow } from './chat.page';
import type { BenchResult } from './harness';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const MESSAGES = 2_000;
const RUNS = 5;

/** The page is `chat.page.tsx`, a module the typecheck and lint see; this entry only starts it. */
const MAIN = `import { run } from '@bench/chat.page';
run(${MESSAGES});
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
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${url}#${mode}`);
      await page
        .waitForFunction(() => typeof (window as unknown as { __run?: unknown }).__run === 'function')
        .catch((error: unknown) => {
          throw new Error(`the ${mode} page did not start: ${errors.join('; ') || String(error)}`);
        });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const busy = async () =>
        ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
          ?.value ?? 0) * 1000;
      const before = await busy();
      await page
        .evaluate(() => (window as unknown as ChatBenchWindow).__run())
        .catch((error: unknown) => {
          throw new Error(`${errors.join('; ') || String(error)}`);
        });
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
      const run = (window as unknown as ChatBenchWindow).__merge;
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
