// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { renderPage } from '../../../test/fakes/pageHarness';
import { UserRole } from '@/models/authSession';
import { BackendGoogleIdentity } from '@/models/googleIdentity';
import { apiClientProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { GoogleAccountCard } from '@/screens/account/GoogleAccountCard';

let container: ProviderContainer;
let api: Record<'fetchGoogleIdentity' | 'professionalMeetStatus' | 'googleStatus', ReturnType<typeof vi.fn>>;

beforeEach(() => {
  container = createProviderContainer();
  api = {
    fetchGoogleIdentity: vi.fn(async () => new BackendGoogleIdentity(true, '', null)),
    professionalMeetStatus: vi.fn(async () => ({ reason: 'ready', googleEmail: '', hint: '' })),
    googleStatus: vi.fn(async () => ({ connected: false, scope: '', serverConfigured: true })),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
});
afterEach(() => cleanup());

const professional = fakeSession({ role: UserRole.professional });

describe('GoogleAccountCard', () => {
  it('without an access token says the session is invalid', async () => {
    renderPage(container, <GoogleAccountCard session={fakeSession({ accessToken: '' })} showMeet={false} />);
    expect((await screen.findByTestId('googleCard.error')).textContent).toBe(
      'Sesi tidak valid. Silakan login ulang.',
    );
    expect(api.fetchGoogleIdentity).not.toHaveBeenCalled();
  });

  it('a link without an e-mail reads "Email tidak tersedia"; the Meet part shows only when asked for a professional', async () => {
    renderPage(container, <GoogleAccountCard session={professional} showMeet={false} />);
    expect((await screen.findByTestId('googleCard.email')).textContent).toBe('Email tidak tersedia');
    expect(screen.queryByTestId('googleCard.meet.ready')).toBeNull();
    expect(api.professionalMeetStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['token_hampir_kedaluwarsa', 'googleCard.meet.ready', false],
    ['server_not_configured', 'googleCard.meet.notConfigured', false],
    ['token_expired', 'googleCard.meet.explanation', true],
  ])('the Meet reason %s shows %s; the enable button: %s', async (reason, shown, button) => {
    api.professionalMeetStatus.mockResolvedValue({ reason, googleEmail: 'dr@gmail.com', hint: '' });
    renderPage(container, <GoogleAccountCard session={professional} showMeet />);
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    expect(screen.queryByTestId('googleCard.meet.enable') !== null).toBe(button);
  });
});
