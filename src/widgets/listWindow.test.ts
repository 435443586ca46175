/*
 * Checks the list's window arithmetic without rendering anything: row heights go into
 * `RowHeights`, `layoutRows` turns them into start offsets, and the range and anchor functions
 * read that layout. Worked examples pin the edges of `windowRange`, and a property test compares
 * it with the widened viewport computed independently. The anchoring tests take an anchor from one
 * layout and resolve it in a changed one, expecting the offset to move by exactly the height
 * gained or lost before the anchored row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  anchorAt,
  anchoredOffset,
  layoutRows,
  RowHeights,
  totalHeight,
  windowRange,
} from '@/widgets/listWindow';

/** Rows a–f, measured; starts 0, 10, 60, 80, 120, 150, end 210. */
function measured(): { keys: string[]; heights: RowHeights } {
  const keys = ['a', 'b', 'c', 'd', 'e', 'f'];
  // The fallback of 100 plays no part once a height is recorded, so the starts depend on the
  // measured heights alone.
  const heights = new RowHeights(100);
  [10, 50, 20, 40, 30, 60].forEach((height, i) => heights.record(keys[i] ?? '', height));
  return { keys, heights };
}

describe('windowRange', () => {
  // At offset 55 with 20 px, the span 55–75 meets b (10–60) and c (60–80). At 65 with 10 px and 10
  // px overscan it is 55–85, which adds d from 80. Offset 900 is clamped to 210 − 50 = 160, inside
  // f, and −40 is clamped to 0.
  it.each([
    { offset: 0, viewport: 30, overscan: 0, rows: 'ab' },
    { offset: 55, viewport: 20, overscan: 0, rows: 'bc' },
    { offset: 65, viewport: 10, overscan: 0, rows: 'c' },
    { offset: 65, viewport: 10, overscan: 10, rows: 'bcd' },
    { offset: 100, viewport: 30, overscan: 1000, rows: 'abcdef' },
    // Past either end (a stale offset after rows went away): the rows at that end.
    { offset: 900, viewport: 50, overscan: 0, rows: 'f' },
    { offset: -40, viewport: 5, overscan: 0, rows: 'a' },
  ])(
    'draws $rows for $viewport px at $offset with $overscan px overscan',
    ({ offset, viewport, overscan, rows }) => {
      const { keys, heights } = measured();
      const { first, end } = windowRange(layoutRows(keys, heights), offset, viewport, overscan);
      expect(keys.slice(first, end).join('')).toBe(rows);
    },
  );

  it('counts rows not measured yet as the mean of those measured, and ignores rows not laid out', () => {
    const heights = new RowHeights(80);
    // Nothing is measured yet, so both rows take the fallback: 2 × 80.
    expect(totalHeight(layoutRows(['a', 'b'], heights))).toBe(160);
    heights.record('a', 10);
    heights.record('b', 30);
    heights.record('c', 0);
    // A difference under half a pixel counts as no change, so the stored 10 stays.
    expect(heights.record('a', 10.2)).toBe(false);
    // The 0 for c was ignored, so c and d each take the mean (10 + 30) / 2 = 20.
    expect(Array.from(layoutRows(['a', 'b', 'c', 'd'], heights).starts)).toEqual([0, 10, 40, 60, 80]);
  });

  it('always draws exactly the rows that meet the widened viewport', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 60 }),
        fc.integer({ min: 0, max: 30_000 }),
        fc.integer({ min: 1, max: 1_000 }),
        fc.integer({ min: 0, max: 800 }),
        (sizes, offset, viewport, overscan) => {
          const keys = sizes.map((_, i) => `r${i}`);
          const heights = new RowHeights(50);
          sizes.forEach((size, i) => heights.record(`r${i}`, size));
          const layout = layoutRows(keys, heights);
          const total = totalHeight(layout);
          // The same clamp as in `windowRange`: a list shorter than the viewport gives 0, and an
          // offset beyond the end is pulled back to the last full viewport.
          const top = Math.min(offset, Math.max(total - viewport, 0));
          const low = Math.max(top - overscan, 0);
          const high = Math.min(top + viewport + overscan, total);
          const { first, end } = windowRange(layout, offset, viewport, overscan);
          const start = (i: number) => layout.starts[i] ?? Number.NaN;
          // Covers the widened viewport...
          expect(start(first)).toBeLessThanOrEqual(low);
          expect(start(end)).toBeGreaterThanOrEqual(high);
          // ...and draws no row wholly outside it (the last one may just touch its edge).
          expect(start(first + 1)).toBeGreaterThan(low);
          // With a single row drawn, its start has already been checked against `low`.
          if (end - 1 > first) expect(start(end - 1)).toBeLessThanOrEqual(high);
        },
      ),
    );
  });
});

describe('scroll anchoring', () => {
  // Newest first, as the conversation lists them: the offset runs up from the newest row.
  const start = ['m5', 'm4', 'm3', 'm2', 'm1'];
  const offset = 90; // 10 px into m3 (40 px rows)

  /** Every row 40 px high as measured, but for `sizes`. */
  function heightsOf(sizes: Partial<Record<string, number>>): RowHeights {
    const heights = new RowHeights(40);
    // m6 is measured even where it is not listed. The older rows m0, o9 and o8 are not, and take
    // the mean; they lie after the anchor, so their height cannot move it.
    for (const key of [...start, 'm6']) heights.record(key, sizes[key] ?? 40);
    return heights;
  }

  it.each([
    { change: 'an older page merges above', keys: [...start, 'm0', 'o9', 'o8'], sizes: {}, moved: 0 },
    { change: 'a new message arrives below', keys: ['m6', ...start], sizes: { m6: 64 }, moved: 64 },
    { change: 'a row below is measured taller', keys: start, sizes: { m4: 95 }, moved: 55 },
    { change: 'a row below is deleted', keys: ['m5', 'm3', 'm2', 'm1'], sizes: {}, moved: -40 },
    { change: 'a row above changes', keys: start, sizes: { m2: 200, m1: 10 }, moved: 0 },
  ])('keeps the rows on screen in place when $change', ({ keys, sizes, moved }) => {
    const heights = heightsOf({});
    const before = layoutRows(start, heights);
    const anchor = anchorAt(before, offset);
    expect(anchor).toEqual({ key: 'm3', index: 2, delta: 10 });
    if (anchor === null) return;
    const after = layoutRows(keys, heightsOf(sizes));
    // With m6 at 64 px, m3 starts at 64 + 40 + 40 = 144, and adding the delta of 10 gives 154 = 90
    // + 64. With m4 at 95 px it starts at 135, giving 145 = 90 + 55.
    expect(anchoredOffset(after, anchor, offset)).toBe(offset + moved);
  });

  it('leaves the offset alone when the anchored row itself is gone', () => {
    const anchor = anchorAt(layoutRows(start, heightsOf({})), offset);
    if (anchor === null) throw new Error('no anchor');
    // Index 2 now holds m2, and the search by key finds no m3 either, so the given offset comes
    // back.
    expect(anchoredOffset(layoutRows(['m5', 'm4', 'm2', 'm1'], heightsOf({})), anchor, offset)).toBe(offset);
    expect(anchorAt(layoutRows([], heightsOf({})), 0)).toBeNull();
  });
});
