/*
 * Drives one newly registered patient through the app and checks that paying for a single session
 * links her account to the professional. Registration and the first-run screening come first,
 * since the shell opens only after them. The test then records that no link exists, books and pays
 * with three categories shared, and looks for the link in three places: the consent screen, the
 * patient's conversations and the professional's portal. The e-mail and password used in the form
 * are used again later to ask the server for the new patient's id.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  openPatientLogin,
  pullToRefresh,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
  tapCalendarDay,
} from './support';

/**
 * Card test ids are built from this id in both the search list and the conversation list, so it
 * must belong to the same professional as the name below.
 */
const PSYCHIATRIST = 'usr-pro-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';
const EMAIL = 'dimas.baru@example.com';
const PASSWORD = 'Rahasia123!';

resetBackendBeforeEach();

/** Today in Jakarta (UTC+7), as the birth date picker's calendar sees it. */
function jakartaToday(): { year: number; month: number } {
  // Adding seven hours and then reading the UTC fields gives Jakarta's calendar whatever the time
  // zone of the machine running the test. At 18:30 UTC on 31 December 2024 the shifted time is
  // 01:30 on 1 January 2025, so the result is year 2025, month 1. getUTCMonth counts from 0, hence
  // the 1 added.
  const shifted = new Date(Date.now() + 7 * 3600_000);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1 };
}

/** Registers a new patient through the form and passes the first-run screening with a good WHO-5. */
async function registerAndScreen(page: Page): Promise<void> {
  await openPatientLogin(page);
  await page.getByTestId('authMode.register').click();
  await page.getByTestId('patientLogin.name').fill('Dimas Pratama');
  await page.getByTestId('patientLogin.gender').selectOption('male');
  await page.getByTestId('patientLogin.phone').fill('081234500077');
  await page.getByTestId('patientLogin.email').fill(EMAIL);
  const today = jakartaToday();
  await page.getByTestId('patientLogin.birthDate').click();
  // The month stays the current one and only the year goes back: in March 2025 this picks 15 March
  // 2007.
  await tapCalendarDay(page.getByTestId('birthDatePicker.calendar'), {
    day: 15,
    month: today.month,
    year: today.year - 18,
  });
  await page.getByTestId('birthDatePicker.confirm').click();
  // Waits for the picker to leave the page, so that it cannot cover the password fields filled
  // next.
  await expect(page.getByTestId('birthDatePicker.calendar')).toHaveCount(0);
  await page.getByTestId('patientLogin.password').fill(PASSWORD);
  await page.getByTestId('patientLogin.confirmation').fill(PASSWORD);
  await page.getByTestId('patientLogin.submit').click();
  await expect(page.getByTestId('initialConsent.page')).toBeVisible();
  await page.getByTestId('initialConsent.agree').click();
  const who5 = page.getByTestId('initialWho5.page');
  // Answers each of the five questions with 5, the top of the WHO-5 scale, for a raw score of 25
  // out of 25.
  for (let n = 1; n <= 5; n++) await who5.getByTestId(`initial-who5-q${n}-5`).click();
  await who5.getByTestId('initial-who5-submit').click();
  await page.getByTestId('initial-who5-conclusion').getByTestId('initial-who5-next').click();
  await expect(page.getByTestId('shell.page')).toBeVisible();
}

test('a new patient who pays a single session is linked: consent screen, conversation list and the Pasien tab', async ({
  page,
  browser,
}) => {
  await registerAndScreen(page);

  // Before any booking nobody is linked.
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('more.settings.consent').click();
  // This starting point gives meaning to the later check that the same notice is gone.
  await expect(page.getByTestId('consent.noLinks')).toBeVisible();
  await expectAccessible(page, 'consent screen without links');
  await page.getByTestId('consent.back').click();
  await expect(page.getByTestId('consent.screen')).toHaveCount(0);

  // Book a quick video with the psychiatrist, share three categories, pay.
  await page.getByTestId('shell.tab.0').click();
  await page.getByRole('button', { name: /Cari Profesional/ }).click();
  await expect(page.getByTestId('discovery.list')).toBeVisible();
  await page.getByTestId(`discovery.card.${PSYCHIATRIST}`).click();
  await expect(page.getByTestId('profile.header')).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.getByTestId('choice.method.video').click();
  await page.getByTestId('choice.proceed').click();
  await expect(page.getByTestId('booking.slots')).toBeVisible();
  await expectAccessible(page, 'booking');
  // The selector takes the first slot that can be tapped, so the test does not depend on which
  // times are still free when it runs.
  await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
  await page.getByTestId('booking.submit').click();
  const sheet = page.getByTestId('consent.sheet');
  await expect(sheet).toBeVisible();
  for (const category of ['assessment', 'mood', 'medication']) {
    await page.getByTestId(`consent.toggle.${category}`).check();
  }
  // Exactly the three ticked categories must count as active, so one switched on beforehand would
  // fail here.
  await expect(sheet).toContainText('3 dari 6 kategori aktif');
  await expectAccessible(page, 'consent sheet');
  await page.getByTestId('consent.save').click();
  await expect(page.getByTestId('payment.detail')).toBeVisible();
  await expectAccessible(page, 'payment');
  await page.getByTestId('payment.pay').click();
  await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
  await expectAccessible(page, 'payment success');
  await page.getByTestId('success.continue').click();
  await expect(page.getByTestId('shell.page')).toBeVisible();

  // The consent screen lists the professional with the three categories on.
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('more.settings.consent').click();
  const picker = page.getByTestId('consent.professional');
  // An array makes toHaveText compare the whole list: one option with this name, and no second
  // professional.
  await expect(picker.locator('option')).toHaveText([PSYCHIATRIST_NAME]);
  // The last four rows matter as much as the first three: they show that paying shares nothing
  // beyond what was ticked in the sheet.
  for (const [flag, on] of [
    ['shareScreenings', true],
    ['shareMoodDiary', true],
    ['shareMedications', true],
    ['shareTimeline', false],
    ['shareHealthRecord', false],
    ['shareGoals', false],
    ['shareTherapyRecords', false],
  ] as const) {
    const control = page.getByTestId(`consent.switch.${flag}`);
    await expect(control).toBeEnabled();
    if (on) await expect(control).toBeChecked();
    else await expect(control).not.toBeChecked();
  }
  await expect(page.getByTestId('consent.noLinks')).toHaveCount(0);
  await expectAccessible(page, 'consent screen with the linked professional');
  await page.getByTestId('consent.back').click();
  await expect(page.getByTestId('consent.screen')).toHaveCount(0);

  // The conversation list has the pair. The list was built with the shell, before the booking, and
  // reloads by itself every 30 s: a pull reloads it now.
  await page.getByTestId('shell.tab.2').click();
  const messages = page.getByTestId('shell.screen.2').getByTestId('messages.screen');
  await pullToRefresh(messages.locator('ion-refresher'));
  await expect(
    messages.getByTestId(`messages.card.${PSYCHIATRIST}`).getByTestId('messages.card.name'),
  ).toHaveText(PSYCHIATRIST_NAME);
  await expectAccessible(page, 'conversation list');

  // And so has the professional's Pasien tab.
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: EMAIL, password: PASSWORD },
  });
  // Registration gave the account its id on the server, and the professional's cards are keyed by
  // it, so it is read from a login reply.
  const patientId = ((await login.json()) as { user: { id: string } }).user.id;
  // A second context has its own cookies and storage, so the professional can sign in while the
  // patient stays signed in on the first page.
  const context = await browser.newContext();
  const pro = await context.newPage();
  await signInAsPsychiatrist(pro);
  await pro.getByTestId('portal.tabs.pasien').click();
  await expect(pro.getByTestId(`portal.patients.card.${patientId}`)).toContainText('Dimas Pratama');
  await expectAccessible(pro, 'Pasien tab');
  await pro.getByTestId('portal.tabs.pesan').click();
  await expect(pro.getByTestId(`messages.card.${patientId}`).getByTestId('messages.card.name')).toHaveText(
    'Dimas Pratama',
  );
  await expectAccessible(pro, 'professional conversation list');
  // Playwright closes the context of the page fixture itself; this one was opened by hand and is
  // closed by hand.
  await context.close();
});
