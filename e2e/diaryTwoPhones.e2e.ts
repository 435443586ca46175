/*
 * Plays one patient editing the same diary entry on two phones and checks that neither phone's
 * text is silently lost. Phone B is the test's normal page and phone A a second browser context;
 * both sign in to the same account. Each test leaves B with an outdated copy, either by opening it
 * before A saves or by holding B's write on the wire while A acts, and then follows what B is
 * asked. The outcome is read back from the backend through serverEntries as well as from the
 * screens. The order of the steps on the two phones is what creates each conflict, so it must not
 * be changed.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backend,
  expect,
  expectAccessible,
  requestsTo,
  resetBackendBeforeEach,
  signInAsPatient,
  test,
} from './support';

/**
 * Starts the encoded block that follows the story in a stored note. A body is the text, a blank
 * line, this marker, the payload and a closing "-->", which is why the checks below compare the
 * text together with "\n\n" and the marker.
 */
const MARKER = '<!--rovak-diary-v1:';
const ENTRY = 'diary-seed-02';
const TITLE = 'Malam yang berat';
/**
 * The two phones write different sentences, so the start of a stored note tells whose text won.
 */
const FROM_A = 'Dari ponsel A: setelah mandi aku tidur nyenyak.';
const FROM_B = 'Dari ponsel B: aku menulis ulang malam ini.';
const CONFLICT = 'Jurnal diubah di perangkat lain';
const DELETED = 'Jurnal dihapus di perangkat lain';
const DELETED_SENTENCE = 'Jurnal ini sudah dihapus di perangkat lain.';

resetBackendBeforeEach();

/** `a` is the patient's second phone: a browser context of its own, closed after the test. */
const twoPhones = test.extend<{ a: Page }>({
  // A context of its own gives phone A separate cookies and storage, so signing in or saving there
  // does not touch B's page. What follows the provide call runs as teardown once the test has
  // ended.
  a: async ({ browser }, provide) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    await provide(await context.newPage());
    await context.close();
  },
});

async function openHub(page: Page): Promise<void> {
  await signInAsPatient(page);
  await page.getByTestId('home.screen').getByText('Riwayat Jurnal').click();
  await expect(page.getByTestId('diary.hub')).toBeVisible();
  await expect(page.getByTestId('diary.progress')).toHaveCount(0);
}

/**
 * Matches cards by the start of their test id, because each id ends with the entry's own id. The
 * locator is evaluated anew at each use, so it follows the list as it changes.
 */
const stories = (page: Page) => page.getByTestId('diary.hub').locator('[data-testid^="diary-story-"]');

/**
 * Expects the hub to be open and finds the card by its title, which therefore has to be unique
 * among the stories at that moment.
 */
async function openReader(page: Page): Promise<Locator> {
  await stories(page).filter({ hasText: TITLE }).click();
  const reader = page.getByTestId('diaryReader.page');
  await expect(reader.getByTestId('diaryReader.title')).toHaveText(TITLE);
  return reader;
}

/**
 * Goes through the reader and its action menu, as a patient would. The menu's button is looked up
 * on the page because it is not inside the reader.
 */
async function openEditor(page: Page): Promise<Locator> {
  const reader = await openReader(page);
  await reader.getByTestId('diaryReader.actions').click();
  await page.getByRole('button', { name: 'Edit Jurnal' }).click();
  const editor = page.getByTestId('diaryEditor.page');
  await expect(editor.getByTestId('diaryEditor.title')).toHaveText('Edit Jurnal');
  return editor;
}

/** Phone B opens the entry's editor on the hub and types its own story, not saved yet. */
async function typeOnB(b: Page): Promise<Locator> {
  await openHub(b);
  const editor = await openEditor(b);
  await editor.getByTestId('diaryEditor.note').fill(FROM_B);
  return editor;
}

/** Phone A edits the entry's story and saves it; its editor closes once the server stored it. */
async function saveFromA(a: Page, { check = false } = {}): Promise<void> {
  const editor = await openEditor(a);
  await editor.getByTestId('diaryEditor.note').fill(FROM_A);
  if (check) await expectAccessible(a, 'diary editor on phone A');
  await editor.getByTestId('diaryEditor.save').click();
  await expect(editor).toHaveCount(0);
}

type Stored = { id: string; title: string; note: string };

/**
 * Logs in afresh and asks the backend directly, so the result does not depend on what the page has
 * loaded or cached. It reads as the patient, whichever phone's page is passed in.
 */
async function serverEntries(page: Page): Promise<Stored[]> {
  const login = await page.request.post(`${backend}/v1/auth/login`, {
    data: { email: 'pasien@rovak.test', password: 'Rovak123!' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const reply = await page.request.get(`${backend}/v1/diary-entries?limit=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { diaries: Stored[] }).diaries;
}

async function serverEntry(page: Page): Promise<Stored> {
  const entry = (await serverEntries(page)).find((e) => e.id === ENTRY);
  // Fails with a clear message when the entry is gone, and is what makes the non-null assertion
  // below hold.
  expect(entry).toBeDefined();
  return entry!;
}

/**
 * Holds the next write of the entry on the wire, as a slow network would, until `release` (or 8 s, within
 * the app's time-out).
 */
async function holdNextWrite(page: Page) {
  // Arms the hold for a PUT on this entry's path whichever phone sends it, so the phone whose
  // write is to be held has to save first.
  const armed = await page.request.post(`${backend}/__test/delay-next`, {
    data: { path_prefix: `/v1/diary-entries/${ENTRY}`, method: 'PUT', hold_ms: 8_000 },
  });
  expect(armed.ok()).toBe(true);
  const count = async () =>
    ((await (await page.request.get(`${backend}/__test/delayed`)).json()) as { held: number }).held;
  return {
    /** Taps save on `editor` and settles once the stand-in holds its write. */
    save: async (editor: Locator) => {
      await editor.getByTestId('diaryEditor.save').click();
      // Polling is needed because the tap returns before the write has reached the backend. Going
      // on earlier would let the other phone's save be the one that is held.
      await expect.poll(count).toBe(1);
    },
    release: async () => {
      const released = await page.request.post(`${backend}/__test/release-delayed`);
      // A count of 1 proves that the write was still waiting. Had the 8 s run out first, the order
      // of the two writes would no longer be the one the test sets up.
      expect(((await released.json()) as { released: number }).released).toBe(1);
    },
  };
}

/** The styling block's `inVault` of a stored body. */
function inVault(note: string): boolean {
  // Cuts out the payload between the marker and the closing "-->". For "Hi\n\n" followed by the
  // marker, "abc" and "-->", the marker starts at 4 and is 19 long, so the slice runs from 23 and
  // leaves "abc". Taking the last marker skips one that stands in the story itself. The note has
  // to end with the block.
  const payload = note.slice(note.lastIndexOf(MARKER) + MARKER.length, -'-->'.length);
  return (
    (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { inVault?: boolean }).inVault === true
  );
}

test.describe('one diary entry on two phones', () => {
  // One row per button of the conflict dialog. The stored value is what the original entry holds
  // afterwards, editorShows is the text left in B's editor or null when the editor closes, and
  // copies counts the extra entries that carry B's text.
  const choices = [
    {
      choice: 'Simpan milik saya',
      stored: FROM_B,
      editorShows: null,
      copies: 0,
    },
    {
      choice: 'Pakai versi mereka',
      stored: FROM_A,
      editorShows: FROM_A,
      copies: 0,
    },
    {
      choice: 'Simpan sebagai jurnal baru',
      stored: FROM_A,
      editorShows: FROM_A,
      copies: 1,
    },
  ] as const;

  for (const { choice, stored, editorShows, copies } of choices) {
    twoPhones(
      `a save from an editor opened before the other phone saved asks first: "${choice}"`,
      async ({ page: b, a }) => {
        await openHub(b);
        // B opens the editor before A saves, so B works from the older version and its own save
        // has to run into the conflict.
        const editor = await openEditor(b);
        await expectAccessible(b, 'diary editor on phone B');
        await openHub(a);
        await saveFromA(a);

        // Collecting starts before the save is tapped, so a PUT sent ahead of B's choice would
        // show up in the list.
        const puts = requestsTo(b, `/v1/diary-entries/${ENTRY}`, 'PUT');
        await editor.getByTestId('diaryEditor.note').fill(FROM_B);
        await editor.getByTestId('diaryEditor.save').click();
        const dialog = b.getByRole('alertdialog', { name: CONFLICT });
        await expect(dialog).toBeVisible();
        await expectAccessible(b, 'diary conflict dialog');
        // Nothing went over A's text before B chose.
        expect(puts).toHaveLength(0);
        expect((await serverEntry(b)).note.startsWith(`${FROM_A}\n\n${MARKER}`)).toBe(true);

        await dialog.getByRole('button', { name: choice }).click();
        await expect(dialog).toHaveCount(0);
        if (editorShows === null) {
          // Keeping B's own text ends like an ordinary save: the editor closes and the snack bar
          // confirms it.
          await expect(editor).toHaveCount(0);
          await expect(b.getByText('Jurnal tersimpan.')).toBeVisible();
        } else {
          // The snack bar lives 4 s: seen before the slower checks.
          if (copies > 0) await expect(b.getByText('Jurnal tersimpan.')).toBeVisible();
          await expect(editor.getByTestId('diaryEditor.note')).toHaveValue(editorShows);
          await expectAccessible(b, `diary editor after "${choice}"`);
          // What the editor shows is what is stored: leaving asks nothing.
          await editor.getByTestId('diaryEditor.back').click();
          await expect(editor).toHaveCount(0);
        }

        const entries = await serverEntries(b);
        expect(entries.find((e) => e.id === ENTRY)!.note.startsWith(`${stored}\n\n${MARKER}`)).toBe(true);
        // The original is left out by its id because after "Simpan milik saya" it starts with B's
        // text too and would be counted as a copy.
        const copied = entries.filter((e) => e.id !== ENTRY && e.note.startsWith(`${FROM_B}\n\n`));
        expect(copied).toHaveLength(copies);
        expect(copied.map((e) => e.title)).toEqual(copies > 0 ? [TITLE] : []);
        // The reset backend holds 9 entries for this patient, so the new-entry choice gives 10 and
        // the other two stay at 9.
        expect(entries).toHaveLength(9 + copies);
        // The hub on B lists what the server holds.
        await expect(stories(b)).toHaveCount(9 + copies);
        await expect(stories(b).filter({ hasText: stored })).toHaveCount(1);
        await expectAccessible(b, `diary hub on phone B after "${choice}"`);
      },
    );
  }

  twoPhones(
    'a save held on a slow network while the other phone saves is refused when it lands, and asks',
    async ({ page: b, a }) => {
      const editorB = await typeOnB(b);
      await openHub(a);
      const editorA = await openEditor(a);
      // A's text is typed before B's write is held, which leaves a single tap on A to fit into the
      // 8 s.
      await editorA.getByTestId('diaryEditor.note').fill(FROM_A);

      // B's check finds the entry as it opened it; its write is held while A saves.
      const wire = await holdNextWrite(b);
      await wire.save(editorB);
      // The hold is already taken up by B's write, so this PUT to the same path passes straight
      // through and is stored first.
      await editorA.getByTestId('diaryEditor.save').click();
      await expect(editorA).toHaveCount(0);
      await expect(a.getByText('Jurnal tersimpan.')).toBeVisible();
      await wire.release();

      const dialog = b.getByRole('alertdialog', { name: CONFLICT });
      await expect(dialog).toBeVisible();
      // B's write has been let go by now, so finding A's text still stored shows that the late
      // write was refused and did not overwrite it.
      expect((await serverEntry(b)).note.startsWith(`${FROM_A}\n\n${MARKER}`)).toBe(true);
      await dialog.getByRole('button', { name: 'Simpan sebagai jurnal baru' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(editorB.getByTestId('diaryEditor.note')).toHaveValue(FROM_A);

      const entries = await serverEntries(b);
      expect(entries.find((e) => e.id === ENTRY)!.note.startsWith(`${FROM_A}\n\n${MARKER}`)).toBe(true);
      expect(entries.filter((e) => e.note.startsWith(`${FROM_B}\n\n`))).toHaveLength(1);
    },
  );

  twoPhones(
    'a save of an entry the other phone deleted says so, keeps the text, and saves it as a new entry',
    async ({ page: b, a }) => {
      const editor = await typeOnB(b);
      await openHub(a);

      // B's write is held on the wire while A deletes the entry.
      const wire = await holdNextWrite(b);
      await wire.save(editor);
      const readerA = await openReader(a);
      await readerA.getByTestId('diaryReader.actions').click();
      await a.getByRole('button', { name: 'Hapus Jurnal' }).click();
      await a.getByTestId('deleteConfirmation.dialog').getByRole('button', { name: 'Hapus' }).click();
      // The reader closing on A marks the end of the deletion. Releasing B's write before that
      // could let it land on an entry that still exists.
      await expect(readerA).toHaveCount(0);
      await wire.release();

      const dialog = b.getByRole('alertdialog', { name: DELETED });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(DELETED_SENTENCE);
      await expectAccessible(b, 'diary deleted-elsewhere dialog');
      await dialog.getByRole('button', { name: 'Lanjut menulis' }).click();
      await expect(dialog).toHaveCount(0);
      // Dismissing the dialog leaves its sentence in the editor as an error, and the typed text
      // stays in place so nothing has to be written again.
      await expect(editor.getByTestId('diaryEditor.error')).toHaveText(DELETED_SENTENCE);
      await expect(editor.getByTestId('diaryEditor.note')).toHaveValue(FROM_B);

      // Saving again asks again; the text becomes an entry of its own.
      await editor.getByTestId('diaryEditor.save').click();
      // The locator is resolved again here, so it finds the newly opened dialog and not the one
      // that was closed.
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Simpan sebagai jurnal baru' }).click();
      await expect(editor).toHaveCount(0);
      await expect(b.getByText('Jurnal tersimpan.')).toBeVisible();

      const entries = await serverEntries(b);
      // The text comes back under a new id; the deleted entry itself must not be revived by the
      // save.
      expect(entries.some((e) => e.id === ENTRY)).toBe(false);
      const copies = entries.filter((e) => e.note.startsWith(`${FROM_B}\n\n`));
      expect(copies.map((e) => e.title)).toEqual([TITLE]);
      await expect(stories(b)).toHaveCount(entries.length);
      await expect(stories(b).filter({ hasText: FROM_B })).toHaveCount(1);
    },
  );

  twoPhones(
    'the vault switch on a reader opened before the other phone saved keeps that phone’s text',
    async ({ page: b, a }) => {
      await openHub(b);
      await expectAccessible(b, 'diary hub on phone B');
      const reader = await openReader(b);
      await expect(reader.getByTestId('diaryReader.vault')).toHaveText('Simpan ke Ruang Positif');
      await expectAccessible(b, 'diary reader on phone B');
      await openHub(a);
      await saveFromA(a, { check: true });

      // The reader still holds the body from before A's save. The switch has to add the vault flag
      // to the text now on the server; writing back the reader's own copy would undo A's edit.
      await reader.getByTestId('diaryReader.vault').click();
      await expect(reader.getByTestId('diaryReader.vault')).toHaveText('Tersimpan di Ruang Positif');
      const entry = await serverEntry(b);
      expect(entry.note.startsWith(`${FROM_A}\n\n${MARKER}`)).toBe(true);
      // Together with the check above, this shows both changes in one body: A's text and B's vault
      // flag.
      expect(inVault(entry.note)).toBe(true);
      // B now reads the entry as it stands, A's text included.
      await expect(reader.getByTestId('diaryBody.note')).toHaveText(FROM_A);
      await expectAccessible(b, 'diary reader on phone B after the vault switch');
    },
  );
});
