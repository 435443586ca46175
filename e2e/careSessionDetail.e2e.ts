/*
 * Opens the detail screen of seeded care sessions from their cards and acts on them as patient and
 * as professional. One helper goes from a card to its detail, checking the list screen on the way;
 * two others log in and read a session over the API. The tests that change a session compare the
 * screen with the server's record, so a change shown but not stored would fail. The backend is
 * reset before each test, because finishing and cancelling alter the seeded sessions.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  openProfessionalLogin,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';

resetBackendBeforeEach();

/** Signs in as the demo psychologist, whose video session runs without a Meet link. */
async function signInAsPsychologist(page: Page): Promise<void> {
  await openProfessionalLogin(page);
  await page.getByTestId('proLogin.form.identifier').fill('3273020309880002');
  await page.getByTestId('proLogin.form.password').fill('Rovak123!');
  await page.getByTestId('proLogin.form.submit').click();
  await expect(page.getByTestId('portal.screen')).toBeVisible();
}

/**
 * Works on the request fixture, apart from the page's sign-in, so a test can act as a patient who
 * is not signed in on screen. The default is the demo patient; another e-mail must use the same
 * password.
 */
async function patientToken(request: APIRequestContext, email = 'pasien@rovak.test'): Promise<string> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email, password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

async function sessionOnServer(request: APIRequestContext, token: string, id: string) {
  const res = await request.get(`${backend}/v1/care-sessions?session_id=${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  // The exclamation mark only satisfies the type checker. If the server returns no session the
  // result is undefined, and the caller's toMatchObject fails.
  return ((await res.json()) as { sessions: Record<string, unknown>[] }).sessions[0]!;
}

/** Taps the detail button of a session's card: `home.session.<id>` on the home, `careSession.card.<id>` elsewhere. */
async function openDetailFromCard(page: Page, cardTestId: string, sessionId: string): Promise<void> {
  // A running session may stand in two sections of the dashboard; the first card is enough.
  const detail = page.getByTestId(`${cardTestId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  // The screen holding the card is checked here, so each test also covers the list it starts from.
  await expectAccessible(page, `the screen with the card of ${sessionId}`);
  await detail.click();
  // Both attributes are matched on one element, so the detail of a different session does not
  // pass.
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${sessionId}"]`),
  ).toBeVisible();
}

test.describe('care session detail', () => {
  test('the patient’s running session: live chip, a moving timer, and the session id copied', async ({
    page,
    context,
  }) => {
    // Granted before the page is used, because reading the clipboard from a page needs permission
    // and would otherwise be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsPatient(page);
    await openDetailFromCard(page, 'home.session.cs-demo-running', 'cs-demo-running');

    await expect(page.getByTestId('careDetail.title')).toHaveText('Detail Sesi');
    await expect(page.getByTestId('careDetail.subtitle')).toHaveText('Sesi Konsultasi Aktif');
    await expect(page.getByTestId('careDetail.chip')).toHaveText('Live');
    await expect(page.getByTestId('careDetail.status')).toHaveText('Sedang Berlangsung');
    await expect(page.getByTestId('careDetail.identity.name')).toHaveText('dr. Andika Pratama, Sp.KJ');
    const timer = page.getByTestId('careDetail.timer.value');
    // The format is checked before the first reading, so the value compared next is a real time
    // and not an empty field.
    await expect(timer).toHaveText(/^\d{2}:\d{2}$/);
    const first = await timer.textContent();
    // This assertion retries until the text changes, which proves that the timer runs without a
    // fixed wait.
    await expect(timer).not.toHaveText(first ?? '');
    await expect(page.getByTestId('careDetail.meet.join')).toContainText('Masuk Video Call');
    await expect(page.getByTestId('careDetail.readNotes')).toBeVisible();

    await page.getByTestId('careDetail.sessionId.copy').click();
    await expectSnackBar(page, 'ID sesi disalin.');
    // Reads the clipboard itself, since the message alone does not show that the right text was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('cs-demo-running');
    await page.screenshot({ path: `${screenshots}/session-detail-patient.png` });
    await expectAccessible(page, 'the patient’s detail of the running session');

    await page.getByTestId('careDetail.readNotes').click();
    // The notes open as a second page while the detail stays in the document beneath it, so two
    // titles exist and the last is the upper one.
    await expect(page.getByTestId('careDetail.title').last()).toHaveText('Catatan Sesi Konsultasi');
    await expect(page.getByTestId('careDetail.summary').last()).toContainText(
      'Ringkasan sesi belum tersedia.',
    );
    await expectAccessible(page, 'the patient’s notes view');
    await page.getByTestId('careDetail.backToDetail').click();
    // Back to one title: the notes page has been removed, not just hidden.
    await expect(page.getByTestId('careDetail.title')).toHaveCount(1);
  });

  test('the professional creates a Meet link, refuses another host, and finishes once both attended', async ({
    page,
    request,
  }) => {
    // Requests from this page to Meet get a tiny local answer, so the test does not depend on the
    // outside service.
    await page.route('https://meet.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Meet</title>ok' }),
    );
    await signInAsPsychologist(page);
    await openDetailFromCard(page, 'careSession.card.cs-demo-video-nolink', 'cs-demo-video-nolink');
    await expect(page.getByTestId('careDetail.chip')).toHaveText('Live');
    const finish = page.getByTestId('careDetail.finish');
    await expect(finish).toHaveText(/Tandai Sesi Selesai/);
    // Ionic marks a disabled button with this class. Finishing is locked until both attendances
    // are recorded, and the same class is checked again after that.
    await expect(finish).toHaveClass(/button-disabled/);

    // Another host's link is refused before anything is sent.
    await page.getByTestId('careDetail.meet.paste').click();
    await page.getByTestId('meetPaste.link').fill('https://zoom.us/j/123456');
    await expectAccessible(page, 'the paste dialog');
    await page.getByTestId('meetPaste.save').click();
    await expect(page.getByTestId('careDetail.meet.error')).toHaveText(
      'Link harus berupa link Google Meet (meet.google.com).',
    );

    // The wait is set up before the tap, because a quick reply could arrive before a later wait
    // began. Method and path are both matched, so no other request of the page can satisfy it.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/v1/care-sessions/cs-demo-video-nolink/meet-link',
    );
    await page.getByTestId('careDetail.meet.create').click();
    expect((await created).status()).toBe(200);
    const join = page.getByTestId('careDetail.meet.join');
    await expect(join).toHaveText(/Masuk Video Call/);
    // The message left by the refused link must go once a link has been created.
    await expect(page.getByTestId('careDetail.meet.error')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/session-detail-professional.png` });
    await expectAccessible(page, 'the professional’s detail with its Meet link');

    // Both attend: the patient (of the psychologist's practice) marks it on her side, the professional here.
    const rina = await patientToken(request, 'rina@rovak.test');
    // The patient's token decides whose attendance this is: the status sent as attended is found
    // below under patient_attendance, while the session's own status becomes completed.
    const marked = await request.patch(`${backend}/v1/care-sessions/cs-demo-video-nolink`, {
      headers: { authorization: `Bearer ${rina}` },
      data: { status: 'attended' },
    });
    expect(marked.ok()).toBe(true);
    await page.getByTestId('careSession.attendance.cs-demo-video-nolink.attended').click();
    await expect(page.getByTestId('careSession.attendance.cs-demo-video-nolink.mark')).toContainText('Hadir');
    // With the second attendance in place the button unlocks; the patient's mark alone is not
    // taken as enough before this point.
    await expect(finish).not.toHaveClass(/button-disabled/);
    await finish.click();
    await expect(page.getByTestId('careDetail.subtitle')).toHaveText('Ringkasan Sesi Selesai');
    await expect(page.getByTestId('careDetail.done')).toContainText('Sesi Selesai');
    await expectAccessible(page, 'the professional’s finished session');
    // Read with the patient's token, so the outcome is checked as the other party receives it.
    // toMatchObject ignores the record's other fields.
    expect(await sessionOnServer(request, rina, 'cs-demo-video-nolink')).toMatchObject({
      status: 'completed',
      patient_attendance: 'attended',
    });
  });

  test('the patient cancels the package session two days ahead and keeps the credit', async ({
    page,
    request,
  }) => {
    await signInAsPatient(page);
    // The package session is the second chat session to come.
    await page.getByTestId('home.chat.toggle').click();
    await openDetailFromCard(page, 'home.session.cs-demo-package', 'cs-demo-package');
    await expect(page.getByTestId('careDetail.packageLabel')).toHaveText('Sesi 2 dari 4');
    await page.getByTestId('careDetail.cancel').click();

    const sheet = page.getByTestId('cancelSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Batalkan Sesi Ini?' })).toBeVisible();
    await expect(sheet.getByTestId('cancelSheet.kind')).toHaveText('Sesi Paket');
    await expect(sheet.getByTestId('cancelSheet.policy.title')).toHaveText(
      'Kebijakan Pembatalan 1 Jam • Kredit Direfund',
    );
    // The two spaces at each end are deliberate. The counter includes them, 26 characters of text
    // plus 4 spaces making 30, while the request checked below carries the trimmed reason.
    await sheet.getByTestId('cancelSheet.reason').fill('  Ada jadwal kerja mendadak.  ');
    await expect(sheet.getByTestId('cancelSheet.counter')).toHaveText('30/200');
    await page.screenshot({ path: `${screenshots}/cancel-sheet.png` });
    await expectAccessible(page, 'the cancellation sheet');

    // Prepared before the confirm tap so that the request cannot slip past.
    const patch = page.waitForRequest(
      (r) => r.method() === 'PATCH' && new URL(r.url()).pathname === '/v1/care-sessions/cs-demo-package',
    );
    await sheet.getByTestId('cancelSheet.confirm').click();
    const sent = await patch;
    // toEqual compares the whole body, so an extra field or an untrimmed reason fails.
    expect(sent.postDataJSON()).toEqual({
      status: 'cancelled_by_patient',
      cancel_reason: 'Ada jadwal kerja mendadak.',
    });
    // A request that failed has no response; the optional access then gives undefined, which is
    // not 200, so the test fails here.
    expect((await sent.response())?.status()).toBe(200);
    await expect(sheet).toHaveCount(0);

    // The outcome stored by the server must match the promise in the sheet: the credit is returned
    // to the package.
    expect(await sessionOnServer(request, await patientToken(request), 'cs-demo-package')).toMatchObject({
      status: 'cancelled_by_patient',
      cancel_reason: 'Ada jadwal kerja mendadak.',
      cancellation_outcome: 'credit',
    });
    await page.getByTestId('careDetail.back').click();
    await expect(page.getByTestId('careDetail.screen')).toHaveCount(0);
    // Waiting for the other chat session first shows that the list is drawn; on a home still
    // loading, the absence check below would pass for the wrong reason.
    await expect(page.getByTestId('home.session.cs-demo-chat')).toBeVisible();
    await expect(page.getByTestId('home.session.cs-demo-package')).toHaveCount(0);
    await expectAccessible(page, 'the home after the cancellation');
  });
});
