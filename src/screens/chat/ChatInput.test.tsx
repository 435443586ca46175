// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { _ChatInput } from '@/screens/chat/ChatInput';

// Unmounts after each case, or getByTestId would find the fields of earlier cases too.
afterEach(cleanup);

describe('_ChatInput without a length limit', () => {
  it.each([4000, 4001, 100_000])('takes a text of %i characters whole and says nothing of a limit', (length) => {
    const typed: string[] = [];
    const { rerender } = render(
      <_ChatInput value="" enabled onChange={(text) => typed.push(text)} onSend={() => {}} />,
    );
    const field = screen.getByTestId('chat.input.field') as HTMLTextAreaElement;
    const text = 'a'.repeat(length);
    // Sets the whole value in one event, which a maxlength would not cut. That is why the
    // attribute is checked separately below.
    fireEvent.change(field, { target: { value: text } });
    expect(typed).toEqual([text]);
    // The field is controlled, so it holds the text only once the value prop carries it.
    rerender(<_ChatInput value={text} enabled onChange={() => {}} onSend={() => {}} />);
    expect(field.hasAttribute('maxlength')).toBe(false);
    expect(field.value).toHaveLength(length);
    expect(screen.getByTestId('chat.input').textContent).not.toMatch(/maksimal/i);
  });
});
