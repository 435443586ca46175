/*
 * Follows the demo patient through the care area: the overview with its three tabs, the review of
 * a finished package, and a package conversation outside a session. Each test signs in itself, and
 * openCare then leads from the patient shell to the loaded overview. Elements are found by test
 * ids that carry seeded session, package and professional ids, and the expected sums come from the
 * same seed. Where the exchange with the server matters, the test starts listening for the request
 * or reply before the click that causes it.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const DAY = 24 * 60 * 60 * 1000;

resetBackendBeforeEach();

/**
 * Needs a signed-in patient with the shell on screen. The title is looked up inside the care
 * screen because a locator that matches several elements fails, and the header's test ids are not
 * tied to one screen. It returns after the loading marker is gone, so callers can use the tabs at
 * once.
 */
async function openCare(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('myCare.screen').getByTestId('care.header.title')).toHaveText(
    'Konsultasi Saya',
  );
  await expect(page.getByTestId('myCare.loading')).toHaveCount(0);
}

test.describe('care overview', () => {
  test('"Jadwal", "Terhubung" and "Riwayat" of the demo patient', async ({ page }) => {
    await signInAsPatient(page);
    await openCare(page);

    const running = page.getByTestId('myCare.section.running');
    await expect(running).toContainText('Sesi berjalan');
    await expect(running).toContainText('Sedang Berlangsung');
    // The test id names both the session and its attendance state, so finding it proves that this
    // session counts as attended.
    await expect(running.getByTestId('careSession.attendance.cs-demo-running.attended')).toBeVisible();
    await expect(page.getByTestId('myCare.section.video')).toContainText('Video call mendatang');
    await expect(page.getByTestId('myCare.section.chat')).toContainText('Sesi chat mendatang');
    // Looked up inside the chat section, so the session must be not just on the page but under the
    // right heading.
    await expect(
      page.getByTestId('myCare.section.chat').getByTestId('myCare.session.cs-demo-package'),
    ).toBeVisible();
    // A scheduled session past its end is shown nowhere.
    await expect(page.getByTestId('myCare.session.cs-demo-ended')).toHaveCount(0);
    await expect(
      page.getByTestId('myCare.pendingPackages').getByTestId('myCare.package.pkg-demo-pending'),
    ).toContainText('Menunggu pembayaran');
    await expectAccessible(page, 'care overview schedule');
    await page.screenshot({ path: `${screenshots}/care-overview.png` });

    // The unpaid package's page offers its payment.
    await page.getByTestId('myCare.pendingPackages').getByTestId('myCare.package.pkg-demo-pending').click();
    await expect(page.getByTestId('carePackage.pending')).toBeVisible();
    await expect(page.getByTestId('carePackage.pay')).toBeVisible();
    await expectAccessible(page, 'unpaid package page');
    await pressBack(page);
    // Waits for the package page to leave before the tabs of the overview beneath are used.
    await expect(page.getByTestId('carePackage.screen')).toHaveCount(0);

    await page.getByTestId('myCare.tab.Terhubung').click();
    // The three chips must agree with each other: 2 active + 1 inactive = 3 in total.
    await expect(page.getByTestId('myCare.pros.chip.aktif')).toHaveText('Aktif 2');
    await expect(page.getByTestId('myCare.pros.chip.tidak_aktif')).toHaveText('Tidak aktif 1');
    await expect(page.getByTestId('myCare.pros.chip.semua')).toHaveText('Semua 3');
    const psychiatrist = page.getByTestId('myCare.pro.usr-pro-01');
    // Both usable packages on one card.
    await expect(psychiatrist.getByTestId('myCare.pro.usr-pro-01.remaining')).toHaveText('6/8 sesi tersisa');
    await expect(psychiatrist.getByTestId('myCare.pro.usr-pro-01.badge')).toHaveText('• Paket aktif');
    for (const label of ['Chat', 'Profil', 'Atur Data', 'Jadwalkan Sesi']) {
      // Without exact, a name also matches as part of a longer one and in any letter case, so
      // "Chat" could be met by another button.
      await expect(psychiatrist.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    // A professional whose only care is one package is listed with it.
    await expect(page.getByTestId('myCare.pro.usr-pro-06')).toBeVisible();
    // Its profile is loaded like a linked one's: no reviews read as none, not as a failed load.
    await expect(page.getByTestId('myCare.pro.usr-pro-06')).toContainText('Belum ada ulasan');
    await expectAccessible(page, 'care overview linked professionals');
    await page.screenshot({ path: `${screenshots}/care-linked.png` });

    await psychiatrist.getByRole('button', { name: 'Atur Data', exact: true }).click();
    await expect(page.getByTestId('consent.sheet')).toBeVisible();
    await expect(page.getByTestId('consent.save')).toBeVisible();
    await expectAccessible(page, 'care overview data sharing');
    // The sheet is closed without saving, so the sharing settings stay as seeded for the steps
    // below.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('consent.sheet')).toHaveCount(0);

    // The scheduler gets the concrete package with most sessions left, never the merged sums.
    await psychiatrist.getByRole('button', { name: 'Jadwalkan Sesi', exact: true }).click();
    await expect(page.getByTestId('planner.screen')).toBeVisible();
    // The card adds two packages up to 6 sessions left. The planner gets the one with 4, which
    // leaves 2 in the other; with the merged sum it would offer 6, more than either package can
    // cover.
    await expect(page.getByTestId('planner.screen')).toContainText('4 sesi');
    await expectAccessible(page, 'package planner from the overview');
    await pressBack(page);
    await expect(page.getByTestId('planner.screen')).toHaveCount(0);

    // The package page of the merged card shows the same sums and the package sessions behind them.
    await psychiatrist.getByTestId('myCare.pro.usr-pro-01.package').click();
    await expect(page.getByTestId('carePackage.screen')).toBeVisible();
    await expect(page.getByTestId('carePackage.remaining')).toHaveText('6/8 sesi tersisa');
    // These two sessions, one still to come and one completed, must both be listed on the one page
    // that the merged card opens.
    await expect(page.getByTestId('carePackage.session.cs-demo-package')).toBeVisible();
    await expect(page.getByTestId('carePackage.session.cs-demo-completed')).toBeVisible();
    await expectAccessible(page, 'package page of the merged card');
    await pressBack(page);
    await expect(page.getByTestId('carePackage.screen')).toHaveCount(0);

    // The list is filtered by this chip, so the professional with the expired package is looked
    // for after the switch.
    await page.getByTestId('myCare.pros.chip.tidak_aktif').click();
    const psychologist = page.getByTestId('myCare.pro.usr-pro-02');
    await expect(psychologist.getByTestId('myCare.pro.usr-pro-02.badge')).toHaveText('• Expired');
    await expect(psychologist.getByTestId('myCare.pro.usr-pro-02.remaining')).toHaveText('0/4 sesi tersisa');
    // With the package expired and 0 of 4 sessions left, the chat is gone from the card while the
    // profile stays within reach.
    await expect(psychologist.getByRole('button', { name: 'Chat', exact: true })).toHaveCount(0);
    await expect(psychologist.getByRole('button', { name: 'Profil', exact: true })).toBeVisible();

    await page.getByTestId('myCare.tab.Riwayat').click();
    // The chips are checked as a set: 1 completed + 3 cancelled + 1 missed = 5 in total.
    await expect(page.getByTestId('myCare.history.chip.selesai')).toHaveText('Selesai 1');
    // The seed's cancelled session, one the professional cancelled and one left unpaid.
    await expect(page.getByTestId('myCare.history.chip.dibatalkan')).toHaveText('Dibatalkan 3');
    await expect(page.getByTestId('myCare.history.chip.tidak_hadir')).toHaveText('Tidak Hadir 1');
    await expect(page.getByTestId('myCare.history.chip.semua')).toHaveText('Semua 5');
    // Checked before another chip is pressed, so the completed session must already be in the list
    // as the tab opens.
    await expect(
      page.getByTestId('myCare.history.list').getByTestId('myCare.session.cs-demo-completed'),
    ).toBeVisible();
    await page.getByTestId('myCare.history.chip.semua').click();
    await expect(page.getByTestId('myCare.history.count')).toContainText('5 sesi');
    await expectAccessible(page, 'care overview history');
  });

  test('a finished package is reviewed from the home prompt; the profile then offers no review', async ({
    page,
  }) => {
    // The seeded package review opens two days after the seed.
    const moved = await page.request.post(`${backend}/__test/clock`, {
      data: { offset_ms: 2 * DAY + 3_600_000 },
    });
    // The clock has to move before the sign-in, so that the home already finds the review open
    // when it loads. The offset is two days and one hour, 176,400,000 ms; the extra hour puts the
    // time clearly past the opening and not right on it.
    expect(moved.ok()).toBe(true);
    await signInAsPatient(page);

    const dialog = page.getByTestId('review.dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('review.title')).toHaveText('Ulasan Paket');
    await expect(dialog.getByTestId('review.chip')).toHaveText('PAKET KONSULTASI');
    // The stars are numbered from 1: this one gives the label "Memuaskan" and is sent as stars: 4.
    await dialog.getByTestId('review.star.4').click();
    await expect(dialog.getByTestId('review.rating')).toHaveText('Memuaskan');
    // The markup is typed on purpose. It must travel unchanged in the request and later appear on
    // the profile as plain characters, not as bold text.
    await dialog.getByTestId('doctor-review-text').fill('<b>Sangat membantu</b> untuk tidur saya.');
    await expectAccessible(page, 'review dialog');
    await page.screenshot({ path: `${screenshots}/review-dialog.png` });

    // Set up before the click, because a request that has already gone out is not reported
    // afterwards. Comparing the path alone keeps a query string from breaking the match.
    const sent = page.waitForRequest(
      (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/v1/doctors/usr-pro-02/reviews',
    );
    await dialog.getByTestId('review.send').click();
    // Compares the whole body, so an added or missing field fails too. The test never touches
    // helpful, so the app fills it in itself, and the package id ties the review to the finished
    // package.
    expect((await sent).postDataJSON()).toEqual({
      stars: 4,
      review_text: '<b>Sangat membantu</b> untuk tidur saya.',
      helpful: true,
      care_package_id: 'pkg-demo-expired',
    });
    await expect(dialog).toHaveCount(0);

    await openCare(page);
    await page.getByTestId('myCare.tab.Terhubung').click();
    await page.getByTestId('myCare.pros.chip.tidak_aktif').click();
    await page
      .getByTestId('myCare.pro.usr-pro-02')
      .getByRole('button', { name: 'Profil', exact: true })
      .click();
    await expect(page.getByTestId('profile.header')).toBeVisible();
    const review = page.getByTestId('profile.review').first();
    // Shown as text, under a masked name.
    await expect(review).toContainText('<b>Sangat membantu</b> untuk tidur saya.');
    await expect(review).toContainText('B*** S***');
    // This comes after the header and the review are on screen, so the missing invitation is not
    // just a page that is still loading.
    await expect(page.getByText('Tulis ulasan')).toHaveCount(0);
    await expectAccessible(page, 'professional profile after the review');
  });

  test("a package's conversation outside any session offers sharing, not a booking", async ({ page }) => {
    await signInAsPatient(page);
    await openCare(page);
    await page.getByTestId('myCare.tab.Terhubung').click();
    const rizky = page.getByTestId('myCare.pro.usr-pro-06');
    await expect(rizky.getByTestId('myCare.pro.usr-pro-06.badge')).toHaveText('• Paket aktif');
    await expect(rizky.getByTestId('myCare.pro.usr-pro-06.remaining')).toHaveText('3/4 sesi tersisa');
    // The reply is awaited from before the click, as opening the conversation is what asks for the
    // permission.
    const permission = page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/v1/chat-permission' && res.ok(),
    );
    await rizky.getByTestId('myCare.pro.usr-pro-06.chat').click();
    await expect(page.getByTestId('chat.header.name')).toHaveText('Rizky Ramadhan, M.Psi., Psikolog');
    // Checks these three fields and lets the answer hold others. Together they describe the case
    // under test: the package is active and sharing is allowed, but no session is running.
    expect(((await (await permission).json()) as { access: object }).access).toMatchObject({
      has_active_package: true,
      can_share: true,
      in_session: false,
    });
    await expect(page.getByTestId('chat.banner')).toContainText(
      'Di Luar Jam Sesi: Kamu tetap dapat memperbarui data jurnal, target, dan lembar kerja. Chat interaktif aktif saat sesi konseling berlangsung.',
    );
    await expect(page.getByTestId('chat.input.field')).toHaveAttribute(
      'placeholder',
      'Di luar sesi: kamu bisa mengirim data (jurnal, target, asesmen, dll). Chat aktif saat sesi berjalan.',
    );
    // Typing is closed while sharing stays open, so the two must not hang on the same condition.
    await expect(page.getByTestId('chat.input.field')).toBeDisabled();
    await expect(page.getByTestId('chat.book')).toHaveCount(0);
    await expectAccessible(page, 'package conversation outside a session');
    // Limited to the chat screen, because cards of the overview carry a button with the same
    // label.
    await expect(page.getByTestId('chat.screen').getByText('Jadwalkan Sesi', { exact: true })).toHaveCount(0);

    // The package lets the patient send records between sessions.
    await page.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(page.getByTestId('chatShare.sheet')).toBeVisible();
    // Sharing is tried for real: the message confirms the sending, and the card in the
    // conversation shows that it arrived there.
    await page.getByTestId('chatShare.tile.prescription').click();
    await expectSnackBar(page, 'Obat & Resep terkirim ke chat.');
    await expect(page.locator('.cc-card', { hasText: 'Obat Aktif' })).toBeVisible();
    // Asked a second time, since the shared card changes the conversation and must not bring the
    // booking offer with it.
    await expect(page.getByTestId('chat.book')).toHaveCount(0);
  });
});
