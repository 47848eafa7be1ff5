import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import type { BuildSettings } from '../config/buildSettings';
import { appPlatform } from '../platform/impl/platform';
import { AppRoot } from './AppRoot';

/** The build-time settings that app.config.ts wrote into the app manifest. */
function buildSettings(): BuildSettings {
  const settings = Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined;
  if (!settings) throw new Error('The app manifest carries no build settings');
  return settings;
}

/** The uncaught-error handler logs and keeps the app running. */
function installUncaughtErrorHandler(): void {
  const errorUtils = (
    globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => appPlatform.reportError(error));
}

export function main(): void {
  installUncaughtErrorHandler();
  const settings = buildSettings();
  registerRootComponent(() => createElement(AppRoot, { platform: appPlatform, settings }));
}
