import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { largeTextProblems } from './largeText';
import { unseenControls } from './visibleControls';
import { startWorkerStack, type WorkerStack } from './workerStack';

/** The stand-in backend of this worker (each worker starts its own, with its own app server). */
export let backend = '';

export const test = base.extend<{ failureLog: void }, { workerStack: WorkerStack }>({
  // A failed test prints what its first page asked and got, its errors and the test ids it shows at the
  // end, for the cause of a flake.
  failureLog: [
    async ({ page }, provide, testInfo) => {
      const started = Date.now();
      const lines: string[] = [];
      const note = (line: string, always = false) => {
        if (always || lines.length < 400)
          lines.push(`${String(Date.now() - started).padStart(6)} ms ${line}`);
      };
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === backend)
          note(`${response.status()} ${response.request().method()} ${url.pathname}${url.search}`);
      });
      page.on('requestfailed', (request) => {
        const url = new URL(request.url());
        const where = url.origin === backend ? '' : 'app ';
        note(`failed ${where}${request.method()} ${url.pathname} ${request.failure()?.errorText ?? ''}`);
      });
      page.on('console', (message) => {
        if (message.type() === 'error') note(`console: ${message.text().slice(0, 300)}`);
      });
      page.on('pageerror', (error) => note(`page error: ${error.message.slice(0, 300)}`));
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) note(`navigated to ${new URL(frame.url()).pathname}`);
      });
      const unanswered = new Set<Request>();
      page.on('request', (request) => unanswered.add(request));
      page.on('requestfinished', (request) => unanswered.delete(request));
      page.on('requestfailed', (request) => unanswered.delete(request));
      await provide();
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        for (const request of unanswered) {
          const url = new URL(request.url());
          note(
            `no answer yet: ${url.origin === backend ? '' : 'app '}${request.method()} ${url.pathname}`,
            true,
          );
        }
        const shown = await page
          .evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid]'), (element) =>
              element.getAttribute('data-testid'),
            )
              .slice(0, 40)
              .join(' '),
          )
          .catch((error: unknown) => `unreadable (${String(error).slice(0, 200)})`);
        note(`on the page now: ${shown}`, true);
        console.log(
          `--- ${testInfo.title}: requests, errors and the page at the end ---\n${lines.join('\n')}`,
        );
      }
    },
    { auto: true },
  ],

  workerStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const stack = await startWorkerStack();
      backend = stack.backendUrl;
      await provide(stack);
      await stack.close();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ workerStack }, provide) => provide(workerStack.appUrl),
});

export { expect };

/** A second phone: a browser context of its own at the journeys' phone size, for another role or device. */
export async function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  return context.newPage();
}

/** Puts the stand-in backend back to its seeded data before every test of the calling file. */
export function resetBackendBeforeEach(): void {
  test.beforeEach(async ({ request }) => {
    const reset = await request.post(`${backend}/__test/reset`);
    expect(reset.ok()).toBe(true);
  });
}

/** Pages the app's one IonNav holds, the root page included. */
export function navPages(page: Page): Locator {
  return page.locator('[data-testid="app.nav"] > .ion-page');
}

/** What the Android back button does in the web view: Ionic answers the document's `backbutton`. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Sends one back request through the app's `ionBackButton` handlers the way Ionic runs them (highest
 * priority first, each one may pass on) and answers whether it reached the last handler, which closes
 * the app on the device.
 */
export async function backAsksToExit(page: Page): Promise<boolean> {
  return page.evaluate(() => {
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
}

/** The sign-in error dialog shows `message`; closing it removes it. */
export async function authErrorSays(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('authError.dialog.message')).toHaveText(message);
  await page.getByTestId('authError.dialog.close').click();
  await expect(page.getByTestId('authError.dialog')).toHaveCount(0);
}

/** From the start: past the splash to the patient sign-in form. */
export async function openPatientLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('roleGate.patient').click();
}

/** From the start: opens the patient sign-in form, types the email and password and sends them. */
export async function submitPatientLogin(page: Page, email: string, password: string): Promise<void> {
  await openPatientLogin(page);
  await page.getByTestId('patientLogin.email').fill(email);
  await page.getByTestId('patientLogin.password').fill(password);
  await page.getByTestId('patientLogin.password').press('Enter');
}

/** Signs in on the patient form (the demo patient unless told) and waits for the patient shell. */
export async function signInAsPatient(page: Page, email = 'pasien@rovak.test'): Promise<void> {
  await submitPatientLogin(page, email, 'Rovak123!');
  await expect(page.getByTestId('shell.page')).toBeVisible();
}

/** From the start: past the splash and the role gate to the professional sign-in form. */
export async function openProfessionalLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('roleGate.screen')).toBeVisible();
  await page.getByTestId('roleGate.professional').click();
  await expect(page.getByTestId('proLogin.card.title')).toHaveText('Masuk sebagai Profesional');
}

/** Signs in as the demo psychiatrist with the STR number and waits for the portal's dashboard. */
/** Opens a named route as a link or a push tap does. */
export async function openRoute(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) =>
      (window as unknown as { __rovakOpenRoute: (name: string, args: unknown) => void }).__rovakOpenRoute(
        route,
        routeArgs,
      ),
    [name, args] as const,
  );
}

export async function signInAsPsychiatrist(page: Page): Promise<void> {
  await openProfessionalLogin(page);
  await page.getByTestId('proLogin.form.identifier').fill('3171011704820001');
  await page.getByTestId('proLogin.form.password').fill('Rovak123!');
  await page.getByTestId('proLogin.form.submit').click();
  await expect(page.getByTestId('portal.screen')).toBeVisible();
  await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
}

/**
 * The URLs of the requests the page sends from now on to `pathname` (with `method` only, when given);
 * the list grows as they are sent.
 */
export function requestsTo(page: Page, pathname: string, method?: string): readonly URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === pathname && (method === undefined || request.method() === method)) seen.push(url);
  });
  return seen;
}

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious violation.
 * `meta-viewport` is left out: the installed app disables pinch zoom on purpose, as native apps do.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  // In the page alone, without the blank page axe otherwise opens to merge frame results: a test that
  // steps the page clock while axe runs would race that page's closing.
  { inPageOnly = false }: { inPageOnly?: boolean } = {},
): Promise<void> {
  // Colours are judged once overlays have finished fading (endless spinners aside). A snack bar can start
  // leaving while axe runs, so a violation seen then is judged again on the settled screen; a real one stays.
  let serious: { rule: string; impact: string | null | undefined; help: string; targets: string[] }[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    const results = await new AxeBuilder({ page })
      .disableRules(['meta-viewport'])
      .setLegacyMode(inPageOnly)
      .analyze();
    serious = results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
    if (serious.length === 0) break;
  }
  expect(serious, `accessibility of ${what}`).toEqual([]);
  // The kept shot comes first: right after the controls check's CSS-scale capture, Chromium can draw a
  // few edge pixels of the next full-size capture differently from one run to the next.
  await keepScreenShot(page, what);
  await expectControlsSeen(page, what);
  await expectLargeTextFits(page, what);
}

/**
 * Fails when, at twice the text size (the largest system font on Android), text overlaps or leaves the
 * screen, a word breaks across lines, a control's label is cut, a column of text is a few letters wide
 * or a floating button covers a list's end (`e2e/largeText.ts`). The page is back at its own text size
 * afterwards.
 */
export async function expectLargeTextFits(page: Page, what: string): Promise<void> {
  expect(await largeTextProblems(page), `the text layout of ${what} at twice the text size`).toEqual([]);
}

const shotsTaken = new Map<string, number>();

/**
 * With `ROVAK_E2E_SHOTS_DIR` set, every screen a journey checks is also saved there, named by the test and
 * the screen, so two runs (before and after a change of looks) compare screen by screen
 * (`scripts/compare-screenshots.mjs`).
 */
async function keepScreenShot(page: Page, what: string): Promise<void> {
  const dir = process.env.ROVAK_E2E_SHOTS_DIR;
  if (!dir) return;
  const slug = (text: string) =>
    text
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 90);
  const info = test.info();
  const base = `${slug(info.titlePath.slice(0, -1).join(' '))}--${slug(info.title)}--${slug(what)}`;
  const seen = (shotsTaken.get(base) ?? 0) + 1;
  shotsTaken.set(base, seen);
  await page.screenshot({
    path: `${dir}/${base}${seen > 1 ? `-${seen}` : ''}.png`,
    caret: 'hide',
  });
}

/**
 * Fails when a button, link, tab or toolbar icon on screen draws its label or icon with less than 3:1
 * against the control's own background, measured from the screenshot's pixels (axe cannot see a label
 * drawn in its background colour, nor an icon inside a shadow root). A control caught while something
 * fades over it is judged again once the screen has settled.
 */
export async function expectControlsSeen(page: Page, what: string): Promise<void> {
  let unseen: string[] = [];
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    unseen = await unseenControls(page);
    if (unseen.length === 0) break;
  }
  expect(unseen, `controls that do not show their label or icon on ${what}`).toEqual([]);
}

/**
 * Taps a day in an open Ionic calendar once it has settled: Ionic scrolls its month panes into place a
 * frame after it is shown, and a tap in between lands on a day of another month. So the tap waits until
 * the calendar names the day's month and the day is wholly in view.
 */
export async function tapCalendarDay(
  calendar: Locator,
  day: { day: number; month: number; year: number },
): Promise<void> {
  await expect(calendar).toHaveClass(/datetime-ready/);
  const month = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    Date.UTC(day.year, day.month - 1, 1),
  );
  await expect(calendar.locator('.calendar-month-year-toggle')).toHaveText(month);
  const cell = calendar.locator(
    `.calendar-day[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`,
  );
  await expect(cell).toBeInViewport({ ratio: 1 });
  // When a click's first attempt misses (something still covers the day), Playwright retries after
  // scrolling the day to the end of its scroller; in the calendar's snapping strip of months that
  // snaps to the previous month, which then becomes the calendar's month. The day is in view already.
  await cell.click({ scroll: 'none' });
  await expect(cell).toHaveClass(/calendar-day-active/);
}

/**
 * Sends an `ion-refresher` the event a finished pull gesture sends, and resolves once the screen has
 * completed the refresh.
 */
export async function pullToRefresh(refresher: Locator): Promise<void> {
  await refresher.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }));
      }),
  );
}

/**
 * From now on, every text the element with `testId` shows, in order: a state that lasts a moment (a
 * reconnect, a progress label) is seen however late the check comes. The returned function reads them.
 */
export async function watchTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    const store = window as unknown as { rovakWatchedTexts?: Record<string, string[]> };
    (store.rovakWatchedTexts ??= {})[id] = seen;
    const look = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      if (text !== null && seen.at(-1) !== text) seen.push(text);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testId);
  return () =>
    page.evaluate(
      (id) => (window as unknown as { rovakWatchedTexts: Record<string, string[]> }).rovakWatchedTexts[id]!,
      testId,
    );
}

/** A snack bar shown through `useSnackBar` with exactly `message` is up. */
export async function expectSnackBar(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast.rovak-snack-bar', { hasText: message })).toBeVisible();
}

/**
 * Fails when two pieces of text the page shows overlap, or text reaches past the screen's edges, or the
 * page scrolls sideways. Text is measured line by line (the boxes of its text nodes).
 */
export async function expectTextFits(page: Page, what: string): Promise<void> {
  const problems = await page.evaluate(() => {
    type Box = {
      text: string;
      left: number;
      top: number;
      right: number;
      bottom: number;
      node: number;
      layer: Element | null;
    };
    const boxes: Box[] = [];
    // Only the part of a line that its scrolling or clipping ancestors let show counts.
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const clipOf = (el: Element) => {
      const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let at = parentOf(el); at !== null; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const rect = at.getBoundingClientRect();
        clip.left = Math.max(clip.left, rect.left);
        clip.top = Math.max(clip.top, rect.top);
        clip.right = Math.min(clip.right, rect.right);
        clip.bottom = Math.min(clip.bottom, rect.bottom);
      }
      return clip;
    };
    // A floating element (positioned, with a z-index: a round action button, a snack bar) lies over the
    // content on purpose; its text is compared with the text of its own layer only.
    const layerOf = (el: Element): Element | null => {
      for (let at: Element | null = el; at !== null; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.position !== 'static' && style.position !== 'relative' && style.zIndex !== 'auto')
          return at;
      }
      return null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    let index = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode(), index++) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null) continue;
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (parent.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const clip = clipOf(parent);
      const layer = layerOf(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const box = {
          text,
          left: Math.max(rect.left, clip.left),
          top: Math.max(rect.top, clip.top),
          right: Math.min(rect.right, clip.right),
          bottom: Math.min(rect.bottom, clip.bottom),
          node: index,
          layer,
        };
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
        if (rect.left < -1 || rect.right > width + 1) outside.push(`"${text}" reaches past the screen`);
        boxes.push(box);
      }
    }
    const found: string[] = [...outside];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    }
    const slack = 1;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.node === b.node || a.layer !== b.layer) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > slack && down > slack) found.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    return [...new Set(found)];
  });
  expect(problems, `text layout of ${what}`).toEqual([]);
}

/** Fails when any of the elements is less than 48 x 48 px (the Material touch target). */
export async function expectTouchTargets(targets: readonly Locator[]): Promise<void> {
  for (const target of targets) {
    const box = await target.boundingBox();
    expect(box, `${target} is laid out`).not.toBeNull();
    expect(
      { width: Math.round(box!.width) >= 48, height: Math.round(box!.height) >= 48 },
      `${target} is at least 48 x 48 (is ${box!.width} x ${box!.height})`,
    ).toEqual({ width: true, height: true });
  }
}

/** An access token of the demo psychiatrist, for a journey that acts as her through the API. */
export async function psychiatristToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { professional_identifier: '3171011704820001', password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

/** A test-only Google ID token for `identity`, which the stand-in accepts under test control. */
export function googleToken(identity: { sub: string; email: string; name: string }): string {
  return 'rovak-test-google.' + Buffer.from(JSON.stringify(identity), 'utf8').toString('base64url');
}

/** Answers PHQ-9 item i with phq[i] and GAD-7 item j with gad[j] on the open screening form; null leaves it open. */
export async function answerScreening(
  page: Page,
  phq: readonly (number | null)[],
  gad: readonly (number | null)[],
): Promise<void> {
  const form = page.getByTestId('screening.form');
  for (const [section, values] of [
    ['phq-9', phq],
    ['gad-7', gad],
  ] as const) {
    for (const [index, value] of values.entries()) {
      if (value === null) continue;
      await form.getByTestId(`${section}-question-${index + 1}-choice-${value}`).click();
    }
  }
}

/** Registers a new patient of eighteen through the form; the first-run consent page follows. */
export async function registerPatient(page: Page, email: string): Promise<void> {
  await openPatientLogin(page);
  await page.getByTestId('authMode.register').click();
  await page.getByTestId('patientLogin.name').fill('Sari Wulandari');
  await page.getByTestId('patientLogin.gender').selectOption('female');
  await page.getByTestId('patientLogin.phone').fill('081234500011');
  await page.getByTestId('patientLogin.email').fill(email);
  // Today in Jakarta (UTC+7), as the birth date picker's calendar sees it.
  const shifted = new Date(Date.now() + 7 * 3600_000);
  const year = shifted.getUTCFullYear();
  const month = shifted.getUTCMonth() + 1;
  await page.getByTestId('patientLogin.birthDate').click();
  await tapCalendarDay(page.getByTestId('birthDatePicker.calendar'), { day: 15, month, year: year - 18 });
  await page.getByTestId('birthDatePicker.confirm').click();
  await expect(page.getByTestId('birthDatePicker.calendar')).toHaveCount(0);
  await expect(page.getByTestId('patientLogin.birthDate.value')).toHaveText(
    `15/${String(month).padStart(2, '0')}/${year - 18}`,
  );
  await page.getByTestId('patientLogin.password').fill('Rahasia123!');
  await page.getByTestId('patientLogin.confirmation').fill('Rahasia123!');
  await page.getByTestId('patientLogin.submit').click();
  await expect(page.getByTestId('initialConsent.page')).toBeVisible();
}
