import { createElement, type ReactElement } from 'react';

import './svgIcon.css';

const _SHAPES = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const _drawn = new Map<string, ReactElement | null>();

function _camel(name: string): string {
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function _element(node: Element, key: number): ReactElement | null {
  if (!_SHAPES.has(node.localName)) return null;
  const props: Record<string, string | number> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    if (name === 'xmlns' || name.startsWith('on') || name.includes(':')) continue;
    props[name === 'class' ? 'className' : _camel(name)] = value;
  }
  const children = Array.from(node.children).map((child, index) => _element(child, index));
  return createElement(node.localName, props, ...children);
}

/** An ionicons icon's shapes as React elements, parsed once per icon; anything else draws nothing. */
function _drawing(icon: string): ReactElement | null {
  let drawing = _drawn.get(icon);
  if (drawing === undefined) {
    drawing = null;
    const start = icon.startsWith('data:image/svg+xml;utf8,') ? icon.indexOf('<svg') : -1;
    if (start >= 0 && typeof DOMParser !== 'undefined') {
      const root = new DOMParser().parseFromString(icon.slice(start), 'image/svg+xml').documentElement;
      if (root.localName === 'svg') drawing = _element(root, 0);
    }
    _drawn.set(icon, drawing);
  }
  return drawing;
}

export interface SvgIconProps {
  /** An icon constant of `ionicons/icons` (its `data:image/svg+xml;utf8,` text). */
  icon: string;
  className?: string;
}

/**
 * A decorative ionicons icon drawn as the same SVG `ion-icon` draws, without its web component: for
 * icons repeated down long lists, where each `ion-icon` costs a shadow root and a parse.
 */
export function SvgIcon({ icon, className }: SvgIconProps) {
  return (
    <span aria-hidden="true" className={className === undefined ? 'svg-icon' : `svg-icon ${className}`}>
      <span className="svg-icon__inner">{_drawing(icon)}</span>
    </span>
  );
}
