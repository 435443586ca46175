import { expect, expectAccessible, navPages, pressBack, test } from './support';

test.describe('root app', () => {
  test('shows the splash for about 1.8 s, then the login switch on the one page of the stack', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    await expect(page.getByTestId('splash.screen')).toBeHidden({ timeout: 5000 });
    const shownFor = Date.now() - started;
    expect(shownFor).toBeGreaterThanOrEqual(1700);
    expect(shownFor).toBeLessThan(4500);
    await expect(navPages(page)).toHaveCount(1);
    await expect(page.getByTestId('app.nav')).toBeVisible();
    await expectAccessible(page, 'the login switch');
  });

  test('a payment return link without a session pushes the login switch; back pops it', async ({ page }) => {
    await page.goto('/payment/return?reference=ORD-1');
    await expect(navPages(page)).toHaveCount(2);
    await expect(page.getByTestId('splash.screen')).toBeHidden({ timeout: 5000 });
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
    await expect(page.getByTestId('splash.screen')).toBeHidden({ timeout: 5000 });
    await expect(navPages(page)).toHaveCount(1);
  });
});
