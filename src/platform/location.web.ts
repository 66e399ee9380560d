import { finiteOrNull, type DevicePosition, type LocationPermission, type LocationServices } from './location-source';

export type { DevicePosition, LocationPermission, LocationServices } from './location-source';

const PERMISSION_DENIED = 1;
/** The browser's own limit; callers keep a shorter one of their own. */
const BROWSER_TIMEOUT_MS = 30_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('LOCATION_UNAVAILABLE'));
      return;
    }
    service.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, maximumAge: 10_000, timeout: BROWSER_TIMEOUT_MS });
  });
}

async function queriedPermission(): Promise<LocationPermission | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A refusal in the browser is remembered for the site: the page cannot ask again.
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return null;
  }
}

/**
 * The browser's geolocation. The browser has no "service off" of its own beyond a missing
 * API, and it asks for permission when a position is first read, so asking means reading one.
 */
export const location: LocationServices = {
  isServiceEnabled: async () => geolocation() !== null,
  requestService: async () => geolocation() !== null,
  permission: async () => (await queriedPermission()) ?? 'denied',
  async requestPermission() {
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) return 'deniedForever';
      // Allowed, but no fix right now: reading the position will say so.
      return (await queriedPermission()) ?? 'denied';
    }
  },
  async currentPosition(): Promise<DevicePosition> {
    const fix = await readPosition();
    return { latitude: finiteOrNull(fix.coords.latitude), longitude: finiteOrNull(fix.coords.longitude) };
  },
};
