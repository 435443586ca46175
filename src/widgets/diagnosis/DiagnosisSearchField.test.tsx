// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Icd10Diagnosis, Icd10Service, resetIcd10Catalog } from '@/services/icd10/icd10Service';
import { DiagnosisSearchField } from '@/widgets/diagnosis/DiagnosisSearchField';
import { deferred } from '../../../test/fakes/fakeApiClient';

/**
 * Builds one raw catalogue row in the shape Icd10Diagnosis.fromJson reads. Replacing a string
 * pattern removes the first dot only, which is enough here: "F32.0" becomes "F320".
 */
function entry(code: string, title: string, type = 'disorder', keywords: string[] = []) {
  return { code, code_clean: code.replace('.', ''), title, keywords, type };
}

/**
 * The order matters: suggestions are expected in it, and the destructuring below takes the first
 * three rows by position. The last row has a type without a badge on purpose.
 */
const ROWS = [
  entry('F32.0', 'Episode depresif ringan'),
  entry('F32.1', 'Episode depresif sedang'),
  entry('Z73.0', 'Burn-out', 'psychosocial', ['kelelahan']),
  entry('X78', 'Sengaja melukai diri dengan benda tajam', 'risk_indicator'),
  entry('Q99', 'Entri uji', 'unknown_kind'),
];
const CATALOG = ROWS.map((row) => Icd10Diagnosis.fromJson(row));
/**
 * The cast tells the compiler that three entries exist. Rows inserted before the third would
 * silently change what these names hold.
 */
const [mild, moderate, burnout] = CATALOG as [Icd10Diagnosis, Icd10Diagnosis, Icd10Diagnosis];

/**
 * Plays the parent that owns the selection. The field keeps no selection of its own, so without
 * this state a pick would be reported through `onChanged` but never appear among the chosen
 * diagnoses.
 */
function Host({
  service,
  initial = [],
  enabled = true,
  cards = true,
  onChanged,
}: {
  service: Icd10Service;
  initial?: readonly Icd10Diagnosis[];
  enabled?: boolean;
  cards?: boolean;
  onChanged?: (next: readonly Icd10Diagnosis[]) => void;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <DiagnosisSearchField
      selectedDiagnoses={selected}
      enabled={enabled}
      service={service}
      selectionCards={cards}
      onChanged={(next) => {
        onChanged?.(next);
        setSelected(next);
      }}
    />
  );
}

function input(): HTMLInputElement {
  return screen.getByTestId('diagnosis.input') as HTMLInputElement;
}

/**
 * Focus comes first because suggestions are shown only while the field has it. The change event
 * replaces the whole value, so typing 'dep' after 'de' gives 'dep', not 'dedep'.
 */
async function type(text: string) {
  fireEvent.focus(input());
  fireEvent.change(input(), { target: { value: text } });
}

// The loaded catalogue outlives a single service object, so it is reset after each test to keep
// one test's rows out of the next.
afterEach(() => {
  cleanup();
  resetIcd10Catalog();
});

describe('DiagnosisSearchField', () => {
  it('stays disabled while loading, offers a retry after a failure and enables after it', async () => {
    // The first read fails and the second succeeds, so the input can only become enabled if the
    // retry button really starts another read. The count of two at the end confirms that nothing
    // else read the asset.
    const read = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no asset'))
      .mockResolvedValueOnce(JSON.stringify(ROWS));
    resetIcd10Catalog(read);
    render(<Host service={new Icd10Service()} />);
    expect(input().disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Memuat katalog diagnosis' })).toBeTruthy();
    const retry = await screen.findByTestId('diagnosis.retry');
    expect(retry.textContent).toBe('Katalog gagal dimuat. Coba lagi');
    expect(input().disabled).toBe(true);
    fireEvent.click(retry);
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(screen.queryByTestId('diagnosis.retry')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('picks suggestions in order, badges them by type, and empties the field', async () => {
    resetIcd10Catalog(async () => JSON.stringify(ROWS));
    const changes: string[][] = [];
    render(<Host service={new Icd10Service()} onChanged={(next) => changes.push(next.map((d) => d.code))} />);
    await waitFor(() => expect(input().disabled).toBe(false));
    await type('f32');
    await screen.findByTestId('diagnosis.option.F32.1');
    fireEvent.click(screen.getByTestId('diagnosis.option.F32.1'));
    // After a pick the code stands in the field until a zero-delay timer empties it. Typing on
    // before that would not show whether the timer did its work.
    await waitFor(() => expect(input().value).toBe(''));
    await type('e');
    const options = await screen.findByTestId('diagnosis.options');
    // F32.1 is already chosen; the others keep their file order, an unknown kind has no badge.
    expect([...options.querySelectorAll('[role=option]')].map((o) => o.textContent)).toEqual([
      'F32.0DisorderEpisode depresif ringan',
      'Z73.0PsychosocialBurn-out',
      'X78Risk / Self-HarmSengaja melukai diri dengan benda tajam',
      'Q99Entri uji',
    ]);
    // The highlight starts at index 0, F32.0. One ArrowDown moves it to index 1, Z73.0, and Enter
    // picks that one, so the second reported selection is F32.1 followed by Z73.0.
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(changes).toEqual([['F32.1'], ['F32.1', 'Z73.0']]);
    expect(screen.getByTestId('diagnosis.heading').textContent).toBe('DIAGNOSIS TERPILIH (2)');
    expect(screen.getByTestId('diagnosis.selected.F32.1').textContent).toContain('Primary - F32.1');
    expect(screen.getByTestId('diagnosis.selected.Z73.0').textContent).toContain('Secondary - Z73.0');
  });

  it('drops the answer for a text the user has since changed', async () => {
    // One hand-resolved promise per query lets the test settle the searches in the opposite order
    // to the one they were asked in.
    const answers = new Map([
      ['de', deferred<readonly Icd10Diagnosis[]>()],
      ['dep', deferred<readonly Icd10Diagnosis[]>()],
    ]);
    // Loads at once, so the field is enabled without a catalogue read, and answers a search only
    // when the test resolves the promise for that text. A query other than 'de' or 'dep' would
    // throw.
    class SlowService extends Icd10Service {
      override load() {
        return Promise.resolve(CATALOG);
      }
      override search(query: string) {
        return answers.get(query)!.promise;
      }
    }
    render(<Host service={new SlowService()} />);
    await waitFor(() => expect(input().disabled).toBe(false));
    await type('de');
    await type('dep');
    await act(async () => answers.get('dep')!.resolve([moderate]));
    await screen.findByTestId('diagnosis.option.F32.1');
    // The answer for 'de' arrives after the field already holds 'dep'. Its two entries must not
    // replace the single suggestion that belongs to 'dep'.
    await act(async () => answers.get('de')!.resolve([mild, burnout]));
    expect(screen.queryByTestId('diagnosis.option.F32.0')).toBeNull();
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  it('says when every match is already chosen, only while that text stands', async () => {
    resetIcd10Catalog(async () => JSON.stringify(ROWS));
    render(<Host service={new Icd10Service()} initial={[burnout]} />);
    await waitFor(() => expect(input().disabled).toBe(false));
    await type('burn');
    expect((await screen.findByTestId('diagnosis.feedback')).textContent).toBe('Diagnosis tidak ditemukan.');
    // The message is stored with the exact text it was given for, trailing space included. It is
    // therefore hidden at once for 'burn ' and stands again as soon as the text is back to 'burn'.
    await type('burn ');
    expect(screen.queryByTestId('diagnosis.feedback')).toBeNull();
    await type('burn');
    expect(screen.getByTestId('diagnosis.feedback').textContent).toBe('Diagnosis tidak ditemukan.');
    // Blanks alone trim to an empty query, so no search is made and neither list nor message may
    // show.
    await type('   ');
    expect(screen.queryByTestId('diagnosis.options')).toBeNull();
    expect(screen.queryByTestId('diagnosis.feedback')).toBeNull();
  });

  it('removes a diagnosis so the next one becomes primary', async () => {
    resetIcd10Catalog(async () => JSON.stringify(ROWS));
    // Uses the chip layout, so removal and the new ranking are checked there, while the picking
    // test covers the cards. F32.1 moves from index 1 to index 0 and so becomes primary.
    render(<Host service={new Icd10Service()} initial={[mild, moderate, burnout]} cards={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus F32.0' }));
    expect(screen.queryByTestId('diagnosis.selected.F32.0')).toBeNull();
    expect(screen.getByTestId('diagnosis.selected.F32.1').textContent).toContain('Primary - F32.1');
    expect(screen.getByTestId('diagnosis.selected.Z73.0').textContent).toContain('Secondary - Z73.0');
  });

  it.each([
    ['cards', true],
    ['chips', false],
  ])('offers no removal while disabled (%s)', async (_name, cards) => {
    resetIcd10Catalog(async () => JSON.stringify(ROWS));
    const onChanged = vi.fn();
    render(
      <Host
        service={new Icd10Service()}
        initial={[mild]}
        enabled={false}
        cards={cards}
        onChanged={onChanged}
      />,
    );
    // The two layouts differ when disabled: a card keeps its button but disables it, while a chip
    // leaves the button out, so the query has to accept null.
    const remove = screen.queryByRole('button', { name: 'Hapus F32.0' }) as HTMLButtonElement | null;
    if (cards) {
      expect(remove?.disabled).toBe(true);
      fireEvent.click(remove!);
    } else {
      expect(remove).toBeNull();
    }
    expect(onChanged).not.toHaveBeenCalled();
    // Waits for the load to end first. Otherwise the input would be disabled by the loading state,
    // and the last check would prove nothing about `enabled`.
    await waitFor(() => expect(screen.queryByTestId('diagnosis.loading')).toBeNull());
    expect(input().disabled).toBe(true);
  });

  it('empties the field and reloads through a new service object', async () => {
    const read = vi.fn(async () => JSON.stringify(ROWS));
    resetIcd10Catalog(read);
    const first = new Icd10Service();
    // Renders the field without Host because only the service object is to change between the two
    // renders; the selection stays empty.
    const { rerender } = render(
      <DiagnosisSearchField
        selectedDiagnoses={[]}
        onChanged={() => {}}
        enabled
        service={first}
        selectionCards
      />,
    );
    await waitFor(() => expect(input().disabled).toBe(false));
    await type('burn');
    await screen.findByTestId('diagnosis.option.Z73.0');
    rerender(
      <DiagnosisSearchField
        selectedDiagnoses={[]}
        onChanged={() => {}}
        enabled
        service={new Icd10Service()}
        selectionCards
      />,
    );
    await waitFor(() => expect(input().value).toBe(''));
    await waitFor(() => expect(input().disabled).toBe(false));
    // The second service object loads the catalogue without another read, so the loaded data is
    // shared between service objects.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
