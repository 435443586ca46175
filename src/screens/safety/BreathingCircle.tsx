import { useEffect, useRef, useState } from 'react';

import { BREATH_CYCLE_MS, breathingPhase } from '@/screens/safety/breathing';
import { rovakColors, withOpacity } from '@/theme';

/** The animation that paces the circle: a 19 s cycle, repeating from the moment its screen made it. */
export type BreathController = { readonly startedAt: number };

/** Made once per screen; the cycle starts with the screen and stops when it goes. */
export function useBreathController(): BreathController {
  const [controller] = useState<BreathController>(() => ({ startedAt: performance.now() }));
  return controller;
}

const BOX_REM = 13.75;
const DISC_REM = 10.625;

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

  const circle = (size: number) => ({
    position: 'absolute' as const,
    width: `${size}rem`,
    height: `${size}rem`,
    left: `${(BOX_REM - size) / 2}rem`,
    top: `${(BOX_REM - size) / 2}rem`,
    borderRadius: '50%',
    willChange: 'transform',
  });

  return (
    <div
      ref={box}
      data-testid="breathing.circle"
      style={{
        position: 'relative',
        width: `${BOX_REM}rem`,
        height: `${BOX_REM}rem`,
        margin: '0 auto',
        flex: 'none',
      }}
    >
      <div
        ref={halo}
        aria-hidden="true"
        data-testid="breathing.halo"
        style={{ ...circle(BOX_REM), background: withOpacity(rovakColors.purple, 0.15) }}
      />
      <div
        ref={disc}
        aria-hidden="true"
        data-testid="breathing.disc"
        style={{
          ...circle(DISC_REM),
          background: `linear-gradient(to bottom right, ${rovakColors.purple}, ${rovakColors.darkRose})`,
          boxShadow: `0 0.5rem 1.5rem ${withOpacity(rovakColors.purple, 0.35)}`,
        }}
      />
      <div
        ref={label}
        data-testid="breathing.text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          color: rovakColors.white,
          fontSize: '1.25rem',
          fontWeight: 900,
          lineHeight: 1.4,
        }}
      />
    </div>
  );
}
