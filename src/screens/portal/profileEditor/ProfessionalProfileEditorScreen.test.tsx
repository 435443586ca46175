// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { filePickerProvider } from '@/platform/providers';
import { PickedFile, type FilePickerPort } from '@/platform/contracts/filePicker';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { ProfessionalProfileEditorScreen } from '@/screens/portal/profileEditor/ProfessionalProfileEditorScreen';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakUnreachableException } from '@/services/api/errors';
import { BackendUserProfile } from '@/services/api/records/account';
import { BackendProfessionalCredential } from '@/services/api/records/practice';

import { renderPortalPage } from '../../../../test/renderPortalPage';

function session(accessToken: string | null = 'access') {
  return new AuthSession({
    role: UserRole.professional,
    identifier: '3171011704820001',
    displayName: 'dr. Andika Pratama, Sp.KJ',
    backendUserId: 'usr-pro-01',
    accessToken,
    refreshToken: 'refresh',
    backendSynced: true,
  });
}

const held = BackendProfessionalCredential.fromJson({
  id: 'cred-1',
  user_id: 'usr-pro-01',
  specialization: 'Sp.KJ',
  hospital_name: 'RSUD Pasar Minggu',
  address_details: 'Jl. TB Simatupang 1',
  sub_specialties: ['depresi'],
  practice_locations: [
    { name: '', address: '', accepts_bpjs: false },
    { name: 'B', address: 'Jl. B', accepts_bpjs: false },
  ],
});

const me = BackendUserProfile.fromJson({ id: 'usr-pro-01', date_of_birth: '1982-04-17', gender: 'male' });

function render(
  api: Partial<Record<keyof RovakApiClient, unknown>>,
  options: { token?: string | null; picker?: FilePickerPort } = {},
) {
  const onSaved = vi.fn();
  const page = renderPortalPage(() => (
    <ProfessionalProfileEditorScreen
      session={session(options.token === undefined ? 'access' : options.token)}
      api={api as unknown as RovakApiClient}
      onSaved={onSaved}
    />
  ));
  if (options.picker) page.container.set(filePickerProvider, options.picker);
  return { ...page, onSaved };
}

afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.innerHTML = '';
});

describe('ProfessionalProfileEditorScreen', () => {
  it('asks to sign in without a token, and shows a failed load with a retry', async () => {
    render({}, { token: null });
    expect((await screen.findByTestId('profileEditor.loadError')).textContent).toBe(
      'Login dulu untuk mengedit profil.',
    );
    cleanup();

    const load = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(held);
    render({ getMyCredentials: load, fetchUserProfile: () => Promise.resolve(me) });
    await screen.findByTestId('profileEditor.loadError');
    fireEvent.click(screen.getByTestId('profileEditor.retry'));
    expect((await screen.findByTestId('profileEditor.specialtyCount')).textContent).toBe('1 dipilih');
  });

  it('disables the birth date and gender after a failed account load and offers a reload', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(me);
    render({ getMyCredentials: () => Promise.resolve(held), fetchUserProfile: fetch });
    const reload = await screen.findByTestId('profileEditor.reloadBirthDate');
    expect(screen.getByTestId<HTMLInputElement>('profileEditor.birthDate').disabled).toBe(true);
    fireEvent.click(reload);
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('profileEditor.birthDate').value).toBe('17/04/1982'),
    );
    expect(screen.queryByTestId('profileEditor.reloadBirthDate')).toBeNull();
  });

  it('blocks a full save on an incomplete place, while a photo upload saves without the places', async () => {
    const upload = vi.fn((..._args: unknown[]) => Promise.resolve(held));
    const picker: FilePickerPort = {
      pick: () =>
        Promise.resolve(new PickedFile('foto.JPG', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg')),
    };
    const updateMe = vi.fn();
    const { container, onSaved } = render(
      {
        getMyCredentials: () => Promise.resolve(held),
        fetchUserProfile: () => Promise.resolve(me),
        uploadProfessionalCredentials: upload,
        uploadFile: () => Promise.resolve('http://127.0.0.1:8787/v1/uploads/abc'),
        updateMe,
      },
      { picker },
    );
    await screen.findByTestId('profileEditor.save');
    fireEvent.click(screen.getByTestId('profileEditor.save'));
    expect(screen.getByTestId('profileEditor.message').textContent).toBe(
      'Isi nama dan alamat untuk setiap tempat praktik.',
    );
    expect(upload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('profileEditor.pickPhoto'));
    await waitFor(() =>
      expect(screen.getByTestId('profileEditor.message').textContent).toBe('Profil berhasil disimpan.'),
    );
    expect(upload).toHaveBeenCalledTimes(1);
    const options = upload.mock.calls[0]![8] as Record<string, unknown>;
    expect(options.photoIntroUrl).toBe('http://127.0.0.1:8787/v1/uploads/abc');
    expect(options.practiceLocations).toBeNull();
    expect(updateMe).not.toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(container.get(professionalProfileRevisionProvider)).toBe(1);
  });

  it.each([
    { kind: 'photo', file: new PickedFile('foto.png', new Uint8Array([0x89, 0x50]), 'image/png') },
    { kind: 'video', file: new PickedFile('perkenalan.mp4', new Uint8Array([0, 0, 0, 24]), 'video/mp4') },
  ])('keeps a $kind whose upload failed and uploads the same file again', async ({ kind, file }) => {
    const uploadFile = vi
      .fn<(token: string, bytes: Uint8Array, name: string, type: string) => Promise<string>>()
      .mockRejectedValueOnce(new RovakUnreachableException())
      .mockResolvedValueOnce('http://127.0.0.1:8787/v1/uploads/abc');
    const pick = vi.fn(() => Promise.resolve(file));
    const upload = vi.fn((..._args: unknown[]) => Promise.resolve(held));
    render(
      {
        getMyCredentials: () => Promise.resolve(held),
        fetchUserProfile: () => Promise.resolve(me),
        uploadProfessionalCredentials: upload,
        uploadFile,
      },
      { picker: { pick } },
    );
    const suffix = kind === 'photo' ? 'Photo' : 'Video';
    fireEvent.click(await screen.findByTestId(`profileEditor.pick${suffix}`));
    const unsent = await screen.findByTestId(`profileEditor.unsent${suffix}`);
    expect(unsent.textContent).toContain(`${file.name} belum terunggah.`);
    expect(screen.getByTestId('profileEditor.message').textContent).toBe(
      'Tidak ada koneksi ke server Rovak. Periksa internet lalu coba lagi.',
    );

    fireEvent.click(screen.getByTestId(`profileEditor.unsent${suffix}.retry`));
    await waitFor(() =>
      expect(screen.getByTestId('profileEditor.message').textContent).toBe('Profil berhasil disimpan.'),
    );
    expect(pick).toHaveBeenCalledTimes(1);
    expect(uploadFile.mock.calls.map((call) => call.slice(1))).toEqual([
      [file.bytes, file.name, file.mimeType],
      [file.bytes, file.name, file.mimeType],
    ]);
    expect(screen.queryByTestId(`profileEditor.unsent${suffix}`)).toBeNull();
    const options = upload.mock.calls[0]![8] as Record<string, unknown>;
    expect(options[kind === 'photo' ? 'photoIntroUrl' : 'videoIntroUrl']).toBe(
      'http://127.0.0.1:8787/v1/uploads/abc',
    );
  });

  it('shows a refused upload unchanged and refuses a MOV before any upload', async () => {
    const uploadFile = vi.fn(() => Promise.reject(new RovakApiException('Ukuran video maksimal 50 MB.')));
    let name = 'klip.mov';
    const picker: FilePickerPort = {
      pick: () => Promise.resolve(new PickedFile(name, new Uint8Array([1]), 'video/mp4')),
    };
    render(
      {
        getMyCredentials: () => Promise.resolve(held),
        fetchUserProfile: () => Promise.resolve(me),
        uploadFile,
      },
      { picker },
    );
    fireEvent.click(await screen.findByTestId('profileEditor.pickVideo'));
    await waitFor(() =>
      expect(screen.getByTestId('profileEditor.message').textContent).toBe(
        'Format video tidak didukung. Gunakan MP4.',
      ),
    );
    expect(uploadFile).not.toHaveBeenCalled();
    name = 'klip.mp4';
    fireEvent.click(screen.getByTestId('profileEditor.pickVideo'));
    await waitFor(() =>
      expect(screen.getByTestId('profileEditor.message').textContent).toBe('Ukuran video maksimal 50 MB.'),
    );
    expect(screen.getByTestId<HTMLButtonElement>('profileEditor.pickVideo').disabled).toBe(false);
  });
});
