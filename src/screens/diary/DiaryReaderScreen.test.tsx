// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { DiaryReaderScreen } from '@/screens/diary/DiaryReaderScreen';
import type { RovakApiClient } from '@/services/api';
import { wibFromParts } from '@/time/wib';

import { deferred } from '../../../test/fakes/fakeApiClient';

// Unmounts the rendered tree after each test, so that a test id such as diaryReader.title matches
// a single element in the next one.
afterEach(() => cleanup());

/**
 * Runs d3, d2, d1, because the reader expects the newest entry first. Only d2 starts in the vault,
 * and the feedback of d3 is nothing but spaces, which the reader has to treat as no feedback.
 */
const entries = [3, 2, 1].map(
  (day) =>
    new DiaryEntry({
      id: `d${day}`,
      occurredAt: wibFromParts(2026, 3, day, 8),
      mood: 'okay',
      title: `Hari ${day}`,
      note: new DiaryContent({ note: `Cerita ${day}`, inVault: day === 2 }).encode(),
      professionalFeedback: day === 3 ? '   ' : 'Bagus.',
    }),
);

/**
 * Mounts the reader inside the two contexts it reads, with a second page pushed so that the entry
 * id belongs to a page above the root. The given props are spread last and replace the defaults.
 * The returned spy is the default onShown, so it records nothing for a test that passes its own.
 */
function renderReader(props: Partial<Parameters<typeof DiaryReaderScreen>[0]> = {}) {
  const navigator = new RovakNavigator(pageOf(() => null));
  void navigator.push(pageOf(() => null));
  const onShown = vi.fn();
  render(
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        <PageEntryContext.Provider value={navigator.topEntry.id}>
          <DiaryReaderScreen
            entries={entries}
            entryId="d3"
            api={{ baseUri: new URL('https://api.rovak.test/') } as unknown as RovakApiClient}
            accessToken="t"
            onEdit={vi.fn()}
            onDelete={vi.fn(async () => false)}
            onVault={vi.fn(async () => null)}
            onShown={onShown}
            {...props}
          />
        </PageEntryContext.Provider>
      </NavigatorContext.Provider>
    </IonApp>,
  );
  return { onShown };
}

/**
 * Reads the property on the element object and counts anything other than exactly true as enabled.
 */
const disabled = (id: string) =>
  (screen.getByTestId(id) as unknown as { disabled?: boolean }).disabled === true;
const title = () => screen.getByTestId('diaryReader.title').textContent;

describe('DiaryReaderScreen', () => {
  it('leafs from the newest to the oldest, reporting each page as reached by leafing', () => {
    const { onShown } = renderReader();
    expect(title()).toBe('Hari 3');
    // At index 0 of three there is no newer page, so next is off while previous can still go to
    // index 1 and 2.
    expect([disabled('diaryReader.next'), disabled('diaryReader.previous')]).toEqual([true, false]);
    expect(screen.queryByTestId('diaryReader.feedback')).toBeNull();
    fireEvent.click(screen.getByTestId('diaryReader.previous'));
    fireEvent.click(screen.getByTestId('diaryReader.previous'));
    expect(title()).toBe('Hari 1');
    expect([disabled('diaryReader.next'), disabled('diaryReader.previous')]).toEqual([false, true]);
    expect(screen.getByTestId('diaryReader.feedback').textContent).toBe('Catatan profesional: Bagus.');
    // The opening page d3 is missing from the calls because only leafing reports a page.
    expect(onShown.mock.calls.map(([e, adjacent]) => [(e as DiaryEntry).id, adjacent])).toEqual([
      ['d2', true],
      ['d1', true],
    ]);
  });

  it('asks for the vault mark it does not show, disables everything meanwhile, then shows the entry as stored', async () => {
    // Holding the reply open keeps the screen busy long enough to check the controls between the
    // tap and the answer.
    const reply = deferred<DiaryEntry | null>();
    const onVault = vi.fn((_entry: DiaryEntry, _inVault: boolean) => reply.promise);
    renderReader({ onVault });
    expect(screen.getByTestId('diaryReader.vault').textContent).toContain('Simpan ke Ruang Positif');
    fireEvent.click(screen.getByTestId('diaryReader.vault'));
    // At index 0 the previous button would otherwise be enabled, so its disabled state here can
    // only come from the running request.
    expect(['diaryReader.vault', 'diaryReader.previous', 'diaryReader.actions'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // d3 starts outside the vault, so the tap has to ask for true.
    expect(onVault.mock.calls.map(([e, inVault]) => [e.id, inVault])).toEqual([['d3', true]]);
    // The server's copy, written meanwhile on another phone.
    const stored = entries[0]!.copyWith({
      note: new DiaryContent({ note: 'Cerita 3, ditulis ulang', inVault: true }).encode(),
    });
    // Awaiting inside act lets the code after the awaited onVault run and its state changes render
    // before the checks below.
    await act(async () => reply.resolve(stored));
    expect(screen.getByTestId('diaryReader.vault').textContent).toContain('Tersimpan di Ruang Positif');
    expect(screen.getByTestId('diaryBody.note').textContent).toBe('Cerita 3, ditulis ulang');
    // Leafing away and back keeps the saved state.
    fireEvent.click(screen.getByTestId('diaryReader.previous'));
    // The entries prop still holds the old d3, so coming back to the saved mark shows that the
    // reader keeps the stored entry in its own list.
    fireEvent.click(screen.getByTestId('diaryReader.next'));
    expect(screen.getByTestId('diaryReader.vault').textContent).toContain('Tersimpan di Ruang Positif');
  });

  it('shows a failed vault change until the next page', async () => {
    renderReader({ onVault: vi.fn(async () => null) });
    await act(async () => fireEvent.click(screen.getByTestId('diaryReader.vault')));
    expect(screen.getByTestId('diaryReader.error').textContent).toBe(
      'Perubahan Ruang Positif belum tersimpan. Coba lagi.',
    );
    // A null answer leaves the page's entry as it was, so the label still offers to save.
    expect(screen.getByTestId('diaryReader.vault').textContent).toContain('Simpan ke Ruang Positif');
    fireEvent.click(screen.getByTestId('diaryReader.previous'));
    expect(screen.queryByTestId('diaryReader.error')).toBeNull();
  });
});
