/*
 * Takes a signed-in patient through the therapy worksheets: browsing the catalogue, filling in and
 * sharing a form, scoring WHO-5, and managing saved records. The checks pair what the page shows
 * with what leaves it: request bodies, a downloaded PDF and the clipboard. Expected counts and ids
 * such as sub-demo-pmr belong to records that exist before a test acts, so the tests depend on
 * that starting data and not on one another. Waits for requests and downloads are set up before
 * the click that causes them.
 */
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectSnackBar,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';

resetBackendBeforeEach();

/**
 * Returns only once the catalogue is visible, so callers can query it straight away. The WHO-5
 * test signs in by itself because it enters through the assessment list.
 */
async function openCatalogue(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.selfCare').getByRole('button', { name: 'Terapi Psikologis' }).click();
  await expect(page.getByTestId('therapy.catalog.page')).toBeVisible();
}

/**
 * Matches on the start of the test id, so the rows are found whichever records they show. The
 * locator is looked up again at each use and still works after leaving the catalogue and coming
 * back.
 */
const previewRows = (page: Page) =>
  page.getByTestId('therapy.catalog.page').locator('[data-testid^="therapy.preview.row."]');

test.describe('therapy library', () => {
  // An init script runs before the page's own scripts on each navigation. Registered here, ahead
  // of the sign-in in the test body, it makes the app start without the picker.
  test.beforeEach(async ({ page }) => {
    // Without the browser's save picker the PDF arrives as a download.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
  });

  test('the catalogue groups the worksheets, filters by category and previews the newest records', async ({
    page,
  }) => {
    await openCatalogue(page);
    const catalogue = page.getByTestId('therapy.catalog.page');
    await expect(catalogue.getByRole('heading', { name: 'Lembar Kerja Pasien' })).toBeVisible();
    // Given an array, toHaveText requires exactly this many elements in this order, so an extra or
    // moved chip fails as well.
    await expect(catalogue.locator('[data-testid^="therapy.catalog.chip."]')).toHaveText([
      'Semua Modul',
      'CBT',
      'DBT',
      'Relaksasi',
      'Psikoedukasi',
    ]);
    // One group for each chip except 'Semua Modul', which shows them all.
    await expect(catalogue.locator('[data-testid^="therapy.catalog.group."]')).toHaveCount(4);
    // The patterns match part of a row's text, leaving its other details free, while the array
    // still fixes three rows and their order.
    await expect(previewRows(page)).toHaveText([
      /Latihan TIPP/,
      /Grounding 5-4-3-2-1/,
      /Latihan Pernapasan Teratur/,
    ]);
    await expectAccessible(page, 'the therapy catalogue');
    await page.screenshot({ path: `${screenshots}/therapy-catalogue.png` });

    await catalogue.getByTestId('therapy.catalog.chip.Relaksasi').click();
    // The same locator serves before and after the filter is cleared: it finds one group now and
    // four once all modules are back.
    const groups = catalogue.locator('[data-testid^="therapy.catalog.group."]');
    await expect(groups).toHaveCount(1);
    await expect(groups).toContainText('2 Modul');
    await expect(groups.locator('[data-testid^="therapy.catalog.module."]')).toHaveText([
      /Latihan Pernapasan Teratur/,
      /Relaksasi Otot Progresif/,
    ]);
    await catalogue.getByTestId('therapy.catalog.chip.Semua Modul').click();
    await expect(groups).toHaveCount(4);
  });

  test('an ABCDE worksheet is validated, counted, saved, shared and downloaded', async ({
    page,
  }, testInfo) => {
    await openCatalogue(page);
    await page.getByTestId('therapy.catalog.module.abcde').click();
    const form = page.getByTestId('therapy.form.page');
    await expect(form.getByText('TEKNIK INTI CBT', { exact: true })).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Panduan Langkah-langkah' })).toBeVisible();

    // Saving is tried on the empty form first, while the message asking for at least one filled
    // field can still appear.
    await form.getByTestId('therapy.form.save').click();
    await expect(form.getByTestId('therapy.form.message')).toHaveText(
      'Isi minimal satu kolom lembar kerja dulu.',
    );
    // Two of the six fields get text, hence 2/6 below. Three are still empty after the later
    // dispute answer, which gives the PDF its '(belum diisi)' entries.
    await form.getByTestId('therapy.field.activating.input').fill('Presentasi ditolak atasan');
    await form.getByTestId('therapy.field.belief.input').fill('Saya gagal total');
    await expect(form.getByTestId('therapy.form.pill')).toHaveText('2/6 Terisi');
    await expectAccessible(page, 'the ABCDE form');
    await page.screenshot({ path: `${screenshots}/therapy-form.png` });

    const created = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/v1/therapy-submissions',
    );
    await form.getByTestId('therapy.form.save').click();
    // The promise keeps its request, so awaiting it again below reads the headers of this same
    // save without waiting for another.
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect([body.module_id, body.summary, body.title]).toEqual([
      'abcde',
      '',
      'Restrukturisasi Kognitif (ABCDE)',
    ]);
    // Thirty-six characters of lowercase hex digits and hyphens is the length of a UUID in text
    // form.
    expect((await created).headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    await expectSnackBar(page, 'Lembar Kerja tersimpan di Riwayat Terapi.');
    await expect(form.getByTestId('therapy.form.saved')).toBeVisible();

    // Save and share: the picker offers the psychiatrist of the running session and the psychologist of
    // the patient's second package.
    await form.getByTestId('therapy.field.dispute.input').fill('Satu proyek, bukan seluruh kemampuan saya');
    await form.getByTestId('therapy.form.share').click();
    const picker = page.getByTestId('sharePicker.sheet');
    // A count of two together with the two ids below rules out any other recipient.
    await expect(picker.locator('[data-testid^="sharePicker.recipient."]')).toHaveCount(2);
    await expect(picker.getByTestId('sharePicker.recipient.usr-pro-06')).toBeVisible();
    await expect(picker.getByTestId('sharePicker.recipient.usr-pro-01')).toBeVisible();
    await expectAccessible(page, 'the share picker');
    await picker.getByTestId('sharePicker.send.usr-pro-01').click();
    // The wording differs from the plain save's message, so a snack bar left from the first save
    // cannot satisfy this check.
    await expectSnackBar(page, 'Lembar Kerja tersimpan & dibagikan ke profesional.');

    const download = page.waitForEvent('download');
    await form.getByTestId('therapy.form.download').click();
    const file = await download;
    // The number in the name is not known in advance, so only its length is checked.
    expect(file.suggestedFilename()).toMatch(/^rovak-worksheet-abcde-\d{13}\.pdf$/);
    // The path lies in this test's own output folder, which keeps parallel tests from overwriting
    // each other's file.
    const path = testInfo.outputPath('worksheet.pdf');
    // Waits for the download to finish before pdftotext reads the file.
    await file.saveAs(path);
    // Needs pdftotext on the machine's PATH. The final '-' sends the text to standard output,
    // which the call returns; a failing exit code throws and fails the test.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    for (const line of [
      'ROVAK — Lembar Kerja Terapi',
      'Kategori: CBT',
      '[A] Kejadian Pemicu (Activating Event)',
      'Presentasi ditolak atasan',
      '(belum diisi)',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).not.toContain('Hasil: ');
    // The time depends on when the test runs, so only its shape and the WIB label are checked.
    expect(text).toMatch(/Tanggal: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} WIB/);

    await form.getByRole('button', { name: 'Kembali' }).click();
    // The preview lists the newest records first, so the worksheet just saved has to be in the top
    // row.
    await expect(previewRows(page).first()).toContainText('Restrukturisasi Kognitif (ABCDE)');
  });

  test('WHO-5 from the assessment hub scores live and lands in the assessment history only', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await page
      .getByTestId('home.selfCare')
      .getByRole('button', { name: /^Asesmen/ })
      .click();
    await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.who5').click();
    const form = page.getByTestId('therapy.form.page');
    await expect(form.getByTestId('therapy.form.pill')).toHaveText('0/5 terjawab');
    // Five answers of 4 add up to 20; out of 25 that is 80%, the score expected on the result
    // card.
    for (let i = 1; i <= 5; i += 1) await form.getByTestId(`therapy.field.q${i}.scale.4`).click();
    await expect(form.getByTestId('therapy.form.pill')).toHaveText('5/5 terjawab');
    await expect(form.getByTestId('resultCard.who5.score')).toHaveText('20/25 (80%)');
    await expect(form.getByTestId('resultCard.who5.band')).toHaveText('Baik');
    await expectAccessible(page, 'the WHO-5 form with its result');
    const created = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/v1/therapy-submissions',
    );
    await form.getByTestId('therapy.form.save').click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body.module_id).toBe('who5');
    // The summary sent has to carry the same 20/25 (80%) as the live card.
    expect(body.summary).toBe('WHO-5 20/25 (80%) — Kesejahteraan baik');
    await expectSnackBar(page, 'Lembar Kerja tersimpan di Riwayat Terapi.');
    await form.getByRole('button', { name: 'Kembali' }).click();
    const hub = page.getByTestId('assessmentList.page');
    await expect(
      hub.getByTestId('history.preview').locator('[data-testid^="history.card."]').first(),
    ).toContainText('WHO-5');
    await page.getByTestId('assessmentList.back').click();
    await page.getByTestId('home.selfCare').getByRole('button', { name: 'Terapi Psikologis' }).click();
    // Waiting for three rows first gives the next check its meaning: a list still loading would
    // also contain no WHO-5 row.
    await expect(previewRows(page)).toHaveCount(3);
    await expect(previewRows(page).filter({ hasText: 'WHO-5' })).toHaveCount(0);
  });

  test('saved submissions filter, open in the sheet, copy, edit with one update and delete', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from page code further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCatalogue(page);
    await page.getByTestId('therapy.catalog.seeAll').click();
    const history = page.getByTestId('therapy.history.page');
    const cards = history.locator('[data-testid^="therapy.history.card."]');
    await expect(cards).toHaveCount(5);
    await expectAccessible(page, 'the saved submissions');
    await history.getByTestId('therapy.history.filter.shared').click();
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Latihan TIPP');

    await cards
      .first()
      .getByRole('button', { name: /Latihan TIPP/ })
      .click();
    const sheet = page.getByTestId('therapy.sheet');
    await expect(sheet.getByText('DETAIL JAWABAN SESI')).toBeVisible();
    // Four of five are answered; the open one is muscle_relaxation, checked next.
    await expect(sheet.getByTestId('therapy.sheet.pill')).toHaveText('4/5 Terisi');
    await expect(sheet.getByTestId('therapy.answer.muscle_relaxation')).toContainText(
      'Belum dijawab pada sesi ini',
    );
    await expect(sheet.getByTestId('therapy.answer.intensity')).toContainText('Turun 4 poin');
    await expectAccessible(page, 'the submission sheet');
    await page.screenshot({ path: `${screenshots}/therapy-detail.png` });
    await sheet.getByTestId('therapy.sheet.copy').click();
    await expectSnackBar(page, 'Catatan disalin.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compares only the title, the blank line and the first question's heading, so the answers
    // below them are not fixed here.
    expect(copied.startsWith('Latihan TIPP\n\n[1] Temperature — pengalaman air dingin\n')).toBe(true);
    await sheet.getByTestId('therapy.sheet.done').click();
    await expect(sheet).toHaveCount(0);

    // The shared filter leaves only the Latihan TIPP card, so it has to be cleared before the
    // sub-demo-pmr record can be edited.
    await history.getByTestId('therapy.history.filter.all').click();
    // Collecting starts before the form opens, so a second PUT for the same edit would be counted
    // too.
    const updates = requestsTo(page, '/v1/therapy-submissions/sub-demo-pmr', 'PUT');
    await history.getByTestId('therapy.history.edit.sub-demo-pmr').click();
    const form = page.getByTestId('therapy.form.page');
    // Finding the stored answer shows that the record has loaded before anything is typed over it.
    await expect(form.getByTestId('therapy.field.difference.input')).toHaveValue('Bahu paling terasa lepas.');
    await form.getByTestId('therapy.field.note.input').fill('Lebih mudah tidur.');
    await expect(form.getByTestId('therapy.form.save')).toHaveText(/Simpan Perubahan/);
    await form.getByTestId('therapy.form.save').click();
    // The form has to close first: the length check that follows reads a plain array once and does
    // not retry.
    await expect(form).toHaveCount(0);
    expect(updates).toHaveLength(1);

    await history.getByTestId('therapy.history.delete.sub-demo-pmr').click();
    const dialog = page.getByTestId('deleteConfirmation.dialog');
    await expect(dialog).toContainText('Hapus lembar kerja?');
    await expectAccessible(page, 'the delete confirmation');
    await dialog.getByTestId('deleteConfirmation.confirm').click();
    await expect(history.getByTestId('therapy.history.card.sub-demo-pmr')).toHaveCount(0);
    // Five cards less the deleted one. A fifth card here would also reveal an edit that had added
    // a record instead of updating it.
    await expect(cards).toHaveCount(4);
    await history.getByRole('button', { name: 'Kembali' }).click();
    // Four records remain, enough to keep the three preview rows filled after the deletion.
    await expect(previewRows(page)).toHaveCount(3);
    await expect(page.getByTestId('therapy.preview.row.sub-demo-pmr')).toHaveCount(0);
  });
});
