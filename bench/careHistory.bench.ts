import type { BrowserContext, Page } from 'playwright-core';

import { barePageModule, CPU_SLOWDOWN, median, startBrowserPair } from './browserPair';
import type { BenchResult } from './harness';

const RUNS = Number(process.env.CARE_HISTORY_RUNS ?? 5);
const PAST = 300;
/** Pixels scrolled per frame. */
const FLING_PX = 150;

/** How a page's list is read: texts of expressions evaluated in the page. */
type ListProbe = {
  /** The number of rows the list holds, once it shows them. */
  rows: string;
  /** The element of the list's last row, or null while it is not drawn. */
  last: string;
};

/**
 * Opening: the tap to the list holding every row, and the frame after it. Scrolling: a fast fling to the
 * end, one frame a step, until the last row is drawn inside the viewport.
 */
async function openAndScroll(
  page: Page,
  context: BrowserContext,
  tap: string,
  list: ListProbe,
): Promise<{ open: number; scroll: number }> {
  // Both pages measure with the pointer at rest in the same corner (the app's run tapped its tab bar).
  await page.mouse.move(1, 1);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Texts, not functions: the bench runner's transform would add helpers the page does not have.
  const open = (await page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(tap)});
    if (!target) return reject(new Error('no target'));
    const start = performance.now();
    target.click();
    const check = () => {
      const rows = ${list.rows};
      if (rows >= ${PAST}) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      } else if (performance.now() - start > 60000) {
        reject(new Error('after 60 s ' + rows + ' rows'));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })`)) as number;
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (
        (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    ) as Record<string, number>;
  const before = await metrics();
  const scroll = (await page.evaluate(`(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility ? c.checkVisibility() : true);
    const content = contents[contents.length - 1];
    const element = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A hard fling: ${FLING_PX} px a frame (about ${FLING_PX * 60} px/s at 60 Hz), to the end.
    const start = performance.now();
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += ${FLING_PX};
      await frame();
    }
    // The end is reached when the last row is drawn on screen, not only scrolled to.
    const shown = () => {
      const last = ${list.last};
      if (last === null || last === undefined) return false;
      const box = last.getBoundingClientRect();
      const view = element.getBoundingClientRect();
      return box.height > 0 && box.top < view.bottom && box.bottom > view.top;
    };
    while (!shown()) {
      if (performance.now() - start > 120000) throw new Error('the last row was never drawn');
      if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) element.scrollTop += ${FLING_PX};
      await frame();
    }
    return performance.now() - start;
  })()`)) as number;
  const after = await metrics();
  const diff = (key: string) => ((after[key] ?? 0) - (before[key] ?? 0)) * 1000;
  if (process.env.CARE_HISTORY_METRICS) {
    console.log(
      `${tap}: scroll ${scroll.toFixed(0)} ms; script ${diff('ScriptDuration').toFixed(0)}, layout ${diff('LayoutDuration').toFixed(0)}, style ${diff('RecalcStyleDuration').toFixed(0)}, task ${diff('TaskDuration').toFixed(0)}`,
    );
  }
  await cdp.detach();
  return { open, scroll };
}

/** A history card: the app draws only the rows near the viewport, each one knowing the list's length and its place. */
const APP_CARD = '[data-testid="myCare.history.list"] [role="listitem"] > [data-testid^="myCare.session."]';
const APP_LIST: ListProbe = {
  rows: `(() => {
    const card = document.querySelector('${APP_CARD}');
    return card === null ? 0 : Number(card.parentElement.getAttribute('aria-setsize'));
  })()`,
  last: `(() => {
    const rows = [...document.querySelectorAll('[data-testid="myCare.history.list"] [role="listitem"]')];
    const last = rows.find((row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'));
    return last?.querySelector(':scope > [data-testid^="myCare.session."]') ?? null;
  })()`,
};
/** The baseline's rows are all in the document. */
const BARE_LIST: ListProbe = {
  rows: `document.querySelectorAll('[data-testid="bare.row"]').length`,
  last: `[...document.querySelectorAll('[data-testid="bare.row"]')].at(-1) ?? null`,
};

async function appRun(
  context: BrowserContext,
  url: string,
): Promise<{ open: number; scroll: number; height: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('shell.tab.1').click({ timeout: 60_000 });
  await page.getByTestId('myCare.schedule').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const result = await openAndScroll(page, context, '[data-testid="myCare.tab.Riwayat"]', APP_LIST);
  const height = (await page.evaluate(
    `document.querySelector('${APP_CARD}').getBoundingClientRect().height`,
  )) as number;
  await page.close();
  return { ...result, height };
}

async function bareRun(context: BrowserContext, url: string): Promise<{ open: number; scroll: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="bare.open"].hydrated:not([disabled])').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const result = await openAndScroll(page, context, '[data-testid="bare.open"]', BARE_LIST);
  await page.close();
  return result;
}

export async function bench(): Promise<BenchResult[]> {
  const { buildServer } = await import('../dev-backend/server');
  const { SEED_IDS } = await import('../dev-backend/seed');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  const state = backend.backend.state;
  const now = Date.now();
  for (let i = 0; i < PAST; i++) {
    const id = `cs-bench-past-${String(i).padStart(3, '0')}`;
    state.careSessions.set(id, {
      id,
      packageId: null,
      patientId: SEED_IDS.patient,
      professionalId: SEED_IDS.psychiatrist,
      sessionType: i % 2 === 0 ? 'video' : 'chat',
      scheduledAt: now - (i + 10) * 86_400_000,
      durationMinutes: 60,
      status: 'completed',
      meetingUrl: '',
      summaryForPatient: 'Ringkasan sesi.',
      privateNote: '',
      cancelReason: '',
      patientAttendance: 'attended',
      professionalAttendance: 'attended',
    });
  }
  const password = backend.backend.demoLogins()[0]?.password ?? '';
  // The bare page is `careHistory.page.tsx`.
  const pair = await startBrowserPair(
    'care-history',
    backend,
    barePageModule('careHistory.page', 'pasien@rovak.test', password),
  );
  try {
    const { bareContext, appContext, bareUrl, appUrl } = pair;
    await pair.signInDemoPatient();
    const warm = await appRun(appContext, appUrl);
    const bareAt = `${bareUrl}?h=${Math.round(warm.height)}`;
    await bareRun(bareContext, bareAt);
    const openRatios: number[] = [];
    const scrollRatios: number[] = [];
    const apps: number[] = [];
    const bares: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await bareRun(bareContext, bareAt);
      const a = await appRun(appContext, appUrl);
      openRatios.push(a.open / b.open);
      scrollRatios.push(a.scroll / b.scroll);
      apps.push(a.open);
      bares.push(b.open);
    }
    const detail = `median of ${RUNS} paired runs; rows ${Math.round(warm.height)} px tall; open: app ${median(apps).toFixed(0)} ms, bare ${median(bares).toFixed(0)} ms`;
    return [
      {
        name: `care history with ${PAST} past sessions, tap to list (4x CPU throttling)`,
        ratio: median(openRatios),
        target: 2,
        detail,
      },
      {
        name: `care history with ${PAST} past sessions, flung to the end at ${FLING_PX * 60} px/s (4x CPU throttling)`,
        ratio: median(scrollRatios),
        target: 2,
        detail: `median of ${RUNS} paired runs`,
      },
    ];
  } finally {
    await pair.close();
  }
}
