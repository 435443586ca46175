import type { APIRequestContext, Page } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const screenshots = 'e2e/screenshots';
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const SERTRALINE = '5e7a1c0b-2f4d-4b8e-9a61-3c2d8e4f0a11';
const PROPRANOLOL = '8b2d4f6a-1c3e-4a5b-8d7f-9e0a1b2c3d22';

/**
 * The Jakarta date, shifted so that the UTC text reads as local time, less a number of whole days.
 * At 15:00 in Jakarta it is 08:00 UTC on the same date, so this prefix fits a stored time in
 * either offset.
 */
function jakartaDayKey(daysAgo = 0): string {
  return new Date(Date.now() + JAKARTA_OFFSET_MS - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

type WireMood = { id: string; mood: string; note: string; occurred_at: string; sleep_hours: number };

/** The demo patient's check-ins as the stand-in holds them, newest first. */
async function storedMoods(request: APIRequestContext): Promise<WireMood[]> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get(`${backend}/v1/mood-checkins?limit=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await list.json()) as { moods: WireMood[] }).moods;
}

/** Walks the home's check-in card from the mood to the last step; `screenshot` names its medication step's. */
async function walkCheckIn(page: Page, screenshot?: string): Promise<void> {
  const card = page.getByTestId('checkin.card');
  await expect(card.getByTestId('checkin.greeting')).toHaveText('Selamat datang, Budi Santoso!');
  await expect(card.getByTestId('checkin.line')).toHaveText('Bagaimana kabarmu hari ini?');
  // Choosing a mood moves the card on by itself; the later steps need the next button.
  await card.getByTestId('checkin.mood.good').click();
  await expect(card.getByTestId('checkin.stepLabel')).toHaveText('Langkah 2 dari 5');
  await expect(card.getByTestId(`checkin.medication.${SERTRALINE}`)).toContainText('Sertraline 50 mg');
  await expect(card.getByTestId(`checkin.medication.${PROPRANOLOL}`)).toContainText('Propranolol 10 mg');
  // At 15:00 the 14:00 dose of Propranolol is open.
  await card.getByTestId(`checkin.${PROPRANOLOL}-taken`).click();
  await card.getByTestId(`checkin.${SERTRALINE}-skipped`).click();
  await expect(card.getByTestId(`checkin.${PROPRANOLOL}-taken`)).toHaveAttribute('aria-pressed', 'true');
  if (screenshot !== undefined) await page.screenshot({ path: `${screenshots}/${screenshot}` });
  await expectAccessible(page, 'the check-in card on its medication step');
  await card.getByTestId('checkin.next').click();

  await expect(card.getByTestId('checkin.question')).toHaveText('Berapa lama kamu tidur?');
  await card.getByTestId('checkin.sleep-hours-minus').click();
  // Each click is awaited in turn, so the count is exact. The checks below settle at 6 hours and
  // 45 minutes, the 6.75 expected in the request.
  for (let i = 0; i < 15; i++) await card.getByTestId('checkin.sleep-minutes-plus').click();
  await expect(card.getByTestId('checkin.sleep-hours.value')).toHaveText('6');
  await expect(card.getByTestId('checkin.sleep-minutes.value')).toHaveText('45');
  await card.getByTestId('checkin.next').click();

  await card.getByTestId('checkin.energy-8').click();
  await expect(card.getByTestId('checkin.energy.label')).toHaveText('Tinggi');
  await expectAccessible(page, 'the check-in card on its energy step');
  await card.getByTestId('checkin.next').click();
  await expect(card.getByTestId('checkin.stepLabel')).toHaveText('Langkah 5 dari 5');
  await expectAccessible(page, 'the check-in card on its last step');
}

resetBackendBeforeEach();

// The stand-in's clock at 15:00 of today in Jakarta, so that the open doses do not depend on the hour.
test.beforeEach(async ({ request }) => {
  // Midnight in Jakarta as an epoch value: shift to local time, round down to a whole day, shift
  // back.
  const dayStart = Math.floor((Date.now() + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  const offsetMs = dayStart + 15 * 3_600_000 - Date.now();
  expect((await request.post(`${backend}/__test/clock`, { data: { offset_ms: offsetMs } })).ok()).toBe(true);
});

test.describe('daily check-in on the home', () => {
  test('online: five steps end in the done line with the streak, and the stand-in holds the check-in', async ({
    page,
    request,
  }) => {
    await signInAsPatient(page);
    await expectAccessible(page, 'the home with the check-in card');
    await walkCheckIn(page, 'home-checkin-step.png');
    // Set up before the click that sends it, and awaited twice below: a settled promise gives the
    // same request again.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/mood-checkins') && r.method() === 'POST');
    await page.getByTestId('checkin.finish').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // 45 minutes are three quarters of an hour, hence 6.75. Anxiety and irritability are never
    // touched in the walk, so 3 and 2 are the values the last step starts with.
    expect(body).toMatchObject({ mood: 'good', sleep_hours: 6.75, energy: 8, anxiety: 3, irritability: 2 });
    // One medication was marked taken and the other skipped; a single taken one is enough for
    // true.
    expect(body.medication_taken).toBe(true);
    expect((await sent).headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // The streak counts today's check-in together with the day before.
    await expect(page.getByTestId('checkin.line')).toHaveText('Check-in harian selesai. Runtutan 2 hari!');
    const today = (await storedMoods(request)).filter((m) => m.occurred_at.startsWith(jakartaDayKey()));
    expect(today).toHaveLength(1);
    expect(today[0]).toMatchObject({ note: 'Daily check-in', sleep_hours: 6.75 });

    await page.getByTestId('home.moodMedication').click();
    await page.getByTestId('checkin-history').click();
    const newest = page.getByTestId('moodHistory.card').first();
    await expect(newest.getByTestId('moodHistory.card.mood')).toHaveText('Baik');
    await expect(newest.getByTestId('moodHistory.card.day')).toHaveText('Hari ini');
    // The pills' texts run together without spaces, and the 6.75 hours of sleep are shown rounded
    // to 7.
    await expect(newest.getByTestId('moodHistory.card.pills')).toHaveText(
      'Kecemasan: RinganIritabilitas: RinganEnergi: TinggiTidur: 7 j',
    );
    await expectAccessible(page, 'Riwayat Mood after the check-in');
  });

  test('offline: the check-in is kept on the phone, then sent once when the connection returns', async ({
    page,
    context,
    request,
  }) => {
    // The check-in lists the medications and counts the streak from the first loads, so the phone
    // goes offline once they are in. The tabs built after that cannot fetch their code until it is back.
    const loaded = (pathname: string) =>
      page.waitForResponse(
        (r) => new URL(r.url()).pathname === pathname && r.request().method() === 'GET' && r.ok(),
      );
    // Created before signing in, because the requests go out during it, and awaited once the home
    // is drawn.
    const firstLoads = Promise.all([loaded('/v1/medications'), loaded('/v1/mood-checkins')]);
    await signInAsPatient(page);
    await expect(page.getByTestId(`checkin.card`)).toBeVisible();
    await expect(page.getByTestId('home.warmingUp')).toHaveCount(0);
    await firstLoads;
    await context.setOffline(true);
    await walkCheckIn(page);
    await page.getByTestId('checkin.finish').click();
    await expect(page.getByText('Check-in disimpan di perangkat, menunggu sinkronisasi.')).toBeVisible();
    await expect(page.getByTestId('checkin.line')).toHaveText('Check-in harian selesai. Runtutan 2 hari!');
    // The API request context is not affected by the browser going offline, so this asks the
    // server itself and shows that nothing has arrived yet.
    expect(
      (await storedMoods(request)).filter((m) => m.occurred_at.startsWith(jakartaDayKey())),
    ).toHaveLength(0);

    // Listens before the connection returns, since the queued check-in may be sent at once.
    const replayed = page.waitForResponse(
      (r) => r.url().endsWith('/v1/mood-checkins') && r.request().method() === 'POST' && r.ok(),
    );
    await context.setOffline(false);
    await replayed;
    await expect
      .poll(
        async () =>
          (await storedMoods(request)).filter((m) => m.occurred_at.startsWith(jakartaDayKey())).length,
      )
      .toBe(1);
  });
});
