/*
 * Walks a signed-in patient through the tabbed shell: the grouped sessions of the home, the
 * offline strip, the tab history behind the back button and the admin entry. The active tab is
 * read from the data-tab attribute of the shell page, where 0 is the home and 2 is Percakapan. The
 * session checks rely on fixed demo ids, so they hold only while the backend starts each test with
 * that data.
 */
import type { Page } from '@playwright/test';

import {
  backAsksToExit,
  expect,
  expectAccessible,
  navPages,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';

/**
 * A locator is resolved anew at each use, so this can be called before and after a tab change
 * alike.
 */
const shell = (page: Page) => page.getByTestId('shell.page');

resetBackendBeforeEach();

test.describe('patient shell and home', () => {
  test('the home lists the running session, then the video and chat sessions to come; offline shows the strip', async ({
    page,
    context,
  }) => {
    await signInAsPatient(page);
    const home = page.getByTestId('home.screen');

    const live = home.getByTestId('home.group.live');
    await expect(live).toBeVisible();
    await expect(live.getByTestId('home.live.label')).toContainText('Sesi berjalan');
    await expect(live.getByTestId('home.live.label.chip')).toHaveText('Sedang Berlangsung');
    const running = live.getByTestId('home.session.cs-demo-running');
    await expect(running).toHaveAttribute('data-live', 'true');
    await expect(running.getByTestId('home.session.cs-demo-running.name')).toHaveText(
      'dr. Andika Pratama, Sp.KJ',
    );
    await expect(running.getByTestId('home.session.cs-demo-running.status')).toHaveText('Aktif');
    // Only the dash between the two times is checked, which holds at whatever hour the test runs.
    await expect(running.getByTestId('home.session.cs-demo-running.date')).toContainText(' – ');

    const video = home.getByTestId('home.group.video');
    await expect(video).toContainText('Panggilan video mendatang');
    // The parts of a card, such as its countdown, share the test id prefix; requiring data-live as
    // well leaves just the card itself, so one session counts as 1.
    await expect(video.locator('[data-testid^="home.session."][data-live]')).toHaveCount(1);
    await expect(video.getByTestId('home.session.cs-demo-video')).toBeVisible();
    // A substring match: whatever follows the hours may change while the test runs.
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toContainText(
      'Mulai dalam 23 jam',
    );

    const chat = home.getByTestId('home.group.chat');
    await expect(chat).toContainText('Chat mendatang');
    await expect(chat.getByTestId('home.session.cs-demo-chat')).toBeVisible();
    // One session per group: no toggle; the running one is not listed again among those to come.
    await expect(home.getByTestId('home.video.toggle')).toHaveCount(0);
    // Searched across the whole home rather than in one group, so a second copy in any group would
    // make this 2.
    await expect(home.locator('[data-testid="home.session.cs-demo-running"]')).toHaveCount(1);
    await expect(home.getByTestId('home.sessions.empty')).toHaveCount(0);
    await expect(home.getByTestId('home.warmingUp')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/home.png` });
    await expectAccessible(page, 'the home');

    // Cuts the network for the whole browser context. Once it is restored, the strip has to go
    // without a reload.
    await context.setOffline(true);
    const banner = home.getByTestId('home.offline.banner');
    await expect(banner).toHaveText('Offline - Data akan disinkronkan saat online');
    await page.screenshot({ path: `${screenshots}/home-offline.png` });
    await expectAccessible(page, 'the home offline');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('Beranda → Percakapan → Lainnya, then back three times: Percakapan, Beranda, and the app stays', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await page.getByTestId('shell.tab.2').click();
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await expectAccessible(page, 'the Percakapan tab');
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    // The counterpart of the administrator's test below, where the same screen does carry this
    // entry.
    await expect(page.getByText('Panel Admin')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/more.png` });
    await expectAccessible(page, 'the more screen');

    // The visited tabs are 0, 2, 3. The first step back returns to 2 and the second to 0; the
    // third finds no earlier tab and must neither leave the home nor ask to exit.
    expect(await backAsksToExit(page)).toBe(false);
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await expect(page.getByTestId('shell.tab.2')).toHaveAttribute('aria-selected', 'true');
    expect(await backAsksToExit(page)).toBe(false);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await backAsksToExit(page)).toBe(false);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(navPages(page)).toHaveCount(1);
  });

  test('Lainnya shows "Panel Admin" for an administrator, whose home has no sessions', async ({ page }) => {
    // The second argument picks another account than the helper's default; this one has no
    // sessions, so the home shows its empty text.
    await signInAsPatient(page, 'admin@rovak.test');
    await expect(page.getByTestId('home.sessions.empty')).toContainText('Tidak ada sesi mendatang');
    await expectAccessible(page, 'the home without sessions');
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.adminPanel')).toContainText('Panel Admin');
    await expectAccessible(page, 'the more screen of an administrator');
  });
});
