import { Geolocation } from '@capacitor/geolocation';

/** "granted" stands for every answer that is neither refusal. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type DevicePosition = { readonly latitude: number; readonly longitude: number };

/** The device's geolocation as the patient-location notifier uses it. */
export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Medium accuracy, no distance filter. */
  getCurrentPosition(timeLimitMs: number): Promise<DevicePosition>;
}

function _permission(state: string): LocationPermission {
  // Not asked yet reads as refused (so that it is asked once); a refusal Capacitor reports is final.
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  if (state === 'denied') return 'deniedForever';
  return 'granted';
}

/** Over the Capacitor plugin, which falls back to the browser's geolocation on the web. */
export const capacitorGeolocation: GeolocationPort = {
  async checkPermission() {
    return _permission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return _permission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async isLocationServiceEnabled() {
    // The plugin has no such query; a disabled service makes the position request fail instead.
    return typeof navigator === 'undefined' || 'geolocation' in navigator;
  },
  async getCurrentPosition(timeLimitMs) {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: timeLimitMs,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
