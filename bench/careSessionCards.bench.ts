import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

import type { BenchResult } from './harness';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const CARDS = 30;
const ROUNDS = 31;
const CPU_SLOWDOWN = 4;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/**
 * One page with both: the app's home cards and plain rows with the same texts (`careSessionCards.page.tsx`).
 * The entry catches the cards' one-second interval before the page loads, so a tick can be run on demand;
 * each measure is a synchronous render plus the layout after it.
 */
function writePage(dir: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="cards"></div><div id="rows"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    `import { catchIntervals } from '@bench/careSessionCards.intervals';

const intervals = catchIntervals();
const { run } = await import('@bench/careSessionCards.page');
run(intervals, ${CARDS});
`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function bench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'rovak-cards-'));
  let server: PreviewServer | null = null;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    writePage(work);
    await build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      resolve: { alias: { '@bench': join(projectRoot, 'bench'), '@': join(projectRoot, 'src') } },
      build: { outDir: join(work, 'dist'), target: 'es2022' },
    });
    const port = await freePort();
    server = await preview({
      root: work,
      configFile: false,
      logLevel: 'silent',
      build: { outDir: join(work, 'dist') },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    // Tall enough that every card is on screen, so every card ticks.
    const page = await browser.newPage({ viewport: { width: 412, height: 16_000 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page
      .waitForFunction('window.benchReady && window.benchReady()', null, { timeout: 60_000 })
      .catch((error: unknown) => {
        throw new Error(`the bench page did not get ready: ${errors.join('; ') || String(error)}`);
      });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cards: number[] = [];
    const rows: number[] = [];
    for (let i = 0; i < ROUNDS + 3; i++) {
      const c = (await page.evaluate('window.benchCards()')) as number;
      const r = (await page.evaluate('window.benchRows()')) as number;
      if (i < 3) continue;
      cards.push(c);
      rows.push(r);
    }
    await cdp.detach();
    const ours = median(cards);
    const baseline = median(rows);
    return [
      {
        name: `one tick of ${CARDS} care-session cards vs re-rendering ${CARDS} plain rows (4x CPU throttling)`,
        ratio: ours / baseline,
        target: 3,
        detail: `median of ${ROUNDS} interleaved rounds; cards ${ours.toFixed(2)} ms, rows ${baseline.toFixed(2)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
