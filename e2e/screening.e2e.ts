/*
 * Browser tests that take a patient through the PHQ-9 + GAD-7 questionnaire: filling it in,
 * sending it, reading and sharing the result, and finding earlier results in the history. The
 * first two tests reach the form through a shared helper, while the third works on the hub and its
 * history. What the page says is compared with what the backend holds: a helper logs in by itself
 * and counts the stored screenings, so a message on the screen is not taken as proof of a stored
 * record. Those counts are exact, so the tests depend on starting from the seeded data.
 */
import type { Page } from '@playwright/test';

import {
  answerScreening,
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

/**
 * Playwright resolves a relative path against the directory the run starts in, so the run has to
 * start in the folder that contains e2e.
 */
const screenshots = 'e2e/screenshots';

// Called at module level, so it covers all three tests. Without the reset, the screening sent by
// the first test would still be there and the exact counts in the others would be wrong.
resetBackendBeforeEach();

/** From the patient home through "Asesmen" to the PHQ-9 + GAD-7 form. */
async function openScreeningForm(page: Page): Promise<void> {
  await signInAsPatient(page);
  // The name is matched by its beginning, so the button may carry more text after "Asesmen".
  // Searching inside the self-care block keeps the match to one button, which a Playwright click
  // requires.
  await page
    .getByTestId('home.selfCare')
    .getByRole('button', { name: /^Asesmen/ })
    .click();
  const hub = page.getByTestId('assessmentList.page');
  await expect(hub.getByRole('heading', { name: 'Asesmen Mandiri' })).toBeVisible();
  await hub.getByTestId('assessmentChoice.screening').click();
  // Waiting for the form here lets the callers answer questions straight away.
  await expect(page.getByTestId('screening.form')).toBeVisible();
}

/**
 * Logs in over HTTP, apart from the app's own sign-in, so the tests need not read a token out of
 * the page. The account has to be the one signInAsPatient uses, or the count would be of someone
 * else's screenings.
 */
async function patientToken(page: Page): Promise<string> {
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  return (await login.json()).access_token as string;
}

/**
 * Asks the backend directly and gives the count at that moment, without retrying. Call it after
 * the page has shown that sending ended, or the number may be read too early.
 */
async function storedScreenings(page: Page): Promise<number> {
  const token = await patientToken(page);
  const reply = await page.request.get(`${backend}/v1/screenings?limit=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()).screenings as unknown[]).length;
}

test.describe('PHQ-9 + GAD-7 screening', () => {
  test('the form counts open answers, sends after the summary and shows the crisis card', async ({
    page,
  }) => {
    await openScreeningForm(page);
    await expectAccessible(page, 'the assessment hub and form');
    const form = page.getByTestId('screening.form');

    // One entry per question, with null for a question left open. PHQ-9 gets 8 of 9 answers and
    // GAD-7 gets 5 of 7, so the progress reads 13 of 16 and 3 remain open.
    await answerScreening(page, [1, 2, 1, 0, 1, 2, 0, 1, null], [1, 1, 0, 2, null, null, 1]);
    await expect(form.getByTestId('screening-progress')).toHaveText('13 dari 16 terjawab');
    await expect(form.getByTestId('screening-submit-status')).toHaveText('3 pertanyaan belum dijawab');
    await expect(form.getByTestId('screening-submit-button')).toHaveAttribute('aria-disabled', 'true');
    // The ninth PHQ-9 question was one of the nulls, so its own status still asks for an answer.
    await expect(form.getByTestId('phq-9-question-9-status')).toHaveText('Pilih salah satu jawaban');
    await page.screenshot({ path: `${screenshots}/screening-form.png` });

    // Fills just the three gaps. Here null must leave an earlier answer alone, or the form would
    // not be complete afterwards. The totals become 1+2+1+0+1+2+0+1+3 = 11 for PHQ-9 and
    // 1+1+0+2+0+1+1 = 6 for GAD-7.
    await answerScreening(
      page,
      [null, null, null, null, null, null, null, null, 3],
      [null, null, null, null, 0, 1, null],
    );
    await expect(form.getByTestId('phq-9-question-9-status')).toHaveText('Skor: 3');
    await expect(form.getByTestId('screening-submit-status')).toHaveText('PHQ-9 dan GAD-7 sudah lengkap');

    // "Kembali Edit" sends nothing.
    await form.getByTestId('screening-submit-button').click();
    const summary = page.getByTestId('screening.summary');
    await expect(summary.getByTestId('screening.summary.message')).toContainText('Total: 16/16 terjawab');
    await expectAccessible(page, 'the answer summary');
    await summary.getByTestId('screening.summary.edit').click();
    // Waits until the summary has closed before counting, so the count is taken after the edit
    // choice has taken effect.
    await expect(summary).toHaveCount(0);
    // The one record is the seeded screening; nothing has been added yet.
    expect(await storedScreenings(page)).toBe(1);

    // The summary opens again without any question being answered anew, so going back to edit must
    // have kept the 16 answers.
    await form.getByTestId('screening-submit-button').click();
    await page.getByTestId('screening.summary.send').click();
    // The ID differs from run to run, so just its prefix is checked.
    await expect(page.getByTestId('screening.snackBar')).toContainText('Skrining berhasil dikirim. ID: scr-');
    const result = page.getByTestId('screeningResult.page');
    await expect(result.getByRole('heading', { name: 'Terima Kasih' })).toBeVisible();
    // The total and its band run together because the element's text has no space between the two
    // parts.
    await expect(result.getByTestId('sharedRecord.score.PHQ-9')).toContainText('11Sedang');
    // A total of 11 is rated Sedang, so the crisis level does not follow from the total. The
    // answer that stands out is the 3 on the ninth question, the PHQ-9 item about thoughts of
    // self-harm.
    await expect(result.getByTestId('sharedRecord.level')).toContainText('KRISIS');
    await expect(result.getByTestId('screeningResult.crisis')).toContainText(
      'Bantuan Krisis: Jika kamu merasa tidak aman, ketuk di sini untuk bantuan.',
    );
    // The snack bar fades in and out; check the page once it has gone.
    await expect(page.getByTestId('screening.snackBar')).toBeHidden();
    await expectAccessible(page, 'the screening result');
    await page.screenshot({ path: `${screenshots}/screening-result.png`, fullPage: true });
    // One seeded screening plus the one just sent.
    expect(await storedScreenings(page)).toBe(2);

    await result.getByRole('button', { name: 'Buka Safety Protocol' }).click();
    await expect(page.getByTestId('dashboard.screeningNote')).toBeVisible();
    await expectAccessible(page, 'the emergency dashboard opened from the result');
    // Going back must land on the same result page, since the steps below go on using it.
    await pressBack(page);
    await expect(result).toBeVisible();

    // The result goes to the professional of the running session as one assessment message.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/v1/messages',
    );
    // This click just opens the picker. The message goes out with the send button further down,
    // which is why the request is being waited for before either click and is awaited after both.
    await result.getByRole('button', { name: 'Simpan & Kirim ke Profesional' }).click();
    const picker = page.getByTestId('sharePicker.sheet');
    await expect(picker.getByText('Bagikan ke profesional')).toBeVisible();
    // The psychiatrist of the running session and the psychologist of the patient's second package.
    await expect(picker.locator('[data-testid^="sharePicker.recipient."]')).toHaveCount(2);
    // Both professionals are offered, and the message goes to the other one, so the recipient_id
    // check below shows that the chosen row decides who receives it.
    await expect(picker.getByTestId('sharePicker.recipient.usr-pro-06')).toBeVisible();
    await expectAccessible(page, 'the professional picker');
    await picker.getByTestId('sharePicker.send.usr-pro-01').click();
    const body = (await sent).postDataJSON();
    // toMatchObject ignores further fields in the body. The text must carry the PHQ-9 total of 11
    // worked out above, while the pattern accepts any number for GAD-7. The crisis flag and level
    // must travel along with the score.
    expect(body).toMatchObject({
      kind: 'assessment',
      recipient_id: 'usr-pro-01',
      text: expect.stringMatching(/^Hasil skrining: PHQ-9 11\/27 \(Sedang\) • GAD-7 \d+\/21 .*\.$/),
      metadata: { source: 'screening', crisis_flag: true, overall_level: 'crisis' },
    });
    await expectSnackBar(page, 'Riwayat Asesmen dibagikan ke profesional.');

    await result.getByRole('button', { name: 'Cari Profesional' }).click();
    await expect(page.getByTestId('discovery.search')).toBeVisible();
    await pressBack(page);
    await expect(result).toBeVisible();

    await result.getByTestId('screeningResult.further.dass21').click();
    const dass = page.getByTestId('therapy.form.page');
    await expect(dass.getByText('DASS-21 (Skala Depresi, Kecemasan, dan Stres)')).toBeVisible();
    // The further test starts empty; no answer is carried over from the screening.
    await expect(dass.getByTestId('therapy.form.pill')).toHaveText('0/21 terjawab');
    await expectAccessible(page, 'the DASS-21 form opened from the result');
    await pressBack(page);
    await expect(result).toBeVisible();

    await result.getByTestId('screeningResult.home').click();
    await expect(page.getByTestId('shell.page')).toBeVisible();
    // A count of zero means the result page has left the document and is not merely covered by the
    // home page.
    await expect(page.getByTestId('screeningResult.page')).toHaveCount(0);
  });

  test('a lost reply leaves the screening unsent; "Kirim Ulang" stores it once', async ({ page }) => {
    await openScreeningForm(page);
    // All 16 questions are answered in one pass, because an incomplete form cannot be submitted.
    // The scores are low and the ninth answer is 0.
    await answerScreening(page, [0, 0, 1, 1, 0, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0, 0]);
    // Armed after the form is filled and just before sending, so the lost reply belongs to this
    // submission. The method is limited to POST, so the GET that counts the screenings is not
    // affected.
    const armed = await page.request.post(`${backend}/__test/lose-next-reply`, {
      data: { path_prefix: '/v1/screenings', method: 'POST', hold_ms: 14_000 },
    });
    expect(armed.ok()).toBe(true);

    await page.getByTestId('screening-submit-button').click();
    await page.getByTestId('screening.summary.send').click();
    await expect(page.getByTestId('screening-submit-button')).toContainText('Mengirim...');
    const notSent = page.getByTestId('screening.notSent');
    // The reply is held for 14 seconds, so the dialog may take that long to appear. Waiting up to
    // 20 seconds leaves 6 to spare.
    await expect(notSent.getByTestId('screening.notSent.title')).toHaveText('Skrining belum terkirim', {
      timeout: 20_000,
    });
    await expect(notSent.getByTestId('screening.notSent.message')).toContainText('BELUM diterima server');
    await expectAccessible(page, 'the not-sent dialog');
    // The seeded record plus this one: the backend stored the screening although its reply never
    // arrived. That makes the resend below a real test for duplicates.
    expect(await storedScreenings(page)).toBe(2);

    // Resending goes through the summary again, so the send button there has to be pressed a
    // second time.
    await notSent.getByTestId('screening.notSent.resend').click();
    await page.getByTestId('screening.summary.send').click();
    await expect(page.getByTestId('screeningResult.page')).toBeVisible();
    await expect(page.getByTestId('screening.snackBar')).toContainText('Skrining berhasil dikirim.');
    // Still 2 and not 3: the second submission was matched to the record already stored.
    expect(await storedScreenings(page)).toBe(2);
  });

  test('the hub previews the newest results; "Lihat semua" lists the history and filters it', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await page
      .getByTestId('home.selfCare')
      .getByRole('button', { name: /^Asesmen/ })
      .click();
    const hub = page.getByTestId('assessmentList.page');
    const preview = hub.getByTestId('history.preview');
    // The prefix selector counts cards whatever their kind; the seeded data gives one screening
    // and two other assessments.
    await expect(preview.locator('[data-testid^="history.card."]')).toHaveCount(3);
    await expect(preview.getByTestId('history.card.scr-demo-01')).toContainText(
      'PHQ-9: 12/27 (Depresi Sedang)',
    );
    await expectAccessible(page, 'the assessment hub with its history preview');
    await page.screenshot({ path: `${screenshots}/assessment-hub.png` });

    await hub.getByTestId('assessmentList.seeAll').click();
    const history = page.getByTestId('history.page');
    // A locator is looked up afresh at each use, so the same one serves for the counts before and
    // after filtering.
    const cards = history.locator('[data-testid^="history.card."]');
    await expect(cards).toHaveCount(3);
    await expect(history.getByTestId('history.card.sub-demo-who5')).toContainText('Skor 11/25 (44%)');
    await expect(history.getByTestId('history.card.sub-demo-dass21')).toContainText('Depresi 16 (Sedang)');
    await expectAccessible(page, 'the assessment history');
    await page.screenshot({ path: `${screenshots}/assessment-history.png` });

    // The filters start switched on, and a tap switches one off. Without PHQ-9 + GAD-7, the three
    // cards drop to the WHO-5 and DASS-21 results.
    await history.getByTestId('history.filter.phq9_gad7').click();
    await expect(cards).toHaveCount(2);
    await expect(history.locator('[data-kind="screening"]')).toHaveCount(0);
    await history.getByTestId('history.filter.who5').click();
    await history.getByTestId('history.filter.dass21').click();
    // With the last two kinds switched off as well, the list shows a message instead of staying
    // blank.
    await expect(history.getByTestId('history.noMatch')).toHaveText('Tidak ada hasil untuk filter ini.');
    await expectAccessible(page, 'the assessment history with filters that match nothing');
  });
});
