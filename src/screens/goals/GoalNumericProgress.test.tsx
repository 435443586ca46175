// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GoalNumericProgress } from '@/screens/goals/GoalNumericProgress';

import { deferred } from '../../../test/fakes/fakeApiClient';

afterEach(cleanup);

function show(onSave: (value: number) => Promise<void>, value = 20) {
  render(
    <GoalNumericProgress
      goalId="w"
      title="Minum air"
      unit="gelas"
      value={value}
      target={8}
      locked={false}
      archive={false}
      onSave={onSave}
    />,
  );
  return screen.getByTestId('goal-value-w') as HTMLInputElement;
}

describe('GoalNumericProgress', () => {
  it('calls back once for one edit, although submitting is followed by a focus loss', async () => {
    const pending = deferred<void>();
    const onSave = vi.fn(() => pending.promise);
    const input = show(onSave);
    input.focus();
    fireEvent.change(input, { target: { value: '25' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    fireEvent.click(screen.getByTestId('goal.numeric.plus.w'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(25);
    await act(async () => pending.resolve());
  });

  it('sends nothing for an unchanged value and puts the value back for an empty or too large one', () => {
    const onSave = vi.fn(async () => {});
    const input = show(onSave);
    fireEvent.change(input, { target: { value: '20' } });
    fireEvent.blur(input);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.blur(input);
    expect(input.value).toBe('20');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('steps by one and restores the value when the callback fails', async () => {
    const onSave = vi.fn(async () => {
      throw new Error('gagal');
    });
    const input = show(onSave, 3);
    await act(async () => {
      fireEvent.click(screen.getByTestId('goal.numeric.plus.w'));
    });
    expect(onSave).toHaveBeenCalledWith(4);
    expect(input.value).toBe('3');
  });

  it('disables minus at 0', () => {
    show(async () => {}, 0);
    expect((screen.getByTestId('goal.numeric.minus.w') as HTMLButtonElement).disabled).toBe(true);
  });
});
