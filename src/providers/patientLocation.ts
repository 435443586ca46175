import { atom } from 'jotai';

import type { ProviderContainer } from '@/providers/container';
import { capacitorGeolocation, type DevicePosition, type GeolocationPort } from '@/providers/geolocation';
import { notifierProvider, StateNotifier } from '@/providers/stateNotifier';

export const POSITION_TIME_LIMIT_MS = 15_000;
const EARTH_RADIUS_KM = 6371;

/** The patient's device position and why it may be missing. */
export class PatientLocationState {
  static readonly initial = new PatientLocationState(null, false, false, false);

  readonly position: DevicePosition | null;
  readonly permissionDenied: boolean;
  readonly serviceDisabled: boolean;
  readonly resolving: boolean;

  constructor(
    position: DevicePosition | null,
    permissionDenied: boolean,
    serviceDisabled: boolean,
    resolving: boolean,
  ) {
    this.position = position;
    this.permissionDenied = permissionDenied;
    this.serviceDisabled = serviceDisabled;
    this.resolving = resolving;
  }

  copyWith(
    resolving: boolean,
    changes: {
      clearPosition?: boolean;
      permissionDenied?: boolean;
      position?: DevicePosition | null;
      serviceDisabled?: boolean;
    } = {},
  ): PatientLocationState {
    return new PatientLocationState(
      changes.clearPosition === true ? null : (changes.position ?? this.position),
      changes.permissionDenied ?? this.permissionDenied,
      changes.serviceDisabled ?? this.serviceDisabled,
      resolving,
    );
  }
}

class _TimeLimit extends Error {}

function _within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new _TimeLimit('position time limit')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error('position failed'));
      },
    );
  });
}

export class PatientLocationNotifier extends StateNotifier<PatientLocationState> {
  constructor(
    container: ProviderContainer,
    private readonly _geolocation: GeolocationPort,
  ) {
    super(container, PatientLocationState.initial);
  }

  /** Resolves the position once; does nothing while a resolution runs. */
  async resolveOnStartup(): Promise<void> {
    if (this.state.resolving) return;
    this.setState(this.state.copyWith(true));
    try {
      let permission = await this._geolocation.checkPermission();
      if (permission === 'denied') permission = await this._geolocation.requestPermission();
      if (permission !== 'granted') {
        this.setState(this.state.copyWith(false, { permissionDenied: true, clearPosition: true }));
        return;
      }
      if (!(await this._geolocation.isLocationServiceEnabled())) {
        this.setState(this.state.copyWith(false, { serviceDisabled: true, clearPosition: true }));
        return;
      }
      const position = await _within(
        this._geolocation.getCurrentPosition(POSITION_TIME_LIMIT_MS),
        POSITION_TIME_LIMIT_MS,
      );
      this.setState(
        this.state.copyWith(false, { position, permissionDenied: false, serviceDisabled: false }),
      );
    } catch {
      this.setState(this.state.copyWith(false, { clearPosition: true }));
    }
  }

  /** Starts over from nothing known, unless a resolution runs. */
  async retry(): Promise<void> {
    if (this.state.resolving) return;
    this.setState(PatientLocationState.initial);
    await this.resolveOnStartup();
  }
}

/** The platform geolocation; tests put a fake in with `store.set`. */
export const geolocationProvider = atom<GeolocationPort>(capacitorGeolocation);

export const patientLocationProvider = notifierProvider<PatientLocationNotifier, PatientLocationState>(
  (get, container) => new PatientLocationNotifier(container, get(geolocationProvider)),
);

function _valid(value: number | null | undefined, bound: number): value is number {
  return value != null && Number.isFinite(value) && value >= -bound && value <= bound;
}

function _radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle kilometres with one decimal, or null without four valid coordinates. */
export function distanceKmBetween(
  patientLatitude: number | null | undefined,
  patientLongitude: number | null | undefined,
  practiceLatitude: number | null | undefined,
  practiceLongitude: number | null | undefined,
): number | null {
  if (
    !_valid(patientLatitude, 90) ||
    !_valid(practiceLatitude, 90) ||
    !_valid(patientLongitude, 180) ||
    !_valid(practiceLongitude, 180)
  ) {
    return null;
  }
  const dLat = _radians(practiceLatitude - patientLatitude);
  const dLon = _radians(practiceLongitude - patientLongitude);
  const h0 =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(_radians(patientLatitude)) * Math.cos(_radians(practiceLatitude)) * Math.sin(dLon / 2) ** 2;
  const h = Math.min(1, Math.max(0, h0));
  const km = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
  return Number(km.toFixed(1));
}

export function professionalDistanceLabel(
  practiceLatitude: number | null | undefined,
  practiceLongitude: number | null | undefined,
  km: number | null | undefined,
): string {
  if (km != null) return `${km.toFixed(1)} km`;
  if (practiceLatitude == null || practiceLongitude == null) return 'Lokasi praktik belum tersedia';
  return 'Lokasi pasien belum tersedia';
}
