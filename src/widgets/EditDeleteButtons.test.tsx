// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { rovakColors } from '@/theme';
import { EditDeleteButtons } from '@/widgets/EditDeleteButtons';

afterEach(cleanup);

describe('the edit and delete buttons of an item', () => {
  it.each([
    // given edit, given delete, labels shown
    [true, true, ['Edit obat', 'Hapus obat']],
    [true, false, ['Edit obat']],
    [false, true, ['Hapus obat']],
    [false, false, []],
  ])('edit %s, delete %s: %j', (edit, remove, labels) => {
    for (const tinted of [true, false]) {
      render(
        <EditDeleteButtons
          noun="obat"
          onEdit={edit ? () => undefined : null}
          onDelete={remove ? () => undefined : null}
          tinted={tinted}
        />,
      );
      expect(screen.queryAllByTitle(/obat$/).map((button) => button.getAttribute('aria-label'))).toEqual(
        labels,
      );
      cleanup();
    }
  });

  it('each button runs its own handler; tinted ones are a purple pencil and a red bin', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(<EditDeleteButtons noun="target" onEdit={onEdit} onDelete={onDelete} tinted />);
    fireEvent.click(screen.getByLabelText('Hapus target'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Edit target'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    const colour = (label: string) => screen.getByLabelText(label).style.color;
    expect([colour('Edit target'), colour('Hapus target')]).toEqual([
      toRgb(rovakColors.purple),
      toRgb(rovakColors.red),
    ]);
  });
});

function toRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
