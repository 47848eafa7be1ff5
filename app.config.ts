// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseBuildProfile, resolveBuildSettings } from './src/config/buildSettings';

// The build profile comes from EAS, or from APP_PROFILE for local builds.
const profile = parseBuildProfile(process.env.EAS_BUILD_PROFILE ?? process.env.APP_PROFILE);
const buildSettings = resolveBuildSettings(process.env, profile);

/** Schemes the app hands to other apps: the web, UPI payment apps, phone, mail, chat. */
const ANDROID_LINK_SCHEMES = ['https', 'http', 'upi', 'tel', 'mailto', 'whatsapp', 'intent'];
/** iOS only answers canOpenURL for schemes listed here: the common UPI apps and friends. */
const IOS_QUERY_SCHEMES = [
  'upi',
  'tez',
  'phonepe',
  'paytmmp',
  'gpay',
  'bhim',
  'credpay',
  'whatsapp',
  'tel',
  'mailto',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'App',
  slug: 'storefront-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.example.storefront',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ],
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.example.storefront',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
      NSLocationWhenInUseUsageDescription: 'Your location helps fill in your delivery address.',
      NSCameraUsageDescription: 'The store can use the camera, for example to scan a code.',
      NSMicrophoneUsageDescription:
        'The store can use the microphone, for example for voice search.',
    },
  },
  plugins: [
    ['./plugins/withLinkQueries', { schemes: ANDROID_LINK_SCHEMES }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Your location helps fill in your delivery address.' },
    ],
  ],
  web: { bundler: 'metro', output: 'single' },
  extra: { buildProfile: profile, buildSettings },
});
