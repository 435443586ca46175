/*
 * Checks the card's pure helpers without rendering: digest count, date label and look of a kind.
 */
import { describe, expect, it } from 'vitest';

import { BackendNotification } from '@/services/api/records/notifications';
import { _dateLabel, _digestCount, notificationLook } from '@/screens/notifications/NotificationCard';
import { wibFromParts } from '@/time/wib';

describe('notification card', () => {
  it.each([
    [{ digest_count: 4 }, 4],
    [{ digest_count: 1 }, 1],
    [{ digest_count: 'empat' }, 1],
    [{ digest_count: 2.5 }, 1],
    [{}, 1],
  ])('reads the digest count of %o as %i', (data, count) => {
    // Going through fromJson covers the record's parsing together with the count; 2.5 and a word
    // fail the whole-number pattern and give 1.
    expect(_digestCount(BackendNotification.fromJson({ id: 'n', data }))).toBe(count);
  });

  it('labels the creation day and time in Jakarta, and nothing without a time', () => {
    expect(_dateLabel(wibFromParts(2025, 5, 2, 9, 5))).toBe('Jumat, 2 Mei 2025 09:05');
    expect(_dateLabel(null)).toBe('');
  });

  it('gives each kind its colour, and the bell to unknown ones', () => {
    expect(notificationLook('screening_crisis').tone.color).toBe('#E53935');
    expect(notificationLook('session_scheduled').tone.color).toBe('#8E44AD');
    expect(notificationLook('payment_deadline').tone.color).toBe('#FFBE55');
    // toBe compares identity, so both unknown kinds must get the one shared fallback object, not
    // two equal ones.
    expect(notificationLook('something_new')).toBe(notificationLook('another_new'));
  });
});
