/*
 * Plays both sides of a running session to check what can be shared into the chat: the patient's
 * medications, diary and screening, and the professional's requests, files and session notes. Two
 * tests keep a phone open for each side, so a card sent on one has to appear on the other without
 * a reload. REST calls made beside the pages change what the screens must react to, such as
 * revoking diary access or completing the session. The running demo session is the common ground,
 * and the last test ends it to show which tools remain.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  newPhone,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';
/**
 * One title serves three steps: picking the row, checking the card the psychiatrist sees and
 * finding the entry's id over REST. It has to match the demo entry exactly.
 */
const DIARY_TITLE = 'Langkah kecil di pagi hari';

resetBackendBeforeEach();

/**
 * Signs in by itself, so it needs a fresh page. It waits for the strip because the tests go on to
 * use buttons whose effect depends on a running session, as the last test shows.
 */
async function patientChat(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
  await expect(page.getByTestId('chat.strip')).toBeVisible();
}

/**
 * Goes straight to the chat route instead of through a list. The name passed here is the one
 * expected in the header.
 */
async function psychiatristChat(page: Page): Promise<void> {
  await signInAsPsychiatrist(page);
  await openRoute(page, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
  await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
  await expect(page.getByTestId('chat.strip')).toBeVisible();
}

/**
 * Gives a token separate from the one the patient's page holds, so a test can act as the patient
 * over REST without touching that page.
 */
async function patientToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * `kind` is the end of the tile's test id, so 'diary' presses `chatShare.tile.diary`. Waiting for
 * the sheet to go keeps the next step from meeting it still open. The prescription share goes
 * through these steps by hand because it checks accessibility while the sheet is up.
 */
async function openShare(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: 'Bagikan data' }).click();
  await expect(page.getByTestId('chatShare.sheet')).toBeVisible();
  await page.getByTestId(`chatShare.tile.${kind}`).click();
  await expect(page.getByTestId('chatShare.sheet')).toHaveCount(0);
}

/**
 * Builds the picture in memory, so the test needs no file on disk. The text has 96 characters and
 * stands for 70 bytes, which is why the picker's label is expected to round up to 1 KiB and not
 * down to 0.
 */
function png(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
}

test.describe('sharing into the conversation and the professional tools', () => {
  test('the patient shares medications, a diary entry and the stored screening; the psychiatrist reads them', async ({
    browser,
    request,
  }) => {
    const patient = await newPhone(browser, { acceptDownloads: true });
    const psychiatrist = await newPhone(browser, { acceptDownloads: true });
    await patientChat(patient);
    // Both conversations are open before anything is shared, so the cards have to reach the
    // psychiatrist's screen while it is already showing the chat.
    await psychiatristChat(psychiatrist);

    await patient.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(patient.getByTestId('chatShare.sheet')).toBeVisible();
    await expectAccessible(patient, 'the share-kind sheet');
    await patient.getByTestId('chatShare.tile.prescription').click();
    await expectSnackBar(patient, 'Obat & Resep terkirim ke chat.');
    // The same card is checked on both sides: the sender has to see what was shared just as the
    // receiver does.
    for (const page of [patient, psychiatrist]) {
      const card = page.locator('.cc-card', { hasText: 'Obat Aktif' });
      await expect(card).toBeVisible();
      await expect(card.getByTestId('chat.card.medication').filter({ hasText: 'Sertraline' })).toBeVisible();
    }

    await expectAccessible(psychiatrist, 'the professional conversation with shared cards');
    await expectAccessible(patient, 'the patient conversation with shared cards');

    await openShare(patient, 'diary');
    await expect(patient.getByTestId('sharePick.sheet')).toContainText('Pilih jurnal');
    await expectAccessible(patient, 'the record picker');
    await patient.getByTestId('sharePick.row').filter({ hasText: DIARY_TITLE }).click();
    await expectSnackBar(patient, 'Jurnal terkirim ke chat.');
    // Seeing the title first matters for the revocation below: it proves that the card was
    // readable before access was taken away.
    await expect(psychiatrist.getByTestId('chat.card.diary.title')).toHaveText(DIARY_TITLE);

    const token = await patientToken(request);
    const list = await request.get(`${backend}/v1/diary-entries?limit=0`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The screen does not give the test the entry's id, which the revoke path needs, so it is
    // looked up by title in the patient's own list.
    const entry = ((await list.json()) as { diaries: { id: string; title: string }[] }).diaries.find(
      (item) => item.title === DIARY_TITLE,
    );
    const revoke = await request.delete(
      `${backend}/v1/diary-entries/${entry?.id}/access/${PSYCHIATRIST_ID}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    expect(revoke.ok()).toBe(true);
    // The psychiatrist's page is neither reloaded nor touched after the revocation, so the open
    // card has to change by itself.
    await expect(psychiatrist.getByTestId('chat.card.diary.unavailable')).toHaveText(
      'Akses jurnal tidak tersedia.',
    );

    await openShare(patient, 'assessment');
    await expect(patient.getByTestId('sharePick.sheet')).toContainText('Pilih riwayat Asesmen');
    // More than one stored screening may match, so the first row is taken, here and for the click.
    // Its text is checked first because the sheet is gone after sharing.
    await expect(
      patient.getByTestId('sharePick.row').filter({ hasText: 'PHQ-9 & GAD-7' }).first(),
    ).toContainText('PHQ-9 & GAD-7 — Sedang');
    await patient.getByTestId('sharePick.row').filter({ hasText: 'PHQ-9 & GAD-7' }).first().click();
    await expectSnackBar(patient, 'Riwayat Asesmen terkirim ke chat.');
    for (const page of [patient, psychiatrist]) {
      const card = page.locator('.cc-card', { hasText: 'Hasil Skrining Klinis' });
      await expect(card).toBeVisible();
      await expect(card).toContainText('PHQ-9 (Depresi)');
      await expect(card).toContainText('GAD-7 (Kecemasan)');
    }
  });

  test('the psychiatrist sends WHO-5 and two files; the patient sees the request, the picture and the PDF', async ({
    browser,
  }) => {
    const patient = await newPhone(browser, { acceptDownloads: true });
    const psychiatrist = await newPhone(browser, { acceptDownloads: true });
    await patientChat(patient);
    await psychiatristChat(psychiatrist);

    await psychiatrist.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(psychiatrist.getByTestId('tools.sheet')).toBeVisible();
    await expectAccessible(psychiatrist, 'the tools menu');

    await psychiatrist.getByTestId('tool-therapy').click();
    await expect(psychiatrist.getByTestId('send-therapy-abcde')).toBeVisible();
    await expectAccessible(psychiatrist, 'the therapy tool');
    await psychiatrist.getByTestId('send-therapy-abcde').click();
    await expectSnackBar(psychiatrist, 'Pesan tersimpan di chat.');
    // A successful send closes the sheet, which is why it is opened again for the next tool.
    await expect(psychiatrist.getByTestId('tools.sheet')).toHaveCount(0);
    // One request card now and two after the assessment: the counts show that each send adds
    // exactly one card on the patient's side.
    await expect(patient.getByTestId('chat.card.request')).toHaveCount(1);
    await psychiatrist.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(psychiatrist.getByTestId('tools.sheet')).toBeVisible();

    await psychiatrist.getByTestId('tool-health').click();
    // The medications come first, then the prescription that holds Sertraline and Propranolol: they
    // leave the loose rows for it, and the syrup stays.
    await expect(psychiatrist.getByTestId('prescription-rx-demo-issued')).toContainText('2 item obat');
    // The selector matches the start of the test id, so `delete-medication-` buttons are not taken
    // for rows, and the check that Sertraline is absent looks at the loose rows alone.
    const loose = psychiatrist.locator('[data-testid^="medication-"]');
    await expect(loose.filter({ hasText: 'Sirup Hidroksizin' })).toBeVisible();
    await expect(loose.filter({ hasText: 'Sertraline' })).toHaveCount(0);
    // No read-only notice and a delete button at hand: together they show that the psychiatrist
    // can change the profile during the session.
    await expect(psychiatrist.getByTestId('tools.readOnly')).toHaveCount(0);
    await expect(psychiatrist.locator('[data-testid^="delete-medication-"]').first()).toBeVisible();
    await expectAccessible(psychiatrist, 'the clinical profile tool');
    // Just saves a picture; nothing is compared with it, so a change in looks does not fail the
    // test.
    await psychiatrist.screenshot({ path: 'e2e/screenshots/chat-tools.png' });
    await psychiatrist.getByTestId('tools.back').click();

    await psychiatrist.getByTestId('tool-assessment').click();
    await expectAccessible(psychiatrist, 'the assessment tool');
    await psychiatrist
      .getByTestId('send-assessment-who5')
      .locator('[data-testid="assessmentChoice.who5"]')
      .click();
    await expectSnackBar(psychiatrist, 'Pesan tersimpan di chat.');
    await expect(psychiatrist.getByTestId('tools.sheet')).toHaveCount(0);
    await expect(patient.getByTestId('chat.card.request')).toHaveCount(2);
    // The therapy request sent earlier uses the same card, so the text narrows the two down to
    // one. `request` is this card here, not the fixture of that name, which this test does not
    // take.
    const request = patient.getByTestId('chat.card.request').filter({ hasText: 'WHO-5' });
    await expect(request).toContainText('WHO-5 (Indeks Kesejahteraan)');
    await expect(request).toContainText('5 Soal');
    await expect(request.getByTestId('chat.card.request.open')).toHaveText('Isi asesmen');

    await psychiatrist.getByRole('button', { name: 'Lampirkan berkas' }).click();
    await expect(psychiatrist.getByTestId('pick-chat-file')).toBeVisible();
    await expectAccessible(psychiatrist, 'the file tool');
    // The wait is started before the click and awaited after it. Awaiting it at once would hang,
    // since the click is what opens the chooser, and starting it later could miss the event.
    let chooser = psychiatrist.waitForEvent('filechooser');
    await psychiatrist.getByTestId('pick-chat-file').click();
    await (await chooser).setFiles({ name: 'foto-luka.png', mimeType: 'image/png', buffer: png() });
    await expect(psychiatrist.getByTestId('tools.pickedFile')).toHaveText('foto-luka.png • 1 KiB');
    await psychiatrist.getByTestId('upload-chat-file').click();
    await expectSnackBar(psychiatrist, 'Berkas tersimpan di chat.');

    await psychiatrist.getByRole('button', { name: 'Lampirkan berkas' }).click();
    // A new wait is needed for the second file, because the earlier promise has already settled
    // with the first chooser.
    chooser = psychiatrist.waitForEvent('filechooser');
    await psychiatrist.getByTestId('pick-chat-file').click();
    await (
      await chooser
    ).setFiles({
      name: 'ringkasan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
    });
    await psychiatrist.getByTestId('upload-chat-file').click();
    await expectSnackBar(psychiatrist, 'Berkas tersimpan di chat.');

    const attachments = patient.getByTestId('chat.card.attachment');
    await expect(attachments).toHaveCount(2);
    await attachments.filter({ hasText: 'foto-luka.png' }).getByTestId('chat.card.attachment.open').click();
    const viewer = patient.getByTestId('chat.attachmentViewer');
    await expect(viewer.locator('img')).toBeVisible();
    // A `blob:` source means that the page fetched the picture itself and shows it from memory. A
    // plain image address could not carry a bearer token in a header.
    await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);
    await expectAccessible(patient, 'the picture viewer');
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    // The viewer has to be gone before the PDF is opened, or the final check that the PDF opens no
    // viewer would meet the picture's.
    await expect(viewer).toHaveCount(0);

    // Started before the click for the same reason as the file choosers. The PDF takes the other
    // path from the picture: it is downloaded under its own name instead of being shown.
    const download = patient.waitForEvent('download');
    await attachments.filter({ hasText: 'ringkasan.pdf' }).getByTestId('chat.card.attachment.open').click();
    expect((await download).suggestedFilename()).toBe('ringkasan.pdf');
    await expect(patient.getByTestId('chat.attachmentViewer')).toHaveCount(0);
  });
  test('"Rangkuman sesi" opens the notes of the running session', async ({ page }) => {
    await psychiatristChat(page);
    await page.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(page.getByTestId('tools.sheet')).toBeVisible();
    // With the session running, the assessment tool stands beside the notes row. The last test
    // finds the notes row alone.
    await expect(page.getByTestId('tool-assessment')).toBeVisible();
    await expect(page.getByTestId('tool-summary')).toContainText(
      'Tulis dan bagikan catatan sesi kepada pasien',
    );
    await expectAccessible(page, 'the tools menu with the notes row');
    await page.getByTestId('tool-summary').click();
    await expect(page.getByTestId('tools.sheet')).toHaveCount(0);
    const editor = page.getByTestId('sessionNotes');
    await expect(editor).toContainText('Tulis Catatan Sesi');
    // The test picks no session, so the id in the editor shows that the notes belong to the one
    // that is running.
    await expect(editor).toContainText('cs-demo-running');
    await expectAccessible(page, 'the notes editor opened from the chat tools');
  });

  test('after the session the tools offer only its notes, and "Lampirkan berkas" says the tools are closed', async ({
    page,
    request,
  }) => {
    await signInAsPsychiatrist(page);
    const patient = await patientToken(request);
    // The session is taken to its end in two steps, the patient's `attended` and then the
    // professional's `completed`, each with that side's own token. The first is confirmed before
    // the second is sent.
    const attended = await request.patch(`${backend}/v1/care-sessions/cs-demo-running`, {
      headers: { authorization: `Bearer ${patient}` },
      data: { status: 'attended' },
    });
    expect(attended.ok()).toBe(true);
    const login = await request.post(`${backend}/v1/auth/login`, {
      data: { professional_identifier: '3171011704820001', password: 'Rovak123!' },
    });
    const pro = ((await login.json()) as { access_token: string }).access_token;
    const completed = await request.patch(`${backend}/v1/care-sessions/cs-demo-running`, {
      headers: { authorization: `Bearer ${pro}` },
      data: { status: 'completed' },
    });
    expect(completed.ok()).toBe(true);

    // Opened after the session is completed, so the chat loads with the final state and does not
    // have to notice a change while it is open.
    await openRoute(page, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
    await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');

    await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
    // The button still answers outside a session, but with a message: the sheet must stay closed.
    await expectSnackBar(page, 'Lampiran dan alat klinis tersedia saat sesi berjalan.');
    await expect(page.getByTestId('tools.sheet')).toHaveCount(0);

    await page.getByRole('button', { name: 'Bagikan data' }).click();
    await expect(page.getByTestId('tools.sheet')).toBeVisible();
    await expect(page.getByTestId('tool-summary')).toBeVisible();
    // The hyphen keeps `tools.sheet` out of the match, so the count covers the tool rows. Exactly
    // one is left, and the line above shows that it is the notes row.
    await expect(page.locator('[data-testid^="tool-"]')).toHaveCount(1);
    await expectAccessible(page, 'the tools sheet outside a session');
    await page.getByTestId('tool-summary').click();
    const editor = page.getByTestId('sessionNotes');
    await expect(editor).toContainText('Tulis Catatan Sesi');
    // The completed session can still be written about: the editor opens for the same id as it did
    // while the session was running.
    await expect(editor).toContainText('cs-demo-running');
    await expectAccessible(page, 'the notes editor of the completed session');
  });
});
