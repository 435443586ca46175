import type { CSSProperties } from 'react';

import './maskIcon.css';

// Outline icons style their strokes from ion-icon's own stylesheet; drawn as an image they need it inline.
const _IONICON_STYLE =
  '<style>*{fill:%23000;stroke:%23000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const _masks = new Map<string, string>();

function _mask(icon: string): string {
  let mask = _masks.get(icon);
  if (mask === undefined) {
    const open = icon.indexOf('>', icon.indexOf('<svg'));
    const styled = open < 0 ? icon : icon.slice(0, open + 1) + _IONICON_STYLE + icon.slice(open + 1);
    mask = `url("${styled.replace(/"/g, "'")}")`;
    _masks.set(icon, mask);
  }
  return mask;
}

let _sheet: CSSStyleSheet | null = null;
const _classes = new Map<string, string>();

/**
 * A class that sets the icon's mask: one rule per icon in a stylesheet of its own, so that every element
 * showing the icon shares it instead of carrying the long address in its inline style.
 */
function _maskClass(icon: string): string | null {
  let name = _classes.get(icon);
  if (name !== undefined) return name;
  if (typeof document === 'undefined') return null;
  if (_sheet === null) {
    const element = document.createElement('style');
    element.dataset.rovakMaskIcons = '';
    document.head.appendChild(element);
    _sheet = element.sheet;
    if (_sheet === null) return null;
  }
  name = `rovak-mask-icon--${_classes.size}`;
  _sheet.insertRule(`.${name}{--rovak-mask-icon:${_mask(icon)}}`, _sheet.cssRules.length);
  _classes.set(icon, name);
  return name;
}

export interface MaskIconProps {
  /** An ionicons icon (its `data:image/svg+xml` text). */
  icon: string;
  /** Width and height; 1em follows the surrounding text. */
  size?: string;
  color?: string;
  /** Announced as an image with this name; without it the icon is decorative. */
  label?: string;
  style?: CSSProperties;
}

/**
 * An ionicons icon painted as a CSS mask in `color`: no web component, shadow root or SVG parsing,
 * for icons repeated down long lists.
 */
export function MaskIcon({ icon, size = '1em', color = 'currentColor', label, style }: MaskIconProps) {
  const shared = _maskClass(icon);
  return (
    <span
      className={shared === null ? 'rovak-mask-icon' : `rovak-mask-icon ${shared}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={
        {
          ...(shared === null ? { '--rovak-mask-icon': _mask(icon) } : null),
          width: size,
          height: size,
          backgroundColor: color,
          ...style,
        } as CSSProperties
      }
    />
  );
}
