// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { DiaryEntry } from '@/models/diary';
import { DiaryContent, DiaryMedia } from '@/models/diaryContent';
import { PickedFile } from '@/platform/contracts/filePicker';
import { filePickerProvider, imageCodecProvider } from '@/platform/providers';
import { DiaryEditorScreen } from '@/screens/diary/editor/DiaryEditorScreen';
import {
  diaryEditorDirty,
  diaryEditorStart,
  type DiaryEditorFields,
} from '@/screens/diary/editor/diaryEditorModel';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakUnreachableException } from '@/services/api/errors';
import { wibFromParts } from '@/time/wib';

import { deferred } from '../../../../test/fakes/fakeApiClient';
import { FakeImageCodec, fakeImage } from '../../../../test/fakes/fakeImageCodec';

// Unmounts the editor after each test; a leftover one would make getByTestId find two elements
// with the same id and throw.
afterEach(() => cleanup());

/**
 * Resolving to an entry means it was stored and lets the editor close; null means it was not, and
 * the editor stays open. The key is what ties a retry to its first attempt.
 */
type OnSave = (entry: DiaryEntry, isEdit: boolean, key: string | null) => Promise<DiaryEntry | null>;

/**
 * Mounts the editor as the second page of a real navigator, which it returns. Tests read the
 * outcome from its length: 2 means the editor is still open, 1 means it has closed.
 */
function renderEditor(
  onSave: OnSave,
  entry: DiaryEntry | null = null,
  api: Partial<RovakApiClient> = {},
  onSaveEdit = async (edited: DiaryEntry) => ({ kind: 'saved' as const, entry: edited }),
) {
  const navigator = new RovakNavigator(pageOf(() => null));
  void navigator.push(pageOf(() => null));
  // Has to be read after the push, because before it the top entry is the root page and the editor
  // would be given the wrong page id.
  const pageId = navigator.topEntry.id;
  const store = createStore();
  const codec = new FakeImageCodec();
  store.set(imageCodecProvider, codec);
  // Picking a photo succeeds at once with the same 2400 by 1800 image, so one tap on a picture's
  // edit button is enough to start an upload.
  store.set(filePickerProvider, {
    pick: async () => new PickedFile('foto.jpg', fakeImage(2400, 1800), 'image/jpeg'),
  });
  // The api object has just a base address plus the methods a test hands in; the cast hides the
  // rest, so calling anything else throws.
  render(
    <Provider store={store}>
      <IonApp>
        <NavigatorContext.Provider value={navigator}>
          <PageEntryContext.Provider value={pageId}>
            <DiaryEditorScreen
              entry={entry}
              api={{ baseUri: new URL('https://api.rovak.test/'), ...api } as unknown as RovakApiClient}
              accessToken="token"
              onSave={onSave}
              onSaveEdit={onSaveEdit}
              guard={(view) => view}
            />
          </PageEntryContext.Provider>
        </NavigatorContext.Provider>
      </IonApp>
    </Provider>,
  );
  return navigator;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the field's whole value in one event; it does not append.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * The async act lets promise callbacks that are ready run before the next assertion. It does not
 * wait for a save that is still pending, which the first test relies on.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId('diaryEditor.save')));
const error = () => screen.queryByTestId('diaryEditor.error')?.textContent ?? null;
/**
 * The button is a custom element whose disabled state is read as a property, and comparing with
 * true turns undefined into false.
 */
const saveDisabled = () =>
  (screen.getByTestId('diaryEditor.save') as unknown as { disabled?: boolean }).disabled === true;

describe('DiaryEditorScreen saving', () => {
  it('keeps the page, the text and a usable button when the hub answers none', async () => {
    const first = deferred<DiaryEntry | null>();
    // The first call hangs on the deferred promise so the busy state can be observed; later calls
    // answer null straight away.
    const onSave = vi.fn<OnSave>(async () => null).mockImplementationOnce(() => first.promise);
    const navigator = renderEditor(onSave);
    type('diaryEditor.titleField', 'Sore');
    type('diaryEditor.note', 'Hujan turun pelan.');
    await save();
    expect(saveDisabled()).toBe(true);
    expect((field('diaryEditor.note') as unknown as { disabled: boolean }).disabled).toBe(true);
    // A second tap while the first save is pending must not reach the hub, hence the count of one
    // below.
    await save();
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(null));
    expect(error()).toBe('Jurnal belum tersimpan. Ceritamu tetap di sini, silakan coba lagi.');
    expect(field('diaryEditor.note').value).toBe('Hujan turun pelan.');
    expect(navigator.length).toBe(2);
    expect(saveDisabled()).toBe(false);
    // The retry of the same entry carries the same key; a changed entry draws a new one.
    await save();
    type('diaryEditor.note', 'Hujan turun deras.');
    await save();
    expect(onSave).toHaveBeenCalledTimes(3);
    // The three calls are the first attempt, a retry with nothing changed, and a save after the
    // note was edited; index 2 of each call is its key.
    const keys = onSave.mock.calls.map((call) => call[2]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('hands the hub the encoded body, "Catatan harian" for an empty title, and closes after success', async () => {
    const onSave = vi.fn<OnSave>(async (entry) => entry);
    const navigator = renderEditor(onSave);
    type('diaryEditor.note', '  Pagi ini tenang.  ');
    fireEvent.click(screen.getByTestId('diaryEditor.palette.teduh'));
    await save();
    const [entry, isEdit] = onSave.mock.calls[0]!;
    expect(isEdit).toBe(false);
    expect(entry.title).toBe('Catatan harian');
    // A new entry gets its id in the editor, before the hub has seen it.
    expect(entry.id).toMatch(/^diary_\d+$/);
    // Compares just the listed fields. The note has lost its surrounding spaces, and inVault is
    // true although the test never touched it, so that is the default for a new entry.
    expect(DiaryContent.parse(entry.note)).toMatchObject({
      note: 'Pagi ini tenang.',
      palette: 'teduh',
      inVault: true,
    });
    await waitFor(() => expect(navigator.length).toBe(1));
  });

  it('refuses an empty body, and titles and bodies over their UTF-8 byte limits', async () => {
    const onSave = vi.fn<OnSave>(async (entry) => entry);
    renderEditor(onSave);
    // Spaces alone count as an empty body.
    type('diaryEditor.note', '   ');
    await save();
    expect(error()).toBe('Tuliskan cerita atau tambahkan gambar terlebih dahulu.');

    // 41 four-byte characters are 164 bytes although far fewer than 160 characters.
    type('diaryEditor.note', 'Cerita');
    type('diaryEditor.titleField', '😊'.repeat(41));
    await save();
    expect(error()).toBe('Judul terlalu panjang. Gunakan judul yang lebih singkat.');
    expect(onSave).not.toHaveBeenCalled();

    // A body whose encoding is 6001 bytes fails; trimmed to exactly 6000 it saves.
    type('diaryEditor.titleField', '😊'.repeat(40));
    // Measures what the encoding adds around the text. A note that is not empty costs two more
    // than the empty encoding, and the check for exactly 6000 bytes further down would fail if
    // that stopped being true.
    const frame = new DiaryContent({ note: '', inVault: true }).encode().length + 2;
    const room = 6000 - frame;
    // Fills the room to the byte: with 5903 bytes left, 1475 emoji take 5900 and three letters
    // take the rest. Using four-byte characters makes a limit that counted characters instead of
    // bytes fail the test.
    const note = `${'😊'.repeat(Math.floor(room / 4))}${'a'.repeat(room % 4)}`;
    const longer = new DiaryContent({ note: `${note}a`, inVault: true }).encode();
    expect(new TextEncoder().encode(longer).length).toBeGreaterThan(6000);
    type('diaryEditor.note', `${note}a`);
    await save();
    expect(error()).toBe(
      'Catatan terlalu panjang. Ringkas tulisan atau kurangi lampiran agar dapat disimpan.',
    );
    expect(onSave).not.toHaveBeenCalled();
    // Proves the test's own arithmetic before the editor is asked to accept the note. The title is
    // still 40 emoji, 160 bytes, so this save also shows that both limits are inclusive.
    expect(new TextEncoder().encode(new DiaryContent({ note, inVault: true }).encode()).length).toBe(6000);
    type('diaryEditor.note', note);
    await save();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(new TextEncoder().encode(onSave.mock.calls[0]![0].note).length).toBe(6000);
  });
});

describe('DiaryEditorScreen pictures whose upload failed', () => {
  const stored = (name: string) => `https://api.rovak.test/v1/diary-media/u1/${name}.png`;
  // A download that never settles keeps stored pictures in their loading state, so no image bytes
  // are needed and no load error can interfere.
  const pending = () => new Promise<Uint8Array>(() => {});
  // The index counts the pictures still waiting for upload, separately from the media already
  // attached. Null means there is no such row.
  const unsent = (index: number) => screen.queryByTestId(`diaryEditor.unsent.${index}`);
  const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

  /** Draws on the pad and taps "Selesai": the pad's page is popped with the drawing. */
  async function drawAndFinish(navigator: RovakNavigator) {
    await tap('diaryEditor.draw');
    // Three pages are the root, the editor and the drawing pad. Popping before the pad has arrived
    // would take away the editor instead.
    await waitFor(() => expect(navigator.length).toBe(3));
    await act(async () => {
      navigator.pop(fakeImage(1200, 900));
    });
  }

  // Each case pairs what the upload throws with the text shown. An exception with status 401 has
  // its message replaced by a login text and an unreachable server gets a connection text, while
  // the other exceptions show their own message.
  it.each([
    {
      name: 'an access token that can no longer be refreshed',
      failure: new RovakApiException('Sesi berakhir, silakan login kembali.', { statusCode: 401 }),
      reason: 'Sesi login kamu berakhir. Silakan masuk kembali.',
    },
    {
      name: 'no connection',
      failure: new RovakUnreachableException(),
      reason: 'Tidak ada koneksi ke server Rovak. Periksa internet lalu coba lagi.',
    },
    {
      name: 'a server error',
      failure: new RovakApiException('Gagal mengunggah gambar jurnal.'),
      reason: 'Gagal mengunggah gambar jurnal.',
    },
    {
      name: 'a picture too big for the server',
      failure: new RovakApiException('Gambar jurnal melebihi 5 MB.'),
      reason: 'Gambar jurnal melebihi 5 MB.',
    },
  ])(
    'keeps a drawing refused for $name, with the reason, and uploads it again',
    async ({ failure, reason }) => {
      // Fails once, then succeeds, so the retry tap is what turns the drawing into stored media.
      const uploadDiaryImage = vi
        .fn<(token: string, png: Uint8Array) => Promise<string>>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(stored('d1'));
      const onSave = vi.fn<OnSave>(async (entry) => entry);
      const navigator = renderEditor(onSave, null, { uploadDiaryImage, fetchDiaryImage: pending });
      type('diaryEditor.titleField', 'Sketsa');
      await drawAndFinish(navigator);

      await waitFor(() => expect(unsent(0)).not.toBeNull());
      // The pad has closed and the editor remains, with the drawing held as an unsent row and not
      // yet as media.
      expect(navigator.length).toBe(2);
      expect(screen.getByTestId('diaryEditor.unsent.0.reason').textContent).toBe(reason);
      expect(unsent(0)!.textContent).toContain('Gambar belum terunggah');
      expect(screen.queryByTestId('diaryEditor.media.0')).toBeNull();
      // A save would close the editor and lose the drawing: it says so and stays.
      await save();
      expect(error()).toBe(
        'Ada gambar yang belum terunggah. Coba lagi atau hapus gambar itu sebelum menyimpan.',
      );
      expect(onSave).not.toHaveBeenCalled();

      await tap('diaryEditor.unsent.0.retry');
      await waitFor(() => expect(screen.queryByTestId('diaryEditor.media.0')).not.toBeNull());
      expect(unsent(0)).toBeNull();
      // Drops the token and spreads the bytes into plain arrays, so the comparison shows that the
      // retry sent the same drawing without it being drawn again.
      const [first, second] = uploadDiaryImage.mock.calls.map(([, png]) => [...png]);
      expect(second).toEqual(first);
      await save();
      const content = DiaryContent.parse(onSave.mock.calls[0]![0].note);
      // The kind must survive the failed attempt too: a retried drawing is still saved as a
      // drawing, not as a photo.
      expect(content?.media.map((m) => [m.url, m.kind])).toEqual([[stored('d1'), 'drawing']]);
      await waitFor(() => expect(navigator.length).toBe(1));
    },
  );

  it('keeps a refused replacement photo until it replaces the old one in place, or is removed', async () => {
    // Two photos are needed to see position: replacing the second must leave the first alone and
    // put the new address at index 1.
    const old = [new DiaryMedia(stored('p1'), 'photo'), new DiaryMedia(stored('p2'), 'photo')];
    const entry = new DiaryEntry({
      id: 'd1',
      occurredAt: wibFromParts(2026, 3, 1, 8),
      mood: 'good',
      title: 'Pagi',
      note: new DiaryContent({ note: 'Cerita', media: old }).encode(),
    });
    // The answers are used in order: the replacement fails, its first retry fails, its second
    // retry stores p3, and the later replacement of the other photo fails.
    const uploadDiaryImage = vi
      .fn<(token: string, png: Uint8Array) => Promise<string>>()
      .mockRejectedValueOnce(new RovakUnreachableException())
      .mockRejectedValueOnce(new RovakApiException('Gagal mengunggah gambar jurnal.'))
      .mockResolvedValueOnce(stored('p3'))
      .mockRejectedValueOnce(new RovakUnreachableException());
    const onSaveEdit = vi.fn(async (edited: DiaryEntry) => ({ kind: 'saved' as const, entry: edited }));
    renderEditor(vi.fn(), entry, { uploadDiaryImage, fetchDiaryImage: pending }, onSaveEdit);

    await tap('diaryEditor.media.1.edit');
    await waitFor(() => expect(unsent(0)).not.toBeNull());
    expect(unsent(0)!.textContent).toContain('Foto belum terunggah');
    await tap('diaryEditor.unsent.0.retry');
    // Waits for the reason's text and not for the row, since the row is already there from the
    // first failure and would satisfy the wait too early.
    await waitFor(() =>
      expect(screen.getByTestId('diaryEditor.unsent.0.reason').textContent).toBe(
        'Gagal mengunggah gambar jurnal.',
      ),
    );
    // A failed retry updates the existing row; it must not add a second one.
    expect(unsent(1)).toBeNull();
    await tap('diaryEditor.unsent.0.retry');
    await waitFor(() => expect(unsent(0)).toBeNull());

    // Another failed photo is let go by choice; the entry then saves with the replaced one in its place.
    await tap('diaryEditor.media.0.edit');
    await waitFor(() => expect(unsent(0)).not.toBeNull());
    // Discarding drops only the replacement that failed. The photo it was meant to replace stays
    // attached, which is why p1 is still in the saved list.
    await tap('diaryEditor.unsent.0.discard');
    expect(unsent(0)).toBeNull();
    await save();
    const content = DiaryContent.parse(onSaveEdit.mock.calls[0]![0].note);
    expect(content?.media.map((m) => m.url)).toEqual([stored('p1'), stored('p3')]);
  });
});

describe('DiaryEditorScreen tags', () => {
  const addTag = (text: string) => {
    type('diaryEditor.tagInput', text);
    fireEvent.keyDown(field('diaryEditor.tagInput'), { key: 'Enter' });
  };
  // Gives an empty array when the tag list is not rendered at all, so tests need no separate case
  // for it.
  const tags = () =>
    [...(screen.queryByTestId('diaryEditor.tags')?.querySelectorAll('li') ?? [])].map((li) => li.textContent);

  it('strips leading hashes, drops a duplicate in other case, ignores a lone hash', () => {
    renderEditor(vi.fn());
    addTag('##Syukur');
    expect(tags()).toEqual(['#Syukur']);
    expect(field('diaryEditor.tagInput').value).toBe('');
    // A duplicate is dropped quietly and the field is cleared as if it had been added, whereas the
    // lone hash below adds nothing and stays in the field.
    addTag('syukur');
    expect(tags()).toEqual(['#Syukur']);
    expect(field('diaryEditor.tagInput').value).toBe('');
    addTag('#');
    expect(tags()).toEqual(['#Syukur']);
    expect(field('diaryEditor.tagInput').value).toBe('#');
    expect(error()).toBeNull();
  });

  it('refuses a 21st tag and a tag over 32 characters, keeping the field', () => {
    renderEditor(vi.fn());
    // One character over the limit of 32. The text stays in the field so the user can shorten it.
    addTag('a'.repeat(33));
    expect(error()).toBe('Gunakan maksimal 20 topik, masing-masing 32 karakter.');
    expect(field('diaryEditor.tagInput').value).toBe('a'.repeat(33));
    // The number makes each tag different; equal ones would be dropped as duplicates and the limit
    // of 20 never reached.
    for (let i = 1; i <= 20; i += 1) addTag(`topik ${i}`);
    expect(tags()).toHaveLength(20);
    addTag('satu lagi');
    expect(tags()).toHaveLength(20);
    expect(field('diaryEditor.tagInput').value).toBe('satu lagi');
  });
});

describe('DiaryEditorScreen leaving', () => {
  it('closes an untouched new entry without asking, also after only its date changed', async () => {
    const navigator = renderEditor(vi.fn());
    type('diaryEditor.date', '2025-03-07');
    // Confirms that the date really changed; otherwise leaving without a question would prove
    // nothing about dates.
    expect(screen.getByTestId('diaryEditor.day').textContent).toBe('07');
    await act(async () => fireEvent.click(screen.getByTestId('diaryEditor.back')));
    expect(navigator.length).toBe(1);
  });
});

describe('diaryEditorDirty', () => {
  // The title's trailing space and the line height of 1.4, which the font sheet does not offer,
  // are deliberate: the cases below depend on both.
  const stored = new DiaryEntry({
    id: 'd1',
    occurredAt: wibFromParts(2026, 3, 1, 8),
    mood: 'good',
    title: 'Pagi ',
    note: new DiaryContent({ note: 'Cerita', height: 1.4, tags: ['a'] }).encode(),
  });
  const start = diaryEditorStart(stored, null, wibFromParts(2026, 3, 2));
  // Each case lays one change over the starting fields. Titles are compared exactly, so 'Pagi'
  // differs from the stored 'Pagi ', while the note ignores surrounding spaces and the date does
  // not count at all.
  const cases: [string, Partial<DiaryEditorFields>, boolean][] = [
    ['nothing changed', {}, false],
    ['the date only', { date: wibFromParts(2025, 1, 1) }, false],
    ['the title as typed (a trailing space removed)', { title: 'Pagi' }, true],
    ['the note changed back and forth', { note: 'Cerita' }, false],
    ['surrounding spaces of the note', { note: '  Cerita  ' }, false],
    ['a tag', { tags: ['a', 'b'] }, true],
    ['the vault mark', { inVault: true }, true],
    ['the size', { size: 24 }, true],
  ];
  it.each(cases)('%s', (_name, change, dirty) => {
    // The check receives only the merged object, so what it compares against has to travel along
    // inside start.
    expect(diaryEditorDirty({ ...start, ...change })).toBe(dirty);
  });

  it('keeps an unusual stored line height until another is chosen', () => {
    // The starting fields keep the stored number as it is; rounding it to an offered step here
    // would alter the entry on its next save.
    expect(start.height).toBe(1.4);
  });
});
