import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  barePageModule,
  CPU_SLOWDOWN,
  homeSettled,
  median,
  startBrowserPair,
  type BrowserPair,
} from './browserPair';
import type { BenchResult } from './harness';

const LARGE = 20_000;
const DIARY_ENTRIES = 1_000;
const DIARY_RUNS = 9;
const BLOCK_BUDGET_MS = 1_000;
const SETTLE_TARGET_MS = 2_000;

/** A Jakarta time as the backend writes it. */
function wib(ms: number): string {
  return new Date(ms + 7 * 3_600_000).toISOString().replace('Z', '+07:00');
}

const HOUR = 3_600_000;

function sessions(n: number, patientId: string, professionalId: string, past = false): unknown[] {
  const now = Date.now();
  if (past) {
    // Ended within the last day, so every one may still get its notes and asks to be completed.
    return Array.from({ length: n }, (_, i) => ({
      id: `bench-past-${i}`,
      patient_id: patientId,
      professional_id: professionalId,
      patient_name: `Pasien Uji ${i + 1}`,
      professional_name: `Profesional Uji ${i + 1}`,
      session_type: i % 2 === 0 ? 'video' : 'chat',
      scheduled_at: wib(now - 2 * HOUR - i * 1_000),
      duration_minutes: 60,
      status: 'completed',
      meeting_url: '',
    }));
  }
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-cs-${i}`,
    patient_id: patientId,
    professional_id: professionalId,
    patient_name: `Pasien Uji ${i + 1}`,
    professional_name: `Profesional Uji ${i + 1}`,
    session_type: i % 2 === 0 ? 'video' : 'chat',
    // Every third one running now, the others ahead, an hour apart.
    scheduled_at: wib(i % 3 === 0 ? now - 10 * 60_000 : now + (i + 2) * HOUR),
    duration_minutes: 60,
    status: 'scheduled',
    meeting_url: '',
  }));
}

const GENERATORS = {
  sessions: (n: number) => ({ sessions: sessions(n, 'usr-pasien-01', 'usr-pro-01') }),
  pastSessions: (n: number) => ({ sessions: sessions(n, 'usr-pasien-01', 'usr-pro-01', true) }),
  goals: (n: number) => ({
    goals: Array.from({ length: n }, (_, i) => ({
      id: `bench-goal-${i}`,
      title: `Target ${i + 1}`,
      category: 'general',
      target_per_week: 7,
      is_active: true,
      details: {
        method: 'checklist',
        recurrence: 'daily',
        interval: 1,
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        start_date: '2026-01-01',
      },
      created_at: wib(Date.now() - (i + 1) * HOUR),
      created_by_role: 'patient',
      is_due: true,
      done_today: false,
      streak_days: i % 10,
    })),
  }),
  medications: (n: number) => ({
    medications: Array.from({ length: n }, (_, i) => ({
      id: `bench-med-${i}`,
      name: `Obat ${i + 1}`,
      dosage: '10 mg',
      current_stock: 30,
      alert_below: 5,
      form: 'Tablet',
      reminder_time: '08:00',
      source: 'Pasien',
      relation_to_meal: 'Sesudah makan',
      created_at: wib(Date.now() - (i + 1) * HOUR),
    })),
  }),
  diaries: (n: number) => ({
    diaries: Array.from({ length: n }, (_, i) => ({
      id: `bench-diary-${i}`,
      title: `Cerita ${i + 1}`,
      note: `Hari ke-${i + 1}: berjalan pagi, makan siang bersama teman, lalu membaca sebelum tidur.`,
      mood: ['happy', 'calm', 'okay', 'sad'][i % 4],
      occurred_at: wib(Date.now() - (i + 1) * 6 * HOUR),
      created_at: wib(Date.now() - (i + 1) * 6 * HOUR),
      professional_feedback: null,
      shared_with_professionals: false,
    })),
  }),
  notifications: (n: number) => ({
    notifications: Array.from({ length: n }, (_, i) => ({
      id: `bench-ntf-${i}`,
      type: 'general',
      title: `Pemberitahuan ${i + 1}`,
      body: 'Ada pembaruan layanan untuk Anda.',
      created_at: wib(Date.now() - (i + 1) * 60_000),
      read_at: null,
      data: {},
    })),
  }),
  doctors: (n: number) => ({
    doctors: Array.from({ length: n }, (_, i) => ({
      user_id: `usr-bench-${i}`,
      display_name: `Profesional ${i + 1}`,
      specialization: 'Sp.KJ',
      review_count: i % 7,
      average_stars: 4,
      hospital_name: `Klinik ${i + 1}`,
      years_experience: 3 + (i % 20),
      price_from: 100000,
    })),
  }),
  prescriptions: (n: number) => ({
    prescriptions: Array.from({ length: n }, (_, i) => ({
      id: `bench-rx-${i}`,
      diagnosis: 'F32.1',
      notes: '',
      created_at: wib(Date.now() - (i + 1) * HOUR),
      professional_id: 'usr-pro-01',
      patient_id: 'usr-pasien-01',
      instructions: '',
      qr_token: `qr-${i}`,
      status: 'issued',
      items: [
        {
          id: `bench-rx-item-${i}`,
          name: `Obat ${i + 1}`,
          form: 'Tablet',
          unit: 'tablet',
          dosage: '10 mg',
          frequency: '1x sehari',
          days: 30,
          units_per_day: 1,
        },
      ],
    })),
  }),
} as const;

type Screen = {
  name: string;
  role: 'patient' | 'professional';
  /** The list request answered with the large reply. */
  request: RegExp;
  reply: keyof typeof GENERATORS;
  /** Other requests answered with large replies of their own. */
  alsoReplies?: readonly { request: RegExp; reply: keyof typeof GENERATORS }[];
  /** What the screen shows once it has gone through every reply, awaited before the longest block is read. */
  done?: (page: Page) => Promise<void>;
  /** The bare list's titles (`${prefix} ${i + 1}`), as in the reply. */
  prefix: string;
  /** From the page opened on the role's home to the screen's list asked for. */
  open: (page: Page) => Promise<void>;
  /** A row of the list on screen. */
  row: string;
  /**
   * A script expression, true once what the screen works out from its list is drawn and nothing newer is
   * on its way; from the tap that opens the screen to that moment is its settle time.
   */
  settled?: string;
};

const home = async (page: Page, role: Screen['role']) =>
  page.getByTestId(role === 'patient' ? 'home.screen' : 'portal.screen').waitFor({ timeout: 120_000 });

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    role: 'patient',
    request: /\/v1\/care-sessions\?scope=upcoming/,
    reply: 'sessions',
    prefix: 'Profesional Uji',
    open: async () => {},
    row: '[data-testid^="home.session.bench-cs-"]',
  },
  {
    // Built under the home once the browser is idle, then opened from the navigation bar.
    name: "care overview's upcoming list",
    role: 'patient',
    request: /\/v1\/care-sessions\?scope=all/,
    reply: 'sessions',
    prefix: 'Profesional Uji',
    open: async (page) => page.getByTestId('shell.tab.1').click(),
    row: '[data-testid="myCare.schedule"] [data-testid^="myCare.session.bench-cs-"]',
  },
  {
    name: 'goals screen',
    role: 'patient',
    request: /\/v1\/goals(\?|$)/,
    reply: 'goals',
    prefix: 'Target',
    open: async (page) => page.getByRole('button', { name: 'Target & Kebiasaan' }).click(),
    row: '[data-testid="goals.list"] [role="listitem"]',
  },
  {
    name: 'Obat tab',
    role: 'patient',
    request: /\/v1\/medications(\?|$)/,
    reply: 'medications',
    prefix: 'Obat',
    open: async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await page.getByTestId('checkinPage.tab.medication').click();
    },
    row: '[data-testid="medication.list"] [role="listitem"]',
    settled: `(() => {
      const card = document.querySelector('[data-testid="consistency.card"]');
      return card !== null && card.querySelector('[aria-busy="true"]') === null;
    })()`,
  },
  {
    name: 'diary hub',
    role: 'patient',
    request: /\/v1\/diary-entries(\?|$)/,
    reply: 'diaries',
    prefix: 'Cerita',
    open: async (page) => page.getByTestId('home.screen').getByText('Riwayat Jurnal').click(),
    row: '[data-testid="diary.list"] [role="listitem"]',
  },
  {
    name: 'notifications',
    role: 'patient',
    request: /\/v1\/notifications(\?|$)/,
    reply: 'notifications',
    prefix: 'Pemberitahuan',
    open: async (page) => page.getByTestId('home.screen').getByTestId('care.header.notifications').click(),
    row: '[data-testid="notifications.list"] [role="listitem"]',
  },
  {
    name: 'discovery',
    role: 'patient',
    request: /\/v1\/doctors\/search/,
    reply: 'doctors',
    prefix: 'Profesional',
    open: async (page) =>
      page.locator('[data-testid="home.selfCare"] [role="button"]', { hasText: 'Cari Profesional' }).click(),
    row: '[data-testid^="discovery.card.usr-bench-"]',
  },
  {
    name: 'portal dashboard',
    role: 'professional',
    request: /\/v1\/care-sessions\?scope=upcoming/,
    reply: 'sessions',
    prefix: 'Pasien Uji',
    open: async () => {},
    row: '[data-testid^="portal.dashboard."] [role="listitem"]',
  },
  {
    name: 'portal dashboard, every scope',
    role: 'professional',
    request: /\/v1\/care-sessions\?scope=upcoming/,
    reply: 'sessions',
    alsoReplies: [
      { request: /\/v1\/care-sessions\?scope=(ongoing|today|all)/, reply: 'sessions' },
      { request: /\/v1\/care-sessions\?scope=past/, reply: 'pastSessions' },
    ],
    // The past sessions are gone through once the first of them asks to be completed.
    done: (page) => page.getByText('Lengkapi ringkasan klinis untuk pasien Anda').waitFor({ timeout: 120_000 }),
    prefix: 'Pasien Uji',
    open: async () => {},
    row: '[data-testid^="portal.dashboard."] [role="listitem"]',
  },
  {
    name: 'e-prescription list',
    role: 'professional',
    request: /\/v1\/e-prescriptions(\?|$)/,
    reply: 'prescriptions',
    prefix: 'Obat',
    open: async (page) => page.getByTestId('portal.tools.ePrescription').click(),
    row: '[data-testid="rx-list"] [role="listitem"]',
  },
];

/** Answers the page's `request` (GETs only) with `body`. */
async function answerWith(page: Page, request: RegExp, body: string): Promise<void> {
  await page.route(request, (route: Route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' },
          body,
        })
      : route.fallback(),
  );
}

const LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Resolves after the next frame once the main thread is free again. */
const SETTLED = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

async function longestBlock(page: Page): Promise<number> {
  await page.evaluate(SETTLED);
  return (await page.evaluate('window.__longest')) as number;
}

/**
 * Watches the page for `condition`: `window.__settledAt` is the moment it last became true (checked at
 * every mutation and every frame; null while it does not hold), `window.__openedAt` the moment of the
 * latest tap, both in `performance.now()` time.
 */
const WATCH_SETTLED = (condition: string) => `(() => {
  window.__settledAt = null;
  window.__openedAt = null;
  const check = () => {
    if (!(${condition})) window.__settledAt = null;
    else if (window.__settledAt === null) window.__settledAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('click', () => {
    window.__openedAt = performance.now();
  }, true);
})()`;

type Opened = { longest: number; settleMs: number | null };

/**
 * The screen opened with `LARGE` rows in its reply, to its first row on screen: the longest long task (ms)
 * on the way, and (for a screen with `settled`) the time from the tap that opens it until it settled.
 */
async function openLarge(context: BrowserContext, appUrl: string, screen: Screen): Promise<Opened> {
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await answerWith(page, screen.request, JSON.stringify(GENERATORS[screen.reply](LARGE)));
  for (const other of screen.alsoReplies ?? [])
    await answerWith(page, other.request, JSON.stringify(GENERATORS[other.reply](LARGE)));
  await page.goto(appUrl);
  await home(page, screen.role);
  if (screen.settled !== undefined) await page.evaluate(WATCH_SETTLED(screen.settled));
  await screen.open(page);
  await page.locator(screen.row).first().waitFor({ timeout: 120_000 });
  // What the screen does once its list is up (further loads, work in slices) counts too.
  await page.waitForLoadState('networkidle');
  await screen.done?.(page);
  let settleMs: number | null = null;
  if (screen.settled !== undefined) {
    await page.waitForFunction(screen.settled, undefined, { timeout: 120_000, polling: 'raf' });
    await page.evaluate(SETTLED);
    const times = (await page.evaluate('[window.__openedAt, window.__settledAt]')) as (number | null)[];
    const [openedAt, settledAt] = times;
    if (openedAt == null || settledAt == null) throw new Error(`${screen.name}: no tap or never settled`);
    settleMs = settledAt - openedAt;
  }
  const longest = await longestBlock(page);
  await page.close();
  return { longest, settleMs };
}

async function bareLarge(context: BrowserContext, bareUrl: string, prefix: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(bareUrl);
  await page.waitForFunction('typeof window.__show === "function"');
  await page.evaluate(`window.__show(${LARGE}, ${JSON.stringify(prefix)})`);
  const longest = await longestBlock(page);
  await page.close();
  return longest;
}

/** Main-thread busy time (ms) of CDP's `TaskDuration` over `run`, at 4x CPU throttling. */
async function busyDuring(context: BrowserContext, page: Page, run: () => Promise<unknown>): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const busy = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0) * 1000;
  const before = await busy();
  await run();
  const spent = (await busy()) - before;
  await cdp.detach();
  return spent;
}

/** The diary hub opened from the home with `DIARY_ENTRIES` entries and scrolled to its last entry. */
async function diaryToEnd(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  await answerWith(page, /\/v1\/diary-entries(\?|$)/, JSON.stringify(GENERATORS.diaries(DIARY_ENTRIES)));
  await page.goto(appUrl);
  await home(page, 'patient');
  await homeSettled(page);
  const last = `Cerita ${DIARY_ENTRIES}`;
  // Finding the tile by its text walks the whole home, and a pointer click first waits for the tile to
  // stand still and hit-tests it: the harness's work, kept out of the hub's time (as in the discovery bench).
  const tile = await page.getByTestId('home.screen').getByText('Riwayat Jurnal').elementHandle();
  const spent = await busyDuring(context, page, async () => {
    await tile.dispatchEvent('click');
    await page.evaluate(`(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      for (let step = 0; step < 4000; step++) {
        const hub = document.querySelector('[data-testid="diary.hub"] ion-content');
        const scroller = hub && hub.shadowRoot && hub.shadowRoot.querySelector('.inner-scroll');
        const list = document.querySelector('[data-testid="diary.list"]');
        if (scroller && list && list.querySelector('[role="listitem"]')) {
          scroller.scrollTop = scroller.scrollHeight;
          await frame();
          const titles = list.querySelectorAll('[data-testid="diary.story.title"]');
          const title = titles[titles.length - 1];
          if (title && title.textContent === ${JSON.stringify(last)}) {
            const box = scroller.getBoundingClientRect();
            const rect = title.getBoundingClientRect();
            if (rect.height > 0 && rect.top >= box.top && rect.bottom <= box.bottom) return step;
          }
        } else {
          await frame();
        }
      }
      throw new Error('never reached the last entry');
    })()`);
  });
  await page.close();
  return spent;
}

async function bareToEnd(context: BrowserContext, bareUrl: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(bareUrl);
  await page.waitForFunction('typeof window.__run === "function"');
  const spent = await busyDuring(context, page, () =>
    page.evaluate(`window.__run(${DIARY_ENTRIES}, 'Cerita')`),
  );
  await page.close();
  return spent;
}

async function signInDemoProfessional(
  pair: BrowserPair,
  context: BrowserContext,
  password: string,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(pair.appUrl);
  await page.getByTestId('roleGate.professional').click({ timeout: 20_000 });
  await page.getByTestId('proLogin.form.identifier').fill('3171011704820001');
  await page.getByTestId('proLogin.form.password').fill(password);
  await page.getByTestId('proLogin.form.submit').click();
  await page.getByTestId('portal.screen').waitFor({ timeout: 20_000 });
  await page.close();
}

export async function bench(): Promise<BenchResult[]> {
  const { buildServer } = await import('../dev-backend/server');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  const pair = await startBrowserPair('large-replies', backend, barePageModule('largeReplies.page'));
  try {
    const { bareContext, appContext, bareUrl, appUrl } = pair;
    await pair.signInDemoPatient();
    const professional = await pair.newContext();
    const password = backend.backend.demoLogins()[0]?.password ?? '';
    await signInDemoProfessional(pair, professional, password);
    const results: BenchResult[] = [];

    await bareToEnd(bareContext, bareUrl);
    await diaryToEnd(appContext, appUrl);
    const ratios: number[] = [];
    const diaryTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < DIARY_RUNS; run++) {
      const bare = await bareToEnd(bareContext, bareUrl);
      const diary = await diaryToEnd(appContext, appUrl);
      bareTimes.push(bare);
      diaryTimes.push(diary);
      ratios.push(diary / bare);
    }
    results.push({
      name: `diary hub: open ${DIARY_ENTRIES} entries and scroll to the last (4x CPU throttling)`,
      ratio: median(ratios),
      target: 2,
      detail: `median of ${DIARY_RUNS} paired runs of main-thread time; hub ${median(diaryTimes).toFixed(0)} ms, bare list of the titles ${median(bareTimes).toFixed(0)} ms`,
    });

    for (const screen of SCREENS) {
      const context = screen.role === 'patient' ? appContext : professional;
      const ours = await openLarge(context, appUrl, screen);
      const bare = await bareLarge(bareContext, bareUrl, screen.prefix);
      results.push({
        name: `${screen.name} with ${LARGE.toLocaleString('en')} rows in its reply: longest main-thread block against ${BLOCK_BUDGET_MS} ms`,
        ratio: ours.longest / BLOCK_BUDGET_MS,
        target: 1,
        detail: `longest long task from start to its first row on screen ${ours.longest.toFixed(0)} ms; bare list of the same ${LARGE.toLocaleString('en')} titles ${bare.toFixed(0)} ms`,
      });
      if (ours.settleMs !== null) {
        results.push({
          name: `${screen.name} with ${LARGE.toLocaleString('en')} rows in its reply: settled against ${SETTLE_TARGET_MS} ms`,
          ratio: ours.settleMs / SETTLE_TARGET_MS,
          target: 1,
          detail: `from the tap that opens it to what it works out from the list drawn, nothing newer on the way, ${ours.settleMs.toFixed(0)} ms`,
        });
      }
    }
    return results;
  } finally {
    await pair.close();
  }
}
