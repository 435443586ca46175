import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  backend,
  expectAccessible,
  expectSnackBar,
  resetBackendBeforeEach,
  signInAsPatient,
  signInAsPsychiatrist,
} from './support';

const screenshots = 'e2e/screenshots';
const DAY_MS = 24 * 60 * 60 * 1000;

resetBackendBeforeEach();

async function token(request: APIRequestContext, data: Record<string, string>): Promise<string> {
  const login = await request.post(`${backend}/v1/auth/login`, { data: { ...data, password: 'Rovak123!' } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

const patientToken = (request: APIRequestContext) => token(request, { email: 'pasien@rovak.test' });
const psychiatristToken = (request: APIRequestContext) =>
  token(request, { professional_identifier: '3171011704820001' });

async function sessionOnServer(request: APIRequestContext, bearer: string, id: string) {
  const res = await request.get(`${backend}/v1/care-sessions?session_id=${id}`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { sessions: Record<string, unknown>[] }).sessions[0]!;
}

/** "yyyy-MM-dd" of the Jakarta day `days` after the one of `iso` (a "+07:00" time). */
function dayAfter(iso: string, days: number): string {
  return new Date(Date.parse(iso.slice(0, 10)) + days * DAY_MS).toISOString().slice(0, 10);
}

async function openDetail(page: Page, cardTestId: string, sessionId: string): Promise<void> {
  const detail = page.getByTestId(`${cardTestId}.detail`).first();
  await detail.scrollIntoViewIfNeeded();
  await detail.click();
  await expect(
    page.locator(`[data-testid="careDetail.screen"][data-session-id="${sessionId}"]`),
  ).toBeVisible();
}

test.describe('reschedule', () => {
  test('the patient moves a single session three days ahead', async ({ page, request }) => {
    const before = String(
      (await sessionOnServer(request, await patientToken(request), 'cs-demo-chat')).scheduled_at,
    );
    await signInAsPatient(page);
    const card = page.getByTestId('home.session.cs-demo-chat');
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('careSession.actions.cs-demo-chat.toggle').click();
    await card.getByTestId('careSession.actions.cs-demo-chat.reschedule').click();

    const sheet = page.getByTestId('rescheduleSheet');
    await expect(sheet.getByTestId('rescheduleSheet.cutoff')).toContainText('Memenuhi Syarat');
    await expect(sheet.getByTestId('rescheduleSheet.quota')).toContainText('Tersedia (1/1)');
    await expect(sheet.getByTestId('rescheduleSheet.range')).toContainText('Maks. 14 Hari Kalender');
    await expectAccessible(page, 'the eligibility sheet');
    await sheet.getByTestId('rescheduleSheet.proceed').click();

    const slots = page.getByTestId('rescheduleSlots');
    await expect(slots.getByRole('heading', { name: 'Pilih Jadwal Reschedule' })).toBeVisible();
    await expect(slots.getByTestId('rescheduleSlots.badge')).toHaveText('Kuota 1/1');
    // Three days after the session's day, or the next day with slots (the practice rests on Sundays).
    await expect(slots.getByTestId('rescheduleSlots.days')).toBeVisible();
    let target = dayAfter(before, 3);
    if ((await slots.getByTestId(`rescheduleSlots.day.${target}`).count()) === 0)
      target = dayAfter(before, 4);
    await slots.getByTestId(`rescheduleSlots.day.${target}`).click();
    await slots.getByTestId('rescheduleSlots.time.10:00').click();
    await expect(slots.getByTestId('rescheduleSlots.summary.new')).toContainText('10:00 WIB');
    await page.screenshot({ path: `${screenshots}/reschedule-slots.png` });
    await expectAccessible(page, 'the slot page');
    await slots.getByTestId('rescheduleSlots.continue').click();

    const confirm = page.getByTestId('rescheduleConfirm');
    await expect(confirm.getByTestId('rescheduleConfirm.new')).toContainText('10:00 WIB');
    await expectAccessible(page, 'the confirmation sheet');
    await confirm.getByTestId('rescheduleConfirm.confirm').click();
    await expectSnackBar(page, 'Sesi berhasil dijadwalkan ulang.');
    await expect(page.getByTestId('rescheduleSlots')).toHaveCount(0);

    // The package session now comes first among the chats.
    await page.getByTestId('home.chat.toggle').click();
    const [y, m, d] = target.split('-');
    await expect(page.getByTestId('home.session.cs-demo-chat.date')).toContainText(
      `${d}/${m}/${y} • 10:00 WIB`,
    );
    await expectAccessible(page, 'the home after the move');
    const moved = await sessionOnServer(request, await patientToken(request), 'cs-demo-chat');
    expect(moved).toMatchObject({ patient_reschedule_remaining: 0, original_scheduled_at: before });
  });
});
