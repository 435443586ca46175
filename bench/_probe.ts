import { startBrowserPair } from './browserPair';
const { buildServer } = await import('../dev-backend/server');
const { addBenchProfessionals } = await import('../dev-backend/seedDiscovery');
const backend = buildServer({ accessTokenTtlMs: 3_600_000 });
addBenchProfessionals(backend.backend.state, 50);
const pair = await startBrowserPair('probe', backend, () => `import { createRoot } from 'react-dom/client'; createRoot(document.getElementById('root')!).render(null);`);
try {
  await pair.signInDemoPatient();
  const page = await pair.appContext.newPage();
  await page.goto(pair.appUrl);
  await page.locator('[data-testid="home.selfCare"]:visible').waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const cdp = await pair.appContext.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' } as any);
  await page.evaluate(`performance.mark('tap'); (() => { const t = [...document.querySelectorAll('[data-testid="home.selfCare"] [role="button"]')].find((e) => e.textContent.includes('Cari Profesional')); t.click(); })()`);
  await page.locator('[data-testid^="discovery.card.usr"]').nth(49).waitFor();
  await cdp.send('Tracing.end');
  await done;
  const main = events.filter((e) => e.name === 'RunTask' && e.dur);
  const byThread = new Map<string, number>();
  for (const e of main) byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const [thread] = [...byThread.entries()].sort((a, b) => b[1] - a[1])[0]!;
  const mark = events.find((e) => e.name === 'tap');
  const start = mark.ts;
  const net = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= start);
  for (const n of net) console.log('send', ((n.ts - start) / 1000).toFixed(0), String(n.args?.data?.url).slice(-60));
  const tasks = main.filter((e) => `${e.pid}:${e.tid}` === thread && e.ts >= start).sort((a, b) => a.ts - b.ts);
  const kids = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.dur && e.name !== 'RunTask' && e.ts >= start);
  for (const t of tasks.filter((t) => t.dur > 5000)) {
    const inner = kids.filter((k) => k.ts >= t.ts && k.ts + k.dur <= t.ts + t.dur);
    const sum = new Map<string, number>();
    for (const k of inner) { const d = k.args?.data ?? {}; const n = k.name + (d.functionName ? ':' + d.functionName : '') + (d.url ? ' ' + String(d.url).split('/').pop() + ':' + (d.lineNumber ?? '') + ':' + (d.columnNumber ?? '') : '') + (d.type ? '[' + d.type + ']' : '') + (d.timerId ? '(timeout ' + (d.timeout ?? '') + ')' : ''); sum.set(n, (sum.get(n) ?? 0) + k.dur); }
    console.log(`@${((t.ts - start) / 1000).toFixed(0)}ms task ${(t.dur / 1000).toFixed(0)}ms:`, [...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, d]) => `${n}=${(d / 1000).toFixed(0)}`).join(', '));
  }
  const timers = events.filter((e) => e.name === 'TimerInstall' && e.ts >= start);
  for (const t of timers.slice(0, 15)) console.log('timer install', ((t.ts - start) / 1000).toFixed(0), t.args?.data?.timeout, t.args?.data?.stackTrace?.[0]?.functionName, String(t.args?.data?.stackTrace?.[0]?.url ?? '').split('/').pop());
  await page.close();
} finally { await pair.close(); }
