/*
 * Tells components whether the page's text is scaled up, from one module-level scale shared by the
 * hook's users. The first subscriber starts the DOM observation and the last one to leave stops
 * it.
 */
import { useSyncExternalStore } from 'react';

const BASE_FONT_PX = 16;

function _rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}

let scale = _rootScale();
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

function _changed(): void {
  const next = _rootScale();
  if (next === scale) return;
  scale = next;
  for (const listener of [...listeners]) listener();
}

function _subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stop === null && typeof window !== 'undefined') {
    // The system text scale reaches the page as the root element's font size.
    const observer = new MutationObserver(_changed);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    window.addEventListener('resize', _changed);
    stop = () => {
      observer.disconnect();
      window.removeEventListener('resize', _changed);
    };
    // Nothing was observed before this point, so a font size changed since the module loaded or
    // since the last stop is picked up here.
    _changed();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop !== null) {
      stop();
      stop = null;
    }
  };
}

/** True when the text scale turns 11 px into more than 15 px. */
export function useLargeText(): boolean {
  const current = useSyncExternalStore(_subscribe, () => scale);
  // A 22 px root gives 11 * 1.375 = 15.125, so true; 21 px gives 14.4375, so false.
  return 11 * current > 15;
}
