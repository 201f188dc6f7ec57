import { Linking, Platform } from 'react-native';
import * as Location from 'expo-location';
import type { LatLng } from './maps_types';
import type { LocationPermission, LocationService, Place } from './location_types';
import { report } from './report';

/** Position and reverse geocoding on the phone, through expo-location. */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // Only the foreground permission is asked for, so a grant is "while in use".
  if (response.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),

  async currentPosition(): Promise<LatLng> {
    const fix = await Location.getCurrentPositionAsync({});
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async openLocationSettings() {
    if (Platform.OS === 'android') {
      try {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
        return;
      } catch (error) {
        report(error);
        // Fall back to the app's own settings page.
      }
    }
    try {
      await Linking.openSettings();
    } catch (error) {
      report(error);
      // Nothing to open: the caller asks again later.
    }
  },

  async reverseGeocode(position: LatLng): Promise<Place[]> {
    const found = await Location.reverseGeocodeAsync(position);
    return found.map((a) => ({
      street: a.street ?? '',
      subLocality: a.district ?? '',
      locality: a.city ?? '',
      postalCode: a.postalCode ?? '',
      country: a.country ?? '',
    }));
  },
};
