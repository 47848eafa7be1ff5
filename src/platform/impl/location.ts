/**
 * Location on expo-location. Android can show the system dialog that switches the
 * location service on (`enableNetworkProviderAsync`, which rejects when the user
 * says no). iOS has no such dialog: the request answers with the current state.
 * expo-location knows only the "while in use" (foreground) location permission;
 * that is the closest to the general one and is what is requested.
 */
import * as Location from 'expo-location';
import { Platform as RNPlatform } from 'react-native';

import type { LocationService } from '../locationService';
import type { PermissionStatus, Permissions } from '../permissions';

export const nativeLocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestServiceEnable() {
    if (RNPlatform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        return false;
      }
    }
    return Location.hasServicesEnabledAsync();
  },
} satisfies LocationService;

export function mapLocationPermission(
  response: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): PermissionStatus {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'permanentlyDenied';
  }
  return 'denied';
}

export const nativePermissions = {
  async requestLocation() {
    return mapLocationPermission(await Location.requestForegroundPermissionsAsync());
  },
} satisfies Permissions;
