// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { applySystemTextScale, type TextZoomPort } from '@/platform/capacitor/systemTextScale';

function fakeZoom(preferred: number | Error, setFails = false) {
  const calls: number[] = [];
  const zoom: TextZoomPort = {
    getPreferred: () =>
      preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
    set: ({ value }) => {
      calls.push(value);
      return setFails ? Promise.reject(new Error('no web view')) : Promise.resolve();
    },
  };
  return { zoom, calls };
}

describe('applySystemTextScale', () => {
  it.each([
    [2, '200%'],
    [1.3, '130%'],
    [0.85, '85%'],
    [Number.NaN, '100%'],
    [12, '100%'],
  ])('a system scale of %s sets the root font size to %s and the web view zoom to 1', async (value, size) => {
    const root = document.createElement('html');
    const { zoom, calls } = fakeZoom(value);
    await applySystemTextScale(root, zoom);
    expect(root.style.fontSize).toBe(size);
    expect(calls).toEqual([1]);
  });

  it('leaves the page alone when the scale cannot be read', async () => {
    const root = document.createElement('html');
    root.style.fontSize = '110%';
    const { zoom, calls } = fakeZoom(new Error('not implemented'));
    expect(await applySystemTextScale(root, zoom)).toBe(1);
    expect(root.style.fontSize).toBe('110%');
    expect(calls).toEqual([]);
  });

  it('keeps the root size when the web view refuses the zoom', async () => {
    const root = document.createElement('html');
    const { zoom } = fakeZoom(1.5, true);
    expect(await applySystemTextScale(root, zoom)).toBe(1.5);
    expect(root.style.fontSize).toBe('150%');
  });
});
