import { useEffect, useRef, useState, type RefObject } from 'react';

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function _subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // One interval for every card on screen, so their rebuilds land in one render.
  timer ??= setInterval(() => {
    for (const each of [...listeners]) each();
  }, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/**
 * Rebuilds the caller once a second while `enabled` and the element of `ref` is on screen (laid out
 * and within the viewport); off screen it stays as it was and catches up when it comes back.
 */
export function useSecondTick(ref: RefObject<Element | null>, enabled = true): void {
  const [, setTick] = useState(0);
  const [visible, setVisible] = useState(true);
  const missed = useRef(false);

  useEffect(() => {
    const element = ref.current;
    if (!enabled || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setVisible(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);

  useEffect(() => {
    if (!enabled) return;
    if (!visible) {
      missed.current = true;
      return;
    }
    if (missed.current) {
      missed.current = false;
      setTick((n) => n + 1);
    }
    return _subscribe(() => setTick((n) => n + 1));
  }, [visible, enabled]);
}
