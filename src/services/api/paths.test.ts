import { describe, expect, it } from 'vitest';

import { realtimeBaseFromText, realtimeSocketOrigin } from '@/services/api/config';
import { RovakDataFormatException } from '@/services/api/errors';
import { apiPath, encodePathSegment, pathFromSegments, queryString } from '@/services/api/paths';

describe('path segments', () => {
  it.each([
    ['abc-123', 'abc-123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['ü', '%C3%BC'],
  ])('encodes %j as one segment', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %j', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(RovakDataFormatException);
    expect(() => apiPath`/v1/doctors/${segment}/reviews`).toThrow(RovakDataFormatException);
  });

  it('builds paths from segments and templates', () => {
    expect(pathFromSegments(['v1', 'care-sessions', 's/1', 'refund'])).toBe('/v1/care-sessions/s%2F1/refund');
    expect(apiPath`/v1/care-sessions/${'s 1'}/reschedule-offers/${'o?1'}`).toBe(
      '/v1/care-sessions/s%201/reschedule-offers/o%3F1',
    );
    expect(apiPath`/v1/doctors/${7}`).toBe('/v1/doctors/7');
  });

  it('refuses an interpolation that is not a whole segment', () => {
    expect(() => apiPath`/v1/doctors-${'x'}`).toThrow();
    expect(() => apiPath`/v1/doctors/${'x'}.json`).toThrow();
  });

  it('form-encodes query values in order and leaves out null and undefined', () => {
    expect(
      queryString({ q: 'dr ani', kota: 'Jakarta+Selatan', limit: 50, a: null, b: undefined, ok: true }),
    ).toBe('q=dr+ani&kota=Jakarta%2BSelatan&limit=50&ok=true');
    expect(queryString({ x: '' })).toBe('x=');
    expect(queryString({})).toBe('');
  });
});

describe('addresses', () => {
  it.each([
    ['https://api.rovak.id', 'wss://api.rovak.id'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['wss://api.rovak.id', 'wss://api.rovak.id'],
    ['ws://host:1', 'ws://host:1'],
  ])('app-wide realtime base of %s', (base, realtime) => {
    expect(realtimeBaseFromText(base)).toBe(realtime);
  });

  it.each([
    ['https://api.rovak.id', 'wss://api.rovak.id'],
    ['https://api.rovak.id:8443/x', 'wss://api.rovak.id:8443'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['http://example.id:443', 'ws://example.id'],
    ['http://example.id', 'ws://example.id'],
  ])('conversation socket origin of %s', (base, origin) => {
    expect(realtimeSocketOrigin(new URL(base))).toBe(origin);
  });
});
