import { execFileSync } from 'node:child_process';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, requestsTo, resetBackendBeforeEach, signInAsPatient } from './support';

const MEET_LINK = 'https://meet.google.com/abc-defg-hij';
const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The Jakarta calendar day `daysAgo` days before today, as a date field's "yyyy-mm-dd". */
function jakartaDayKey(daysAgo: number): string {
  return new Date(Date.now() + JAKARTA_OFFSET_MS - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd" written as the report writes dates: dd/MM/yyyy. */
function reportDate(key: string): string {
  const [year, month, day] = key.split('-');
  return `${day}/${month}/${year}`;
}

/** The demo patient's seeded check-ins: Jakarta days ago, time, mood label and score, note. */
const SEEDED_MOODS = [
  { daysAgo: 1, time: '07:30', mood: 'Baik (4/5)', note: 'Tidur cukup, pagi ini terasa lebih tenang.' },
  {
    daysAgo: 3,
    time: '21:15',
    mood: 'Biasa saja (3/5)',
    note: 'Pekerjaan menumpuk, tapi masih bisa diatur.',
  },
  { daysAgo: 6, time: '08:00', mood: 'Sedih (2/5)', note: 'Sulit tidur karena memikirkan tenggat kerja.' },
  {
    daysAgo: 12,
    time: '19:45',
    mood: 'Sangat baik (5/5)',
    note: 'Jalan sore bersama keluarga, hati senang.',
  },
  {
    daysAgo: 20,
    time: '12:10',
    mood: 'Sangat buruk (1/5)',
    note: 'Cemas sepanjang hari setelah rapat kantor.',
  },
];

/** Opens the period sheet, types both days and confirms with "Pilih". */
async function choosePeriod(page: Page, start: string, end: string): Promise<void> {
  await page.getByTestId('more.export.period').click();
  const picker = page.getByTestId('more.export.picker');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the export period sheet');
  await picker.getByTestId('more.export.picker.start').fill(start);
  await picker.getByTestId('more.export.picker.end').fill(end);
  await expect(picker.getByTestId('more.export.picker.start')).toHaveValue(start);
  await expect(picker.getByTestId('more.export.picker.end')).toHaveValue(end);
  // The fields show the app's own dd/MM/yyyy, not the browser's format.
  await expect(picker.getByTestId('more.export.picker.start.shown')).toHaveText(reportDate(start));
  await expect(picker.getByTestId('more.export.picker.end.shown')).toHaveText(reportDate(end));
  await picker.getByTestId('more.export.picker.confirm').click();
  await expect(picker).toBeHidden();
}

resetBackendBeforeEach();

test.describe('data export', () => {
  test('a 31-day period is refused; the mood history of a chosen period downloads as a PDF with its entries', async ({
    page,
  }, testInfo) => {
    await signInAsPatient(page);
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    const label = page.getByTestId('more.export.period.label');
    const defaultLabel = `${reportDate(jakartaDayKey(29))} - ${reportDate(jakartaDayKey(0))} (WIB)`;
    await expect(label).toHaveText(defaultLabel);
    await expectAccessible(page, 'the more screen');

    await choosePeriod(page, jakartaDayKey(30), jakartaDayKey(0));
    const snackBar = page.getByTestId('more.export.snackBar');
    await expect(snackBar).toBeVisible();
    await expect(snackBar.locator('.toast-message')).toHaveText('Pilih rentang maksimal 30 hari kalender.');
    await expectAccessible(page, 'the more screen with its snack bar');
    // The snack bar sits above the tab bar, not over it.
    const toastBox = await snackBar.locator('.toast-wrapper').boundingBox();
    const tabBarBox = await page.getByTestId('shell.navbar').boundingBox();
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(tabBarBox!.y + 0.5);
    await expect(label).toHaveText(defaultLabel);

    // Days 14 to 2 ago hold the check-ins of 3, 6 and 12 days ago, not those of 1 and 20 days ago.
    const start = jakartaDayKey(14);
    const end = jakartaDayKey(2);
    await choosePeriod(page, start, end);
    await expect(label).toHaveText(`${reportDate(start)} - ${reportDate(end)} (WIB)`);

    const moodLoads = requestsTo(page, '/v1/mood-checkins');
    const download = page.waitForEvent('download');
    await page.getByTestId('more.export.tile.mood_history').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('rovak_mood_history.pdf');
    expect(moodLoads.map((url) => url.search)).toEqual(['?limit=0']);
    const path = testInfo.outputPath('rovak_mood_history.pdf');
    await file.saveAs(path);

    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' })
      .replace(/\s+/g, ' ')
      .trim();
    expect(text).toContain('Laporan Riwayat Mood: ROVAK');
    expect(text).toContain('Pasien: Budi Santoso');
    expect(text).toContain(`Periode: ${reportDate(start)} - ${reportDate(end)} (WIB)`);
    expect(text).toContain('RIWAYAT MOOD');
    const inPeriod = SEEDED_MOODS.filter((mood) => mood.daysAgo >= 2 && mood.daysAgo <= 14);
    expect(inPeriod.map((mood) => mood.daysAgo)).toEqual([3, 6, 12]);
    for (const mood of inPeriod) {
      const day = reportDate(jakartaDayKey(mood.daysAgo));
      expect(text).toContain(`${day} ${mood.time} WIB - Suasana hati: ${mood.mood}`);
      expect(text).toContain(`Catatan: ${mood.note}`);
    }
    // Oldest first.
    const positions = inPeriod.map((mood) => text.indexOf(mood.note));
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
    for (const mood of SEEDED_MOODS.filter((m) => !inPeriod.includes(m))) {
      expect(text).not.toContain(mood.note);
    }
  });
});

test.describe('joining the running session', () => {
  test('"Gabung Sesi" records the patient’s attendance, then opens the session’s Meet link', async ({
    page,
    context,
  }) => {
    // The machine is offline: the meeting page is answered here.
    await context.route('https://meet.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Meet</title>ok' }),
    );
    await signInAsPatient(page);
    const tile = page.getByTestId('home.session.cs-demo-running');
    const join = tile.getByTestId('home.session.cs-demo-running.join.join');
    await expect(join).toBeVisible();
    await expect(join).toHaveText('Gabung Sesi');
    await expectAccessible(page, 'the home with a session to join');
    await expect(tile.getByTestId('home.session.cs-demo-running.join.waiting')).toHaveCount(0);

    const order: string[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'PATCH') order.push('attendance recorded');
    });
    page.on('popup', () => order.push('meeting opened'));
    const patch = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' &&
        new URL(request.url()).pathname === '/v1/care-sessions/cs-demo-running',
    );
    const popup = page.waitForEvent('popup');
    await join.click();

    const request = await patch;
    expect(request.postDataJSON()).toEqual({ status: 'attended' });
    const response = await request.response();
    if (response === null) throw new Error('The attendance request got no response.');
    expect(response.status()).toBe(200);
    expect((await response.json()).session).toMatchObject({
      id: 'cs-demo-running',
      status: 'scheduled',
      patient_attendance: 'attended',
    });
    const meeting = await popup;
    await meeting.waitForLoadState();
    expect(meeting.url()).toBe(MEET_LINK);
    await expect(meeting.locator('body')).toHaveText('ok');
    expect(order).toEqual(['attendance recorded', 'meeting opened']);
    await expect(tile.getByRole('alert')).toHaveCount(0);
  });
});
