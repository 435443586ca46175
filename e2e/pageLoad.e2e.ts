/*
 * Loads the root page, then checks the role gate, the favicon and that nothing requested along the
 * way came back with an error or not at all.
 */
import { expect, expectAccessible, test } from './support';

test.describe('page load', () => {
  test('serves the app icon as the favicon, and no request of a load fails', async ({ page }) => {
    const failed: string[] = [];
    // Attached before goto so the earliest requests are seen; a 404 arrives here as a response,
    // while a dropped connection reaches only the listener below.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));

    await page.goto('/');
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await expectAccessible(page, 'role gate');

    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.svg');
    const icon = await page.request.get(href!);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(failed).toEqual([]);
  });
});
