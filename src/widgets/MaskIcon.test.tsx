// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { star, starOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { MaskIcon } from '@/widgets/MaskIcon';

describe('MaskIcon', () => {
  /** The mask an icon element gets: from its own style, or from the shared rule of its icon class. */
  function maskOf(element: Element): string {
    const inline = (element as HTMLElement).style.getPropertyValue('--rovak-mask-icon');
    if (inline !== '') return inline;
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
    const matching = rules.filter(
      (rule) => rule.selectorText !== undefined && element.matches(rule.selectorText),
    );
    return matching.map((rule) => rule.style.getPropertyValue('--rovak-mask-icon')).join('');
  }

  it('carries the stroke rules outline icons need, with no raw "#" ending the address early', () => {
    const { container } = render(<MaskIcon icon={starOutline} />);
    const mask = maskOf(container.firstElementChild!);
    expect(mask).toContain('.ionicon-fill-none{fill:none}');
    expect(mask).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(mask.indexOf('<style>')).toBeGreaterThan(mask.indexOf('<svg'));
    expect(mask).not.toContain('#');
  });

  it('gives every element of one icon the same mask, and another icon its own', () => {
    const { container } = render(
      <>
        <MaskIcon icon={star} />
        <MaskIcon icon={star} size="2rem" color="red" />
        <MaskIcon icon={starOutline} />
      </>,
    );
    const [first, second, other] = [...container.children].map(maskOf);
    expect(first).toContain('<svg');
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    expect(other).toContain('ionicon-fill-none');
  });

  it('is hidden from assistive technology unless it has a name', () => {
    const { container } = render(
      <>
        <MaskIcon icon={star} />
        <MaskIcon icon={star} label="Video" />
      </>,
    );
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: 'Video' })]);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});
