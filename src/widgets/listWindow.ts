/**
 * Windowing for a long list whose rows vary in height: which rows to draw for a scroll offset, how tall
 * the spacers around them are, and where to scroll so the rows on screen stay put while rows elsewhere
 * come, go or change size. Rows are keyed; offsets run from the list's start edge (the bottom of a
 * reversed list, where `-scrollTop` is the offset).
 */

/** Heights of rows measured where drawn; rows not drawn yet count as the mean of those measured. */
export class RowHeights {
  private readonly _known = new Map<string, number>();
  private _sum = 0;

  constructor(private readonly _fallback: number) {}

  get estimate(): number {
    return this._known.size === 0 ? this._fallback : this._sum / this._known.size;
  }

  measured(key: string): number | undefined {
    return this._known.get(key);
  }

  /** Records a row's height; true when that changed what was known. A row not laid out (0) is ignored. */
  record(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const before = this._known.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    this._sum += height - (before ?? 0);
    this._known.set(key, height);
    return true;
  }
}

export type RowLayout = {
  readonly keys: readonly string[];
  /** `starts[i]`: offset of row i's start edge; `starts[keys.length]` is the whole height. */
  readonly starts: Float64Array;
};

export function layoutRows(keys: readonly string[], heights: RowHeights): RowLayout {
  const starts = new Float64Array(keys.length + 1);
  const estimate = heights.estimate;
  for (let i = 0; i < keys.length; i++) {
    starts[i + 1] = (starts[i] ?? 0) + (heights.measured(keys[i] ?? '') ?? estimate);
  }
  return { keys, starts };
}

export function totalHeight(layout: RowLayout): number {
  return layout.starts[layout.keys.length] ?? 0;
}

/** The row that `offset` falls in (the last row when past the end; -1 for an empty list). */
function rowAt(layout: RowLayout, offset: number): number {
  const { starts } = layout;
  let low = 0;
  let high = layout.keys.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return high;
}

/** Rows [first, end) meeting the viewport at `offset`, widened by `overscan` on both sides. */
export function windowRange(
  layout: RowLayout,
  offset: number,
  viewport: number,
  overscan: number,
): { first: number; end: number } {
  const count = layout.keys.length;
  if (count === 0) return { first: 0, end: 0 };
  const clamped = Math.min(Math.max(offset, 0), Math.max(totalHeight(layout) - viewport, 0));
  const first = rowAt(layout, Math.max(clamped - overscan, 0));
  const end = rowAt(layout, clamped + viewport + overscan) + 1;
  return { first, end };
}

/** A row near the viewport's start edge and how far past that row's start the edge lies. */
export type ScrollAnchor = { readonly key: string; readonly index: number; readonly delta: number };

export function anchorAt(layout: RowLayout, offset: number): ScrollAnchor | null {
  const index = rowAt(layout, offset);
  const key = layout.keys[index];
  if (key === undefined) return null;
  return { key, index, delta: offset - (layout.starts[index] ?? 0) };
}

/** The offset that shows the anchor's row where it was; `offset` when that row is gone. */
export function anchoredOffset(layout: RowLayout, anchor: ScrollAnchor, offset: number): number {
  const index = layout.keys[anchor.index] === anchor.key ? anchor.index : layout.keys.indexOf(anchor.key);
  if (index < 0) return offset;
  return (layout.starts[index] ?? 0) + anchor.delta;
}
