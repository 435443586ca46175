/*
 * Follows care sessions through a change of time and through completion, from the patient's side
 * and the psychiatrist's. The first test moves a session as the patient; the second passes an
 * offer back and forth between two signed-in pages; the third finishes a session and watches the
 * recommendation reach the patient's chat. The screens are driven through the browser, while the
 * helpers at the top log in over HTTP to read the session the server holds, so a result can be
 * checked in both places. Expected dates and hours are derived from that session rather than
 * fixed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  backend,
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

const screenshots = 'e2e/screenshots';
const DAY_MS = 24 * 60 * 60 * 1000;

resetBackendBeforeEach();

/**
 * Logs in over the API and returns the bearer token, apart from any login in the browser. The
 * caller supplies the identifying field, because patients log in by email and psychiatrists by
 * professional identifier. A refused login fails the test here instead of surfacing later as a
 * missing token.
 */
async function token(request: APIRequestContext, data: Record<string, string>): Promise<string> {
  const login = await request.post(`${backend}/v1/auth/login`, { data: { ...data, password: 'Rovak123!' } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

const patientToken = (request: APIRequestContext) => token(request, { email: 'pasien@rovak.test' });
const psychiatristToken = (request: APIRequestContext) =>
  token(request, { professional_identifier: '3171011704820001' });

/**
 * Reads one session as the server has it now. The endpoint answers with a list even for a single
 * id, so the first element is taken; an empty list would give undefined and fail at the caller's
 * first use of it.
 */
async function sessionOnServer(request: APIRequestContext, bearer: string, id: string) {
  const res = await request.get(`${backend}/v1/care-sessions?session_id=${id}`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { sessions: Record<string, unknown>[] }).sessions[0]!;
}

/** "yyyy-MM-dd" of the Jakarta day `days` after the one of `iso` (a "+07:00" time). */
function dayAfter(iso: string, days: number): string {
  // Takes the calendar day as written in the string and does the arithmetic at UTC midnight, so
  // neither the machine's time zone nor daylight saving can shift the result. For
  // "2030-03-30T09:00:00+07:00" and 3, the day parses as 30 March, 3 × 24 hours are added, and
  // "2030-04-02" comes back.
  return new Date(Date.parse(iso.slice(0, 10)) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Opens a session's detail from its card and returns once the screen for that very session shows.
 * The card's test id may occur more than once on the dashboard, hence first(); the data-session-id
 * match makes sure the right session was opened.
 */
async function openDetail(page: Page, cardTestId: string, sessionId: string): Promise<void> {
  const detail = page.getByTestId(`${cardTestId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  await detail.click();
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${sessionId}"]`),
  ).toBeVisible();
}

test.describe('reschedule', () => {
  test('the patient moves a single session three days ahead', async ({ page, request }) => {
    // Read before anything is clicked, because the move replaces scheduled_at. The value is
    // compared at the end with original_scheduled_at.
    const before = String(
      (await sessionOnServer(request, await patientToken(request), 'cs-demo-chat')).scheduled_at,
    );
    await signInAsPatient(page);
    const card = page.getByTestId('home.session.cs-demo-chat');
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('careSession.actions.cs-demo-chat.toggle').click();
    await card.getByTestId('careSession.actions.cs-demo-chat.reschedule').click();

    const sheet = page.getByTestId('rescheduleSheet');
    await expect(sheet.getByTestId('rescheduleSheet.cutoff')).toContainText('Memenuhi Syarat');
    // The quota starts at 1 of 1; the server check at the end of this test expects the move to
    // have used it up.
    await expect(sheet.getByTestId('rescheduleSheet.quota')).toContainText('Tersedia (1/1)');
    await expect(sheet.getByTestId('rescheduleSheet.range')).toContainText('Maks. 14 Hari Kalender');
    await expectAccessible(page, 'the eligibility sheet');
    await sheet.getByTestId('rescheduleSheet.proceed').click();

    const slots = page.getByTestId('rescheduleSlots');
    await expect(slots.getByRole('heading', { name: 'Pilih Jadwal Reschedule' })).toBeVisible();
    await expect(slots.getByTestId('rescheduleSlots.badge')).toHaveText('Kuota 1/1');
    // Three days after the session's day, or the next day with slots (the practice rests on Sundays).
    await expect(slots.getByTestId('rescheduleSlots.days')).toBeVisible();
    let target = dayAfter(before, 3);
    // count() reads the page once without retrying, so the days must already be visible, as the
    // line above ensures. If the session is on a Thursday, three days ahead is a Sunday without
    // slots, and the target becomes Monday.
    if ((await slots.getByTestId(`rescheduleSlots.day.${target}`).count()) === 0)
      target = dayAfter(before, 4);
    await slots.getByTestId(`rescheduleSlots.day.${target}`).click();
    await slots.getByTestId('rescheduleSlots.time.10:00').click();
    await expect(slots.getByTestId('rescheduleSlots.summary.new')).toContainText('10:00 WIB');
    await expectAccessible(page, 'the slot page');
    await page.screenshot({ path: `${screenshots}/reschedule-slots.png` });
    await slots.getByTestId('rescheduleSlots.continue').click();

    const confirm = page.getByTestId('rescheduleConfirm');
    await expect(confirm.getByTestId('rescheduleConfirm.new')).toContainText('10:00 WIB');
    await expectAccessible(page, 'the confirmation sheet');
    await confirm.getByTestId('rescheduleConfirm.confirm').click();
    await expectSnackBar(page, 'Sesi berhasil dijadwalkan ulang.');
    // The confirmation must also close the slot page, since the steps below work on the home
    // screen under it.
    await expect(page.getByTestId('rescheduleSlots')).toHaveCount(0);

    // The package session now comes first among the chats.
    await page.getByTestId('home.chat.toggle').click();
    // The server's day order is turned round for the card: "2030-04-02" is expected as "02/04/2030
    // • 10:00 WIB".
    const [y, m, d] = target.split('-');
    await expect(page.getByTestId('home.session.cs-demo-chat.date')).toContainText(
      `${d}/${m}/${y} • 10:00 WIB`,
    );
    await expectAccessible(page, 'the home after the move');
    // Asks the server again, so the move is proven to be stored and not just drawn. The remaining
    // quota is now 0, and the earlier time is kept in original_scheduled_at.
    const moved = await sessionOnServer(request, await patientToken(request), 'cs-demo-chat');
    expect(moved).toMatchObject({ patient_reschedule_remaining: 0, original_scheduled_at: before });
  });

  test('the psychiatrist offers a time, the patient rejects it, the psychiatrist keeps the old time', async ({
    page,
    browser,
    request,
  }) => {
    const session = await sessionOnServer(request, await psychiatristToken(request), 'cs-demo-chat');
    // Kept for the whole test: the offered hour is derived from it, and the last check expects the
    // session still to be at this time.
    const start = String(session.scheduled_at);
    // Six hours after the session's hour, on its day: clear of the professional's other sessions.
    const hour = (Number(start.slice(11, 13)) + 6) % 24;
    // The padded form is for comparing with displayed text, while the hour picker's option value
    // takes the plain number. A session at 09:00 gives 15 for both; one at 20:00 gives 26 % 24 =
    // 2, shown as "02".
    const two = String(hour).padStart(2, '0');

    // The psychiatrist works on a second page while the patient uses the test's own, so both stay
    // signed in as the steps alternate. The test closes this page's context itself at the end.
    const pro = await newPhone(browser);
    await signInAsPsychiatrist(pro);
    await openDetail(pro, 'careSession.card.cs-demo-chat', 'cs-demo-chat');
    await pro.getByTestId('careDetail.reschedule').click();
    const form = pro.getByTestId('offerForm');
    await expect(form).toContainText('Aturan Penawaran Waktu Khusus:');
    await expectAccessible(pro, 'the offer form');
    await expectTextFits(pro, 'the offer form');
    await form.getByTestId('offerForm.day').click();
    // Confirms without choosing a day, so the offer keeps the date the picker opened with.
    await pro.getByTestId('datePicker.confirm').click();
    await form.getByTestId('offerForm.time').click();
    await pro.getByTestId('timePicker.hour').selectOption(String(hour));
    await pro.getByTestId('timePicker.minute').selectOption('0');
    await expectAccessible(pro, 'the time picker');
    await pro.getByTestId('timePicker.confirm').click();
    await expect(form.getByTestId('offerForm.time')).toHaveText(`${two}:00 WIB`);
    await form.getByTestId('offerForm.note').fill('  Saya ada seminar pagi itu.  ');
    await form.getByTestId('offerForm.send').click();
    await expectSnackBar(pro, 'Tawaran dikirim ke pasien.');
    await expect(pro.getByTestId('careDetail.notice')).toContainText('Menunggu Persetujuan Pasien');
    await expectAccessible(pro, 'the professional’s detail with the waiting offer');

    await signInAsPatient(page);
    const card = page.getByTestId('home.session.cs-demo-chat');
    await expect(card.getByTestId('home.session.cs-demo-chat.notice')).toContainText(
      'Tawaran Perubahan Jadwal',
    );
    await expectAccessible(page, 'the home card with the offer notice');
    await card.getByTestId('home.session.cs-demo-chat.notice.action').click();
    const offerPage = page.getByTestId('rescheduleOffer');
    // Checks the start of the offered span up to the dash and leaves the end time open.
    await expect(offerPage.getByTestId('rescheduleOffer.proposed')).toContainText(`${two}:00–`);
    await expect(offerPage).toContainText('Saya ada seminar pagi itu.');
    // The offer was sent moments ago, so about a day should remain. Both "24j 0m" and "23j 59m"
    // match, which allows for the time the steps in between take.
    await expect(offerPage.getByTestId('rescheduleOffer.left')).toHaveText(/^2[34]j \d+m$/);
    await expectAccessible(page, 'the patient’s offer page');
    await expectTextFits(page, 'the patient’s offer page');
    await page.screenshot({ path: `${screenshots}/offer-patient.png` });
    await offerPage.getByTestId('rescheduleOffer.reject').click();
    const sheet = page.getByTestId('rejectOfferSheet');
    await expectAccessible(page, 'the reject sheet');
    await sheet.getByTestId('rejectOfferSheet.confirm').click();
    await expectSnackBar(page, 'Tawaran waktu khusus ditolak.');
    await expect(page.getByTestId('rescheduleOffer')).toHaveCount(0);

    // Back on the dashboard, the rejection is asked about once, as soon as the dashboard has it: on
    // return if a sync already brought it, else after this refresh. The click is dispatched because
    // the prompt may already cover the button.
    await pro.getByTestId('careDetail.back').click();
    await expect(pro.getByTestId('careSession.card.cs-demo-chat.detail').first()).toBeVisible();
    await pro.getByTestId('portal.header.refresh').dispatchEvent('click');
    const prompt = pro.getByTestId('attendanceDialog');
    await expect(prompt.getByTestId('attendanceDialog.title')).toHaveText('Tawaran Ditolak oleh Pasien');
    await expectAccessible(pro, 'the dashboard’s follow-up prompt');
    await prompt.getByTestId('attendanceDialog.close').click();
    // Has to be gone before going on: the confirmation opened further down uses the same
    // attendanceDialog test id and is told apart by its title.
    await expect(prompt).toHaveCount(0);

    // The psychiatrist opens the session again and keeps the old time.
    await openDetail(pro, 'careSession.card.cs-demo-chat', 'cs-demo-chat');
    const notice = pro.getByTestId('careDetail.notice');
    await expect(notice).toContainText('Tawaran Waktu Khusus Ditolak');
    // After the rejection the detail no longer offers a reschedule; the way on is the notice's own
    // action.
    await expect(pro.getByTestId('careDetail.reschedule')).toHaveCount(0);
    await expectAccessible(pro, 'the professional’s detail after the rejection');
    await notice.getByTestId('careDetail.notice.confirmOriginal').click();
    const dialog = pro.getByTestId('attendanceDialog');
    await expect(dialog.getByTestId('attendanceDialog.title')).toHaveText('Konfirmasi Kehadiran Jadwal Lama');
    await expectAccessible(pro, 'the attendance dialog');
    await dialog.getByTestId('attendanceDialog.keep').click();
    await expectSnackBar(pro, 'Jadwal semula dikonfirmasi.');
    await expect(notice.getByTestId('careDetail.notice.confirmOriginal')).toHaveCount(0);
    // toMatchObject ignores fields not listed here. The three that count are the unchanged time,
    // the rejected offer, and the follow-up flag that keeping the old time has cleared.
    expect(await sessionOnServer(request, await patientToken(request), 'cs-demo-chat')).toMatchObject({
      scheduled_at: start,
      reschedule_offer: { status: 'rejected', follow_up_required: false },
    });
    await pro.context().close();
  });

  test('the psychiatrist finishes a single session and recommends a follow-up', async ({
    page,
    browser,
    request,
  }) => {
    await signInAsPatient(page);
    // The patient's chat is opened first and left open, so the recommendation sent at the end has
    // to turn up in it without any navigation.
    await page.getByTestId('home.session.cs-demo-running.chat').click();
    await expect(page.getByTestId('chat.screen')).toBeVisible();

    // Marks the session attended over the API with the patient's token, before the psychiatrist
    // signs in, so the dashboard loads with that status and the finish button is expected to be
    // enabled.
    const marked = await request.patch(`${backend}/v1/care-sessions/cs-demo-running`, {
      headers: { authorization: `Bearer ${await patientToken(request)}` },
      data: { status: 'attended' },
    });
    expect(marked.ok()).toBe(true);
    const pro = await newPhone(browser);
    await signInAsPsychiatrist(pro);
    await openDetail(pro, 'careSession.card.cs-demo-running', 'cs-demo-running');
    const finish = pro.getByTestId('careDetail.finish');
    // An ion-button carries its disabled state as this class on the host element, so the class is
    // what gets checked.
    await expect(finish).not.toHaveClass(/button-disabled/);
    await finish.click();

    const prompt = pro.getByTestId('completionPrompt');
    await expect(prompt).toContainText('Sesi Selesai');
    await expect(prompt).toContainText('Sesi Sekali');
    await expectAccessible(pro, 'the completed-session prompt');
    await prompt.getByTestId('completionPrompt.recommend').check();
    await prompt.getByTestId('completionPrompt.interval.14').click();
    await expect(prompt.getByTestId('completionPrompt.interval.14')).toHaveAttribute('aria-pressed', 'true');
    await prompt.getByTestId('completionPrompt.insight').fill('Lanjutkan latihan tidur.');
    await prompt.getByTestId('completionPrompt.send').click();
    // Once sent, the button's text changes and the checkbox locks, which shows that the prompt
    // takes no second recommendation.
    await expect(prompt.getByTestId('completionPrompt.send')).toHaveText('Terkirim');
    await expect(prompt.getByTestId('completionPrompt.recommend')).toBeDisabled();
    await expectAccessible(pro, 'the prompt after sending');
    await prompt.getByTestId('completionPrompt.close').click();
    await expect(pro.getByTestId('completionPrompt')).toHaveCount(0);

    // Back on the patient's page, which has stayed on the chat since the start of the test.
    await expect(page.getByTestId('chat.list')).toContainText('Rekomendasi Sesi Lanjutan');
    await expectAccessible(page, 'the patient’s chat with the recommendation');
    await pro.context().close();
  });
});
