/*
 * Takes the patient's diary through its hub, editor and reader, and compares what the app shows
 * with what the backend holds. `openHub` signs in and waits for the list, and the tests then count
 * story cards against the seeded data, which is reset before each of them. `apiToken` and
 * `serverEntries` reach the backend without the app, to prepare an entry or to confirm what was
 * really stored. Where a test watches or alters requests, it sets that up before the action that
 * sends them.
 */
import type { Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
/**
 * Opens the block that follows a story's text inside its note. In the picture test below it is
 * followed by JSON in base64url and closed with `-->`.
 */
const MARKER = '<!--rovak-diary-v1:';

resetBackendBeforeEach();

async function openHub(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
  await expect(page.getByTestId('diary.hub')).toBeVisible();
  // Checked after the hub is visible, because a count of zero would also hold before the hub has
  // been drawn.
  await expect(page.getByTestId('diary.progress')).toHaveCount(0);
}

const hub = (page: Page) => page.getByTestId('diary.hub');
/**
 * Matches on the start of the test id. Parts inside a card use dots, as in `diary.story.tags`, so
 * they are not counted as stories; a part whose id began with `diary-story-` would upset the
 * counts below.
 */
const stories = (page: Page) => hub(page).locator('[data-testid^="diary-story-"]');

/** The Jakarta day key of a moment. */
function jakartaDay(ms: number): string {
  // Shifts the moment by seven hours and then reads the UTC date of the result. 18:30 UTC on the
  // 1st becomes 01:30 on the 2nd, which is the day in Jakarta. The time zone of the machine plays
  // no part, and the fixed shift is enough because Jakarta has no summer time.
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Signs in over HTTP with a login of its own, so it also works before the page has been opened.
 */
async function apiToken(page: Page): Promise<string> {
  const reply = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Returns the entries as the backend holds them, for checks that the list on screen cannot settle
 * because the app could change that list by itself.
 */
async function serverEntries(page: Page): Promise<{ id: string; title: string; note: string }[]> {
  const token = await apiToken(page);
  const reply = await page.request.get(`${backend}/v1/diary-entries?limit=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { diaries: { id: string; title: string; note: string }[] }).diaries;
}

test.describe('diary', () => {
  test('the hub lists the seeded stories; search, a calendar day and the vault filter them', async ({
    page,
  }) => {
    await openHub(page);
    await expect(hub(page).getByTestId('diary.list.title')).toHaveText('Daftar Cerita Jurnal');
    // The counts here and in the tests below come from the seeded stories: 9 in all, 3 of them in
    // the vault. A change to the seed has to be carried over to them.
    await expect(stories(page)).toHaveCount(9);
    await expect(hub(page).getByTestId('diary.list.count')).toHaveText('9 Cerita');
    await expect(hub(page).getByTestId('diary.vault.count')).toHaveText('3 Tersimpan');
    await expectAccessible(page, 'diary hub');
    await page.screenshot({ path: `${screenshots}/diary-hub.png` });

    await hub(page).getByTestId('diary.search').fill('keluarga');
    await expect(stories(page)).toHaveCount(2);
    // Cleared, and the full 9 awaited, so the calendar check that follows starts without a search
    // filter.
    await hub(page).getByTestId('diary.search.clear').click();
    await expect(stories(page)).toHaveCount(9);

    // Two stories two days ago (on another month's page when that day falls there).
    const day = jakartaDay(Date.now() - 2 * 86_400_000);
    // Nothing is looked up yet, so the locator can be made before the calendar turns to the month
    // that holds the day.
    const cell = hub(page).getByTestId(`diary-date-${day}`);
    // The first seven characters are year and month. On the 1st or 2nd of a month, two days back
    // lies in the previous month and one step back is needed; from the 3rd on, the page already
    // fits.
    if (day.slice(0, 7) !== jakartaDay(Date.now()).slice(0, 7)) {
      await hub(page).getByTestId('diary.calendar.previous').click();
    }
    // The comma and space before the number keep a label ending in ", 12 cerita" from passing as
    // 2.
    await expect(cell).toHaveAttribute('aria-label', /, 2 cerita$/);
    await cell.click();
    await expect(stories(page)).toHaveCount(2);
    await expect(hub(page).getByTestId('diary.showAll')).toHaveText('Tampilkan semua cerita');
    await hub(page).getByTestId('diary.showAll').click();
    await expect(stories(page)).toHaveCount(9);

    await hub(page).getByTestId('diary.vault.toggle').click();
    await expect(hub(page).getByTestId('diary.list.title')).toHaveText('Kenangan di Ruang Positif');
    await expect(stories(page)).toHaveCount(3);
    await expect(hub(page).getByTestId('diary.vault.toggle')).toHaveText('Semua Jurnal');
  });

  test('a press ripples on a story card and on the hub buttons', async ({ page }) => {
    await openHub(page);
    const card = stories(page).first();
    // Covers a button inside a card, the access control nested in that card, and a button of the
    // hub itself.
    for (const target of [
      card.getByRole('button').first(),
      card.getByTestId('diary.story.access.manage'),
      hub(page).getByTestId('diary.write'),
    ]) {
      // Has to come before measuring: the mouse works in viewport coordinates, and reading the box
      // does not scroll the element into view.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      // Aims at the middle: a box at x 20 with width 100 is pressed at x 70.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down while the poll looks for the wave. `querySelectorAll` does not enter
      // shadow roots, so each ripple's own root is searched separately.
      await page.mouse.down();
      // Ionic draws the wave inside the pressed element's ripple while the press lasts.
      await expect
        .poll(() =>
          target.evaluate((element) =>
            Array.from(element.querySelectorAll('ion-ripple-effect')).some(
              (ripple) => ripple.shadowRoot?.querySelector('.ripple-effect') != null,
            ),
          ),
        )
        .toBe(true);
      // Let go beside the element, so the press is no tap that would open something.
      await page.mouse.move(2, box.y + box.height / 2);
      await page.mouse.up();
    }
    // The hub is still in front, so none of the three presses counted as a tap.
    await expect(hub(page).getByTestId('diary.write')).toBeVisible();
  });

  test('write, find, read, keep in the vault, edit and delete a story', async ({ page }) => {
    await openHub(page);
    // Collects the body of each create request from here on, so the test can check both how many
    // were sent and what they held.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/diary-entries') {
        posts.push(request.postData() ?? '');
      }
    });

    await hub(page).getByTestId('diary.write').click();
    const editor = page.getByTestId('diaryEditor.page');
    await expect(editor.getByTestId('diaryEditor.title')).toHaveText('Tambah Jurnal');
    await editor.getByTestId('diaryEditor.titleField').fill('Pagi yang cerah');
    await editor.getByTestId('diaryEditor.note').fill('Aku minum teh hangat di teras.');
    await editor.getByTestId('diaryEditor.palette.cerah').click();
    await editor.getByTestId('diaryEditor.fonts').click();
    const sheet = page.getByTestId('diaryEditor.fontSheet');
    await sheet.getByTestId('diaryEditor.font.jakarta').click();
    await sheet.getByTestId('diaryEditor.size.H2').click();
    await expect(sheet.getByTestId('diaryEditor.size.H2')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'diary editor font sheet');
    await page.screenshot({ path: `${screenshots}/diary-editor-fonts.png` });
    await sheet.getByTestId('diaryEditor.fonts.done').click();
    await expect(sheet).toBeHidden();
    await editor.getByTestId('diaryEditor.tagInput').fill('#syukur');
    await editor.getByTestId('diaryEditor.tagInput').press('Enter');
    await expect(editor.getByTestId('diaryEditor.tags')).toHaveText('#syukur');
    await editor.getByTestId('diaryEditor.selfNote').fill('Aku pantas merasa tenang.');
    await expectAccessible(page, 'diary editor');
    await page.screenshot({ path: `${screenshots}/diary-editor.png` });
    await editor.getByTestId('diaryEditor.save').click();
    await expect(page.getByText('Jurnal tersimpan.')).toBeVisible();
    await expect(editor).toHaveCount(0);

    // One tap on save must send exactly one create request.
    expect(posts).toHaveLength(1);
    const sent = JSON.parse(posts[0]!) as { note: string; title: string };
    expect(sent.title).toBe('Pagi yang cerah');
    // The typed text comes first, then a blank line, then the marker. What the block after the
    // marker holds is not compared here.
    expect(sent.note.startsWith(`Aku minum teh hangat di teras.\n\n${MARKER}`)).toBe(true);

    await expect(stories(page)).toHaveCount(10);
    const card = stories(page).filter({ hasText: 'Pagi yang cerah' });
    await expect(card.getByTestId('diary.story.palette')).toHaveText('Cerah');
    await expect(card.getByTestId('diary.story.tags')).toHaveText('#syukur');

    // Of everything typed for the new story, only the tag holds this word, so the story can be
    // among the two hits only if the search looks at tags.
    await hub(page).getByTestId('diary.search').fill('syukur');
    await expect(stories(page)).toHaveCount(2);
    await hub(page).getByTestId('diary.search.clear').click();
    await expect(stories(page)).toHaveCount(10);

    // The reader: the new story is the newest, so only "Sebelumnya" leads on.
    await card.click();
    const reader = page.getByTestId('diaryReader.page');
    await expect(reader.getByTestId('diaryReader.title')).toHaveText('Pagi yang cerah');
    await expect(reader.getByTestId('diaryReader.next')).toHaveAttribute('aria-disabled', 'true');
    await expect(reader.getByTestId('diaryBody.selfNote')).toContainText('Aku pantas merasa tenang.');
    await expectAccessible(page, 'diary reader');
    await page.screenshot({ path: `${screenshots}/diary-reader.png` });
    // One step back and one forward must end on the same story, which checks that both buttons
    // follow one order.
    await reader.getByTestId('diaryReader.previous').click();
    await expect(reader.getByTestId('diaryReader.title')).not.toHaveText('Pagi yang cerah');
    await reader.getByTestId('diaryReader.next').click();
    await expect(reader.getByTestId('diaryReader.title')).toHaveText('Pagi yang cerah');
    // New stories start in the vault; taking it out and back in saves each time.
    await expect(reader.getByTestId('diaryReader.vault')).toHaveText('Tersimpan di Ruang Positif');
    await reader.getByTestId('diaryReader.vault').click();
    await expect(reader.getByTestId('diaryReader.vault')).toHaveText('Simpan ke Ruang Positif');
    await reader.getByTestId('diaryReader.vault').click();
    await expect(reader.getByTestId('diaryReader.vault')).toHaveText('Tersimpan di Ruang Positif');

    // Edit: typing and going back asks first (once the snack bars of the vault saves are gone).
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
    // Reached only after the toasts are gone. The selector leaves out those Ionic has already
    // hidden but kept in the page, and the longer timeout gives them time to close by themselves.
    await reader.getByTestId('diaryReader.actions').click();
    await page.getByRole('button', { name: 'Edit Jurnal' }).click();
    await expect(editor.getByTestId('diaryEditor.title')).toHaveText('Edit Jurnal');
    // `fill` replaces the whole note, so the old sentence is typed again together with the new
    // one.
    await editor.getByTestId('diaryEditor.note').fill('Aku minum teh hangat di teras. Lalu membaca buku.');
    await editor.getByTestId('diaryEditor.back').click();
    const leave = page.getByRole('alertdialog', { name: 'Tinggalkan catatan?' });
    await expect(leave).toBeVisible();
    await expectAccessible(page, 'diary leave dialog');
    await leave.getByRole('button', { name: 'Lanjut menulis' }).click();
    await expect(leave).toBeHidden();
    // Staying in the editor must keep the unsaved text, since the save that follows sends it.
    await expect(editor.getByTestId('diaryEditor.note')).toHaveValue(
      'Aku minum teh hangat di teras. Lalu membaca buku.',
    );
    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor).toHaveCount(0);
    await expect(stories(page).filter({ hasText: 'Lalu membaca buku.' })).toHaveCount(1);

    // Delete from the reader (its dialog dims the page: no snack bar under it).
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
    await stories(page).filter({ hasText: 'Pagi yang cerah' }).click();
    await reader.getByTestId('diaryReader.actions').click();
    await page.getByRole('button', { name: 'Hapus Jurnal' }).click();
    const confirm = page.getByTestId('deleteConfirmation.dialog');
    await expect(confirm).toContainText('Hapus Jurnal?');
    await expect(confirm).toContainText('Hapus “Pagi yang cerah” dari riwayat jurnal?');
    await expectAccessible(page, 'diary delete confirmation');
    // Searched inside the dialog, because a name given as a string also matches longer ones such
    // as "Hapus Jurnal".
    await confirm.getByRole('button', { name: 'Hapus' }).click();
    await expect(reader).toHaveCount(0);
    await expect(stories(page).filter({ hasText: 'Pagi yang cerah' })).toHaveCount(0);
    await expect(stories(page)).toHaveCount(9);
    // A card missing from the list could be the app's doing alone, so the backend is asked as
    // well.
    expect((await serverEntries(page)).some((e) => e.title === 'Pagi yang cerah')).toBe(false);
  });

  test('a failed save keeps the text; a save retried after a lost reply stores one story', async ({
    page,
  }) => {
    await openHub(page);
    await hub(page).getByTestId('diary.write').click();
    const editor = page.getByTestId('diaryEditor.page');
    await editor.getByTestId('diaryEditor.titleField').fill('Sore yang tenang');
    await editor.getByTestId('diaryEditor.note').fill('Hujan turun pelan.');

    // Limited to POST on the diary path, so that a list request in between does not use up the
    // prepared failure.
    const armed = await page.request.post(`${backend}/__test/fail-next`, {
      data: { status: 500, path_prefix: '/v1/diary-entries', method: 'POST' },
    });
    expect(armed.ok()).toBe(true);
    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor.getByTestId('diaryEditor.error')).toHaveText(
      'Jurnal belum tersimpan. Ceritamu tetap di sini, silakan coba lagi.',
    );
    await expect(editor.getByTestId('diaryEditor.note')).toHaveValue('Hujan turun pelan.');
    await expectAccessible(page, 'diary editor after a failed save');

    // The server stores the next create, but its reply never reaches the app.
    let lost = false;
    await page.route(`${backend}/v1/diary-entries`, async (route) => {
      // Only the first create is caught. Other methods and later creates pass through, which lets
      // the third save succeed.
      if (route.request().method() !== 'POST' || lost) return route.continue();
      // Set before the first wait, so a create that arrives while the forwarded one is still
      // running is not caught too.
      lost = true;
      // Sends the request to the backend for real and hands the reply to the test, not to the
      // page. The abort then looks like a network failure to the app although the story is stored;
      // aborting first would leave nothing stored.
      await route.fetch();
      await route.abort('failed');
    });
    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor.getByTestId('diaryEditor.error')).toHaveText(
      'Jurnal belum tersimpan. Ceritamu tetap di sini, silakan coba lagi.',
    );
    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor).toHaveCount(0);
    // Two creates have reached the backend by now, the one with the lost reply and the retry, yet
    // there may be only one story with this title.
    const titles = (await serverEntries(page)).map((e) => e.title);
    expect(titles.filter((t) => t === 'Sore yang tenang')).toHaveLength(1);
    await expect(stories(page).filter({ hasText: 'Sore yang tenang' })).toHaveCount(1);
  });

  test('the reader shows the seeded drawing; a picture on another host is never requested', async ({
    page,
  }) => {
    const token = await apiToken(page);
    // Builds the note by hand, with text, blank line, marker and encoded JSON, so that it can name
    // a picture address on another host.
    const foreign = `Foto dari tempat lain.\n\n${MARKER}${Buffer.from(
      '{"font":"roboto","size":18.0,"color":4280294180,"align":"left","height":1.6,"media":[{"url":"https://elsewhere.test/v1/diary-media/usr-pasien-01/a.png","kind":"photo"}]}',
    ).toString('base64url')}-->`;
    // Created before the hub is opened, so the story is already there when the list loads.
    const created = await page.request.post(`${backend}/v1/diary-entries`, {
      headers: { authorization: `Bearer ${token}` },
      data: { mood: 'okay', title: 'Gambar asing', note: foreign, occurred_at: new Date().toISOString() },
    });
    expect(created.status()).toBe(201);
    const elsewhere: string[] = [];
    // Listening starts before sign-in, so a request made by the list would be caught as well as
    // one made by the reader.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'elsewhere.test') elsewhere.push(request.url());
    });
    // Also started before the app loads; its length is read only once the drawing is visible.
    const media = requestsTo(page, '/v1/diary-media/usr-pasien-01/sketsa-rumah.png', 'GET');

    await openHub(page);
    await stories(page).filter({ hasText: 'Sketsa rumah impian' }).click();
    const reader = page.getByTestId('diaryReader.page');
    await expect(reader.getByRole('img', { name: 'Gambar jurnal' })).toBeVisible();
    expect(media.length).toBeGreaterThan(0);
    await expectAccessible(page, 'diary reader with a drawing');
    await reader.getByTestId('diaryReader.back').click();

    await stories(page).filter({ hasText: 'Gambar asing' }).click();
    // Waits for the replacement text before looking at the requests, because an empty list would
    // prove nothing while the reader is still drawing.
    await expect(reader.getByTestId('diaryBody.picture.0')).toHaveText('Gambar tidak tersedia.');
    expect(elsewhere).toEqual([]);
  });
});
