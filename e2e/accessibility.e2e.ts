/*
 * Walks the patient's path from the role gate to the more screen and measures what is drawn. One
 * test doubles the text size and looks for text that breaks, collides or leaves the screen; the
 * other checks the size of what a finger has to hit, also in dialogs and after a failed load. The
 * local helpers read the layout once, without retrying, so the tests wait for a screen to be
 * visible before measuring it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectLargeTextFits,
  expectTextFits,
  expectTouchTargets,
  openPatientLogin,
  resetBackendBeforeEach,
  test,
} from './support';

resetBackendBeforeEach();

/** Fails when a word of the text inside any of the elements is broken over two lines. */
async function expectWordsWhole(elements: Locator, what: string): Promise<void> {
  // Runs in the browser and returns plain strings. evaluateAll neither waits for elements nor
  // fails when there are none, and no elements means an empty list, so the caller must have them
  // on screen first.
  const broken = await elements.evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // A word is a run of characters without white space, punctuation included. In a node
        // reading "very sad" the matches start at 0 and 5, so the ranges cover 0 to 4 and 5 to 8.
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range yields a rectangle for each line it touches, so a broken word has at least
          // two. Slivers narrower than 1 px are dropped so that they do not count as a second
          // line.
          const lines = [...range.getClientRects()].filter((rect) => rect.width >= 1);
          if (lines.length > 1) found.push(match[0]);
        }
      }
    }
    return found;
  });
  expect(broken, `words broken inside in ${what}`).toEqual([]);
}

/** Fails when the element reaches past the screen's left or right edge. */
async function expectOnScreen(page: Page, element: Locator, what: string): Promise<void> {
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Both edges go into one comparison, so a failure shows which side is out. Each has 1 px of
  // slack: on a screen 412 px wide, an element ending at 413 passes and one ending at 414 fails.
  expect(
    { left: box.x >= -1, right: box.x + box.width <= width + 1 },
    `${what} lies within the screen (${box.x}..${box.x + box.width} of ${width})`,
  ).toEqual({ left: true, right: true });
}

/**
 * Fails when, with the content scrolled to its end, any of its text, pictures or buttons reaches below
 * the top of the floating element: the content leaves no room under it for the floating element, so
 * what the element covers at first might never be scrolled clear of it.
 */
async function expectRoomUnder(content: Locator, floating: Locator, what: string): Promise<void> {
  // The content scrolls an inner element that it hands out through a promise, so that one is
  // moved, not the page. The browser clamps scrollTop to its maximum, so setting scrollHeight
  // lands on the very end.
  await content.evaluate(async (el) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Measured in viewport coordinates, the same ones the rectangles below use. It is handed over as
  // an argument because a script run in the page cannot see the test's variables.
  const top = (await floating.boundingBox())!.y;
  const below = await content.evaluate((el, limit) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node instanceof Element ? node : node.parentElement;
      if (element === null || element.closest('[aria-hidden="true"], [slot="fixed"]') !== null) continue;
      // Of the elements, only images and buttons count. A wrapper's box may include the empty
      // padding that makes the room, so it is skipped, while the text inside it is still visited
      // as its own node.
      if (node instanceof Element && !(node instanceof HTMLImageElement || node instanceof HTMLButtonElement))
        continue;
      if (!(node instanceof Element) && (node.textContent ?? '').trim() === '') continue;
      const rects =
        node instanceof Element
          ? [node.getBoundingClientRect()]
          : (() => {
              const range = document.createRange();
              range.selectNodeContents(node);
              return [...range.getClientRects()];
            })();
      for (const rect of rects) {
        // Ignores rectangles with no real area, such as those of elements not displayed. With the
        // floating element's top at 700, text ending at 701 passes and text ending at 702 is
        // reported.
        if (rect.width >= 1 && rect.height >= 1 && rect.bottom > limit + 1) {
          found.push(
            `${node instanceof Element ? node.tagName : node.textContent?.trim()} ends at ${rect.bottom}`,
          );
        }
      }
    }
    return found;
  }, top);
  expect(below, `${what} scrolled to its end, under the top of the floating button (${top})`).toEqual([]);
}

test.describe('accessibility', () => {
  test('at twice the text size the role gate, sign-in, home and more screen keep their text apart and on screen', async ({
    page,
  }) => {
    // What a system font size of 200 % does to the app on the device: the root font size doubles.
    await page.addInitScript(() => {
      // The script is registered before the first navigation, so it applies from the first page
      // load on. It waits for this event because the root element may not exist yet when an init
      // script runs.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await page.goto('/');
    const gate = page.getByTestId('roleGate.screen');
    await expect(gate).toBeVisible();
    // Proves that the enlargement has reached the title before anything is measured. Without this,
    // the layout checks could pass on text of normal size.
    const title = await page.getByTestId('roleGate.title').evaluate((el) => getComputedStyle(el).fontSize);
    expect(title).toBe('90px');
    await expectTextFits(page, 'the role gate');
    await expectAccessible(page, 'the role gate at 200 %');

    await page.getByTestId('roleGate.patient').click();
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Masuk sebagai Pasien');
    await expectTextFits(page, 'the sign-in form');
    await page.getByTestId('authMode.register').click();
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Daftar sebagai Pasien');
    await expectTextFits(page, 'the registration form');
    await page.getByTestId('authMode.login').click();

    await page.getByTestId('patientLogin.email').fill('pasien@rovak.test');
    await page.getByTestId('patientLogin.password').fill('Rovak123!');
    await page.getByTestId('patientLogin.password').press('Enter');
    const live = page.getByTestId('home.live.label');
    await expect(live).toBeVisible();
    await expect(page.getByTestId('home.session.cs-demo-chat')).toBeVisible();
    // "Sesi berjalan" keeps its width: the chip goes to the next line instead of squeezing it.
    const heading = await live.locator('h2').boundingBox();
    const chip = await page.getByTestId('home.live.label.chip').boundingBox();
    expect(heading!.width).toBeGreaterThan(200);
    // The chip must start no higher than 1 px above the heading's bottom: for a heading at 300
    // that is 60 px high, a chip at 359 passes and one beside it at 310 fails.
    expect(chip!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height - 1);
    await expectTextFits(page, 'the home');
    await expectLargeTextFits(page, 'the home');
    // The header's actions stay on the screen; the mood faces' labels break between words only.
    await expectOnScreen(page, page.getByTestId('checkin.profile'), 'the profile avatar');
    await expectOnScreen(
      page,
      page.getByTestId('checkin.card').getByTestId('care.header.notifications'),
      'the notification bell',
    );
    await expectWordsWhole(page.locator('[data-testid^="checkin.mood."]'), 'the mood faces');
    await page.screenshot({ path: 'e2e/screenshots/home-text-200.png' });
    // The SOS button grows with the text up to 80 px, no further than its label needs; the home leaves
    // room under its content to scroll past it.
    const sos = page.getByTestId('shell.sos');
    expect((await sos.boundingBox())!.width).toBe(80);
    // This leaves the home scrolled to its end, so the screenshot above has to come first.
    await expectRoomUnder(page.getByTestId('home.screen'), sos, 'the home');

    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    // The selected tab's indicator pill stays inside its tab and on the screen.
    const lastTab = page.getByTestId('shell.tab.3');
    const pill = lastTab.locator('span').first();
    const tabBox = (await lastTab.boundingBox())!;
    const pillBox = (await pill.boundingBox())!;
    expect(pillBox.x).toBeGreaterThanOrEqual(tabBox.x - 0.5);
    expect(pillBox.x + pillBox.width).toBeLessThanOrEqual(tabBox.x + tabBox.width + 0.5);
    await expectOnScreen(page, pill, 'the indicator of "Lainnya"');
    await expectTextFits(page, 'the more screen');
    await expectAccessible(page, 'the more screen at 200 %');
  });

  test('buttons, rows and the checkbox are at least 48 x 48 px', async ({ page }) => {
    await openPatientLogin(page);
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Masuk sebagai Pasien');
    await expectTouchTargets([
      page.getByTestId('authScaffold.back'),
      page.getByTestId('authMode.login'),
      page.getByTestId('authMode.register'),
      page.getByTestId('patientLogin.password.visibility'),
      page.getByTestId('patientLogin.submit'),
      page.getByTestId('authRemember.label'),
      page.getByTestId('authRemember.forgot'),
      page.getByTestId('authGoogle.button'),
    ]);
    // The label around the checkbox is its touch target: a tap on its far edge ticks it.
    const checkbox = page.getByTestId('authRemember.checkbox');
    const label = page.getByTestId('authRemember.label');
    // The state is read first and its opposite expected after the tap, so the check holds whether
    // the box starts ticked or not.
    const wasChecked = await checkbox.isChecked();
    const box = (await label.boundingBox())!;
    // Taps 2 px inside the label's top right corner. The touchscreen call needs a browser context
    // with touch enabled.
    await page.touchscreen.tap(box.x + box.width - 2, box.y + 2);
    await expect(checkbox).toBeChecked({ checked: !wasChecked });

    await page.getByTestId('authRemember.forgot').click();
    await expect(page.getByTestId('forgotPassword.dialog')).toBeVisible();
    await expectTouchTargets([page.getByTestId('forgotPassword.dialog.close')]);
    await expectAccessible(page, 'the forgot-password dialog');
    await page.getByTestId('forgotPassword.dialog.close').click();
    await expect(page.getByTestId('forgotPassword.dialog')).toHaveCount(0);

    await page.getByTestId('authMode.register').click();
    await page.getByTestId('patientLogin.birthDate').click();
    await expect(page.getByTestId('birthDatePicker.calendar')).toBeVisible();
    await expectTouchTargets([
      page.getByTestId('birthDatePicker.cancel'),
      page.getByTestId('birthDatePicker.confirm'),
    ]);
    await expectAccessible(page, 'the birth-date picker');
    await page.getByTestId('birthDatePicker.cancel').click();
    await expect(page.getByTestId('birthDatePicker.dialog')).toHaveCount(0);
    await page.getByTestId('authMode.login').click();

    // The running sessions fail to load: the home offers "Coba lagi".
    await page.route(
      (url) => url.pathname === '/v1/care-sessions' && url.searchParams.get('scope') === 'ongoing',
      (route) => route.abort('connectionrefused'),
    );
    // The route has to be in place before this sign-in, because the home opens right after it.
    // Only session requests with the ongoing scope are cut off; the sign-in and other calls still
    // go through.
    await page.getByTestId('patientLogin.email').fill('pasien@rovak.test');
    await page.getByTestId('patientLogin.password').fill('Rovak123!');
    await page.getByTestId('patientLogin.submit').click();
    await expect(page.getByTestId('home.sessions.retry')).toBeVisible();
    await expectTouchTargets([
      page.getByTestId('home.sessions.retry'),
      page.getByTestId('shell.tab.0'),
      page.getByTestId('shell.tab.3'),
    ]);
    await expectAccessible(page, 'the home with a load error');

    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    await expectTouchTargets([
      page.getByTestId('more.logout'),
      page.getByTestId('more.export.period'),
      page.getByTestId('more.export.tile.mood_history'),
      page.getByTestId('more.export.tile.full_export'),
    ]);
    await page.getByTestId('more.export.period').click();
    await expect(page.getByTestId('more.export.picker')).toBeVisible();
    await expectTouchTargets([
      page.getByTestId('more.export.picker.start'),
      page.getByTestId('more.export.picker.end'),
      page.getByTestId('more.export.picker.cancel'),
      page.getByTestId('more.export.picker.confirm'),
    ]);
    await expectAccessible(page, 'the export period sheet');
  });
});
