/*
 * Exercises what a signed-in user can change about an account: password, consent, linked Google
 * account and profile. Each test acts through the app and then looks for the effect somewhere
 * else, such as on a second device, in an API call made as a professional, or after a reload.
 * Files and Google tokens are produced in code, so no dialog of the system or of Google has to be
 * operated. Most helpers either bring the page to the more screen or talk to the backend directly.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  googleToken,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

// The tests here change the password, the consent and the profile of one shared patient, and some
// need the original password again, so they cannot build on each other's leftovers.
resetBackendBeforeEach();

/**
 * Has to be the account that openMore signs in: the consent test changes the sharing in the app
 * and reads this patient's medications through the API.
 */
const PATIENT_ID = 'usr-pasien-01';

async function openMore(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('shell.tab.3').click();
  await expect(page.getByTestId('more.settingsCard')).toBeVisible();
}

/** A 256×256 PNG of random pixels: it cannot be compressed below the upload limit. */
function noisePng(): Buffer {
  // At four bytes a pixel this makes 256 × 256 × 4 = 262144 bytes of random data, which deflate
  // cannot shrink.
  const size = 256;
  // Lookup table for the CRC-32 that PNG demands of each chunk, with one entry per byte value. The
  // final shift by zero turns the signed result of the XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Here the unsigned shift is essential: writeUInt32BE throws on a negative number, which the XOR
  // alone can produce.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk takes 12 bytes and states a length of
  // 0.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  // Width and height take four bytes each; the last five bytes give 8 bits per channel, colour
  // with alpha, and the standard compression, filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by its pixels: 1 + 1024 bytes,
  // times 256 rows. Without that byte a decoder would read the pixels shifted.
  const rows = Buffer.concat(
    Array.from({ length: size }, () => Buffer.concat([Buffer.from([0]), randomBytes(size * 4)])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Signs in through the API, so the patient's session in the page is untouched. The account must be
 * the professional whom the consent page preselects, or the status would not follow the switch.
 */
async function psychiatristToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { professional_identifier: '3171011704820001', password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  return (await login.json()).access_token as string;
}

/**
 * Returns the bare status, since a refusal is an expected answer here: Playwright's request does
 * not throw on a 403.
 */
async function medicationsStatus(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`${backend}/v1/medications?patient_id=${PATIENT_ID}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.status();
}

test.describe('account', () => {
  test('settings for a patient have no notifications entry; the security page changes the password and ends the other sign-in', async ({
    page,
    browser,
  }) => {
    // A second device signed in before the change.
    const otherContext = await browser.newContext();
    // A separate context shares no cookies or storage with the first page, so this is a sign-in of
    // its own.
    const otherPage = await otherContext.newPage();
    await signInAsPatient(otherPage);

    await openMore(page);
    await expectAccessible(page, 'the more screen');
    await page.getByTestId('more.settings.settings').click();
    await expect(page.getByTestId('settings.screen')).toBeVisible();
    // A count of zero passes at once on a page still loading, which is why the settings screen is
    // awaited first.
    await expect(page.getByTestId('settings.notifications')).toHaveCount(0);
    await expect(page.getByTestId('settings.security')).toBeVisible();
    await expectAccessible(page, 'the settings page');
    await page.screenshot({ path: 'e2e/screenshots/settings.png' });

    await page.getByTestId('settings.security').click();
    await expect(page.getByTestId('security.screen')).toBeVisible();
    await expect(page.getByTestId('security.email')).toHaveValue('pasien@rovak.test');
    await page.getByTestId('security.newPassword').fill('PasswordBaru1!');
    await page.getByTestId('security.save').click();
    await expect(page.getByTestId('security.error')).toHaveText('Isi password saat ini.');
    await page.getByTestId('security.currentPassword').fill('Salah123!');
    // The new password was typed once, before the first refused save, so the form has to keep it
    // through both errors for the last save to succeed.
    await page.getByTestId('security.save').click();
    await expect(page.getByTestId('security.error')).toHaveText('Password saat ini salah.');
    await expectAccessible(page, 'the security page');
    await page.screenshot({ path: 'e2e/screenshots/security.png' });
    await page.getByTestId('security.currentPassword').fill('Rovak123!');
    await page.getByTestId('security.save').click();
    await expectSnackBar(page, 'Password diubah. Sesi lain telah dinonaktifkan.');
    await expect(page.getByTestId('security.screen')).toHaveCount(0);

    // The other device is refused at its next refresh and lands on the role gate.
    const expire = await page.request.post(`${backend}/__test/expire-tokens`);
    expect(expire.ok()).toBe(true);
    await otherPage.reload();
    // The longer limit leaves time for the reload, the refused refresh and the move to the role
    // gate.
    await expect(otherPage.getByTestId('roleGate.screen')).toBeVisible({ timeout: 15_000 });
    await otherContext.close();
  });

  test('an administrator’s settings offer notifications and the profile', async ({ page }) => {
    await signInAsPatient(page, 'admin@rovak.test');
    await page.getByTestId('shell.tab.3').click();
    await page.getByTestId('more.settings.settings').click();
    await expect(page.getByTestId('settings.notifications')).toBeVisible();
    await expect(page.getByTestId('settings.profile')).toBeVisible();
    await page.getByTestId('settings.notifications').click();
    await expectSnackBar(page, 'Segera hadir.');
  });

  test('consent management lists only the active link and what it saves is what the professional may read', async ({
    page,
    request,
  }) => {
    const token = await psychiatristToken(request);
    await openMore(page);
    await page.getByTestId('more.settings.consent').click();
    await expect(page.getByTestId('consent.screen')).toBeVisible();
    const picker = page.getByTestId('consent.professional');
    // The active links; the ended one is not offered.
    await expect(picker.locator('option')).toHaveText([
      'dr. Andika Pratama, Sp.KJ',
      'Sari Wulandari, M.Psi., Psikolog',
      'Rizky Ramadhan, M.Psi., Psikolog',
    ]);
    // Waits until some professional is selected, whatever the value looks like; the line after it
    // checks which one.
    await expect(picker).toHaveValue(/.+/);
    await expect(picker.locator('option:checked')).toHaveText('dr. Andika Pratama, Sp.KJ');
    const medications = page.getByTestId('consent.switch.shareMedications');
    // isChecked further down reads the switch once without retrying, so the switch must be ready
    // for use by then.
    await expect(medications).toBeEnabled();
    await expectAccessible(page, 'consent management');
    await page.screenshot({ path: 'e2e/screenshots/consent.png' });

    // Brings the sharing to a known "on" state whatever it was before. Only then does the later
    // 403 show that switching it off made the difference.
    if (!(await medications.isChecked())) {
      await medications.click();
      await page.getByTestId('consent.save').click();
      await expectSnackBar(page, 'Pengaturan consent berhasil disimpan.');
      await expect(page.getByTestId('consent.save')).toBeEnabled();
    }
    expect(await medicationsStatus(request, token)).toBe(200);

    await medications.click();
    await expect(medications).not.toBeChecked();
    await page.getByTestId('consent.save').click();
    await expectSnackBar(page, 'Pengaturan consent berhasil disimpan.');
    // Asks again until access is refused, so the result does not hang on the message and the
    // stored consent appearing in a fixed order.
    await expect.poll(() => medicationsStatus(request, token)).toBe(403);
  });

  test('Akun Google links a Gmail, shows it on the settings tile, refuses one of another account and unlinks with the password', async ({
    page,
  }) => {
    // Another account already holds this Gmail.
    const other = await page.request.post(`${backend}/v1/auth/google`, {
      data: {
        id_token: googleToken({ sub: 'g-lain', email: 'lain.sekali@gmail.com', name: 'Lain' }),
        role: 'patient',
      },
    });
    expect(other.status()).toBe(201);
    // Sets the token before the app's own scripts run, and again on each page load. That is why
    // the second token is put into the running page with evaluate further down, and why no reload
    // may follow it.
    await page.addInitScript(
      (token) => {
        window.__rovakE2eGoogleIdToken = token;
      },
      googleToken({ sub: 'g-lain', email: 'lain.sekali@gmail.com', name: 'Lain' }),
    );

    await openMore(page);
    await page.getByTestId('more.settings.settings').click();
    await expect(page.getByTestId('settings.google')).toContainText('Hubungkan Gmail Anda');
    await page.getByTestId('settings.google').click();
    await expect(page.getByTestId('googleCard.title')).toHaveText('Hubungkan Gmail');
    await expectAccessible(page, 'the Google account page');
    await page.getByTestId('googleCard.bind').click();
    await expectSnackBar(
      page,
      'Gmail ini sudah terhubung ke akun Rovak lain. Satu Gmail hanya boleh untuk satu akun.',
    );
    // The refusal must leave the account unlinked, so that the next attempt starts from the same
    // card.
    await expect(page.getByTestId('googleCard.title')).toHaveText('Hubungkan Gmail');

    await page.evaluate(
      (token) => {
        window.__rovakE2eGoogleIdToken = token;
      },
      googleToken({ sub: 'g-sari', email: 'sari.pasien@gmail.com', name: 'Sari' }),
    );
    await page.getByTestId('googleCard.bind').click();
    await expectSnackBar(page, 'Gmail berhasil dihubungkan.');
    await expect(page.getByTestId('googleCard.email')).toHaveText('sari.pasien@gmail.com');
    await page.screenshot({ path: 'e2e/screenshots/google-account.png' });
    await page.getByTestId('googleAccount.screen.back').click();
    await expect(page.getByTestId('settings.google')).toContainText('sari.pasien@gmail.com');

    await page.getByTestId('settings.google').click();
    await page.getByTestId('googleCard.unbind').click();
    await expect(page.getByTestId('googleUnbind.dialog')).toBeVisible();
    await expectAccessible(page, 'the unlink dialog');
    await page.getByTestId('googleUnbind.dialog.field').fill('Rovak123!');
    await page.getByTestId('googleUnbind.dialog.Lepas').click();
    await expectSnackBar(page, 'Gmail berhasil dilepas.');
    await expect(page.getByTestId('googleCard.title')).toHaveText('Hubungkan Gmail');
  });

  test('Edit Profil saves a new name, a birth date from the picker and a preset avatar; a large photo is refused', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByTestId('more.settings.profile').click();
    await expect(page.getByTestId('profile.save')).toBeEnabled();
    await expectAccessible(page, 'the profile page');
    await page.getByTestId('profile.name').fill('Budi Santoso Putra');
    await page.getByTestId('profile.dateOfBirth.calendar').click();
    await expect(page.getByTestId('birthDatePicker.dialog')).toBeVisible();
    // Confirms without choosing a day, so the date is the picker's own proposal and only its form
    // is checked: 05/09/1990 would match, 5/9/1990 would not.
    await page.getByTestId('birthDatePicker.confirm').click();
    await expect(page.getByTestId('profile.dateOfBirth')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await page.getByTestId('genderPicker.female').click();
    await expect(page.getByTestId('genderPicker.female')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('profile.changeAvatar').click();
    await expect(page.getByTestId('avatarPicker.dialog')).toBeVisible();
    await expectAccessible(page, 'the avatar picker');
    await page.screenshot({ path: 'e2e/screenshots/avatar-picker.png' });
    // Starts listening before the click that opens the chooser, and is awaited only after it.
    // Awaiting it here would block, as the click would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatarPicker.upload').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: noisePng() });
    await expect(page.getByTestId('avatarPicker.error')).toHaveText('Ukuran foto masih terlalu besar.');
    // The refused photo leaves the dialog open, so a preset can be picked in the same visit.
    await page.getByTestId('avatarPicker.choice.2').click();
    await page.getByTestId('avatarPicker.use').click();
    await expect(page.getByTestId('avatarPicker.dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/profile.png' });

    await page.getByTestId('profile.save').click();
    await expectSnackBar(page, 'Perubahan profil tersimpan.');
    await expect(page.getByTestId('profile.screen')).toHaveCount(0);
    await expect(page.getByTestId('more.account.name')).toHaveText('Budi Santoso Putra');

    // Drops what the page holds in memory, so the avatar checked next comes from what was saved.
    await page.reload();
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.account.avatar')).toHaveAttribute(
      'data-avatar',
      'assets/reference/avatar-2.png',
    );

    // The home's check-in card shows the same avatar and opens the profile from it.
    await page.getByTestId('shell.tab.0').click();
    await expect(page.getByTestId('checkin.avatar')).toHaveAttribute(
      'data-avatar',
      'assets/reference/avatar-2.png',
    );
    await page.getByTestId('checkin.profile').click();
    await expect(page.getByTestId('profile.name')).toHaveValue('Budi Santoso Putra');
    await expectAccessible(page, 'the profile page from the home');
  });
});
