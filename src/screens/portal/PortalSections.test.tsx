// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { CredentialUploadScreen } from '@/screens/booking/CredentialUploadScreen';
import { ProfessionalPortalSection, ProfessionalToolsSection } from '@/screens/portal/PortalSections';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendProfessionalCredential } from '@/services/api/records/practice';

import { renderPortalPage } from '../../../test/renderPortalPage';

/**
 * Shared by every test in the file. The access token has to be non-empty: both portal sections
 * skip their requests when the token is an empty string. Its value, access, is also what the
 * upload test expects as the first argument.
 */
const session = new AuthSession({
  role: UserRole.professional,
  identifier: '3171011704820001',
  displayName: 'dr. Andika Pratama, Sp.KJ',
  backendUserId: 'usr-pro-01',
  accessToken: 'access',
  refreshToken: 'refresh',
  backendSynced: true,
});

/**
 * Parses a record through fromJson, so the keys are the server's snake_case names and not the
 * model's property names. The overrides are spread last and replace defaults key by key:
 * credential({ verification_status: 'PENDING' }) still has Sp.KJ and SIP-1.
 */
function credential(json: Record<string, unknown> = {}) {
  return BackendProfessionalCredential.fromJson({
    id: 'cred-1',
    user_id: 'usr-pro-01',
    specialization: 'Sp.KJ',
    verification_status: 'VERIFIED',
    str_number: '3171011704820001',
    sip_number: 'SIP-1',
    hospital_name: 'RSUD Pasar Minggu',
    address_details: 'Jl. TB Simatupang 1',
    is_bpjs_supported: true,
    sub_specialties: ['depresi', 'ansietas'],
    education: [{ degree: 'Sp.KJ', school: 'UI', year: 2014 }],
    practice_locations: [{ name: 'RSUD Pasar Minggu', address: 'Jl. TB Simatupang 1', accepts_bpjs: true }],
    photo_intro_url: 'https://cdn.example/p.png',
    ...json,
  });
}

/**
 * Holds just the methods a test supplies, and the double cast hides the gap from the type checker.
 * A method left out is undefined and throws when called, so each test must stub whatever its
 * screen calls while loading.
 */
function fakeClient(overrides: Partial<Record<keyof RovakApiClient, unknown>>) {
  return overrides as unknown as RovakApiClient;
}

// The order matters: unmounting runs the effect cleanups first, the zero-delay timer then lets
// already settled promises run their callbacks, and only after that is the body emptied for the
// next test.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.innerHTML = '';
});

describe('CredentialUploadScreen', () => {
  it('starts from the loaded credential and sends its public profile back with the changed SIP', async () => {
    // Answers PENDING while the loaded credential is VERIFIED, so the status text checked after
    // submitting reflects the upload and not the first load. The rest parameter types the recorded
    // arguments as an array, which the slice and the index 8 below rely on.
    const upload = vi.fn((..._args: unknown[]) =>
      Promise.resolve(credential({ verification_status: 'PENDING' })),
    );
    const api = fakeClient({
      getMyCredentials: () => Promise.resolve(credential()),
      uploadProfessionalCredentials: upload,
    });
    renderPortalPage(() => <CredentialUploadScreen session={session} api={api} />, { pushed: true });
    const sip = await screen.findByTestId<HTMLInputElement>('credentialUpload.sip');
    expect(sip.value).toBe('SIP-1');
    expect(screen.getByTestId('credentialUpload.specialization.Sp.KJ').getAttribute('aria-checked')).toBe(
      'true',
    );
    fireEvent.change(sip, { target: { value: 'SIP-2' } });
    fireEvent.click(screen.getByTestId('credentialUpload.submit'));
    expect(await screen.findByTestId('credentialUpload.status')).toHaveProperty(
      'textContent',
      'Status: PENDING',
    );
    const args = upload.mock.calls[0]!;
    // The arguments are positional, so the whole run of eight is compared in order. Index 4
    // carries the edited SIP-2 where the loaded credential had SIP-1.
    expect(args.slice(0, 8)).toEqual([
      'access',
      '',
      'RSUD Pasar Minggu',
      true,
      'SIP-2',
      '',
      'Sp.KJ',
      '3171011704820001',
    ]);
    // The ninth argument is matched loosely: extra fields are allowed, but these loaded values
    // must come back unchanged after an edit that touched just the SIP.
    expect(args[8]).toMatchObject({
      subSpecialties: ['depresi', 'ansietas'],
      education: [{ degree: 'Sp.KJ', school: 'UI', year: 2014 }],
      addressDetails: 'Jl. TB Simatupang 1',
      photoIntroUrl: 'https://cdn.example/p.png',
    });
  });

  it('offers a retry instead of an empty form when the credential cannot be loaded', async () => {
    // The queued answers are used up in order: the load on opening fails, and the one started by
    // the retry button succeeds.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new RovakApiException('Server sibuk.'))
      .mockResolvedValueOnce(credential({ specialization: 'M.Psi' }));
    renderPortalPage(() => (
      <CredentialUploadScreen session={session} api={fakeClient({ getMyCredentials: load })} />
    ));
    await screen.findByTestId('credentialUpload.loadError');
    // The missing submit button shows that the error replaces the form and is not merely added
    // above it.
    expect(screen.queryByTestId('credentialUpload.submit')).toBeNull();
    fireEvent.click(screen.getByTestId('credentialUpload.retry'));
    await screen.findByTestId('credentialUpload.submit');
    expect(screen.getByTestId('credentialUpload.specialization.M.Psi').getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('keeps the typed values and shows the refusal unchanged; without a client it says it is offline', async () => {
    const api = fakeClient({
      // Null stands for an account with no credential yet. The form still opens, with M.Psi
      // preselected.
      getMyCredentials: () => Promise.resolve(null),
      uploadProfessionalCredentials: () =>
        Promise.reject(new RovakApiException('Nomor STR atau SIP sudah terdaftar.')),
    });
    renderPortalPage(() => <CredentialUploadScreen session={session} api={api} />);
    const str = await screen.findByTestId<HTMLInputElement>('credentialUpload.str');
    expect(screen.getByTestId('credentialUpload.specialization.M.Psi').getAttribute('aria-checked')).toBe(
      'true',
    );
    fireEvent.change(str, { target: { value: '123' } });
    fireEvent.click(screen.getByTestId('credentialUpload.submit'));
    expect((await screen.findByTestId('credentialUpload.error')).textContent).toBe(
      'Nomor STR atau SIP sudah terdaftar.',
    );
    expect(str.value).toBe('123');
    // The first screen has to be unmounted before the second is rendered, because getByTestId
    // throws when two elements carry the same id.
    cleanup();

    // With a null client the form and its refusal are both there without waiting, hence the
    // synchronous queries.
    renderPortalPage(() => <CredentialUploadScreen session={session} api={null} />);
    fireEvent.click(screen.getByTestId('credentialUpload.submit'));
    expect(screen.getByTestId('credentialUpload.error').textContent).toBe(
      'Mode offline aktif. Hubungkan ke server untuk mengirim verifikasi.',
    );
  });
});

describe('the Lainnya portal section', () => {
  // A null pill means no status pill at all. The lower-case row fixes the comparison as exact:
  // verified is not VERIFIED, so it reads as still waiting for review.
  it.each([
    {
      what: 'a verified psychiatrist',
      answer: credential(),
      role: 'Psikiater (Sp.KJ)',
      pill: 'Terverifikasi',
    },
    {
      what: 'a status differing only in case',
      answer: credential({ verification_status: 'verified' }),
      role: 'Psikiater (Sp.KJ)',
      pill: 'Menunggu review',
    },
    { what: 'no credential', answer: null, role: 'Belum ada spesialisasi', pill: null },
  ])('shows $what', async ({ answer, role, pill }) => {
    const api = fakeClient({ getMyCredentials: () => Promise.resolve(answer) });
    renderPortalPage(() => <ProfessionalPortalSection session={session} api={api} onChanged={() => {}} />);
    // The role line reads "Memuat profil..." during the load, so reaching the expected role means
    // the answer has been applied. The pill can then be read without another wait.
    await waitFor(() => expect(screen.getByTestId('portal.identity.role').textContent).toBe(role));
    expect(screen.queryByTestId('portal.identity.status')?.textContent ?? null).toBe(pill);
  });

  it('loads again when the profile revision rises and keeps the card after a failed load', async () => {
    // One answer per load: a pending credential, a failure, then a verified one. Each raised
    // revision below uses up the next.
    const load = vi
      .fn()
      .mockResolvedValueOnce(credential({ verification_status: 'PENDING' }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(credential());
    const { container } = renderPortalPage(() => (
      <ProfessionalPortalSection
        session={session}
        api={fakeClient({ getMyCredentials: load })}
        onChanged={() => {}}
      />
    ));
    await waitFor(() =>
      expect(screen.getByTestId('portal.identity.status').textContent).toBe('Menunggu review'),
    );
    act(() => container.set(professionalProfileRevisionProvider, (value) => value + 1));
    // Two waits are needed. The first proves the second request was sent; the second sees the role
    // line return from its loading text, which means the failure has been handled. Only then does
    // the unchanged pill say anything about a failed load.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(screen.getByTestId('portal.identity.role').textContent).toBe('Psikiater (Sp.KJ)'),
    );
    expect(screen.getByTestId('portal.identity.status').textContent).toBe('Menunggu review');
    act(() => container.set(professionalProfileRevisionProvider, (value) => value + 1));
    await waitFor(() =>
      expect(screen.getByTestId('portal.identity.status').textContent).toBe('Terverifikasi'),
    );
  });
});

describe('the Dashboard tools section', () => {
  // The first row covers surrounding spaces and lower case. The word failed is not a
  // specialization but a marker that makes the stub reject, and null stands for having no
  // credential.
  it.each([
    { specialization: ' sp.kj ', door: true },
    { specialization: 'Dokter Spesialis Psikiatri', door: true },
    { specialization: 'Psikiater', door: true },
    { specialization: 'M.Psi', door: false },
    { specialization: null, door: false },
    { specialization: 'failed', door: false },
  ])('offers the e-prescription door for $specialization: $door', async ({ specialization, door }) => {
    const api = fakeClient({
      getMyCredentials: () =>
        specialization === 'failed'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(specialization === null ? null : credential({ specialization })),
      // These two never settle, so the availability stays in its loading state and the credential
      // is the single answer that can change the view. They must still exist, because the section
      // calls them in the same reload.
      getMyScheduleSettings: () => new Promise(() => {}),
      getPricing: () => new Promise(() => {}),
    });
    renderPortalPage(() => <ProfessionalToolsSection session={session} api={api} lastSyncedAt={null} />);
    // The note stands while the credential loads.
    expect(screen.getByTestId('portal.tools.prescriptionNote').textContent).toBe(
      'Resep obat hanya untuk Psikiater (Sp.KJ).',
    );
    if (door) {
      await waitFor(() =>
        expect(screen.getByTestId('portal.tools.ePrescription').textContent).toContain('E-Prescription'),
      );
      expect(screen.queryByTestId('portal.tools.prescriptionNote')).toBeNull();
    } else {
      // Here nothing visible changes, so there is nothing to wait for. Passing one timer turn
      // inside act lets the credential answer or failure arrive first; otherwise the missing door
      // would prove no more than that loading was still under way.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.queryByTestId('portal.tools.ePrescription')).toBeNull();
      expect(screen.getByTestId('portal.tools.prescriptionNote')).toBeTruthy();
    }
  });
});
