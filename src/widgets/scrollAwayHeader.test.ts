import { describe, expect, it } from 'vitest';

import { headerScrollsAway } from '@/widgets/scrollAwayHeader';

describe('headerScrollsAway', () => {
  it.each([
    ['a header of the normal text on a phone', 16, 148, 915, false],
    ['a tall header of the normal text on a short phone', 16, 148, 600, false],
    ['a header at twice the text size over a fifth of the page', 32, 392, 915, true],
    ['a header at twice the text size under a fifth of the page', 32, 160, 915, false],
    ['a header a little larger than normal, still under a fifth', 18, 170, 915, false],
    ['a hidden page', 32, 392, 0, false],
  ])('%s', (_name, rootFontPx, headerPx, pagePx, scrolls) => {
    expect(headerScrollsAway(rootFontPx, headerPx, pagePx)).toBe(scrolls);
  });
});
