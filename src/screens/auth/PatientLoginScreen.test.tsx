// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { PatientLoginScreen } from '@/screens/auth/PatientLoginScreen';
import type { BirthDatePicker } from '@/screens/auth/birthDatePicker';
import type { CalendarDate } from '@/screens/auth/patientLoginForm';
import { RovakApiException } from '@/services/api/errors';
import {
  GOOGLE_NOT_CONFIGURED_MESSAGE,
  GoogleAuthService,
  GoogleSignInFailure,
} from '@/services/googleSignIn';
import type { RovakStoreNotifier } from '@/store/rovakStoreNotifier';

import { deferred } from '../../../test/fakes/fakeApiClient';
import { FakeGoogleSignInClient } from '../../../test/fakes/fakeGoogleSignInClient';

const session = new AuthSession({
  role: UserRole.patient,
  identifier: 'sari@example.com',
  displayName: 'Sari',
  backendUserId: 'u-1',
  accessToken: 'access',
  refreshToken: 'refresh',
  backendSynced: true,
});

let container: ProviderContainer;
let store: RovakStoreNotifier;
let onAuthenticated: ReturnType<typeof vi.fn<(s: AuthSession) => Promise<void>>>;
let pickedDate: CalendarDate | null;
let google: FakeGoogleSignInClient;

beforeEach(() => {
  container = createProviderContainer();
  store = container.get(rovakStoreProvider.notifier);
  onAuthenticated = vi.fn<(s: AuthSession) => Promise<void>>(async () => {});
  pickedDate = null;
  google = new FakeGoogleSignInClient();
  GoogleAuthService.configureForTests({ client: google, clientId: 'client-id' });
});

afterEach(async () => {
  cleanup();
  // Dialogs live in roots of their own; let their unmount timers run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.innerHTML = '';
  GoogleAuthService.configureForTests({});
});

function renderPage(pickBirthDate: BirthDatePicker = async () => pickedDate) {
  const view = render(
    <Provider store={container}>
      <IonApp>
        <PatientLoginScreen
          onAuthenticated={onAuthenticated}
          onBack={() => {}}
          pickBirthDate={pickBirthDate}
        />
      </IonApp>
    </Provider>,
  );
  return view;
}

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

async function expectAuthError(message: string) {
  const shown = await screen.findByTestId('authError.dialog.message');
  expect(shown.textContent).toBe(message);
  expect(screen.getByText('Autentikasi gagal')).toBeTruthy();
  click('authError.dialog.close');
  await waitFor(() => expect(screen.queryByTestId('authError.dialog')).toBeNull());
}

async function chooseBirthDate(date: CalendarDate) {
  pickedDate = date;
  click('patientLogin.birthDate');
  await waitFor(() =>
    expect(screen.getByTestId('patientLogin.birthDate.value').textContent).not.toBe('Pilih tanggal lahir'),
  );
}

describe('PatientLoginScreen registration', () => {
  it('reports the form problems in order, then registers with the birth date key and the trimmed phone', async () => {
    const register = vi.spyOn(store, 'registerPatientOnline').mockResolvedValue(session);
    renderPage();
    click('authMode.register');
    expect(screen.getByTestId('patientLogin.title').textContent).toBe('Daftar sebagai Pasien');
    type('patientLogin.name', 'Sari Dewi ');
    type('patientLogin.email', 'Sari@Example.com');
    fireEvent.change(screen.getByTestId('patientLogin.gender'), { target: { value: 'female' } });
    type('patientLogin.password', 'lemah');
    type('patientLogin.phone', '   ');

    click('patientLogin.submit');
    await expectAuthError('Tanggal lahir harus dipilih.');

    await chooseBirthDate({ year: 2000, month: 1, day: 31 });
    expect(screen.getByTestId('patientLogin.birthDate.value').textContent).toBe('31/01/2000');
    click('patientLogin.submit');
    await expectAuthError('Password minimal 8 karakter.');

    type('patientLogin.password', 'Rahasia1!');
    type('patientLogin.confirmation', 'Rahasia1?');
    click('patientLogin.submit');
    await expectAuthError('Konfirmasi password tidak sama.');
    expect(register).not.toHaveBeenCalled();

    type('patientLogin.confirmation', 'Rahasia1!');
    click('patientLogin.submit');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(session));
    expect(register).toHaveBeenCalledWith({
      dateOfBirth: '2000-01-31',
      displayName: 'Sari Dewi ',
      email: 'Sari@Example.com',
      gender: 'female',
      password: 'Rahasia1!',
      phone: '',
    });
  });

  it('registers with the date picked when "Daftar" is tapped before the page is drawn again', async () => {
    const register = vi.spyOn(store, 'registerPatientOnline').mockResolvedValue(session);
    const answer = deferred<CalendarDate | null>();
    renderPage(() => answer.promise);
    click('authMode.register');
    type('patientLogin.name', 'Sari');
    type('patientLogin.email', 'sari@example.com');
    fireEvent.change(screen.getByTestId('patientLogin.gender'), { target: { value: 'female' } });
    type('patientLogin.password', 'Rahasia1!');
    type('patientLogin.confirmation', 'Rahasia1!');
    click('patientLogin.birthDate');
    // The dialog answers and the tap follows within the same turn: React has drawn nothing since.
    answer.resolve({ year: 1999, month: 12, day: 5 });
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    screen.getByTestId('patientLogin.submit').click();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ dateOfBirth: '1999-12-05' }));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(session));
    expect(screen.queryByTestId('authError.dialog')).toBeNull();
  });

  it('keeps the register fields while the mode switches back and forth', () => {
    renderPage();
    click('authMode.register');
    type('patientLogin.name', 'Sari');
    type('patientLogin.phone', '0812');
    click('authMode.login');
    expect(screen.queryByTestId('patientLogin.name')).toBeNull();
    expect(screen.getByTestId('patientLogin.title').textContent).toBe('Masuk sebagai Pasien');
    click('authMode.login');
    click('authMode.register');
    expect((screen.getByTestId('patientLogin.name') as HTMLInputElement).value).toBe('Sari');
    expect((screen.getByTestId('patientLogin.phone') as HTMLInputElement).value).toBe('0812');
  });
});

describe('PatientLoginScreen login', () => {
  it('sends the texts as typed, is busy while waiting and hands the session on', async () => {
    const reply = deferred<AuthSession>();
    const login = vi.spyOn(store, 'loginPatientOnline').mockReturnValue(reply.promise);
    renderPage();
    type('patientLogin.email', '  Sari@Example.COM ');
    type('patientLogin.password', '   ');
    fireEvent.keyDown(screen.getByTestId('patientLogin.password'), { key: 'Enter' });
    await waitFor(() =>
      expect(screen.getByTestId('patientLogin.submit').textContent).toBe('Menghubungkan...'),
    );
    click('patientLogin.submit');
    fireEvent.keyDown(screen.getByTestId('patientLogin.password'), { key: 'Enter' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('  Sari@Example.COM ', '   ');
    await act(async () => reply.resolve(session));
    expect(onAuthenticated).toHaveBeenCalledWith(session);
    await waitFor(() => expect(screen.getByTestId('patientLogin.submit').textContent).toBe('Masuk'));
  });

  it('shows a refusal of the server in the dialog and lets the user try again', async () => {
    vi.spyOn(store, 'loginPatientOnline').mockRejectedValue(
      new RovakApiException('Email atau password salah.', { statusCode: 401, code: 'password_salah' }),
    );
    renderPage();
    type('patientLogin.email', 'sari@example.com');
    type('patientLogin.password', 'salah');
    click('patientLogin.submit');
    await expectAuthError('Email atau password salah.');
    expect(screen.getByTestId('patientLogin.submit').textContent).toBe('Masuk');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('drops the result when the page closed during the request', async () => {
    const reply = deferred<AuthSession>();
    vi.spyOn(store, 'loginPatientOnline').mockReturnValue(reply.promise);
    const view = renderPage();
    type('patientLogin.email', 'sari@example.com');
    type('patientLogin.password', 'Rahasia1!');
    click('patientLogin.submit');
    view.unmount();
    await act(async () => reply.resolve(session));
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(screen.queryByTestId('authError.dialog')).toBeNull();
  });

  it('tells how to reach an administrator instead of claiming a reset link was sent', async () => {
    renderPage();
    click('authRemember.forgot');
    const message = await screen.findByTestId('forgotPassword.dialog.message');
    expect(screen.getByRole('heading', { name: 'Forgot Password?' })).toBeTruthy();
    expect(message.textContent).toContain('Hubungi admin Rovak');
    expect(document.body.textContent).not.toContain('dikirim');
  });
});

describe('PatientLoginScreen Google sign-in', () => {
  it('signs in with the ID token, from the register mode too', async () => {
    const googleLogin = vi.spyOn(store, 'loginPatientWithGoogle').mockResolvedValue(session);
    renderPage();
    click('authMode.register');
    expect(screen.getByTestId('authGoogle.button').textContent).toBe('Sign up with Google');
    click('authGoogle.button');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith(session));
    expect(googleLogin).toHaveBeenCalledWith('google-id-token');
  });

  it('ends a cancelled account chooser silently', async () => {
    const googleLogin = vi.spyOn(store, 'loginPatientWithGoogle');
    google.authenticateStep = async () => {
      throw new GoogleSignInFailure('canceled');
    };
    renderPage();
    click('authGoogle.button');
    await waitFor(() => expect(google.calls).toContain('authenticate'));
    await waitFor(() => expect(screen.getByTestId('patientLogin.submit').textContent).toBe('Masuk'));
    expect(googleLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('authError.dialog')).toBeNull();
  });

  it('explains an unconfigured Google sign-in with its code', async () => {
    GoogleAuthService.configureForTests({ client: google, clientId: '' });
    renderPage();
    click('authGoogle.button');
    await expectAuthError(`${GOOGLE_NOT_CONFIGURED_MESSAGE}\n\nKode error: config_missing`);
  });
});
