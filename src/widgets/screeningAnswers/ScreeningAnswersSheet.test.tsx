// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreeningAnswersSheet } from '@/widgets/screeningAnswers/ScreeningAnswersSheet';
import {
  clinicalScreeningAnswers,
  worksheetScreeningAnswers,
} from '@/widgets/screeningAnswers/screeningAnswers';

afterEach(cleanup);

const DASS = worksheetScreeningAnswers(
  'dass21',
  Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`q${i + 1}`, i === 1 || i === 6 ? 3 : i % 3])),
);

const shownRows = () => screen.queryAllByTestId(/^answers\.row\./).map((row) => row.dataset.testid);

describe('ScreeningAnswersSheet', () => {
  it('filters by section and to the highest answers while the pill counts stay', () => {
    render(
      <ScreeningAnswersSheet
        instrumentKey="dass21"
        subtitle="DASS-21"
        badgeText=""
        rows={DASS}
        onClose={vi.fn()}
      />,
    );
    expect(shownRows()).toHaveLength(21);
    fireEvent.click(screen.getByTestId('answers.filter.Kecemasan'));
    fireEvent.click(screen.getByLabelText('Skor tertinggi'));
    expect(shownRows()).toEqual(['answers.row.Kecemasan.2', 'answers.row.Kecemasan.7']);
    expect(
      ['Semua', 'Depresi', 'Kecemasan', 'Stres'].map(
        (option) => screen.getByTestId(`answers.filter.${option}`).textContent,
      ),
    ).toEqual(['Semua (21)', 'Depresi (7)', 'Kecemasan (7)', 'Stres (7)']);
    expect(screen.getByText('Skala: 0 Tidak sesuai • 1 Kadang • 2 Sering • 3 Sangat sering')).toBeTruthy();
  });

  it('marks the safety answer of a crisis screening and shows its badge', () => {
    const rows = clinicalScreeningAnswers({ phq_self_harm: 1 }, {});
    render(
      <ScreeningAnswersSheet
        instrumentKey="phq_gad"
        subtitle="PHQ-9 …"
        badgeText="Krisis"
        rows={rows}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Rincian PHQ-9 & GAD-7');
    const safety = screen.getByTestId('answers.row.PHQ-9.9');
    expect(safety.dataset.safety).toBe('true');
    expect(within(safety).getByText('Pemicu Indikator Keselamatan')).toBeTruthy();
    expect(within(safety).getByTestId('answers.chip').textContent).toBe('1 • Beberapa hari');
    expect(within(screen.getByTestId('answers.row.PHQ-9.1')).getByTestId('answers.chip').textContent).toBe(
      'Belum tersedia',
    );
    expect(screen.getByTestId('answers.badge').textContent).toBe('Krisis');
  });

  it('gives the WHO-5 sheet its legend and no filters, and closes from its button', () => {
    const onClose = vi.fn();
    const rows = worksheetScreeningAnswers('who5', { q1: 5, q2: 0 });
    render(
      <ScreeningAnswersSheet
        instrumentKey="who5"
        subtitle="WHO-5"
        badgeText=""
        rows={rows}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('answers.who5Legend').textContent).toContain('5: Selalu');
    expect(screen.queryByTestId('answers.filter.Semua')).toBeNull();
    expect(screen.queryByLabelText('Skor tertinggi')).toBeNull();
    expect(
      screen
        .getAllByTestId('answers.chip')
        .map((chip) => chip.textContent)
        .slice(0, 2),
    ).toEqual(['5 • Selalu', '0 • Tidak pernah']);
    fireEvent.click(screen.getByText('Tutup Rincian'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
