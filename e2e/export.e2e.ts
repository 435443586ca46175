/*
 * Exports a patient's records as PDF reports from the More screen and checks the text of the
 * downloaded files, then separately checks joining a running session. Days are computed relative
 * to today in Jakarta, so the expected dates move along with the seeded records. The export tests
 * choose a period where they need one, save the download through exportReport and read it with
 * pdfPages, which runs the pdftotext command; that tool and pdftoppm have to be installed. The
 * last test follows the attendance request and the popup to prove their order.
 */
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const MEET_LINK = 'https://meet.google.com/abc-defg-hij';
const DAY_MS = 86_400_000;
/**
 * Jakarta is at UTC+7 all year round, so a fixed offset is enough.
 */
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The Jakarta calendar day `daysAgo` days before today, as a date field's "yyyy-mm-dd". */
function jakartaDayKey(daysAgo: number): string {
  // Shifting the clock by seven hours lets the UTC date of the ISO string stand for the Jakarta
  // date. At 18:30 UTC the shifted time is 01:30 of the next day, so daysAgo 0 gives that next
  // day, as a patient in Jakarta would see it.
  return new Date(Date.now() + JAKARTA_OFFSET_MS - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd" written as the report writes dates: dd/MM/yyyy. */
function reportDate(key: string): string {
  const [year, month, day] = key.split('-');
  return `${day}/${month}/${year}`;
}

/**
 * Starts with Sunday because getUTCDay gives 0 for it.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** "yyyy-mm-dd" as the report's cells write it: weekday, ", " and dd/MM/yyyy. */
function reportDay(key: string): string {
  // Midnight UTC read back with getUTCDay gives the weekday of the written date, whatever time
  // zone the machine runs in.
  return `${WEEKDAYS[new Date(`${key}T00:00:00Z`).getUTCDay()]}, ${reportDate(key)}`;
}

/** The demo patient's seeded check-ins: Jakarta days ago, time and the report's mood label. */
const SEEDED_MOODS = [
  { daysAgo: 1, time: '07:30', mood: 'Baik' },
  { daysAgo: 3, time: '21:15', mood: 'Cukup' },
  { daysAgo: 6, time: '08:00', mood: 'Sedih' },
  { daysAgo: 12, time: '19:45', mood: 'Sangat baik' },
  { daysAgo: 20, time: '12:10', mood: 'Buruk' },
];

/** pdftotext of the file, one text per page with white space folded; `raw` keeps drawing order. */
function pdfPages(path: string, raw = false): string[] {
  // The closing "-" sends the text to standard output. pdftotext ends each page with a form feed,
  // so two pages split into three pieces and the empty last one is dropped.
  const args = [...(raw ? ['-raw'] : []), '-enc', 'UTF-8', path, '-'];
  return execFileSync('pdftotext', args, { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1)
    .map((page) => page.replace(/\s+/g, ' ').trim());
}

/** Taps a tile and saves the PDF it downloads; gives the suggested file name. */
async function exportReport(page: Page, kind: string, path: string): Promise<string> {
  // The wait starts before the tap, since a download that begins at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId(`more.export.tile.${kind}`).click();
  const file = await download;
  await file.saveAs(path);
  return file.suggestedFilename();
}

async function openMore(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await expect(page.getByTestId('more.screen')).toBeVisible();
}

/** Opens the period sheet, types both days and confirms with "Pilih". */
async function choosePeriod(page: Page, start: string, end: string): Promise<void> {
  // Expects the More screen to be open. It returns once the sheet has closed, which also happens
  // for a period that is then refused, so callers check the label or the snack bar themselves.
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
  test('a 31-day period is refused; the mood history of a chosen period downloads as the health report', async ({
    page,
  }, testInfo) => {
    await signInAsPatient(page);
    await openMore(page);
    const label = page.getByTestId('more.export.period.label');
    // Both ends count, so 29 days ago up to today is the full 30 days the app allows.
    const defaultLabel = `${reportDate(jakartaDayKey(29))} - ${reportDate(jakartaDayKey(0))} (WIB)`;
    await expect(label).toHaveText(defaultLabel);
    await expectAccessible(page, 'the more screen');

    // From 30 days ago to today is 31 calendar days, one more than the limit.
    await choosePeriod(page, jakartaDayKey(30), jakartaDayKey(0));
    const snackBar = page.getByTestId('more.export.snackBar');
    await expect(snackBar).toBeVisible();
    await expect(snackBar.locator('.toast-message')).toHaveText('Pilih rentang maksimal 30 hari kalender.');
    // The snack bar sits above the tab bar, not over it (measured first: it leaves after 4 s).
    const toastBox = await snackBar.locator('.toast-wrapper').boundingBox();
    const tabBarBox = await page.getByTestId('shell.navbar').boundingBox();
    // The toast's lower edge may reach the tab bar's upper edge but not pass it; half a pixel is
    // allowed for rounding.
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(tabBarBox!.y + 0.5);
    await expectAccessible(page, 'the more screen with its snack bar');
    // A refused period must leave the earlier one in force.
    await expect(label).toHaveText(defaultLabel);

    // Days 14 to 2 ago hold the check-ins of 3, 6 and 12 days ago, not those of 1 and 20 days ago.
    const start = jakartaDayKey(14);
    const end = jakartaDayKey(2);
    await choosePeriod(page, start, end);
    await expect(label).toHaveText(`${reportDate(start)} - ${reportDate(end)} (WIB)`);

    const moodLoads = requestsTo(page, '/v1/mood-checkins');
    const path = testInfo.outputPath('rovak_mood_history.pdf');
    expect(await exportReport(page, 'mood_history', path)).toBe('rovak_mood_history.pdf');
    // The app loads the check-ins once and without a period in the query, so the narrowing to the
    // chosen days is not left to this request.
    expect(moodLoads.map((url) => url.search)).toEqual(['?limit=0']);

    const pages = pdfPages(path);
    const text = pages.join(' ');
    expect(text).toContain('Laporan Riwayat Mood: ROVAK');
    expect(text).toContain('Nama: Budi Santoso');
    expect(text).toContain(`Periode (WIB): ${reportDay(start)} - ${reportDay(end)}`);
    const inPeriod = SEEDED_MOODS.filter((mood) => mood.daysAgo >= 2 && mood.daysAgo <= 14);
    // Guards the test's own selection: were the seeded list to change, the checks below could pass
    // without covering the intended days.
    expect(inPeriod.map((mood) => mood.daysAgo)).toEqual([3, 6, 12]);
    // Raw mode keeps the day, time and mood of a row next to each other, as they were drawn, so a
    // whole row can be searched as one string. The table's rows are expected on the first page.
    const table = pdfPages(path, true)[0]!;
    const rows = inPeriod.map(
      (mood) => `${reportDay(jakartaDayKey(mood.daysAgo))} ${mood.time} ${mood.mood}`,
    );
    // Newest first.
    const positions = rows.map((row) => table.indexOf(row));
    // A missing row gives -1, which would sort to the front and could slip through the order
    // check, so presence is tested first.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The rows were listed from 3 to 12 days ago, so positions that already rise mean the report
    // puts the newest first.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const mood of SEEDED_MOODS.filter((m) => !inPeriod.includes(m))) {
      // The period line names the days 14 and 2 days ago. The excluded check-ins lie 1 and 20 days
      // back, so their dates may not appear anywhere in the text.
      expect(text).not.toContain(reportDay(jakartaDayKey(mood.daysAgo)));
    }
    // The charts' page follows the table.
    expect(pages[1]).toContain('Tren Mood (Mingguan)');
    expect(pages[1]).toContain('Peta Keseimbangan Gejala (Mingguan)');
    // The last page's footer has to carry the total, so numbering that stops early or counts
    // wrongly is caught.
    expect(pages.at(-1)).toContain(`Halaman ${pages.length} dari ${pages.length}`);
  });

  test('"Ekspor Semua Data (PDF)" of the last 7 days holds every category with the seeded records', async ({
    page,
  }, testInfo) => {
    await signInAsPatient(page);
    await openMore(page);
    // Six days ago up to today makes seven days with both ends counted, which puts the records of
    // 6 days ago right on the edge of the period.
    await choosePeriod(page, jakartaDayKey(6), jakartaDayKey(0));
    // Listening starts before the export so that the request for the photo is seen; one entry is
    // expected, meaning the picture is fetched a single time.
    const pictures = requestsTo(page, '/v1/diary-media/usr-pasien-01/taman-sore.png');
    const path = testInfo.outputPath('rovak_full_export.pdf');
    expect(await exportReport(page, 'full_export', path)).toBe('rovak_full_export.pdf');
    expect(pictures).toHaveLength(1);
    await expectAccessible(page, 'the more screen after the full export');

    const pages = pdfPages(path);
    const text = pages.join(' ');
    expect(text).toContain('Ringkasan Data Pasien: ROVAK');
    expect(text).toContain('Nama: Budi Santoso');
    expect(text).toContain('Pribadi - ROVAK');
    expect(text).toContain('Halaman 1 dari');
    // The index starts at 0 and the printed page numbers at 1.
    for (const [i, onPage] of pages.entries())
      expect(onPage).toContain(`Halaman ${i + 1} dari ${pages.length}`);
    const headings = [
      'Riwayat Mood',
      'Hasil Skrining Psikologis',
      'Riwayat Konsumsi Obat',
      'Catatan Harian',
      'Target & Kebiasaan',
    ];
    // Takes the first page on which each heading occurs. Two categories may share a page, since
    // equal numbers still count as sorted; a heading that is missing gives -1 and fails the next
    // check.
    const firstPages = headings.map((heading) => pages.findIndex((onPage) => onPage.includes(heading)));
    expect(firstPages.every((index) => index >= 0)).toBe(true);
    expect(firstPages).toEqual([...firstPages].sort((a, b) => a - b));

    // Moods of 1, 3 and 6 days ago; not 12.
    for (const mood of SEEDED_MOODS.slice(0, 3)) {
      expect(text).toContain(`${reportDay(jakartaDayKey(mood.daysAgo))} ${mood.time}`);
    }
    expect(text).not.toContain(reportDay(jakartaDayKey(12)));
    // The screening of 3 days ago and the WHO-5 of 6 days ago; not the DASS-21 of 10 days ago.
    expect(text).toContain('Skrining PHQ-9 + GAD-7');
    expect(text).toContain('PHQ-9 - Skor Total: 12/27');
    expect(text).toContain('WHO-5 - Skor Total: 11/25 (44%)');
    expect(text).not.toContain('DASS-21 Depresi');
    // Sertraline twice a day with the skipped evening dose of 4 days ago.
    expect(text).toContain('Sertraline');
    expect(text).toContain('TAKEN');
    expect(text).toContain('SKIPPED');
    // The diary entries of the week, the photo drawn from its thumbnail.
    for (const title of [
      'Sore di taman',
      'Langkah kecil di pagi hari',
      'Malam yang berat',
      'Orang yang membuatku aman',
    ]) {
      expect(text).toContain(title);
    }
    expect(text).toContain('Lampiran (1)');
    expect(text).toContain('Foto');
    // This sentence would stand in place of the photo, so its absence together with the attachment
    // line shows that the picture made it into the report.
    expect(text).not.toContain('Pratinjau tidak tersedia');
    expect(text).toContain('#jalan-sore');
    // Goals.
    expect(text).toMatch(/\d+ hari tercatat/);
    expect(text).toContain('Minum air putih');
    expect(text).toContain('Rutinitas sebelum tidur');

    // Adding 1 turns the index into the page number pdftoppm expects. A missing chart page gives
    // -1 + 1 = 0, which the check below rejects.
    const chartPage = pages.findIndex((onPage) => onPage.includes('Tren Mood (Mingguan)')) + 1;
    expect(chartPage).toBeGreaterThan(0);
    // Draws that one page as a PNG at 110 dpi. With -singlefile the name gets no page number, so
    // each run writes to the same screenshot.
    execFileSync('pdftoppm', [
      '-f',
      String(chartPage),
      '-l',
      String(chartPage),
      '-r',
      '110',
      '-png',
      '-singlefile',
      path,
      'e2e/screenshots/report-mood-charts',
    ]);
  });

  test('"Ekspor Target & Kebiasaan" gives the goal report; offline, "Ekspor Hasil Skrining" lists the phone’s screening', async ({
    page,
    context,
  }, testInfo) => {
    await signInAsPatient(page);
    // A screening done on this phone is kept in the store.
    await page
      .getByTestId('home.selfCare')
      .getByRole('button', { name: /^Asesmen/ })
      .click();
    await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.screening').click();
    const form = page.getByTestId('screening.form');
    await expect(form).toBeVisible();
    // Answering every question with choice 1 gives totals that can be worked out by hand: 9
    // questions make 9 of 27 and 7 questions make 7 of 21, as the offline report has to show.
    for (const [section, count] of [
      ['phq-9', 9],
      ['gad-7', 7],
    ] as const) {
      for (let i = 1; i <= count; i++) await form.getByTestId(`${section}-question-${i}-choice-1`).click();
    }
    await form.getByTestId('screening-submit-button').click();
    await page.getByTestId('screening.summary.send').click();
    const result = page.getByTestId('screeningResult.page');
    await expect(result).toBeVisible();
    await expectAccessible(page, 'the screening result');
    await result.getByTestId('screeningResult.home').click();
    await openMore(page);

    // The goal report is made while the backend can still be reached; the connection is cut after
    // it.
    const goalsPath = testInfo.outputPath('rovak_goals_habits.pdf');
    expect(await exportReport(page, 'goals_habits', goalsPath)).toBe('rovak_goals_habits.pdf');
    const goals = pdfPages(goalsPath).join(' ');
    expect(goals).toContain('Laporan Target & Kebiasaan: ROVAK');
    expect(goals).toMatch(/\d+ hari tercatat/);
    expect(goals).toMatch(/\d+ dari \d+ target selesai/);
    expect(goals).toContain('Riwayat progres');

    // The phone loses its connection. Its fonts are bundled, but here they come from the preview
    // server: only the backend is cut off, and the browser reports itself offline.
    await context.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
    // Failing requests do not change navigator.onLine, so the property is overridden and the event
    // sent by hand for code that listens to it. The override lives in the loaded page, so a reload
    // would undo it.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    const screenings = testInfo.outputPath('rovak_screenings.pdf');
    expect(await exportReport(page, 'screenings', screenings)).toBe('rovak_screenings.pdf');
    await expectAccessible(page, 'the more screen offline');
    const text = pdfPages(screenings).join(' ');
    expect(text).toContain('Hasil Skrining Psikologis: ROVAK');
    // The record kept on the phone is titled without "Skrining" in front, which tells it apart
    // from the backend's record that is ruled out below.
    expect(text).toContain('PHQ-9 + GAD-7');
    expect(text).toContain('PHQ9 - Skor Total: 9/27');
    expect(text).toContain('GAD7 - Skor Total: 7/21');
    // The backend's screenings are not there offline.
    expect(text).not.toContain('Skrining PHQ-9 + GAD-7');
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
    // The answer for the meeting page has to be in place before the join button is tapped, because
    // the popup starts loading straight away.
    await signInAsPatient(page);
    const tile = page.getByTestId('home.session.cs-demo-running');
    const join = tile.getByTestId('home.session.cs-demo-running.join.join');
    await expect(join).toBeVisible();
    await expect(join).toHaveText('Gabung Sesi');
    await expectAccessible(page, 'the home with a session to join');
    await expect(tile.getByTestId('home.session.cs-demo-running.join.waiting')).toHaveCount(0);

    // Both listeners write to one list, so the order of the two events can be compared at the end.
    // The first entry is added on the response and not on the request, so the meeting must wait
    // until the attendance has been answered.
    const order: string[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'PATCH') order.push('attendance recorded');
    });
    page.on('popup', () => order.push('meeting opened'));
    // Both waits are set up before the tap; started afterwards, they could miss a request or popup
    // that came at once.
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
    // Playwright gives null when a request failed without a response. Throwing here names the
    // cause and lets the lines below use the response.
    if (response === null) throw new Error('The attendance request got no response.');
    expect(response.status()).toBe(200);
    // The request's status of "attended" ends up as the patient's attendance, while the session's
    // own status stays "scheduled".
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
    // A failed attendance or a blocked popup would be expected to show on the tile, so no alert
    // may be left there after joining.
    await expect(tile.getByRole('alert')).toHaveCount(0);
  });
});
