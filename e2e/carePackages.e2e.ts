/*
 * Follows a four-session care package through purchase, scheduling, a cancelled session, a failed
 * booking and a resumed payment. The helpers lead from sign-in to the package booking screen and
 * pick times there; the tests then go through consent and payment to the package screen, where the
 * remaining-session count is the figure tracked after each step. Some events are caused directly
 * on the backend, such as the professional's cancellation and a forced error, and the page is then
 * checked for how it copes. Tests share no data, because the backend is reset before each one.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  navPages,
  pressBack,
  pullToRefresh,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PSYCHIATRIST = 'usr-pro-01';
/**
 * A professional with whom the demo patient already has an unpaid package, so booking there
 * continues a payment instead of starting a new package.
 */
const RESUMABLE = 'usr-pro-03';
/**
 * Packages the demo patient owns before a test starts; they are left out when counting what a test
 * bought.
 */
const SEEDED = ['pkg-demo-01', 'pkg-demo-02'];

resetBackendBeforeEach();

/**
 * Signs in first, so it must be called once, at the start of a test, on a page that is not signed
 * in yet.
 */
async function openProfile(page: Page, id: string): Promise<void> {
  await signInAsPatient(page);
  await page.getByRole('button', { name: /Cari Profesional/ }).click();
  await expect(page.getByTestId('discovery.list')).toBeVisible();
  await page.getByTestId(`discovery.card.${id}`).click();
  await expect(page.getByTestId('profile.header')).toBeVisible();
}

async function openPackageBooking(page: Page): Promise<void> {
  await openProfile(page, PSYCHIATRIST);
  await page.getByTestId('choice.package.select').click();
  // The bar must show the package before going on, because the same proceed button follows
  // whatever service is chosen.
  await expect(page.getByTestId('choice.bar.service')).toHaveText('Continuous Package');
  await expect(page.getByTestId('choice.proceed')).toHaveText('Beli Paket 4 Sesi');
  await page.getByTestId('choice.proceed').click();
  await expect(page.getByTestId('packageBooking.screen')).toBeVisible();
}

/**
 * Shows the free times of the first day in the open session dialog that has any: late in the day the
 * first day offered may have none left after an earlier session's time.
 */
async function showFirstFreeDay(page: Page): Promise<void> {
  const dialog = page.getByTestId('packageSession.dialog');
  const slots = dialog.getByTestId('packageSession.slots');
  // Matches either outcome of loading a day, free times or the empty notice, so waiting on it
  // means the day has finished loading.
  const shown = slots.or(dialog.getByTestId('booking.slotsEmpty'));
  await expect(shown).toBeVisible();
  const days = dialog.locator('[data-testid^="packageSession.day."]');
  // The dialog opens on day 0, so tapping starts at 1. isVisible answers at once without waiting,
  // which is why the shown locator is awaited before each pass. If days 0 and 1 are empty and day
  // 2 has times, the loop taps 1, then 2, and ends.
  for (let day = 1; !(await slots.isVisible()); day++) {
    // Fails clearly when the days run out: with 7 days offered, day 7 is not less than 7. Without
    // it the tap would wait for a day that does not exist.
    expect(day).toBeLessThan(await days.count());
    await days.nth(day).click();
    // The previous day's empty notice may still be on screen right after the tap; waiting for the
    // pressed state first keeps it from being taken for the new day's result.
    await expect(days.nth(day)).toHaveAttribute('aria-pressed', 'true');
    await expect(shown).toBeVisible();
  }
}

/** Opens the dialog of a session, takes the first free day's `index`-th free time and saves. */
async function chooseSession(page: Page, n: number, index = 0): Promise<void> {
  await page.getByTestId(`package-session-${n}`).click();
  const dialog = page.getByTestId('packageSession.dialog');
  await showFirstFreeDay(page);
  // The index counts from 0 among the times of the day now shown.
  await dialog.locator('[data-testid^="packageSession.slot."]').nth(index).click();
  await dialog.getByTestId('packageSession.save').click();
  await expect(dialog).toBeHidden();
  // The row must have taken the chosen time before this returns, since callers read its text or
  // submit straight afterwards.
  await expect(page.getByTestId(`packageBooking.row.${n}.text`)).not.toHaveText('Belum dijadwalkan');
}

/**
 * Must follow each submit of the package booking, including a retry, because the sheet comes up
 * again. One category is enough for these tests.
 */
async function giveConsent(page: Page): Promise<void> {
  await expect(page.getByTestId('consent.sheet')).toBeVisible();
  await page.getByTestId('consent.toggle.assessment').check();
  await page.getByTestId('consent.save').click();
}

/**
 * Logs in over the API apart from the page's own sign-in, so the token can be used for direct
 * requests to the backend.
 */
async function patientToken(page: Page): Promise<string> {
  const res = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

test.describe('care packages', () => {
  test('a package with sessions 1 and 3 is paid, opened and scheduled further', async ({ page }) => {
    await openPackageBooking(page);
    await expect(page.getByTestId('packageBooking.pill')).toHaveText('Pilih Sesi 1 dulu');
    await expect(page.getByTestId('packageBooking.submit')).toHaveAttribute('disabled', '');
    // Session 3 stays locked until session 1 has a time, which is why the first session is chosen
    // before it below.
    await expect(page.getByTestId('package-session-3')).toHaveAttribute('disabled', '');
    await expectAccessible(page, 'package booking');
    await page.screenshot({ path: `${screenshots}/package-booking.png` });

    // The steps of chooseSession are written out here so that the dialog can be checked and
    // captured while it is open.
    await page.getByTestId('package-session-1').click();
    await showFirstFreeDay(page);
    await expectAccessible(page, 'package session dialog');
    await page.screenshot({ path: `${screenshots}/package-session-dialog.png` });
    await page.locator('[data-testid^="packageSession.slot."]').first().click();
    await page.getByTestId('packageSession.save').click();
    await expect(page.getByTestId('packageSession.dialog')).toBeHidden();
    // Session 2 is skipped on purpose: a package may be paid with a gap in its schedule.
    await chooseSession(page, 3);
    // Both texts are read now, before submitting leads away from these rows, and are compared with
    // the payment screen's labels below.
    const first = await page.getByTestId('packageBooking.row.1.text').textContent();
    const third = await page.getByTestId('packageBooking.row.3.text').textContent();
    // Two times are chosen, yet the pill still reads 4; the package screen shows 2 of 4 once the
    // package is paid.
    await expect(page.getByTestId('packageBooking.pill')).toHaveText('4 slot tersisa');

    await page.getByTestId('packageBooking.submit').click();
    await giveConsent(page);
    await expect(page.getByTestId('payment.slotLabels')).toBeVisible();
    await expect(page.getByText('Jadwal pilihan • WIB')).toBeVisible();
    // The array fixes the number and order of the labels: session 1, then session 3, and nothing
    // for the sessions left open.
    await expect(page.getByTestId('payment.slotLabel')).toHaveText([first!, third!]);
    await expect(page.getByTestId('payment.price')).toHaveText('Rp 500.000');
    await expectAccessible(page, 'package payment');
    await page.screenshot({ path: `${screenshots}/package-payment.png` });
    await page.getByTestId('payment.pay').click();

    await expect(page.getByText('PAKET KONSULTASI', { exact: true })).toBeVisible();
    await expect(page.getByTestId('success.state')).toHaveText('Paket aktif');
    await expectAccessible(page, 'package success');
    await page.getByTestId('success.continue').click();
    await expect(page.getByTestId('carePackage.screen')).toBeVisible();
    await expect(page.getByTestId('carePackage.upcoming')).toHaveText('SESI MENDATANG');
    // The prefix ends in cs, the start of a session id, so that parts inside a card, such as
    // carePackage.session.status, are not counted as cards.
    await expect(page.locator('[data-testid^="carePackage.session.cs"]')).toHaveCount(2);
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('2/4 sesi tersisa');
    await expect(page.getByTestId('carePackage.status')).toHaveText('Paket aktif');
    await expectAccessible(page, 'package screen');
    await page.screenshot({ path: `${screenshots}/package-screen.png` });

    await page.getByTestId('carePackage.schedule').click();
    const sheet = page.getByTestId('scheduler.sheet');
    await expect(sheet.getByTestId('scheduler.slots')).toBeVisible();
    await expectAccessible(page, 'scheduler sheet');
    await page.screenshot({ path: `${screenshots}/package-scheduler-sheet.png` });
    await sheet.locator('[data-testid^="scheduler.slot."]').first().click();
    await sheet.getByTestId('scheduler.confirm').click();
    await expect(
      page.locator('ion-toast.rovak-snack-bar', { hasText: /^Sesi berhasil dijadwalkan\./ }),
    ).toBeVisible();
    // The session just scheduled takes one more credit, from 2 to 1, and adds a third card.
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('1/4 sesi tersisa');
    await expect(page.locator('[data-testid^="carePackage.session.cs"]')).toHaveCount(3);

    // The bar's bell opens the notification centre; back returns to the package.
    await page.getByTestId('carePackage.notifications').click();
    await expect(page.getByTestId('notifications.title')).toHaveText(/^Notifikasi/);
    await page.getByTestId('notifications.back').click();
    await expect(page.getByTestId('notifications.screen')).toHaveCount(0);
    await expect(page.getByTestId('carePackage.screen')).toBeVisible();
  });

  test('a session the professional cancelled is refunded once and booked again', async ({ page }) => {
    await openPackageBooking(page);
    await chooseSession(page, 1);
    await page.getByTestId('packageBooking.submit').click();
    await giveConsent(page);
    await page.getByTestId('payment.pay').click();
    await page.getByTestId('success.continue').click();
    // Exactly one card here also lets the id be read further down, where the locator must match a
    // single element.
    await expect(page.locator('[data-testid^="carePackage.session.cs"]')).toHaveCount(1);
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('3/4 sesi tersisa');

    // The professional cancels the session.
    const pro = await page.request.post(`${backend}/v1/auth/login`, {
      data: { professional_identifier: '3171011704820001', password: 'Rovak123!' },
    });
    const proToken = ((await pro.json()) as { access_token: string }).access_token;
    // The one session of the package just bought (the demo patient has other package sessions too).
    const cardId = await page.locator('[data-testid^="carePackage.session.cs"]').getAttribute('data-testid');
    // The card's test id is a fixed prefix of 20 characters followed by the session id, so
    // carePackage.session.cs-1 would give cs-1.
    const cancelled = { id: cardId!.slice('carePackage.session.'.length) };
    const patch = await page.request.patch(`${backend}/v1/care-sessions/${cancelled.id}`, {
      headers: { authorization: `Bearer ${proToken}` },
      data: { status: 'cancelled_by_professional', cancel_reason: 'Berhalangan' },
    });
    // Playwright's request calls do not throw on an error status, so a refused cancellation would
    // otherwise surface only later as a puzzling card status.
    expect(patch.ok()).toBe(true);

    // The cancellation was sent straight to the backend, so the open page is reloaded by a pull
    // before its card is read.
    await pullToRefresh(page.getByTestId('carePackage.refresher'));
    const card = page.getByTestId(`carePackage.session.${cancelled.id}`);
    await expect(card.getByTestId('carePackage.session.status')).toHaveText(
      'Dibatalkan profesional (kredit kembali)',
    );
    // The cancelled session gives its credit back: 3 becomes 4.
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('4/4 sesi tersisa');
    await expectAccessible(page, 'package screen with a cancelled session');

    await card.getByTestId('carePackage.session.refund').click();
    await expect(page.getByTestId('refundDialog')).toBeVisible();
    await expectAccessible(page, 'refund dialog');
    await page.getByTestId('refundDialog.yes').click();
    await expectSnackBar(page, 'Permintaan refund tercatat. Admin akan memproses.');
    // One session of four at Rp 500.000 is worth Rp 125.000. Taking the money uses up the returned
    // credit, so the count below falls from 4 to 3.
    await expect(page.getByTestId('carePackage.refunded')).toHaveText('Total refund uang: Rp 125.000');
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('3/4 sesi tersisa');

    // Set up before the scheduler opens, so that the request sent by its confirm button is
    // recorded.
    const created = requestsTo(page, '/v1/care-sessions', 'POST');
    await card.getByTestId('carePackage.session.reschedule').click();
    const sheet = page.getByTestId('scheduler.sheet');
    await expect(sheet.getByTestId('scheduler.type')).toHaveText('Video • 1 jam per sesi');
    await sheet.locator('[data-testid^="scheduler.slot."]').first().click();
    await sheet.getByTestId('scheduler.confirm').click();
    await expect(
      page.locator('ion-toast.rovak-snack-bar', { hasText: /^Sesi berhasil dijadwalkan\./ }),
    ).toBeVisible();
    // Checked after the success message, when the request has surely been sent: one confirmation
    // must create one session, not two.
    expect(created).toHaveLength(1);
    // The new session is paid with a remaining credit, from 3 to 2; the refunded one is not used
    // again.
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('2/4 sesi tersisa');
  });

  test('the first booking fails once after the package was made; the retry pays one package', async ({
    page,
  }) => {
    await openPackageBooking(page);
    await chooseSession(page, 1);
    // Makes the next POST under /v1/bookings answer 500. It is armed after the time is chosen and
    // before the submit, so the package is created and the booking after it fails.
    const fail = await page.request.post(`${backend}/__test/fail-next`, {
      data: { path_prefix: '/v1/bookings', method: 'POST', status: 500 },
    });
    expect(fail.ok()).toBe(true);
    // Starts before the first submit so that it covers both attempts.
    const packagesCreated = requestsTo(page, '/v1/care-packages', 'POST');
    await page.getByTestId('packageBooking.submit').click();
    await giveConsent(page);
    await expect(page.getByTestId('packageBooking.error')).toBeVisible();
    // The button must be usable again after the error, or the patient could not retry.
    await expect(page.getByTestId('packageBooking.submit')).not.toHaveAttribute('disabled');

    await page.getByTestId('packageBooking.submit').click();
    await giveConsent(page);
    await expect(page.getByTestId('payment.detail')).toBeVisible();
    await page.getByTestId('payment.pay').click();
    await expect(page.getByTestId('success.state')).toHaveText('Paket aktif');
    // Two submits but one creation: the retry goes on with the package made by the first attempt.
    expect(packagesCreated).toHaveLength(1);

    const res = await page.request.get(`${backend}/v1/care-packages`, {
      headers: { authorization: `Bearer ${await patientToken(page)}` },
    });
    const packages = (
      (await res.json()) as { packages: { id: string; professional_id: string; status: string }[] }
    ).packages;
    // The demo patient holds two seeded packages with the psychiatrist already.
    const bought = packages.filter((pkg) => pkg.professional_id === PSYCHIATRIST && !SEEDED.includes(pkg.id));
    // Comparing the whole list checks number and status together: a leftover unpaid package from
    // the failed attempt would add a second entry and fail.
    expect(bought.map((pkg) => pkg.status)).toEqual(['active']);
  });

  test('the seeded unpaid package resumes its payment from the profile; back from its success opens the package', async ({
    page,
  }) => {
    await openProfile(page, RESUMABLE);
    await page.getByTestId('choice.package.select').click();
    await page.getByTestId('choice.proceed').click();
    await expect(page.getByTestId('packageBooking.submit')).toHaveText('Lanjutkan pembayaran');
    // The payment being resumed belongs to a package that already exists, so none of its four
    // sessions can be picked here.
    for (const n of [1, 2, 3, 4]) {
      await expect(page.getByTestId(`package-session-${n}`)).toHaveAttribute('disabled', '');
    }
    await expectAccessible(page, 'resumable package booking');
    await page.getByTestId('packageBooking.submit').click();
    await expect(page.getByTestId('payment.detail')).toBeVisible();
    await expect(page.getByTestId('payment.price')).toHaveText('Rp 480.000');
    // Resuming leads straight to payment, without asking for consent again.
    await expect(page.getByTestId('consent.sheet')).toHaveCount(0);
    await page.getByTestId('payment.pay').click();
    await expect(page.getByTestId('success.state')).toHaveText('Paket aktif');
    // Two pages are left, the home and the success screen, so the profile and booking screens are
    // already gone from the stack.
    await expect(navPages(page)).toHaveCount(2);

    // Back does what "Lihat Paket & Jadwalkan Sesi" does: the package, with only the home beneath it.
    await pressBack(page);
    await expect(page.getByTestId('carePackage.status')).toHaveText('Paket aktif');
    // Still two: the package has taken the success screen's place instead of being stacked on it.
    // The next back therefore leaves one page, the home.
    await expect(navPages(page)).toHaveCount(2);
    await expect(page.getByTestId('success.screen')).toHaveCount(0);
    await expect(page.getByTestId('packageBooking.screen')).toHaveCount(0);
    await pressBack(page);
    await expect(navPages(page)).toHaveCount(1);
    await expect(page.getByTestId('shell.page')).toBeVisible();
  });
});
