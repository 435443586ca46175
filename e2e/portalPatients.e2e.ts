/*
 * Exercises the psychiatrist's portal from the dashboard to the clinical profile, against sessions
 * and patients held by the backend. Tests that need more than the basic data post to a test
 * endpoint first and sign in afterwards, so the portal's first load already sees it. From there
 * they act through the page and read the outcome from snack bars, counts and cards. The route
 * tests count the stacked pages to tell a refused detail from a route that never opened, and the
 * last test repeats the main screens with doubled text.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  expectTextFits,
  navPages,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

/**
 * The session ids become part of test ids, as in proActions.cs-demo-running.toggle, so each action
 * is looked up for one given session.
 */
const RUNNING = 'cs-demo-running';
const VIDEO = 'cs-demo-video';
const CHAT = 'cs-demo-chat';
const PATIENT = 'usr-pasien-01';
/**
 * Expected to show the risk Krisis, which makes this the one patient left by the risk filter
 * below.
 */
const CRISIS = 'usr-pasien-citra';
/**
 * Shares no screening data and no clinical profile, so both the card and the detail must show
 * their explanations instead of values.
 */
const PRIVATE = 'usr-pasien-dimas';

// The tests cancel a session, store a link and answer prompts on the server, while others rely on
// exact counts such as three patients. Leftovers from one test would break the next.
resetBackendBeforeEach();

/** The demo patient's active package and two more linked patients of the psychiatrist. */
async function addClinicalScenario(page: Page): Promise<void> {
  // Called before the sign-in, so the first patient list already includes the added patients. The
  // check on the reply makes a failed seed stop here, not at some later count.
  const res = await page.request.post(`${backend}/__test/clinical-scenario`);
  expect(res.ok()).toBe(true);
}

test.describe('portal dashboard and patients', () => {
  test('the dashboard goes online, lists its sessions and runs their link and cancel actions', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from the page further down needs this permission, so it is granted
    // before anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsPsychiatrist(page);
    await expect(page.getByTestId('portal.header.status')).toHaveText('Online');
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');

    // Two video sessions to come (the running one is also upcoming): only the earliest until expanded.
    const videoCards = page.getByTestId('portal.dashboard.video.cards').locator('.care-card');
    await expect(videoCards).toHaveCount(1);
    await page.getByRole('button', { name: 'Tampilkan semua sesi video' }).click();
    await expect(videoCards).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Tampilkan lebih sedikit sesi video' })).toBeVisible();
    await expectAccessible(page, 'the portal dashboard with its sessions');
    await page.screenshot({ path: 'e2e/screenshots/portal-dashboard.png' });

    // The link and cancel actions sit behind the row's toggle. Checking that it starts collapsed
    // makes sure that the click opens the row and does not close it.
    const running = page.getByTestId(`proActions.${RUNNING}`);
    await expect(running.getByTestId(`proActions.${RUNNING}.toggle`)).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await running.getByTestId(`proActions.${RUNNING}.toggle`).click();
    await running.getByTestId(`proActions.${RUNNING}.link`).click();
    await expectSnackBar(page, 'Link sesi disalin.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://meet.google.com/abc-defg-hij',
    );

    // A session without a link: a typed address of another host is refused by the server.
    const video = page.getByTestId(`proActions.${VIDEO}`);
    await video.getByTestId(`proActions.${VIDEO}.toggle`).click();
    // The same button does two things: with a link present, as in the running session, it copies
    // the link; without one it opens the dialog to enter or create it.
    await video.getByTestId(`proActions.${VIDEO}.link`).click();
    const dialog = page.getByTestId('sessionLink.dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the session link dialog');
    await dialog.getByTestId('sessionLink.field').fill('https://zoom.us/j/123456');
    await dialog.getByTestId('sessionLink.save').click();
    await expectSnackBar(page, 'Link harus berupa link Google Meet (meet.google.com).');
    await expect(dialog).toBeHidden();

    // The row stays open: the link was refused, so the dialog opens again.
    await page.getByTestId(`proActions.${VIDEO}.link`).click();
    // The second way through the dialog: no address is typed, and the session gets its link from
    // the create button.
    await page.getByTestId('sessionLink.create').click();
    await expectSnackBar(page, 'Link sesi tersimpan.');

    // The chat session has no package: the patient gets the money back.
    await page.getByTestId(`proActions.${CHAT}.toggle`).click();
    await page.getByTestId(`proActions.${CHAT}.cancel`).click();
    await expect(page.getByTestId('cancelSheet')).toBeVisible();
    await page.getByTestId('cancelSheet.reason').fill('Berhalangan hadir');
    await page.getByTestId('cancelSheet.confirm').click();
    await expectSnackBar(page, 'Sesi dibatalkan. Pengembalian dana pasien diproses.');
    // A count of zero asks for the card to be gone from the page, not merely hidden.
    await expect(page.getByTestId(`careSession.card.${CHAT}`)).toHaveCount(0);
    await expectAccessible(page, 'the dashboard after the cancellation');

    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page.getByTestId('notifications.screen')).toBeVisible();
    await expectAccessible(page, 'the notification centre from the portal');
  });

  test('Pasien finds patients by name and risk and opens the clinical profiles', async ({ page }) => {
    await addClinicalScenario(page);
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.pasien').click();
    // Builds a locator and does no lookup yet, so the same call works again after the list was
    // searched, filtered or reopened.
    const card = (id: string) => page.getByTestId(`portal.patients.card.${id}`);
    await expect(card(PATIENT).getByTestId(`portal.patients.card.${PATIENT}.risk`)).toHaveText('Sedang');
    await expect(card(CRISIS).getByTestId(`portal.patients.card.${CRISIS}.risk`)).toHaveText('Krisis');
    await expect(card(PRIVATE).getByTestId(`portal.patients.card.${PRIVATE}.risk`)).toHaveText(
      'Belum tersedia',
    );
    await expect(card(PRIVATE)).toContainText('Pasien belum membagikan data skrining');
    // One demo patient and the two that the scenario links make three.
    await expect(page.getByTestId('portal.patients.count')).toHaveText('3 pasien');
    await expectAccessible(page, 'the Pasien tab');
    await page.screenshot({ path: 'e2e/screenshots/portal-patients.png' });

    await page.getByPlaceholder('Cari pasien').fill('citra');
    await expect(page.getByTestId('portal.patients.count')).toHaveText('1 pasien');
    // The search is emptied before the filter is tried, so that the filter works on all three
    // patients again.
    await page.getByPlaceholder('Cari pasien').fill('');

    await page.getByRole('button', { name: 'Filter pasien' }).click();
    const sheet = page.getByTestId('portal.patients.sheet');
    // Given an array, toHaveText checks number and order as well: the option for all patients,
    // then the three risks seen on the cards in alphabetical order.
    await expect(sheet.locator('button')).toHaveText(['Semua pasien', 'Belum tersedia', 'Krisis', 'Sedang']);
    await expectAccessible(page, 'the risk filter sheet');
    await sheet.getByTestId('portal.patients.sheet.Krisis').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('portal.patients.count')).toHaveText('1 pasien');
    await expect(card(CRISIS)).toBeVisible();
    await expect(page.getByTestId('portal.patients.filter')).toHaveAttribute('data-active', 'true');
    await page.getByRole('button', { name: 'Filter pasien' }).click();
    // The option for all patients has the fixed key semua in its test id, while the risk options
    // use their label.
    await page.getByTestId('portal.patients.sheet.semua').click();
    await expect(page.getByTestId('portal.patients.count')).toHaveText('3 pasien');

    await card(PATIENT).click();
    await expect(page.getByTestId('patientDetail.title')).toHaveText('Profil Klinis');
    await expect(page.getByTestId('patientDetail.name')).toHaveText('Budi Santoso');
    await expect(page.getByTestId('patientDetail.package.0.title')).toHaveText('Paket 4 sesi / 42 hari');
    // The scenario's package among the demo patient's seeded ones.
    await expect(page.getByTestId('patientDetail.packages')).toContainText('3/4 sesi tersisa • 25% terpakai');
    const diagnosis = page.getByTestId('patientDetail.diagnosis.card');
    await expect(diagnosis.getByTestId('patientDetail.diagnosis.card.line.0')).toContainText('PRIMARY');
    await expect(diagnosis.getByTestId('patientDetail.diagnosis.card.line.1')).toContainText('SECONDARY');
    await expect(diagnosis).toContainText('ICD-10 • F32.1');
    await expect(page.getByTestId('patientDetail.allergies.warning')).toHaveText(
      'Perhatikan sebelum meresepkan',
    );
    // Only the shape is fixed: the percentage may be any whole number, but the seven-day window
    // has to be named.
    await expect(page.getByTestId('patientDetail.adherence')).toHaveText(/^Kepatuhan \d+% \(7 hr\)$/);
    await expect(page.getByTestId('patientDetail.access.pill')).toHaveText('Akses Sebagian');
    // Partial access names the category that is held back. The patient who shares nothing gets a
    // different pill further down.
    await expect(page.getByTestId('patientDetail.access.message')).toHaveText(
      'Kategori yang belum dibagikan: Riwayat Terapi. Data tersedia setelah pasien memberikan izin akses.',
    );
    await expectAccessible(page, 'the patient detail');
    await page.screenshot({ path: 'e2e/screenshots/portal-patient-detail.png' });

    await page.getByTestId('archive.filter.Asesmen').click();
    await expect(page.getByTestId('archive.card.0.title')).toBeVisible();
    // The prefix also matches inner parts such as archive.card.0.title, and the text can keep
    // several of them. Asking for the button inside leaves the element that contains it.
    const screeningCard = page.locator('[data-testid^="archive.card."]', {
      hasText: 'Skrining PHQ-9 + GAD-7',
    });
    await screeningCard.getByRole('button', { name: 'Lihat hasil' }).click();
    const result = page.getByTestId('archive.sheet');
    await expect(result).toContainText('Skrining PHQ-9 + GAD-7');
    await expect(result).toContainText('PHQ-9 12 • GAD-7 8');
    const detail = result.getByTestId('sharedRecord.detail');
    await expect(detail).toContainText('Rincian Hasil');
    await expect(detail).toContainText('Hasil Skrining');
    await expect(detail.getByTestId('sharedRecord.score.PHQ-9')).toContainText('12');
    await expectAccessible(page, 'the archive result sheet');
    // The sheet is closed and seen to be gone before the back button of the page beneath it is
    // used.
    await page.keyboard.press('Escape');
    await expect(result).toBeHidden();

    await page.getByTestId('patientDetail.back').click();
    await expect(page.getByTestId('portal.header.title')).toHaveText('Pasien');
    await card(PRIVATE).click();
    await expect(page.getByTestId('patientDetail.name')).toHaveText('Dimas Saputra');
    await expect(page.getByTestId('patientDetail.diagnosis')).toContainText(
      'Profil klinis tidak dibagikan pasien.',
    );
    await expect(page.getByTestId('patientDetail.access.pill')).toHaveText('Tidak Dibagikan');
    await expectAccessible(page, 'the detail of a patient who shares nothing');
  });

  test('"Sesi Selesai" asks once about a session completed two hours ago, not again after a reload', async ({
    page,
  }) => {
    const res = await page.request.post(`${backend}/__test/portal-prompts`, { data: { completed: true } });
    expect(res.ok()).toBe(true);
    await signInAsPsychiatrist(page);
    const prompt = page.getByTestId('completionPrompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Sesi Selesai');
    await expectAccessible(page, 'the completed-session prompt');
    await page.getByTestId('completionPrompt.close').click();
    await expect(prompt).toBeHidden();

    // The wait is set up before the reload, because the request may go out early in the page's
    // start. The path alone would not do: the scope has to be past, so a list asked for with
    // another scope does not end the wait.
    const pastChecked = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/v1/care-sessions' &&
        new URL(response.url()).searchParams.get('scope') === 'past',
    );
    await page.reload();
    // The page starts from nothing after a reload, so this check gets 15 seconds in place of the
    // usual limit.
    await expect(page.getByTestId('portal.header.status')).toHaveText('Online', { timeout: 15_000 });
    // A count of zero is met at once by a page that has not yet looked for completed sessions.
    // Without this wait the last check could pass too early and prove nothing.
    await pastChecked;
    // The check has run: give its marker read the same turn the first dialog needed, then look.
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });

  test('/profile/clinical opens the clinical profile for a professional only', async ({ page }) => {
    await signInAsPsychiatrist(page);
    // The list holds the route's arguments, the patient's id first and the name second.
    await openRoute(page, '/profile/clinical', [PATIENT, 'Budi Santoso']);
    await expect(page.getByTestId('patientDetail.name')).toHaveText('Budi Santoso');
    await page.getByTestId('patientDetail.back').click();
    await expect(navPages(page)).toHaveCount(1);
    // An id that is not a plain id opens the role home as a page, not the detail.
    await openRoute(page, '/profile/clinical', ['../usr-pasien-01', 'Budi']);
    // One page before and two after show that the route did open something. The missing detail
    // then means that the id was turned down, not that nothing happened.
    await expect(navPages(page)).toHaveCount(2);
    await expect(page.getByTestId('patientDetail.screen')).toHaveCount(0);
  });

  test('a patient opening /profile/clinical lands on the home', async ({ page }) => {
    await signInAsPatient(page);
    await expect(navPages(page)).toHaveCount(1);
    await openRoute(page, '/profile/clinical', [PATIENT, 'Budi Santoso']);
    await expect(navPages(page)).toHaveCount(2);
    // Both pages are in the document at once; last() takes the one on top, not the home the
    // patient started from.
    await expect(page.getByTestId('shell.page').last()).toBeVisible();
    await expect(page.getByTestId('patientDetail.screen')).toHaveCount(0);
    await expectAccessible(page, 'the patient home after the clinical route');
  });

  test('a lapsed offer asks once whether the old time stands', async ({ page }) => {
    // The same endpoint as for the completed session, with another flag: follow_up prepares the
    // lapsed offer.
    const res = await page.request.post(`${backend}/__test/portal-prompts`, { data: { follow_up: true } });
    expect(res.ok()).toBe(true);
    await signInAsPsychiatrist(page);
    const dialog = page.getByTestId('attendanceDialog');
    await expect(dialog.getByTestId('attendanceDialog.title')).toHaveText('Tawaran Waktu Khusus Kedaluwarsa');
    await expectAccessible(page, 'the follow-up dialog');
    await dialog.getByTestId('attendanceDialog.keep').click();
    await expectSnackBar(page, 'Jadwal semula dikonfirmasi.');
    await expect(dialog).toHaveCount(0);
  });

  test('at twice the text size the dashboard, the Pasien tab and the patient detail keep their text apart', async ({
    page,
  }) => {
    await addClinicalScenario(page);
    // An init script runs before the page's own scripts on every load, so it is registered before
    // the sign-in. The root element may not be there that early, hence the wait for
    // DOMContentLoaded. Sizes in rem follow the root: a default of 16 px becomes 32 px.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await signInAsPsychiatrist(page);
    await expectTextFits(page, 'the portal dashboard at 200 %');
    await expectAccessible(page, 'the portal dashboard at 200 %');
    await page.getByTestId('portal.tabs.pasien').click();
    // Waits for the loaded list, so that the two checks below measure filled cards and not an
    // empty tab. The pill does the same for the detail.
    await expect(page.getByTestId('portal.patients.count')).toHaveText('3 pasien');
    await expectTextFits(page, 'the Pasien tab at 200 %');
    await expectAccessible(page, 'the Pasien tab at 200 %');
    await page.getByTestId(`portal.patients.card.${PATIENT}`).click();
    await expect(page.getByTestId('patientDetail.access.pill')).toHaveText('Akses Sebagian');
    await expectAccessible(page, 'the patient detail at 200 %');
    await expectTextFits(page, 'the patient detail at 200 %');
  });
});
