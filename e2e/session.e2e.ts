/*
 * Tests how the portal keeps, renews and ends a signed-in session. They listen to the page's
 * network traffic, because the main rule, a single token refresh however many requests need one,
 * cannot be seen on the screen. The listeners must be in place before the step that causes the
 * traffic. For the sign-out, the test also reads the keys of the app's IndexedDB store, to show
 * that the session is gone from the device and not just from the view.
 */
import type { Page, Request as PwRequest } from '@playwright/test';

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
  // The own property on document hides the browser's built-in one. It must be configurable, or
  // defining it a second time for "visible" would throw. The event is fired by hand because
  // changing the property does not raise it.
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
        // Opened without a version number, so the database is used at the version the app gave it.
        // Call this after a sign-in, when the app has already created the store.
        const opening = indexedDB.open('rovak_secure_store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction('values').objectStore('values').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the result is handed over.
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
    // Starts after the sign-in, so just the refreshes caused by the reload are counted. The list
    // grows while the page runs, which is why its length can be polled.
    const refreshes = requestsTo(page, '/v1/auth/refresh', 'POST');
    const careSessionsAfterRefresh: string[] = [];
    // Counts a finished care-sessions request only once a refresh has been sent; earlier ones say
    // nothing about a second refresh.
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
    // Asked again on purpose: the poll above stops as soon as the count is 1 and would not notice
    // a second refresh that follows.
    expect(refreshes.length).toBe(1);
  });

  test('an expired access token is refreshed once and the reload still succeeds', async ({
    page,
    request,
  }) => {
    // Watched from the start: a load of the sign-in still under way when the tokens expire is refused too.
    const refreshes = requestsTo(page, '/v1/auth/refresh', 'POST');
    let refreshAnswered = false;
    // One record per API request. The status stays null until a response arrives, and done is set
    // when the request has ended, with or without one.
    type Exchange = { name: string; sentBeforeRefresh: boolean; status: number | null; done: boolean };
    const exchanges: Exchange[] = [];
    // Playwright passes the same Request object to the events of one request, so it can serve as
    // the key. A replay is a new request and gets a record of its own under the same name.
    const byRequest = new Map<PwRequest, Exchange>();
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      // The refresh itself is left out, since it is counted separately and would otherwise be
      // taken for one of the requests waiting on it.
      if (!path.startsWith('/v1/') || path === '/v1/auth/refresh') return;
      // Records are added in sending order, and the checks below rely on that to tell a later
      // request from an earlier one.
      const exchange = {
        name: `${sent.method()} ${path}`,
        sentBeforeRefresh: !refreshAnswered,
        status: null,
        done: false,
      };
      exchanges.push(exchange);
      byRequest.set(sent, exchange);
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/auth/refresh') refreshAnswered = true;
      const exchange = byRequest.get(response.request());
      if (exchange) exchange.status = response.status();
    });
    // Used for failed requests too; otherwise an aborted one would stay open and the wait below
    // would never end.
    const settle = (ended: PwRequest) => {
      const exchange = byRequest.get(ended);
      if (exchange) exchange.done = true;
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await signInAsPsychiatrist(page);
    expect((await request.post(`${backend}/__test/expire-tokens`)).ok()).toBe(true);

    // Coming back to the foreground makes the app load its data again, now with expired tokens.
    await backgroundAndResume(page);
    await expect.poll(() => exchanges.some((exchange) => exchange.status === 401)).toBe(true);
    // The poll above has seen a 401, so an index is always found here.
    const firstRefused = exchanges.findIndex((exchange) => exchange.status === 401);
    await expect
      .poll(() =>
        exchanges
          .slice(firstRefused)
          .some((exchange) => exchange.name === 'GET /v1/care-sessions' && exchange.status === 200),
      )
      .toBe(true);
    // Every request sent with the old token has had its answer, and each refused one a later success
    // (its replay): a second refresh would have been sent before that replay.
    await expect
      .poll(() => {
        // The poll returns a sentence instead of true or false, so a timeout reports what was
        // still missing.
        if (!refreshAnswered) return 'the refresh is on its way';
        const open = exchanges.filter((exchange) => exchange.sentBeforeRefresh && !exchange.done);
        if (open.length > 0) return `waiting for ${open.map((exchange) => exchange.name).join(', ')}`;
        // Looks for a later finished request of the same name with a status from 200 to 399. For
        // example, GET /v1/care-sessions with 401 at index 4 is settled by the same name with 200
        // at index 7, but not by one at index 2.
        const unanswered = exchanges.filter(
          (exchange, index) =>
            exchange.status === 401 &&
            !exchanges
              .slice(index + 1)
              .some(
                (later) =>
                  later.name === exchange.name &&
                  later.done &&
                  later.status !== null &&
                  later.status >= 200 &&
                  later.status < 400,
              ),
        );
        return unanswered.length === 0 ? 'settled' : `no replay yet for ${unanswered[0]!.name}`;
      })
      .toBe('settled');
    // Read after everything has settled. The count runs from before the sign-in, so it also covers
    // a refresh caused by a late sign-in request.
    expect(refreshes.length).toBe(1);
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect(page.getByTestId('portal.screen')).toBeVisible();
  });

  test('sign-out is immediate without a server, and the stored session is gone', async ({ page }) => {
    await signInAsPsychiatrist(page);
    // The key must be seen before the sign-out, or its absence afterwards would prove nothing.
    await expect.poll(() => storedKeys(page)).toContain('rovak_active_session');
    // The logout call is held unanswered: the gate must come without it.
    let logoutSent = false;
    // A placeholder until the promise below replaces it. The promise runs its function at once, so
    // the real resolver is in place before any request is caught.
    let answerLogout = () => {};
    const logoutAnswered = new Promise<void>((resolve) => (answerLogout = resolve));
    // Requests to the API are refused as if no server were there. The logout is first held until
    // the test releases it, so the app cannot have got an outcome when the gate is checked.
    await page.route('**/v1/**', async (route) => {
      if (new URL(route.request().url()).pathname === '/v1/auth/logout') {
        logoutSent = true;
        await logoutAnswered;
      }
      await route.abort('connectionrefused');
    });
    await page.getByTestId('portal.tabs.lainnya').click();
    await page.getByTestId('portal.lainnya.logout').click();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    // Shows that the app did send the logout, so the gate really appeared while that call was
    // still open.
    await expect.poll(() => logoutSent).toBe(true);
    answerLogout();
    // The gate shows at once; the encrypted store forgets the session just after, behind its queued writes.
    await expect.poll(() => storedKeys(page)).not.toContain('rovak_active_session');

    // The backend can be reached again for the reload, so a session that was still stored could be
    // restored. The gate then shows that none was left, not that the server was away.
    await page.unroute('**/v1/**');
    await page.reload();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await expect(page.getByTestId('portal.screen')).toHaveCount(0);
  });
});
