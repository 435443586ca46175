// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';
import { StoreKeys } from '@/models/storageKeys';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendUserProfile } from '@/services/api/records/account';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { birthDateToSend, pickerInitialDate } from '@/screens/account/profileForm';
import { parseWibStored } from '@/time/wib';

const birthDialog = vi.hoisted(() => ({
  answer: null as Promise<{ year: number; month: number; day: number } | null> | null,
}));
vi.mock('@/screens/auth/birthDatePicker', () => ({
  showBirthDatePicker: () => birthDialog.answer ?? Promise.resolve(null),
}));

let container: ProviderContainer;
let secure: MemorySecureStore;
let api: {
  fetchUserProfile: ReturnType<typeof vi.fn>;
  updateMe: ReturnType<typeof vi.fn>;
  savePatientAvatar: ReturnType<typeof vi.fn>;
  fetchPatientAvatar: ReturnType<typeof vi.fn>;
};
const profile = (
  id = 'u-1',
  name = 'Sari',
  birth: string | null = '1995-05-05',
  gender: string | null = null,
) => new BackendUserProfile(id, name, birth, gender);

beforeEach(() => {
  container = createProviderContainer();
  secure = new MemorySecureStore();
  container.set(secureStoreProvider, secure);
  api = {
    fetchUserProfile: vi.fn(async () => profile()),
    updateMe: vi.fn(async (_t: string, _b: string, _g: string | null, o: { displayName: string }) =>
      profile('u-1', o.displayName),
    ),
    savePatientAvatar: vi.fn(async (_t: string, v: string) => v),
    fetchPatientAvatar: vi.fn(async () => null),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession());
});
afterEach(() => {
  cleanup();
  birthDialog.answer = null;
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const saveButton = () => screen.getByTestId('profile.save') as HTMLButtonElement;

describe('birth date rules', () => {
  const now = parseWibStored('2026-12-26T10:00:00.000+07:00')!;
  it.each([
    ['', ''],
    [' 05/05/1995 ', '1995-05-05'],
    ['31/02/2000', null],
    ['1/2/2000', null],
    ['2000-02-01', null],
    ['27/12/2026', null],
    ['26/12/2026', '2026-12-26'],
  ])('%j sends %j', (text, expected) => {
    expect(birthDateToSend(text, now)).toBe(expected);
  });

  it.each([
    ['', '2008-12-26'],
    ['01/01/1899', '2008-12-26'],
    ['27/12/2026', '2008-12-26'],
    ['05/05/1995', '1995-05-05'],
  ])('the picker for %j opens on %s', (text, day) => {
    const date = pickerInitialDate(text, now);
    expect(`${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`).toBe(
      day,
    );
  });
});

describe('ProfileScreen', () => {
  it('loads the profile, then saves the trimmed name, the birth date and no gender, and renames the session', async () => {
    renderPage(container, <ProfileScreen />);
    await waitFor(() => expect(field('profile.dateOfBirth').value).toBe('05/05/1995'));
    fireEvent.change(field('profile.name'), { target: { value: '  Sari Wulan ' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(snackBarText()).toBe('Perubahan profil tersimpan.'));
    expect(api.updateMe).toHaveBeenCalledWith('access-1', '1995-05-05', null, { displayName: 'Sari Wulan' });
    expect(container.get(authStateProvider).session?.displayName).toBe('Sari Wulan');
    expect(JSON.parse(secure.values.get(StoreKeys.activeSession) ?? '{}')).toMatchObject({
      displayName: 'Sari Wulan',
    });
  });

  it('sends the gender chosen with the picker', async () => {
    renderPage(container, <ProfileScreen />);
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(screen.getByTestId('genderPicker.female'));
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(api.updateMe).toHaveBeenCalledWith('access-1', '1995-05-05', 'female', { displayName: 'Sari' }),
    );
  });

  it('saves the birth date picked when "Simpan" is tapped before the page is drawn again', async () => {
    const answer = deferred<{ year: number; month: number; day: number } | null>();
    birthDialog.answer = answer.promise;
    renderPage(container, <ProfileScreen />);
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(screen.getByTestId('profile.dateOfBirth.calendar'));
    // The dialog answers and the tap follows within the same turn: React has drawn nothing since.
    answer.resolve({ year: 2001, month: 2, day: 3 });
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    saveButton().click();
    expect(api.updateMe).toHaveBeenCalledWith('access-1', '2001-02-03', null, { displayName: 'Sari' });
    await waitFor(() => expect(snackBarText()).toBe('Perubahan profil tersimpan.'));
  });

  it('keeps saving off after a failed load, so the stored birth date is never wiped', async () => {
    api.fetchUserProfile.mockRejectedValueOnce(new Error('boom'));
    renderPage(container, <ProfileScreen />);
    await screen.findByTestId('profile.error');
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(saveButton());
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  it.each([
    ['   ', '05/05/1995', 'Nama harus diisi.'],
    ['n'.repeat(121), '05/05/1995', 'Nama maksimal 120 karakter.'],
    ['Sari', '31/02/2000', 'Tanggal lahir tidak valid. Gunakan DD/MM/YYYY.'],
  ])('refuses the name %j with the birth date %j', async (name, birth, message) => {
    renderPage(container, <ProfileScreen />);
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.change(field('profile.name'), { target: { value: name } });
    fireEvent.change(field('profile.dateOfBirth'), { target: { value: birth } });
    fireEvent.click(saveButton());
    expect(screen.getByTestId('profile.error').textContent).toBe(message);
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  it('says so when the profile belongs to another account', async () => {
    api.fetchUserProfile.mockResolvedValueOnce(profile('u-9'));
    renderPage(container, <ProfileScreen />);
    expect((await screen.findByTestId('profile.error')).textContent).toBe(
      'Profil tidak sesuai dengan akun aktif.',
    );
  });

  it('drops the old account’s load and save once another account signs in', async () => {
    const reply = deferred<BackendUserProfile>();
    api.fetchUserProfile
      .mockReturnValueOnce(reply.promise)
      .mockResolvedValueOnce(profile('u-2', 'Budi', null));
    renderPage(container, <ProfileScreen />);
    act(() => {
      container
        .get(authStateProvider.notifier)
        .setSession(
          fakeSession({ backendUserId: 'u-2', identifier: 'budi@example.com', displayName: 'Budi' }),
        );
    });
    await waitFor(() => expect(field('profile.name').value).toBe('Budi'));
    await act(async () => reply.resolve(profile('u-1', 'Sari Lama')));
    expect(field('profile.name').value).toBe('Budi');
    expect(field('profile.dateOfBirth').value).toBe('');
  });

  it('writes the session signed in after the save, not the one it started with', async () => {
    const update = deferred<BackendUserProfile>();
    api.updateMe.mockReturnValueOnce(update.promise);
    renderPage(container, <ProfileScreen />);
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    // A token refresh lands while the save is on its way.
    act(() => {
      container
        .get(authStateProvider.notifier)
        .setSession(fakeSession({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    });
    await act(async () => update.resolve(profile('u-1', 'Sari')));
    await waitFor(() => expect(secure.values.get(StoreKeys.activeSession)).toBeDefined());
    expect(JSON.parse(secure.values.get(StoreKeys.activeSession)!)).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
  });
});
