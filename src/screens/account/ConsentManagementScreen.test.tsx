// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendPatientDataConsent } from '@/services/api/records/account';
import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { ConsentManagementScreen } from '@/screens/account/ConsentManagementScreen';

const link = (id: string, name: string, status = 'active') =>
  new BackendPatientProfessionalLink('u-1', id, 'Sari', name, status, '');
// screenings, mood, medications, timeline, health record, goals, diary check-in, therapy records
const consent = new BackendPatientDataConsent(true, false, true, false, false, true, false, false);

let container: ProviderContainer;
let api: {
  listPatientProfessionalLinks: ReturnType<typeof vi.fn>;
  getPrivacyConsent: ReturnType<typeof vi.fn>;
  updatePrivacyConsent: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  container = createProviderContainer();
  api = {
    listPatientProfessionalLinks: vi.fn(async () => [
      link('pro-old', 'Dr. Lama', 'ended'),
      link('pro-1', 'Dr. Rina'),
      link('pro-2', ''),
    ]),
    getPrivacyConsent: vi.fn(async () => consent),
    updatePrivacyConsent: vi.fn(async () => consent),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession());
});
afterEach(() => cleanup());

const switchOf = (key: string) => screen.getByTestId(`consent.switch.${key}`) as HTMLInputElement;

describe('ConsentManagementScreen', () => {
  it('lists only active links, loads the first one’s consent and saves all seven flags in one request', async () => {
    renderPage(container, <ConsentManagementScreen />);
    await waitFor(() => expect(switchOf('shareScreenings').disabled).toBe(false));
    const picker = screen.getByTestId('consent.professional') as HTMLSelectElement;
    expect([...picker.options].map((o) => [o.value, o.text])).toEqual([
      ['pro-1', 'Dr. Rina'],
      ['pro-2', 'Profesional'],
    ]);
    expect(api.getPrivacyConsent).toHaveBeenCalledWith('access-1', 'pro-1');
    expect(switchOf('shareScreenings').checked).toBe(true);
    expect(switchOf('shareTimeline').checked).toBe(false);
    expect(switchOf('shareGoals').checked).toBe(true);

    fireEvent.click(switchOf('shareTimeline'));
    fireEvent.click(switchOf('shareScreenings'));
    expect(api.updatePrivacyConsent).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('consent.save'));
    await waitFor(() => expect(snackBarText()).toBe('Pengaturan consent berhasil disimpan.'));
    expect(api.updatePrivacyConsent).toHaveBeenCalledTimes(1);
    expect(api.updatePrivacyConsent).toHaveBeenCalledWith('access-1', 'pro-1', {
      shareScreenings: false,
      shareMoodDiary: false,
      shareMedications: true,
      shareTimeline: true,
      shareHealthRecord: false,
      shareGoals: true,
      shareTherapyRecords: false,
    });

    fireEvent.change(picker, { target: { value: 'pro-2' } });
    await waitFor(() => expect(api.getPrivacyConsent).toHaveBeenLastCalledWith('access-1', 'pro-2'));
  });

  it('shows the empty card and asks for no consent when every link has ended', async () => {
    api.listPatientProfessionalLinks.mockResolvedValue([link('pro-old', 'Dr. Lama', 'ended')]);
    renderPage(container, <ConsentManagementScreen />);
    expect(await screen.findByTestId('consent.noLinks')).toHaveProperty(
      'textContent',
      'Belum ada profesional terhubung. Beli paket / booking sesi dulu untuk mengatur sharing.',
    );
    expect(screen.queryByTestId('consent.professional')).toBeNull();
    expect(api.getPrivacyConsent).not.toHaveBeenCalled();
    expect((screen.getByTestId('consent.save') as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a server refusal shows its own text', new RovakApiException('Akses ditolak.'), 'Akses ditolak.'],
    [
      'another failure is prefixed, in plain words',
      new TypeError('x is undefined'),
      'Gagal memuat consent: Terjadi kendala. Silakan coba lagi.',
    ],
  ])('%s; the switches stay off and disabled, "Coba lagi" loads again', async (_what, failure, text) => {
    api.getPrivacyConsent.mockRejectedValueOnce(failure);
    renderPage(container, <ConsentManagementScreen />);
    const card = await screen.findByTestId('consent.error');
    expect(card.textContent).toContain(text);
    expect(switchOf('shareGoals').checked).toBe(false);
    expect(switchOf('shareGoals').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('consent.retry'));
    await waitFor(() => expect(switchOf('shareGoals').checked).toBe(true));
    expect(screen.queryByTestId('consent.error')).toBeNull();
  });

  it('drops a load overtaken by another account and loads for the new one', async () => {
    const first = deferred<BackendPatientProfessionalLink[]>();
    api.listPatientProfessionalLinks.mockReturnValueOnce(first.promise);
    renderPage(container, <ConsentManagementScreen />);
    api.listPatientProfessionalLinks.mockResolvedValueOnce([link('pro-9', 'Dr. Baru')]);
    act(() => {
      container
        .get(authStateProvider.notifier)
        .setSession(
          fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com', accessToken: 'access-2' }),
        );
    });
    await waitFor(() => expect(api.getPrivacyConsent).toHaveBeenCalledWith('access-2', 'pro-9'));
    await act(async () => first.resolve([link('pro-1', 'Dr. Rina')]));
    const picker = screen.getByTestId('consent.professional') as HTMLSelectElement;
    expect([...picker.options].map((o) => o.value)).toEqual(['pro-9']);
    expect(api.getPrivacyConsent).toHaveBeenCalledTimes(1);
  });

  it('keeps the user’s switches after a failed save and says why in red', async () => {
    api.updatePrivacyConsent.mockRejectedValueOnce(new RovakApiException('Server sibuk.'));
    renderPage(container, <ConsentManagementScreen />);
    await waitFor(() => expect(switchOf('shareMoodDiary').disabled).toBe(false));
    fireEvent.click(switchOf('shareMoodDiary'));
    fireEvent.click(screen.getByTestId('consent.save'));
    await waitFor(() => expect(snackBarText()).toBe('Gagal menyimpan consent: Server sibuk.'));
    expect(switchOf('shareMoodDiary').checked).toBe(true);
    // The snack bar is shown outside React; the switches come back with the next render.
    await waitFor(() => expect(switchOf('shareMoodDiary').disabled).toBe(false));
  });
});
