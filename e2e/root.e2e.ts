/*
 * Checks what the app shows on a cold start without a signed-in user: how long the splash stays,
 * and how many pages the navigation stack holds for a plain start, a payment return link and an
 * unknown link. Each test waits for the splash to go and uses the page count to tell whether a
 * link pushed something.
 */
import { expect, expectAccessible, navPages, pressBack, test } from './support';

test.describe('root app', () => {
  test('shows the splash for about 1.8 s, then the login switch on the one page of the stack', async ({
    page,
  }) => {
    // Timed in the page, from the splash's first frame to the one without it: a loaded machine's slow
    // page load does not count.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered ahead of
      // goto.
      const times: { shown?: number; gone?: number } = {};
      (window as unknown as { splashTimes: typeof times }).splashTimes = times;
      const look = () => {
        const splash = document.querySelector('[data-testid="splash.screen"]');
        if (splash !== null && times.shown === undefined) times.shown = performance.now();
        if (splash === null && times.shown !== undefined && times.gone === undefined) {
          times.gone = performance.now();
        }
        // Looks once per frame and stops after the splash has gone; each time is stored once.
        if (times.gone === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    await expect(page.getByTestId('splash.screen')).toBeHidden();
    // Polls until both times exist, as null counts as not ready. Times of 400 and 2230 would give
    // 1830 ms, inside the bounds below.
    const times = await page.waitForFunction(() => {
      const seen = (window as unknown as { splashTimes: { shown?: number; gone?: number } }).splashTimes;
      return seen.gone === undefined || seen.shown === undefined ? null : seen;
    });
    const { shown, gone } = (await times.jsonValue())!;
    expect(gone! - shown!).toBeGreaterThanOrEqual(1700);
    expect(gone! - shown!).toBeLessThan(4500);
    await expect(navPages(page)).toHaveCount(1);
    await expect(page.getByTestId('app.nav')).toBeVisible();
    await expectAccessible(page, 'the login switch');
  });

  test('a payment return link without a session pushes the login switch; back pops it', async ({ page }) => {
    await page.goto('/payment/return?reference=ORD-1');
    // The link's page lies on top of the root page.
    await expect(navPages(page)).toHaveCount(2);
    await expect(page.getByTestId('splash.screen')).toBeHidden();
    await expectAccessible(page, 'the login switch pushed for a link');
    // Ionic sets up its back-button handling once the app is idle.
    await expect
      .poll(async () => {
        await pressBack(page);
        return navPages(page).count();
      })
      .toBe(1);
  });

  test('a link that is no payment return and no route opens nothing', async ({ page }) => {
    await page.goto('/return?reference=bad.ref');
    await expect(page.getByTestId('splash.screen')).toBeHidden();
    await expect(navPages(page)).toHaveCount(1);
  });
});
