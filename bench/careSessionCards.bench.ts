import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
 * One page with both: 30 home cards of the app (upcoming and running, with their action grids), and
 * 30 plain rows with the same texts. The page catches the cards' one-second interval, so a tick can be
 * run on demand; each measure is a synchronous render plus the layout after it.
 */
function writePage(dir: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="cards"></div><div id="rows"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    `const intervals: (() => void)[] = [];
const realSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
  if (ms === 1000 && typeof handler === 'function') {
    intervals.push(handler as () => void);
    return 0;
  }
  return realSetInterval(handler, ms, ...rest);
}) as typeof window.setInterval;

const { run } = await import('./page');
run(intervals);
`,
  );
  writeFileSync(
    join(dir, 'src', 'page.tsx'),
    `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { Provider } from 'jotai';

import { UserRole } from '@/models/authSession';
import { createProviderContainer } from '@/providers/container';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careSessionCardModel } from '@/screens/careSessions/careSessionCardModel';
import { PatientSessionActions } from '@/screens/careSessions/PatientSessionActions';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibIso } from '@/time/wib';

setupIonicReact({ mode: 'md' });

const now = ServerClock.now();
const sessions = Array.from({ length: ${CARDS} }, (_, i) =>
  BackendCareSession.fromJson({
    id: 'cs-' + i,
    status: 'scheduled',
    session_type: i % 2 === 0 ? 'video' : 'chat',
    scheduled_at: wibIso(now.add(i % 3 === 0 ? -5 * 60_000 : (i + 1) * 3_600_000)).slice(0, 19),
    duration_minutes: 60,
    professional_name: 'dr. Profesional ' + i,
    professional_id: '',
    package_id: i % 4 === 0 ? null : 'pkg-' + i,
    package_session_number: 2,
    package_total_sessions: 4,
    meeting_url: i % 2 === 0 ? 'https://meet.google.com/abc-defg-hij' : '',
  }),
);
const noop = () => undefined;
const flags = {
  role: UserRole.patient, scheduleStyle: false, homeStyle: true, actionsBeforeStart: false,
  hasActions: false, hasCancel: true, hasReschedule: false, hasProfile: true, hasRefreshSession: false,
};

const navigator = { push: async () => undefined } as unknown as RovakNavigator;
const container = createProviderContainer();

function Cards() {
  return (
    <Provider store={container}>
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
      <div style={{ padding: 23, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {sessions.map((s) => {
          const live = careSessionCardModel(s, flags, null, now).live;
          return (
            <CareSessionCard
              key={s.id}
              session={s}
              role={UserRole.patient}
              onChanged={noop}
              detailLabel="Lihat Detail Sesi"
              homeStyle
              onCancel={live ? null : noop}
              onProfile={live ? null : noop}
              actions={live ? <PatientSessionActions session={s} onProfile={noop} onCancel={noop} /> : null}
            />
          );
        })}
      </div>
      </NavigatorContext.Provider>
    </IonApp>
    </Provider>
  );
}

let bump: () => void = noop;

function Rows() {
  const [tick, setTick] = useState(0);
  bump = () => setTick((n) => n + 1);
  const at = ServerClock.now();
  return (
    <div data-tick={tick} style={{ padding: 23, display: 'flex', flexDirection: 'column', gap: 14 }}>
      {sessions.map((s) => {
        const m = careSessionCardModel(s, flags, null, at);
        return (
          <div key={s.id} style={{ padding: 18, border: '1px solid #F1EAF5', borderRadius: 23 }}>
            <div>{m.counterpartName}</div>
            <div>{m.counterpartLabel}</div>
            <div>{m.pill.label}</div>
            <div>{m.chips.map((c) => c.label).join(' ')}</div>
            <div>{m.dateText}</div>
            <div>{m.countdownText}</div>
            <div>Lihat Detail Sesi</div>
            {m.joinRow && s.isVideo && <div>Gabung Sesi</div>}
            {m.checkInHint && <div>Check-in dibuka 10 menit sebelum sesi.</div>}
            {m.actionArea && <div>Aksi lain</div>}
          </div>
        );
      })}
    </div>
  );
}

export function run(intervals: (() => void)[]) {
  createRoot(document.getElementById('cards')!).render(<Cards />);
  createRoot(document.getElementById('rows')!).render(<Rows />);
  const measure = (work: () => void) => {
    const start = performance.now();
    flushSync(work);
    void document.body.offsetHeight;
    return performance.now() - start;
  };
  Object.assign(window, {
    benchReady: () => intervals.length > 0 && document.querySelectorAll('.care-card').length === ${CARDS},
    benchCards: () => measure(() => intervals.forEach((tick) => tick())),
    benchRows: () => measure(() => bump()),
  });
}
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
      resolve: { alias: { '@': join(projectRoot, 'src') } },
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
