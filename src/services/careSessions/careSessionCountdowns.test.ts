import { describe, expect, it } from 'vitest';

import {
  cardCountdownText,
  detailTimer,
  meetJoinCountdownText,
  notesCountdownText,
} from '@/services/careSessions/careSessionCountdowns';
import { wibFromFields } from '@/time/wib';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const JOIN_LEAD = 10 * MINUTE;
// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

describe('the four countdowns of a session, side by side', () => {
  // The clock is `start + offset`: what the card, the Meet button and the detail timer write
  // before the start, and the notes countdown for the end + 24 h deadline.
  it.each([
    // offset from the start, card (to the start), Meet button (to the window), detail timer
    [-30 * MINUTE, '30 mnt', 'Mulai dalam 21 mnt', '0 jam 30 mnt'],
    [-30 * MINUTE - 30 * SECOND, '30 mnt', 'Mulai dalam 21 mnt', '0 jam 31 mnt'],
    [-29 * MINUTE - 59 * SECOND, '29 mnt', 'Mulai dalam 20 mnt', '0 jam 30 mnt'],
    [-(HOUR + 4 * MINUTE + 30 * SECOND), '1 jam 4 mnt', 'Mulai dalam 55 mnt', '1 jam 5 mnt'],
    [-2 * HOUR, '2 jam 0 mnt', 'Mulai dalam 1 jam 50 mnt', '2 jam 0 mnt'],
    [-(70 * MINUTE) - 1, '1 jam 10 mnt', 'Mulai dalam 1 jam 0 mnt', '1 jam 11 mnt'],
    [-1, '0 mnt', 'Mulai dalam 1 mnt', '0 jam 1 mnt'],
  ])('%d ms from the start', (offset, card, meet, timer) => {
    const now = start.add(offset);
    expect(cardCountdownText(now, start)).toBe(card);
    expect(meetJoinCountdownText(start.add(-JOIN_LEAD).difference(now))).toBe(meet);
    expect(detailTimer(now, start, 60)).toEqual({ running: false, value: timer });
  });

  it('while running the card counts minutes to the end and the detail timer minutes and seconds', () => {
    const cases = [
      // offset from the start, duration, card "Sisa …", detail timer
      [0, 90, '1 jam 30 mnt', '90:00'],
      [1, 60, '59 mnt', '60:00'],
      [55 * MINUTE, 65, '10 mnt', '10:00'],
      [59 * MINUTE + 1 * SECOND, 60, '0 mnt', '00:59'],
      [59 * MINUTE + 500, 60, '0 mnt', '01:00'],
      [60 * MINUTE, 60, '0 mnt', '00:00'],
    ] as const;
    for (const [offset, duration, card, timer] of cases) {
      const now = start.add(offset);
      expect([
        cardCountdownText(now, start.add(duration * MINUTE)),
        detailTimer(now, start, duration),
      ]).toEqual([card, { running: true, value: timer }]);
    }
  });

  it('the detail timer switches at the start itself, not when the join window opens', () => {
    expect(detailTimer(start.add(-JOIN_LEAD), start, 60)?.running).toBe(false);
    expect(detailTimer(start.add(-1), start, 60)?.running).toBe(false);
    expect(detailTimer(start, start, 60)?.running).toBe(true);
  });

  it('without a start the detail page has no timer rather than a zero one', () => {
    expect(detailTimer(start, null, 60)).toBeNull();
  });

  it('a start far away stays within the caps and a past target reads zero', () => {
    const far = start.add(2_000 * 24 * HOUR);
    expect(cardCountdownText(start, far)).toBe('16666 jam 39 mnt');
    expect(cardCountdownText(start, start.add(-5 * MINUTE))).toBe('0 mnt');
    expect(meetJoinCountdownText(-5 * SECOND)).toBe('Mulai dalam 1 mnt');
  });

  it.each([
    // time left until the deadline, text
    [24 * HOUR, '24:00:00'],
    [30 * HOUR, '24:00:00'],
    [23 * HOUR + 59 * MINUTE + 59 * SECOND + 999, '23:59:59'],
    [HOUR + 2 * MINUTE + 3 * SECOND, '01:02:03'],
    [999, '00:00:00'],
    [-5 * MINUTE, '00:00:00'],
  ])('notes countdown with %d ms left reads %s', (left, text) => {
    const deadline = start.add(60 * MINUTE + 24 * HOUR);
    expect(notesCountdownText(deadline.add(-left), deadline)).toBe(text);
  });
});
