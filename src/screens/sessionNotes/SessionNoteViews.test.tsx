// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { createProviderContainer } from '@/providers/container';

import { sessionPublishedNoteCards } from './SessionNoteViews';

afterEach(cleanup);

function renderPanels(sections: string[]) {
  return render(
    <Provider store={createProviderContainer()}>
      <div data-testid="panels">{sessionPublishedNoteCards(sections)}</div>
    </Provider>,
  );
}

const E = '';

describe('published note panels', () => {
  it('shows nothing for seven blank sections', () => {
    expect(sessionPublishedNoteCards([' ', E, '\n', E, E, E, E])).toEqual([]);
  });

  it('orders the panels 0, 1, 2, 5, 6, 3 and counts only the entries of 5 and 6', () => {
    renderPanels([
      'Pusing',
      E,
      '1. Tidur',
      E,
      'Evaluasi tidur',
      'Sertralin\nDosis: 50 mg • Tablet\nJadwal: Setiap hari • 08:00 WIB\nStok: 30\n\nObat lama',
      'Jalan pagi\n\n\n\nTidur cukup',
    ]);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(titles).toEqual([
      'Keluhan Utama',
      'Rekomendasi Praktis',
      'Resep Elektronik',
      'Target & Kebiasaan',
      'Rencana Terapi & Tindak Lanjut',
    ]);
    expect(screen.getByTestId('sessionNote.panel.5.count').textContent).toBe('2');
    // Three blank lines cut an extra, empty entry.
    expect(screen.getByTestId('sessionNote.panel.6.count').textContent).toBe('3');
    expect(screen.queryByTestId('sessionNote.panel.0.count')).toBeNull();
    // The published prescription panel has no subtitle.
    expect(screen.getByTestId('sessionNote.panel.5').textContent).not.toContain('Hanya diisi oleh dokter');
    const followUp = screen.getByTestId('sessionNote.panel.3');
    expect(within(followUp).getByText('Target Sesi Berikutnya')).toBeTruthy();
    expect(within(followUp).getByTestId('sessionNote.panel.4.text').textContent).toBe('Evaluasi tidur');
    const medication = within(screen.getByTestId('sessionNote.panel.5')).getAllByTestId(
      'sessionNote.medication',
    );
    expect(medication[0]!.textContent).toContain('30 stok');
    expect(medication[1]!.textContent).toContain('Obat lama');
  });

  it('shows markup in a note as text', () => {
    renderPanels(['<img src=x onerror=alert(1)>', E, E, E, E, E, E]);
    expect(screen.getByTestId('sessionNote.panel.0.text').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('panels').querySelector('img[src="x"]')).toBeNull();
  });
});
