/*
 * Tests the way from a session card through its detail page into the chat room, and the clinical
 * tools a psychiatrist can use there. The seeded chat session lies two days ahead, so a test
 * either leaves the clock alone to find the room closed, or first moves the clocks of both backend
 * and page to find it running. That move has to come before the sign-in. The long last test builds
 * up one patient's record step by step in the chat tools, then leaves the chat and looks for the
 * changes on the patient detail.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const CHAT_SESSION = 'cs-demo-chat';
const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

resetBackendBeforeEach();

/**
 * Moves the stand-in's clock and the page's a minute past the start of the seeded chat session, two
 * days ahead (the app trusts a server clock only within a day of its own).
 */
async function chatSessionRunning(page: Page): Promise<void> {
  // 2 × 86,400,000 + 60,000 = 172,860,000 milliseconds. The extra minute puts the time just inside
  // the session and not exactly on its start.
  const offsetMs = 2 * DAY + MINUTE;
  const moved = await page.request.post(`${backend}/__test/clock`, { data: { offset_ms: offsetMs } });
  expect(moved.ok()).toBe(true);
  // The page gets the same offset as the backend; with one clock moved, the two would be two days
  // apart. Time runs on from the installed moment, so the app's timers still fire.
  await page.clock.install({ time: Date.now() + offsetMs });
}

/** Taps the detail button of a session card and waits for that session's detail page. */
async function openDetail(page: Page, cardTestId: string): Promise<void> {
  // The same card may be on the page more than once, and a click needs a single target, so the
  // first is taken. The id passed in must belong to a card of CHAT_SESSION, because the checks
  // below look for that session.
  const detail = page.getByTestId(`${cardTestId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  await expectAccessible(page, `the screen with the card of ${CHAT_SESSION}`);
  await detail.click();
  // Matching the session id as well makes sure that the detail page is the one for this session.
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${CHAT_SESSION}"]`),
  ).toBeVisible();
}

test.describe('entering a chat session from its detail page', () => {
  // The clock is not moved here, so the session is still two days away.
  test('before its window the chat room is closed', async ({ page }) => {
    await signInAsPatient(page);
    await openDetail(page, `home.session.${CHAT_SESSION}`);
    const closed = page.getByTestId('careDetail.chatClosed');
    await expect(closed).toContainText('Masuk Ruang Chat (Belum Dibuka)');
    await expect(closed).toHaveAttribute('aria-disabled', 'true');
    // The closed state is a separate element that takes the place of the entry button, so the
    // button must be absent and not just disabled.
    await expect(page.getByTestId('careDetail.chat')).toHaveCount(0);
    await expectAccessible(page, 'the detail of a chat session before its window');
  });

  test('the patient enters the running chat session and lands in that conversation', async ({ page }) => {
    await chatSessionRunning(page);
    await signInAsPatient(page);
    // Two days on, the seeded package asks for its review first.
    const review = page.getByTestId('review.dialog');
    await expect(review).toBeVisible();
    await expectAccessible(page, 'the package review prompt');
    await review.getByTestId('review.close').click();
    // The dialog covers the home page, so it must be gone before the session card can be tapped.
    await expect(review).toHaveCount(0);
    await openDetail(page, `home.session.${CHAT_SESSION}`);
    await expect(page.getByTestId('careDetail.chip')).toHaveText('Live');
    await expectAccessible(page, 'the detail of the running chat session');
    await page.getByTestId('careDetail.chat').click();
    await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
    await expect(page.getByTestId('chat.strip')).toBeVisible();
    await expectAccessible(page, 'the conversation entered from the detail page');
    // Back from the conversation leads to the detail page it was entered from.
    await pressBack(page);
    await expect(page.getByTestId('careDetail.chat')).toBeVisible();
  });
});

test.describe('the clinical profile tool in a live chat session', () => {
  test('the psychiatrist diagnoses, adds and changes a medication and issues a prescription; the patient detail shows them', async ({
    page,
  }) => {
    // Triples the time limit, as this test goes through several editors and pages one after the
    // other.
    test.slow();
    await chatSessionRunning(page);
    await signInAsPsychiatrist(page);
    await openDetail(page, `careSession.card.${CHAT_SESSION}`);
    await page.getByTestId('careDetail.chat').click();
    await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
    await page.getByRole('button', { name: 'Bagikan data' }).click();
    const sheet = page.getByTestId('tools.sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('tool-health').click();

    // The diagnosis, in the editor shared with the patient detail.
    await sheet.getByTestId('open-diagnosis-editor').click();
    const editor = sheet.getByTestId('diagnosis-summary');
    // Saving stays blocked until a diagnosis is chosen. The code typed next serves to find the
    // option, which then has to be picked.
    await expect(editor.getByTestId('save-diagnosis')).toBeDisabled();
    await editor.getByTestId('diagnosis.input').fill('F43.1');
    await editor.getByTestId('diagnosis.option.F43.1').click();
    await expectAccessible(page, 'the diagnosis editor of the chat tools');
    await editor.getByTestId('save-diagnosis').click();
    await expectSnackBar(page, 'Diagnosis tersimpan.');
    // The editor closes after saving, and the tool shows the stored diagnosis in its place.
    await expect(sheet.getByTestId('diagnosis-summary')).toHaveCount(0);
    await expect(sheet.getByTestId('tools.diagnosis')).toContainText('ICD-10 • F43.1');

    // A new medication through the wizard; the sheet steps aside and comes back.
    await sheet.getByTestId('tools.addMedication').click();
    await expect(page.getByRole('heading', { name: 'Detail Obat' })).toBeVisible();
    // The sheet is removed while the wizard is open, so the locators further down look it up again
    // from the page.
    await expect(page.getByTestId('tools.sheet')).toHaveCount(0);
    await page.getByTestId('rx-name').fill('Quetiapine');
    await page.getByTestId('rx-dose').fill('25');
    await page.getByTestId('rx-next').click();
    await expect(page.getByRole('heading', { name: 'Atur Rutinitas' })).toBeVisible();
    // Names match by part of the text unless exact is set, and "Simpan Obat" is also the beginning
    // of "Simpan Obat ke Resep", the button used for the prescription below.
    await page.getByRole('button', { name: 'Simpan Obat', exact: true }).click();
    await expectSnackBar(page, 'Obat tersimpan.');
    // Found by its text because the id of a new medication is not known beforehand. The list may
    // hold seeded medications too.
    const added = page
      .getByTestId('tools.sheet')
      .locator('[data-testid^="medication-"]', { hasText: 'Quetiapine' });
    await expect(added).toContainText('Quetiapine 25');
    await expectAccessible(page, 'the clinical profile tool with the new medication');

    await added.getByRole('button', { name: 'Ubah obat' }).click();
    // The filled-in name shows that the wizard opened the existing medication and not an empty
    // form. Changing the dose alone is then enough.
    await expect(page.getByTestId('rx-name')).toHaveValue('Quetiapine');
    await page.getByTestId('rx-dose').fill('50');
    await page.getByTestId('rx-next').click();
    await page.getByRole('button', { name: 'Simpan Obat', exact: true }).click();
    await expectSnackBar(page, 'Obat tersimpan.');
    const changed = page
      .getByTestId('tools.sheet')
      .locator('[data-testid^="medication-"]', { hasText: 'Quetiapine' });
    // The message after saving is the same for a new and a changed medication, so the dose of 50
    // in place of 25 is what proves the change.
    await expect(changed).toContainText('Quetiapine 50');

    // "Tambah Obat": a new e-prescription for this patient alone.
    await page.getByTestId('tools.sheet').getByTestId('add-medication').click();
    await expect(page.getByRole('heading', { name: 'Buat Resep Baru' })).toBeVisible();
    // The draft already carries the patient of the chat, so no patient has to be chosen.
    await expect(page.getByTestId('rx-patient')).toHaveValue(PATIENT_ID);
    await expectAccessible(page, 'the draft opened from the chat tools');
    await page.getByRole('button', { name: 'Tambah Obat Pertama' }).click();
    await page.getByTestId('rx-name').fill('Sertraline');
    await page.getByTestId('rx-dose').fill('50');
    await page.getByTestId('rx-next').click();
    await page.getByRole('button', { name: 'Simpan Obat ke Resep' }).click();
    await page.getByRole('button', { name: 'Terbitkan Resep (1 Obat)' }).click();
    // The status is read inside the detail view, so it belongs to the prescription just issued and
    // not to a card elsewhere on the page.
    await expect(page.getByTestId('rx-detail').getByTestId('rx-status')).toHaveText('Diterbitkan');
    await pressBack(page);
    await expect(page.getByTestId('tools.sheet')).toBeVisible();
    // One prescription was issued in this test, so the other card comes from the seeded data.
    await expect(page.getByTestId('tools.sheet').locator('[data-testid^="rx-card-"]')).toHaveCount(2);
    await expectAccessible(page, 'the clinical profile tool after the new prescription');

    await page.getByTestId('tools.close').click();
    await expect(page.getByTestId('tools.sheet')).toHaveCount(0);
    // Two steps back: from the conversation to the session's detail page, and from there to the
    // portal with its tabs.
    await pressBack(page);
    await pressBack(page);
    await page.getByTestId('portal.tabs.pesan').click();
    await page
      .getByTestId(`messages.card.${PATIENT_ID}`)
      .getByRole('button', { name: 'Profil Klinis' })
      .click();
    // This page is reached through the message list and not from the chat, so what it shows must
    // have been saved with the patient and not just kept in the sheet.
    await expect(page.getByTestId('patientDetail.name')).toHaveText('Budi Santoso');
    await expect(page.getByTestId('patientDetail.diagnosis.card')).toContainText('ICD-10 • F43.1');
    // The changed dose has to arrive here, not the 25 it was first saved with.
    await expect(page.getByTestId('patientDetail.medications')).toContainText('Quetiapine 50');
    await expectAccessible(page, 'the patient detail after the session');
  });
});
