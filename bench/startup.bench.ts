import type { BrowserContext } from 'playwright-core';

import { barePageModule, CPU_SLOWDOWN, median, sessionSaved, startBrowserPair } from './browserPair';
import type { BenchResult } from './harness';

const RUNS = 7;

/**
 * Installed before any page script: records when each watched element first shows hydrated (Ionic's
 * components are hidden until then) and when the main thread is next free after that frame (a task
 * posted there runs), and when the splash leaves. Cheap on purpose: no style reads while waiting.
 */
function probe(watch: readonly string[]): string {
  return `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const watch = ${JSON.stringify(watch)};
  const check = () => {
    for (const id of watch) {
      if (marks[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) continue;
      if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) continue;
      // Built but still hidden (the home under the splash) is not on screen yet.
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      marks[id] = -1;
      requestAnimationFrame(() => setTimeout(() => { marks[id] = performance.now(); }, 0));
    }
    if (marks['splash.screen'] > 0 && marks['splash.gone'] === undefined &&
        !document.querySelector('[data-testid="splash.screen"]')) {
      marks['splash.gone'] = performance.now();
    }
    if (watch.some((id) => marks[id] === undefined) || (watch.includes('splash.screen') && marks['splash.gone'] === undefined)) {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;
}

type Marks = Record<string, number>;

/**
 * Opens `url` and returns the marks once `done` showed. For the app (`rotates`), the page stays open
 * until the start-up's refresh has stored its rotated tokens.
 */
async function measure(context: BrowserContext, url: string, done: string, rotates = false): Promise<Marks> {
  const page = await context.newPage();
  // The stored session's stamp as the refresh leaves: its rotated tokens are written after the reply.
  let beforeRefresh: Promise<string> | null = null;
  if (rotates) {
    page.on('request', (request) => {
      if (beforeRefresh === null && request.url().endsWith('/v1/auth/refresh')) {
        beforeRefresh = sessionSaved(page, '');
      }
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page
    .waitForFunction(
      (id) => ((window as unknown as { __startupMarks: Marks }).__startupMarks[id] ?? -1) > 0,
      done,
      { timeout: 60_000, polling: 50 },
    )
    .catch(async (error: unknown) => {
      const shown = (await page
        .evaluate(
          `[...document.querySelectorAll('[data-testid]')].slice(0, 8).map((el) => el.dataset.testid)`,
        )
        .catch(() => [])) as string[];
      throw new Error(
        `${done} never showed (on the page: ${shown.join(', ')}): ${String(error).split('\n')[0]}`,
      );
    });
  const marks = await page.evaluate(() => (window as unknown as { __startupMarks: Marks }).__startupMarks);
  await cdp.detach();
  // The app refreshes its session at every start and stores the rotated, single-use refresh token just
  // after the reply: closed before that, the next start would find a spent token and show the role gate.
  if (rotates) {
    if (beforeRefresh === null) throw new Error('the start did not refresh its session');
    await sessionSaved(page, await beforeRefresh);
  }
  await page.waitForLoadState('networkidle');
  await page.close();
  return marks;
}

export async function bench(): Promise<BenchResult[]> {
  // The stand-in backend, in this process (outside the app's alias).
  const { buildServer } = await import('../dev-backend/server');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  // The bare page is `startup.page.tsx`.
  const pair = await startBrowserPair('startup', backend, barePageModule('startup.page'));
  try {
    const { bareContext, appContext, bareUrl, appUrl } = pair;
    // Sign the demo patient in once; every measured start restores that session from the secure store.
    await pair.signInDemoPatient();
    await bareContext.addInitScript(probe(['bare.hello', 'bare.screen']));
    await appContext.addInitScript(probe(['splash.hello', 'splash.screen', 'home.screen']));

    // Warm both HTTP caches alike before the measured runs.
    await measure(bareContext, bareUrl, 'bare.screen');
    await measure(appContext, appUrl, 'home.screen', true);

    const ratios: number[] = [];
    const bareTimes: number[] = [];
    const appTimes: number[] = [];
    const paintRatios: number[] = [];
    const bareHello: number[] = [];
    const splashHello: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const bareMarks = await measure(bareContext, bareUrl, 'bare.screen');
      const bare = bareMarks['bare.screen'] ?? 0;
      const marks = await measure(appContext, appUrl, 'home.screen', true);
      const hello = marks['splash.hello'] ?? 0;
      const bareText = bareMarks['bare.hello'] ?? 0;
      splashHello.push(hello);
      bareHello.push(bareText);
      paintRatios.push(hello / bareText);
      const splash = marks['splash.screen'] ?? 0;
      const gone = marks['splash.gone'] ?? 0;
      const homeReady = marks['home.screen'] ?? 0;
      // The splash stays up for a fixed 1.8 s by design; the work is the start to the first screen
      // plus the step from the splash to the interactive home.
      const app = splash + Math.max(0, homeReady - gone);
      if (process.env.STARTUP_TRACE) {
        console.log(
          `run ${i + 1}: bare hello ${bareText.toFixed(0)} screen ${bare.toFixed(0)} | app hello ` +
            `${hello.toFixed(0)} splash ${splash.toFixed(0)} gone ${gone.toFixed(0)} home ${homeReady.toFixed(0)} ` +
            `(step ${(homeReady - gone).toFixed(0)})`,
        );
      }
      bareTimes.push(bare);
      appTimes.push(app);
      ratios.push(app / bare);
    }
    return [
      {
        name: "start-up to the splash's first text (4x CPU throttling)",
        ratio: median(paintRatios),
        target: 1.2,
        detail:
          `median of ${RUNS} paired runs; navigation to "Hello!" on screen: app ${median(splashHello).toFixed(0)} ms, ` +
          `bare Ionic React page ${median(bareHello).toFixed(0)} ms`,
      },
      {
        name: 'start-up to the interactive home (4x CPU throttling)',
        ratio: median(ratios),
        target: 1.2,
        detail:
          `median of ${RUNS} paired runs; app ${median(appTimes).toFixed(0)} ms (first screen + splash to ` +
          `interactive home, the fixed 1800 ms splash hold left out), bare Ionic React page ` +
          `${median(bareTimes).toFixed(0)} ms`,
      },
    ];
  } finally {
    await pair.close();
  }
}
