// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChatShareProfessionalSheet } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';

afterEach(cleanup);

describe('ChatShareProfessionalSheet', () => {
  it('offers the five kinds in order and reports a choice without closing', () => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <ChatShareProfessionalSheet professionalName="dr. Rina" onSelected={onSelected} onClose={onClose} />,
    );
    expect(
      screen.getByText('Data dikirim sebagai kartu ringkasan ke dr. Rina dan tersimpan di riwayat chat.'),
    ).toBeTruthy();
    const tiles = screen.getAllByRole('listitem').map((item) => item.querySelector('button')!.dataset.testid);
    expect(tiles).toEqual([
      'chatShare.tile.assessment',
      'chatShare.tile.prescription',
      'chatShare.tile.worksheet',
      'chatShare.tile.goals',
      'chatShare.tile.diary',
    ]);
    fireEvent.click(screen.getByTestId('chatShare.tile.goals'));
    expect(onSelected).toHaveBeenCalledWith('goals', 'Target & Kebiasaan');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
