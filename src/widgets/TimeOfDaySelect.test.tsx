// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { parseClockTime, TimeOfDaySelect } from '@/widgets/TimeOfDaySelect';

afterEach(() => cleanup());

describe('TimeOfDaySelect', () => {
  it('offers the hours 00 to 23 and every minute, starting on the given time', () => {
    render(<TimeOfDaySelect value="15:07" onChange={() => {}} label="Waktu" testId="t" />);
    const hour = screen.getByTestId<HTMLSelectElement>('t.hour');
    const minute = screen.getByTestId<HTMLSelectElement>('t.minute');
    // Compares the visible text, which is padded to two digits; the option values themselves are
    // plain numbers.
    expect([...hour.options].map((option) => option.text)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    expect(minute.options).toHaveLength(60);
    expect(hour.selectedOptions[0]?.text).toBe('15');
    expect(minute.selectedOptions[0]?.text).toBe('07');
    // The group takes its accessible name from `label`, which tells several time fields on one
    // page apart.
    expect(screen.getByRole('group', { name: 'Waktu' })).toBeTruthy();
    expect(screen.getByLabelText('Jam')).toBe(hour);
    expect(screen.getByLabelText('Menit')).toBe(minute);
  });

  it('answers each change as "HH:mm", keeping the other part', () => {
    const onChange = vi.fn();
    render(<TimeOfDaySelect value="07:30" onChange={onChange} label="Waktu" testId="t" />);
    // The `value` prop stays "07:30" throughout, so each change starts from it: hour 21 keeps
    // minute 30, then minute 5 keeps hour 07 rather than 21. The 5 also shows the padding to "05".
    fireEvent.change(screen.getByTestId('t.hour'), { target: { value: '21' } });
    fireEvent.change(screen.getByTestId('t.minute'), { target: { value: '5' } });
    expect(onChange.mock.calls).toEqual([['21:30'], ['07:05']]);
  });

  // "23:59" is the last time accepted. "24:00" and "07:60" match the two-digit pattern and fail
  // only the range check, while "7:30" already fails the pattern.
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['07:60', null],
    ['7:30', null],
    ['', null],
  ])('reads %j as a clock time', (text, expected) => {
    expect(parseClockTime(text)).toEqual(expected);
  });
});
