import { afterEach, describe, expect, it, vi } from 'vitest';

import type { GeolocationPort, LocationPermission } from '@/providers/geolocation';
import { findSosPosition, SOS_POSITION_TIME_LIMIT_MS } from '@/screens/safety/sosPosition';

function geolocation(
  check: LocationPermission,
  request: LocationPermission,
  position: () => Promise<{ latitude: number; longitude: number }>,
) {
  const asked: string[] = [];
  const port: GeolocationPort = {
    checkPermission: async () => (asked.push('check'), check),
    requestPermission: async () => (asked.push('request'), request),
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: async (limit) => (asked.push(`position ${limit}`), position()),
  };
  return { port, asked };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('findSosPosition', () => {
  it('asks for the position within 8 s without asking again for a granted permission', async () => {
    const { port, asked } = geolocation('granted', 'granted', async () => ({
      latitude: -7.25,
      longitude: 112.75,
    }));
    expect(await findSosPosition(port)).toEqual({ latitude: -7.25, longitude: 112.75 });
    expect(asked).toEqual(['check', `position ${SOS_POSITION_TIME_LIMIT_MS}`]);
  });

  it('asks once for a missing permission and sends nothing after a refusal', async () => {
    const { port, asked } = geolocation('denied', 'denied', async () => ({ latitude: 0, longitude: 0 }));
    expect(await findSosPosition(port)).toBeNull();
    expect(asked).toEqual(['check', 'request']);
  });

  it('gives nothing on a platform error, a position out of range or past the time limit', async () => {
    expect(
      await findSosPosition(geolocation('granted', 'granted', () => Promise.reject(new Error('off'))).port),
    ).toBeNull();
    expect(
      await findSosPosition(
        geolocation('granted', 'granted', async () => ({ latitude: 95, longitude: 0 })).port,
      ),
    ).toBeNull();
    vi.useFakeTimers();
    const pending = findSosPosition(geolocation('granted', 'granted', () => new Promise(() => {})).port);
    await vi.advanceTimersByTimeAsync(SOS_POSITION_TIME_LIMIT_MS);
    expect(await pending).toBeNull();
  });
});
