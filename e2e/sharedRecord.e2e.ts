/*
 * Follows records a patient shares in chat to the psychiatrist who opens them. The messages are
 * posted straight to the backend, so one page, the psychiatrist's, is enough. The test then finds
 * each card in the conversation, opens its detail sheet and compares what is drawn with the
 * metadata that was posted. One sheet locator serves both records, so each sheet has to be gone
 * before the next is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  openRoute,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';

resetBackendBeforeEach();

async function post(
  request: APIRequestContext,
  kind: string,
  text: string,
  metadata: Record<string, unknown>,
): Promise<void> {
  // Sender and receiver are fixed as patient to psychiatrist, so the card arrives in the
  // conversation that psychiatristChat opens.
  const res = await request.post(`${backend}/__test/messages`, {
    data: { sender_id: PATIENT_ID, receiver_id: PSYCHIATRIST_ID, kind, text, metadata },
  });
  expect(res.ok()).toBe(true);
}

async function psychiatristChat(page: Page): Promise<void> {
  await signInAsPsychiatrist(page);
  await openRoute(page, '/chat', { peer_id: 'usr-pasien-01', name: 'Budi Santoso' });
  await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
}

/** Scrolls the windowed list towards older messages until the card of `kind` is drawn, then to it. */
async function seek(page: Page, kind: string) {
  const found = page.locator(`[data-testid="chat.card"][data-kind="${kind}"]`);
  // A miss makes the expect throw, and toPass then runs the block again, 400 px further up each
  // time. A card that is already drawn passes on the first run without any scrolling.
  await expect(async () => {
    if ((await found.count()) === 0) {
      await page.getByTestId('chat.list').evaluate((list) => list.scrollBy(0, -400));
    }
    expect(await found.count()).toBeGreaterThan(0);
  }).toPass();
  await found.last().scrollIntoViewIfNeeded();
  // This is a locator, not a fixed element: it is looked up again at each use, so the card must
  // still be drawn then. Finish with one card before seeking another, as the list may drop it once
  // scrolled away.
  return found.last();
}

/**
 * The nine answers add up to 12, the PHQ-9 score posted with them; change one and the score must
 * change too.
 */
const PHQ9_ANSWERS = {
  phq_interest: 2,
  phq_low_mood: 2,
  phq_sleep: 1,
  phq_energy: 2,
  phq_appetite: 1,
  phq_self_worth: 1,
  phq_focus: 2,
  phq_motor: 1,
  phq_self_harm: 0,
};
/**
 * The seven answers add up to 16, the posted GAD-7 score. Together with the nine above they also
 * make the 16 entries the answers view counts.
 */
const GAD7_ANSWERS = {
  gad_nervous: 3,
  gad_control: 2,
  gad_worry: 3,
  gad_relax: 2,
  gad_restless: 2,
  gad_irritable: 2,
  gad_fear: 2,
};

test('a shared screening and shared goals open in full for the psychiatrist', async ({ page, request }) => {
  await post(request, 'goals', 'Target & Kebiasaan: Jalan pagi, Tidur cukup.', {
    goals: [
      { title: 'Jalan pagi', is_active: true, done_this_week: 2, target_per_week: 4 },
      { title: 'Tidur cukup', is_active: false, done_this_week: 5, target_per_week: 5 },
    ],
  });
  await post(request, 'screening', 'Hasil skrining PHQ-9 & GAD-7', {
    crisis_flag: false,
    phq9: { score: 12, max_score: 27, level: 'severe', crisis_flag: false, cf: 0.734, answers: PHQ9_ANSWERS },
    gad7: { score: 16, max_score: 21, crisis_flag: false, answers: GAD7_ANSWERS },
  });

  await psychiatristChat(page);
  // Posted last, the screening sits nearest the end of the chat. It is sought before the goals
  // because seek moves only towards older messages.
  const screening = await seek(page, 'screening');
  await expect(screening).toContainText('12 / 27');
  await expectAccessible(page, 'the conversation with the shared screening');

  await screening.getByTestId('chat.card.detail').click();
  const sheet = page.getByTestId('chat.sharedDetail');
  await expect(sheet).toContainText('Rincian Hasil');
  await expect(sheet).toContainText('Asesmen Dibagikan');
  await expect(sheet.getByTestId('sharedRecord.header')).toHaveAttribute('data-layout', 'row');
  // Levels come from the scores; the stored "severe" is not shown.
  await expect(sheet.getByTestId('sharedRecord.score.PHQ-9')).toContainText('Sedang');
  await expect(sheet.getByTestId('sharedRecord.score.GAD-7')).toContainText('Berat');
  // With one part at Sedang and the other at Berat, the overall level is the heavier of the two.
  await expect(sheet.getByTestId('sharedRecord.level')).toContainText('Berat');
  await expect(sheet.getByTestId('sharedRecord.safety')).toHaveText('INDIKATOR KESELAMATAN: TIDAK');
  // The posted cf of 0.734 is shown with two decimals and as a whole percentage.
  await expect(sheet.getByTestId('sharedRecord.cf.PHQ-9')).toContainText('0.73 (73%)');
  // No cf was posted for GAD-7, so only the shape of the figure is checked, not its value.
  await expect(sheet.getByTestId('sharedRecord.cf.GAD-7')).toContainText(/0\.\d\d \(\d+%\)/);
  await expectAccessible(page, 'the shared screening in full');
  await page.screenshot({ path: 'e2e/screenshots/shared-record.png' });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await screening.getByTestId('chat.card.answers').click();
  await expect(page.getByText('Rincian PHQ-9 & GAD-7')).toBeVisible();
  await expect(page.getByTestId('answers.filter.Semua')).toHaveText('Semua (16)');
  await expectAccessible(page, 'the answers of the shared screening');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Rincian PHQ-9 & GAD-7')).toHaveCount(0);

  const goals = await seek(page, 'goals');
  await goals.getByTestId('chat.card.detail').click();
  await expect(sheet).toContainText('RINCIAN TARGET & KEBIASAAN');
  // The title and its state are matched as one run of text, because AKTIF alone would also be
  // found inside NONAKTIF.
  await expect(sheet.getByTestId('sharedRecord.goal').first()).toContainText('Jalan pagiAKTIF');
  await expect(sheet.getByTestId('sharedRecord.goal').first()).toContainText('2 / 4 Target');
  await expect(sheet.getByTestId('sharedRecord.goal').nth(1)).toContainText('NONAKTIF');
  await expectAccessible(page, 'the shared goals in full');
  // At twice the text size the date moves under the title.
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  await expect(sheet.getByTestId('sharedRecord.header')).toHaveAttribute('data-layout', 'stacked');
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
