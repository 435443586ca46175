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
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.evaluate(`(() => { const t = [...document.querySelectorAll('[data-testid="home.selfCare"] [role="button"]')].find((e) => e.textContent.includes('Cari Profesional')); t.click(); })()`);
  await page.waitForResponse((r) => r.url().includes('/v1/doctors'));
  await cdp.send('Profiler.start');
  await page.locator('[data-testid^="discovery.card.usr"]').nth(49).waitFor();
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>(); const self = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    const seen = new Set<string>();
    const d = profile.timeDeltas[i] ?? 0;
    const k0 = byId.get(id).callFrame; const sk = `${k0.functionName || '(anon)'} ${k0.url.split('/').pop()}:${k0.lineNumber}`;
    self.set(sk, (self.get(sk) ?? 0) + d);
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const cf = byId.get(at).callFrame;
      const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
      if (seen.has(key)) continue; seen.add(key);
      incl.set(key, (incl.get(key) ?? 0) + d);
    }
  });
  console.log('--- inclusive'); for (const [k, us] of [...incl.entries()].sort((x, y) => y[1] - x[1]).slice(0, 50)) console.log((us / 1000).toFixed(0).padStart(6), k);
  console.log('--- self'); for (const [k, us] of [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, 25)) console.log((us / 1000).toFixed(0).padStart(6), k);
  await page.close();
} finally { await pair.close(); }
