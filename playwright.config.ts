import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

// Each worker starts its own stand-in and app server (e2e/workerStack.ts); scripts/e2e.mjs picks the count.
const workers = Number(process.env.ROVAK_E2E_WORKERS ?? 1);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The budget of a whole journey, not a wait: the longest walk two phones at once, and on a busy
  // machine they pass a minute. Every step has its own bound (expect, actions).
  timeout: 180_000,
  // A loaded machine can take seconds to answer; the bound only matters when something is wrong.
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // Far beyond any wait that passes, even on a busy machine: a click that cannot happen names its step
    // instead of running into the whole journey's budget.
    actionTimeout: 60_000,
    navigationTimeout: 60_000,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
