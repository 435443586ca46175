// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { renderPage, snackBarText } from '../../../test/fakes/pageHarness';
import { UserRole } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakTimeoutException } from '@/services/api/errors';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';

let container: ProviderContainer;
let api: { changePassword: ReturnType<typeof vi.fn> };

beforeEach(() => {
  container = createProviderContainer();
  api = { changePassword: vi.fn(async () => undefined) };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
});
afterEach(() => cleanup());

describe('SettingsScreen', () => {
  it.each([
    [UserRole.patient, false],
    [UserRole.admin, true],
  ])('for a %s the notifications tile shows: %s; "Log out" signs out at once', (role, shown) => {
    const onLogout = vi.fn();
    renderPage(container, <SettingsScreen onLogout={onLogout} session={fakeSession({ role })} />);
    expect(screen.queryByTestId('settings.notifications') !== null).toBe(shown);
    fireEvent.click(screen.getByTestId('settings.logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('answers the support entries with "Segera hadir." and opens the security page', async () => {
    const navigator = renderPage(container, <SettingsScreen onLogout={vi.fn()} session={fakeSession()} />);
    fireEvent.click(screen.getByTestId('settings.help'));
    await waitFor(() => expect(snackBarText()).toBe('Segera hadir.'));
    fireEvent.click(screen.getByTestId('settings.security'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});

function type(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

describe('SecurityScreen', () => {
  const save = () => fireEvent.click(screen.getByTestId('security.save'));
  const error = () => screen.queryByTestId('security.error')?.textContent ?? null;

  it('checks the new password’s length before the current one, and lets eight spaces through', async () => {
    renderPage(container, <SecurityScreen session={fakeSession()} />);
    type('security.newPassword', 'Aa1!bcd');
    save();
    expect(error()).toBe('Password baru minimal 8 karakter.');
    type('security.newPassword', '        ');
    save();
    expect(error()).toBe('Isi password saat ini.');
    type('security.currentPassword', 'Lama123!');
    save();
    await waitFor(() => expect(api.changePassword).toHaveBeenCalledWith('access-1', 'Lama123!', '        '));
  });

  it.each([
    [
      'a server refusal shows the server’s text',
      new RovakApiException('Password saat ini salah.'),
      'Password saat ini salah.',
    ],
    ['a time-out shows its own text', new RovakTimeoutException(), 'Koneksi ke backend Rovak timeout.'],
  ])('%s and keeps what was typed', async (_what, failure, text) => {
    api.changePassword.mockRejectedValueOnce(failure);
    renderPage(container, <SecurityScreen session={fakeSession()} />);
    type('security.currentPassword', 'Salah123!');
    type('security.newPassword', 'BaruSekali1!');
    save();
    await waitFor(() => expect(error()).toBe(text));
    expect((screen.getByTestId('security.currentPassword') as HTMLInputElement).value).toBe('Salah123!');
  });

  it('saves once while busy, then announces the change and closes the page', async () => {
    const reply = deferred<undefined>();
    api.changePassword.mockReturnValueOnce(reply.promise);
    const navigator = renderPage(container, <SecurityScreen session={fakeSession()} />);
    type('security.currentPassword', 'Lama123!');
    type('security.newPassword', 'BaruSekali1!');
    save();
    await waitFor(() => expect(screen.getByTestId('security.save').textContent).toBe('Menyimpan...'));
    save();
    reply.resolve(undefined);
    await waitFor(() => expect(snackBarText()).toBe('Password diubah. Sesi lain telah dinonaktifkan.'));
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    expect(navigator.popEntry).toHaveBeenCalledWith(1);
  });

  it('without an access token disables saving and says why; a non-e-mail identifier leaves the field empty', () => {
    renderPage(
      container,
      <SecurityScreen session={fakeSession({ accessToken: null, identifier: '503/SIP/01' })} />,
    );
    expect((screen.getByTestId('security.save') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Login backend diperlukan untuk mengubah password.')).toBeTruthy();
    expect((screen.getByTestId('security.email') as HTMLInputElement).value).toBe('');
  });
});
