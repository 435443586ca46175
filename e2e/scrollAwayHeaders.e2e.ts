/*
 * Checks how a page header behaves while the list under it scrolls. A table describes five screens
 * by how to open them and where their header and list are, and two loops turn it into tests. At
 * the normal text size the header must stay where it is; at twice the size it must leave the
 * screen and return on a small scroll up. Two measuring helpers supply the numbers: how far the
 * list has scrolled and where the header's lower edge lies.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

resetBackendBeforeEach();

/**
 * The locators are functions of the page because the table is built when the module loads, before
 * any test has a page. The name becomes part of the test titles, so it must be unique.
 */
type Screen = {
  name: string;
  open(page: Page): Promise<void>;
  /** The lowest part of the header, the one the user comes back for. */
  header(page: Page): Locator;
  /** The `ion-content` of the list under it. */
  list(page: Page): Locator;
  /** Whose list is long enough to scroll at the normal text size too. */
  scrollsAtNormalText: boolean;
};

/**
 * The scenario is loaded before the sign-in, so the portal finds its data on the first load.
 * Callers still wait for something of their own tab, since the title alone does not show that the
 * list is filled.
 */
async function openPortalTab(page: Page, tab: string, title: string): Promise<void> {
  const res = await page.request.post(`${backend}/__test/clinical-scenario`);
  expect(res.ok()).toBe(true);
  await signInAsPsychiatrist(page);
  await page.getByTestId(`portal.tabs.${tab}`).click();
  await expect(page.getByTestId('portal.header.title')).toHaveText(title);
}

const screens: Screen[] = [
  {
    name: 'the Obat tab of "Check-in Mood & Obat" with its Mood | Obat switch',
    open: async (page) => {
      await signInAsPatient(page);
      await page.getByTestId('home.moodMedication').click();
      await page.getByTestId('checkinPage.tab.medication').click();
      // The cards give the list its height, so scrolling before they are there could find nothing
      // to scroll.
      await expect(page.getByTestId('medication-card')).toHaveCount(3);
    },
    header: (page) => page.getByTestId('checkinPage.tab.mood'),
    list: (page) => page.getByTestId('medication.tab'),
    scrollsAtNormalText: true,
  },
  {
    name: '"Target & Kebiasaan"',
    open: async (page) => {
      await signInAsPatient(page);
      await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
      await expect(page.getByTestId('goal.card.goal-demo-water')).toBeVisible();
    },
    header: (page) => page.getByTestId('goals.new'),
    list: (page) => page.getByTestId('goals-scroll'),
    scrollsAtNormalText: true,
  },
  {
    name: "the portal's Jadwal tab",
    open: async (page) => {
      await openPortalTab(page, 'jadwal', 'Jadwal');
      await expect(page.getByTestId('schedule.calendar')).toBeVisible();
    },
    header: (page) => page.getByTestId('portal.header.subtitle'),
    list: (page) => page.getByTestId('schedule.list'),
    scrollsAtNormalText: true,
  },
  {
    name: "the portal's Pasien tab",
    open: async (page) => {
      await openPortalTab(page, 'pasien', 'Pasien');
      await expect(page.getByTestId('portal.patients.count')).toHaveText('3 pasien');
    },
    header: (page) => page.getByTestId('portal.header.subtitle'),
    list: (page) => page.getByTestId('portal.pasien.list'),
    scrollsAtNormalText: false,
  },
  {
    name: "the portal's Lainnya tab",
    open: async (page) => {
      await openPortalTab(page, 'lainnya', 'Akun Profesional');
      await expect(page.getByTestId('portal.lainnya.logout')).toBeVisible();
    },
    header: (page) => page.getByTestId('portal.header.subtitle'),
    list: (page) => page.getByTestId('portal.lainnya.list'),
    scrollsAtNormalText: false,
  },
];

/**
 * Ionic's ion-content scrolls an element inside itself, so its own scrollTop would stay at 0.
 * getScrollElement hands over that inner element through a promise.
 */
const listTop = (list: Locator) =>
  list.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
/**
 * Measured from the top of the viewport, so 0 or less means the header is completely above the
 * screen. A header without a box gives -Infinity, which counts as gone and can never pass as
 * shown.
 */
const bottomOf = async (header: Locator) => {
  const box = await header.boundingBox();
  return box === null ? -Infinity : box.y + box.height;
};

test.describe('a header over its list', () => {
  // Three of the five screens qualify. The other two have too little content to scroll at this
  // size, so the wheel loop would run into its timeout.
  for (const screen of screens.filter((s) => s.scrollsAtNormalText)) {
    test(`at the normal text size stands fixed over ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      const header = screen.header(page);
      const list = screen.list(page);
      await expect(header).toBeInViewport();
      const before = await bottomOf(header);

      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(206, 700);
      // Each attempt turns the wheel again, so the scrolling adds up until the check holds. One
      // step of 300 is not enough, because the offset must be greater than 300.
      await expect(async () => {
        await page.mouse.wheel(0, 300);
        expect(await listTop(list)).toBeGreaterThan(300);
      }).toPass({ timeout: 30_000 });
      expect(await bottomOf(header)).toBe(before);
      await expect(header).toBeInViewport();
    });
  }

  for (const screen of screens) {
    test(`at twice the text size scrolls away over ${screen.name} and comes back on a small scroll up`, async ({
      page,
    }) => {
      await screen.open(page);
      // Set after the screen is open, because loading a new document would drop the inline style.
      // Text sized in rem follows the root size and doubles.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const header = screen.header(page);
      const list = screen.list(page);
      // Tall enough to take more than a fifth of the screen.
      await expect.poll(() => bottomOf(header)).toBeGreaterThan(915 / 5);
      // Taken after the poll above, so it is the position with large text: more than 183 pixels
      // down. The return of the header is compared with it.
      const shown = await bottomOf(header);

      // The header goes first, then the list scrolls on.
      await page.mouse.move(206, 650);
      // Both conditions must hold in the same attempt: the header is off the screen and the list
      // itself has moved by more than 100.
      await expect(async () => {
        await page.mouse.wheel(0, 300);
        expect(await bottomOf(header)).toBeLessThanOrEqual(0);
        expect(await listTop(list)).toBeGreaterThan(100);
      }).toPass({ timeout: 30_000 });

      // Far from the list's top, a small scroll up brings the whole header back.
      await page.mouse.wheel(0, -60);
      // The upward scroll was 60 pixels, yet the header's lower edge must return to its full
      // distance of more than 183, so a header that merely moved along with the scroll would fail.
      await expect.poll(() => bottomOf(header)).toBe(shown);
      // Shows that the header came back because of the scroll direction and not because the list
      // had reached its top.
      expect(await listTop(list)).toBeGreaterThan(0);
    });
  }
});
