// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseBuildProfile, resolveBuildSettings } from './src/config/buildSettings';

// The build profile comes from EAS, or from APP_PROFILE for local builds.
const profile = parseBuildProfile(process.env.EAS_BUILD_PROFILE ?? process.env.APP_PROFILE);
const buildSettings = resolveBuildSettings(process.env, profile);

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
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.example.storefront',
    supportsTablet: false,
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { buildProfile: profile, buildSettings },
});
