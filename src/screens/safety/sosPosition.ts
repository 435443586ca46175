import type { DevicePosition, GeolocationPort } from '@/providers/geolocation';

export const SOS_POSITION_TIME_LIMIT_MS = 8_000;

/**
 * The position to send with an SOS, asked for only once the SOS is confirmed; null on a refusal, with
 * location off, past the time limit or on any platform error. Nothing of it is kept.
 */
export async function findSosPosition(
  geolocation: GeolocationPort,
  timeLimitMs = SOS_POSITION_TIME_LIMIT_MS,
): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeLimitMs);
  });
  const find = async (): Promise<DevicePosition | null> => {
    let permission = await geolocation.checkPermission();
    if (permission !== 'granted') permission = await geolocation.requestPermission();
    if (permission !== 'granted') return null;
    const position = await geolocation.getCurrentPosition(timeLimitMs);
    const valid =
      Number.isFinite(position.latitude) &&
      Number.isFinite(position.longitude) &&
      Math.abs(position.latitude) <= 90 &&
      Math.abs(position.longitude) <= 180;
    return valid ? { latitude: position.latitude, longitude: position.longitude } : null;
  };
  try {
    return await Promise.race([find().catch(() => null), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
