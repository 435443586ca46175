// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContactForm } from '@/screens/safety/ContactForm';

afterEach(cleanup);

describe('ContactForm over-long texts', () => {
  it.each([
    ['a name of 121 characters', 'n'.repeat(121), 'Ibu', 'Nama kontak maksimal 120 karakter.'],
    ['a relationship of 61 characters', 'Ibu', 'r'.repeat(61), 'Hubungan maksimal 60 karakter.'],
  ])('%s is refused before saving, the text kept', (_case, name, relation, message) => {
    const onSaved = vi.fn();
    render(<ContactForm contact={null} onSaved={onSaved} />);
    fireEvent.change(screen.getByTestId('contactForm.name'), { target: { value: name } });
    fireEvent.change(screen.getByTestId('contactForm.phone'), { target: { value: '081234567890' } });
    fireEvent.change(screen.getByTestId('contactForm.relation'), { target: { value: relation } });
    fireEvent.click(screen.getByTestId('contactForm.save'));
    expect(screen.getByTestId('contactForm.error').textContent).toBe(message);
    expect((screen.getByTestId('contactForm.save') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('contactForm.name') as HTMLInputElement).value).toBe(name);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
