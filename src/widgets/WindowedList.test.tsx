// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WindowedList } from '@/widgets/WindowedList';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const ROW_PX = 100;
const VIEWPORT_PX = 800;

/**
 * jsdom lays nothing out: rows are `heightOf(text)` px each (`ROW_PX` unless told), the scroller
 * `VIEWPORT_PX`, and the list's top edge sits `scrollTop` px above the scroller's. `reads` counts the
 * rows whose box was read, in all and by text.
 */
function fakeLayout(
  scroller: HTMLElement,
  heightOf: (text: string) => number = () => ROW_PX,
  { clamps = false }: { clamps?: boolean } = {},
) {
  let scrolled = 0;
  // As a browser does on its next layout: a position past the content's new end is pulled back to it.
  const contentHeight = () => {
    const list = scroller.querySelector<HTMLElement>('[data-testid="list"]');
    if (list === null) return 0;
    const [top, drawn, bottom] = [...list.children] as HTMLElement[];
    const rowsPx = [...(drawn?.children ?? [])].reduce(
      (sum, row) => sum + heightOf(row.textContent ?? ''),
      0,
    );
    return (
      (parseFloat(top?.style.height ?? '') || 0) + rowsPx + (parseFloat(bottom?.style.height ?? '') || 0)
    );
  };
  const clamp = () => {
    if (clamps) scrolled = Math.max(0, Math.min(scrolled, contentHeight() - VIEWPORT_PX));
    return scrolled;
  };
  /** How far below the scroller's content start the list begins (what lies above it). */
  const above = { px: 0 };
  const reads = { rows: 0, byRow: new Map<string, number>() };
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEWPORT_PX });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    get: () => (clamps ? contentHeight() : Number.MAX_SAFE_INTEGER),
  });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: clamp,
    set: (value: number) => {
      scrolled = value;
      clamp();
    },
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.testid === 'list' ? above.px - clamp() : 0;
    const row = this.getAttribute('role') === 'listitem';
    if (row) {
      reads.rows += 1;
      reads.byRow.set(this.textContent ?? '', (reads.byRow.get(this.textContent ?? '') ?? 0) + 1);
    }
    const height = row ? heightOf(this.textContent ?? '') : VIEWPORT_PX;
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect;
  });
  return {
    reads,
    above,
    scrollTo: (offset: number) => {
      scrolled = offset;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    },
  };
}

/**
 * A resize observer the test drives: `report(text, height)` tells the observers of the row showing
 * `text` its new height, as the browser would after a layout; `observedRows()` are the rows watched now.
 */
function fakeResizeObserver() {
  const observers = new Set<{
    callback: ResizeObserverCallback;
    targets: Set<Element>;
    self: ResizeObserver;
  }>();
  class FakeResizeObserver {
    private readonly _state: {
      callback: ResizeObserverCallback;
      targets: Set<Element>;
      self: ResizeObserver;
    };
    constructor(callback: ResizeObserverCallback) {
      this._state = { callback, targets: new Set(), self: this as unknown as ResizeObserver };
      observers.add(this._state);
    }
    observe(target: Element) {
      this._state.targets.add(target);
    }
    unobserve(target: Element) {
      this._state.targets.delete(target);
    }
    disconnect() {
      this._state.targets.clear();
      observers.delete(this._state);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const report = (entries: { target: Element; height: number }[]) => {
    for (const { callback, targets, self } of observers) {
      const mine = entries
        .filter((entry) => targets.has(entry.target))
        .map(
          ({ target, height }) =>
            ({
              target,
              borderBoxSize: [{ blockSize: height, inlineSize: 0 }],
            }) as unknown as ResizeObserverEntry,
        );
      if (mine.length > 0) act(() => callback(mine, self));
    }
  };
  const rowsWatched = () =>
    [...observers]
      .flatMap(({ targets }) => [...targets])
      .filter((t) => t.getAttribute('role') === 'listitem');
  return {
    rowsWatched,
    /** Every watched row reports its first size, as after the first layout. */
    layOut: (heightOf: (text: string) => number) =>
      report(rowsWatched().map((target) => ({ target, height: heightOf(target.textContent ?? '') }))),
    /** Any watched element reports a new size. */
    resizeElement: (target: Element) => report([{ target, height: 1 }]),
    resize: (text: string, height: number) =>
      report(
        rowsWatched()
          .filter((t) => t.textContent === text)
          .map((target) => ({ target, height })),
      ),
  };
}

const titles = (count: number) => Array.from({ length: count }, (_, i) => `Cerita ${i + 1}`);

function List({ items }: { items: readonly string[] }) {
  return (
    <WindowedList
      items={items}
      keyOf={(item) => item}
      estimate={ROW_PX}
      label="Cerita"
      testId="list"
      renderRow={(item) => <p>{item}</p>}
    />
  );
}

async function mountInScroller(
  items: readonly string[],
  heightOf?: (text: string) => number,
  options?: { clamps?: boolean },
) {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  document.body.append(scroller);
  const layout = fakeLayout(scroller, heightOf, options);
  const view = render(<List items={items} />, { container: scroller });
  await act(async () => {});
  return { scroller, layout, view };
}

const rows = () => screen.getAllByRole('listitem');
const topSpacer = () => screen.getByTestId('list').firstElementChild as HTMLElement;
const bottomSpacer = () => screen.getByTestId('list').lastElementChild as HTMLElement;

describe('a windowed list', () => {
  it('draws the rows near the viewport, each with its place in the whole list, and follows the scroll to the last', async () => {
    const { layout } = await mountInScroller(titles(1000));

    expect(screen.getByRole('list', { name: 'Cerita' })).toBeTruthy();
    // 800 px of viewport and 600 px below it: 14 rows, not 1,000.
    expect(rows().length).toBeLessThanOrEqual(16);
    expect(rows()[0]?.textContent).toBe('Cerita 1');
    expect(rows()[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '1000')).toBe(true);

    layout.scrollTo(1000 * ROW_PX - VIEWPORT_PX);
    const last = rows().at(-1);
    expect(last?.textContent).toBe('Cerita 1000');
    expect(last?.getAttribute('aria-posinset')).toBe('1000');
    expect(rows().length).toBeLessThanOrEqual(16);
    // The spacers stand in for the rows left out, so the list keeps its whole height.
    expect(topSpacer().style.height).toBe(`${(1000 - rows().length) * ROW_PX}px`);
  });

  it('draws a short list whole without reading its rows, and measures them once it grows past that', async () => {
    const observer = fakeResizeObserver();
    const { layout, view } = await mountInScroller(titles(12));
    const drawn = rows();
    expect(drawn.map((row) => row.textContent)).toEqual(titles(12));
    expect(drawn.map((row) => row.getAttribute('aria-posinset'))).toEqual(
      titles(12).map((_, i) => `${i + 1}`),
    );
    expect(layout.reads.rows).toBe(0);
    expect(observer.rowsWatched()).toHaveLength(0);

    view.rerender(<List items={titles(1000)} />);
    await act(async () => {});
    expect(layout.reads.byRow.get('Cerita 1')).toBe(1);
    expect(observer.rowsWatched().length).toBe(rows().length);
  });
});

describe('measuring the rows', () => {
  it('measures each row once when drawn, reads no row again on a later draw, and watches only the rows drawn', async () => {
    const observer = fakeResizeObserver();
    const items = titles(1000);
    const { layout, view } = await mountInScroller(items, () => 150);
    const firstRows = rows();
    expect(observer.rowsWatched()).toEqual(firstRows);
    // Each row drawn so far was read once (more were drawn before their sizes were known).
    expect(firstRows.every((row) => layout.reads.byRow.get(row.textContent ?? '') === 1)).toBe(true);
    expect([...layout.reads.byRow.values()].every((count) => count === 1)).toBe(true);
    // The rows are 150 px tall: the spacer below counts the rest as that too.
    expect(bottomSpacer().style.height).toBe(`${(1000 - rows().length) * 150}px`);

    // The browser reports the sizes it laid out, and a new list of the same rows is drawn: no row's box
    // is read again.
    layout.reads.rows = 0;
    observer.layOut(() => 150);
    view.rerender(<List items={[...items]} />);
    await act(async () => {});
    expect(layout.reads.rows).toBe(0);

    layout.scrollTo(500 * 150);
    expect(rows()[0]?.textContent).not.toBe('Cerita 1');
    // The rows scrolled away are no longer watched; the new ones are.
    expect(observer.rowsWatched()).toEqual(rows());
    expect(observer.rowsWatched().some((row) => firstRows.some((old) => old === row))).toBe(false);
  });

  it('measures a row again when it is resized later, and draws nothing anew when a report changes no size', async () => {
    const observer = fakeResizeObserver();
    const renders = vi.fn();
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    fakeLayout(scroller);
    render(
      <WindowedList
        items={titles(1000)}
        keyOf={(item) => item}
        estimate={ROW_PX}
        label="Cerita"
        testId="list"
        renderRow={(item) => {
          renders(item);
          return <p>{item}</p>;
        }}
      />,
      { container: scroller },
    );
    await act(async () => {});
    // Laid out twice: the first sizes can widen what is drawn, and the newly drawn rows report too.
    observer.layOut(() => ROW_PX);
    observer.layOut(() => ROW_PX);
    const drawn = rows().length;

    renders.mockClear();
    observer.layOut(() => ROW_PX);
    expect(renders).not.toHaveBeenCalled();

    // One row grows by 20 px per drawn row (a picture arrived): the mean of the measured rows is 20 px
    // more, and the rows not drawn count at that mean.
    observer.resize('Cerita 3', ROW_PX + 20 * drawn);
    expect(renders).toHaveBeenCalled();
    // Fewer rows fill the screen now; those measured and no longer drawn keep their own 100 px.
    const end = Number(rows().at(-1)?.getAttribute('aria-posinset'));
    expect(end).toBeLessThan(drawn);
    expect(bottomSpacer().style.height).toBe(`${(drawn - end) * ROW_PX + (1000 - drawn) * (ROW_PX + 20)}px`);
  });

  it('measures new rows drawn above the row at the top of the screen before keeping that row in place', async () => {
    fakeResizeObserver();
    // Rows 481–499 are three times the estimate; the others as estimated.
    const heightOf = (text: string) => {
      const n = Number(text.split(' ')[1]);
      return n >= 481 && n <= 499 ? 3 * ROW_PX : ROW_PX;
    };
    const { layout, scroller } = await mountInScroller(titles(1000), heightOf);
    layout.scrollTo(500 * ROW_PX);
    // The row at the viewport's top edge in what is drawn: the top spacer, then the rows at their sizes.
    let edge = parseFloat(topSpacer().style.height);
    let top: { text: string | null; delta: number } | null = null;
    for (const row of rows()) {
      const height = heightOf(row.textContent ?? '');
      if (edge + height > scroller.scrollTop) {
        top = { text: row.textContent, delta: scroller.scrollTop - edge };
        break;
      }
      edge += height;
    }
    expect(top).toEqual({ text: 'Cerita 501', delta: 0 });
  });

  it('keeps a scroll made since the last scroll event when rows above the top one change size', async () => {
    const observer = fakeResizeObserver();
    const { layout, scroller } = await mountInScroller(titles(1000));
    layout.scrollTo(500 * ROW_PX);
    expect(rows().map((row) => row.textContent)).toContain('Cerita 496');
    // A fling moves on before its scroll event reaches the list; then a row above the top one grows.
    scroller.scrollTop += 37;
    observer.resize('Cerita 496', ROW_PX + 50);
    // Where "Cerita 501", the row at the top when the list last saw the scroll, lies now.
    let edge = parseFloat(topSpacer().style.height);
    for (const row of rows()) {
      if (row.textContent === 'Cerita 501') break;
      edge += row.textContent === 'Cerita 496' ? ROW_PX + 50 : ROW_PX;
    }
    expect(scroller.scrollTop - edge).toBeCloseTo(37, 5);
  });

  it('stays at the end when a row above the top one shrinks there', async () => {
    const observer = fakeResizeObserver();
    const sizes = new Map<string, number>();
    const { layout, scroller } = await mountInScroller(titles(1000), (text) => sizes.get(text) ?? ROW_PX, {
      clamps: true,
    });
    layout.scrollTo(1000 * ROW_PX - VIEWPORT_PX);
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT_PX);
    // A row in the overscan above the screen grows by 300 px, then shrinks back: the list is that much
    // shorter again, so the position is pulled back to the new end, and keeping the top row in place must
    // not move it up once more.
    for (const height of [ROW_PX + 300, ROW_PX]) {
      sizes.set('Cerita 990', height);
      observer.resize('Cerita 990', height);
    }
    expect(rows().at(-1)?.textContent).toBe('Cerita 1000');
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT_PX);
  });

  it('follows the list down when a block above it grows, without a scroll', async () => {
    const observer = fakeResizeObserver();
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    const layout = fakeLayout(scroller);
    render(
      <>
        <div data-testid="above" />
        <List items={titles(1000)} />
      </>,
      { container: scroller },
    );
    await act(async () => {});
    layout.scrollTo(500 * ROW_PX);
    expect(rows().some((row) => row.textContent === 'Cerita 501')).toBe(true);

    // The block above grows by 50 rows' height: the viewport now meets row 451, not 501.
    layout.above.px = 50 * ROW_PX;
    observer.resizeElement(screen.getByTestId('above'));
    expect(rows().some((row) => row.textContent === 'Cerita 451')).toBe(true);
    expect(rows().some((row) => row.textContent === 'Cerita 501')).toBe(false);
  });

  it('draws only the rows that come within the overscan while blocks above the list fill the screen', async () => {
    fakeResizeObserver();
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    const layout = fakeLayout(scroller);
    // The list starts 1,500 px down a viewport of 800 px: 600 px of overscan reach 100 px short of it.
    layout.above.px = 1500;
    const view = render(<List items={[]} />, { container: scroller });
    await act(async () => {});
    view.rerender(<List items={titles(1000)} />);
    await act(async () => {});
    expect(rows().map((row) => row.textContent)).toEqual(['Cerita 1']);

    // 1,000 px down, the widened viewport reaches 900 px into the list: rows 1–10.
    layout.scrollTo(1000);
    expect(rows().map((row) => row.textContent)).toEqual(titles(10));
  });
});
