/*
 * Drives the patient's record screen in a browser against the test backend and checks what a
 * patient can see and change there. The first test arrives from the home screen and walks through
 * profile, allergies and documents on one page; its later steps rely on earlier ones, since the
 * allergy it deletes and the document it filters for are entries it has just created. The second
 * test arrives from a chat card, whose message it first posts straight to the backend.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';

resetBackendBeforeEach();

/**
 * Finds a card by its substance rather than by its position, so adding or deleting entries does
 * not shift the match. The has filter needs a descendant whose test id ends in ".substance";
 * hasText matches a substring without regard to case.
 */
const allergyCard = (page: Page, substance: string) =>
  page.locator('[data-testid^="record.allergies.card."]', {
    has: page.locator('[data-testid$=".substance"]', { hasText: substance }),
  });

test.describe('the patient record', () => {
  test('Beranda → "Profil Klinis": diagnosis, adherence, allergies and a document entry', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await page.getByTestId('home.selfCare').getByRole('button', { name: 'Profil Klinis' }).click();
    const screen = page.getByTestId('record.page');
    await expect(screen.getByTestId('record.header')).toContainText(
      'Ringkasan kesehatan & catatan siap dibagikan',
    );
    await expect(page.getByTestId('record.profile.name')).toHaveText('Budi Santoso');
    // Any whole number passes, so the check does not break when the patient has a birthday.
    await expect(page.getByTestId('record.profile.age')).toHaveText(/^\d+ tahun$/);
    await expect(page.getByTestId('record.readOnly')).toHaveText('Hanya Baca');
    const diagnosis = page.getByTestId('record.diagnosis.card');
    await expect(diagnosis).toContainText('F32.1 - Episode depresif sedang');
    await expect(diagnosis).toContainText('F41.1 - Gangguan anxietas menyeluruh');
    await expect(page.getByTestId('record.adherence')).toHaveText(/^Kepatuhan \d+% \(7 hari\)$/);
    // The list has to finish loading first, so that the accessibility check and the screenshot
    // below capture cards and not the loading state.
    await expect(page.getByTestId('record.archive.loading')).toHaveCount(0);
    await expect(page.getByTestId('record.archive.card.0')).toBeVisible();
    await expectAccessible(page, 'the record screen');
    await page.screenshot({ path: 'e2e/screenshots/record.png' });

    // The entry the psychiatrist recorded is read-only; the patient's own has both actions.
    await expect(allergyCard(page, 'Amoxicillin')).toBeVisible();
    // A count of zero would also hold if the card were absent, which is why the card's visibility
    // is asserted just before.
    await expect(allergyCard(page, 'Amoxicillin').getByRole('button', { name: 'Edit alergi' })).toHaveCount(
      0,
    );
    await expect(allergyCard(page, 'Amoxicillin').getByRole('button', { name: 'Hapus alergi' })).toHaveCount(
      0,
    );
    await expect(allergyCard(page, 'Ibuprofen').getByRole('button', { name: 'Edit alergi' })).toBeVisible();

    await page.getByTestId('record.allergies.add').click();
    const sheet = page.getByTestId('allergySheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('allergySheet.substance').fill('Lamotrigin');
    await sheet.getByTestId('allergySheet.quick.Ruam / Gatal').click();
    await sheet.getByTestId('allergySheet.severity.high').click();
    await expectAccessible(page, 'the allergy sheet');
    await sheet.getByTestId('allergySheet.save').click();
    await expect(sheet).toHaveCount(0);
    await expect(allergyCard(page, 'Lamotrigin')).toContainText('Reaksi: Ruam / Gatal');

    // Removes the entry added above, through the button the psychiatrist's entry lacks.
    await allergyCard(page, 'Lamotrigin').getByRole('button', { name: 'Hapus alergi' }).click();
    const confirm = page.getByTestId('deleteConfirmation.dialog');
    await expect(confirm).toContainText('Hapus catatan alergi?');
    await expect(confirm).toContainText('Lamotrigin: Ruam / Gatal');
    await expectAccessible(page, 'the allergy delete confirmation');
    await page.getByTestId('deleteConfirmation.confirm').click();
    await expect(confirm).toHaveCount(0);
    await expect(allergyCard(page, 'Lamotrigin')).toHaveCount(0);
    // The neighbouring card must survive: this tells a single deletion from a list that has
    // emptied or failed to render.
    await expect(allergyCard(page, 'Ibuprofen')).toBeVisible();

    await page.getByTestId('record.archive.add').click();
    const dialog = page.getByTestId('record.addDialog');
    await expect(dialog).toBeVisible();
    // A blank name keeps the dialog open.
    await dialog.getByTestId('record.addDialog.save').click();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Nama file').fill('Rontgen Dada');
    await dialog.getByTestId('record.addDialog.type.IMAGE').click();
    await expectAccessible(page, 'the add-document dialog');
    await dialog.getByTestId('record.addDialog.save').click();
    await expectSnackBar(page, 'Record "Rontgen Dada" berhasil ditambahkan.');
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('record.category.Dokumen').click();
    await page.getByTestId('record.docType.IMAGE').click();
    // Prefix and suffix must match on the same element, which leaves the title of each archive
    // card. Given an array, toHaveText also checks the number of matches, so the next line demands
    // exactly one card.
    const cards = page.locator('[data-testid^="record.archive.card."][data-testid$=".title"]');
    await expect(cards).toHaveText(['Rontgen Dada']);
    await expect(page.getByTestId('record.archive.card.0.description')).toContainText('Dokumen • IMAGE • ');
    // The category filter stays on while the type changes from IMAGE to PDF. The new entry is an
    // IMAGE, so no document is left and the empty state appears.
    await page.getByTestId('record.docType.PDF').click();
    await expect(page.getByTestId('record.archive.empty')).toContainText('Tidak ada yang cocok');
    await expectAccessible(page, 'the record screen filtered to documents');
  });

  test("a patient's clinical-profile card in the chat opens the record screen", async ({ page, request }) => {
    // Posted before the patient signs in, so the message is already in the conversation when the
    // chat opens. The sender and receiver ids decide whose conversation it lands in.
    const posted = await request.post(`${backend}/__test/messages`, {
      data: {
        sender_id: PSYCHIATRIST_ID,
        receiver_id: PATIENT_ID,
        kind: 'clinical_profile',
        text: 'Profil klinis diperbarui.',
        metadata: {},
      },
    });
    expect(posted.ok()).toBe(true);
    await signInAsPatient(page);
    await page.getByTestId('home.session.cs-demo-running.chat').click();
    const card = page.getByTestId('chat.card.profile');
    await expect(card).toBeVisible();
    await expectAccessible(page, 'the conversation with the clinical-profile card');
    await card.getByRole('button', { name: 'Lihat Profil Klinis' }).click();
    await expect(page.getByTestId('record.diagnosis.card')).toContainText('F32.1');
    await expectAccessible(page, 'the record screen opened from the chat');
  });
});
