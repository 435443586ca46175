// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { connectivityPortProvider } from '@/providers/connectivityProviders';
import { createProviderContainer } from '@/providers/container';
import { OfflineBanner } from '@/widgets/sync/OfflineBanner';
import { OfflineNoticeBanner } from '@/widgets/sync/OfflineNoticeBanner';

import { FakeConnectivity } from '../../../test/fakes/fakeConnectivity';

afterEach(cleanup);

describe('OfflineBanner', () => {
  it('stays hidden until an event says offline, shows the strip then, and hides again when online', () => {
    const container = createProviderContainer();
    const connectivity = new FakeConnectivity(['none']);
    container.set(connectivityPortProvider, connectivity);
    render(
      <Provider store={container}>
        <OfflineBanner />
      </Provider>,
    );
    expect(screen.queryByTestId('home.offline.banner')).toBeNull();

    act(() => connectivity.emit([]));
    const banner = screen.getByTestId('home.offline.banner');
    expect(banner.textContent).toBe('Offline - Data akan disinkronkan saat online');
    expect(banner.querySelector('ion-icon')).not.toBeNull();

    act(() => connectivity.emit(['wifi', 'mobile']));
    expect(screen.queryByTestId('home.offline.banner')).toBeNull();

    act(() => connectivity.emit(['none']));
    expect(screen.getByRole('status').textContent).toBe('Offline - Data akan disinkronkan saat online');
  });
});

describe('OfflineNoticeBanner', () => {
  it.each([
    'Izin lokasi nonaktif. Aktifkan untuk melihat jarak faskes (km). Ketuk untuk coba lagi.',
    'Tidak terhubung ke server. Ketuk untuk memuat ulang dari server.',
  ])('shows its message in bold beside the icon: %s', (message) => {
    render(<OfflineNoticeBanner message={message} data-testid="notice" />);
    const card = screen.getByTestId('notice');
    const text = screen.getByText(message);
    expect(text.style.fontWeight).toBe('700');
    expect(card.querySelector('ion-icon')).not.toBeNull();
    expect(card.textContent).toBe(message);
  });
});
