import { describe, expect, it } from 'vitest';

import { _mapsLink, _validatePhone, HOTLINE_TEL, phoneAddress } from '@/services/safety/safetyLinks';

describe('_validatePhone', () => {
  it.each([
    ['0812 3456 7890', null],
    ['0812-3456-7890', null],
    ['628123456789', null],
    ['  081234567  ', null],
    ['0812345678901234', 'Nomor harus 9-15 digit.'],
    ['08123', 'Nomor harus 9-15 digit.'],
    ['+62812345678', 'Gunakan format 08xxxxxxxxxx atau 62xxxxxxxxxx.'],
    ['712345678901', 'Gunakan format 08xxxxxxxxxx atau 62xxxxxxxxxx.'],
    ['08123456789a', 'Nomor hanya boleh berisi angka.'],
    ['0812*#123456', 'Nomor hanya boleh berisi angka.'],
  ])('%j → %j', (phone, message) => {
    expect(_validatePhone(phone)).toBe(message);
  });
});

describe('addresses handed to other apps', () => {
  it('phone addresses keep only the digits and need at least 9', () => {
    expect(phoneAddress('tel', '0812-3456 7890')).toBe('tel:081234567890');
    expect(phoneAddress('sms', '0812345678?body=halo')).toBe('sms:0812345678');
    expect(phoneAddress('tel', '*#06#12345')).toBeNull();
    expect(HOTLINE_TEL).toBe('tel:119,8');
  });

  it('the map link is an https search with 5 decimals, and empty without a sound position', () => {
    expect(_mapsLink(-7.25, 112.75)).toContain('q=-7.25000,112.75000');
    expect(_mapsLink(-6.2, 106.8)).toMatch(/^https:\/\/[^/?#]+\/\?q=-6\.20000,106\.80000$/);
    for (const [lat, lon] of [
      [null, 112.75],
      [-7.25, null],
      [91, 0],
      [0, 181],
      [Number.NaN, 0],
      [0, Number.POSITIVE_INFINITY],
    ] as const) {
      expect(_mapsLink(lat, lon)).toBe('');
    }
  });
});
