import * as Location from 'expo-location';
import { finiteOrNull, type LocationPermission, type LocationServices } from './location-source';

export type { DevicePosition, LocationPermission, LocationServices } from './location-source';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    // iOS "precise location" off still gives positions, only coarser.
    return response.ios?.accuracy === 'reduced' ? 'limited' : 'granted';
  }
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The phone's location services through expo-location; only the foreground permission is asked. */
export const location: LocationServices = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    try {
      // Android shows its own "turn on location" dialog; iOS has none and keeps it off.
      await Location.enableNetworkProviderAsync();
    } catch {
      // declined, or not offered on this platform
    }
    return Location.hasServicesEnabledAsync();
  },
  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: finiteOrNull(fix.coords.latitude), longitude: finiteOrNull(fix.coords.longitude) };
  },
};
