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
  return (
    <span
      className="rovak-mask-icon"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={
        {
          '--rovak-mask-icon': _mask(icon),
          width: size,
          height: size,
          backgroundColor: color,
          ...style,
        } as CSSProperties
      }
    />
  );
}
