// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProfileGenderPicker, ProfileGenderPill } from '@/widgets/ProfileGenderViews';

afterEach(() => cleanup());

const buttons = () => screen.getAllByRole('button') as HTMLButtonElement[];

describe('gender views', () => {
  it('"other" leaves both buttons unselected, shows the Lainnya pill, and a tap still reports its own gender', () => {
    const onChanged = vi.fn();
    render(<ProfileGenderPicker value="other" onChanged={onChanged} femaleFirst />);
    expect(buttons().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Perempuan', 'false'],
      ['Laki-laki', 'false'],
    ]);
    expect(screen.getByTestId('genderPill').textContent).toBe('Lainnya');
    fireEvent.click(buttons()[1]!);
    expect(onChanged).toHaveBeenCalledWith('male');
  });

  it('male first without a callback: both disabled; an unknown value selects nothing and draws no pill', () => {
    render(<ProfileGenderPicker value="x" femaleFirst={false} />);
    expect(buttons().map((b) => [b.textContent, b.disabled, b.getAttribute('aria-pressed')])).toEqual([
      ['Laki-laki', true, 'false'],
      ['Perempuan', true, 'false'],
    ]);
    expect(screen.queryByTestId('genderPill')).toBeNull();
  });

  it.each([
    ['female', 'Perempuan'],
    ['male', 'Laki-laki'],
    ['other', 'Lainnya'],
    ['unknown', null],
    [null, null],
  ])('the pill of %s reads %s', (gender, label) => {
    render(<ProfileGenderPill gender={gender} />);
    expect(screen.queryByTestId('genderPill')?.textContent ?? null).toBe(label);
  });
});
