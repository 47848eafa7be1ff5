import { Platform as RNPlatform } from 'react-native';

import { cachingDeviceInfoSource, type DeviceInfoSourceFactory } from '../deviceInfo';

/**
 * Android's API level, which React Native's `Platform.Version` is there (the
 * platform's `Build.VERSION.SDK_INT`). iOS has no API level, only a version text, so
 * the query fails there.
 */
export const nativeDeviceInfo: DeviceInfoSourceFactory = () =>
  cachingDeviceInfoSource(async () => {
    const level: unknown = RNPlatform.OS === 'android' ? RNPlatform.Version : undefined;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error('No platform API level on this device');
    }
    return level;
  });
