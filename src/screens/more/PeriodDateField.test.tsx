// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { formatDateKey, PeriodDateField } from '@/screens/more/PeriodDateField';

afterEach(cleanup);

describe('formatDateKey', () => {
  it.each([
    ['2026-11-28', '28/11/2026'],
    ['2000-01-01', '01/01/2000'],
    ['', null],
    ['2026-1-28', null],
    ['28/11/2026', null],
  ])('%j → %j', (key, shown) => {
    expect(formatDateKey(key)).toBe(shown);
  });
});

describe('PeriodDateField', () => {
  it('shows the date as dd/MM/yyyy and reports what the native field picks', () => {
    const onChange = vi.fn();
    render(
      <PeriodDateField
        label="Tanggal mulai"
        value="2026-11-28"
        min="2000-01-01"
        max="2026-12-26"
        onChange={onChange}
        testId="field"
      />,
    );
    expect(screen.getByTestId('field.shown').textContent).toBe('28/11/2026');
    const input = screen.getByLabelText('Tanggal mulai');
    expect(input).toBe(screen.getByTestId('field'));
    fireEvent.change(input, { target: { value: '2026-11-30' } });
    expect(onChange).toHaveBeenCalledWith('2026-11-30');
  });
});
