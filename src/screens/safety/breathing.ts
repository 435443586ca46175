/** One breathing cycle: in for 4 s, hold for 7 s, out for 8 s. */
export const BREATH_CYCLE_MS = 19_000;

const IN_END = 4 / 19;
const HOLD_END = 11 / 19;

export type BreathingPhase = { readonly scale: number; readonly text: string };

/** Rises smoothly from 0 at a phase's start to 1 at its end. */
export function _easeInOut(p: number): number {
  const clamped = Math.min(1, Math.max(0, p));
  return (1 - Math.cos(Math.PI * clamped)) / 2;
}

// Seconds left are whole at phase boundaries; the tolerance keeps 2.0000000001 from reading 3.
function _seconds(left: number): number {
  return Math.max(1, Math.ceil(left - 1e-9));
}

/** The circle's scale and text at the cycle position t (0 ≤ t < 1). */
export function breathingPhase(t: number): BreathingPhase {
  if (t < IN_END) {
    const p = t / IN_END;
    return { scale: 0.72 + 0.28 * _easeInOut(p), text: `Tarik Napas...\n${_seconds(4 - 4 * p)}s` };
  }
  if (t < HOLD_END) {
    const p = (t - IN_END) / (7 / 19);
    return { scale: 1, text: `Tahan...\n${_seconds(7 - 7 * p)}s` };
  }
  const p = (t - HOLD_END) / (8 / 19);
  return { scale: 1 - 0.28 * _easeInOut(p), text: `Hembuskan...\n${_seconds(8 - 8 * p)}s` };
}
