import type { Page } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

resetBackendBeforeEach();

/** Moves the stand-in's clock and reloads; the restored sign-in's refresh is awaited, so the next reload cannot cut it off. */
async function moveClockAndReload(page: Page, offsetMs: number): Promise<void> {
  // Nothing of the app runs while the clock jumps: a page left running would renew its expired token
  // with the same single-use refresh token the reloaded page then sends.
  const appUrl = page.url();
  await page.goto('about:blank');
  const reply = await page.request.post(`${backend}/__test/clock`, { data: { offset_ms: offsetMs } });
  expect(reply.ok()).toBe(true);
  const refreshed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/auth/refresh' && response.ok(),
  );
  await page.goto(appUrl);
  await refreshed;
  // The home may be ready under the splash; what follows reads and checks the home itself.
  await expect(page.getByTestId('splash.screen')).toBeHidden();
}

test.describe('care-session cards on the home', () => {
  test('the running video card is "Aktif" with its join row; a coming one counts down with the check-in hint', async ({
    page,
  }) => {
    await signInAsPatient(page);
    const home = page.getByTestId('home.screen');

    const running = home.getByTestId('home.session.cs-demo-running');
    await expect(running.getByTestId('home.session.cs-demo-running.status')).toHaveText('Aktif');
    await expect(running.getByTestId('home.session.cs-demo-running.joinRow')).toBeVisible();
    await expect(running.getByTestId('home.session.cs-demo-running.join')).toHaveText('Gabung Sesi');
    await expect(running.getByTestId('home.session.cs-demo-running.chips')).toContainText(/Sisa \d+ mnt/);
    await expect(running.getByTestId('home.session.cs-demo-running.date')).toContainText(' – ');
    await expect(running.getByTestId('home.session.cs-demo-running.countdown')).toHaveCount(0);
    await expect(running.getByTestId('home.session.cs-demo-running.hint')).toHaveCount(0);
    // The running card's grid offers the profile and cancellation, folded away at first.
    const grid = running.getByTestId('careSession.actions.cs-demo-running');
    await expect(grid).not.toHaveAttribute('open');

    const video = home.getByTestId('home.session.cs-demo-video');
    await expect(video.getByTestId('home.session.cs-demo-video.status')).toHaveText('Terjadwal');
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toHaveText(
      /^Mulai dalam 23 jam \d+ mnt$/,
    );
    await expect(video.getByTestId('home.session.cs-demo-video.hint')).toHaveText(
      'Check-in dibuka 10 menit sebelum sesi.',
    );
    await expect(video.getByTestId('home.session.cs-demo-video.joinRow')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/home-sessions.png' });
    await expectAccessible(page, 'the home with its session cards');

    await grid.getByTestId('careSession.actions.cs-demo-running.toggle').click();
    await expect(grid.getByTestId('careSession.actions.cs-demo-running.profile')).toBeVisible();
    await expectAccessible(page, 'the home with the running card’s actions open');
  });

  test('as the server clock moves, the coming card counts down and its join row opens ten minutes before', async ({
    page,
  }) => {
    await signInAsPatient(page);
    const video = page.getByTestId('home.session.cs-demo-video');
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toBeVisible();

    // Half an hour before the coming video session, seeded a day after the seed's minute: the clock is
    // moved from now, so the minute before the reset and the run's own time come off the countdown.
    await moveClockAndReload(page, DAY - 30 * MINUTE);
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toHaveText(
      /^Mulai dalam (2[0-9]|30) mnt$/,
    );
    await expect(video.getByTestId('home.session.cs-demo-video.hint')).toBeVisible();
    await expect(video.getByTestId('home.session.cs-demo-video.joinRow')).toHaveCount(0);
    await expectAccessible(page, 'the home half an hour before a session');

    await moveClockAndReload(page, DAY - 9 * MINUTE);
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toHaveText(
      /^Mulai dalam [1-9] mnt$/,
    );
    await expect(video.getByTestId('home.session.cs-demo-video.hint')).toHaveCount(0);
    // The patient waits for the professional's link inside the window.
    await expect(video.getByTestId('home.session.cs-demo-video.joinRow')).toContainText(
      'Menunggu link video',
    );
    await expect(video.getByTestId('home.session.cs-demo-video.status')).toHaveText('Terjadwal');
    await expectAccessible(page, 'the home inside a join window');
  });
});
