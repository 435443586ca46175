// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { lockClosedOutline, star } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { SvgIcon } from '@/widgets/SvgIcon';

afterEach(cleanup);

describe('SvgIcon', () => {
  it('draws the icon as the SVG ion-icon draws, with its stroke classes and shape attributes', () => {
    const { container } = render(<SvgIcon icon={lockClosedOutline} className="extra" />);
    const host = container.firstElementChild as HTMLElement;
    expect(host.className).toBe('svg-icon extra');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('class')).toBe('ionicon');
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('stroke-linecap')).toBe('round');
    expect(path.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(svg.querySelector('rect')!.getAttribute('rx')).toBe('48');
  });

  it.each([
    ['text that is not an SVG data address', 'not an icon'],
    ['a data address of another type', 'data:text/html;utf8,<svg><path d="M0 0"/></svg>'],
    ['markup that is not SVG', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
  ])('draws no shape from %s', (_, icon) => {
    const { container } = render(<SvgIcon icon={icon} />);
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
  });

  it('draws one icon many times from a single parse', () => {
    const { container } = render(
      <>
        <SvgIcon icon={star} />
        <SvgIcon icon={star} />
      </>,
    );
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    expect(paths[0]!.getAttribute('d')).toBe(paths[1]!.getAttribute('d'));
  });
});
