// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useTallBar } from '@/widgets/tallBar';

// jsdom lays nothing out: each bar says how high it stands, pinned and drawn in the content, at each text size.
const heights: Record<string, Record<string, number>> = {
  '32px': { pinned: 216, content: 121 },
  '16px': { pinned: 73, content: 60 },
};
const observers: (() => void)[] = [];

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const where = this.dataset.where;
    return where ? (heights[document.documentElement.style.fontSize]?.[where] ?? 0) : 0;
  });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 915 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observers.length = 0;
  document.documentElement.style.fontSize = '';
});

function Page() {
  const [barBox, tall] = useTallBar();
  const bar = (where: string) => <footer ref={barBox} data-where={where} data-testid="bar" />;
  return tall ? <main>{bar('content')}</main> : bar('pinned');
}

const drawnAt = () => screen.getByTestId('bar').dataset.where;
const resized = () => act(() => [...observers].forEach((callback) => callback()));

describe('useTallBar', () => {
  it('keeps a bar made tall by large text in the content, though it stands lower there, until the text size changes', () => {
    document.documentElement.style.fontSize = '32px';
    render(<Page />);
    expect(drawnAt()).toBe('content');
    resized();
    expect(drawnAt()).toBe('content');

    document.documentElement.style.fontSize = '16px';
    resized();
    expect(drawnAt()).toBe('pinned');
    resized();
    expect(drawnAt()).toBe('pinned');
  });

  it('pins a bar of a fifth of the screen or less', () => {
    document.documentElement.style.fontSize = '16px';
    render(<Page />);
    resized();
    expect(drawnAt()).toBe('pinned');
  });
});
