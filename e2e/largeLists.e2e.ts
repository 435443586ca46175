/*
 * Drives the app through screens that each receive a reply of 2,000 rows, and checks that a screen
 * draws few of them at a time yet can reach the last. `CASES` holds what differs between screens:
 * who signs in, which request is answered, with what body, how the screen is opened, and the list
 * and last row to look for. The loop at the end turns each case into a test that installs the
 * reply before signing in, opens the screen, checks the top of the list, then polls `scrollToEnd`
 * until the final row is in view.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

resetBackendBeforeEach();

const ROWS = 2_000;
/**
 * An hour in milliseconds. `HOUR` serves both the zone shift in `wib` and the spacing of the rows'
 * times.
 */
const HOUR = 3_600_000;

/** A Jakarta time as the backend writes it. */
function wib(ms: number): string {
  // `toISOString` prints UTC digits, so the instant is first moved seven hours ahead and the `Z`
  // then swapped for the matching offset. `wib(0)` gives `1970-01-01T07:00:00.000+07:00`, which is
  // still instant 0. Changing the shift or the suffix alone would move each time.
  return new Date(ms + 7 * HOUR).toISOString().replace('Z', '+07:00');
}

/**
 * `make` gets the zero-based index, 0 to 1999, while the visible names use `i + 1`, so the last
 * row reads 2000 and its id ends in 1999.
 */
function rows<T>(make: (i: number) => T): T[] {
  return Array.from({ length: ROWS }, (_, i) => make(i));
}

/** Sessions running now (started ten minutes ago), so each one is drawn in the running section. */
const runningSessions = () => ({
  sessions: rows((i) => ({
    id: `big-cs-${i}`,
    patient_id: 'usr-pasien-01',
    professional_id: 'usr-pro-01',
    patient_name: `Pasien Besar ${i + 1}`,
    professional_name: `Profesional Besar ${i + 1}`,
    session_type: 'video',
    scheduled_at: wib(Date.now() - 10 * 60_000),
    duration_minutes: 60,
    status: 'scheduled',
    meeting_url: '',
  })),
});

/**
 * `request` is tested against the whole URL. Patterns ending in `(\?|$)` match the collection
 * itself and leave paths below it, such as one item's, to other handlers. `reply` is a function so
 * that its times are taken when the test runs, not when the module loads.
 */
type Case = {
  screen: string;
  role: 'patient' | 'professional';
  request: RegExp;
  reply: () => unknown;
  open: (page: Page) => Promise<void>;
  /** The windowed list's accessible name. */
  list: string;
  /** The text of the list's last row. */
  last: string;
};

const CASES: readonly Case[] = [
  {
    screen: 'home',
    role: 'patient',
    request: /\/v1\/care-sessions\?scope=(upcoming|ongoing)/,
    reply: runningSessions,
    // Nothing to open: this list is looked for on the screen where signing in ends.
    open: async () => {},
    list: 'Sesi berjalan',
    last: `Profesional Besar ${ROWS}`,
  },
  {
    screen: 'care history',
    role: 'patient',
    request: /\/v1\/care-sessions\?scope=all/,
    // Even indexes are video and odd ones chat, so both kinds of row are mixed through the list.
    // Row 2000 has index 1999: a chat session 2,000 days ago.
    reply: () => ({
      sessions: rows((i) => ({
        id: `big-past-${i}`,
        patient_id: 'usr-pasien-01',
        professional_id: 'usr-pro-01',
        patient_name: `Pasien Besar ${i + 1}`,
        professional_name: `Profesional Besar ${i + 1}`,
        session_type: i % 2 === 0 ? 'video' : 'chat',
        // Newest first: the last row is the oldest.
        scheduled_at: wib(Date.now() - (i + 1) * 24 * HOUR),
        duration_minutes: 60,
        status: 'completed',
        meeting_url: '',
      })),
    }),
    open: async (page) => {
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('myCare.tab.Riwayat').click();
    },
    list: 'Riwayat konsultasi',
    last: `Profesional Besar ${ROWS}`,
  },
  {
    screen: "care overview's upcoming list",
    role: 'patient',
    request: /\/v1\/care-sessions\?scope=all/,
    // The first session lies two hours ahead, so none of them has started while the test runs.
    reply: () => ({
      sessions: rows((i) => ({
        id: `big-next-${i}`,
        patient_id: 'usr-pasien-01',
        professional_id: 'usr-pro-01',
        patient_name: `Pasien Besar ${i + 1}`,
        professional_name: `Profesional Besar ${i + 1}`,
        session_type: 'video',
        // Soonest first: the last row is the latest.
        scheduled_at: wib(Date.now() + (i + 2) * HOUR),
        duration_minutes: 60,
        status: 'scheduled',
        meeting_url: '',
      })),
    }),
    open: async (page) => {
      // Built and loaded under the home, hidden, once the browser is idle; then its tab is opened.
      await expect(
        page
          .getByTestId('shell.screen.1')
          .getByTestId('myCare.section.video')
          .getByRole('list', { includeHidden: true }),
      ).toBeAttached({ timeout: 60_000 });
      await page.getByTestId('shell.tab.1').click();
    },
    list: 'Video call mendatang',
    last: `Profesional Besar ${ROWS}`,
  },
  {
    screen: 'goals screen',
    role: 'patient',
    request: /\/v1\/goals(\?|$)/,
    reply: () => ({
      goals: rows((i) => ({
        id: `big-goal-${i}`,
        title: `Target Besar ${i + 1}`,
        category: 'general',
        target_per_week: 7,
        is_active: true,
        details: { method: 'checklist', recurrence: 'daily', interval: 1, start_date: '2026-01-01' },
        created_at: wib(Date.now() - (i + 1) * HOUR),
        is_due: true,
      })),
    }),
    open: (page) => page.getByRole('button', { name: 'Target & Kebiasaan' }).click(),
    list: 'Target dan kebiasaan',
    last: `Target Besar ${ROWS}`,
  },
  {
    screen: 'Obat tab',
    role: 'patient',
    request: /\/v1\/medications(\?|$)/,
    // The ages run the other way from the other cases: index 0 is 2,000 hours old and index 1999
    // one hour old, which keeps the newest medicine as the expected last row.
    reply: () => ({
      medications: rows((i) => ({
        id: `big-med-${i}`,
        name: `Obat Besar ${i + 1}`,
        dosage: '10 mg',
        current_stock: 30,
        alert_below: 5,
        form: 'Tablet',
        reminder_time: '08:00',
        source: 'Pasien',
        // Listed oldest first.
        created_at: wib(Date.now() - (ROWS - i) * HOUR),
      })),
    }),
    open: async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await page.getByTestId('checkinPage.tab.medication').click();
    },
    list: 'Jadwal obat hari ini',
    last: `Obat Besar ${ROWS}`,
  },
  {
    screen: 'diary hub',
    role: 'patient',
    request: /\/v1\/diary-entries(\?|$)/,
    reply: () => ({
      diaries: rows((i) => ({
        id: `big-diary-${i}`,
        title: `Cerita Besar ${i + 1}`,
        note: `Catatan hari ke-${i + 1}.`,
        mood: 'calm',
        occurred_at: wib(Date.now() - (i + 1) * HOUR),
        created_at: wib(Date.now() - (i + 1) * HOUR),
      })),
    }),
    open: (page) => page.getByTestId('home.screen').getByText('Riwayat Jurnal').click(),
    list: 'Cerita jurnal',
    last: `Cerita Besar ${ROWS}`,
  },
  {
    screen: 'notifications',
    role: 'patient',
    request: /\/v1\/notifications(\?|$)/,
    // One minute apart, the rows reach back 2,000 minutes, a little over 33 hours. All are unread.
    reply: () => ({
      notifications: rows((i) => ({
        id: `big-ntf-${i}`,
        type: 'general',
        title: `Kabar Besar ${i + 1}`,
        body: 'Ada pembaruan layanan.',
        created_at: wib(Date.now() - (i + 1) * 60_000),
        read_at: null,
        data: { ref: `r-${i}` },
      })),
    }),
    open: (page) => page.getByTestId('home.screen').getByTestId('care.header.notifications').click(),
    list: 'Daftar notifikasi',
    last: `Kabar Besar ${ROWS}`,
  },
  {
    screen: 'discovery',
    role: 'patient',
    request: /\/v1\/doctors\/search/,
    // The numbers are padded to four digits so that sorting by name as text gives the same order
    // as sorting by number: without it "Profesional 10" would come before "Profesional 2".
    reply: () => ({
      doctors: rows((i) => ({
        user_id: `usr-big-${String(i).padStart(4, '0')}`,
        display_name: `Profesional ${String(i + 1).padStart(4, '0')}`,
        specialization: 'Sp.KJ',
        hospital_name: 'Klinik Uji',
        years_experience: 5,
        price_from: 100000,
      })),
    }),
    open: (page) =>
      page.locator('[data-testid="home.selfCare"] [role="button"]', { hasText: 'Cari Profesional' }).click(),
    list: 'Hasil pencarian profesional',
    last: `Profesional ${String(ROWS).padStart(4, '0')}`,
  },
  {
    screen: 'portal dashboard',
    role: 'professional',
    request: /\/v1\/care-sessions\?scope=(upcoming|ongoing)/,
    reply: runningSessions,
    open: async () => {},
    list: 'Sesi berjalan',
    last: `Pasien Besar ${ROWS}`,
  },
  {
    screen: 'e-prescription list',
    role: 'professional',
    request: /\/v1\/e-prescriptions(\?|$)/,
    // The tokens count from zero, so the row expected last carries `qr-1999` and not `qr-2000`.
    reply: () => ({
      prescriptions: rows((i) => ({
        id: `big-rx-${i}`,
        diagnosis: 'F32.1',
        created_at: wib(Date.now() - (i + 1) * HOUR),
        professional_id: 'usr-pro-01',
        patient_id: 'usr-pasien-01',
        qr_token: `qr-${i}`,
        status: 'issued',
        items: [
          { id: `big-rx-item-${i}`, name: `Resep Besar ${i + 1}`, form: 'Tablet', unit: 'tablet', days: 30 },
        ],
      })),
    }),
    open: (page) => page.getByTestId('portal.tools.ePrescription').click(),
    list: 'Daftar resep',
    // The card shows its verification code, not its items.
    last: `qr-${ROWS - 1}`,
  },
];

/**
 * Scrolls whatever scrolls `list` until the list's end is on screen, waits two frames for the list to
 * draw the rows of its new place, and answers the last drawn row's place and text and whether that row
 * lies within the scroller's box.
 */
async function scrollToEnd(
  list: Locator,
): Promise<{ place: string | null; size: string | null; text: string; shown: boolean }> {
  // The callback runs inside the browser page, so it can use nothing from this module, such as
  // `ROWS`. It returns plain values for the test to compare.
  return list.evaluate(async (element) => {
    let scroller: Element | null = null;
    // Walks outwards from the list's parent and stops at the nearest ancestor that scrolls. If
    // none is found `scroller` stays null, nothing is scrolled, and the document element's box is
    // used below.
    for (let node = element.parentElement; scroller === null && node !== null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // `ion-content` scrolls an element within its shadow root, which a walk over `parentElement`
      // from slotted content does not meet, so it is fetched by its class. If it is not there yet
      // the walk goes on upwards.
      if (node.tagName === 'ION-CONTENT') scroller = node.shadowRoot?.querySelector('.inner-scroll') ?? null;
      else if (overflow === 'auto' || overflow === 'scroll') scroller = node;
    }
    // The list's end, past the spacer of the rows not drawn, to the viewport's bottom edge (other
    // sections may follow the list).
    const whole = element.parentElement ?? element;
    if (scroller !== null) {
      // Moves by the distance between the two bottom edges. With the list ending at 9,000 px and
      // the scroller at 800 px it adds 8,200; when the list ends above the scroller's edge the
      // difference is negative and it scrolls back.
      scroller.scrollTop += whole.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    }
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Direct children only, so list items nested within a row are not taken for rows.
    const items = element.querySelectorAll(':scope > [role="listitem"]');
    // With no rows drawn this is undefined, and the result below becomes null, null, an empty text
    // and `shown: false`, which makes the caller poll again.
    const last = items[items.length - 1];
    const box = (scroller ?? document.documentElement).getBoundingClientRect();
    const rect = last?.getBoundingClientRect();
    return {
      place: last?.getAttribute('aria-posinset') ?? null,
      size: last?.getAttribute('aria-setsize') ?? null,
      text: last?.textContent ?? '',
      shown: rect !== undefined && rect.height > 0 && rect.top < box.bottom && rect.bottom > box.top,
    };
  });
}

test.describe('large replies', () => {
  for (const c of CASES) {
    test(`the ${c.screen} with ${ROWS} rows shows them windowed and scrolls to the last`, async ({
      page,
    }) => {
      // Built once per test, so repeated requests get the same ids and times.
      const body = JSON.stringify(c.reply());
      // Must come before signing in, because the first screen may load its list at once. Requests
      // other than GET fall back to the earlier handlers or the network. The reply echoes the
      // caller's origin, since the browser withholds a cross-origin answer that lacks this header.
      await page.route(c.request, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              status: 200,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' },
              body,
            })
          : route.fallback(),
      );
      if (c.role === 'patient') await signInAsPatient(page);
      else await signInAsPsychiatrist(page);
      await c.open(page);

      const list = page.getByRole('list', { name: c.list });
      const items = list.locator(':scope > [role="listitem"]');
      await expect(items.first()).toBeVisible();
      await expect(items.first()).toHaveAttribute('aria-posinset', '1');
      // `aria-setsize` has to tell the full 2,000 although few rows exist in the page; it is how
      // assistive technology learns the list's real length.
      await expect(items.first()).toHaveAttribute('aria-setsize', String(ROWS));
      // Only the rows near the viewport are in the page.
      expect(await items.count()).toBeLessThan(100);
      await expectAccessible(page, `${c.screen} with a large reply`);

      // Rows measured on the way change the list's height: scroll again until the last row is drawn and
      // on screen once the list has answered the scroll.
      await expect
        .poll(async () => {
          // Position, size, text and visibility must hold in the same reading, as a row may be
          // replaced between two. The text of row 2000 is not part of any other row's text, so
          // `includes` cannot match a wrong one.
          const end = await scrollToEnd(list);
          return (
            end.place === String(ROWS) && end.size === String(ROWS) && end.text.includes(c.last) && end.shown
          );
        })
        .toBe(true);
      // Counted again at the end, since a list that kept the rows it had passed would satisfy the
      // first count and still grow while scrolling.
      expect(await items.count()).toBeLessThan(100);
      await expectAccessible(page, `${c.screen} scrolled to the end`);
    });
  }
});
