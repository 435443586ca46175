// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { mendCalendarAria } from '@/widgets/calendarAria';

/** A stand-in for Ionic's calendar: the parts its shadow root renders. */
function fakeCalendar(): { host: HTMLElement; root: ShadowRoot } {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>Juni 2008</span></button>
    <button aria-label="Previous month"></button><button aria-label="Next month"></button>
    <button class="calendar-day" data-day="14" aria-selected="false"></button>
    <button class="calendar-day calendar-day-active" data-day="15" aria-selected="true"></button>`;
  document.body.appendChild(host);
  return { host, root };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mendCalendarAria', () => {
  it('turns the day buttons’ aria-selected into aria-pressed and names the month buttons in Indonesian', () => {
    const { host, root } = fakeCalendar();
    const stop = mendCalendarAria(host);
    const day = (n: number) => root.querySelector(`[data-day="${n}"]`)!;
    expect(day(15).getAttribute('aria-pressed')).toBe('true');
    expect(day(14).getAttribute('aria-pressed')).toBe('false');
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label')).toBe(
      'Juni 2008, pilih bulan dan tahun',
    );
    expect(
      root.querySelectorAll('[aria-label="Bulan sebelumnya"], [aria-label="Bulan berikutnya"]'),
    ).toHaveLength(2);
    stop();
  });

  it('mends again when the calendar re-renders, and stops when told', async () => {
    const { host, root } = fakeCalendar();
    const stop = mendCalendarAria(host);
    const day = root.querySelector('[data-day="14"]')!;
    day.setAttribute('aria-selected', 'true');
    await flush();
    expect(day.hasAttribute('aria-selected')).toBe(false);
    expect(day.getAttribute('aria-pressed')).toBe('true');

    stop();
    day.setAttribute('aria-selected', 'false');
    await flush();
    expect(day.getAttribute('aria-selected')).toBe('false');
  });
});
