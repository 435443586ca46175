/*
 * Takes newly registered patients through the first screening, from consent over the WHO-5 to the
 * home. `answerWho5` gives all five questions the same value, and that value decides the path:
 * high answers end the screening, low ones lead on to a combined PHQ-9 and GAD-7 form. Each test
 * registers its own patient, because the screening belongs to a first run.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, registerPatient, resetBackendBeforeEach, test } from './support';

const screenshots = 'e2e/screenshots';

resetBackendBeforeEach();

/**
 * Expects the untouched form, where submitting is still blocked, and leaves with the conclusion
 * about to show. `value` is the choice picked for each question.
 */
async function answerWho5(page: Page, value: number): Promise<void> {
  const who5 = page.getByTestId('initialWho5.page');
  await expect(who5.getByTestId('initial-who5-submit')).toHaveAttribute('aria-disabled', 'true');
  for (let n = 1; n <= 5; n++) await who5.getByTestId(`initial-who5-q${n}-${value}`).click();
  await expect(who5.getByTestId('initial-who5-count')).toHaveText('5 dari 5 terjawab');
  await who5.getByTestId('initial-who5-submit').click();
}

test.describe('first-run screening', () => {
  test('a good WHO-5 ends the screening; a reload keeps the home', async ({ page }) => {
    await registerPatient(page, 'sari.baik@example.com');
    const consent = page.getByTestId('initialConsent.page');
    await expect(consent.getByRole('heading', { name: 'Asesmen Gejala' })).toBeVisible();
    await expectAccessible(page, 'the first-run consent');
    await page.screenshot({ path: `${screenshots}/initial-consent.png` });
    await consent.getByTestId('initialConsent.agree').click();

    // The WHO-5 adds up five answers of 0 to 5 and multiplies by 4: five times 5 is 25, which
    // gives the 100% expected below.
    await answerWho5(page, 5);
    const conclusion = page.getByTestId('initial-who5-conclusion');
    await expect(conclusion.getByRole('heading', { name: 'Kondisi Mental Sangat Baik' })).toBeVisible();
    await expect(conclusion).toContainText('WHO-5: 100%');
    await expectAccessible(page, 'the WHO-5 conclusion');
    await page.screenshot({ path: `${screenshots}/initial-who5-conclusion.png` });
    await conclusion.getByTestId('initial-who5-next').click();
    await expect(page.getByTestId('shell.page')).toBeVisible();

    // A reload drops what the page held in memory, so the home must come back without asking for
    // consent again.
    await page.reload();
    await expect(page.getByTestId('shell.page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('initialConsent.page')).toHaveCount(0);
  });

  test('a low WHO-5 continues with PHQ-9 + GAD-7 and ends at home', async ({ page }) => {
    await registerPatient(page, 'sari.lanjut@example.com');
    await page.getByTestId('initialConsent.agree').click();
    // Five times 2 makes 10 of 25, or 40% on the same scale, low enough here to continue the
    // screening.
    await answerWho5(page, 2);
    const conclusion = page.getByTestId('initial-who5-conclusion');
    await expect(conclusion.getByRole('heading', { name: 'Lanjutkan skrining' })).toBeVisible();
    await conclusion.getByTestId('initial-who5-next').click();

    const form = page.getByTestId('screening.form');
    await expect(form.getByRole('heading', { name: 'Asesmen Gejala' })).toBeVisible();
    // Both questionnaires sit in one form, so 9 and 7 answers go in before the single submit.
    for (let n = 1; n <= 9; n++) await form.getByTestId(`phq-9-question-${n}-choice-1`).click();
    for (let n = 1; n <= 7; n++) await form.getByTestId(`gad-7-question-${n}-choice-1`).click();
    await expectAccessible(page, 'the first-run PHQ-9 + GAD-7 form');
    await form.getByTestId('screening-submit-button').click();
    await expect(page.getByTestId('screening.summary.title')).toHaveText('Ringkasan Jawaban');
    // Submitting only opens the summary; the answers are sent from there.
    await page.getByTestId('screening.summary.send').click();

    const result = page.getByTestId('screeningResult.page');
    await expect(result.getByRole('heading', { name: 'Terima Kasih' })).toBeVisible();
    await expect(page.getByTestId('screening.snackBar')).toBeHidden();
    await expectAccessible(page, 'the first-run result');
    await result.getByTestId('screeningResult.home').click();
    await expect(page.getByTestId('shell.page')).toBeVisible();
    await expect(page.getByTestId('initialWho5.page')).toHaveCount(0);
  });
});
