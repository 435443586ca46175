import type { APIRequestContext, Page, Response } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const screenshots = 'e2e/screenshots';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/**
 * Jakarta is at UTC+7 all year, with no daylight saving, so a fixed offset is enough. Adding it to
 * an epoch value makes the UTC fields of the result read as Jakarta local time.
 */
const JAKARTA_OFFSET_MS = 7 * HOUR_MS;
const SERTRALINE = '5e7a1c0b-2f4d-4b8e-9a61-3c2d8e4f0a11';
const PROPRANOLOL = '8b2d4f6a-1c3e-4a5b-8d7f-9e0a1b2c3d22';

/**
 * The page's hook returns entries of this shape. The tests match on the body, which starts with
 * the medication's name and a bullet, and use the id to tap one.
 */
type Pending = { id: number; title: string; body: string };
type WireLog = { medication_id: string; status: string; taken_at: string };

// Playwright runs beforeEach hooks in the order they are registered, so this call stays ahead of
// the clock hook below, whose offset has to be the last one set.
resetBackendBeforeEach();

/**
 * Shifts the instant by seven hours and cuts the date out of the ISO text. At 18:30 UTC on the 4th
 * the shifted value reads 01:30 on the 5th, so the result is the 5th, the date a patient in
 * Jakarta sees.
 */
function jakartaToday(): string {
  return new Date(Date.now() + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The stand-in's clock at 11:00 of today in Jakarta: Sertraline's 08:00 and Propranolol's 06:00 doses are open. */
test.beforeEach(async ({ request }) => {
  // Jakarta's midnight as a real epoch value: shift to local time, round down to a whole day,
  // shift back. At 20:00 UTC on the 4th it is 03:00 on the 5th in Jakarta, and the result is 17:00
  // UTC on the 4th. Without the first shift the hours from 00:00 to 07:00 in Jakarta would fall on
  // the day before.
  const dayStart = Math.floor((Date.now() + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  // The offset is a distance from the real time and may be negative: at 15:00 in Jakarta it is
  // minus four hours. The date stays the same either way, which lets jakartaToday go on using the
  // real clock.
  const offsetMs = dayStart + 11 * HOUR_MS - Date.now();
  expect((await request.post(`${backend}/__test/clock`, { data: { offset_ms: offsetMs } })).ok()).toBe(true);
});

/**
 * Reads the logs over the API with a login of its own, not through the page. The request fixture
 * has its own context, so this still works while the browser context is offline.
 */
async function storedLogs(request: APIRequestContext): Promise<WireLog[]> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get(`${backend}/v1/medication-logs?limit=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await list.json()) as { medication_logs: WireLog[] }).medication_logs;
}

/**
 * Gives undefined when the id is not in the list, so a comparison with an expected number fails
 * instead of passing on a missing medication.
 */
async function storedStock(request: APIRequestContext, id: string): Promise<number | undefined> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get(`${backend}/v1/medications?limit=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const medications = ((await list.json()) as { medications: { id: string; current_stock: number }[] })
    .medications;
  return medications.find((m) => m.id === id)?.current_stock;
}

/**
 * Runs inside the page and returns an empty list when the hook is not there. A page that is not
 * ready therefore looks the same as one with no reminders, so callers poll for the expected count
 * first.
 */
function pending(page: Page): Promise<Pending[]> {
  return page.evaluate(async () => {
    const hook = (window as unknown as { __rovakPendingNotifications?: () => Promise<Pending[]> })
      .__rovakPendingNotifications;
    return hook ? await hook() : [];
  });
}

/**
 * Takes a signed-out page to the loaded medication tab. Waiting for all three seeded cards means a
 * test never starts on a half-drawn list. Tests that need notifications grant the permission
 * before calling this.
 */
async function openMedicationTab(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.moodMedication').click();
  await page.getByTestId('checkinPage.tab.medication').click();
  await expect(page.getByTestId('checkinPage.tab.medication')).toHaveAttribute('aria-selected', 'true');
  // The mood tab uses the same history button, so its label shows that a click will now open the
  // medication history.
  await expect(page.getByTestId('checkin-history')).toHaveAttribute('aria-label', 'Riwayat Obat');
  await expect(page.getByTestId('medication-card')).toHaveCount(3);
}

/**
 * The locator is looked up afresh on each use, so it keeps pointing at the same medication after
 * the list is drawn again.
 */
const card = (page: Page, id: string) =>
  page.locator(`[data-testid="medication-card"][data-medication-id="${id}"]`);

test('"Minum Sekarang" changes the card and the daily target at once; a missed report shows in the history', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openMedicationTab(page);
  const propranolol = card(page, PROPRANOLOL);
  // Every eight hours from 06:00 gives 06:00, 14:00 and 22:00. At 11:00 the first is open and the
  // second is still to come, which is what the button texts below rest on.
  await expect(propranolol.getByTestId('medication-card.schedule')).toHaveText('Setiap 8 jam • 06:00 WIB');
  await expect(propranolol.getByTestId('medication-card.stock')).toHaveText('60 stok');
  // The box's text is the percentage and the count run together without a space: 0% followed by
  // 0/3.
  await expect(page.getByTestId('medication.target.box')).toHaveText('0%0/3 obat');
  await expect(page.getByTestId('consistency.count')).toHaveText('3 obat dipantau');
  await expect(page.getByTestId('medication.reminder.pill')).toHaveText('Aktif');
  await page.screenshot({ path: `${screenshots}/medication-tab.png` });
  await expectAccessible(page, 'the Obat tab');

  const take = propranolol.getByTestId('medication-card.take');
  await expect(take).toHaveText('Minum Sekarang');
  await take.click();
  // The backend's clock keeps running from 11:00, so the pattern accepts any minute from 11:00 to
  // 11:09. Weekday and date are left open.
  await expect(propranolol.getByTestId('medication-card.lastTaken')).toHaveText(
    /^Diminum \w+, \d+\/\d+ 11:0\d$/,
  );
  await expect(propranolol.getByTestId('medication-card.stock')).toHaveText('59 stok');
  await expect(take).toHaveText('Tunggu 14:00 WIB');
  // One of three is 33.3 percent, shown as 33%. The figure changes without a reload.
  await expect(page.getByTestId('medication.target.box')).toHaveText('33%1/3 obat');

  const sertraline = card(page, SERTRALINE);
  // A plain click logs the dose as taken; the right button opens the report sheet instead.
  await sertraline.getByTestId('medication-card.take').click({ button: 'right' });
  const sheet = page.getByTestId('medication.reportSheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Log minum obat');
  await expectAccessible(page, 'the "Log minum obat" sheet');
  // The wait is set up before the click, since a reply that came before it would be missed. It is
  // awaited only after the sheet has closed.
  const reported = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/medication-logs' && r.request().method() === 'POST' && r.ok(),
  );
  await sheet.getByTestId('medication.report.missed').click();
  await expect(sheet).toHaveCount(0);
  expect((await reported).request().postDataJSON()).toMatchObject({
    medication_id: SERTRALINE,
    status: 'missed',
  });

  await page.getByTestId('checkin-history').click();
  const history = page.getByTestId('medicationHistory.screen');
  await expect(history.getByRole('heading', { name: 'Riwayat Minum Obat' })).toBeVisible();
  const todayGroup = history.getByTestId('medicationHistory.group').first();
  // The day keeps its leading zero, while the month goes through Number: 05 becomes 5, and index 4
  // is Mei.
  const [year, month, day] = jakartaToday().split('-');
  const months = [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ];
  await expect(todayGroup.getByTestId('medicationHistory.group.title')).toHaveText(
    `${day} ${months[Number(month) - 1]} ${year}`,
  );
  // The prefix ends in a hyphen, so it matches the rows but not the line inside them, whose test
  // id goes on with a dot.
  const sertralineToday = todayGroup.locator('[data-testid^="medication-log-"]', { hasText: 'Sertraline' });
  // Given a list, toHaveText also checks how many elements match, so exactly one line is allowed
  // here.
  await expect(sertralineToday.getByTestId('medication-log.line')).toHaveText([/^MISSED · 11:0\d$/]);
  // The day without any log shows every dose of it as missed.
  const missedRows = history.locator('[data-testid^="medication-log-due-"]');
  // count() reads once and does not retry, unlike the expectations above. By now the history's
  // first group has been drawn.
  expect(await missedRows.count()).toBeGreaterThanOrEqual(6);
  await page.screenshot({ path: `${screenshots}/medication-history.png` });
  await expectAccessible(page, 'Riwayat Minum Obat');
  await page.getByTestId('medicationHistory.back').click();
  await expect(page.getByTestId('medication.tab')).toBeVisible();
});

test('"Tambah Obat" runs the wizard; the new card reads its routine and 7 weekly reminders are pending', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openMedicationTab(page);
  await page.getByTestId('medication.add').click();
  const wizard = page.getByTestId('rx-wizard');
  await expect(wizard).toBeVisible();
  await wizard.getByTestId('rx-name').fill('Fluoksetin');
  await wizard.getByTestId('rx-dose').fill('20');
  await wizard.getByTestId('rx-form-Kapsul').click();
  await wizard.getByTestId('rx-next').click();
  await wizard.getByTestId('rx-daily-1').click();
  await wizard.getByTestId('rx-customize-open').click();
  await expectAccessible(page, 'the dose times sheet');
  // The time pickers are looked up on the page, not inside the wizard, because they belong to the
  // dose times sheet opened over it.
  await page.getByTestId('rx-time-0.hour').selectOption('7');
  await page.getByTestId('rx-time-0.minute').selectOption('0');
  await page.getByTestId('rx-customize-apply').click();
  await expect(wizard.getByTestId('rx-times.value')).toHaveText('Setiap hari • 07:00 WIB');
  // Listening starts before the last click on next, the one that submits the medication.
  const created = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/medications' && r.request().method() === 'POST' && r.ok(),
  );
  await wizard.getByTestId('rx-next').click();
  // The pattern checks for 36 characters of lowercase hex and hyphens, the outline of a UUID, on
  // the key sent with the request.
  expect((await created).request().headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  const fluoxetine = page.locator('[data-testid="medication-card"]', { hasText: 'Fluoksetin' });
  await expect(fluoxetine.getByTestId('medication-card.schedule')).toHaveText('Setiap hari • 07:00 WIB');
  await expect(fluoxetine.getByTestId('medication-card.dosage')).toHaveText('20mg • Kapsul');
  await expect(fluoxetine).toHaveAttribute('data-medication-id', /^[0-9a-f-]{36}$/);
  // One dose a day makes one weekly reminder for each weekday, so seven. Scheduling goes on after
  // the card appears, hence the poll. The name with its bullet keeps the other medications'
  // reminders out of the count.
  await expect
    .poll(async () => (await pending(page)).filter((n) => n.body.startsWith('Fluoksetin •')).length)
    .toBe(7);
  await expectAccessible(page, 'the Obat tab with the new medication');
});

test('offline "Minum Sekarang" is queued and sent once when the connection returns', async ({
  page,
  context,
  request,
}) => {
  await openMedicationTab(page);
  // Taken before going offline, so the later check measures a difference and does not depend on
  // how many logs are seeded.
  const before = (await storedLogs(request)).length;
  await context.setOffline(true);
  const propranolol = card(page, PROPRANOLOL);
  await propranolol.getByTestId('medication-card.take').click();
  await expect(
    page.locator('ion-toast', {
      hasText: 'Log obat masuk antrean offline dan akan dikirim otomatis saat koneksi kembali.',
    }),
  ).toBeVisible();
  // Stock and button change while offline, so the card shows the queued dose before the server
  // knows of it.
  await expect(propranolol.getByTestId('medication-card.stock')).toHaveText('59 stok');
  await expect(propranolol.getByTestId('medication-card.take')).toHaveText('Tunggu 14:00 WIB');
  await expectAccessible(page, 'the Obat tab with the queue message');
  await context.setOffline(false);
  // Playwright's poll stops as soon as the count is right, so the filter below looks again for a
  // single log of this medication.
  await expect.poll(async () => (await storedLogs(request)).length).toBe(before + 1);
  // At 11:00 in Jakarta it is 04:00 UTC on the same date, so the date prefix fits whichever of the
  // two offsets the time is written in.
  const today = (await storedLogs(request)).filter(
    (log) => log.medication_id === PROPRANOLOL && log.taken_at.startsWith(jakartaToday()),
  );
  expect(today).toHaveLength(1);
});

test('deleting a medication removes its card and every pending reminder of it', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openMedicationTab(page);
  // Two doses a day over seven weekdays make 14. Seeing them all first gives the later count of
  // zero its meaning, since an absent hook would also give zero.
  await expect
    .poll(async () => (await pending(page)).filter((n) => n.body.startsWith('Sertraline •')).length)
    .toBe(14);
  const sertraline = card(page, SERTRALINE);
  await sertraline.getByRole('button', { name: 'Hapus Sertraline' }).click();
  const dialog = page.getByTestId('deleteConfirmation.dialog');
  await expect(dialog).toContainText('Hapus Sertraline?');
  await expect(dialog).toContainText('Obat dan reminder akan dihapus.');
  await expectAccessible(page, 'the delete dialog');
  await page.getByTestId('deleteConfirmation.confirm').click();
  await expect(sertraline).toHaveCount(0);
  await expect(page.getByTestId('medication-card')).toHaveCount(2);
  await expect
    .poll(async () => (await pending(page)).filter((n) => n.body.startsWith('Sertraline •')).length)
    .toBe(0);
  // Deleting one medication must leave the reminders of the others in place.
  expect((await pending(page)).some((n) => n.body.startsWith('Propranolol •'))).toBe(true);
});

test('"Tes pengingat" with notifications granted shows the green snack bar', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openMedicationTab(page);
  await expect(page.getByTestId('medication.reminder.pill')).toHaveText('Aktif');
  await expect(page.getByTestId('medication.reminder.enable')).toHaveCount(0);
  await page.getByTestId('medication.reminder.test').click();
  const snack = page.locator('ion-toast.medication-snack--success', {
    hasText:
      'Notifikasi uji dikirim. Bila tidak muncul, aktifkan izin notifikasi untuk Rovak di Pengaturan perangkat.',
  });
  await expect(snack).toBeVisible();
  await expectAccessible(page, 'the Obat tab with the test notice snack bar');
});

// Nothing grants the permission here, unlike in the tests above, so the tab has to show its
// inactive state.
test('refused notifications read "Tidak aktif" and offer "Aktifkan izin"', async ({ page }) => {
  await openMedicationTab(page);
  await expect(page.getByTestId('medication.reminder.pill')).toHaveText('Tidak aktif');
  await expect(page.getByTestId('medication.reminder.status')).toHaveText(
    'Izin notifikasi belum aktif — pengingat tidak akan berbunyi. Aktifkan agar tidak ada dosis yang terlewat.',
  );
  await expect(page.getByTestId('medication.reminder.enable')).toHaveText('Aktifkan izin');
  await expectAccessible(page, 'the Obat tab without notification permission');
});

test('tapping a medication reminder opens the patient shell over the page it was on', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await signInAsPatient(page);
  // The medication tab is never opened: signing in alone has to schedule the reminders.
  await expect
    .poll(async () => (await pending(page)).filter((n) => n.body.startsWith('Sertraline •')).length)
    .toBeGreaterThan(0);
  const reminder = (await pending(page)).find((n) => n.body.startsWith('Sertraline •'));
  // The function is serialised and run in the page, where it can't see the test's variables, so
  // the id is passed as an argument.
  const tapped = await page.evaluate(
    (id) =>
      (
        window as unknown as { __rovakTapPendingNotification: (id: number) => Promise<boolean> }
      ).__rovakTapPendingNotification(id),
    reminder!.id,
  );
  expect(tapped).toBe(true);
  // The route pushes a second shell over the first.
  await expect(page.getByTestId('shell.page')).toHaveCount(2);
  // The last match is the shell on top; the first one is still in the document beneath it.
  await expect(page.getByTestId('shell.page').last()).toBeVisible();
  await expect(page.getByTestId('shell.page').last()).toHaveAttribute('data-tab', '0');
  await expectAccessible(page, 'the patient shell opened from a reminder');
});

test("a new patient adding a medication at 20:57 for 08:00 and 20:00 may log tonight's dose, and misses nothing left untaken", async ({
  page,
  request,
}) => {
  // The stand-in and the page both at 20:57 of today in Jakarta.
  const dayStart = Math.floor((Date.now() + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  const evening = dayStart + 20 * HOUR_MS + 57 * 60_000;
  // Replaces the 11:00 offset that the hook set before this test.
  const moved = await request.post(`${backend}/__test/clock`, { data: { offset_ms: evening - Date.now() } });
  expect(moved.ok()).toBe(true);
  // Installed before the app loads, so the page's own dates agree with the backend from its first
  // script on.
  await page.clock.install({ time: evening });
  // This account has no medications, so openMedicationTab, which waits for three cards, can't be
  // used.
  await signInAsPatient(page, 'rina@rovak.test');
  await page.getByTestId('home.moodMedication').click();
  await page.getByTestId('checkinPage.tab.medication').click();
  await expect(page.getByTestId('medication.empty')).toBeVisible();
  await expectAccessible(page, 'the Obat tab without medications');

  await page.getByTestId('medication.addFirst').click();
  const wizard = page.getByTestId('rx-wizard');
  await wizard.getByTestId('rx-name').fill('Fluoxetine');
  await wizard.getByTestId('rx-dose').fill('20');
  await wizard.getByTestId('rx-form-Kapsul').click();
  await wizard.getByTestId('rx-next').click();
  await wizard.getByTestId('rx-daily-2').click();
  // These are the times the wizard fills in for two doses a day; the test does not open the dose
  // times sheet.
  await expect(wizard.getByTestId('rx-times.value')).toHaveText('Setiap hari • 08:00, 20:00 WIB');
  const created = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/medications' && r.request().method() === 'POST' && r.ok(),
  );
  await wizard.getByTestId('rx-next').click();
  const stored = ((await (await created).json()) as { medication: { schedule: { start_at: string } } })
    .medication;
  // The schedule starts at the first dose time, 08:00, and not at 20:57 when it is added. The
  // morning dose thus lies after the start, yet must not be counted as missed.
  expect(stored.schedule.start_at).toMatch(/T08:00:00\.000\+07:00$/);

  const fluoxetine = page.locator('[data-testid="medication-card"]', { hasText: 'Fluoxetine' });
  const take = fluoxetine.getByTestId('medication-card.take');
  // Run once on the page that added the medication and once after a reload, so both sources of the
  // figures must give the same answer.
  const expectNoMissedDose = async (what: string) => {
    // The card under its server id and the week's figures drawn: every figure has what it needs.
    await expect(fluoxetine).toHaveAttribute('data-medication-id', /^[0-9a-f-]{36}$/);
    await expect(page.getByTestId('consistency.count')).toHaveText('1 obat dipantau');
    // Tonight's 20:00 dose is open, though neither it nor the morning's counts against the day.
    await expect(take).toHaveText('Minum Sekarang');
    await expect(page.getByTestId('medication.target.box')).toHaveText('0%0/0 obat');
    // A check for absence also passes on a page that is not drawn yet, which is why the positive
    // checks come first.
    await expect(page.getByTestId('consistency.note')).toHaveCount(0);
    await expect(page.getByTestId('medication.tab')).not.toContainText('Fluoxetine terlewat');
    await expectAccessible(page, what);
  };
  await expectNoMissedDose('the Obat tab with the medication just added');

  // After a reload the figures come from the server's record of it, and say the same.
  await page.reload();
  await expect(page.getByTestId('shell.page')).toBeVisible();
  await page.getByTestId('home.moodMedication').click();
  await page.getByTestId('checkinPage.tab.medication').click();
  await expectNoMissedDose('the Obat tab after a reload');

  // Taken, tonight's dose counts; the next is tomorrow's 08:00.
  const logged = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/medication-logs' && r.request().method() === 'POST' && r.ok(),
  );
  await take.click();
  expect((await logged).request().postDataJSON()).toMatchObject({ status: 'taken' });
  // Shifted by the offset so that the UTC getters give Jakarta's day and month, neither padded:
  // after 30 April the text reads 1/5.
  const tomorrow = new Date(dayStart + DAY_MS + JAKARTA_OFFSET_MS);
  await expect(take).toHaveText(
    `Dosis berikutnya ${tomorrow.getUTCDate()}/${tomorrow.getUTCMonth() + 1} 08:00 WIB`,
  );
  // The taken dose enters both sides of the fraction, taking it from 0/0 to 1/1.
  await expect(page.getByTestId('medication.target.box')).toHaveText('100%1/1 obat');
  await expect(page.getByTestId('consistency.note')).toHaveCount(0);
});

for (const timing of ['at once', 'the second after the first reply'] as const) {
  test(`one dose taken on two phones of one account, ${timing}, is logged once and lowers the stock once`, async ({
    page,
    browser,
    request,
  }) => {
    // A new browser context has its own storage, so this page acts as a second phone with its own
    // sign-in.
    const other = await (await browser.newContext()).newPage();
    await openMedicationTab(page);
    await openMedicationTab(other);
    const take = (on: Page) => card(on, PROPRANOLOL).getByTestId('medication-card.take');
    // Takes a reply of any status, so a refused log fails on the status check below and does not
    // end in a timeout.
    const logged = (on: Page) =>
      on.waitForResponse(
        (r) => new URL(r.url()).pathname === '/v1/medication-logs' && r.request().method() === 'POST',
      );
    // The other phone's list as the server gives it after its log's reply: the request made after it.
    const reloaded = new Promise<Response | null>((resolve) => {
      // Only a list request that starts after the log's reply counts. One already under way could
      // carry the old stock.
      let answered = false;
      other.on('response', (r) => {
        if (new URL(r.url()).pathname === '/v1/medication-logs' && r.request().method() === 'POST')
          answered = true;
      });
      other.on('request', (r) => {
        if (answered && new URL(r.url()).pathname === '/v1/medications' && r.method() === 'GET')
          resolve(r.response());
      });
    });
    await expect(take(page)).toHaveText('Minum Sekarang');
    await expect(take(other)).toHaveText('Minum Sekarang');
    const replies: Response[] = [];
    if (timing === 'at once') {
      // The waits come before the clicks in the array, so both are listening when the taps go out.
      const [first, second] = await Promise.all([
        logged(page),
        logged(other),
        take(page).click(),
        take(other).click(),
      ]);
      replies.push(first, second);
    } else {
      // The first reply is in before the second phone taps, so the server already holds the dose
      // by then.
      const [first] = await Promise.all([logged(page), take(page).click()]);
      // The other phone has not loaded since: its button still offers the dose.
      await expect(take(other)).toHaveText('Minum Sekarang');
      await expect(take(other)).toBeEnabled();
      const [second] = await Promise.all([logged(other), take(other).click()]);
      replies.push(first, second);
    }
    // Both phones get 201 although one log is stored, so neither tap shows up as a failure.
    expect(replies.map((reply) => reply.status())).toEqual([201, 201]);

    // The response is null when the request fails. The optional call then gives undefined, and the
    // check fails.
    expect((await reloaded)?.ok()).toBe(true);
    await expect(card(other, PROPRANOLOL).getByTestId('medication-card.stock')).toHaveText('59 stok');
    await expect(take(other)).toHaveText('Tunggu 14:00 WIB');
    await expectAccessible(other, 'the other phone after its tap');
    // The first phone's next load shows the one dose too.
    await page.reload();
    await page.getByTestId('home.moodMedication').click();
    await page.getByTestId('checkinPage.tab.medication').click();
    await expect(card(page, PROPRANOLOL).getByTestId('medication-card.stock')).toHaveText('59 stok');
    await expect(take(page)).toHaveText('Tunggu 14:00 WIB');
    const today = (await storedLogs(request)).filter(
      (log) => log.medication_id === PROPRANOLOL && log.taken_at.startsWith(jakartaToday()),
    );
    expect(today).toHaveLength(1);
    // The server's own figure: 60 less one dose, where counting both taps would give 58.
    expect(await storedStock(request, PROPRANOLOL)).toBe(59);
    await other.context().close();
  });
}
