// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RovakApiException } from '@/services/api/errors';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';

afterEach(cleanup);

describe('RefreshFailedNote', () => {
  it('says the data was not refreshed, in the friendly sentence, and retries on tap', () => {
    const onRetry = vi.fn();
    // The error carries raw server text and status 500, so the test can tell the friendly sentence
    // from the technical one.
    render(
      <RefreshFailedNote
        error={new RovakApiException('internal server error at db.query', { statusCode: 500 })}
        onRetry={onRetry}
        data-testid="x.stale"
      />,
    );
    // `toContain`, since this element's text also holds the message and the button's label.
    expect(screen.getByTestId('x.stale').textContent).toContain('Data belum dapat diperbarui');
    // The exact match would fail if any of the raw text reached the screen. The ids of the message
    // and button grow from the `data-testid` given.
    expect(screen.getByTestId('x.stale.message').textContent).toBe(
      'Server sedang bermasalah. Silakan coba lagi nanti.',
    );
    fireEvent.click(screen.getByTestId('x.stale.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
