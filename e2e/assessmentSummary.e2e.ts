/*
 * Drives the patient's assessment history and the summary pages behind it in a real browser. Both
 * tests start in openHistory, which signs in and ends on a history of three cards, and then open
 * one card by its fixed id. The first follows a DASS-21 result through the page text, the answers
 * sheet, a PDF read back with the pdftotext command, and the share request. The second checks a
 * screening's level, scores and answers. The expected scores and Indonesian texts are literals, so
 * they depend on the data the backend holds at the start of a test.
 */
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectSnackBar,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

/**
 * Relative, so Playwright resolves it against the directory the run is started from.
 */
const screenshots = 'e2e/screenshots';

resetBackendBeforeEach();

/**
 * Leaves the browser on the history page with its cards loaded, so a caller can click a card
 * straight away.
 */
async function openHistory(page: Page): Promise<void> {
  await signInAsPatient(page);
  // The pattern is anchored at the start only, so the button's accessible name may carry more text
  // after the word.
  await page
    .getByTestId('home.selfCare')
    .getByRole('button', { name: /^Asesmen/ })
    .click();
  await page.getByTestId('assessmentList.page').getByTestId('assessmentList.seeAll').click();
  // The id prefix matches a card whatever its id. The count retries until the list has arrived,
  // and it fails when the stored data holds more or fewer than three assessments.
  await expect(page.getByTestId('history.page').locator('[data-testid^="history.card."]')).toHaveCount(3);
}

test.describe('assessment summary', () => {
  test.beforeEach(async ({ page }) => {
    // Without the browser's save picker the PDF arrives as a download.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered ahead of the
      // first navigation in openHistory. The cast makes the property optional, which TypeScript
      // requires of the operand of delete.
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
  });

  test('the DASS-21 summary explains the scores, lists the answers, saves a PDF and sends it', async ({
    page,
  }, testInfo) => {
    await openHistory(page);
    await page.getByTestId('history.page').getByTestId('history.card.sub-demo-dass21').click();
    const summary = page.getByTestId('summary.page');
    await expect(summary.getByTestId('summary.title')).toHaveText('DASS-21');
    // The PDF further down gives this scale 16 of 42, which lies inside the 14–20 band expected
    // here.
    await expect(summary.getByTestId('summary.dass.Depresi')).toContainText('Rentang sedang: 14–20');
    await expect(summary.getByTestId('summary.dass.Stres')).toContainText('22');
    await expect(summary.getByTestId('summary.triage.level')).toContainText('Arahan Tindak Lanjut: ');
    await expectAccessible(page, 'the DASS-21 summary');
    await page.screenshot({ path: `${screenshots}/assessment-summary.png` });

    await summary.getByTestId('summary.answers').click();
    const answers = page.getByTestId('answers.sheet');
    await expect(answers.getByRole('heading', { name: 'Rincian Jawaban DASS-21' })).toBeVisible();
    // The 21 questions split evenly over three scales, so filtering on one of them must leave 21 /
    // 3 = 7 rows.
    await expect(answers.locator('[data-testid^="answers.row."]')).toHaveCount(21);
    await answers.getByTestId('answers.filter.Kecemasan').click();
    await expect(answers.locator('[data-testid^="answers.row."]')).toHaveCount(7);
    await expect(answers.getByTestId('answers.row.Kecemasan.2')).toContainText(
      'Saya merasa mulut saya kering',
    );
    await expectAccessible(page, 'the DASS-21 answers sheet');
    await answers.getByTestId('answers.close').click();
    // Waits until the sheet has left the DOM, so that it cannot cover the summary's buttons
    // pressed next.
    await expect(answers).toHaveCount(0);

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await summary.getByRole('button', { name: 'Unduh PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('rovak_assessment_record.pdf');
    // outputPath lies in this test's own output directory, so parallel tests do not overwrite each
    // other's file.
    const path = testInfo.outputPath('rovak_assessment_record.pdf');
    await file.saveAs(path);
    // The final "-" sends the text to standard output, which becomes the return value. UTF-8 is
    // needed for the long dash in the lines compared below. The call throws when the command is
    // not installed or exits with an error.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
    // Each string must come out of the PDF in one piece; a line break inside it would fail the
    // check.
    for (const line of ['Depresi: 16/42 — Sedang', 'Kecemasan: 14/42 — Sedang', 'Stres: 22/42 — Sedang']) {
      expect(text).toContain(line);
    }
    expect(text).toContain('Hasil skrining adalah alat bantu, bukan diagnosis.');
    await expectSnackBar(page, 'Hasil asesmen tersimpan sebagai PDF.');

    // Armed before the tap for the same reason as the download. Comparing the parsed pathname
    // leaves the host and a query string out of the match.
    const shared = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname === '/v1/therapy-submissions/sub-demo-dass21/share',
    );
    await summary.getByRole('button', { name: 'Kirim ke Ahli' }).click();
    const picker = page.getByTestId('sharePicker.sheet');
    // The psychiatrist of the running session and the psychologist of the patient's second package.
    await expect(picker.locator('[data-testid^="sharePicker.recipient."]')).toHaveCount(2);
    // The card shows the specialization once the profile arrived.
    await expect(
      picker.getByTestId('sharePicker.recipient.usr-pro-01').getByTestId('sharePicker.specialization'),
    ).toHaveText('Sp.KJ');
    await expectAccessible(page, 'the professional picker over the summary');
    await picker.getByTestId('sharePicker.send.usr-pro-01').click();
    // toEqual also fails on an additional field, so the body may carry the recipient's id and
    // nothing else.
    expect((await shared).postDataJSON()).toEqual({ professional_id: 'usr-pro-01' });
    await expectSnackBar(page, 'Riwayat Asesmen dibagikan ke profesional.');

    await summary.getByTestId('summary.back').click();
    // The summary must be gone, not merely covered, with the history page showing again beneath
    // it.
    await expect(summary).toHaveCount(0);
    await expect(page.getByTestId('history.page')).toBeVisible();
  });

  test('the screening summary shows levels, scores and its safety line', async ({ page }) => {
    await openHistory(page);
    await page.getByTestId('history.page').getByTestId('history.card.scr-demo-01').click();
    const summary = page.getByTestId('summary.page');
    await expect(summary.getByTestId('summary.level.text')).toHaveText('SEDANG');
    await expect(summary.getByTestId('summary.safety')).toHaveText('Indikator Keselamatan: Tidak');
    await expect(summary.getByTestId('summary.score.PHQ-9')).toContainText('12/27');
    // An absence check passes at once on a page that has not rendered yet, so it comes after the
    // texts above have appeared.
    await expect(summary.getByTestId('summary.emergency')).toHaveCount(0);
    await summary.getByTestId('summary.meaning').getByRole('button', { name: 'Apa arti skormu?' }).click();
    // The explanation has to contain the band that the score of 12 falls into, 10–14.
    await expect(summary.getByTestId('summary.meaning')).toContainText('10–14 • Sedang.');
    await expectAccessible(page, 'the screening summary');
    await summary.getByTestId('summary.answers').click();
    const answers = page.getByTestId('answers.sheet');
    await expect(answers.getByRole('heading', { name: 'Rincian PHQ-9 & GAD-7' })).toBeVisible();
    await expect(answers.getByTestId('answers.subtitle')).toHaveText(
      'PHQ-9 12/27 (Sedang) • GAD-7 8/21 (Ringan)',
    );
    await expect(answers.getByTestId('answers.row.PHQ-9.1')).toContainText('2 • > separuh hari');
    await expectAccessible(page, 'the screening answers sheet');
  });
});
