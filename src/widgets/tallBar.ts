import { useCallback, useState } from 'react';

/** The most of the screen's height a bar pinned at its foot may take; a taller one scrolls with the page. */
export const PINNED_BAR_MOST = 0.2;

/**
 * Whether a bar pinned under a page's content takes more than a fifth of the screen (large text makes it
 * tall): then the page puts it at the end of its content instead, where it scrolls. Give the returned ref
 * to the box around the bar wherever it is drawn.
 */
export function useTallBar(): [(box: HTMLElement | null) => (() => void) | undefined, boolean] {
  const [tall, setTall] = useState(false);
  const ref = useCallback((box: HTMLElement | null) => {
    if (box === null || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      if (box.offsetHeight === 0) return;
      setTall(box.offsetHeight > PINNED_BAR_MOST * window.innerHeight);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return [ref, tall];
}
