/*
 * Follows a patient from finding a professional to a paid session, including payments that are
 * cancelled or interrupted. The helpers build on one another: openDiscovery signs in, openProfile
 * goes on to a profile, and bookQuickVideo continues to the payment page, where the later tests
 * begin. Requests are collected from the start of a test, so it can check what was sent and also
 * that nothing was. The gateway tests first switch the backend's payment mode and then work with
 * two pages at once, the app and the hosted payment page.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  navPages,
  pressBack,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PSYCHIATRIST = 'usr-pro-01';
const PSYCHOLOGIST = 'usr-pro-02';

// Bandung, near the seeded psychologist's practice.
test.use({ geolocation: { latitude: -6.9, longitude: 107.6 }, permissions: ['geolocation'] });

resetBackendBeforeEach();

/**
 * Must run on a signed-out page, since it does the sign-in itself. It ends once the list is
 * visible.
 */
async function openDiscovery(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByRole('button', { name: /Cari Profesional/ }).click();
  await expect(page.getByTestId('discovery.list')).toBeVisible();
}

/**
 * Includes the sign-in through openDiscovery, so a test calls it once, at its start.
 */
async function openProfile(page: Page, id: string): Promise<void> {
  await openDiscovery(page);
  await page.getByTestId(`discovery.card.${id}`).click();
  await expect(page.getByTestId('profile.header')).toBeVisible();
}

/** From the psychologist's profile: quick video, first free slot, consent saved; ends on the payment page. */
async function bookQuickVideo(page: Page): Promise<void> {
  await openProfile(page, PSYCHOLOGIST);
  await page.getByTestId('choice.method.video').click();
  await expect(page.getByTestId('choice.bar.total')).toHaveText('Rp 120.000');
  await page.getByTestId('choice.proceed').click();
  await expect(page.getByTestId('booking.slots')).toBeVisible();
  // The :enabled pseudo-class skips slots whose button is disabled, so the test does not depend on
  // which hours are free when it runs.
  await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
  await page.getByTestId('booking.submit').click();
  await expect(page.getByTestId('consent.sheet')).toBeVisible();
  // Saved without touching a switch, so sharing no further data must not block the booking.
  await page.getByTestId('consent.save').click();
  await expect(page.getByTestId('payment.detail')).toBeVisible();
  // The price of 120.000 chosen above plus the fee of 2.000.
  await expect(page.getByTestId('payment.total')).toHaveText('Rp 122.000');
}

/**
 * Each switch of the open sharing sheet at a root text size: its class, size and name, and where it sits
 * against its title (the title's column width in ems of its font).
 */
async function consentSwitches(page: Page, rootSize: string) {
  // The callback runs inside the browser and sees nothing of the test's scope, so the root size is
  // passed in as an argument.
  return page.evaluate((size) => {
    const root = document.documentElement;
    const before = root.style.fontSize;
    // No wait is needed after this: reading a bounding box makes the browser lay the page out
    // again with the new size.
    root.style.fontSize = size;
    try {
      return Array.from(
        document.querySelectorAll<HTMLInputElement>('[data-testid="consent.sheet"] [role="switch"]'),
        (control) => {
          const box = control.getBoundingClientRect();
          const style = getComputedStyle(control);
          // Looks the attribute up as one id. A switch without a label, or with several ids, gets
          // no title and reports null as its name, which the caller's list of names then rejects.
          const title = document.getElementById(control.getAttribute('aria-labelledby') ?? '');
          const line = title?.getBoundingClientRect();
          const em = title === null ? 1 : parseFloat(getComputedStyle(title).fontSize);
          // tall adds the vertical margins to the box: a switch 32 high needs 16 of margin in
          // total to reach 48. besideOrBelow fails when the switch overlaps its title, with one
          // pixel of tolerance for fractional positions. titleEms divides by the title's own font
          // size, so a 160 px column counts 10 at a 16 px font but only 5 at 32 px, which shows a
          // column squeezed by large text.
          return {
            name: title?.textContent ?? null,
            className: control.className,
            size: `${Math.round(box.width)}x${Math.round(box.height)}`,
            tall: Math.round(box.height + parseFloat(style.marginTop) + parseFloat(style.marginBottom)) >= 48,
            besideOrBelow: line !== undefined && (box.left >= line.right - 1 || box.top >= line.bottom - 1),
            titleEms: line === undefined ? 0 : line.width / em,
          };
        },
      );
    } finally {
      // Runs even when measuring throws, so later checks and screenshots see the page at its
      // former text size.
      root.style.fontSize = before;
    }
  }, rootSize);
}

test.describe('care discovery', () => {
  test('"Terdekat" sends the position; "M.Psi" lists psychologists; typing filters without a request', async ({
    page,
  }) => {
    // Registered before the sign-in so that no search is missed. The list keeps growing as
    // requests go out.
    const searches = requestsTo(page, '/v1/doctors/search');
    await openDiscovery(page);
    await expectAccessible(page, 'discovery');
    await expect(page.getByTestId('discovery.chip.all')).toHaveText('✓ Semua');

    await page.getByTestId('discovery.sort').selectOption('distance');
    // Polled because the request follows the selection with a delay. The optional chaining gives
    // undefined while no search has been recorded.
    await expect.poll(() => searches.at(-1)?.searchParams.get('sort_by')).toBe('distance');
    const last = searches.at(-1)!;
    // The coordinates set for the browser at the top, in their query-string form.
    expect(last.searchParams.get('patient_lat')).toBe('-6.9');
    expect(last.searchParams.get('patient_lng')).toBe('107.6');
    // The prefix ends in "usr" to match the cards alone; parts of a card, such as
    // discovery.card.distance, begin the same way up to that point.
    await expect(page.locator('[data-testid^="discovery.card.usr"]').first()).toHaveAttribute(
      'data-testid',
      `discovery.card.${PSYCHOLOGIST}`,
    );
    await expect(
      page.getByTestId(`discovery.card.${PSYCHOLOGIST}`).getByTestId('discovery.card.distance'),
    ).toBeVisible();
    await page.screenshot({ path: `${screenshots}/discovery.png` });

    await page.getByTestId('discovery.chip.M.Psi').click();
    await expect.poll(() => searches.at(-1)?.searchParams.get('specialization')).toBe('M.Psi');
    // An array asks for exactly this many elements in this order, so a fourth result or another
    // role fails.
    await expect(page.getByTestId('discovery.card.role')).toHaveText(['Psikolog', 'Psikolog', 'Psikolog']);

    const before = searches.length;
    // Spaces around the word and capital letters must not matter to the filter.
    await page.getByTestId('discovery.search').fill('  DEWI ');
    await expect(page.getByTestId('discovery.card.name')).toHaveText(['Dewi Lestari, M.Psi., Psikolog']);
    await page.getByTestId('discovery.search').fill('tidak ada');
    await expect(page.getByTestId('discovery.empty')).toBeVisible();
    // Compared after both filters have shown their result, so a search sent by either one up to
    // then would have raised the count.
    expect(searches.length).toBe(before);
  });

  test('a profile shows rates, places with "Menerima BPJS", the schedules dialog and reviews', async ({
    page,
  }) => {
    await openProfile(page, PSYCHIATRIST);
    await expect(page.getByTestId('profile.name')).toHaveText('dr. Andika Pratama, Sp.KJ');
    await expect(page.getByTestId('profile.rates')).toContainText('Rp 100.000');
    await expect(page.getByTestId('profile.rates')).toContainText('Rp 150.000');
    // The order counts: the first place accepts BPJS and the second does not.
    await expect(page.getByTestId('profile.place.bpjs')).toHaveText(['Menerima BPJS', 'Tidak menerima BPJS']);
    await expect(page.getByTestId('profile.review')).toHaveCount(3);
    await expect(page.getByTestId('professional-intro-video')).toHaveText('Video Perkenalan dr. Andika');
    await expectAccessible(page, 'profile');
    await page.screenshot({ path: `${screenshots}/professional-profile.png` });

    await page.getByTestId('choice.quick.schedule').click();
    const dialog = page.getByTestId('schedule.dialog');
    await expect(dialog.getByTestId('schedule.card.Chat')).toContainText('Senin: 09:00–12:00, 13:00–17:00');
    await expect(dialog.getByTestId('schedule.card.Video')).toContainText('Senin: 18:00–21:00');
    await expectAccessible(page, 'schedule dialog');
    await dialog.getByTestId('schedule.close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('the safety note’s "112" dials through the device, and says to phone when nothing can dial', async ({
    page,
  }) => {
    await openProfile(page, PSYCHIATRIST);
    const call = page.getByTestId('choice.emergencyCall');
    await call.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'profile with the safety note');
    await call.click();
    // The page records launched addresses in this list, which may not exist before the first
    // launch; hence the empty default and the polling.
    await expect.poll(() => page.evaluate(() => window.__rovakLaunchedUrls ?? [])).toEqual(['tel:112']);

    await page.evaluate(() => {
      // From here on the page behaves as a device that cannot dial, while the list keeps the entry
      // of the first tap.
      window.__rovakE2eCannotLaunch = true;
    });
    await call.click();
    await expectSnackBar(page, 'Hubungi 112 melalui telepon.');
    // Read after the notice has appeared, when the second tap has been handled. A single entry
    // means that this tap launched nothing.
    expect(await page.evaluate(() => window.__rovakLaunchedUrls ?? [])).toEqual(['tel:112']);
    await expectAccessible(page, 'profile with the call notice');
  });
});

test.describe('quick consultation', () => {
  test('quick video: slot, consent, simulation payment, success, receipt, "Jadwal" tab, Beranda lists it', async ({
    page,
  }) => {
    // Limited to POST, so reading bookings does not count towards the single one expected below.
    const bookings = requestsTo(page, '/v1/bookings', 'POST');
    await openProfile(page, PSYCHOLOGIST);
    await page.getByTestId('choice.method.video').click();
    await page.getByTestId('choice.proceed').click();
    await expect(page.getByTestId('booking.slots')).toBeVisible();
    await expectAccessible(page, 'booking');
    await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
    await page.screenshot({ path: `${screenshots}/booking.png` });
    await page.getByTestId('booking.submit').click();
    await expect(page.getByTestId('consent.toggle.all')).not.toBeChecked();
    // Without exact, the name would match as a case-insensitive substring and could pick up
    // another switch whose label contains the word.
    await page.getByRole('switch', { name: 'Asesmen', exact: true }).check();
    await expect(page.getByTestId('consent.sheet')).toContainText('1 dari 6 kategori aktif');
    // Measured at normal and at doubled root text size. The expected 52x32 is the same for both,
    // so the switch must not grow with the text, while its title has to keep enough width.
    for (const rootSize of ['100%', '200%']) {
      const switches = await consentSwitches(page, rootSize);
      // Seven switches but six categories: the first one selects all the data and is left out of
      // the "1 dari 6" count.
      expect(switches.map((control) => control.name)).toEqual([
        'Pilih Semua Data',
        'Asesmen',
        'Mood & Jurnal Harian',
        'Catatan Obat & Resep',
        'Target & Kebiasaan',
        'Profil Klinis',
        'Riwayat Terapi (Psikologis)',
      ]);
      for (const control of switches) {
        // The message names the switch and the text size, since a failure inside two nested loops
        // would not tell which one it was.
        expect(control, `the switch of "${control.name}" at ${rootSize}`).toMatchObject({
          className: 'rovak-switch',
          size: '52x32',
          tall: true,
          besideOrBelow: true,
        });
        expect(control.titleEms, `the title column of "${control.name}" at ${rootSize}`).toBeGreaterThan(5);
      }
    }
    await expectAccessible(page, 'consent sheet');
    await page.screenshot({ path: `${screenshots}/consent-sheet.png` });
    await page.getByTestId('consent.save').click();

    await expect(page.getByTestId('payment.price')).toHaveText('Rp 120.000');
    await expect(page.getByTestId('payment.fee')).toHaveText('Rp 2.000');
    await expect(page.getByTestId('payment.total')).toHaveText('Rp 122.000');
    await expect(page.getByTestId('payment.modeNote')).toHaveText(
      'Mode pembayaran internal (simulasi gateway). Transaksi tercatat di server.',
    );
    // toHaveLength does not retry, so it follows the payment texts: by then the booking has been
    // sent, and it must have been sent once.
    expect(bookings).toHaveLength(1);
    await expectAccessible(page, 'payment');
    await page.screenshot({ path: `${screenshots}/payment.png` });
    await page.getByTestId('payment.pay').click();

    await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
    await expect(page.getByTestId('success.hint')).toHaveText('Akses ruang video dari Detail Sesi.');
    await expect(page.getByTestId('success.professional')).toHaveText('Sari Wulandari, M.Psi., Psikolog');
    await expectAccessible(page, 'success');
    await page.screenshot({ path: `${screenshots}/success.png` });
    await page.getByTestId('success.viewReceipt').click();
    // The receipt writes the amount without the space that the payment page puts after "Rp".
    await expect(page.getByTestId('receipt.row.Total Pembayaran')).toHaveText('Rp122.000');
    await expect(page.getByTestId('receipt.row.Jenis Sesi')).toHaveText('Sesi Video (60 Menit)');
    await expectAccessible(page, 'receipt');
    await page.screenshot({ path: `${screenshots}/receipt.png` });
    await page.getByTestId('receipt.done').click();
    await expect(page.getByTestId('receipt.dialog')).toHaveCount(0);

    await page.getByTestId('success.continue').click();
    // Tab 1 is where the success page leads; the test then moves to tab 0 to look for the same
    // session there.
    await expect(page.getByTestId('shell.page')).toHaveAttribute('data-tab', '1');
    await page.getByTestId('shell.tab.0').click();
    const toggle = page.getByTestId('home.video.toggle');
    await toggle.click();
    // Prefix and suffix together pick the name inside a session entry without knowing the new
    // session's id. With an array, toContainText allows further entries in the list.
    await expect(page.locator('[data-testid^="home.session."][data-testid$=".name"]')).toContainText([
      'Sari Wulandari, M.Psi., Psikolog',
    ]);
  });
});

test.describe('after paying', () => {
  test('back from "Pembayaran Berhasil" goes where "Lihat Sesi Saya" goes; the booking form is gone', async ({
    page,
  }) => {
    await bookQuickVideo(page);
    await page.getByTestId('payment.pay').click();
    await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
    // The stack holds the shell and the success page, so the pages passed through on the way are
    // gone and back cannot reach the paid form.
    await expect(navPages(page)).toHaveCount(2);
    await expect(page.getByTestId('booking.screen')).toHaveCount(0);

    await pressBack(page);
    await expect(page.getByTestId('shell.page')).toHaveAttribute('data-tab', '1');
    // With one page left, back has removed the success page instead of placing another shell over
    // it.
    await expect(navPages(page)).toHaveCount(1);
    await expect(page.getByTestId('success.screen')).toHaveCount(0);
    await expect(page.getByTestId('myCare.section.video')).toContainText('Sari Wulandari, M.Psi., Psikolog');
  });

  test('from "Bayar Sekarang" to the success page the pay step shows its progress, never an earlier page', async ({
    page,
  }) => {
    await bookQuickVideo(page);
    // Starts as an empty function and is replaced inside the route handler, once there is a
    // request to let go.
    let releaseReply = () => {};
    // Resolves when the mark-paid request is intercepted. The handler calls held() and goes on to
    // store the release function before the waiting test can resume, so releaseReply is ready when
    // the test uses it. The request reaches the server only after the release, which keeps the
    // button in its progress state for as long as the test needs.
    const replyHeld = new Promise<void>((held) => {
      void page.route('**/v1/payments/mark-paid', async (route) => {
        held();
        await new Promise<void>((release) => (releaseReply = release));
        await route.continue();
      });
    });
    // Every frame and every change of the page from the tap on "Bayar Sekarang" until the success page shows.
    await page.evaluate(() => {
      type Seen = { form: boolean; pay: string | null };
      const record: { seen: Seen[]; done: boolean } = { seen: [], done: false };
      // Kept on window because the record has to outlive this evaluate call; a later one reads it.
      (window as unknown as { payRecord: typeof record }).payRecord = record;
      // Being in the DOM is not enough. An element hidden through display, visibility or zero
      // opacity counts as not shown, so earlier pages kept in the stack do not disturb the record.
      const shown = (testId: string) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        return element !== null &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ? element
          : null;
      };
      const look = () => {
        // A frame or mutation callback may still arrive after the end, and must not add to a
        // finished record.
        if (record.done) return;
        if (shown('success.screen') !== null) {
          record.done = true;
          // The observer is declared further down, which works because look first runs after the
          // tap, when that declaration has been executed.
          observer.disconnect();
          return;
        }
        // Label and state are joined into one string, so a single comparison covers both. A pay
        // button that is not shown is recorded as null, which the final check rejects as well.
        const pay = shown('payment.pay') as HTMLIonButtonElement | null;
        record.seen.push({
          form: shown('booking.submit') !== null,
          pay: pay === null ? null : `${pay.textContent?.trim()}${pay.disabled ? ' (disabled)' : ''}`,
        });
      };
      const observer = new MutationObserver(look);
      // Runs beside the observer: the observer reports DOM changes, including those between
      // frames, while the frame loop also sees changes that come from styles or animation alone.
      // It ends itself once the success page is visible.
      const frame = () => {
        look();
        if (!record.done) requestAnimationFrame(frame);
      };
      // The capturing listener starts the recording at the tap itself. The first look comes with a
      // later mutation or the next frame, so the idle label from before the tap is not recorded,
      // and once keeps a second recording from starting.
      document.querySelector('[data-testid="payment.pay"]')!.addEventListener(
        'click',
        () => {
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    await page.getByTestId('payment.pay').click();
    // From here the request is known to be held, so the two checks below look at a stable state.
    await replyHeld;
    await expect(page.getByTestId('payment.pay')).toHaveText('Memproses...');
    await expect(page.getByTestId('payment.pay')).toHaveAttribute('disabled', '');
    // Lets the held request continue to the server, whose answer brings the success page.
    releaseReply();
    await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
    const record = await page.evaluate(
      () =>
        (window as unknown as { payRecord: { seen: { form: boolean; pay: string | null }[]; done: boolean } })
          .payRecord,
    );
    expect(record.done).toBe(true);
    // Guards the check below, which an empty record would also pass.
    expect(record.seen.length).toBeGreaterThan(0);
    // Comparing the offending entries with an empty list, instead of testing a boolean, makes a
    // failure print what was on screen.
    expect(record.seen.filter((seen) => seen.form || seen.pay !== 'Memproses... (disabled)')).toEqual([]);
  });
});

test.describe('gateway payment', () => {
  test.beforeEach(async ({ request }) => {
    // Set before the page loads the payment screen. The tests outside this block do without the
    // call and see the simulation.
    const mode = await request.post(`${backend}/__test/payment-mode`, { data: { mode: 'gateway' } });
    expect(mode.ok()).toBe(true);
  });

  test('waits with the reference; paying on the hosted page succeeds there and by polling here', async ({
    page,
    context,
  }) => {
    await bookQuickVideo(page);
    await expect(page.getByTestId('payment.modeNote')).toHaveText(
      'Metode pembayaran dipilih di halaman Midtrans.',
    );
    // The hosted page opens as a new page of the same browser context, so the wait is on the
    // context, and it begins before the tap that opens it.
    const popup = context.waitForEvent('page');
    await page.getByTestId('payment.pay').click();
    await expect(page.getByTestId('payment.waiting')).toContainText('Menunggu pembayaran');
    // Read after the waiting state has appeared. The same reference must turn up on the hosted
    // page and on both success pages.
    const reference = (await page.getByTestId('payment.reference').textContent())!.trim();
    expect(reference).toMatch(/^PAY-/);
    await expectAccessible(page, 'payment waiting');

    const gateway = await popup;
    await expect(gateway.getByTestId('gateway.reference')).toHaveText(reference);
    await gateway.getByTestId('gateway.pay').click();
    // The hosted page itself goes on to the success page. The longer timeout leaves room for the
    // payment to be confirmed and the app to load.
    await expect(gateway.getByTestId('success.reference')).toHaveText(`#${reference}`, { timeout: 15_000 });
    await expectAccessible(gateway, 'success on the return link');
    // Nothing was tapped on this page since the payment began, so it has to learn of the result on
    // its own.
    await expect(page.getByTestId('success.reference')).toHaveText(`#${reference}`, { timeout: 15_000 });
  });

  test('cancel on the hosted page ends the wait with the retry hint', async ({ page, context }) => {
    await bookQuickVideo(page);
    const popup = context.waitForEvent('page');
    await page.getByTestId('payment.pay').click();
    const gateway = await popup;
    await gateway.getByTestId('gateway.cancel').click();
    // The text carries the payment's final status in brackets. It gets the longer timeout because
    // the news arrives by polling.
    await expect(page.getByTestId('payment.error')).toHaveText(
      'Pembayaran tidak selesai (cancelled). Kamu bisa mencoba lagi dengan menekan "Bayar Sekarang".',
      { timeout: 15_000 },
    );
    // The hint tells the patient to press this button again, so it must have left its disabled
    // state.
    await expect(page.getByTestId('payment.pay')).toBeEnabled();
    await expectAccessible(page, 'payment cancelled');
  });

  test('signing out while waiting leaves only the account-changed text', async ({ page, context }) => {
    await bookQuickVideo(page);
    const popup = context.waitForEvent('page');
    await page.getByTestId('payment.pay').click();
    // Closing the hosted page settles nothing: the payment stays open and the app must go on
    // waiting.
    await (await popup).close();
    await expect(page.getByTestId('payment.waiting')).toBeVisible();
    // The shell's own sign-out, under the payment page, stands for a sign-out made elsewhere.
    await page.getByTestId('more.logout').dispatchEvent('click');
    await expect(page.getByTestId('payment.accountChanged')).toHaveText(
      'Akun telah berubah. Buka kembali pembayaran dari Konsultasi Saya.',
    );
    // The waiting state must go as well, so that the next user of the device does not see the
    // previous account's payment in progress.
    await expect(page.getByTestId('payment.waiting')).toHaveCount(0);
    await expectAccessible(page, 'payment after sign-out');
  });
});
