// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { addOutline, chevronBack } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DiaryButton } from '@/widgets/diary/DiaryButton';

// Unmounts the rendered tree after each test, so a query by role in the next test cannot match a
// button left behind in the document.
afterEach(cleanup);

describe('DiaryButton', () => {
  it('is a native button with its label, start icon and Ionic activation, and answers a tap', () => {
    const tapped = vi.fn();
    render(
      <DiaryButton data-testid="b" block startIcon={addOutline} onClick={tapped} className="extra">
        Tulis
      </DiaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Tulis' });
    expect(button.getAttribute('type')).toBe('button');
    // Compares the whole list in order, which pins the sequence in which the component pushes its
    // classes: base, fill, block, activation, and the caller's own class last.
    expect([...button.classList]).toEqual([
      'diary-button',
      'diary-button--solid',
      'diary-button--block',
      'ion-activatable',
      'extra',
    ]);
    expect(button.querySelector('.diary-button__start svg')).not.toBeNull();
    // The ripple element is expected only after a press. The press lands on the inner span and has
    // to bubble, while the ripple must end up as a direct child of the button.
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
    fireEvent.pointerDown(button.querySelector('.diary-button__inner')!);
    expect(button.querySelector(':scope > ion-ripple-effect')).not.toBeNull();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('names an icon-only button by its label, and a disabled one neither activates nor answers', () => {
    const tapped = vi.fn();
    render(
      <DiaryButton
        fill="clear"
        iconOnly={chevronBack}
        aria-label="Bulan sebelumnya"
        disabled
        onClick={tapped}
      />,
    );
    // With no text inside, the accessible name can come only from the `aria-label`.
    const button = screen.getByRole('button', { name: 'Bulan sebelumnya' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.classList.contains('diary-button--icon-only')).toBe(true);
    expect(button.classList.contains('diary-button--disabled')).toBe(true);
    expect(button.classList.contains('ion-activatable')).toBe(false);
    // A disabled native button gets no click handler call from React.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
  });
});
