import './breathingCircle.css';

import { useEffect, useRef, useState } from 'react';

import { BREATH_CYCLE_MS, breathingPhase } from '@/screens/safety/breathing';

/** The animation that paces the circle: a 19 s cycle, repeating from the moment its screen made it. */
export type BreathController = { readonly startedAt: number };

/** Made once per screen; the cycle starts with the screen and stops when it goes. */
export function useBreathController(): BreathController {
  const [controller] = useState<BreathController>(() => ({ startedAt: performance.now() }));
  return controller;
}

/**
 * The breathing circle. Each animation frame moves the transforms and the text directly, without a
 * React render; the loop pauses while the page or the circle is hidden.
 */
export function BreathingCircle({ controller }: { controller: BreathController }) {
  const halo = useRef<HTMLDivElement>(null);
  const disc = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let frame: number | null = null;
    let onScreen = true;
    let lastText = '';
    const draw = (now: number) => {
      const t = (((now - controller.startedAt) % BREATH_CYCLE_MS) + BREATH_CYCLE_MS) % BREATH_CYCLE_MS;
      const { scale, text } = breathingPhase(t / BREATH_CYCLE_MS);
      const transform = `scale(${scale})`;
      if (halo.current) halo.current.style.transform = transform;
      if (disc.current) disc.current.style.transform = transform;
      if (label.current && text !== lastText) {
        label.current.textContent = text;
        lastText = text;
      }
    };
    const tick = (now: number) => {
      frame = null;
      draw(now);
      schedule();
    };
    const schedule = () => {
      const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      if (frame === null && visible && onScreen) frame = requestAnimationFrame(tick);
    };
    const pause = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pause();
      else schedule();
    };
    draw(performance.now());
    schedule();
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function' && box.current) {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries.some((entry) => entry.isIntersecting);
        if (onScreen) schedule();
        else pause();
      });
      observer.observe(box.current);
    }
    return () => {
      pause();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller]);

  return (
    <div ref={box} data-testid="breathing.circle" className="breathing-circle">
      <div ref={halo} aria-hidden="true" data-testid="breathing.halo" className="breathing-circle__halo" />
      <div ref={disc} aria-hidden="true" data-testid="breathing.disc" className="breathing-circle__disc" />
      <div ref={label} data-testid="breathing.text" className="breathing-circle__text" />
    </div>
  );
}
