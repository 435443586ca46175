// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { ProfessionalCompletionScreen } from '@/screens/portal/ProfessionalCompletionScreen';
import {
  INVALID_SESSION_MESSAGE,
  STR_SIP_TAKEN_MESSAGE,
} from '@/screens/portal/useProfessionalCompletionState';
import { RovakApiException } from '@/services/api/errors';
import { GoogleAuthService } from '@/services/googleSignIn';

import { FakeGoogleSignInClient } from '../../../test/fakes/fakeGoogleSignInClient';
import { renderPortalPage } from '../../../test/renderPortalPage';

/**
 * The access token is compared with `undefined` rather than defaulted with `??`, so a test can
 * pass an explicit null and get a session without a token. Under `??` that null would become
 * 'google-access'. The display name defaults to empty, which leaves the name field blank unless a
 * test sets it.
 */
function googleSession(changes: { displayName?: string; accessToken?: string | null } = {}) {
  return new AuthSession({
    role: UserRole.professional,
    identifier: 'baru@gmail.test',
    displayName: changes.displayName ?? '',
    backendUserId: 'usr-pro-0009',
    accessToken: changes.accessToken === undefined ? 'google-access' : changes.accessToken,
    refreshToken: 'google-refresh',
    backendSynced: true,
  });
}

/**
 * Name and both tokens differ from those of `googleSession`, because `toHaveBeenCalledWith`
 * compares by content: handing back the session that was passed in would not satisfy the assertion
 * on `onCompleted`.
 */
const completed = new AuthSession({
  role: UserRole.professional,
  identifier: 'baru@gmail.test',
  displayName: 'dr. Baru, Sp.KJ',
  backendUserId: 'usr-pro-0009',
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
  backendSynced: true,
});

let google: FakeGoogleSignInClient;
let onCompleted: ReturnType<typeof vi.fn<(s: AuthSession) => void>>;

// Each test gets its own fake client and its own spy, so recorded calls such as 'signOut' cannot
// leak from one test into the next.
beforeEach(() => {
  google = new FakeGoogleSignInClient();
  GoogleAuthService.configureForTests({ client: google, clientId: 'client-id' });
  onCompleted = vi.fn<(s: AuthSession) => void>();
});

// The order matters. React unmounts first, the zero timeout then lets work already queued run
// against a document that still exists, and only then is the body emptied. Clearing it removes
// toasts left outside the React tree; `toastMessage` takes the first `ion-toast` in the document
// and would otherwise read an older one.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.innerHTML = '';
  GoogleAuthService.configureForTests({});
});

/**
 * With `pushed` the page sits on top of another entry, so the navigator length is 2 while it is
 * open and 1 after it has been popped.
 */
function renderCompletion(session = googleSession()) {
  return renderPortalPage(
    () => <ProfessionalCompletionScreen session={session} onCompleted={onCompleted} />,
    {
      pushed: true,
    },
  );
}

/**
 * A change event replaces the whole text of the input at once; it does not append to what was
 * there.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

/** The error line of a field, or null. */
function errorOf(testId: string): string | null {
  const field = screen.getByTestId(testId).closest('.rovak-auth-field');
  // The error class is checked before the note is read, so note text on a field that is not in
  // error counts as null.
  if (!field?.classList.contains('rovak-auth-field--error')) return null;
  return field.querySelector('.rovak-auth-field__note')?.textContent ?? null;
}

/**
 * The blanks around the name are deliberate: the submit test expects them to reach the store
 * untouched. The password has 9 characters with upper case, lower case, a digit and a symbol, so
 * it passes validation. Specialization is left alone.
 */
function fillValid() {
  type('proCompletion.form.name', '  dr. Baru, Sp.KJ ');
  type('proCompletion.form.str', 'STR-777');
  type('proCompletion.form.sip', 'SIP-777');
  type('proCompletion.form.password', 'Rahasia#1');
  type('proCompletion.form.confirmation', 'Rahasia#1');
}

async function toastMessage(): Promise<string | undefined> {
  let message: string | undefined;
  // The failing `expect` inside the callback is what makes `waitFor` try again, so the helper
  // returns once a toast has a non-empty message and rejects if none appears in time.
  await waitFor(() => {
    message = document.querySelector('ion-toast')?.message as string | undefined;
    expect(message).toBeTruthy();
  });
  return message;
}

describe('ProfessionalCompletionScreen', () => {
  it('shows every field error at once on an empty form and sends nothing', () => {
    const { store } = renderCompletion();
    // The spy has no replacement, so a call would run the real action; the last assertion proves
    // that validation stopped the submit before the store.
    const complete = vi.spyOn(store, 'completeProfessionalOnboarding');
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.name')).toBe('Nama lengkap wajib diisi.');
    expect(errorOf('proCompletion.form.str')).toBe('Nomor STR wajib diisi.');
    expect(errorOf('proCompletion.form.sip')).toBe('Nomor SIP wajib diisi.');
    expect(errorOf('proCompletion.form.password')).toBe('Password wajib diisi.');
    expect(errorOf('proCompletion.form.confirmation')).toBe('Konfirmasi password wajib diisi.');
    expect(complete).not.toHaveBeenCalled();
  });

  it('fills the name from the Google session; a name of blanks fails', () => {
    renderCompletion(googleSession({ displayName: 'Budi Dokter' }));
    expect((screen.getByTestId('proCompletion.form.name') as HTMLInputElement).value).toBe('Budi Dokter');
    // The other fields are still empty and the submit fails, but the name is judged by itself and
    // shows no error.
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.name')).toBeNull();
    // Three blanks are a non-empty string, yet they are reported as missing, so the required check
    // has to ignore surrounding whitespace.
    type('proCompletion.form.name', '   ');
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.name')).toBe('Nama lengkap wajib diisi.');
  });

  it('refuses a name or a licence number past its limit under the field, the text kept', () => {
    const { store } = renderCompletion();
    const complete = vi.spyOn(store, 'completeProfessionalOnboarding');
    // Both values are one character past their limit: 121 against 120 and 65 against 64.
    type('proCompletion.form.name', 'n'.repeat(121));
    type('proCompletion.form.sip', 's'.repeat(65));
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.name')).toBe('Nama lengkap maksimal 120 karakter.');
    expect(errorOf('proCompletion.form.sip')).toBe('Nomor SIP maksimal 64 karakter.');
    expect((screen.getByTestId('proCompletion.form.name') as HTMLInputElement).value).toHaveLength(121);
    expect(complete).not.toHaveBeenCalled();
  });

  it('shows only the password rule for a weak password, the mismatch once the password passes', () => {
    renderCompletion();
    // 'lemah' has 5 characters, below the minimum of 8, and 'lain' does not match it either. Only
    // the first problem is reported, since a mismatch means little until the password itself is
    // acceptable.
    type('proCompletion.form.password', 'lemah');
    type('proCompletion.form.confirmation', 'lain');
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.password')).toBe('Password minimal 8 karakter.');
    expect(errorOf('proCompletion.form.confirmation')).toBeNull();
    type('proCompletion.form.password', 'Rahasia#1');
    // Typing does not clear the password errors; the next save recomputes them.
    expect(errorOf('proCompletion.form.password')).toBe('Password minimal 8 karakter.');
    // The confirmation still holds 'lain', so this second submit reaches the comparison that the
    // weak password held back.
    click('proCompletion.form.submit');
    expect(errorOf('proCompletion.form.password')).toBeNull();
    expect(errorOf('proCompletion.form.confirmation')).toBe('Konfirmasi password tidak sama.');
  });

  it('sends the form with both tokens and hands the completed session on', async () => {
    const { store } = renderCompletion();
    const complete = vi.spyOn(store, 'completeProfessionalOnboarding').mockResolvedValue(completed);
    fillValid();
    fireEvent.change(screen.getByTestId('proCompletion.form.specialization'), { target: { value: 'M.Psi' } });
    click('proCompletion.form.submit');
    await waitFor(() => expect(onCompleted).toHaveBeenCalledWith(completed));
    // The name is expected with its blanks, so the screen must not trim before calling the store.
    // The refresh token travels under the key `currentRefreshToken`.
    expect(complete).toHaveBeenCalledWith({
      accessToken: 'google-access',
      currentRefreshToken: 'google-refresh',
      displayName: '  dr. Baru, Sp.KJ ',
      password: 'Rahasia#1',
      sipNumber: 'SIP-777',
      specialization: 'M.Psi',
      strNumber: 'STR-777',
    });
  });

  it('marks both numbers when they belong to another account; typing in STR clears only its error', async () => {
    const { store } = renderCompletion();
    // The expected text is the constant from the state hook, not the message carried by this
    // exception, so the screen has to recognise the error code.
    vi.spyOn(store, 'completeProfessionalOnboarding').mockRejectedValue(
      new RovakApiException('Nomor sudah dipakai.', { statusCode: 409, code: 'str_sip_sudah_terdaftar' }),
    );
    fillValid();
    click('proCompletion.form.submit');
    expect(await toastMessage()).toBe(STR_SIP_TAKEN_MESSAGE);
    // The field errors may render later than the toast, hence the wait before the second field is
    // read directly.
    await waitFor(() => expect(errorOf('proCompletion.form.str')).toBe(STR_SIP_TAKEN_MESSAGE));
    expect(errorOf('proCompletion.form.sip')).toBe(STR_SIP_TAKEN_MESSAGE);
    // One refusal sets two errors, but each belongs to its own field: a new STR says nothing about
    // whether the SIP is still taken.
    type('proCompletion.form.str', 'STR-778');
    expect(errorOf('proCompletion.form.str')).toBeNull();
    expect(errorOf('proCompletion.form.sip')).toBe(STR_SIP_TAKEN_MESSAGE);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('shows a server refusal unchanged and keeps the page', async () => {
    const { store } = renderCompletion();
    vi.spyOn(store, 'completeProfessionalOnboarding').mockRejectedValue(
      new RovakApiException('Spesialisasi tidak valid.', { statusCode: 400, code: 'validation_failed' }),
    );
    fillValid();
    click('proCompletion.form.submit');
    expect(await toastMessage()).toBe('Spesialisasi tidak valid.');
    expect(errorOf('proCompletion.form.str')).toBeNull();
    // The button shows another text while busy, so finding its normal label proves the form can be
    // submitted again.
    await waitFor(() => expect(screen.getByText('Simpan & Lanjutkan')).toBeTruthy());
  });

  it('fails at once without an access token', async () => {
    const { store } = renderCompletion(googleSession({ accessToken: null }));
    const complete = vi.spyOn(store, 'completeProfessionalOnboarding');
    // With every field valid, the absent token is the one reason left for the submit to fail.
    fillValid();
    click('proCompletion.form.submit');
    expect(await toastMessage()).toBe(INVALID_SESSION_MESSAGE);
    expect(complete).not.toHaveBeenCalled();
  });

  it('never closes on back: "Lanjutkan mengisi" and a tap beside stay, "Batalkan login" signs out and closes without a result', async () => {
    const { navigator, entryId } = renderCompletion();
    // The spy still calls the real `popEntry`, so the navigator length at the end reflects an
    // actual removal.
    const closed = vi.spyOn(navigator, 'popEntry');
    act(() => {
      // 'handled' means the page's interceptor consumed the back request; `act` flushes the state
      // change that opens the dialog.
      expect(navigator.handleBack()).toBe('handled');
    });
    await screen.findByTestId('proCompletion.leave.dialog');
    expect(screen.getByText('Identitas medis wajib dilengkapi')).toBeTruthy();
    click('proCompletion.leave.stay');
    await waitFor(() => expect(screen.queryByTestId('proCompletion.leave.dialog')).toBeNull());
    expect(navigator.length).toBe(2);

    // A tap beside the dialog stays too, and the next back asks again.
    click('proCompletion.appBar.back');
    await screen.findByTestId('proCompletion.leave.dialog');
    // The backdrop lives in the shadow root of `ion-modal`, which `screen` queries do not reach.
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    fireEvent.click(backdrop!);
    await waitFor(() => expect(screen.queryByTestId('proCompletion.leave.dialog')).toBeNull());
    expect(navigator.length).toBe(2);

    click('proCompletion.appBar.back');
    await screen.findByTestId('proCompletion.leave.dialog');
    click('proCompletion.leave.confirm');
    await waitFor(() => expect(closed).toHaveBeenCalledWith(entryId));
    expect(google.calls).toContain('signOut');
    expect(navigator.length).toBe(1);
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
