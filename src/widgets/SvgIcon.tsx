import { createElement, type ReactElement } from 'react';

import './svgIcon.css';

const _SHAPES = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const _drawn = new Map<string, ReactElement | null>();

/** The React name of an SVG attribute: camel case, but for `data-` and `aria-` ones. */
function _camel(name: string): string {
  if (name.startsWith('data-') || name.startsWith('aria-')) return name;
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

const _TAG = /<(\/?)([a-z]+)((?:\s+[a-z][a-z-]*='[^'<>&]*')*)\s*(\/?)>/iy;
const _ATTRIBUTE = /([a-z][a-z-]*)='([^']*)'/gi;

type _Open = { name: string; props: Record<string, string | number>; children: (ReactElement | null)[] };

function _finished(open: _Open): ReactElement | null {
  return _SHAPES.has(open.name) ? createElement(open.name, open.props, ...open.children) : null;
}

/**
 * Reads markup in the plain form every ionicons icon has (tags with single-quoted attributes, no text, no
 * entities) straight into React elements, without building a DOM first; `undefined` for anything else.
 */
function _plainMarkup(markup: string): ReactElement | null | undefined {
  const stack: _Open[] = [];
  let root: ReactElement | null | undefined;
  let at = 0;
  while (at < markup.length) {
    if (/\s/.test(markup[at]!)) {
      at += 1;
      continue;
    }
    if (root !== undefined) return undefined;
    _TAG.lastIndex = at;
    const tag = _TAG.exec(markup);
    if (tag === null) return undefined;
    at = _TAG.lastIndex;
    const [, closing, name = '', attributes = '', selfClosing] = tag;
    let element: ReactElement | null;
    if (closing) {
      const open = stack.pop();
      if (open === undefined || open.name !== name || attributes !== '' || selfClosing) return undefined;
      element = _finished(open);
    } else {
      const parent = stack[stack.length - 1];
      const props: Record<string, string | number> = { key: parent?.children.length ?? 0 };
      for (const [, attribute = '', value = ''] of attributes.matchAll(_ATTRIBUTE)) {
        if (attribute === 'xmlns' || attribute.startsWith('on')) continue;
        props[attribute === 'class' ? 'className' : _camel(attribute)] = value;
      }
      const open: _Open = { name, props, children: [] };
      if (!selfClosing) {
        stack.push(open);
        continue;
      }
      element = _finished(open);
    }
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.children.push(element);
    else root = name === 'svg' ? element : null;
  }
  return stack.length === 0 ? root : undefined;
}

/** An ionicons icon's shapes as React elements, parsed once per icon; anything else draws nothing. */
function _drawing(icon: string): ReactElement | null {
  let drawing = _drawn.get(icon);
  if (drawing === undefined) {
    drawing = null;
    const start = icon.startsWith('data:image/svg+xml;utf8,') ? icon.indexOf('<svg') : -1;
    const plain = start >= 0 ? _plainMarkup(icon.slice(start)) : null;
    if (plain !== undefined) drawing = plain;
    else if (typeof DOMParser !== 'undefined') {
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
