import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';

import {
  anchoredOffset,
  anchorAt,
  layoutRows,
  RowHeights,
  totalHeight,
  windowRange,
  type RowLayout,
  type ScrollAnchor,
} from '@/widgets/listWindow';

const OVERSCAN_PX = 600;
/** Up to this many rows are all drawn (a page of search results among them): windowing pays only for longer lists. */
const DRAW_ALL_UP_TO = 60;

export type WindowedListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's height before it was measured (px), its gap included. */
  estimate: number;
  /** Space under each row but the last (rem), part of the row's measured height. */
  gap?: number;
  label: string;
  testId?: string;
};

type View = {
  scroller: HTMLElement | null;
  /** Distance of the list's start past the scroller's content start, as last read from the layout. */
  start: number;
  /** Distance of the viewport's top edge past the list's start. */
  offset: number;
  viewport: number;
  layout: RowLayout | null;
  anchor: ScrollAnchor | null;
  first: number;
  end: number;
};

function scrollTopOf(scroller: HTMLElement): number {
  return scroller === document.scrollingElement ? window.scrollY : scroller.scrollTop;
}

/**
 * Moves the scroll position by `distance` from where it is, keeping any scroll since `expected` (the
 * position the list last saw). A list that got shorter may already have pulled the position back to its
 * new end: that was no scroll of the user's, so the move starts from `expected` instead.
 */
function scrollByDistance(scroller: HTMLElement, distance: number, expected: number): void {
  const now = scrollTopOf(scroller);
  const end = scroller.scrollHeight - scroller.clientHeight;
  const from = now < expected - 0.5 && now >= end - 1 ? expected : now;
  if (scroller === document.scrollingElement) window.scrollTo({ top: from + distance });
  else scroller.scrollTop = from + distance;
}

/** The list's ancestors up to its scroller and the elements before each of them. */
function aboveList(list: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  const host =
    scroller.getRootNode() instanceof ShadowRoot ? (scroller.getRootNode() as ShadowRoot).host : null;
  for (let node: HTMLElement | null = list; node !== null; node = node.parentElement) {
    if (node === scroller || node === host || node === document.body) break;
    if (node !== list) found.push(node);
    for (let before = node.previousElementSibling; before !== null; before = before.previousElementSibling)
      if (before instanceof HTMLElement) found.push(before);
  }
  return found;
}

/** The row's height, its gap included; what a resize observer saw when it has it. */
function heightOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box !== undefined ? box.blockSize : entry.target.getBoundingClientRect().height;
}

/** The element that scrolls `element`: the nearest scrolling ancestor, or an `ion-content`'s inner scroller. */
async function scrollParentOf(element: HTMLElement): Promise<HTMLElement> {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      const content = node as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      if (typeof content.getScrollElement === 'function') return content.getScrollElement();
      const inner = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (inner) return inner;
    }
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * A list that draws only the rows near the viewport of whatever scrolls it, between two spacers as tall
 * as the rows left out; when rows above the viewport are measured or change, the scroll offset follows so
 * the rows on screen stay put. The rows keep their place in the whole list for assistive technology.
 *
 * A row is measured once when first drawn and again only when its resize observer reports a new size,
 * never all again on every draw; scrolling reads only the scroll position.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  estimate,
  gap = 0,
  label,
  testId,
}: WindowedListProps<T>) {
  const outer = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights(estimate));
  const view = useRef<View>({
    scroller: null,
    start: 0,
    offset: 0,
    viewport: 0,
    layout: null,
    anchor: null,
    first: 0,
    end: 0,
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());

  const keys = useMemo(() => items.map((item, index) => keyOf(item, index)), [items, keyOf]);
  const layout = layoutRows(keys, heights);
  const viewport =
    view.current.viewport > 0
      ? view.current.viewport
      : typeof window === 'undefined'
        ? 800
        : window.innerHeight;
  const { first, end } =
    items.length <= DRAW_ALL_UP_TO
      ? { first: 0, end: items.length }
      : drawnRange(layout, view.current.offset, viewport, OVERSCAN_PX);

  /** Reads where the list starts in its scroller (a layout read: only where the layout is due anyway). */
  const readStart = (current: View) => {
    const element = outer.current;
    const scroller = current.scroller;
    if (scroller === null || element === null) return;
    const top = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
    current.start = element.getBoundingClientRect().top - top + scrollTopOf(scroller);
    current.viewport = scroller.clientHeight;
  };

  // Declared before the effect below, which runs after it and observes the rows it draws.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const current = view.current;
    const resizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.key;
        if (key !== undefined && heights.record(key, heightOf(entry))) changed = true;
      }
      if (!changed) return;
      // The layout is fresh while the observer reports: reading the list's start costs nothing here.
      readStart(current);
      redraw();
    });
    observer.current = resizes;
    const seen = observed.current;
    return () => {
      resizes.disconnect();
      seen.clear();
      observer.current = null;
    };
    // One observer per mounted list.
  }, [heights]);

  useLayoutEffect(() => {
    const container = rows.current;
    if (container === null) return;
    const current = view.current;
    // A list drawn whole needs no row heights; its rows are measured once it grows past that.
    if (items.length <= DRAW_ALL_UP_TO) {
      current.layout = layout;
      current.first = first;
      current.end = end;
      return;
    }
    const resizes = observer.current;
    let measured = false;
    const drawnNow = new Set<Element>();
    for (const row of container.children) {
      drawnNow.add(row);
      if (observed.current.has(row)) continue;
      resizes?.observe(row);
      observed.current.add(row);
      // A row is measured once when first drawn, before the scroll is kept in place; its observer
      // reports any later change of size.
      const key = (row as HTMLElement).dataset.key;
      if (key !== undefined && heights.measured(key) === undefined) {
        if (heights.record(key, row.getBoundingClientRect().height)) measured = true;
      }
    }
    for (const row of observed.current) {
      if (drawnNow.has(row)) continue;
      resizes?.unobserve(row);
      observed.current.delete(row);
    }
    if (measured) {
      readStart(current);
      redraw();
      return;
    }
    current.layout = layout;
    current.first = first;
    current.end = end;
    const scroller = current.scroller;
    // The offset is the one of the last scroll event or resize: reading it here would lay the page out.
    if (scroller !== null && current.anchor !== null && current.offset > 0) {
      const target = anchoredOffset(layout, current.anchor, current.offset);
      if (Math.abs(target - current.offset) >= 1) {
        // By the distance the anchor row moved, so that a scroll since that event (a fling) is kept.
        scrollByDistance(scroller, target - current.offset, current.start + current.offset);
        current.offset = target;
      }
    }
    current.anchor = current.offset > 0 ? anchorAt(layout, current.offset) : null;
    if (!covers(current)) redraw();
  });

  useEffect(() => {
    const element = outer.current;
    if (element === null) return;
    let cancelled = false;
    let detach = () => {};
    void scrollParentOf(element).then((scroller) => {
      if (cancelled) return;
      const current = view.current;
      current.scroller = scroller;
      readStart(current);
      current.viewport = scroller.clientHeight;
      const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
      const follow = () => {
        current.offset = scrollTopOf(scroller) - current.start;
        if (current.layout !== null)
          current.anchor = current.offset > 0 ? anchorAt(current.layout, current.offset) : null;
        if (!covers(current)) redraw();
      };
      target.addEventListener('scroll', follow, { passive: true });
      const resizes =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              // A list drawn whole reads nothing here; its start is read again once it is windowed.
              if (drawnWhole(current)) return;
              readStart(current);
              follow();
            });
      resizes?.observe(scroller);
      // What lies above the list moves its start: the blocks before it and around it, up to the scroller.
      for (const node of aboveList(element, scroller)) resizes?.observe(node);
      detach = () => {
        target.removeEventListener('scroll', follow);
        resizes?.disconnect();
      };
      follow();
    });
    return () => {
      cancelled = true;
      detach();
    };
    // The scroll parent is found once per mounted list.
  }, []);

  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    const key = keys[index];
    if (item === undefined || key === undefined) continue;
    drawn.push(
      <div
        key={key}
        data-key={key}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{
          display: 'flow-root',
          paddingBottom: gap > 0 && index < items.length - 1 ? `${gap}rem` : undefined,
        }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  const total = totalHeight(layout);
  return (
    <div ref={outer} data-testid={testId} style={{ overflowAnchor: 'none' }}>
      <div aria-hidden="true" style={{ height: layout.starts[first] ?? 0 }} />
      <div ref={rows} role="list" aria-label={label}>
        {drawn}
      </div>
      <div aria-hidden="true" style={{ height: total - (layout.starts[end] ?? total) }} />
    </div>
  );
}

/**
 * The rows to draw for the viewport at `offset`; while the list starts below the viewport's top edge
 * (blocks above it on screen), only the rows that come within the overscan of the viewport's bottom edge.
 */
function drawnRange(
  layout: RowLayout,
  offset: number,
  viewport: number,
  overscan: number,
): { first: number; end: number } {
  if (offset >= 0) return windowRange(layout, offset, viewport, overscan);
  return windowRange(layout, 0, 0, Math.max(offset + viewport + overscan, 0));
}

function drawnWhole(view: View): boolean {
  return view.layout !== null && view.layout.keys.length <= DRAW_ALL_UP_TO;
}

/** The drawn rows still reach half the overscan past both edges of the viewport. */
function covers(view: View): boolean {
  if (view.layout === null || drawnWhole(view)) return true;
  const needed = drawnRange(view.layout, view.offset, view.viewport, OVERSCAN_PX / 2);
  return needed.first >= view.first && needed.end <= view.end;
}
