import type { BrowserContext } from 'playwright-core';

import { bareIonicMain, CPU_SLOWDOWN, median, startBrowserPair } from './browserPair';
import type { BenchResult } from './harness';

const RUNS = 7;
const RESULTS = 50;

/** The baseline: a bare Ionic React page whose button loads the same search and lists its rows. */
function barePage(backend: string): string {
  return bareIonicMain(`import { IonApp, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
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
`);
}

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
  // A user taps after the screen has settled: what the page fetches once it is up (code, data) is in.
  await page.waitForLoadState('networkidle');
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
  const { addBenchProfessionals } = await import('../dev-backend/seedDiscovery');
  const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
  addBenchProfessionals(backend.backend.state, RESULTS);
  const pair = await startBrowserPair('discovery', backend, barePage);
  try {
    const { bareContext, appContext, bareUrl, appUrl } = pair;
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
