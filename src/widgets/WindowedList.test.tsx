// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WindowedList } from '@/widgets/WindowedList';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ROW_PX = 100;
const VIEWPORT_PX = 800;

/**
 * jsdom lays nothing out: rows are given `ROW_PX` each, the scroller `VIEWPORT_PX`, and the list's top
 * edge sits `scrolled` px above the scroller's.
 */
function fakeLayout(scroller: HTMLElement) {
  let scrolled = 0;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEWPORT_PX });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.testid === 'list' ? -scrolled : 0;
    const height = this.getAttribute('role') === 'listitem' ? ROW_PX : VIEWPORT_PX;
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect;
  });
  return {
    scrollTo: (offset: number) => {
      scrolled = offset;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    },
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

describe('a windowed list', () => {
  it('draws the rows near the viewport, each with its place in the whole list, and follows the scroll to the last', async () => {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    const layout = fakeLayout(scroller);
    render(<List items={titles(1000)} />, { container: scroller });
    await act(async () => {});

    const rows = () => screen.getAllByRole('listitem');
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
    const spacer = screen.getByTestId('list').firstElementChild as HTMLElement;
    expect(spacer.style.height).toBe(`${(1000 - rows().length) * ROW_PX}px`);
  });

  it('draws a short list whole', async () => {
    render(<List items={titles(12)} />);
    await act(async () => {});
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(titles(12));
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(
      titles(12).map((_, i) => `${i + 1}`),
    );
  });
});
