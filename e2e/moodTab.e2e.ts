import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  pullToRefresh,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
/**
 * Jakarta is UTC+7 all year without daylight saving, so a fixed offset is enough.
 */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
/** The seeded day with two check-ins, in Jakarta days before today. */
const TWO_ENTRY_DAYS_AGO = 35;

/**
 * Shifts the instant by seven hours and then reads the UTC fields, so the result does not depend
 * on the time zone of the machine. At 20:00 UTC on 1 March 2024 it is already 03:00 on 2 March in
 * Jakarta: jakartaDate(0) gives day 2, and jakartaDate(35) gives 27 January. The month is counted
 * from 1, unlike getUTCMonth.
 */
function jakartaDate(daysAgo: number): { year: number; month: number; day: number } {
  const date = new Date(Date.now() + JAKARTA_OFFSET_MS - daysAgo * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

async function openCheckinPage(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.moodMedication').click();
  await expect(page.getByTestId('checkinPage.screen')).toBeVisible();
  await expect(page.getByTestId('mood.loading')).toHaveCount(0);
}

resetBackendBeforeEach();

test.describe('Check-in Mood & Obat', () => {
  test('adds, edits and deletes a mood entry from the Mood tab', async ({ page }) => {
    await openCheckinPage(page);
    await expect(page.getByTestId('checkin-history')).toHaveAttribute('title', 'Riwayat Mood');
    await expect(page.getByTestId('checkinPage.tab.mood')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('moodTrend.chart')).toBeVisible();
    await expect(page.getByTestId('moodBalance.chart')).toBeVisible();
    await expectAccessible(page, 'the Mood tab');
    // The screenshot takes in the viewport alone, so the chart card is first brought to its top
    // edge.
    await page.getByTestId('moodTrend.card').evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: `${screenshots}/mood-tab-charts.png` });

    await page.getByTestId('mood.add').click();
    const form = page.getByTestId('moodEntry.form');
    await expect(form).toBeVisible();
    await form.getByTestId('moodEntry.mood-sad').click();
    await form.getByTestId('moodEntry.metric-anxiety').fill('8');
    await expect(form.getByTestId('moodEntry.metric-anxiety.level')).toHaveText('Tinggi');
    // One hour down and thirty clicks up on the minutes must land on 6 h 30 min. The list later
    // shows the same sleep as one decimal number: 6 + 30/60 = 6.5.
    await form.getByTestId('moodEntry.sleep-hours-minus').click();
    for (let i = 0; i < 30; i++) await form.getByTestId('moodEntry.sleep-minutes-plus').click();
    await expect(form.getByTestId('moodEntry.sleep-hours.value')).toHaveText('6j');
    await expect(form.getByTestId('moodEntry.sleep-minutes.value')).toHaveText('30m');
    await expectAccessible(page, 'the mood entry screen');
    await page.screenshot({ path: `${screenshots}/mood-entry.png` });
    await form.getByTestId('moodEntry.save').click();
    await expect(page.getByText('Catatan Mood tersimpan.')).toBeVisible();

    // A locator is looked up again on each use, so this means whichever entry is on top at that
    // moment. The list puts the newest first, which makes it the one just saved.
    const newest = page.getByTestId('moodInsights.entry').first();
    await expect(newest.getByTestId('moodInsights.entry.mood')).toHaveText('Sedih');
    await expect(newest.getByTestId('moodInsights.entry.sleep')).toHaveText('🛏 6.5j');

    await newest.getByTestId('moodInsights.entry.edit').click();
    // The changed button label shows that the form opened for editing, and the pressed mood that
    // it was filled from the saved entry.
    await expect(page.getByTestId('moodEntry.save')).toHaveText('Simpan Perubahan');
    await expect(page.getByTestId('moodEntry.mood-sad')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('moodEntry.mood-good').click();
    await page.getByTestId('moodEntry.save').click();
    await expect(
      page.getByTestId('moodInsights.entry').first().getByTestId('moodInsights.entry.mood'),
    ).toHaveText('Baik');

    // Listening starts before the confirmation, since the reply could otherwise arrive before
    // anyone waits for it.
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.ok());
    await page.getByTestId('moodInsights.entry').first().getByTestId('moodInsights.entry.delete').click();
    await expect(page.getByTestId('deleteConfirmation.dialog')).toContainText('Hapus Catatan?');
    await expectAccessible(page, 'the delete confirmation');
    await page.getByTestId('deleteConfirmation.confirm').click();
    await deleted;
    // The newest is the seeded check-in of yesterday again.
    await expect(
      page.getByTestId('moodInsights.entry').first().getByTestId('moodInsights.entry.mood'),
    ).toHaveText('Baik');
    // The mood alone proves nothing here: the edited entry and the seeded one both read "Baik".
    // The sleep tells them apart, 6.5 hours for the deleted entry against 7.5 for the seeded one.
    await expect(
      page.getByTestId('moodInsights.entry').first().getByTestId('moodInsights.entry.sleep'),
    ).toHaveText('🛏 7.5j');
  });

  test('a save while the stand-in fails keeps the form and says so', async ({ page, request }) => {
    await openCheckinPage(page);
    await page.getByTestId('mood.add').click();
    await expect(page.getByTestId('moodEntry.form')).toBeVisible();
    const armed = await request.post(`${backend}/__test/fail-next`, {
      data: { status: 503, path_prefix: '/v1/mood-checkins', method: 'POST' },
    });
    // Had the failure not been armed, the save below would go through and the missing error text
    // would point at the wrong cause.
    expect(armed.ok()).toBe(true);
    await page.getByTestId('moodEntry.save').click();
    await expect(page.getByTestId('moodEntry.error')).toHaveText(
      'Mood belum tersimpan. Periksa koneksi lalu coba lagi.',
    );
    // The button must be usable again, because the message asks the patient to try once more from
    // the same form.
    await expect(page.getByTestId('moodEntry.save')).toBeEnabled();
  });

  test('insights: a past month’s day with two check-ins opens both; the radar by month; the history', async ({
    page,
  }) => {
    await openCheckinPage(page);
    const today = jakartaDate(0);
    const target = jakartaDate(TWO_ENTRY_DAYS_AGO);
    // Counting months as year * 12 + month also works across a new year. From 3 January 2025, 35
    // days back is 29 November 2024: 24301 - 24299 = 2 clicks.
    const back = today.year * 12 + today.month - (target.year * 12 + target.month);
    for (let i = 0; i < back; i++) await page.getByTestId('moodInsights.calendar.previous').click();
    // The test id holds just the day of the month, so the calendar must already stand on the
    // target month.
    const day = page.getByTestId(`moodInsights.day.${target.day}`);
    await expect(day).toHaveAttribute('data-count', '2');
    await day.click();
    const sheet = page.getByTestId('moodInsights.daySheet');
    await expect(sheet.getByTestId('moodInsights.entry')).toHaveCount(2);
    await expectAccessible(page, 'the day sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('moodBalance.range.monthly').click();
    await expect(page.getByTestId('moodBalance.range.monthly')).toHaveAttribute('aria-checked', 'true');
    // The second click on the chosen range must leave it chosen: it acts as a radio button, not as
    // a toggle.
    await page.getByTestId('moodBalance.range.lifetime').click();
    await page.getByTestId('moodBalance.range.lifetime').click();
    await expect(page.getByTestId('moodBalance.range.lifetime')).toHaveAttribute('aria-checked', 'true');
    // The averages follow the seeded entries, so the label is checked for its shape, such as "Mood
    // 3.5/5, Energi ", and not for its numbers.
    await expect(page.getByTestId('moodBalance.chart')).toHaveAttribute(
      'aria-label',
      /^Mood \d\.\d\/5, Energi /,
    );

    await page.getByTestId('checkin-history').click();
    const history = page.getByTestId('moodHistory.screen');
    await expect(history).toContainText('Riwayat Mood');
    const cards = history.getByTestId('moodHistory.card');
    await expect(cards).toHaveCount(20);
    await expect(cards.first().getByTestId('moodHistory.card.day')).toHaveText('Kemarin');
    // The pills are separate elements with no space between them in the text, hence the
    // run-together words.
    await expect(cards.first().getByTestId('moodHistory.card.pills')).toHaveText(
      'Kecemasan: RinganIritabilitas: RinganEnergi: SedangTidur: 8 j',
    );
    await expectAccessible(page, 'Riwayat Mood');
    // The refresher's own event, as a pull gesture ends: it completes and the list stays.
    await pullToRefresh(history.getByTestId('moodHistory.refresher'));
    await expect(cards).toHaveCount(20);
    await page.getByTestId('moodHistory.back').click();
    await expect(page.getByTestId('checkinPage.screen')).toBeVisible();
  });
});

test('at twice the text size the Obat list scrolls the header away first and brings it back at its top', async ({
  page,
}) => {
  await openCheckinPage(page);
  await page.getByTestId('checkinPage.tab.medication').click();
  await expect(page.getByTestId('medication-card')).toHaveCount(3);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const header = page.locator('.mood-medication-checkin-screen__header');
  const list = page.getByTestId('medication.tab');
  // The lower edge of the header in viewport pixels. Zero or less means that it has scrolled off
  // the top completely.
  const bottomOf = async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height;
  // Polled because the layout needs a moment to follow the new text size. It also fixes the
  // starting point: the same limit of 200 later shows that the header is back.
  await expect.poll(bottomOf).toBeGreaterThan(200);

  // The wheel over the list: the header and the switch go first, then the list takes the screen.
  await page.mouse.move(206, 700);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 200);
  // One pixel of slack leaves room for fractional layout positions.
  await expect.poll(async () => (await list.boundingBox())!.y).toBeLessThanOrEqual(1);
  await expect.poll(bottomOf).toBeLessThanOrEqual(0);

  // 30 * 300 = 9000 pixels up against 8 * 200 = 1600 down, so the list surely reaches its top and
  // the rest of the movement can bring the header back.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -300);
  await expect.poll(bottomOf).toBeGreaterThan(200);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
});
