/*
 * Checks that an action by one role shows up for the other as a live entry in the open
 * notification centre and as one push. Each test first signs the receiver in on a second phone,
 * waits for its push socket, and opens its centre, which records the unread count and the number
 * of pushes so far. Only then does the other role act on the main page, and `arrives` compares the
 * receiver's state with those recorded numbers. Acting earlier would put the new notification into
 * the starting numbers.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectSnackBar,
  newPhone,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PSYCHIATRIST_ID = 'usr-pro-01';
const PSYCHIATRIST = 'dr. Andika Pratama, Sp.KJ';
/**
 * Source text for a RegExp, so the backslashes are doubled to survive the string literal. It fixes
 * the shape of the time and not its value: "09:30 WIB" fits the last part, "9:30 WIB" does not.
 */
const WHEN = '\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2} WIB';

resetBackendBeforeEach();

type Posted = { title: string; body: string };

/**
 * Reads the list of posted notifications that the page keeps on its window, as a copy taken at the
 * moment of the call. A page that has no list yet gives an empty array, so callers can take its
 * length or slice it at once.
 */
function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __rovakPostedNotifications?: Posted[] }).__rovakPostedNotifications ?? []),
  ]);
}

/** Signs in on `page` and waits until the stand-in can reach this browser's push socket. */
async function signInWithPush(
  page: Page,
  userId: string,
  signIn: (page: Page) => Promise<void>,
): Promise<void> {
  // The wait starts before the sign-in, because the token may be registered while `signIn` is
  // still running and a response that has already passed is not seen again.
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/v1/device-tokens') && response.request().method() === 'POST',
  );
  await signIn(page);
  expect((await registered).status()).toBe(200);
  // A registered token does not yet mean an open socket, so the backend is asked until it counts
  // at least one for this user. The request comes from the test process, not from the page.
  await expect
    .poll(async () => {
      const reply = await fetch(`${backend}/__test/push/sockets?user_id=${userId}`);
      return ((await reply.json()) as { open: number }).open;
    })
    .toBeGreaterThan(0);
}

/**
 * Opens the notification centre from `bell` and waits for its own realtime connection and first load:
 * from then on a new notification can reach it only as a frame, since nothing reloads it.
 */
async function openCentre(page: Page, bell: Locator) {
  // The listener has to be in place before the click, since Playwright does not replay sockets or
  // frames that came earlier. Other sockets are passed over by their address, and only the frame
  // that confirms the connection settles the promise.
  const connected = new Promise<void>((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/v1/realtime/ws')) return;
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"realtime.connected"')) resolve();
      });
    });
  });
  await bell.click();
  const screen = page.getByTestId('notifications.screen');
  const title = screen.getByTestId('notifications.title');
  await expect(title).toHaveText(/^Notifikasi/);
  await connected;
  // Needs at least one notification in the backend's starting data; with an empty centre this wait
  // would run out.
  await expect(screen.getByTestId('notifications.card').first()).toBeVisible();
  // Read once the list is on screen. "Notifikasi (3)" gives 3, so `arrives` expects "Notifikasi
  // (4)"; a title without a number counts as 0 and leads to "Notifikasi (1)".
  const unread = Number((await title.textContent())?.match(/\((\d+)\)/)?.[1] ?? '0');
  // Pushes before this position are left out later: with 2 so far, `slice(2)` keeps just the new
  // ones. Both numbers stay fixed, so `arrives` fits one new notification for each opened centre;
  // a second call would still expect one more than at the opening.
  const pushed = (await posted(page)).length;

  /** The new notification on top of the open centre, the unread count one up, and the push it got. */
  const arrives = async (heading: string, body: string | RegExp) => {
    const card = screen.getByTestId('notifications.card').first();
    await expect(card.getByTestId('notifications.card.title')).toHaveText(heading);
    await expect(card.getByTestId('notifications.card.body')).toHaveText(body);
    await expect(card).toHaveAttribute('data-unread', 'true');
    await expect(title).toHaveText(`Notifikasi (${unread + 1})`);
    await expect
      .poll(async () => (await posted(page)).slice(pushed).map((push) => push.title))
      .toEqual([heading]);
    const [push] = (await posted(page)).slice(pushed);
    // A plain string only has to occur somewhere in the push body, while the card above must match
    // it in full. The patterns passed in carry `^` and `$`, which makes them strict in both
    // places.
    expect(push!.body).toMatch(body);
  };
  return { screen, arrives };
}

function patientCentre(page: Page) {
  return openCentre(page, page.getByTestId('home.screen').getByTestId('care.header.notifications'));
}

function psychiatristCentre(page: Page) {
  return openCentre(page, page.getByTestId('portal.header.notifications'));
}

test.describe('what one role does reaches the other live', () => {
  test('a prescription the psychiatrist issues reaches the patient’s open notification centre', async ({
    page,
    browser,
  }) => {
    const patient = await newPhone(browser);
    await signInWithPush(patient, PATIENT_ID, signInAsPatient);
    const centre = await patientCentre(patient);

    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tools.ePrescription').click();
    await page.getByTestId('rx-new').click();
    await page.getByTestId('rx-patient').selectOption({ label: 'Budi Santoso' });
    await page.getByRole('button', { name: 'Tambah Obat Pertama' }).click();
    await page.getByTestId('rx-name').fill('Mirtazapine');
    await page.getByTestId('rx-dose').fill('15');
    await page.getByTestId('rx-next').click();
    await page.getByTestId('rx-daily-2').click();
    await page.getByRole('button', { name: 'Simpan Obat ke Resep' }).click();
    await page.getByRole('button', { name: 'Terbitkan Resep (1 Obat)' }).click();
    await expect(page.getByTestId('rx-detail').getByTestId('rx-status')).toHaveText('Diterbitkan');

    await centre.arrives('Resep baru', `${PSYCHIATRIST} menerbitkan resep untuk Anda: Mirtazapine.`);
    await expectAccessible(patient, 'the notification centre with a new prescription');
    await patient.context().close();
  });

  test('a session summary the psychiatrist publishes reaches the patient', async ({ page, browser }) => {
    // Seeded before the psychiatrist signs in, because the test expects the prompt right after
    // that without opening anything.
    const seeded = await page.request.post(`${backend}/__test/portal-prompts`, { data: { completed: true } });
    expect(seeded.ok()).toBe(true);
    const patient = await newPhone(browser);
    await signInWithPush(patient, PATIENT_ID, signInAsPatient);
    const centre = await patientCentre(patient);

    await signInAsPsychiatrist(page);
    const prompt = page.getByTestId('completionPrompt');
    await prompt.getByTestId('completionPrompt.notes').click();
    await page.getByTestId('sessionNotes.field.0').fill('Sulit tidur sejak dua minggu');
    // Matching method and path ties the wait to the save of this one session, and it starts before
    // the click so that a quick reply is not missed.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' &&
        new URL(response.url()).pathname === '/v1/care-sessions/cs-prompt-completed',
    );
    await page.getByTestId('sessionNotes.save').click();
    expect((await saved).status()).toBe(200);

    // The dots in the name are escaped, turning "Sp.KJ" into "Sp\.KJ", because a bare dot in a
    // pattern would accept any character there.
    await centre.arrives(
      'Ringkasan sesi tersedia',
      new RegExp(`^${PSYCHIATRIST.replace(/\./g, '\\.')} menulis ringkasan sesi video pada ${WHEN}\\.$`),
    );
    await patient.context().close();
  });

  test('the patient’s cancellation reaches the psychiatrist’s open notification centre', async ({
    page,
    browser,
  }) => {
    const psychiatrist = await newPhone(browser);
    await signInWithPush(psychiatrist, PSYCHIATRIST_ID, signInAsPsychiatrist);
    const centre = await psychiatristCentre(psychiatrist);

    await signInAsPatient(page);
    await page.getByTestId('home.chat.toggle').click();
    await page.getByTestId('home.session.cs-demo-package.detail').click();
    await page.getByTestId('careDetail.cancel').click();
    const sheet = page.getByTestId('cancelSheet');
    await sheet.getByTestId('cancelSheet.reason').fill('Ada jadwal kerja mendadak.');
    await sheet.getByTestId('cancelSheet.confirm').click();
    // The sheet has to be gone before the other phone is checked, so a cancellation that stays
    // open fails here and not as a missing notification.
    await expect(sheet).toHaveCount(0);

    await centre.arrives(
      'Sesi dibatalkan pasien',
      new RegExp(`^Budi Santoso membatalkan sesi chat pada ${WHEN}\\.$`),
    );
    await expectAccessible(psychiatrist, 'the psychiatrist’s notification centre with a cancellation');
    await psychiatrist.context().close();
  });

  test('the psychiatrist’s cancellation reaches the patient', async ({ page, browser }) => {
    const patient = await newPhone(browser);
    await signInWithPush(patient, PATIENT_ID, signInAsPatient);
    const centre = await patientCentre(patient);

    await signInAsPsychiatrist(page);
    const detail = page.getByTestId('careSession.card.cs-demo-chat.detail').first();
    await detail.scrollIntoViewIfNeeded();
    await detail.click();
    // Makes sure the detail of the intended session is open before anything is cancelled.
    await expect(
      page.locator('[data-testid="careDetail.screen"][data-session-id="cs-demo-chat"]'),
    ).toBeVisible();
    await page.getByTestId('careDetail.cancel').click();
    const sheet = page.getByTestId('cancelSheet');
    await sheet.getByTestId('cancelSheet.reason').fill('Saya sedang sakit.');
    await sheet.getByTestId('cancelSheet.confirm').click();
    await expect(sheet).toHaveCount(0);

    await centre.arrives(
      'Sesi dibatalkan profesional',
      new RegExp(`^${PSYCHIATRIST.replace(/\./g, '\\.')} membatalkan sesi chat pada ${WHEN}\\.$`),
    );
    await patient.context().close();
  });

  test('a session the psychiatrist finishes is open for the patient’s review', async ({ page, browser }) => {
    const patient = await newPhone(browser);
    await signInWithPush(patient, PATIENT_ID, signInAsPatient);
    const centre = await patientCentre(patient);

    await signInAsPsychiatrist(page);
    await page.getByTestId('portal.tabs.jadwal').click();
    await page
      .getByTestId('complete-cs-demo-ended')
      .getByTestId('careSession.attendance.cs-demo-ended.complete')
      .click();
    await expectSnackBar(page, 'Sesi ditandai selesai.');

    await centre.arrives(
      'Beri ulasan sesi',
      new RegExp(
        `^Sesi video pada ${WHEN} dengan ${PSYCHIATRIST.replace(/\./g, '\\.')} telah selesai\\. Bagikan pengalaman Anda\\.$`,
      ),
    );
    // The home offers the review of that session when it is shown again.
    await centre.screen.getByTestId('notifications.back').click();
    await patient.getByTestId('shell.tab.1').click();
    await patient.getByTestId('shell.tab.0').click();
    const dialog = patient.getByTestId('review.dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('review.professional')).toHaveText(PSYCHIATRIST);
    await patient.context().close();
  });
});
