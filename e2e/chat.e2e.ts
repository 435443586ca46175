/*
 * Drives the chat screen in a real browser, from one signed-in phone or from a patient and a
 * psychiatrist facing each other on two. Each test first reaches the conversation through
 * patientChat or psychiatristChat, which return once the header shows the peer's name, and then
 * acts on one page and checks the effect on that page or the other. The list is windowed and
 * scrolls in negative coordinates, with 0 at the newest message, so the tests tell loaded from
 * drawn rows and wait for positions to settle before comparing them. No mutable state is kept at
 * module level; what the tests share is the backend's seeded conversation, whose messages they
 * address by number.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  newPhone,
  openRoute,
  pressBack,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
  watchTexts,
} from './support';

/**
 * The ids go into the `/chat` route as the peer, and the name must match the header exactly, both
 * after opening by route and after tapping the card on the home.
 */
const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';

// The tests count exact rows, such as seeded messages 001 to 150, so messages left over from an
// earlier test would break them.
resetBackendBeforeEach();

/** Opens `/chat` for a peer, as a push tap or an entry does. */
async function openChat(page: Page, peerId: string, name: string): Promise<void> {
  // Waiting for the name keeps later steps from touching a screen that is still opening. The page
  // must already be signed in.
  await openRoute(page, '/chat', { peer_id: peerId, name });
  await expect(page.getByTestId('chat.header.name')).toHaveText(name);
}

/** The patient opens the conversation from the running session's card on the home. */
async function patientChat(page: Page): Promise<void> {
  // Signs in first, so it is called once at the start of a test; later returns to the conversation
  // go through openChat.
  await signInAsPatient(page);
  await page.getByTestId('home.session.cs-demo-running.chat').click();
  await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
}

/**
 * Counterpart of patientChat that arrives by route instead of by a card. In the two-phone tests it
 * runs on the page from newPhone, so both accounts stay signed in side by side.
 */
async function psychiatristChat(page: Page): Promise<void> {
  await signInAsPsychiatrist(page);
  await openChat(page, PATIENT_ID, 'Budi Santoso');
}

/**
 * Matches the whole text, so a longer message containing the same words is not counted. Searching
 * inside the bubble class leaves out text still standing in the input. A row the windowed list has
 * not drawn is not found.
 */
function bubbleText(page: Page, text: string) {
  return page.locator('.chat-bubble__text').getByText(text, { exact: true });
}

/** The text of seeded message number `number` ("001" to "150"). */
function seededText(page: Page, number: string) {
  // Finds the message by its row key and not by its wording. The number has to be padded to three
  // digits: "051" finds a row, "51" finds none.
  return page.locator(`[data-key="msg-demo-${number}"] .chat-bubble__text`);
}

/**
 * The emptied field is the sign that the app took the message. It says nothing about delivery, so
 * callers check the other phone themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('chat.input.field')).toBeEnabled();
  await page.getByTestId('chat.input.field').fill(text);
  await page.getByTestId('chat.input.send').click();
  await expect(page.getByTestId('chat.input.field')).toHaveValue('');
}

/** The row's top once two frames in a row leave it where it was. */
async function settledTop(row: Locator): Promise<number> {
  // Each reading waits two animation frames, which gives pending layout work a chance to move the
  // row before its position is taken.
  const top = () =>
    row.evaluate(
      (element) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(element.getBoundingClientRect().top)),
          ),
        ),
    );
  let last = await top();
  // Readings of 310, 298 and 298 return 298. The loop has no limit of its own, so a row that never
  // rests ends with the test's timeout.
  for (;;) {
    const next = await top();
    if (next === last) return next;
    last = next;
  }
}

/** Hides or shows the page the way the app sees the device go to the background and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the flag is
  // handed over as an argument.
  await page.evaluate((shown) => {
    // An own property on `document` hides the browser's getter. Without `configurable`, the second
    // call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    // Redefining the property fires nothing, so listeners hear of the change through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Scrolls the list from its oldest to its newest message, most of a screen at a time, and returns what it
 * showed from top to bottom: "day:LABEL" for each day label and the number of each seeded message.
 */
async function readConversation(page: Page): Promise<string[]> {
  // The whole walk happens in one evaluate call, so scrolling, waiting and measuring stay inside
  // the page. Its helpers are declared within the callback because nothing from this module is
  // reachable there.
  return page.getByTestId('chat.list').evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Measured afresh on each call, since the list's own box can move or resize during the walk.
    const box = () => list.getBoundingClientRect();
    // Rows are drawn once the spacers that stand for rows not drawn are off screen.
    const filled = () =>
      [...list.querySelectorAll('.chat-list__spacer')].every((spacer) => {
        // A spacer passes when it is practically flat or lies wholly above or below the list's
        // box. With no spacers at all, `every` is true and the view counts as drawn.
        const rect = spacer.getBoundingClientRect();
        return rect.height < 1 || rect.bottom <= box().top || rect.top >= box().bottom;
      });
    // Successive views overlap, so most rows near an edge are met twice. The set keeps the first
    // meeting and `shown` keeps the order.
    const seen = new Set<string>();
    const shown: string[] = [];
    // Zero is the newest end and older rows lie at negative offsets. The value overshoots on
    // purpose; the browser clamps it to the oldest end.
    list.scrollTop = -list.scrollHeight;
    // Both loops are bounded, so a list that never fills or never ends fails with its own message
    // and not with a bare timeout.
    for (let step = 0; step < 500; step++) {
      for (let wait = 0; wait < 300 && !filled(); wait++) await frame();
      if (!filled()) throw new Error('the rows on screen were never drawn');
      const view = box();
      const nodes = [...list.querySelectorAll('[data-testid="chat.dayLabel"], .chat-bubble__text')]
        .map((node) => ({ node, rect: node.getBoundingClientRect() }))
        .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
        .sort((a, b) => a.rect.top - b.rect.top);
      for (const { node } of nodes) {
        const row = node.closest<HTMLElement>('[data-key]')?.dataset.key ?? '';
        const label = node.matches('[data-testid="chat.dayLabel"]');
        // A day label and a bubble may sit under one row key, so the kind is part of the id:
        // "msg-demo-051:day" and "msg-demo-051:text" are recorded separately.
        const id = `${row}:${label ? 'day' : 'text'}`;
        if (seen.has(id)) continue;
        seen.add(id);
        const text = node.textContent ?? '';
        // The key "msg-demo-051" is recorded as "051". A bubble whose key has another form is
        // recorded by its text, so an unexpected message shows up in the comparison.
        shown.push(label ? `day:${text}` : (/^msg-demo-(\d{3})$/.exec(row)?.[1] ?? text));
      }
      // Checked after the rows are collected, so the last view is included. The margin of one
      // pixel allows for fractional scroll positions.
      if (list.scrollTop >= -1) return shown;
      // With a list 600 pixels high, each step moves 480 and keeps 120 in common with the previous
      // view. The cap at 0 stops at the newest end.
      list.scrollTop = Math.min(list.scrollTop + list.clientHeight * 0.8, 0);
      // Gives the list a frame to react to the scroll; checking the spacers at once could approve
      // the view before it was updated.
      await frame();
    }
    throw new Error('never reached the newest message');
  });
}

/**
 * Both ends are included: 51 to 150 gives the hundred strings "051" to "150", in the form
 * readConversation returns.
 */
function seededNumbers(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(3, '0'));
}

test.describe('conversation', () => {
  test('patient and psychiatrist chat live: presence, one copy of each message, typing dots', async ({
    page,
    browser,
  }) => {
    const pro = await newPhone(browser);
    await patientChat(page);
    await psychiatristChat(pro);
    // Presence is checked after both conversations are open, because each side's chip depends on
    // the other being there.
    for (const phone of [page, pro]) {
      await expect(phone.getByTestId('chat.chip.label')).toHaveText('Online');
      await expect(phone.getByTestId('chat.strip')).toBeVisible();
    }
    await expect(page.getByTestId('chat.strip')).toHaveText(
      'Sesi berjalan — kamu & profesional bisa chat di sini.',
    );
    await expectAccessible(page, 'the patient conversation');
    await expectAccessible(pro, 'the psychiatrist conversation');

    // One bubble is expected on each side: none would mean the message was lost, two that it was
    // drawn twice.
    await send(page, 'Selamat pagi, dok');
    await expect(bubbleText(page, 'Selamat pagi, dok')).toHaveCount(1);
    await expect(bubbleText(pro, 'Selamat pagi, dok')).toHaveCount(1);

    // Filling the field without sending is what raises the dots on the other phone. They have to
    // be gone once the message itself has arrived.
    await pro.getByTestId('chat.input.field').fill('Pagi, Budi');
    await expect(page.getByTestId('chat.typing')).toBeVisible();
    await pro.getByTestId('chat.input.send').click();
    await expect(bubbleText(page, 'Pagi, Budi')).toHaveCount(1);
    await expect(page.getByTestId('chat.typing')).toHaveCount(0);

    // A fresh history keeps one copy.
    await pressBack(page);
    // The old screen must be gone before reopening, or the header and bubble checks could pass on
    // what was there before.
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
    await openChat(page, PSYCHIATRIST_ID, PSYCHIATRIST_NAME);
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Online');
    await expect(bubbleText(page, 'Pagi, Budi')).toHaveCount(1);
    await expect(bubbleText(page, 'Selamat pagi, dok')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/screenshots/chat-patient.png' });
    await pro.screenshot({ path: 'e2e/screenshots/chat-professional.png' });
    // The second phone has its own browser context, which the test closes itself; the `page`
    // fixture is closed by Playwright.
    await pro.context().close();
  });

  test('the psychiatrist deletes its own message for both sides', async ({ page, browser }) => {
    const pro = await newPhone(browser);
    await patientChat(page);
    await psychiatristChat(pro);
    await send(pro, 'Catatan yang salah kirim');
    // The bubble has to be there first. Otherwise the check for a missing delete action would pass
    // simply because no bubble had arrived.
    await expect(bubbleText(page, 'Catatan yang salah kirim')).toHaveCount(1);
    // The patient is offered nothing on the psychiatrist's message.
    await expect(
      page
        .getByTestId('chat.bubble')
        .filter({ hasText: 'Catatan yang salah kirim' })
        .getByText('Hapus untuk semua'),
    ).toHaveCount(0);

    const bubble = bubbleText(pro, 'Catatan yang salah kirim');
    // Raw mouse calls need coordinates, which Playwright gives for a visible element and otherwise
    // answers with null.
    const box = await bubble.boundingBox();
    if (box === null) throw new Error('the bubble is not on screen');
    await pro.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held until the dialog shows, which makes this a long press. Releasing at once
    // would be an ordinary click.
    await pro.mouse.down();
    const dialog = pro.getByTestId('deleteConfirmation.dialog');
    await expect(dialog).toBeVisible();
    // Released over the open dialog; the checks that follow also show that letting go does not
    // close it.
    await pro.mouse.up();
    await expect(dialog).toContainText('Hapus pesan ini?');
    await expect(dialog).toContainText('Pesan ini akan dihapus dari riwayat chat semua peserta.');
    await expectAccessible(pro, 'the delete confirmation');
    await expect(pro.getByTestId('deleteConfirmation.confirm')).toHaveText('Hapus untuk semua');
    await pro.getByTestId('deleteConfirmation.confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(bubbleText(pro, 'Catatan yang salah kirim')).toHaveCount(0);
    await expect(bubbleText(page, 'Catatan yang salah kirim')).toHaveCount(0);
    await pro.context().close();
  });

  test('scrolling up loads the older seeded messages with their day labels', async ({ page }) => {
    await patientChat(page);
    await expect(seededText(page, '150')).toBeVisible();
    await expectAccessible(page, 'the conversation');
    const list = page.getByTestId('chat.list');
    const older = page.getByTestId('chat.older');
    // One jump may stop short, since rows drawn on the way change the list's height. The short
    // inner timeout lets the jump be repeated soon instead of spending a full wait on each try.
    await expect(async () => {
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await expect(older).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page.getByTestId('chat.latest')).toBeVisible();
    // The first page holds messages 051 to 150, so the oldest seeded one must not exist yet.
    await expect(seededText(page, '001')).toHaveCount(0);
    const before = await readConversation(page);
    expect(before.filter((item) => !item.startsWith('day:'))).toEqual(seededNumbers(51, 150));
    // The hundred messages loaded so far span four days of 25. The fifty older ones add two, which
    // is where the `+ 2` further down comes from.
    const labelsBefore = before.filter((item) => item.startsWith('day:')).length;
    // readConversation finishes at the newest message, so the list has to go back up before the
    // button can be pressed.
    await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    await expect(older).toBeVisible();
    // The page merges above what is on screen: the oldest message shown stays where it was.
    const oldestShown = seededText(page, '051');
    await expect(oldestShown).toBeInViewport();
    // A missing box becomes NaN, and no comparison with NaN holds, so the check below fails
    // instead of passing by accident.
    const topBefore = (await oldestShown.boundingBox())?.y ?? Number.NaN;
    await older.click();
    await expect(older).toHaveCount(0);
    // Row 050 in the document proves the older page has been merged; measuring before that would
    // compare two equal positions and show nothing.
    await expect(page.getByTestId('chat.list').locator('[data-key="msg-demo-050"]')).toHaveCount(1);
    expect(Math.abs(((await oldestShown.boundingBox())?.y ?? Number.NaN) - topBefore)).toBeLessThan(1);
    await expect(async () => {
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await expect(seededText(page, '001')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(older).toHaveCount(0);
    // Builds the label the oldest day must carry, from the page's own clock. For Monday 3 March
    // 2025 it would give "SENIN, 3 MAR 2025".
    const sixDaysAgo = await page.evaluate(() => {
      // The time zone is fixed to Jakarta, so the date does not depend on the machine's setting.
      // Parts are picked by type because their order follows the locale.
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone: 'Asia/Jakarta',
        weekday: 'long',
        day: 'numeric',
        month: 'numeric',
        year: 'numeric',
      }).formatToParts(new Date(Date.now() - 6 * 86_400_000));
      const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
      const weekdays: Record<string, string> = {
        Monday: 'SENIN',
        Tuesday: 'SELASA',
        Wednesday: 'RABU',
        Thursday: 'KAMIS',
        Friday: 'JUMAT',
        Saturday: 'SABTU',
        Sunday: 'MINGGU',
      };
      const months = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGU', 'SEP', 'OKT', 'NOV', 'DES'];
      return `${weekdays[part('weekday')]}, ${part('day')} ${months[Number(part('month')) - 1]} ${part('year')}`;
    });
    await expect(page.getByTestId('chat.dayLabel').filter({ hasText: sixDaysAgo })).toHaveCount(1);
    await expectAccessible(page, 'the conversation scrolled to its start');
    // Every message once, oldest first, each day's label above its 25 messages.
    const after = await readConversation(page);
    expect(after.filter((item) => !item.startsWith('day:'))).toEqual(seededNumbers(1, 150));
    // Keeps the index of each label and drops the messages, leaving the places where a day begins.
    const labels = after.flatMap((item, at) => (item.startsWith('day:') ? [at] : []));
    expect(labels).toHaveLength(labelsBefore + 2);
    expect(after[0]).toBe(`day:${sixDaysAgo}`);
    // A label and its 25 messages take 26 places, so the six labels must sit at 0, 26, 52, 78, 104
    // and 130.
    labels.forEach((at, day) => expect(at).toBe(day * 26));
    await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    await page.getByTestId('chat.latest').click();
    await expect(page.getByTestId('chat.latest')).toHaveCount(0);
  });

  test('a message arriving while the patient reads older ones leaves them in place; sending goes to the newest', async ({
    page,
    browser,
  }) => {
    const pro = await newPhone(browser);
    await patientChat(page);
    await psychiatristChat(pro);
    await expect(seededText(page, '150')).toBeVisible();
    const list = page.getByTestId('chat.list');
    // Far enough from the newest end for new messages to land out of view, which the button for
    // the latest message confirms.
    await list.evaluate((element) => element.scrollTo({ top: -2500 }));
    await expect(page.getByTestId('chat.latest')).toBeVisible();
    // Asks the page which row lies at the centre of the list, so the test follows a message the
    // patient would really be reading.
    const read = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest<HTMLElement>('[data-key]')?.dataset.key ?? '';
    });
    // An empty key, or the centre falling on something other than a seeded row, fails here instead
    // of as a puzzling locator timeout later.
    expect(read).toMatch(/^msg-demo-/);
    const row = list.locator(`[data-key="${read}"]`);
    // Rows drawn by the scroll are measured on the frames after it; the row is read once they are.
    const yBefore = await settledTop(row);

    // The row's set size counts messages, drawn or not. Its rise by one shows that the new message
    // has joined the list even though its own row is out of view.
    const shown = Number(await row.getAttribute('aria-setsize'));
    await send(pro, 'Budi, sudah sempat isi jurnal hari ini?');
    await expect(row).toHaveAttribute('aria-setsize', String(shown + 1));
    // Measured after the count has risen; earlier, an unmoved row would prove nothing. Less than a
    // pixel of drift is allowed for rounding.
    expect(Math.abs((await settledTop(row)) - yBefore)).toBeLessThan(1);
    await expect(page.getByTestId('chat.latest')).toBeVisible();
    await expectAccessible(page, 'the conversation read further up');

    // Sending, unlike receiving, is expected to bring the list down to the newest end.
    await send(page, 'Sudah, dok.');
    await expect(bubbleText(page, 'Sudah, dok.')).toBeInViewport();
    await expect(bubbleText(page, 'Budi, sudah sempat isi jurnal hari ini?')).toBeVisible();
    await expect(page.getByTestId('chat.latest')).toHaveCount(0);
    await pro.context().close();
  });

  test('sending from far up reaches the newest message, however much taller the unread rows are drawn', async ({
    page,
    browser,
  }) => {
    const pro = await newPhone(browser);
    await patientChat(page);
    await psychiatristChat(pro);
    const list = page.getByTestId('chat.list');
    await expect(seededText(page, '150')).toBeVisible();
    await list.evaluate((element) => element.scrollTo({ top: -4000 }));
    await expect(page.getByTestId('chat.latest')).toBeVisible();
    // Read from the first drawn row, whichever that is, so the total is available at any scroll
    // position.
    const setSize = async () =>
      Number(await list.locator('[aria-setsize]').first().getAttribute('aria-setsize'));
    const shown = await setSize();
    // Rows that arrive out of view are laid out at an estimate until drawn; these draw far taller.
    const long = 'Mohon dibaca pelan-pelan, catatan ini cukup panjang untuk beberapa baris. '.repeat(6);
    // The number at the end makes each text different, and waiting for each send keeps them in
    // order.
    for (let i = 1; i <= 8; i++) await send(pro, `${long}(${i})`);
    // All eight must be in the list before the patient sends, or the jump would have fewer badly
    // estimated rows to cross.
    await expect.poll(setSize).toBe(shown + 8);

    await send(page, 'Sudah saya baca semuanya.');
    await expect(bubbleText(page, 'Sudah saya baca semuanya.')).toBeInViewport();
    await expect(page.getByTestId('chat.latest')).toHaveCount(0);
    await pro.context().close();
  });

  test('a dropped connection reconnects, and a message sent meanwhile arrives once', async ({
    page,
    browser,
    request,
  }) => {
    const pro = await newPhone(browser);
    await patientChat(page);
    await psychiatristChat(pro);
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Online');
    // Watching starts before the connection is dropped. The reconnecting text may show only
    // briefly, and a plain assertion could look too late.
    const chipTexts = await watchTexts(page, 'chat.chip.label');
    const drop = await request.post(`${backend}/__test/ws/drop`);
    expect(drop.ok()).toBe(true);
    await expect.poll(chipTexts).toContain('Menghubungkan ulang...');
    // Typed and sent as soon as the reconnecting text has been seen, without the checks that
    // send() puts around the field.
    await page.getByTestId('chat.input.field').fill('Dok, sinyal saya putus');
    await page.getByTestId('chat.input.send').click();
    // Both chips must be back before the copies are counted, so a duplicate or a loss caused by
    // reconnecting is in view.
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Online');
    await expect(pro.getByTestId('chat.chip.label')).toHaveText('Online');
    await expect(bubbleText(page, 'Dok, sinyal saya putus')).toHaveCount(1);
    await expect(bubbleText(pro, 'Dok, sinyal saya putus')).toHaveCount(1);
    await pro.context().close();
  });

  test('after the background the input stays closed until the permission answers', async ({
    page,
    request,
  }) => {
    await psychiatristChat(page);
    const field = page.getByTestId('chat.input.field');
    await expect(field).toBeEnabled();
    await setVisible(page, false);
    // Shows that the app has noticed going to the background before the next request is set up to
    // be held.
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Menghubungkan ulang...');
    // Set while the page is hidden, so that the permission request made on return is the one held.
    // The 1.5 seconds leave a window in which the closed input can be observed.
    const hold = await request.post(`${backend}/__test/timeout-next`, {
      data: { path_prefix: '/v1/chat-permission', method: 'GET', hold_ms: 1500 },
    });
    expect(hold.ok()).toBe(true);
    await setVisible(page, true);
    await expect(field).toBeDisabled();
    await expect(field).toHaveAttribute('placeholder', 'Sesi berakhir. Riwayat chat tetap tersedia.');
    await expectAccessible(page, 'the conversation waiting for its permission');
    // The long timeout covers the held answer and whatever the app does after it before opening
    // the input.
    await expect(field).toBeEnabled({ timeout: 20_000 });
    // The patient has no conversation open.
    await expect(page.getByTestId('chat.chip.label')).toHaveText('Offline');
  });

  test('at twice the text size the header with its notices and the input each hold a fifth of the screen at most, the messages the rest', async ({
    page,
  }) => {
    /** The heights of the pinned parts and of the messages at twice the text size, as shares of the screen. */
    const shares = () =>
      page.evaluate(async () => {
        const root = document.documentElement;
        // Sizes given relative to the root font double with it, so the layout is tested without
        // touching the browser's own settings.
        root.style.fontSize = '200%';
        // Two frames: the layout at the new size has been drawn.
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        // Rounded to whole percent: on a screen 800 pixels high, 163 counts as 20 and passes, 164
        // counts as 21 and fails.
        const share = (selector: string) =>
          Math.round((document.querySelector(selector)!.getBoundingClientRect().height / innerHeight) * 100);
        const result = {
          top: share('.chat-top'),
          input: share('.chat-input'),
          messages: share('.chat-body'),
        };
        // Put back before returning, so the accessibility checks and the navigation that follow
        // run at the normal size.
        root.style.fontSize = '';
        return result;
      });
    // Returns the measured shares as text when a limit is broken, so a failed `toBe(true)` prints
    // the numbers instead of a bare false.
    const fits = (found: { top: number; input: number; messages: number }, messages: number) =>
      found.top <= 20 && found.input <= 20 && found.messages >= messages
        ? true
        : `header and notices ${found.top} %, input ${found.input} %, messages ${found.messages} %`;
    await patientChat(page);
    await expect(page.getByTestId('chat.strip')).toBeVisible();
    expect(fits(await shares(), 60)).toBe(true);
    await expectAccessible(page, 'a running session’s conversation');

    // A package outside a session: the long banner and the closed input's reason.
    await pressBack(page);
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
    await openChat(page, 'usr-pro-06', 'Rizky Ramadhan, M.Psi., Psikolog');
    await expect(page.getByTestId('chat.banner')).toBeVisible();
    await expect(page.getByTestId('chat.input.field')).toBeDisabled();
    // Both limits of 20 stay, but the messages need only 55 percent here against 60 in the running
    // session.
    expect(fits(await shares(), 55)).toBe(true);
    await expectAccessible(page, 'a package conversation outside a session');
  });
});
