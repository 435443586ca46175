// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { _ChatInput } from '@/screens/chat/ChatInput';

afterEach(cleanup);

describe('_ChatInput at its length limit', () => {
  it.each([
    [3999, null],
    [4000, 'Maksimal 4.000 karakter.'],
  ])('a text of %i characters shows %j and the field stops at 4,000', (length, note) => {
    render(<_ChatInput value={'a'.repeat(length)} enabled onChange={() => {}} onSend={() => {}} />);
    const field = screen.getByTestId('chat.input.field') as HTMLTextAreaElement;
    expect(field.maxLength).toBe(4000);
    expect(screen.queryByTestId('chat.input.limit')?.textContent ?? null).toBe(note);
    expect(field.getAttribute('aria-describedby')).toBe(note === null ? null : 'chat-input-limit');
  });
});
