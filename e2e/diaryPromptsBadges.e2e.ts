/*
 * Tests the diary hub's question cards and the badges page, partly through the page and partly by
 * reading saved entries from the backend. Questions are dealt at random, so the tests compare one
 * deal with another, or overwrite the shown text, and never expect a certain question. The same
 * three cards appear on the hub and in the editor under the same test ids, so locators are scoped
 * to one or the other. Each test signs in on a freshly reset backend and reaches the hub through
 * openHub.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  expectLargeTextFits,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

const screenshots = 'e2e/screenshots';
/**
 * Precedes the base64url JSON at the end of a saved note; appreciationsOf cuts the payload out
 * behind it.
 */
const MARKER = '<!--rovak-diary-v1:';

resetBackendBeforeEach();

/**
 * Must be called with the home screen showing, either after sign-in or after going back from the
 * hub. It returns once the hub is visible and its progress indicator is gone.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
  await expect(page.getByTestId('diary.hub')).toBeVisible();
  await expect(page.getByTestId('diary.progress')).toHaveCount(0);
}

/**
 * Scoped to the hub because the editor shows a panel with the same test id.
 */
const panel = (page: Page) => page.getByTestId('diary.hub').getByTestId('diary.prompts');

/** The three prompts of the panel, read by opening each card in turn. */
async function triple(cards: Locator): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    await cards.getByTestId(`prompt-card-${i}`).click();
    await expect(cards.getByTestId(`prompt-card-${i}`)).toHaveAttribute(
      'aria-label',
      `Kartu pertanyaan ${i + 1}, terbuka`,
    );
    texts.push((await cards.getByTestId('diary.prompts.quote').textContent()) ?? '');
  }
  return texts;
}

/**
 * Reads the badge numbers saved on the entry with this title straight from the backend, under a
 * login of its own. The title must exist, or reading its note throws; an entry whose payload has
 * no such list gives an empty array.
 */
async function appreciationsOf(page: Page, title: string): Promise<number[]> {
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const reply = await page.request.get(`${backend}/v1/diary-entries?limit=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const entry = ((await reply.json()) as { diaries: { title: string; note: string }[] }).diaries.find(
    (d) => d.title === title,
  )!;
  // Takes what lies between the last marker and the three characters that close the HTML comment.
  const payload = entry.note.slice(entry.note.lastIndexOf(MARKER) + MARKER.length, -3);
  const json = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { appreciations?: number[] };
  return json.appreciations ?? [];
}

test.describe('diary prompts and badges', () => {
  test('three closed cards; one answered in the editor; a refresh and another visit deal new ones', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await openHub(page);
    const cards = panel(page);
    for (const i of [0, 1, 2]) {
      await expect(cards.getByTestId(`prompt-card-${i}`)).toHaveAttribute(
        'aria-label',
        `Kartu pertanyaan ${i + 1}, tertutup`,
      );
    }
    // The quote exists only while a card is open, so its absence confirms that all three are
    // closed.
    await expect(cards.getByTestId('diary.prompts.quote')).toHaveCount(0);
    await expectAccessible(page, 'diary hub with prompt cards');

    await cards.getByTestId('prompt-card-2').click();
    await expect(cards.getByTestId('prompt-card-2')).toHaveAttribute(
      'aria-label',
      'Kartu pertanyaan 3, terbuka',
    );
    const quote = (await cards.getByTestId('diary.prompts.quote').textContent()) ?? '';
    expect(quote).toMatch(/^“.+”$/);
    await cards.getByTestId('diary.prompts.answer').click();
    // The editor shows the same cards, the answered one still open, until it is answered there.
    const editor = page.getByTestId('diaryEditor.page');
    const editorCards = editor.getByTestId('diary.prompts');
    await expect(editorCards.getByTestId('prompt-card-2')).toHaveAttribute(
      'aria-label',
      'Kartu pertanyaan 3, terbuka',
    );
    await expect(editorCards.getByTestId('diary.prompts.quote')).toHaveText(quote);
    await expectAccessible(page, 'diary editor with the prompt cards');
    // Answering takes two presses: the one on the hub opens the editor with the cards still there,
    // and this one fixes the question to the entry, after which the card panel goes away.
    await editorCards.getByTestId('diary.prompts.answer').click();
    await expect(editor.getByTestId('diaryEditor.prompt')).toContainText(quote);
    await expect(editor.getByTestId('diary.prompts')).toHaveCount(0);
    await editor.getByTestId('diaryEditor.back').click();
    await expect(editor).toHaveCount(0);

    const first = await triple(cards);
    await cards.getByTestId('diary.prompts.refresh').click();
    await expect(cards.getByTestId('prompt-card-0')).toHaveAttribute(
      'aria-label',
      'Kartu pertanyaan 1, tertutup',
    );
    // The reading before the refresh ended with the third card open, so the missing quote shows
    // that the new deal starts closed.
    await expect(cards.getByTestId('diary.prompts.quote')).toHaveCount(0);
    const second = await triple(cards);
    // The lists are compared in order, so one changed position is enough to make them differ.
    expect(second).not.toEqual(first);

    await page.getByTestId('diary.header').getByRole('button', { name: 'Kembali' }).click();
    await openHub(page);
    const third = await triple(panel(page));
    expect(third).not.toEqual(second);
  });

  test('the badges page searches and filters, and an experience is recorded on an entry', async ({
    page,
  }) => {
    await signInAsPatient(page);
    await openHub(page);
    const chip = page.getByTestId('diary-badges-header.button');
    // The number of open badges depends on the seeded entries, so only its form and the total of
    // 100 are fixed.
    await expect(chip).toHaveAttribute('aria-label', /^Lencana Apresiasi Diri, \d+ dari 100 terbuka$/);
    await chip.click();
    const badges = page.getByTestId('diaryBadges.page');
    await expect(badges.getByRole('heading', { name: 'Lencana Apresiasi Diri' })).toBeVisible();
    await expect(badges.getByTestId('diaryBadges.count')).toHaveText(/^\d+ dari 100 Lencana Terbuka$/);
    // The seeded stories open the first badge.
    await expect(badges.getByTestId('diaryBadges.badge.1.state')).toHaveText('Terbuka');
    await expect(badges.getByTestId('diaryBadges.badge.8.state')).toHaveText(/^\d+\/100$/);
    await expectAccessible(page, 'diary badges page');
    await page.screenshot({ path: `${screenshots}/diary-badges.png` });

    await badges.getByRole('button', { name: 'Cari atau filter lencana' }).click();
    await badges.getByTestId('diaryBadges.search').fill('napas');
    await expect(badges.getByTestId('diaryBadges.badge.72')).toBeVisible();
    await expect(badges.getByTestId('diaryBadges.badge.1')).toHaveCount(0);
    // The state labels share the badges' test id prefix and are left out by their ending. Reading
    // all texts does not wait, so the two expectations above, which do, must first see the
    // filtered list settle.
    for (const text of await badges
      .locator('[data-testid^="diaryBadges.badge."]:not([data-testid$=".state"])')
      .allTextContents()) {
      expect(text.toLowerCase()).toContain('napas');
    }
    // The category works together with the search text still in the field: badge 72 meets both
    // conditions and 63 drops out.
    await badges.getByTestId('diaryBadges.category').selectOption('Regulasi Emosi & Ketenangan');
    await expect(badges.getByTestId('diaryBadges.badge.72')).toBeVisible();
    await expect(badges.getByTestId('diaryBadges.badge.63')).toHaveCount(0);
    await badges.getByTestId('diaryBadges.search').fill('tidak ada yang cocok');
    await expect(badges.getByTestId('diaryBadges.empty')).toHaveText(
      'Belum ada lencana yang cocok dengan pencarian.',
    );
    // Both filters are cleared so that the badges checked after saving are in the list again.
    await badges.getByTestId('diaryBadges.search').fill('');
    await badges.getByTestId('diaryBadges.category').selectOption('');

    await badges.getByTestId('diaryBadges.appreciate').click();
    const sheet = page.getByTestId('diaryAppreciation.sheet');
    await expect(sheet.getByRole('heading', { name: 'Pengalaman yang kuapresiasi' })).toBeVisible();
    await sheet.getByTestId('diaryAppreciation.entry').selectOption({ label: 'Langkah kecil di pagi hari' });
    // Ticked as 91 and then 72, yet expected in the saved entry as 72, 91: the stored list is in
    // ascending order, not in order of ticking.
    await sheet.getByTestId('diaryAppreciation.badge.91').locator('input').check();
    await sheet.getByTestId('diaryAppreciation.badge.72').locator('input').check();
    await expectAccessible(page, 'diary appreciation sheet');
    // Taken before saving, from the first word of the count: a text starting with "12 dari 100"
    // gives 12. The later check for two more holds only if both badges were still locked at this
    // point.
    const before = Number((await badges.getByTestId('diaryBadges.count').textContent())?.split(' ')[0]);
    await sheet.getByTestId('diaryAppreciation.save').click();
    await expect(sheet).toHaveCount(0);
    // This reads the backend once, without retrying, so it has to come after the sheet has closed.
    expect(await appreciationsOf(page, 'Langkah kecil di pagi hari')).toEqual([72, 91]);
    await expect(badges.getByTestId('diaryBadges.badge.72.state')).toHaveText('Terbuka');
    await expect(badges.getByTestId('diaryBadges.count')).toHaveText(
      `${before + 2} dari 100 Lencana Terbuka`,
    );
  });

  // The deck is dealt at random: the catalogue's longest words stand in the quote wherever it shows.
  test('a question’s longest words stand whole at twice the text size, on the hub, in the editor and the reader', async ({
    page,
  }) => {
    const longest = '“memperhatikannya mendengarkannya? ketangguhanmu”';
    // Changes only the text in the page, not the app's data. Every screen that draws the question
    // again shows the dealt one, so the replacement is repeated on each before measuring.
    const showLongest = (quote: Locator) =>
      quote.evaluate((element, text) => {
        element.textContent = text;
      }, longest);
    await signInAsPatient(page);
    await openHub(page);
    const cards = panel(page);
    await cards.getByTestId('prompt-card-0').click();
    await showLongest(cards.getByTestId('diary.prompts.quote'));
    await expectLargeTextFits(page, 'the longest question on the hub');

    await cards.getByTestId('diary.prompts.answer').click();
    const editor = page.getByTestId('diaryEditor.page');
    await showLongest(editor.getByTestId('diary.prompts.quote'));
    await expectLargeTextFits(page, 'the longest question in the editor’s cards');

    await editor.getByTestId('diary.prompts.answer').click();
    const answered = editor.getByTestId('diaryEditor.prompt');
    // The answered question has its own markup in the editor, so the text is replaced in its inner
    // element and the buttons beside it stay in place for the measurement.
    await showLongest(answered.locator('.diary-editor__prompt-text'));
    // The longest category of one word, beside the card's two buttons.
    await answered.locator('.diary-editor__prompt-category').evaluate((element) => {
      element.textContent = 'PENERIMAAN';
    });
    await expectLargeTextFits(page, 'the longest question answered in the editor');

    await editor.getByTestId('diaryEditor.titleField').fill('Pertanyaan panjang');
    await editor.getByTestId('diaryEditor.note').fill('Aku menjawabnya pelan-pelan.');
    await editor.getByTestId('diaryEditor.save').click();
    await expect(editor).toHaveCount(0);
    // The story is found by the title typed above, since the hub lists seeded stories too.
    await page
      .getByTestId('diary.hub')
      .locator('[data-testid^="diary-story-"]')
      .filter({ hasText: 'Pertanyaan panjang' })
      .click();
    const reader = page.getByTestId('diaryReader.page');
    // The entry was saved with the question that was dealt, so the reader needs the long words put
    // in once more.
    await showLongest(reader.getByTestId('diaryBody.prompt').locator('.diary-body__prompt-text'));
    await expectLargeTextFits(page, 'the longest question in the reader');
  });
});
