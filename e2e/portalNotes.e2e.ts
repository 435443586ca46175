/*
 * Takes one completed session from the psychiatrist's prompt to the patient's reading of its note,
 * in a single test. The steps form a chain: the seeded prompt opens the notes editor, the editor
 * gathers a complaint, two recommendations and a staged medicine, and one PATCH carries the result
 * to the server. The note is then read on a second phone and the medicine in the portal's patient
 * detail, so both closing parts depend on that save. The two pages stay open side by side, each
 * signed in to its own account.
 */
import {
  backend,
  expect,
  expectAccessible,
  newPhone,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
/**
 * Ties three places together: the session completed by the seed, the path of the PATCH and the
 * patient's card. All three must name the same session.
 */
const SESSION = 'cs-prompt-completed';

resetBackendBeforeEach();

test.describe('session notes', () => {
  test('the psychiatrist writes and publishes a note with a prescription; the patient reads it', async ({
    page,
    browser,
  }) => {
    // Seeded before the sign-in, because the prompt is expected straight after it with no further
    // action.
    const seeded = await page.request.post(`${backend}/__test/portal-prompts`, { data: { completed: true } });
    expect(seeded.ok()).toBe(true);
    await signInAsPsychiatrist(page);

    const prompt = page.getByTestId('completionPrompt');
    await expect(prompt).toContainText('Sesi Selesai');
    await expectAccessible(page, 'the completed-session prompt');
    await prompt.getByTestId('completionPrompt.notes').click();

    const editor = page.getByTestId('sessionNotes');
    await expect(editor.getByRole('heading', { name: 'Tulis Catatan Sesi' })).toBeVisible();
    await expect(prompt).toBeHidden();
    await expect(page.getByTestId('sessionNotes.add.5')).toHaveText('Tambah Obat');
    await expectAccessible(page, 'the notes editor');

    await page.getByTestId('sessionNotes.field.0').fill('Sulit tidur sejak dua minggu');
    await page.getByTestId('sessionNotes.addRecommendation').click();
    await page.getByTestId('sessionNotes.recommendation.0').fill('Kurangi kafein setelah pukul 14.00');
    await page.getByTestId('sessionNotes.addRecommendation').click();
    await page.getByTestId('sessionNotes.recommendation.1').fill('Jalan kaki 20 menit setiap pagi');
    // Two presses of the add button gave fields 0 and 1, so panel 2 counts 2. The preview and the
    // patient's view use the same panel numbers.
    await expect(page.getByTestId('sessionNote.panel.2.count')).toHaveText('2');

    await page.getByTestId('sessionNotes.preview').click();
    const preview = page.getByTestId('sessionNotes.previewSheet');
    await expect(preview.getByRole('heading', { name: 'Pratinjau Ringkasan Sesi' })).toBeVisible();
    await expect(preview.getByTestId('sessionNote.panel.0.text')).toHaveText('Sulit tidur sejak dua minggu');
    // Fields count from 0 but the summary numbers from 1, so field 0 becomes "1.". For a plain
    // string toHaveText collapses whitespace, so the line break would also match a space.
    await expect(preview.getByTestId('sessionNote.panel.2.text')).toHaveText(
      '1. Kurangi kafein setelah pukul 14.00\n2. Jalan kaki 20 menit setiap pagi',
    );
    await expectAccessible(page, 'the summary preview');
    await preview.getByTestId('sessionNotes.closePreview').click();
    await expect(preview).toBeHidden();

    await page.getByTestId('sessionNotes.add.5').click();
    await expect(page.getByTestId('rx-wizard')).toBeVisible();
    await page.getByTestId('rx-name').fill('Escitalopram');
    await page.getByTestId('rx-dose').fill('20');
    await expectAccessible(page, 'the wizard’s medication step');
    await page.getByTestId('rx-next').click();
    await page.getByTestId('rx-daily-2').click();
    // The button keeps its test id through the wizard; its label is what shows that the last step
    // has been reached.
    await expect(page.getByTestId('rx-next')).toHaveText('Simpan Obat');
    await expectAccessible(page, 'the wizard’s routine step');
    await page.getByTestId('rx-next').click();
    await expect(page.getByTestId('rx-wizard')).toHaveCount(0);

    // The staged draft stands beside the patient's medications of the note context.
    const staged = page
      .getByTestId('sessionNote.panel.5')
      .getByTestId('sessionNote.medication')
      .filter({ hasText: 'Escitalopram' });
    await expect(staged).toHaveCount(1);
    await expect(staged).toContainText('20 mg');
    // The twice-daily choice becomes two times here and units_per_day 2 in the request below.
    await expect(staged).toContainText('Setiap hari • 08:00, 20:00 WIB');
    await page.screenshot({ path: `${screenshots}/portal-notes.png` });
    await expectAccessible(page, 'the notes editor with a staged prescription');

    // The wait starts before the click, so a quick reply cannot be missed. Checking the method as
    // well keeps a read of the same session from being taken for the save.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' &&
        new URL(response.url()).pathname === `/v1/care-sessions/${SESSION}`,
    );
    await page.getByTestId('sessionNotes.save').click();
    const reply = await saved;
    expect(reply.status()).toBe(200);
    expect(reply.request().headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const body = reply.request().postDataJSON() as { prescription_items: { name: string; dosage: string }[] };
    // toMatchObject needs equal array lengths, so exactly one item may be sent: the staged
    // medicine, without the others shown in its panel. Extra fields within the item are allowed.
    expect(body.prescription_items).toMatchObject([
      { name: 'Escitalopram', dosage: '20 mg', units_per_day: 2 },
    ]);
    await expect(editor).toHaveCount(0);
    // The prompt was only hidden while the editor was open; it returns and is closed before this
    // page is used again below.
    await expect(prompt).toBeVisible();
    await prompt.getByTestId('completionPrompt.close').click();

    // The patient, on a phone of her own, reads the published note.
    const patient = await newPhone(browser);
    await signInAsPatient(patient);
    await patient.getByTestId('shell.tab.1').click();
    await patient.getByTestId('myCare.tab.Riwayat').click();
    await patient.getByTestId(`careSession.card.${SESSION}.detail`).click();
    const panels = patient.getByTestId('careDetail.summary.panels').last();
    await expect(panels.getByRole('heading', { name: 'Keluhan Utama' })).toBeVisible();
    await expect(panels.getByRole('heading', { name: 'Rekomendasi Praktis' })).toBeVisible();
    await expect(panels.getByTestId('sessionNote.panel.2.text')).toContainText(
      'Jalan kaki 20 menit setiap pagi',
    );
    await expect(panels.getByTestId('sessionNote.panel.5')).toContainText('Escitalopram');
    await expectAccessible(patient, 'the patient’s published note');
    await patient.context().close();

    // The prescribed medicine is among the patient's active medications.
    await page.getByTestId('portal.tabs.pasien').click();
    await page.getByTestId('portal.patients.card.usr-pasien-01').click();
    await expect(page.getByTestId('patientDetail.medications')).toContainText('Escitalopram');
    await expectAccessible(page, 'the patient detail with the prescribed medicine');
  });
});
