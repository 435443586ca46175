import { describe, expect, it } from 'vitest';

import { breathingPhase } from '@/screens/safety/breathing';

describe('breathingPhase', () => {
  it.each([
    [0, 'Tarik Napas...\n4s', 0.72],
    [2 / 19, 'Tarik Napas...\n2s', 0.86],
    [4 / 19, 'Tahan...\n7s', 1],
    [7.5 / 19, 'Tahan...\n4s', 1],
    [11 / 19, 'Hembuskan...\n8s', 1],
    [15 / 19, 'Hembuskan...\n4s', 0.86],
    [18.5 / 19, 'Hembuskan...\n1s', 0.72],
  ])('at t = %f reads %j with scale %f', (t, text, scale) => {
    const phase = breathingPhase(t);
    expect(phase.text).toBe(text);
    expect(phase.scale).toBeCloseTo(scale, 2);
  });

  it('grows, holds and shrinks without a jump at the phase boundaries', () => {
    const step = 1 / (19 * 100);
    let previous = breathingPhase(0).scale;
    for (let t = step; t < 1; t += step) {
      const { scale } = breathingPhase(t);
      expect(Math.abs(scale - previous)).toBeLessThan(0.01);
      previous = scale;
    }
    expect(Math.abs(breathingPhase(0).scale - previous)).toBeLessThan(0.01);
  });
});
