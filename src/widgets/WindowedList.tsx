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
  /** Distance of the viewport's top edge past the list's start. */
  offset: number;
  viewport: number;
  layout: RowLayout | null;
  anchor: ScrollAnchor | null;
  first: number;
  end: number;
};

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
    offset: 0,
    viewport: 0,
    layout: null,
    anchor: null,
    first: 0,
    end: 0,
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);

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
      : windowRange(layout, view.current.offset, viewport, OVERSCAN_PX);

  const offsetNow = (current: View): number => {
    const element = outer.current;
    if (current.scroller === null || element === null) return current.offset;
    const top =
      current.scroller === document.scrollingElement ? 0 : current.scroller.getBoundingClientRect().top;
    return top - element.getBoundingClientRect().top;
  };

  useLayoutEffect(() => {
    const container = rows.current;
    if (container === null) return;
    const current = view.current;
    let measured = false;
    for (const row of container.children) {
      const key = (row as HTMLElement).dataset.key;
      if (key !== undefined && heights.record(key, row.getBoundingClientRect().height)) measured = true;
    }
    if (measured) {
      redraw();
      return;
    }
    current.layout = layout;
    current.first = first;
    current.end = end;
    const scroller = current.scroller;
    if (scroller !== null) {
      current.viewport = scroller.clientHeight;
      const offset = offsetNow(current);
      if (current.anchor !== null && offset > 0) {
        const target = anchoredOffset(layout, current.anchor, offset);
        if (Math.abs(target - offset) >= 1) scroller.scrollTop += target - offset;
      }
      current.offset = offsetNow(current);
      current.anchor = current.offset > 0 ? anchorAt(layout, current.offset) : null;
    }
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
      const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
      const onScroll = () => {
        current.offset = offsetNow(current);
        current.viewport = scroller.clientHeight;
        if (current.layout !== null)
          current.anchor = current.offset > 0 ? anchorAt(current.layout, current.offset) : null;
        if (!covers(current)) redraw();
      };
      target.addEventListener('scroll', onScroll, { passive: true });
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
      observer?.observe(scroller);
      detach = () => {
        target.removeEventListener('scroll', onScroll);
        observer?.disconnect();
      };
      onScroll();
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

/** The drawn rows still reach half the overscan past both edges of the viewport. */
function covers(view: View): boolean {
  if (view.layout === null || view.layout.keys.length <= DRAW_ALL_UP_TO) return true;
  const needed = windowRange(view.layout, view.offset, view.viewport, OVERSCAN_PX / 2);
  return needed.first >= view.first && needed.end <= view.end;
}
