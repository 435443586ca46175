/*
 * Puts the app's reads into a failed or unanswered state and checks what the patient and
 * professional screens show. The tests share one pattern: `control` installs a route and returns
 * an object, and the test flips that object's `mode` between steps, so the next GET to the same
 * path gets a different answer. A first load that goes wrong has to end in an error with a retry
 * and not in the screen's empty state. Where data was already on screen, a failed reload has to
 * keep it and add a notice. The fault must be in place before the step that triggers the read.
 */
import type { Page, Route } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  openProfessionalLogin,
  openRoute,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

// Called at the top level so that it covers the describe blocks below. They count on seeded rows,
// such as three medication cards and the message `msg-demo-150`.
resetBackendBeforeEach();

/**
 * 'fail' and 'hang' reach the app differently: a 500 is known at once, while a hang ends only when
 * the app's own time limit runs out.
 */
type Mode = 'fail' | 'hang' | 'pass';

/**
 * Mostly compared with `toHaveText`, which takes the whole text, so a screen that let the
 * technical text of the 500 body through would not match.
 */
const SERVER_TROUBLE = 'Server sedang bermasalah. Silakan coba lagi nanti.';
// The app gives up on a silent request after 10 s; a loaded machine adds to that.
const AFTER_TIME_OUT = { timeout: 30_000 };

/**
 * Answers the app's GET requests to the given paths as `mode` says: a 500 with a technical server text,
 * no answer at all, or through to the stand-in. Returns the switch.
 */
async function control(page: Page, paths: readonly string[], mode: Mode): Promise<{ mode: Mode }> {
  // An object and not a bare string, because the route handler and the test must see the same
  // value. Returning the string would leave the test with a copy that no longer steers the
  // handler.
  const state = { mode };
  // The path has to be equal, not just a prefix: `/v1/messages` with any query string is caught,
  // while a path such as `/v1/messages/5` goes through. Comparing origins keeps the app's own
  // pages and assets out of it.
  await page.route(
    (url) => url.origin === new URL(backend).origin && paths.includes(url.pathname),
    async (route: Route) => {
      const request = route.request();
      // The mode is read when a request arrives, so a switch counts from the next request on.
      // Other methods on the same path, such as a POST, go on to earlier handlers or the network.
      if (request.method() !== 'GET' || state.mode === 'pass') return route.fallback();
      // Leaving the handler without an answer keeps the request pending. Switching to 'pass' later
      // does not release it; only a new request, such as the one from a retry, gets through.
      if (state.mode === 'hang') return;
      // This answer does not come from the backend, so it must bring its own cross-origin headers.
      // Without the allow-origin header a browser hides a cross-origin response from the app,
      // which would then see a network failure instead of a 500.
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: {
          'access-control-allow-origin': request.headers().origin ?? '*',
          'access-control-expose-headers': 'Date',
        },
        body: JSON.stringify({ error: 'pq: relation "x" internal error', code: 'internal_error' }),
      });
    },
  );
  return state;
}

async function setVisible(page: Page): Promise<void> {
  // Only the event is fired; `document.visibilityState` keeps its real value. The tests use it to
  // make an open screen read its data again without a reload of the page, which would throw away
  // the data that has to stay.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('the conversation', () => {
  // Waits for the name in the header, which has to appear even when the message history does not,
  // so this can be used while the history is set to fail.
  const openPatientChat = async (page: Page) => {
    await signInAsPatient(page);
    await page.getByTestId('home.session.cs-demo-running.chat').click();
    await expect(page.getByTestId('chat.header.name')).toHaveText('dr. Andika Pratama, Sp.KJ');
  };
  // Looks for one seeded message by its key. Its bubble is the proof that the history is on
  // screen, both after a retry and while a reload has failed.
  const newest = (page: Page) => page.locator('[data-key="msg-demo-150"] .chat-bubble__text');

  test('a failed history is an error with a retry, not "Mulai percakapan"; a failed reload keeps the messages', async ({
    page,
    request,
  }) => {
    // Installed before the chat opens, so that the very first read of the history meets the 500.
    const history = await control(page, ['/v1/messages'], 'fail');
    await openPatientChat(page);
    const error = page.getByTestId('chat.history.error');
    await expect(error.getByTestId('chat.history.error.message')).toHaveText(SERVER_TROUBLE);
    await expect(page.getByTestId('chat.empty')).toHaveCount(0);
    await expectAccessible(page, 'the conversation whose history failed');
    // The switch comes before the click. The other way round, the retry could reach the handler
    // while it still answers with a 500.
    history.mode = 'pass';
    await error.getByTestId('chat.history.error.retry').click();
    await expect(newest(page)).toBeVisible();
    await expect(error).toHaveCount(0);

    // The socket comes back and the history is read again: that read fails.
    history.mode = 'fail';
    // Any of the three labels will do, since the presence itself is not under test. The step waits
    // for a filled chip before the socket is dropped.
    await expect(page.getByTestId('chat.chip.label')).toHaveText(/Online|Offline|Status belum diketahui/);
    // Sent through the `request` fixture, which page routes do not intercept. Checking the answer
    // makes a refused command fail here and not later as a missing notice.
    expect((await request.post(`${backend}/__test/ws/drop`)).ok()).toBe(true);
    const stale = page.getByTestId('chat.history.stale');
    await expect(stale).toContainText('Data belum dapat diperbarui');
    // This separates a failed reload from a failed first load: the notice stands beside the
    // messages and does not replace them.
    await expect(newest(page)).toBeVisible();
    await expectAccessible(page, 'the conversation that could not be refreshed');
    history.mode = 'pass';
    await stale.getByTestId('chat.history.stale.retry').click();
    await expect(stale).toHaveCount(0);
    await expect(newest(page)).toBeVisible();
  });

  test('a hanging history waits without claiming an empty conversation, then offers the retry', async ({
    page,
  }) => {
    await signInAsPsychiatrist(page);
    const history = await control(page, ['/v1/messages'], 'hang');
    await openRoute(page, '/chat', { peer_id: 'usr-pasien-01', name: 'Budi Santoso' });
    await expect(page.getByTestId('chat.loadingHistory')).toBeVisible();
    // A count of 0 is met at once if the element is absent, so this check follows the one for the
    // loading state. It then speaks for a moment when the history is known to be pending.
    await expect(page.getByTestId('chat.empty')).toHaveCount(0);
    const error = page.getByTestId('chat.history.error');
    // The error cannot come before the app's own 10 s are over, so this wait needs the longer
    // limit.
    await expect(error).toBeVisible(AFTER_TIME_OUT);
    // Asked again because giving up is a second moment at which a missing history could be
    // mistaken for an empty one.
    await expect(page.getByTestId('chat.empty')).toHaveCount(0);
    await expectAccessible(page, 'the conversation whose history timed out');
    history.mode = 'pass';
    await error.getByTestId('chat.history.error.retry').click();
    await expect(newest(page)).toBeVisible();
  });
});

test.describe('the Obat tab', () => {
  // Returns once the tab is selected, without waiting for medications, so it works while their
  // load fails or hangs.
  const openTab = async (page: Page) => {
    await signInAsPatient(page);
    await page.getByTestId('home.moodMedication').click();
    await page.getByTestId('checkinPage.tab.medication').click();
    await expect(page.getByTestId('checkinPage.tab.medication')).toHaveAttribute('aria-selected', 'true');
  };

  test('a failed load is an error with a retry, never "0/0 obat"; a failed refresh keeps the medications', async ({
    page,
  }) => {
    const medications = await control(page, ['/v1/medications'], 'fail');
    await openTab(page);
    const error = page.getByTestId('medication.error');
    await expect(error.getByTestId('medication.error.message')).toHaveText(SERVER_TROUBLE);
    // A total worked out from a list that never arrived would read 0/0, so the target must be
    // absent along with the empty state.
    await expect(page.getByTestId('medication.target')).toHaveCount(0);
    await expect(page.getByTestId('medication.empty')).toHaveCount(0);
    await expectAccessible(page, 'the Obat tab whose load failed');
    medications.mode = 'pass';
    await error.getByTestId('medication.error.retry').click();
    // Three cards are the seeded list. The same count after the failed refresh shows that no card
    // was lost.
    await expect(page.getByTestId('medication-card')).toHaveCount(3);

    // The fault has to be set before the visibility event, because that event starts the refresh.
    medications.mode = 'fail';
    await setVisible(page);
    const stale = page.getByTestId('medication.stale');
    await expect(stale.getByTestId('medication.stale.message')).toHaveText(SERVER_TROUBLE);
    await expect(page.getByTestId('medication-card')).toHaveCount(3);
    await expectAccessible(page, 'the Obat tab that could not be refreshed');
    medications.mode = 'pass';
    await stale.getByTestId('medication.stale.retry').click();
    await expect(stale).toHaveCount(0);
    await expect(page.getByTestId('medication-card')).toHaveCount(3);
  });

  test('a hanging load shows it is loading, then the error and a working retry', async ({ page }) => {
    const medications = await control(page, ['/v1/medications'], 'hang');
    await openTab(page);
    await expect(page.getByTestId('medication.loading')).toBeVisible();
    await expect(page.getByTestId('medication.target')).toHaveCount(0);
    const error = page.getByTestId('medication.error');
    await expect(error).toBeVisible(AFTER_TIME_OUT);
    await expectAccessible(page, 'the Obat tab whose load timed out');
    medications.mode = 'pass';
    await error.getByTestId('medication.error.retry').click();
    await expect(page.getByTestId('medication-card')).toHaveCount(3);
  });
});

test.describe('"Profil Klinis"', () => {
  // Waits for the page itself and not for the record, so it returns whatever the load does.
  const openRecord = async (page: Page) => {
    await signInAsPatient(page);
    await page.getByTestId('home.selfCare').getByRole('button', { name: 'Profil Klinis' }).click();
    await expect(page.getByTestId('record.page')).toBeVisible();
  };

  // Registers one test per mode. `as const` keeps the two strings as literal types, which
  // `control` needs for its `Mode` parameter.
  for (const mode of ['fail', 'hang'] as const) {
    test(`a ${mode === 'fail' ? 'failed' : 'hanging'} record load is an error with a retry, never "Belum ada diagnosis"`, async ({
      page,
    }) => {
      const record = await control(page, ['/v1/health-record'], mode);
      await openRecord(page);
      const error = page.getByTestId('record.diagnosis.error');
      // The long limit serves both modes. It costs a 500 nothing, since the check passes as soon
      // as the error shows.
      await expect(error).toBeVisible(AFTER_TIME_OUT);
      // Only the 500 has its wording checked; for the time-out it is enough that the error is
      // there.
      if (mode === 'fail')
        await expect(error.getByTestId('record.diagnosis.error.message')).toHaveText(SERVER_TROUBLE);
      await expect(page.getByTestId('record.noDiagnosis')).toHaveCount(0);
      await expect(page.getByTestId('record.medications.empty')).toHaveCount(0);
      await expectAccessible(
        page,
        `the clinical profile whose load ${mode === 'fail' ? 'failed' : 'timed out'}`,
      );
      record.mode = 'pass';
      await error.getByTestId('record.diagnosis.error.retry').click();
      // Seeing the diagnosis itself proves that the retry fetched the record; a vanished error
      // alone would not.
      await expect(page.getByTestId('record.diagnosis.card')).toContainText(
        'F32.1 - Episode depresif sedang',
      );
      await expect(error).toHaveCount(0);
    });
  }
});

test.describe('the portal dashboard', () => {
  // One switch steers both paths, so the two lists fail and recover together.
  const LISTS = ['/v1/care-sessions', '/v1/patient-professional-links'];
  // Goes through the real login form and ends at the portal's frame, which has to appear even when
  // both lists fail or hang.
  const signIn = async (page: Page) => {
    await openProfessionalLogin(page);
    await page.getByTestId('proLogin.form.identifier').fill('3171011704820001');
    await page.getByTestId('proLogin.form.password').fill('Rovak123!');
    await page.getByTestId('proLogin.form.submit').click();
    await expect(page.getByTestId('portal.screen')).toBeVisible();
  };

  test('a failed load is an error with a retry, not "Tidak ada sesi berjalan"; a failed refresh keeps the sessions', async ({
    page,
  }) => {
    const lists = await control(page, LISTS, 'fail');
    await signIn(page);
    const error = page.getByTestId('portal.errorCard');
    await expect(error.getByTestId('portal.errorCard.text')).toHaveText(SERVER_TROUBLE);
    await expect(page.getByTestId('portal.dashboard.ongoing.empty')).toHaveCount(0);
    await expect(page.getByTestId('portal.dashboard.video.empty')).toHaveCount(0);
    await expectAccessible(page, 'the portal dashboard whose load failed');
    // The patients tab has to report the failure too, and not claim that no patients are linked.
    await page.getByTestId('portal.tabs.pasien').click();
    await expect(page.getByTestId('portal.errorCard.text')).toHaveText(SERVER_TROUBLE);
    await expect(page.getByText('Belum ada pasien terhubung')).toHaveCount(0);
    // Back to the dashboard first, because the success of the retry is read from the dashboard's
    // label.
    await page.getByTestId('portal.tabs.dashboard').click();

    lists.mode = 'pass';
    await page.getByTestId('portal.errorCard.retry').click();
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expect(error).toHaveCount(0);

    lists.mode = 'fail';
    // Here the reload comes from the header's refresh button and not from a visibility event.
    await page.getByTestId('portal.header.refresh').click();
    const stale = page.getByTestId('portal.dashboard.stale');
    await expect(stale.getByTestId('portal.dashboard.stale.message')).toHaveText(SERVER_TROUBLE);
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
    await expectAccessible(page, 'the portal dashboard that could not be refreshed');
    lists.mode = 'pass';
    await stale.getByTestId('portal.dashboard.stale.retry').click();
    await expect(stale).toHaveCount(0);
  });

  test('a hanging load keeps its spinners only until the time-out, then offers the retry', async ({
    page,
  }) => {
    const lists = await control(page, LISTS, 'hang');
    await signIn(page);
    await expect(page.getByTestId('portal.dashboard.ongoing.loading')).toBeVisible();
    const error = page.getByTestId('portal.errorCard');
    await expect(error).toBeVisible(AFTER_TIME_OUT);
    // Once the error shows, the spinner has to be gone, or the screen would claim to be loading
    // and failed at once.
    await expect(page.getByTestId('portal.dashboard.ongoing.loading')).toHaveCount(0);
    await expect(page.getByTestId('portal.dashboard.ongoing.empty')).toHaveCount(0);
    await expectAccessible(page, 'the portal dashboard whose load timed out');
    lists.mode = 'pass';
    await page.getByTestId('portal.errorCard.retry').click();
    await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
  });
});

test.describe('goals and the diary hub', () => {
  for (const mode of ['fail', 'hang'] as const) {
    // Serves the titles as it stands. The accessibility labels further down turn 'hanging' into
    // 'timed out', since by then the wait is over.
    const what = mode === 'fail' ? 'failed' : 'hanging';

    test(`a ${what} goals load is an error with a retry, never "Belum ada target atau kebiasaan"`, async ({
      page,
    }) => {
      const goals = await control(page, ['/v1/goals'], mode);
      await signInAsPatient(page);
      await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
      await expect(page.getByTestId('goals.page')).toBeVisible();
      // Checked only for the hang, where the loading state lasts for seconds. After an immediate
      // 500 it may be gone before the check looks.
      if (mode === 'hang') await expect(page.getByTestId('goals.loading')).toBeVisible();
      const error = page.getByTestId('goals.error');
      await expect(error).toBeVisible(AFTER_TIME_OUT);
      if (mode === 'fail') await expect(error).toContainText(SERVER_TROUBLE);
      await expect(page.getByTestId('goals.empty')).toHaveCount(0);
      await expectAccessible(
        page,
        `the goals screen whose load ${what === 'failed' ? 'failed' : 'timed out'}`,
      );
      goals.mode = 'pass';
      await error.getByRole('button', { name: 'Coba lagi' }).click();
      // The prefix selector can match several cards, and a visibility check on several elements is
      // an error in Playwright, hence `first()`.
      await expect(page.locator('[data-testid^="goal.card."]').first()).toBeVisible();
      await expect(error).toHaveCount(0);
    });

    test(`a ${what} diary load is an error with a retry, never the empty diary`, async ({ page }) => {
      const entries = await control(page, ['/v1/diary-entries'], mode);
      await signInAsPatient(page);
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      const hub = page.getByTestId('diary.hub');
      await expect(hub).toBeVisible();
      const error = hub.getByTestId('diary.error');
      await expect(error).toBeVisible(AFTER_TIME_OUT);
      if (mode === 'fail') await expect(error).toHaveText(SERVER_TROUBLE);
      await expect(hub.getByTestId('diary.empty')).toHaveCount(0);
      await expectAccessible(page, `the diary hub whose load ${what === 'failed' ? 'failed' : 'timed out'}`);
      entries.mode = 'pass';
      // The reload button is looked up in the hub and not inside the error element, unlike the
      // retry on the goals screen.
      await hub.getByTestId('diary.reload').click();
      await expect(hub.locator('[data-testid^="diary-story-"]').first()).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});

test.describe('the patient home', () => {
  for (const mode of ['fail', 'hang'] as const) {
    test(`a ${mode === 'fail' ? 'failed' : 'hanging'} sessions load says so with a retry, never "no sessions"`, async ({
      page,
    }) => {
      // Must come before signing in, because the home opens right after it and reads the sessions
      // then.
      const sessions = await control(page, ['/v1/care-sessions'], mode);
      await signInAsPatient(page);
      const error = page.getByTestId('home.sessions.error');
      await expect(error).toContainText('Sesi berjalan belum dapat dimuat.', AFTER_TIME_OUT);
      await expect(page.getByTestId('home.sessions.empty')).toHaveCount(0);
      await expectAccessible(page, 'the home whose sessions did not load');
      sessions.mode = 'pass';
      await page.getByTestId('home.sessions.retry').click();
      await expect(page.getByTestId('home.session.cs-demo-running.chat')).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }

  test('a failed reload keeps the sessions shown and says they were not refreshed', async ({ page }) => {
    // Starts by letting requests through, so that there are sessions on screen for the later
    // failure to preserve.
    const sessions = await control(page, ['/v1/care-sessions'], 'pass');
    await signInAsPatient(page);
    await expect(page.getByTestId('home.session.cs-demo-running.chat')).toBeVisible();
    sessions.mode = 'fail';
    await setVisible(page);
    await expect(page.getByTestId('home.sessions.error')).toContainText('Sesi berjalan belum dapat dimuat.');
    await expect(page.getByTestId('home.session.cs-demo-running.chat')).toBeVisible();
    await expectAccessible(page, 'the home whose sessions could not be refreshed');
    sessions.mode = 'pass';
    await page.getByTestId('home.sessions.retry').click();
    await expect(page.getByTestId('home.sessions.error')).toHaveCount(0);
    await expect(page.getByTestId('home.session.cs-demo-running.chat')).toBeVisible();
  });
});

test.describe('"Konsultasi Saya"', () => {
  // Does not sign in, unlike the openers above. The caller does that first and sets the fault in
  // between.
  const openCare = async (page: Page) => {
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('myCare.screen').getByTestId('care.header.title')).toHaveText(
      'Konsultasi Saya',
    );
  };

  test('a failed first load is the error with a retry; a failed reload keeps the sessions with the note', async ({
    page,
  }) => {
    // The home reads this path too. It is left alone while signing in and set to fail just before
    // the tab opens, so the tab's own first load is the one that fails.
    const sessions = await control(page, ['/v1/care-sessions'], 'pass');
    await signInAsPatient(page);
    sessions.mode = 'fail';
    await openCare(page);
    const error = page.getByTestId('myCare.error');
    await expect(error).toContainText(SERVER_TROUBLE);
    await expectAccessible(page, 'the care overview whose load failed');
    sessions.mode = 'pass';
    await page.getByTestId('myCare.retry').click();
    // A locator looks the element up again at each use, so the same constant also checks the
    // section after the failed reload.
    const section = page.locator('[data-testid^="myCare.section."]').first();
    await expect(section).toBeVisible();

    sessions.mode = 'fail';
    await setVisible(page);
    const stale = page.getByTestId('myCare.stale');
    await expect(stale.getByTestId('myCare.stale.message')).toHaveText(SERVER_TROUBLE);
    await expect(section).toBeVisible();
    await expectAccessible(page, 'the care overview that could not be refreshed');
    sessions.mode = 'pass';
    await stale.getByTestId('myCare.stale.retry').click();
    await expect(stale).toHaveCount(0);
    await expect(section).toBeVisible();
  });
});
