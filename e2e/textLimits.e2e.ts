/*
 * Tries to save a medication with an overlong name, then with a short one, and compares what the
 * wizard shows with what reaches /v1/medications. The names of the POST requests are collected
 * throughout, so one list at the end accounts for both attempts.
 */
import { expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

resetBackendBeforeEach();

test('a medication name of 10,000 characters is refused in the wizard and never sent; shortened, it saves', async ({
  page,
}) => {
  await signInAsPatient(page);
  await page.getByTestId('home.moodMedication').click();
  await page.getByTestId('checkinPage.tab.medication').click();
  await expect(page.getByTestId('medication-card')).toHaveCount(3);
  // Filled by a listener attached before the wizard opens, so a POST sent during the refused step
  // would land here too.
  const sentNames: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/medications' && request.method() === 'POST') {
      sentNames.push((request.postDataJSON() as { name: string }).name);
    }
  });

  await page.getByTestId('medication.add').click();
  const wizard = page.getByTestId('rx-wizard');
  // Ten characters repeated 1,000 times give 10,000, against the 100 the error text allows.
  const pasted = 'Sertralina'.repeat(1000);
  await wizard.getByTestId('rx-name').fill(pasted);
  await wizard.getByTestId('rx-dose').fill('50');
  await wizard.getByTestId('rx-next').click();
  await expect(wizard.getByTestId('rx-next.error')).toHaveText('Nama obat maksimal 100 karakter.');
  // Still on the first step, with the pasted text whole.
  await expect(wizard.getByTestId('rx-name')).toHaveValue(pasted);
  await expectAccessible(page, 'the medication wizard refusing a long name');

  await wizard.getByTestId('rx-name').fill('Sertralina');
  await wizard.getByTestId('rx-next').click();
  // Once the name field is gone the wizard has left its first step, and the next click on the same
  // button saves.
  await expect(wizard.getByTestId('rx-name')).toHaveCount(0);
  // The wait starts before the click, since a response that came earlier would be missed.
  const created = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/medications' && r.request().method() === 'POST' && r.ok(),
  );
  await wizard.getByTestId('rx-next').click();
  await created;
  // The save's request is the first the wizard sent: the refused name never left.
  expect(sentNames).toEqual(['Sertralina']);
  await expect(page.locator('[data-testid="medication-card"]', { hasText: 'Sertralina' })).toBeVisible();
});
