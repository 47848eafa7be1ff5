import * as Device from 'expo-device';

import { cachingDeviceInfoSource, type DeviceInfoSourceFactory } from '../deviceInfo';

/** expo-device knows the API level on Android only; elsewhere the query fails. */
export const expoDeviceInfo: DeviceInfoSourceFactory = () =>
  cachingDeviceInfoSource(async () => {
    const level = Device.platformApiLevel;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error('No platform API level on this device');
    }
    return level;
  });
