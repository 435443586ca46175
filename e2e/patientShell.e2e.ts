import { expect, test, type Page } from '@playwright/test';

// The stand-in backend that playwright.config.ts starts for the journeys.
const backend = process.env.E2E_BACKEND ?? 'http://127.0.0.1:18787';
const screenshots = 'e2e/screenshots';

/**
 * One back request through the app's `ionBackButton` handlers as Ionic runs them (highest priority
 * first, each may pass on); answers whether it reached the last one, which closes the app on a device.
 */
async function back(page: Page): Promise<{ exits: boolean }> {
  const exits = await page.evaluate(() => {
    type Handler = { priority: number; run: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: Handler['run']) => handlers.push({ priority, run }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    let reachedExit = false;
    const runFrom = (index: number): void => {
      const handler = handlers[index];
      if (!handler) return;
      if (index === handlers.length - 1 && handler.priority < 0) reachedExit = true;
      handler.run(() => runFrom(index + 1));
    };
    runFrom(0);
    return reachedExit;
  });
  return { exits };
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('roleGate.patient').click({ timeout: 10_000 });
  await page.getByTestId('patientLogin.email').fill(email);
  await page.getByTestId('patientLogin.password').fill('Rovak123!');
  await page.getByTestId('patientLogin.password').press('Enter');
  await expect(page.getByTestId('shell.page')).toBeVisible({ timeout: 10_000 });
}

const shell = (page: Page) => page.getByTestId('shell.page');

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${backend}/__test/reset`);
  expect(reset.ok()).toBe(true);
});

test.describe('patient shell and home', () => {
  test('the home lists the running session, then the video and chat sessions to come; offline shows the strip', async ({
    page,
    context,
  }) => {
    await signIn(page, 'pasien@rovak.test');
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
    await expect(running.getByTestId('home.session.cs-demo-running.date')).toContainText(' – ');

    const video = home.getByTestId('home.group.video');
    await expect(video).toContainText('Panggilan video mendatang');
    await expect(video.locator('[data-testid^="home.session."][data-live]')).toHaveCount(1);
    await expect(video.getByTestId('home.session.cs-demo-video')).toBeVisible();
    await expect(video.getByTestId('home.session.cs-demo-video.countdown')).toContainText(
      'Mulai dalam 23 jam',
    );

    const chat = home.getByTestId('home.group.chat');
    await expect(chat).toContainText('Chat mendatang');
    await expect(chat.getByTestId('home.session.cs-demo-chat')).toBeVisible();
    // One session per group: no toggle; the running one is not listed again among those to come.
    await expect(home.getByTestId('home.video.toggle')).toHaveCount(0);
    await expect(home.locator('[data-testid="home.session.cs-demo-running"]')).toHaveCount(1);
    await expect(home.getByTestId('home.sessions.empty')).toHaveCount(0);
    await expect(home.getByTestId('home.warmingUp')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/home.png` });

    await context.setOffline(true);
    const banner = home.getByTestId('home.offline.banner');
    await expect(banner).toHaveText('Offline - Data akan disinkronkan saat online');
    await page.screenshot({ path: `${screenshots}/home-offline.png` });
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('Beranda → Percakapan → Lainnya, then back three times: Percakapan, Beranda, and the app stays', async ({
    page,
  }) => {
    await signIn(page, 'pasien@rovak.test');
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await page.getByTestId('shell.tab.2').click();
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    await expect(page.getByText('Panel Admin')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/more.png` });

    expect(await back(page)).toEqual({ exits: false });
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await expect(page.getByTestId('shell.tab.2')).toHaveAttribute('aria-selected', 'true');
    expect(await back(page)).toEqual({ exits: false });
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await back(page)).toEqual({ exits: false });
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.locator('[data-testid="app.nav"] > .ion-page')).toHaveCount(1);
  });

  test('Lainnya shows "Panel Admin" for an administrator, whose home has no sessions', async ({ page }) => {
    await signIn(page, 'admin@rovak.test');
    await expect(page.getByTestId('home.sessions.empty')).toContainText('Tidak ada sesi mendatang');
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.adminPanel')).toContainText('Panel Admin');
  });
});
