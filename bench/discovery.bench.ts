import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

import type { BenchResult } from './harness';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const RESULTS = 50;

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

/** The baseline: a bare Ionic React page whose button loads the same search and lists its rows. */
function writeBarePage(dir: string, backend: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

type Row = { user_id: string; display_name: string; specialization: string; hospital_name: string };

function Page() {
  const [rows, setRows] = useState<Row[]>([]);
  const load = async () => {
    const reply = await fetch(${JSON.stringify(backend)} + '/v1/doctors/search?limit=50&sort_by=name_asc');
    setRows((await reply.json()).doctors);
  };
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Cari</IonTitle></IonToolbar></IonHeader>
      <IonContent data-testid="bare.screen">
        <IonButton data-testid="bare.open" onClick={() => void load()}>Cari Profesional</IonButton>
        <IonList>
          {rows.map((row) => (
            <IonItem key={row.user_id} button data-testid="bare.row">
              <IonLabel><h2>{row.display_name}</h2><p>{row.specialization} • {row.hospital_name}</p></IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(<StrictMode><IonApp><Page /></IonApp></StrictMode>);
`,
  );
}

/** Milliseconds from the tap to `count` rows on screen and the main thread free after that frame. */
async function tapToList(
  context: BrowserContext,
  url: string,
  ready: string,
  tap: string,
  row: string,
): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ready).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A text, not a function: the bench runner's transform would add helpers the page does not have.
  const ms = (await page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(tap)});
    if (!target) return reject(new Error('no target'));
    const start = performance.now();
    target.click();
    const check = () => {
      const rows = document.querySelectorAll(${JSON.stringify(row)});
      const last = rows[rows.length - 1];
      if (rows.length >= ${RESULTS} && last && last.isConnected && (!last.checkVisibility || last.checkVisibility())) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function bench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'rovak-discovery-'));
  const servers: PreviewServer[] = [];
  const { buildServer } = await import('../dev-backend/server');
  const { addBenchProfessionals } = await import('../dev-backend/seedDiscovery');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  addBenchProfessionals(backend.backend.state, RESULTS);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const backendPort = await freePort();
    await backend.listen({ host: '127.0.0.1', port: backendPort });
    const backendUrl = `http://127.0.0.1:${backendPort}`;

    const bareDir = join(work, 'bare');
    writeBarePage(bareDir, backendUrl);
    await build({
      root: bareDir,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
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
    const signIn = await appContext.newPage();
    await signIn.goto(appUrl);
    await signIn.getByTestId('roleGate.patient').click({ timeout: 20_000 });
    await signIn.getByTestId('patientLogin.email').fill('pasien@rovak.test');
    await signIn.getByTestId('patientLogin.password').fill(backend.backend.demoLogins()[0]?.password ?? '');
    await signIn.getByTestId('patientLogin.password').press('Enter');
    await signIn.getByTestId('home.screen').waitFor({ timeout: 20_000 });
    await signIn.close();

    const bare = () =>
      tapToList(
        bareContext,
        bareUrl,
        '[data-testid="bare.open"].hydrated',
        '[data-testid="bare.open"]',
        '[data-testid="bare.row"]',
      );
    // The home tile is the one button naming "Cari Profesional".
    const app = () =>
      tapToList(
        appContext,
        appUrl,
        '[data-testid="home.selfCare"]:visible',
        '[data-testid="home.selfCare"] [role="button"]:last-child',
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
    await browser.close();
    for (const server of servers) await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}
