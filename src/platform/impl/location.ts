/**
 * Location on expo-location. Android can show the system dialog that switches the
 * location service on (`enableNetworkProviderAsync`). It rejects with
 * LocationSettingsUnsatisfiedException when the user says no, and also when the
 * settings cannot be changed from the app at all; any other rejection is a failure
 * of the platform (no Play services, no activity) and is passed on, not read as a no.
 * iOS has no such dialog: the request answers with the current state.
 * expo-location knows only the "while in use" (foreground) location permission;
 * that is the closest to the general one and is what is requested.
 */
import type * as ExpoLocation from 'expo-location';
import { Platform as RNPlatform } from 'react-native';

import type { LocationService } from '../locationService';
import type { PermissionStatus, Permissions } from '../permissions';

// Loaded on the first location question: the store's start does not need it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLocation = () => require('expo-location') as typeof ExpoLocation;

/** Whether `enableNetworkProviderAsync` failed because the settings were not switched on. */
export function isSettingsRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // The code comes from the exception's class name; the message survives a minified build.
  return (
    code === 'ERR_LOCATION_SETTINGS_UNSATISFIED' ||
    (typeof message === 'string' && message.includes('unsatisfied device settings'))
  );
}

export const nativeLocation = {
  isServiceEnabled: () => expoLocation().hasServicesEnabledAsync(),
  async requestServiceEnable() {
    const Location = expoLocation();
    if (RNPlatform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch (error) {
        if (isSettingsRefusal(error)) return false;
        throw error;
      }
    }
    return Location.hasServicesEnabledAsync();
  },
} satisfies LocationService;

export function mapLocationPermission(
  response: Pick<ExpoLocation.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): PermissionStatus {
  // The values of expo-location's PermissionStatus, which a type import cannot reach.
  if (response.status === ('granted' as ExpoLocation.PermissionStatus)) return 'granted';
  if (response.status === ('denied' as ExpoLocation.PermissionStatus) && !response.canAskAgain) {
    return 'permanentlyDenied';
  }
  return 'denied';
}

export const nativePermissions = {
  async requestLocation() {
    return mapLocationPermission(await expoLocation().requestForegroundPermissionsAsync());
  },
} satisfies Permissions;
