import type { BrowserContext } from 'playwright-core';

import { barePageModule, CPU_SLOWDOWN, homeSettled, median, startBrowserPair } from './browserPair';
import type { BenchResult } from './harness';

const RUNS = 7;
const RESULTS = 50;

/** Milliseconds from the tap on the `tap` element showing `tapText` to `count` rows on screen and the main thread free after that frame. */
async function tapToList(
  context: BrowserContext,
  url: string,
  ready: string,
  tap: string,
  tapText: string,
  row: string,
): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ready).waitFor({ timeout: 60_000 });
  // A user taps after the screen has settled: what the page builds and fetches once it is up is in.
  await homeSettled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A text, not a function: the bench runner's transform would add helpers the page does not have.
  const ms = (await page.evaluate(`new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll(${JSON.stringify(tap)})].find((el) =>
      el.textContent.includes(${JSON.stringify(tapText)}),
    );
    if (!target) return reject(new Error('no target'));
    const start = performance.now();
    target.click();
    const check = () => {
      const rows = document.querySelectorAll(${JSON.stringify(row)});
      const last = rows[rows.length - 1];
      if (rows.length >= ${RESULTS} && last && last.isConnected && (!last.checkVisibility || last.checkVisibility())) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      } else if (performance.now() - start > 60000) {
        reject(new Error('after 60 s ' + rows.length + ' rows on screen'));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })`)) as number;
  await cdp.detach();
  await page.close();
  return ms;
}

export async function bench(): Promise<BenchResult[]> {
  const { buildServer } = await import('../dev-backend/server');
  const { listOnlyBenchProfessionals } = await import('../dev-backend/seedDiscovery');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  // The search lists the benchmark's own professionals, none of the demo's.
  listOnlyBenchProfessionals(backend.backend.state, RESULTS);
  // The bare page is `discovery.page.tsx`.
  const pair = await startBrowserPair('discovery', backend, barePageModule('discovery.page'));
  try {
    const { bareContext, appContext, bareUrl, appUrl, backendUrl } = pair;
    const listed = (
      (await (await fetch(`${backendUrl}/v1/doctors/search?limit=${RESULTS + 1}`)).json()) as {
        doctors: unknown[];
      }
    ).doctors.length;
    if (listed !== RESULTS) throw new Error(`the search lists ${listed} professionals, not ${RESULTS}`);
    await pair.signInDemoPatient();

    const bare = () =>
      tapToList(
        bareContext,
        bareUrl,
        '[data-testid="bare.open"].hydrated',
        '[data-testid="bare.open"]',
        'Cari Profesional',
        '[data-testid="bare.row"]',
      );
    const app = () =>
      tapToList(
        appContext,
        appUrl,
        '[data-testid="home.selfCare"]:visible',
        '[data-testid="home.selfCare"] [role="button"]',
        'Cari Profesional',
        '[data-testid^="discovery.card.usr"]',
      );
    await bare();
    await app();
    const bareTimes: number[] = [];
    const appTimes: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await bare();
      const a = await app();
      bareTimes.push(b);
      appTimes.push(a);
      ratios.push(a / b);
    }
    return [
      {
        name: `discovery with ${RESULTS} results, tap to interactive list (4x CPU throttling)`,
        ratio: median(ratios),
        target: 1.5,
        detail:
          `median of ${RUNS} paired runs; app ${median(appTimes).toFixed(0)} ms, bare Ionic React list ` +
          `${median(bareTimes).toFixed(0)} ms`,
      },
    ];
  } finally {
    await pair.close();
  }
}
