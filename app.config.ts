// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ANDROID_QUERIED_ACTIONS } from './plugins/queriedActions';
import { appRequiredReasonUses, privacyManifestFor } from './scripts/build/privacyManifest';
import { settingFileProblem, UnsafeSettingFile } from './scripts/build/smallFile';
import { splashBackground, storeImagePaths } from './scripts/build/storeBranding';
import { selectedStore } from './scripts/build/storeFolder';
import { readStoreSettings, withStoreSettings } from './scripts/build/storeSettings';
import {
  ANDROID_LINK_SCHEMES,
  appLinkHost,
  appScheme,
  DEFAULT_APP_ID,
  IOS_QUERY_SCHEMES,
} from './src/config/appLinks';
import { cleartextHosts } from './src/config/cleartext';
import {
  demoDefaultsUsed,
  parseBuildProfile,
  resolveBuildSettings,
} from './src/config/buildSettings';
import { parseDotenv } from './src/config/dotenv';
import { STORE_CHANNEL_ID } from './src/config/notificationChannel';
import { resolvePushSettings } from './src/config/pushSettings';
import { decodeUtf8Strict } from './src/config/utf8';

/** The store this build is for: STORE names its folder under stores/ (the demo store without one). */
const store = selectedStore(__dirname, process.env);
/** The environment with the store's own build settings (its settings.json) over it. */
const { env: buildEnv, overridden } = withStoreSettings(
  process.env,
  readStoreSettings(store.settingsFile),
);
// Every eas.json profile sets APP_PROFILE, also a store's own profile, whose name is the
// store's id; EAS's profile name is the fallback for a profile that does not.
const profile = parseBuildProfile(buildEnv.APP_PROFILE ?? buildEnv.EAS_BUILD_PROFILE);
const buildSettings = resolveBuildSettings(buildEnv, profile);
const filledIn = demoDefaultsUsed(buildEnv, buildSettings, profile);
/** FCM's configuration file, the EAS project and the APNs environment; check-config checks them. */
const push = resolvePushSettings(buildEnv, profile);
if (push.googleServicesFile !== undefined) {
  // Expo copies the file and the fingerprint hashes it: a device or a huge file there
  // would run them without end. A missing one is Expo's to name.
  const file = resolve(__dirname, push.googleServicesFile);
  let problem: string | undefined;
  try {
    problem = settingFileProblem(file);
  } catch {
    problem = undefined;
  }
  if (problem !== undefined) {
    throw new Error(`GOOGLE_SERVICES_FILE: ${new UnsafeSettingFile(file, problem).message}`);
  }
}
// A build reads this file more than once, also in the processes it starts; one notice
// of each kind is enough.
function noticeOnce(key: string, text: string) {
  if (process.env[key] === text) return;
  process.env[key] = text;
  console.warn(text);
}
if (filledIn.length > 0) {
  noticeOnce(
    'DEMO_DEFAULTS_NOTICE',
    `Build settings filled in from the demo store (${profile}): ${filledIn.join(', ')}`,
  );
}
if (overridden.length > 0) {
  noticeOnce(
    'STORE_SETTINGS_NOTICE',
    `${store.relativeDir}/settings.json overrides the environment's ${overridden.join(', ')}`,
  );
}

/** The packaged .env, read as the app reads it; empty when it cannot be read. */
function packagedEnv(): ReadonlyMap<string, string> {
  try {
    return parseDotenv(decodeUtf8Strict(readFileSync(store.envFile)));
  } catch (error) {
    console.warn(
      `${store.relativeDir}/.env cannot be read (${String(error)}); the app is labelled "App".`,
    );
    return new Map();
  }
}

const env = packagedEnv();
/** The app's own URL scheme: APP_SCHEME, else made from the store's `slug`. */
const scheme = appScheme(buildEnv.APP_SCHEME, env.get('slug'));
/** The launcher name: the `title` of the packaged .env. */
const appLabel = env.get('title') ?? 'App';
/** The store's own pictures in its folder; Expo's defaults stand in for missing ones. */
const images = storeImagePaths(__dirname, store.relativeDir);
/** The splash screen and the adaptive icon lie on the theme colour. */
const brandColor = splashBackground(env.get('themeColor'));
/** The store's own hosts this build may load over http (none in production). */
const httpHosts = cleartextHosts(env.get('link'), buildSettings, profile);

/**
 * The iOS usage texts, for exactly what the app asks: each names the store and says what
 * for, as App Review wants. The system shows the text beside its own question.
 */
const USAGE_TEXTS = {
  NSLocationWhenInUseUsageDescription: `${appLabel} uses your location only while you add a delivery address, to fill it in for you.`,
  NSCameraUsageDescription: `${appLabel} opens the camera when one of its pages asks for a photo, for example for a product review or to scan a code.`,
  NSMicrophoneUsageDescription: `${appLabel} uses the microphone when you choose voice search or record a video on one of its pages.`,
  NSPhotoLibraryUsageDescription: `${appLabel} lets you choose photos from your library to upload on one of its pages, for example for a product review.`,
  // Long-press a picture in a store page, then "Add to Photos": iOS ends the app
  // without this text.
  NSPhotoLibraryAddUsageDescription: `${appLabel} saves a product picture to your photo library when you long-press it and choose "Add to Photos".`,
};

/** The store's release: the version shown in the stores and the build number. */
const version = buildEnv.APP_VERSION || '1.0.0';
const buildNumber = buildEnv.BUILD_NUMBER || '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appLabel,
  scheme,
  slug: 'storefront-app',
  version,
  // An update reaches only the builds whose native side it fits: the fingerprint covers
  // the app config (name, ids, scheme, icons, splash, store links), the native modules
  // and the patches, and so differs between stores too.
  runtimeVersion: { policy: 'fingerprint' },
  // The channel comes from the build profile (eas.json); each store has its own.
  updates: push.easProjectId ? { url: `https://u.expo.dev/${push.easProjectId}` } : undefined,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: images.icon,
  platforms: ['android', 'ios', 'web'],
  android: {
    adaptiveIcon: images.adaptiveIcon
      ? { foregroundImage: images.adaptiveIcon, backgroundColor: brandColor }
      : undefined,
    package: buildEnv.ANDROID_PACKAGE || DEFAULT_APP_ID,
    versionCode: Number(buildNumber),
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
    bundleIdentifier: buildEnv.IOS_BUNDLE_ID || DEFAULT_APP_ID,
    buildNumber,
    supportsTablet: false,
    // The required-reason APIs of the iOS code that declares none itself; pod install adds
    // the libraries' own manifests to this one.
    privacyManifests: privacyManifestFor(appRequiredReasonUses(__dirname)),
    infoPlist: {
      // The app speaks English (United States) only.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
      ...USAGE_TEXTS,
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
    ['./plugins/withStoreCleartext', { hosts: httpHosts }],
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
        // The status bar's small icon: Android draws only its alpha, and the library
        // only resizes it, so it must already be white on transparent (check-config
        // checks). Without one Android falls back to the launcher icon, a tinted blob.
        ...(images.notificationIcon && { icon: images.notificationIcon }),
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE_TEXTS.NSLocationWhenInUseUsageDescription,
        // The app asks for location while in use only, and never for motion: the plugin
        // would write its generic texts for these, and drops a text given as false.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
  web: { bundler: 'metro', output: 'single' },
  // The preview of a store on another origin lives under a prefix of its own, so that
  // the relayed store can have every other path (scripts/build/build-web.ts).
  ...(process.env.PREVIEW_BASE_URL
    ? { experiments: { baseUrl: process.env.PREVIEW_BASE_URL } }
    : {}),
  // The scheme again for the running app: the web manifest leaves the top-level one out.
  extra: {
    store: store.id,
    buildProfile: profile,
    buildSettings,
    appScheme: scheme,
    // Where EAS, expo-updates' tools and expo-notifications look for the project id.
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
