import { useCallback, useRef, useState } from 'react';

import { ROOT_FONT_PX } from '@/theme';

/** The most of the screen's height a bar pinned at its foot may take; a taller one scrolls with the page. */
export const PINNED_BAR_MOST = 0.2;

/**
 * Whether a bar pinned under a page's content takes more than a fifth of the screen (large text makes it
 * tall): then the page puts it, or the part of it that can go, at the end of its content instead, where
 * it scrolls. Give the returned ref to the box around the bar wherever it is drawn; a bar made of several
 * boxes (texts waiting above an input) gives it to each, and their heights count together. With
 * `largeTextOnly` the bar is never tall at the normal text size, however high it stands.
 */
export function useTallBar({ largeTextOnly = false }: { largeTextOnly?: boolean } = {}): [
  (box: HTMLElement | null) => (() => void) | undefined,
  boolean,
] {
  const [tall, setTall] = useState(false);
  const [boxes] = useState(() => new Set<HTMLElement>());
  // Drawn in the content a bar measures otherwise than pinned (its buttons side by side, no padding), so
  // once tall it stays so until the text size or the screen changes, or it would move back and forth.
  const tallFor = useRef<{ font: number; screen: number } | null>(null);
  const measure = useCallback(() => {
    let height = 0;
    for (const box of boxes) height += box.offsetHeight;
    if (height === 0) return;
    const font = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const screen = window.innerHeight;
    if (tallFor.current?.font === font && tallFor.current.screen === screen) return;
    const next = (!largeTextOnly || font > ROOT_FONT_PX) && height > PINNED_BAR_MOST * screen;
    tallFor.current = next ? { font, screen } : null;
    setTall(next);
  }, [boxes, largeTextOnly]);
  const ref = useCallback(
    (box: HTMLElement | null) => {
      if (box === null || typeof ResizeObserver === 'undefined') return undefined;
      boxes.add(box);
      const observer = new ResizeObserver(measure);
      observer.observe(box);
      window.addEventListener('resize', measure);
      // Before the first frame, so a part that moves does so before it shows.
      measure();
      return () => {
        boxes.delete(box);
        observer.disconnect();
        window.removeEventListener('resize', measure);
        if (boxes.size > 0) measure();
      };
    },
    [boxes, measure],
  );
  return [ref, tall];
}
