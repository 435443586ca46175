import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserRole } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import {
  apiClientProvider,
  authStateProvider,
  currentSessionProvider,
  isPsychiatristSpecialization,
  professionalRoleLabel,
  refusedRefreshTokenProvider,
  sessionIsExpiredProvider,
} from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { GeolocationPort, LocationPermission } from '@/providers/geolocation';
import { isSameOwner } from '@/providers/ownerKey';
import {
  distanceKmBetween,
  geolocationProvider,
  patientLocationProvider,
  POSITION_TIME_LIMIT_MS,
  professionalDistanceLabel,
} from '@/providers/patientLocation';
import { listen } from '@/providers/stateNotifier';
import {
  latestScreeningBundleProvider,
  rovakStoreProvider,
  storeOfflineQueueProvider,
} from '@/providers/storeProviders';
import { RovakUnreachableException } from '@/services/api/errors';

import { fakeSession } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { FakeOfflineQueue } from '../../test/fakes/storeFixture';

describe('auth state', () => {
  it('tells listeners of every new state, and a token rotation keeps the owner', () => {
    const container = createProviderContainer();
    const auth = container.get(authStateProvider.notifier);
    const seen: [string | null, string | null][] = [];
    listen(container, currentSessionProvider, (before, after) =>
      seen.push([before?.accessToken ?? null, after?.accessToken ?? null]),
    );

    expect(auth.updateTokens('a', 'b')).toBeNull();
    expect(container.get(currentSessionProvider)).toBeNull();

    const signedIn = fakeSession();
    auth.setSession(signedIn);
    const rotated = auth.updateTokens('access-2', null);
    expect(container.get(currentSessionProvider)).toBe(rotated);
    expect(rotated).not.toBe(signedIn);
    expect(rotated).toMatchObject({
      identifier: signedIn.identifier,
      refreshToken: null,
      backendSynced: true,
    });
    expect(isSameOwner(signedIn, rotated)).toBe(true);
    auth.clearSession();
    expect(seen).toEqual([
      [null, 'access-1'],
      ['access-1', 'access-2'],
      ['access-2', null],
    ]);
    expect(container.get(sessionIsExpiredProvider)).toBe(false);
  });

  it('expires the session once its own refresh token was refused, and no other session', () => {
    const container = createProviderContainer();
    const auth = container.get(authStateProvider.notifier);
    const expired = () => container.get(sessionIsExpiredProvider);
    const seen: boolean[] = [];
    listen(container, sessionIsExpiredProvider, (_before, after) => seen.push(after));

    container.set(refusedRefreshTokenProvider, 'refresh-1');
    expect(expired()).toBe(false); // nobody signed in
    auth.setSession(fakeSession({ refreshToken: 'refresh-0' }));
    expect(expired()).toBe(false); // a token of another sign-in
    auth.updateTokens('access-2', 'refresh-1');
    expect(expired()).toBe(true);
    auth.clearSession();
    expect(expired()).toBe(false);
    auth.setSession(fakeSession({ refreshToken: 'refresh-new' }));
    expect(expired()).toBe(false); // signing in again brings a new token
    auth.setSession(fakeSession({ refreshToken: null }));
    expect(expired()).toBe(false);
    container.set(refusedRefreshTokenProvider, '');
    auth.setSession(fakeSession({ refreshToken: '' }));
    expect(expired()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['Sp.KJ', 'Psikiater', true],
    ['M.Psi', 'Psikolog', false],
    ['  psikiater anak ', 'Psikiater', true],
    ['sp.kj', 'Psikiater', true],
    ['   ', 'Profesional', false],
    ['Dokter Umum', 'Profesional', false],
  ])('%j is %s', (specialization, label, psychiatrist) => {
    expect(professionalRoleLabel(specialization)).toBe(label);
    expect(isPsychiatristSpecialization(specialization)).toBe(psychiatrist);
  });

  it('treats a change of role or user id as another owner', () => {
    expect(isSameOwner(fakeSession(), fakeSession({ role: UserRole.admin }))).toBe(false);
    expect(isSameOwner(fakeSession({ backendUserId: null }), fakeSession())).toBe(false);
  });
});

describe('store providers', () => {
  it('build one store per port set, and a new port replaces it with a fresh one', () => {
    const container = createProviderContainer();
    container.set(secureStoreProvider, new MemorySecureStore());
    const first = container.get(rovakStoreProvider.notifier);
    expect(container.get(rovakStoreProvider.notifier)).toBe(first);
    expect(container.get(apiClientProvider)).toBe(container.get(apiClientProvider));

    first.applySession(fakeSession());
    expect(container.get(rovakStoreProvider).patient.id).toBe('u-1');
    container.set(secureStoreProvider, new MemorySecureStore());
    const second = container.get(rovakStoreProvider.notifier);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(container.get(rovakStoreProvider).patient.id).toBe('patient_local');
  });

  it('follow the latest screening and hand unsent first-run screenings to the wired queue', async () => {
    const container = createProviderContainer();
    container.set(secureStoreProvider, new MemorySecureStore());
    const client = container.get(apiClientProvider);
    vi.spyOn(client, 'submitScreening').mockRejectedValue(new RovakUnreachableException());
    const queue = new FakeOfflineQueue();
    const store = container.get(rovakStoreProvider.notifier);
    container.set(storeOfflineQueueProvider, queue);
    expect(container.get(rovakStoreProvider.notifier)).toBe(store);

    store.applySession(fakeSession());
    const result = await store.submitScreeningBundle({
      gad7: [0, 0, 0, 0, 0, 0, 0],
      isInitial: true,
      phq9: [0, 0, 0, 0, 0, 0, 0, 0, 0],
      session: fakeSession(),
      source: 'Initial patient skrining',
    });
    expect(container.get(latestScreeningBundleProvider)).toBe(result.bundle);
    expect(queue.queued).toHaveLength(1);
  });
});

class FakeGeolocation implements GeolocationPort {
  readonly calls: string[] = [];
  constructor(
    private readonly permissions: LocationPermission[],
    private readonly serviceOn = true,
    private readonly position: () => Promise<{ latitude: number; longitude: number }> = async () => ({
      latitude: -6.2,
      longitude: 106.8,
    }),
  ) {}
  async checkPermission() {
    this.calls.push('check');
    return this.permissions[0] ?? 'granted';
  }
  async requestPermission() {
    this.calls.push('request');
    return this.permissions[1] ?? 'denied';
  }
  async isLocationServiceEnabled() {
    return this.serviceOn;
  }
  getCurrentPosition() {
    this.calls.push('position');
    return this.position();
  }
}

function locationWith(geolocation: GeolocationPort) {
  const container = createProviderContainer();
  container.set(geolocationProvider, geolocation);
  return { container, notifier: container.get(patientLocationProvider.notifier) };
}

describe('patient location', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['denied, then granted on request', ['denied', 'granted'], true, ['check', 'request', 'position'], {}],
    ['permanently denied', ['deniedForever'], true, ['check'], { permissionDenied: true }],
    ['granted with the service off', ['granted'], false, ['check'], { serviceDisabled: true }],
  ] as const)('%s', async (_name, permissions, serviceOn, calls, flags) => {
    const geolocation = new FakeGeolocation([...permissions], serviceOn);
    const { notifier } = locationWith(geolocation);
    await notifier.resolveOnStartup();
    expect(geolocation.calls).toEqual([...calls]);
    const positioned = (calls as readonly string[]).includes('position');
    expect(notifier.state).toMatchObject({
      position: positioned ? { latitude: -6.2, longitude: 106.8 } : null,
      permissionDenied: false,
      serviceDisabled: false,
      resolving: false,
      ...flags,
    });
  });

  it('gives up on a fix slower than 15 s, flags unchanged; a retry starts over', async () => {
    vi.useFakeTimers();
    const { notifier } = locationWith(
      new FakeGeolocation(['granted'], true, () => new Promise(() => undefined)),
    );
    const resolving = notifier.resolveOnStartup();
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.state.resolving).toBe(true);
    await notifier.resolveOnStartup();
    await notifier.retry();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    await resolving;
    expect(notifier.state).toMatchObject({ position: null, resolving: false, permissionDenied: false });
  });

  it.each([
    [[-6.2, 106.8, -6.2, 106.8], 0],
    [[-6.2, 106.8, -6.9, 107.6], 117.8],
    [[91, 106.8, -6.9, 107.6], null],
    [[-6.2, 181, -6.9, 107.6], null],
    [[-6.2, 106.8, -6.9, null], null],
    [[-6.2, Number.NaN, -6.9, 107.6], null],
  ])('distanceKmBetween(%j) is %s', (points, km) => {
    const [a, b, c, d] = points;
    expect(distanceKmBetween(a, b, c, d)).toBe(km);
  });

  it.each([
    [-6.9, 107.6, 3.04, '3.0 km'],
    [-6.9, 107.6, 12, '12.0 km'],
    [null, 107.6, null, 'Lokasi praktik belum tersedia'],
    [-6.9, 107.6, null, 'Lokasi pasien belum tersedia'],
  ])('professionalDistanceLabel(%s, %s, %s) is %j', (lat, lon, km, label) => {
    expect(professionalDistanceLabel(lat, lon, km)).toBe(label);
  });
});
