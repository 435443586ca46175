/*
 * Checks the seven-day summary sheet that opens from a conversation's header, once as the patient
 * and once as the psychiatrist. Each test finds its own way into the conversation and then hands
 * over to one shared check, so both roles must see the same content.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PATIENT_ID = 'usr-pasien-01';

resetBackendBeforeEach();

/**
 * Expects an open conversation and leaves the sheet open, so closing it is up to the caller.
 */
async function expectSummary(page: Page, what: string): Promise<void> {
  await page.getByTestId('chat.miniSummary').click();
  const sheet = page.getByTestId('miniSummary.sheet');
  await expect(sheet.getByRole('heading', { name: 'Mini Summary (7 hari)' })).toBeVisible();
  await expect(sheet.getByTestId('miniSummary.mood')).toContainText('Tren Mood');
  // Counts and percentages are matched as digits only, because they depend on the seeded records
  // of the last seven days.
  await expect(sheet.getByTestId('miniSummary.mood.trend')).toHaveText(/\(\d+ check-in\)$/);
  await expect(sheet.getByTestId('miniSummary.medications.title')).toHaveText('Obat Aktif (3)');
  await expect(sheet.getByTestId('miniSummary.medication')).toHaveCount(3);
  await expect(sheet.getByTestId('miniSummary.adherence')).toHaveText(/^Kepatuhan \d+% \(7 hr\)$/);
  await expect(sheet.getByTestId('miniSummary.adherence')).toHaveAttribute('title', /^\d+ dari \d+ dosis$/);
  await expectAccessible(page, what);
}

test('the patient opens the seven-day summary from the conversation header', async ({ page }) => {
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.getByTestId('chat.header')).toBeVisible();
  await expectSummary(page, 'the patient’s Mini Summary');
  await page.screenshot({ path: `${screenshots}/mini-summary-sheet.png` });
  await page.getByTestId('miniSummary.sheet').getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('miniSummary.sheet')).toHaveCount(0);
  await expect(page.getByTestId('chat.header')).toBeVisible();
});

test('the psychiatrist with consent opens the patient’s summary from the conversation', async ({ page }) => {
  await signInAsPsychiatrist(page);
  // The psychiatrist goes straight to the route, with the peer's id and the name the header shows.
  await openRoute(page, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
  await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
  await expectSummary(page, 'the psychiatrist’s Mini Summary of the patient');
});
