import { expect, test, type Page } from '@playwright/test';

// The stand-in backend that playwright.config.ts starts for the journeys.
const backend = 'http://127.0.0.1:18787';

async function signInAsPsychiatrist(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('roleGate.screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('roleGate.professional').click();
  await page.getByTestId('proLogin.form.identifier').fill('3171011704820001');
  await page.getByTestId('proLogin.form.password').fill('Rovak123!');
  await page.getByTestId('proLogin.form.submit').click();
  await expect(page.getByTestId('portal.screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
}

/** Counts the token refreshes the page sends from now on. */
function countRefreshes(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/auth/refresh')
      counter.count++;
  });
  return counter;
}

/** The app going to the background and coming back, as the web view reports it. */
async function backgroundAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${backend}/__test/reset`);
  expect(reset.ok()).toBe(true);
});

test.describe('session', () => {
  test('a reload restores the session and refreshes it online once', async ({ page }) => {
    await signInAsPsychiatrist(page);
    const refreshes = countRefreshes(page);
    await page.reload();
    await expect(page.getByTestId('portal.screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect.poll(() => refreshes.count).toBe(1);
    await page.waitForTimeout(1500);
    expect(refreshes.count).toBe(1);
  });

  test('an expired access token is refreshed once and the reload still succeeds', async ({
    page,
    request,
  }) => {
    await signInAsPsychiatrist(page);
    const refreshes = countRefreshes(page);
    const replies: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/v1/') && path !== '/v1/auth/refresh')
        replies.push(`${response.status()} ${path}`);
    });
    expect((await request.post(`${backend}/__test/expire-tokens`)).ok()).toBe(true);

    await backgroundAndResume(page);
    await expect.poll(() => replies.some((reply) => reply.startsWith('401 '))).toBe(true);
    const firstRefused = replies.findIndex((reply) => reply.startsWith('401 '));
    await expect
      .poll(() => replies.slice(firstRefused).some((reply) => reply === '200 /v1/care-sessions'))
      .toBe(true);
    await page.waitForTimeout(1000);
    expect(refreshes.count).toBe(1);
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect(page.getByTestId('portal.screen')).toBeVisible();
  });

  test('sign-out is immediate without a server, and the stored session is gone', async ({ page }) => {
    await signInAsPsychiatrist(page);
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('portal.tabs.lainnya').click();
    const started = Date.now();
    await page.getByTestId('portal.lainnya.logout').click();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible({ timeout: 3_000 });
    expect(Date.now() - started).toBeLessThan(3_000);

    await page.unroute('**/v1/**');
    await page.reload();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('portal.screen')).toHaveCount(0);
  });
});
