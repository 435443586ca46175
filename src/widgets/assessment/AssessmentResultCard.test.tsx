// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AssessmentResultCard } from '@/widgets/assessment/AssessmentResultCard';

afterEach(cleanup);

const who5 = (items: number[]) => ({
  ...Object.fromEntries(items.map((value, i) => [`q${i + 1}`, value])),
  scale_version: 2,
});

describe('AssessmentResultCard', () => {
  it.each([
    [[0, 0, 0, 0, 0], '0/25 (0%)', 'Sangat rendah'],
    [[2, 2, 1, 1, 1], '7/25 (28%)', 'Sangat rendah'],
    [[2, 2, 2, 1, 1], '8/25 (32%)', 'Rendah'],
    [[4, 4, 4, 4, 3], '19/25 (76%)', 'Cukup'],
    [[4, 4, 4, 4, 4], '20/25 (80%)', 'Baik'],
    [[3, 3, 2, 2, 2], '12/25 (48%)', 'Rendah'],
    [[3, 3, 3, 2, 2], '13/25 (52%)', 'Cukup'],
    [[5, 5, 5, 5, 5], '25/25 (100%)', 'Baik'],
  ])('scores WHO-5 %j as %s in the band %s', (items, line, band) => {
    render(<AssessmentResultCard moduleId="who5" answers={who5(items)} />);
    expect(screen.getByTestId('resultCard.who5.score').textContent).toBe(line);
    expect(screen.getByTestId('resultCard.who5.band').textContent).toBe(band);
  });

  it('words the good bands in one sentence', () => {
    render(<AssessmentResultCard moduleId="who5" answers={who5([5, 5, 5, 5, 5])} />);
    expect(
      screen.getByText('Kesejahteraan dalam rentang baik. Ulangi rutin untuk memantau tren.'),
    ).toBeTruthy();
  });

  it('gives DASS-21 three score rows', () => {
    const answers = {
      ...Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`q${i + 1}`, 3])),
      scale_version: 2,
    };
    render(<AssessmentResultCard moduleId="dass21" answers={answers} />);
    expect(
      ['Depresi', 'Kecemasan', 'Stres'].map((row) => screen.getByTestId(`resultCard.row.${row}`).textContent),
    ).toEqual(['Depresi: 42Sangat berat', 'Kecemasan: 42Sangat berat', 'Stres: 42Sangat berat']);
  });

  const DEPRESSION = [3, 5, 10, 13, 16, 17, 21];
  it.each([
    [4, 'Depresi: 8Normal'],
    [5, 'Depresi: 10Ringan'],
    [7, 'Depresi: 14Sedang'],
    [11, 'Depresi: 22Berat'],
    [14, 'Depresi: 28Sangat berat'],
  ])('bands a DASS-21 depression item sum of %i as %s', (sum, row) => {
    const answers: Record<string, unknown> = { scale_version: 2 };
    for (let i = 1; i <= 21; i += 1) answers[`q${i}`] = 0;
    let left = sum;
    for (const item of DEPRESSION) {
      const value = Math.min(3, left);
      answers[`q${item}`] = value;
      left -= value;
    }
    render(<AssessmentResultCard moduleId="dass21" answers={answers} />);
    expect(screen.getByTestId('resultCard.row.Depresi').textContent).toBe(row);
  });

  it.each([
    ['who5', { q1: 1, q2: 1, q3: 1, q4: 1 }],
    ['who5', { q1: 1, q2: 1, q3: 1, q4: 1, q5: 2.5 }],
    ['thought_record', { q1: 1 }],
  ])('shows no score for %s answers %j', (moduleId, answers) => {
    render(<AssessmentResultCard moduleId={moduleId} answers={answers} />);
    expect(screen.getByTestId('resultCard.unavailable').textContent).toContain('Skor belum tersedia.');
    expect(screen.queryByTestId('triageSummary')).toBeNull();
  });
});
