/*
 * Measures the content against the room around it and shrinks it with a CSS transform when it is
 * too wide. A layout effect measures before the first paint, then a `ResizeObserver` repeats it
 * whenever either box changes size. The result lives in one state object that styles both
 * elements.
 */
import './scaleDownToFit.css';

import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

interface ScaleDownToFitProps {
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * Shows `children` at their natural size, centred, and scales them down uniformly when the available
 * width is narrower than they are (never up).
 */
export function ScaleDownToFit({ children, 'data-testid': testId }: ScaleDownToFitProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const measure = () => {
      const available = outer.clientWidth;
      const natural = inner.offsetWidth;
      // With 300 px available and content 400 px wide the scale is 0.75; a zero width on either
      // side leaves it at 1.
      const scale = natural > 0 && available > 0 && natural > available ? available / natural : 1;
      // A transform leaves the layout size untouched, so the outer box needs the scaled height:
      // 200 px at 0.75 becomes 150. `offsetWidth` and `offsetHeight` ignore the transform, so
      // measuring again does not compound the scale.
      const height = inner.offsetHeight * scale;
      // Returning the previous object lets React skip a render when nothing changed.
      setFit((prev) => (prev.scale === scale && prev.height === height ? prev : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const scaled = fit.scale < 1;
  return (
    <div
      ref={outerRef}
      data-testid={testId}
      className="scale-down-to-fit"
      style={scaled ? { height: fit.height } : undefined}
    >
      <div
        ref={innerRef}
        className="scale-down-to-fit__inner"
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
