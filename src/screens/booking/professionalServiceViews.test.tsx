// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProfessionalAvailabilitySummary } from '@/screens/booking/ProfessionalAvailabilitySummary';
import { ProfessionalPriceCard, type PriceField } from '@/screens/booking/ProfessionalPriceCard';
import { BackendProfessionalPricing, BackendProfessionalSchedule } from '@/services/api/records/discovery';

afterEach(cleanup);

function row(
  id: string,
  category: string,
  day = 1,
  start = '09:00',
  minutes = 60,
  active = true,
): BackendProfessionalSchedule {
  const end = `${String(Number(start.slice(0, 2)) + 3).padStart(2, '0')}:00`;
  return new BackendProfessionalSchedule(id, day, start, end, minutes, active, category);
}

function summary(
  schedules: BackendProfessionalSchedule[],
  map: Record<string, boolean> = {},
  pricing = new BackendProfessionalPricing(150000, 0, 1500000, null),
) {
  const onEdit = vi.fn();
  render(
    <ProfessionalAvailabilitySummary
      schedules={schedules}
      usePrimarySchedule={new Map(Object.entries(map))}
      pricing={pricing}
      onEdit={onEdit}
    />,
  );
  return onEdit;
}

const block = (category: string) => within(screen.getByTestId(`availability.${category}`));
const rowTexts = (category: string) =>
  block(category)
    .queryAllByTestId('availability.row')
    .map((item) => item.textContent);

describe('ProfessionalAvailabilitySummary', () => {
  it('lists each service with its rows, minutes, price and schedule source; "Atur" edits', () => {
    const onEdit = summary([
      row('s1', 'shared', 0, '08:00', 30),
      row('s2', 'shared', 1, '13:00', 90),
      row('s3', 'shared', 1, '09:00', 60, false),
      row('v1', 'quick_video', 3, '10:00'),
    ]);
    expect(screen.getByTestId('availability.shared.count').textContent).toBe('2 aktif');

    // Chat has no rows of its own and follows the shared ones: Monday first, then by start time.
    expect(rowTexts('quick_chat')).toEqual([
      'Senin09:00–12:00Nonaktif',
      'Senin13:00–16:00Aktif',
      'Minggu08:00–11:00Aktif',
    ]);
    expect(block('quick_chat').getByTestId('servicePrice.quick_chat.subtitle').textContent).toBe(
      '60 / 90 mnt/sesi',
    );
    expect(block('quick_chat').getByTestId('availability.quick_chat.source').textContent).toBe(
      'Jadwal utama',
    );
    expect(block('quick_chat').getByTestId('availability.quick_chat.price').textContent).toBe('Rp150.000');
    expect(block('quick_chat').getByText('per sesi')).toBeTruthy();
    const inactiveTime = block('quick_chat').getByText('09:00–12:00');
    expect(inactiveTime.style.textDecoration).toBe('line-through');

    expect(rowTexts('quick_video')).toEqual(['Rabu10:00–13:00Aktif']);
    expect(block('quick_video').getByTestId('availability.quick_video.source').textContent).toBe(
      'Jadwal khusus',
    );
    expect(block('quick_video').getByTestId('availability.quick_video.price').textContent).toBe(
      'Belum diatur',
    );

    expect(block('package').getByTestId('availability.package.price').textContent).toBe('Rp1.500.000');
    expect(block('package').getByText('4 sesi · 6 minggu')).toBeTruthy();
    expect(block('package').queryByTestId('availability.package.source')).toBeNull();
    expect(rowTexts('package')).toHaveLength(3);

    fireEvent.click(screen.getByTestId('availability.edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'true takes the shared rows over its own',
      [row('s1', 'shared'), row('v1', 'quick_video', 5)],
      { quick_video: true },
      ['Senin09:00–12:00Aktif'],
      'Jadwal utama',
      '60 mnt/sesi',
    ],
    [
      'false without own rows answers none',
      [row('s1', 'shared')],
      { quick_video: false },
      [],
      'Jadwal khusus',
      'Durasi belum diatur',
    ],
  ])('quick video, map %s', (_name, schedules, map, rows, source, minutes) => {
    summary(schedules, map);
    expect(rowTexts('quick_video')).toEqual(rows);
    expect(block('quick_video').getByTestId('availability.quick_video.source').textContent).toBe(source);
    expect(block('quick_video').getByTestId('servicePrice.quick_video.subtitle').textContent).toBe(minutes);
    expect(block('quick_video').queryByText('Belum ada jadwal aktif.') !== null).toBe(rows.length === 0);
  });

  it.each([
    [null, 'Maks. 2 pasien aktif'],
    [5, 'Maks. 5 pasien aktif'],
    [0, 'Ditutup untuk pasien baru'],
  ])('package capacity %s reads "%s"', (capacity, text) => {
    summary([], {}, new BackendProfessionalPricing(0, 0, 0, capacity));
    expect(screen.getByTestId('availability.capacity.value').textContent).toBe(text);
    expect(screen.getByTestId('availability.shared.count').textContent).toBe('0 aktif');
  });
});

describe('ProfessionalPriceCard', () => {
  function card(busy: boolean) {
    const values = { quick_chat: '150.000', quick_video: '', package: '1.500.000' };
    const changes: [string, string][] = [];
    const field = (key: keyof typeof values): PriceField => ({
      value: values[key],
      onChange: (text) => changes.push([key, text]),
    });
    render(
      <ProfessionalPriceCard
        quickChat={field('quick_chat')}
        quickVideo={field('quick_video')}
        packagePrice={field('package')}
        busy={busy}
      />,
    );
    return changes;
  }

  it('shows the three prices under their labels and passes on only digits and dots', () => {
    const changes = card(false);
    const chat = screen.getByLabelText('Harga Quick Session (Chat)') as HTMLInputElement;
    const video = screen.getByLabelText('Harga Quick Session (Video)') as HTMLInputElement;
    const pack = screen.getByLabelText('Harga Continuous Package') as HTMLInputElement;
    expect([chat.value, video.value, pack.value]).toEqual(['150.000', '', '1.500.000']);
    expect(video.placeholder).toBe('0');
    expect(screen.getByTestId('servicePrice.quick_chat.subtitle').textContent).toBe('1 sesi');
    expect(screen.getByTestId('servicePrice.package.subtitle').textContent).toBe('4 sesi · berlaku 6 minggu');

    fireEvent.change(video, { target: { value: 'Rp 75.000,-' } });
    fireEvent.change(pack, { target: { value: '2x000' } });
    expect(changes).toEqual([
      ['quick_video', '75.000'],
      ['package', '2000'],
    ]);
  });

  it('disables every input while busy', () => {
    card(true);
    const inputs = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(inputs).toHaveLength(3);
    expect(inputs.every((input) => input.disabled)).toBe(true);
  });
});
