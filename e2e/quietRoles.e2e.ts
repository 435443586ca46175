/*
 * Runs whole sessions for four roles and demands that the backend refuses nothing and the console
 * stays free of errors and warnings. watchQuiet attaches listeners before sign-in and collects
 * complaints into arrays; the test then signs in, visits some screens and reloads; expectQuiet
 * finally waits for open requests and compares the arrays with empty ones. The listeners belong to
 * the page and outlast the reload, so one watch covers both halves of a session.
 */
import type { ConsoleMessage, Page, Request } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  openProfessionalLogin,
  resetBackendBeforeEach,
  signInAsPatient,
  submitPatientLogin,
  test,
} from './support';

resetBackendBeforeEach();

/**
 * The two arrays are filled by the listeners for as long as the page lives, so their content is
 * final only after settled() has resolved.
 */
type Watch = {
  readonly refused: string[];
  readonly console: string[];
  /** Resolves once every backend request sent so far has been answered. */
  settled(): Promise<void>;
};

/**
 * Records, from now on, every backend reply with a 4xx or 5xx status and every console error or
 * warning of the page (uncaught errors included).
 */
function watchQuiet(page: Page): Watch {
  const refused: string[] = [];
  const logged: string[] = [];
  // Holds the request objects themselves, so two simultaneous calls to the same address count as
  // two.
  const inFlight = new Set<Request>();
  const origin = new URL(backend).origin;
  // Requests to other origins, such as the app's own assets, are neither waited for nor reported
  // as refused.
  const ours = (request: Request) => new URL(request.url()).origin === origin;
  page.on('request', (request) => {
    if (ours(request)) inFlight.add(request);
  });
  page.on('requestfinished', (request) => void inFlight.delete(request));
  // A request cut off by the reload ends as failed and not as finished. Without this listener it
  // would stay in the set and settled() would time out.
  page.on('requestfailed', (request) => void inFlight.delete(request));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && response.status() >= 400) {
      // Gives entries such as "404 GET /v1/care-sessions?scope=past", which the failing comparison
      // prints, so the offending call can be read from the test output.
      refused.push(`${response.status()} ${response.request().method()} ${url.pathname}${url.search}`);
    }
  });
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
  return {
    refused,
    console: logged,
    // Zero holds for the moment of the check; a request sent later is not covered. Tests therefore
    // wait for the last expected load before they call expectQuiet.
    settled: () => expect.poll(() => inFlight.size).toBe(0),
  };
}

/** The session's requests (the background loads of sign-in and start-up included) have all been answered. */
async function expectQuiet(seen: Watch): Promise<void> {
  // Has to come first, since a reply still on its way could add an entry after the comparison.
  await seen.settled();
  expect(seen.refused).toEqual([]);
  expect(seen.console).toEqual([]);
}

async function signInAsProfessional(page: Page, identifier: string): Promise<void> {
  await openProfessionalLogin(page);
  await page.getByTestId('proLogin.form.identifier').fill(identifier);
  await page.getByTestId('proLogin.form.password').fill('Rovak123!');
  await page.getByTestId('proLogin.form.submit').click();
  await expect(page.getByTestId('portal.screen')).toBeVisible();
}

/** Waits until the portal's dashboard has loaded its sessions. */
async function portalHomeLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('portal.dashboard.ongoingLabel')).toHaveText('Sesi berjalan');
}

/**
 * Called both before and after the reload, so it starts from the dashboard and leaves the Pasien
 * tab open. The role name is used in the accessibility labels only.
 */
async function visitPortal(page: Page, who: string): Promise<void> {
  await portalHomeLoaded(page);
  await expectAccessible(page, `the ${who}'s portal dashboard`);
  await page.getByTestId('portal.tabs.jadwal').click();
  await expect(page.getByTestId('portal.header.title')).toHaveText('Jadwal');
  await expectAccessible(page, `the ${who}'s Jadwal tab`);
  await page.getByTestId('portal.tabs.pasien').click();
  await expect(page.getByTestId('portal.header.title')).toHaveText('Pasien');
  await expectAccessible(page, `the ${who}'s Pasien tab`);
}

/** From the Dashboard tab's tools: the E-Prescription list, once it has loaded the seeded prescription. */
async function visitPrescriptions(page: Page): Promise<void> {
  await page.getByTestId('portal.tabs.dashboard').click();
  await page.getByTestId('portal.tools.ePrescription').click();
  await expect(page.getByTestId('rx-list')).toBeVisible();
  // The list container may be visible before its data, so the text of the seeded prescription
  // serves as the sign that loading is done.
  await expect(page.getByText('2 item obat')).toBeVisible();
  await expectAccessible(page, "the psychiatrist's e-prescription list");
}

/** From the admin's home: the Lainnya tab, then "Panel Admin" with its users loaded. */
async function openAdminPanel(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await expect(page.getByTestId('shell.page')).toHaveAttribute('data-tab', '3');
  await expectAccessible(page, "the admin's Lainnya tab");
  await page.getByTestId('more.adminPanel').click();
  await expect(page.getByTestId('admin.users')).toBeVisible();
}

test.describe('Quiet sessions', () => {
  test('the patient signs in, opens two screens and reloads without a refused request or a console complaint', async ({
    page,
  }) => {
    const seen = watchQuiet(page);
    await signInAsPatient(page);
    await expectAccessible(page, 'the patient home');
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('shell.page')).toHaveAttribute('data-tab', '1');
    await expectAccessible(page, 'the patient Jadwal tab');
    await page.getByTestId('shell.tab.3').click();
    await expect(page.getByTestId('shell.page')).toHaveAttribute('data-tab', '3');
    await expectAccessible(page, 'the patient Lainnya tab');

    // The restored session ends its start-up with the patient's safety state (after the token refresh).
    const safetyLoaded = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/v1/crisis-incidents'),
    );
    await page.reload();
    await expect(page.getByTestId('shell.page')).toBeVisible();
    await safetyLoaded;
    await expectQuiet(seen);
  });

  // Creates one test per role. The third value decides whether the e-prescription list is visited,
  // which the psychologist's run leaves out.
  for (const [who, identifier, prescribes] of [
    ['psychiatrist', '3171011704820001', true],
    ['psychologist', '3273020309880002', false],
  ] as const) {
    test(`the ${who} signs in, opens two screens and reloads without a refused request or a console complaint`, async ({
      page,
    }) => {
      const seen = watchQuiet(page);
      await signInAsProfessional(page, identifier);
      await visitPortal(page, who);
      if (prescribes) await visitPrescriptions(page);
      await page.reload();
      await expect(page.getByTestId('portal.screen')).toBeVisible();
      await visitPortal(page, who);
      await expectQuiet(seen);
    });
  }

  test('the admin signs in, opens the admin panel and reloads without a refused request or a console complaint', async ({
    page,
  }) => {
    const seen = watchQuiet(page);
    // The admin enters through the patient login form. The helper is followed by an explicit wait
    // for the shell, which the checks below need.
    await submitPatientLogin(page, 'admin@rovak.test', 'Rovak123!');
    await expect(page.getByTestId('shell.page')).toBeVisible();
    await expectAccessible(page, "the admin's home");
    await openAdminPanel(page);
    await expectAccessible(page, 'the admin panel');

    await page.reload();
    await expect(page.getByTestId('shell.page')).toBeVisible();
    // The panel's lists are asked for once the restored session is in place.
    await openAdminPanel(page);
    await expectQuiet(seen);
  });
});
