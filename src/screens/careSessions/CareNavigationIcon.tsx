import './careNavigationIcon.css';

import { rem } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

const NAV_PICTURES = import.meta.glob<string>('../../../assets/care/nav-*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function careNavigationIconPath(name: string, selected: boolean): string {
  return `assets/care/nav-${name}${selected ? '-selected' : ''}.png`;
}

const NAV_TINT = '#98A4B4';

/** The picture icon of a bottom-bar destination: 44 px in colour when selected, else 38 px tinted. */
export function CareNavigationIcon({ name, selected }: { name: string; selected: boolean }) {
  const url = NAV_PICTURES[`../../../${careNavigationIconPath(name, selected)}`] ?? '';
  const size = rem(selected ? 44 : 38);
  if (selected) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        data-testid={`care.nav.${name}`}
        data-selected="true"
        className="care-navigation-icon"
        style={{ width: size, height: size }}
      />
    );
  }
  const tinted: StyleWithVars = {
    width: size,
    height: size,
    backgroundColor: NAV_TINT,
    '--care-navigation-icon-mask': `url("${url}")`,
  };
  return (
    <span
      aria-hidden="true"
      data-testid={`care.nav.${name}`}
      data-selected="false"
      data-src={url}
      className="care-navigation-icon care-navigation-icon--tinted"
      style={tinted}
    />
  );
}
