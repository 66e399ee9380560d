/**
 * The part of the location facility every platform shares. Kept apart from the facility
 * modules so the browser build and the tests never load the phone's location module.
 */

/** Denied can still be asked again; denied forever cannot; limited is "while in use". */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'limited';

/** Degrees; either may be missing when the platform reports no fix. */
export interface DevicePosition {
  latitude: number | null;
  longitude: number | null;
}

export interface LocationServices {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One current position; may take long, callers bound the wait. */
  currentPosition(): Promise<DevicePosition>;
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
