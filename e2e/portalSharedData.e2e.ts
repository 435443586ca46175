/*
 * Checks what a psychiatrist sees of the data patients share: mood, diary, goals and medications,
 * chosen by a patient selector and a row of tabs. Test-only backend routes set the scene, adding
 * linked patients and expiring tokens, while the page itself is used as a person would. One test
 * moves from a sharing patient to one who shares nothing and then survives a token renewal; the
 * other first grants access to a diary entry through the API and then opens the full views.
 */
import {
  backend,
  expect,
  expectAccessible,
  resetBackendBeforeEach,
  signInAsPsychiatrist,
  test,
} from './support';

const screenshots = 'e2e/screenshots';

resetBackendBeforeEach();

test.describe('shared patient data', () => {
  test('a patient sharing nothing reads as not shared, and the page survives an expired access token', async ({
    page,
  }) => {
    // Two more linked patients: one shares only screenings, one shares nothing.
    const scenario = await page.request.post(`${backend}/__test/clinical-scenario`);
    expect(scenario.ok()).toBe(true);
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.pasien').click();
    const door = page.getByTestId('portal.patients.sharedData');
    await expect(door).toContainText('Data pasien dibagikan');
    // The demo patient plus the two that the scenario added. The scenario is posted before
    // sign-in, so the portal's first load already counts them.
    await expect(door).toContainText('3 pasien');
    await door.click();

    const screen = page.getByTestId('sharedData.screen');
    await expect(screen.getByRole('heading', { name: 'Data Pasien Dibagikan' })).toBeVisible();
    // The demo patient shares her mood check-ins.
    await expect(page.getByTestId('sharedData.tab.mood.content')).toBeVisible();
    await expectAccessible(page, 'the shared data of the demo patient');

    await page.getByTestId('sharedData.patient').selectOption({ label: 'Dimas Saputra' });
    await expect(page.getByTestId('sharedData.tab.mood.notShared')).toHaveText(
      'Pasien belum membagikan data mood.',
    );
    await page.getByTestId('sharedData.tabButton.goal').click();
    await expect(page.getByTestId('sharedData.tab.goal.notShared')).toHaveText(
      'Pasien belum membagikan data tujuan terapi.',
    );
    await page.screenshot({ path: `${screenshots}/portal-shared-data.png` });
    await expectAccessible(page, 'the shared data of a patient who shares nothing');

    // The access token runs out: the next tab renews it and the page stays.
    const expired = await page.request.post(`${backend}/__test/expire-tokens`);
    expect(expired.ok()).toBe(true);
    // Listens before the selector is touched, because changing the patient may already send the
    // request that needs a new token. Requiring ok() leaves out a refused renewal, so the wait
    // would time out instead of passing.
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/auth/refresh' && response.ok(),
    );
    // Index 0 is the demo patient, whose mood data is shared, so content is expected again.
    await page.getByTestId('sharedData.patient').selectOption({ index: 0 });
    await page.getByTestId('sharedData.tabButton.mood').click();
    await refreshed;
    await expect(page.getByTestId('sharedData.tab.mood.content')).toBeVisible();
    // A renewed token still belongs to the same account, so the notice about a changed account
    // must not appear.
    await expect(page.getByTestId('sharedData.accountChanged')).toHaveCount(0);
    await page.getByTestId('sharedData.tabButton.diary').click();
    // Either state will do: this test grants no diary entry, and the point is that the tab loads
    // with the renewed token.
    await expect(
      page.getByTestId('sharedData.tab.diary.content').or(page.getByTestId('sharedData.tab.diary.empty')),
    ).toBeVisible();
    await expectAccessible(page, 'the shared data after the token was renewed');
  });

  test('the demo patient’s mood, diary and medications open in their full views', async ({ page }) => {
    // Logs in as the patient over HTTP, without the user interface, because the patient has to be
    // the one who grants access to the entry.
    const login = await page.request.post(`${backend}/v1/auth/login`, {
      data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // The path names the entry and then the professional who may read it. The grant has to come
    // before the psychiatrist opens the diary tab, where the first card is expected.
    const granted = await page.request.put(`${backend}/v1/diary-entries/diary-seed-01/access/usr-pro-01`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(granted.ok()).toBe(true);
    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.pasien').click();
    await page.getByTestId('portal.patients.sharedData').click();

    const mood = page.getByTestId('sharedData.tab.mood.content');
    await expect(mood).toContainText('Runtutan Terpanjang');
    await expectAccessible(page, 'the shared mood insights');

    await page.getByTestId('sharedData.tabButton.diary').click();
    const diary = page.getByTestId('sharedData.diary.card').first();
    await expect(diary).toBeVisible();
    await page.getByTestId('sharedData.diary.open.0').click();
    const sheet = page.getByTestId('sharedData.diary.sheet');
    await expect(sheet.getByTestId('diaryBody')).toBeVisible();
    await expectAccessible(page, 'a shared diary entry in full');
    await sheet.getByRole('button', { name: 'Tutup jurnal' }).click();
    // Waits until the sheet has left the document, so it cannot cover the tab buttons used next.
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('sharedData.tabButton.med').click();
    await expect(page.getByTestId('sharedData.med.card').first()).toBeVisible();
    await expectAccessible(page, 'the shared medications');
  });
});
