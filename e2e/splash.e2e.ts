import { expect, expectAccessible, test } from './support';

test.describe('splash screen', () => {
  // The root hides the splash after 1.8 s; a frozen page clock keeps it up while it is measured.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-16T02:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-16T02:00:00.500Z'));
  });

  test('greets in a centred column at phone size', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('app.nav').waitFor({ state: 'attached' });
    const splash = page.getByTestId('splash.screen');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('splash.hello')).toHaveText('Hello!');
    await expect(page.getByTestId('splash.welcome')).toHaveText('Welcome to');
    await expect(page.getByTestId('splash.logo.title')).toHaveText('Rovak');
    await expect(page.getByTestId('splash.logo.icon')).toBeVisible();

    // Top to bottom: Hello!, Welcome to, the logo; every piece centred on the screen.
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const boxes = [];
    for (const id of ['splash.hello', 'splash.welcome', 'splash.logo']) {
      const box = await page.getByTestId(id).boundingBox();
      if (!box) throw new Error(`${id} not laid out`);
      boxes.push(box);
    }
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y + boxes[i - 1]!.height - 1);
    }
    const column = await page.getByTestId('splash.column').boundingBox();
    expect(column?.width).toBe(viewport.width - 64);
    const title = await page.getByTestId('splash.logo.title').boundingBox();
    const icon = await page.getByTestId('splash.logo.icon').boundingBox();
    if (!title || !icon) throw new Error('logo not laid out');
    expect(icon.width).toBeCloseTo(58, 0);
    const rowCentre = (icon.x + title.x + title.width) / 2;
    expect(Math.abs(rowCentre - viewport.width / 2)).toBeLessThan(2);

    // The bundled Roboto Black, not a fallback, draws the product word.
    const black = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some(
        (f) => f.family.replace(/['"]/g, '') === 'Roboto' && f.weight === '900' && f.status === 'loaded',
      );
    });
    expect(black).toBe(true);
    await page.screenshot({ path: '/tmp/rovak-splash-412.png' });

    // axe waits on timers: while it runs, the paused clock moves on in small steps paced by real time,
    // none before axe is in the page (a slow machine takes long to inject it), and never as far as the
    // 1.8 s at which the splash leaves.
    let checked = false;
    const check = expectAccessible(page, 'the splash', { inPageOnly: true }).finally(() => (checked = true));
    check.catch(() => undefined);
    let advanced = 0;
    while (!checked) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (checked || !(await page.evaluate(() => 'axe' in window))) continue;
      if (advanced >= 1_200) throw new Error('axe still runs after 1.2 s of page time');
      await page.clock.runFor(10);
      advanced += 10;
    }
    await check;
    await expect(splash).toBeVisible();
  });

  test('keeps the 420 px column on a wide screen and shrinks the logo on a very narrow one', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/');
    await page.getByTestId('app.nav').waitFor({ state: 'attached' });
    const column = await page.getByTestId('splash.column').boundingBox();
    expect(column?.width).toBe(420);

    await page.setViewportSize({ width: 200, height: 600 });
    const logo = page.getByTestId('splash.logo');
    await expect
      .poll(async () => {
        const rect = await logo.evaluate((el) => {
          const inner = el.firstElementChild?.getBoundingClientRect();
          return inner ? { left: inner.left, right: inner.right } : null;
        });
        return rect !== null && rect.left >= 32 - 0.5 && rect.right <= 200 - 32 + 0.5;
      })
      .toBe(true);
    const hasHorizontalScroll = await page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
    expect(hasHorizontalScroll).toBe(false);
    await page.screenshot({ path: '/tmp/rovak-splash-200.png' });
  });
});
