/*
 * Works through the goals screens as a patient: logging progress, surviving failed reloads,
 * looking at earlier days and history, editing, archiving and deleting, reminders and the change
 * of day. The tests enter through `openGoals` and count on the seeded goals, so they need a
 * freshly reset backend. Where the request matters as well as the screen, `habitLogPosts` collects
 * what the page sends. Calendar days are Jakarta days, worked out with a fixed shift of seven
 * hours from UTC.
 */
import type { Page, Request } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  pullToRefresh,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

resetBackendBeforeEach();

/**
 * Seeded goals that are logged in different ways: a number typed in, a checklist of steps, and
 * sessions counted per week.
 */
const WATER = 'goal-demo-water';
const BEDTIME = 'goal-demo-bedtime';
const EXERCISE = 'goal-demo-exercise';

/** Beranda → "Target & Kebiasaan". */
async function openGoals(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
  await expect(page.getByTestId('goals.page')).toBeVisible();
  await expect(page.getByTestId(`goal.card.${WATER}`)).toBeVisible();
}

/** The bodies of the habit logs the page posts from now on. */
function habitLogPosts(page: Page): Request[] {
  // The caller gets the live array, which keeps growing while the page is open. It must be called
  // before the action of interest, since earlier requests are not recorded.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/habit-logs' && request.method() === 'POST')
      seen.push(request);
  });
  return seen;
}

test('the goals screen lists the seeded goals and logs a value, a session and a retried session', async ({
  page,
}) => {
  await openGoals(page);
  await expect(page.getByTestId('goals.subtitle')).toHaveText('Target harian dan riwayat');
  // The 6 is the number of seeded goals, so a change to the seed has to be followed here.
  await expect(page.getByTestId('goal-filter-all')).toHaveText('Semua ( 6 )');
  await expect(page.getByTestId(`goal.title.${WATER}`)).toHaveText('Minum air putih');
  await expect(page.getByTestId(`goal.card.goal-demo-breathing`)).toContainText('Dari Profesional');
  await expectAccessible(page, 'the goals screen');
  await page.screenshot({ path: 'e2e/screenshots/goals-today.png', fullPage: true });

  const posts = habitLogPosts(page);
  const field = page.getByTestId(`goal-value-${WATER}`);
  await field.fill('5');
  // Clicking elsewhere takes the focus out of the field, and that is what makes the page send the
  // typed value.
  await page.getByTestId('goals.subtitle').click();
  await expect.poll(() => posts.length).toBe(1);
  // `done` is false because 5 falls short of the goal's 8 glasses. `toMatchObject` lets the body
  // carry further fields.
  expect(posts[0]!.postDataJSON()).toMatchObject({ goal_id: WATER, value: 5, done: false });
  await expect(field).toHaveValue('5');

  // The weekly target of 3 has no session this week yet.
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('0/3 sesi');
  // After a log the page reloads the day (goals, then the checklist logs); the fault is armed after it.
  let sessionSent = false;
  // Started before the click, so that a quick response cannot be missed. It waits for a read of
  // the logs that follows the answer to a completed session.
  const reloaded = page.waitForResponse((response) => {
    const path = new URL(response.url()).pathname;
    const request = response.request();
    if (path === '/v1/habit-logs' && request.method() === 'POST') {
      // `||=` keeps the flag set once a completed session was seen. The value logged above carries
      // no such action, so a late reload after that log does not end the wait.
      sessionSent ||= (request.postDataJSON() as { session_action?: string }).session_action === 'complete';
    }
    return sessionSent && path === '/v1/habit-logs' && response.request().method() === 'GET';
  });
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('1/3 sesi');
  await reloaded;

  // Limited to POST, so reads of the logs cannot use up the fault. The next session sent is the
  // one that fails.
  const armed = await page.request.post(`${backend}/__test/fail-next`, {
    data: { status: 500, path_prefix: '/v1/habit-logs', method: 'POST' },
  });
  expect(armed.ok()).toBe(true);
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expectSnackBar(page, 'Server sedang bermasalah. Silakan coba lagi nanti.');
  // The failed log must not be counted: the week stays at 1 of 3 and the button is usable again
  // for the retry.
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('1/3 sesi');
  await expect(page.getByTestId(`goal.session.complete.${EXERCISE}`)).toBeEnabled();
  await page.getByTestId(`goal.session.complete.${EXERCISE}`).click();
  await expect(page.getByTestId(`goal.week.${EXERCISE}`)).toHaveText('2/3 sesi');
  // The first post was the typed value, so slicing it off leaves three: the session that worked,
  // the one that failed and its retry.
  const sessionKeys = posts.slice(1).map((request) => request.headers()['idempotency-key']);
  expect(sessionKeys).toHaveLength(3);
  // A new session gets a new key, while the retry repeats the key of the failed attempt. With a
  // fresh key, a server that had already stored the first attempt could not tell the retry from
  // another session.
  expect(sessionKeys[0]).not.toBe(sessionKeys[1]);
  expect(sessionKeys[2]).toBe(sessionKeys[1]);
});

test('reloads that fail (500, malformed JSON, no answer) keep the goals on screen and say why in the snack bar', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  // Collects uncaught exceptions from before the first load on, so that a reload that breaks the
  // page's code is noticed even if the screen looks right.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openGoals(page);
  const refresher = page.getByTestId('goals.page').locator('ion-refresher');
  const armStandIn = async (fault: 'fail-next' | 'timeout-next') => {
    const armed = await page.request.post(`${backend}/__test/${fault}`, {
      data: { path_prefix: '/v1/goals', method: 'GET' },
    });
    expect(armed.ok()).toBe(true);
  };
  // Each case holds a name, a step that arms the fault and the expected message. The arming is a
  // function, so a fault is set up only in its own turn and does not overlap with the others.
  const cases: [string, () => Promise<void>, string][] = [
    ['a 500', () => armStandIn('fail-next'), 'Server sedang bermasalah. Silakan coba lagi nanti.'],
    [
      'malformed JSON',
      async () => {
        // Answered in the browser with status 200, so only the cut-off body is wrong. `times: 1`
        // retires the route after one request, and the allow-origin header keeps this from looking
        // like a network failure.
        await page.route(
          (url) => url.origin === backend && url.pathname === '/v1/goals',
          (route) =>
            route.fulfill({
              status: 200,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: '{"goals": [{"id": ',
            }),
          { times: 1 },
        );
      },
      'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
    ],
    [
      'no answer',
      () => armStandIn('timeout-next'),
      'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
    ],
  ];
  // The three faults hit the same open page one after another, so the goals have to outlast all of
  // them and not just the first.
  for (const [what, arm, message] of cases) {
    await test.step(what, async () => {
      await arm();
      // Resolves once the page has finished the reload (for no answer, once the app gave up on it).
      await pullToRefresh(refresher);
      await expectSnackBar(page, message);
      // Asked after the snack bar has shown, when the failed reload has been dealt with: the card
      // remains, and neither the error nor the empty state takes its place.
      await expect(page.getByTestId(`goal.card.${WATER}`)).toBeVisible();
      await expect(page.getByTestId('goals.error')).toHaveCount(0);
      await expect(page.getByTestId('goals.empty')).toHaveCount(0);
      if (what === 'a 500') await expectAccessible(page, 'the goals screen after a failed reload');
    });
  }
  // A reload that goes through ends the window in which the page could have thrown.
  const reloaded = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/goals' && response.status() === 200,
  );
  // The wait for the response was set up first, so the answer to this refresh cannot slip by. Only
  // a 200 counts.
  await pullToRefresh(refresher);
  await reloaded;
  await expect(page.getByTestId(`goal.card.${WATER}`)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an earlier day reads "pada tanggal ini" and two days back the locked checklist is disabled', async ({
  page,
}) => {
  await openGoals(page);
  // Shifts the clock by Jakarta's seven hours so that the UTC date in the ISO string is the
  // Jakarta date. At 20:00 UTC on the 1st this gives 03:00 on the 2nd.
  const today = new Date(Date.now() + 7 * 3_600_000);
  const key = (daysBack: number) =>
    new Date(today.getTime() - daysBack * 86_400_000).toISOString().slice(0, 10);

  await page.getByTestId('goals.datePill').click();
  await page.getByTestId('goal.picker.input').fill(key(1));
  await page.getByTestId('goal.picker.confirm').click();
  await expect(page.getByTestId('goal-daily-summary-count')).toContainText('target selesai pada tanggal ini');
  // A checklist can still be ticked one day back; the same step is locked two days back.
  const firstStep = page.getByTestId(`goal.step.${BEDTIME}.step_bed_1`);
  await expect(firstStep).toBeEnabled();
  await expectAccessible(page, 'the goals screen on yesterday');

  await page.getByTestId('goals.datePill').click();
  await page.getByTestId('goal.picker.input').fill(key(2));
  await page.getByTestId('goal.picker.confirm').click();
  await expect(page.getByTestId(`goal.step.${BEDTIME}.step_bed_1`)).toBeDisabled();
  // The lock depends on the kind of goal and not on the date alone: on the same day this yes/no
  // goal can still be answered.
  await expect(page.getByTestId(`goal.yes.goal-demo-meditation`)).toBeEnabled();
});

/**
 * Gives the date as `YYYY-MM-DD`. A negative `daysBack` counts forward, which the midnight test
 * uses. Plain 24-hour days are enough, since Jakarta has no daylight saving time.
 */
function jakartaKey(daysBack = 0, from = Date.now()): string {
  return new Date(from + 7 * 3_600_000 - daysBack * 86_400_000).toISOString().slice(0, 10);
}

test('history shows the logged value and its detail', async ({ page }) => {
  await openGoals(page);
  await page.getByTestId(`goal-value-${WATER}`).fill('5');
  await page.getByTestId('goals.subtitle').click();
  // 5 of 8 is 62.5%, rounded to 63. The check also holds the test back until the value is counted,
  // before it moves to the history.
  await expect(page.getByTestId(`goal.numeric.bar.${WATER}`)).toHaveAttribute('aria-valuenow', '63');

  await page.getByTestId('goals.tab.history').click();
  await expect(page.getByTestId('goals.history.range')).toHaveText('7 hari terakhir');
  const today = jakartaKey();
  // The days in the history are folded, so the day has to be opened before its results can be
  // read.
  await page.getByTestId(`goal-history-toggle-${today}`).click();
  await expect(page.getByTestId(`goal-history-result-${WATER}-${today}`)).toHaveText('5/8 gelas');
  await expectAccessible(page, 'the history tab');
  await page.screenshot({ path: 'e2e/screenshots/goals-history.png' });

  await page.getByTestId(`goal-history-open-${WATER}-${today}`).click();
  await expect(page.getByTestId('goal.detail')).toContainText('Detail aktivitas');
  await expect(page.getByTestId('goal.detail.result')).toHaveText('Progres tercatat: 5/8 gelas');
  await expect(page.getByTestId('goal.detail.percent')).toHaveText('63%');
  await expectAccessible(page, 'the history detail');
  await page.getByTestId('goal.detail.close').click();
  await expect(page.getByTestId('goal.detail')).toHaveCount(0);

  await page.getByTestId('goals.history.range').click();
  await page.getByTestId('goals.history.range.30').click();
  await expect(page.getByTestId('goals.history.range')).toHaveText('30 hari terakhir');
});

test('create → log → history → archive → delete', async ({ page }) => {
  await openGoals(page);
  await page.getByTestId('goals.new').click();
  await expect(page.getByTestId('goal.editor')).toBeVisible();
  await page.getByTestId('goal-title').fill('Rutinitas pagi');
  await page.getByTestId('goal-method-checklist').click();
  // Saved on purpose without any step: a checklist goal has to be refused with a message while the
  // editor stays open.
  await page.getByTestId('goal.editor.save').click();
  await expect(page.getByTestId('goal.editor.formError')).toHaveText(
    'Tambahkan minimal satu langkah untuk sub-tugas.',
  );
  for (const step of ['Rapikan tempat tidur', 'Minum segelas air']) {
    await page.getByTestId('goal-new-step').fill(step);
    await page.getByTestId('goal.editor.addStep').click();
  }
  await page.getByTestId('goal.editor.recurrence').selectOption('daily');
  await expect(page.getByTestId('goal.editor.summary')).toContainText('Berulang setiap hari');
  await expectAccessible(page, 'the goal editor');
  await page.screenshot({ path: 'e2e/screenshots/goal-editor.png' });
  await page.getByTestId('goal.editor.save').click();

  await expect(page.getByTestId('goals.page')).toBeVisible();
  // The new goal's id is not known yet, so the card is found by its title. Being a locator, it
  // also finds the card again after the page was left and reopened.
  const card = page.locator('[data-testid^="goal.card."]').filter({ hasText: 'Rutinitas pagi' });
  await expect(card).toContainText('SUB-TUGAS');
  await expect(card.locator('[data-testid^="goal.steps.count."]')).toHaveText('0/2 selesai');

  const posts = habitLogPosts(page);
  await card.locator('input[type="checkbox"]').first().click();
  await expect(card.locator('[data-testid^="goal.steps.count."]')).toHaveText('1/2 selesai');
  const sent = posts[0]!.postDataJSON() as { completed_step_ids: string[] };
  expect(sent.completed_step_ids).toHaveLength(1);
  // The 0 at the end matches the first of the two steps, the one whose box was ticked. The digits
  // before it differ from run to run.
  expect(sent.completed_step_ids[0]).toMatch(/^step_\d+_0$/);
  // Leaves the page and opens it again to show that the tick was kept and was not just the state
  // of the open page.
  await page.getByTestId('goals.back').click();
  await expect(page.getByTestId('goals.page')).toHaveCount(0);
  await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
  await expect(card.locator('[data-testid^="goal.steps.count."]')).toHaveText('1/2 selesai');

  await page.getByTestId('goals.tab.history').click();
  const today = jakartaKey();
  await page.getByTestId(`goal-history-toggle-${today}`).click();
  await expect(page.getByTestId('goals.history')).toContainText('Rutinitas pagi');
  await page.getByTestId('goals.tab.today').click();

  // Cuts the id out of the test id, so `goal.card.abc` gives `abc`. It has to be read before
  // archiving, because the card then leaves this list while its menu is still needed in the
  // archive.
  const cardId = ((await card.getAttribute('data-testid')) ?? '').replace('goal.card.', '');
  await page.getByTestId(`goal.menu.${cardId}`).click();
  await page.getByTestId('goal.menu.archive').click();
  await expect(card).toHaveCount(0);
  await page.getByTestId('goals.tab.history').click();
  await page.getByTestId('goals.history.archive').click();
  const archive = page.getByTestId('goals.archive.page');
  await expect(archive).toBeVisible();
  await expect(archive.getByText('Rutinitas pagi')).toBeVisible();
  // The page's entering transition fades it in: check it once it stands still.
  await expect.poll(() => archive.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectAccessible(page, 'the archive page');
  await archive.getByTestId(`goal.menu.${cardId}`).click();
  await expect(archive.getByTestId('goal.menu.unarchive')).toHaveText(/Aktifkan kembali/);

  // Not awaited here: the listener has to be in place before the click that opens the dialog, or
  // the event could pass unheard. Ionic fires it when the opening animation is over.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await archive.getByTestId('goal.menu.delete').click();
  await expect(page.getByTestId('deleteConfirmation.dialog')).toContainText('Hapus Target?');
  // Checked once the dialog has finished fading in.
  await presented;
  await expectAccessible(page, 'the delete confirmation');
  // Cancelling comes first and has to leave the goal in the archive; only the second round
  // confirms the deletion.
  await page.getByTestId('deleteConfirmation.cancel').click();
  await expect(page.getByTestId('deleteConfirmation.dialog')).toHaveCount(0);
  await expect(archive.getByText('Rutinitas pagi')).toBeVisible();
  await archive.getByTestId(`goal.menu.${cardId}`).click();
  await archive.getByTestId('goal.menu.delete').click();
  await page.getByTestId('deleteConfirmation.confirm').click();
  await expect(archive.getByText('Rutinitas pagi')).toHaveCount(0);
  // Another archived goal is still there, so the deletion took only the chosen one.
  await expect(archive.getByTestId(`goal.card.goal-demo-gratitude`)).toBeVisible();
});

/**
 * How far, in px, the editor's empty name field lets its hint run past its box, and the "SETIAP"
 * stepper's "+" or its label past theirs (0 when they fit).
 */
function editorOverflow(page: Page) {
  // Runs inside the page, so only the plain numbers come back. The editor must be open: the
  // lookups assume their elements exist and would throw otherwise.
  return page.evaluate(() => {
    const title = document.querySelector<HTMLTextAreaElement>('[data-testid="goal-title"]')!;
    const plus = document.querySelector('button[aria-label="Tambah interval"]')!;
    const label = document.querySelector('[data-testid="goal.editor.interval"]')!;
    const row = plus.parentElement!;
    const cell = row.parentElement!;
    // The cell's usable right edge is its outer edge less border and padding. With an edge at 300,
    // a border of 1 and a padding of 12 it lies at 287.
    const cellStyle = getComputedStyle(cell);
    const cellRight =
      cell.getBoundingClientRect().right -
      parseFloat(cellStyle.borderRightWidth) -
      parseFloat(cellStyle.paddingRight);
    const plusRight = plus.getBoundingClientRect().right;
    // A filled name hides the hint, so `hint` becomes NaN, which never equals the expected 0. For
    // the button the larger overshoot counts: ending at 290 with the row at 288 and the cell at
    // 287 gives 3. Rounding ignores fractions below half a pixel.
    return {
      hint: title.value === '' ? title.scrollHeight - title.clientHeight : NaN,
      plus: Math.max(
        0,
        Math.round(Math.max(plusRight - row.getBoundingClientRect().right, plusRight - cellRight)),
      ),
      label: label.scrollWidth - label.clientWidth,
    };
  });
}

test('the goal editor holds its name hint and the "SETIAP" stepper at normal and at twice the text size', async ({
  page,
}) => {
  await openGoals(page);
  await page.getByTestId('goals.new').click();
  await expect(page.getByTestId('goal.editor')).toBeVisible();
  await expect(page.getByTestId('goal-title')).toHaveValue('');
  const interval = page.getByTestId('goal.editor.interval');
  const fits = { hint: 0, plus: 0, label: 0 };
  // Changes the root font size in the open editor, so the second round measures the same form with
  // its text doubled.
  for (const rootFont of ['100%', '200%']) {
    await page.evaluate((size) => {
      document.documentElement.style.fontSize = size;
    }, rootFont);
    // The interval starts at 1, so 51 presses reach 52 and 11 reach 12. The counts also rely on
    // the interval going back to 1 when another recurrence is chosen, as when the second round
    // returns from 12 months to 1 day.
    for (const [recurrence, presses, shown] of [
      ['daily', 0, '1 Hari'],
      ['weekly', 51, '52 Minggu'],
      ['monthly', 11, '12 Bulan'],
    ] as const) {
      await page.getByTestId('goal.editor.recurrence').selectOption(recurrence);
      for (let i = 0; i < presses; i++) await page.getByRole('button', { name: 'Tambah interval' }).click();
      await expect(interval).toHaveText(shown);
      // A soft check notes a misfit and goes on, so all six combinations are measured in one run.
      // The label says which one failed.
      expect.soft(await editorOverflow(page), `${shown} at ${rootFont}`).toEqual(fits);
    }
  }
});

test('a new goal at 07:30 plans its occurrence and its default reminder', async ({ page, context }) => {
  // Granted before the page opens, so that no permission prompt stands in the way of planning
  // notifications.
  await context.grantPermissions(['notifications']);
  await openGoals(page);
  await page.getByTestId('goals.new').click();
  await page.getByTestId('goal-title').fill('Peregangan pagi');
  await page.getByTestId('goal.editor.time').click();
  await expectAccessible(page, 'the goal time picker');
  await page.getByTestId('goal.picker.time.hour').selectOption('7');
  await page.getByTestId('goal.picker.time.minute').selectOption('30');
  // Picking the minutes must not reset the hour chosen just before.
  await expect(page.getByTestId('goal.picker.time.hour')).toHaveValue('7');
  await page.getByTestId('goal.picker.confirm').click();
  await expect(page.getByTestId('goal.editor.time')).toHaveText('07:30');
  await page.getByTestId('goal.editor.save').click();
  await expect(page.getByTestId('goals.page')).toBeVisible();

  type Pending = { id: number; title: string; body: string };
  // Reads the planned notifications through a hook on `window`. If the hook is not there, the
  // answer is an empty list, which lets the polling below try again instead of throwing.
  const pending = () =>
    page.evaluate(async () => {
      const hook = (window as unknown as { __rovakPendingNotifications?: () => Promise<Pending[]> })
        .__rovakPendingNotifications;
      return hook ? await hook() : [];
    });
  // Both notices are wanted, one for the time itself and one 30 minutes earlier, so for 07:30 the
  // second belongs to 07:00. `arrayContaining` ignores order and allows further entries.
  await expect
    .poll(async () => (await pending()).filter((n) => n.body.includes('Peregangan pagi')).map((n) => n.title))
    .toEqual(expect.arrayContaining(['Waktunya mengerjakan target', 'Pengingat target 30 menit lagi']));
  const ours = (await pending()).filter((n) => n.body.includes('Peregangan pagi'));
  // The upper bound is excluded, so the ids run from 930000 to 930047. `every` would also accept
  // an empty list, but the poll above has already seen entries.
  expect(ours.every((n) => n.id >= 930000 && n.id < 930048)).toBe(true);
});

test('at Jakarta midnight the pill moves to the next day and the list reloads', async ({ page }) => {
  // The next Monday, Jakarta time.
  const jakartaNow = new Date(Date.now() + 7 * 3_600_000);
  // Numbers the days from Monday as 1 to Sunday as 7 and counts up to the next Monday. On a
  // Wednesday that is 8 - 3 = 5 days; on a Monday the remainder is 0 and `|| 7` takes the
  // following week.
  const daysToMonday = (8 - (((jakartaNow.getUTCDay() + 6) % 7) + 1)) % 7 || 7;
  const monday = jakartaKey(-daysToMonday);
  const at = (time: string) => new Date(`${monday}T${time}+07:00`);
  // The fake clock must be installed before the page loads, so that the app's dates and timers run
  // on it from the start.
  await page.clock.install({ time: at('23:50:00') });
  await openGoals(page);
  // Stops the time ten seconds before midnight, so the day cannot change until the test moves the
  // clock on.
  await page.clock.pauseAt(at('23:59:50'));
  await expect(page.getByTestId('goals.datePill')).toContainText('Senin');

  // Recorded only from here on, so the first load of the goals does not count as the reload at
  // midnight.
  const loads: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/goals' && request.method() === 'GET') loads.push(url);
  });
  // Runs the timers through 20 seconds, from 23:59:50 to 00:00:10 on Tuesday.
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('goals.datePill')).toContainText('Selasa');
  // 23:59:50 in Jakarta is 16:59:50 UTC. Adding seven hours brings back 23:59:50 as a UTC time,
  // and 20 seconds more carry the date over to Tuesday.
  const tuesday = new Date(at('23:59:50').getTime() + 7 * 3_600_000 + 20_000).toISOString().slice(0, 10);
  // One request for the new day is enough; further loads with another date do not matter.
  await expect.poll(() => loads.some((url) => url.searchParams.get('on') === tuesday)).toBe(true);
});
