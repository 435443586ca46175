/*
 * Checks that avatars open the right profile for each side of a consultation. The psychiatrist's
 * test first creates a reschedule offer through the API, then visits the session detail, the offer
 * status, the patient list and the chat, and from each one taps the patient's avatar. The shared
 * helper opensClinicalProfile measures the page stack before the tap, after it and after going
 * back, so a tap that opens two pages or loses the starting page fails. The patient's test goes
 * the other way, from a chat bubble to the psychiatrist's profile.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  navPages,
  openRoute,
  psychiatristToken,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
  test,
} from './support';

const PATIENT_ID = 'usr-pasien-01';
const PATIENT_NAME = 'Budi Santoso';
const PSYCHIATRIST_NAME = 'dr. Andika Pratama, Sp.KJ';
/**
 * Goes into the API paths of offerNewTime as well as the page's test ids, so the offer and the
 * card opened belong to the same session.
 */
const SESSION = 'cs-demo-chat';

resetBackendBeforeEach();

/** A waiting offer on the chat session: six hours after its hour, on its day. */
async function offerNewTime(request: APIRequestContext): Promise<void> {
  // The token is fetched through the API, so the offer can be made before a page has signed in.
  const bearer = { authorization: `Bearer ${await psychiatristToken(request)}` };
  const listed = await request.get(`${backend}/v1/care-sessions?session_id=${SESSION}`, { headers: bearer });
  expect(listed.ok()).toBe(true);
  const start = String(
    ((await listed.json()) as { sessions: { scheduled_at: string }[] }).sessions[0]!.scheduled_at,
  );
  // Characters 11 and 12 of the timestamp are the hour. A start at 14:00 gives 20; a start at
  // 21:00 gives 27 % 24 = 3, padded to "03". The date is copied unchanged, so a wrapped hour stays
  // on the same day.
  const hour = String((Number(start.slice(11, 13)) + 6) % 24).padStart(2, '0');
  // The first 11 characters keep the date and its "T". The minutes become 00, and whatever
  // followed the hour in the original is dropped.
  const offered = await request.post(`${backend}/v1/care-sessions/${SESSION}/reschedule-offers`, {
    headers: bearer,
    data: { scheduled_at: `${start.slice(0, 11)}${hour}:00`, note: '', unavailable_at_original: false },
  });
  expect(offered.ok()).toBe(true);
}

/**
 * Taps `avatar`, checks that exactly one page, the patient's clinical profile, came on top of the
 * stack, and goes back to where the tap was.
 */
async function opensClinicalProfile(page: Page, avatar: Locator, what: string): Promise<void> {
  // Counted before the tap because callers start at different depths; the checks below are
  // relative to this number.
  const pages = await navPages(page).count();
  await expect(avatar).toHaveAttribute('role', 'button');
  await expect(avatar).toHaveAccessibleName('Profil Klinis');
  await avatar.click();
  await expect(page.getByTestId('patientDetail.title')).toHaveText('Profil Klinis');
  await expect(page.getByTestId('patientDetail.name')).toHaveText(PATIENT_NAME);
  // One more page than before. A tap handled twice, by the avatar and by something around it,
  // would show up here as two.
  await expect(navPages(page)).toHaveCount(pages + 1);
  await expectAccessible(page, `the clinical profile opened from ${what}`);
  await page.getByTestId('patientDetail.back').click();
  await expect(navPages(page)).toHaveCount(pages);
}

/** Opens `/chat` for a peer, as a push tap or an entry does. */
async function openChat(page: Page, peerId: string, name: string): Promise<void> {
  await openRoute(page, '/chat', { peer_id: peerId, name });
  // Waits for the name in the header, so callers do not look for bubbles before the conversation
  // page is there.
  await expect(page.getByTestId('chat.header.name')).toHaveText(name);
}

/** The header avatar of the newest bubble sent by `senderName`. */
function newestBubbleAvatar(page: Page, senderName: string): Locator {
  // Bubbles without a matching header drop out, so the result need not be the last bubble of the
  // conversation. The locator is looked up again on each use and moves on when a newer matching
  // message arrives.
  return page
    .getByTestId('chat.bubble')
    .filter({ has: page.getByTestId('chat.bubble.header').filter({ hasText: senderName }) })
    .last()
    .getByTestId('chat.bubble.avatar');
}

test.describe('avatars that open profiles', () => {
  test('the psychiatrist opens the patient’s clinical profile from each avatar of the patient', async ({
    page,
    request,
  }) => {
    // Made before signing in, so the session already carries the offer when its pages load. The
    // notice and the status page checked below depend on it.
    await offerNewTime(request);
    await signInAsPsychiatrist(page);

    // The session detail page's identity block.
    const detailLink = page.getByTestId(`careSession.card.${SESSION}.detail`).first();
    await detailLink.scrollIntoViewIfNeeded();
    await detailLink.click();
    // The session id in the selector makes sure that the page opened belongs to the card that was
    // tapped.
    const detail = page.locator(`[data-testid="careDetail.screen"][data-session-id="${SESSION}"]`);
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('careDetail.notice')).toContainText('Menunggu Persetujuan Pasien');
    await expectAccessible(page, 'the session detail page');
    await opensClinicalProfile(page, detail.getByTestId('careDetail.identity.avatar'), 'the session detail');

    // The reschedule status page's header.
    await detail.getByTestId('careDetail.notice.action').click();
    const status = page.getByTestId('offerStatus');
    await expect(status.getByTestId('offerStatus.title')).toHaveText('Menunggu Persetujuan Pasien');
    await expectAccessible(page, 'the reschedule status page');
    await opensClinicalProfile(page, status.getByTestId('offerStatus.avatar'), 'the reschedule status');
    // Going back from the profile must end on the status page, not further down at the session
    // detail.
    await expect(status).toBeVisible();
    await page.getByTestId('offerStatus.back').click();
    await expect(page.getByTestId('offerStatus')).toHaveCount(0);
    await page.getByTestId('careDetail.back').click();
    await expect(page.getByTestId('careDetail.screen')).toHaveCount(0);

    // The Pasien tab: the avatar opens the clinical profile alone, the rest of the card the same page.
    await page.getByTestId('portal.tabs.pasien').click();
    const card = page.getByTestId(`portal.patients.card.${PATIENT_ID}`);
    await expect(card).toContainText(PATIENT_NAME);
    await expectAccessible(page, 'the Pasien tab');
    // This avatar sits inside a card that is itself a control, so the helper's count of one new
    // page matters most here: the tap must not also trigger the card.
    await opensClinicalProfile(
      page,
      card.getByTestId(`portal.patients.card.${PATIENT_ID}.avatar`),
      'the card',
    );
    await card.click();
    await expect(page.getByTestId('patientDetail.name')).toHaveText(PATIENT_NAME);
    await page.getByTestId('patientDetail.back').click();
    await expect(page.getByTestId('patientDetail.screen')).toHaveCount(0);

    // A patient's bubble in the conversation.
    await openChat(page, PATIENT_ID, PATIENT_NAME);
    const patientAvatar = newestBubbleAvatar(page, PATIENT_NAME);
    await expect(patientAvatar).toBeVisible();
    await expectAccessible(page, 'the psychiatrist’s conversation');
    await opensClinicalProfile(page, patientAvatar, 'a bubble header');
    await expect(page.getByTestId('chat.header.name')).toHaveText(PATIENT_NAME);
  });

  test('the patient opens the psychiatrist’s profile from a bubble, and no avatar of theirs is a control', async ({
    page,
  }) => {
    await signInAsPatient(page);

    await page.getByTestId('home.session.cs-demo-running.chat').click();
    await expect(page.getByTestId('chat.header.name')).toHaveText(PSYCHIATRIST_NAME);
    const proAvatar = newestBubbleAvatar(page, PSYCHIATRIST_NAME);
    // A visible avatar first proves that the conversation has loaded; otherwise the zero count
    // below would also pass on an empty page.
    await expect(proAvatar).toBeVisible();
    await expectAccessible(page, 'the patient’s conversation');
    // The patient's own messages carry no header: every avatar shown is the psychiatrist's.
    await expect(
      page.locator('[data-testid="chat.bubble.avatar"]:not([role="button"][aria-label="Info Profesional"])'),
    ).toHaveCount(0);

    // Counted here instead of through opensClinicalProfile, because this avatar has another
    // accessible name and leads to another page.
    const pages = await navPages(page).count();
    await expect(proAvatar).toHaveAccessibleName('Info Profesional');
    await proAvatar.click();
    await expect(page.getByTestId('profile.name')).toHaveText(PSYCHIATRIST_NAME);
    await expect(navPages(page)).toHaveCount(pages + 1);
    await expectAccessible(page, 'the psychiatrist’s profile opened from a bubble');
  });
});
