/*
 * Has a psychiatrist change bookable hours and a price, and request a payout of earnings. The
 * first test then opens a second browser context as a patient, to show that the saved hours and
 * price reach the other side. Both tests begin with openTools, and the schedule steps set their
 * times through pickTime. Requests are recorded from just before the decisive click, so that one
 * save or payout can be shown to send a single request.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectSnackBar,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

resetBackendBeforeEach();

/** Picks a time in the editor's 12-hour picker: the wheel is set to `hhmm` and "Atur" confirms it. */
async function pickTime(page: Page, field: 'start' | 'end', hhmm: string): Promise<void> {
  await page.getByTestId(`scheduleEditor.${field}`).click();
  const picker = page.getByTestId('scheduleEditor.timePicker');
  await expect(picker).toBeVisible();
  await expect(picker).toContainText(field === 'start' ? 'Jam Mulai' : 'Jam Selesai');
  await expect(picker.getByTestId('scheduleEditor.timePicker.cancel')).toHaveText('Batal');
  await expectAccessible(page, `the dark time picker for ${field}`);
  // Sets the wheel's value property directly instead of scrolling it. The callback runs in the
  // browser, so the time is handed over as an argument; 13:00 later reads as 1:00 PM in the
  // editor.
  await picker.getByTestId('scheduleEditor.timePicker.wheel').evaluate((element, value) => {
    (element as HTMLElement & { value: string }).value = value;
  }, hhmm);
  await picker.getByTestId('scheduleEditor.timePicker.confirm').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Ends with the psychiatrist signed in and the availability card scrolled into view.
 */
async function openTools(page: Page): Promise<void> {
  await signInAsPsychiatrist(page);
  await page.getByTestId('home-availability').scrollIntoViewIfNeeded();
}

test.describe('availability, prices and earnings', () => {
  test('adds a row, switches one off and saves a price; the patient then books against them', async ({
    page,
    browser,
  }) => {
    await openTools(page);
    await page.getByTestId('home-availability').click();
    await page.getByTestId('availability.edit').click();
    const screen = page.getByTestId('proAvailability');
    await expect(screen.getByRole('heading', { name: 'Ketersediaan & Harga' })).toBeVisible();
    await expect(page.getByTestId('proAvailability.quick_video.row.0.hours')).toHaveText(
      '18:00–21:00 · 60 mnt/slot',
    );
    await expectAccessible(page, 'the availability page');

    await page.getByTestId('proAvailability.quick_video.add').click();
    const editor = page.getByTestId('scheduleEditor');
    await expect(editor.getByRole('heading', { name: 'Tambah jadwal' })).toBeVisible();
    // The count for the editor's initial values, before a day, time or slot length is picked.
    await expect(page.getByTestId('scheduleEditor.sessions')).toHaveText('7 Sesi');
    await page.getByTestId('scheduleEditor.day').selectOption({ label: 'Selasa' });
    await pickTime(page, 'start', '13:00');
    await pickTime(page, 'end', '17:00');
    await expect(page.getByTestId('scheduleEditor.start')).toContainText('1:00 PM');
    await expect(page.getByTestId('scheduleEditor.end')).toContainText('5:00 PM');
    await page.getByTestId('scheduleEditor.slot.120').click();
    // 13:00 to 17:00 is 240 minutes, and 240 / 120 gives 2 sessions.
    await expect(page.getByTestId('scheduleEditor.sessions')).toHaveText('2 Sesi');
    await expect(page.getByTestId('scheduleEditor.capacity')).toHaveText('120 mnt/slot (2 sesi)');
    await expectAccessible(page, 'the schedule editor');
    await page.getByTestId('scheduleEditor.save').click();
    await expectSnackBar(page, 'Jadwal tersimpan.');
    await expect(editor).toHaveCount(0);
    // The new row takes index 1 because the existing 18:00–21:00 row keeps index 0.
    await expect(page.getByTestId('proAvailability.quick_video.row.1.hours')).toHaveText(
      '13:00–17:00 · 120 mnt/slot',
    );

    // Monday's evening row goes off.
    await page.getByTestId('proAvailability.quick_video.row.0.switch').click();
    await expectSnackBar(page, 'Jadwal dinonaktifkan.');
    await expect(page.getByTestId('proAvailability.quick_video.row.0')).toContainText('Nonaktif');

    // The dot groups thousands, so this is 175000, which the patient later sees as Rp 175.000.
    await page.getByTestId('priceCard.quick_video').fill('175.000');
    const saves = requestsTo(page, '/v1/professional/pricing', 'PUT');
    await page.getByTestId('proAvailability.save').click();
    await expectSnackBar(page, 'Harga & jadwal tersimpan.');
    expect(saves).toHaveLength(1);
    await expectAccessible(page, 'the availability page after saving');
    await page.screenshot({ path: 'e2e/screenshots/portal-availability.png' });

    // A context of its own has separate cookies and storage, so the patient's sign-in does not
    // replace the psychiatrist's.
    const patientContext = await browser.newContext();
    const patient = await patientContext.newPage();
    await signInAsPatient(patient);
    await patient.getByRole('button', { name: /Cari Profesional/ }).click();
    await patient.getByTestId('discovery.card.usr-pro-01').click();
    await expect(patient.getByTestId('profile.rates')).toContainText('Rp 175.000');
    await patient.getByTestId('choice.quick.schedule').click();
    const dialog = patient.getByTestId('schedule.dialog');
    // The pattern lets other Tuesday ranges stand before the new one: digits, colons, dashes,
    // commas and spaces may come between, but no letters, so the match cannot run on into another
    // day.
    await expect(dialog.getByTestId('schedule.card.Video')).toContainText(/Selasa: [0-9:–, ]*13:00–17:00/);
    // The Monday row switched off above must no longer be offered to patients.
    await expect(dialog.getByTestId('schedule.card.Video')).not.toContainText('Senin: 18:00–21:00');
    await expectAccessible(patient, "the patient's view of the new hours");
    await patientContext.close();
  });

  test('pays out the balance once for two fast taps', async ({ page }) => {
    await openTools(page);
    await page.getByTestId('portal.tools.earnings').click();
    await expect(page.getByTestId('earnings.balance')).toHaveText('Balance: Rp 750.000');
    await expect(page.getByTestId('earnings.transaction')).toHaveCount(2);
    await expectAccessible(page, 'the earnings page');
    await page.getByTestId('earnings.bank').fill('BCA');
    await page.getByTestId('earnings.account').fill('1234567890');
    const payouts = requestsTo(page, '/v1/earnings/payout', 'POST');
    const button = page.getByTestId('earnings.request');
    // Two clicks in quick succession. The recorded list is checked only after the balance has
    // reached zero, and it must then hold one POST.
    await button.dblclick();
    await expectSnackBar(page, 'Permintaan payout dikirim: Rp 750.000 (2 transaksi).');
    await expect(page.getByTestId('earnings.balance')).toHaveText('Balance: Rp 0');
    // The state is read from aria-disabled, the attribute that assistive technology is given.
    await expect(page.getByTestId('earnings.request')).toHaveAttribute('aria-disabled', 'true');
    expect(payouts).toHaveLength(1);
    await expectAccessible(page, 'the earnings page after the payout');
    await page.screenshot({ path: 'e2e/screenshots/portal-earnings.png' });
  });
});
