import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
} from './support';

/** The app going to the background and coming back, as the web view reports it. */
async function backgroundAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

resetBackendBeforeEach();

/** The keys the app's encrypted store holds on the page. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('rovak_secure_store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction('values').objectStore('values').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
        };
      }),
  );
}

test.describe('session', () => {
  test('a reload restores the session and refreshes it online once', async ({ page }) => {
    await signInAsPsychiatrist(page);
    const refreshes = requestsTo(page, '/v1/auth/refresh', 'POST');
    const careSessionsAfterRefresh: string[] = [];
    page.on('requestfinished', (finished) => {
      const path = new URL(finished.url()).pathname;
      if (path === '/v1/care-sessions' && refreshes.length > 0) careSessionsAfterRefresh.push(path);
    });
    await page.reload();
    await expect(page.getByTestId('portal.screen')).toBeVisible();
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expectAccessible(page, 'the restored portal');
    await expect.poll(() => refreshes.length).toBe(1);
    // The dashboard's data was loaded after the refresh: a second refresh would have started by then.
    await expect.poll(() => careSessionsAfterRefresh.length).toBeGreaterThan(0);
    expect(refreshes.length).toBe(1);
  });

  test('an expired access token is refreshed once and the reload still succeeds', async ({
    page,
    request,
  }) => {
    await signInAsPsychiatrist(page);
    const refreshes = requestsTo(page, '/v1/auth/refresh', 'POST');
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
    // Every request refused with the old token waited for the one refresh before its replay succeeded.
    expect(refreshes.length).toBe(1);
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect(page.getByTestId('portal.screen')).toBeVisible();
  });

  test('sign-out is immediate without a server, and the stored session is gone', async ({ page }) => {
    await signInAsPsychiatrist(page);
    await expect.poll(() => storedKeys(page)).toContain('rovak_active_session');
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('portal.tabs.lainnya').click();
    const started = Date.now();
    await page.getByTestId('portal.lainnya.logout').click();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible({ timeout: 3_000 });
    expect(Date.now() - started).toBeLessThan(3_000);
    // The gate shows at once; the encrypted store forgets the session just after, behind its queued writes.
    await expect.poll(() => storedKeys(page)).not.toContain('rovak_active_session');

    await page.unroute('**/v1/**');
    await page.reload();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await expect(page.getByTestId('portal.screen')).toHaveCount(0);
  });
});
