import { rem } from '@/theme';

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
        style={{ width: size, height: size, display: 'block' }}
      />
    );
  }
  // Tinted through the picture's shape.
  return (
    <span
      aria-hidden="true"
      data-testid={`care.nav.${name}`}
      data-selected="false"
      data-src={url}
      style={{
        width: size,
        height: size,
        display: 'block',
        backgroundColor: NAV_TINT,
        WebkitMaskImage: `url("${url}")`,
        maskImage: `url("${url}")`,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}
