// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { NavigatorContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import {
  invalidatePatientAvatar,
  LinkedAvatarCache,
  patientAvatarProvider,
  profileAvatarKey,
} from '@/providers/avatarProviders';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakUnreachableException } from '@/services/api/errors';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { avatarPhotoDataUri } from '@/widgets/avatars/avatarValue';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';

const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));

let container: ProviderContainer;
let secure: MemorySecureStore;
let api: {
  fetchPatientAvatar: ReturnType<typeof vi.fn>;
  savePatientAvatar: ReturnType<typeof vi.fn>;
  getMyCredentials: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  container = createProviderContainer();
  secure = new MemorySecureStore();
  container.set(secureStoreProvider, secure);
  api = {
    fetchPatientAvatar: vi.fn(async () => null),
    savePatientAvatar: vi.fn(async (_token: string, value: string) => value),
    getMyCredentials: vi.fn(async () => null),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  container.get(authStateProvider.notifier).setSession(fakeSession());
});
afterEach(() => cleanup());

describe('patientAvatarProvider', () => {
  it('uploads the device’s value once, only if the server has none, and gives what the server keeps', async () => {
    secure.values.set(profileAvatarKey('u-1'), 'assets/reference/avatar-3.png');
    api.savePatientAvatar.mockResolvedValueOnce('assets/reference/avatar-5.png');
    await expect(container.get(patientAvatarProvider('u-1'))).resolves.toBe('assets/reference/avatar-5.png');
    expect(api.savePatientAvatar).toHaveBeenCalledTimes(1);
    expect(api.savePatientAvatar).toHaveBeenCalledWith('access-1', 'assets/reference/avatar-3.png', {
      onlyIfMissing: true,
    });
    // Kept until invalidated; then read again.
    await container.get(patientAvatarProvider('u-1'));
    expect(api.fetchPatientAvatar).toHaveBeenCalledTimes(1);
    invalidatePatientAvatar(container, 'u-1');
    await container.get(patientAvatarProvider('u-1'));
    expect(api.fetchPatientAvatar).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the server is unreachable',
      () => api.fetchPatientAvatar.mockRejectedValue(new RovakUnreachableException()),
    ],
    [
      'another account is signed in',
      () => container.get(authStateProvider.notifier).setSession(fakeSession({ backendUserId: 'u-2' })),
    ],
    [
      'a professional is signed in',
      () =>
        container.get(authStateProvider.notifier).setSession(fakeSession({ role: UserRole.professional })),
    ],
  ])('gives the device’s value when %s', async (_what, arrange) => {
    secure.values.set(profileAvatarKey('u-1'), 'default');
    arrange();
    await expect(container.get(patientAvatarProvider('u-1'))).resolves.toBe('default');
    expect(api.savePatientAvatar).not.toHaveBeenCalled();
  });
});

describe('LinkedAvatarCache', () => {
  it('asks for the avatars of linked patients only, reading the links once per viewer', async () => {
    const cache = new LinkedAvatarCache();
    const links = vi.fn(async () => ['p-1']);
    const fetch = (id: string) => vi.fn(async () => `avatar-${id}`);
    const fetchLinked = fetch('p-1');
    const fetchOther = fetch('p-2');
    expect(await cache.get('pro-1', 'p-1', fetchLinked, links)).toBe('avatar-p-1');
    expect(await cache.get('pro-1', 'p-2', fetchOther, links)).toBeNull();
    expect(await cache.get('pro-1', 'p-1', fetchLinked, links)).toBe('avatar-p-1');
    expect([links.mock.calls.length, fetchLinked.mock.calls.length, fetchOther.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);

    // Linked since: the dashboard's next load of the links lets the avatar be asked for.
    cache.setLinkedPatients('pro-1', ['p-1', 'p-2']);
    expect(await cache.get('pro-1', 'p-2', fetchOther, links)).toBe('avatar-p-2');
    expect([links.mock.calls.length, fetchLinked.mock.calls.length]).toEqual([1, 1]);
  });

  it('reads a failed list of links as no avatar and asks for the list again next time', async () => {
    const cache = new LinkedAvatarCache();
    const links = vi.fn().mockRejectedValueOnce(new RovakUnreachableException()).mockResolvedValue(['p-2']);
    const fetch = vi.fn(async () => 'avatar');
    expect(await cache.get('pro-1', 'p-1', fetch, links)).toBeNull();
    expect(await cache.get('pro-1', 'p-2', fetch, links)).toBe('avatar');
    expect(links).toHaveBeenCalledTimes(2);
  });
});

describe('avatarPhotoDataUri', () => {
  it.each([
    ['PNG bytes', PNG, `data:image/png;base64,${PNG}`],
    ['JPEG bytes', btoa('\xff\xd8\xff\xe0abc'), `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0abc')}`],
    ['SVG text', btoa('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['an address', 'https://example.com/a.png', null],
    ['base64 with a line break', `${PNG}\n`, null],
    ['a preset folder path', 'assets/reference/avatar-6.png', null],
  ])('%s', (_what, value, expected) => {
    expect(avatarPhotoDataUri(value)).toBe(expected);
  });
});

function renderIn(node: React.ReactNode) {
  render(<Provider store={container}>{node}</Provider>);
}

describe('avatar views', () => {
  it.each([
    ['"default" draws the person icon', 'default', 'avatar.default'],
    ['a preset draws its picture', 'assets/reference/avatar-2.png', 'avatar.preset'],
    ['a photo draws the photo', PNG, 'avatar.photo'],
    [
      'a sixth preset is no preset and falls back to initials',
      'assets/reference/avatar-6.png',
      'professionalAvatar.initials',
    ],
    ['no value draws the initials', null, 'professionalAvatar.initials'],
  ])('PatientAvatar: %s', (_what, value, testId) => {
    renderIn(<PatientAvatar name="Sari Wulan" avatar={value} radius={20} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it.each([
    [
      'with a patient id opens the clinical profile',
      'pat-7',
      [['/profile/clinical', ['pat-7', 'Sari Wulan']]],
    ],
    ['without one is no control', null, []],
  ])('PatientAvatar %s', (_what, patientId, pushes) => {
    const pushNamed = vi.fn(async () => undefined);
    render(
      <Provider store={container}>
        <NavigatorContext.Provider value={{ pushNamed } as unknown as RovakNavigator}>
          <PatientAvatar name="Sari Wulan" avatar="default" radius={24} patientId={patientId} />
        </NavigatorContext.Provider>
      </Provider>,
    );
    const button = screen.queryByRole('button', { name: 'Profil Klinis' });
    expect(button !== null).toBe(patientId !== null);
    if (button !== null) fireEvent.click(button);
    expect(pushNamed.mock.calls).toEqual(pushes);
  });

  const signedIn = (role: UserRole | null, userId: string) => {
    const auth = container.get(authStateProvider.notifier);
    if (role === null) auth.clearSession();
    else auth.setSession(fakeSession({ role, backendUserId: userId }));
  };

  // pat-7 is the avatar's patient; "own" signs in as pat-7, "other" as another account.
  it.each([
    [UserRole.professional, 'other', true, true],
    [UserRole.professional, 'other', false, false],
    [UserRole.professional, 'own', true, true],
    [UserRole.professional, 'own', false, false],
    [UserRole.patient, 'own', true, false],
    [UserRole.patient, 'own', false, false],
    [UserRole.patient, 'other', true, false],
    [UserRole.patient, 'other', false, false],
    [UserRole.admin, 'own', true, false],
    [UserRole.admin, 'other', true, false],
    [UserRole.admin, 'other', false, false],
    [null, 'other', true, false],
    [null, 'other', false, false],
  ] as const)(
    'LinkedPatientAvatar viewed by %s (%s), openable %s: tappable %s',
    (role, who, openable, tappable) => {
      Object.assign(api, { listPatientProfessionalLinks: vi.fn(async () => []) });
      signedIn(role, who === 'own' ? 'pat-7' : 'u-9');
      const pushNamed = vi.fn(async () => undefined);
      render(
        <Provider store={container}>
          <NavigatorContext.Provider value={{ pushNamed } as unknown as RovakNavigator}>
            <LinkedPatientAvatar patientId="pat-7" name="Sari Wulan" radius={24} openable={openable} />
          </NavigatorContext.Provider>
        </Provider>,
      );
      const button = screen.queryByRole('button');
      expect(button?.getAttribute('aria-label') ?? null).toBe(tappable ? 'Profil Klinis' : null);
      if (button !== null) fireEvent.click(button);
      expect(pushNamed.mock.calls).toEqual(tappable ? [['/profile/clinical', ['pat-7', 'Sari Wulan']]] : []);
    },
  );

  it('AccountAvatar shows the first preset while the patient has no value, then the loaded one', async () => {
    let resolve!: (value: string | null) => void;
    api.fetchPatientAvatar.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    renderIn(<AccountAvatar size={40} />);
    const first = screen.getByTestId('avatar.preset') as HTMLImageElement;
    expect(first.src).toContain('avatar-1');
    resolve('default');
    await waitFor(() => expect(screen.getByTestId('avatar.default')).toBeTruthy());
  });

  it('AccountAvatar of a professional without a photo draws the outlined person', async () => {
    container.get(authStateProvider.notifier).setSession(fakeSession({ role: UserRole.professional }));
    renderIn(<AccountAvatar size={40} />);
    await waitFor(() => expect(api.getMyCredentials).toHaveBeenCalledWith('access-1'));
    expect(screen.getByTestId('avatar.professionalDefault')).toBeTruthy();
  });
});
