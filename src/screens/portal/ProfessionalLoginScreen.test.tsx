// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthFailure, AuthMode, AuthSession, UserRole } from '@/models/authSession';
import { ProfessionalLoginScreen } from '@/screens/portal/ProfessionalLoginScreen';
import {
  _validateFields,
  COMPLETION_CANCELLED_MESSAGE,
  emptyProfessionalLoginFields,
  type ProfessionalLoginFields,
} from '@/screens/portal/useProfessionalLoginState';
import { GoogleAuthService } from '@/services/googleSignIn';

import { FakeGoogleSignInClient } from '../../../test/fakes/fakeGoogleSignInClient';
import { renderPortalPage } from '../../../test/renderPortalPage';

const proSession = new AuthSession({
  role: UserRole.professional,
  identifier: '3171011704820001',
  displayName: 'dr. Andika Pratama, Sp.KJ',
  backendUserId: 'usr-pro-01',
  accessToken: 'access',
  refreshToken: 'refresh',
  backendSynced: true,
});

let google: FakeGoogleSignInClient;
let onAuthenticated: ReturnType<typeof vi.fn<(s: AuthSession) => Promise<void>>>;

beforeEach(() => {
  google = new FakeGoogleSignInClient();
  GoogleAuthService.configureForTests({ client: google, clientId: 'client-id' });
  onAuthenticated = vi.fn<(s: AuthSession) => Promise<void>>(async () => {});
});

afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.innerHTML = '';
  GoogleAuthService.configureForTests({});
});

function renderLogin() {
  return renderPortalPage(() => (
    <ProfessionalLoginScreen onAuthenticated={onAuthenticated} onBack={() => {}} />
  ));
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

async function expectAuthError(message: string) {
  const shown = await screen.findByTestId('authError.dialog.message');
  expect(shown.textContent).toBe(message);
}

const registration: ProfessionalLoginFields = {
  ...emptyProfessionalLoginFields,
  name: 'dr. Rina, Sp.KJ',
  strNumber: 'STR-1',
  sipNumber: 'SIP-1',
  email: 'rina@klinik.id',
  password: 'Rahasia#1',
  confirmation: 'Rahasia#1',
};

describe('_validateFields', () => {
  it.each<[string, AuthMode, Partial<ProfessionalLoginFields>, string | null]>([
    [
      'blank identifier',
      AuthMode.login,
      { identifier: '  ', password: 'x' },
      'Nomor STR/SIP atau kode profesi harus diisi.',
    ],
    ['empty password', AuthMode.login, { identifier: 'STR-1', password: '' }, 'Password harus diisi.'],
    ['blank-only password', AuthMode.login, { identifier: 'STR-1', password: '   ' }, null],
    ['blank name', AuthMode.register, { ...registration, name: ' ' }, 'Nama profesional harus diisi.'],
    ['no STR', AuthMode.register, { ...registration, strNumber: '' }, 'Nomor STR wajib diisi.'],
    ['no SIP', AuthMode.register, { ...registration, sipNumber: ' ' }, 'Nomor SIP wajib diisi.'],
    [
      'a name of 121 characters',
      AuthMode.register,
      { ...registration, name: 'n'.repeat(121) },
      'Nama profesional maksimal 120 karakter.',
    ],
    [
      'an STR of 65 characters',
      AuthMode.register,
      { ...registration, strNumber: '1'.repeat(65) },
      'Nomor STR maksimal 64 karakter.',
    ],
    [
      'empty e-mail',
      AuthMode.register,
      { ...registration, email: '' },
      'Format email profesional tidak valid.',
    ],
    [
      'e-mail without a dot',
      AuthMode.register,
      { ...registration, email: 'a@b' },
      'Format email profesional tidak valid.',
    ],
    [
      'weak password',
      AuthMode.register,
      { ...registration, password: 'rahasia#1', confirmation: 'rahasia#1' },
      'Password harus mengandung minimal 1 huruf besar (A-Z).',
    ],
    [
      'different confirmation',
      AuthMode.register,
      { ...registration, confirmation: 'Rahasia#2' },
      'Konfirmasi password tidak sama.',
    ],
    ['a complete registration without phone', AuthMode.register, registration, null],
  ])('%s', (_name, mode, fields, message) => {
    const run = () => _validateFields(mode, { ...emptyProfessionalLoginFields, ...fields });
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(new AuthFailure(message));
  });
});

describe('ProfessionalLoginScreen', () => {
  it('refuses an empty identifier in the dialog and sends nothing', async () => {
    const { store } = renderLogin();
    const login = vi.spyOn(store, 'loginProfessionalOnline');
    click('proLogin.form.submit');
    await expectAuthError('Nomor STR/SIP atau kode profesi harus diisi.');
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the typed identifier and a blank-only password, then hands the session on', async () => {
    const { store } = renderLogin();
    const login = vi.spyOn(store, 'loginProfessionalOnline').mockResolvedValue(proSession);
    type('proLogin.form.identifier', ' 3171011704820001 ');
    type('proLogin.form.password', '   ');
    fireEvent.keyDown(screen.getByTestId('proLogin.form.password'), { key: 'Enter' });
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(proSession));
    expect(login).toHaveBeenCalledWith('   ', ' 3171011704820001 ');
  });

  it('stops a registration with an empty e-mail, keeps the password across the mode switch', async () => {
    const { store } = renderLogin();
    const register = vi.spyOn(store, 'registerProfessionalOnline');
    click('authMode.register');
    expect(screen.getByTestId('proLogin.card.title').textContent).toBe('Daftar sebagai Profesional');
    type('proLogin.form.name', 'dr. Rina, Sp.KJ');
    type('proLogin.form.str', 'STR-1');
    type('proLogin.form.sip', 'SIP-1');
    type('proLogin.form.password', 'Rahasia#1');
    // Next on the password does not submit; Done on the confirmation does.
    fireEvent.keyDown(screen.getByTestId('proLogin.form.password'), { key: 'Enter' });
    expect(screen.queryByTestId('authError.dialog')).toBeNull();
    fireEvent.keyDown(screen.getByTestId('proLogin.form.confirmation'), { key: 'Enter' });
    await expectAuthError('Format email profesional tidak valid.');
    expect(register).not.toHaveBeenCalled();

    click('authMode.login');
    expect((screen.getByTestId('proLogin.form.password') as HTMLInputElement).value).toBe('Rahasia#1');
  });

  it('registers with the STR number as professional id and the chosen specialization', async () => {
    const { store } = renderLogin();
    const register = vi.spyOn(store, 'registerProfessionalOnline').mockResolvedValue(proSession);
    click('authMode.register');
    type('proLogin.form.name', 'Rina, M.Psi');
    type('proLogin.form.str', 'STR-9');
    type('proLogin.form.sip', 'SIP-9');
    fireEvent.change(screen.getByTestId('proLogin.form.specialization'), { target: { value: 'M.Psi' } });
    type('proLogin.form.email', 'rina@klinik.id');
    type('proLogin.form.password', 'Rahasia#1');
    type('proLogin.form.confirmation', 'Rahasia#1');
    click('proLogin.form.submit');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(proSession));
    expect(register).toHaveBeenCalledWith({
      displayName: 'Rina, M.Psi',
      email: 'rina@klinik.id',
      password: 'Rahasia#1',
      phone: '',
      professionalId: 'STR-9',
      sipNumber: 'SIP-9',
      specialization: 'M.Psi',
      strNumber: 'STR-9',
    });
  });

  it('ignores a second press while a sign-in runs', async () => {
    const { store } = renderLogin();
    let finish: (session: AuthSession) => void = () => {};
    const login = vi
      .spyOn(store, 'loginProfessionalOnline')
      .mockImplementation(() => new Promise<AuthSession>((resolve) => (finish = resolve)));
    type('proLogin.form.identifier', 'STR-1');
    type('proLogin.form.password', 'x');
    click('proLogin.form.submit');
    fireEvent.keyDown(screen.getByTestId('proLogin.form.password'), { key: 'Enter' });
    await screen.findByText('Menghubungkan...');
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish(proSession));
    await waitFor(() => expect(screen.queryByText('Menghubungkan...')).toBeNull());
  });

  it('re-enables the buttons without a message when the Google dialog is cancelled', async () => {
    const { store } = renderLogin();
    const googleLogin = vi.spyOn(store, 'loginProfessionalWithGoogle');
    google.authenticateStep = async () => {
      const { GoogleSignInFailure } = await import('@/services/googleSignIn');
      throw new GoogleSignInFailure('canceled');
    };
    click('proLogin.google.button');
    await waitFor(() => expect(google.calls).toContain('authenticate'));
    await waitFor(() =>
      expect(screen.getByTestId('proLogin.google.button').hasAttribute('disabled')).toBe(false),
    );
    expect(googleLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('authError.dialog')).toBeNull();
  });

  it('pushes the completion page for an incomplete account and uses the completed session', async () => {
    const { store, navigator } = renderLogin();
    const incomplete = new AuthSession({
      ...proSession,
      identifier: 'baru@gmail.test',
      refreshToken: 'r-google',
    });
    vi.spyOn(store, 'loginProfessionalWithGoogle').mockResolvedValue({
      needsCompletion: true,
      session: incomplete,
    });
    click('proLogin.google.button');
    await waitFor(() => expect(navigator.length).toBe(2));
    expect(navigator.topEntry.spec.blocksBack).toBe(true);
    expect(onAuthenticated).not.toHaveBeenCalled();
    act(() => {
      navigator.pop(proSession);
    });
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(proSession));
  });

  it('signs out of Google and explains when the completion page is left without completing', async () => {
    const { store, navigator } = renderLogin();
    vi.spyOn(store, 'loginProfessionalWithGoogle').mockResolvedValue({
      needsCompletion: true,
      session: proSession,
    });
    click('proLogin.google.button');
    await waitFor(() => expect(navigator.length).toBe(2));
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(google.calls).toContain('signOut'));
    await waitFor(() => {
      const toast = document.querySelector('ion-toast');
      expect(toast?.message).toBe(COMPLETION_CANCELLED_MESSAGE);
      expect(toast?.duration).toBe(4000);
    });
    expect(onAuthenticated).not.toHaveBeenCalled();
  });
});
