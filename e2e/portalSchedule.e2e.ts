/*
 * Drives the Jadwal tab of the psychiatrist's portal, with the backend reset between tests so that
 * seeded sessions such as cs-demo-ended can be changed. The first two tests look at the tab and
 * the pages around it, once at normal and once at doubled text size. The last two finish the ended
 * session and follow it from its card through the completion prompt into the history, then sign
 * the patient in on a second browser context to see the same session from the other side. Within a
 * test, steps build on the screen the previous step left, so their order matters.
 */
import {
  expect,
  expectAccessible,
  expectSnackBar,
  expectTextFits,
  newPhone,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

// Registered at module level so that it covers the four tests below. Two of them finish
// cs-demo-ended, and the second would find no card to complete if the first one's change were
// still in the backend.
resetBackendBeforeEach();

test.describe('portal schedule', () => {
  test('lists today with the calendar, narrows to a day and shows the history with its chips', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.jadwal').click();
    await expect(page.getByTestId('schedule.mode.list')).toHaveText('List Sesi');
    await expect(page.getByTestId('schedule.mode.list')).toHaveAttribute('aria-selected', 'true');
    // Anchored at both ends, so the title must be exactly the weekday and a zero-padded date, as
    // in "Hari ini • Senin, 05/01/2026".
    await expect(page.getByTestId('schedule.today.title')).toHaveText(
      /^Hari ini • (Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{2}\/\d{2}\/\d{4}$/,
    );
    await expect(page.getByTestId('schedule.calendar')).toBeVisible();
    // The seeded session that ended hours ago waits for completion.
    await expect(page.getByTestId('schedule.complete.label')).toHaveText('Perlu diselesaikan');
    await expectAccessible(page, 'the Jadwal tab');

    const calendar = page.getByTestId('schedule.calendar');
    // The words "ada sesi" in a day's aria-label are what tells days with sessions from days
    // without. The test picks by that label instead of by date, so it does not depend on which day
    // it runs. An empty day answers with a snack bar and opens no patient list.
    await calendar.locator('[data-testid^="jadwal-"]:not([aria-label*="ada sesi"])').first().click();
    await expectSnackBar(page, 'Tidak ada sesi pada tanggal ini.');
    await expect(page.getByTestId('schedule.calendar.patients')).toHaveCount(0);

    await calendar.locator('[data-testid^="jadwal-"][aria-label*="ada sesi"]').first().click();
    // The day is not padded here, unlike in the title of today: "5 Mei 2026" matches, and the
    // month must be one of the twelve Indonesian abbreviations.
    await expect(page.getByTestId('schedule.calendar.patients.title')).toHaveText(
      /^Daftar Pasien • \d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}$/,
    );
    await expect(page.getByTestId('schedule.calendar.patients.count')).toHaveText('1 pasien');
    await expect(page.getByTestId('schedule.dateButton')).toContainText(/\d{1,2} \w{3} \d{4}/);
    await expect(page.getByTestId('schedule.showAllSessions')).toBeVisible();
    await expectAccessible(page, 'the Jadwal tab with a day selected');
    await page.screenshot({ path: 'e2e/screenshots/portal-schedule.png' });
    // Clearing the day has to undo both effects of picking it: the patient list goes away and the
    // date button returns to its text for no chosen date.
    await page.getByTestId('schedule.calendar.showAll').click();
    await expect(page.getByTestId('schedule.calendar.patients')).toHaveCount(0);
    await expect(page.getByTestId('schedule.dateButton')).toContainText('Semua tanggal');

    const history = page.getByTestId('session-history-toggle');
    await expect(history).toHaveText(/^Riwayat Sesi \(\d+\)$/);
    // Takes the number between the brackets, so "Riwayat Sesi (7)" gives 7. textContent reads once
    // without retrying, which is why the toHaveText above has to wait for the finished label
    // first. Without a match the result is NaN, and the comparison below fails.
    const total = Number(/\((\d+)\)/.exec((await history.textContent()) ?? '')?.[1]);
    expect(total).toBeGreaterThanOrEqual(5);
    await history.click();
    await expect(page.getByTestId('schedule.calendar')).toHaveCount(0);
    // Runs parallel to the labels in the loop: position 0 pairs "completed" with "Selesai",
    // position 3 pairs "all" with "Semua". The sums after the loop rely on the same positions, so
    // a reordering has to be made in both lists.
    const chips = ['completed', 'cancelled', 'no_show', 'all'] as const;
    const counts: number[] = [];
    for (const [index, label] of ['Selesai', 'Dibatalkan', 'Tidak Hadir', 'Semua'].entries()) {
      const chip = page.getByTestId(`schedule.chip.${chips[index]}`);
      // The backslash is doubled because the pattern is built from a template string; for the
      // third chip it becomes ^Tidak Hadir \d+$.
      await expect(chip).toHaveText(new RegExp(`^${label} \\d+$`));
      counts.push(Number(/(\d+)$/.exec((await chip.textContent()) ?? '')?.[1]));
    }
    // The "all" chip must agree with the toggle's number, and the three outcomes must add up to
    // it. With a total of 5, counts of 2, 2 and 1 would pass, while a session left out of the
    // three chips or counted under two of them would break the sum.
    expect(counts[3]).toBe(total);
    expect((counts[0] ?? 0) + (counts[1] ?? 0) + (counts[2] ?? 0)).toBe(total);
    await page.getByTestId('schedule.chip.cancelled').click();
    await expect(page.getByTestId('schedule.chip.cancelled')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('past-cs-demo-cancelled-pro')).toBeVisible();
    // An expired session is listed under the cancelled chip too; it has no chip of its own.
    await expect(page.getByTestId('past-cs-demo-expired')).toBeVisible();
    // Matches on the start and the end of the id, so whatever stands between "past-" and
    // "cs-demo-completed" is covered. The two visible rows above show that the filtered list has
    // rendered before this absence is checked.
    await expect(page.locator('[data-testid^="past-"][data-testid$="cs-demo-completed"]')).toHaveCount(0);
    await expectAccessible(page, 'the session history');
  });

  test('at twice the text size the Jadwal tab, earnings, availability and the editor keep their text apart', async ({
    page,
  }) => {
    // Has to be registered before sign-in, because an init script applies to navigations that come
    // after it. It waits for DOMContentLoaded so that the root element exists, then doubles the
    // root font size: with a browser default of 16px, 1rem becomes 32px. The script runs again on
    // later page loads, so the size holds for the whole test.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.jadwal').click();
    // The visibility and text checks before the measurements make sure that the content is on
    // screen; text measured while a page is still loading would prove nothing about its layout.
    await expect(page.getByTestId('schedule.calendar')).toBeVisible();
    await expectTextFits(page, 'the Jadwal tab at 200 %');
    await page.getByTestId('session-history-toggle').click();
    await expect(page.getByTestId('schedule.chip.all')).toBeVisible();
    await expectTextFits(page, 'the session history at 200 %');
    await page.getByTestId('portal.tabs.dashboard').click();
    await page.getByTestId('portal.tools.earnings').click();
    await expect(page.getByTestId('earnings.balance')).toHaveText('Balance: Rp 750.000');
    await expectTextFits(page, 'the earnings page at 200 %');
    await expectAccessible(page, 'the earnings page at 200 %');
    await page.getByTestId('earnings.back').click();
    await page.getByTestId('home-availability').click();
    await page.getByTestId('availability.edit').click();
    await expect(page.getByTestId('proAvailability.shared.count')).toBeVisible();
    await expectTextFits(page, 'the availability page at 200 %');
    await page.getByTestId('proAvailability.shared.add').click();
    await expect(page.getByTestId('scheduleEditor.sessions')).toHaveText('7 Sesi');
    await expectTextFits(page, 'the schedule editor at 200 %');
  });

  test('the ended session the psychiatrist finishes shows as completed on both sides', async ({
    page,
    browser,
  }) => {
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.jadwal').click();
    // A locator is looked up anew at each use, so this one can be declared before the card has
    // rendered.
    const ended = page.getByTestId('complete-cs-demo-ended');
    await expect(page.getByTestId('schedule.complete.label')).toHaveText('Perlu diselesaikan');
    await expect(ended.getByTestId('careSession.attendance.cs-demo-ended.mark')).toHaveText(
      'Kehadiran saya: Hadir',
    );
    await ended.getByTestId('careSession.attendance.cs-demo-ended.complete').click();
    await expectSnackBar(page, 'Sesi ditandai selesai.');
    // The notes of the session just finished are offered at once.
    const prompt = page.getByTestId('completionPrompt');
    await expect(prompt).toContainText('Sesi Selesai');
    await prompt.getByTestId('completionPrompt.close').click();
    await expect(prompt).toHaveCount(0);
    // The card leaves the to-complete section, and the section's label goes with it because no
    // other session was waiting there.
    await expect(page.getByTestId('complete-cs-demo-ended')).toHaveCount(0);
    await expect(page.getByTestId('schedule.complete.label')).toHaveCount(0);
    await page.getByTestId('session-history-toggle').click();
    await page.getByTestId('schedule.chip.completed').click();
    await expect(page.getByTestId('past-cs-demo-ended')).toBeVisible();

    // A second context has its own storage, so the patient's sign-in does not replace the
    // psychiatrist's. It is closed by hand at the end of the test.
    const patient = await newPhone(browser);
    await signInAsPatient(patient);
    // The finished session is open for the patient's review, which the home offers first.
    const review = patient.getByTestId('review.dialog');
    await expect(review.getByTestId('review.professional')).toHaveText('dr. Andika Pratama, Sp.KJ');
    // The dialog has to be gone before the tab bar is used, hence the wait for a count of 0 after
    // closing.
    await review.getByTestId('review.close').click();
    await expect(review).toHaveCount(0);
    await patient.getByTestId('shell.tab.1').click();
    await expect(patient.getByTestId('myCare.loading')).toHaveCount(0);
    await patient.getByTestId('myCare.tab.Riwayat').click();
    // The 2 includes the session finished a moment ago on the portal, so the change has reached
    // the patient's list.
    await expect(patient.getByTestId('myCare.history.chip.selesai')).toHaveText('Selesai 2');
    await expect(
      patient.getByTestId('myCare.history.list').getByTestId('myCare.session.cs-demo-ended'),
    ).toBeVisible();
    await patient.context().close();
  });

  test('the prompt of the session finished on the schedule opens its notes; the patient reads them', async ({
    page,
    browser,
  }) => {
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.jadwal').click();
    const ended = page.getByTestId('complete-cs-demo-ended');
    await ended.getByTestId('careSession.attendance.cs-demo-ended.complete').click();
    const prompt = page.getByTestId('completionPrompt');
    await expect(prompt).toContainText('Lengkapi ringkasan klinis untuk pasien Anda');
    await expect(prompt.getByTestId('completionPrompt.notes')).toHaveText('Isi Catatan Sesi');
    await prompt.getByTestId('completionPrompt.notes').click();

    const editor = page.getByTestId('sessionNotes');
    await expect(editor.getByRole('heading', { name: 'Tulis Catatan Sesi' })).toBeVisible();
    await page.getByTestId('sessionNotes.field.0').fill('Cemas menjelang presentasi kantor');
    await page.getByTestId('sessionNotes.addRecommendation').click();
    await page.getByTestId('sessionNotes.recommendation.0').fill('Latihan napas kotak sebelum rapat');

    // From the save on, the schedule behind the editor must never give way to its spinner.
    await page.evaluate(() => {
      const seen = { spinner: false };
      (window as unknown as { scheduleSpinner: typeof seen }).scheduleSpinner = seen;
      const look = () => {
        if (document.querySelector('[data-testid="schedule.loading"]') !== null) seen.spinner = true;
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    // Shared by the two waiters below. It turns true at the PATCH reply and stays true, so that
    // the second waiter can tell a reload caused by the save from a past-sessions request answered
    // earlier.
    let patched = false;
    const saved = page.waitForResponse((response) => {
      patched ||=
        response.request().method() === 'PATCH' &&
        new URL(response.url()).pathname === '/v1/care-sessions/cs-demo-ended';
      return patched;
    });
    // Both waiters are created before the click, since a reply that arrives before anyone listens
    // is lost. This one accepts the GET with scope=past only when the PATCH has been answered.
    const reloaded = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        patched &&
        response.request().method() === 'GET' &&
        url.pathname === '/v1/care-sessions' &&
        url.searchParams.get('scope') === 'past'
      );
    });
    await page.getByTestId('sessionNotes.save').click();
    expect((await saved).status()).toBe(200);
    await expect(editor).toHaveCount(0);
    expect((await reloaded).status()).toBe(200);
    // The prompt was still open beneath the editor and has to be closed separately before the
    // schedule can be used.
    await expect(prompt).toBeVisible();
    await prompt.getByTestId('completionPrompt.close').click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('schedule.today')).toBeVisible();
    // Read after the reload has been answered and the schedule is visible, so the flag covers the
    // time in which a spinner could have appeared.
    expect(
      await page.evaluate(
        () => (window as unknown as { scheduleSpinner: { spinner: boolean } }).scheduleSpinner.spinner,
      ),
    ).toBe(false);
    await page.getByTestId('session-history-toggle').click();
    await expect(page.getByTestId('past-cs-demo-ended')).toBeVisible();

    const patient = await newPhone(browser);
    await signInAsPatient(patient);
    // The finished session is open for the patient's review, which the home offers first.
    const review = patient.getByTestId('review.dialog');
    await review.getByTestId('review.close').click();
    await expect(review).toHaveCount(0);
    await patient.getByTestId('shell.tab.1').click();
    await patient.getByTestId('myCare.tab.Riwayat').click();
    await patient.getByTestId('careSession.card.cs-demo-ended.detail').click();
    // last() narrows the locator to a single element, even when more than one set of panels is in
    // the document; the text checks below need exactly one.
    const panels = patient.getByTestId('careDetail.summary.panels').last();
    await expect(panels.getByTestId('sessionNote.panel.0.text')).toHaveText(
      'Cemas menjelang presentasi kantor',
    );
    // The recommendation was typed into its own list but is published in the panel with index 2. A
    // partial match is used because the panel may show more than the typed text, whereas the first
    // panel must equal its field.
    await expect(panels.getByTestId('sessionNote.panel.2.text')).toContainText(
      'Latihan napas kotak sebelum rapat',
    );
    await expectAccessible(patient, 'the published notes of the session finished on the schedule');
    await patient.context().close();
  });
});
