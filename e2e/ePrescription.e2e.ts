/*
 * Takes a psychiatrist through the life of one prescription in the portal: drafting it in the
 * wizard, issuing it, verifying it and deleting it. The link between the screen and the backend is
 * the QR code, which readQr decodes from a screenshot so that the picture a person would scan is
 * what gets tested. The decoded address is requested once while the prescription exists and again
 * after its deletion, and the two replies have to differ.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  backend,
  expect,
  expectAccessible,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
} from './support';

resetBackendBeforeEach();

async function openEPrescriptions(page: Page): Promise<void> {
  // The Dashboard tab's tools section closes the page.
  await page.getByTestId('portal.tools.ePrescription').click();
  await expect(page.getByTestId('rx-list')).toBeVisible();
}

/** Reads the QR code in a screenshot of `locator`'s element. */
async function readQr(page: Page, selector: string): Promise<string | null> {
  // Takes the picture of the element as rendered, so a code that is cropped or covered on screen
  // fails to decode.
  const png = await page.locator(selector).screenshot();
  // jsQR needs raw RGBA pixels, not a PNG. The browser does the decoding: the image goes in as a
  // base64 data URL, is drawn on a canvas at its natural size and read back.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels are copied to a plain array to cross from the page to the test, and are put back
    // into a clamped byte array there.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  // Gives null when no code is found, which the test checks before it parses the address.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test.describe('e-prescriptions', () => {
  test('a new prescription is issued, verified by its QR, and deleted with its only medicine', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    await openEPrescriptions(page);
    // The seeded prescription of two medicines.
    await expect(page.getByText('2 item obat')).toBeVisible();
    await expectAccessible(page, 'the e-prescription list');

    await page.getByTestId('rx-new').click();
    await expect(page.getByRole('heading', { name: 'Buat Resep Baru' })).toBeVisible();
    await page.getByTestId('rx-patient').selectOption({ label: 'Budi Santoso' });
    await expectAccessible(page, 'the new prescription draft');
    await page.getByRole('button', { name: 'Tambah Obat Pertama' }).click();

    await expect(page.getByRole('heading', { name: 'Detail Obat' })).toBeVisible();
    await page.getByTestId('rx-name').fill('Quetiapine');
    await page.getByTestId('rx-dose').fill('25');
    await expectAccessible(page, 'the wizard, step Detail Obat');
    await page.screenshot({ path: 'e2e/screenshots/portal-eprescription-wizard-details.png' });
    await page.getByTestId('rx-next').click();

    await expect(page.getByRole('heading', { name: 'Atur Rutinitas' })).toBeVisible();
    await page.getByTestId('rx-daily-2').click();
    // Choosing twice a day fills in 08:00 and 20:00 without further input; the customise sheet
    // opened next is applied without changing them.
    await expect(page.getByTestId('rx-times.value')).toHaveText('Setiap hari • 08:00, 20:00 WIB');
    await expectAccessible(page, 'the wizard, step Atur Rutinitas');
    await page.screenshot({ path: 'e2e/screenshots/portal-eprescription-wizard-routine.png' });
    await page.getByTestId('rx-customize-open').click();
    await expect(page.getByRole('heading', { name: 'Sesuaikan Jam & Stok' })).toBeVisible();
    await expectAccessible(page, 'the customise sheet');
    await page.screenshot({ path: 'e2e/screenshots/portal-eprescription-wizard-sheet.png' });
    await page.getByTestId('rx-customize-apply').click();
    await expect(page.getByTestId('rx-customize')).toBeHidden();
    await page.getByRole('button', { name: 'Simpan Obat ke Resep' }).click();

    // The dose typed as 25 has gained its unit. The draft writes it as "25mg", while the
    // verification reply further down writes "25 mg".
    await expect(page.getByTestId('rx-draft-item-0')).toContainText('Quetiapine (25mg)');
    await page.getByRole('button', { name: 'Terbitkan Resep (1 Obat)' }).click();

    const detail = page.getByTestId('rx-detail');
    await expect(detail.getByTestId('rx-status')).toHaveText('Diterbitkan');
    await expect(detail.getByText('Ditandatangani secara digital')).toBeVisible();
    await expect(detail.getByTestId('rx-signature')).toContainText('STR/SIP ');
    await expectAccessible(page, 'the issued prescription');
    await page.screenshot({ path: 'e2e/screenshots/portal-eprescription.png' });

    const address = await readQr(page, '[data-testid="rx-qr"]');
    expect(address).not.toBeNull();
    const url = new URL(address!);
    // The code has to lead to the backend itself and not to the portal's own address, so protocol
    // and host are compared with the backend's origin.
    expect(`${url.protocol}//${url.host}`).toBe(new URL(backend).origin);
    expect(url.pathname).toBe('/v1/e-prescriptions/verify');
    const valid = await page.request.get(address!);
    expect(await valid.json()).toMatchObject({
      valid: true,
      items: [{ name: 'Quetiapine', dosage: '25 mg' }],
    });

    // This is the prescription's sole medicine, so removing it asks to delete the whole
    // prescription and not just one row.
    await detail.getByRole('button', { name: 'Hapus obat' }).click();
    await expect(page.getByRole('heading', { name: 'Hapus resep ini?' })).toBeVisible();
    await expectAccessible(page, 'the delete confirmation');
    await page.getByRole('button', { name: 'Hapus Resep' }).click();
    await expect(page.getByTestId('rx-list')).toBeVisible();
    await expect(page.getByTestId('rx-detail')).toHaveCount(0);
    // Uses the address decoded before the deletion, as a printed code would. The exact comparison
    // also shows that the reply no longer gives the medicines.
    const invalid = await page.request.get(address!);
    expect(await invalid.json()).toEqual({ valid: false });
  });
});
