/*
 * Checks the way into the app: choosing a role, going back, registering a patient, and what a
 * failed sign-in shows. The registration test submits the form repeatedly and corrects one problem
 * at a time, so it depends on the order in which the form reports them. It then signs in through
 * the API to compare the stored account with what was typed. The birth date is worked out from the
 * current day in Jakarta, because the picker opens relative to that day.
 */
import {
  authErrorSays,
  backAsksToExit,
  backend,
  expect,
  expectAccessible,
  openPatientLogin,
  pressBack,
  resetBackendBeforeEach,
  submitPatientLogin,
  test,
  tapCalendarDay,
} from './support';

/** Today in Jakarta (UTC+7), as the picker's calendar sees it. */
function jakartaToday(): { year: number; month: number; day: number } {
  // Shifting the instant by seven hours and then reading the UTC fields gives Jakarta's calendar
  // day whatever time zone the test machine uses. For example, 20:00 UTC on the 31st of January
  // becomes 03:00 on the 1st of February, so the result has month 2 and day 1. getUTCMonth counts
  // from 0, hence the + 1.
  const shifted = new Date(Date.now() + 7 * 3600_000);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

resetBackendBeforeEach();

test.describe('sign-in', () => {
  test('role gate after the splash; back on a form returns to it, back on it leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = page.getByTestId('roleGate.screen');
    await expect(gate).toBeVisible();
    await expect(gate).toContainText('Are you');
    await expect(gate).toContainText('a Patient or a Mental Health Professional?');
    await expect(gate).toContainText('By continuing, you agree to our Terms & Privacy Policy');
    await page.screenshot({ path: '/tmp/rovak-role-gate.png' });
    await expectAccessible(page, 'the role gate');

    await page.getByTestId('roleGate.patient').click();
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Masuk sebagai Pasien');
    await expectAccessible(page, 'the patient sign-in');
    // On a form, back has the gate to return to, so no exit request is expected here. The same
    // call made on the gate at the end of the test expects true.
    expect(await backAsksToExit(page)).toBe(false);
    await expect(gate).toBeVisible();

    await page.getByTestId('roleGate.patient').click();
    await expect(page.getByTestId('patientLogin.screen')).toBeVisible();
    // Ionic sets up its own back-button handling once the app is idle.
    await expect
      .poll(async () => {
        // The press is inside the polled function, so one that had no effect is repeated.
        // isVisible does not wait: it answers for the moment it is called, and a false leads to
        // another press.
        await pressBack(page);
        return gate.isVisible();
      })
      .toBe(true);

    await page.getByTestId('roleGate.professional').click();
    await expect(page.getByTestId('authScaffold.back')).toBeVisible();
    await expectAccessible(page, 'the professional sign-in');
    // The scaffold's own back button is the other way back, tried here from the professional form
    // and then from the patient form.
    await page.getByTestId('authScaffold.back').click();
    await page.getByTestId('roleGate.patient').click();
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Masuk sebagai Pasien');
    await page.getByTestId('authScaffold.back').click();

    await expect(gate).toBeVisible();
    expect(await backAsksToExit(page)).toBe(true);
    await expect(gate).toBeVisible();
  });

  test('registers a new patient after the form reports its problems in order', async ({ page }) => {
    await openPatientLogin(page);
    await page.getByTestId('authMode.register').click();
    await expect(page.getByTestId('patientLogin.title')).toHaveText('Daftar sebagai Pasien');
    await expectAccessible(page, 'the patient registration');

    await page.getByTestId('patientLogin.name').fill('Rina Lestari');
    await page.getByTestId('patientLogin.gender').selectOption('female');
    await page.getByTestId('patientLogin.phone').fill('081234567890');
    await page.getByTestId('patientLogin.email').fill('rina.lestari@example.com');
    // Seven characters, one short of the minimum of 8, while the birth date and the confirmation
    // are still empty. With several problems present at once, the form must name the date first.
    await page.getByTestId('patientLogin.password').fill('rahasia');
    await page.getByTestId('patientLogin.submit').click();
    await expect(page.getByTestId('authError.dialog')).toBeVisible();
    await expectAccessible(page, 'the sign-in error dialog');
    await authErrorSays(page, 'Tanggal lahir harus dipilih.');
    await page.screenshot({ path: '/tmp/rovak-register.png' });

    // The picker opens eighteen years back; take the 15th of the month it shows.
    const today = jakartaToday();
    await page.getByTestId('patientLogin.birthDate').click();
    const calendar = page.getByTestId('birthDatePicker.calendar');
    await expect(calendar).toBeVisible();
    await expectAccessible(page, 'the birth-date picker');
    // The day and month stay as built here and only the year moves. If today falls in March 2030,
    // the cell tapped is 15 March 2012, and the field must then read 15/03/2012.
    await tapCalendarDay(calendar, { day: 15, month: today.month, year: today.year - 18 });
    await page.getByTestId('birthDatePicker.confirm').click();
    const expectedDate = `15/${String(today.month).padStart(2, '0')}/${today.year - 18}`;
    await expect(page.getByTestId('patientLogin.birthDate.value')).toHaveText(expectedDate);

    await page.getByTestId('patientLogin.submit').click();
    // The date is now valid and the short password is unchanged, so the length is the next problem
    // in line.
    await authErrorSays(page, 'Password minimal 8 karakter.');

    await page.getByTestId('patientLogin.password').fill('Rahasia123!');
    // Differs from the password in its last character only. The length rule is met, which leaves
    // the mismatch as the problem to report.
    await page.getByTestId('patientLogin.confirmation').fill('Rahasia123?');
    await page.getByTestId('patientLogin.submit').click();
    await authErrorSays(page, 'Konfirmasi password tidak sama.');

    await page.getByTestId('patientLogin.confirmation').fill('Rahasia123!');
    await page.getByTestId('patientLogin.submit').click();

    await expect(page.getByTestId('patientLogin.screen')).toHaveCount(0);
    await expect(page.getByTestId('roleGate.screen')).toHaveCount(0);
    // Several landing places are accepted, because a new account may meet the consent page or the
    // home page first. The prefixes can match many elements, so first() keeps the locator to one,
    // and toBeAttached asks for presence in the DOM rather than visibility.
    await expect(
      page
        .locator(
          '[data-testid="initialConsent.page"], [data-testid^="patientShell."], [data-testid^="home."]',
        )
        .first(),
    ).toBeAttached();

    // The account exists on the server with what the form sent.
    const login = await page.request.post(`${backend}/v1/auth/login`, {
      data: { email: 'rina.lestari@example.com', password: 'Rahasia123!' },
    });
    // A 200 for the new address and password shows that the server stored both, independently of
    // what the page displays.
    expect(login.status()).toBe(200);
    const user = (await login.json()).user;
    // toMatchObject ignores other fields of the user. The date is compared in the year-first form,
    // while the form's field showed the same day as day/month/year.
    expect(user).toMatchObject({
      role: 'patient',
      display_name: 'Rina Lestari',
      gender: 'female',
      phone: '081234567890',
      date_of_birth: `${today.year - 18}-${String(today.month).padStart(2, '0')}-15`,
    });
  });

  test('a wrong password shows the server message; forgot password points to an administrator', async ({
    page,
  }) => {
    await submitPatientLogin(page, 'pasien@rovak.test', 'bukan-passwordnya');
    await authErrorSays(page, 'Email atau password salah.');

    await page.getByTestId('authRemember.forgot').click();
    await expect(page.getByTestId('forgotPassword.dialog.message')).toContainText('Hubungi admin Rovak');
    await expectAccessible(page, 'the forgot-password dialog');
    await page.getByTestId('forgotPassword.dialog.close').click();
    await expect(page.getByTestId('forgotPassword.dialog')).toHaveCount(0);
    // The app must point to an administrator and not claim that a reset link was sent.
    await expect(page.getByText('Tautan reset dikirim')).toHaveCount(0);
  });
});
