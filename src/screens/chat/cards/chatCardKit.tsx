import { useLayoutEffect, useRef, type RefObject } from 'react';

import { MaskIcon } from '@/widgets/MaskIcon';

import type { TextRun } from './chatCardMetadata';

/** Pixels of one rem: 16 unless the text is scaled. */
export function remPx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** Calls `measure` now, whenever one of the elements changes size, and when `shape` changes. */
export function useMeasured(
  measure: () => void,
  elements: readonly RefObject<HTMLElement | null>[],
  shape: unknown = null,
): void {
  const latest = useRef(measure);
  useLayoutEffect(() => {
    latest.current = measure;
  });
  useLayoutEffect(() => {
    latest.current();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latest.current());
    for (const element of elements) if (element.current !== null) observer.observe(element.current);
    return () => observer.disconnect();
    // The refs are stable; `shape` says when their elements may have changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shape]);
}

export function Runs({ runs }: { runs: readonly TextRun[] }) {
  return (
    <>{runs.map((run, index) => (run.bold === true ? <strong key={index}>{run.text}</strong> : run.text))}</>
  );
}

export type TileTone = 'note' | 'profile' | 'ink' | 'mint' | 'cancel';

/**
 * A rounded square holding an icon over a pale tint of its colour: `tone` for the cards' fixed colours,
 * `color` for one read from data, neither where the card sets it.
 */
export function Tile({
  icon,
  tone,
  color,
  size = 'regular',
}: {
  icon: string;
  tone?: TileTone;
  color?: string;
  size?: 'regular' | 'goal' | 'small';
}) {
  let className = 'cc-tile';
  if (size !== 'regular') className += ` cc-tile--${size}`;
  if (tone !== undefined) className += ` cc-tile--${tone}`;
  return (
    <span className={className} style={color !== undefined ? { color } : undefined} aria-hidden="true">
      <MaskIcon icon={icon} size="1.25rem" />
    </span>
  );
}
