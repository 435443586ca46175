import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

/**
 * The app and a bare Ionic React page built with the same tools, served side by side against one stand-in,
 * each in its own phone-sized browser context: the pair every in-browser benchmark compares.
 */

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const CPU_SLOWDOWN = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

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
 * A bare page kept as a module in `bench/` (so the typecheck and lint see it): the entry imports `file`
 * (say `'discovery.page'`) and calls its `run(backendUrl, ...args)`, the arguments as JSON. The module
 * imports Ionic's styles itself.
 */
export function barePageModule(file: string, ...args: unknown[]): (backendUrl: string) => string {
  return (backendUrl) => `import { run } from '@bench/${file}';
run(${[backendUrl, ...args].map((arg) => JSON.stringify(arg)).join(', ')});
`;
}

/**
 * Resolves once the patient's home has built its other tabs (it does so while idle after the start) and
 * their loads are done, so that a benchmark's window holds none of the home's own background work. A page
 * without the patient's tab panels (a bare page) is settled at once.
 */
export async function homeSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid^="shell.screen."]')].every((panel) =>
      panel.firstElementChild !== null && panel.querySelector('[data-testid="app.loading"]') === null)`,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForLoadState('networkidle');
}

/**
 * Waits until the app's encrypted store holds a session written since `seen` (its random IV differs),
 * and returns that IV. A text, not a function: the bench runner's transform would add
 * helpers the page does not have.
 */
export async function sessionSaved(page: Page, seen: string | null): Promise<string> {
  const stamp = await page.waitForFunction(
    `new Promise((resolve) => {
      const opening = indexedDB.open('rovak_secure_store');
      opening.onerror = () => resolve(null);
      opening.onsuccess = () => {
        const db = opening.result;
        try {
          const request = db.transaction('values').objectStore('values').get('rovak_active_session');
          request.onsuccess = () => {
            db.close();
            const iv = request.result && request.result.iv ? Array.from(request.result.iv).join(',') : null;
            resolve(iv !== null && iv !== ${JSON.stringify(seen)} ? iv : null);
          };
          request.onerror = () => { db.close(); resolve(null); };
        } catch {
          db.close();
          resolve(null);
        }
      };
    })`,
    null,
    { timeout: 30_000, polling: 100 },
  );
  return (await stamp.jsonValue()) as string;
}

export interface BrowserPair {
  backendUrl: string;
  appUrl: string;
  bareUrl: string;
  bareContext: BrowserContext;
  appContext: BrowserContext;
  /**
   * Signs the demo patient in on the app once; later pages restore that session. Resolves to the stamp
   * of the stored session (see `sessionSaved`).
   */
  signInDemoPatient(): Promise<string>;
  /** A further phone-sized context of the same browser (its own storage, so its own session). */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Starts `backend`, builds the app for it and the bare page whose `src/main.tsx` is `bareMain(backendUrl)`,
 * serves both and opens a browser.
 */
export async function startBrowserPair(
  name: string,
  backend: FastifyInstance,
  bareMain: (backendUrl: string) => string,
): Promise<BrowserPair> {
  const work = mkdtempSync(join(tmpdir(), `rovak-${name}-`));
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  const close = async () => {
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
    const backendPort = await freePort();
    await backend.listen({ host: '127.0.0.1', port: backendPort });
    const backendUrl = `http://127.0.0.1:${backendPort}`;

    const bareDir = join(work, 'bare');
    mkdirSync(join(bareDir, 'src'), { recursive: true });
    symlinkSync(join(projectRoot, 'node_modules'), join(bareDir, 'node_modules'), 'dir');
    writeFileSync(
      join(bareDir, 'index.html'),
      '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
        '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
    );
    writeFileSync(join(bareDir, 'src', 'main.tsx'), bareMain(backendUrl));
    await build({
      root: bareDir,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      resolve: { alias: { '@bench': join(projectRoot, 'bench') } },
      build: { outDir: join(bareDir, 'dist'), target: 'es2022' },
    });
    const previous = process.env.VITE_ROVAK_API_BASE;
    process.env.VITE_ROVAK_API_BASE = backendUrl;
    try {
      await build({ root: projectRoot, logLevel: 'silent', build: { outDir: join(work, 'app') } });
    } finally {
      if (previous === undefined) delete process.env.VITE_ROVAK_API_BASE;
      else process.env.VITE_ROVAK_API_BASE = previous;
    }

    const serve = async (root: string, outDir: string, configFile: false | undefined) => {
      const port = await freePort();
      const server = await preview({
        root,
        configFile,
        logLevel: 'silent',
        build: { outDir },
        preview: { host: '127.0.0.1', port, strictPort: true },
      });
      servers.push(server);
      return `http://127.0.0.1:${port}/`;
    };
    const bareUrl = await serve(bareDir, join(bareDir, 'dist'), false);
    const appUrl = await serve(projectRoot, join(work, 'app'), undefined);

    const viewport = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
    const bareContext = await browser.newContext(viewport);
    const appContext = await browser.newContext(viewport);
    const signInDemoPatient = async () => {
      const page = await appContext.newPage();
      await page.goto(appUrl);
      await page.getByTestId('roleGate.patient').click({ timeout: 20_000 });
      await page.getByTestId('patientLogin.email').fill('pasien@rovak.test');
      await page.getByTestId('patientLogin.password').fill(backend.backend.demoLogins()[0]?.password ?? '');
      await page.getByTestId('patientLogin.password').press('Enter');
      await page.getByTestId('home.screen').waitFor({ timeout: 20_000 });
      // The session is written to the encrypted store just after the home shows.
      const stamp = await sessionSaved(page, null);
      await page.close();
      return stamp;
    };
    const newContext = async () => {
      if (browser === null) throw new Error('the browser is closed');
      return browser.newContext(viewport);
    };
    return { backendUrl, appUrl, bareUrl, bareContext, appContext, signInDemoPatient, newContext, close };
  } catch (error) {
    await close();
    throw error;
  }
}
