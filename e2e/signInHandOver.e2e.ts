/*
 * Checks that signing in never leaves a gap between the form and the home. A recorder is planted
 * in the page before the tap, samples what is drawn until the home has taken over, and keeps its
 * samples on the window, where the test collects them afterwards. The order is therefore fixed:
 * open and fill the form, plant the recorder, tap, then read. A full page load in between would
 * lose the record.
 */
import type { Page } from '@playwright/test';

import { expect, openPatientLogin, openProfessionalLogin, resetBackendBeforeEach, test } from './support';

resetBackendBeforeEach();

type Frame = { form: boolean; progress: boolean; home: boolean; text: boolean };

/**
 * From the next tap on `submit` until `home` shows text and the form is gone, what each frame and each
 * change of the page drew: the sign-in form (and whether its submit shows progress), the home, any text.
 */
async function recordFrames(page: Page, form: string, submit: string, home: string): Promise<void> {
  await page.evaluate(
    ([formId, submitId, homeId]) => {
      const record: { frames: Frame[]; done: boolean } = { frames: [], done: false };
      (window as unknown as { signInFrames: typeof record }).signInFrames = record;
      // An element in the DOM is not enough: one that is hidden, fully transparent (itself or
      // through an ancestor) or without height counts as not drawn.
      const visible = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0;
      const shown = (testId: string) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        return element !== null && visible(element) ? element : null;
      };
      // Stops at the first visible text that is more than white space, so a page container that is
      // up but still blank does not count as a drawn home.
      const drawsText = (root: Element) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (parent !== null && (node.textContent ?? '').trim() !== '' && visible(parent)) return true;
        }
        return false;
      };
      const look = () => {
        // A frame already requested can still call this after the end; the guard keeps it from
        // adding a sample.
        if (record.done) return;
        const homePage = shown(homeId);
        const homeDrawn = homePage !== null && drawsText(homePage);
        const button = shown(submitId) as HTMLButtonElement | null;
        const formShown = shown(formId) !== null;
        // The sample is stored before the end is tested, so the last one shows the home without
        // the form.
        record.frames.push({
          form: formShown,
          progress: button !== null && (button.disabled || button.getAttribute('aria-busy') === 'true'),
          home: homeDrawn,
          text: drawsText(document.body),
        });
        // While both are visible the recording goes on, since the form could still vanish or the
        // home go blank.
        if (homeDrawn && !formShown) {
          record.done = true;
          observer.disconnect();
        }
      };
      // Mutations are reported between frames, so a state replaced before the next frame is
      // sampled as well.
      const observer = new MutationObserver(look);
      const frame = () => {
        look();
        if (!record.done) requestAnimationFrame(frame);
      };
      // The submit button must already be in the page here. Listening in the capture phase starts
      // the recording before the button's own bubbling click handlers change anything, and once
      // keeps a second tap from starting another frame loop.
      document.querySelector(`[data-testid="${submitId}"]`)!.addEventListener(
        'click',
        () => {
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    [form, submit, home] as const,
  );
}

async function recorded(page: Page): Promise<Frame[]> {
  // If the home never takes over, done stays false and the test fails here by timeout.
  await page.waitForFunction(
    () => (window as unknown as { signInFrames: { done: boolean } }).signInFrames.done,
  );
  return page.evaluate(
    () => (window as unknown as { signInFrames: { frames: Frame[] } }).signInFrames.frames,
  );
}

test.describe('signing in hands the form over to the home', () => {
  test('patient: every frame from the tap shows the form with its progress or the drawn home', async ({
    page,
  }) => {
    await openPatientLogin(page);
    await page.getByTestId('patientLogin.email').fill('pasien@rovak.test');
    await page.getByTestId('patientLogin.password').fill('Rovak123!');
    await recordFrames(page, 'patientLogin.password', 'patientLogin.submit', 'shell.page');
    await page.getByTestId('patientLogin.submit').click();
    const frames = await recorded(page);
    expect(frames.length).toBeGreaterThan(1);
    // Keeps the samples that break the rule. A form without progress and no home (true, false,
    // false) is kept and fails the test; a drawn home passes whatever the form shows. The text
    // field is not judged, but it appears in the failure output and tells a blank page from a
    // wrong one.
    expect(frames.filter((frame) => !(frame.form && frame.progress) && !frame.home)).toEqual([]);
  });

  test('professional: the same from the STR form to the dashboard', async ({ page }) => {
    await openProfessionalLogin(page);
    await page.getByTestId('proLogin.form.identifier').fill('3171011704820001');
    await page.getByTestId('proLogin.form.password').fill('Rovak123!');
    // The password field stands for the whole form, and portal.screen takes the place that
    // shell.page has for the patient.
    await recordFrames(page, 'proLogin.form.password', 'proLogin.form.submit', 'portal.screen');
    await page.getByTestId('proLogin.form.submit').click();
    const frames = await recorded(page);
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.filter((frame) => !(frame.form && frame.progress) && !frame.home)).toEqual([]);
  });
});
