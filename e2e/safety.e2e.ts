/*
 * Exercises the emergency features as a signed-in patient: managing contacts, sending an SOS and
 * following its delivery, the crisis path out of a screening, and grounding. The tests compare
 * three things: what the screen says, the request bodies the page sends, and the links it tries to
 * launch. Failures are arranged on the backend through its test endpoints before the step that
 * should meet them, and request listeners are likewise attached before the action they record.
 * Most tests enter through openDashboard, which needs the contacts to load.
 */
import type { Page, Request } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

resetBackendBeforeEach();

/** The bodies of the SOS alerts the page sends from now on. */
function alertsSent(page: Page): Record<string, unknown>[] {
  // The array is returned empty and filled later by the listener, so callers hold a live list.
  // Call this before the SOS is sent, as earlier requests are not recorded.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/v1/crisis-alerts' && request.method() === 'POST') {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function openDashboard(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('shell.sos').click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  // Contact indexes start at 0, so card 1 means both of the patient's initial contacts have
  // loaded. A test in which loading contacts fails cannot use this helper.
  await expect(page.getByTestId('dashboard.contact.1')).toBeVisible();
}

/**
 * Tells the backend how the SOS deliveries that follow should turn out. It must be awaited before
 * the SOS is sent.
 */
async function deliveryPlan(page: Page, plan: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`${backend}/__test/sos-delivery`, { data: plan })).ok()).toBe(true);
}

/**
 * Reads the links recorded on the page's window. Before the first launch the list may not exist,
 * and an empty array stands in for it, so "nothing launched" can be compared directly.
 */
const launched = (page: Page) => page.evaluate(() => window.__rovakLaunchedUrls ?? []);

test.describe('safety', () => {
  test('Beranda → SOS → Kelola → Tambah: the phone rule, a saved contact, and no "Tambah" at five', async ({
    page,
  }) => {
    await openDashboard(page);
    await expectAccessible(page, 'emergency dashboard');
    await page.getByTestId('dashboard.manage').click();
    await expect(page.getByTestId('contacts.card.1')).toBeVisible();
    await expectAccessible(page, 'emergency contacts');
    await page.screenshot({ path: 'e2e/screenshots/safety-contacts.png' });

    // Collects every create request from here on, including any that an invalid number might
    // cause.
    const created: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/emergency-contacts' && request.method() === 'POST') {
        created.push(request.postDataJSON());
      }
    });
    await page.getByTestId('contacts.add').click();
    await expect(page.getByTestId('contactForm.title')).toHaveText('Tambah Kontak');
    await page.getByTestId('contactForm.name').fill('Rina');
    for (const [phone, message] of [
      ['08123', 'Nomor harus 9-15 digit.'],
      ['+62812345678', 'Gunakan format 08xxxxxxxxxx atau 62xxxxxxxxxx.'],
      ['0812345678a', 'Nomor hanya boleh berisi angka.'],
    ]) {
      // The form stays open after each refusal, so just the phone is refilled. The three inputs
      // break different rules: 5 digits are fewer than 9, a plus sign is not an accepted start,
      // and a letter is not a digit.
      await page.getByTestId('contactForm.phone').fill(phone!);
      await page.getByTestId('contactForm.save').click();
      await expect(page.getByTestId('contactForm.error')).toHaveText(message!);
    }
    await expectAccessible(page, 'contact sheet');
    await page.screenshot({ path: 'e2e/screenshots/safety-contact-sheet.png' });
    // Spaces between the digits are accepted, and both the card and the request body below keep
    // them as typed.
    await page.getByTestId('contactForm.phone').fill('0812 3456 7890');
    await page.getByTestId('contactForm.relation').fill('Teman');
    await page.getByTestId('contactForm.save').click();
    await expect(page.getByTestId('contacts.snackBar')).toContainText('Kontak darurat tersimpan.');
    await expect(page.getByTestId('contacts.card.2.subtitle')).toHaveText('0812 3456 7890 • Teman');
    // A single entry in the list also proves that the three refused numbers never reached the
    // server.
    expect(created).toEqual([
      { contact_name: 'Rina', contact_phone: '0812 3456 7890', relationship: 'Teman', is_default: false },
    ]);

    // Fills the list to its limit. Cards 0 to 2 exist by now, so index 0 becomes card 3 and index
    // 1 becomes card 4, making five contacts.
    for (const [index, phone] of ['081200000044', '081200000055'].entries()) {
      await page.getByTestId('contacts.add').click();
      await page.getByTestId('contactForm.name').fill(`Teman ${index + 2}`);
      await page.getByTestId('contactForm.phone').fill(phone);
      await page.getByTestId('contactForm.save').click();
      await expect(page.getByTestId(`contacts.card.${index + 3}`)).toBeVisible();
    }
    // At five contacts the add button is removed altogether, not just disabled.
    await expect(page.getByTestId('contacts.add')).toHaveCount(0);
  });

  test('an SOS with the position at (−7.25, 112.75) goes to both contacts and is delivered', async ({
    page,
    context,
  }) => {
    // The permission and position are set on the context before the page opens, so they are in
    // place whenever the app asks for the location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -7.25, longitude: 112.75 });
    const alerts = alertsSent(page);
    await openDashboard(page);
    await page.screenshot({ path: 'e2e/screenshots/safety-dashboard.png' });

    await page.getByTestId('dashboard.hotline').click();
    // Polled, because the launch may be recorded slightly after the click. The comma in a tel link
    // is a dialling pause before the extension.
    await expect.poll(() => launched(page)).toEqual(['tel:119,8']);

    await page.getByText('SILENT SOS ALERT').click();
    await expect(page.getByTestId('sos.dialog.message')).toHaveText(
      'Pesan darurat + lokasi GPS akan dikirim ke 2 kontak darurat dan profesional tertaut.',
    );
    await expectAccessible(page, 'SOS dialog');
    await expect(page.getByTestId('sos.dialog.send')).toHaveText('Kirim ke 2 Kontak');
    await page.getByTestId('sos.dialog.send').click();
    await expect(page.getByTestId('sosConfirmation.appBar.title')).toHaveText('SOS Aktif');
    await expect(page.getByTestId('sosConfirmation.gps')).toContainText('Live GPS: ');
    // Both contacts are counted twice, once as accepted by the messaging service and once as
    // received, with nothing queued or failed.
    await expect(page.getByTestId('sosConfirmation.statusLine')).toHaveText(
      'Antrean: 0 • Diterima layanan WhatsApp: 2\nDiterima kontak: 2 • Gagal: 0',
    );
    await expect(page.getByTestId('sosConfirmation.hint')).toHaveCount(0);
    await expectAccessible(page, 'SOS confirmation');
    await page.screenshot({ path: 'e2e/screenshots/safety-confirmation.png' });
    // Exactly one alert went out, with the coordinates set above. It has no contact_phones field,
    // unlike the alert for a picked contact in the next test.
    expect(alerts).toEqual([{ triggered_by: 'silent_sos', latitude: -7.25, longitude: 112.75, message: '' }]);

    // The recorded links accumulate over the test, so the final list still begins with the hotline
    // call made from the dashboard. The map link writes the position with five decimals: -7.25
    // becomes -7.25000.
    await page.getByTestId('sosConfirmation.mapLink').click();
    await page.getByTestId('sosConfirmation.hotline').click();
    await expect
      .poll(() => launched(page))
      .toEqual(['tel:119,8', 'https://maps.google.com/?q=-7.25000,112.75000', 'tel:119,8']);
  });

  test('without a position a feeling goes to one picked contact; a failed delivery and no WhatsApp say so', async ({
    page,
  }) => {
    const alerts = alertsSent(page);
    // One delivery is set to fail, and one contact is picked below, which leads to "Gagal: 1".
    await deliveryPlan(page, { fail: 1 });
    await openDashboard(page);
    await page.getByTestId('dashboard.feeling.Pusing').click();
    await page.getByTestId('sos.dialog.select').click();
    await expect(page.getByTestId('sos.picker')).toBeVisible();
    await expectAccessible(page, 'contact picker');
    await page.getByTestId('sos.picker.row.0').click();
    await expect(page.getByTestId('sos.picker.send')).toHaveText('Kirim ke 1 Kontak');
    await page.getByTestId('sos.picker.send').click();
    await expect(page.getByTestId('sosConfirmation.screen')).toBeVisible();
    // No geolocation is granted in this test, so there is no GPS line, and the alert body below
    // has no coordinates.
    await expect(page.getByTestId('sosConfirmation.gps')).toHaveCount(0);
    await expect(page.getByTestId('sosConfirmation.hint')).toHaveText(
      'Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.',
    );
    await expect(page.getByTestId('sosConfirmation.statusLine')).toContainText('Gagal: 1');
    // The chosen feeling travels inside the message text, and contact_phones limits the alert to
    // the picked contact. toEqual would fail on extra fields such as a latitude.
    expect(alerts).toEqual([
      {
        triggered_by: 'silent_sos',
        message: 'Pasien memilih ekspresi cepat: Pusing',
        contact_phones: ['081200000022'],
      },
    ]);

    // Replaces the earlier plan before the second SOS, so this one meets a messaging service that
    // is not set up.
    await deliveryPlan(page, { configured: false });
    await page.getByTestId('sosConfirmation.appBar.back').click();
    await page.getByTestId('dashboard.sos').click();
    await page.getByTestId('sos.dialog.send').click();
    await expect(page.getByTestId('sosConfirmation.statusLine')).toHaveText(
      'WhatsApp belum tersedia. Pesan belum terkirim.',
    );
    // With no message sent there is no delivery to follow, and the refresh control is marked as
    // disabled.
    await expect(page.getByTestId('sosConfirmation.refresh')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a stalled delivery times out after 60 s; pulling to refresh checks again', async ({ page }) => {
    // Installed before the app loads, so that its timers run on the controlled clock and a minute
    // can pass at once.
    await page.clock.install();
    await deliveryPlan(page, { stall: true });
    await openDashboard(page);
    await page.getByTestId('dashboard.sos').click();
    await page.getByTestId('sos.dialog.send').click();
    const line = page.getByTestId('sosConfirmation.statusLine');
    // Waiting for this text makes sure the check is under way before the clock jumps; a jump made
    // earlier would not count towards its time limit.
    await expect(line).toHaveText('Status pengiriman belum tersedia. Sedang memeriksa…');
    await page.clock.fastForward(60_000);
    await expect(line).toHaveText('Batas waktu pemeriksaan tercapai. Pengiriman belum dapat dipastikan.');
    await expect(page.getByTestId('sosConfirmation.hint')).toBeVisible();
    // The refresher's own event, as a pull gesture ends.
    await page
      .getByTestId('sosConfirmation.refresher')
      .evaluate((element) =>
        element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
      );
    // The stall is still in force, so the refresh shows as a new check under way, replacing the
    // timeout message.
    await expect(line).toHaveText('Status pengiriman belum tersedia. Sedang memeriksa…');
  });

  test('a lost reply and the resend alert the contacts once', async ({ page }) => {
    // Armed before the SOS, so that the reply to the first alert is the one lost.
    const lose = await page.request.post(`${backend}/__test/lose-next-reply`, {
      data: { path_prefix: '/v1/crisis-alerts', method: 'POST', hold_ms: 300 },
    });
    expect(lose.ok()).toBe(true);
    // Records the idempotency key of each attempt, with an empty string for an attempt that has
    // none.
    const keys: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/crisis-alerts' && request.method() === 'POST') {
        keys.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    await openDashboard(page);
    const confirmation = page.getByTestId('sosConfirmation.screen');
    const sendAll = async () => {
      await page.getByTestId('dashboard.sos').click();
      await page.getByTestId('sos.dialog.send').click();
    };
    await sendAll();
    // The browser may resend by itself; otherwise the patient does after the error.
    await expect(
      confirmation.or(page.locator('ion-toast[data-testid="dashboard.snackBar"]:not(.overlay-hidden)')),
    ).toBeVisible({ timeout: 15_000 });
    // isVisible() does not wait, but the expectation above has already settled on either the
    // confirmation or the error. A second send happens just in the error case.
    if (!(await confirmation.isVisible())) await sendAll();
    await expect(confirmation).toBeVisible();

    expect(keys.length).toBeGreaterThan(0);
    // However many attempts there were, they must share one key: a resend that made a new key
    // would look like a second emergency to the server.
    expect(new Set(keys).size).toBe(1);
    const login = await page.request.post(`${backend}/v1/auth/login`, {
      data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const incidents = await page.request.get(`${backend}/v1/crisis-incidents?limit=20`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The outcome is checked on the server as well: the repeated requests left a single incident.
    expect(((await incidents.json()) as { incidents: unknown[] }).incidents).toHaveLength(1);
  });

  test('a failed contacts load is no empty list: the dashboard says why and the SOS asks for no contact', async ({
    page,
  }) => {
    // Arms the failure twice, so a second attempt to load the contacts is met with a 503 too. This
    // comes before sign-in, because the app may request them as soon as the patient is in.
    for (let i = 0; i < 2; i += 1) {
      const armed = await page.request.post(`${backend}/__test/fail-next`, {
        data: { path_prefix: '/v1/emergency-contacts', method: 'GET', status: 503 },
      });
      expect(armed.ok()).toBe(true);
    }
    await signInAsPatient(page);
    await page.getByTestId('shell.sos').click();
    const reachOut = 'Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.';
    await expect(page.getByTestId('dashboard.contacts.error')).toContainText(reachOut);
    // A failed load must not be presented as having no contacts, so the error and the empty state
    // are checked separately.
    await expect(page.getByTestId('dashboard.contacts.empty')).toHaveCount(0);
    await expect(page.getByTestId('dashboard.sos.subtitle')).toHaveText('(KIRIM GPS KE KONTAK DARURAT)');
    await expectAccessible(page, 'emergency dashboard after a failed load');
    await page.getByTestId('dashboard.sos').click();
    await expect(page.getByTestId('dashboard.snackBar')).toContainText(reachOut);
    // With the contacts unknown, the SOS button answers with advice on whom to call. It neither
    // sends the patient off to add contacts nor opens the send dialog.
    await expect(page.getByTestId('contacts.screen')).toHaveCount(0);
    await expect(page.getByTestId('sos.dialog')).toHaveCount(0);
  });

  test('a PHQ-9 crisis answer: the result opens the safety home; the home banner calls the line and closes', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await page
      .getByTestId('home.selfCare')
      .getByRole('button', { name: /^Asesmen/ })
      .click();
    await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.screening').click();
    const form = page.getByTestId('screening.form');
    // Everything "0" but the self-harm question.
    for (const [section, count] of [
      ['phq-9', 9],
      ['gad-7', 7],
    ] as const) {
      for (let question = 1; question <= count; question += 1) {
        // Only question 9 of the PHQ-9 gets a 1, and the other 15 answers are 0. The PHQ-9 total
        // is therefore 1, so the crisis notice must come from that answer and not from a high
        // score.
        const choice = section === 'phq-9' && question === 9 ? 1 : 0;
        await form.getByTestId(`${section}-question-${question}-choice-${choice}`).click();
      }
    }
    await form.getByTestId('screening-submit-button').click();
    // Submitting the form leads to a summary first; the result page comes after sending from
    // there.
    await page.getByTestId('screening.summary.send').click();
    const result = page.getByTestId('screeningResult.page');
    await expect(result.getByTestId('screeningResult.crisis')).toBeVisible();

    await result.getByRole('button', { name: 'Buka Safety Protocol' }).click();
    await expect(page.getByTestId('dashboard.screen')).toBeVisible();
    await expect(page.getByTestId('dashboard.screeningNote')).toHaveText(
      'Hasil skrining menunjukkan risiko. Halaman ini membantu kamu tetap aman.',
    );
    await expectAccessible(page, 'emergency dashboard from a screening');
    // Back closes the dashboard and uncovers the result page it was opened from, whose home button
    // is used next.
    await pressBack(page);
    await expect(page.getByTestId('dashboard.screen')).toHaveCount(0);
    await result.getByTestId('screeningResult.home').click();

    const banner = page.getByTestId('crisis.banner');
    await expect(banner).toContainText('Krisis Terdeteksi');
    await expect(banner).toContainText('Hasil skrining menunjukkan krisis aktif');
    await expectAccessible(page, 'home with the crisis banner');
    await banner.getByRole('button', { name: 'Hubungi 119 ext 8' }).click();
    const dialog = page.getByTestId('crisis.dialog');
    await expect(dialog.getByTestId('crisis.dialog.message')).toContainText('Nomor: 119 extension 8');
    await expectAccessible(page, 'hotline dialog');
    // Opening the dialog must not dial by itself; the call starts with the dialog's own button.
    expect(await launched(page)).toEqual([]);
    await dialog.getByTestId('crisis.dialog.call').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => launched(page)).toEqual(['tel:119,8']);

    await banner.getByTestId('crisis.dismiss').click();
    await expect(banner).toHaveCount(0);
    // Closing the banner leaves the patient on the home shell.
    await expect(page.getByTestId('shell.page')).toBeVisible();
  });

  test('grounding: three senses ticked read "3 dari 5 selesai"', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('dashboard.grounding').click();
    await expect(page.getByTestId('grounding.screen')).toBeVisible();
    // Ticks rows 0, 2 and 4, leaving gaps, so the count must come from the number of ticked rows
    // and not from the last one reached.
    for (const row of [0, 2, 4]) await page.getByTestId(`grounding.row.${row}`).getByRole('checkbox').click();
    await expect(page.getByTestId('grounding.count')).toHaveText('3 dari 5 selesai');
    await expectAccessible(page, 'guided grounding');
    await page.screenshot({ path: 'e2e/screenshots/safety-grounding.png' });
  });
});
