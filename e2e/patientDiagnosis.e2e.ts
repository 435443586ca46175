/*
 * Edits a patient's diagnosis through the detail page and then checks the outcome at the backend
 * over HTTP. One case saves a code as a psychiatrist and reads the stored record back; the other
 * signs in as a pending psychiatrist and expects disabled controls as well as refused writes. Both
 * reach the page by openPatientDetail and take a bearer token from psychiatristToken for their
 * direct requests.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  openProfessionalLogin,
  openRoute,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT = 'usr-pasien-01';
const PENDING_STR = '3374011203840007';

resetBackendBeforeEach();

/**
 * Waits for the patient's name, so callers go on only once the right patient's data is on screen.
 */
async function openPatientDetail(page: Page): Promise<void> {
  await openRoute(page, '/profile/clinical', [PATIENT, 'Budi Santoso']);
  await expect(page.getByTestId('patientDetail.name')).toHaveText('Budi Santoso');
}

test.describe('diagnosing from the patient detail', () => {
  test('the psychiatrist adds an ICD-10 code and the card shows it', async ({ page }) => {
    await signInAsPsychiatrist(page);
    await openPatientDetail(page);
    const edit = page.getByTestId('patientDetail.diagnosis.edit');
    await expect(edit).toBeEnabled();
    await edit.click();
    const editor = page.getByTestId('diagnosis-editor');
    await expect(editor.getByRole('heading', { name: 'Diagnosis Pasien' })).toBeVisible();
    // Unchanged, the save stays off.
    await expect(editor.getByTestId('diagnosis-save')).toBeDisabled();
    await editor.getByTestId('diagnosis.input').fill('F43.1');
    await editor.getByTestId('diagnosis.option.F43.1').click();
    await expectAccessible(page, 'the diagnosis editor');
    await editor.getByRole('button', { name: 'Simpan Diagnosis' }).click();
    await expectSnackBar(page, 'Diagnosis tersimpan.');
    await expect(page.getByTestId('diagnosis-editor')).toHaveCount(0);
    await expect(page.getByTestId('patientDetail.diagnosis.card')).toContainText('ICD-10 • F43.1');
    await expectAccessible(page, 'the patient detail with the new diagnosis');

    // Asks the backend itself, since a card that had changed only on screen would satisfy the
    // checks above.
    const record = await page.request.get(`${backend}/v1/health-record?patient_id=${PATIENT}`, {
      headers: { authorization: `Bearer ${await psychiatristToken(page, '3171011704820001')}` },
    });
    expect((await record.json()).health_record.diagnosis_summary).toContain('F43.1');
  });

  test('a pending psychiatrist finds the editing locked and his writes refused', async ({ page }) => {
    const linked = await page.request.post(`${backend}/__test/pending-psychiatrist-link`);
    expect(linked.ok()).toBe(true);
    await openProfessionalLogin(page);
    await page.getByTestId('proLogin.form.identifier').fill(PENDING_STR);
    await page.getByTestId('proLogin.form.password').fill('Rovak123!');
    await page.getByTestId('proLogin.form.submit').click();
    await expect(page.getByTestId('portal.screen')).toBeVisible();
    await openPatientDetail(page);
    await expect(page.getByTestId('patientDetail.diagnosis.edit')).toBeDisabled();
    await expect(page.getByTestId('patientDetail.prescribe')).toBeDisabled();
    await expectAccessible(page, 'the patient detail of a pending psychiatrist');

    // Disabled buttons show only what the page allows. The same account now sends both writes
    // directly, and each must be answered with 403.
    const token = await psychiatristToken(page, PENDING_STR);
    const headers = { authorization: `Bearer ${token}` };
    const diagnosis = await page.request.put(`${backend}/v1/health-record`, {
      headers,
      data: { patient_id: PATIENT, diagnosis_summary: 'F43.1 - Gangguan stres pascatrauma' },
    });
    expect(diagnosis.status()).toBe(403);
    const prescription = await page.request.post(`${backend}/v1/e-prescriptions`, {
      headers,
      data: { patient_id: PATIENT, status: 'issued', items: [{ name: 'Quetiapine', dosage: '25 mg' }] },
    });
    expect(prescription.status()).toBe(403);
  });
});

/**
 * Logs in by a request of its own instead of through the form. It fits only accounts that share
 * the password below, and a refused login fails the test here rather than later as a puzzling
 * status.
 */
async function psychiatristToken(page: Page, identifier: string): Promise<string> {
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { professional_identifier: identifier, password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  return (await login.json()).access_token as string;
}
