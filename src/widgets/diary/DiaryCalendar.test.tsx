// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { wibFromParts } from '@/time/wib';
import { DiaryCalendar } from '@/widgets/diary/DiaryCalendar';

afterEach(() => cleanup());

/**
 * Builds an entry on the given day of March 2026 at 09:00 WIB. The body goes into `note` in its
 * encoded form, which is what the calendar decodes again to find the palette and the vault flag.
 */
function entry(id: string, day: number, body: DiaryContent) {
  return new DiaryEntry({
    id,
    occurredAt: wibFromParts(2026, 3, day, 9, 0),
    mood: 'okay',
    title: id,
    note: body.encode(),
    professionalFeedback: null,
  });
}

/**
 * Covers three kinds of day: the 2nd has two entries with two palettes and one vault entry, the
 * 5th has one entry without a palette, and the others are empty. The filter is `teduh`, which no
 * entry uses, so a selected pill cannot be a side effect of the entries.
 */
function calendar(selectedDay: string | null) {
  const entries = [
    entry('a', 2, new DiaryContent({ note: 'pagi', palette: 'cerah' })),
    entry('b', 2, new DiaryContent({ note: 'malam', palette: 'sendu', inVault: true })),
    entry('c', 5, new DiaryContent({ note: 'tanpa palet' })),
  ];
  render(
    <DiaryCalendar
      month={wibFromParts(2026, 3, 1)}
      entries={entries}
      onMonthStep={() => {}}
      onDay={() => {}}
      onPalette={() => {}}
      paletteFilter="teduh"
      selectedDay={selectedDay}
    />,
  );
}

describe('DiaryCalendar', () => {
  it('stripes a day by its palettes in its first palette’s ink, and dots a day kept in the vault', () => {
    calendar(null);
    const day = screen.getByTestId('diary-date-2026-03-02');
    expect(day.tagName).toBe('BUTTON');
    expect(day.className).toContain('diary-calendar__day--written');
    expect(day.style.background).toContain('linear-gradient');
    // The text colour belongs to `cerah`, the palette of the first entry listed for that day.
    // Swapping entries a and b would change it.
    expect(day.style.color).toBe('rgb(113, 63, 18)');
    expect(screen.getByTestId('diary-date-2026-03-02.vault')).toBeTruthy();
  });

  it.each([
    ['2026-03-05', 'a day with entries but no palette', true],
    ['2026-03-06', 'a day without entries', false],
  ])('leaves %s (%s) to the stylesheet', (key, _what, written) => {
    calendar(null);
    const day = screen.getByTestId(`diary-date-${key}`);
    // React writes no style attribute when `style` is undefined, so null proves that neither a
    // background nor a text colour was set inline.
    expect(day.getAttribute('style')).toBeNull();
    expect(day.classList.contains('diary-calendar__day--written')).toBe(written);
    // Only a day with entries can be opened, hence the button; an empty day is a plain div.
    expect(day.tagName).toBe(written ? 'BUTTON' : 'DIV');
    expect(screen.queryByTestId(`diary-date-${key}.vault`)).toBeNull();
  });

  it('marks only the chosen day as selected, and only the filtering palette', () => {
    calendar('2026-03-05');
    const chosen = screen.getByTestId('diary-date-2026-03-05');
    expect(chosen.classList.contains('diary-calendar__day--selected')).toBe(true);
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(
      screen.getByTestId('diary-date-2026-03-02').classList.contains('diary-calendar__day--selected'),
    ).toBe(false);
    const pill = (key: string) => screen.getByTestId(`diary.calendar.palette.${key}`);
    expect(pill('teduh').classList.contains('diary-palette-pill--selected')).toBe(true);
    expect(pill('teduh').getAttribute('aria-pressed')).toBe('true');
    expect(pill('cerah').classList.contains('diary-palette-pill--selected')).toBe(false);
    // The DOM gives colours back in `rgb()` form, so the expected value is written that way.
    expect(pill('teduh').style.background).toBe('rgb(191, 236, 228)');
  });
});
