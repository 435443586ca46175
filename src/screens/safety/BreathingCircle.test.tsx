// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BreathingCircle, useBreathController } from '@/screens/safety/BreathingCircle';

function Paced() {
  return <BreathingCircle controller={useBreathController()} />;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByTestId('breathing.text').textContent;
const discScale = () => screen.getByTestId('breathing.disc').style.transform;

describe('BreathingCircle', () => {
  it('paces in 4 s, hold 7 s, out 8 s from the moment its screen made it', () => {
    render(<Paced />);
    expect(text()).toBe('Tarik Napas...\n4s');
    expect(discScale()).toBe('scale(0.72)');
    // Frames come every 16 ms: each check looks a little past the moment it names.
    act(() => vi.advanceTimersByTime(7_550));
    expect(text()).toBe('Tahan...\n4s');
    expect(discScale()).toBe('scale(1)');
    act(() => vi.advanceTimersByTime(7_500));
    expect(text()).toBe('Hembuskan...\n4s');
    expect(Number(/scale\(([\d.]+)\)/.exec(discScale())?.[1])).toBeCloseTo(0.86, 1);
    act(() => vi.advanceTimersByTime(4_000));
    expect(text()).toBe('Tarik Napas...\n4s');
  });

  it('stops drawing while the page is hidden and goes on when it shows again', () => {
    render(<Paced />);
    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    act(() => vi.advanceTimersByTime(7_500));
    expect(text()).toBe('Tarik Napas...\n4s');
    visibility = 'visible';
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    act(() => vi.advanceTimersByTime(100));
    expect(text()).toBe('Tahan...\n4s');
  });
});
