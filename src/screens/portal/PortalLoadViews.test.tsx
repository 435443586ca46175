// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PortalLoadError, PortalLoading } from '@/screens/portal/PortalLoadViews';

afterEach(cleanup);

describe('a portal page while loading and after a failed load', () => {
  it('the spinner is named for what loads', () => {
    render(<PortalLoading label="Memuat jadwal" testId="schedule.loading" />);
    expect(screen.getByTestId('schedule.loading').getAttribute('aria-label')).toBe('Memuat jadwal');
  });

  it('the failure shows its message and "Coba Lagi" loads again, once per tap', () => {
    const onRetry = vi.fn();
    render(
      <PortalLoadError
        message="Tidak dapat terhubung ke server."
        onRetry={onRetry}
        testId="earnings.error"
        retryTestId="earnings.retry"
      />,
    );
    expect(screen.getByTestId('earnings.error.text').textContent).toBe('Tidak dapat terhubung ke server.');
    const retry = screen.getByTestId('earnings.retry');
    expect(retry.textContent).toContain('Coba Lagi');
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
