/*
 * Tests web push from the backend to a notification posted in the browser. The patient's page
 * registers a device token and opens a socket; pushes then come from a real chat message or from a
 * test route. What the page posts is read from a list it keeps on window, and a tap is simulated
 * through a function there. Each test goes through patientWithPush first, because a push sent
 * before the socket is open would reach nobody.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  newPhone,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';

resetBackendBeforeEach();

type Posted = { id: number; title: string; body: string; channelId: string; payload: string | null };

/**
 * Returns a copy of the list at this moment, so callers that expect a change have to poll. A page
 * that has not created the list yet counts as having posted nothing.
 */
function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __rovakPostedNotifications?: Posted[] }).__rovakPostedNotifications ?? []),
  ]);
}

async function tap(page: Page, id: number): Promise<void> {
  const tapped = await page.evaluate(
    (notificationId) =>
      (window as unknown as { __rovakTapNotification: (id: number) => boolean }).__rovakTapNotification(
        notificationId,
      ),
    id,
  );
  // The hook reports whether it handled the tap; a false here fails at once, not later at a screen
  // that never opens.
  expect(tapped).toBe(true);
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // An own property on document hides the browser's read-only value. It must be configurable, or
    // the second call, which makes the page visible again, would throw. The browser sends no event
    // for such a change, so it is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Signs the patient in and waits until the backend holds this browser's push token. */
async function patientWithPush(page: Page): Promise<void> {
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/v1/device-tokens') && response.request().method() === 'POST',
  );
  await signInAsPatient(page);
  expect((await registered).status()).toBe(200);
  // The push socket opens after the registration, with a retry when it came too early.
  await expect
    .poll(async () => {
      // Asks the backend, not the page, since the page cannot tell whether its socket has been
      // accepted there.
      const reply = await fetch(`${backend}/__test/push/sockets?user_id=${PATIENT_ID}`);
      return ((await reply.json()) as { open: number }).open;
    })
    .toBeGreaterThan(0);
}

/** Sends a data map to the patient's devices; the number of sockets it reached. */
async function testPush(data: Record<string, string>): Promise<number> {
  const response = await fetch(`${backend}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: PATIENT_ID, data }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { sent: number }).sent;
}

/**
 * Values are strings throughout, as in a push data map. The tests spread this object and override
 * one field at a time, so a different outcome can be traced to that field.
 */
const scheduled = {
  type: 'session_scheduled',
  recipient_id: PATIENT_ID,
  device_event: '1',
  notification_id: 'ntf-push-1',
  title: 'Sesi terjadwal',
  text: 'Sesi Anda besok pukul 09.00 WIB.',
};

test.describe('web push', () => {
  test("a chat message while the patient's page is hidden is posted once; its tap opens the conversation", async ({
    page,
    browser,
  }) => {
    await patientWithPush(page);
    const psychiatrist = await newPhone(browser);
    await signInAsPsychiatrist(psychiatrist);
    await openRoute(psychiatrist, '/chat', { peer_id: PATIENT_ID, name: 'Budi Santoso' });
    await expect(psychiatrist.getByTestId('chat.input.field')).toBeEnabled();

    await setVisible(page, false);
    // Set up after the page was hidden, so replies received earlier do not satisfy it. The request
    // for ongoing sessions has to be answered before the list is inspected.
    const checked = page.waitForResponse((response) =>
      response.url().includes('/v1/care-sessions?scope=ongoing'),
    );
    await psychiatrist.getByTestId('chat.input.field').fill('Bagaimana kabar Anda hari ini?');
    await psychiatrist.getByTestId('chat.input.send').click();
    await checked;
    await expect.poll(() => posted(page)).toHaveLength(1);
    const [notification] = await posted(page);
    expect(notification).toMatchObject({
      title: PSYCHIATRIST_NAME,
      body: 'Bagaimana kabar Anda hari ini?',
      channelId: 'rovak_updates',
    });

    await setVisible(page, true);
    await tap(page, notification!.id);
    await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
    await expectAccessible(page, 'the conversation opened from a push');
    // Opening the conversation also clears its notification from the list.
    expect(await posted(page)).toEqual([]);
    await psychiatrist.context().close();
  });

  test('a "session_scheduled" push in front is posted and opens the notification centre; after sign-out nothing is', async ({
    page,
  }) => {
    await patientWithPush(page);
    // Not for this device: another recipient, no device event, a kind the app does not show.
    expect(await testPush({ ...scheduled, recipient_id: 'usr-pasien-99' })).toBe(1);
    expect(await testPush({ ...scheduled, device_event: '0' })).toBe(1);
    expect(await testPush({ ...scheduled, type: 'follow_up' })).toBe(1);
    // The unaltered map is the one that gets posted. The three before it report 1 as well, so they
    // did reach the socket, and it is the page that leaves them out.
    expect(await testPush(scheduled)).toBe(1);
    await expect.poll(() => posted(page)).toHaveLength(1);
    const [notification] = await posted(page);
    expect(notification).toMatchObject({ title: 'Sesi terjadwal', body: 'Sesi Anda besok pukul 09.00 WIB.' });

    await tap(page, notification!.id);
    await expect(page.getByTestId('notifications.screen')).toBeVisible();
    await expectAccessible(page, 'the notification centre opened from a push');
    await page
      .getByTestId('notifications.screen')
      .getByRole('button', { name: /kembali/i })
      .first()
      .click();

    await expect(page.getByTestId('shell.page')).toBeVisible();
    // Listens before the logout click, because the token is deleted as part of signing out and the
    // reply could come before the role gate is shown.
    const deleted = page.waitForResponse(
      (response) => response.url().endsWith('/v1/device-tokens') && response.request().method() === 'DELETE',
    );
    await page.getByTestId('shell.tab.3').click();
    await page.getByTestId('more.logout').click();
    expect((await deleted).status()).toBe(200);
    await expect(page.getByTestId('roleGate.screen')).toBeVisible();
    // No socket is left for this patient, hence 0. The new notification_id makes sure that a
    // repeated id cannot be the reason for the silence.
    expect(await testPush({ ...scheduled, notification_id: 'ntf-push-2' })).toBe(0);
    expect(await posted(page)).toEqual([]);
    await expectAccessible(page, 'the role gate after sign-out');
  });
});
