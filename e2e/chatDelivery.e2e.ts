/*
 * Drives the chat page through dying sockets, an expired token, a refused conversation, failing
 * permission checks and an over-long text. Several tests pair what the screen shows with a count
 * of the messages stored on the backend, so a lost or doubled text is caught even when the page
 * looks right. Faults come from two sides: a routed socket is cut in the browser, and the
 * backend's `__test` endpoints expire tokens, unlink the pair, drop sockets or fail requests.
 * Listeners and routes are set up before sign-in, because they see nothing of traffic that came
 * earlier.
 */
import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
  watchTexts,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';

// Called at file level, outside the describe blocks. Exact counts such as one stored copy rest on
// a conversation that holds no text left over from an earlier run.
resetBackendBeforeEach();

/** The texts the server holds for the demo pair, read as the patient. */
async function storedTexts(request: APIRequestContext): Promise<string[]> {
  // Logs in anew on each call instead of reusing the page's token. The REST test expires tokens
  // before it counts, and a token kept from before that point could be turned away here.
  const login = await request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await request.get(
    `${backend}/v1/messages?patient_id=${PATIENT_ID}&professional_id=${PSYCHIATRIST_ID}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  // A refused list stops the test here, instead of surfacing later as a missing `messages` array.
  expect(list.ok()).toBe(true);
  return ((await list.json()) as { messages: { text: string }[] }).messages.map((message) => message.text);
}

/**
 * Compares whole strings, so 0 means not stored, 1 stored once and 2 a resend that was stored
 * twice. A substring match would blur texts: in the over-long test the short text is the beginning
 * of the long one, and a stored long text would count for both.
 */
async function copiesOf(request: APIRequestContext, text: string): Promise<number> {
  return (await storedTexts(request)).filter((stored) => stored === text).length;
}

/**
 * The page's realtime sockets pass through, except that `dropNextText` makes the next chat frame the page
 * writes die with its socket before the server reads it, and `blocked` closes every socket at once.
 */
async function routeRealtime(page: Page) {
  // The caller gets this same object back and flips its fields during the test. The handlers below
  // read them when a socket opens or a frame is written, so a change takes effect without routing
  // again. `blocked` is looked at when a socket opens; a socket that is already up keeps working.
  const control = { dropNextText: false, blocked: false, dropped: 0 };
  // Playwright routes the sockets created after this call, so it has to run before sign-in. The
  // route belongs to the page and still applies after a reload.
  await page.routeWebSocket(
    (url) => url.host === new URL(backend).host && url.pathname === '/v1/realtime/ws',
    (socket: WebSocketRoute) => {
      if (control.blocked) {
        void socket.close();
        return;
      }
      // Once a message handler is set on the page's side, Playwright stops forwarding the page's
      // frames by itself, which is why the handler ends in `server.send`. Frames from the server
      // have no handler and still reach the page on their own.
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        // The closing quote is part of the match, so a frame that names `"chat_message_refused"`
        // does not count. The flag clears itself on the first hit: the resend over the next socket
        // passes.
        if (control.dropNextText && typeof message === 'string' && message.includes('"chat_message"')) {
          control.dropNextText = false;
          control.dropped += 1;
          // The frame is not forwarded, and both ends are closed: the server side never reads the
          // text, and the page sees its socket go and has to reconnect.
          void server.close();
          void socket.close();
          return;
        }
        server.send(message);
      });
    },
  );
  return control;
}

/** True once the page's secure store holds a value under a key that starts with `prefix`. */
async function secureStoreHolds(page: Page, prefix: string): Promise<boolean> {
  // The callback runs in the browser, where variables of the test process do not exist, so the
  // prefix is handed over as an argument.
  return page.evaluate(
    (start) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('rovak_secure_store');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and starting a
          // transaction on a missing store throws. That case is answered with false, so a caller
          // that polls can simply ask again. The connection is closed on this path too, since an
          // open one can hold up a later upgrade by the page.
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(false);
            return;
          }
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.some((key) => String(key).startsWith(start)));
          };
          keys.onerror = () => resolve(false);
        };
      }),
    prefix,
  );
}

/**
 * Starts from the home screen, so the caller signs in first, or after a reload waits for the
 * shell. Waiting for a message of the history means that later bubble counts run against a loaded
 * conversation.
 */
async function patientChat(page: Page): Promise<void> {
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.locator('[data-key="msg-demo-150"] .chat-bubble__text')).toBeVisible();
}

/**
 * Returns a locator, not a result: each assertion looks again until it holds. A count of 1
 * therefore shows both that the text arrived and that it is not drawn twice.
 */
function bubble(page: Page, text: string) {
  return page.locator('.chat-bubble__text').getByText(text, { exact: true });
}

test.describe('texts that do not reach the server at once', () => {
  test('a text whose socket dies before the server read it arrives once after the reconnect, and once after a reload', async ({
    page,
    request,
  }) => {
    const realtime = await routeRealtime(page);
    await signInAsPatient(page);
    await patientChat(page);
    // The page is connected when the chip reads this. Without the wait the send could happen
    // before the socket is up, and `dropNextText` would have no frame to catch.
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Offline');

    realtime.dropNextText = true;
    const first = 'Dok, sinyal saya putus';
    await page.getByTestId('chat.input.field').fill(first);
    await page.getByTestId('chat.input.send').click();
    await expect(page.getByTestId('chat.input.field')).toHaveValue('');
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Offline');
    await expect(bubble(page, first)).toHaveCount(1);
    await expect(page.getByTestId('chat.unsent')).toHaveCount(0);
    // Proves that the frame really died. Had the text gone straight through, the checks above and
    // the stored count of 1 would hold just the same.
    expect(realtime.dropped).toBe(1);
    expect(await copiesOf(request, first)).toBe(1);

    // The socket dies again and stays down; the page is reloaded before it comes back.
    realtime.dropNextText = true;
    // Both flags are needed. `dropNextText` kills the socket that is up now, and `blocked` turns
    // away the reconnect that would otherwise deliver the text at once, as it did for the first
    // one.
    realtime.blocked = true;
    const second = 'Dok, apakah obatnya boleh diminum malam?';
    await page.getByTestId('chat.input.field').fill(second);
    await page.getByTestId('chat.input.send').click();
    const pending = page.getByTestId('chat.unsent.item').filter({ hasText: second });
    await expect(pending).toHaveAttribute('data-state', 'pending');
    await expect(pending.getByTestId('chat.unsent.waiting')).toHaveText('Menunggu koneksi…');
    await expectAccessible(page, 'the conversation with a text on its way');
    // The pending item on the screen does not prove that the text has been written to storage.
    // Reloading before it is there could lose the text, so the test waits for the stored key.
    await expect.poll(() => secureStoreHolds(page, 'rovak_chat_unsent_')).toBe(true);
    expect(await copiesOf(request, second)).toBe(0);
    await page.reload();
    // Lifted after the reload, not before, so the old page gets no chance to reconnect and
    // deliver. What arrives now comes from the text kept in the store.
    realtime.blocked = false;
    await expect(page.getByTestId('shell.page')).toBeVisible();
    await patientChat(page);
    await expect(bubble(page, second)).toHaveCount(1);
    await expect(page.getByTestId('chat.unsent')).toHaveCount(0);
    // The stored copy has to go once the text is delivered, or a later start could send it again.
    // The recount of the first text below shows that this second recovery did not repeat it.
    await expect.poll(() => secureStoreHolds(page, 'rovak_chat_unsent_')).toBe(false);
    expect(await copiesOf(request, second)).toBe(1);
    expect(await copiesOf(request, first)).toBe(1);
  });

  test('a REST send after the access token expired refreshes and goes once', async ({ page, request }) => {
    // The socket never opens: texts go by REST.
    await page.routeWebSocket(
      (url) => url.host === new URL(backend).host && url.pathname === '/v1/realtime/ws',
      (socket) => socket.close(),
    );
    const posts: number[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      // The history is read from the same path with GET, so the method has to be checked as well.
      if (url.pathname === '/v1/messages' && response.request().method() === 'POST')
        posts.push(response.status());
    });
    await signInAsPatient(page);
    await patientChat(page);
    await expect(page.getByTestId('chat.chip.label')).not.toHaveText('Online');
    // Expired after the conversation has loaded, so the page goes into the send holding a token
    // that was good a moment ago.
    const expire = await request.post(`${backend}/__test/expire-tokens`);
    expect(expire.ok()).toBe(true);
    const text = 'Dok, token saya kedaluwarsa';
    const field = page.getByTestId('chat.input.field');
    await field.fill(text);
    await page.getByTestId('chat.input.send').click();
    await expect(field).toHaveValue('');
    await expect(bubble(page, text)).toHaveCount(1);
    // Another request may meet the expired token first and refresh it before the send goes.
    await expect.poll(() => posts.includes(201)).toBe(true);
    // The allowed outcomes are [201], when another request refreshed first, and [401, 201], when
    // the send itself met the expired token. Two 401s would mean a repeat without a fresh token,
    // and two 201s a text posted twice.
    expect(posts.filter((status) => status === 201)).toHaveLength(1);
    expect(posts.filter((status) => status === 401).length).toBeLessThanOrEqual(1);
    expect(await copiesOf(request, text)).toBe(1);
    await expectAccessible(page, 'the conversation after a refreshed send');
  });
});

test('a professional in a conversation the server refuses: no invitation, the text stays with the reason', async ({
  page,
  request,
}) => {
  const unlink = await request.post(`${backend}/__test/unlink`, {
    data: { patient_id: PATIENT_ID, professional_id: PSYCHIATRIST_ID },
  });
  // A count of 0 would mean that no link was ended, and the rest would run against a pair that is
  // still connected.
  expect(((await unlink.json()) as { ended: number }).ended).toBeGreaterThan(0);
  let refusals = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.includes('"chat_message_refused"'))
        refusals += 1;
    }),
  );
  const isHistory = (url: string, method: string) =>
    new URL(url).pathname === '/v1/messages' && method === 'GET';
  // Requests and answers are counted apart, so the test can tell later whether a history request
  // is still under way.
  let historyRequests = 0;
  const histories: number[] = [];
  page.on('request', (outgoing) => {
    if (isHistory(outgoing.url(), outgoing.method())) historyRequests += 1;
  });
  page.on('response', (response) => {
    if (isHistory(response.url(), response.request().method())) histories.push(response.status());
  });
  await signInAsPsychiatrist(page);
  await openRoute(page, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
  const refused = page.getByTestId('chat.history.refused');
  await expect(refused).toHaveText('Anda belum terhubung dengan pengguna ini.');
  // Connected; the server tells nothing of a peer it does not link.
  const connected = 'Status belum diketahui';
  await expect(page.getByTestId('chat.chip.label')).toHaveText(connected);
  await expect(page.getByTestId('chat.strip')).toHaveCount(0);
  await expect(page.getByTestId('chat.banner')).toHaveCount(0);
  await expect(page.getByText('Coba Lagi')).toHaveCount(0);
  await expectAccessible(page, 'a conversation the server refuses');

  const text = 'Halo Budi, ini dokter Andika';
  await page.getByTestId('chat.input.field').fill(text);
  await page.getByTestId('chat.input.send').click();
  const failed = page.getByTestId('chat.unsent.item').filter({ hasText: text });
  await expect(failed).toHaveAttribute('data-state', 'failed');
  await expect(failed.getByTestId('chat.unsent.reason')).toHaveText(
    'Tidak terkirim: Anda belum terhubung dengan pengguna ini.',
  );
  await expect(page.getByTestId('chat.strip')).toHaveCount(0);
  await expectAccessible(page, 'a refused text in a conversation the server refuses');

  // A reconnect loads nothing the server refuses for good: its permission check closes the window.
  const seen = historyRequests;
  expect(seen).toBeGreaterThan(0);
  // Waits until the answers catch up with the requests: with 2 sent and 1 answered it keeps
  // polling. The check for more than 0 matters because `every` is true for an empty list.
  await expect.poll(() => histories.length).toBe(seen);
  expect(histories.every((status) => status === 403)).toBe(true);
  // Watching starts before the drop because the reconnecting label can come and go between two
  // looks of a plain assertion.
  const chipTexts = await watchTexts(page, 'chat.chip.label');
  const drop = await request.post(`${backend}/__test/ws/drop`);
  expect(drop.ok()).toBe(true);
  await expect.poll(chipTexts).toContain('Menghubungkan ulang...');
  await expect(page.getByTestId('chat.chip.label')).toHaveText(connected);
  // Resolves on an answer that arrives after this call. An unchanged history count means little
  // until the reconnected page has had a permission check answered.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/chat-permission');
  expect(historyRequests).toBe(seen);

  // The retry goes again and is refused again; dropping it clears it.
  expect(refusals).toBe(1);
  await failed.getByTestId('chat.unsent.retry').click();
  // The item already read `failed` before the click, so its state alone could pass on the old
  // refusal. The second refused frame shows that the retry reached the server.
  await expect.poll(() => refusals).toBe(2);
  await expect(failed).toHaveAttribute('data-state', 'failed');
  await failed.getByTestId('chat.unsent.discard').click();
  await expect(page.getByTestId('chat.unsent')).toHaveCount(0);
});

const CHECK_FAILED = 'Izin sesi belum dapat diperiksa. Mencoba kembali.';

/** The statuses of the page's permission checks, in the order they were answered. */
function permissionChecks(page: Page): number[] {
  // The listener keeps pushing into this array after it is returned, so a test can note its length
  // and count just what comes later.
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/v1/chat-permission') statuses.push(response.status());
  });
  return statuses;
}

/**
 * Each request arms one failure, so a count of 3 makes three checks fail before one is answered
 * normally.
 */
async function failNextChecks(request: APIRequestContext, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const armed = await request.post(`${backend}/__test/fail-next`, {
      data: { path_prefix: '/v1/chat-permission', method: 'GET', status: 503 },
    });
    expect(armed.ok()).toBe(true);
  }
}

test.describe('a permission check that fails', () => {
  for (const role of ['patient', 'psychiatrist'] as const) {
    test(`the ${role} in a running session is told the check failed, once and three times in a row, and chats on once it answers`, async ({
      page,
      request,
    }) => {
      const checks = permissionChecks(page);
      if (role === 'patient') {
        await signInAsPatient(page);
        await page.getByTestId('home.session.cs-demo-running.chat').click();
      } else {
        await signInAsPsychiatrist(page);
        await openRoute(page, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
      }
      const strip = page.getByTestId('chat.strip');
      const banner = page.getByTestId('chat.banner');
      const field = page.getByTestId('chat.input.field');
      await expect(strip).toBeVisible();
      await expect(field).toBeEnabled();
      const typed = role === 'patient' ? 'Dok, saya masih di sini' : 'Budi, saya masih di sini';
      // Typed before the first failure and not sent until both rounds are over, so the field has
      // to keep it through each spell of being disabled.
      await field.fill(typed);

      // The banner is awaited first: the absence of the booking offer would also hold before the
      // failure reached the screen. Those absence checks matter because a failed check must not be
      // shown as having no session.
      const expectFailureShown = async () => {
        await expect(banner).toHaveText(CHECK_FAILED);
        await expect(field).toBeDisabled();
        await expect(field).toHaveAttribute('placeholder', CHECK_FAILED);
        await expect(field).toHaveValue(typed);
        await expect(strip).toHaveCount(0);
        await expect(page.getByTestId('chat.book')).toHaveCount(0);
        await expect(page.getByText('Belum ada sesi terjadwal', { exact: false })).toHaveCount(0);
      };
      // Both helpers count from a mark. With checks [200, 200, 503, 200] and a start of 2, they
      // give one failure and one answer.
      const failuresSince = (start: number) => checks.slice(start).filter((status) => status === 503).length;
      const answeredSince = (start: number) => checks.slice(start).filter((status) => status === 200).length;

      // Once: the next poll fails, the one after answers.
      let start = checks.length;
      // The mark is taken before the failure is armed, so the failure cannot fall in front of it.
      await failNextChecks(request, 1);
      await expect.poll(() => failuresSince(start)).toBe(1);
      await expectFailureShown();
      await expect.poll(() => answeredSince(start)).toBeGreaterThan(0);
      await expect(strip).toBeVisible();
      await expect(banner).toHaveCount(0);
      await expect(field).toBeEnabled();

      // Three times in a row: each poll tries again, and the screen says the same until one answers.
      start = checks.length;
      await failNextChecks(request, 3);
      await expect.poll(() => failuresSince(start)).toBe(1);
      await expectFailureShown();
      if (role === 'patient') await expectAccessible(page, 'the conversation whose permission check failed');
      // Three polls have to come round one after the other, which needs a longer limit than a
      // single failure does.
      await expect.poll(() => failuresSince(start), { timeout: 30_000 }).toBe(3);
      await expectFailureShown();
      await expect.poll(() => answeredSince(start)).toBeGreaterThan(0);
      // Still 3 after a good answer: the armed failures are used up, and none came on top.
      expect(failuresSince(start)).toBe(3);
      await expect(strip).toBeVisible();
      await expect(banner).toHaveCount(0);

      // What was typed meanwhile goes, once.
      await expect(field).toBeEnabled();
      await page.getByTestId('chat.input.send').click();
      await expect(field).toHaveValue('');
      await expect(bubble(page, typed)).toHaveCount(1);
      expect(await copiesOf(request, typed)).toBe(1);
    });
  }
});

test('a text over the server’s limit is typed whole, refused with the reason, taken back, shortened and sent once', async ({
  page,
  request,
}) => {
  const textFrames: string[] = [];
  let refusals = 0;
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.includes('"chat_message"'))
        textFrames.push(frame.payload);
    });
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.includes('"chat_message_refused"'))
        refusals += 1;
    });
  });
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  // Connected: the text goes by the socket.
  await expect(page.getByTestId('chat.chip.label')).toHaveText('Offline');
  const field = page.getByTestId('chat.input.field');
  // The sentence with its space has 51 characters, so 90 copies make 4590 and trimming the last
  // space leaves 4589, well over 4000.
  const long = 'Dok, minggu ini saya sulit tidur dan sering cemas. '.repeat(90).trim();
  expect(long.length).toBeGreaterThan(4000);
  await field.fill(long);
  // The field must hold the text uncut; a silent cut at the limit would hide the refusal that this
  // test is about.
  await expect(field).toHaveValue(long);
  await expect(page.getByTestId('chat.input')).not.toContainText('Maksimal');
  await page.getByTestId('chat.input.send').click();
  await expect(field).toHaveValue('');

  const failed = page.getByTestId('chat.unsent.item');
  await expect(failed).toHaveAttribute('data-state', 'failed');
  await expect(failed.getByTestId('chat.unsent.reason')).toHaveText(
    'Tidak terkirim: Pesan maksimal 4.000 karakter.',
  );
  // The same text would be refused again: only changing or dropping it can help.
  await expect(failed.getByTestId('chat.unsent.edit')).toBeVisible();
  await expect(failed.getByTestId('chat.unsent.discard')).toBeVisible();
  await expect(failed.getByTestId('chat.unsent.retry')).toHaveCount(0);
  expect(refusals).toBe(1);
  await expectAccessible(page, 'the conversation with a text refused as too long');

  await failed.getByTestId('chat.unsent.edit').click();
  await expect(field).toHaveValue(long);
  await expect(page.getByTestId('chat.unsent')).toHaveCount(0);
  // The first 1500 characters end in a space, so trimming leaves 1499. Without a space at the
  // edge, the comparisons with the field, the bubble and the stored text can be exact.
  const short = long.slice(0, 1500).trim();
  await field.fill(short);
  await page.getByTestId('chat.input.send').click();
  await expect(field).toHaveValue('');
  await expect(bubble(page, short)).toHaveCount(1);
  await expect(page.getByTestId('chat.unsent')).toHaveCount(0);
  // One frame for the long text and one for the short. A third would mean that the refused text
  // was sent again without being asked for.
  expect(textFrames).toHaveLength(2);
  expect(refusals).toBe(1);
  expect(await copiesOf(request, short)).toBe(1);
  expect(await copiesOf(request, long)).toBe(0);
});
