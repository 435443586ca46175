/*
 * Checks two moments where a patient could lose something: a message whose reply never comes back,
 * and a reload directly after signing in. The first test compares what the app shows with what the
 * server holds, which storedTexts reads through a login of its own. The second repeats sign-in and
 * reload in fresh browser contexts.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  resetBackendBeforeEach,
  signInAsPatient,
  submitPatientLogin,
  test,
} from './support';

resetBackendBeforeEach();

/**
 * Asks the server directly, past the app and its session, for the texts between the patient and
 * the psychiatrist. Repeated texts stay in the list, which is what lets the caller count copies of
 * a message.
 */
async function storedTexts(request: APIRequestContext): Promise<string[]> {
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get(
    `${backend}/v1/messages?patient_id=usr-pasien-01&professional_id=usr-pro-01`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  expect(list.ok()).toBe(true);
  return ((await list.json()) as { messages: { text: string }[] }).messages.map((message) => message.text);
}

test('a text sent by REST whose reply is lost stays typed; the resend arrives once, with the same client id', async ({
  page,
  request,
}) => {
  // The socket never opens: texts go by REST.
  await page.routeWebSocket(
    (url) => url.host === new URL(backend).host,
    (socket) => socket.close(),
  );
  // Collects the client id of each message the page posts, in sending order. The listener is in
  // place before the sign-in, so no send is missed.
  const sent: string[] = [];
  page.on('request', (outgoing) => {
    const url = new URL(outgoing.url());
    if (url.pathname === '/v1/messages' && outgoing.method() === 'POST') {
      sent.push((outgoing.postDataJSON() as { client_message_id?: string }).client_message_id ?? '');
    }
  });
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.locator('[data-key="msg-demo-150"] .chat-bubble__text')).toBeVisible();
  await expect(page.getByTestId('chat.chip.label')).not.toHaveText('Online');

  // Held past the app's own time-out, so the browser cannot answer it by a resend of its own.
  const lose = await request.post(`${backend}/__test/lose-next-reply`, {
    data: { path_prefix: '/v1/messages', hold_ms: 20_000 },
  });
  expect(lose.ok()).toBe(true);
  const text = 'Dok, obat malam ini saya minum jam berapa?';
  const field = page.getByTestId('chat.input.field');
  await field.fill(text);
  await page.getByTestId('chat.input.send').click();
  // The disabled button shows that the first send is still waiting for its reply.
  await expect(page.getByTestId('chat.input.send')).toHaveClass(/button-disabled/);
  // The app gives up on the silent request after 10 s.
  await expect(
    page.locator('ion-toast.rovak-snack-bar', {
      hasText: 'Gagal mengirim. Periksa koneksi ke server Rovak.',
    }),
  ).toBeVisible({ timeout: 30_000 });
  await expect(field).toHaveValue(text);
  await expectAccessible(page, 'the conversation after a lost reply');
  // The server has it already; the screen does not know it yet.
  expect((await storedTexts(request)).filter((stored) => stored === text)).toHaveLength(1);

  // The field still holds the text, so a second press is the patient's resend, with nothing typed
  // again.
  await page.getByTestId('chat.input.send').click();
  await expect(field).toHaveValue('');
  await expect(page.locator('.chat-bubble__text').getByText(text, { exact: true })).toHaveCount(1);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // Two or more sends with one distinct id: the shared id is what marks the resend as the same
  // message and not a new one.
  expect(new Set(sent).size).toBe(1);
  expect(sent[0]).not.toBe('');
  expect((await storedTexts(request)).filter((stored) => stored === text)).toHaveLength(1);
});

test('a reload right after signing in keeps the user signed in', async ({ browser }) => {
  // Whether the session is kept in time for the reload is a matter of timing, so one good run
  // would say little. Each round has a new context with empty storage and starts signed out.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await submitPatientLogin(page, 'pasien@rovak.test', 'Rovak123!');
    await expect(page.getByTestId('shell.page')).toBeVisible();
    if (attempt === 0) await expectAccessible(page, 'the patient home right after signing in');
    await page.reload();
    const shell = page.getByTestId('shell.page');
    // Waits for whichever screen comes up, so that a lost session is seen as the role gate and the
    // next check fails with the number of the reload.
    await expect(shell.or(page.getByTestId('roleGate.screen'))).toBeVisible();
    await expect(shell, `reload ${attempt + 1} after signing in`).toBeVisible();
    await expect(page.getByTestId('roleGate.screen')).toHaveCount(0);
    await context.close();
  }
});
