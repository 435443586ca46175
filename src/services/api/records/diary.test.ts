import { describe, expect, it } from 'vitest';

import { DiaryMedia } from '@/services/api/records/diary';

const BASE = 'https://api.rovak.id';

describe('DiaryMedia.resolve', () => {
  it.each([
    ['a stored path', '/v1/diary-media/u_1/a-b.c.png', `${BASE}/v1/diary-media/u_1/a-b.c.png`],
    [
      'a full address on the same origin',
      `${BASE}/v1/diary-media/u1/a.png`,
      `${BASE}/v1/diary-media/u1/a.png`,
    ],
    [
      'the default port written out',
      'https://api.rovak.id:443/v1/diary-media/u1/a.png',
      `${BASE}/v1/diary-media/u1/a.png`,
    ],
    [
      'user information, dropped',
      'https://x:y@api.rovak.id/v1/diary-media/u1/a.png',
      `${BASE}/v1/diary-media/u1/a.png`,
    ],
    ['another scheme', 'http://api.rovak.id/v1/diary-media/u1/a.png', null],
    ['another port', 'https://api.rovak.id:8443/v1/diary-media/u1/a.png', null],
    ['a backslash host', '\\\\evil.example/v1/diary-media/u1/a.png', null],
    ['an empty query', '/v1/diary-media/u1/a.png?', null],
    ['an encoded slash', '/v1/diary-media/u1%2F..%2Fx/a.png', null],
    ['a third segment', '/v1/diary-media/u1/a/b.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['an empty text', '', null],
  ])('%s', (_, url, expected) => {
    expect(new DiaryMedia(url, 'drawing').resolve(BASE)).toBe(expected);
  });
});
