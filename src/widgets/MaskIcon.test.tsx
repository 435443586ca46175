// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { star, starOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { MaskIcon } from '@/widgets/MaskIcon';

describe('MaskIcon', () => {
  it('carries the stroke rules outline icons need, with no raw "#" ending the address early', () => {
    const { container } = render(<MaskIcon icon={starOutline} />);
    const mask = (container.firstElementChild as HTMLElement).style.getPropertyValue('--rovak-mask-icon');
    expect(mask).toContain('.ionicon-fill-none{fill:none}');
    expect(mask).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(mask.indexOf('<style>')).toBeGreaterThan(mask.indexOf('<svg'));
    expect(mask).not.toContain('#');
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
