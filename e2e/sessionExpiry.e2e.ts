/*
 * Covers the two ways a stored sign-in can fail to refresh: a refusal by the backend ends the
 * session at the role gate, while a backend that cannot be reached leaves the patient on the home.
 * Both tests sign in first, then change what a refresh will meet, and then reload, because the
 * reload is what makes the app try it.
 */
import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const EXPIRED = 'Session expired. Silakan login kembali.';

resetBackendBeforeEach();

test.describe('a sign-in that can no longer be refreshed', () => {
  test('a refused refresh token signs out to the role gate with the notice', async ({ page, request }) => {
    await signInAsPatient(page);
    await expectAccessible(page, 'patient home');
    const revoked = await request.post(`${backend}/__test/revoke-refresh-tokens`, {
      data: { email: 'pasien@rovak.test' },
    });
    // With zero tokens revoked the reload would meet no refusal, and the checks after it would say
    // nothing about expiry.
    expect((await revoked.json()).revoked).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.getByTestId('shell.page')).toHaveCount(0);
    await expectAccessible(page, 'role gate with the expiry notice');

    // The stored session is gone: a further reload stays signed out, without the notice.
    await page.reload();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeHidden();
  });

  test('without a connection to the backend a reload keeps the home', async ({ page }) => {
    await signInAsPatient(page);
    // The page itself has no offline cache, so the backend alone goes away, as with the network off.
    const failedRefreshes: string[] = [];
    page.on('requestfailed', (failed) => {
      if (new URL(failed.url()).pathname === '/v1/auth/refresh') failedRefreshes.push(failed.url());
    });
    // Set after the sign-in, which needs real answers from the backend.
    await page.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));

    await page.reload();
    await expect(page.getByTestId('shell.page')).toBeVisible();
    // The home may be drawn before any refresh is tried, so the absence of the role gate counts
    // only once a refresh has failed.
    await expect.poll(() => failedRefreshes.length).toBeGreaterThan(0);
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.getByTestId('roleGate.screen')).toHaveCount(0);
    await expect(page.getByText(EXPIRED)).toBeHidden();
    await expectAccessible(page, 'patient home without a connection');
  });
});
