/*
 * Follows two medicines from prescription to intake and back. The psychiatrist prescribes one in
 * the session notes and one in an e-prescription, then the backend clock is moved to the next
 * morning so that both doses are due. The patient takes them on a second browser context, and the
 * portal is reloaded to compare its count, stock and adherence with what the patient saw. The
 * adherence figure read on the patient's side is carried over to the portal check, so the two
 * halves cannot be swapped.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  newPhone,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * HOUR_MS;
/**
 * Thirty-six hex digits or hyphens, the length of a UUID in text form (32 digits and 4 hyphens).
 * The positions of the hyphens are not checked.
 */
const SERVER_ID = /^[0-9a-fA-F-]{36}$/;

resetBackendBeforeEach();

/** Runs the wizard's two steps for one medicine taken once a day at 08:00. */
async function prescribeOnceDaily(page: Page, name: string, dose: string, save: string): Promise<void> {
  // Expects the wizard to be open already and returns once it has closed. The caller passes the
  // name of the save button because it differs between the session notes and the e-prescription.
  await expect(page.getByTestId('rx-wizard')).toBeVisible();
  await page.getByTestId('rx-name').fill(name);
  await page.getByTestId('rx-dose').fill(dose);
  await page.getByTestId('rx-next').click();
  await page.getByTestId('rx-daily-1').click();
  await page.getByRole('button', { name: save }).click();
  await expect(page.getByTestId('rx-wizard')).toHaveCount(0);
}

test('what the psychiatrist prescribes can be taken on the Obat tab, and both sides count it alike', async ({
  page,
  browser,
}) => {
  // A session of the pair ended two hours ago: its notes are open.
  expect(
    (await page.request.post(`${backend}/__test/portal-prompts`, { data: { completed: true } })).ok(),
  ).toBe(true);
  await signInAsPsychiatrist(page);

  // The session notes' prescription.
  const prompt = page.getByTestId('completionPrompt');
  await prompt.getByTestId('completionPrompt.notes').click();
  await page.getByTestId('sessionNotes.add.5').click();
  await prescribeOnceDaily(page, 'Escitalopram', '10', 'Simpan Obat');
  const notesSaved = page.waitForResponse(
    (r) =>
      r.request().method() === 'PATCH' &&
      new URL(r.url()).pathname === '/v1/care-sessions/cs-prompt-completed',
  );
  await page.getByTestId('sessionNotes.save').click();
  expect((await notesSaved).status()).toBe(200);
  await expect(page.getByTestId('sessionNotes')).toHaveCount(0);
  await prompt.getByTestId('completionPrompt.close').click();
  await expect(prompt).toBeHidden();

  // An e-prescription, issued.
  await page.getByTestId('portal.tools.ePrescription').click();
  await page.getByTestId('rx-new').click();
  await page.getByTestId('rx-patient').selectOption({ label: 'Budi Santoso' });
  await page.getByRole('button', { name: 'Tambah Obat Pertama' }).click();
  await prescribeOnceDaily(page, 'Mirtazapine', '15', 'Simpan Obat ke Resep');
  await page.getByRole('button', { name: 'Terbitkan Resep (1 Obat)' }).click();
  await expect(page.getByTestId('rx-detail').getByTestId('rx-status')).toHaveText('Diterbitkan');

  // The next morning at 11:00 in Jakarta, both 08:00 doses are open.
  const dayStart = Math.floor((Date.now() + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  // Adds a day and eleven hours to that midnight. In the same example the target is 04:00 UTC on 3
  // March, an offset of 32 hours. Depending on the time of day the offset lies between 11 and 35
  // hours, so the clock moves forward.
  const offsetMs = dayStart + DAY_MS + 11 * HOUR_MS - Date.now();
  expect((await page.request.post(`${backend}/__test/clock`, { data: { offset_ms: offsetMs } })).ok()).toBe(
    true,
  );

  const patient = await newPhone(browser);
  await signInAsPatient(patient);
  await patient.getByTestId('home.moodMedication').click();
  await patient.getByTestId('checkinPage.tab.medication').click();
  const cards = patient.getByTestId('medication-card');
  // The two new medicines are among the five; the target and the tracked count below use the same
  // total.
  await expect(cards).toHaveCount(5);
  const target = patient.getByTestId('medication.target.box');
  const tracked = patient.getByTestId('consistency.count');
  // The percentage and the count are separate pieces of text that are read without a space between
  // them: "0%" followed by "0/5 obat".
  await expect(target).toHaveText('0%0/5 obat');
  await expect(tracked).toHaveText('5 obat dipantau');

  const takeOne = async (card: Locator) => {
    const take = card.getByTestId('medication-card.take');
    await expect(take).toHaveText('Minum Sekarang');
    await expect(take).toBeEnabled();
    // The id is read from the card before the click, so the request body can be checked against
    // the card that was pressed.
    const id = await card.getAttribute('data-medication-id');
    expect(id).toMatch(SERVER_ID);
    const logged = patient.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v1/medication-logs' && r.request().method() === 'POST',
    );
    await take.click();
    const reply = await logged;
    expect(reply.status()).toBe(201);
    expect(reply.request().postDataJSON()).toMatchObject({ medication_id: id, status: 'taken' });
    await expect(card.getByTestId('medication-card.stock')).toHaveText('29 stok');
    // The minutes are left open because the moved clock keeps running during the test; the hour
    // must still be 11.
    await expect(card.getByTestId('medication-card.lastTaken')).toHaveText(/^Diminum \w+, \d+\/\d+ 11:\d\d$/);
  };
  const mirtazapine = cards.filter({ hasText: 'Mirtazapine' });
  const escitalopram = cards.filter({ hasText: 'Escitalopram' });
  // One dose of five gives 20%, the second 40%, so each intake must count once.
  await takeOne(mirtazapine);
  await expect(target).toHaveText('20%1/5 obat');
  await takeOne(escitalopram);
  await expect(target).toHaveText('40%2/5 obat');
  await expect(tracked).toHaveText('5 obat dipantau');
  // Kept as text and compared with the portal further down, so the test demands agreement between
  // both sides without fixing a value.
  const percent = await patient.getByTestId('consistency.percent').innerText();
  expect(percent).toMatch(/^\d+%$/);
  await patient.context().close();

  // The psychiatrist's view of the same patient counts the same medicines, doses and stock.
  await page.goto('/');
  await expect(page.getByTestId('portal.screen')).toBeVisible();
  await page.getByTestId('portal.tabs.pasien').click();
  await page.getByTestId('portal.patients.card.usr-pasien-01').click();
  const section = page.getByTestId('patientDetail.medications');
  // The edit buttons share the id prefix of the medicines, and without the exclusion they would be
  // counted as well.
  const listed = section.locator('[data-testid^="patientDetail.medication."]:not([data-testid$=".edit"])');
  await expect(listed).toHaveCount(5);
  await expect(section.getByTestId('patientDetail.adherence')).toHaveText(`Kepatuhan ${percent} (7 hr)`);
  for (const name of ['Mirtazapine 15 mg', 'Escitalopram 10 mg']) {
    await expect(listed.filter({ hasText: name })).toContainText('Sisa 29');
  }
});
