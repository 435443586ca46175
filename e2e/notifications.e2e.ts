import type { Page, Request, WebSocket } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';

resetBackendBeforeEach();

/** The app's realtime sockets in the order they opened, with the frame types each has received. */
function watchRealtimeSockets(page: Page): { socket: WebSocket; types: string[] }[] {
  // Returned at once and filled later by the listeners, so callers keep the same array and read it
  // again. Call this before signing in: a socket that opened earlier is not reported.
  const sockets: { socket: WebSocket; types: string[] }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/v1/realtime/ws')) return;
    const entry = { socket, types: [] as string[] };
    // Added when the socket opens, before any frame arrives. That keeps the opening order and lets
    // a test cut the list at a given length to look at newer sockets alone.
    sockets.push(entry);
    socket.on('framereceived', ({ payload }) => {
      try {
        // Just the type is kept, as text. A frame that is not JSON makes the parse throw and is
        // skipped.
        entry.types.push(String((JSON.parse(String(payload)) as { type?: unknown }).type));
      } catch {
        // Not ours.
      }
    });
  });
  return sockets;
}

/**
 * Counts the sockets that have ever received "realtime.connected". One that has closed since still
 * counts, so after a drop the caller must pass by the old entries itself. At least, and not
 * exactly, because a reconnect adds an entry of its own.
 */
async function connectedSockets(sockets: { types: string[] }[], count: number): Promise<void> {
  await expect
    .poll(() => sockets.filter((entry) => entry.types.includes('realtime.connected')).length)
    .toBeGreaterThanOrEqual(count);
}

test.describe('notification centre', () => {
  test('the bell lists the newest first, takes a new one live on top and reads a card in place', async ({
    page,
    request,
  }) => {
    // Comes before the sign-in, as the shell opens its connection once the patient is in.
    const sockets = watchRealtimeSockets(page);
    await signInAsPatient(page);
    await connectedSockets(sockets, 1);

    await page.getByTestId('home.screen').getByTestId('care.header.notifications').click();
    const screen = page.getByTestId('notifications.screen');
    await expect(screen).toBeVisible();
    const title = screen.getByTestId('notifications.title');
    // The chat message stays in the conversation: two unread ones are shown.
    await expect(title).toHaveText('Notifikasi (2)');
    await expect(screen.getByTestId('notifications.markAll')).toHaveText('Tandai semua');
    const cards = screen.getByTestId('notifications.card');
    await expect(cards).toHaveCount(5);
    // evaluateAll reads the page once and does not wait. The count of 5 just before makes sure
    // that the list is there.
    expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-id')))).toEqual([
      'ntf-demo-reminder',
      'ntf-demo-diary-feedback',
      'ntf-demo-payment',
      'ntf-demo-scheduled',
      'ntf-demo-linked',
    ]);
    // The digest belongs to the card that bundles several updates; the reminder above it has none.
    await expect(cards.nth(1).getByTestId('notifications.card.digest')).toHaveText('3 pembaruan');
    await expect(cards.nth(0).getByTestId('notifications.card.digest')).toHaveCount(0);
    // Checks the form and not the value, since the date depends on when the seed was made. "Senin,
    // 5 Mei 2025 09:30" would fit.
    await expect(cards.nth(2).getByTestId('notifications.card.date')).toHaveText(
      /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/,
    );
    await expect(cards.nth(4).getByTestId('notifications.card.date')).toHaveText('');
    // The first card is unread and the third already read, so both states of the dot are covered.
    await expect(cards.nth(0).getByTestId('notifications.card.unreadDot')).toBeVisible();
    await expect(cards.nth(2).getByTestId('notifications.card.unreadDot')).toHaveCount(0);
    await expectAccessible(page, 'the notification centre');
    await expect(title).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/notifications.png' });

    // The centre holds its own connection beside the shell's.
    await connectedSockets(sockets, 2);
    const made = await request.post(`${backend}/__test/notifications`, {
      data: {
        user_id: PATIENT_ID,
        type: 'prescription_created',
        title: 'Resep baru dari dr. Andika',
        body: 'Lihat resep di halaman obat.',
      },
    });
    expect(made.status()).toBe(201);
    // The id given by the server identifies the new card below, whatever its text.
    const madeId = ((await made.json()) as { notification: { id: string } }).notification.id;
    // One more unread makes 2 + 1 = 3, and the list grows from 5 cards to 6.
    await expect(title).toHaveText('Notifikasi (3)');
    await expect(cards.first()).toHaveAttribute('data-id', madeId);
    await expect(cards.first().getByTestId('notifications.card.title')).toHaveText(
      'Resep baru dari dr. Andika',
    );
    await expect(cards).toHaveCount(6);

    // Someone else's notification never reaches this screen.
    await request.post(`${backend}/__test/notifications`, {
      data: { user_id: PSYCHIATRIST_ID, type: 'session_scheduled', title: 'Bukan untuk pasien' },
    });

    // Found by its id and not by its place, because the new card has pushed it down by one.
    const reminder = screen.locator('[data-testid="notifications.card"][data-id="ntf-demo-reminder"]');
    const read = page.waitForResponse(
      (response) =>
        response.url().includes('/v1/notifications/ntf-demo-reminder/read') &&
        response.request().method() === 'PATCH',
    );
    await reminder.click();
    expect((await read).status()).toBe(200);
    await expect(reminder).toHaveAttribute('data-unread', 'false');
    // Reading one takes the number from 3 back to 2.
    await expect(title).toHaveText('Notifikasi (2)');
    // The whole order is compared again: the card that was read keeps its second place and does
    // not sink below the unread ones.
    expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-id')))).toEqual([
      madeId,
      'ntf-demo-reminder',
      'ntf-demo-diary-feedback',
      'ntf-demo-payment',
      'ntf-demo-scheduled',
      'ntf-demo-linked',
    ]);
    // Checked after the read has gone to the server and back, which gave a wrongly delivered
    // notification time to appear.
    await expect(screen.getByText('Bukan untuk pasien')).toHaveCount(0);
    await expectAccessible(page, 'the notification centre after a read');

    await screen.getByTestId('notifications.markAll').click();
    // With nothing unread the title drops its number and the button goes away, while the six cards
    // stay.
    await expect(title).toHaveText('Notifikasi');
    await expect(screen.getByTestId('notifications.markAll')).toHaveCount(0);
    await expect(screen.locator('[data-unread="true"]')).toHaveCount(0);
    await expect(cards).toHaveCount(6);
  });

  // unread is the number left before the new notification arrives. Reading a card in the first
  // case leaves 2 - 1 = 1; the second case reads nothing and keeps 2.
  for (const { name, rotate, unread } of [
    { name: 'a token rotated by a request', rotate: true, unread: 1 },
    { name: 'an expired token and no request', rotate: false, unread: 2 },
  ]) {
    test(`the open centre takes a new one in after ${name} and a dropped socket`, async ({
      page,
      request,
    }) => {
      const sockets = watchRealtimeSockets(page);
      // Holds the status of each refresh reply, failed ones too. Comparing with [200] therefore
      // says two things: there was one refresh, and it succeeded.
      const refreshes: number[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/v1/auth/refresh') refreshes.push(response.status());
      });
      await signInAsPatient(page);
      await connectedSockets(sockets, 1);
      await page.getByTestId('home.screen').getByTestId('care.header.notifications').click();
      const screen = page.getByTestId('notifications.screen');
      const title = screen.getByTestId('notifications.title');
      const cards = screen.getByTestId('notifications.card');
      await expect(title).toHaveText('Notifikasi (2)');
      // Both connections must be up before the tokens expire and the sockets drop, or the test
      // would catch a first connect in place of a reconnect.
      await connectedSockets(sockets, 2);

      expect((await request.post(`${backend}/__test/expire-tokens`)).ok()).toBe(true);
      if (rotate) {
        // Reading a card meets the expired token: the client refreshes and sends it again.
        const read = page.waitForResponse(
          (response) => response.url().includes('/v1/notifications/ntf-demo-reminder/read') && response.ok(),
        );
        await screen.locator('[data-testid="notifications.card"][data-id="ntf-demo-reminder"]').click();
        // The wait asks for a successful reply, so it passes over a refused first try and ends
        // with the repeated request.
        await read;
        await expect(title).toHaveText('Notifikasi (1)');
        expect(refreshes).toEqual([200]);
      }
      // Taken right before the drop, so that the check below counts new connections and not the
      // two that were there.
      const before = sockets.length;
      // Without rotate, the test has caused no request since the tokens expired, so the refresh
      // counted below has to come from the reconnecting itself.
      expect((await request.post(`${backend}/__test/ws/drop`)).ok()).toBe(true);
      // The shell's connection and the centre's both come back.
      await expect
        .poll(
          () => sockets.slice(before).filter((entry) => entry.types.includes('realtime.connected')).length,
        )
        .toBeGreaterThanOrEqual(2);
      // One refresh served every holder.
      expect(refreshes).toEqual([200]);

      const made = await request.post(`${backend}/__test/notifications`, {
        data: { user_id: PATIENT_ID, type: 'prescription_created', title: 'Resep baru dari dr. Andika' },
      });
      expect(made.status()).toBe(201);
      const madeId = ((await made.json()) as { notification: { id: string } }).notification.id;
      // The centre was never left, so this card can only come in through the running screen, on
      // top of the list.
      await expect(cards.first()).toHaveAttribute('data-id', madeId);
      // The new one is added to what was left: 1 + 1 = 2 after the read, 2 + 1 = 3 without it.
      await expect(title).toHaveText(`Notifikasi (${unread + 1})`);
      await expectAccessible(page, `the notification centre after ${name}`);
    });
  }

  test('the more tab’s bell opens the centre too', async ({ page }) => {
    await signInAsPatient(page);
    // The bell's test id is shared with the home header, so it is looked up inside the more
    // screen.
    await page.getByTestId('shell.tab.3').click();
    await page.getByTestId('more.screen').getByTestId('care.header.notifications').click();
    await expect(page.getByTestId('notifications.title')).toHaveText('Notifikasi (2)');
    await expectAccessible(page, 'the notification centre from the more tab');
    await page.getByTestId('notifications.back').click();
    await expect(page.getByTestId('more.screen')).toBeVisible();
    await expectAccessible(page, 'the more tab with its bell');
  });

  test('a changed professional profile makes the home fetch its sessions again', async ({
    page,
    request,
  }) => {
    // Installed before the sign-in so that the app's timers are created on the controlled clock.
    // Timers started earlier would run on and could not be paused below.
    await page.clock.install();
    const sockets = watchRealtimeSockets(page);
    await signInAsPatient(page);
    await expect(page.getByTestId('home.group.live')).toBeVisible();
    await connectedSockets(sockets, 1);
    // Only the home has been opened so far, so the first connected socket is the shell's. The wait
    // above makes sure that there is one.
    const shellSocket = sockets.find((entry) => entry.types.includes('realtime.connected'))!;
    // From here no timer runs, so the home's periodic and boundary refreshes cannot load in the window.
    await page.clock.pauseAt(Date.now() + 2_000);

    // The home's own loads: its upcoming and its running sessions.
    const loads: Request[] = [];
    // Attached after the first loads and after the pause, so the list starts empty and holds what
    // the events below set off.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/v1/care-sessions' && ['?scope=upcoming', '?scope=ongoing'].includes(url.search))
        loads.push(req);
    });

    // Another event changes nothing.
    await request.post(`${backend}/__test/realtime`, {
      data: { user_id: PATIENT_ID, type: 'test.unrelated', data: {} },
    });
    // The real event is sent after this one has reached the page. Otherwise a load could not be
    // put down to the one or the other.
    await expect.poll(() => shellSocket.types.includes('test.unrelated')).toBe(true);

    const sent = await request.post(`${backend}/__test/realtime`, {
      data: {
        user_id: PATIENT_ID,
        type: 'professional.profile.updated',
        data: { professional_user_id: PSYCHIATRIST_ID },
      },
    });
    // At least one connection must have been sent the event; with none, the poll below would wait
    // for loads that nobody asked for.
    expect(((await sent.json()) as { sent: number }).sent).toBeGreaterThanOrEqual(1);
    const urls = () => loads.map((load) => new URL(load.url()).search);
    // The two loads may start in either order and the poll may run between them, so the searches
    // are made unique and sorted before comparing.
    await expect.poll(() => [...new Set(urls())].sort()).toEqual(['?scope=ongoing', '?scope=upcoming']);
    // Lets the loads be answered while the clock still stands, before the copies are counted.
    await Promise.all(loads.map((load) => load.response()));
    // The socket delivers in order: a load the unrelated event had started would come before these
    // and show as a second copy of one of them.
    expect(new Set(urls()).size).toBe(loads.length);
    // The clock runs again after the count, since the home's own timers may now start loads that
    // have nothing to do with the event.
    await page.clock.resume();
    await expect(page.getByTestId('home.group.live')).toBeVisible();
    await expectAccessible(page, 'the home after the profile change');
  });

  test('a paid booking is confirmed in the centre, live and after reopening it', async ({
    page,
    request,
  }) => {
    const sockets = watchRealtimeSockets(page);
    await signInAsPatient(page);
    await connectedSockets(sockets, 1);
    await page.getByTestId('home.screen').getByTestId('care.header.notifications').click();
    const screen = page.getByTestId('notifications.screen');
    const cards = screen.getByTestId('notifications.card');
    await expect(cards).toHaveCount(5);
    // The centre's own connection must be up before the booking, as the first check below expects
    // the cards to arrive live.
    await connectedSockets(sockets, 2);

    // The patient books and pays a video session with the psychologist, as the booking flow does.
    const login = await request.post(`${backend}/v1/auth/login`, {
      data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
    });
    expect(login.ok()).toBe(true);
    // Goes with the booking and payment calls, which act for the patient. It comes from a login of
    // its own, apart from the app's session.
    const headers = {
      authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}`,
    };
    // Reads the time from the backend's reply and not from this machine, because the backend's
    // clock can be moved and the days offered follow it.
    const serverNow = Date.parse((await request.get(`${backend}/v1/health`)).headers()['date'] ?? '');
    let slot: { date: string; time: string } | null = null;
    // Looks from tomorrow to seven days ahead and stops at the first free slot. The en-CA format
    // gives year-month-day, and the zone matters: at 20:00 UTC on the 1st it is already the 2nd in
    // Jakarta, so day 1 gives the 3rd.
    for (let day = 1; day <= 7 && slot === null; day++) {
      const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
        new Date(serverNow + day * 86_400_000),
      );
      // The slots are asked for as "quick_video", while the booking below names the service
      // "quick_consult_video". Each call needs its own word.
      const slots = await request.get(
        `${backend}/v1/doctors/usr-pro-02/slots?service_category=quick_video&date=${date}`,
      );
      const free = ((await slots.json()) as { slots: { time: string; available: boolean }[] }).slots.find(
        (item) => item.available,
      );
      if (free !== undefined) slot = { date, time: free.time };
    }
    // Stops with a clear reason when the week is full, and tells the type checker that slot is set
    // from here on.
    if (slot === null) throw new Error('the psychologist has no free video slot this week');
    const booked = await request.post(`${backend}/v1/bookings`, {
      headers,
      data: {
        professional_id: 'usr-pro-02',
        service_type: 'quick_consult_video',
        session_type: 'video',
        booking_date: slot.date,
        slot_time: slot.time,
        duration_minutes: 60,
      },
    });
    expect(booked.status()).toBe(201);
    const bookingId = ((await booked.json()) as { booking: { id: string } }).booking.id;
    // Each step hands its key to the next: the booking id opens the payment, and the payment's
    // reference marks it as paid.
    const payment = await request.post(`${backend}/v1/payments`, {
      headers,
      data: { booking_id: bookingId, payment_method: 'qris' },
    });
    const reference = ((await payment.json()) as { payment: { reference: string } }).payment.reference;
    expect(
      (await request.post(`${backend}/v1/payments/mark-paid`, { headers, data: { reference } })).ok(),
    ).toBe(true);

    // Cuts the year-month-day text into parts for the card's wording: 2025-05-09 becomes
    // 09/05/2025.
    const [day, month, year] = [slot.date.slice(8, 10), slot.date.slice(5, 7), slot.date.slice(0, 4)];
    // Listed in the order of the cards, so the index of a pair is also its place: the scheduled
    // session on top, the payment below it.
    const expected = [
      [
        'Sesi terjadwal',
        `Sesi video Anda dengan Sari Wulandari, M.Psi., Psikolog terjadwal pada ${day}/${month}/${year} ${slot.time} WIB.`,
      ],
      [
        'Pembayaran berhasil',
        'Pembayaran sesi Anda dengan Sari Wulandari, M.Psi., Psikolog sudah kami terima.',
      ],
    ];
    // Expects 5 seeded cards + 2 new ones = 7, and 2 + 2 = 4 unread. It is used twice: for the
    // cards that arrived live, and for the list after the centre is opened again.
    const shownOnTop = async () => {
      await expect(cards).toHaveCount(7);
      for (const [index, [title, body]] of expected.entries()) {
        await expect(cards.nth(index).getByTestId('notifications.card.title')).toHaveText(title!);
        await expect(cards.nth(index).getByTestId('notifications.card.body')).toHaveText(body!);
        await expect(cards.nth(index).getByTestId('notifications.card.unreadDot')).toBeVisible();
      }
      await expect(screen.getByTestId('notifications.title')).toHaveText('Notifikasi (4)');
    };
    await shownOnTop();
    await expectAccessible(page, 'the notification centre after a paid booking');

    await page.getByTestId('notifications.back').click();
    // The old screen must be gone first, or the second check could be met by the cards that are
    // still on it.
    await expect(screen).toHaveCount(0);
    await page.getByTestId('home.screen').getByTestId('care.header.notifications').click();
    // Nothing was read in between, so the same texts, order, dots and number must come back.
    await shownOnTop();
  });
});
