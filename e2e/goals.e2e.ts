import { expect, test, type Page, type Request } from '@playwright/test';

import { backend, expectAccessible, resetBackendBeforeEach, signInAsPatient } from './support';

resetBackendBeforeEach();

const WATER = 'goal-demo-water';
const BEDTIME = 'goal-demo-bedtime';
const EXERCISE = 'goal-demo-exercise';

/** Beranda → "Target & Kebiasaan". */
async function openGoals(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByText('Target & Kebiasaan', { exact: true }).click();
  await expect(page.getByTestId('goals.page')).toBeVisible();
  await expect(page.getByTestId(`goal.card.${WATER}`)).toBeVisible();
}

/** The bodies of the habit logs the page posts from now on. */
function habitLogPosts(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/habit-logs' && request.method() === 'POST') seen.push(request);
  });
  return seen;
}

test('the goals screen lists the seeded goals and logs a value, a session and a retried session', async ({ page }) => {
  await openGoals(page);
  await expect(page.getByTestId('goals.subtitle')).toHaveText('Target harian dan riwayat');
  await expect(page.getByTestId('goal-filter-all')).toHaveText('Semua ( 6 )');
  await expect(page.getByTestId(`goal.title.${WATER}`)).toHaveText('Minum air putih');
  await expect(page.getByTestId(`goal.card.goal-demo-breathing`)).toContainText('Dari Profesional');
  await expectAccessible(page, 'the goals screen');
  await page.screenshot({ path: 'e2e/screenshots/goals-today.png', fullPage: true });

  const posts = habitLogPosts(page);
  const field = page.getByTestId(`goal-value-${WATER}`);
  await field.fill('5');
  await page.getByTestId('goals.subtitle').click();
  await expect.poll(() => posts.length).toBe(1);
  expect(posts[0]!.postDataJSON()).toMatchObject({ goal_id: WATER, value: 5, done: false });
  await expect(field).toHaveValue('5');

  // The weekly target of 3 has no session this week yet.
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('0/3 sesi');
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('1/3 sesi');

  const armed = await page.request.post(`${backend}/__test/fail-next`, {
    data: { status: 500, path_prefix: '/v1/habit-logs' },
  });
  expect(armed.ok()).toBe(true);
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expect(page.getByTestId('goals.snack')).toHaveAttribute('message', 'Server sedang bermasalah. Silakan coba lagi nanti.');
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('1/3 sesi');
  await expect(page.getByTestId(`goal.session.complete.${EXERCISE}`)).toBeEnabled();
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('2/3 sesi');
  const sessionKeys = posts.slice(1).map((request) => request.headers()['idempotency-key']);
  expect(sessionKeys).toHaveLength(3);
  expect(sessionKeys[0]).not.toBe(sessionKeys[1]);
  expect(sessionKeys[2]).toBe(sessionKeys[1]);
});

test('an earlier day reads "pada tanggal ini" and two days back the locked checklist is disabled', async ({ page }) => {
  await openGoals(page);
  const today = new Date(Date.now() + 7 * 3_600_000);
  const key = (daysBack: number) => new Date(today.getTime() - daysBack * 86_400_000).toISOString().slice(0, 10);

  await page.getByTestId('goals.datePill').click();
  await page.getByTestId('goal.picker.input').fill(key(1));
  await page.getByTestId('goal.picker.confirm').click();
  await expect(page.getByTestId('goal-daily-summary-count')).toContainText('target selesai pada tanggal ini');
  const firstStep = page.getByTestId(`goal.step.${BEDTIME}.step_bed_1`);
  await expect(firstStep).toBeEnabled();
  await expectAccessible(page, 'the goals screen on yesterday');

  await page.getByTestId('goals.datePill').click();
  await page.getByTestId('goal.picker.input').fill(key(2));
  await page.getByTestId('goal.picker.confirm').click();
  await expect(page.getByTestId(`goal.step.${BEDTIME}.step_bed_1`)).toBeDisabled();
  await expect(page.getByTestId(`goal.yes.goal-demo-meditation`)).toBeEnabled();
});
