import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type Register = (element: Element, onChange: (near: boolean) => void) => () => void;

const LazyEntriesContext = createContext<Register | null>(null);

/** How far outside the scrolled area an entry is built before it comes into view. */
const NEAR_MARGIN = '100% 0px';

/**
 * A long list whose entries are built only while they are near the visible part of the page's scroll
 * area (one observer for the whole list); one that moves far away keeps only its height.
 */
export function LazyEntries({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const [register, setRegister] = useState<Register | null>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      // Without an observer everything is built.
      setRegister(() => (_target: Element, onChange: (near: boolean) => void) => {
        onChange(true);
        return () => undefined;
      });
      return;
    }
    let observer: IntersectionObserver | null = null;
    let cancelled = false;
    const waiting = new Map<Element, (near: boolean) => void>();
    const queued: Element[] = [];
    const start = (root: Element | null) => {
      if (cancelled) return;
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) waiting.get(entry.target)?.(entry.isIntersecting);
        },
        { root, rootMargin: NEAR_MARGIN },
      );
      for (const target of queued) observer.observe(target);
      queued.length = 0;
    };
    const content = element.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (content?.getScrollElement) void content.getScrollElement().then(start, () => start(null));
    else start(null);
    setRegister(() => (target: Element, onChange: (near: boolean) => void) => {
      waiting.set(target, onChange);
      if (observer) observer.observe(target);
      else queued.push(target);
      return () => {
        waiting.delete(target);
        observer?.unobserve(target);
      };
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, []);
  return (
    <div ref={host}>
      <LazyEntriesContext.Provider value={register}>{children}</LazyEntriesContext.Provider>
    </div>
  );
}

/** One entry of a `LazyEntries` list: built from the start when `eager`, then while it is near. */
export function LazyEntry({
  eager,
  className,
  testId,
  children,
}: {
  eager: boolean;
  className: string;
  testId: string;
  children: () => ReactNode;
}) {
  const register = useContext(LazyEntriesContext);
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(eager);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (register === null || ref.current === null) return;
    const element = ref.current;
    return register(element, (near) => {
      if (!near) setHeight(element.getBoundingClientRect().height);
      setBuilt(near);
    });
  }, [register]);
  return (
    <div
      ref={ref}
      className={built ? className : `${className} ${className}--pending`}
      data-testid={testId}
      style={!built && height !== null && height > 0 ? { minHeight: height } : undefined}
    >
      {built ? children() : null}
    </div>
  );
}
