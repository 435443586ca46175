/*
 * Walks a patient through sharing a diary entry in the app and checks the outcome both on screen
 * and against the backend. Both tests start from the hub that openHub opens, on a backend that is
 * reset before each of them. The first grants access from a story card, reads the entry over the
 * API with a professional's token, then withdraws access and repeats the same read. The second
 * starts from an unsaved entry in the editor, where sharing has to pass through a save.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { backend, expect, expectAccessible, resetBackendBeforeEach, signInAsPatient, test } from './support';

const screenshots = 'e2e/screenshots';
const PATIENT = 'usr-pasien-01';

resetBackendBeforeEach();

/**
 * Waiting for the progress element to be gone keeps the tests from looking up cards while the hub
 * is still loading its stories.
 */
async function openHub(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
  await expect(page.getByTestId('diary.hub')).toBeVisible();
  await expect(page.getByTestId('diary.progress')).toHaveCount(0);
}

/**
 * Logs in over the API without any page. The check on the reply makes a refused login fail here,
 * not later as a request with an undefined token.
 */
async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post(`${backend}/v1/auth/login`, { data: { email, password: 'Rovak123!' } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

test.describe('diary sharing', () => {
  test('a story is shared with one professional, who reads it until access is withdrawn', async ({
    page,
    browser,
  }) => {
    await openHub(page);
    const card = page.getByTestId('diary-story-diary-seed-01');
    const row = card.getByTestId('diary.story.access');
    await expect(row.getByTestId('diary.story.access.label')).toHaveText('Pribadi');
    await row.getByTestId('diary.story.access.manage').click();

    const sheet = page.getByTestId('diaryAccess.modal');
    await expect(sheet.getByTestId('diaryAccess.title')).toHaveText('Bagikan jurnal');
    await expect(sheet.getByTestId('diaryAccess.option.usr-pro-01')).toBeVisible();
    // No professional is picked yet, so the grant button has to report itself as disabled; picking
    // an option below is what makes it usable.
    await expect(sheet.getByTestId('diaryAccess.grant')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'diary access sheet, picking');
    await sheet.getByTestId('diaryAccess.option.usr-pro-02').click();
    await page.screenshot({ path: `${screenshots}/diary-access-sheet.png` });
    await sheet.getByTestId('diaryAccess.grant').click();
    // The same sheet changes from picking to managing after a grant, so the new title shows that
    // the grant went through before the recipient is looked up.
    await expect(sheet.getByTestId('diaryAccess.title')).toHaveText('Kelola akses');
    await expect(sheet.getByTestId('diaryAccess.recipient.usr-pro-02')).toContainText('Akses baca');
    await expectAccessible(page, 'diary access sheet, recipients');
    await sheet.getByTestId('diaryAccess.close').click();
    await expect(sheet).toHaveCount(0);
    await expect(row.getByTestId('diary.story.access.label')).toHaveText('Dibagikan ke 1 profesional');
    await expect(row.getByTestId('diary.story.access.manage')).toHaveText('Kelola akses');

    // The psychologist, in a browser of their own, reads the story.
    const other = await browser.newContext();
    const proToken = await tokenFor(other.request, 'psikolog@rovak.test');
    // Kept as a function so that the identical request runs twice: it gives 200 while the grant
    // stands and 404 after it is withdrawn.
    const read = () =>
      other.request.get(`${backend}/v1/diary-entries/diary-seed-01`, {
        headers: { authorization: `Bearer ${proToken}` },
      });
    const granted = await read();
    expect(granted.status()).toBe(200);
    expect(((await granted.json()) as { diary: { title: string } }).diary.title).toBe(
      'Langkah kecil di pagi hari',
    );
    // The exact one-element list shows that a grant opens one story and leaves the patient's other
    // entries out of the professional's listing.
    const list = await other.request.get(`${backend}/v1/diary-entries?patient_id=${PATIENT}&limit=0`, {
      headers: { authorization: `Bearer ${proToken}` },
    });
    expect(((await list.json()) as { diaries: { id: string }[] }).diaries.map((d) => d.id)).toEqual([
      'diary-seed-01',
    ]);

    await row.getByTestId('diary.story.access.manage').click();
    await expect(sheet.getByTestId('diaryAccess.title')).toHaveText('Kelola akses');
    await sheet.getByTestId('diaryAccess.revoke.usr-pro-02').click();
    await expect(sheet.getByTestId('diaryAccess.private')).toHaveText('Pribadi');
    await sheet.getByTestId('diaryAccess.close').click();
    // Waits for the card to show the withdrawal before the read is repeated; a read sent earlier
    // could still meet the grant.
    await expect(row.getByTestId('diary.story.access.label')).toHaveText('Pribadi');
    expect((await read()).status()).toBe(404);
    await other.close();
  });

  test('the editor shares a new story only after saving it, and lists the recipient', async ({ page }) => {
    await openHub(page);
    await page.getByTestId('diary.write').click();
    const editor = page.getByTestId('diaryEditor.page');
    await editor.getByTestId('diaryEditor.titleField').fill('Untuk dibagikan');
    await editor.getByTestId('diaryEditor.note').fill('Aku ingin psikiaterku membaca ini.');
    await expect(editor.getByTestId('diaryEditor.access.label')).toHaveText('Pribadi');
    await editor.getByTestId('diaryEditor.access.manage').click();
    // Ionic presents alerts outside the page that opened them, so this one is looked up on the
    // whole page and told apart by its text.
    const ask = page.locator('ion-alert', { hasText: 'Simpan jurnal terlebih dahulu?' });
    await expect(ask).toBeVisible();
    await expectAccessible(page, 'diary editor, save before sharing');
    await ask.getByRole('button', { name: 'Simpan dan lanjutkan' }).click();
    // The title of an existing entry shows that the save is done. The sheet then opens without a
    // second tap on the manage button.
    await expect(editor.getByTestId('diaryEditor.title')).toHaveText('Edit Jurnal');
    const sheet = page.getByTestId('diaryAccess.modal');
    await expect(sheet.getByTestId('diaryAccess.title')).toHaveText('Bagikan jurnal');
    await sheet.getByTestId('diaryAccess.option.usr-pro-01').click();
    await sheet.getByTestId('diaryAccess.grant').click();
    await expect(sheet.getByTestId('diaryAccess.recipient.usr-pro-01')).toBeVisible();
    await sheet.getByTestId('diaryAccess.close').click();
    await expect(editor.getByTestId('diaryEditor.access.label')).toHaveText('Dibagikan ke 1 profesional');
    await expect(editor.getByTestId('diaryEditor.access')).toContainText('dr. Andika Pratama, Sp.KJ');
    await expectAccessible(page, 'diary editor, shared');
  });
});
