/*
 * Walks the app's screens through tables of rows and hands the page behind each row to
 * `largeTextProblems`, expecting an empty list back. Three factories build the rows and differ in
 * how they check a screen: `route` counts the pages of the stack, `sheet` waits for an element to
 * appear and later to hide, and `view` checks the arrival alone. A test signs in, stands where its
 * rows start and passes them to `measureRows`, which opens, measures and closes them in order. The
 * rows of a test share one page and the backend's state, so their order matters: some begin on
 * what the row before left open or changed on the server. A layout problem is recorded and the
 * walk goes on, while a failed open or close ends the test.
 */
import type { Locator, Page } from '@playwright/test';

import { largeTextProblems } from './largeText';
import {
  answerScreening,
  backend,
  expect,
  googleToken,
  navPages,
  openPatientLogin,
  openProfessionalLogin,
  openRoute,
  pressBack,
  psychiatristToken,
  registerPatient,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  submitPatientLogin,
  test,
} from './support';

// Every named route and every sheet or dialog a journey opens, measured at twice the text size: a new
// screen fails here until it reads well. Each row opens its screen from where the test stands and puts
// the page back as it found it.

const PSYCHIATRIST = 'usr-pro-01';
/**
 * The professional's route and the chat route take the name beside the id, so the two constants
 * are passed together wherever a row opens one of them.
 */
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';
const PATIENT = 'usr-pasien-01';
const PATIENT_NAME = 'Budi Santoso';
/**
 * Jakarta is seven hours ahead of UTC the whole year: 7 × 3,600,000 = 25,200,000 ms. Added to an
 * epoch time, it makes the `getUTC…` methods read Jakarta's calendar date, whatever the time zone
 * of the machine that runs the test.
 */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
/**
 * A day of fixed length is enough for counting back calendar days here, because Jakarta has no
 * daylight saving time and so no day of 23 or 25 hours.
 */
const DAY_MS = 86_400_000;

/**
 * One screen to measure. `opens` and `shows` are plain text that ends up in the step's name and in
 * the failure message; `open` and `close` do the work. A row relies on the page standing where the
 * rows before it left it, so `close` either restores that place or deliberately leaves the screen
 * the next row needs.
 */
type Row = {
  /** What opens it: a route with its arguments, or the taps that open a sheet. */
  opens: string;
  /** What it shows. */
  shows: string;
  /**
   * Resolves once the screen is visible. The locator it returns bounds the search for spinners in
   * `measureRows`, so it should enclose the part of the screen whose data loads late.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Runs after the measuring, also when problems were found. Whatever it leaves open, folded out
   * or filled in is what the next row finds.
   */
  close: (page: Page) => Promise<void>;
};

/** The top page of the app's stack. */
const top = (page: Page) => navPages(page).last();

/** A named route pushed over the page the test stands on, left by the back button. */
function route(name: string, args: unknown, shows: string, testId: string): Row {
  // The depth of the stack under the row, written by `open` and read by `close`, so `open` has to
  // run first. Recording it at opening time lets a row start at any depth: from one page it
  // expects 2 and then 1 again, from a conversation over the home it would expect 3 and then 2.
  let before = 0;
  return {
    opens: `${name} ${JSON.stringify(args)}`,
    shows,
    // The order is count, push, wait for the count, then look for the screen. The last step
    // searches the top page, which is the new one only after the count has gone up.
    open: async (page) => {
      // `count()` reads the stack as it is at this moment and does not wait. A page still on its
      // way out would be counted too, which is why the rows wait for the stack to settle before
      // they hand over.
      before = await navPages(page).count();
      await openRoute(page, name, args);
      // Waits for exactly one page more. Without it `top(page)` could still be the page
      // underneath, and for a route such as "/home" that page carries the same test id, so the old
      // screen would pass for the new one.
      await expect(navPages(page)).toHaveCount(before + 1);
      // The search is limited to the top page because the covered pages stay in the document.
      // `first()` accepts a screen that carries the id more than once, where Playwright's strict
      // mode would otherwise fail the check.
      const shown = top(page).getByTestId(testId).first();
      await expect(shown).toBeVisible();
      return shown;
    },
    // Waiting for the recorded count keeps a page that is still leaving out of the next row's own
    // count.
    close: async (page) => {
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(before);
    },
  };
}

/** A sheet or dialog opened by `open` (from the page the test stands on), closed by `close`. */
function sheet(
  opens: string,
  shows: string,
  testId: string | ((page: Page) => Locator),
  open: (page: Page) => Promise<void>,
  close: (page: Page) => Promise<void>,
): Row {
  // Makes one kind of lookup of both forms, so that `open` and `close` ask for the same element.
  // The function form serves overlays that a bare test id does not single out: an action sheet, a
  // dialog known by its role and name, or a tab recognised by an attribute.
  const overlay = typeof testId === 'string' ? (page: Page) => page.getByTestId(testId) : testId;
  return {
    opens,
    shows,
    // The given callback only has to start the opening; the wait for the overlay happens here. A
    // callback adds its own wait when the overlay appears before its content does, or when the
    // same id was already used by another state of the screen.
    open: async (page) => {
      await open(page);
      const shown = overlay(page);
      await expect(shown).toBeVisible();
      return shown;
    },
    // `toBeHidden` passes for an element that is gone from the document as well as for one that is
    // merely not shown. Callbacks that close several layers have often checked this themselves
    // before going further back, and then this check passes at once.
    close: async (page) => {
      await close(page);
      await expect(overlay(page)).toBeHidden();
    },
  };
}

/** A view that takes the place of the one the test stands on (a form's mode, a first-run step). */
function view(
  opens: string,
  shows: string,
  testId: string,
  open: (page: Page) => Promise<void>,
  close: (page: Page) => Promise<void>,
): Row {
  // `close` is passed on without a check after it, because the element may well stay: the
  // patient's registration form and the sign-in form are both `patientLogin.screen`. A row may
  // also pass an empty `close` and leave its view open for the row after it.
  return {
    opens,
    shows,
    // The test id can already be visible before `open` runs, when it belongs to a container that
    // changes its mode. In that case the wait inside the callback, usually on a title, is what
    // proves that the view has changed.
    open: async (page) => {
      await open(page);
      const shown = page.getByTestId(testId);
      await expect(shown).toBeVisible();
      return shown;
    },
    close,
  };
}

/** Back to the root page, one page at a time. */
async function backToRoot(page: Page): Promise<void> {
  // On the root page the condition is false at once and nothing is pressed, so callers may use
  // this without knowing how deep they are. From three pages it presses twice: 3 → 2 → 1.
  while ((await navPages(page).count()) > 1) {
    // Read again on each turn, since the page to be reached is counted from the present depth and
    // not from the depth at the start.
    const count = await navPages(page).count();
    // The press has to remove a page. With a sheet still open, or on a page that uses back for a
    // step of its own, the count stays the same and the expectation below times out, so callers
    // close such layers first.
    await pressBack(page);
    // Waits until the page is really gone. A second press during the leaving animation could be
    // lost or could reach the wrong page.
    await expect(navPages(page)).toHaveCount(count - 1);
  }
}

/** Ionic closes its sheets and dialogs on Escape, as the back button does on the device. */
const escape = async (page: Page) => page.keyboard.press('Escape');
/**
 * Returns the function that a row expects as its `open` or `close`, so a single tap needs no
 * wrapper. The id must match one element, because Playwright refuses to click an ambiguous
 * locator.
 */
const tap = (testId: string) => async (page: Page) => page.getByTestId(testId).click();

/** Opens each row, measures it at twice the text size, and closes it; every row is measured and named. */
async function measureRows(page: Page, rows: readonly Row[]): Promise<void> {
  // The rows run strictly one after another: they share one page, and a row starts from the place
  // the previous one left.
  for (const row of rows) {
    // The step carries both texts of the row, so the report shows which tap path was under way
    // when something failed.
    await test.step(`${row.opens}: ${row.shows}`, async () => {
      // A failure in here is thrown and ends the test. That is unlike the soft check below: after
      // a failed opening the page is in an unknown place and the following rows could not rely on
      // it.
      const shown = await row.open(page);
      // The screen's data has arrived: no spinner is left on it.
      await expect(shown.locator('ion-spinner:visible')).toHaveCount(0);
      // A soft expectation marks the test as failed and goes on, so `close` still runs and the
      // remaining rows are measured in the same run. Comparing with an empty list makes the
      // failure print the problems themselves instead of a bare false.
      expect
        .soft(
          await largeTextProblems(page),
          `the text layout of ${row.shows} (${row.opens}) at twice the text size`,
        )
        .toEqual([]);
      // Stays inside the step, so that a screen which does not close is reported under the row
      // that opened it.
      await row.close(page);
    });
  }
}

/**
 * These rows begin on the patient's sign-in in its login mode with empty fields. A row that
 * switches to the registration or types into the form puts that back in its `close`.
 */
const signedOutRows: Row[] = [
  route('/home', null, 'the sign-in a route opens without a session', 'roleGate.screen'),
  route('/notifications', null, 'the notifications without a session', 'notifications.screen'),
  sheet(
    'patient sign-in → "Lupa password?"',
    'the forgotten-password dialog',
    'forgotPassword.dialog',
    tap('authRemember.forgot'),
    tap('forgotPassword.dialog.close'),
  ),
  sheet(
    'patient sign-in → "Daftar" → the birth date',
    "the registration's birth-date picker",
    'birthDatePicker.dialog',
    async (page) => {
      // The birth date belongs to the registration, so the mode is switched before the field is
      // tapped.
      await page.getByTestId('authMode.register').click();
      await page.getByTestId('patientLogin.birthDate').click();
      // The dialog's frame can be visible before the calendar is. Waiting for the calendar makes
      // sure that its days are part of what is measured.
      await expect(page.getByTestId('birthDatePicker.calendar')).toBeVisible();
    },
    async (page) => {
      // The dialog lies over the form, so it is closed and seen to be gone before the mode switch
      // underneath is tapped.
      await page.getByTestId('birthDatePicker.cancel').click();
      await expect(page.getByTestId('birthDatePicker.dialog')).toBeHidden();
      // Returns to the login mode, where the next row looks for the e-mail and password fields.
      await page.getByTestId('authMode.login').click();
    },
  ),
  sheet(
    'patient sign-in with a wrong password',
    "the sign-in's error dialog",
    'authError.dialog',
    async (page) => {
      // The account exists and the password is wrong, so the server's refusal is what brings up
      // the dialog.
      await page.getByTestId('patientLogin.email').fill('pasien@rovak.test');
      await page.getByTestId('patientLogin.password').fill('salah-sekali');
      // Enter submits the form from the password field, so the row needs no submit button.
      await page.getByTestId('patientLogin.password').press('Enter');
    },
    async (page) => {
      // Closes the dialog first, then empties both fields beneath it, so that no rejected sign-in
      // is carried into the next row.
      await page.getByTestId('authError.dialog.close').click();
      await page.getByTestId('patientLogin.email').fill('');
      await page.getByTestId('patientLogin.password').fill('');
    },
  ),
  view(
    'patient sign-in → "Daftar"',
    "the patient's registration form",
    'patientLogin.screen',
    async (page) => {
      // Only the mode changes here; the screen around it keeps its test id.
      await page.getByTestId('authMode.register').click();
      // The title is the proof of the change. `patientLogin.screen` is visible in the login mode
      // too, so the check in `view` alone would also pass before the form has switched.
      await expect(page.getByTestId('patientLogin.title')).toHaveText('Daftar sebagai Pasien');
    },
    tap('authMode.login'),
  ),
];

/** Rows of the professional's sign-in page, where the test stands. */
const signedOutProfessionalRows: Row[] = [
  view(
    'professional sign-in → "Daftar"',
    "the professional's registration form",
    'proLogin.card',
    async (page) => {
      // As on the patient's form, the row waits for the new title, because the card it then looks
      // up says nothing about the mode it is in.
      await page.getByTestId('authMode.register').click();
      await expect(page.getByTestId('proLogin.card.title')).toHaveText('Daftar sebagai Profesional');
    },
    tap('authMode.login'),
  ),
  view(
    'professional sign-in → Google, an account without STR',
    "the Google account's profile completion",
    'proCompletion.screen',
    async (page) => {
      // The function runs in the browser, where variables of the test process do not exist. The
      // token is therefore passed as an argument, which Playwright serialises and hands over.
      await page.evaluate(
        (token) => {
          // Leaves the token on `window`, so it has to be there before the Google button is
          // tapped. A reload of the page would discard it.
          window.__rovakE2eGoogleIdToken = token;
        },
        googleToken({ sub: 'g-pro-1', email: 'dokter.baru@gmail.com', name: 'Dokter Baru' }),
      );
      // The account in the token has no profile yet, so the tap leads to the completion page
      // instead of the portal. The row's `close` is empty on purpose: the next row starts on this
      // page and presses its back button.
      await page.getByTestId('proLogin.google.button').click();
    },
    async () => {},
  ),
  sheet(
    'profile completion → back',
    "the profile completion's leave dialog",
    'proCompletion.leave.dialog',
    tap('proCompletion.appBar.back'),
    tap('proCompletion.leave.stay'),
  ),
];

/** The first-run steps of a patient who has just registered, each row taking the test to the next. */
const firstRunRows: Row[] = [
  view(
    'registration',
    'the first-run consent',
    'initialConsent.page',
    async () => {},
    tap('initialConsent.agree'),
  ),
  view(
    'first-run consent → "Setuju"',
    'the first-run WHO-5 page',
    'initialWho5.page',
    async (page) => {
      // Picks one answer before the measuring, so the page is measured with a selection on it. The
      // lookup starts from the page's own id, which keeps it inside this step of the first run.
      await page.getByTestId('initialWho5.page').getByTestId('initial-who5-q1-3').click();
    },
    async (page) => {
      // Closing this row means completing the step: the conclusion that the next row measures
      // exists only after the answers have been submitted.
      const who5 = page.getByTestId('initialWho5.page');
      // The questions are numbered from 1, so the loop runs from 1 to 5. For question 1 the answer
      // 5 takes the place of the 3 chosen when the row was opened.
      for (let n = 1; n <= 5; n++) await who5.getByTestId(`initial-who5-q${n}-5`).click();
      // Comes after the loop, once the five questions have an answer. The row after this one opens
      // nothing itself and waits for the conclusion that this tap brings.
      await who5.getByTestId('initial-who5-submit').click();
    },
  ),
  view(
    'first-run WHO-5, every answer 5',
    "the first-run WHO-5's conclusion",
    'initial-who5-conclusion',
    async () => {},
    async (page) => {
      // Leaves the last step of the first run. The wait for the shell makes certain that the
      // patient really gets into the app and is not kept on the conclusion.
      await page.getByTestId('initial-who5-next').click();
      await expect(page.getByTestId('shell.page')).toBeVisible();
    },
  ),
];

/**
 * Several of these routes end on `home.screen`, which the page underneath has as well. The page
 * count and the top-page lookup in `route` are what tell the new page from the old one. Each row
 * goes back by itself, so this table has no order to keep.
 */
const patientRoutes: Row[] = [
  route('/home', null, "the patient's home", 'home.screen'),
  route('/crisis-alert', null, "the patient's home from a crisis alert", 'home.screen'),
  route('/safety', null, 'the emergency dashboard', 'dashboard.screen'),
  route('/safety/contacts', null, 'the emergency contacts', 'contacts.screen'),
  route('/safety/grounding', null, 'the silent grounding', 'grounding.screen'),
  route('/notifications', null, "the patient's notifications", 'notifications.screen'),
  route(
    '/profile/professional',
    [PSYCHIATRIST, PSYCHIATRIST_NAME],
    "a professional's profile",
    'profile.header',
  ),
  route(
    '/chat',
    { peer_id: PSYCHIATRIST, name: PSYCHIATRIST_NAME },
    'the conversation with a professional',
    'chat.screen',
  ),
  route('/medication', null, 'the patient shell without the first-run steps', 'home.screen'),
  route('/assessment/result', null, "the patient's home after a screening", 'home.screen'),
];

/**
 * These rows start on the patient's home tab with one page on the stack, and they return to it.
 * They use `sheet` for full pages too, since it asks no more than an element that appears and
 * later hides. The row that moves the server's clock stands last, because the clock stays moved.
 */
const patientSheets: Row[] = [
  sheet(
    'home → SOS → "SILENT SOS ALERT"',
    'the silent SOS dialog',
    'sos.dialog',
    async (page) => {
      await page.getByTestId('shell.sos').click();
      // The first contact is the sign that the dashboard has its data. The alert is started after
      // that, so the dialog opens over a loaded page.
      await expect(page.getByTestId('dashboard.contact.1')).toBeVisible();
      await page.getByText('SILENT SOS ALERT').click();
    },
    async (page) => {
      // Two layers are open, the dialog and the dashboard page below it. Escape takes the dialog,
      // and the row waits for that before pressing back, so that the press is meant for the page
      // and not for a dialog that is still closing.
      await escape(page);
      await expect(page.getByTestId('sos.dialog')).toBeHidden();
      await pressBack(page);
      // One page left means the home, where the next row starts.
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'profile → "Lihat ketersediaan jadwal" (Quick Consult)',
    "a professional's weekly schedule",
    'schedule.dialog',
    async (page) => {
      // Opens the profile by its route instead of through the discovery, which keeps the row
      // independent of how professionals are listed there.
      await openRoute(page, '/profile/professional', [PSYCHIATRIST, PSYCHIATRIST_NAME]);
      // Looks on the top page, since the pages beneath remain in the document.
      await top(page).getByTestId('choice.quick.schedule').click();
    },
    async (page) => {
      // The schedule first, then the profile under it; the same order from the top down is kept by
      // the other rows with more than one layer.
      await escape(page);
      await expect(page.getByTestId('schedule.dialog')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'profile → Video → Lanjutkan → a slot → submit',
    'the sharing consent sheet',
    'consent.sheet',
    async (page) => {
      // Uses the psychologist here, whose video sessions are booked by the slot. The name goes
      // along as the route's second argument.
      await openRoute(page, '/profile/professional', ['usr-pro-02', 'Dewi Lestari, M.Psi., Psikolog']);
      await top(page).getByTestId('choice.method.video').click();
      await top(page).getByTestId('choice.proceed').click();
      // The slots are loaded for the booking page, so the row waits for the list before it picks
      // from it.
      await expect(page.getByTestId('booking.slots')).toBeVisible();
      // Takes the first slot that can be tapped, whatever its time, since the times move with the
      // day the test runs. Without `:enabled` the first match could be a slot that is taken or
      // past. If no slot is free, the click times out.
      await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
      // Submitting asks for the sharing consent first, so no booking has been made at this point
      // and closing the sheet leaves nothing behind.
      await page.getByTestId('booking.submit').click();
    },
    async (page) => {
      await page.getByTestId('consent.close').click();
      await expect(page.getByTestId('consent.sheet')).toBeHidden();
      // Two pages lie over the home, the booking and the profile, hence two presses. The count
      // after them confirms that both are gone.
      await pressBack(page);
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Profil Klinis" → add an allergy',
    'the allergy sheet',
    'allergySheet',
    async (page) => {
      // Limits the name to the self-care block of the home, so that a button of the same name
      // elsewhere on the page would not make the lookup ambiguous.
      await page.getByTestId('home.selfCare').getByRole('button', { name: 'Profil Klinis' }).click();
      await page.getByTestId('record.allergies.add').click();
    },
    async (page) => {
      // Cancelling adds no allergy, so the record looks the same to the rows that open it later.
      await page.getByTestId('allergySheet.cancel').click();
      await expect(page.getByTestId('allergySheet')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Profil Klinis" → add to the archive',
    "the record's add dialog",
    'record.addDialog',
    async (page) => {
      await page.getByTestId('home.selfCare').getByRole('button', { name: 'Profil Klinis' }).click();
      await page.getByTestId('record.archive.add').click();
    },
    async (page) => {
      // The dialog has to be gone before back is pressed; the press is then for the record page
      // under it.
      await escape(page);
      await expect(page.getByTestId('record.addDialog')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal"',
    'the diary hub with its calendar card',
    'diary.calendar',
    async (page) => {
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      // The card sits further down the hub. Scrolling brings it into the visible area before it is
      // measured.
      await page.getByTestId('diary.calendar').scrollIntoViewIfNeeded();
    },
    async (page) => {
      // There is no overlay here: leaving the hub is what makes the calendar card disappear for
      // the check in `sheet`.
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → write → fonts',
    "the diary editor's font sheet",
    'diaryEditor.fontSheet',
    async (page) => {
      // Three layers are opened, the hub, the editor and the sheet. The lookups begin at the page
      // they belong to, because the hub stays in the document while the editor covers it.
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      await page.getByTestId('diary.hub').getByTestId('diary.write').click();
      await page.getByTestId('diaryEditor.page').getByTestId('diaryEditor.fonts').click();
    },
    async (page) => {
      // Closes from the top down and waits after each layer. The row types nothing in the editor,
      // so back leaves it directly; after a change the editor asks first, as the row with
      // `leaveDialog` shows.
      await page.getByTestId('diaryEditor.fonts.done').click();
      await expect(page.getByTestId('diaryEditor.fontSheet')).toBeHidden();
      await pressBack(page);
      await expect(page.getByTestId('diaryEditor.page')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → write → media',
    "the diary editor's media sheet",
    'diaryEditor.mediaSheet',
    async (page) => {
      // Takes the same way as the font sheet's row and opens it anew, since that row went back to
      // the home.
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      await page.getByTestId('diary.hub').getByTestId('diary.write').click();
      await page.getByTestId('diaryEditor.page').getByTestId('diaryEditor.media').click();
    },
    async (page) => {
      // The sheet is closed by the button's accessible name, looked up inside the sheet so that no
      // other "close" on the editor can match.
      await page.getByTestId('diaryEditor.mediaSheet').getByRole('button', { name: 'Tutup media' }).click();
      await expect(page.getByTestId('diaryEditor.mediaSheet')).toBeHidden();
      await pressBack(page);
      await expect(page.getByTestId('diaryEditor.page')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → a private story → "Bagikan"',
    "a story's sharing sheet",
    'diaryAccess.modal',
    async (page) => {
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      // Goes from the story to its access line and then to the button, so the tap belongs to this
      // one story even though other stories of the hub have the same controls.
      await page
        .getByTestId('diary-story-diary-seed-01')
        .getByTestId('diary.story.access')
        .getByTestId('diary.story.access.manage')
        .click();
      // The heading tells that the sheet shows its sharing content before the text is measured.
      await expect(page.getByTestId('diaryAccess.title')).toHaveText('Bagikan jurnal');
    },
    async (page) => {
      await page.getByTestId('diaryAccess.close').click();
      await expect(page.getByTestId('diaryAccess.modal')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → badges → appreciate → a story',
    'the appreciation sheet with its experiences',
    'diaryAppreciation.sheet',
    async (page) => {
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      await page.getByTestId('diary-badges-header.button').click();
      await page.getByTestId('diaryBadges.page').getByTestId('diaryBadges.appreciate').click();
      // Chooses the story by its visible label, which ties the row to the title in the seed but
      // not to the option's value.
      await page.getByTestId('diaryAppreciation.entry').selectOption({ label: 'Langkah kecil di pagi hari' });
      // The badges come up once a story is chosen. Waiting for them puts the longer state of the
      // sheet under the measure, not the nearly empty one.
      await expect(page.getByTestId('diaryAppreciation.badges')).toBeVisible();
    },
    async (page) => {
      // Unwinds the sheet, the badges page and the hub in that order, with a wait between them so
      // that a press cannot reach a page that is still covered.
      await escape(page);
      await expect(page.getByTestId('diaryAppreciation.sheet')).toBeHidden();
      await pressBack(page);
      await expect(page.getByTestId('diaryBadges.page')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → write → draw → paper',
    "the drawing pad's paper sheet",
    'diaryDrawing.paperSheet',
    async (page) => {
      // The deepest path of this table: hub, editor, drawing pad and its paper sheet. Each lookup
      // names the page it expects, so a page that failed to open stops the row at the right place.
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      await page.getByTestId('diary.hub').getByTestId('diary.write').click();
      await page.getByTestId('diaryEditor.page').getByTestId('diaryEditor.draw').click();
      await page.getByTestId('diaryDrawing.page').getByTestId('diaryDrawing.paper').click();
    },
    async (page) => {
      // Four layers are taken off one by one. Nothing was drawn or written, so neither the pad nor
      // the editor has changes to ask about.
      await escape(page);
      await expect(page.getByTestId('diaryDrawing.paperSheet')).toBeHidden();
      await pressBack(page);
      await expect(page.getByTestId('diaryDrawing.page')).toBeHidden();
      await pressBack(page);
      await expect(page.getByTestId('diaryEditor.page')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → a story',
    'the diary reader',
    'diaryReader.page',
    async (page) => {
      // Opens the story by its seeded id; the tap on the title leads to the reader, while the
      // controls below it lead to the sharing.
      await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
      await page.getByTestId('diary-story-diary-seed-01').getByTestId('diary.story.title').click();
    },
    async (page) => {
      await pressBack(page);
      await expect(page.getByTestId('diaryReader.page')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → Lainnya → Edit Profil → "Ubah foto"',
    'the avatar picker',
    'avatarPicker.dialog',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.settings.profile').click();
      // The save button becoming enabled is the sign that the profile has loaded. The avatar is
      // tapped after that, so the picker opens over a complete form.
      await expect(page.getByTestId('profile.save')).toBeEnabled();
      await page.getByTestId('profile.changeAvatar').click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('avatarPicker.dialog')).toBeHidden();
      await pressBack(page);
      // Waits until the profile page is out of the document, because the tab bar tapped next
      // belongs to the shell underneath.
      await expect(page.getByTestId('profile.screen')).toHaveCount(0);
      // The path began on the tab "Lainnya", and back returns to that tab, not to the home. The
      // following rows tap things on the home, so the tab is switched back.
      await page.getByTestId('shell.tab.0').click();
    },
  ),
  sheet(
    'home → "Mood & Obat" → the seeded day with two check-ins',
    "the mood calendar's day sheet",
    'moodInsights.daySheet',
    async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await expect(page.getByTestId('checkinPage.screen')).toBeVisible();
      // The calendar's counts come with the check-ins. Once the loading sign is gone, the days can
      // be trusted to show what the seed holds.
      await expect(page.getByTestId('mood.loading')).toHaveCount(0);
      // The seed gives the day 35 days ago two check-ins.
      const day = new Date(Date.now() + JAKARTA_OFFSET_MS - 35 * DAY_MS);
      // Shifted by the same offset as `day`, so that both dates are read on Jakarta's calendar.
      // Between midnight and seven in the morning there, the plain UTC date would still be
      // yesterday's.
      const today = new Date(Date.now() + JAKARTA_OFFSET_MS);
      // Counts the months between the two dates by turning year and month into one number. On 10
      // January 2025 the day is 6 December 2024: (2025 × 12 + 0) − (2024 × 12 + 11) = 24300 −
      // 24299 = 1. On 2 March 2025 it is 26 January: 2 − 0 = 2. A month has at most 31 days, so 35
      // days back gives at least 1.
      const back =
        today.getUTCFullYear() * 12 + today.getUTCMonth() - (day.getUTCFullYear() * 12 + day.getUTCMonth());
      // One tap per month. The calendar opens on the current month, so one or two taps bring it to
      // the month of the seeded day.
      for (let i = 0; i < back; i++) await page.getByTestId('moodInsights.calendar.previous').click();
      // The id holds the day of the month and nothing about the month itself, so the calendar must
      // already have been turned to the right one. `getUTCDate` is correct here because the date
      // was shifted before.
      const cell = page.getByTestId(`moodInsights.day.${day.getUTCDate()}`);
      // Confirms that this is the seeded day and that its data has arrived. Without it the tap
      // could hit the day of the same number in another month, or an empty day that has no sheet
      // to open.
      await expect(cell).toHaveAttribute('data-count', '2');
      await cell.click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('moodInsights.daySheet')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → "Mood & Obat" → Obat → hold "Minum Sekarang"',
    'the medication report sheet',
    'medication.reportSheet',
    async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await page.getByTestId('checkinPage.tab.medication').click();
      // The three seeded medications are on the page. Waiting for the full list keeps `first()`
      // from picking a card while the list is still growing.
      await expect(page.getByTestId('medication-card')).toHaveCount(3);
      // A click with the right button raises the browser's context-menu event, which is how the
      // row triggers the action of holding the button. A normal click would be the plain "taken
      // now" instead of the report.
      await page
        .getByTestId('medication-card')
        .first()
        .getByTestId('medication-card.take')
        .click({ button: 'right' });
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('medication.reportSheet')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home → Asesmen → history → a screening → "Lihat jawaban"',
    'the screening answers sheet',
    'answers.sheet',
    async (page) => {
      // The pattern is anchored, so the button's name has to begin with "Asesmen". A plain string
      // would match the word anywhere inside a name.
      await page
        .getByTestId('home.selfCare')
        .getByRole('button', { name: /^Asesmen/ })
        .click();
      // From here each lookup starts at the id of its page, since the hub and the history stay in
      // the document under the summary.
      await page.getByTestId('assessmentList.page').getByTestId('assessmentList.seeAll').click();
      await page.getByTestId('history.page').getByTestId('history.card.scr-demo-01').click();
      await page.getByTestId('summary.page').getByTestId('summary.answers').click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('answers.sheet')).toBeHidden();
      // The summary is left by its own back button, and the row waits until it is out of the
      // document before it counts the pages that remain.
      await page.getByTestId('summary.page').getByTestId('summary.back').click();
      await expect(page.getByTestId('summary.page')).toHaveCount(0);
      // Goes back page by page as `backToRoot` does. The number of pages left is read and not
      // assumed, so the row does not depend on how many the history added.
      while ((await navPages(page).count()) > 1) {
        const count = await navPages(page).count();
        await pressBack(page);
        await expect(navPages(page)).toHaveCount(count - 1);
      }
    },
  ),
  sheet(
    'home → "Terapi Psikologis" → saved → a submission',
    "a therapy submission's sheet",
    'therapy.sheet',
    async (page) => {
      await page.getByTestId('home.selfCare').getByRole('button', { name: 'Terapi Psikologis' }).click();
      await page.getByTestId('therapy.catalog.seeAll').click();
      // Takes the first saved submission by the prefix of its id, then the first button inside the
      // card. The row needs no particular submission, but it does need at least one in the seed.
      await page
        .getByTestId('therapy.history.page')
        .locator('[data-testid^="therapy.history.card."]')
        .first()
        .getByRole('button')
        .first()
        .click();
    },
    async (page) => {
      // The sheet has a button of its own for closing. After it, the history and the catalogue are
      // taken off one by one.
      await page.getByTestId('therapy.sheet.done').click();
      await expect(page.getByTestId('therapy.sheet')).toBeHidden();
      while ((await navPages(page).count()) > 1) {
        const count = await navPages(page).count();
        await pressBack(page);
        await expect(navPages(page)).toHaveCount(count - 1);
      }
    },
  ),
  sheet(
    "home, two days after a package's end",
    'the review dialog the home offers',
    'review.dialog',
    async (page) => {
      // The seeded package opens for its review two days after the seed.
      const moved = await page.request.post(`${backend}/__test/clock`, {
        data: { offset_ms: 2 * DAY_MS + 3_600_000 },
      });
      // The offset is two days and one hour, 172,800,000 + 3,600,000 = 176,400,000 ms, so the
      // clock stands clearly past the two-day mark. The check reports a refused clock change here
      // instead of as a dialog that does not come.
      expect(moved.ok()).toBe(true);
      // The home has to load again, because what it showed was loaded before the clock moved. The
      // page stays signed in across the reload.
      await page.reload();
    },
    async (page) => {
      // Closes the dialog without a review. The clock is not set back, which is why no further row
      // follows in this table.
      await page.getByTestId('review.close').click();
      await expect(page.getByTestId('review.dialog')).toBeHidden();
    },
  ),
];

/**
 * The rows start on the portal's dashboard tab. Those that only open and cancel come first; the
 * later ones add a completed session or a lapsed offer on the server, change the signed-in
 * account, or leave an offer waiting on the chat session, which would alter what the others find.
 */
const professionalSheets: Row[] = [
  sheet(
    'portal → Pasien → "Filter pasien"',
    "the patients' filter sheet",
    'portal.patients.sheet',
    async (page) => {
      await page.getByTestId('portal.tabs.pasien').click();
      await page.getByRole('button', { name: 'Filter pasien' }).click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('portal.patients.sheet')).toBeHidden();
      // The filter belongs to the tab "Pasien", so the row returns to the dashboard, where the
      // sessions of the next rows are.
      await page.getByTestId('portal.tabs.dashboard').click();
    },
  ),
  sheet(
    '/profile/clinical → Asesmen → "Lihat hasil"',
    'a screening result of the patient archive',
    'archive.sheet',
    async (page) => {
      await openRoute(page, '/profile/clinical', [PATIENT, PATIENT_NAME]);
      // Narrows the archive to assessments before the card is looked up.
      await page.getByTestId('archive.filter.Asesmen').click();
      // Finds the card by its text and then the button inside it. The prefix alone would match the
      // other cards of the archive as well.
      await page
        .locator('[data-testid^="archive.card."]', { hasText: 'Skrining PHQ-9 + GAD-7' })
        .getByRole('button', { name: 'Lihat hasil' })
        .click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('archive.sheet')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'portal → a video session without a link → "Link"',
    'the session link dialog',
    'sessionLink.dialog',
    async (page) => {
      // The portal shows a few video sessions at first. The list is unfolded so that the session
      // without a link is on the page.
      await page.getByRole('button', { name: 'Tampilkan semua sesi video' }).click();
      // The buttons of a session sit behind its toggle, so that comes before the link button.
      await page.getByTestId('proActions.cs-demo-video.toggle').click();
      await page.getByTestId('proActions.cs-demo-video.link').click();
    },
    async (page) => {
      // Undone in reverse order: the dialog, the session's actions, then the list. The button that
      // folds the list has another name than the one that unfolded it.
      await page.getByTestId('sessionLink.cancel').click();
      await expect(page.getByTestId('sessionLink.dialog')).toBeHidden();
      await page.getByTestId('proActions.cs-demo-video.toggle').click();
      await page.getByRole('button', { name: 'Tampilkan lebih sedikit sesi video' }).click();
    },
  ),
  sheet(
    'portal → a chat session → "Batalkan"',
    "the professional's cancellation sheet",
    'cancelSheet',
    async (page) => {
      // Opens the session's actions; the same toggle closes them again at the end of the row.
      await page.getByTestId('proActions.cs-demo-chat.toggle').click();
      await page.getByTestId('proActions.cs-demo-chat.cancel').click();
    },
    async (page) => {
      // Closes the sheet without cancelling. The chat session has to stay scheduled, because the
      // rescheduling rows further down use it.
      await page.getByTestId('cancelSheet.close').click();
      await expect(page.getByTestId('cancelSheet')).toBeHidden();
      // Folds the actions again. The toggle works both ways, so a later tap on it would close them
      // if they had been left open.
      await page.getByTestId('proActions.cs-demo-chat.toggle').click();
    },
  ),
  sheet(
    'portal → a chat session\'s detail → "Reschedule"',
    'the custom-time offer form',
    'offerForm',
    async (page) => {
      // The session can have more than one card on the portal, and `first()` settles for one of
      // them. It may lie below the visible part, hence the scrolling.
      const detail = page.getByTestId('careSession.card.cs-demo-chat.detail').first();
      await detail.scrollIntoViewIfNeeded();
      await detail.click();
      await page.getByTestId('careDetail.reschedule').click();
    },
    async (page) => {
      // The form and the detail are left by two presses of back. The wait between them makes sure
      // that the second one reaches the detail.
      await pressBack(page);
      await expect(page.getByTestId('offerForm')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    '/profile/clinical → edit the diagnosis',
    'the diagnosis dialog',
    'diagnosis-editor',
    async (page) => {
      // Opens the clinical profile by its route, with the patient's id and name as its two
      // arguments.
      await openRoute(page, '/profile/clinical', [PATIENT, PATIENT_NAME]);
      await page.getByTestId('patientDetail.diagnosis.edit').click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('diagnosis-editor')).toBeHidden();
      await pressBack(page);
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'a session completed two hours ago → back on the portal',
    'the completion prompt "Sesi Selesai"',
    'completionPrompt',
    async (page) => {
      // The session is completed on the server first and the portal is left and entered after
      // that. In the other order the portal would ask before there is anything to ask about.
      await addPortalPrompt(page, 'completed');
      await returnToPortal(page);
    },
    tap('completionPrompt.close'),
  ),
  sheet(
    'a lapsed custom-time offer → back on the portal',
    'the attendance dialog',
    'attendanceDialog',
    async (page) => {
      // The lapsed offer is put on the server before the refresh, which makes the dashboard load
      // its sessions again and find it.
      await addPortalPrompt(page, 'follow_up');
      // The dashboard asks once its sessions have loaded.
      await page.getByTestId('portal.header.refresh').click();
    },
    // Kept, the lapsed offer asks no more: a later sign-in on this page finds no dialog over the portal.
    tap('attendanceDialog.keep'),
  ),
  sheet(
    'the admin on the patient form → Panel Admin → an account → "Edit"',
    "the admin's account sheet",
    'admin.userSheet',
    async (page) => {
      // The account is changed within the row: the psychiatrist signs out, and the wait for the
      // role choice keeps the sign-in form from being filled while the portal is still leaving.
      await page.getByTestId('portal.tabs.lainnya').click();
      await page.getByTestId('portal.lainnya.logout').click();
      await expect(page.getByTestId('roleGate.screen')).toBeVisible();
      // The admin signs in on the patient's form and gets the patient shell, where the admin panel
      // is reached from the tab "Lainnya".
      await submitPatientLogin(page, 'admin@rovak.test', 'Rovak123!');
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.adminPanel').click();
      // The menu is opened for one account by its id, and the entry "edit" is then looked up on
      // the page, since the menu is not part of the account's row.
      await page.getByTestId('admin.user.usr-pro-02.menu').click();
      await page.getByTestId('admin.menu.edit').click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('admin.userSheet')).toBeHidden();
      // One press leads from the panel back to the tab "Lainnya", where the sign-out is.
      await pressBack(page);
      await page.getByTestId('more.logout').click();
      await expect(page.getByTestId('roleGate.screen')).toBeVisible();
      // Signs the psychiatrist in again, because the next row begins with an offer and the
      // sign-out button of the portal.
      await signInAsPsychiatrist(page);
    },
  ),
  sheet(
    'the patient → an offered custom time → "Tolak"',
    'the reject sheet of a custom-time offer',
    'rejectOfferSheet',
    async (page) => {
      // The offer is made through the server with a login of its own, so the row does not have to
      // fill in the offer form first.
      await offerCustomTime(page, 'cs-demo-chat');
      await page.getByTestId('portal.tabs.lainnya').click();
      await page.getByTestId('portal.lainnya.logout').click();
      await expect(page.getByTestId('roleGate.screen')).toBeVisible();
      // The offer is there before the patient signs in, so the home loads with the notice on the
      // session's card.
      await signInAsPatient(page);
      // The card is looked up once and its action inside it. The notice of another session would
      // not match.
      const card = page.getByTestId('home.session.cs-demo-chat');
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('home.session.cs-demo-chat.notice.action').click();
      await page.getByTestId('rescheduleOffer').getByTestId('rescheduleOffer.reject').click();
    },
    async (page) => {
      // Goes back from the reject sheet without rejecting, so the offer still waits on the session
      // afterwards. No row of this table follows that would be disturbed by it.
      await page.getByTestId('rejectOfferSheet.back').click();
      await expect(page.getByTestId('rejectOfferSheet')).toBeHidden();
      await pressBack(page);
      // The offer page must be out of the document before the tab bar of the shell is tapped.
      await expect(page.getByTestId('rescheduleOffer')).toHaveCount(0);
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.logout').click();
      await expect(page.getByTestId('roleGate.screen')).toBeVisible();
      // Leaves the page as the table found it, with the psychiatrist on the portal, even though
      // this is its last row.
      await signInAsPsychiatrist(page);
    },
  ),
];

/** The chat session's detail page and its custom-time offer form, from the portal. */
async function openOfferForm(page: Page): Promise<void> {
  // Needs the portal's dashboard with no page above it, because the card it taps is there. It ends
  // with two layers on the portal, the detail and the form, which the callers take off with
  // `backToRoot`.
  await openSessionDetail(page, 'cs-demo-chat');
  await page.getByTestId('careDetail.reschedule').click();
  // The callers look for fields inside the form at once, so its arrival is awaited here and not in
  // each of them.
  await expect(page.getByTestId('offerForm')).toBeVisible();
}

/**
 * Opens a session's detail from its card and proves that it is the right one. Shared by the rows
 * for the offer form, the Meet link and the offer notices.
 */
async function openSessionDetail(page: Page, sessionId: string): Promise<void> {
  const detail = page.getByTestId(`careSession.card.${sessionId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  await detail.click();
  // The session's id is part of the selector, so a detail page of another session does not pass.
  // The test id by itself would accept it.
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${sessionId}"]`),
  ).toBeVisible();
}

/** The completed session's notes editor, from the prompt the portal asks. */
async function openSessionNotes(page: Page): Promise<void> {
  // The prompt has to exist on the server before the portal becomes visible again, which is the
  // moment at which it asks.
  await addPortalPrompt(page, 'completed');
  await returnToPortal(page);
  // The notes are opened from inside the prompt, so this is not the same path as from a session's
  // detail.
  await page.getByTestId('completionPrompt').getByTestId('completionPrompt.notes').click();
  await expect(page.getByTestId('sessionNotes')).toBeVisible();
}

/** The availability page's editor of a new Video row, from the portal's tools. */
async function openScheduleEditor(page: Page): Promise<void> {
  // The card of the availability stands among the portal's tools further down, so it is scrolled
  // to before the tap.
  await page.getByTestId('home-availability').scrollIntoViewIfNeeded();
  // Unfolds the card; the button for editing is inside it. The tap is a toggle, so the card must
  // be folded when this is called, and `leaveScheduleEditor` sees to that.
  await page.getByTestId('home-availability').click();
  await page.getByTestId('availability.edit').click();
  // Adds a row to the Video group, which opens the editor with a new entry instead of an existing
  // one.
  await page.getByTestId('proAvailability').getByTestId('proAvailability.quick_video.add').click();
  await expect(page.getByTestId('scheduleEditor')).toBeVisible();
}

/** Closes the editor and the availability page, and folds the portal's availability card again. */
async function leaveScheduleEditor(page: Page): Promise<void> {
  // The editor lies over the availability page, so Escape comes before any press of back.
  await escape(page);
  await expect(page.getByTestId('scheduleEditor')).toBeHidden();
  await backToRoot(page);
  // Folds the card that `openScheduleEditor` unfolded. It is on the portal itself, so the pages
  // above have to be gone first.
  await page.getByTestId('home-availability').click();
  // Waits for the folded state. If the card stayed open, the toggle in the next
  // `openScheduleEditor` would close it, and the edit button would not be there.
  await expect(page.getByTestId('home-availability')).toHaveAttribute('aria-expanded', 'false');
}

/**
 * The rows start on the dashboard with one page on the stack. The pickers and the schedule editor
 * are cancelled, so nothing is saved by them. The last two rows are a pair: the first opens the
 * notes editor and leaves it open, and the second works in it and then clears everything away.
 */
const professionalPracticeRows: Row[] = [
  sheet(
    'portal → a chat session\'s detail → "Reschedule" → the day',
    "the offer form's date picker",
    'datePicker.dialog',
    async (page) => {
      await openOfferForm(page);
      await page.getByTestId('offerForm').getByTestId('offerForm.day').click();
    },
    async (page) => {
      // The picker is cancelled and gone before the pages are counted; an open picker would take
      // the press of back, and the count would not change.
      await page.getByTestId('datePicker.cancel').click();
      await expect(page.getByTestId('datePicker.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'portal → a chat session\'s detail → "Reschedule" → the time',
    "the offer form's time picker",
    'timePicker',
    async (page) => {
      await openOfferForm(page);
      await page.getByTestId('offerForm').getByTestId('offerForm.time').click();
    },
    async (page) => {
      await page.getByTestId('timePicker.cancel').click();
      await expect(page.getByTestId('timePicker')).toBeHidden();
      // Takes off the form and the detail beneath the picker. No offer has been sent, so the
      // session can be used again.
      await backToRoot(page);
    },
  ),
  sheet(
    'portal → Ketersediaan → "Tambah jadwal"',
    "the availability's schedule editor",
    'scheduleEditor',
    openScheduleEditor,
    async (page) => {
      // Wrapped in a function of its own for the same closing steps as the next row, which has one
      // more layer to close before them.
      await leaveScheduleEditor(page);
    },
  ),
  sheet(
    'portal → Ketersediaan → "Tambah jadwal" → the start',
    "the schedule editor's time picker",
    'scheduleEditor.timePicker',
    async (page) => {
      await openScheduleEditor(page);
      await page.getByTestId('scheduleEditor.start').click();
    },
    async (page) => {
      // The picker is on top of the editor. It has to be closed first, because
      // `leaveScheduleEditor` starts with Escape, which would otherwise be taken by the picker.
      await page.getByTestId('scheduleEditor.timePicker.cancel').click();
      await expect(page.getByTestId('scheduleEditor.timePicker')).toBeHidden();
      await leaveScheduleEditor(page);
    },
  ),
  // The portal asks about a completed session once: the preview is opened from the editor the row
  // before leaves open.
  view(
    'a session completed two hours ago → "Tulis Catatan"',
    "the session notes' editor",
    'sessionNotes',
    openSessionNotes,
    async () => {},
  ),
  sheet(
    'the notes editor → a note → "Pratinjau"',
    "the session notes' preview",
    'sessionNotes.previewSheet',
    async (page) => {
      // The row has no opening of its own: it types into the editor that the row before left on
      // the page, and it fails if it is run by itself.
      await page.getByTestId('sessionNotes.field.0').fill('Sulit tidur sejak dua minggu');
      // Field 0 of the recommendations does not exist until one is added, so the tap comes before
      // the text.
      await page.getByTestId('sessionNotes.addRecommendation').click();
      await page.getByTestId('sessionNotes.recommendation.0').fill('Kurangi kafein setelah pukul 14.00');
      // The preview shows the note and the recommendation typed above, so two kinds of content are
      // measured in it.
      await page.getByTestId('sessionNotes.preview').click();
    },
    async (page) => {
      await page.getByTestId('sessionNotes.closePreview').click();
      await expect(page.getByTestId('sessionNotes.previewSheet')).toBeHidden();
      // Leaves the editor without saving the notes. The preview is gone by then, so the back
      // button of the editor can be reached.
      await page.getByTestId('sessionNotes.back').click();
      await expect(page.getByTestId('sessionNotes')).toHaveCount(0);
      // The session still has no notes: the portal asks again.
      await page.getByTestId('completionPrompt.close').click();
      // The prompt has been answered again and is gone. With it still open, a press of back would
      // not reach the page underneath.
      await expect(page.getByTestId('completionPrompt')).toHaveCount(0);
      await backToRoot(page);
    },
  ),
];

/** Back on the portal's dashboard tab, with no page above it. */
async function backToDashboard(page: Page): Promise<void> {
  // The tab bar is part of the root page, so the pages above it go first. For a row that merely
  // changed the tab, the first step does nothing.
  await backToRoot(page);
  await page.getByTestId('portal.tabs.dashboard').click();
}

/** Opens the portal's tab `tab` ("jadwal", "pasien" or "lainnya"). */
const portalTab = (tab: string) => async (page: Page) => page.getByTestId(`portal.tabs.${tab}`).click();

/**
 * `sheet` serves for tabs and pages here. The test id names something inside the tab or page that
 * is no longer shown once the dashboard is back, which is what its last check asks for.
 */
const professionalPageRows: Row[] = [
  sheet(
    'portal → Jadwal',
    "the portal's Jadwal tab",
    'schedule.calendar',
    portalTab('jadwal'),
    backToDashboard,
  ),
  sheet(
    'portal → Jadwal → "Riwayat Sesi"',
    "the portal's session history",
    'schedule.chip.all',
    async (page) => {
      // The history is a mode of the tab "Jadwal", switched on by a toggle. The row is recognised
      // by a filter chip of that mode.
      await page.getByTestId('portal.tabs.jadwal').click();
      await page.getByTestId('session-history-toggle').click();
    },
    backToDashboard,
  ),
  sheet(
    'portal → Pasien',
    "the portal's Pasien tab",
    'portal.patients.sharedData',
    portalTab('pasien'),
    backToDashboard,
  ),
  sheet(
    'portal → Lainnya',
    "the portal's Lainnya tab",
    'portal.identity.name',
    portalTab('lainnya'),
    backToDashboard,
  ),
  sheet(
    'portal → Lainnya → "Edit Profil"',
    "the professional's profile editor",
    'profileEditor.save',
    async (page) => {
      await page.getByTestId('portal.tabs.lainnya').click();
      await page.getByTestId('portal.lainnya.editProfile').click();
      // The button is visible before the profile has loaded, and becomes enabled after that.
      // Waiting for it measures the filled form.
      await expect(page.getByTestId('profileEditor.save')).toBeEnabled();
    },
    backToDashboard,
  ),
  sheet(
    'portal → Lainnya → credentials',
    "the professional's credential form",
    'credentialUpload.sip',
    async (page) => {
      await page.getByTestId('portal.tabs.lainnya').click();
      await page.getByTestId('portal.lainnya.credential').click();
      // The stored credential number in the field shows that the form has received its data. An
      // empty field would already be visible and would hide how the long value fits.
      await expect(page.getByTestId('credentialUpload.sip')).toHaveValue('503/SIP-KJ/0101/2025');
    },
    backToDashboard,
  ),
  sheet(
    'portal → Ketersediaan → "Atur"',
    'the availability and prices page',
    'proAvailability',
    async (page) => {
      // The same way as in `openScheduleEditor`, but it stops at the page itself.
      await page.getByTestId('home-availability').scrollIntoViewIfNeeded();
      await page.getByTestId('home-availability').click();
      await page.getByTestId('availability.edit').click();
    },
    async (page) => {
      await backToRoot(page);
      // Folds the card as `leaveScheduleEditor` does, for the sake of the next row that unfolds it
      // with the same tap.
      await page.getByTestId('home-availability').click();
      await expect(page.getByTestId('home-availability')).toHaveAttribute('aria-expanded', 'false');
    },
  ),
  sheet(
    'portal → Pendapatan',
    'the earnings page',
    'earnings.balance',
    tap('portal.tools.earnings'),
    backToRoot,
  ),
  sheet(
    'portal → E-Prescription',
    'the e-prescription list',
    'rx-list',
    tap('portal.tools.ePrescription'),
    backToRoot,
  ),
];

/** Rows of the psychologist's portal, whose video session has no link yet. */
const psychologistRows: Row[] = [
  sheet(
    'portal → the video session without a link → its detail → "Tempel link"',
    'the Meet link paste dialog',
    'meetPaste.dialog',
    async (page) => {
      // This session belongs to the psychologist, so the row works only when she is signed in,
      // which its test does by hand.
      await openSessionDetail(page, 'cs-demo-video-nolink');
      await page.getByTestId('careDetail.meet.paste').click();
    },
    async (page) => {
      // Cancelling pastes nothing, so the session stays without a link.
      await page.getByTestId('meetPaste.cancel').click();
      await expect(page.getByTestId('meetPaste.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
];

/** Rows of the patient's home with a custom time the psychiatrist offered on the chat session. */
const offeredTimeRows: Row[] = [
  sheet(
    "home → the chat session's offer notice",
    "the patient's page of an offered custom time",
    'rescheduleOffer',
    async (page) => {
      // Needs an offer on the session before the patient signs in; the test makes it on the
      // server. Without an offer the card has no notice to tap.
      const card = page.getByTestId('home.session.cs-demo-chat');
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('home.session.cs-demo-chat.notice.action').click();
      // The proposed time comes with the offer's data. Its appearance shows that the page holds
      // more than its frame.
      await expect(page.getByTestId('rescheduleOffer.proposed')).toBeVisible();
    },
    backToRoot,
  ),
];

/** Rows of the portal with a custom time on the chat session that waits for the patient. */
const waitingOfferRows: Row[] = [
  sheet(
    "portal → the chat session's detail → its notice",
    "the professional's status page of a waiting offer",
    'offerStatus',
    async (page) => {
      // Reaches the status page through the notice on the detail, which is there as long as the
      // offer waits for the patient.
      await openSessionDetail(page, 'cs-demo-chat');
      await page.getByTestId('careDetail.notice').getByTestId('careDetail.notice.action').click();
      // The page reports the state of an offer in its title. The text proves that the waiting
      // state is measured and not another outcome.
      await expect(page.getByTestId('offerStatus.title')).toHaveText('Menunggu Persetujuan Pasien');
    },
    backToRoot,
  ),
];

/** Rows of the portal after the patient rejected a custom time on the chat session. */
const rejectedOfferRows: Row[] = [
  sheet(
    'a custom time the patient rejected → the portal',
    "the dashboard's prompt about the rejection",
    'attendanceDialog',
    async (page) => {
      // There is no tap to open this: after the sign-in the dashboard finds the rejected offer and
      // asks by itself. The title sets it apart from the other uses of `attendanceDialog`.
      await expect(page.getByTestId('attendanceDialog.title')).toHaveText('Tawaran Ditolak oleh Pasien');
    },
    tap('attendanceDialog.close'),
  ),
  sheet(
    'a custom time the patient rejected → the detail\'s notice → "Konfirmasi jadwal lama"',
    "the notice's confirmation of the original time",
    'attendanceDialog',
    async (page) => {
      // The dialog of the first row has to be closed by now, since it would cover the card that is
      // tapped here.
      await openSessionDetail(page, 'cs-demo-chat');
      await page.getByTestId('careDetail.notice').getByTestId('careDetail.notice.confirmOriginal').click();
      // The same dialog with another question. Its title is awaited because the test id is no
      // different from the one in the row above.
      await expect(page.getByTestId('attendanceDialog.title')).toHaveText('Konfirmasi Kehadiran Jadwal Lama');
    },
    async (page) => {
      // Escape leaves the original time unconfirmed; the detail page under the dialog is then
      // removed.
      await escape(page);
      await expect(page.getByTestId('attendanceDialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
];

/** The psychiatrist offers a custom time on the chat session and the patient rejects it, on the server. */
async function rejectCustomTime(page: Page): Promise<void> {
  // The offer is made first, and its id goes into the path of the rejection.
  const offerId = await offerCustomTime(page, 'cs-demo-chat');
  // Sent with the patient's own token: the offer comes from the professional, and the patient is
  // the one who answers it. Both steps happen on the server before anyone signs in on the page.
  const rejected = await page.request.patch(
    `${backend}/v1/care-sessions/cs-demo-chat/reschedule-offers/${offerId}`,
    { headers: { authorization: `Bearer ${await patientToken(page)}` }, data: { action: 'reject' } },
  );
  // `ok()` is true for a status from 200 to 299. A refused rejection stops the test here;
  // otherwise it would look like a prompt that did not appear.
  expect(rejected.ok()).toBe(true);
}

/**
 * Signs the demo patient in through the server for a token to use in request headers. It does not
 * go through the sign-in form and needs no patient on the page.
 */
async function patientToken(page: Page): Promise<string> {
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  // The cast tells the compiler what the reply looks like and checks nothing at run time. The
  // status check above is what catches a failed login.
  return ((await login.json()) as { access_token: string }).access_token;
}

/** The psychiatrist offers, through the server, a custom time six hours after the session's hour on its day; the offer's id. */
async function offerCustomTime(page: Page, sessionId: string): Promise<string> {
  // A login of its own gives the token for the headers, so the offer is the psychiatrist's no
  // matter who is signed in on the page.
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { professional_identifier: '3171011704820001', password: 'Rovak123!' },
  });
  expect(login.ok()).toBe(true);
  const headers = {
    authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}`,
  };
  // Reads the session to learn when it takes place, since the new time is built from the old one.
  // The seed's dates are not written into the test.
  const listed = await page.request.get(`${backend}/v1/care-sessions?session_id=${sessionId}`, { headers });
  expect(listed.ok()).toBe(true);
  // The `!` promises the compiler a first session. An unknown id would give an empty list, and the
  // access to `scheduled_at` would throw here.
  const start = String(
    ((await listed.json()) as { sessions: { scheduled_at: string }[] }).sessions[0]!.scheduled_at,
  );
  // Characters 11 and 12 of the time stamp are the hour. "2025-03-10T09:30:00+07:00" gives "09",
  // and 9 + 6 = 15. The remainder keeps it within a day: 20 + 6 = 26 becomes 2, written as "02" on
  // the same date. `padStart` keeps the two digits that the format requires.
  const hour = String((Number(start.slice(11, 13)) + 6) % 24).padStart(2, '0');
  // Puts the time stamp together again from its date, the new hour and what follows the seconds.
  // From the example above: "2025-03-10T" + "15" + ":00:00" + "+07:00". The minutes are set to
  // zero and the zone of the original is kept, so the offer is meant in the same local time.
  const offered = await page.request.post(`${backend}/v1/care-sessions/${sessionId}/reschedule-offers`, {
    headers,
    data: {
      scheduled_at: `${start.slice(0, 11)}${hour}:00:00${start.slice(19)}`,
      note: 'Saya ada seminar pagi itu.',
    },
  });
  expect(offered.ok()).toBe(true);
  // The reply holds the session with the new offer on it. The id is needed by `rejectCustomTime`;
  // other callers ignore it.
  const { session } = (await offered.json()) as { session: { reschedule_offer: { id: string } } };
  return session.reschedule_offer.id;
}

/** Adds one of the dashboard's prompts on the stand-in: a completed session or a lapsed offer. */
async function addPortalPrompt(page: Page, prompt: 'completed' | 'follow_up'): Promise<void> {
  // The brackets make the argument the name of the field: "completed" sends `{ completed: true }`,
  // "follow_up" sends `{ follow_up: true }`. The page learns nothing of it until the portal asks
  // again.
  const res = await page.request.post(`${backend}/__test/portal-prompts`, { data: { [prompt]: true } });
  expect(res.ok()).toBe(true);
}

/** The portal asks its prompts when its page becomes the visible one again. */
async function returnToPortal(page: Page): Promise<void> {
  // The notifications serve as a page to cover the portal with; their content plays no part.
  await openRoute(page, '/notifications', null);
  // Back is pressed after the page has really come up. If it were pressed earlier, the portal
  // might not have been hidden at all and would have no reason to ask.
  await expect(top(page).getByTestId('notifications.screen')).toBeVisible();
  await pressBack(page);
  // The portal is alone on the stack again, so the prompt that the callers wait for can appear.
  await expect(navPages(page)).toHaveCount(1);
}

/** Rows opened from the patient's conversation with the psychiatrist, where the test stands. */
const patientChatRows: Row[] = [
  sheet(
    'conversation → "Bagikan data"',
    "the conversation's share sheet",
    'chatShare.sheet',
    async (page) => page.getByRole('button', { name: 'Bagikan data' }).click(),
    escape,
  ),
  sheet(
    'conversation → "Bagikan data" → Jurnal',
    "the conversation's share picker of diary entries",
    'sharePick.sheet',
    async (page) => {
      // The picker is reached from the share sheet, so that one is opened first, as in the row
      // above.
      await page.getByRole('button', { name: 'Bagikan data' }).click();
      await page.getByTestId('chatShare.tile.diary').click();
      // One sheet takes the place of the other. Waiting until the first has left the document
      // keeps it from being measured together with the picker.
      await expect(page.getByTestId('chatShare.sheet')).toHaveCount(0);
      // The picker also has to say what it picks: the text shows that it came up for diary
      // entries.
      await expect(page.getByTestId('sharePick.sheet')).toContainText('Pilih jurnal');
    },
    escape,
  ),
  sheet(
    'conversation → Mini Summary',
    "the patient's Mini Summary sheet",
    'miniSummary.sheet',
    async (page) => {
      await page.getByTestId('chat.miniSummary').click();
      // The three seeded medications arrive after the sheet. They are its longest part, so the
      // measuring waits for them.
      await expect(page.getByTestId('miniSummary.medication')).toHaveCount(3);
    },
    async (page) => page.getByTestId('miniSummary.sheet').getByRole('button', { name: 'Tutup' }).click(),
  ),
  sheet(
    'conversation → a picture the psychiatrist attached',
    "the conversation's picture viewer",
    'chat.attachmentViewer',
    async (page) => {
      // The picture is sent by the psychiatrist through the server to the patient, while the
      // patient's conversation is open on the page. The page gets it as a new message and is not
      // reloaded.
      const uploaded = await page.request.post(`${backend}/v1/chat-attachments`, {
        headers: { authorization: `Bearer ${await psychiatristToken(page.request)}` },
        multipart: {
          recipient_id: PATIENT,
          client_message_id: 'large-text-picture',
          file: { name: 'foto-luka.png', mimeType: 'image/png', buffer: onePixelPng() },
        },
      });
      expect(uploaded.ok()).toBe(true);
      // Picks the attachment by its file name, because other messages with a file would have the
      // same test id. The locator waits until the message has come in.
      const card = page.getByTestId('chat.card.attachment').filter({ hasText: 'foto-luka.png' });
      await card.getByTestId('chat.card.attachment.open').click();
      // The viewer opens before its image is there. The image has to be visible before the layout
      // is measured.
      await expect(page.getByTestId('chat.attachmentViewer').locator('img')).toBeVisible();
    },
    async (page) => page.getByTestId('chat.attachmentViewer').getByRole('button', { name: 'Tutup' }).click(),
  ),
];

/**
 * Builds the upload in memory, so the row does not depend on an image file on disk.
 */
function onePixelPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
}

/** Rows opened from the psychiatrist's conversation with the patient, where the test stands. */
const professionalChatRows: Row[] = [
  ...(
    [
      ['tool-therapy', 'the therapy tool', 'send-therapy-abcde'],
      ['tool-health', 'the clinical profile tool', 'prescription-rx-demo-issued'],
      ['tool-assessment', 'the assessment tool', 'send-assessment-who5'],
    ] as const
  ).map(([tool, shows, shown]) =>
    sheet(
      `conversation → "Bagikan data" → ${tool}`,
      shows,
      'tools.sheet',
      async (page) => {
        // The rows made by this map open the same sheet and differ in the tool that is tapped.
        // `tools.sheet` is therefore no proof of the tool.
        await page.getByRole('button', { name: 'Bagikan data' }).click();
        await page.getByTestId('tools.sheet').getByTestId(tool).click();
        // `shown` is a piece of the chosen tool's content. Waiting for it tells the tools apart
        // and makes sure that the list inside has loaded.
        await expect(page.getByTestId(shown)).toBeVisible();
      },
      escape,
    ),
  ),
  sheet(
    'conversation → "Lampirkan berkas"',
    "the conversation's file tool",
    'tools.sheet',
    async (page) => {
      // Another button of the conversation that opens the same sheet, this time directly on the
      // file tool, which is recognised by its button for picking a file.
      await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
      await expect(page.getByTestId('pick-chat-file')).toBeVisible();
    },
    escape,
  ),
  sheet(
    'conversation → "Bagikan data"',
    "the conversation's tools sheet",
    'tools.sheet',
    async (page) => page.getByRole('button', { name: 'Bagikan data' }).click(),
    escape,
  ),
  sheet(
    'conversation → Mini Summary',
    "the psychiatrist's Mini Summary sheet of the patient",
    'miniSummary.sheet',
    async (page) => {
      await page.getByTestId('chat.miniSummary').click();
      // As on the patient's side, the sheet is complete when the medications are in it.
      await expect(page.getByTestId('miniSummary.medication')).toHaveCount(3);
    },
    async (page) => page.getByTestId('miniSummary.sheet').getByRole('button', { name: 'Tutup' }).click(),
  ),
  sheet(
    'conversation → hold a message of its own',
    "a message's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      // Sends a message first, because the row needs one that the psychiatrist wrote. It stays in
      // the conversation after the row.
      await page.getByTestId('chat.input.field').fill('Catatan yang salah kirim');
      await page.getByTestId('chat.input.send').click();
      // Looks for the exact text inside the bubbles, so that the input field or a preview with the
      // same words cannot match.
      const bubble = page
        .locator('.chat-bubble__text')
        .getByText('Catatan yang salah kirim', { exact: true });
      await expect(bubble).toBeVisible();
      // The mouse works with coordinates and does not look for elements, so the place of the
      // bubble has to be read. The wait above makes sure that there is one.
      const box = await bubble.boundingBox();
      // `boundingBox` gives null for an element that is not visible. Throwing here also lets the
      // compiler treat the box as present below.
      if (box === null) throw new Error('the bubble is not on screen');
      // Aims at the middle of the bubble: at x 100 with a width of 80 the pointer goes to 140.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Presses and holds. `click()` would let go at once and count as a tap, so down and up are
      // sent apart.
      await page.mouse.down();
      // Keeps the button down until the dialog is there. That ties the length of the hold to the
      // app's own delay and not to a fixed waiting time.
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeVisible();
      // Releases the button before the row goes on, since the next tap would otherwise begin with
      // the button already down.
      await page.mouse.up();
    },
    tap('deleteConfirmation.cancel'),
  ),
];

/**
 * Taps and returns without waiting for the hub. The callers look for something on the hub next,
 * and that lookup does the waiting.
 */
const openDiaryHub = async (page: Page) =>
  page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();

/** The seeded private story in the reader. */
async function openSeededStory(page: Page): Promise<void> {
  // Goes through the hub and must be called from the home. It ends with the hub and the reader on
  // the stack.
  await openDiaryHub(page);
  await page.getByTestId('diary-story-diary-seed-01').getByTestId('diary.story.title').click();
  await expect(page.getByTestId('diaryReader.page')).toBeVisible();
}

/**
 * The action sheet is an Ionic element without a test id, so it is found by its tag. `sheet`
 * accepts this function in place of an id.
 */
const readerActions = (page: Page) => page.locator('ion-action-sheet');
/**
 * Found by its role and its title, which also keeps it apart from other alert dialogs of the app.
 */
const leaveDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Tinggalkan catatan?' });

/**
 * The rows begin on the patient's home and end there. The story that several of them open is left
 * as it is: the deletion is declined and the edit is thrown away, so the next row finds it again.
 */
const patientDiaryRows: Row[] = [
  sheet(
    'home → "Target & Kebiasaan" → the date',
    "the goals' date picker",
    'goal.picker',
    async (page) => {
      await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
      // Waits for the goals page before the date at its top is tapped.
      await expect(page.getByTestId('goals.page')).toBeVisible();
      await page.getByTestId('goals.datePill').click();
    },
    async (page) => {
      // The picker is an overlay on the goals page. It goes first, since `backToRoot` counts pages
      // and an open overlay is not one of them.
      await escape(page);
      await expect(page.getByTestId('goal.picker')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Target & Kebiasaan" → Riwayat → "Arsip"',
    'the archived goals',
    'goals.archive.page',
    async (page) => {
      await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
      // The archive is reached from the history tab of the goals, so the tab is changed before the
      // button is looked up.
      await page.getByTestId('goals.page').getByTestId('goals.tab.history').click();
      await page.getByTestId('goals.history.archive').click();
      // At least one archived goal must be on the page. Without this the page could be measured
      // before its cards are there.
      await expect(
        page.getByTestId('goals.archive.page').locator('[data-testid^="goal.card."]'),
      ).not.toHaveCount(0);
    },
    backToRoot,
  ),
  sheet(
    'home → "Riwayat Jurnal" → badges',
    "the diary's badges page",
    'diaryBadges.page',
    async (page) => {
      await openDiaryHub(page);
      await page.getByTestId('diary-badges-header.button').click();
    },
    backToRoot,
  ),
  sheet(
    'home → "Riwayat Jurnal" → a story → its actions',
    "the reader's actions",
    readerActions,
    async (page) => {
      await openSeededStory(page);
      await page.getByTestId('diaryReader.actions').click();
    },
    async (page) => {
      // The action sheet is closed with Escape and none of its actions is carried out.
      await escape(page);
      await expect(readerActions(page)).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → a story → "Hapus Jurnal"',
    "the reader's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await openSeededStory(page);
      // The deletion is offered in the reader's actions, so those are opened first.
      await page.getByTestId('diaryReader.actions').click();
      await page.getByRole('button', { name: 'Hapus Jurnal' }).click();
    },
    async (page) => {
      // Escape declines the deletion. The next row opens the same story, so it must still exist.
      await escape(page);
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Riwayat Jurnal" → a story → "Edit Jurnal" → a change → back',
    "the editor's leave dialog",
    leaveDialog,
    async (page) => {
      await openSeededStory(page);
      await page.getByTestId('diaryReader.actions').click();
      await page.getByRole('button', { name: 'Edit Jurnal' }).click();
      const editor = page.getByTestId('diaryEditor.page');
      // The unsaved text is what makes the editor ask. Without a change, back would simply leave
      // and the dialog would not appear.
      await editor.getByTestId('diaryEditor.note').fill('Catatan yang belum disimpan.');
      // The editor's own back button is used, inside the page, because the pages underneath have
      // back buttons too.
      await editor.getByTestId('diaryEditor.back').click();
    },
    async (page) => {
      // Confirms that the text is given up, so nothing is saved in the story. Staying in the
      // editor would bring the question back at the next attempt to leave.
      await leaveDialog(page).getByRole('button', { name: 'Tinggalkan' }).click();
      await expect(leaveDialog(page)).toBeHidden();
      // The editor must have left the document before the pages are counted, as it would still be
      // part of the stack.
      await expect(page.getByTestId('diaryEditor.page')).toHaveCount(0);
      await backToRoot(page);
    },
  ),
];

/** The Obat tab of "Mood & Obat", with the seeded medications. */
async function openMedicationTab(page: Page): Promise<void> {
  // Called from the home; the rows for the medications and their history share it.
  await page.getByTestId('home.moodMedication').click();
  await page.getByTestId('checkinPage.tab.medication').click();
  // Waits for the seeded medications, so the callers can look for one by name right away.
  await expect(page.getByTestId('medication-card')).toHaveCount(3);
}

/** The goal editor of a new goal. */
async function openGoalEditor(page: Page): Promise<void> {
  // Goes over the goals page and waits for the editor. Two pages then lie over the home, which is
  // what `backToRoot` removes at the end of a row.
  await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
  await page.getByTestId('goals.page').getByTestId('goals.new').click();
  await expect(page.getByTestId('goal.editor')).toBeVisible();
}

/**
 * The rows open a form or a confirmation and leave it without saving or deleting. That is why they
 * can use the same goals, medications and submissions one after another.
 */
const patientRecordRows: Row[] = [
  sheet('home → "Target & Kebiasaan" → new', 'the goal editor', 'goal.editor', openGoalEditor, backToRoot),
  sheet(
    'home → "Target & Kebiasaan" → new → the time',
    "the goal editor's time picker",
    'goal.picker',
    async (page) => {
      await openGoalEditor(page);
      await page.getByTestId('goal.editor.time').click();
      // `goal.picker` serves for the date and for the time. The hour wheel shows that it is the
      // time that is being measured.
      await expect(page.getByTestId('goal.picker.time.hour')).toBeVisible();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('goal.picker')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Target & Kebiasaan" → Riwayat → "Arsip" → a goal → "Hapus"',
    "an archived goal's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Target & Kebiasaan' }).click();
      await page.getByTestId('goals.page').getByTestId('goals.tab.history').click();
      await page.getByTestId('goals.history.archive').click();
      // Kept in a variable because the menu and its entry are both looked up inside the archive.
      // The goals page below has menus of its own.
      const archive = page.getByTestId('goals.archive.page');
      // Takes the first archived goal, whichever that is. The seed has to provide at least one.
      await archive.locator('[data-testid^="goal.menu."]').first().click();
      await archive.getByTestId('goal.menu.delete').click();
    },
    async (page) => {
      // Cancelling keeps the goal in the archive.
      await page.getByTestId('deleteConfirmation.cancel').click();
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Mood & Obat" → Obat → "Hapus Sertraline"',
    "a medication's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await openMedicationTab(page);
      // The button's name contains the medication's, so it singles out one of the three cards.
      await page.getByRole('button', { name: 'Hapus Sertraline' }).click();
    },
    async (page) => {
      await page.getByTestId('deleteConfirmation.cancel').click();
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Mood & Obat" → Obat → add → a daily dose → "Atur jam"',
    "the medication wizard's dose times sheet",
    'rx-customize',
    async (page) => {
      await openMedicationTab(page);
      await page.getByTestId('medication.add').click();
      // The steps of the wizard are looked up inside it, as the tab with the medications remains
      // in the document.
      const wizard = page.getByTestId('rx-wizard');
      // Name, dose and form belong to the first step and are filled in before going on to the next
      // one.
      await wizard.getByTestId('rx-name').fill('Fluoksetin');
      await wizard.getByTestId('rx-dose').fill('20');
      await wizard.getByTestId('rx-form-Kapsul').click();
      await wizard.getByTestId('rx-next').click();
      // One dose a day is chosen before the times are opened, since the sheet is for the times of
      // those doses.
      await wizard.getByTestId('rx-daily-1').click();
      await wizard.getByTestId('rx-customize-open').click();
    },
    async (page) => {
      // The sheet is closed first; back then works on the wizard.
      await escape(page);
      await expect(page.getByTestId('rx-customize')).toBeHidden();
      // Back goes to the wizard's first step, then leaves it.
      await pressBack(page);
      // The name field proves that the first press went from the second step to the first. It
      // removed no page, so `backToRoot` could not have made it: that function expects one page
      // less after each press.
      await expect(page.getByTestId('rx-wizard').getByTestId('rx-name')).toBeVisible();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Mood & Obat" → add a mood',
    'the mood entry form',
    'moodEntry.form',
    async (page) => {
      await page.getByTestId('home.moodMedication').click();
      // The button for a new entry is tapped when the mood data is there, not while the page is
      // still filling.
      await expect(page.getByTestId('mood.loading')).toHaveCount(0);
      await page.getByTestId('mood.add').click();
    },
    backToRoot,
  ),
  sheet(
    'home → "Mood & Obat" → a check-in → delete',
    "a check-in's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await expect(page.getByTestId('mood.loading')).toHaveCount(0);
      // The first entry of the list is used, and its delete button is looked up within it.
      await page.getByTestId('moodInsights.entry').first().getByTestId('moodInsights.entry.delete').click();
    },
    async (page) => {
      await page.getByTestId('deleteConfirmation.cancel').click();
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Profil Klinis" → "Hapus alergi"',
    "an allergy's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await page.getByTestId('home.selfCare').getByRole('button', { name: 'Profil Klinis' }).click();
      // The record can hold several allergies with a delete button each. The first match is
      // enough, because the deletion is not confirmed.
      await page
        .locator('[data-testid^="record.allergies.card."]')
        .getByRole('button', { name: 'Hapus alergi' })
        .first()
        .click();
    },
    async (page) => {
      await page.getByTestId('deleteConfirmation.cancel').click();
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → "Terapi Psikologis" → saved → delete a submission',
    "a therapy submission's delete confirmation",
    'deleteConfirmation.dialog',
    async (page) => {
      await page.getByTestId('home.selfCare').getByRole('button', { name: 'Terapi Psikologis' }).click();
      await page.getByTestId('therapy.catalog.seeAll').click();
      // Names one seeded submission by its id, so the row does not depend on the order of the
      // list.
      await page
        .getByTestId('therapy.history.page')
        .getByTestId('therapy.history.delete.sub-demo-pmr')
        .click();
    },
    async (page) => {
      await page.getByTestId('deleteConfirmation.cancel').click();
      await expect(page.getByTestId('deleteConfirmation.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
];

/** The detail page of a session, from its card on the patient's home. */
async function openPatientSessionDetail(page: Page, sessionId: string): Promise<void> {
  // The patient's counterpart of `openSessionDetail`, with the ids that the cards on the home use.
  const detail = page.getByTestId(`home.session.${sessionId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  await detail.click();
  // Checks the session's id on the detail page, so that the page of another session would not be
  // taken for it.
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${sessionId}"]`),
  ).toBeVisible();
}

/**
 * The rows leave the sessions untouched: the cancellation is closed again and the contact form is
 * not saved.
 */
const patientSessionRows: Row[] = [
  sheet(
    'home → the running session → "Lihat Detail Sesi"',
    "the patient's detail of the running session",
    'careDetail.screen',
    async (page) => openPatientSessionDetail(page, 'cs-demo-running'),
    backToRoot,
  ),
  sheet(
    'home → the running session\'s detail → "Baca catatan"',
    "the patient's notes view",
    (page) => page.getByTestId('careDetail.summary').last(),
    async (page) => {
      await openPatientSessionDetail(page, 'cs-demo-running');
      await page.getByTestId('careDetail.readNotes').click();
      // The notes view brings a second title beside the one of the detail. `last()` takes the
      // newer one, and the row's own locator picks the last summary for the same reason.
      await expect(page.getByTestId('careDetail.title').last()).toHaveText('Catatan Sesi Konsultasi');
    },
    async (page) => {
      await page.getByTestId('careDetail.backToDetail').click();
      // One title left means that the notes view is gone and the detail alone remains.
      await expect(page.getByTestId('careDetail.title')).toHaveCount(1);
      await backToRoot(page);
    },
  ),
  sheet(
    'home → the package session\'s detail → "Batalkan"',
    "the patient's cancellation sheet",
    'cancelSheet',
    async (page) => {
      // Unfolds the chat sessions on the home, where the package session is listed. Without it the
      // card could not be tapped.
      await page.getByTestId('home.chat.toggle').click();
      await openPatientSessionDetail(page, 'cs-demo-package');
      await page.getByTestId('careDetail.cancel').click();
    },
    async (page) => {
      // Closes the sheet without a cancellation, so the session keeps its place for other rows.
      await page.getByTestId('cancelSheet.close').click();
      await expect(page.getByTestId('cancelSheet')).toBeHidden();
      await backToRoot(page);
      // Folds the list again. The toggle is on the home, so it comes after the pages above have
      // been removed.
      await page.getByTestId('home.chat.toggle').click();
    },
  ),
  sheet(
    'SOS → Kontak Darurat → add',
    'the emergency contact form',
    'contactForm',
    async (page) => {
      // Uses the route of the contacts and does not go through the SOS button, which leaves one
      // page to take off instead of two.
      await openRoute(page, '/safety/contacts', null);
      await page.getByTestId('contacts.add').click();
      // The form's title confirms that it came up for a new contact.
      await expect(page.getByTestId('contactForm.title')).toHaveText('Tambah Kontak');
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('contactForm')).toBeHidden();
      await backToRoot(page);
    },
  ),
];

/** The patient shell on its tab `index`. */
const shellTab = (index: number) => (page: Page) =>
  page.locator(`[data-testid="shell.page"][data-tab="${index}"]`);

/** Back on the home tab with no page above the shell. */
async function backToHome(page: Page): Promise<void> {
  // The pages above the shell cover the tab bar, so they are removed before the tab is tapped.
  await backToRoot(page);
  await page.getByTestId('shell.tab.0').click();
}

/** The care overview's tab `tab` ("Jadwal", "Terhubung" or "Riwayat"). */
async function openMyCareTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  // The lists of the overview load after its page. The inner tab is chosen once that is done.
  await expect(page.getByTestId('myCare.loading')).toHaveCount(0);
  await page.getByTestId(`myCare.tab.${tab}`).click();
  // Waits for the tab to be the selected one. The shell's own locator is already visible at this
  // point and would not notice a tab that had not changed.
  await expect(page.getByTestId(`myCare.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
}

async function leaveMyCare(page: Page): Promise<void> {
  // Puts the inner tab back to the first one before leaving, so the next visit does not start on
  // the tab of the last row.
  await page.getByTestId('myCare.tab.Jadwal').click();
  await page.getByTestId('shell.tab.0').click();
}

/**
 * Returns the callback that `sheet` expects, for a name or a pattern. Inside another callback it
 * is called twice, once with the name and once with the page.
 */
const selfCare = (name: string | RegExp) => async (page: Page) =>
  page.getByTestId('home.selfCare').getByRole('button', { name }).click();

/**
 * The shell's tabs are recognised by the attribute `data-tab`. After a change of tab the old
 * locator matches nothing, which counts as hidden, so the tab rows pass the last check of `sheet`
 * although the shell itself stays.
 */
const patientPageRows: Row[] = [
  sheet(
    'home → Percakapan',
    "the patient's conversation list",
    shellTab(2),
    tap('shell.tab.2'),
    tap('shell.tab.0'),
  ),
  ...['Jadwal', 'Terhubung', 'Riwayat'].map((tab) =>
    sheet(
      `home → Konsultasi Saya → ${tab}`,
      `the care overview's ${tab} tab`,
      shellTab(1),
      async (page) => openMyCareTab(page, tab),
      leaveMyCare,
    ),
  ),
  sheet('home → Lainnya', "the patient's Lainnya tab", shellTab(3), tap('shell.tab.3'), tap('shell.tab.0')),
  sheet(
    'Lainnya → Pengaturan',
    'the settings page',
    'settings.screen',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.settings.settings').click();
    },
    backToHome,
  ),
  sheet(
    'Lainnya → Pengaturan → Keamanan',
    'the security page',
    'security.screen',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.settings.settings').click();
      await page.getByTestId('settings.security').click();
      // The address in the field shows that the account's data has arrived and that its full width
      // is measured.
      await expect(page.getByTestId('security.email')).toHaveValue('pasien@rovak.test');
    },
    backToHome,
  ),
  sheet(
    'home → "Mood & Obat" → "Riwayat Mood"',
    'the mood history',
    'moodHistory.screen',
    async (page) => {
      await page.getByTestId('home.moodMedication').click();
      await expect(page.getByTestId('mood.loading')).toHaveCount(0);
      await page.getByTestId('checkin-history').click();
      // At least one card has to be there, so that the history is not measured while it is empty.
      await expect(page.getByTestId('moodHistory.card').first()).toBeVisible();
    },
    backToRoot,
  ),
  sheet(
    'home → "Mood & Obat" → Obat → "Riwayat Minum Obat"',
    'the medication history',
    'medicationHistory.screen',
    async (page) => {
      await openMedicationTab(page);
      // The same button as for the mood history. It leads to the medications because their tab is
      // the one that is open.
      await page.getByTestId('checkin-history').click();
    },
    backToRoot,
  ),
  sheet(
    'home → "Cari Profesional"',
    'the discovery of professionals',
    'discovery.screen',
    async (page) => {
      await page.getByRole('button', { name: /Cari Profesional/ }).click();
      // Waits for a professional that the seed has for certain, as the list arrives after the
      // page.
      await expect(page.getByTestId(`discovery.card.${PSYCHIATRIST}`)).toBeVisible();
    },
    backToRoot,
  ),
  sheet(
    'home → "Profil Klinis"',
    "the patient's clinical record",
    'record.allergies.add',
    selfCare('Profil Klinis'),
    backToRoot,
  ),
  sheet(
    'home → "Terapi Psikologis"',
    'the therapy catalogue',
    'therapy.catalog.seeAll',
    selfCare('Terapi Psikologis'),
    backToRoot,
  ),
  sheet(
    'home → "Terapi Psikologis" → "Lihat semua"',
    'the saved therapy submissions',
    'therapy.history.page',
    async (page) => {
      await selfCare('Terapi Psikologis')(page);
      await page.getByTestId('therapy.catalog.seeAll').click();
    },
    backToRoot,
  ),
  sheet('home → Asesmen', 'the assessment hub', 'assessmentList.page', selfCare(/^Asesmen/), backToRoot),
  sheet(
    'home → Asesmen → "Lihat semua"',
    'the assessment history',
    'history.page',
    async (page) => {
      // The hub is opened first; the link to the history is looked up on it.
      await selfCare(/^Asesmen/)(page);
      await page.getByTestId('assessmentList.page').getByTestId('assessmentList.seeAll').click();
    },
    backToRoot,
  ),
];

/**
 * Run after `patientPageRows` in the same test and from the same place, the home.
 */
const patientFormRows: Row[] = [
  sheet(
    'home → "Terapi Psikologis" → ABCDE',
    'the ABCDE worksheet',
    'therapy.form.page',
    async (page) => {
      await selfCare('Terapi Psikologis')(page);
      await page.getByTestId('therapy.catalog.module.abcde').click();
    },
    backToRoot,
  ),
  sheet(
    'home → Asesmen → WHO-5, every answer 4',
    'the WHO-5 form with its result',
    'therapy.form.page',
    async (page) => {
      await selfCare(/^Asesmen/)(page);
      await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.who5').click();
      const form = page.getByTestId('therapy.form.page');
      // The fields are numbered from 1, and each of the five gets the answer 4.
      for (let i = 1; i <= 5; i += 1) await form.getByTestId(`therapy.field.q${i}.scale.4`).click();
      // Five answers of 4 add up to 20 of 25 points, which is 80 %. The text shows that the result
      // has been worked out from all five and is on the form when it is measured.
      await expect(form.getByTestId('resultCard.who5.score')).toHaveText('20/25 (80%)');
    },
    backToRoot,
  ),
];

/** The patient's screening with every answer "0" but the self-harm question. */
async function sendCrisisScreening(page: Page): Promise<void> {
  // Starts on the home and ends with the sending; the callers wait for the result themselves. It
  // leaves a crisis notice on the home afterwards, which the row after it makes use of.
  await page
    .getByTestId('home.selfCare')
    .getByRole('button', { name: /^Asesmen/ })
    .click();
  await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.screening').click();
  // The two lists are the answers of the PHQ-9 and the GAD-7, nine and seven of them. The 1 in the
  // ninth place is enough for the crisis card, with a total of 1 and 0.
  await answerScreening(page, [0, 0, 0, 0, 0, 0, 0, 0, 1], [0, 0, 0, 0, 0, 0, 0]);
  // Submitting the form leads to a summary and sends nothing yet. The sending is the second tap.
  await page.getByTestId('screening.form').getByTestId('screening-submit-button').click();
  await page.getByTestId('screening.summary.send').click();
}

/** Rows of a screening whose reply the server holds and never sends. */
const lostScreeningRows: Row[] = [
  sheet(
    'home → Asesmen → a screening → send, its reply lost',
    "the screening's not-sent dialog",
    'screening.notSent',
    async (page) => {
      await selfCare(/^Asesmen/)(page);
      await page.getByTestId('assessmentList.page').getByTestId('assessmentChoice.screening').click();
      // The ninth answer is 0 here, so no crisis card comes into play, and the row is about the
      // lost reply alone.
      await answerScreening(page, [0, 0, 1, 1, 0, 0, 0, 0, 0], [1, 0, 0, 0, 0, 0, 0]);
      // Arms the server for the next POST under this path. It has to happen before the sending,
      // and it comes after the answers so that nothing else can use it up.
      const armed = await page.request.post(`${backend}/__test/lose-next-reply`, {
        data: { path_prefix: '/v1/screenings', method: 'POST', hold_ms: 14_000 },
      });
      // If the arming failed, the screening would simply be sent and the dialog would not come.
      // The check names the cause.
      expect(armed.ok()).toBe(true);
      await page.getByTestId('screening.form').getByTestId('screening-submit-button').click();
      await page.getByTestId('screening.summary.send').click();
      // The client gives up on the held reply after its own time-out.
      await expect(page.getByTestId('screening.notSent.title')).toHaveText('Skrining belum terkirim', {
        timeout: 20_000,
      });
    },
    async (page) => {
      // Resending leads back to the summary, where the sending is started again. The server was
      // armed for one reply, so this one comes through and the result page opens.
      await page.getByTestId('screening.notSent.resend').click();
      await page.getByTestId('screening.summary.send').click();
      await page.getByTestId('screeningResult.page').getByTestId('screeningResult.home').click();
      // The home is reached by the result's own button, and the count confirms that the pages of
      // the screening are gone.
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
];

/**
 * The first row sends a screening that brings the crisis banner to the home, and the second one
 * taps that banner, so they have to stay in this order. The rows after them work on a seeded
 * screening.
 */
const patientSafetyRows: Row[] = [
  sheet(
    'home → Asesmen → a screening with the self-harm answer → send',
    'the screening result with its crisis card',
    'screeningResult.page',
    async (page) => {
      await sendCrisisScreening(page);
      // The card is part of the result but may come after the page. It is the reason for this row,
      // so it has to be there.
      await expect(page.getByTestId('screeningResult.crisis')).toBeVisible();
    },
    async (page) => {
      await page.getByTestId('screeningResult.home').click();
      await expect(navPages(page)).toHaveCount(1);
    },
  ),
  sheet(
    'home, after a crisis screening → "Hubungi 119 ext 8"',
    'the crisis hotline dialog',
    'crisis.dialog',
    async (page) => {
      // The button is looked up in the banner, which is on the home since the row before.
      await page.getByTestId('crisis.banner').getByRole('button', { name: 'Hubungi 119 ext 8' }).click();
    },
    tap('crisis.dialog.cancel'),
  ),
  sheet(
    'home → Asesmen → history → a screening',
    "a screening's summary",
    'summary.page',
    async (page) => {
      await selfCare(/^Asesmen/)(page);
      await page.getByTestId('assessmentList.page').getByTestId('assessmentList.seeAll').click();
      await page.getByTestId('history.page').getByTestId('history.card.scr-demo-01').click();
      await expect(page.getByTestId('summary.page').getByTestId('summary.title')).toBeVisible();
    },
    async (page) => {
      // The summary has a back button of its own. It must be out of the document before the
      // remaining pages are counted.
      await page.getByTestId('summary.page').getByTestId('summary.back').click();
      await expect(page.getByTestId('summary.page')).toHaveCount(0);
      await backToRoot(page);
    },
  ),
  sheet(
    'home → Asesmen → history → a screening → "Kirim ke Ahli"',
    'the professional picker of a record',
    'sharePicker.sheet',
    async (page) => {
      await page
        .getByTestId('home.selfCare')
        .getByRole('button', { name: /^Asesmen/ })
        .click();
      await page.getByTestId('assessmentList.page').getByTestId('assessmentList.seeAll').click();
      await page.getByTestId('history.page').getByTestId('history.card.scr-demo-01').click();
      await page.getByTestId('summary.page').getByRole('button', { name: 'Kirim ke Ahli' }).click();
      // Two professionals can receive the record. Waiting for exactly two makes sure that the list
      // is complete.
      await expect(
        page.getByTestId('sharePicker.sheet').locator('[data-testid^="sharePicker.recipient."]'),
      ).toHaveCount(2);
    },
    async (page) => {
      // Closes the picker without a choice, so nothing is sent.
      await escape(page);
      await expect(page.getByTestId('sharePicker.sheet')).toBeHidden();
      await page.getByTestId('summary.page').getByTestId('summary.back').click();
      await expect(page.getByTestId('summary.page')).toHaveCount(0);
      await backToRoot(page);
    },
  ),
];

/**
 * Run before `patientSafetyRows` in the same test, so these rows see the home without the crisis
 * banner.
 */
const patientAccountRows: Row[] = [
  sheet(
    'Lainnya → the export period',
    "the export's period sheet",
    'more.export.picker',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.export.period').click();
    },
    async (page) => {
      await page.getByTestId('more.export.picker.cancel').click();
      // The sheet lies over the tab bar and must be gone before the home tab is tapped.
      await expect(page.getByTestId('more.export.picker')).toBeHidden();
      await page.getByTestId('shell.tab.0').click();
    },
  ),
  sheet(
    'SOS → a feeling → "Pilih kontak"',
    "the SOS dialog's contact picker",
    'sos.picker',
    async (page) => {
      await page.getByTestId('shell.sos').click();
      await expect(page.getByTestId('dashboard.contact.1')).toBeVisible();
      // A feeling opens the SOS dialog, and the picker is opened from inside it. Two overlays are
      // then on top of each other.
      await page.getByTestId('dashboard.feeling.Pusing').click();
      await page.getByTestId('sos.dialog.select').click();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('sos.picker')).toBeHidden();
      // Depending on how the overlays close, the dialog may still be there after the picker has
      // gone. `isVisible` answers at once and does not wait, so Escape is pressed again only if
      // there is something left to close.
      if (await page.getByTestId('sos.dialog').isVisible()) await escape(page);
      await expect(page.getByTestId('sos.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'home → a chat session → "Reschedule"',
    "the reschedule's eligibility sheet",
    'rescheduleSheet',
    async (page) => {
      const card = page.getByTestId('home.session.cs-demo-chat');
      await card.scrollIntoViewIfNeeded();
      // The actions are inside the card and behind its toggle, which has to be tapped first.
      await card.getByTestId('careSession.actions.cs-demo-chat.toggle').click();
      await card.getByTestId('careSession.actions.cs-demo-chat.reschedule').click();
      // The quota comes with the answer of the server. Before that the sheet has little to
      // measure.
      await expect(page.getByTestId('rescheduleSheet.quota')).toBeVisible();
    },
    async (page) => {
      await escape(page);
      await expect(page.getByTestId('rescheduleSheet')).toBeHidden();
      // Folds the actions again. The next row taps the same toggle to open them, and on an open
      // card that tap would close them.
      await page
        .getByTestId('home.session.cs-demo-chat')
        .getByTestId('careSession.actions.cs-demo-chat.toggle')
        .click();
    },
  ),
  sheet(
    'home → a chat session → "Reschedule" → "Lanjutkan"',
    "the reschedule's slot page",
    'rescheduleSlots',
    async (page) => {
      await openRescheduleSlots(page);
      await page.locator('[data-testid^="rescheduleSlots.time."]:enabled').first().click();
      // The new time is shown with its zone once a slot has been chosen. Waiting for it measures
      // the summary in its filled state.
      await expect(page.getByTestId('rescheduleSlots.summary.new')).toContainText('WIB');
    },
    leaveRescheduleSlots,
  ),
  sheet(
    'home → a chat session → "Reschedule" → a slot → "Lanjutkan"',
    "the reschedule's confirmation sheet",
    'rescheduleConfirm',
    async (page) => {
      await openRescheduleSlots(page);
      await page.locator('[data-testid^="rescheduleSlots.time."]:enabled').first().click();
      // Leads to the confirmation. The row goes back from there, so the session keeps its time and
      // can be rescheduled by other rows.
      await page.getByTestId('rescheduleSlots.continue').click();
    },
    async (page) => {
      await page.getByTestId('rescheduleConfirm.back').click();
      await expect(page.getByTestId('rescheduleConfirm')).toBeHidden();
      await leaveRescheduleSlots(page);
    },
  ),
  sheet(
    'Lainnya → Pengaturan → Akun Google, linked → "Lepas"',
    "the Gmail's unlink dialog",
    'googleUnbind.dialog',
    async (page) => {
      // The token is left in the browser before the linking, as in the professional's Google row.
      // It is passed as an argument because the function runs on the page.
      await page.evaluate(
        (token) => {
          window.__rovakE2eGoogleIdToken = token;
        },
        googleToken({ sub: 'g-sari', email: 'sari.pasien@gmail.com', name: 'Sari' }),
      );
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.settings.settings').click();
      await page.getByTestId('settings.google').click();
      // The account has to be linked before it can be unlinked, so the row does both steps itself.
      await page.getByTestId('googleCard.bind').click();
      // The address appears when the link has been made on the server; the button for removing it
      // belongs to that state.
      await expect(page.getByTestId('googleCard.email')).toHaveText('sari.pasien@gmail.com');
      await page.getByTestId('googleCard.unbind').click();
    },
    async (page) => {
      // Declines, so the account stays linked. The backend is reset before the next test.
      await page.getByTestId('googleUnbind.dialog.Batal').click();
      await expect(page.getByTestId('googleUnbind.dialog')).toBeHidden();
      await backToRoot(page);
      await page.getByTestId('shell.tab.0').click();
    },
  ),
];

/** The chat session's slot page, on a day three days after the session's or the next with slots. */
async function openRescheduleSlots(page: Page): Promise<void> {
  // Begins with the card folded and the stack at one page. `leaveRescheduleSlots` restores both.
  const card = page.getByTestId('home.session.cs-demo-chat');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('careSession.actions.cs-demo-chat.toggle').click();
  await card.getByTestId('careSession.actions.cs-demo-chat.reschedule').click();
  // Continues from the eligibility sheet, which stands between the card's action and the choice of
  // a slot.
  await page.getByTestId('rescheduleSheet').getByTestId('rescheduleSheet.proceed').click();
  const days = page.getByTestId('rescheduleSlots.days');
  await expect(days).toBeVisible();
  // Counts from 0, so this is the third day that can be tapped; disabled days are passed over. The
  // slots of that day are what the callers choose from.
  await days.locator('[data-testid^="rescheduleSlots.day."]:enabled').nth(2).click();
}

async function leaveRescheduleSlots(page: Page): Promise<void> {
  await pressBack(page);
  await expect(navPages(page)).toHaveCount(1);
  // Folds the card's actions, which stayed open under the slot page. Otherwise the next row's tap
  // on the toggle would have the opposite effect.
  await page
    .getByTestId('home.session.cs-demo-chat')
    .getByTestId('careSession.actions.cs-demo-chat.toggle')
    .click();
}

/** The patient's package page of the psychiatrist, from "Konsultasi Saya" → Terhubung. */
async function openPsychiatristPackage(page: Page): Promise<void> {
  // Switches the shell's tab and the inner tab, so leaving takes more than going back one page:
  // `leavePackage` undoes both.
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('myCare.loading')).toHaveCount(0);
  await page.getByTestId('myCare.tab.Terhubung').click();
  await page.getByTestId(`myCare.pro.${PSYCHIATRIST}.package`).click();
  await expect(page.getByTestId('carePackage.screen')).toBeVisible();
}

async function leavePackage(page: Page): Promise<void> {
  await backToRoot(page);
  // After the package page is gone, the inner tab and the shell's tab are put back, in that order,
  // as the first is not reachable from the home.
  await page.getByTestId('myCare.tab.Jadwal').click();
  await page.getByTestId('shell.tab.0').click();
}

/** The video booking page of the psychologist, from her profile. */
async function openVideoBooking(page: Page): Promise<void> {
  // Shared by the rows that go on from the booking page to the consent and the payment. It ends
  // when the slots are there.
  await openRoute(page, '/profile/professional', ['usr-pro-02', 'Dewi Lestari, M.Psi., Psikolog']);
  await top(page).getByTestId('choice.method.video').click();
  await top(page).getByTestId('choice.proceed').click();
  await expect(page.getByTestId('booking.slots')).toBeVisible();
}

/**
 * The rows that pay leave a booked session on the server. They take the first slot that is still
 * enabled, so none of them counts on a particular time being free. The professional's cancellation
 * comes after the rows that need the package as it was seeded.
 */
const patientBookingRows: Row[] = [
  sheet('profile → Video → "Lanjutkan"', 'the booking page', 'booking.screen', openVideoBooking, backToRoot),
  sheet(
    'profile → Video → a slot → consent → "Simpan"',
    'the payment page',
    'payment.screen',
    async (page) => {
      await openVideoBooking(page);
      await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
      await page.getByTestId('booking.submit').click();
      // Saving the consent continues to the payment, where closing the sheet would have stayed on
      // the booking.
      await page.getByTestId('consent.save').click();
      // The total is shown when the order has been worked out.
      await expect(page.getByTestId('payment.total')).toBeVisible();
    },
    backToRoot,
  ),
  sheet(
    'profile → Video → a slot → consent → pay',
    'the payment success page',
    'success.screen',
    async (page) => {
      await openVideoBooking(page);
      await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
      await page.getByTestId('booking.submit').click();
      await page.getByTestId('consent.save').click();
      await page.getByTestId('payment.pay').click();
      // The state turns to "Terjadwal" when the payment has gone through. The page may be visible
      // earlier with another state.
      await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
    },
    backToRoot,
  ),
  sheet(
    'profile → "Continuous Package" → "Beli Paket 4 Sesi"',
    'the package booking page',
    'packageBooking.screen',
    async (page) => {
      await openRoute(page, '/profile/professional', [PSYCHIATRIST, PSYCHIATRIST_NAME]);
      await top(page).getByTestId('choice.package.select').click();
      // The button reads the choice made above it: with the package selected it leads to the
      // package booking and not to a single session.
      await top(page).getByTestId('choice.proceed').click();
    },
    backToRoot,
  ),
  sheet(
    'profile → "Continuous Package" → "Beli Paket 4 Sesi" → Sesi 1',
    "the package booking's session dialog",
    'packageSession.dialog',
    async (page) => {
      await openRoute(page, '/profile/professional', [PSYCHIATRIST, PSYCHIATRIST_NAME]);
      await top(page).getByTestId('choice.package.select').click();
      await top(page).getByTestId('choice.proceed').click();
      await page.getByTestId('packageBooking.screen').getByTestId('package-session-1').click();
      // Depending on the day of the run there may be slots or none. Either one shows that the
      // dialog has finished loading, and both are valid screens to measure.
      await expect(
        page.getByTestId('packageSession.slots').or(page.getByTestId('booking.slotsEmpty')),
      ).toBeVisible();
    },
    async (page) => {
      // Cancelling leaves the first session without a time, and nothing is bought.
      await page.getByTestId('packageSession.cancel').click();
      await expect(page.getByTestId('packageSession.dialog')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'Konsultasi Saya → Terhubung → the package → "Jadwalkan Sesi"',
    "the package's session scheduler",
    'scheduler.sheet',
    async (page) => {
      await openPsychiatristPackage(page);
      await page.getByTestId('carePackage.schedule').click();
      // The slots come after the sheet, and the measuring waits for them.
      await expect(page.getByTestId('scheduler.slots')).toBeVisible();
    },
    async (page) => {
      await page.getByTestId('scheduler.close').click();
      await expect(page.getByTestId('scheduler.sheet')).toBeHidden();
      await leavePackage(page);
    },
  ),
  sheet(
    'Konsultasi Saya → Terhubung → the package',
    "the psychiatrist's package page",
    'carePackage.screen',
    openPsychiatristPackage,
    leavePackage,
  ),
  sheet(
    'Konsultasi Saya → Terhubung → the psychiatrist → "Jadwalkan Sesi"',
    'the package planner',
    'planner.screen',
    async (page) => {
      await openMyCareTab(page, 'Terhubung');
      // An exact name is asked for, since a plain one would also match a longer name that contains
      // it.
      await page
        .getByTestId(`myCare.pro.${PSYCHIATRIST}`)
        .getByRole('button', { name: 'Jadwalkan Sesi', exact: true })
        .click();
    },
    async (page) => {
      // The page of the planner goes first, then the inner tab and the shell's tab are put back.
      await backToRoot(page);
      await leaveMyCare(page);
    },
  ),
  sheet(
    'a package session the professional cancelled → "Refund"',
    'the refund dialog',
    'refundDialog',
    async (page) => {
      // The cancellation comes from the professional, so it is sent with the psychiatrist's token
      // while the patient is signed in on the page.
      const pro = await psychiatristToken(page.request);
      const patch = await page.request.patch(`${backend}/v1/care-sessions/cs-demo-package`, {
        headers: { authorization: `Bearer ${pro}` },
        data: { status: 'cancelled_by_professional', cancel_reason: 'Berhalangan' },
      });
      // Checked before the page is opened; the refund is offered for a session in this state.
      expect(patch.ok()).toBe(true);
      // Opened after the change on the server, so the package loads with the cancelled session in
      // it.
      await openPsychiatristPackage(page);
      await page
        .getByTestId('carePackage.session.cs-demo-package')
        .getByTestId('carePackage.session.refund')
        .click();
    },
    async (page) => {
      // Closes the dialog without asking for the refund. The session stays cancelled, which
      // matters to no row after it.
      await escape(page);
      await expect(page.getByTestId('refundDialog')).toBeHidden();
      await leavePackage(page);
    },
  ),
  sheet(
    'profile → Video → a slot → consent → pay → "Lihat Struk"',
    'the receipt',
    'receipt.dialog',
    async (page) => {
      await openRoute(page, '/profile/professional', ['usr-pro-02', 'Dewi Lestari, M.Psi., Psikolog']);
      await top(page).getByTestId('choice.method.video').click();
      await top(page).getByTestId('choice.proceed').click();
      await expect(page.getByTestId('booking.slots')).toBeVisible();
      await page.locator('[data-testid^="booking.slot."]:enabled').first().click();
      await page.getByTestId('booking.submit').click();
      await page.getByTestId('consent.save').click();
      await page.getByTestId('payment.pay').click();
      // The receipt belongs to a paid session, so the row waits for this state before it opens it.
      await expect(page.getByTestId('success.state')).toHaveText('Terjadwal');
      await page.getByTestId('success.viewReceipt').click();
    },
    async (page) => {
      await page.getByTestId('receipt.done').click();
      // The receipt has to be out of the document before the pages of the booking are removed.
      await expect(page.getByTestId('receipt.dialog')).toHaveCount(0);
      await backToRoot(page);
    },
  ),
];

/** The demo patient's shared data from the Pasien tab, on the tab `tab`. */
async function openSharedData(page: Page, tab: string): Promise<void> {
  await page.getByTestId('portal.tabs.pasien').click();
  await page.getByTestId('portal.patients.sharedData').click();
  // The page opens on the mood tab. Its content shows that the shared data is there, and the other
  // tab is chosen after that.
  await expect(page.getByTestId('sharedData.tab.mood.content')).toBeVisible();
  await page.getByTestId(`sharedData.tabButton.${tab}`).click();
}

const professionalSharedRows: Row[] = [
  sheet(
    'Pasien → "Data dibagikan" → Jurnal → a shared entry',
    'a shared diary entry in full',
    'sharedData.diary.sheet',
    async (page) => {
      // The row is about an entry that the patient has shared, so it signs the patient in through
      // the server and shares one itself, while the psychiatrist is on the page.
      const login = await page.request.post(`${backend}/v1/auth/login`, {
        data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      // Gives the psychiatrist access to the seeded story. This is done before the shared data is
      // opened, so that the entry is in the list when it loads.
      const granted = await page.request.put(
        `${backend}/v1/diary-entries/diary-seed-01/access/${PSYCHIATRIST}`,
        { headers: { authorization: `Bearer ${token}` } },
      );
      expect(granted.ok()).toBe(true);
      await page.getByTestId('portal.tabs.pasien').click();
      await page.getByTestId('portal.patients.sharedData').click();
      await page.getByTestId('sharedData.tabButton.diary').click();
      // The entries are numbered from 0, so this is the first of the list.
      await page.getByTestId('sharedData.diary.open.0').click();
      // The body is the long text that this row is meant to measure, and it is awaited inside the
      // sheet.
      await expect(page.getByTestId('sharedData.diary.sheet').getByTestId('diaryBody')).toBeVisible();
    },
    async (page) => {
      // The button has a name of its own inside the sheet. After it the page below is removed and
      // the dashboard tab chosen again.
      await page.getByTestId('sharedData.diary.sheet').getByRole('button', { name: 'Tutup jurnal' }).click();
      await expect(page.getByTestId('sharedData.diary.sheet')).toBeHidden();
      await backToRoot(page);
      await page.getByTestId('portal.tabs.dashboard').click();
    },
  ),
  // After the row above, which shares a diary entry with the psychiatrist.
  ...(
    [
      ['mood', 'the shared mood insights', 'sharedData.tab.mood.content'],
      ['med', 'the shared medications', 'sharedData.med.card'],
      ['diary', 'the shared diary entries', 'sharedData.tab.diary.content'],
      ['goal', 'the shared goals', 'sharedData.screen'],
    ] as const
  ).map(([tab, shows, shown]) =>
    sheet(
      `Pasien → "Data dibagikan" → ${tab}`,
      shows,
      (page) => page.getByTestId(shown).first(),
      async (page) => openSharedData(page, tab),
      async (page) => {
        // The rows begin with a tap on the tab "Pasien", and the next one finds the portal as this
        // one did.
        await backToRoot(page);
        await page.getByTestId('portal.tabs.dashboard').click();
      },
    ),
  ),
];

/** The admin panel from the Lainnya tab, on the tab `tab` ("users", "verify" or "doctors"). */
async function openAdminPanel(page: Page, tab: string): Promise<void> {
  // Starts on the shell with the admin signed in. The panel's tab is tapped even for the accounts,
  // so the outcome does not depend on which one it opens with.
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('more.adminPanel').click();
  await page.getByTestId(`admin.tab.${tab}`).click();
}

/**
 * The rows open forms and confirmations without saving or deciding anything, so the credential and
 * the accounts are the same for the ones that follow.
 */
const adminRows: Row[] = [
  sheet(
    'Lainnya → Panel Admin',
    "the admin panel's accounts",
    'admin.users.count',
    async (page) => openAdminPanel(page, 'users'),
    backToRoot,
  ),
  sheet(
    'Panel Admin → Verifikasi',
    "the admin panel's credentials to verify",
    'admin.credential.cred-pending-02',
    async (page) => openAdminPanel(page, 'verify'),
    backToRoot,
  ),
  sheet(
    'Panel Admin → Dokter',
    "the admin panel's professionals",
    'admin.doctors.add',
    async (page) => openAdminPanel(page, 'doctors'),
    backToRoot,
  ),
  sheet(
    'Panel Admin → Dokter → add, with a schedule and a package',
    'the new professional form',
    'doctorForm.form',
    async (page) => {
      await openAdminPanel(page, 'doctors');
      await page.getByTestId('admin.doctors.add').click();
      const form = page.getByTestId('doctorForm.form');
      // A new professional starts without a schedule or a package. Adding one of each makes the
      // form as long as it gets in use here, with its narrowest fields in view.
      await form.getByTestId('doctorForm.addSchedule').click();
      // The first line is numbered 0. Waiting for it makes sure that the tap has taken effect
      // before the next part is added.
      await expect(form.getByTestId('doctorForm.schedule.0')).toBeVisible();
      await form.getByTestId('doctorForm.addPackage').click();
      await expect(form.getByTestId('doctorForm.package.0')).toBeVisible();
    },
    backToRoot,
  ),
  sheet(
    'Panel Admin → Dokter → the psychiatrist',
    'the edit professional form',
    'doctorForm.form',
    async (page) => {
      await openAdminPanel(page, 'doctors');
      await page.getByTestId(`admin.doctor.${PSYCHIATRIST}`).click();
      // The new form and this one have the same test id; the heading tells them apart.
      await expect(page.getByRole('heading', { name: 'Edit Dokter' })).toBeVisible();
    },
    backToRoot,
  ),
  sheet(
    'Panel Admin → Verifikasi → a credential → "Tolak"',
    "the admin's rejection dialog",
    'admin.reject',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.adminPanel').click();
      await page.getByTestId('admin.tab.verify').click();
      await page.getByTestId('admin.credential.cred-pending-02.reject').click();
    },
    async (page) => {
      // Leaves the credential waiting to be verified, since the dialog is closed without a
      // decision.
      await escape(page);
      await expect(page.getByTestId('admin.reject')).toBeHidden();
      await backToRoot(page);
    },
  ),
  sheet(
    'Panel Admin → a patient → "Hapus"',
    "the admin's deactivation dialog",
    'admin.deactivate',
    async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('more.adminPanel').click();
      // Narrows the list by a search, so that the account is on the page however many others there
      // are.
      await page.getByTestId('admin.users.search').fill('maya');
      await page.getByTestId('admin.user.usr-pasien-05.menu').click();
      await page.getByTestId('admin.menu.delete').click();
    },
    async (page) => {
      // Closes the dialog without deactivating the account.
      await escape(page);
      await expect(page.getByTestId('admin.deactivate')).toBeHidden();
      await backToRoot(page);
    },
  ),
];

/**
 * The first three routes end on `portal.screen`, as the page beneath them does, so the page count
 * in `route` is what proves that a new page came up.
 */
const professionalRows: Row[] = [
  route('/home', null, "the professional's portal", 'portal.screen'),
  route('/crisis-alert', null, "the professional's portal from a crisis alert", 'portal.screen'),
  route('/medication', null, "the professional's portal from a medication link", 'portal.screen'),
  route('/notifications', null, "the professional's notifications", 'notifications.screen'),
  route('/profile/clinical', [PATIENT, PATIENT_NAME], "a patient's clinical profile", 'patientDetail.screen'),
  route('/chat', { peer_id: PATIENT, name: PATIENT_NAME }, 'the conversation with a patient', 'chat.screen'),
];

// Registered once for the file, ahead of the tests. They link accounts, cancel sessions, pay, move
// the clock and leave offers waiting; the reset keeps one test from finding what another left.
resetBackendBeforeEach();
// Bandung, near the seeded psychologist's practice.
test.use({ geolocation: { latitude: -6.9, longitude: 107.6 }, permissions: ['geolocation'] });

// A test stands for one account and one starting place. It brings the page there and leaves the
// rest to `measureRows`, so a new screen needs a row and, if it fits an existing start, no test of
// its own.
test.describe('every screen at twice the text size', () => {
  test('without a session', async ({ page }) => {
    await openPatientLogin(page);
    // The first row is a route and counts the pages at once, so the sign-in must be on the page
    // before that.
    await expect(page.getByTestId('patientLogin.screen')).toBeVisible();
    await measureRows(page, signedOutRows);
  });

  test("the professional's sign-in without a session", async ({ page }) => {
    await openProfessionalLogin(page);
    await measureRows(page, signedOutProfessionalRows);
  });

  test("a new patient's first run", async ({ page }) => {
    // Registering leaves the patient on the consent, which is where the first row expects to be;
    // that row opens nothing itself.
    await registerPatient(page, 'sari.baru@example.com');
    await measureRows(page, firstRunRows);
  });

  test("the patient's routes", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientRoutes);
  });

  test("the patient's sheets and dialogs", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientSheets);
  });

  test("the professional's routes", async ({ page }) => {
    await signInAsPsychiatrist(page);
    await measureRows(page, professionalRows);
  });

  test("the professional's sheets and dialogs", async ({ page }) => {
    await signInAsPsychiatrist(page);
    await measureRows(page, professionalSheets);
  });

  test("the professional's practice pages and dialogs", async ({ page }) => {
    await signInAsPsychiatrist(page);
    await measureRows(page, professionalPracticeRows);
  });

  test("the professional's tabs and pages", async ({ page }) => {
    await signInAsPsychiatrist(page);
    await measureRows(page, professionalPageRows);
  });

  test("the psychologist's Meet link dialog", async ({ page }) => {
    // The psychologist signs in by hand on the form, because the session without a link is hers
    // and not the psychiatrist's.
    await openProfessionalLogin(page);
    await page.getByTestId('proLogin.form.identifier').fill('3273020309880002');
    await page.getByTestId('proLogin.form.password').fill('Rovak123!');
    await page.getByTestId('proLogin.form.submit').click();
    // The rows tap a session's card on the portal, so the sign-in has to be complete.
    await expect(page.getByTestId('portal.screen')).toBeVisible();
    await measureRows(page, psychologistRows);
  });

  test("the patient's page of an offered custom time", async ({ page }) => {
    // Comes before the sign-in, so the home finds the offer the first time it loads.
    await offerCustomTime(page, 'cs-demo-chat');
    await signInAsPatient(page);
    await measureRows(page, offeredTimeRows);
  });

  test("the professional's waiting custom time", async ({ page }) => {
    // As above, but seen from the other side: the portal loads with an offer that waits for the
    // patient.
    await offerCustomTime(page, 'cs-demo-chat');
    await signInAsPsychiatrist(page);
    await measureRows(page, waitingOfferRows);
  });

  test("the patient's screening that could not be sent", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, lostScreeningRows);
  });

  test("the professional's notice of a rejected custom time", async ({ page }) => {
    // Offer and rejection are both on the server before the portal is opened. The first row relies
    // on that, since it waits for a dialog that comes up by itself.
    await rejectCustomTime(page);
    await signInAsPsychiatrist(page);
    await measureRows(page, rejectedOfferRows);
  });

  test("the patient's conversation sheets", async ({ page }) => {
    await signInAsPatient(page);
    // The conversation is opened once for the whole table. Its rows close their own sheets and do
    // not go back, so it stays on top from the first to the last.
    await openRoute(page, '/chat', { peer_id: PSYCHIATRIST, name: PSYCHIATRIST_NAME });
    // Waits for the strip of the conversation, so the first row does not tap a button while the
    // chat is still loading.
    await expect(page.getByTestId('chat.strip')).toBeVisible();
    await measureRows(page, patientChatRows);
  });

  test("the professional's conversation sheets", async ({ page }) => {
    await signInAsPsychiatrist(page);
    // The other end of the same conversation, with the patient as the peer. The same rule applies:
    // the rows stay on this page.
    await openRoute(page, '/chat', { peer_id: PATIENT, name: PATIENT_NAME });
    await expect(page.getByTestId('chat.strip')).toBeVisible();
    await measureRows(page, professionalChatRows);
  });

  test("the patient's goal and diary pages and dialogs", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientDiaryRows);
  });

  test("the patient's goal, medication, mood and record dialogs", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientRecordRows);
  });

  test("the patient's session detail and safety pages", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientSessionRows);
  });

  test("the patient's tabs and pages", async ({ page }) => {
    await signInAsPatient(page);
    // Two tables one after the other with a single sign-in; both begin and end on the home.
    await measureRows(page, [...patientPageRows, ...patientFormRows]);
  });

  test("the patient's safety and account dialogs", async ({ page }) => {
    await signInAsPatient(page);
    // The account rows go first. The safety rows send a crisis screening, which changes the home
    // for the rest of the test.
    await measureRows(page, [...patientAccountRows, ...patientSafetyRows]);
  });

  test("the patient's booking and package sheets", async ({ page }) => {
    await signInAsPatient(page);
    await measureRows(page, patientBookingRows);
  });

  test("the professional's shared records", async ({ page }) => {
    await signInAsPsychiatrist(page);
    await measureRows(page, professionalSharedRows);
  });

  test("the admin's panel and dialogs", async ({ page }) => {
    await openPatientLogin(page);
    // The admin uses the patient's form and lands in the patient shell, so the wait is for the
    // shell and not for the portal.
    await submitPatientLogin(page, 'admin@rovak.test', 'Rovak123!');
    await expect(page.getByTestId('shell.page')).toBeVisible();
    await measureRows(page, adminRows);
  });
});
