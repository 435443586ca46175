/*
 * Exercises the professional side from sign-in to portal, by STR number and by Google account. The
 * first test goes through a failed and a good login, a held and a failing refresh, the tab history
 * and the logout, each stage building on the page the previous one left. The Google tests share
 * startGoogleSignIn and differ in the identity they pass: one completes the profile and then logs
 * in with the new password, the other backs out of the form.
 */
import type { Page } from '@playwright/test';

import {
  authErrorSays,
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  openProfessionalLogin,
  pressBack,
  requestsTo,
  resetBackendBeforeEach,
  test,
} from './support';

/**
 * Opens the professional sign-in and presses the Google button, which signs in with a test-only Google
 * ID token for `identity` that the stand-in backend accepts under test control.
 */
async function startGoogleSignIn(
  page: Page,
  identity: { sub: string; email: string; name: string },
): Promise<void> {
  // The token is a fixed prefix followed by the identity as JSON in base64url; encoding from UTF-8
  // keeps names with non-ASCII letters intact.
  const token = 'rovak-test-google.' + Buffer.from(JSON.stringify(identity), 'utf8').toString('base64url');
  // An init script runs before the page's own scripts on a navigation, so it has to be registered
  // before the sign-in page is opened. The token goes in as an argument because the function runs
  // in the browser and cannot reach variables of the test.
  await page.addInitScript((idToken) => {
    window.__rovakE2eGoogleIdToken = idToken;
  }, token);
  await openProfessionalLogin(page);
  await page.getByTestId('proLogin.google.button').click();
}

resetBackendBeforeEach();

test.describe('professional portal', () => {
  test('signs in with an STR number, lands on the portal and walks the tab history back', async ({
    page,
  }) => {
    await openProfessionalLogin(page);
    await expectAccessible(page, 'the professional sign-in');
    await page.getByTestId('authMode.register').click();
    await expect(page.getByTestId('proLogin.card.title')).toHaveText('Daftar sebagai Profesional');
    await expectAccessible(page, 'the professional registration');
    await page.getByTestId('authMode.login').click();
    // The spaces around the number stay in the field, and the later login with the right password
    // uses this same value, so padding must not prevent a sign-in.
    await page.getByTestId('proLogin.form.identifier').fill('  3171011704820001 ');
    await page.getByTestId('proLogin.form.password').fill('wrong-password');
    await page.getByTestId('proLogin.form.submit').click();
    await authErrorSays(page, 'Nomor STR/SIP/ID profesi atau password salah.');
    // The typed identifier stays after a failure.
    await expect(page.getByTestId('proLogin.form.identifier')).toHaveValue('  3171011704820001 ');

    await page.getByTestId('proLogin.form.password').fill('Rovak123!');
    // Submits by keyboard this time, without typing the identifier again.
    await page.getByTestId('proLogin.form.password').press('Enter');

    const portal = page.getByTestId('portal.screen');
    await expect(portal).toBeVisible();
    await expect(page.getByTestId('portal.header.title')).toHaveText('Professional');
    await expect(page.getByTestId('portal.header.subtitle')).toHaveText(
      'Prioritas pasien, screening, sesi, dan paket',
    );
    // The seeded practice: one running session, one video and one chat session to come.
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect(page.getByTestId('portal.dashboard.videoLabel')).toHaveText('Video call mendatang');
    await expect(page.getByTestId('portal.dashboard.chatLabel')).toHaveText('Sesi chat mendatang');
    await page.screenshot({ path: '/tmp/rovak-portal-dashboard.png' });
    await expectAccessible(page, 'the portal dashboard');

    // "Refresh manual" shows that it works and then says how it went; the refresh's load of the links
    // is held until both signs of work have been seen.
    const busy = page.getByTestId('portal.header.refresh.busy');
    // Recording starts before the click so that the refresh's own request is caught. A periodic
    // sync may add more, which is why the check further down asks for more than zero and not for
    // an exact count.
    const loads = requestsTo(page, '/v1/patient-professional-links', 'GET');
    const links = '**/v1/patient-professional-links';
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolve function when
    // the route handler starts waiting; the empty function is just its initial value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // With times set to 1 only the first matching load is held, and later ones go through
    // untouched.
    await page.route(
      links,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await page.getByTestId('portal.header.refresh').click();
    await expect(busy).toBeVisible();
    await expect(page.getByTestId('portal.header.refresh')).toHaveAttribute('aria-busy', 'true');
    release();
    await expectSnackBar(page, 'Dasbor diperbarui.');
    await expect(busy).toHaveCount(0);
    expect(loads.length).toBeGreaterThan(0);
    // Drops the holding route before the failing one is set on the same pattern, so the two cannot
    // mix.
    await page.unroute(links);
    // Every load of the links fails meanwhile, so a periodic sync falling in between changes nothing.
    await page.route(links, (route) => route.abort('connectionrefused'));
    await page.getByTestId('portal.header.refresh').click();
    // What was loaded stays, under the note that it could not be refreshed.
    const failure = page.getByTestId('portal.dashboard.stale.message');
    await expect(failure).toBeVisible();
    // The snack bar has to repeat the note's own wording, so the text is read from the page
    // instead of being written out here. The note is known to be visible by now, so textContent is
    // not null.
    await expectSnackBar(page, (await failure.textContent())!);
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await page.unroute(links);
    await expectAccessible(page, 'the portal dashboard after a failed refresh');

    await page.getByTestId('portal.tabs.pasien').click();
    await expect(page.getByTestId('portal.header.title')).toHaveText('Pasien');
    await expectAccessible(page, 'the portal Pasien tab');
    await page.getByTestId('portal.tabs.lainnya').click();
    await expect(page.getByTestId('portal.header.title')).toHaveText('Akun Profesional');
    await expectAccessible(page, 'the portal Lainnya tab');

    // The press is part of the poll: back is pressed again on each try until the title reads
    // Pasien.
    await expect
      .poll(async () => {
        await pressBack(page);
        return page.getByTestId('portal.header.title').textContent();
      })
      .toBe('Pasien');
    await pressBack(page);
    await expect(page.getByTestId('portal.header.title')).toHaveText('Professional');
    // The tab history is used up at this point, so one more back must leave the dashboard in place
    // instead of leaving the portal.
    await pressBack(page);
    await expect(page.getByTestId('portal.header.title')).toHaveText('Professional');
    await expect(portal).toBeVisible();

    await page.getByTestId('portal.tabs.lainnya').click();
    await page.getByTestId('portal.lainnya.logout').click();
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
  });

  test('a Google account that needs completion fills the form and then reaches the portal', async ({
    page,
  }) => {
    await startGoogleSignIn(page, { sub: 'g-pro-1', email: 'dokter.baru@gmail.com', name: 'Dokter Baru' });

    const completion = page.getByTestId('proCompletion.screen');
    await expect(completion).toBeVisible();
    await expect(completion).toContainText('Lengkapi Profil');
    // Prefilled from the name in the identity that was put into the token.
    await expect(page.getByTestId('proCompletion.form.name')).toHaveValue('Dokter Baru');
    await page.screenshot({ path: '/tmp/rovak-pro-completion.png' });
    await expectAccessible(page, 'the profile completion');

    // Numbers of another account are refused on both fields.
    await page.getByTestId('proCompletion.form.str').fill('3171011704820001');
    // The STR number above is the one the first test signs in with. This SIP number is still in
    // the form when the second try succeeds, so the STR number alone decides the refusal.
    await page.getByTestId('proCompletion.form.sip').fill('SIP-BARU-01');
    await page.getByTestId('proCompletion.form.password').fill('Rahasia#2026');
    await page.getByTestId('proCompletion.form.confirmation').fill('Rahasia#2026');
    await page.getByTestId('proCompletion.form.submit').click();
    await expect(completion).toContainText('Satu STR/SIP hanya boleh untuk satu akun');

    // Only the STR number is replaced; the other fields must have kept their values through the
    // refusal for this submit to pass.
    await page.getByTestId('proCompletion.form.str').fill('STR-BARU-01');
    await page.getByTestId('proCompletion.form.submit').click();
    await expect(page.getByTestId('portal.screen')).toBeVisible();
    await expect(page.getByTestId('portal.header.title')).toHaveText('Professional');

    // The password set on the form signs in with the STR number from now on.
    const login = await page.request.post(`${backend}/v1/auth/login`, {
      data: { professional_identifier: 'STR-BARU-01', password: 'Rahasia#2026' },
    });
    expect(login.status()).toBe(200);
  });

  test('leaving the completion page cancels the Google sign-in', async ({ page }) => {
    await startGoogleSignIn(page, { sub: 'g-pro-2', email: 'dokter.lain@gmail.com', name: 'Dokter Lain' });
    await expect(page.getByTestId('proCompletion.screen')).toBeVisible();

    await page.getByTestId('proCompletion.appBar.back').click();
    await expect(page.getByTestId('proCompletion.leave.dialog')).toBeVisible();
    await expectAccessible(page, 'the leave dialog of the profile completion');
    // Staying closes just the dialog. The sign-in ends only on the second round, where leaving is
    // confirmed.
    await page.getByTestId('proCompletion.leave.stay').click();
    await expect(page.getByTestId('proCompletion.leave.dialog')).toHaveCount(0);
    await expect(page.getByTestId('proCompletion.screen')).toBeVisible();

    await page.getByTestId('proCompletion.appBar.back').click();
    await page.getByTestId('proCompletion.leave.confirm').click();
    await expect(page.getByTestId('proCompletion.screen')).toHaveCount(0);
    // Collects the messages of all toasts in the document, as several may be present, and repeats
    // until the text appears. On an array, toContain needs one message to equal the text in full,
    // not merely include it.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message)),
      )
      .toContain(
        'Login dibatalkan. Identitas medis (STR & SIP) wajib dilengkapi untuk memakai akun profesional.',
      );
    await expect(page.getByTestId('proLogin.card.title')).toHaveText('Masuk sebagai Profesional');
  });
});
