/*
 * Drives the admin panel through its three tabs: accounts, professionals and credentials awaiting
 * verification. Changes are made in the admin's page, and their effect is checked where it
 * matters, by opening a second, separate browser context as the patient or professional concerned.
 * Refused input is tried before valid input, to show that the form or dialog stays usable after an
 * error. The last test repeats the tour with doubled text and looks at the layout alone.
 */
import type { Browser, Page } from '@playwright/test';

import {
  authErrorSays,
  expect,
  expectAccessible,
  expectSnackBar,
  expectTextFits,
  openProfessionalLogin,
  resetBackendBeforeEach,
  signInAsPatient,
  submitPatientLogin,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PSYCHOLOGIST = 'usr-pro-02';
const PATIENT_TO_DEACTIVATE = 'usr-pasien-05';
const PENDING_PSYCHIATRIST = 'usr-pro-07';
/**
 * The order matters: the first is approved and must belong to the professional expected in the
 * directory, the second is rejected.
 */
const CREDENTIALS = ['cred-pending-01', 'cred-pending-02'];

// One test empties the verification queue, while others count two entries in it or wait for the
// first one, so each needs the starting data back.
resetBackendBeforeEach();

/**
 * The administrator uses the same sign-in form as patients and reaches the panel from the more
 * tab. On return the users tab is showing, so callers can work on it directly.
 */
async function openAdminPanel(page: Page): Promise<void> {
  await submitPatientLogin(page, 'admin@rovak.test', 'Rovak123!');
  await expect(page.getByTestId('shell.page')).toBeVisible();
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('more.adminPanel').click();
  await expect(page.getByTestId('admin.users')).toBeVisible();
}

/** A page of its own (another device), so the admin's session stays as it is. */
async function otherDevice(browser: Browser): Promise<Page> {
  // A new context has its own storage, and it takes the phone-sized touch screen from these
  // options. Callers close it through the page's context, since it lives on independently of the
  // admin's page.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

test.describe('Panel Admin', () => {
  test('edits an account and deactivates another, whose sign-in is then refused', async ({
    page,
    browser,
  }) => {
    await openAdminPanel(page);
    await expect(page.getByTestId('admin.tab.users')).toHaveText('Pengguna');
    await expect(page.getByTestId('admin.tab.doctors')).toHaveText('Dokter');
    await expect(page.getByTestId('admin.tab.verify')).toHaveText('Verifikasi (2)');
    await expect(page.getByTestId('admin.user.usr-admin-01')).toContainText('(Anda)');
    await expect(page.getByTestId('admin.user.usr-pasien-03')).toContainText('Google');
    await expect(page.getByTestId('admin.user.usr-pasien-04')).toContainText('NONAKTIF');
    for (const [user, role] of [
      ['usr-admin-01', 'Admin'],
      [PSYCHOLOGIST, 'Profesional'],
      ['usr-pasien-03', 'Pasien'],
    ]) {
      // The chip's test id is looked up inside the row, as other rows carry the same one. The
      // exclamation mark is for the type checker, which sees the pairs as plain string arrays.
      await expect(page.getByTestId(`admin.user.${user}`).getByTestId('admin.roleChip')).toHaveText(role!);
    }
    await expectAccessible(page, 'the admin users tab');
    await page.screenshot({ path: `${screenshots}/admin-users.png` });

    // The search text is in capitals on purpose: it still has to find the account, whose name is
    // written in mixed case.
    await page.getByTestId('admin.users.search').fill('SARI');
    await expect(page.getByTestId('admin.users.count')).toHaveText('1 akun');
    await page.getByTestId(`admin.user.${PSYCHOLOGIST}.menu`).click();
    await page.getByTestId('admin.menu.edit').click();
    const sheet = page.getByTestId('admin.userSheet');
    await expect(sheet.getByTestId('admin.userSheet.title')).toHaveText('Kelola psikolog@rovak.test');
    await expectAccessible(page, 'the user edit sheet');
    // A name past the limit keeps the sheet open with its error; nothing is sent until it fits.
    await sheet.getByTestId('admin.userSheet.name').fill('S'.repeat(121));
    await sheet.getByTestId('admin.userSheet.save').click();
    await expect(sheet.getByTestId('admin.userSheet.name.error')).toHaveText(
      'Nama tampilan maksimal 120 karakter.',
    );
    // The name is one character over the limit of 120, and the field must keep all 121 rather than
    // cut it silently.
    await expect(sheet.getByTestId('admin.userSheet.name')).toHaveValue('S'.repeat(121));
    await expectAccessible(page, 'the user edit sheet refusing a long name');
    await sheet.getByTestId('admin.userSheet.name').fill('Sari Wulandari, M.Psi.');
    await sheet.getByTestId('admin.userSheet.save').click();
    await expectSnackBar(page, 'Pengguna diperbarui.');
    // The reload keeps the search text, which still filters.
    await expect(page.getByTestId(`admin.user.${PSYCHOLOGIST}`)).toContainText('Sari Wulandari, M.Psi.');
    await expect(page.getByTestId('admin.users.search')).toHaveValue('SARI');

    // Replaces the earlier filter, which would still hide the account to be deactivated.
    await page.getByTestId('admin.users.search').fill('maya');
    await page.getByTestId(`admin.user.${PATIENT_TO_DEACTIVATE}.menu`).click();
    await page.getByTestId('admin.menu.delete').click();
    await expect(page.getByTestId('admin.deactivate')).toContainText(
      'maya.kusuma@rovak.test tidak akan bisa login lagi. Riwayat klinis tetap tersimpan untuk audit.',
    );
    await expectAccessible(page, 'the deactivation dialog');
    await page.getByTestId('admin.deactivate.confirm').click();
    await expectSnackBar(page, 'Akun dinonaktifkan.');
    // Deactivation marks the row instead of removing it, so it is still found under the same
    // search.
    await expect(page.getByTestId(`admin.user.${PATIENT_TO_DEACTIVATE}`)).toContainText('NONAKTIF');

    const elsewhere = await otherDevice(browser);
    // The password is the right one, so the message that follows must come from the deactivation
    // and not from a failed password check.
    await submitPatientLogin(elsewhere, 'maya.kusuma@rovak.test', 'Rovak123!');
    await authErrorSays(elsewhere, 'Akun ini telah dinonaktifkan. Hubungi admin Rovak untuk bantuan.');
    await elsewhere.context().close();
  });

  test('approves one credential into the directory and rejects the other', async ({ page, browser }) => {
    await openAdminPanel(page);
    await page.getByTestId('admin.tab.verify').click();
    await expect(page.getByTestId(`admin.credential.${CREDENTIALS[0]}`)).toContainText(
      'Sp.KJ • RS Jiwa Amino Gondohutomo',
    );
    await expectAccessible(page, 'the verification tab');
    await page.getByTestId(`admin.credential.${CREDENTIALS[0]}.approve`).click();
    await expectSnackBar(page, 'Dokter disetujui & tampil di direktori.');
    // The tab counts what is still waiting, so it goes from 2 to 1 without the page being
    // reloaded.
    await expect(page.getByTestId('admin.tab.verify')).toHaveText('Verifikasi (1)');

    await page.getByTestId(`admin.credential.${CREDENTIALS[1]}.reject`).click();
    await expectAccessible(page, 'the rejection dialog');
    // One character over the limit of 500. The dialog has to stay open with its error, because the
    // valid reason is typed into the same field.
    await page.getByTestId('admin.reject.reason').fill('R'.repeat(501));
    await page.getByTestId('admin.reject.confirm').click();
    await expect(page.getByTestId('admin.reject.reason.error')).toHaveText(
      'Alasan penolakan maksimal 500 karakter.',
    );
    await page.getByTestId('admin.reject.reason').fill('STR kedaluwarsa');
    await page.getByTestId('admin.reject.confirm').click();
    await expectSnackBar(page, 'Pengajuan ditolak.');
    await expect(page.getByTestId('admin.verify.empty')).toHaveText(
      'Tidak ada pengajuan kredensial menunggu.',
    );
    // With nothing waiting, the label drops the number altogether instead of showing a zero.
    await expect(page.getByTestId('admin.tab.verify')).toHaveText('Verifikasi');

    const patient = await otherDevice(browser);
    await signInAsPatient(patient);
    await patient.getByRole('button', { name: /Cari Profesional/ }).click();
    await expect(patient.getByTestId(`discovery.card.${PENDING_PSYCHIATRIST}`)).toContainText(
      'Hendra Wijaya',
    );
    // The card found above proves that the list has loaded. Without that wait, a count of zero
    // would pass at once on a list still empty.
    await expect(patient.getByTestId('discovery.card.usr-pro-08')).toHaveCount(0);
    await patient.context().close();
  });

  test('adds a professional with a schedule and a package, who then signs in, and edits her', async ({
    page,
    browser,
  }) => {
    await openAdminPanel(page);
    await page.getByTestId('admin.tab.doctors').click();
    await expectAccessible(page, 'the professionals tab');
    await page.getByTestId('admin.doctors.add').click();
    const form = page.getByTestId('doctorForm.form');
    await expect(form).toBeVisible();
    // 200 minutes is above the maximum of 180, so adding is refused; the same button then works
    // with 60.
    await form.getByTestId('doctorForm.slotMinutes').fill('200');
    await form.getByTestId('doctorForm.addSchedule').click();
    await expectSnackBar(page, 'Slot minimal 60 menit dan maksimal 180 menit.');
    await form.getByTestId('doctorForm.slotMinutes').fill('60');
    await form.getByTestId('doctorForm.addSchedule').click();
    // Neither day nor hours were entered, so this entry shows the values the form starts with. The
    // same goes for the package below.
    await expect(form.getByTestId('doctorForm.schedule.0')).toContainText('Sen 09:00–12:00');
    await form.getByTestId('doctorForm.addPackage').click();
    await expect(form.getByTestId('doctorForm.package.0')).toContainText('4 sesi • 42 hari • Rp799000');

    // Spaces and capitals are deliberate: the request checked further down must carry the address
    // trimmed and in lower case.
    await form.getByTestId('doctorForm.email').fill(' Dewi.Anggraini@Rovak.Test ');
    await form.getByTestId('doctorForm.password').fill('Rahasia#2026');
    await form.getByTestId('doctorForm.professionalId').fill('3174054405900012');
    await form.getByTestId('doctorForm.name').fill('dr. Dewi Anggraini, Sp.KJ');
    await form.getByTestId('doctorForm.hospitalName').fill('Klinik Tenang Jiwa');
    await form.getByTestId('doctorForm.priceFrom').fill('250000');
    await form.getByTestId('doctorForm.strNumber').fill('3174054405900012');
    await form.getByTestId('doctorForm.sipNumber').fill('503/SIP-KJ/1212/2026');
    await expectAccessible(page, 'the new professional form');
    // Waits for the messages to go so that none covers the form in the screenshot. Toasts that are
    // hidden but still in the document are not counted.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
    await form.getByTestId('doctorForm.schedule.0').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${screenshots}/admin-doctor-form.png` });
    // Listens before the save is clicked, or a quick request could be missed. The method is
    // compared as well, because reading the list could use the same address.
    const created = page.waitForRequest(
      (request) => request.url().endsWith('/v1/admin/doctors') && request.method() === 'POST',
    );
    await form.getByTestId('doctorForm.save').click();
    expect((await created).postDataJSON()).toMatchObject({ email: 'dewi.anggraini@rovak.test' });
    await expectSnackBar(page, 'Dokter ditambahkan & terverifikasi.');
    // Found by name, since the new account's id is not known here. The locator is resolved afresh
    // at each use, so it also finds the card after the price has changed.
    const card = page.locator('[data-testid^="admin.doctor."]', { hasText: 'dr. Dewi Anggraini, Sp.KJ' });
    await expect(card).toContainText('Rp250000');

    const portal = await otherDevice(browser);
    await openProfessionalLogin(portal);
    // Uses the identifier and password typed into the admin's form, which shows that the new
    // account works beyond the panel.
    await portal.getByTestId('proLogin.form.identifier').fill('3174054405900012');
    await portal.getByTestId('proLogin.form.password').fill('Rahasia#2026');
    await portal.getByTestId('proLogin.form.submit').click();
    await expect(portal.getByTestId('portal.screen')).toBeVisible();
    await portal.context().close();

    await card.click();
    await expect(page.getByRole('heading', { name: 'Edit Dokter' })).toBeVisible();
    // The form must come back filled with the saved values, because the edit below changes the
    // price alone and saves the rest as it stands.
    await expect(form.getByTestId('doctorForm.priceFrom')).toHaveValue('250000');
    await expect(form.getByTestId('doctorForm.schedule.0')).toContainText('Sen 09:00–12:00');
    await expectAccessible(page, 'the edit professional form');
    await form.getByTestId('doctorForm.priceFrom').fill('300000');
    await form.getByTestId('doctorForm.save').click();
    await expectSnackBar(page, 'Dokter diperbarui.');
    await expect(card).toContainText('Rp300000');
  });

  test('at twice the text size the panel tabs and the form keep their text apart and on screen', async ({
    page,
  }) => {
    // Has to be registered before the panel is opened, as an init script takes effect on the next
    // page load and not on a page already showing.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await openAdminPanel(page);
    await expectTextFits(page, 'the users tab at 200 %');
    await page.getByTestId('admin.tab.doctors').click();
    await expect(page.getByTestId('admin.doctors.count')).toBeVisible();
    await expectTextFits(page, 'the professionals tab at 200 %');
    await page.getByTestId('admin.tab.verify').click();
    // Waits for a loaded entry, so that the text measured is that of a filled tab.
    await expect(page.getByTestId(`admin.credential.${CREDENTIALS[0]}`)).toBeVisible();
    await expectTextFits(page, 'the verification tab at 200 %');
    await page.getByTestId('admin.tab.doctors').click();
    await page.getByTestId('admin.doctors.add').click();
    await expect(page.getByTestId('doctorForm.form')).toBeVisible();
    await expectTextFits(page, 'the professional form at 200 %');
    await expectAccessible(page, 'the professional form at 200 %');
  });
});
