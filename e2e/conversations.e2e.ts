/*
 * Drives the conversation list in a browser, once signed in as the patient and once as the
 * psychiatrist. The first test follows one card to the chat and then, through its avatar, to the
 * profile, pressing back in between. The second keeps two phones signed in at once, because the
 * online dot on the psychiatrist's page has to follow what the patient's page does. The backend is
 * reset before each test, so neither relies on what the other left.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  newPhone,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';

resetBackendBeforeEach();

/** Hides or shows the page the way the app sees the device go to the background and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the flag goes in
  // as an argument.
  await page.evaluate((shown) => {
    // An own property on the document hides the browser's read-only getter. Without
    // `configurable`, the second call on a page would throw when it defines the property again
    // with another value.
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    // Sent after the property has changed, because listeners read the new state when the event
    // reaches them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('conversation list', () => {
  test('the patient\'s "Percakapan" lists the psychiatrist as "Terhubung" and opens the chat', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await page.getByTestId('shell.tab.2').click();
    const screen = page.getByTestId('shell.screen.2').getByTestId('messages.screen');
    // A locator looks its element up again at each use, so this one still finds the card after the
    // chat and the profile were opened and left.
    const card = screen.getByTestId(`messages.card.${PSYCHIATRIST_ID}`);
    await expect(card.getByTestId('messages.card.name')).toHaveText(PSYCHIATRIST_NAME);
    await expect(card.getByTestId('messages.card.status')).toHaveText('Terhubung');
    await expect(screen.getByRole('heading', { name: 'Terbaru' })).toBeVisible();
    // A patient never sees online dots.
    await expect(screen.getByTestId('messages.card.online')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/conversations-patient.png` });
    await expectAccessible(page, 'the patient conversation list');

    await card.click();
    await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
    await expectAccessible(page, 'the conversation opened from the list');
    await pressBack(page);
    await expect(card).toBeVisible();

    // The avatar is a link of its own: the psychiatrist's profile, not the conversation.
    await card.getByRole('button', { name: 'Info Profesional' }).click();
    await expect(page.getByTestId('profile.name')).toHaveText(PSYCHIATRIST_NAME);
    // No chat header means the click on the avatar did not also set off the card's own.
    await expect(page.getByTestId('chat.header.name')).toHaveCount(0);
    await expectAccessible(page, 'the profile opened from the list avatar');
    await pressBack(page);
    await expect(card).toBeVisible();
  });

  test('the psychiatrist\'s "Pesan" shows the patient online while the patient\'s app is open', async ({
    page,
    browser,
  }) => {
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.pesan').click();
    const card = page.getByTestId(`messages.card.${PATIENT_ID}`);
    await expect(card.getByTestId('messages.card.name')).toHaveText('Budi Santoso');
    // Checked after the name, since a count of zero would also hold while the card is not drawn
    // yet.
    await expect(card.getByTestId('messages.card.online')).toHaveCount(0);

    const patient = await newPhone(browser);
    await signInAsPatient(patient);
    await expect(card.getByTestId('messages.card.online')).toBeVisible();
    await page.screenshot({ path: `${screenshots}/conversations-professional.png` });
    await expectAccessible(page, 'the professional conversation list');

    await setVisible(patient, false);
    await expect(card.getByTestId('messages.card.online')).toHaveCount(0);
    await setVisible(patient, true);
    await expect(card.getByTestId('messages.card.online')).toBeVisible();

    await card.getByRole('button', { name: 'Profil Klinis' }).click();
    await expect(page.getByTestId('patientDetail.name')).toHaveText('Budi Santoso');
    await expectAccessible(page, 'the patient detail opened from the list avatar');
    await pressBack(page);
    await expect(card).toBeVisible();

    await card.click();
    await expect(page.getByTestId('chat.header.name')).toHaveText('Budi Santoso');
    await patient.context().close();
  });
});
