// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_QUERIED_ACTIONS } from './plugins/queriedActions';
import { splashBackground, storeImagePaths } from './scripts/storeBranding';
import { appLinkHost, appScheme, DEFAULT_APP_ID } from './src/config/appLinks';
import {
  demoDefaultsUsed,
  parseBuildProfile,
  resolveBuildSettings,
} from './src/config/buildSettings';
import { parseDotenv } from './src/config/dotenv';
import { STORE_CHANNEL_ID } from './src/config/notificationChannel';
import { resolvePushSettings } from './src/config/pushSettings';
import { decodeUtf8Strict } from './src/config/utf8';

// The build profile comes from EAS, or from APP_PROFILE for local builds.
const profile = parseBuildProfile(process.env.EAS_BUILD_PROFILE ?? process.env.APP_PROFILE);
const buildSettings = resolveBuildSettings(process.env, profile);
const filledIn = demoDefaultsUsed(process.env, buildSettings, profile);
/** FCM's configuration file, the EAS project and the APNs environment; check-config checks them. */
const push = resolvePushSettings(process.env, profile);
// A build reads this file more than once, also in the processes it starts; one notice
// is enough.
const notice = `Build settings filled in from the demo store (${profile}): ${filledIn.join(', ')}`;
if (filledIn.length > 0 && process.env.DEMO_DEFAULTS_NOTICE !== notice) {
  process.env.DEMO_DEFAULTS_NOTICE = notice;
  console.warn(notice);
}

/** The packaged .env, read as the app reads it; empty when it cannot be read. */
function packagedEnv(): ReadonlyMap<string, string> {
  try {
    return parseDotenv(decodeUtf8Strict(readFileSync(join(__dirname, 'assets', '.env'))));
  } catch (error) {
    console.warn(`assets/.env cannot be read (${String(error)}); the app is labelled "App".`);
    return new Map();
  }
}

const env = packagedEnv();
/** The app's own URL scheme: APP_SCHEME, else made from the store's `slug`. */
const scheme = appScheme(process.env.APP_SCHEME, env.get('slug'));
/** The launcher name: the `title` of the packaged .env. */
const appLabel = env.get('title') ?? 'App';
/** The store's own pictures in assets/store/; Expo's defaults stand in for missing ones. */
const images = storeImagePaths(__dirname);
/** The splash screen and the adaptive icon lie on the theme colour. */
const brandColor = splashBackground(env.get('themeColor'));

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
  name: appLabel,
  scheme,
  slug: 'storefront-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: images.icon,
  platforms: ['android', 'ios', 'web'],
  android: {
    adaptiveIcon: images.adaptiveIcon
      ? { foregroundImage: images.adaptiveIcon, backgroundColor: brandColor }
      : undefined,
    package: process.env.ANDROID_PACKAGE ?? DEFAULT_APP_ID,
    // Copied into the native project, with the Google services Gradle plugin.
    googleServicesFile: push.googleServicesFile,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ],
    // The template asks for these by default; the app needs none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? DEFAULT_APP_ID,
    supportsTablet: false,
    infoPlist: {
      // The app speaks English (United States) only.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
      NSLocationWhenInUseUsageDescription: 'Your location helps fill in your delivery address.',
      NSCameraUsageDescription:
        'The store can use the camera, for example to scan a code or take a photo for an upload.',
      NSPhotoLibraryUsageDescription:
        'The store can take a photo from your library when you upload one, for example for a review.',
      NSMicrophoneUsageDescription:
        'The store can use the microphone, for example for voice search.',
    },
  },
  plugins: [
    // First, so that it runs last and moves every intent filter the others add.
    './plugins/withCheckoutSafeLaunch',
    './plugins/withNoBackup',
    [
      './plugins/withLinkQueries',
      { schemes: ANDROID_LINK_SCHEMES, actions: ANDROID_QUERIED_ACTIONS },
    ],
    './plugins/withLegacyDownloadPermission',
    ['./plugins/withStoreLinks', { web: appLinkHost(env.get('link')) }],
    [
      'expo-splash-screen',
      { backgroundColor: brandColor, image: images.splash, imageWidth: 200, resizeMode: 'contain' },
    ],
    [
      'expo-notifications',
      {
        // The entitlement's aps-environment; the library's default is development.
        mode: push.apsEnvironment,
        // FCM notification messages that the system draws itself use the store's channel.
        defaultChannel: STORE_CHANNEL_ID,
        // The small icon's tint; white (no theme colour) would vanish in a light shade.
        ...(brandColor !== '#ffffff' && { color: brandColor }),
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Your location helps fill in your delivery address.' },
    ],
  ],
  web: { bundler: 'metro', output: 'single' },
  // The preview of a store on another origin lives under a prefix of its own, so that
  // the relayed store can have every other path (scripts/build-web.ts).
  ...(process.env.PREVIEW_BASE_URL
    ? { experiments: { baseUrl: process.env.PREVIEW_BASE_URL } }
    : {}),
  // The scheme again for the running app: the web manifest leaves the top-level one out.
  extra: {
    buildProfile: profile,
    buildSettings,
    appScheme: scheme,
    // Where EAS and expo-notifications look for the project id.
    ...(push.easProjectId && { eas: { projectId: push.easProjectId } }),
    // The preview's relay of a store on another origin: the frame shows its pages here.
    ...(process.env.PREVIEW_RELAY_ORIGIN && process.env.PREVIEW_BASE_URL
      ? {
          previewRelay: {
            store: process.env.PREVIEW_RELAY_ORIGIN,
            base: process.env.PREVIEW_BASE_URL,
          },
        }
      : {}),
  },
});
