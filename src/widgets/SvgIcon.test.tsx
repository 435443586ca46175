// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { lockClosedOutline, star } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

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

  // The first two fail the prefix check and are never parsed, though the second holds a path. The
  // third passes it: the plain reader gives up at the script's text, and the DOM route then drops
  // `script` because it is not a listed shape.
  it.each([
    ['text that is not an SVG data address', 'not an icon'],
    ['a data address of another type', 'data:text/html;utf8,<svg><path d="M0 0"/></svg>'],
    ['markup that is not SVG', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
  ])('draws no shape from %s', (_, icon) => {
    const { container } = render(<SvgIcon icon={icon} />);
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
  });

  it('draws every ionicons icon with the elements and attributes an SVG parser reads from it', () => {
    // Reduces an element to nested plain objects, so attribute order does not matter in the
    // comparison. `xmlns` is left out because the component does not copy it.
    const shape = (element: Element): unknown => ({
      name: element.localName,
      attributes: Object.fromEntries(
        Array.from(element.attributes)
          // Namespaced attributes (xml:space) are left out on purpose.
          .filter((attribute) => attribute.name !== 'xmlns' && !attribute.name.includes(':'))
          .map((attribute) => [attribute.name, attribute.value]),
      ),
      children: Array.from(element.children).map(shape),
    });
    const all = Object.entries(icons);
    // Guards the loop: with an empty import it would compare nothing and still pass.
    expect(all.length).toBeGreaterThan(1000);
    for (const [name, icon] of all) {
      // The browser-style parser gives an independent reading of the same markup, cut at the same
      // `<svg` as in the component.
      const parsed = new DOMParser().parseFromString(icon.slice(icon.indexOf('<svg')), 'image/svg+xml');
      const { container } = render(<SvgIcon icon={icon} />);
      // The second argument of `expect` names the icon in a failure.
      expect(shape(container.querySelector('svg')!), name).toEqual(shape(parsed.documentElement));
      // Unmounts each icon at once, so they do not pile up in the document during the loop.
      cleanup();
    }
    // 1,357 icons drawn and parsed: 7 to 11 s beside a second suite, over the default limit when busier.
  }, 60_000);

  // Each case breaks the plain reader's tag pattern, which allows no `&` in a value, no double
  // quotes and no colon in an attribute name. It answers `undefined`, and the markup goes to
  // `DOMParser`, which also decodes `r&#111;und` to "round".
  it.each([
    [
      'an entity in an attribute',
      "<svg viewBox='0 0 8 8'><path d='M0 0' stroke-linecap='r&#111;und'/></svg>",
    ],
    ['double quotes', '<svg viewBox="0 0 8 8"><path d="M0 0" stroke-linecap="round"/></svg>'],
    [
      'a namespaced attribute',
      "<svg xml:space='preserve' viewBox='0 0 8 8'><path d='M0 0' stroke-linecap='round'/></svg>",
    ],
  ])('reads markup with %s through the SVG parser', (_, markup) => {
    const { container } = render(<SvgIcon icon={`data:image/svg+xml;utf8,${markup}`} />);
    expect(container.querySelector('path')!.getAttribute('stroke-linecap')).toBe('round');
  });

  it('reads an icon in the plain form of ionicons without building a document', () => {
    // Spied on the prototype, since the component creates its own parser instance.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      const { container } = render(<SvgIcon icon={icons.heartOutline} />);
      expect(container.querySelector('path')).not.toBeNull();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored here because this file's `afterEach` only unmounts.
      parse.mockRestore();
    }
  });

  it('draws one icon many times from a single parse', () => {
    const { container } = render(
      <>
        <SvgIcon icon={star} />
        <SvgIcon icon={star} />
      </>,
    );
    // Both hosts receive the same cached React element, yet React creates separate DOM nodes for
    // each, hence two paths.
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    expect(paths[0]!.getAttribute('d')).toBe(paths[1]!.getAttribute('d'));
  });
});
