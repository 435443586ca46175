// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RovakApiException } from '@/services/api/errors';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';

afterEach(cleanup);

describe('FriendlyErrorCard', () => {
  it('shows the friendly sentence and retries on tap', () => {
    const onRetry = vi.fn();
    render(
      <FriendlyErrorCard
        error={new RovakApiException('Booking not found', { statusCode: 404 })}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByTestId('friendlyError.message').textContent).toBe('Data tidak ditemukan.');
    fireEvent.click(screen.getByTestId('friendlyError.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('friendlyError.retry').textContent).toContain('Coba Lagi');
  });
});
